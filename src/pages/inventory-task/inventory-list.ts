import dayjs, { type Dayjs } from 'dayjs';
import { selectSingleLabel } from '@/common/utils/dict';
import type { UserInfo, RequestData } from '@/api/types';
import type { StockOrder } from '@/pages/inventory-task-shared/stock-count';

// The order list's conditions, labels and hand-over, and the new-order request.

export const DAY = 'YYYY-MM-DD';
export const PAGE_SIZE = 100;
export const CHECK_TYPES = [
  { text: '全盘', value: '0' },
  { text: '抽盘', value: '1' },
];

export type SearchForm = {
  createdTimeRange: [string, string];
  /** Empty for no submission-date condition. */
  auditTimeRange: string[];
  serviceCode: string;
  goodsFullName: string;
  goodsCode: string;
};

export interface OrderRow extends Partial<StockOrder> {
  stockCheckMainId: string | number;
  type?: string;
  [k: string]: unknown;
}

/** The conditions at creation: this month from its first day to today. */
export function defaultForm(now: Dayjs = dayjs()): SearchForm {
  return { createdTimeRange: [now.startOf('month').format(DAY), now.format(DAY)], auditTimeRange: [], serviceCode: '', goodsFullName: '', goodsCode: '' };
}

/** A contains match on the back end; nothing typed is sent as an empty text. */
export function contains(text: string): string {
  return text ? `%${text}%` : '';
}

export function listConditions(form: SearchForm, user: Pick<UserInfo, 'companyId'>): RequestData {
  const q: RequestData = {
    serviceCode: contains(form.serviceCode),
    goodsFullName: contains(form.goodsFullName),
    goodsCode: contains(form.goodsCode),
    shopId: user.companyId,
    deleted: 0,
    page: 1,
    pageSize: PAGE_SIZE,
    sorts: '-created_at',
  };
  if (form.createdTimeRange.length === 2) {
    q.createdStartTime = `${form.createdTimeRange[0]} 00:00:00`;
    q.createdEndTime = `${form.createdTimeRange[1]} 23:59:59`;
  }
  if (form.auditTimeRange.length === 2) {
    q.auditStartTime = `${form.auditTimeRange[0]} 00:00:00`;
    q.auditEndTime = `${form.auditTimeRange[1]} 23:59:59`;
  }
  return q;
}

type Rows = readonly Record<string, unknown>[];

/** The labels a card shows, looked up loosely in all warehouses and all campuses. */
export function labelled(order: OrderRow, allStores: Rows, campuses: Rows): OrderRow {
  return {
    ...order,
    storeName: selectSingleLabel(allStores, 'storeId', 'name', order.storeId),
    auditSignLabel: String(order.auditSign) === '1' ? '已提交' : String(order.auditSign) === '0' ? '草稿' : '',
    typeLabel: order.type === undefined || order.type === null || order.type === '' ? '' : selectSingleLabel(CHECK_TYPES, 'value', 'text', order.type),
    compName: selectSingleLabel(campuses, 'deptId', 'shortName', order.shopId),
  };
}

/** The record the detail page is opened with. */
export function handOver(o: OrderRow): StockOrder {
  return {
    stockCheckMainId: o.stockCheckMainId,
    auditSign: o.auditSign ?? 0,
    shopId: o.shopId ?? '',
    compName: o.compName ?? '',
    storeId: o.storeId ?? '',
    storeName: o.storeName ?? '',
    storeShelf: o.storeShelf ?? '',
    serviceCode: o.serviceCode ?? '',
    typeLabel: o.typeLabel ?? '',
    createdAt: o.createdAt ?? '',
    auditTime: o.auditTime ?? '',
    createdBy: o.createdBy ?? '',
  };
}

/** A created order as handed over: a draft spot count, named from the lists rather than the answer. */
export function createdHandOver(data: OrderRow, allStores: Rows, campuses: Rows): StockOrder {
  return handOver({
    ...data,
    auditSign: 0,
    compName: selectSingleLabel(campuses, 'deptId', 'shortName', data.shopId),
    storeName: selectSingleLabel(allStores, 'storeId', 'name', data.storeId),
    typeLabel: '抽盘',
  });
}

export interface UserStore {
  storeId: string | number;
  name: string;
  storeShelfs?: Array<{ locationName: string }>;
}

export function newOrderBody(user: UserInfo, store: UserStore, shelf: string | null): RequestData {
  const b: RequestData = {
    orderMan: user.nickName,
    orderManId: user.userId,
    supervisor: user.userId,
    type: '1',
    remark: '',
    shopId: user.companyId,
    storeId: store.storeId,
  };
  if (shelf !== null) b.storeShelf = shelf;
  return b;
}
