/*
 * Drives the app in a browser through start-up, sign-in, sign-out and offered updates, then
 * compares what the page shows, what it keeps in local storage and which requests the two back
 * ends recorded. Tests usually reach the login page first, pick an institution, fill in the fields
 * and tap, because the sign-in sends a version check, then the login, then the user record, and a
 * stop at one step must leave the next unsent. Faults enter in two ways: a page route answers
 * inside the browser, so the back end sees nothing unless the handler forwards the request, while
 * a fault set on the back end acts on a request that has reached it. Where a fault is set matters
 * too: before opening the app it hits the start-up version check, after reaching the login page
 * only the one made by the tap.
 */
import type { Page, APIRequestContext, Route } from '@playwright/test';
import { test, expect, expectTop, topFrame, received, presetSignIn, failEndpoint, BACKEND_FIRST, BACKEND_SECOND } from './fixtures';
import { recordToasts, toastsSeen } from './steps';

const LOGIN = '/openapi/auth/login';
const USER_INFO = '/openapi/auth/userInfo';
const VERSION = '/openapi/osp/external/api/new-version';

// The app's 2000 ms redirects run on Playwright's clock, moved forward by hand.
async function open(page: Page, url = '/'): Promise<void> {
  // The clock must be in place before navigation, otherwise timers the app sets while loading
  // would be the browser's real ones and could not be moved.
  await page.clock.install();
  await page.goto(url);
}

/**
 * Waits for the start-up page before moving the clock: a redirect timer registered after the jump
 * would still have its full 2000 ms to go.
 */
async function toLogin(page: Page, url = '/'): Promise<void> {
  await open(page, url);
  await expect(page.locator('.startup')).toBeVisible();
  await page.clock.fastForward(2000);
  await expectTop(page, 'pages/login/login');
}

/**
 * The field sits in the top page's frame, but the picker's column and confirm button are looked up
 * on the outer page. The closing check waits until the label is shown in the field, so a following
 * tap cannot run before the choice has been applied.
 */
async function pickInstitution(page: Page, label: string): Promise<void> {
  await topFrame(page).locator('.login-picker').click();
  await page.locator('.van-picker-column__item', { hasText: label }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(topFrame(page).locator('.login-picker .login-value')).toHaveText(label);
}

async function fill(page: Page, account: string, password: string): Promise<void> {
  await topFrame(page).getByPlaceholder('请输入账号').fill(account);
  await topFrame(page).getByPlaceholder('请输入密码').fill(password);
}

const tapLogin = (page: Page) => topFrame(page).locator('.login-button').click();
const toast = (page: Page) => page.locator('.fb-toast');

/**
 * Sets the offered version on the first back end only, so a test using it must sign in through the
 * first institution. Platform '1' is the Android entry and '0' the one the iOS test uses.
 */
async function offerUpdate(request: APIRequestContext, platform: '1' | '0', versionId: string): Promise<void> {
  await request.post(`${BACKEND_FIRST}/__test/set`, { data: { versions: { [platform]: { versionId, logDetail: '新版本已发布' } } } });
}

async function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of the test, so the key is passed as
  // an argument. A missing key gives null, which is what the signed-out checks rely on; a value
  // that is not JSON makes the call throw.
  return page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : JSON.parse(v);
  }, key);
}

