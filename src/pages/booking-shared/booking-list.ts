import dayjs, { type Dayjs } from 'dayjs';
import { quickRange, type DateRange } from '@/common/utils/quick-date-range';
import { DAY, chipsAtDefault, chipsValue, type DrawerSearch, type DrawerState, type QuickPeriod } from '@/components/shared/filter-drawer';
import type { DictEntry } from '@/api/types';
import type { RegisteredDept } from '@/api/booking';
import { ALL_DEPTS } from '@/common/registered-departments';
import { ALL_STATUSES, BOOKING_EMBEDS, label } from './booking-record';

// The three booking lists' conditions: what each load sends, what the drawer opens with, what
// "搜索" and a tab change do. The booking list is the base; the arrival and return-visit lists
// differ where `kind` says.

export type ListKind = 'bookingList' | 'arrivalList' | 'returnList';

export const TABS: Record<Exclude<ListKind, 'returnList'>, readonly string[]> = {
  bookingList: ['新诊预约', '复诊预约', '全部'],
  arrivalList: ['未上门', '已上门', '全部'],
};
const COUNT_WORDS: Record<Exclude<ListKind, 'returnList'>, readonly string[]> = {
  bookingList: ['新诊预约', '复诊预约', '全部预约'],
  arrivalList: ['未上门客户', '已上门客户', '全部客户'],
};

/** The conditions in force: those of the rows shown. */
export interface Applied {
  range: DateRange;
  labels: [string, string];
  clientName: string;
  contactNum: string;
  clientCardId: string;
  /** Status values joined by "," (one code on the return-visit list), empty for all. */
  status: string;
  /** serverDeptIds joined by "," (one serverDeptId on the return-visit list). */
  depts: string;
  /** Booking types joined by ",", empty for all. */
  types: string;
  developer: string | number;
  createdBy: string;
  /** The return-visit list's campus. */
  compId: string | number;
  detailType: string;
}

export function todayRange(now: Dayjs = dayjs()): { range: DateRange; labels: [string, string] } {
  const range = quickRange(0, now);
  return { range, labels: [now.format(DAY), now.format(DAY)] };
}

export function startApplied(compId: string | number = '', now: Dayjs = dayjs()): Applied {
  return {
    ...todayRange(now),
    clientName: '',
    contactNum: '',
    clientCardId: '',
    status: '',
    depts: '',
    types: '',
    developer: '',
    createdBy: '',
    compId,
    detailType: '',
  };
}

/** Every key of one page of the list on `tab`. */
export function listKeys(kind: ListKind, tab: number, a: Applied, page: number, pageSize = 20): Record<string, string | number> {
  const common = {
    'bookingDate.start': a.range[0],
    'bookingDate.end': a.range[1],
    clientName: a.clientName,
    clientCardId: a.clientCardId,
    contactNum: a.contactNum,
  };
  const tail = { page, pageSize, embeds: BOOKING_EMBEDS, sorts: '-booking_date,start_time' };
  if (kind === 'returnList') {
    return {
      ...common,
      compId: a.compId,
      serverDeptId: a.depts,
      detailType: a.detailType,
      status: a.status,
      tabFlag: 1,
      bookingType: '1',
      ...tail,
      createdBy: a.createdBy,
    };
  }
  if (kind === 'arrivalList') {
    return { ...common, developDept: '', bookingType: a.types, status: tab === 2 ? a.status : tab, serverDeptIds: a.depts, developer: a.developer, ...tail };
  }
  const byTab = tab === 2 ? { tabFlag: '', bookingType: a.types } : { tabFlag: String(tab), bookingType: String(tab) };
  return {
    tabFlag: byTab.tabFlag,
    ...common,
    developDept: '',
    bookingType: byTab.bookingType,
    status: a.status,
    serverDeptIds: a.depts,
    developer: a.developer,
    ...tail,
    createdBy: a.createdBy,
  };
}

/** "预约时间：" and the range, one date when both ends fall on it. */
export function rangeLine(a: Applied): string {
  const [s, e] = a.labels;
  return `预约时间：${s === e ? s : `${s}-${e}`}`;
}

export function countLine(kind: Exclude<ListKind, 'returnList'>, tab: number, total: number): string {
  return `${COUNT_WORDS[kind][tab]}：${total}`;
}

/** 今天, then forward ranges from today's last second; "搜索" widens them to whole days. */
export const QUICK_PERIODS: QuickPeriod[] = ['今天', '未来3天', '未来7天', '未来1月', '未来3月', '未来6月'].map((label, code) => ({
  label,
  range: (now) => quickRange(code, now),
}));

export interface DrawerFields extends Record<string, unknown> {
  clientName: string;
  contactNum: string;
  clientCardId: string;
  developer: string | number;
  createdBy: string;
  /** Return-visit list pickers: the chosen values, '' for none. */
  compId: string | number;
  dept: string | number;
  detailType: string;
  status: string;
}

const emptyFields = (): DrawerFields => ({
  clientName: '',
  contactNum: '',
  clientCardId: '',
  developer: '',
  createdBy: '',
  compId: '',
  dept: '',
  detailType: '',
  status: '',
});

/**
 * The chip lists' drawer as it opens: 今天 highlighted over the days of its last search, every chip
 * on 全部, empty texts, no developer, the registrant in force. Nothing in force changes before "搜索".
 */
