import dayjs, { type Dayjs } from 'dayjs';
import type { ConsultRecord } from '@/api/client';
import type { OptionItem } from '@/api/types';
import { generateAvatarUrl } from '@/common/utils';
import { periodKeyRange } from '@/common/utils/period';
import { DAY, chipsAtDefault, chipsValue, quickPeriod, type DrawerSearch, type DrawerState } from '@/components/shared/filter-drawer';
import type { DateRange } from '@/common/utils/quick-date-range';
import type { Value } from '@/components/shared/multi-select';
import { afterDayStart } from '@/pages/consult-shared/consult-record';
import { ALL_ITEMS } from '@/pages/consult-shared/demand-chips';
import { QUICK_PERIODS } from '@/pages/consult-register/consult-list';

// The new-customer list's conditions: how the board's record opens it, what each load sends, and the
// drawer's defaults. The drawer edits a copy of the conditions in force; only "搜索" applies it.

export { ALL_ITEMS, QUICK_PERIODS };

export interface DrawerFields extends Record<string, unknown> {
  clientName: string;
  contactNum: string;
  clientCardNo: string;
  developer: string | number;
}

/** What every load sends, beside the board's ids. */
export interface Conditions {
  range: DateRange;
  clientName: string;
  contactNum: string;
  clientCardNo: string;
  /** Client demand ids joined by ",", empty for all. */
  intentionItemId: string;
  /** 1 first consultations, 2 repeat ones, empty for all. */
  times: string | number;
  developer: string | number;
}

export interface Opening {
  conditions: Conditions;
  /** The drawer as it shows the conditions in force. */
  drawer: DrawerState<DrawerFields>;
  /** The board's ids joined by ","; absent when the list was not opened from the board. */
  appAssistantIds?: string;
}

const NO_FIELDS = (): DrawerFields => ({ clientName: '', contactNum: '', clientCardNo: '', developer: '' });

/** The drawer after "重置": 今天, 首咨 全部, 咨询项目 全部, nothing typed, no developer. */
export function drawerReset(now: Dayjs = dayjs()): DrawerState<DrawerFields> {
  return { period: quickPeriod(QUICK_PERIODS, 0, now), chips: { times: [''], items: [ALL_ITEMS] }, fields: NO_FIELDS() };
}

/**
 * The left button reads "取消" only with 今天 lit, 首咨 on 全部 (no chip lit counts as a change), no
 * 咨询项目 but 全部 and no developer; typed texts and custom days do not count.
 */
export function drawerAtDefault(s: DrawerState<DrawerFields>): boolean {
  const times = s.chips.times ?? [];
  return s.period.quick === 0 && times.length === 1 && times[0] === '' && chipsAtDefault(s.chips.items, ALL_ITEMS) && s.fields.developer === '';
}

function idsText(v: unknown): string {
  if (Array.isArray(v)) return v.map(String).join(',');
  return v === undefined || v === null ? '' : String(v);
}

function todayConditions(now: Dayjs): Conditions {
  return { range: periodKeyRange('day', now), clientName: '', contactNum: '', clientCardNo: '', intentionItemId: '', times: '', developer: '' };
}

/**
 * Opened by the board's new-customer figure (`id` "todayNew"): that period's first consultations,
 * limited to the board's ids, with the board's days in the drawer's open custom section. Any other
 * record, or none, opens today's consultations of every kind.
 */
export function openingOf(info: Record<string, unknown> | null, now: Dayjs = dayjs()): Opening {
  if (!info || info.id !== 'todayNew') return { conditions: todayConditions(now), drawer: drawerReset(now) };
  const range = periodKeyRange(String(info.dateTime ?? ''), now);
  return {
    conditions: { ...todayConditions(now), range, times: 1 },
    drawer: {
      period: { start: dayjs(range[0]).format(DAY), end: dayjs(range[1]).format(DAY), quick: null, custom: true },
      chips: { times: [1], items: [ALL_ITEMS] },
      fields: NO_FIELDS(),
    },
    appAssistantIds: idsText(info.appAssistantIds),
  };
}

/** The chosen chips in the order the list shows them, whatever order they were tapped in. */
function inListOrder(chosen: readonly Value[], options: readonly OptionItem[]): Value[] {
  const at = (v: Value) => {
    const i = options.findIndex((o) => String(o.value) === String(v));
    return i < 0 ? options.length : i;
  };
  return [...chosen].sort((a, b) => at(a) - at(b));
}

/** The conditions a "搜索" applies; `items` are the 咨询项目 chips as the drawer lists them. */
export function conditionsFrom(r: DrawerSearch<DrawerFields>, items: readonly OptionItem[]): Conditions {
  return {
    range: r.range,
    clientName: r.fields.clientName,
    contactNum: r.fields.contactNum,
    clientCardNo: r.fields.clientCardNo,
    intentionItemId: chipsValue(inListOrder(r.chips.items ?? [], items), ALL_ITEMS),
    times: r.chips.times?.[0] ?? '',
    developer: r.fields.developer,
  };
}

/** The drawer state a search leaves in force: its own, without the widened range. */
export function drawerOf(r: DrawerSearch<DrawerFields>): DrawerState<DrawerFields> {
  return { period: r.period, chips: r.chips, fields: r.fields };
}

/** Every key of a list load; the board's ids go under the service's own spelling "appAssistantlds". */
export function listKeys(c: Conditions, appAssistantIds: string | undefined, page: number, pageSize = 20): Record<string, string | number | undefined> {
  return {
    'createdAtRange.start': c.range[0],
    'createdAtRange.end': c.range[1],
    compId: '',
    clientName: c.clientName,
    clientCardNo: c.clientCardNo,
    contactNum: c.contactNum,
    times: c.times,
    intentionItemId: c.intentionItemId,
    developers: c.developer,
    page,
    pageSize,
    sorts: '-created_at',
    appAssistantlds: appAssistantIds,
  };
}

export interface NewCustomerCard extends ConsultRecord {
  avatar: string;
  editable: boolean;
}

/** A record as its card shows it: its avatar (none without a client) and whether it may be edited. */
export function cardOf(r: ConsultRecord, now: Dayjs = dayjs()): NewCustomerCard {
  return { ...r, avatar: r.clientInfo ? generateAvatarUrl(r.clientInfo) : '', editable: afterDayStart(r.consultDate, now) };
}

export const titleOf = (total: unknown): string => `新增客户数量(${Number(total) || 0}人)`;
