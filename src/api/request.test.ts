/*
 * Runs the request functions against a fake backend under fake timers and checks what a page would
 * notice: the settled value or error, the toasts, the loading indicator, the stored sign-in and
 * the page stack. A table of cases drives one shared test body for the plain outcomes; later
 * groups cover the return to login, the flags, headers and query text, hosts, the text helpers and
 * the merging of repeated toasts. The setup before each test signs a user in, opens one neutral
 * page and starts a watcher that fills the shared toast list, which the tests then compare whole.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, watch } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { installPageLoader, navigateTo, navigateBack, getCurrentPages } from '@/platform/page-host';
import { setStorageSync, removeStorageSync } from '@/platform/storage';
import { feedbackState, showToast } from '@/platform/feedback';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import type { HttpAnswer } from '@/platform/http';
import { hostConfigs } from '@/config/hosts';
import { getToken, getUserInfo } from '@/common/user-store';
import {
  getJson,
  postJson,
  patchJson,
  deleteJson,
  postWithQuery,
  postNotice,
  resetRequestState,
  isOk,
  serverMessage,
  errorText,
  failureText,
  loadErrorText,
  refusalText,
  RequestError,
  tellFailure,
  toastFailure,
  toldByLayer,
} from './request';
import type { Envelope, RequestData } from './types';

const PATH = '/openapi/test/thing';
/**
 * The toast for an ended sign-in, not for a network timeout; a request without an answer is
 * covered by NET further down.
 */
const TIMEOUT = '登录超时,请重新登录';
const LOGIN = 'pages/login/login';
const WORKBENCH = 'pages/index/index';
/**
 * Every test starts on this page. It is neither the login page nor the workbench, since having one
 * of those on top can keep the login page from opening.
 */
const OTHER = 'pages/other/other';

/**
 * Pages render nothing, because the tests look only at which routes are on the stack.
 */
const blank = defineComponent({ render: () => null });
const entry = (route: string): PageEntry => ({ index: 1, route, title: route, bar: 'native', pullDown: false, bounce: 'default', buttons: [] });

/**
 * Title and duration of each toast in the order they were painted. Comparing the whole list also
 * catches a toast that should not have appeared.
 */
let toasts: Array<[string, number | undefined]> = [];
/**
 * Starts as a no-op so that the teardown can call it even when the setup failed before the watcher
 * was created.
 */
let stopWatch: () => void = () => {};
/** What the loading indicator showed when each request left. */
let loadingAtSend: Array<string | null> = [];

// The order counts: the fake clock comes first so that timers set later run on it, and the watcher
// starts before any request can paint a toast.
beforeEach(async () => {
  vi.useFakeTimers();
  resetRequestState();
  installPageLoader({ entry, component: () => async () => blank });
  toasts = [];
  loadingAtSend = [];
  // The sync flush records each toast at the moment it is set. With Vue's default batching, two
  // toasts set in the same tick would arrive as one. The null written when a toast goes away is
  // skipped.
  stopWatch = watch(
    () => feedbackState.toast,
    (t) => t && toasts.push([t.title, t.duration]),
    { flush: 'sync' },
  );
  // Both the token and the user record are stored because signedIn needs both; "tok-1" is also the
  // value the header tests expect after "Bearer ".
  setStorageSync('token', 'tok-1');
  setStorageSync('user_info', { userId: 1001, userName: 'admin' });
  await navigateTo(`/${OTHER}`);
});

// The watcher's callback reads the shared variable, not one fixed array, so a watcher left running
// would push into the next test's list and double its entries.
afterEach(() => {
  stopWatch();
  vi.useRealTimers();
});

/**
 * Reduces the request functions to path and data so that one table can hold them all. Tests that
 * need the positional flags call the functions directly.
 */
type Fn = (path: string, data?: RequestData) => Promise<Envelope>;
/**
 * Either part of an HTTP answer, or a record with the platform's failure text, which stands for a
 * request that got no answer.
 */
type Reply = Partial<HttpAnswer> | { fail: string };

/** Answers every method on PATH with `reply`, noting the loading text at send time. */
function answer(reply: Reply) {
  // Runs when the request reaches the fake backend, so it sees the indicator as it was at send
  // time; by the time a test looks, the layer has usually hidden it again.
  const handler = () => {
    loadingAtSend.push(feedbackState.loading?.title ?? null);
    return reply;
  };
  return fakeBackend({ [PATH]: handler });
}

/**
 * Reports how a promise ended without throwing. Both handlers are attached before the clock moves,
 * so a rejection is never unhandled. A promise that is still pending leaves both fields undefined.
 */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const out: { value?: T; error?: unknown } = {};
  p.then(
    (v) => (out.value = v),
    (e) => (out.error = e),
  );
  // Advancing by 0 ms lets pending promise steps and timers already due run, but leaves the 2000
  // ms return to login and the toast durations untouched.
  await vi.advanceTimersByTimeAsync(0);
  return out;
}

/**
 * Bottom page first, so the last entry is the one on top.
 */
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * True only while both values are stored, so clearing either of them already counts as signed out.
 */
const signedIn = () => getToken() !== '' && getUserInfo() !== '';
/**
 * Builds an answer body. The cast lets rows use codes as number, text or null, since the layer
 * treats 401 and "401" differently.
 */
const env = (code: Envelope['code'] | null, msg = '', data: unknown = null) => ({ code, msg, data }) as Envelope;

interface Case {
  name: string;
  fn: Fn;
  reply: Reply;
  data?: RequestData;
  /**
   * Left out means the promise must reject, and rejects then has to be filled in.
   */
  resolves?: boolean;
  /** The rejection: its status (none without an answer), its text, and the toast the layer showed for it. */
  rejects?: { status: number | undefined; message: string; shown: string };
  toasts: Array<[string, number]>;
  /** Sign-in cleared at once, only after 2000 ms, or never. */
  cleared: 'now' | 'later' | 'never';
  /** The login page is on top 2000 ms later. */
  login: boolean;
}

/**
 * Its msg "成功" is the plain success word, which the layer does not paint; any other msg on a
 * success, such as "已同步", gives a toast.
 */
const OK_ENV = env(0, '成功', { id: 1 });
/**
 * The msg and data.message differ on purpose, so a row shows which was taken: errors carry
 * "登录状态已过期", while GET and POST paint the TIMEOUT text instead.
 */
const GONE = env(401, '认证失败', { message: '登录状态已过期' });
/**
 * The code is text here and the msg is empty, so the words can only come from data.message.
 */
