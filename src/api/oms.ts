import { getJson, postJson, type RequestFlags } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The stock order service (`/openapi/oms`): stock-count orders, their lines and approval, stores and batches.

const O = '/openapi/oms/';
const e = (v: string | number) => encodeURIComponent(String(v));

type Id = string | number;
type Row = Record<string, unknown>;

export interface StockCheckOrder {
  stockCheckMainId: Id;
  [k: string]: unknown;
}

/** A line of a stock-count order, marked for the save. */
export interface StockCheckLine {
  crudType: 'add' | 'edit' | 'delete';
  [k: string]: unknown;
}

export interface Store {
  storeId: Id;
  name: string;
  [k: string]: unknown;
}

/** Stock-count orders; a caller wraps the typed serviceCode, goodsFullName and goodsCode in "%". */
export function getStockChecksList(params: RequestData): Promise<Envelope<PagedList<StockCheckOrder>>> {
  return getJson<PagedList<StockCheckOrder>>(`${O}stock_checks/mains`, params);
}

/** Creates an order; data is the new order. */
export function addStockCheckItemMainInfo(params: RequestData, ...flags: RequestFlags): Promise<Envelope<StockCheckOrder>> {
  return postJson<StockCheckOrder>(`${O}stock_checks/mains`, params, ...flags);
}

/** The order's lines with their batches; only the id travels, in the path. */
export function getStockCheckItemDetailInfo(id: Id): Promise<Envelope<Row>> {
  return getJson<Row>(`${O}stock_checks/mains/${e(id)}/details`);
}

/** Saves the order's lines (draft); the body is the list itself. */
export function updateStockCheckItemDetailInfo(lines: StockCheckLine[], id: Id, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${O}stock_checks/mains/${e(id)}/details`, lines as unknown as RequestData, ...flags);
}

/** Submits the order for approval: a POST without a body, whatever the first argument holds. */
export function submitStockCheck(_params: unknown, id: Id, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${O}stock_checks/mains/${e(id)}/audit`, undefined, ...flags);
}

/** Opens the WeCom approval of a submitted order. */
export function submitWecomAudit(
  params: { deptId: Id; userId: Id; serviceNo: Id; serviceType: string; [k: string]: unknown },
  ...flags: RequestFlags
): Promise<Envelope> {
  return postJson(`${O}wecom/audit`, params, ...flags);
}

export function getAllStoresList(params: RequestData): Promise<Envelope<PagedList<Store>>> {
  return getJson<PagedList<Store>>(`${O}stores`, params);
}

/** The stores (with shelves) the user may count at a campus; the campus id goes into the path. */
export function getStoresList(params: RequestData, shopId: Id): Promise<Envelope<Array<Store & { storeShelfs?: unknown[] }>>> {
  return getJson(`${O}shops/${e(shopId)}/stores`, params);
}

export function getBatchInventoryReport(params: RequestData): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${O}shops/stockbatchs`, params);
}
