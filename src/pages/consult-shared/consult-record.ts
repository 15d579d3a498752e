import dayjs, { type Dayjs } from 'dayjs';
import { DATE_TIME } from '@/components/quick-date-range';
import { errorText } from '@/api/request';

export const NETWORK_FAILURE = '网络异常，请稍后重试';

// What the consultation pages share of a consultation record: its edit window and its labels.

export const CONSULT_LIST_ROUTE = 'pages/consult-register/consult-register';
export const CONSULT_DETAIL_ROUTE = 'pages/consult-register-det/consult-register-det';
export const CONSULT_EDIT_ROUTE = 'pages/consult-register-edit/consult-register-edit';
export const CONSULT_LOOKUP_ROUTE = 'pages/consult-register-search/consult-register-search';
export const CLIENT_RECORD_ROUTE = 'pages/client-info/client-info';
export const NEW_BOOKING_ROUTE = 'pages/new-booking-add/new-booking-add';
export const NEW_BOOKING_LOOKUP_ROUTE = 'pages/new-booking-search/new-booking-search';
export const RETURN_VISIT_ROUTE = 'pages/return-visit-add/return-visit-add';
export const RETURN_VISIT_LOOKUP_ROUTE = 'pages/return-visit-search/return-visit-search';

/** The start of the current day as the record's times are written. */
export function dayStart(now: Dayjs = dayjs()): string {
  return now.startOf('day').format(DATE_TIME);
}

/** Offered for editing: a consultation time not before today's start (a later one too). */
export function inEditWindow(consultDate: unknown, now: Dayjs = dayjs()): boolean {
  const t = typeof consultDate === 'string' ? consultDate : '';
  return t !== '' && t >= dayStart(now);
}

/** Refused by the edit's save: a consultation time before today's start; none is never refused on this ground. */
export function beforeEditWindow(consultDate: unknown, now: Dayjs = dayjs()): boolean {
  const t = typeof consultDate === 'string' ? consultDate : '';
  return t !== '' && t < dayStart(now);
}

/** 首咨: "是" for times 1 (number or text), "否" for anything else. */
export function firstConsultLabel(times: unknown): '是' | '否' {
  return String(times) === '1' ? '是' : '否';
}

/** The intentions of the forms, in their order. */
export const INTENTIONS: ReadonlyArray<{ value: string; text: string }> = [
  { value: '0', text: '意向很强' },
  { value: '1', text: '意向强' },
  { value: '2', text: '意向一般' },
  { value: '3', text: '意向弱' },
];

/** An intention matches by value whether the back end sends it as text or as a number. */
export function intentionIndex(intention: unknown): number {
  if (intention === undefined || intention === null || intention === '') return -1;
  return INTENTIONS.findIndex((i) => i.value === String(intention));
}

export const SEX_LABEL = (sex: unknown): string => (String(sex) === '0' ? '男' : String(sex) === '1' ? '女' : '未知');

/** "-" for a value that is missing or empty. */
export function orDash(v: unknown): string {
  return v === undefined || v === null || v === '' ? '-' : String(v);
}

/** What a failed request shows: the server's reason, never a transport text. */
export function failureText(e: unknown): string {
  const t = errorText(e);
  return /^\w+:fail\b/.test(t) ? NETWORK_FAILURE : t;
}