const ELSEWHERE = env('20240508', '', { message: '账号已在其他设备登录' });
/**
 * The fallback for no answer and for answers without usable words. The platform's own failure text
 * and bare status texts such as "Internal Server Error" are replaced by it.
 */
const NET = '网络异常，请稍后重试';
/**
 * An empty shown means the layer painted nothing for the rejection and leaves the telling to the
 * page.
 */
const fails = (status: number | undefined, message: string, shown = '') => ({ status, message, shown });

/**
 * One row is one test. GET rejects on a failure code even with status 200, while both POST
 * functions resolve then and show the msg. PATCH and DELETE accept status 200 alone, so 204
 * rejects. The duration tells which step painted the toast: 3000 for the msg of a resolved answer,
 * 4000 for a GET refused by its code, 2000 for a bad status, no answer or an ended sign-in. A GET
 * clears the sign-in only after the delay; the others clear it at once.
 */
const cases: Case[] = [
  // GET
  { name: 'GET 200 code 0', fn: getJson, reply: { statusCode: 200, data: OK_ENV }, resolves: true, toasts: [], cleared: 'never', login: false },
  {
    name: 'GET 200 code "0" (text)',
    fn: getJson,
    reply: { statusCode: 200, data: env('0', '成功') },
    resolves: true,
    toasts: [],
    cleared: 'never',
    login: false,
  },
  { name: 'GET 200 code ""', fn: getJson, reply: { statusCode: 200, data: env('', '') }, resolves: true, toasts: [], cleared: 'never', login: false },
  {
    name: 'GET 200 code 0 with a message',
    fn: getJson,
    reply: { statusCode: 200, data: env(0, '已同步') },
    resolves: true,
    toasts: [['已同步', 3000]],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET noShowMsg has no effect',
    fn: getJson,
    data: { noShowMsg: true },
    reply: { statusCode: 200, data: env(0, '已同步') },
    resolves: true,
    toasts: [['已同步', 3000]],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 200 code 1',
    fn: getJson,
    reply: { statusCode: 200, data: env(1, '失败', { message: '查询条件有误' }) },
    rejects: fails(200, '查询条件有误', '查询条件有误'),
    toasts: [['查询条件有误', 4000]],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 200 code 1 with only a msg',
    fn: getJson,
    reply: { statusCode: 200, data: env(1, '服务繁忙') },
    rejects: fails(200, '服务繁忙', '服务繁忙'),
    toasts: [['服务繁忙', 4000]],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 200 code 1 with msg "成功" and no message',
    fn: getJson,
    reply: { statusCode: 200, data: env(1, '成功') },
    rejects: fails(200, NET),
    toasts: [],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 200 code 1 without any words',
    fn: getJson,
    reply: { statusCode: 200, data: env(1, '') },
    rejects: fails(200, NET),
    toasts: [],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 200 unreadable body',
    fn: getJson,
    reply: { statusCode: 200, data: '<html>' },
    rejects: fails(200, NET),
    toasts: [],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 200 code 20240508 is only a failure',
    fn: getJson,
    reply: { statusCode: 200, data: ELSEWHERE },
    rejects: fails(200, '账号已在其他设备登录', '账号已在其他设备登录'),
    toasts: [['账号已在其他设备登录', 4000]],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 500',
    fn: getJson,
    reply: { statusCode: 500, data: env(500, 'err', { message: '服务异常', title: '内部错误' }) },
    rejects: fails(500, '服务异常', '内部错误'),
    toasts: [['内部错误', 2000]],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 500 without message or title',
    fn: getJson,
    reply: { statusCode: 500, data: env(500, 'Internal Server Error') },
    rejects: fails(500, NET),
    toasts: [],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 404 without a message',
    fn: getJson,
    reply: { statusCode: 404, data: '' },
    rejects: fails(404, NET),
    toasts: [],
    cleared: 'never',
    login: false,
  },
  {
    name: 'GET 401',
    fn: getJson,
    reply: { statusCode: 401, data: GONE },
    rejects: fails(401, '登录状态已过期', TIMEOUT),
    toasts: [[TIMEOUT, 2000]],
    cleared: 'later',
    login: true,
  },
  {
    name: 'GET 400 code 20240508',
    fn: getJson,
    reply: { statusCode: 400, data: ELSEWHERE },
    rejects: fails(400, '账号已在其他设备登录', '账号已在其他设备登录'),
    toasts: [['账号已在其他设备登录', 2000]],
    cleared: 'later',
    login: true,
  },
  { name: 'GET no answer', fn: getJson, reply: { fail: 'request:fail timeout' }, rejects: fails(undefined, NET), toasts: [], cleared: 'never', login: false },
  // POST through postJson and postWithQuery
  ...[
    ['postJson', postJson],
    ['postWithQuery', postWithQuery],
  ].flatMap(([n, fn]): Case[] => [
    {
      name: `${n} 200 with a failure code still resolves`,
      fn: fn as Fn,
      reply: { statusCode: 200, data: env(5, '名额已满') },
      resolves: true,
      toasts: [['名额已满', 3000]],
      cleared: 'never',
      login: false,
    },
    { name: `${n} 201`, fn: fn as Fn, reply: { statusCode: 201, data: OK_ENV }, resolves: true, toasts: [], cleared: 'never', login: false },
    {
      name: `${n} noShowMsg`,
      fn: fn as Fn,
      data: { noShowMsg: true },
      reply: { statusCode: 200, data: env(0, '已保存') },
      resolves: true,
      toasts: [],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 400 with data.message`,
      fn: fn as Fn,
      reply: { statusCode: 400, data: env(400, '参数错误', { message: '手机号格式不对' }) },
      rejects: fails(400, '手机号格式不对'),
      toasts: [],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 400 with msg only`,
      fn: fn as Fn,
      reply: { statusCode: 400, data: env(400, '参数错误') },
      rejects: fails(400, '参数错误'),
      toasts: [],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 500 with the status text as msg`,
      fn: fn as Fn,
      reply: { statusCode: 500, data: env(500, 'Internal Server Error') },
      rejects: fails(500, NET),
      toasts: [],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 502 with no envelope`,
      fn: fn as Fn,
      reply: { statusCode: 502, data: '' },
      rejects: fails(502, NET),
      toasts: [],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 401`,
      fn: fn as Fn,
      reply: { statusCode: 401, data: GONE },
      rejects: fails(401, '登录状态已过期', TIMEOUT),
      toasts: [[TIMEOUT, 2000]],
      cleared: 'now',
      login: true,
    },
    {
      name: `${n} 403 code 20240508`,
      fn: fn as Fn,
      reply: { statusCode: 403, data: ELSEWHERE },
      rejects: fails(403, '账号已在其他设备登录', '账号已在其他设备登录'),
      toasts: [['账号已在其他设备登录', 2000]],
      cleared: 'now',
      login: true,
    },
    { name: `${n} no answer`, fn: fn as Fn, reply: { fail: 'request:fail abort' }, rejects: fails(undefined, NET), toasts: [], cleared: 'never', login: false },
  ]),
  // PATCH and DELETE
  ...[
    ['patchJson', patchJson],
    ['deleteJson', deleteJson],
  ].flatMap(([n, fn]): Case[] => [
    {
      name: `${n} 200`,
      fn: fn as Fn,
      reply: { statusCode: 200, data: env(0, '已更新') },
      resolves: true,
      toasts: [['已更新', 3000]],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 200 code 20240508 resolves, then ends the sign-in`,
      fn: fn as Fn,
      reply: { statusCode: 200, data: ELSEWHERE },
      resolves: true,
      toasts: [['账号已在其他设备登录', 2000]],
      cleared: 'now',
      login: true,
    },
    {
      name: `${n} 204`,
      fn: fn as Fn,
      reply: { statusCode: 204, data: env(0, '', { message: '无内容' }) },
      rejects: fails(204, '无内容', '无内容'),
      toasts: [['无内容', 2000]],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 202 without message`,
      fn: fn as Fn,
      reply: { statusCode: 202, data: '' },
      rejects: fails(202, NET, NET),
      toasts: [[NET, 2000]],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 400 code 105`,
      fn: fn as Fn,
      reply: { statusCode: 400, data: env(105, '', { message: '令牌失效' }) },
      rejects: fails(400, '令牌失效', '令牌失效'),
      toasts: [['令牌失效', 2000]],
      cleared: 'now',
      login: true,
    },
    {
      name: `${n} 401 code 401`,
      fn: fn as Fn,
      reply: { statusCode: 401, data: GONE },
      rejects: fails(401, '登录状态已过期', '登录状态已过期'),
      toasts: [['登录状态已过期', 2000]],
      cleared: 'now',
      login: true,
    },
    {
      name: `${n} 401 code "401" (text) keeps the sign-in`,
      fn: fn as Fn,
      reply: { statusCode: 401, data: env('401', 'x') },
      rejects: fails(401, 'x'),
      toasts: [],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} 400 code 400`,
      fn: fn as Fn,
      reply: { statusCode: 400, data: env(400, '', { message: '记录不存在' }) },
      rejects: fails(400, '记录不存在', '记录不存在'),
      toasts: [['记录不存在', 2000]],
      cleared: 'never',
      login: false,
    },
    {
      name: `${n} no answer`,
      fn: fn as Fn,
      reply: { fail: 'request:fail timeout' },
      rejects: fails(undefined, NET, NET),
      toasts: [[NET, 2000]],
      cleared: 'never',
      login: false,
    },
  ]),
  // postNotice
  { name: 'postNotice 200', fn: postNotice, reply: { statusCode: 200, data: OK_ENV }, resolves: true, toasts: [], cleared: 'never', login: false },
  {
    name: 'postNotice 215',
    fn: postNotice,
    reply: { statusCode: 215, data: env(1, '') },
    rejects: fails(215, NET, TIMEOUT),
    toasts: [[TIMEOUT, 2000]],
    cleared: 'now',
    login: true,
  },
  {
    name: 'postNotice 400 code 20240508',
    fn: postNotice,
    reply: { statusCode: 400, data: ELSEWHERE },
    rejects: fails(400, NET, '账号已在其他设备登录'),
    toasts: [['账号已在其他设备登录', 2000]],
    cleared: 'now',
    login: true,
  },
  {
    name: 'postNotice 500',
    fn: postNotice,
    reply: { statusCode: 500, data: env(500, '', { message: 'x', title: 'y' }) },
    rejects: fails(500, NET),
    toasts: [],
    cleared: 'never',
    login: false,
  },
  { name: 'postNotice no answer', fn: postNotice, reply: { fail: 'request:fail' }, rejects: fails(undefined, NET), toasts: [], cleared: 'never', login: false },
];

// Every row goes through the same checks in the same order: result, indicator, toasts, then
// sign-in and page stack on both sides of the 2000 ms mark.
describe('request layer outcomes', () => {
  it.each(cases)('$name', async (c) => {
    answer(c.reply);
    // The record is copied because the layer may take keys out of the one it is given, as the
    // content-type test below shows; the table row stays as written.
    const out = await settle(c.fn(PATH, c.data ? { ...c.data } : undefined));
    if (c.resolves) {
      expect(out.error).toBeUndefined();
      // The whole envelope comes back, not just its data, which is how a POST caller can still see
      // code 5 behind a resolved promise.
      expect(out.value).toEqual((c.reply as Partial<HttpAnswer>).data);
    } else {
      expect(out.value).toBeUndefined();
      expect(out.error).toBeInstanceOf(RequestError);
      const e = out.error as RequestError;
      // The error's message and the toast can differ. For the GET 500 row the message is "服务异常"
      // from data.message, but the toast reads "内部错误" from data.title.
      expect({ status: e.status, message: e.message, shown: e.shown }).toEqual(c.rejects);
      // The answer travels with the rejection; the platform's own text stays out of what is shown.
      if ('fail' in c.reply) expect(e.errMsg).toBe(c.reply.fail);
      else expect(e.data).toEqual(c.reply.data);
    }
    // Shown while the request ran, hidden once it ended, whatever the outcome.
    expect(loadingAtSend).toEqual(['网络请求中...']);
    // Holds for rejections too; a request that failed without hiding the indicator would leave the
    // page covered.
    expect(feedbackState.loading).toBeNull();
    expect(toasts).toEqual(c.toasts);

    // Right after the answer a "later" row is still signed in; only "now" rows have lost the
    // sign-in at this point.
    expect(signedIn()).toBe(c.cleared === 'never' || c.cleared === 'later');
    expect(routes()).toEqual([OTHER]);
    // Stopping 1 ms short and then stepping 1 ms pins the delay to exactly 2000 ms: at 1999 the
    // stack must still hold just the first page.
    await vi.advanceTimersByTimeAsync(1999);
    expect(routes()).toEqual([OTHER]);
    await vi.advanceTimersByTimeAsync(1);
    // By now "now" and "later" rows are both signed out, so only "never" may remain.
    expect(signedIn()).toBe(c.cleared === 'never');
    expect(routes()).toEqual(c.login ? [OTHER, LOGIN] : [OTHER]);
    // Compared again because the return to login itself must not add a second toast.
    expect(toasts).toEqual(c.toasts);
  });
});

describe('returns to login', () => {
  // Rows pair a function with the page that holds back its login page. The login page does so for
  // a POST and a PATCH, the workbench for PATCH, DELETE and postNotice. postNotice needs status
  // 215, the one that ends the sign-in for it.
  it.each([
    ['postJson', LOGIN, postJson as Fn, 401],
    ['patchJson', WORKBENCH, patchJson as Fn, 401],
    ['deleteJson', WORKBENCH, deleteJson as Fn, 401],
    ['postNotice', WORKBENCH, postNotice as Fn, 215],
    ['patchJson', LOGIN, patchJson as Fn, 401],
  ])('%s clears the sign-in but opens no login page while %s is on top', async (_n, onTop, fn, status) => {
    await navigateTo(`/${onTop}`);
    // GONE carries the numeric code 401, which PATCH and DELETE need; with the text "401" they
    // would keep the sign-in.
    answer({ statusCode: status as number, data: GONE });
    await settle(fn(PATH));
    expect(signedIn()).toBe(false);
    // 3000 ms is well past the 2000 ms delay, so a login page that was merely late would show up
    // here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes()).toEqual([OTHER, onTop]);
  });

  it('GET 401 with the login page on top clears the sign-in 2000 ms later and opens no second one', async () => {
    await navigateTo(`/${LOGIN}`);
    answer({ statusCode: 401, data: GONE });
    await settle(getJson(PATH));
    // Unlike the writes above, a GET leaves the sign-in in place until its delay has run, even
    // when the login page is already open.
    expect(signedIn()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(signedIn()).toBe(false);
    expect(routes()).toEqual([OTHER, LOGIN]);
  });

  // The stack is judged when the delay ends, not when the answer arrives. For a GET the workbench
  // on top is no obstacle either, unlike for PATCH and DELETE.
  it('GET 401 opens the login page over whatever page is on top by then', async () => {
    answer({ statusCode: 401, data: GONE });
    await settle(getJson(PATH));
    await navigateTo(`/${WORKBENCH}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual([OTHER, WORKBENCH, LOGIN]);
  });

  it('GET 401 opens the login page through a page on its way, which then never opens', async () => {
    let arrive: () => void = () => {};
    // The workbench's loader stays pending until arrive is called, which keeps that navigation
    // open for as long as the test wants; other routes load at once.
    installPageLoader({ entry, component: (r) => (r === WORKBENCH ? () => new Promise((res) => (arrive = () => res(blank))) : async () => blank) });
    answer({ statusCode: 401, data: GONE });
    await settle(getJson(PATH));
    // Not awaited here, since the promise cannot settle before arrive runs and the test would
    // hang.
    const opening = navigateTo(`/${WORKBENCH}`);
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual([OTHER, LOGIN]);
    // The held page arrives after the login page has opened. It must be dropped, or it would end
    // up covering the login page.
    arrive();
    await opening;
    expect(routes()).toEqual([OTHER, LOGIN]);
  });

  it('merges several sign-in ends in flight: one toast, one login page', async () => {
    answer({ statusCode: 401, data: GONE });
    // The catch keeps only the shown text of each error. A PATCH on its own would show "登录状态已过期",
    // but here it joins the return already started and reports that return's toast.
    const all = [getJson(PATH), postJson(PATH), postWithQuery(PATH), patchJson(PATH)].map((p) => p.catch((e: RequestError) => e.shown));
    await vi.advanceTimersByTimeAsync(0);
    // Each rejection names the toast on screen, the one of the return they joined.
    expect(await Promise.all(all)).toEqual([TIMEOUT, TIMEOUT, TIMEOUT, TIMEOUT]);
    expect(toasts).toEqual([[TIMEOUT, 2000]]);
    // A GET alone would still be signed in at this point; the writes that joined it clear the
    // sign-in at once.
    expect(signedIn()).toBe(false);
    // 5000 ms leaves room for a second delayed return, which would add another login page to the
    // stack.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes()).toEqual([OTHER, LOGIN]);
  });

  it('several GET 401s in flight open one login page and clear the sign-in 2000 ms later', async () => {
    let release: () => void = () => {};
    // Holds all answers back until every request has left, so that the 17 failures arrive
    // together.
    const gate = new Promise<void>((r) => (release = r));
    // The comma expression waits for the gate and then yields the reply.
    fakeBackend({ [PATH]: async () => (await gate, { statusCode: 401, data: GONE }) });
    // Turning each rejection into a plain value lets Promise.all collect all 17 instead of
    // stopping at the first.
    const all = Array.from({ length: 17 }, () => getJson(PATH).catch(() => 'rejected'));
    await vi.advanceTimersByTimeAsync(0);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(await Promise.all(all)).toEqual(Array(17).fill('rejected'));
    expect(toasts).toEqual([[TIMEOUT, 2000]]);
    // Only GETs are in flight, so nothing clears the sign-in early and the delayed clearing
    // applies to all of them.
    expect(signedIn()).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(signedIn()).toBe(false);
    expect(routes()).toEqual([OTHER, LOGIN]);
    // More time passes after the first return to show that none of the other 16 requests starts
    // one of its own.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes()).toEqual([OTHER, LOGIN]);
    expect(toasts).toEqual([[TIMEOUT, 2000]]);
  });

  it('a sign-in end while the login page is on top shows its toast once and opens nothing', async () => {
    await navigateTo(`/${LOGIN}`);
    answer({ statusCode: 401, data: GONE });
    // Two POSTs and a GET end the sign-in in the same tick. They share one return, so one toast is
    // expected although the login page is already open.
    await Promise.all([settle(postJson(PATH)), settle(postJson(PATH)), settle(getJson(PATH))]);
    expect(toasts).toEqual([[TIMEOUT, 2000]]);
    // Waits until the return's delay is over, even though no page opens. Without that the next
    // request would join the old return and stay silent.
    await vi.advanceTimersByTimeAsync(3000);
    expect(routes()).toEqual([OTHER, LOGIN]);
    // That return is over: the next sign-in end is told again.
    await settle(postJson(PATH));
    expect(toasts).toEqual([
      [TIMEOUT, 2000],
      [TIMEOUT, 2000],
    ]);
  });

  // The status and the code both signal an ended sign-in. The status decides the words, so TIMEOUT
  // is shown and not the text in data.message.
  it('401 together with code 20240508 is one return to login: one toast, one login page', async () => {
    answer({ statusCode: 401, data: ELSEWHERE });
    await settle(postJson(PATH));
    expect(toasts.map((t) => t[0])).toEqual([TIMEOUT]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual([OTHER, LOGIN]);
  });

  it('a later sign-in end after the login page was opened and closed opens it again', async () => {
    answer({ statusCode: 401, data: GONE });
    await settle(postJson(PATH));
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual([OTHER, LOGIN]);
    // Closing the login page leaves only the first page on the stack. The layer must not remember
    // that it once opened one, or the next sign-in end would lead nowhere.
    await navigateBack();
    await settle(postJson(PATH));
    await vi.advanceTimersByTimeAsync(2000);
    expect(routes()).toEqual([OTHER, LOGIN]);
  });
});

