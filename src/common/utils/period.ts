import dayjs, { type Dayjs } from 'dayjs';
import { DATE_TIME, periodBounds, type DateRange, type Period } from './quick-date-range';

// The period buttons of the statistics and the boards, and the keys the drill-down lists accept.

export type PeriodKey = 'day' | 'week' | 'month' | 'lastMonth' | 'quarter';

/** The five buttons, in the order every panel shows them. */
export const PERIOD_BUTTONS: ReadonlyArray<{ key: PeriodKey; label: string }> = [
  { key: 'day', label: '今日' },
  { key: 'week', label: '本周' },
  { key: 'month', label: '本月' },
  { key: 'lastMonth', label: '上月' },
  { key: 'quarter', label: '本季度' },
];

/** The label of a key; the empty text for a key outside the buttons. */
export function periodLabel(key: unknown): string {
  return PERIOD_BUTTONS.find((b) => b.key === key)?.label ?? '';
}

export function isPeriodKey(key: unknown): key is PeriodKey {
  return PERIOD_BUTTONS.some((b) => b.key === key);
}

const UNIT: Record<string, Period> = { day: 'day', today: 'day', week: 'week', month: 'month', lastMonth: 'lastMonth', quarter: 'quarter', year: 'year' };

/** A key's whole calendar unit around `now` as texts; "today" is "day", an unknown key is today. */
export function periodKeyRange(key: string, now: Dayjs = dayjs()): DateRange {
  const [s, e] = periodBounds(UNIT[key] ?? 'day', now);
  return [s.format(DATE_TIME), e.format(DATE_TIME)];
}
