/*
 * Keeps stock-count orders from draft to submitted and answers the warehouse and batch data needed
 * to fill them in. Orders and their lines are stored apart, the lines in a record keyed by order
 * id, and one running sequence numbers new orders, lines and batches. A draft accepts line saves
 * until its audit sets auditSign to 1; after that a shared guard refuses further writes, and only
 * then can the approval be raised.
 */
import type { FastifyReply } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, sortRows, requireFields, stamp } from '../core';
import { accountOf } from './auth';
import type { StoreRow, OrderRow, StockBatchRow, Line } from '../seed-data/stock-counts';
import { orderLines, orders, stockBatches, stores } from '../seed-data/stock-counts';
import { switches } from '../test-switches';

// Stock order service: warehouses and their shelves, stock batches, stock-count orders with their
// lines and batches, the audit and the WeCom approval of a submitted count.

export const SUBMITTED_TEXT = '盘点单已提交,不能修改';
export const WECOM_FAIL_TEXT = '企业微信审批单生成失败';

/**
 * Builds a matcher from a query value. An empty value gives null, which callers take as "no
 * condition". "%YC-100%" becomes a contains test for "YC-100", while "YC-100" must match exactly
 * and with the same case.
 */
const like = (v: unknown) => {
  const s = String(v ?? '');
  if (!s) return null;
  // "%text%": a contains match; anything else exact.
  const m = /^%(.*)%$/.exec(s);
  return m ? (x: unknown) => String(x ?? '').includes(m[1]) : (x: unknown) => String(x ?? '') === s;
};

/**
 * Compares as text, so values and bounds must share one zero-padded layout with the year first.
 * Both ends are inclusive, a missing bound is open, and an empty value fails as soon as either
 * bound is given.
 */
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
    // Both sides become strings, so a stored 0 matches a "0" from the query; without the parameter
    // only undeleted orders are listed.
    if (String(o.deleted) !== String(q.deleted ?? 0)) return false;
    if (q.shopId !== undefined && q.shopId !== '' && String(o.shopId) !== String(q.shopId)) return false;
    if (code && !code(o.serviceCode)) return false;
    const ls = lines[o.stockCheckMainId] ?? [];
    // Name and code are tested separately, so two different lines of one order may satisfy them.
    // An order without lines fails either condition.
    if (name && !ls.some((l) => name(l.goodsFullName))) return false;
    if (goods && !ls.some((l) => goods(l.goodsCode))) return false;
    if (!inRange(o.createdAt, q.createdStartTime, q.createdEndTime)) return false;
    // A draft's auditTime is empty, so a submission bound on either side leaves it out.
    if ((q.auditStartTime || q.auditEndTime) && !inRange(o.auditTime, q.auditStartTime, q.auditEndTime)) return false;
    return true;
  });
  // Sorted here, before the caller cuts out a page, so that pages follow one order over all
  // matches.
  return sortRows(rows as unknown as Array<Record<string, unknown>>, q.sorts) as unknown as OrderRow[];
}

/**
 * A deleted order counts as missing for reading lines, saving, auditing and approval alike.
 */
function findOrder(db: Db, id: string): OrderRow | undefined {
  return (db.stockOrders as OrderRow[]).find((o) => String(o.stockCheckMainId) === id && !o.deleted);
}

/** The saved form of a line's batches as sent. */
function savedBatches(db: Db, sent: unknown): Array<Record<string, unknown>> {
  return (sent as Array<Record<string, unknown>>).map((b) => {
    // Batches sent again with a later save get fresh ids, as the whole list is rebuilt;
    // stockCheckBatchId therefore does not survive an edit that sends a list.
    db.stockSeq = (db.stockSeq as number) + 1;
    // The defaults fill in only for absent fields; a null that was sent is kept. Fields not named
    // here are dropped.
    const {
      batchNumber = '',
      expirationDate = '',
      guestId = '',
      price = 0,
      productionDate = '',
      qty = 0,
      remark = '',
      trueQty = '',
      clientId = '',
      clientName = '',
      drId = '',
      drName = '',
      medicalRecordNo = '',
      stockBatchId,
    } = b;
    const rec: Record<string, unknown> = {
      stockCheckBatchId: db.stockSeq,
      batchNumber,
      expirationDate,
      guestId,
      price,
      productionDate,
      qty,
      remark,
      trueQty,
      clientId,
      clientName,
      drId,
      drName,
      medicalRecordNo,
    };
    // The key is left out when there is no stock batch, so readers can test for its presence.
    if (stockBatchId !== undefined && stockBatchId !== '') rec.stockBatchId = stockBatchId;
    return rec;
  });
}

