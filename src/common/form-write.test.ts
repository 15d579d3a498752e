/*
 * Checks how a write's outcome reaches the user: the envelope or null from acceptedWrite, the
 * toast's text and look, and for writeThenBack the reload event and the step back. A fake back end
 * answers one path, while the request layer and page host run on fake timers. Before each test a
 * list page and a form page are opened and a synchronous watcher starts collecting toasts in a
 * shared array, so a test can assert exactly how many messages appeared.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, watch } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { postJson, resetRequestState } from '@/api/request';
import type { Envelope } from '@/api/types';
import { $off, $on } from '@/platform/events';
import { feedbackState, showToast } from '@/platform/feedback';
import { getCurrentPages, installPageLoader, navigateTo, reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { PAGE_TELLS_REFUSAL, acceptedWrite, writeThenBack, type WriteTexts } from './form-write';

const PATH = '/openapi/test/write';
/**
 * Stands in for the pages: whatever route is opened loads this empty component.
 */
const blank = defineComponent({ render: () => null });
const entry = (route: string): PageEntry => ({ index: 1, route, title: route, bar: 'native', pullDown: false, bounce: 'default', buttons: [] });

let toasts: Array<[string, number | undefined]> = [];
let stopWatch: () => void = () => {};

beforeEach(async () => {
  // Comes before the navigation and the writes, so timers they start run on the fake clock.
  vi.useFakeTimers();
  resetRequestState();
  installPageLoader({ entry, component: () => async () => blank });
  toasts = [];
  // The sync flush records a toast the moment it is set; with the default flush, two toasts set in
  // one turn would show up as one. Clearing the toast to null is skipped.
  stopWatch = watch(
    () => feedbackState.toast,
    (t) => t && toasts.push([t.title, t.duration]),
    { flush: 'sync' },
  );
  setStorageSync('token', 'tok-1');
  await reLaunch('/pages/list/list');
  await navigateTo('/pages/form/form');
});

afterEach(() => {
  // Left running, the watcher would push into the same toasts array during the next test and
  // double its entries.
  stopWatch();
  vi.useRealTimers();
});

/**
 * A refusal is sent with HTTP 200 and an envelope code other than 0; with HTTP 500 or no answer
 * the write counts as failed instead.
 */
const refused = (data: unknown, msg = '失败'): Envelope => ({ code: 500, msg, data }) as Envelope;

describe('acceptedWrite', () => {
  // Passes the arguments that keep the request layer from toasting a refusal, so the toast seen
  // comes from acceptedWrite.
  const quiet = () => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL);

  it('answers the envelope of a write the back end took, and shows nothing', async () => {
    fakeBackend({ [PATH]: ok({ id: 7 }) });
    expect(await acceptedWrite(quiet)).toEqual({ code: 0, msg: '成功', data: { id: 7 } });
    expect(toasts).toEqual([]);
  });

  // The reason comes from data.message; with data null the envelope's "成功" is not shown, and the
  // general text or the page's refused text is used. A string in failed replaces the wording for
  // an HTTP 500, but not when no answer came: that row still shows the network text.
  it.each<[string, object, WriteTexts, Array<[string, number]>]>([
    ['a refusal with its reason', { statusCode: 200, data: refused({ message: '号源已满' }) }, {}, [['号源已满', 2000]]],
    ['a refusal with no reason', { statusCode: 200, data: refused(null, '成功') }, {}, [['操作失败', 2000]]],
    ["a refusal with no reason, in the page's words", { statusCode: 200, data: refused(null, '成功') }, { refused: '保存失败' }, [['保存失败', 2000]]],
    ['a 500 with no words', { statusCode: 500, data: {} }, {}, [['网络异常，请稍后重试', 2000]]],
    ["a 500 with no words, in the page's words", { statusCode: 500, data: {} }, { failed: '号源不足' }, [['号源不足', 2000]]],
    ['no answer at all, whatever the page would say', { fail: 'request:fail timeout' }, { failed: '号源不足' }, [['网络异常，请稍后重试', 2000]]],
  ])('%s: null and one toast', async (_name, reply, texts, shown) => {
    fakeBackend({ [PATH]: reply });
    expect(await acceptedWrite(quiet, texts)).toBeNull();
    expect(toasts).toEqual(shown);
  });

  it('tells a refusal once when the request layer has toasted its msg already', async () => {
    fakeBackend({ [PATH]: { statusCode: 200, data: refused(null, '库存不足') } });
    expect(await acceptedWrite(() => postJson(PATH, {}))).toBeNull();
    // The 3000 ms mark the request layer's toast, where acceptedWrite uses 2000; a single entry
    // means nothing was added.
    expect(toasts).toEqual([['库存不足', 3000]]);
  });

  it('leaves a refusal to the page when it tells it in its own words', async () => {
    fakeBackend({ [PATH]: { statusCode: 200, data: refused({ message: '号码拒收' }) } });
    // The comma expression shows the toast and then yields true, which claims the refusal as told.
    // Returning false hands it back, and the default toast with the reason follows, as the second
    // half shows.
    const tellRefusal = (env: Envelope) => (env.code === 500 ? (showToast({ title: '拒收', icon: 'none', duration: 8000 }), true) : false);
    expect(await acceptedWrite(quiet, { tellRefusal })).toBeNull();
    expect(toasts).toEqual([['拒收', 8000]]);
    resetRequestState();
    toasts = [];
    // Lets the 8000 ms of the first toast run out before the second write.
    await vi.advanceTimersByTimeAsync(8000);
    expect(await acceptedWrite(quiet, { tellRefusal: () => false })).toBeNull();
    expect(toasts).toEqual([['号码拒收', 2000]]);
  });
});

