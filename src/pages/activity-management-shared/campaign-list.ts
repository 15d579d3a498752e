import dayjs from 'dayjs';
import { DATE_TIME, periodRange, type DateRange } from '@/common/utils/quick-date-range';
import { DAY, type DrawerPeriod, type QuickPeriod } from '@/components/shared/filter-drawer';
import { getSignInText } from '@/common/utils';
import type { CampaignRecord } from '@/api/marketing';

// What the activity lists share: the rows with their check-in text, the drawer's periods and the range checks.

export type CampaignRow = CampaignRecord & { signInText: string };

export function withSignIn(list: CampaignRecord[] | undefined): CampaignRow[] {
  return (Array.isArray(list) ? list : []).map((a) => ({ ...a, signInText: getSignInText(a.signInList ?? []) }));
}

/** Colour of an activity's state: running blue, planned red, others the default. */
export function stateColor(status: unknown): string {
  return status === '执行中' ? '#4164E1' : status === '计划中' ? 'red' : '';
}

export const quick = (label: string, period: 'day' | 'week' | 'month' | 'year'): QuickPeriod => ({ label, range: (now) => periodRange(period, now) });

/** The drawer's period of a quick button. */
export function periodOf(table: readonly QuickPeriod[], index: number): DrawerPeriod {
  const [s, e] = table[index].range(dayjs());
  return { start: dayjs(s).format(DAY), end: dayjs(e).format(DAY), quick: index, custom: false };
}

/** Why a chosen range cannot be searched, or '' when it can. */
export function rangeProblem(range: DateRange): string {
  const [s, e] = range.map((t) => dayjs(t));
  if (!range[0] || !range[1] || !s.isValid() || !e.isValid()) return '请选择完整的时间段~~';
  if (e.isBefore(s)) return '结束时间不能早于开始时间，请重新选择时间吧';
  return '';
}

/** The day parts of a range, for the range line. */
export function rangeDays(range: DateRange): [string, string] {
  return [range[0].slice(0, 10), range[1].slice(0, 10)];
}

export { DATE_TIME };
