import dayjs, { type Dayjs } from 'dayjs';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';

dayjs.extend(quarterOfYear);

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** Start and end as the back end takes them; two empty texts mean no range. */
export type DateRange = [string, string];
export const NO_RANGE: DateRange = ['', ''];

export const QUICK_OPTIONS: ReadonlyArray<{ code: number; label: string }> = [
  { code: 0, label: '今天' },
  { code: 1, label: '未来3天' },
  { code: 2, label: '未来7天' },
  { code: 3, label: '未来1月' },
  { code: 4, label: '未来3月' },
  { code: 5, label: '未来6月' },
  { code: 6, label: '近3天' },
  { code: 7, label: '近7天' },
  { code: 8, label: '近1月' },
  { code: 9, label: '近3月' },
  { code: 10, label: '近6月' },
  { code: 11, label: '本周' },
  { code: 12, label: '本月' },
  { code: 13, label: '本年' },
];

export const ALL_QUICK_CODES = QUICK_OPTIONS.map((o) => o.code);

/** A calendar unit around now; "lastMonth" is the whole previous month. */
export type Period = 'day' | 'week' | 'month' | 'quarter' | 'year' | 'lastMonth';

// Weeks run from Sunday to Saturday whatever locale dayjs was given elsewhere.
function startOfWeek(d: Dayjs): Dayjs {
  return d.startOf('day').subtract(d.day(), 'day');
}

/** The calendar unit around a moment, from its first second to its last. */
export function periodBounds(period: Period, now: Dayjs = dayjs()): [Dayjs, Dayjs] {
  if (period === 'lastMonth') {
    const prev = now.subtract(1, 'month');
    return [prev.startOf('month'), prev.endOf('month')];
  }
  if (period === 'week') {
    const start = startOfWeek(now);
    return [start, start.add(6, 'day').endOf('day')];
  }
  return [now.startOf(period), now.endOf(period)];
}

export function periodRange(period: Period, now: Dayjs = dayjs()): DateRange {
  const [s, e] = periodBounds(period, now);
  return [s.format(DATE_TIME), e.format(DATE_TIME)];
}

// Forward ranges start at today's last second; backward ranges count back from today and include it.
const FORWARD: Record<number, [number, 'day' | 'month']> = { 1: [3, 'day'], 2: [7, 'day'], 3: [1, 'month'], 4: [3, 'month'], 5: [6, 'month'] };
const BACKWARD: Record<number, [number, 'day' | 'month']> = { 6: [3, 'day'], 7: [7, 'day'], 8: [1, 'month'], 9: [3, 'month'], 10: [6, 'month'] };
const PERIOD_OF: Record<number, Period> = { 0: 'day', 11: 'week', 12: 'month', 13: 'year' };

/** The range a quick button reports; an unknown code reports no range. */
export function quickRange(code: number, now: Dayjs = dayjs()): DateRange {
  const today = now.startOf('day');
  const endOfToday = now.endOf('day');
  if (PERIOD_OF[code]) return periodRange(PERIOD_OF[code], now);
  if (FORWARD[code]) {
    const [n, unit] = FORWARD[code];
    // dayjs clamps a month step to the shorter month's last day.
    return [endOfToday.format(DATE_TIME), today.add(n, unit).endOf('day').format(DATE_TIME)];
  }
  if (BACKWARD[code]) {
    const [n, unit] = BACKWARD[code];
    return [today.subtract(n, unit).format(DATE_TIME), endOfToday.format(DATE_TIME)];
  }
  return [...NO_RANGE];
}

/** Buttons to show: the offered codes that exist, in code order, each once. */
export function shownOptions(codes: readonly number[] | undefined): Array<{ code: number; label: string }> {
  const wanted = new Set(codes ?? ALL_QUICK_CODES);
  return QUICK_OPTIONS.filter((o) => wanted.has(o.code));
}

export const END_BEFORE_START = '结束时间不能早于开始时间';

/** A picked custom range: whole days from the first date to the second. */
export function customRange(dates: ReadonlyArray<Date | string | null | undefined> | null | undefined): { range: DateRange; error?: string } {
  if (!dates || dates.length !== 2 || !dates[0] || !dates[1]) return { range: [...NO_RANGE] };
  const start = dayjs(dates[0]).startOf('day');
  const end = dayjs(dates[1]).endOf('day');
  if (!start.isValid() || !end.isValid()) return { range: [...NO_RANGE] };
  if (end.isBefore(start)) return { range: [...NO_RANGE], error: END_BEFORE_START };
  return { range: [start.format(DATE_TIME), end.format(DATE_TIME)] };
}
