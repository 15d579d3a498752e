/*
 * Opens the record screen with one or more loads set to fail, checks the message drawn in place of
 * the data, then swaps in a good answer and presses the retry. `recordBackend` supplies working
 * answers for the other paths, so each case overrides only what it breaks. Request counts show
 * that a retry asks again and that loads depending on a failed one were held back. `open` must run
 * after the back end is set up, because it mounts the app and starts the loads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { feedbackState } from '@/platform/feedback';
import { setStorageSync } from '@/platform/storage';
import { installStubPages } from '@/app/testing/stub-pages';
import { ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES, NETWORK } from '@/platform/testing/load-failures';
import { generateAvatarUrl } from '@/common/utils/avatar';
import ClientInfo from './client-info.vue';
import { DENIED_TEXT, TAB_LIST } from './use-record-screen';
import { CLIENT, P, fillRecordCaches, recordBackend, requested } from './record-backend.fixture';

// What the record screen shows when its loads fail: the failure and a retry, never "-" rows,
// "暂无数据" or a denial as if the client had no data.

const ROUTE = 'pages/client-info/client-info';
let app: VueWrapper;

beforeEach(() => {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', permsSet: [], permsSetAPP: [] });
  fillRecordCaches();
  installStubPages({ [ROUTE]: ClientInfo });
});
// The app is mounted in `open`, not in `beforeEach`, so it can still be unset if a case fails
// early.
afterEach(() => app?.unmount());

async function open(): Promise<void> {
  app = mount(App, { attachTo: document.body });
  await reLaunch(`/${ROUTE}?id=5001`);
  await flushPromises();
}

/**
 * Finds a pane by its tab number whether or not it is the one showing.
 */
const pane = (index: number) => app.find(`.ci-pane[data-tab="${index}"]`);
async function showTab(index: number): Promise<void> {
  await app.findAll('.ci-tab')[index].trigger('click');
}
/**
 * Gives undefined, not an empty list, when no section has that title; the failure case relies on
 * this to prove the section is not drawn.
 */
const rowsOf = (section: string) =>
  app
    .findAll('.pt-section')
    .find((s) => s.find('.pt-title').exists() && s.find('.pt-title').text().startsWith(section))
    ?.findAll('.pt-row')
    .map((r) => r.text());

describe('record screen: a client record that could not be loaded', () => {
  // One run per kind of failure, each with the text the user should read for it.
  it.each(LOAD_FAILURES)('$kind: header and profile say "$text" instead of "-", and the retry loads the client', async ({ reply, text }) => {
    const be = recordBackend({ [`GET ${P.client}`]: reply });
    await open();
    expect(app.find('.ci-header .lf-text').text()).toBe(text);
    // The name is absent altogether, so no placeholder can pass for a client without a name.
    expect(app.find('.ci-name').exists()).toBe(false);
    expect(pane(0).find('.pt-failed .lf-text').text()).toBe(text);
    expect(rowsOf('基本信息')).toBeUndefined();
    // The parts with loads of their own are shown as they came.
    expect(pane(0).text()).toContain('备注');
    expect(app.find('.ci-avatar').attributes('src')).toBe(generateAvatarUrl(null));

    // Replaces the answer for later requests only; the failure already drawn stays until the retry
    // is pressed.
    be.on(`GET ${P.client}`, ok(CLIENT));
    await app.find('.ci-header .lf-retry').trigger('click');
    await flushPromises();
    expect(app.find('.ci-name').text()).toBe('张雅琴');
    expect(app.find('.ci-cards').text()).toBe('卡号：LH1,LH2');
    expect(rowsOf('基本信息')?.[0]).toBe('客户姓名张雅琴');
    // One retry, pressed in the header, clears the profile tab's failure as well.
    expect(app.find('.load-failed').exists()).toBe(false);
    // The failed request and the retried one; a third would mean the header and the profile each
    // load the client.
    expect(requested(be, P.client)).toHaveLength(2);
  });

  it('failed look-ups: every tab says so (nothing of the client was asked for); the retry loads them all', async () => {
    // The look-ups come before the client's own loads, so this single time-out holds back the
    // whole screen.
    const be = recordBackend({ [`GET ${P.sources}`]: { fail: 'request:fail timeout' } });
    await open();
    for (const t of TAB_LIST) {
      await showTab(t.index);
      expect(pane(t.index).find('.lf-text').text(), t.name).toBe(NETWORK);
    }
    expect(requested(be, P.client)).toHaveLength(0);
    be.on(`GET ${P.sources}`, ok([]));
    // The retry is pressed on the last tab shown, yet must bring back the header and the other
    // tabs too.
    await pane(9).find('.lf-retry').trigger('click');
    await flushPromises();
    expect(app.find('.ci-name').text()).toBe('张雅琴');
    await showTab(2);
    expect(pane(2).findAll('tbody tr.ro-row')).toHaveLength(1);
    expect(app.findAll('.load-failed')).toHaveLength(0);
  });

  it('a data scope that could not be fetched is a failure on tabs 3 to 9, not a denial; its retry opens them', async () => {
    const be = recordBackend({ [`GET ${P.scope}`]: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } } });
    await open();
    // The flagged tabs are the ones that wait for the scope answer.
    for (const t of TAB_LIST.filter((x) => x.flag)) {
      await showTab(t.index);
      expect(pane(t.index).text(), t.name).not.toContain(DENIED_TEXT);
      expect(pane(t.index).find('.lf-text').text(), t.name).toBe(NETWORK);
    }
    // Grants each flag, so whatever is still closed after the retry is not for lack of a right.
    be.on(`GET ${P.scope}`, ok(Object.fromEntries(TAB_LIST.filter((x) => x.flag).map((x) => [x.flag, true]))));
    await pane(9).find('.lf-retry').trigger('click');
    await flushPromises();
    expect(pane(9).find('.load-failed').exists()).toBe(false);
    // Tab 9 is showing when the scope arrives, so its images load without another tap. A count of
    // 1 also proves they were not requested while the scope was unknown.
    expect(requested(be, P.images)).toHaveLength(1);
    await showTab(7);
    expect(pane(7).findAll('tbody tr.ro-row')).toHaveLength(1);
  });

  it('a refused scope answer (code 0, flags false) stays a denial', async () => {
    recordBackend({ [`GET ${P.scope}`]: ok({}) });
    await open();
    await showTab(5);
    // An empty answer with code 0 grants nothing. The pane's text must equal the denial exactly,
    // so a failure message or retry beside it would fail the case.
    expect(pane(5).text()).toBe(DENIED_TEXT);
  });
});

