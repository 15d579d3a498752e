/*
 * Keeps coupon stock and client coupons in the sample database and moves coupons between the two.
 * A grant puts new coupons at the front of the client collection and lowers the item's
 * unusedTotal; a return takes one coupon out and adds one back. Both change in place what list
 * returns, so they rely on it handing over the stored arrays. The grant and return routes make
 * their checks before the first change, so a refused request leaves both sides as they were.
 */
import type { Db, Service } from '../core';
import { ok, fail, query, body, list, day, paged, requireFields, rowsWith, stamp } from '../core';
import { coupons } from '../seed-data/client-record';
import type { StockItem } from '../seed-data/coupons';
import { BINDINGS, stock } from '../seed-data/coupons';

// Coupon stock of the staff, grants from it to clients and returns into it, and a client's coupons by
// use. Client coupons live in the one collection the client record reads ("clientCoupons").

type Coupon = Record<string, unknown>;

/**
 * Ids are compared as strings, so 1001 and "1001" match; an unknown user gives an empty name.
 * Grants store this name as createdBy and returns compare against it, so both must take it from
 * here.
 */
function nickName(db: Db, userId: unknown): string {
  return (db.accounts as Array<{ userId: unknown; nickName: string }>).find((a) => String(a.userId) === String(userId))?.nickName ?? '';
}

let couponSeq = 0;