describe("acceptedWrite in a page's own look", () => {
  const quiet = () => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL);
  const shownToast = () => feedbackState.toast && { title: feedbackState.toast.title, icon: feedbackState.toast.icon, duration: feedbackState.toast.duration };
  const sameLook: WriteTexts = { look: { duration: 2500 } };
  // failedLook names no duration, and the expected toast lasts 2000 rather than 2500: a specific
  // look replaces the common one instead of being merged over it.
  const ownLooks: WriteTexts = { look: { duration: 2500 }, refusedLook: { duration: 3000 }, failedLook: { icon: 'error' } };

  // Unlike a string, a function in failed is used even when no answer came, and it gets the reason
  // as its argument; JSON.stringify puts that reason in quotes in the expected title.
  it.each<[string, object, WriteTexts, object]>([
    [
      'a refusal in the look of both',
      { statusCode: 200, data: refused({ message: '号源已满' }) },
      sameLook,
      { title: '号源已满', icon: 'none', duration: 2500 },
    ],
    ['a failure in the look of both', { fail: 'request:fail timeout' }, sameLook, { title: '网络异常，请稍后重试', icon: 'none', duration: 2500 }],
    ['a refusal in its own look', { statusCode: 200, data: refused({ message: '号源已满' }) }, ownLooks, { title: '号源已满', icon: 'none', duration: 3000 }],
    ['a failure in its own look', { statusCode: 500, data: {} }, ownLooks, { title: '网络异常，请稍后重试', icon: 'error', duration: 2000 }],
    [
      'a failure worded from its reason',
      { fail: 'request:fail timeout' },
      { failed: (reason: string) => `保存失败!!${JSON.stringify(reason)}` },
      { title: '保存失败!!"网络异常，请稍后重试"', icon: 'none', duration: 2000 },
    ],
    [
      "a failure in the page's words whatever its reason",
      { statusCode: 500, data: { data: { message: '服务繁忙' } } },
      { failed: () => '新增失败' },
      { title: '新增失败', icon: 'none', duration: 2000 },
    ],
  ])('%s', async (_name, reply, texts, toast) => {
    fakeBackend({ [PATH]: reply });
    expect(await acceptedWrite(quiet, texts)).toBeNull();
    expect(toasts).toHaveLength(1);
    expect(shownToast()).toEqual(toast);
  });

  it('adds nothing, in any words, to a failure the request layer has told: the end of the sign-in', async () => {
    fakeBackend({ [PATH]: { statusCode: 401, data: { code: 401, msg: 'Unauthorized' } } });
    expect(await acceptedWrite(quiet, { failed: () => '新增失败', failedLook: { icon: 'error' } })).toBeNull();
    expect(toasts).toEqual([['登录超时,请重新登录', 2000]]);
  });

  it('runs onFailed after a failed request, never after a refusal or a success', async () => {
    const onFailed = vi.fn();
    fakeBackend({ [PATH]: { statusCode: 200, data: refused({ message: '已存在' }) } });
    await acceptedWrite(quiet, { onFailed });
    fakeBackend({ [PATH]: ok(null) });
    await acceptedWrite(quiet, { onFailed });
    // Covers the refusal and the success together; the same mock then counts one call, from the
    // transport failure.
    expect(onFailed).not.toHaveBeenCalled();
    fakeBackend({ [PATH]: { fail: 'request:fail timeout' } });
    await acceptedWrite(quiet, { onFailed });
    expect(onFailed).toHaveBeenCalledTimes(1);
    // onFailed receives the failure with the platform's errMsg, not the text shown to the user.
    expect(onFailed.mock.calls[0][0]).toMatchObject({ errMsg: 'request:fail timeout' });
  });
});

describe('writeThenBack', () => {
  it('on success: the toast, then after the delay the list is told to reload and the form goes back', async () => {
    fakeBackend({ [PATH]: ok(null) });
    const heard = vi.fn();
    $on('reloadList', heard);
    expect(await writeThenBack(() => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL), { success: '删除成功', refreshEvent: 'reloadList', delayMs: 100 })).toBe(true);
    expect(toasts).toEqual([['删除成功', 1500]]);
    // Steps of 99 ms and then 1 ms pin the delay at exactly 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
    // Flushes what is still pending of the step back before the page stack is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list']);
    $off('reloadList', heard);
  });

  it('on a refusal: its reason, and the form stays with no reload', async () => {
    fakeBackend({ [PATH]: { statusCode: 200, data: refused({ message: '已被引用' }) } });
    const heard = vi.fn();
    $on('reloadList', heard);
    expect(await writeThenBack(() => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL), { success: '删除成功', refreshEvent: 'reloadList', delayMs: 100 })).toBe(false);
    // Ten times the delay, so a reload or step back scheduled despite the refusal would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([['已被引用', 2000]]);
    expect(heard).not.toHaveBeenCalled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list', 'pages/form/form']);
    $off('reloadList', heard);
  });

  it("clears the form at once when done, and tells a refusal in the page's own words and look", async () => {
    const done = vi.fn();
    const leaving = { success: '保存成功!!', refreshEvent: 'reloadList', delayMs: 100, done };
    fakeBackend({ [PATH]: { statusCode: 200, data: refused(null, '成功') } });
    expect(await writeThenBack(() => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL), leaving, { refused: '保存失败!!', refusedLook: { duration: 3000 } })).toBe(
      false,
    );
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual([['保存失败!!', 3000]]);
    fakeBackend({ [PATH]: ok(null) });
    expect(await writeThenBack(() => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL), leaving)).toBe(true);
    // The clock has not been advanced since the write, so done ran without waiting for the 100 ms
    // delay.
    expect(done).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([
      ['保存失败!!', 3000],
      ['保存成功!!', 1500],
    ]);
  });
});
