/*
 * Follows stock counts from listing through creation, line saves and audit to the approval, then
 * checks the lookups of goods, batches and identities. Each test signs in afresh and works on
 * seeded orders chosen by id. Refusals are read from the envelope's code and message, mostly
 * against the texts the service exports, so a changed wording there carries over to these tests.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { SUBMITTED_TEXT, WECOM_FAIL_TEXT } from './oms';
import { COUNT_ORDER_ID, LONG_ORDER_ID, SUBMITTED_ORDER_ID } from '../seed-data/stock-counts';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

/**
 * Takes the pending response, so a request can be passed in directly without being awaited twice.
 */
const json = async (res: ReturnType<Signed['get']>) => (await res).json();
const MAINS = '/openapi/oms/stock_checks/mains';
const monthStart = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-01`;
};
/**
 * The parameters come last and override the defaults: campus 201, not deleted, first page of 100.
 */
const listOf = async (params: Record<string, string>) =>
  (await json(s.get(`${MAINS}?${new URLSearchParams({ shopId: '201', deleted: '0', page: '1', pageSize: '100', sorts: '-created_at', ...params })}`))).data;

describe('stock-count orders of the sample back end', () => {
  it("lists the campus's 150 orders of this month newest first, 100 a page, filtered by contains patterns and both ranges", async () => {
    const month = { createdStartTime: `${monthStart()} 00:00:00`, createdEndTime: `${day(0)} 23:59:59` };
    const all = await listOf(month);
    expect(all.total).toBe(150);
    expect(all.list).toHaveLength(100);
    const times = all.list.map((o: { createdAt: string }) => o.createdAt);
    // The timestamps are fixed-width text, so sorting them as strings sorts them by time. The copy
    // keeps the received order intact for the comparison.
    expect(times).toEqual([...times].sort().reverse());
    expect(all.list[0].stockCheckMainId).toBe(COUNT_ORDER_ID);

    const code = all.list[3].serviceCode as string;
    // Between percent signs the value is a contains pattern; the last six characters are enough to
    // single out one order.
    expect((await listOf({ ...month, serviceCode: `%${code.slice(-6)}%` })).list.map((o: { serviceCode: string }) => o.serviceCode)).toEqual([code]);
    // Goods conditions look into the orders' lines, and an order is listed once however many of
    // its lines match.
    expect((await listOf({ ...month, goodsCode: '%YC-100%' })).list.map((o: { stockCheckMainId: number }) => o.stockCheckMainId)).toEqual([
      COUNT_ORDER_ID,
      SUBMITTED_ORDER_ID,
    ]);
    expect((await listOf({ ...month, goodsFullName: '%印模%' })).total).toBe(1);
    // An empty condition filters nothing; a submission range leaves drafts out.
    expect((await listOf({ ...month, serviceCode: '', goodsCode: '' })).total).toBe(150);
    const submitted = await listOf({ ...month, auditStartTime: `${monthStart()} 00:00:00`, auditEndTime: `${day(0)} 23:59:59` });
    expect(submitted.total).toBeGreaterThan(0);
    expect(submitted.list.every((o: { auditSign: number }) => o.auditSign === 1)).toBe(true);
  });

  it("creates a spot count for the token's user and campus, with the shelf a warehouse with shelves needs", async () => {
    const base = { orderMan: '林晓雯', orderManId: 1001, supervisor: 1001, type: '1', remark: '', shopId: 201 };
    // Warehouse 301 has shelves and none is named, so the order is refused.
    expect((await json(s.post(MAINS, { ...base, storeId: 301 }))).data.message).toBe('请选择盘点仓库的仓位');
    // Campus 202 is not the signed-in user's own, so the order is refused whatever the warehouse
    // and shelf.
    expect((await json(s.post(MAINS, { ...base, shopId: 202, storeId: 304, storeShelf: '默认仓位' }))).code).not.toBe(0);
    const made = await json(s.post(MAINS, { ...base, storeId: 301, storeShelf: 'B区货架' }));
    expect(made.data).toMatchObject({ shopId: 201, storeId: 301, storeName: '城东主仓', storeShelf: 'B区货架', createdBy: '林晓雯', auditTime: '' });
    expect((await json(s.get(`${MAINS}/${made.data.stockCheckMainId}/details`))).data).toEqual([]);
    // Warehouse 302 has no shelves, so leaving the shelf out is accepted and stored as an empty
    // text.
    const plain = await json(s.post(MAINS, { ...base, storeId: 302 }));
    expect(plain.data.storeShelf).toBe('');
  });

  it('applies a line save by crudType, keeps the batches of a line sent without a list, and refuses a duplicate add', async () => {
    const path = `${MAINS}/${COUNT_ORDER_ID}/details`;
    // The three seeded lines cover the three forms a reader must handle: batches, an empty list,
    // and no list at all.
    const [withBatches, empty, without] = (await json(s.get(path))).data;
    expect(withBatches.stockCheckBatchVOList).toHaveLength(2);
    expect(empty.stockCheckBatchVOList).toEqual([]);
    expect(without).not.toHaveProperty('stockCheckBatchVOList');

    // Has no stockCheckDetailId, as the service assigns one when the line is added.
    const added = {
      crudType: 'add',
      goodsId: 203,
      goodsCode: 'SC-2003',
      goodsFullName: '金属正畸托槽',
      sysQty: 0,
      trueQty: 2,
      stockCheckBatchDTOList: [{ batchNumber: '1', guestId: 1, trueQty: 2, qty: 0 }],
    };
    const answer = await json(
      s.post(path, [
        { ...withBatches, crudType: 'edit', trueQty: 12 },
        { ...empty, crudType: 'delete' },
        { ...without, crudType: 'edit', stockCheckBatchDTOList: [{ stockBatchId: 9031, trueQty: 5, qty: 5 }] },
        added,
      ]),
    );
    expect(answer.code).toBe(0);
    const after = (await json(s.get(path))).data;
    // An edited line keeps its place, the deleted one closes its gap and the added one goes to the
    // end.
    expect(after.map((l: { goodsId: number }) => l.goodsId)).toEqual([101, 103, 203]);
    // The line was sent back with its batches under the name used for reading, which a save
    // ignores. Only stockCheckBatchDTOList replaces batches, so the old ones remain.
    expect(after[0]).toMatchObject({ trueQty: 12, stockCheckBatchVOList: withBatches.stockCheckBatchVOList });
    expect(after[1].stockCheckBatchVOList).toMatchObject([{ stockBatchId: 9031, trueQty: 5 }]);
    expect(after[2].stockCheckDetailId).toEqual(expect.any(Number));
    expect(after[2]).not.toHaveProperty('crudType');

    // Goods 203 is now stored with the order, so the same add is a duplicate and the message names
    // its code.
    const again = await json(s.post(path, [added]));
    expect(again.code).not.toBe(0);
    expect(again.data.message).toContain('SC-2003');
  });

  it('audits a draft once, refuses writes to a submitted order, and raises the approval unless switched to fail', async () => {
    // Even an empty save is refused, because the order's state is checked before the lines are
    // looked at.
    expect((await json(s.post(`${MAINS}/${SUBMITTED_ORDER_ID}/details`, []))).data.message).toBe(SUBMITTED_TEXT);
    const approval = { deptId: 3, serviceNo: LONG_ORDER_ID, serviceType: '2', userId: 'llh1001' };
    // The approval needs a submitted order, so the same request fails before the audit and passes
    // after it.
    expect((await json(s.post('/openapi/oms/wecom/audit', approval))).code).not.toBe(0);
    expect((await json(s.post(`${MAINS}/${LONG_ORDER_ID}/audit`))).code).toBe(0);
    expect((await json(s.post(`${MAINS}/${LONG_ORDER_ID}/audit`))).data.message).toBe(SUBMITTED_TEXT);
    const order = (await listOf({ serviceCode: '' })).list.find((o: { stockCheckMainId: number }) => o.stockCheckMainId === LONG_ORDER_ID);
    expect(order).toMatchObject({ auditSign: 1, auditTime: expect.stringMatching(new RegExp(`^${day(0)} `)) });
    // The switch lives in the app's database and acts on the next request. Turning it off again
    // shows that a refused approval can simply be repeated.
    s.app.db().wecomAuditFail = true;
    expect((await json(s.post('/openapi/oms/wecom/audit', approval))).data.message).toBe(WECOM_FAIL_TEXT);
    s.app.db().wecomAuditFail = false;
    expect((await json(s.post('/openapi/oms/wecom/audit', approval))).code).toBe(0);
  });

  it('answers goods by exact code with their stock, and batches of a warehouse and shelf', async () => {
    const goods = async (code: string) =>
      (
        await json(
          s.get(
            `/openapi/gds/goods?${new URLSearchParams({ code, embeds: 'stock', storeShopId: '201', storeId: '301', storeShelf: 'A区货架', disabled: 'false', page: '1', pageSize: '99' })}`,
          ),
        )
      ).data.list;
    expect((await goods('SC-2001'))[0]).toMatchObject({ goodsId: 201, storeNum: 12, factoryId: 1, partBrandId: 11 });
    // The leading space is not trimmed, so the exact match finds nothing.
    expect(await goods(' SC-2001')).toEqual([]);
    expect(await goods('SC-2004')).toEqual([]);
    const batches = async (goodsId: number) =>
      (await json(s.get(`/openapi/oms/shops/stockbatchs?storeId=301&storeShelf=A区货架&goodsId=${goodsId}&page=1&pageSize=9999`))).data.list;
    // Batches with nothing left to take out are still listed.
    expect((await batches(202)).map((b: { unitOutableQty: number }) => b.unitOutableQty)).toEqual([0, 0]);
    expect(await batches(203)).toEqual([]);
  });

  it('looks up WeCom identities: the admin is bound, the guest account refused with an HTTP error', async () => {
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/1001'))).code).toBe(0);
    const guest = await s.get('/openapi/external/server/wecom/user/info/userId/1003');
    // This refusal shows in the HTTP status as well as in the body's message.
    expect(guest.statusCode).toBe(500);
    expect(guest.json().data.message).toContain('无配置');
  });
});
