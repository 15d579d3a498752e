/*
 * Mounts the whole app with the check-in page on its route and works it as a user would, by clicks
 * and by moving a faked clock. Each test sets up its back end first and then calls `openMap`,
 * because the page sends its requests as soon as it is launched. Requests are counted on the fake
 * back end, and what the user is told is read from the page and the toast state.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { fakeLocation } from '@/platform/testing/fake-location';
import { fakeMap } from '@/platform/testing/fake-map';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import { setStorageSync } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';
import type { HttpAnswer } from '@/platform/http';
import CheckInMap from '../index.vue';

// The check-in page over a fake back end: the activity read it measures against, and the lock
// that keeps a second check-in from going out within 5000 ms of the first one's answer.

const ROUTE = 'pages/activity-management/index';
const M = '/openapi/marketing/server';
const BY_ID = `${M}/campaignManagement/byId/7`;
const CLOCK_IN = `POST ${M}/clockIn`;
/**
 * Serves as the target in the query and as the faked position, so the measured distance is 0 and
 * the user is inside the radius.
 */
const TARGET = { latitude: 30.274084, longitude: 120.15507 };
const ACTIVITY = { campaignManagementId: 7, rangeSetting: 500 };

type Answer = Partial<HttpAnswer> | { fail: string };
/**
 * A reply can be a function returning a promise, which lets a test hold an answer back.
 */
type Reply = Answer | ((req: Recorded) => Answer | Promise<Answer>);

let wrapper: VueWrapper | null = null;

/**
 * Entries in `over` replace the default with the same key. The default `photographFlag` of 0 makes
 * the button check in directly, without the camera.
 */
function backend(over: Record<string, Reply> = {}) {
  return fakeBackend({
    [`GET ${BY_ID}`]: ok(ACTIVITY),
    [`GET ${M}/signIn/list`]: ok([{ signInType: 4, startTime: '18:00', endTime: '21:00', signInStatus: false }]),
    [`GET ${M}/clockIn/app/checkClockIn`]: ok({ signInType: 4, photographFlag: 0 }),
    [CLOCK_IN]: ok(null),
    'GET /v3/geocode/regeo': { statusCode: 200, data: { regeocode: { formatted_address: '城东社区' } } },
    ...over,
  } as Record<string, Reply>);
}

/**
 * Several rounds, because one answer starts the next step: the activity read leads to the
 * distance, that to the due slot question, and that to the button.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises();
}

/**
 * Storage and the location and map fakes must be ready before `reLaunch`, since the page reads the
 * user and starts loading at once.
 */
async function openMap(): Promise<void> {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', permsSetAPP: ['activity:checkin:page'] });
  fakeLocation({ position: TARGET });
  fakeMap();
  installStubPages({ [ROUTE]: CheckInMap });
  wrapper = mount(App, { attachTo: document.body });
  const q = `id=7&latitude=${TARGET.latitude}&longitude=${TARGET.longitude}&checkInRadius=500&channelAddress=${encodeURIComponent('城东社区')}`;
  await reLaunch(`/${ROUTE}?${q}`);
  // The page must have loaded before the clock moves, or its start timer would not exist yet.
  await settle();
  // The map set-up starts 100 ms after the load; the position follows.
  vi.advanceTimersByTime(100);
  await settle();
}

const page = () => wrapper!.find(`section.page-frame[data-route="${ROUTE}"]`);
const button = () => page().find('.ci-button');
const clockIns = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.method === 'POST' && c.path === `${M}/clockIn`);

// Only these two timer functions are faked; dates and the other clock functions stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the activity read of the check-in page', () => {
  it.each(LOAD_FAILURES)('after $kind says so with a retry, shows no distance and no out-of-range button', async ({ reply, text }) => {
    const be = backend({ [`GET ${BY_ID}`]: reply });
    await openMap();
    const failed = page().find('.ci-activity-failed');
    expect(failed.find('.lf-text').text()).toBe(`活动信息加载失败：${text}`);
    expect(page().find('.ci-distance').exists()).toBe(false);
    expect(button().exists()).toBe(false);
    // The due slot is asked for only after a distance was measured, which needs the activity's
    // answer.
    expect(be.calls.filter((c) => c.path.endsWith('/checkClockIn'))).toHaveLength(0);

    // Swaps the reply for the retry. The two reads counted below are the one at load and the one
    // from the retry button.
    be.on(`GET ${BY_ID}`, ok(ACTIVITY));
    await failed.find('.lf-retry').trigger('click');
    await settle();
    expect(be.calls.filter((c) => c.path === BY_ID)).toHaveLength(2);
    expect(page().find('.ci-activity-failed').exists()).toBe(false);
    expect(page().find('.ci-distance').text()).toBe('距离目标点: 0.0米');
    expect(button().text()).toBe('立即打卡');
  });
});

describe('the check-in lock', () => {
  const LOCKED = '请勿频繁操作，请稍后再试';

  // The lock must behave alike for all three outcomes. In the refused row the user sees the inner
  // `data.message`, not the outer `msg`.
  it.each([
    ['accepted', ok(null), '打卡成功'],
    ['refused', { statusCode: 200, data: { code: 400, msg: '失败', data: { message: '当前时段已打卡，请勿重复打卡' } } }, '当前时段已打卡，请勿重复打卡'],
    ['failed', { fail: 'request:fail timeout' }, '网络异常，请稍后重试'],
  ] as const)('holds from the send until 5000 ms after the answer when the first check-in is %s', async (_n, answer, told) => {
    // Holds the resolver of the request on its way. It does nothing until the first click has sent
    // that request.
    let release: (a: Answer) => void = () => undefined;
    const be = backend({ [CLOCK_IN]: () => new Promise<Answer>((r) => (release = r)) });
    await openMap();
    expect(button().text()).toBe('立即打卡');

    await button().trigger('click');
    await settle();
    // While the first is on its way.
    await button().trigger('click');
    expect(feedbackState.toast?.title).toBe(LOCKED);
    expect(clockIns(be)).toHaveLength(1);

    // The 5000 ms run from the answer, however long the answer took.
    vi.advanceTimersByTime(8000);
    // Set before the release, so the later check-in is answered at once; the pending request still
    // waits for its own promise.
    be.on(CLOCK_IN, ok(null));
    release(answer);
    await settle();
    expect(feedbackState.toastLog).toContain(told);
    // One millisecond short of 5000, so the lock still holds. The earlier 8000 ms would have freed
    // it already if it ran from the send.
    vi.advanceTimersByTime(4999);
    await button().trigger('click');
    await settle();
    expect(feedbackState.toast?.title).toBe(LOCKED);
    expect(clockIns(be)).toHaveLength(1);

    // Reaches exactly 5000 ms after the answer, the first moment a check-in may go out again.
    vi.advanceTimersByTime(1);
    await button().trigger('click');
    await settle();
    expect(clockIns(be)).toHaveLength(2);
    // The repeated check-in carries the same fields, however the first one ended.
    expect(clockIns(be)[1].data).toEqual(clockIns(be)[0].data);
  });
});
