/*
 * Runs the coupon grant from opening the page to the request body, with a faked backend in place
 * of the server. The steps follow a user's order: open with a client, fill rows, send, choose the
 * reminder, confirm. The expectations then look at what reached the grant endpoint, including that
 * nothing does when the push cannot be delivered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { reLaunch } from '@/platform/page-host';
import { setUserInfo } from '@/common/user-store';
import { useCouponIssuing } from './use-coupon-issuing';

const GRANT = '/openapi/marketing/server/coupon/owner/batch';
/**
 * The two items differ in all three ids, so a detail that mixed up its fields or its item would
 * show.
 */
const STOCK = [
  { couponName: '种植专享代金券', unusedTotal: 20, distributionDetailId: 7101, couponSettingId: 7201, distributionId: 7001 },
  { couponName: '洁牙8.5折券', unusedTotal: 3, distributionDetailId: 7102, couponSettingId: 7202, distributionId: 7002 },
];

// The signed-in user is needed before opening: the stock is asked for by this user's id, and
// without a user it is not asked for at all.
beforeEach(async () => {
  installStubPages();
  setUserInfo({ userId: 1001, userName: 'admin', nickName: '林晓雯' });
  await reLaunch('/pages/return-visit-issuecoupons/return-visit-issuecoupons');
});

describe('the coupon grant', () => {
  // The columns are the reminder index, the binding count the backend answers, and whether
  // `sendWechatType` is expected in the body.
  it.each([
    ['no reminder', 0, 0, false],
    ['the push for a bound client', 1, 2, true],
  ] as const)('%s: the whole body, one detail per row in row order', async (_n, reminder, binding, push) => {
    const be = fakeBackend({
      'GET /openapi/marketing/server/coupon/owner/couponSetting': ok(STOCK),
      'GET /openapi/org/server/dicData/v1/type/sys_user_sex': ok([{ dictValue: '1', dictLabel: '女' }]),
      'GET /openapi/client/server/clientAppBind/count': ok(binding),
      [`POST ${GRANT}`]: ok(null),
    });
    const f = useCouponIssuing('returnVisit');
    await f.open({ info: JSON.stringify({ clientId: '5001', clientName: '张雅琴', sex: '1' }) });
    expect(be.last('/openapi/marketing/server/coupon/owner/couponSetting')!.query).toEqual({ couponOwner: '1001', limit: '1', pageSize: '999' });
    // The second argument is a position in the stock, so 1 picks detail 7102.
    f.chooseCoupon(f.state.currentList[0], 1);
    f.setCount(f.state.currentList[0], 3);
    f.addRow();
    // The same stock item again, with a count above what is left: sent as chosen.
    f.chooseCoupon(f.state.currentList[1], 1);
    f.setCount(f.state.currentList[1], 10);
    f.addRow();
    f.chooseCoupon(f.state.currentList[2], 0);
    f.setCount(f.state.currentList[2], 1);
    f.send();
    f.reminder.choose(reminder);
    // The binding answer must be in before confirming. Until then a chosen push leaves the
    // confirmation inactive and no grant would be sent.
    await flushPromises();
    await f.confirm();
    // Compares the list of all grant calls, so a second request would fail the test as well. Both
    // rows of 7102 stay separate, with 3 and 10, and are not added up to 13.
    expect(be.calls.filter((c) => c.path === GRANT).map((c) => c.data)).toEqual([
      {
        clientIds: ['5001'],
        businessId: '',
        businessType: '',
        details: [
          { detailId: 7102, sendNumber: 3, settingId: 7202, distributionId: 7002 },
          { detailId: 7102, sendNumber: 10, settingId: 7202, distributionId: 7002 },
          { detailId: 7101, sendNumber: 1, settingId: 7201, distributionId: 7001 },
        ],
        ...(push ? { sendWechatType: 0 } : {}),
      },
    ]);
  });

  // The row is complete here, so the binding count of 0 is what stops the confirmation.
  it('the push for a client without binding sends nothing', async () => {
    const be = fakeBackend({
      'GET /openapi/marketing/server/coupon/owner/couponSetting': ok(STOCK),
      'GET /openapi/org/server/dicData/v1/type/sys_user_sex': ok([]),
      'GET /openapi/client/server/clientAppBind/count': ok(0),
      [`POST ${GRANT}`]: ok(null),
    });
    const f = useCouponIssuing('returnVisit');
    await f.open({ info: JSON.stringify({ clientId: '5002' }) });
    f.chooseCoupon(f.state.currentList[0], 0);
    f.setCount(f.state.currentList[0], 1);
    f.send();
    f.reminder.choose(1);
    await flushPromises();
    await f.confirm();
    expect(be.calls.filter((c) => c.path === GRANT)).toEqual([]);
  });
});