describe('loading indicator', () => {
  it('is not shown with useLoading false, and still hidden when that request ends', async () => {
    answer(ok(null));
    // Set directly, as if a page had opened its own indicator before sending.
    feedbackState.loading = { title: '加载中...' };
    await settle(getJson(PATH, {}, false));
    // The page's text is still there at send time, which proves the layer did not replace it. It
    // is hidden at the end all the same, so a page cannot count on its indicator outlasting the
    // request.
    expect(loadingAtSend).toEqual(['加载中...']);
    expect(feedbackState.loading).toBeNull();
  });

  it('stays up on success with closeLoading false, so a follow-up request can run under it', async () => {
    answer(ok(null));
    // The last flag is closeLoading. With false the caller has to see to it that something hides
    // the indicator later, such as a following request that ends normally.
    await settle(postJson(PATH, {}, true, true, false));
    expect(feedbackState.loading).toEqual({ title: '网络请求中...' });
  });

  it('uses successText as the message that is not shown', async () => {
    answer(ok(null, '提交成功'));
    // The sixth argument names a msg that counts as plain success, as "成功" does by default, so an
    // equal msg is not painted. The next call turns messages off with the fourth argument instead.
    await settle(postJson(PATH, {}, true, true, true, '提交成功'));
    await settle(postJson(PATH, {}, true, false));
    expect(toasts).toEqual([]);
  });

  it('hiding it never removes a toast on screen', async () => {
    // Toast and indicator must be hidden separately; this toast is painted before the request and
    // has to outlive the hiding of the indicator. The answer's empty msg paints nothing that could
    // replace it.
    showToast({ title: '先前的提示', icon: 'none', duration: 3000 });
    answer({ statusCode: 200, data: env(0, '') });
    await settle(getJson(PATH));
    expect(feedbackState.loading).toBeNull();
    expect(feedbackState.toast?.title).toBe('先前的提示');
  });

  // There is one indicator for all requests and no count of those running, so the fast request
  // hides it while the slow one still waits.
  it('is hidden by the first request that ends, even while another runs', async () => {
    let release: (v: Partial<HttpAnswer>) => void = () => {};
    // The slow path answers only when release is called with a reply, so it is certainly open
    // while the fast one ends.
    fakeBackend({
      '/openapi/slow': () => new Promise((r) => (release = r)),
      '/openapi/fast': ok(null),
    });
    const slow = settle(getJson('/openapi/slow'));
    await settle(getJson('/openapi/fast'));
    expect(feedbackState.loading).toBeNull();
    release(ok(1));
    expect((await slow).error).toBeUndefined();
  });
});