/**
 * The only fields a save may write. crudType, the line's own id and the batch list under its
 * reading name are not among them, so a line sent back whole cannot overwrite those.
 */
const LINE_FIELDS = [
  'goodsId',
  'goodsCode',
  'goodsFullName',
  'goods',
  'sysQty',
  'trueQty',
  'unit',
  'basicUnit',
  'multiUnitSign',
  'unitNum',
  'qty',
  'storeId',
  'storeShelf',
  'remark',
];

/** Applies a line save; answers the refusal's text, or '' when every entry was applied. */
function saveLines(db: Db, order: OrderRow, sent: unknown): string {
  if (!Array.isArray(sent)) return '请求体须为盘点明细数组';
  const lines = db.stockLines as Record<string, Line[]>;
  // All changes go to a copy that is stored after the last entry has passed. A refusal halfway
  // leaves the order's lines as they were, though the sequence may have moved on.
  const current = [...(lines[order.stockCheckMainId] ?? [])];
  // Looked up afresh for each use, because a removal shifts the positions of the lines behind it.
  const byId = (id: unknown) => current.findIndex((l) => String(l.stockCheckDetailId) === String(id));
  // Removals first, so a goods item removed and added again in one save is not a duplicate.
  const entries = [...(sent as Array<Record<string, unknown>>)].sort((a, b) => Number(b?.crudType === 'delete') - Number(a?.crudType === 'delete'));
  for (const raw of entries) {
    const t = raw?.crudType;
    // Also catches a null entry, for which the type is undefined.
    if (t !== 'add' && t !== 'edit' && t !== 'delete') return 'crudType 须为 add、edit 或 delete';
    if (t === 'add') {
      if (raw.goodsId === undefined || raw.goodsId === '') return '缺少必填项: goodsId';
      // Checked against the working copy, so it also finds goods added earlier in the same save:
      // of two adds for goods 203 the second is refused, and with it the whole save.
      if (current.some((l) => String(l.goodsId) === String(raw.goodsId))) return `物料${String(raw.goodsCode ?? raw.goodsId)}已在盘点单中`;
    } else if (byId(raw.stockCheckDetailId) < 0) return `盘点明细${String(raw.stockCheckDetailId)}不存在`;
    // Tested before the entry is applied, as the steps below would silently skip a list of the
    // wrong form.
    if (raw.stockCheckBatchDTOList !== undefined && !Array.isArray(raw.stockCheckBatchDTOList)) return 'stockCheckBatchDTOList 须为数组';
    // Keeps only what was sent, so an edit carrying just trueQty 12 changes that number and leaves
    // the rest. A null counts as sent and overwrites.
    const fields = Object.fromEntries(LINE_FIELDS.filter((k) => raw[k] !== undefined).map((k) => [k, raw[k]]));
    if (t === 'delete') current.splice(byId(raw.stockCheckDetailId), 1);
    else if (t === 'edit') {
      const at = byId(raw.stockCheckDetailId);
      // Later spreads win: the stored line comes first and the sent fields go over it, while its
      // id and batches carry over.
      const next: Line = { ...current[at], ...fields };
      // A line sent without a list keeps the batches it had.
      if (Array.isArray(raw.stockCheckBatchDTOList)) next.stockCheckBatchVOList = savedBatches(db, raw.stockCheckBatchDTOList);
      current[at] = next;
    } else {
      db.stockSeq = (db.stockSeq as number) + 1;
      // The new id comes from the sequence; an id sent with an add is ignored.
      const added: Line = { ...fields, stockCheckDetailId: db.stockSeq as number, goodsId: raw.goodsId as number };
      if (Array.isArray(raw.stockCheckBatchDTOList)) added.stockCheckBatchVOList = savedBatches(db, raw.stockCheckBatchDTOList);
      current.push(added);
    }
  }
  // The single point where the save takes effect.
  lines[order.stockCheckMainId] = current;
  return '';
}

