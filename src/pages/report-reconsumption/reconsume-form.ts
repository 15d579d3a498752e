import dayjs from 'dayjs';
import type { FormCheck } from '@/common/form-check';

// The filing form's rules: the performance range a booking gives, the file-name rule of the proof
// images, the booking's text, the demand options and the body of a draft or a submission.

export const DAY = 'YYYY-MM-DD';
export const MAX_IMAGES = 3;
export const NOTE_MAX = 500;
export const MIN_NAME = 3;

export interface FilingImage {
  filePath: string;
  fileName?: string;
  [k: string]: unknown;
}

export interface ListedBooking {
  bookingId: string | number;
  bookingDate?: string;
  serverDeptName?: string;
  createdBy?: string;
  [k: string]: unknown;
}

/** The performance range of a booking: its day to 30 calendar days later. */
export function performanceRange(bookingDay: string): [string, string] {
  const start = bookingDay.slice(0, 10);
  return [start, dayjs(start).add(30, 'day').format(DAY)];
}

/** The range as shown: two blanks each side of the hyphen; '' without a start. */
export function performanceText(start: string, end: string): string {
  return start ? `${start}  -  ${end}` : '';
}

/** A booking as the field shows it: its day, department and who made it, joined by blanks. */
export function bookingText(b: ListedBooking): string {
  return [b.bookingDate ?? '', b.serverDeptName ?? '', b.createdBy ?? ''].join(' ');
}

/**
 * A picked file's base name: its own name, else the part of its path after the last "/"; without
 * the extension (from the last "." on, unless that "." opens the name); white space removed.
 */
export function baseName(name: string | undefined, path: string): string {
  const whole = name || path.slice(path.lastIndexOf('/') + 1);
  const dot = whole.lastIndexOf('.');
  const stem = dot > 0 ? whole.slice(0, dot) : whole;
  return stem.replace(/\s+/g, '');
}

/** A pick is refused when any base name is shorter than three characters. */
export function namesTooShort(names: readonly string[]): boolean {
  return names.some((n) => [...n].length < MIN_NAME);
}

export interface DemandOption {
  text: string;
  value: string;
}

export function demandOptions(list: unknown): DemandOption[] {
  if (!Array.isArray(list)) return [];
  return list.map((d: { clientDemandId?: string | number; name?: string; deptGroupName?: string }) => ({
    text: `${d.name ?? ''} - (${d.deptGroupName ?? ''})`,
    value: String(d.clientDemandId ?? ''),
  }));
}

/** "老客" for client type 1, else "新客" (also without any type). */
export function clientTypeText(type: unknown): string {
  return Number(type) === 1 && type !== null && type !== '' ? '老客' : '新客';
}

/** A record opened to edit is read-only unless it is a draft; one without a status stays editable. */
export function opensReadOnly(record: { checkStatus?: unknown }): boolean {
  const s = record.checkStatus;
  return s !== undefined && s !== null && s !== '' && Number(s) !== 2;
}

export interface FilingState {
  files: FilingImage[];
  companyId: string | number;
  clientId: string | number;
  /** The booking date range, "YYYY-MM-DD" twice, or empty. */
  campaignDate: string[];
  intentionItemId: Array<string | number>;
  content: string;
  selectedBookingId: string | number | null;
  consumeReportId: string | number;
  performanceStart: string;
  performanceEnd: string;
}

/** The body of a draft and of a submission, keys in the order sent. */
export function filingBody(s: FilingState): Record<string, unknown> {
  const [from = '', to = ''] = s.campaignDate;
  const booked = s.selectedBookingId !== null && s.selectedBookingId !== '';
  return {
    files: s.files.map((f) => ({ ...f })),
    companyId: s.companyId,
    clientId: s.clientId,
    bookingDate: `${from} 00:00:00`,
    intentionItemId: s.intentionItemId.join(','),
    content: s.content,
    bookings: booked ? [{ bookingId: s.selectedBookingId }] : '',
    consumeReportId: s.consumeReportId,
    bookingEndDate: `${to} 23:59:59`,
    startTime: `${s.performanceStart} 00:00:00`,
    endTime: `${s.performanceEnd} 23:59:59`,
  };
}

export interface RuleInput {
  companyId: unknown;
  campaignDate: readonly string[];
  bookingsList: string;
  intentionItemId: readonly unknown[];
  content: string;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The five field rules, in the order on screen; a draft must pass them as a submission does. */
export function fieldRules(f: RuleInput): FormCheck[] {
  return [
    { field: 'companyId', message: '请选择报备院区', pass: () => filled(f.companyId) },
    { field: 'campaignDate', message: '请选择预约时间范围', pass: () => f.campaignDate.length === 2 && f.campaignDate.every(filled) },
    { field: 'bookingsList', message: '请选择预约单', pass: () => filled(f.bookingsList) },
    { field: 'intentionItemId', message: '请选择再消费诉求', pass: () => f.intentionItemId.length > 0 },
    { field: 'content', message: '请输入报备说明', pass: () => filled(f.content) },
  ];
}