const service: Service = {
  seed(db) {
    db.couponStock = stock();
    db.clientAppBindings = { ...BINDINGS };
    // Numbering restarts together with the replaced collection, so the first grant after a seed
    // gets 80001 again.
    couponSeq = 0;
    db.clientCoupons = coupons();
  },
  routes(app, ctx) {
    for (const [status, used] of [
      ['0', false],
      ['1', true],
    ] as const) {
      app.get(`/openapi/marketing/server/coupon/status/${status}`, async (req, reply) => {
        const q = query(req);
        if (requireFields(reply, q, ['ownerClientId'])) return reply;
        // Status 1 takes coupons whose useState is 1, and status 0 takes all the rest, whatever
        // their value.
        const rows = rowsWith(list(ctx.db(), 'clientCoupons'), 'ownerClientId', q.ownerClientId).filter((c) => (c.useState === 1) === used);
        return ok(paged(rows, { ...q, pageSize: q.pageSize ?? 0 }));
      });
    }

    app.get('/openapi/marketing/server/coupon/owner/couponSetting', async (req, reply) => {
      const q = query(req);
      if (q.couponOwner === undefined || q.couponOwner === '') return fail(reply, '缺少必填项: couponOwner', 400);
      const rows = list<StockItem>(ctx.db(), 'couponStock').filter((s) => String(s.couponOwner) === String(q.couponOwner));
      // Type, amount and owner are left out of the answer only; the stored item keeps them, and a
      // grant copies type and amount from it.
      return ok(rows.map(({ couponType: _t, couponAmt: _a, couponOwner: _o, ...rest }) => rest));
    });

    app.get('/openapi/client/server/clientAppBind/count', async (req, reply) => {
      const q = query(req);
      if (q.clientId === undefined || q.clientId === '') return fail(reply, '缺少必填项: clientId', 400);
      return ok((ctx.db().clientAppBindings as Record<string, number>)[String(q.clientId)] ?? 0);
    });

    app.post('/openapi/marketing/server/coupon/owner/batch', async (req, reply) => {
      const b = body(req);
      const db = ctx.db();
      const me = ctx.userId(req);
      // Anything but an array counts as empty and is refused below. Ids become strings here, and
      // the new coupons store them that way.
      const clientIds = Array.isArray(b.clientIds) ? b.clientIds.map(String) : [];
      const details = Array.isArray(b.details) ? (b.details as Array<Record<string, unknown>>) : [];
      if (clientIds.length === 0 || details.length === 0) return fail(reply, '缺少必填项: clientIds, details', 400);
      const items = list<StockItem>(db, 'couponStock');
      // Counts asked for each stock item over all rows and clients, judged before anything changes.
      const asked = new Map<StockItem, number>();
      for (const d of details) {
        // An item of another owner gets the same answer as one that does not exist.
        const item = items.find((s) => String(s.distributionDetailId) === String(d.detailId) && String(s.couponOwner) === String(me));
        const n = Number(d.sendNumber);
        if (!item) return fail(reply, '优惠券不存在', 500);
        // A missing count becomes NaN and fails the integer test, as 1.5 does; 0 and negatives
        // fail the second.
        if (!Number.isInteger(n) || n < 1) return fail(reply, '发送张数须为正整数', 400);
        // Rows naming the same item add up under one key. With 3 in stock, two rows of 2 for one
        // client make 4 and are refused, though each row alone would pass.
        asked.set(item, (asked.get(item) ?? 0) + n * clientIds.length);
      }
      for (const [item, n] of asked) {
        if (n > item.unusedTotal) return fail(reply, `${item.couponName}剩余${item.unusedTotal}张，库存不足`, 500);
      }
      // Within this handler the name hides the imported seed function coupons.
      const coupons = list<Coupon>(db, 'clientCoupons');
      const issuer = nickName(db, me);
      for (const d of details) {
        // The first pass refused rows without an item, so the cast cannot hide an undefined.
        const item = items.find((s) => String(s.distributionDetailId) === String(d.detailId)) as StockItem;
        for (const clientId of clientIds) {
          for (let k = 0; k < Number(d.sendNumber); k++) {
            // Raised before use, so the id and the code of one coupon carry the same number: 80001
            // and QN80001.
            couponSeq++;
            coupons.unshift({
              couponId: 80000 + couponSeq,
              ownerClientId: clientId,
              distributionDetailId: item.distributionDetailId,
              couponSettingVO: { couponType: item.couponType, couponAmt: item.couponAmt, couponCode: `QN${80000 + couponSeq}`, couponName: item.couponName },
              expiryDate: day(90),
              occupyStatus: 0,
              useState: 0,
              createdBy: issuer,
              createdAt: stamp(db),
            });
          }
        }
        // A row of 2 for 3 clients takes 6. The totals were checked above with no await in
        // between, so no other request can use up the stock meanwhile and it cannot fall below
        // zero.
        item.unusedTotal -= Number(d.sendNumber) * clientIds.length;
      }
      return ok(null);
    });

    app.delete('/openapi/marketing/server/coupon/owner-return', async (req, reply) => {
      const q = query(req);
      const db = ctx.db();
      const coupons = list<Coupon>(db, 'clientCoupons');
      // The whole parameter is compared with one coupon id, so a call returns a single coupon.
      const i = coupons.findIndex((c) => String(c.couponId) === String(q.couponIds ?? ''));
      if (i < 0) return fail(reply, '优惠券不存在', 500);
      const c = coupons[i];
      if (c.useState !== 0) return fail(reply, '该优惠券已使用或已过期，不能退回', 500);
      if (c.createdBy !== nickName(db, ctx.userId(req))) return fail(reply, '只能退回本人发放的优惠券', 500);
      coupons.splice(i, 1);
      const setting = c.couponSettingVO as { couponName?: string } | undefined;
      // Coupons made by a grant carry the id of their stock item and go back to exactly that one.
      // Those without it are matched by coupon name within the caller's own stock.
      const item = list<StockItem>(db, 'couponStock').find((s) =>
        c.distributionDetailId !== undefined
          ? s.distributionDetailId === c.distributionDetailId
          : s.couponName === setting?.couponName && String(s.couponOwner) === String(ctx.userId(req)),
      );
      // When no item matches, the coupon is still removed and no stock rises.
      if (item) item.unusedTotal += 1;
      return ok(null);
    });
  },
};

export default service;
