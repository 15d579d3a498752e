/*
 * Runs the sign-in page's logic against a fake backend, in-memory credentials and stub pages. A
 * typical case loads the form, fills it, submits, and then reads the requests sent, the toasts
 * shown, the stored token and the current route. A submit goes through the form checks, the
 * version check, the login request and the user-info request in that order, and the groups stop it
 * at each of these stages. Timers are fake, so timeouts and delayed page changes happen only when
 * a test moves the clock.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState, answerModal } from '@/platform/feedback';
import { forcePlatform } from '@/platform/system';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { setCredentialBackend, memoryCredentials } from '@/platform/credentials';
import { setDownloadTransport } from '@/platform/http';
import { setAppUpdateDriver, fakeAppUpdateDriver } from '@/platform/app-update';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { hostConfigs } from '@/config/hosts';
import { settings } from '@/config/settings';
import { resetRequestState } from '@/api/request';
import { getToken, getUserInfo, getUserAccountInfo } from '@/common/user-store';
import { VERSION_PATH } from '@/common/version-check';
import { useSignIn } from './use-sign-in';

const LOGIN = '/openapi/auth/login';
const USER = '/openapi/auth/userInfo';
const ADMIN = { userId: 1001, userName: 'admin', nickName: '林晓雯', avatar: 'http://img/a.png' };

/**
 * Taken from fakeBackend's own parameter, so `Routes[string]` below types a single reply without a
 * second definition.
 */
type Routes = NonNullable<Parameters<typeof fakeBackend>[0]>;

/**
 * `extra` is spread last, so a test overrides just the route it is about. With the default version
 * answer the sign-in goes on; the update cases replace it.
 */
