import dayjs, { type Dayjs } from 'dayjs';
import { DATE_TIME, periodRange, quickRange, type DateRange, type Period } from '@/common/utils/quick-date-range';
import { DAY, chipsAtDefault, chipsValue, quickPeriod, type DrawerSearch, type DrawerState, type QuickPeriod } from '@/components/shared/filter-drawer';
import type { OptionItem } from '@/api/types';
import { ALL_ITEMS } from '@/pages/consult-shared/demand-chips';

// The consultation list's conditions: how the query sets them, what each load sends, the title and
// the drawer's table and defaults.

export type Source = 'home' | 'homeElectricity' | 'activity';

export interface ListQuery {
  source: Source;
  /** The lead-count variant. */
  electricity: boolean;
  date?: Period;
}

const SOURCES: Source[] = ['home', 'homeElectricity', 'activity'];
const DATES: Period[] = ['day', 'week', 'month', 'quarter', 'lastMonth'];

export function readListQuery(q: Record<string, string | undefined>): ListQuery {
  const source = SOURCES.includes(q.source as Source) ? (q.source as Source) : 'home';
  const date = DATES.includes(q.date as Period) ? (q.date as Period) : undefined;
  return { source, electricity: q.type === 'electricity', ...(date ? { date } : {}) };
}

/** The conditions every load sends. */
export interface Applied {
  range: DateRange;
  labels: [string, string];
  clientName: string;
  contactNum: string;
  clientCardNo: string;
  /** Client demand ids joined by ",", empty for all. */
  intentionItemId: string;
  /** Empty for all, 1 or 2. */
  times: string | number;
  developers: string | number;
  attendActivityName: string;
}

export function startApplied(date: Period | undefined, now: Dayjs = dayjs()): Applied {
  const range = periodRange(date ?? 'day', now);
  return {
    range,
    labels: [dayjs(range[0]).format(DAY), dayjs(range[1]).format(DAY)],
    clientName: '',
    contactNum: '',
    clientCardNo: '',
    intentionItemId: '',
    times: '',
    developers: '',
    attendActivityName: '',
  };
}

/** Every key of a list load; the lead counts ask for first consultations whatever was chosen. */
export function listKeys(a: Applied, source: Source, compId: string | number, page: number, pageSize = 20): Record<string, string | number> {
  return {
    'createdAtRange.start': a.range[0],
    'createdAtRange.end': a.range[1],
    compId,
    clientName: a.clientName,
    clientCardNo: a.clientCardNo,
    contactNum: a.contactNum,
    times: source === 'home' ? a.times : 1,
    intentionItemId: a.intentionItemId,
    developers: a.developers,
    page,
    pageSize,
    sorts: '-created_at',
    attendActivityName: a.attendActivityName,
  };
}

export function titleOf(q: ListQuery, a: Applied, total: number, now: Dayjs = dayjs()): string {
  const today = now.format(DAY);
  let word = '咨询';
  if (q.electricity) word = q.source === 'activity' ? '活动拿电量' : '拿电量';
  else if (a.range[0].slice(0, 10) === today && a.range[1].slice(0, 10) === today) word = '今日咨询';
  return `${word}(${total}人)`;
}

export function periodLine(q: ListQuery, a: Applied): string {
  const [s, e] = a.labels;
  return `${q.electricity ? '拿电时间：' : '咨询时间：'}${s === e ? s : `${s}-${e}`}`;
}

const monthsBack =
  (n: number): QuickPeriod['range'] =>
  (now) => [now.startOf('day').subtract(n, 'month').format(DATE_TIME), now.endOf('day').format(DATE_TIME)];

/** The period buttons; 近7天 starts six days back, so that it spans seven days with today. */
export const QUICK_PERIODS: QuickPeriod[] = [
  { label: '今天', range: (now) => quickRange(0, now) },
  { label: '近3天', range: (now) => quickRange(6, now) },
  { label: '近7天', range: (now) => [now.startOf('day').subtract(6, 'day').format(DATE_TIME), now.endOf('day').format(DATE_TIME)] },
  { label: '近1月', range: monthsBack(1) },
  { label: '近3月', range: monthsBack(3) },
  { label: '近6月', range: monthsBack(6) },
];

export { ALL_ITEMS };
export const FIRST_CONSULT_OPTIONS: OptionItem[] = [
  { value: '', text: '全部' },
  { value: 1, text: '是' },
  { value: 2, text: '否' },
];

export interface DrawerFields extends Record<string, unknown> {
  clientName: string;
  contactNum: string;
  clientCardNo: string;
  attendActivityName: string;
  developer: string | number;
}

/** The drawer as it opens and as "重置" leaves it: today, every chip on 全部, empty inputs, no developer. */
export function drawerStart(now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  return {
    period: quickPeriod(QUICK_PERIODS, 0, now),
    chips: { times: [''], items: [ALL_ITEMS] },
    fields: { clientName: '', contactNum: '', clientCardNo: '', attendActivityName: '', developer: '' },
  };
}

/**
 * The drawer at a later opening: the period, 首咨, developer and activity in force, so that "搜索"
 * applies them again (the period's quick button highlighted when it is one, else the custom days
 * shown); items and typed texts start afresh, as at the first opening.
 */
export function drawerReopened(a: Applied, now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  const s = drawerStart(now);
  const quick = QUICK_PERIODS.findIndex((_, i) => {
    const p = quickPeriod(QUICK_PERIODS, i, now);
    return p.start === a.labels[0] && p.end === a.labels[1];
  });
  s.period = quick >= 0 ? quickPeriod(QUICK_PERIODS, quick, now) : { start: a.labels[0], end: a.labels[1], quick: null, custom: true };
  s.chips.times = [a.times];
  s.fields.developer = a.developers;
  s.fields.attendActivityName = a.attendActivityName;
  return s;
}

/** What the left button's rule reads: the period button, 首咨, the items and the developer. */
function leftRuleKey(s: DrawerState<DrawerFields>): string {
  return JSON.stringify([s.period.quick, s.chips.times ?? [], s.chips.items ?? [], s.fields.developer]);
}

/** "取消" on opening and until one of those is changed from how the drawer opened. */
export function sameAsOpened(s: DrawerState<DrawerFields>, opened: DrawerState<DrawerFields>): boolean {
  return leftRuleKey(s) === leftRuleKey(opened);
}

/** The left button reads "重置" while the period button, 首咨, the items or the developer differ from the start. */
export function drawerAtDefault(s: DrawerState<DrawerFields>): boolean {
  return s.period.quick === 0 && chipsAtDefault(s.chips.times, '') && chipsAtDefault(s.chips.items, ALL_ITEMS) && s.fields.developer === '';
}

/** What "搜索" applies: the whole drawer, typed texts as they are. */
export function appliedFrom(r: DrawerSearch<DrawerFields>): Applied {
  return {
    range: r.range,
    labels: r.labels,
    clientName: r.fields.clientName,
    contactNum: r.fields.contactNum,
    clientCardNo: r.fields.clientCardNo,
    intentionItemId: chipsValue(r.chips.items ?? [], ALL_ITEMS),
    times: r.chips.times?.[0] ?? '',
    developers: r.fields.developer,
    attendActivityName: r.fields.attendActivityName,
  };
}
