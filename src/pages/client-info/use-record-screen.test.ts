/*
 * Runs the whole client record screen against a fake backend: which lists it requests under which
 * data scope, how it fills the snapshot, where the action sheet leads, and how it handles coupon
 * reloads, orientation, the loading indicator and the starting tab. Sign-in data and caches are
 * stored before each test, and a test scripts its backend before it loads the screen. Answers are
 * often held back on purpose, to fix the order in which they arrive. Results are read from the
 * screen object, the recorded requests, the page stack and the feedback and orientation logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { $emit } from '@/platform/events';
import { answerActionSheet, feedbackState } from '@/platform/feedback';
import { orientationLog } from '@/platform/orientation';
import { setStorageSync } from '@/platform/storage';
import { useRecordScreen } from './use-record-screen';
import { ALL_GRANTED, CLIENT, GATED, P, UNGATED, fillRecordCaches, recordBackend, requested } from './record-backend.fixture';

type Flag = keyof typeof GATED;
/**
 * Taken from the fixture's map of flag to path, so a gated tab added there joins the loops below
 * without further change.
 */
const FLAGS = Object.keys(GATED) as Flag[];

/**
 * Overwrites the stored user, so a test needing a right calls it again with its permissions before
 * it creates the screen. Rights go into permsSetAPP; permsSet stays empty.
 */
function signIn(perms: string[] = []): void {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', permsSet: [], permsSetAPP: perms });
}

/**
 * load is deliberately not awaited, so a test can hold an answer back and still get the screen.
 * The flush carries it as far as the available answers allow.
 */
async function open(query: Record<string, string> = { id: '5001' }) {
  const screen = useRecordScreen();
  void screen.load(query);
  await flushPromises();
  return screen;
}

beforeEach(() => {
  signIn();
  fillRecordCaches();
  installStubPages();
});

describe('data scope gates the tabs and their requests', () => {
  it.each(FLAGS)('granting only %s asks for that tab and none of the other gated ones', async (flag) => {
    // The computed key comes after the spread, so it overrides the false for this one flag and
    // leaves the others denied.
    const be = recordBackend({ [`GET ${P.scope}`]: ok({ ...Object.fromEntries(FLAGS.map((f) => [f, false])), [flag]: true }) });
    const screen = await open();
    // The flag is passed as the message, so a failure names the tab whose list was or was not
    // requested.
    for (const f of FLAGS) expect(requested(be, GATED[f]).length, f).toBe(f === flag ? 1 : 0);
    for (const path of UNGATED) expect(requested(be, path).length, path).toBeGreaterThan(0);
    expect(FLAGS.filter((f) => screen.scope.flags[f])).toEqual([flag]);
  });

  it('asks for the gated lists once the scope answer grants them, however late it comes', async () => {
    // The handler stores the resolver when the scope request arrives, so grant can be called only
    // after open has run.
    let grant!: () => void;
    const be = recordBackend({ [`GET ${P.scope}`]: () => new Promise((r) => (grant = () => r(ok(ALL_GRANTED)))) });
    await open();
    // The triage list does not wait for the scope: it has been requested while the scope answer is
    // still outstanding, and no gated list has.
    expect(requested(be, P.triage)).toHaveLength(1);
    for (const f of FLAGS) expect(requested(be, GATED[f])).toHaveLength(0);
    grant();
    await flushPromises();
    for (const f of FLAGS) expect(requested(be, GATED[f]), f).toHaveLength(1);
  });

  // Access is denied unless a flag is really true. The last case answers with code 0 but sends the
  // text 'true', which must not count as a grant even though it is truthy.
  it.each([
    ['refused with a non-zero code', { statusCode: 200, data: { code: 500, msg: '无权限', data: { message: '无权限' } } }],
    ['failed without an answer', { fail: 'request:fail' }],
    ['answered with texts in place of true', ok(Object.fromEntries(FLAGS.map((f) => [f, 'true'])))],
  ])('a scope %s grants nothing and asks for no gated list', async (_name, reply) => {
    const be = recordBackend({ [`GET ${P.scope}`]: reply });
    const screen = await open();
    for (const f of FLAGS) {
      expect(screen.scope.flags[f]).toBe(false);
      expect(requested(be, GATED[f])).toHaveLength(0);
    }
    expect(requested(be, P.triage)).toHaveLength(1);
  });

  it('a failed look-up stops the load before the client and its lists', async () => {
    const be = recordBackend({ [`GET ${P.sources}`]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } } });
    const screen = await open({ id: '5001', tabIndex: '9' });
    for (const path of [...UNGATED, ...Object.values(GATED)]) expect(requested(be, path), path).toHaveLength(0);
    // The labels do not depend on the look-up and are still requested once.
    expect(requested(be, P.labels)).toHaveLength(1);
    expect(screen.snapshot.clientName).toBe('');
    // The query asked for tab 9, yet the tab stays at 0, because the load stopped before it
    // applied the choice.
    expect(screen.frame.tabIndex).toBe(0);
  });
});