test.describe('start-up and sign-in', () => {
  test('a first start asks the first institution for the version and lands on the login page', async ({ page, request }) => {
    await toLogin(page);
    // A single page frame shows that the login page replaced the start-up page instead of being
    // stacked on it.
    await expect(page.locator('section.page-frame')).toHaveCount(1);
    const asked = await received(request, VERSION);
    expect(asked).toHaveLength(1);
    // With no platform in the address, the check goes out as platform=0.
    expect(asked[0].url).toContain('platform=0');
    expect(asked[0].headers.authorization).toBeUndefined();
  });

  test('empty fields are named one at a time, in order', async ({ page, request }) => {
    await toLogin(page);
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请选择机构代码!!');
    await pickInstitution(page, '北澜岚禾口腔');
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请输入账号');
    await topFrame(page).getByPlaceholder('请输入账号').fill('admin');
    await tapLogin(page);
    await expect(toast(page)).toHaveText('请输入密码');
    // Three taps were made by now, with nothing, then the institution, then the account filled in;
    // none may have reached the login endpoint.
    expect(await received(request, LOGIN)).toHaveLength(0);
  });

  test('admin signs in to the workbench with a form-encoded login', async ({ page, request }) => {
    await toLogin(page);
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await topFrame(page).locator('.login-remember .van-checkbox').click();
    await tapLogin(page);
    await expectTop(page, 'pages/index/index');
    const [login] = await received(request, LOGIN);
    expect(login.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // the registration id is a build setting: only its form is fixed
    expect(login.body).toStrictEqual({
      grant_type: 'password',
      app_id: expect.stringMatching(/^\d{18}$/),
      login_id: 'admin',
      password: 'demo123',
      captchacode: '',
      uuid: '',
    });
    const [info] = await received(request, USER_INFO);
    expect(info.body).toStrictEqual({ token: expect.stringMatching(/./), tokenType: 'access_token' });
    // The token differs from run to run, so the stored one is compared with the one the
    // user-record request carried.
    expect(await stored(page, 'token')).toBe((info.body as { token: string }).token);
    expect(await stored(page, 'user_info')).toMatchObject({ userId: 1001, userName: 'admin' });
    // For this institution the stored code is the same text as its label, whereas the second
    // institution is stored as "002".
    expect(await stored(page, 'institutionCode')).toBe('北澜岚禾口腔');
    // Remembered by name only; the password is not in local storage.
    expect(await stored(page, 'accountInfo')).toEqual({ userName: 'admin' });
  });

  // A refusal in the server's words, whatever its status, empties the password for typing again.
  // The back end still receives the sign-in; only its answer is replaced.
  const answerLogin = (page: Page, status: number, json: unknown) =>
    page.route(
      `**${LOGIN}`,
      async (route) => {
        // Awaiting the real answer first means the back end has handled the request before the
        // page sees the replacement, so the later comparison of recorded logins cannot come too
        // early. One use only: a second login would get its real answer.
        await route.fetch();
        await route.fulfill({ status, json });
      },
      { times: 1 },
    );
  // Each row holds the case name, the step that causes the refusal and the one toast expected. The
  // first row needs no step, since the wrong password itself causes the refusal; the last has an
  // empty msg, so the app's own fallback text must appear.
  const refusedSignIn: Array<[string, (page: Page) => Promise<unknown>, string]> = [
    // The sample back end refuses a wrong password with HTTP 500 and data.message.
    ['a wrong password', async () => {}, '账号或密码错误'],
    ['a 403 with only a msg', (page) => answerLogin(page, 403, { code: 403, msg: '账号已停用', data: null }), '账号已停用'],
    ['a 400 without words', (page) => answerLogin(page, 400, { code: 400, msg: '', data: null }), '账号或密码错误，请重新输入'],
  ];
  for (const [what, breakIt, shown] of refusedSignIn) {
    test(`${what}: "${shown}" alone, the password emptied, the account kept`, async ({ page, request }) => {
      await recordToasts(page);
      await toLogin(page);
      await breakIt(page);
      await pickInstitution(page, '北澜岚禾口腔');
      await fill(page, 'admin', what === 'a wrong password' ? 'wrong' : 'demo123');
      await tapLogin(page);
      await expect(toast(page)).toHaveText(shown);
      await expect(topFrame(page).getByPlaceholder('请输入密码')).toHaveValue('');
      await expect(topFrame(page).getByPlaceholder('请输入账号')).toHaveValue('admin');
      // Long enough for the toast to go and for a 2000 ms redirect to fire, so the checks below
      // describe the settled state.
      await page.clock.fastForward(2500);
      await expect(toast(page)).toHaveCount(0);
      // The exact list also catches a second toast that came and went between two checks.
      expect(await toastsSeen(page)).toEqual([shown]);
      await expectTop(page, 'pages/login/login');
      expect(await stored(page, 'token')).toBeNull();
      expect((await received(request, LOGIN)).map((r) => r.body)).toEqual([
        {
          grant_type: 'password',
          app_id: '100000000000000001',
          login_id: 'admin',
          password: what === 'a wrong password' ? 'wrong' : 'demo123',
          captchacode: '',
          uuid: '',
        },
      ]);
    });
  }

  test("a user record refused with 401 during sign-in reads as the request layer's time-out, once", async ({ page, request }) => {
    await toLogin(page);
    // The login itself succeeds here and only the step after it fails, so the token checks below
    // prove that a half-finished sign-in leaves nothing stored.
    await page.route(`**${USER_INFO}`, (route) => route.fulfill({ status: 401, json: { code: 401, msg: '认证失败', data: { message: '认证失败' } } }));
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    await expect(toast(page)).toHaveText('登录超时,请重新登录');
    await page.clock.fastForward(2500);
    await expectTop(page, 'pages/login/login');
    // The app is already on the login page when the 401 arrives; a count of one shows that no
    // second login page was stacked on top.
    await expect(page.locator('section.page-frame')).toHaveCount(1);
    await expect(topFrame(page).locator('.login-button')).toBeEnabled();
    expect(await received(request, LOGIN)).toHaveLength(1);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user_info')).toBeNull();
  });

  // A failure that says nothing of the credentials keeps the typed password, and the next tap signs in.
  const NETWORK = '网络异常，请稍后重试';
  // Each fault applies once, so the second tap gets a real answer. A success code with null data
  // counts as a failure, and a 401 gives the time-out text where the others give the network text.
  const failedSignIn: Array<[string, (page: Page, request: APIRequestContext) => Promise<unknown>, string]> = [
    ['status 500', (_p, request) => failEndpoint(request, LOGIN, 'status-500', 1), NETWORK],
    ['an unreadable body', (_p, request) => failEndpoint(request, LOGIN, 'junk', 1), NETWORK],
    ['null data', (page) => page.route(`**${LOGIN}`, (route) => route.fulfill({ json: { code: 0, msg: '成功', data: null } }), { times: 1 }), NETWORK],
    [
      'status 401',
      (page) =>
        page.route(`**${LOGIN}`, (route) => route.fulfill({ status: 401, json: { code: 401, msg: '认证失败', data: { message: '认证失败' } } }), { times: 1 }),
      '登录超时,请重新登录',
    ],
  ];
  for (const [what, breakIt, shown] of failedSignIn) {
    test(`a sign-in answered with ${what} shows "${shown}" alone and keeps the password`, async ({ page, request }) => {
      await recordToasts(page);
      await toLogin(page);
      await breakIt(page, request);
      await pickInstitution(page, '北澜岚禾口腔');
      await fill(page, 'admin', 'demo123');
      await tapLogin(page);
      await expect(toast(page)).toHaveText(shown);
      // Moves past the 2000 ms redirect delay before the password is read, so a late redirect that
      // emptied the field would be noticed.
      await page.clock.fastForward(2500);
      await expectTop(page, 'pages/login/login');
      await expect(page.locator('section.page-frame')).toHaveCount(1);
      await expect(topFrame(page).getByPlaceholder('请输入密码')).toHaveValue('demo123');
      expect(await toastsSeen(page)).toEqual([shown]);
      expect(await stored(page, 'token')).toBeNull();
      await tapLogin(page);
      await expectTop(page, 'pages/index/index');
      // The kept password is what the second tap sent.
      expect((await received(request, LOGIN)).at(-1)!.body).toEqual({
        grant_type: 'password',
        app_id: '100000000000000001',
        login_id: 'admin',
        password: 'demo123',
        captchacode: '',
        uuid: '',
      });
    });
  }

  test('a back end that does not answer: the version check gives up after 10 s, the sign-in after 60 s more', async ({ page, request }) => {
    await toLogin(page);
    // Set after the login page is reached, so the start-up version check is still answered
    // normally.
    await failEndpoint(request, VERSION, 'hang');
    await failEndpoint(request, LOGIN, 'hang');
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    // One check came from start-up and one from the tap. Polling makes sure the second has been
    // sent before the clock moves.
    await expect.poll(async () => (await received(request, VERSION)).length).toBe(2);
    // Counted from the tap: at 9 s no login has been sent, at 10 s the version check gives up and
    // the login goes out, at 69 s there is still no toast, and at 70 s the login gives up with the
    // network message.
    await page.clock.runFor(9_000);
    expect(await received(request, LOGIN)).toHaveLength(0);
    await page.clock.runFor(1_000);
    await expect.poll(async () => (await received(request, LOGIN)).length).toBe(1);
    await page.clock.runFor(59_000);
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText(NETWORK);
    await expect(topFrame(page).getByPlaceholder('请输入密码')).toHaveValue('demo123');
    await expectTop(page, 'pages/login/login');
  });

  // None of these answers carries a message in the app's JSON form, and that is what separates
  // them from the refusal tested further down, which does stop the sign-in.
  const brokenVersionService: Array<[string, (route: Route) => Promise<void>]> = [
    ['no answer', (route) => route.abort('connectionrefused')],
    ['status 503', (route) => route.fulfill({ status: 503, body: 'Service Unavailable' })],
    ['an unreadable answer', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>bad gateway</html>' })],
  ];
  for (const [what, answer] of brokenVersionService) {
    test(`a version check with ${what} does not keep anyone out: the sign-in goes on, with no message`, async ({ page, request }) => {
      await toLogin(page);
      // The pattern has to cover the query string as well, since the version check carries its
      // platform there.
      await page.route(`**${VERSION}?*`, answer);
      await pickInstitution(page, '北澜岚禾口腔');
      await fill(page, 'admin', 'demo123');
      await tapLogin(page);
      await expectTop(page, 'pages/index/index');
      expect(await received(request, LOGIN)).toHaveLength(1);
      expect(await stored(page, 'user_info')).toMatchObject({ userId: 1001, userName: 'admin' });
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a version service that refuses with a message says so and signs nobody in', async ({ page, request }) => {
    await toLogin(page);
    // The HTTP status is 200 and only code 1 in the body marks the refusal, so the message must
    // come from data.message and not from msg.
    await page.route(`**${VERSION}?*`, (route) => route.fulfill({ json: { code: 1, msg: '失败', data: { message: '版本服务维护中' } } }));
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    await expect(toast(page)).toHaveText('版本服务维护中');
    await expectTop(page, 'pages/login/login');
    expect(await received(request, LOGIN)).toHaveLength(0);
    // The busy state ended: the button takes the next tap.
    await page.unroute(`**${VERSION}?*`);
    await tapLogin(page);
    await expectTop(page, 'pages/index/index');
  });

  test('a stored token the back end rejects ends on the login page with the sign-in cleared', async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again on each navigation and in child frames. The session marker makes
      // the seeding happen once; without it a reload would put the rejected token back and the
      // null checks at the end could fail.
      if (sessionStorage.getItem('preset-done')) return;
      sessionStorage.setItem('preset-done', '1');
      localStorage.setItem('token', JSON.stringify('revoked-token'));
      localStorage.setItem('user_info', JSON.stringify({ userId: 1001, userName: 'admin', nickName: '林晓雯' }));
    });
    // Uses open and not toLogin, because the time-out toast has to be seen before the clock is
    // moved.
    await open(page);
    await expect(toast(page)).toHaveText('登录超时,请重新登录');
    await page.clock.fastForward(2000);
    await expectTop(page, 'pages/login/login');
    await expect(page.locator('section.page-frame')).toHaveCount(1);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user_info')).toBeNull();
  });

  test('institution "002" sends the version check and the sign-in to the second back end', async ({ page, request }) => {
    await toLogin(page);
    await pickInstitution(page, '南澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    await expectTop(page, 'pages/index/index');
    // One version check is expected here although two were made: the start-up one went to the
    // first back end, before an institution was picked. The path is passed as the message, so a
    // failure names its endpoint.
    for (const path of [VERSION, LOGIN, USER_INFO]) expect(await received(request, path, BACKEND_SECOND), path).toHaveLength(1);
    expect(await received(request, LOGIN, BACKEND_FIRST)).toHaveLength(0);
    expect(await stored(page, 'institutionCode')).toBe('002');
  });

  test('sign-out from the settings page leaves the login page alone, with the institution kept', async ({ page, request }) => {
    // The sign-in and institution "002" must be in place before the app opens, as start-up then
    // leads to the workbench and not to the login page.
    await presetSignIn(page, request, 'admin', 'demo123', '002');
    await open(page);
    await page.clock.fastForward(2000);
    await expectTop(page, 'pages/index/index');
    await topFrame(page).locator('.wb-user').click();
    await expectTop(page, 'pages/home/home');
    await expect(topFrame(page).locator('.van-cell', { hasText: '机构代码' })).toContainText('002');
    await expect(topFrame(page).locator('.van-cell', { hasText: '姓名' })).toContainText('林晓雯');
    await topFrame(page).getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('退出后，您将不再收到来自APP的信息');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectTop(page, 'pages/login/login');
    // The workbench and settings pages must both be gone, not merely covered by the login page.
    await expect(page.locator('section.page-frame')).toHaveCount(1);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user_info')).toBeNull();
    expect(await stored(page, 'institutionCode')).toBe('002');
    // Storage holds the code "002", so the picker showing the name proves that the login page
    // turned the kept code back into its label.
    await expect(topFrame(page).locator('.login-picker .login-value')).toHaveText('南澜岚禾口腔');
  });
});

test.describe('an offered update blocks the sign-in', () => {
  test('Android: the prompt, then the download popup on the sign-in page; no sign-in is sent', async ({ page, request }) => {
    await toLogin(page, '/?platform=android');
    // Offered only after start-up has made its own check, so the prompt below comes from the tap
    // on the login button.
    await offerUpdate(request, '1', '1.8.3');
    // Hold the download a moment so the popup's figure can be seen rising.
    await page.route('**/download/staff-app.apk', async (route) => {
      // This timer runs in the test process, so the page's installed clock does not affect it and
      // the wait is 800 ms of real time.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('更新提示');
    await expect(dialog).toContainText('新版本已发布');
    // A single button means the update can be accepted but not declined.
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.download-text')).toContainText(/下载中，请勿退出 \d+%/);
    // The browser has no package installer, and says so once the download is in.
    await expect(toast(page)).toHaveText('安装失败');
    await expect(page.locator('.download-text')).toBeHidden();
    await expectTop(page, 'pages/login/login');
    expect(await received(request, LOGIN)).toHaveLength(0);
    // Start-up asked for the version as well; the last request is the one the tap caused.
    const [asked] = (await received(request, VERSION)).slice(-1);
    expect(asked.url).toContain('platform=1');
  });

  test('Android: a download that stalls ends after 60000 ms with "更新失败" and the popup closes', async ({ page, request }) => {
    await toLogin(page, '/?platform=android');
    await offerUpdate(request, '1', '1.8.3');
    // Never answered: the download stalls before its first byte.
    await page.route('**/download/staff-app.apk', () => {});
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.download-text')).toContainText(/下载中，请勿退出 \d+%/);
    // The figure climbs on the app's own 85 ms steps and holds at 99 while nothing arrives.
    await page.clock.runFor(59_000);
    await expect(page.locator('.download-text')).toHaveText('下载中，请勿退出 99%');
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('更新失败');
    await expect(page.locator('.download-text')).toBeHidden();
    await expectTop(page, 'pages/login/login');
    expect(await received(request, LOGIN)).toHaveLength(0);
  });

  test('Android at launch: a stalled download on the update page says "更新失败" and leads to the sign-in page', async ({ page, request }) => {
    // Offered before the app opens, so the start-up version check already finds it and the prompt
    // appears without a sign-in.
    await offerUpdate(request, '1', '1.8.1');
    await page.route('**/download/staff-app.apk', () => {});
    await open(page, '/?platform=android');
    await page.clock.fastForward(2000);
    // The start-up page still moves on to the login page beneath the prompt; confirming is what
    // opens the update page.
    await expectTop(page, 'pages/login/login');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expectTop(page, 'pages/app-update/app-update');
    await expect(page.locator('.download-text')).toContainText(/下载中，请勿退出 \d+%/);
    await page.clock.runFor(60_000);
    await expect(toast(page)).toHaveText('更新失败');
    await expect(page.locator('.download-text')).toBeHidden();
    // The failure does not leave the update page at once: the toast shows there first, and the
    // move to the login page follows within the next 1500 ms.
    await expectTop(page, 'pages/app-update/app-update');
    await page.clock.runFor(1_500);
    await expectTop(page, 'pages/login/login');
  });

  test('iOS: the prompt, then the store page is asked for; no sign-in is sent', async ({ page, request }) => {
    const warnings: string[] = [];
    // Attached before the app opens so that no warning is missed. The browser cannot open the
    // store, so the address the app asked for is read from its console warning.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    await toLogin(page, '/?platform=ios');
    await offerUpdate(request, '0', '1.9');
    await pickInstitution(page, '北澜岚禾口腔');
    await fill(page, 'admin', 'demo123');
    await tapLogin(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('更新提示');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('无法打开应用商店，请在手机上更新');
    // Compared only as far as "id", so the test does not depend on the app's number in the store.
    expect(warnings.join('\n')).toContain('itms-apps://apps.apple.com/cn/app/id');
    expect(await received(request, LOGIN)).toHaveLength(0);
  });

  test('Android at launch: the update page downloads over a sign-in backdrop, then returns to login', async ({ page, request }) => {
    await offerUpdate(request, '1', '1.8.1');
    await page.route('**/download/staff-app.apk', async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await open(page, '/?platform=android');
    // Past the prompt's 1500 ms and the start-up page's own move to the login page.
    await page.clock.fastForward(2000);
    await expectTop(page, 'pages/login/login');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('更新提示');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectTop(page, 'pages/app-update/app-update');
    // The popup must be caught while the 800 ms hold lasts, before the finished download sends the
    // app back to the login page.
    await expect(page.locator('.download-text')).toContainText(/下载中，请勿退出 \d+%/);
    await expectTop(page, 'pages/login/login');
    await expect(toast(page)).toHaveText('安装失败');
  });
});
