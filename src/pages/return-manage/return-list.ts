import dayjs, { type Dayjs } from 'dayjs';
import type { DictEntry, OptionItem } from '@/api/types';
import { DATE_TIME, type DateRange } from '@/common/utils/quick-date-range';
import { DAY, chipsAtDefault, chipsValue, type DrawerPeriod, type DrawerSearch, type DrawerState, type QuickPeriod } from '@/components/shared/filter-drawer';
import type { Value } from '@/components/shared/multi-select';

// The return-visit list's conditions: how its query opens it, what each load sends, the range line
// and the drawer's tables, defaults and what "搜索" puts in force.

export const TABS = ['未回访', '已回访', '回访统计'] as const;
export type Tab = 0 | 1 | 2;

/** The "全部" entry put before the type and method dictionaries, and the source chips. */
export const ALL = '-1';
export const SOURCE_OPTIONS: OptionItem[] = [
  { value: ALL, text: '全部' },
  { value: '0', text: '系统生成' },
  { value: '1', text: '手动生成' },
];

export function withAll(entries: readonly DictEntry[]): OptionItem[] {
  return [{ value: ALL, text: '全部' }, ...entries.map((d) => ({ value: String(d.dictValue), text: d.dictLabel }))];
}

export const emptyText = (tab: Tab): string => (tab === 1 ? '暂无已回访客户' : '暂无未回访客户');

export interface OpenQuery {
  tab: Tab;
  /** The range handed by the statistics, taken as it is. */
  handed: DateRange | null;
}

/** `info` wins over `current`; a broken `info` is ignored. */
export function readOpenQuery(q: Record<string, string | undefined>): OpenQuery {
  let tab: Tab = q.current === '1' ? 1 : 0;
  if (q.info) {
    try {
      const info = JSON.parse(q.info) as { initiateTime?: unknown; finishTime?: unknown; notReturnVisit?: unknown };
      if (info && typeof info === 'object') {
        tab = info.notReturnVisit === 'notReturnVisit' ? 0 : 1;
        return { tab, handed: [String(info.initiateTime ?? ''), String(info.finishTime ?? '')] };
      }
    } catch {
      // Opened as without it.
    }
  }
  return { tab, handed: null };
}

export interface DrawerFields extends Record<string, unknown> {
  clientName: string;
  contactNum: string;
  clientCardId: string;
  developer: string | number;
}

/** The conditions every load reads: only "搜索" changes them. */
export interface Applied {
  range: DateRange;
  /** The range line's two texts. */
  labels: [string, string];
  /** The drawer's period as last searched, shown again when it opens. */
  period: DrawerPeriod;
  /** The label of the quick chip marked then, so that the other tab's table finds it (today is in both). */
  quickLabel: string | null;
  chips: { types: Value[]; method: Value[]; source: Value[] };
  fields: DrawerFields;
}

const noFields = (): DrawerFields => ({ clientName: '', contactNum: '', clientCardId: '', developer: '' });
const defaultChips = (): Applied['chips'] => ({ types: [ALL], method: [ALL], source: [ALL] });

export function startApplied(handed: DateRange | null, now: Dayjs = dayjs()): Applied {
  if (handed) {
    return {
      range: [...handed],
      labels: [handed[0].slice(0, 10), handed[1].slice(0, 10)],
      period: { start: handed[0].slice(0, 10), end: handed[1].slice(0, 10), quick: null, custom: true },
      quickLabel: null,
      chips: defaultChips(),
      fields: noFields(),
    };
  }
  const day = now.format(DAY);
  return {
    range: [now.startOf('day').format(DATE_TIME), now.endOf('day').format(DATE_TIME)],
    labels: [now.format('YYYY/MM/DD'), now.format('YYYY/MM/DD')],
    period: { start: day, end: day, quick: 0, custom: false },
    quickLabel: '今天',
    chips: defaultChips(),
    fields: noFields(),
  };
}

const endOfToday = (now: Dayjs) => now.endOf('day').format(DATE_TIME);
const ahead =
  (n: number, unit: 'day' | 'month'): QuickPeriod['range'] =>
  (now) => [endOfToday(now), now.add(n, unit).format(DATE_TIME)];
const back =
  (n: number, unit: 'day' | 'month'): QuickPeriod['range'] =>
  (now) => [now.subtract(n, unit).endOf('day').format(DATE_TIME), endOfToday(now)];
const today: QuickPeriod = { label: '今天', range: (now) => [now.startOf('day').format(DATE_TIME), endOfToday(now)] };

