import dayjs, { type Dayjs } from 'dayjs';
import {
  getAccumulatedDeptNewVisitDetailed,
  getAccumulatedFirstVisitDetailed,
  getAccumulatedPastFirstVisitDetailed,
  type ArrivalQuery,
  type ArrivalRecord,
} from '@/api/search';
import type { Envelope, OptionItem, PagedList } from '@/api/types';
import { settings, type CampusChip } from '@/config/settings';
import { ALL_DEPTS } from '@/common/registered-departments';
import { generateAvatarUrl, orDash, shownText } from '@/common/utils';
import { periodKeyRange } from '@/common/utils/period';
import {
  DAY,
  chipsAtDefault,
  chipsValue,
  quickPeriod,
  type ChipGroup,
  type DrawerPeriod,
  type DrawerSearch,
  type DrawerState,
  type QuickPeriod,
} from '@/components/shared/filter-drawer';
import { periodRange, type DateRange } from '@/common/utils/quick-date-range';

// The three first-visit arrival lists are one list; this is what each one does differently, and the
// conditions, drawer and cards they share.

export type ArrivalKind = 'current' | 'past' | 'newVisit';
export type ReceptionType = 'currentcall' | 'pastcall' | 'new-pastcall';

export interface ArrivalListSpec {
  title: string;
  fetch: (q: ArrivalQuery) => Promise<Envelope<PagedList<ArrivalRecord>>>;
  /**
   * `diagnosesStatusList`: "fixed" always "0"; "chosen" the 就诊状态 chips ("0" until the first 搜索),
   * which only this list's drawer has; "none" not sent.
   */
  status: 'fixed' | 'chosen' | 'none';
  /** The board's campus (`rangevlue`) is the campus condition at opening. */
  boardCampus: boolean;
  searchText: string;
  dateLabel: string;
  card: {
    /** 挂号类型 first. */
    bookingType: boolean;
    receiveLabel: string;
    /** "-" for an empty visit status or developer. */
    dashEmpty: boolean;
  };
  type: ReceptionType;
}

export const ARRIVAL_LISTS: Record<ArrivalKind, ArrivalListSpec> = {
  current: {
    title: '当期初诊上门量',
    fetch: getAccumulatedFirstVisitDetailed,
    status: 'fixed',
    boardCampus: false,
    searchText: '请输入客户姓名/手机号/卡号搜索',
    dateLabel: '咨询时间/初诊上门时间',
    card: { bookingType: false, receiveLabel: '咨询日期：', dashEmpty: false },
    type: 'currentcall',
  },
  past: {
    title: '往期初诊上门量',
    fetch: getAccumulatedPastFirstVisitDetailed,
    status: 'chosen',
    boardCampus: false,
    searchText: '请选择或输入条件搜索',
    dateLabel: '接待时间',
    card: { bookingType: false, receiveLabel: '咨询日期：', dashEmpty: false },
    type: 'pastcall',
  },
  newVisit: {
    title: '新诊上门量',
    fetch: getAccumulatedDeptNewVisitDetailed,
    status: 'none',
    boardCampus: true,
    searchText: '请选择或输入条件搜索',
    dateLabel: '初诊上门时间',
    card: { bookingType: true, receiveLabel: '接待日期：', dashEmpty: true },
    type: 'new-pastcall',
  },
};

export const PAGE_SIZE = 10;
export const FIRST_VISIT = '0';

export const titleOf = (kind: ArrivalKind, total: number) => `${ARRIVAL_LISTS[kind].title}(${total}人)`;

/** The conditions every page request sends. */
export interface Applied {
  range: DateRange;
  compIdList: string;
  serverDeptIdList: string;
  deptDealStatus: string;
  diagnosesStatusList: string;
  activeDeveloperId: string | number;
  clientName: string;
}

/** How the list opens: from the board (its range kept for the drawer) or on today. */
export interface Opening {
  fromBoard: boolean;
  range: DateRange;
  campus: string;
}

