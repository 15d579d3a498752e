import type { FastifyReply } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, sortRows, requireFields, day } from '../core';
import { accountOf } from './auth';
import { lineGoods, longOrderGoods, seededGoods, type GoodsRow } from './gds';
import { switches } from '../test-switches';

// Stock order service: warehouses and their shelves, stock batches, stock-count orders with their
// lines and batches, the audit and the WeCom approval of a submitted count.

export interface StoreRow {
  storeId: number;
  name: string;
  shopId: number;
  deleted: number;
  storeShelfs: Array<{ locationName: string }>;
}

export interface OrderRow {
  stockCheckMainId: number;
  auditSign: number;
  type: string;
  shopId: number;
  storeId: number;
  storeShelf: string;
  serviceCode: string;
  createdAt: string;
  createdBy: string;
  auditTime: string;
  orderMan?: string;
  orderManId?: number;
  supervisor?: number;
  remark?: string;
  deleted: number;
}

export interface StockBatchRow {
  stockBatchId: number;
  goodsId: number;
  storeId: number;
  storeShelf: string;
  batchNumber: string;
  unitOutableQty: number;
  productionDate: string;
  expirationDate: string;
  guestId: number;
  price: number;
  clientId: string;
  clientName: string;
  drId: string;
  drName: string;
  medicalRecordNo: string;
}

type Line = Record<string, unknown> & { stockCheckDetailId: number; goodsId: number | string };

/** The seeded draft the detail page counts: a line with saved batches, one with none, one without a list. */
export const COUNT_ORDER_ID = 7149;
/** A submitted order with lines. */
export const SUBMITTED_ORDER_ID = 7145;
/** The long order: 300 lines of 3 saved batches. */
export const LONG_ORDER_ID = 7120;
export const SUBMITTED_TEXT = '盘点单已提交,不能修改';
export const WECOM_FAIL_TEXT = '企业微信审批单生成失败';

const ADMIN_CAMPUS = 201;
const ORDERS_AT_CAMPUS = 150;
const CREATORS = ['林晓雯', '唐静', '许诺'];
const p2 = (n: number) => String(n).padStart(2, '0');

export function stores(): StoreRow[] {
  const shelf = (...names: string[]) => names.map((locationName) => ({ locationName }));
  return [
    { storeId: 301, name: '城东主仓', shopId: 201, deleted: 0, storeShelfs: shelf('A区货架', 'B区货架') },
    { storeId: 302, name: '城东耗材仓', shopId: 201, deleted: 0, storeShelfs: [] },
    { storeId: 303, name: '城东器械仓', shopId: 201, deleted: 0, storeShelfs: shelf('C区货架') },
    { storeId: 304, name: '城西主仓', shopId: 202, deleted: 0, storeShelfs: shelf('默认仓位') },
    { storeId: 305, name: '城东旧仓', shopId: 201, deleted: 1, storeShelfs: [] },
  ];
}

function batch(stockBatchId: number, goodsId: number, storeId: number, storeShelf: string, batchNumber: string, unitOutableQty: number, guestId = 1): StockBatchRow {
  return {
    stockBatchId, goodsId, storeId, storeShelf, batchNumber, unitOutableQty,
    productionDate: '2024-03-01 00:00:00', expirationDate: '2027-02-28 00:00:00', guestId, price: 12.5,
    clientId: '', clientName: '', drId: '', drName: '', medicalRecordNo: '',
  };
}

export function stockBatches(): StockBatchRow[] {
  return [
    batch(9001, 101, 301, 'A区货架', '20240101', 6),
    // 印模材料: two batches counted on the phone, one used up (never offered).
    { ...batch(9031, 103, 301, 'A区货架', '20230901', 5, 2), clientId: '5002', clientName: '陈思远', drId: '2001', drName: '王医生', medicalRecordNo: 'BL0001' },
    batch(9032, 103, 301, 'A区货架', '20231101', 3, 3),
    batch(9033, 103, 301, 'A区货架', '20220101', 0),
    batch(9201, 201, 301, 'A区货架', 'GF2401', 7),
    batch(9202, 201, 301, 'A区货架', 'GF2402', 5, 2),
    batch(9211, 202, 301, 'A区货架', 'ST2301', 0),
    batch(9212, 202, 301, 'A区货架', 'ST2302', 0),
    batch(9301, 101, 302, '', '20240505', 20),
  ];
}

