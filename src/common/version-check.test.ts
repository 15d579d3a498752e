/*
 * Tests the version decision helpers on their own, then drives checkVersion against a fake back
 * end, a fake store driver and recorded toasts and modals. Each checkVersion test starts with a
 * stored token, on the sign-in page and under fake timers. A test serves an answer, runs one
 * variant and reads the outcome. checkVersion returns without waiting for the prompt, so tests
 * that confirm it through answerModal then wait for the effect.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState, answerModal } from '@/platform/feedback';
import { forcePlatform, type PlatformName } from '@/platform/system';
import { setStorageSync } from '@/platform/storage';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { setAppUpdateDriver, fakeAppUpdateDriver } from '@/platform/app-update';
import { hostConfigs } from '@/config/hosts';
import { getToken } from './user-store';
import { isUpdateOffered, compareVersions, checkVersion, VERSION_PATH } from './version-check';

describe('update decision', () => {
  it.each<[PlatformName, string, unknown, boolean]>([
    // Android: any difference counts, older included.
    ['android', '1.8.2', '1.8.1', true],
    ['android', '1.8.2', '1.9', true],
    ['android', '1.8.2', '1.8.2', false],
    // Elsewhere: part by part as numbers, from the left.
    ['ios', '1.8.2', '1.9', true],
    ['ios', '1.8.9', '1.8.10', true],
    ['ios', '1.8.10', '1.8.9', false],
    ['ios', '1.9.0', '1.8.10', false],
    ['ios', '1.8.2', '1.8.2', false],
    ['ios', '1.8.2', '1.8', false],
    ['ios', '1.8', '1.8.0', false],
    ['ios', '1.8.2', '1.8.2.1', true],
    ['ios', '1.8.2', '2', true],
    ['web', '1.8.2', '1.10.0', true],
    // Anything but dotted numbers never offers.
    ['ios', '1.8.2', 'v1.9', false],
    ['ios', '1.8.2', '1.9-beta', false],
    ['ios', '1.8.2', '1..9', false],
    // No version in the answer offers nothing, on Android either.
    ['android', '1.8.2', '', false],
    ['android', '1.8.2', undefined, false],
    ['ios', '1.8.2', null, false],
  ])('%s app %s, server %s: offered %s', (platform, app, server, expected) => {
    expect(isUpdateOffered(platform, app, server)).toBe(expected);
  });

  it('orders versions and refuses text that is not dotted numbers', () => {
    expect(compareVersions('1.8.10', '1.8.9')).toBe(1);
    expect(compareVersions('1.8.2', '1.9')).toBe(-1);
    expect(compareVersions('1.8.0', '1.8')).toBe(0);
    // Null keeps text that cannot be ordered apart from 0, which means equal versions.
    expect(compareVersions('1.8.x', '1.8')).toBeNull();
  });
});

describe('checkVersion', () => {
  const { first, second } = hostConfigs();
  let store: ReturnType<typeof fakeAppUpdateDriver>;

  function serve(versionId: string, logDetail = '新版本说明') {
    return fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId, logDetail }) });
  }
  // A function, because the list changes during a test: it gives the oldest modal still listed, or
  // undefined when there is none.
  const modal = () => feedbackState.modals[0];

  beforeEach(async () => {
    vi.useFakeTimers();
    installStubPages();
    store = fakeAppUpdateDriver();
    setAppUpdateDriver(store);
    // The stored token lets the tests tell a sign-out, after which getToken gives the empty text,
    // from a sign-in that was kept.
    setStorageSync('token', 'tok-1');
    setStorageSync('user_info', { userId: 1001, userName: 'admin' });
    await reLaunch('/pages/login/login');
  });
  afterEach(() => {
    setAppUpdateDriver(null);
    vi.useRealTimers();
  });

  // The platform parameter is "1" for Android and "0" for the others, web included. The empty code
  // is not written to storage, and the request must still go to the first host.
  it.each([
    ['', 'android', first.host, '1'],
    ['北澜岚禾口腔', 'ios', first.host, '0'],
    ['002', 'web', second.host, '0'],
  ] as const)('code "%s" on %s asks %s with platform %s, without the token', async (code, platform, host, p) => {
    if (code) setStorageSync('institutionCode', code);
    forcePlatform(platform);
    const be = serve('1.8.2');
    await checkVersion('launch');
    const call = be.last(VERSION_PATH)!;
    expect(call.url.startsWith(host + VERSION_PATH)).toBe(true);
    expect(call.query).toEqual({ platform: p, appName: '员工App' });
    // The whole header is searched as text, so the token would be found under whatever name it was
    // sent.
    expect(JSON.stringify(call.header ?? {})).not.toContain('tok-1');
    expect(feedbackState.loading).toBeNull();
  });

  // Several replies carry version 9.9.9, which Android would offer if the check went on, so the
  // empty modal list shows that it stopped. Code "0" as text is not the number 0: it takes the
  // refusal branch, and its message decides between "refused" and "failed".
  it.each([
    ['a status other than 200', { statusCode: 502, data: { code: 0, data: { versionId: '9.9.9' } } }, 'failed', ''],
    ['no answer', { fail: 'request:fail' }, 'failed', ''],
    ['an unreadable body', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, 'failed', ''],
    ['a body without a code', { statusCode: 200, data: { data: { versionId: '9.9.9' } } }, 'failed', ''],
    ['a non-zero code without a message', { statusCode: 200, data: { code: 1, msg: 'x', data: null } }, 'failed', ''],
    ['a non-zero code', { statusCode: 200, data: { code: 1, msg: 'x', data: { message: '版本服务维护中' } } }, 'refused', '版本服务维护中'],
    [
      'code "0" (text)',
      { statusCode: 200, data: { code: '0', msg: '成功', data: { versionId: '9.9.9', message: '版本信息有误' } } },
      'refused',
      '版本信息有误',
    ],
  ])('%s: %s, with the server message only for a refusal', async (_name, reply, outcome, toast) => {
    forcePlatform('android');
    fakeBackend({ [`GET ${VERSION_PATH}`]: reply });
    expect(await checkVersion('login')).toBe(outcome);
    expect(feedbackState.toastLog).toEqual(toast ? [toast] : []);
    expect(feedbackState.modals).toHaveLength(0);
  });

  it.each([
    ['login', 10000],
    ['launch', 60000],
    ['settings', 60000],
  ] as const)('a version service that never answers: the %s check gives up after %i ms', async (variant, ms) => {
    // The platform's request ends with its time-out, as the browser's does.
    fakeBackend({ [`GET ${VERSION_PATH}`]: (req) => new Promise((r) => setTimeout(() => r({ fail: 'request:fail timeout' }), req.timeout)) });
    let outcome = '';
    // Not awaited, because the promise settles only once the fake clock is moved on below;
    // awaiting it here would hang.
    void checkVersion(variant).then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('launch on Android prompts 1500 ms after the answer, on iOS at once', async () => {
    forcePlatform('android');
    serve('1.8.3');
    expect(await checkVersion('launch')).toBe('offered');
    expect(feedbackState.modals).toHaveLength(0);
    // The outcome is already known while the prompt is still pending: nothing shows at 1499 ms,
    // and the next millisecond opens it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(feedbackState.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(modal()).toMatchObject({ title: '更新提示', content: '新版本说明', showCancel: false });

    // The Android prompt was never answered, so it is removed; otherwise modal() would go on
    // reading it instead of the iOS one.
    feedbackState.modals.splice(0);
    forcePlatform('ios');
    serve('1.9');
    await checkVersion('launch');
    expect(modal()).toMatchObject({ title: '更新提示', showCancel: false });
  });

  it('confirming on Android at launch signs out and replaces the top page with the update page', async () => {
    forcePlatform('android');
    // An older version than the installed 1.8.2 is enough for Android to offer it.
    serve('1.8.1');
    await checkVersion('launch');
    await vi.advanceTimersByTimeAsync(1500);
    answerModal(modal().id, true);
    // The sign-out and the redirect run after the modal's promise resolves, hence the wait. A
    // single route in the stack shows that the sign-in page was replaced, not covered.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/app-update/app-update']));
    expect(getToken()).toBe('');
  });

  it('confirming in the sign-in variant on Android hands over to the sign-in page, which downloads', async () => {
    forcePlatform('android');
    serve('1.8.1');
    const onAndroidUpdate = vi.fn();
    expect(await checkVersion('login', { onAndroidUpdate })).toBe('offered');
    answerModal(modal().id, true);
    await vi.waitFor(() => expect(onAndroidUpdate).toHaveBeenCalledOnce());
    // The hook takes the place of the redirect, so the page stack stays as it was, although the
    // user has been signed out.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(getToken()).toBe('');
  });

  it('confirming on iOS signs out and opens the store page', async () => {
    forcePlatform('ios');
    serve('2.0.0');
    await checkVersion('login');
    answerModal(modal().id, true);
    // The sign-out comes before the store is opened, so the token is gone by the time the driver
    // records the address.
    await vi.waitFor(() => expect(store.opened).toEqual(['itms-apps://apps.apple.com/cn/app/id0000000000?mt=8']));
    expect(getToken()).toBe('');
  });

  it('tells the user when the store page cannot be opened', async () => {
    forcePlatform('ios');
    store.failOpen = true;
    serve('2.0.0');
    await checkVersion('launch');
    answerModal(modal().id, true);
    // A failed opening is caught and turned into this toast, so the unawaited prompt does not end
    // in an unhandled rejection.
    await vi.waitFor(() => expect(feedbackState.toastLog).toEqual(['无法打开应用商店，请在手机上更新']));
  });

  it('settings on iOS offers a cancel button, and cancelling keeps the sign-in', async () => {
    forcePlatform('ios');
    serve('1.9');
    await checkVersion('settings');
    expect(modal()).toMatchObject({ title: '更新提示', showCancel: true });
    answerModal(modal().id, false);
    // Runs the timers still pending, so that a late sign-out or store opening would show up in the
    // checks below.
    await vi.runAllTimersAsync();
    expect(getToken()).toBe('tok-1');
    expect(store.opened).toEqual([]);
  });

  it('settings on Android with the newest version says so with the version text, and keeps the sign-in', async () => {
    forcePlatform('android');
    serve('1.8.2');
    // The notice is not awaited, so "latest" comes back while it is still open.
    expect(await checkVersion('settings')).toBe('latest');
    expect(modal()).toMatchObject({ title: '提示', content: '当前版本已经是最新版本1.8.2', showCancel: false });
    expect(getToken()).toBe('tok-1');
  });

  it('settings with a stored code that is neither institution shows the toast and asks nothing', async () => {
    setStorageSync('institutionCode', '003');
    // The back end is ready with a newer version, so the empty call list shows that the code is
    // checked before a request goes out.
    const be = serve('9.9.9');
    expect(await checkVersion('settings')).toBe('refused');
    expect(feedbackState.toastLog).toEqual(['请选择正确的结构代码!!']);
    expect(be.calls).toHaveLength(0);
  });
});