/** Quick chips by tab: planned days ahead on 未回访, performed days back on 已回访. */
export const QUICK_PERIODS: Record<0 | 1, QuickPeriod[]> = {
  0: [
    today,
    { label: '未来3天', range: ahead(3, 'day') },
    { label: '未来7天', range: ahead(7, 'day') },
    { label: '未来1月', range: ahead(1, 'month') },
    { label: '未来3月', range: ahead(3, 'month') },
    { label: '未来6月', range: ahead(6, 'month') },
  ],
  1: [
    today,
    { label: '近3天', range: back(3, 'day') },
    { label: '近7天', range: back(7, 'day') },
    { label: '近1月', range: back(1, 'month') },
    { label: '近3月', range: back(3, 'month') },
    { label: '近6月', range: back(6, 'month') },
  ],
};

export const periodTitle = (tab: Tab): string => (tab === 1 ? '实际回访时间' : '计划回访时间');

/** The drawer as it opens: what is in force, its quick chip found by label in this tab's table. */
export function drawerOpenState(a: Applied, tab: Tab): DrawerState<DrawerFields> {
  const table = QUICK_PERIODS[tab === 1 ? 1 : 0];
  const i = a.quickLabel === null ? -1 : table.findIndex((q) => q.label === a.quickLabel);
  return {
    period: { ...a.period, quick: i < 0 ? null : i },
    chips: { types: [...a.chips.types], method: [...a.chips.method], source: [...a.chips.source] },
    fields: { ...a.fields },
  };
}

/** What "重置" leaves: today marked, every chip on 全部, no developer, empty texts. */
export function drawerReset(now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  const day = now.format(DAY);
  return { period: { start: day, end: day, quick: 0, custom: false }, chips: defaultChips(), fields: noFields() };
}

/** "取消" while today is marked and no chip or developer differs from 全部; the texts do not count. */
export function drawerAtDefault(s: DrawerState<DrawerFields>): boolean {
  return (
    s.period.quick === 0 &&
    chipsAtDefault(s.chips.types, ALL) &&
    (s.chips.method ?? []).length === 1 &&
    s.chips.method[0] === ALL &&
    (s.chips.source ?? []).length === 1 &&
    s.chips.source[0] === ALL &&
    s.fields.developer === ''
  );
}

export function appliedFrom(r: DrawerSearch<DrawerFields>, tab: Tab): Applied {
  const table = QUICK_PERIODS[tab === 1 ? 1 : 0];
  return {
    range: r.range,
    labels: [dayjs(r.labels[0]).format('YYYY/MM/DD'), dayjs(r.labels[1]).format('YYYY/MM/DD')],
    period: { ...r.period },
    quickLabel: r.period.quick === null ? null : (table[r.period.quick]?.label ?? null),
    chips: { types: [...(r.chips.types ?? [])], method: [...(r.chips.method ?? [])], source: [...(r.chips.source ?? [])] },
    fields: { ...r.fields },
  };
}

/** The chosen types in the order of the list, "" for 全部 or none. */
export function typesValue(chosen: readonly Value[], types: readonly OptionItem[]): string {
  const inOrder = types.map((t) => t.value).filter((v) => chosen.includes(v));
  return chipsValue(chosen.includes(ALL) ? chosen : inOrder, ALL);
}

const single = (chosen: readonly Value[]): string => (chosen.length === 1 && chosen[0] !== ALL ? String(chosen[0]) : '');

export function listKeys(a: Applied, tab: 0 | 1, types: readonly OptionItem[], page: number, pageSize = 20): Record<string, string | number> {
  const open = tab === 0;
  return {
    clientName: a.fields.clientName,
    clientCardId: a.fields.clientCardId,
    contactNum: a.fields.contactNum,
    developer: a.fields.developer,
    status: open ? 0 : 1,
    statusSet: open ? '0,3' : '1,4',
    visitTimeType: open ? '0' : '1',
    ...(open
      ? { returnVisitStartTime: a.range[0], returnVisitEndTime: a.range[1] }
      : { realReturnVisitStartTime: a.range[0], realReturnVisitEndTime: a.range[1] }),
    returnVisitMethod: single(a.chips.method),
    returnVisitTypeList: typesValue(a.chips.types, types),
    generatedSource: single(a.chips.source),
    page,
    pageSize,
    sorts: open ? '-return_visit_plan_date' : '-return_visit_real_date',
    embeds: 'hide_tel',
  };
}

/** "计划回访时间：2024/05/06~2024/05/09"; one day shows once. */
export function rangeText(tab: Tab, a: Applied): string {
  const [s, e] = a.labels;
  return `${tab === 1 ? '实际回访时间：' : '计划回访时间：'}${s === e ? s : `${s}~${e}`}`;
}

export function countText(tab: Tab, count: number | string): string {
  return `${tab === 1 ? '已回访人数：' : '未回访人数：'}${count}人`;
}
