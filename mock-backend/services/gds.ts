import type { Db, Service } from '../core';
import { ok, fail, paged, query } from '../core';

// Goods service of the stock count: goods by exact code with their stock in a warehouse,
// suppliers of a goods item, manufacturers and brands.

export interface GoodsRow {
  goodsId: number;
  code: string;
  name: string;
  aliasName: string;
  spec: string;
  model: string;
  unit: string;
  multiUnitSign: number;
  factoryId: number;
  partBrandId: number;
  /** "1": a new batch needs its batch number and both dates. */
  batchInfoRequired: string;
  disabled: boolean;
}

export const FACTORIES = [
  { factoryId: 1, name: '华齿医疗器械厂' },
  { factoryId: 2, name: '澄明口腔材料厂' },
  { factoryId: 3, name: '远景齿科制造' },
];

export const BRANDS = [
  { goodsBrandId: 11, name: '齿研' },
  { goodsBrandId: 12, name: '洁泰' },
  { goodsBrandId: 13, name: '正雅' },
];

const GUESTS = [
  { guestId: 1, guestName: '华齿医疗器械有限公司' },
  { guestId: 2, guestName: '澄明口腔材料供应站' },
  { guestId: 3, guestName: '远景义齿加工中心' },
];

function goods(goodsId: number, code: string, name: string, spec: string, model: string, unit: string, factoryId: number, partBrandId: number, batchInfoRequired = '0'): GoodsRow {
  return { goodsId, code, name, aliasName: name, spec, model, unit, multiUnitSign: 0, factoryId, partBrandId, batchInfoRequired, disabled: false };
}

/** Goods of the seeded order lines (101-103) and of the codes a count scans (201-203). */
export function seededGoods(): GoodsRow[] {
  return [
    goods(101, 'YC-1001', '光固化复合树脂', '4g/支', 'A2', '支', 1, 11, '1'),
    goods(102, 'YC-1002', '一次性口腔器械盒', '5件/套', 'QX-5', '套', 2, 12),
    goods(103, 'YC-1003', '硅橡胶印模材料', '300ml', 'Putty', '盒', 3, 13),
    // Needs batch information; two stock batches in 城东主仓 A区货架.
    goods(201, 'SC-2001', '镍钛根管锉', '25mm', 'F1', '盒', 1, 11, '1'),
    // Every stock batch used up.
    goods(202, 'SC-2002', '丁腈检查手套', 'M 100只', 'NT-M', '盒', 2, 12),
    // Never stocked.
    goods(203, 'SC-2003', '金属正畸托槽', '0.022', 'MBT', '套', 3, 13),
    goods(204, 'SC-2004', '停用的抛光膏', '50g', 'PG', '支', 1, 11),
  ].map((g) => (g.goodsId === 204 ? { ...g, disabled: true } : g));
}

/** The 300 goods of the long order. */
export function longOrderGoods(n = 300): GoodsRow[] {
  return Array.from({ length: n }, (_, i) => goods(1000 + i, `LG-${String(i + 1).padStart(4, '0')}`, `盘点耗材${i + 1}号`, `${(i % 5) + 1}ml`, `M-${i % 7}`, '个', (i % 3) + 1, 11 + (i % 3)));
}

/** The record a stock-count line embeds for its goods item. */
export function lineGoods(g: GoodsRow): Record<string, unknown> {
  return {
    aliasName: g.aliasName,
    spec: g.spec,
    model: g.model,
    unit: g.unit,
    partBrandName: BRANDS.find((b) => b.goodsBrandId === g.partBrandId)?.name ?? '',
    factoryName: FACTORIES.find((f) => f.factoryId === g.factoryId)?.name ?? '',
    batchInfoRequired: g.batchInfoRequired,
  };
}

interface BatchLike {
  goodsId: number;
  storeId: number;
  storeShelf: string;
  unitOutableQty: number;
}

/** Stock of a goods item in a warehouse (and shelf when given): the sum of its batches (the stock service's). */
function stockOf(db: Db, goodsId: number, storeId: string, storeShelf: string): number {
  return ((db.stockBatches as BatchLike[] | undefined) ?? [])
    .filter((b) => b.goodsId === goodsId && String(b.storeId) === storeId && (!storeShelf || b.storeShelf === storeShelf))
    .reduce((s, b) => s + b.unitOutableQty, 0);
}

const service: Service = {
  seed(db) {
    db.goods = seededGoods();
  },
  routes(app, ctx) {
    app.get('/openapi/gds/goods', async (req) => {
      const q = query(req);
      // An exact code: a code typed with blanks finds nothing.
      const rows = (ctx.db().goods as GoodsRow[])
        .filter((g) => g.code === String(q.code ?? '') && (String(q.disabled) !== 'false' || !g.disabled))
        .map((g) => ({ ...g, storeNum: stockOf(ctx.db(), g.goodsId, String(q.storeId ?? ''), String(q.storeShelf ?? '')) }));
      return ok(paged(rows, q));
    });

    app.get('/openapi/gds/goods-guest/:goodsId/guests', async (req, reply) => {
      const { goodsId } = req.params as { goodsId: string };
      const g = (ctx.db().goods as GoodsRow[]).find((x) => String(x.goodsId) === goodsId);
      // The long order's goods are not in the scan catalogue but have suppliers all the same.
      if (!g && !/^1\d{3}$/.test(goodsId)) return fail(reply, '物料不存在', 500);
      const id = Number(goodsId);
      return ok(paged(GUESTS.filter((_, i) => i <= id % 3), query(req)));
    });

    app.get('/openapi/gds/factory/dict', async () => ok(FACTORIES));
    app.get('/openapi/gds/goods_brand/dict', async () => ok(BRANDS));
  },
};

export default service;
