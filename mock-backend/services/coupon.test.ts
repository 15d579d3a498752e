/*
 * Runs the coupon routes end to end through a signed-in session: read the stock, grant from it,
 * give coupons back, then read both sides again. The stock and coupon lists serve as the measure
 * of what a call changed. Two tests look for a stock item with exactly 3 left and the first of
 * them leaves it at 2, so the sign-in before each test must start from newly seeded data.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();
const M = '/openapi/marketing/server/coupon';
/**
 * The owner asked for must be the signed-in user, because a grant finds only stock items of the
 * caller.
 */
const stock = async () =>
  (await json(s.get(`${M}/owner/couponSetting?couponOwner=1001&limit=1&pageSize=999`))).data as Array<{
    distributionDetailId: number;
    couponName: string;
    unusedTotal: number;
    couponSettingId: number;
    distributionId: number;
  }>;
const unused = async (clientId: string) =>
  (await json(s.get(`${M}/status/0?ownerClientId=${clientId}`))).data.list as Array<{
    couponId: number;
    createdBy: string;
    couponSettingVO: { couponName: string };
  }>;
/**
 * The route picks the stock item by detailId alone; settingId and distributionId are not read, so
 * 0 will do.
 */
const grant = (detailId: number, sendNumber: number, clientId = '5002') =>
  json(
    s.post(`${M}/owner/batch`, {
      clientIds: [clientId],
      businessId: '',
      businessType: '',
      details: [{ detailId, sendNumber, settingId: 0, distributionId: 0 }],
    }),
  );
const giveBack = (couponId: number, token?: string) =>
  s.app
    .inject({ method: 'DELETE', url: `${M}/owner-return?couponIds=${couponId}`, headers: { authorization: `Bearer ${token ?? s.token}` } })
    .then((r) => r.json());

describe('coupon stock, grants and returns', () => {
  it('a grant creates the coupons and lowers the stock; a return removes one and restores it', async () => {
    const item = (await stock()).find((i) => i.unusedTotal === 3)!;
    expect((await grant(item.distributionDetailId, 2)).code).toBe(0);
    // Name and issuer together single out the coupons of this grant from others the client may
    // hold.
    const mine = (await unused('5002')).filter((c) => c.couponSettingVO.couponName === item.couponName && c.createdBy === '林晓雯');
    expect(mine).toHaveLength(2);
    // 3 in stock less the 2 granted leaves 1; the one return below brings it to 2.
    expect((await stock()).find((i) => i.distributionDetailId === item.distributionDetailId)!.unusedTotal).toBe(1);
    expect((await giveBack(mine[0].couponId)).code).toBe(0);
    expect((await stock()).find((i) => i.distributionDetailId === item.distributionDetailId)!.unusedTotal).toBe(2);
  });

  it.each([
    ['a count above the stock', 10, '库存不足'],
    ['a count of 0', 0, '正整数'],
  ])('refuses %s and changes nothing', async (_n, count, text) => {
    const item = (await stock()).find((i) => i.unusedTotal === 3)!;
    const before = (await unused('5002')).length;
    const res = await grant(item.distributionDetailId, count);
    // Comparing code and message as one pair shows both when the test fails.
    expect([res.code === 0, res.data.message]).toEqual([false, expect.stringContaining(text)]);
    expect((await unused('5002')).length).toBe(before);
  });

  it('refuses a return by anyone but the issuer', async () => {
    const other = (await unused('5001')).find((c) => c.createdBy === '周明')!;
    const res = await giveBack(other.couponId);
    expect([res.code === 0, res.data.message]).toEqual([false, '只能退回本人发放的优惠券']);
    expect((await unused('5001')).some((c) => c.couponId === other.couponId)).toBe(true);
  });

  it('counts the official-account bindings: one client bound, another not', async () => {
    // A client without an entry in the bindings counts as 0, not as an error.
    const count = async (id: string) => (await json(s.get(`/openapi/client/server/clientAppBind/count?clientId=${id}&appld=x&delFlag=0`))).data;
    expect([await count('5001'), await count('5002')]).toEqual([1, 0]);
  });
});