function backend(extra: Routes = {}) {
  return fakeBackend({
    [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.2', logDetail: '' }),
    [`POST ${LOGIN}`]: ok({ access_token: 'tok-new' }),
    [`POST ${USER}`]: ok(ADMIN),
    ...extra,
  });
}

const routes = () => getCurrentPages().map((p) => p.route);
/**
 * The same text goes into msg and data.message, and the same number into status and code. Cases
 * that must tell these apart write their reply out.
 */
const fail = (status: number, message: string) => ({ statusCode: status, data: { code: status, msg: message, data: { message } } });

describe('sign-in page', () => {
  let creds: ReturnType<typeof memoryCredentials>;

  beforeEach(async () => {
    vi.useFakeTimers();
    resetRequestState();
    // Kept in the outer variable so tests can seed the protected store and look into it
    // afterwards.
    creds = memoryCredentials();
    setCredentialBackend(creds);
    installStubPages();
    // Puts the login page on the stack, which is the route the failure cases expect to find
    // unchanged.
    await reLaunch('/pages/login/login');
  });
  afterEach(() => {
    setAppUpdateDriver(null);
    vi.useRealTimers();
  });

  // The fields are assigned after `load`, because `load` fills them from storage and would
  // overwrite values set earlier.
  async function filled(code = '北澜岚禾口腔', account = 'admin', password = 'demo123') {
    const s = useSignIn();
    await s.load();
    Object.assign(s.state, { institutionCode: code, account, password });
    return s;
  }

  describe('load', () => {
    it('fills a remembered account and ticks the box; a plain password under "accountInfo" is read too', async () => {
      // The old form of the entry, with the password beside the name. `load` uses that password
      // once more and leaves only the name in the entry. In rememberPassword, [0] is a ticked box
      // and [] an unticked one.
      setStorageSync('accountInfo', { userName: 'staff', password: 'plain-pw' });
      setStorageSync('institutionCode', '002');
      const s = useSignIn();
      await s.load();
      expect(s.state).toMatchObject({ institutionCode: '002', account: 'staff', password: 'plain-pw', rememberPassword: [0], isHistory: false });
      expect(s.institutionLabel.value).toBe('南澜岚禾口腔');
      expect(getStorageSync('accountInfo')).toEqual({ userName: 'staff' });
    });

    it('greets a user whose record is still stored, and the remembered account wins the account field', async () => {
      // With only a user record, the account comes from its userName and the greeting from its
      // nickName, and the password stays empty. Once accountInfo exists as well, its name replaces
      // 'admin' and the password comes from the protected store.
      setStorageSync('user_info', ADMIN);
      const s = useSignIn();
      await s.load();
      expect(s.state).toMatchObject({ isHistory: true, avatar: ADMIN.avatar, userName: '你好，林晓雯', account: 'admin', password: '' });
      await creds.set('remembered-password', 'pw2');
      setStorageSync('accountInfo', { userName: 'other' });
      const again = useSignIn();
      await again.load();
      expect(again.state).toMatchObject({ account: 'other', password: 'pw2' });
    });
  });

  // The checks run in the order institution, account, password, and the first failure ends the
  // submit, so there is one toast and no request. A chosen institution is stored even when the
  // sign-in then stops at the account or password.
  it.each([
    ['', '', '', '请选择机构代码!!', ''],
    ['北澜岚禾口腔', '', '', '请输入账号', '北澜岚禾口腔'],
    ['002', 'admin', '', '请输入密码', '002'],
  ])('institution "%s", account "%s", password "%s": only "%s", and the code is stored as "%s"', async (code, account, password, toast, stored) => {
    const be = backend();
    const s = await filled(code, account, password);
    await s.submitLogin();
    expect(feedbackState.toastLog).toEqual([toast]);
    expect(feedbackState.toast?.duration).toBe(2000);
    expect(getStorageSync('institutionCode')).toBe(stored);
    expect(be.calls).toHaveLength(0);
    expect(s.state.loading).toBe(false);
  });

  it('signs in: form-encoded login, token and user record stored, password only in the protected store, workbench on top', async () => {
    const be = backend();
    const s = await filled();
    s.state.rememberPassword = [0];
    await s.submitLogin();
    // The order matters: the user-info request carries the token that the login answer returned.
    expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH, LOGIN, USER]);
    const login = be.last(LOGIN)!;
    expect(login.header?.['content-type']).toBe('application/x-www-form-urlencoded');
    // the registration id is a build setting: only its form is fixed
    expect(settings.appId).toMatch(/^\d{18}$/);
    // toStrictEqual also fails on an extra key set to undefined, so the form has exactly these six
    // fields.
    expect(login.data).toStrictEqual({ grant_type: 'password', app_id: settings.appId, login_id: 'admin', password: 'demo123', captchacode: '', uuid: '' });
    expect(be.last(USER)!.data).toStrictEqual({ token: 'tok-new', tokenType: 'access_token' });
    expect(getToken()).toBe('tok-new');
    expect(getUserInfo()).toEqual(ADMIN);
    // The password must not appear here; it goes to the protected store, checked on the next line.
    expect(getStorageSync('accountInfo')).toEqual({ userName: 'admin' });
    expect(creds.entries.get('remembered-password')).toBe('demo123');
    // The page change may come after submitLogin has resolved. While timers are fake, vi.waitFor
    // advances them at each check, so a delayed change still arrives.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it('unticked "记住密码" forgets a remembered account', async () => {
    backend();
    setStorageSync('accountInfo', { userName: 'admin' });
    await creds.set('remembered-password', 'demo123');
    const s = await filled();
    // `load` ticked the box because an account was remembered, so the test has to untick it. The
    // submit then removes both the stored name and the protected password.
    s.state.rememberPassword = [];
    await s.submitLogin();
    expect(await getUserAccountInfo()).toBe('');
    expect(creds.entries.size).toBe(0);
  });

  it('institution "002" sends the version check and both sign-in requests to the second host', async () => {
    // Storage names the other institution at first. All three requests reaching the second host,
    // the version check included, means the form's code takes effect before the first request is
    // sent.
    setStorageSync('institutionCode', '北澜岚禾口腔');
    const be = backend();
    const s = await filled('002');
    await s.submitLogin();
    const second = hostConfigs().second.host;
    expect(be.calls.map((c) => c.url.startsWith(second + c.path))).toEqual([true, true, true]);
  });

  describe('a user record is kept only with a code-0 answer naming the user', () => {
    it.each<[string, Routes[string], string[]]>([
      // The request layer has shown the refusal's msg: the page adds no toast of its own.
      ['a non-zero code', { statusCode: 200, data: { code: 500, msg: '账号已停用', data: { message: '账号已停用' } } }, ['账号已停用']],
      ['code "0" (text)', { statusCode: 200, data: { code: '0', msg: '成功', data: ADMIN } }, ['账号或密码错误，请重新输入']],
      // The credentials were taken: an answer without the user is no wrong password.
      ['code 0 without a user id', ok({ userName: 'admin' }), ['网络异常，请稍后重试']],
      ['code 0 without data', ok(null), ['网络异常，请稍后重试']],
      ['an unreadable answer', { statusCode: 200, data: '<html>' }, ['网络异常，请稍后重试']],
      ['a refused request', fail(500, '服务暂不可用'), ['服务暂不可用']],
      ["a 401: the request layer's text stands", fail(401, '认证失败'), ['登录超时,请重新登录']],
      ['no answer', { fail: 'request:fail timeout' }, ['网络异常，请稍后重试']],
    ])('%s: message shown once, token cleared, page stays', async (_n, reply, shown) => {
      // Only the user-info reply is replaced, so the login itself has succeeded and a token was
      // issued. The empty token below therefore shows that it was dropped again.
      backend({ [`POST ${USER}`]: reply });
      const s = await filled();
      await s.submitLogin();
      expect(feedbackState.toastLog).toEqual(shown);
      expect(getToken()).toBe('');
      expect(getUserInfo()).toBe('');
      expect(s.state).toMatchObject({ loading: false, password: 'demo123' });
      // Lets any delayed page change happen first; without it the route check could pass merely by
      // being early.
      await vi.runAllTimersAsync();
      expect(routes()).toEqual(['pages/login/login']);
    });
  });

  describe("login answer: the server's words empty the password, a failure without them keeps it", () => {
    const NET = '网络异常，请稍后重试';
    // The columns are the case, the reply, the single toast, and the password left in the form.
    // Code 500 shows the split: inside an HTTP 200 it keeps 'demo123', while as an HTTP 500 with
    // the server's words it leaves ''.
    it.each<[string, Routes[string], string, string]>([
      // An answer whose code is not 0 is a refusal: the password stays.
      [
        'a non-zero code shows data.message',
        { statusCode: 200, data: { code: 500, msg: '失败', data: { message: '账号或密码错误' } } },
        '账号或密码错误',
        'demo123',
      ],
      ['a non-zero code with only a msg shows the msg', { statusCode: 200, data: { code: 1, msg: '服务繁忙', data: null } }, '服务繁忙', 'demo123'],
      [
        'code "0" (text) is no sign-in',
        { statusCode: 200, data: { code: '0', msg: '失败', data: { message: '账号已锁定', access_token: 't' } } },
        '账号已锁定',
        'demo123',
      ],
      // A refused request with the server's words: shown, and the password is typed again.
      ["a 500 with data.message (the sample back end's wrong password)", fail(500, '账号或密码错误'), '账号或密码错误', ''],
      ['a 503 with data.message', { statusCode: 503, data: { code: 503, msg: 'Service Unavailable', data: { message: '系统维护中' } } }, '系统维护中', ''],
      ['a 400 with data.message', fail(400, '密码已过期'), '密码已过期', ''],
      ['a 403 with only a msg', { statusCode: 403, data: { code: 403, msg: '账号已停用', data: null } }, '账号已停用', ''],
      // A 4xx in the envelope without words refused the credentials.
      ['a 400 without words shows the sign-in text', { statusCode: 400, data: { code: 400, msg: '', data: null } }, '账号或密码错误，请重新输入', ''],
      ['a 400 whose msg is "成功" has no words', { statusCode: 400, data: { code: 400, msg: '成功', data: null } }, '账号或密码错误，请重新输入', ''],
      // No verdict on the credentials.
      ['a 500 whose msg is only its status text', { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } }, NET, 'demo123'],
      ['an unreadable 200', { statusCode: 200, data: '<html>502 Bad Gateway</html>' }, NET, 'demo123'],
      ['an unreadable 400', { statusCode: 400, data: '' }, NET, 'demo123'],
      ['an unreadable 502', { statusCode: 502, data: '<html>Bad Gateway</html>' }, NET, 'demo123'],
      ['code 0 with null data', ok(null), NET, 'demo123'],
      ['no answer', { fail: 'request:fail timeout' }, NET, 'demo123'],
      // The request layer's toast is the only one.
      ['a 401', fail(401, '认证失败'), '登录超时,请重新登录', 'demo123'],
    ])('%s', async (_n, reply, message, password) => {
      backend({ [`POST ${LOGIN}`]: reply });
      const s = await filled();
      await s.submitLogin();
      expect(feedbackState.toastLog).toEqual([message]);
      expect(s.state).toMatchObject({ loading: false, password });
      // One of the replies has the text code '0' and an access_token; the token must stay empty
      // there too, so the code is compared by type as well as value.
      expect(getToken()).toBe('');
      await vi.runAllTimersAsync();
      expect(routes()).toEqual(['pages/login/login']);
    });
  });

  it('a sign-in against a version service that never answers goes on after 10000 ms', async () => {
    // The fake gives up after `req.timeout`, the limit the request itself asked for, so the 10000
    // ms measured below come from the version check and not from this test.
    const be = backend({ [`GET ${VERSION_PATH}`]: (req) => new Promise((r) => setTimeout(() => r({ fail: 'request:fail timeout' }), req.timeout)) });
    const s = await filled();
    // Not awaited, since the clock stands still until the test moves it and the promise could not
    // settle.
    const done = s.submitLogin();
    await vi.advanceTimersByTimeAsync(9999);
    expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH]);
    expect(s.state.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH, LOGIN, USER]);
    expect(feedbackState.toastLog).toEqual([]);
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });

  it('ignores a second tap while signing in, user-info request included', async () => {
    let release!: () => void;
    const be = backend({
      // `release` is assigned only when the user-info route is called, so the test must wait for
      // that request before it may call it.
      [`POST ${USER}`]: () => new Promise<ReturnType<typeof ok>>((r) => (release = () => r(ok(ADMIN)))),
    });
    const s = await filled();
    const first = s.submitLogin();
    await vi.waitFor(() => expect(be.last(USER)).toBeDefined());
    // This call returns while the first is still held open, which it could not do if it waited for
    // the same request. A single login request at the end confirms that it sent none.
    await s.submitLogin();
    release();
    await first;
    expect(be.calls.filter((c: Recorded) => c.path === LOGIN)).toHaveLength(1);
  });

  it('a stored code that is neither institution stops before any request', async () => {
    setStorageSync('institutionCode', '003');
    const be = backend();
    const s = useSignIn();
    await s.load();
    // `filled` is not used here because it would overwrite the '003' that `load` took from
    // storage.
    Object.assign(s.state, { account: 'admin', password: 'demo123' });
    await s.submitLogin();
    expect(feedbackState.toastLog).toEqual(['请选择正确的结构代码!!']);
    expect(be.calls).toHaveLength(0);
    expect(s.state.loading).toBe(false);
  });

  describe('an offered update blocks the sign-in', () => {
    it('iOS: prompt, busy state ends, no sign-in request', async () => {
      forcePlatform('ios');
      const be = backend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.9.0', logDetail: '新版本' }) });
      const s = await filled();
      await s.submitLogin();
      // The prompt is left unanswered, yet submitLogin has returned and the busy state is over, so
      // the form is not locked behind it.
      expect(feedbackState.modals[0]).toMatchObject({ title: '更新提示', content: '新版本', showCancel: false });
      expect(s.state.loading).toBe(false);
      expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH]);
    });

    it('Android: confirming signs out and downloads on this page', async () => {
      forcePlatform('android');
      // A token from an earlier session makes the sign-out visible: it must be gone once the
      // update is confirmed.
      setStorageSync('token', 'old');
      const driver = fakeAppUpdateDriver();
      setAppUpdateDriver(driver);
      const urls: string[] = [];
      setDownloadTransport((url) => {
        urls.push(url);
        // `done` never settles, which keeps the download under way while the popup is examined. No
        // progress is ever reported, so the 10 percent seen below owes nothing to the transport.
        return { done: new Promise(() => {}), onProgressUpdate: () => {}, abort: () => {} };
      });
      const be = backend({ [`GET ${VERSION_PATH}`]: ok({ versionId: '1.8.1', logDetail: '' }) });
      const s = await filled();
      await s.submitLogin();
      answerModal(feedbackState.modals[0].id, true);
      await vi.waitFor(() => expect(s.popupShown.value).toBe(true));
      await vi.advanceTimersByTimeAsync(850);
      expect(s.percentVal.value).toBe(10);
      expect(urls).toHaveLength(1);
      expect(getToken()).toBe('');
      expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH]);
    });

    it('a refusal of the version service shows its message and signs nobody in', async () => {
      // The service answered readably with a non-zero code, and that stops the sign-in. The toast
      // takes data.message, not the msg 'x'.
      const be = backend({ [`GET ${VERSION_PATH}`]: { statusCode: 200, data: { code: 1, msg: 'x', data: { message: '版本服务维护中' } } } });
      const s = await filled();
      await s.submitLogin();
      expect(s.state.loading).toBe(false);
      expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH]);
      expect(feedbackState.toastLog).toEqual(['版本服务维护中']);
    });
  });

  // None of these replies is a readable verdict from the version service, so the check is passed
  // over silently. A non-zero code in a readable answer, as in the case before, does stop the
  // sign-in.
  it.each<[string, Routes[string]]>([
    ['no answer', { fail: 'request:fail timeout' }],
    ['status 503', { statusCode: 503, data: '' }],
    ['an unreadable answer', { statusCode: 200, data: '<html>' }],
  ])('a version check with %s does not keep the user out: the sign-in goes on, with no message', async (_n, reply) => {
    const be = backend({ [`GET ${VERSION_PATH}`]: reply });
    const s = await filled();
    await s.submitLogin();
    expect(be.calls.map((c) => c.path)).toEqual([VERSION_PATH, LOGIN, USER]);
    expect(feedbackState.toastLog).toEqual([]);
    expect(getToken()).toBe('tok-new');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']));
  });
});
