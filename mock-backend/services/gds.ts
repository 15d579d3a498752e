import type { Db, Service } from '../core';
import { ok, fail, paged, query } from '../core';
import type { GoodsRow } from '../seed-data/stock-counts';
import { BRANDS, FACTORIES, GUESTS, seededGoods } from '../seed-data/stock-counts';

// Goods service of the stock count: goods by exact code with their stock in a warehouse,
// suppliers of a goods item, manufacturers and brands.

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
      return ok(
        paged(
          GUESTS.filter((_, i) => i <= id % 3),
          query(req),
        ),
      );
    });

    app.get('/openapi/gds/factory/dict', async () => ok(FACTORIES));
    app.get('/openapi/gds/goods_brand/dict', async () => ok(BRANDS));
  },
};

export default service;