describe('headers and where the data goes', () => {
  it.each([
    ['getJson', getJson as Fn, 'GET'],
    ['postJson', postJson as Fn, 'POST'],
    ['postWithQuery', postWithQuery as Fn, 'POST'],
  ])('%s sends the common headers and copies no-validTime', async (_n, fn, method) => {
    const back = fakeBackend({ [PATH]: ok(null) });
    // The number is copied into a header as text, 1700000000000 becoming "1700000000000".
    await settle(fn(PATH, { a: 1, 'no-validTime': 1700000000000 }));
    const req = back.last()!;
    expect(req.method).toBe(method);
    // Compared as a whole, so an additional header would fail the test too.
    expect(req.header).toEqual({
      'content-type': 'application/json;charset=utf-8',
      'cache-control': 'no-cache',
      authorization: 'Bearer tok-1',
      'no-validTime': '1700000000000',
    });
  });

  // Zero, the empty string and null count as not given for the header, yet the key stays in the
  // body exactly as the caller wrote it.
  it.each([0, '', null])('no-validTime %j gives no header but still travels', async (vt) => {
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(postJson(PATH, { a: 1, 'no-validTime': vt }));
    expect(back.last()!.header).not.toHaveProperty('no-validTime');
    expect(back.last()!.data).toEqual({ a: 1, 'no-validTime': vt });
  });

  // The header is sent even without a token, with the space after "Bearer" and nothing behind it.
  it('sends "Bearer " alone when no token is stored', async () => {
    removeStorageSync('token');
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(getJson(PATH));
    expect(back.last()!.header!.authorization).toBe('Bearer ');
  });

  // The key is removed from the caller's own record, not from a copy. The first call therefore
  // sends the form type, and the second, given the same record, falls back to JSON. A caller that
  // needs the type again must set it again.
  it('takes content-type out of the record, and a reused record goes with the default type', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    const data: RequestData = { login_id: 'admin', 'content-type': 'application/x-www-form-urlencoded', noShowMsg: true };
    await settle(postJson(PATH, data));
    expect(back.last()!.header!['content-type']).toBe('application/x-www-form-urlencoded');
    // noShowMsg only steers the layer, but it is not taken out and still reaches the server.
    expect(back.last()!.data).toEqual({ login_id: 'admin', noShowMsg: true });
    await settle(postJson(PATH, data));
    expect(back.last()!.header!['content-type']).toBe('application/json;charset=utf-8');
  });

  it('GET puts the record into the query after a query already in the path', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    // The path already holds a query, so the record has to be joined to it without losing fixed=1.
    // The content-type key is left out of the query.
    await settle(getJson(`${PATH}?fixed=1`, { dictType: 'booking_status', 'content-type': 'text/plain' }));
    expect(back.last()!.query).toEqual({ fixed: '1', dictType: 'booking_status' });
  });

  // These two write their header names with capitals and take no extra headers from the record:
  // no-validTime stays inside the PATCH body.
  it('PATCH sends a JSON text body and DELETE a query, with their own two headers only', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(patchJson(PATH, { name: '张三', 'no-validTime': 5 }));
    expect(back.last()!.header).toEqual({ 'Content-Type': 'application/json;charset=utf-8', Authorization: 'Bearer tok-1' });
    // The body is already a string when it leaves, so it is compared as text and not as a record.
    expect(back.last()!.data).toBe(JSON.stringify({ name: '张三', 'no-validTime': 5 }));
    await settle(deleteJson(PATH, { ids: '1,2' }));
    expect(back.last()!.method).toBe('DELETE');
    expect(back.last()!.query).toEqual({ ids: '1,2' });
  });

  // The exact comparison proves that no authorization header is added, not even an empty one.
  it('postNotice sends only a JSON content type and no token', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(postNotice(PATH, { a: 1 }));
    expect(back.last()!.header).toEqual({ 'content-type': 'application/json' });
    expect(back.last()!.data).toEqual({ a: 1 });
  });
});