/** When each of the campus's orders was created: from the month's first day to today, newest last. */
function creationTimes(n: number, now = new Date()): string[] {
  const days = now.getDate();
  const perDay = new Map<number, number>();
  return Array.from({ length: n }, (_, i) => {
    const back = Math.floor(((n - 1 - i) * days) / n);
    // Later orders of a day later in the day, from 08:00 a minute apart.
    const minute = 8 * 60 + (perDay.get(back) ?? 0);
    perDay.set(back, (perDay.get(back) ?? 0) + 1);
    return `${day(-back)} ${p2(Math.floor(minute / 60))}:${p2(minute % 60)}:00`;
  });
}

export function orders(): OrderRow[] {
  const times = creationTimes(ORDERS_AT_CAMPUS);
  const list: OrderRow[] = [];
  for (let i = 0; i < ORDERS_AT_CAMPUS; i++) {
    const storeId = [301, 302, 303][i % 3];
    const storeShelf = storeId === 301 ? (i % 2 ? 'A区货架' : 'B区货架') : storeId === 303 ? 'C区货架' : '';
    const auditSign = i % 4 === 1 ? 1 : 0;
    const createdAt = times[i];
    list.push({
      stockCheckMainId: 7000 + i, auditSign, type: i % 3 === 0 ? '0' : '1', shopId: ADMIN_CAMPUS, storeId, storeShelf,
      serviceCode: `PD${createdAt.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
      createdAt, createdBy: CREATORS[i % CREATORS.length], auditTime: auditSign ? `${createdAt.slice(0, 10)} 18:30:00` : '', deleted: 0,
    });
  }
  const at = (id: number) => list.find((o) => o.stockCheckMainId === id)!;
  Object.assign(at(COUNT_ORDER_ID), { storeId: 301, storeShelf: 'A区货架', type: '1', auditSign: 0, auditTime: '', createdBy: '林晓雯' });
  Object.assign(at(7148), { storeId: 302, storeShelf: '默认仓位', auditSign: 0, auditTime: '' });
  Object.assign(at(SUBMITTED_ORDER_ID), { storeId: 301, storeShelf: 'A区货架', auditSign: 1 });
  Object.assign(at(LONG_ORDER_ID), { storeId: 302, storeShelf: '', auditSign: 0, auditTime: '', type: '0' });
  // Last month's orders (outside the list's first range) and another campus's.
  for (let k = 0; k < 6; k++) {
    const createdAt = `${day(-(new Date().getDate() + 3 + k))} 09:00:00`;
    list.push({ stockCheckMainId: 6990 + k, auditSign: 1, type: '1', shopId: ADMIN_CAMPUS, storeId: 301, storeShelf: 'A区货架', serviceCode: `PD${createdAt.slice(0, 10).replace(/-/g, '')}9${k}`, createdAt, createdBy: '唐静', auditTime: `${createdAt.slice(0, 10)} 17:00:00`, deleted: 0 });
  }
  for (let k = 0; k < 3; k++) {
    list.push({ stockCheckMainId: 8000 + k, auditSign: 0, type: '1', shopId: 202, storeId: 304, storeShelf: '默认仓位', serviceCode: `PDXY${day(0).replace(/-/g, '')}${k}`, createdAt: `${day(0)} 09:0${k}:00`, createdBy: '周明', auditTime: '', deleted: 0 });
  }
  return list;
}

function savedBatch(stockCheckBatchId: number, b: Partial<StockBatchRow> & { qty: number; trueQty: number | string; remark?: string }): Record<string, unknown> {
  return {
    stockCheckBatchId, batchNumber: '', guestId: '', productionDate: '', expirationDate: '', remark: '', price: 0,
    clientId: '', clientName: '', drId: '', drName: '', medicalRecordNo: '', ...b,
  };
}

function line(id: number, g: GoodsRow, sysQty: number, trueQty: number, storeId: number, storeShelf: string, batches?: Array<Record<string, unknown>>): Line {
  const l: Line = {
    stockCheckDetailId: id, goodsId: g.goodsId, goodsCode: g.code, goodsFullName: g.name, goods: lineGoods(g),
    sysQty, trueQty, unit: g.unit, basicUnit: g.unit, storeId, storeShelf, remark: '',
  };
  if (batches) l.stockCheckBatchVOList = batches;
  return l;
}

export function orderLines(): Record<string, Line[]> {
  const g = new Map(seededGoods().map((x) => [x.goodsId, x]));
  const lines: Record<string, Line[]> = {
    [COUNT_ORDER_ID]: [
      line(50001, g.get(101)!, 10, 10, 301, 'A区货架', [
        savedBatch(60001, { stockBatchId: 9001, batchNumber: '20240101', qty: 6, trueQty: 6, guestId: 1, productionDate: '2024-01-01 00:00:00', expirationDate: '2026-01-01 00:00:00', price: 12.5 }),
        savedBatch(60002, { batchNumber: '20240301', qty: 0, trueQty: 4, guestId: 2, productionDate: '2024-03-01 00:00:00', expirationDate: '2026-03-01 00:00:00', remark: '新到货' }),
      ]),
      line(50002, g.get(102)!, 0, 0, 301, 'A区货架', []),
      line(50003, g.get(103)!, 8, 8, 301, 'A区货架'),
    ],
    [SUBMITTED_ORDER_ID]: [
      line(50101, g.get(101)!, 6, 6, 301, 'A区货架', [savedBatch(60101, { stockBatchId: 9001, batchNumber: '20240101', qty: 6, trueQty: 6, guestId: 1 })]),
    ],
  };
  lines[LONG_ORDER_ID] = longOrderGoods().map((x, i) =>
    line(70000 + i, x, 9, 9, 302, '', [0, 1, 2].map((k) => savedBatch(800000 + i * 3 + k, { stockBatchId: 900000 + i * 3 + k, batchNumber: `LB${i + 1}-${k + 1}`, qty: 3, trueQty: 3, guestId: 1 }))),
  );
  return lines;
}

const like = (v: unknown) => {
  const s = String(v ?? '');
  if (!s) return null;
  // "%text%": a contains match; anything else exact.
  const m = /^%(.*)%$/.exec(s);
  return m ? (x: unknown) => String(x ?? '').includes(m[1]) : (x: unknown) => String(x ?? '') === s;
};

function inRange(value: string, start: unknown, end: unknown): boolean {
  if (start && (!value || value < String(start))) return false;
  if (end && (!value || value > String(end))) return false;
  return true;
}

function selectOrders(db: Db, q: Record<string, unknown>): OrderRow[] {
  const lines = db.stockLines as Record<string, Line[]>;
  const code = like(q.serviceCode);
  const name = like(q.goodsFullName);
  const goods = like(q.goodsCode);
  const rows = (db.stockOrders as OrderRow[]).filter((o) => {
    if (String(o.deleted) !== String(q.deleted ?? 0)) return false;
    if (q.shopId !== undefined && q.shopId !== '' && String(o.shopId) !== String(q.shopId)) return false;
    if (code && !code(o.serviceCode)) return false;
    const ls = lines[o.stockCheckMainId] ?? [];
    if (name && !ls.some((l) => name(l.goodsFullName))) return false;
    if (goods && !ls.some((l) => goods(l.goodsCode))) return false;
    if (!inRange(o.createdAt, q.createdStartTime, q.createdEndTime)) return false;
    if ((q.auditStartTime || q.auditEndTime) && !inRange(o.auditTime, q.auditStartTime, q.auditEndTime)) return false;
    return true;
  });
  return sortRows(rows as unknown as Array<Record<string, unknown>>, q.sorts) as unknown as OrderRow[];
}

function nowText(): string {
  const d = new Date();
  return `${day(0)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

function findOrder(db: Db, id: string): OrderRow | undefined {
  return (db.stockOrders as OrderRow[]).find((o) => String(o.stockCheckMainId) === id && !o.deleted);
}

/** The saved form of a line's batches as sent. */
function savedBatches(db: Db, sent: unknown): Array<Record<string, unknown>> {
  return (sent as Array<Record<string, unknown>>).map((b) => {
    db.stockSeq = (db.stockSeq as number) + 1;
    const { batchNumber = '', expirationDate = '', guestId = '', price = 0, productionDate = '', qty = 0, remark = '', trueQty = '', clientId = '', clientName = '', drId = '', drName = '', medicalRecordNo = '', stockBatchId } = b;
    const rec: Record<string, unknown> = { stockCheckBatchId: db.stockSeq, batchNumber, expirationDate, guestId, price, productionDate, qty, remark, trueQty, clientId, clientName, drId, drName, medicalRecordNo };
    if (stockBatchId !== undefined && stockBatchId !== '') rec.stockBatchId = stockBatchId;
    return rec;
  });
}

const LINE_FIELDS = ['goodsId', 'goodsCode', 'goodsFullName', 'goods', 'sysQty', 'trueQty', 'unit', 'basicUnit', 'multiUnitSign', 'unitNum', 'qty', 'storeId', 'storeShelf', 'remark'];

/** Applies a line save; answers the refusal's text, or '' when every entry was applied. */
function saveLines(db: Db, order: OrderRow, sent: unknown): string {
  if (!Array.isArray(sent)) return '请求体须为盘点明细数组';
  const lines = db.stockLines as Record<string, Line[]>;
  const current = [...(lines[order.stockCheckMainId] ?? [])];
  const byId = (id: unknown) => current.findIndex((l) => String(l.stockCheckDetailId) === String(id));
  // Removals first, so a goods item removed and added again in one save is not a duplicate.
  const entries = [...(sent as Array<Record<string, unknown>>)].sort((a, b) => Number(b?.crudType === 'delete') - Number(a?.crudType === 'delete'));
  for (const raw of entries) {
    const t = raw?.crudType;
    if (t !== 'add' && t !== 'edit' && t !== 'delete') return 'crudType 须为 add、edit 或 delete';
    if (t === 'add') {
      if (raw.goodsId === undefined || raw.goodsId === '') return '缺少必填项: goodsId';
      if (current.some((l) => String(l.goodsId) === String(raw.goodsId))) return `物料${String(raw.goodsCode ?? raw.goodsId)}已在盘点单中`;
    } else if (byId(raw.stockCheckDetailId) < 0) return `盘点明细${String(raw.stockCheckDetailId)}不存在`;
    if (raw.stockCheckBatchDTOList !== undefined && !Array.isArray(raw.stockCheckBatchDTOList)) return 'stockCheckBatchDTOList 须为数组';
    const fields = Object.fromEntries(LINE_FIELDS.filter((k) => raw[k] !== undefined).map((k) => [k, raw[k]]));
    if (t === 'delete') current.splice(byId(raw.stockCheckDetailId), 1);
    else if (t === 'edit') {
      const at = byId(raw.stockCheckDetailId);
      const next: Line = { ...current[at], ...fields };
      // A line sent without a list keeps the batches it had.
      if (Array.isArray(raw.stockCheckBatchDTOList)) next.stockCheckBatchVOList = savedBatches(db, raw.stockCheckBatchDTOList);
      current[at] = next;
    } else {
      db.stockSeq = (db.stockSeq as number) + 1;
      const added: Line = { ...fields, stockCheckDetailId: db.stockSeq as number, goodsId: raw.goodsId as number };
      if (Array.isArray(raw.stockCheckBatchDTOList)) added.stockCheckBatchVOList = savedBatches(db, raw.stockCheckBatchDTOList);
      current.push(added);
    }
  }
  lines[order.stockCheckMainId] = current;
  return '';
}

function writable(reply: FastifyReply, order: OrderRow | undefined): order is OrderRow {
  if (!order) {
    fail(reply, '盘点单不存在', 500);
    return false;
  }
  if (Number(order.auditSign) === 1) {
    fail(reply, SUBMITTED_TEXT, 500);
    return false;
  }
  return true;
}

const service: Service = {
  seed(db) {
    db.stores = stores();
    db.stockBatches = stockBatches();
    db.stockOrders = orders();
    db.stockLines = orderLines();
    db.stockSeq = 100000;
    db.stockAudits = [];
    /** Switch for tests: the WeCom approval is refused while true. */
    db.wecomAuditFail = false;
  },
  routes(app, ctx) {
    app.get('/openapi/oms/stores', async (req) => {
      const q = query(req);
      const rows = (ctx.db().stores as StoreRow[]).filter((s) => String(s.deleted) === String(q.deleted ?? 0)).map(({ storeId, name, shopId }) => ({ storeId, name, shopId }));
      return ok(paged(rows, q));
    });

    app.get('/openapi/oms/shops/:shopId/stores', async (req, reply) => {
      const { shopId } = req.params as { shopId: string };
      const q = query(req);
      if (requireFields(reply, q, ['memberId'])) return reply;
      const rows = (ctx.db().stores as StoreRow[]).filter((s) => String(s.shopId) === shopId && String(s.deleted) === String(q.deleted ?? 0));
      return ok(paged(rows, q).list);
    });

    app.get('/openapi/oms/shops/stockbatchs', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['storeId', 'goodsId'])) return reply;
      const rows = (ctx.db().stockBatches as StockBatchRow[]).filter(
        (b) => String(b.storeId) === String(q.storeId) && String(b.goodsId) === String(q.goodsId) && (!q.storeShelf || b.storeShelf === q.storeShelf),
      );
      return ok(paged(rows, q));
    });

    app.get('/openapi/oms/stock_checks/mains', async (req) => {
      const q = query(req);
      return ok(paged(selectOrders(ctx.db(), q), q));
    });

    app.post('/openapi/oms/stock_checks/mains', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['storeId', 'shopId', 'type'])) return reply;
      const user = accountOf(db, ctx.userId(req));
      if (!user || String(b.shopId) !== String(user.companyId)) return fail(reply, '只能为本院区新建盘点单', 403);
      const store = (db.stores as StoreRow[]).find((s) => String(s.storeId) === String(b.storeId) && String(s.shopId) === String(b.shopId) && !s.deleted);
      if (!store) return fail(reply, '盘点仓库不存在', 500);
      const shelf = String(b.storeShelf ?? '');
      if (store.storeShelfs.length && !store.storeShelfs.some((s) => s.locationName === shelf)) return fail(reply, '请选择盘点仓库的仓位', 500);
      if (!store.storeShelfs.length && shelf) return fail(reply, '该仓库没有仓位', 500);
      db.stockSeq = (db.stockSeq as number) + 1;
      const createdAt = nowText();
      const order: OrderRow = {
        stockCheckMainId: db.stockSeq as number, auditSign: 0, type: String(b.type), shopId: Number(b.shopId), storeId: store.storeId, storeShelf: shelf,
        serviceCode: `PD${createdAt.slice(0, 10).replace(/-/g, '')}N${db.stockSeq}`, createdAt, createdBy: user.nickName, auditTime: '',
        orderMan: String(b.orderMan ?? ''), orderManId: Number(b.orderManId), supervisor: Number(b.supervisor), remark: String(b.remark ?? ''), deleted: 0,
      };
      (db.stockOrders as OrderRow[]).push(order);
      (db.stockLines as Record<string, Line[]>)[order.stockCheckMainId] = [];
      const { stockCheckMainId, shopId, storeId, storeShelf, serviceCode, auditTime, createdBy } = order;
      return ok({ stockCheckMainId, shopId, storeId, storeName: store.name, storeShelf, serviceCode, createdAt, auditTime, createdBy });
    });

    app.get('/openapi/oms/stock_checks/mains/:id/details', async (req, reply) => {
      const { id } = req.params as { id: string };
      const db = ctx.db();
      if (!findOrder(db, id)) return fail(reply, '盘点单不存在', 500);
      return ok((db.stockLines as Record<string, Line[]>)[id] ?? []);
    });

    app.post('/openapi/oms/stock_checks/mains/:id/details', async (req, reply) => {
      const { id } = req.params as { id: string };
      const db = ctx.db();
      const order = findOrder(db, id);
      if (!writable(reply, order)) return reply;
      const refused = saveLines(db, order, req.body);
      return refused ? fail(reply, refused, 500) : ok(null);
    });

    app.post('/openapi/oms/stock_checks/mains/:id/audit', async (req, reply) => {
      const { id } = req.params as { id: string };
      const order = findOrder(ctx.db(), id);
      if (!writable(reply, order)) return reply;
      order.auditSign = 1;
      order.auditTime = nowText();
      return ok(null);
    });

    app.post('/openapi/oms/wecom/audit', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['deptId', 'serviceNo', 'serviceType', 'userId'])) return reply;
      const order = findOrder(db, String(b.serviceNo));
      if (!order || Number(order.auditSign) !== 1) return fail(reply, '盘点单未提交', 500);
      if (switches(db).wecomAuditFail) return fail(reply, WECOM_FAIL_TEXT, 500);
      (db.stockAudits as unknown[]).push({ ...b, at: nowText() });
      return ok(null);
    });
  },
};

export default service;