export function chipDrawerStart(days: [string, string], createdBy: string): DrawerState<DrawerFields> {
  return {
    period: { start: days[0], end: days[1], quick: 0, custom: false },
    chips: { types: [''], depts: [ALL_DEPTS], statuses: [ALL_STATUSES] },
    fields: { ...emptyFields(), createdBy },
  };
}

/** What "重置" leaves: today, every chip on 全部, nothing typed or chosen. */
export function chipDrawerReset(now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  return chipDrawerStart(todayRange(now).labels, '');
}

/** The left button reads "取消" while nothing that counts differs from the start. */
export function chipDrawerAtDefault(kind: ListKind, s: DrawerState<DrawerFields>): boolean {
  return (
    s.period.quick === 0 &&
    chipsAtDefault(s.chips.types, '') &&
    chipsAtDefault(s.chips.depts, ALL_DEPTS) &&
    chipsAtDefault(s.chips.statuses, ALL_STATUSES) &&
    s.fields.developer === '' &&
    (kind !== 'bookingList' || s.fields.createdBy === '')
  );
}

/** "搜索" of a chip drawer: the whole drawer comes into force. */
export function chipSearch(a: Applied, r: DrawerSearch<DrawerFields>): Applied {
  return {
    ...a,
    range: r.range,
    labels: r.labels,
    clientName: r.fields.clientName,
    contactNum: r.fields.contactNum,
    clientCardId: r.fields.clientCardId,
    status: chipsValue(r.chips.statuses ?? [], ALL_STATUSES),
    depts: chipsValue(r.chips.depts ?? [], ALL_DEPTS),
    types: chipsValue(r.chips.types ?? [], ''),
    developer: r.fields.developer,
    createdBy: r.fields.createdBy,
  };
}

/**
 * A tab change. The booking list drops the types, developer and registrant (its drawer resets);
 * the arrival list keeps its conditions but the types, which its tabs 0 and 1 do not show, and
 * starts tab 2 on every status.
 */
export function afterTabChange(kind: ListKind, tab: number, a: Applied): Applied {
  if (kind === 'bookingList') return { ...a, types: '', developer: '', createdBy: '' };
  return { ...a, types: '', status: tab === 2 ? '' : a.status };
}

/** The return-visit drawer as it opens: the conditions in force. */
export function pickerDrawerStart(a: Applied): DrawerState<DrawerFields> {
  return {
    period: { start: a.labels[0], end: a.labels[1], quick: null, custom: false },
    chips: {},
    fields: {
      ...emptyFields(),
      clientName: a.clientName,
      contactNum: a.contactNum,
      clientCardId: a.clientCardId,
      createdBy: a.createdBy,
      compId: a.compId,
      dept: a.depts,
      detailType: a.detailType,
      status: a.status,
    },
  };
}

/** "搜索" of the return-visit drawer; 全部 empties the status. */
export function pickerSearch(a: Applied, r: DrawerSearch<DrawerFields>): Applied {
  const f = r.fields;
  return {
    ...a,
    range: r.range,
    labels: r.labels,
    clientName: f.clientName,
    contactNum: f.contactNum,
    clientCardId: f.clientCardId,
    compId: f.compId === '' ? a.compId : f.compId,
    depts: String(f.dept ?? ''),
    detailType: f.detailType === '' ? a.detailType : f.detailType,
    status: f.status === ALL_STATUSES ? '' : f.status === '' ? a.status : f.status,
    createdBy: f.createdBy,
  };
}

/** The registered departments of one campus, as the return-visit list last had them. */
export interface CampusDepts {
  compId: string | number;
  list: readonly RegisteredDept[];
}

export interface Dicts {
  types: DictEntry[];
  statuses: DictEntry[];
  comeTypes: DictEntry[];
}

const orSlash = (v: unknown) => (v === undefined || v === null || v === '' ? '/' : String(v));

/** A card's lines: label and value ("/" when empty), as each list shows them. */
export function cardLines(kind: ListKind, r: Record<string, unknown>, d: Dicts): Array<[string, string]> {
  const date = String(r.bookingDate ?? '').slice(0, 10);
  const status = label(d.statuses, r.status);
  const type = label(d.types, r.bookingType);
  if (kind === 'arrivalList') {
    return [
      ['上门状态：', orSlash(status)],
      ['挂号医院：', orSlash(r.compName)],
      ['挂号科室：', orSlash(r.serverDeptName)],
      ['挂号类型：', orSlash(type)],
      ['预约日期：', orSlash(date)],
      ['开发员：', orSlash(r.developerName)],
    ];
  }
  if (kind === 'returnList') {
    return [
      ['挂号医院：', orSlash(r.compName)],
      ['挂号科室：', orSlash(r.serverDeptName)],
      ['上门状态：', orSlash(status)],
      ['挂号医生：', orSlash(r.drName)],
      ['预约日期：', orSlash(date)],
      ['预约时段：', `${String(r.startTime ?? '')}-${String(r.endTime ?? '')}`],
      ['预约类型：', orSlash(label(d.comeTypes, r.detailType))],
      ['挂号内容：', orSlash(r.bookingContent)],
      ['登记人：', orSlash(r.createdBy)],
    ];
  }
  return [
    ['挂号医院：', orSlash(r.compName)],
    ['挂号科室：', orSlash(r.serverDeptName)],
    ['挂号类型：', orSlash(type)],
    ['上门状态：', orSlash(status)],
    ['预约日期：', orSlash(date)],
    ['登记人：', orSlash(r.createdBy)],
  ];
}