describe('postWithQuery query string', () => {
  // Null and undefined drop the key, while an empty string keeps it as "empty=". The list [3, 4]
  // first becomes the text "[3,4]" and is then encoded to "%5B3%2C4%5D".
  it('leaves out nulls, writes lists and records as JSON text, encodes names and values, sends no body', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(
      postWithQuery(PATH, {
        page: 1,
        gone: null,
        missing: undefined,
        ids: [3, 4],
        range: { start: 'a' },
        'regCreatedAt.start': '2024-01-01 00:00:00',
        clientName: '张 三&',
        empty: '',
      }),
    );
    // The raw text after "?" is compared because a parsed query would hide how names and values
    // were encoded and in which order they were written.
    const url = back.last()!.url;
    expect(url.slice(url.indexOf('?') + 1)).toBe(
      'page=1&ids=%5B3%2C4%5D&range=%7B%22start%22%3A%22a%22%7D&regCreatedAt.start=2024-01-01%2000%3A00%3A00&clientName=%E5%BC%A0%20%E4%B8%89%26&empty=',
    );
    // Everything travels in the address, so the body must be null and not a copy of the record.
    expect(back.last()!.data).toBeNull();
  });

  it('joins with "&" when the path holds a query, adds nothing for empty data, and keeps the control keys', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    // Unlike getJson, this function writes content-type and no-validTime into the query as well as
    // into the headers.
    await settle(postWithQuery(`${PATH}?a=1`, { 'content-type': 'application/x-www-form-urlencoded', 'no-validTime': 9 }));
    expect(back.last()!.url).toMatch(/\/openapi\/test\/thing\?a=1&content-type=application%2Fx-www-form-urlencoded&no-validTime=9$/);
    expect(back.last()!.header!['content-type']).toBe('application/x-www-form-urlencoded');
    expect(back.last()!.header!['no-validTime']).toBe('9');
    await settle(postWithQuery(PATH, {}));
    // The pattern ends right after the path, so a lone "?" left behind by an empty record would
    // fail.
    expect(back.last()!.url).toMatch(/\/openapi\/test\/thing$/);
  });
});

