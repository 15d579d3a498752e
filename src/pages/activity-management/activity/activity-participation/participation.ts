/*
 * Turns the page's query into the conditions of an attendance search and those into request keys
 * and header texts. readQuery first narrows the raw query; startConditions then builds the opening
 * conditions, while fromDrawer builds a fresh set from each drawer search. Both yield the same
 * Conditions shape, so listKeys and rangeLine need not know which one made it. The functions keep
 * no state between calls.
 */
import type { DateRange } from '@/common/utils/quick-date-range';
import { periodRange, type Period } from '@/common/utils/quick-date-range';
import { type DrawerSearch, type DrawerState } from '@/components/shared/filter-drawer';
import type { Value } from '@/components/shared/multi-select';
import type { OptionItem } from '@/api/types';
import { periodOf, quick } from '@/pages/activity-management-shared/campaign-list';

// The attendance list: the figure it lists, its conditions and its header.

export const TITLES: Record<string, string> = { yc: '应出勤活动', sj: '实际出勤活动', ycCount: '应出勤天数', sjCount: '全勤天数' };
export const titleOf = (statisticalType: unknown) => TITLES[String(statisticalType)] ?? '活动参与情况';

const DATES: Period[] = ['day', 'week', 'month', 'lastMonth', 'quarter'];

export interface ListQuery {
  date: Period;
  type: 'yc' | 'sj';
  statisticalType: string;
}

/**
 * Unknown or missing values fall back instead of failing: date to 'day', type to 'yc'. An unknown
 * statisticalType is kept as text and gets the default title and the activity count.
 */
export function readQuery(q: Record<string, string | undefined>): ListQuery {
  return {
    date: DATES.includes(q.date as Period) ? (q.date as Period) : 'day',
    type: q.type === 'sj' ? 'sj' : 'yc',
    statisticalType: String(q.statisticalType ?? ''),
  };
}

export const QUICK_PERIODS = [quick('今天', 'day'), quick('本月', 'month'), quick('本年', 'year')];
/** The drawer's quick period of a dashboard key: 今天, 本月, else 本年. */
const quickOf = (date: Period) => (date === 'day' ? 0 : date === 'month' ? 1 : 2);

/**
 * Marks "no filter" in both chip groups, so it must stay different from every real chip value; the
 * states use '0' to '2'.
 */
export const ALL = '3';
export const STATE_CHIPS: OptionItem[] = [
  { value: ALL, text: '全部' },
  { value: '0', text: '计划中' },
  { value: '1', text: '执行中' },
  { value: '2', text: '已结束' },
];
/**
 * Apart from ALL, each value is the status text itself, because it is sent unchanged as
 * participationStatus.
 */
export const PARTICIPATION_CHIPS: OptionItem[] = [
  { value: ALL, text: '全部' },
  { value: '计划参与', text: '计划参与' },
  { value: '已参与', text: '已参与' },
  { value: '未参与', text: '未参与' },
];

export interface Conditions {
  range: DateRange;
  participationStatus: string;
  campaignStatusList: string;
  campaignUserIdList: Value[];
  campaignName: string;
}

export type DrawerFields = { campaignName: string; users: Value[] };

/**
 * The range comes straight from the query's period, so a week or quarter key works here although
 * the drawer offers no such quick period.
 */
export function startConditions(q: ListQuery): Conditions {
  return { range: periodRange(q.date), participationStatus: q.type === 'sj' ? '已参与' : '', campaignStatusList: '', campaignUserIdList: [], campaignName: '' };
}

/** The drawer opens reset: the key's quick period, the type's participation, nothing else. */
export function drawerReset(q: ListQuery): DrawerState<DrawerFields> {
  return {
    period: periodOf(QUICK_PERIODS, quickOf(q.date)),
    chips: { state: [ALL], participation: [q.type === 'sj' ? '已参与' : ALL] },
    fields: { campaignName: '', users: [] },
  };
}

/**
 * Reads only the first chip of a group; a missing chip and ALL both become '', which means no
 * filter. For example ['3'] gives '' and ['1'] gives '1'.
 */
const chip = (v: Value[] | undefined) => (v?.[0] === undefined || String(v[0]) === ALL ? '' : String(v[0]));

/** "搜索"; a custom range left without days searches without a time limit. */
export function fromDrawer(r: DrawerSearch<DrawerFields>): Conditions {
  // One missing day is enough to drop both bounds, so a half-filled custom range never limits the
  // search on one side.
  const open = r.period.custom && (!r.period.start || !r.period.end);
  return {
    range: open ? ['', ''] : r.range,
    participationStatus: chip(r.chips.participation),
    campaignStatusList: chip(r.chips.state),
    campaignUserIdList: [...r.fields.users],
    campaignName: r.fields.campaignName.trim(),
  };
}

/**
 * The daily clock-in detail is requested only for sjCount. User ids are joined by commas, so
 * [1001, 1002] is sent as '1001,1002' and an empty choice as ''.
 */
export function listKeys(c: Conditions, q: ListQuery, page: number, pageSize: number): Record<string, string | number> {
  return {
    'campaignDate.start': c.range[0],
    'campaignDate.end': c.range[1],
    embeds: q.statisticalType === 'sjCount' ? 'participation_status,clock_in,clock_in_detail' : 'participation_status,clock_in',
    participationStatus: c.participationStatus,
    page,
    pageSize,
    campaignName: c.campaignName,
    campaignStatusList: c.campaignStatusList,
    campaignUserIdList: c.campaignUserIdList.join(','),
  };
}

export function rangeLine(c: Conditions): string {
  return c.range[0] && c.range[1] ? `活动时间：${c.range[0].slice(0, 10)} ~ ${c.range[1].slice(0, 10)}` : '活动时间：全部';
}

/**
 * Keeps a missing or non-numeric figure from turning a whole sum into NaN, and adds numeric
 * strings as numbers.
 */
const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/** The header's figure: the count of activities, or a day total over the cards fetched so far. */
export function summary(q: ListQuery, rows: Array<Record<string, unknown>>, total: number): string {
  if (q.statisticalType === 'ycCount') return `应出勤天数：${rows.reduce((s, r) => s + n(r.sjYqNum), 0)}天`;
  if (q.statisticalType === 'sjCount') return `全勤天数：${rows.reduce((s, r) => s + n(r.qqNum), 0)}天`;
  return `活动数量：${total || 0}场`;
}

/**
 * Red covers every other status, a missing one included.
 */
export function participationColor(status: unknown): string {
  return status === '计划参与' ? '#EB7F00' : status === '已参与' ? '#4164E1' : '#FF0000';
}
