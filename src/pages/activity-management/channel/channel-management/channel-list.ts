import dayjs from 'dayjs';
import { DATE_TIME, type DateRange } from '@/common/utils/quick-date-range';

// The channel list's conditions: the cooperation condition of the tab and chip, and the checks of
// the creation range before a search.

export const TABS = ['全部', '已合作', '未合作'] as const;
export const TAB_NAMES = ['全部渠道', '已合作渠道', '未合作渠道'] as const;
export const STATE_CHIPS = ['全部', '已合作', '未合作'] as const;

const COOPERATED = '已合作,曾经合作';
const NOT_COOPERATED = '未合作';

/** What `cooperationStatusList` carries: the tab decides, and on "全部" the chip. */
export function cooperationCondition(tab: number, stateIndex: number): string {
  const pick = tab === 0 ? stateIndex : tab;
  if (pick === 1) return COOPERATED;
  if (pick === 2) return NOT_COOPERATED;
  return '';
}

export const RANGE_INCOMPLETE = '请选择完整的时间段~~';
export const RANGE_REVERSED = '结束时间不能早于开始时间，请重新选择时间吧';

const FULL = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A bound as the back end takes it: full texts stay, a bare day gets its first or last second. */
export function formatBound(text: string, which: 'start' | 'end'): string {
  if (FULL.test(text)) return text;
  if (DAY_ONLY.test(text)) return `${text} ${which === 'start' ? '00:00:00' : '23:59:59'}`;
  const d = dayjs(text);
  return d.isValid() ? d.format(DATE_TIME) : text;
}

export type RangeCheck = { ok: true; range: DateRange } | { ok: false; message: string; range: DateRange };

/** "搜索"'s check of the range: both bounds, the end not before the start (else the end is cleared). */
export function checkRange(range: DateRange): RangeCheck {
  const [start, end] = range;
  if (!start || !end) return { ok: false, message: RANGE_INCOMPLETE, range: [start, end] };
  if (dayjs(end).isBefore(dayjs(start))) return { ok: false, message: RANGE_REVERSED, range: [start, ''] };
  return { ok: true, range: [formatBound(start, 'start'), formatBound(end, 'end')] };
}

/** Blue for a cooperating channel, red otherwise. */
export const statusColor = (s: unknown): string => (s === '已合作' ? '#4164E1' : '#FF0000');