describe('hosts and the token', () => {
  const { first, second } = hostConfigs();

  // Only the exact text "002" selects the second host. Everything else, "2" and a missing code
  // included, falls to the first.
  it.each([
    ['"002"', '002', second.host],
    ['the first institution', '北澜岚禾口腔', first.host],
    ['an empty code', '', first.host],
    ['"2"', '2', first.host],
    ['no stored code', undefined, first.host],
  ])('with %s requests go to the right host', async (_n, code, host) => {
    if (code !== undefined) setStorageSync('institutionCode', code);
    const back = fakeBackend({ [PATH]: ok(null) });
    // All six functions run one after another, so none of them can pick its host by a rule of its
    // own.
    for (const fn of [getJson, postJson, postWithQuery, patchJson, deleteJson, postNotice] as Fn[]) await settle(fn(PATH));
    expect(back.calls.map((c) => c.url)).toEqual(Array(6).fill(`${host}${PATH}`));
  });

  // The code is changed between two requests, and the second must already go to the other host; a
  // host remembered from the first call would break switching the institution.
  it('is looked up on every request', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(getJson(PATH));
    setStorageSync('institutionCode', '002');
    await settle(getJson(PATH));
    expect(back.calls.map((c) => c.url)).toEqual([`${first.host}${PATH}`, `${second.host}${PATH}`]);
  });

  // Only an address that itself begins as a web address counts as complete. "http" further inside,
  // as in this query, must still get the host in front and the token.
  it('treats a path that only mentions http in its query as a path', async () => {
    const back = fakeBackend({ [PATH]: ok(null) });
    const path = `${PATH}?keyword=${encodeURIComponent('http://x')}&note=http`;
    await settle(getJson(path));
    expect(back.last()!.url).toBe(`${first.host}${path}`);
    expect(back.last()!.header!.authorization).toBe('Bearer tok-1');
  });

  // postNotice is absent because it sends no token to any host.
  it.each([getJson, postJson, postWithQuery, patchJson, deleteJson] as Fn[])('sends the token only to the institution hosts (%#)', async (fn) => {
    const back = fakeBackend({ [PATH]: ok(null) });
    await settle(fn(`https://maps.example.org${PATH}`));
    // The added 0 gives an address that still begins with the first host's text but is a different
    // one, so comparing only the start of the address is not enough to decide on the token.
    await settle(fn(`${first.host}0${PATH}`));
    await settle(fn(`${second.host}${PATH}`));
    // Both spellings are read because PATCH and DELETE write the header name with a capital A and
    // the other functions do not.
    const auth = back.calls.map((c) => c.header?.authorization ?? c.header?.Authorization);
    expect(back.calls[0].url).toBe(`https://maps.example.org${PATH}`);
    expect(auth).toEqual([undefined, undefined, 'Bearer tok-1']);
  });
});

