/*
 * Checks, through injected requests, what the sample back end answers for the workbench figures,
 * the activity list with its QR check, and the price lists. Every test signs in first, and each
 * signedIn() call builds a back end and logs in on it, so comparing users takes one call per user.
 * The exact counts, names and ids expected here rest on the sample records and must change with
 * them, while the dates are counted from today.
 */
import { describe, it, expect } from 'vitest';
import { signedIn } from '../testing';
import { day } from '../core';

const enc = encodeURIComponent;
/**
 * Worked out once, when the file loads. The space and colons in each bound are why it goes through
 * enc() before entering a query.
 */
const today = [`${day(0)} 00:00:00`, `${day(0)} 23:59:59`];

describe('figures of the sample back end', () => {
  it("counts the signed-in user's leads and payments of today, each endpoint with its own bound names", async () => {
    const s = await signedIn('admin');
    const num = await s.get(`/openapi/search/v1/report/app/clientNum?campaignDate.start=${enc(today[0])}&campaignDate.end=${enc(today[1])}`);
    expect(num.json().data).toEqual([{ num: 4 }]);
    const amt = (await s.get(`/openapi/search/v1/report/app/clientAmt?campaignDateStart=${enc(today[0])}&campaignDateEnd=${enc(today[1])}`)).json().data;
    expect(amt).toHaveLength(1);
    expect(amt[0].paidAmt).toBeGreaterThan(0);
    // Sends clientAmt's undotted names to clientNum. The refusal shows in the body's code, and its
    // message names the expected parameter, so wrong names cannot pass for an empty count.
    const wrongNames = await s.get(`/openapi/search/v1/report/app/clientNum?campaignDateStart=${enc(today[0])}&campaignDateEnd=${enc(today[1])}`);
    expect(wrongNames.json().code).not.toBe(0);
    expect(wrongNames.json().data.message).toContain('campaignDate.start');
  });

  it('splits a period per department group or per day', async () => {
    const s = await signedIn('admin');
    // Six days back up to the end of today makes seven days, both ends included.
    const start = `${day(-6)} 00:00:00`;
    const whole = (await s.get(`/openapi/search/v1/report/app/clientNum?campaignDate.start=${enc(start)}&campaignDate.end=${enc(today[1])}`)).json().data[0]
      .num;
    const byDay = (await s.get(`/openapi/search/v1/report/app/clientNum?campaignDate.start=${enc(start)}&campaignDate.end=${enc(today[1])}&checkType=2`)).json()
      .data;
    const byGroup = (
      await s.get(`/openapi/search/v1/report/app/clientNum?campaignDate.start=${enc(start)}&campaignDate.end=${enc(today[1])}&checkType=1`)
    ).json().data;
    // One row a day, oldest first: a day left out fails here even if it had no leads.
    expect(byDay.map((r: { dayDate: string }) => r.dayDate)).toEqual([-6, -5, -4, -3, -2, -1, 0].map((o) => day(o)));
    const total = (rows: Array<{ num: number }>) => rows.reduce((a, r) => a + r.num, 0);
    // Both splits must add up to the unsplit count, so a lead dropped or counted twice shows here.
    expect(total(byDay)).toBe(whole);
    expect(total(byGroup)).toBe(whole);
  });
});

describe('activities of the sample back end', () => {
  it("lists the running activities a user takes part in, with the user's own windows and the target rates", async () => {
    const admin = await signedIn('admin');
    const list = (
      await admin.get('/openapi/marketing/server/campaignManagement/app/getPage?page=1&pageSize=5&campaignStatusList=1&embeds=sign_in,target_rate')
    ).json().data;
    expect(list.list[0].campaignName).toBe('春季种植牙公益行');
    expect(list.total).toBe(23);
    const first = list.list[0];
    // toMatchObject lets the activity carry further fields, but the sign-in windows must be
    // exactly these two in this order, 18:00 before 08:30.
    expect(first).toMatchObject({
      campaignStatus: '执行中',
      developerType: 1,
      signInList: [
        { signInType: 4, startTime: '18:00', endTime: '21:00', signInStatus: false, leaveTag: false },
        { signInType: 1, startTime: '08:30', endTime: '11:00', signInStatus: true, leaveTag: false },
      ],
    });
    // A percentage with two decimals: 1 of 3 gives 3333.33, rounded to 3333, then 33.33.
    expect(first.phoneAmountRate).toBe(Math.round((first.realPhoneAmount / first.phoneAmount) * 10000) / 100);
    // Without embeds the field is absent, not an empty list.
    const plain = (await admin.get('/openapi/marketing/server/campaignManagement/app/getPage?campaignStatusList=1')).json().data.list[0];
    expect(plain.signInList).toBeUndefined();
    const staff = (await (await signedIn('staff')).get('/openapi/marketing/server/campaignManagement/app/getPage?campaignStatusList=1&embeds=sign_in')).json()
      .data.list;
    expect(staff.map((c: { campaignManagementId: number }) => c.campaignManagementId)).toEqual([1]);
    const guest = (await (await signedIn('guest')).get('/openapi/marketing/server/campaignManagement/app/getPage?campaignStatusList=1')).json().data;
    expect(guest.list).toEqual([]);
  });

  it.each([
    [1, { isType: true }],
    [3, { isType: false, title: '活动尚未开始，暂不能展示二维码' }],
    [4, { isType: false, title: '活动已结束，二维码已失效' }],
  ])('answers the QR check of activity %s', async (id, data) => {
    const s = await signedIn('admin');
    // A refused QR code also answers code 0; isType tells it apart, and title carries the reason.
    expect((await s.get(`/openapi/marketing/server/campaignManagement/checkCampaign?campaignManagementId=${id}`)).json()).toMatchObject({ code: 0, data });
  });
});

describe('price lists of the sample back end', () => {
  it("lists a group's pictures by address, and serves each picture without a token", async () => {
    const s = await signedIn('admin');
    const lists = (await s.get('/openapi/diagnoses/server/product_price_list?serverDeptIds=DE0032&page=1&pageSize=100')).json().data.list;
    expect(lists.map((l: { listName: string }) => l.listName)).toEqual(['种植体价格表', '种植牙套餐价格表', '骨粉骨膜价格表']);
    const path = new URL(lists[0].fileUrl).pathname;
    // The empty string, unlike an omitted token, sends no Authorization header.
    const pic = await s.get(path, '');
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    expect((await s.get('/openapi/diagnoses/server/product_price_list?serverDeptIds=DE0035&page=1&pageSize=100')).json().data.list).toEqual([]);
  });
});
