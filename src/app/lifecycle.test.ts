/*
 * Drives launch, show and the start-up page against a fake back end, with the upload queue
 * replaced by a spy. The cases first put the stored sign-in and the answers in place, then call
 * installLifecycle or open a page, and read the outcome from the page stack, storage, the spy and
 * the recorded requests. The launched flag, the visibility subscription and the spy's calls live
 * at module level, so they are reset between cases. Timers are faked, so the delay before a page
 * change is stepped through by hand.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { emitVisibility } from '@/platform/app-visibility';
import { forcePlatform } from '@/platform/system';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/page-host';
import { resetRequestState } from '@/api/request';
import { startUploadQueue } from '@/common/upload-queue';
import { VERSION_PATH } from '@/common/version-check';
import { hostConfigs } from '@/config/hosts';
import { installLifecycle, resetLifecycle } from './lifecycle';
import App from './App.vue';
import Startup from '@/pages/startup/startup.vue';
import Login from '@/pages/login/login.vue';

// The mock also answers the dynamic import inside startQueue, so no real drain runs and the starts
// can be counted.
vi.mock('@/common/upload-queue', () => ({ startUploadQueue: vi.fn() }));

const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';
const BANNER = '/openapi/org/open/app-setting';
const routes = () => getCurrentPages().map((p) => p.route);

function signedIn() {
  setStorageSync('token', 'tok-1');
  setStorageSync('user_info', { userId: 1001, userName: 'admin' });
  setStorageSync('compOptions', [{ deptId: 201, deptName: '城东院区' }]);
}

beforeEach(() => {
  vi.useFakeTimers();
  // With the launched flag still set, installLifecycle would return at once and the next case
  // would see no launch.
  resetLifecycle();
  resetRequestState();
  vi.mocked(startUploadQueue).mockClear();
  // The other routes open an empty stub, so arriving at the workbench sends no requests of its
  // own.
  installStubPages({ 'pages/startup/startup': Startup, 'pages/login/login': Login });
});
afterEach(() => {
  resetLifecycle();
  vi.useRealTimers();
});

describe('the login redirect at launch', () => {
  it('back without a token on a lone login page keeps what the user typed', async () => {
    const app = mount(App, { attachTo: document.body });
    await reLaunch('/pages/login/login');
    await flushPromises();
    // Looked up afresh at each use: a login page opened anew would bring a new input without the
    // typed text, and the last check would fail.
    const account = () => document.querySelector<HTMLInputElement>('input[name="account"]')!;
    account().value = 'staff';
    account().dispatchEvent(new Event('input'));
    fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.2' }) });
    installLifecycle();
    await vi.advanceTimersByTimeAsync(2500);
    await flushPromises();
    expect(routes()).toEqual(['pages/login/login']);
    expect(account().value).toBe('staff');
    app.unmount();
  });
});

describe('launch and show', () => {
  it('with a token, launch and every show start the queue silently and keep the sign-in', async () => {
    signedIn();
    fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.2' }) });
    installLifecycle();
    // The second call stops at the launched flag. The two starts expected next are onLaunch's and
    // onShow's from the first call; a doubled launch would give four.
    installLifecycle();
    await vi.waitFor(() => expect(vi.mocked(startUploadQueue).mock.calls).toEqual([[{ silent: true }], [{ silent: true }]]));
    emitVisibility(false);
    emitVisibility(true);
    await vi.waitFor(() => expect(vi.mocked(startUploadQueue)).toHaveBeenCalledTimes(3));
    expect(vi.mocked(startUploadQueue)).toHaveBeenLastCalledWith({ silent: true });
    expect(getStorageSync('token')).toBe('tok-1');
  });

  it.each([
    ['the workbench', 'pages/index/index', ['pages/index/index']],
    ['another page', 'pages/client-search/client-search', ['pages/login/login']],
  ])('back without a token on %s: sign-in cleared, login only off the workbench', async (_n, route, after) => {
    signedIn();
    fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.2' }) });
    installLifecycle();
    // Both launch starts must have arrived before the spy is cleared. They run behind a promise
    // and an import, so a late one would otherwise be counted against the zero expected at the
    // end.
    await vi.waitFor(() => expect(vi.mocked(startUploadQueue)).toHaveBeenCalledTimes(2));
    vi.mocked(startUploadQueue).mockClear();
    await reLaunch(`/${route}`);
    setStorageSync('token', '');
    emitVisibility(true);
    // Checked without waiting, because onShow calls logout within the visibility event itself; the
    // move to the login page gets its 2000 ms afterwards.
    expect(getStorageSync('user_info')).toBe('');
    expect(getStorageSync('compOptions')).toBe('');
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(routes()).toEqual(after));
    expect(vi.mocked(startUploadQueue)).toHaveBeenCalledTimes(0);
  });

  it('the queue and the version check start, code and all, only once the first screen is shown', async () => {
    signedIn();
    const be = fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.2' }) });
    let shown!: () => void;
    installLifecycle(new Promise<void>((r) => (shown = r)));
    // Time alone must not release the work: until shown() settles the promise, both the queue and
    // the version check stay parked behind firstScreen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vi.mocked(startUploadQueue)).not.toHaveBeenCalled();
    expect(be.calls).toEqual([]);
    shown();
    await vi.waitFor(() => expect(vi.mocked(startUploadQueue).mock.calls).toEqual([[{ silent: true }], [{ silent: true }]]));
    await vi.waitFor(() => expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH]));
  });

  // No stored code and the clinic's name both lead to the first host, "002" to the second. "003"
  // is refused with a toast before any request goes out, so there the host appears in the title
  // only.
  it.each([
    ['', 'first', true],
    ['北澜岚禾口腔', 'first', true],
    ['002', 'second', true],
    ['003', 'first', false],
  ] as const)('stored code "%s": version check on the %s host: %s', async (code, host, asked) => {
    // The empty row writes nothing, so it covers a missing key rather than a stored empty string.
    if (code) setStorageSync('institutionCode', code);
    const be = fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.2' }) });
    installLifecycle();
    const calls = () => be.calls.filter((c) => c.path === VERSION_PATH);
    // Comparing with [true] pins two things: the request went to the expected host, and there was
    // exactly one.
    if (asked) await vi.waitFor(() => expect(calls().map((c) => c.url.startsWith(hostConfigs()[host].host))).toEqual([true]));
    else {
      await vi.waitFor(() => expect(feedbackState.toastLog).toEqual(['请选择正确的结构代码!!']));
      expect(calls()).toEqual([]);
    }
  });

  it('an update offered at launch prompts over whatever page is on top', async () => {
    forcePlatform('ios');
    fakeBackend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.9', logDetail: '说明' }) });
    await reLaunch('/pages/login/login');
    installLifecycle();
    await vi.waitFor(() => expect(feedbackState.modals[0]).toMatchObject({ title: '更新提示', content: '说明' }));
  });
});

describe('start-up page', () => {
  let app: VueWrapper | undefined;
  afterEach(() => app?.unmount());

  // installLifecycle is not called here, so whatever moves the user on is the start-up page's own
  // decision and not onShow's redirect.
  async function start() {
    app = mount(App, { attachTo: document.body });
    await reLaunch('/pages/startup/startup');
    await flushPromises();
  }

  // The columns are stored token, stored user record, answer to the hospital request, final page
  // stack and token left in storage. An empty hospital list still counts as a working token, while
  // a token without a user record ends at login and is cleared.
  it.each([
    ['token and user record, token works', true, true, ok([]), ['pages/index/index'], 'tok-1'],
    [
      'token and user record, token rejected',
      true,
      true,
      { statusCode: 401, data: { code: 401, msg: '', data: { message: '过期' } } },
      ['pages/login/login'],
      '',
    ],
    ['a token without a user record', true, false, ok([]), ['pages/login/login'], ''],
    ['no token', false, false, ok([]), ['pages/login/login'], ''],
  ])('%s', async (_n, token, user, probe, after, tokenAfter) => {
    if (token) setStorageSync('token', 'tok-1');
    if (user) setStorageSync('user_info', { userId: 1001, userName: 'admin' });
    fakeBackend({ [`GET ${HOSPITALS}`]: probe, [`GET ${BANNER}`]: ok({ list: [], total: 0 }) });
    await start();
    // The page stands for 2000 ms: at 1999 it is still on the stack, and the last millisecond lets
    // it go.
    await vi.advanceTimersByTimeAsync(1999);
    expect(routes()).toContain('pages/startup/startup');
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(routes()).toEqual(after));
    expect(getStorageSync('token')).toBe(tokenAfter);
  });

  it('shows the banner when one is set, else logo and slogan; asks with the app id', async () => {
    const be = fakeBackend({ [`GET ${BANNER}`]: ok({ list: [{ content: 'http://img/banner.jpg' }, { content: 'http://img/2.jpg' }] }) });
    await start();
    expect(app!.find('.startup-banner').attributes('src')).toBe('http://img/banner.jpg');
    expect(be.last(BANNER)!.query).toStrictEqual({
      appType: 'APP',
      appId: expect.stringMatching(/^\d{18}$/),
      page: '1',
      pageSize: '100',
      type: 'app_banner',
      sorts: 'sort',
      embeds: 'app_info',
      position: '0',
    });
    // Unmounted by hand because start() overwrites app, and afterEach would then reach the second
    // mount only.
    app!.unmount();
    await reLaunch('/pages/login/login');

    fakeBackend({ [`GET ${BANNER}`]: ok({ list: [] }) });
    await start();
    expect(app!.find('.startup-banner').exists()).toBe(false);
    expect(app!.find('.startup-logo').exists()).toBe(true);
    expect(app!.find('.startup-slogan').text()).not.toBe('');
  });

  it('a login page opened over another login page starts over as the only page', async () => {
    app = mount(App, { attachTo: document.body });
    await reLaunch('/pages/login/login');
    await navigateTo('/pages/login/login');
    await flushPromises();
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/login']));
  });
});