describe('result helpers', () => {
  // Only the number 0 passes. The text "0" fails here although getJson resolves for it, so a
  // resolved GET does not imply isOk. Null and plain text must give false without throwing.
  it.each([
    [{ code: 0 }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    [{ code: '' }, false],
    [{ code: ' ' }, false],
    [{ code: null }, false],
    [{}, false],
    [null, false],
    ['<html>', false],
  ])('isOk(%j) is %s', (e, expected) => {
    expect(isOk(e as Envelope)).toBe(expected);
  });

  // data.message comes first, then msg. A msg of "成功" is useless beside a failure code and gives
  // way to "操作失败", as does an empty one.
  it.each([
    [env(1, '失败', { message: '名额已满' }), '名额已满'],
    [env(1, '名额已满'), '名额已满'],
    [env(1, '成功'), '操作失败'],
    [env(1, ''), '操作失败'],
  ])('serverMessage(%j) is %s', (e, text) => {
    expect(serverMessage(e)).toBe(text);
  });

  /** The rejection of one request answered with `reply`. */
  async function rejection(fn: Fn, reply: Reply): Promise<unknown> {
    answer(reply);
    // Undefined if the request resolved, so a row used with this helper must be one that rejects.
    return (await settle(fn(PATH))).error;
  }

  // failureText is what still has to be told: it is empty once the layer has painted a toast, as
  // for a refused GET. loadErrorText repeats the layer's words when it has some, such as the title
  // of a 500, and is the network text for a refused POST.
  it.each([
    // [case, request, reply, errorText, failureText (what a save page still shows), loadErrorText]
    [
      'a POST refused with data.message',
      postJson,
      { statusCode: 400, data: env(400, '错误', { message: '手机号格式不对' }) },
      '手机号格式不对',
      '手机号格式不对',
      NET,
    ],
    ['a POST timed out', postJson, { fail: 'request:fail timeout' }, NET, NET, NET],
    ['a POST 500 with only the status text', postJson, { statusCode: 500, data: 'Internal Server Error' }, NET, NET, NET],
    ['a PATCH refused with data.message', patchJson, { statusCode: 400, data: env(400, '错误', { message: '记录不存在' }) }, '记录不存在', '', '记录不存在'],
    ['a PATCH timed out', patchJson, { fail: 'request:fail timeout' }, NET, '', NET],
    ['a GET refused with data.message', getJson, { statusCode: 200, data: env(1, '失败', { message: '查询条件有误' }) }, '查询条件有误', '', '查询条件有误'],
    ['a GET refused with only a msg', getJson, { statusCode: 200, data: env(1, '服务繁忙') }, '服务繁忙', '', '服务繁忙'],
    ['a GET refused without words', getJson, { statusCode: 200, data: env(1, '') }, NET, NET, NET],
    ['a GET 500 with a title', getJson, { statusCode: 500, data: env(500, '', { title: '内部错误' }) }, NET, '', '内部错误'],
    ['a GET 401', getJson, { statusCode: 401, data: GONE }, '登录状态已过期', '', TIMEOUT],
    ['a GET timed out', getJson, { fail: 'request:fail timeout' }, NET, NET, NET],
  ] as Array<[string, Fn, Reply, string, string, string]>)('%s: the texts a page shows', async (_n, fn, reply, text, owed, load) => {
    const e = await rejection(fn, reply);
    // The three helpers read the same error, so each row shows side by side where their answers
    // part.
    expect([errorText(e), failureText(e), loadErrorText(e)]).toEqual([text, owed, load]);
  });

  // Errors may come from a page's own code too. A text or an Error keeps its words, but a platform
  // record's errMsg is not fit for display and becomes the network text.
  it.each([
    ['a text', '手机号格式不对', '手机号格式不对'],
    ['an Error', new Error('查询条件有误'), '查询条件有误'],
    ['a platform failure record', { errMsg: 'request:fail timeout' }, NET],
    ['nothing', undefined, NET],
  ])('errorText of %s that did not come from the layer', (_n, e, text) => {
    expect(errorText(e)).toBe(text);
    // Words from outside the layer are never used for a failed load.
    expect(loadErrorText(e)).toBe(NET);
  });

  it("errorText falls back to the caller's text only for an answer without words, never for no answer", async () => {
    // The server did answer here, only without words, so the caller's guess at the reason may
    // stand. Without an answer that guess would mislead, and the network text wins.
    expect(errorText(await rejection(postJson, { statusCode: 400, data: '' }), '账号或密码错误，请重新输入')).toBe('账号或密码错误，请重新输入');
    expect(errorText(await rejection(postJson, { fail: 'request:fail timeout' }), '账号或密码错误，请重新输入')).toBe(NET);
  });

  it("refusalText is empty when the finish step already showed the msg, else the server's message", async () => {
    const shown = env(500, '该客户已有此手机号码', { message: '该客户已有此手机号码' });
    // A POST with status 200 resolves even for code 500, so the refusal arrives as a value, after
    // its msg has already been painted.
    answer({ statusCode: 200, data: shown });
    const a = (await settle(postJson(PATH))).value!;
    expect(toasts).toEqual([['该客户已有此手机号码', 3000]]);
    expect(refusalText(a)).toBe('');
    // Not shown: msg "成功" with a failure code, or a request that asked for no message.
    answer({ statusCode: 200, data: env(7, '成功', { message: '名额已满' }) });
    // A msg of "成功" was never painted, so the helper hands back data.message for the page to show.
    expect(refusalText((await settle(postJson(PATH))).value!)).toBe('名额已满');
    answer({ statusCode: 200, data: env(7, '名额已满') });
    expect(refusalText((await settle(postJson(PATH, { noShowMsg: true }))).value!)).toBe('名额已满');
    // Still the one toast from the first request: the two later refusals were left to the page and
    // refusalText paints nothing itself.
    expect(toasts).toHaveLength(1);
  });
});

describe('one cause, one toast', () => {
  // The third column is the server's own words and the fourth is the line a page puts on screen.
  // They differ for the 500, where the title fills the line although serverText is empty.
  it.each<[string, Reply, string, string]>([
    ['a refusal', { statusCode: 200, data: env(1, '失败', { message: '审批单不存在' }) }, '审批单不存在', '审批单不存在'],
    ['a refusal with only a msg', { statusCode: 200, data: env(1, '服务繁忙') }, '服务繁忙', '服务繁忙'],
    ['a 500 with a title', { statusCode: 500, data: env(500, '', { title: '内部错误' }) }, '', '内部错误'],
    ['a refusal without words', { statusCode: 200, data: env(1, '') }, '', NET],
    ['no answer', { fail: 'request:fail timeout' }, '', NET],
  ])("a GET without the layer's message leaves %s to the page, whose own line reads what the layer held back", async (_n, reply, serverText, line) => {
    answer(reply);
    // The fourth argument switches the layer's message off, so shown stays empty and toldByLayer
    // is false.
    const e = (await settle(getJson(PATH, undefined, true, false))).error as RequestError;
    expect([e.serverText, e.shown, toldByLayer(e), loadErrorText(e)]).toEqual([serverText, '', false, line]);
    expect(toasts).toEqual([]);
  });

  // An ended sign-in is told even with the message switched off, since the user is about to be
  // moved to another page.
  it("a GET without the layer's message still tells a sign-in end itself", async () => {
    answer({ statusCode: 401, data: GONE });
    const e = (await settle(getJson(PATH, undefined, true, false))).error;
    expect(toldByLayer(e)).toBe(true);
    // The page's own text is dropped because the layer has already told this error.
    tellFailure(e, '查询失败!!');
    expect(toasts).toEqual([[TIMEOUT, 2000]]);
  });

  /** The rejections of requests to two paths, each answered with its own reply, in the same tick. */
  async function twoFailures(a: Reply, b: Reply): Promise<[unknown, unknown]> {
    fakeBackend({ '/openapi/a': a, '/openapi/b': b });
    // Both errors exist before either is told, as when a page starts two loads and reports them
    // afterwards.
    const [x, y] = await Promise.all([settle(getJson('/openapi/a')), settle(getJson('/openapi/b'))]);
    return [x.error, y.error];
  }

  // The fourth column holds the texts the page passes, the last one the toasts expected. Requests
  // without an answer share one cause, so the first text wins even when the second differs; an
  // unreadable 502 counts as the same cause.
  it.each<[string, Reply, Reply, Array<string | undefined>, Array<[string, number]>]>([
    ['no answer to either: the network text once', { fail: 'request:fail timeout' }, { fail: 'request:fail abort' }, [undefined, undefined], [[NET, 2000]]],
    [
      'no answer to either, each with its own text: the first',
      { fail: 'request:fail timeout' },
      { fail: 'request:fail timeout' },
      ['新增客户量接口报错', '当期初诊上门量接口报错'],
      [['新增客户量接口报错', 2000]],
    ],
    [
      'an unreadable answer and no answer: the network text once',
      { statusCode: 502, data: '' },
      { fail: 'request:fail timeout' },
      [undefined, undefined],
      [[NET, 2000]],
    ],
    [
      "both ended the sign-in: the layer's toast alone",
      { statusCode: 401, data: GONE },
      { statusCode: 401, data: GONE },
      ['新增客户量接口报错', '当期初诊上门量接口报错'],
      [[TIMEOUT, 2000]],
    ],
  ])('two loads that failed together: %s', async (_n, a, b, texts, told) => {
    const errors = await twoFailures(a, b);
    // Both are told in the same tick, while the first toast is still up; an undefined text falls
    // back to the network text.
    errors.forEach((e, i) => tellFailure(e, texts[i]));
    expect(toasts).toEqual(told);
  });

  // The cause decides, not the number of failures: a refusal may replace the network toast at
  // once, and the timeout may be told again once nothing is on screen.
  it('tells two different causes each, and the same cause again once its toast has gone', async () => {
    const [timedOut, refused] = await twoFailures({ fail: 'request:fail timeout' }, { statusCode: 400, data: env(400, '', { message: '手机号格式不对' }) });
    toastFailure(timedOut);
    // At 500 ms the first toast still has 1500 ms to run, so the second one replaces it rather
    // than following it.
    await vi.advanceTimersByTimeAsync(500);
    toastFailure(refused);
    expect(toasts).toEqual([
      [NET, 2000],
      ['手机号格式不对', 2000],
    ]);
    // The second toast was painted at 500 ms and lasts 2000, so the screen is clear at 2500 and
    // the first cause is told anew.
    await vi.advanceTimersByTimeAsync(2000);
    toastFailure(timedOut);
    expect(toasts).toEqual([
      [NET, 2000],
      ['手机号格式不对', 2000],
      [NET, 2000],
    ]);
  });
});

describe('the layer paints the same words once while they are on screen', () => {
  // Each row gives the words and how long they stay. The test takes its time steps from that
  // duration, so 4000 means a repeat at 3999 and a clear screen at 4000.
  it.each<[string, Fn, Reply, string, number]>([
    ['a refused read', getJson, { statusCode: 200, data: env(1, '服务繁忙') }, '服务繁忙', 4000],
    ['a 500 title', getJson, { statusCode: 500, data: env(500, '', { title: '内部错误' }) }, '内部错误', 2000],
    ["a write's msg", postJson, { statusCode: 200, data: env(0, '已保存') }, '已保存', 3000],
    ['a PATCH without an answer', patchJson, { fail: 'request:fail timeout' }, NET, 2000],
    ['a DELETE refused', deleteJson, { statusCode: 400, data: env(400, '', { message: '记录不存在' }) }, '记录不存在', 2000],
  ])('%s: one toast for requests answered together or while it shows, and it keeps its duration', async (_n, fn, reply, title, ms) => {
    answer(reply);
    // Two requests answered in the same tick; the second finds its words already on screen and
    // paints nothing.
    const together = await Promise.all([settle(fn(PATH)), settle(fn(PATH))]);
    // One millisecond before the end the toast is still up, so a third request must stay silent as
    // well.
    await vi.advanceTimersByTimeAsync(ms - 1);
    const later = await settle(fn(PATH));
    expect(toasts).toEqual([[title, ms]]);
    // Each rejection still counts as told by the layer, so no page adds the words again.
    for (const out of [...together, later]) if (out.error) expect((out.error as RequestError).shown).toBe(title);
    // The toast ends when the first painting said it would. Had the later request restarted it, it
    // would still be visible here.
    await vi.advanceTimersByTimeAsync(1);
    expect(feedbackState.toast).toBeNull();
    // With the screen clear, the same words are news again and are painted a second time.
    await settle(fn(PATH));
    expect(toasts).toEqual([
      [title, ms],
      [title, ms],
    ]);
  });

  // Only the toast now on screen is compared, not a history of past ones. After "查询条件有误" has
  // replaced it, "服务繁忙" may be painted again.
  it('other words replace the toast, and the first words are painted again after them', async () => {
    fakeBackend({ '/openapi/a': { statusCode: 200, data: env(1, '服务繁忙') }, '/openapi/b': { statusCode: 200, data: env(1, '查询条件有误') } });
    await settle(getJson('/openapi/a'));
    await settle(getJson('/openapi/b'));
    await settle(getJson('/openapi/a'));
    expect(toasts).toEqual([
      ['服务繁忙', 4000],
      ['查询条件有误', 4000],
      ['服务繁忙', 4000],
    ]);
  });

  // The check belongs to the request layer. A direct showToast always paints, here replacing the
  // 4000 ms toast with one of 2000 ms, so pages that tell a failure themselves should go through
  // tellFailure or toastFailure.
  it("a page's own toast of the same words is not held back", async () => {
    answer({ statusCode: 200, data: env(1, '服务繁忙') });
    await settle(getJson(PATH));
    showToast({ title: '服务繁忙', icon: 'none', duration: 2000 });
    expect(toasts).toEqual([
      ['服务繁忙', 4000],
      ['服务繁忙', 2000],
    ]);
  });
});
