import dayjs, { type Dayjs } from 'dayjs';
import { DATE_TIME } from '@/common/utils/quick-date-range';

// What the consultation pages share of a consultation record: its edit window and its labels.

/** The start of the current day as the record's times are written. */
export function dayStart(now: Dayjs = dayjs()): string {
  return now.startOf('day').format(DATE_TIME);
}

/** Offered for editing: a consultation time not before today's start (a later one too). */
export function inEditWindow(consultDate: unknown, now: Dayjs = dayjs()): boolean {
  const t = typeof consultDate === 'string' ? consultDate : '';
  return t !== '' && t >= dayStart(now);
}

/** Offered for editing where only a time after today's first second counts (compared as texts). */
export function afterDayStart(consultDate: unknown, now: Dayjs = dayjs()): boolean {
  const t = typeof consultDate === 'string' ? consultDate : '';
  return t > dayStart(now);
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