describe('the client record', () => {
  it('fills the snapshot from the record and the referral count', async () => {
    recordBackend();
    const screen = await open();
    expect(screen.snapshot).toMatchObject({ clientId: '5001', clientName: '张雅琴', clientCardIds: 'LH1,LH2', birthday: '-', introduceCount: 3 });
    expect(screen.snapshot.phoneList.map((c) => c.isTelShown)).toEqual([false, false]);
  });

  it.each([
    { who: 'with the image right', perms: ['client:image:upload'], count: 5 },
    { who: 'without it', perms: [], count: 4 },
  ])('the action sheet $who offers $count items', async ({ perms, count }) => {
    signIn(perms);
    recordBackend();
    const screen = await open();
    // The promise waits for an answer to the sheet, so it is kept and awaited after answering. The
    // items can be read at once, without a flush.
    const done = screen.openActionSheet();
    expect(feedbackState.actionSheet?.items).toHaveLength(count);
    // Answers without choosing an item, which lets the pending promise finish.
    answerActionSheet(null);
    await done;
  });

  // Index, route opened and query it receives. Item 4 exists only with the image right, so the
  // test signs in with that right for all of them. The message page gets its client as one JSON
  // text, compared as a string, so the order of its keys matters too.
  const sheetCases: Array<[number, string, Record<string, string>]> = [
    [0, 'pages/return-visit-add/return-visit-add', { id: '5001' }],
    [1, 'pages/new-booking-add/new-booking-add', { id: '5001' }],
    [2, 'pages/consult-register-add/consult-register-add', { id: '5001' }],
    [
      3,
      'pages/return-visit-message/return-visit-message',
      { info: JSON.stringify({ clientId: '5001', clientName: '张雅琴', clientCardId: 'LH1,LH2', sex: '1' }) },
    ],
    [4, 'pages/upload/image-upload', { id: '5001', clientCardId: 'LH1,LH2' }],
  ];

  it.each(sheetCases)('item %i opens %s with its query', async (index, route, query) => {
    signIn(['client:image:upload']);
    recordBackend();
    // Puts the record page on the stack first, so the last entry afterwards is the page the item
    // opened.
    await reLaunch('/pages/client-info/client-info?id=5001');
    const screen = await open();
    const done = screen.openActionSheet();
    answerActionSheet(index);
    await done;
    await flushPromises();
    const top = getCurrentPages().at(-1)!;
    expect(top.route).toBe(route);
    expect(top.options).toEqual(query);
  });

  it('"发送短信" does nothing for a client without a usable phone', async () => {
    // The client's single contact has disable 1, which leaves no phone to send to.
    recordBackend({ [`GET ${P.client}`]: ok({ ...CLIENT, clientContacts: [{ ...CLIENT.clientContacts[0], disable: 1 }] }) });
    await reLaunch('/pages/client-info/client-info?id=5001');
    const screen = await open();
    const done = screen.openActionSheet();
    answerActionSheet(3);
    await done;
    await flushPromises();
    // The stack still holds just the record page, so nothing was opened.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/client-info/client-info']);
  });
});