/** `info` as JSON text; null when it is missing or not an object's JSON text. */
export function readInfo(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';
const todayRange = (now: Dayjs): DateRange => periodRange('day', now);

/** Any `id` marks the board; its key gives the range ("today", "year" too; any other value is today). */
export function openingOf(kind: ArrivalKind, info: Record<string, unknown>, now: Dayjs = dayjs()): Opening {
  if (!present(info.id)) return { fromBoard: false, range: todayRange(now), campus: '' };
  return {
    fromBoard: true,
    range: periodKeyRange(shownText(info.dateTime), now),
    campus: ARRIVAL_LISTS[kind].boardCampus ? shownText(info.rangevlue) : '',
  };
}

export function startApplied(kind: ArrivalKind, o: Opening): Applied {
  return {
    range: o.range,
    compIdList: o.campus,
    serverDeptIdList: '',
    deptDealStatus: '',
    diagnosesStatusList: ARRIVAL_LISTS[kind].status === 'none' ? '' : FIRST_VISIT,
    activeDeveloperId: '',
    clientName: '',
  };
}

/** A pull-down lists today's arrivals under the other conditions in force. */
export function afterPullDown(a: Applied, now: Dayjs = dayjs()): Applied {
  return { ...a, range: todayRange(now) };
}

export function arrivalQuery(kind: ArrivalKind, a: Applied, page: number, pageSize = PAGE_SIZE): ArrivalQuery {
  const status = ARRIVAL_LISTS[kind].status;
  return {
    startDate: a.range[0],
    endDate: a.range[1],
    compIdList: a.compIdList,
    serverDeptIdList: a.serverDeptIdList,
    deptDealStatus: a.deptDealStatus,
    ...(status === 'none' ? {} : { diagnosesStatusList: status === 'fixed' ? FIRST_VISIT : a.diagnosesStatusList }),
    activeDeveloperId: a.activeDeveloperId,
    clientName: a.clientName,
    page,
    pageSize,
  };
}

// ---- the drawer ----

export const QUICK_PERIODS: QuickPeriod[] = [
  { label: '今天', range: (now) => periodRange('day', now) },
  { label: '本月', range: (now) => periodRange('month', now) },
  { label: '今年', range: (now) => periodRange('year', now) },
];

const ALL = '';
export const CHIPS = { campus: 'campus', dept: 'dept', status: 'status', deal: 'deal' } as const;

export const STATUS_OPTIONS: OptionItem[] = [
  { value: ALL, text: '全部' },
  { value: '0', text: '初诊' },
  { value: '1', text: '二咨' },
  { value: '2', text: '复查' },
];

export const DEAL_OPTIONS: OptionItem[] = [
  { value: ALL, text: '全部' },
  { value: '1', text: '已成交' },
  { value: '0', text: '未成交' },
];

export function campusOptions(campuses: readonly CampusChip[] = settings.arrivalCampuses): OptionItem[] {
  return [{ value: ALL, text: '全部' }, ...campuses.map((c) => ({ value: c.compId, text: c.label }))];
}

/** The drawer's chip groups; the department chips are the registered departments as loaded (none after a failure). */
export function chipGroups(kind: ArrivalKind, depts: OptionItem[], campuses: readonly CampusChip[] = settings.arrivalCampuses): ChipGroup[] {
  return [
    { key: CHIPS.campus, title: '接待院区', mode: 'multiple', exclusive: ALL, options: campusOptions(campuses) },
    { key: CHIPS.dept, title: '挂号科室', mode: 'multiple', exclusive: ALL_DEPTS, options: depts },
    ...(ARRIVAL_LISTS[kind].status === 'chosen'
      ? [{ key: CHIPS.status, title: '就诊状态', mode: 'multiple' as const, exclusive: ALL, options: STATUS_OPTIONS }]
      : []),
    { key: CHIPS.deal, title: '科室成交', mode: 'one', exclusive: ALL, options: DEAL_OPTIONS },
  ];
}

export interface DrawerFields extends Record<string, unknown> {
  developer: string | number;
  clientName: string;
}

function drawerWith(kind: ArrivalKind, period: DrawerPeriod, status: string): DrawerState<DrawerFields> {
  return {
    period,
    chips: {
      [CHIPS.campus]: [ALL],
      [CHIPS.dept]: [ALL_DEPTS],
      ...(ARRIVAL_LISTS[kind].status === 'chosen' ? { [CHIPS.status]: [status] } : {}),
      [CHIPS.deal]: [ALL],
    },
    fields: { developer: '', clientName: '' },
  };
}

/** As the drawer opens: the board's range in the custom dates, or today with 今天 lit; the past list's 就诊状态 on 初诊. */
export function drawerOpen(kind: ArrivalKind, boardRange: DateRange | null, now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  const period = boardRange
    ? { start: dayjs(boardRange[0]).format(DAY), end: dayjs(boardRange[1]).format(DAY), quick: null, custom: true }
    : quickPeriod(QUICK_PERIODS, 0, now);
  return drawerWith(kind, period, FIRST_VISIT);
}

/** What 重置 sets: 今天, every group on 全部 (就诊状态 too), no developer, no client text. */
export function drawerReset(kind: ArrivalKind, now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  return drawerWith(kind, quickPeriod(QUICK_PERIODS, 0, now), ALL);
}

/** The left button reads "取消" only while the drawer stands where 重置 would put it. */
export function drawerAtDefault(s: DrawerState<DrawerFields>): boolean {
  return (
    s.period.quick === 0 &&
    chipsAtDefault(s.chips[CHIPS.campus], ALL) &&
    chipsAtDefault(s.chips[CHIPS.dept], ALL_DEPTS) &&
    chipsAtDefault(s.chips[CHIPS.status], ALL) &&
    chipsAtDefault(s.chips[CHIPS.deal], ALL) &&
    s.fields.developer === '' &&
    s.fields.clientName === ''
  );
}

/** "搜索" replaces every condition; 全部, or no chip lit, sends a group empty. */
export function appliedFrom(kind: ArrivalKind, r: DrawerSearch<DrawerFields>): Applied {
  const status = ARRIVAL_LISTS[kind].status;
  return {
    range: r.range,
    compIdList: chipsValue(r.chips[CHIPS.campus] ?? [], ALL),
    serverDeptIdList: chipsValue(r.chips[CHIPS.dept] ?? [], ALL_DEPTS),
    deptDealStatus: shownText(r.chips[CHIPS.deal]?.[0]),
    diagnosesStatusList: status === 'chosen' ? chipsValue(r.chips[CHIPS.status] ?? [], ALL) : status === 'fixed' ? FIRST_VISIT : '',
    activeDeveloperId: r.fields.developer,
    clientName: r.fields.clientName,
  };
}

// ---- the cards ----

export interface ArrivalRow extends ArrivalRecord {
  additionalFields: { age: unknown; sex: unknown };
  avatarUrl: string;
}

export function prepareRecord(r: ArrivalRecord): ArrivalRow {
  return { ...r, additionalFields: { age: r.age, sex: r.sex }, avatarUrl: generateAvatarUrl({ sex: r.sex, age: r.age }) };
}

export interface CardLine {
  key: string;
  label: string;
  value: string;
  tone?: 'red' | 'blue';
}

const DEAL_TONES: Record<string, 'red' | 'blue'> = { 未成交: 'red', 已成交: 'blue' };

/** The card's rows between its header and 详情. */
export function cardLines(kind: ArrivalKind, r: ArrivalRecord): CardLine[] {
  const { card } = ARRIVAL_LISTS[kind];
  const maybeDash = card.dashEmpty ? orDash : shownText;
  const lines: CardLine[] = [];
  if (card.bookingType) lines.push({ key: 'bookingType', label: '挂号类型：', value: shownText(r.bookingType) });
  const deal = shownText(r.deptDealStatus);
  if (DEAL_TONES[deal]) lines.push({ key: 'deptDealStatus', label: '科室成交：', value: deal, tone: DEAL_TONES[deal] });
  lines.push(
    { key: 'diagnosesStatus', label: '就诊状态：', value: maybeDash(r.diagnosesStatus) },
    { key: 'appReceiveTime', label: card.receiveLabel, value: orDash(r.appReceiveTime) },
    { key: 'appFirstComeDate', label: '初诊日期：', value: orDash(r.appFirstComeDate) },
    { key: 'developerName', label: '开发员：', value: maybeDash(r.developerName) },
  );
  return lines;
}

/** The record the reception details receive. */
export function receptionRecord(kind: ArrivalKind, r: ArrivalRow): ArrivalRow & { type: ReceptionType } {
  return { ...r, type: ARRIVAL_LISTS[kind].type };
}
