/*
 * Runs `useQrPopup` against a fake backend in which both requests succeed unless a case replaces a
 * route. `tapQr` stores a user, sets the routes, opens the popup for one fixed activity and
 * returns the popup state. The cases then compare that state and the whole toast log, so a failure
 * told twice would fail as surely as one not told.
 */
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import { setStorageSync } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';
import { useQrPopup } from './use-qr-popup';

// The steps before the activity QR popup opens, when a request fails: one message for one cause,
// and "获取参数失败，请重新获取!" only for a setting that is really empty.

const CHECK = 'GET /openapi/marketing/server/campaignManagement/checkCampaign';
const CONFIG = 'GET /openapi/org/server/config/v1';
const activity = {
  campaignManagementId: 5,
  campaignName: '春季义诊',
  campaignDate: '2027-03-01 ~ 2027-03-31',
  developerType: 3,
  principalId: 1001,
  infoSettingId: 31,
};

/**
 * Taken from the parameter of `fakeBackend`, so the overrides keep to whatever shape it accepts.
 */
type Routes = NonNullable<Parameters<typeof fakeBackend>[0]>;

/**
 * `over` is spread last, so a case's reply replaces the good one for the same route. The user and
 * the routes must be in place before `open` runs.
 */
async function tapQr(over: Routes) {
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯' });
  fakeBackend({
    [CHECK]: ok({ isType: true }),
    [CONFIG]: ok({ list: [{ configKey: 'qrcode_redirect_url', configValue: 'https://reg.example/r?a=1' }] }),
    ...over,
  });
  const { qr, open } = useQrPopup();
  await open(activity);
  await flushPromises();
  return qr;
}

describe('the QR popup when a request fails', () => {
  it('opens with a configured base', async () => {
    const qr = await tapQr({});
    expect(qr.shown).toBe(true);
    // The configured base already has a query, so the parameters are joined on with '&' and its
    // `a=1` is kept.
    expect(qr.qrcodeUrl).toBe('https://reg.example/r?a=1&userId=1001&developerType=3&principalId=1001&infoSettingId=31&campaignManagementId=5');
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('an empty setting reads "获取参数失败，请重新获取!"', async () => {
    // The request itself succeeds; with no entry in the list the base comes out empty, not null,
    // which leads to the setting's own message.
    const qr = await tapQr({ [CONFIG]: ok({ list: [] }) });
    expect(qr.shown).toBe(false);
    expect(feedbackState.toastLog).toEqual(['获取参数失败，请重新获取!']);
  });

  // A failed check ends the run before the setting is asked for, while a failed setting comes
  // after a good check. Either way one toast is left.
  describe.each([
    ['the setting', CONFIG],
    ['the activity check', CHECK],
  ])('%s failing', (_n, route) => {
    it.each(LOAD_FAILURES)('after $kind is told once, as the request layer told it or else as a network failure', async ({ reply, text }) => {
      const qr = await tapQr({ [route]: reply });
      expect(qr.shown).toBe(false);
      expect(feedbackState.toastLog).toEqual([text]);
    });

    it('a 500 whose message the request layer did not show reads as a network failure', async () => {
      // The exception name in `data.message` must not reach the user.
      const qr = await tapQr({ [route]: { statusCode: 500, data: { code: 500, msg: '', data: { message: 'java.lang.IllegalStateException' } } } });
      expect(qr.shown).toBe(false);
      expect(feedbackState.toastLog).toEqual(['网络异常，请稍后重试']);
    });
  });
});