/**
 * Sends the refusal itself, so a caller that gets false must return the reply and not answer
 * again. On true the compiler knows that the order exists.
 */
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
    // Generated ids begin at 100001, so seeded ids have to stay below that to remain distinct.
    db.stockSeq = 100000;
    db.stockAudits = [];
    /** Switch for tests: the WeCom approval is refused while true. */
    db.wecomAuditFail = false;
  },
  routes(app, ctx) {
    app.get('/openapi/oms/stores', async (req) => {
      const q = query(req);
      // The answer is cut to three fields; shelves are not part of it. The listing for a single
      // campus below returns the whole rows.
      const rows = (ctx.db().stores as StoreRow[])
        .filter((s) => String(s.deleted) === String(q.deleted ?? 0))
        .map(({ storeId, name, shopId }) => ({ storeId, name, shopId }));
      return ok(paged(rows, q));
    });

    app.get('/openapi/oms/shops/:shopId/stores', async (req, reply) => {
      const { shopId } = req.params as { shopId: string };
      const q = query(req);
      if (requireFields(reply, q, ['memberId'])) return reply;
      const rows = (ctx.db().stores as StoreRow[]).filter((s) => String(s.shopId) === shopId && String(s.deleted) === String(q.deleted ?? 0));
      // Answers the bare list without the paging figures around it.
      return ok(paged(rows, q).list);
    });

    app.get('/openapi/oms/shops/stockbatchs', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['storeId', 'goodsId'])) return reply;
      // The shelf narrows the result only when given; without it, the batches of all shelves in
      // the warehouse are listed.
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
      // The campus is checked against the account behind the token, so naming another campus in
      // the body does not help, and an unknown account is refused the same way.
      const user = accountOf(db, ctx.userId(req));
      if (!user || String(b.shopId) !== String(user.companyId)) return fail(reply, '只能为本院区新建盘点单', 403);
      // The warehouse must belong to that campus and not be deleted; a valid id from another
      // campus counts as missing.
      const store = (db.stores as StoreRow[]).find((s) => String(s.storeId) === String(b.storeId) && String(s.shopId) === String(b.shopId) && !s.deleted);
      if (!store) return fail(reply, '盘点仓库不存在', 500);
      const shelf = String(b.storeShelf ?? '');
      // A warehouse with shelves needs the exact name of one of them, and one without shelves must
      // get none. An absent shelf becomes an empty text first, so it fails the first rule and
      // passes the second.
      if (store.storeShelfs.length && !store.storeShelfs.some((s) => s.locationName === shelf)) return fail(reply, '请选择盘点仓库的仓位', 500);
      if (!store.storeShelfs.length && shelf) return fail(reply, '该仓库没有仓位', 500);
      db.stockSeq = (db.stockSeq as number) + 1;
      // Taken once, so the creation time and the date inside serviceCode cannot fall on different
      // days. A time starting 2030-01-31 with sequence 100001 gives "PD20300131N100001".
      const createdAt = stamp(db);
      const order: OrderRow = {
        stockCheckMainId: db.stockSeq as number,
        auditSign: 0,
        type: String(b.type),
        shopId: Number(b.shopId),
        storeId: store.storeId,
        storeShelf: shelf,
        serviceCode: `PD${createdAt.slice(0, 10).replace(/-/g, '')}N${db.stockSeq}`,
        createdAt,
        createdBy: user.nickName,
        auditTime: '',
        orderMan: String(b.orderMan ?? ''),
        orderManId: Number(b.orderManId),
        supervisor: Number(b.supervisor),
        remark: String(b.remark ?? ''),
        deleted: 0,
      };
      (db.stockOrders as OrderRow[]).push(order);
      // Gives the new order an empty list of its own, so its details answer an empty array at
      // once.
      (db.stockLines as Record<string, Line[]>)[order.stockCheckMainId] = [];
      // The answer is a selection from the order plus the warehouse's name, which the order row
      // does not hold.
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
      // The raw body is passed on because a save is an array, not an object of fields. An empty
      // array succeeds and changes nothing.
      const refused = saveLines(db, order, req.body);
      return refused ? fail(reply, refused, 500) : ok(null);
    });

    app.post('/openapi/oms/stock_checks/mains/:id/audit', async (req, reply) => {
      const { id } = req.params as { id: string };
      const order = findOrder(ctx.db(), id);
      // The same guard as for saves, which makes the audit a one-time step: a second call finds
      // auditSign 1 and is refused.
      if (!writable(reply, order)) return reply;
      // The order found is the stored object itself, so these assignments are the update.
      // auditSign closes it to writes, and auditTime lets submission ranges find it.
      order.auditSign = 1;
      order.auditTime = stamp(ctx.db());
      return ok(null);
    });

    app.post('/openapi/oms/wecom/audit', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['deptId', 'serviceNo', 'serviceType', 'userId'])) return reply;
      // serviceNo carries the order's numeric id, not its serviceCode.
      const order = findOrder(db, String(b.serviceNo));
      if (!order || Number(order.auditSign) !== 1) return fail(reply, '盘点单未提交', 500);
      // Asked only after the order has proved to be submitted. The refusal records nothing and
      // leaves the order submitted, so the same request can be sent again.
      if (switches(db).wecomAuditFail) return fail(reply, WECOM_FAIL_TEXT, 500);
      // Each accepted request adds a record; asking twice for one order leaves two.
      (db.stockAudits as unknown[]).push({ ...b, at: stamp(db) });
      return ok(null);
    });
  },
};

export default service;