describe('record screen: a tab whose list failed', () => {
  it.each([
    { tab: 2, path: P.triage, empty: '暂无数据' },
    { tab: 3, path: P.consults, empty: '暂无数据' },
    { tab: 1, path: P.usable, empty: '暂无发券记录' },
    { tab: 9, path: P.images, empty: '暂无影像数据' },
  ])('tab $tab says why in place of "$empty", and its retry shows the list', async ({ tab, path, empty }) => {
    // The request itself succeeds with status 200; code 1 makes it a failure, and the text shown
    // is `data.message`, not the shorter `msg`.
    const be = recordBackend({ [`GET ${path}`]: { statusCode: 200, data: { code: 1, msg: '失败', data: { message: '列表服务暂停' } } } });
    await open();
    await showTab(tab);
    expect(pane(tab).find('.lf-text').text()).toBe('列表服务暂停');
    expect(pane(tab).text()).not.toContain(empty);
    // The request layer's toast is the only one: the tab adds none ("请求失败" would cover it).
    expect(feedbackState.toastLog).toEqual(['列表服务暂停']);
    be.on(`GET ${path}`, recordBackendReply(path));
    await pane(tab).find('.lf-retry').trigger('click');
    await flushPromises();
    expect(pane(tab).find('.load-failed').exists()).toBe(false);
    // The first load and the retry, with no extra request from picking the tab.
    expect(requested(be, path)).toHaveLength(2);
  });

  it('failed remarks and labels say so in their sections', async () => {
    recordBackend({ [`GET ${P.remarks}`]: { fail: 'request:fail timeout' }, [`GET ${P.labels}`]: { fail: 'request:fail timeout' } });
    await open();
    const sections = app.findAll('.pt-section');
    const remarks = sections.find((s) => s.classes('pt-remarks'))!;
    expect(remarks.find('.lf-text').text()).toBe(NETWORK);
    expect(remarks.text()).not.toContain('暂无数据');
    // The labels are the last section of the profile tab; the remarks are found by class instead.
    expect(sections.at(-1)!.find('.lf-text').text()).toBe(NETWORK);
  });
});

/** The fixture's own answer for a path, to put back after a failure. */
function recordBackendReply(path: string) {
  // Each list holds one entry, enough to replace the failure with content. A path other than these
  // four gives undefined, so a new case in the table above needs its answer added here.
  const answers: Record<string, ReturnType<typeof ok>> = {
    [P.triage]: ok({ list: [{ bookingId: 'GH1' }], total: 1, pages: 1 }),
    [P.consults]: ok([{ consultId: 1, createdAt: '2027-01-01 10:00:00' }]),
    [P.usable]: ok({ list: [{ couponId: 1, couponSettingVO: { couponType: 'voucher', couponAmt: 100 } }] }),
    [P.images]: ok([{ url: 'http://img/1.png', createdAt: '2027-01-01 10:00:00' }]),
  };
  return answers[path];
}