describe('reload event, orientation and tab choice', () => {
  afterEach(() => vi.useRealTimers());

  it('each "refresh" while the screen is open asks for both coupon lists again, none after it closed', async () => {
    const be = recordBackend();
    const screen = await open();
    // Showing the screen twice must not subscribe twice. One request from the load plus one for
    // each of the two events gives 3; a second listener would push the count higher.
    screen.show();
    screen.show();
    $emit('refresh');
    $emit('refresh');
    await flushPromises();
    expect(requested(be, P.usable)).toHaveLength(3);
    expect(requested(be, P.spent)).toHaveLength(3);
    screen.unload();
    $emit('refresh');
    await flushPromises();
    // The count stays at 3 after unload, so the closed screen no longer listens.
    expect(requested(be, P.usable)).toHaveLength(3);
  });

  it('the latest coupon request wins when a reload overtakes the first', async () => {
    let first = true;
    let releaseFirst!: () => void;
    recordBackend({
      // The first request is held and any later one is answered at once, so the reload's coupon 2
      // arrives before the first answer's coupon 1.
      [`GET ${P.usable}`]: () => {
        if (!first) return ok({ list: [{ couponId: 2, couponSettingVO: { couponType: 'discount', couponAmt: 85 } }] });
        first = false;
        return new Promise((r) => (releaseFirst = () => r(ok({ list: [{ couponId: 1, couponSettingVO: { couponType: 'voucher' } }] }))));
      },
    });
    const screen = await open();
    screen.coupons.reload();
    await flushPromises();
    // The older answer comes in last and must not replace the list; coupon 2 stays, with its type
    // discount shown as 折扣券.
    releaseFirst();
    await flushPromises();
    expect(screen.coupons.state.useCouponList.map((c) => [c.couponId, c.couponTypeName])).toEqual([[2, '折扣券']]);
  });

  it('locks portrait 1200 ms after loading and again when it closes', async () => {
    // Fake timers go in before load, so the delay it starts can be stepped through exactly.
    vi.useFakeTimers();
    recordBackend();
    const screen = useRecordScreen();
    void screen.load({ id: '5001' });
    expect(feedbackState.loading).not.toBeNull();
    // At 1199 ms nothing may have turned yet; the next millisecond brings the unlock and the
    // portrait lock together, in that order.
    await vi.advanceTimersByTimeAsync(1199);
    expect(orientationLog).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(orientationLog).toEqual([{ action: 'unlock' }, { action: 'lock', orientation: 'portrait-primary' }]);
    expect(feedbackState.loading).toBeNull();
    screen.unload();
    expect(orientationLog.at(-1)).toEqual({ action: 'lock', orientation: 'portrait-primary' });
  });

  it('keeps "加载中..." after the turn until its last request has ended, and drops it on close', async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    recordBackend({ [`GET ${P.client}`]: () => new Promise((r) => (answer = () => r(ok(CLIENT)))) });
    const screen = useRecordScreen();
    void screen.load({ id: '5001' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(orientationLog).toEqual([{ action: 'unlock' }, { action: 'lock', orientation: 'portrait-primary' }]);
    // Every other request has answered (each hid the one indicator); the record still runs.
    expect(feedbackState.loading?.title).toBe('加载中...');
    answer();
    // Advancing by 0 ms moves no clock time but lets the promise callbacks of the released answer
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(feedbackState.loading).toBeNull();
    expect(screen.snapshot.clientName).toBe('张雅琴');

    const again = useRecordScreen();
    // This record request never ends, so closing the screen is what has to remove the indicator.
    recordBackend({ [`GET ${P.client}`]: () => new Promise(() => undefined) });
    void again.load({ id: '5001' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(feedbackState.loading?.title).toBe('加载中...');
    again.unload();
    expect(feedbackState.loading).toBeNull();
  });

  // The query gives the index as text and the screen stores a number. Anchors count from one with
  // two digits: index 0 gives tab01 and 9 gives tab10. Index 12 becomes current but gets no
  // anchor.
  it.each([
    ['9', 9, 'tab10'],
    ['0', 0, 'tab01'],
    ['12', 12, ''],
  ])('tabIndex "%s" makes tab %i current and scrolls to "%s"', async (raw, index, anchor) => {
    vi.useFakeTimers();
    recordBackend();
    const screen = useRecordScreen();
    void screen.load({ id: '5001', tabIndex: raw });
    await vi.advanceTimersByTimeAsync(50);
    expect(screen.frame.tabIndex).toBe(index);
    // The tab is current within the first 50 ms; the scroll target is checked only after another
    // 200 ms, since it may be set later than the tab.
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.frame.scrollIntoId).toBe(anchor);
  });
});
