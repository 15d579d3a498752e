/*
 * Runs the app's request functions inside a real browser page and checks what both ends saw: how
 * the promise settled, which toasts, stored sign-in and pages the user is left with, and which
 * requests the sample back ends recorded. A test usually signs in, opens the bare probe page,
 * sends through `call` and then compares. Those that measure delays install a controllable clock
 * before the page opens, so its timers can be stepped by the test. Resetting or failing the back
 * end comes after the page is open, so only the requests under test meet it.
 */
import { test, expect, expectTop, presetSignIn, received, topFrame, BACKEND_FIRST, BACKEND_SECOND } from './fixtures';
import type { Page } from '@playwright/test';
import { recordToasts, toastsSeen } from './steps';

const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';
const SMS_SEND = '/openapi/common/server/smsSend/singleNotice';
const TIMEOUT = '登录超时,请重新登录';

/**
 * Only a cast over `window`, so the compiler can't notice when the page's harness changes; a
 * renamed function fails at run time inside the page.
 */
type Harness = {
  request: Record<string, (path: string, data?: unknown, ...rest: unknown[]) => Promise<{ code: unknown; data: unknown }>>;
  pageHost: { reLaunch(url: string): Promise<void> };
};

/** Calls a request function in the page; answers how it settled. */
function call(page: Page, fn: string, path: string, data?: Record<string, unknown>) {
  // The callback runs in the browser and can't see the test's variables, so the name, path and
  // data travel as one serialised tuple.
  return page.evaluate(
    ([f, p, d]) => {
      const h = (window as unknown as { harness: Harness }).harness;
      // Both outcomes come back as plain values. A rejection thrown out of `evaluate` would reach
      // the test wrapped in Playwright's own error text, and exact comparisons of the message
      // would fail.
      return h.request[f as string](p as string, d ?? undefined).then(
        (env) => ({ resolved: env as unknown }),
        (e: unknown) => ({ rejected: e instanceof Error ? e.message : e }),
      );
    },
    [fn, path, data] as const,
  );
}

async function openProbe(page: Page): Promise<void> {
  // The harness has to be loaded before `window.harness` can be used; the relaunch then leaves the
  // probe page as the start of the stack, which the later counts of page frames build on.
  await page.goto('/harness/index.html');
  await page.evaluate(() => (window as unknown as { harness: Harness }).harness.pageHost.reLaunch('/harness/probe'));
  await expectTop(page, 'harness/probe');
}

/**
 * Answers the raw stored string, or null when the key is absent. The token is stored as JSON, so
 * comparing it with a header needs a parse first.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('request layer against the sample back ends', () => {
  test('with institution "002" requests and their token go to the second back end, never to another host', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin', 'demo123', '002');
    await openProbe(page);
    const token = JSON.parse((await stored(page, 'token'))!);

    // On a GET this one field is expected twice, as a request header and in the query string; the
    // assertions below check both places.
    const out = await call(page, 'getJson', HOSPITALS, { 'no-validTime': 1717000000000 });
    expect(out).toMatchObject({ resolved: { code: 0 } });
    const [got] = await received(request, HOSPITALS, BACKEND_SECOND);
    expect(got.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'cache-control': 'no-cache',
      'content-type': 'application/json;charset=utf-8',
      'no-validtime': '1717000000000',
    });
    expect(got.url).toBe(`${HOSPITALS}?no-validTime=1717000000000`);
    // Asking the first back end as well proves that the request was routed and not sent to both.
    expect(await received(request, HOSPITALS, BACKEND_FIRST)).toEqual([]);

    // The same back end under another host name is not an institution host: no token travels.
    const banner = '/openapi/org/open/app-setting';
    // Both names reach the same server, so the request is still recorded under BACKEND_SECOND
    // while the host in its address differs.
    const other = BACKEND_SECOND.replace('127.0.0.1', 'localhost');
    expect(await call(page, 'getJson', `${other}${banner}`, { appId: '100000000000000001', type: 'app_banner', position: '0' })).toMatchObject({
      resolved: { code: 0 },
    });
    const [open] = await received(request, banner, BACKEND_SECOND);
    expect(open.headers.authorization).toBeUndefined();
  });

  test('a form-encoded sign-in sends its fields as a form body and the content type as a header only', async ({ page, request }) => {
    await openProbe(page);
    const out = await call(page, 'postJson', '/openapi/auth/login', {
      grant_type: 'password',
      app_id: '100000000000000001',
      login_id: 'admin',
      password: 'demo123',
      captchacode: '',
      uuid: '',
      'content-type': 'application/x-www-form-urlencoded',
    });
    expect(out).toMatchObject({ resolved: { code: 0, data: { access_token: expect.any(String) } } });
    const [got] = await received(request, '/openapi/auth/login');
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The whole body is compared: `content-type` must be gone from the fields, and the two empty
    // ones must still be sent.
    expect(got.body).toEqual({ grant_type: 'password', app_id: '100000000000000001', login_id: 'admin', password: 'demo123', captchacode: '', uuid: '' });
  });

  test('a POST answered 401 clears the sign-in at once and opens the login page 2000 ms later', async ({ page, request }) => {
    await page.clock.install();
    await presetSignIn(page, request);
    await openProbe(page);
    // A token the back end no longer knows: it answers 401.
    await request.post(`${BACKEND_FIRST}/__test/reset`);

    expect(await call(page, 'postJson', SMS_SEND, { clientId: 5001, destMobiles: '13812345678', content: 'x' })).toEqual({ rejected: '登录状态已过期' });
    await expect(page.locator('.fb-toast')).toHaveText(TIMEOUT);
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'user_info')).toBeNull();
    // 1900 ms leaves the probe page on top and 200 more cross the 2000 ms mark, so the delay is
    // bracketed from both sides.
    await page.clock.runFor(1900);
    await expectTop(page, 'harness/probe');
    await page.clock.runFor(200);
    await expectTop(page, 'pages/login/login');
    // Two frames mean the login page was put on top of the probe page and did not replace it.
    await expect(page.locator('section.page-frame')).toHaveCount(2);
  });

  test('a GET answered 401 keeps the sign-in for 2000 ms, then clears it and opens the login page once', async ({ page, request }) => {
    await page.clock.install();
    await presetSignIn(page, request);
    await openProbe(page);
    await request.post(`${BACKEND_FIRST}/__test/reset`);

    // Two reads fail together so that each could schedule its own trip to the login page; both
    // callers must still get their rejection.
    const both = await Promise.all([call(page, 'getJson', HOSPITALS), call(page, 'getJson', HOSPITALS)]);
    expect(both).toEqual([{ rejected: '登录状态已过期' }, { rejected: '登录状态已过期' }]);
    await expect(page.locator('.fb-toast')).toHaveText(TIMEOUT);
    expect(await stored(page, 'token')).not.toBeNull();
    await page.clock.runFor(2100);
    await expectTop(page, 'pages/login/login');
    expect(await stored(page, 'token')).toBeNull();
    // Leaves time for a second scheduled opening to show itself; it would make three frames.
    await page.clock.runFor(3000);
    await expect(page.locator('section.page-frame')).toHaveCount(2);
  });

  test('the loading indicator ends with each request and never takes a toast with it', async ({ page, request }) => {
    await presetSignIn(page, request);
    await openProbe(page);
    // A GET answered 200 with a failure code shows data.message for 4000 ms.
    expect(await call(page, 'getJson', '/openapi/org/server/dicData/v1/type/no_such_type')).toEqual({ rejected: '字典类型不存在: no_such_type' });
    await expect(page.locator('.fb-toast')).toHaveText('字典类型不存在: no_such_type');
    // A later request shows and hides the loading indicator while the toast is still up.
    expect(await call(page, 'getJson', HOSPITALS)).toMatchObject({ resolved: { code: 0 } });
    // This test runs on real time, so the steps since the failure must fit within the toast's 4000
    // ms.
    await expect(page.locator('.fb-loading')).toHaveCount(0);
    await expect(page.locator('.fb-toast')).toHaveText('字典类型不存在: no_such_type');
    await expect(topFrame(page)).toBeVisible();
  });

  test('reads refused by a busy back end show their words once, for the 4000 ms of the first', async ({ page, request }) => {
    await page.clock.install();
    await recordToasts(page);
    await presetSignIn(page, request);
    await openProbe(page);
    // Stops the page's time slightly ahead of its present moment. From here the toast ages only
    // through `runFor`, which is what makes a check to the millisecond possible.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await request.post(`${BACKEND_FIRST}/__test/fail`, { data: { path: HOSPITALS, kind: 'code-message', message: '服务繁忙' } });
    const busy = { rejected: '服务繁忙' };

    expect(await Promise.all([call(page, 'getJson', HOSPITALS), call(page, 'getJson', HOSPITALS), call(page, 'getJson', HOSPITALS)])).toEqual([
      busy,
      busy,
      busy,
    ]);
    await expect(page.locator('.fb-toast')).toHaveText('服务繁忙');
    // The fourth refusal arrives at 3000 ms and must not extend the toast: 3000 + 999 = 3999 still
    // shows it, and one more millisecond ends it.
    await page.clock.runFor(3000);
    expect(await call(page, 'getJson', HOSPITALS)).toEqual(busy);
    await page.clock.runFor(999);
    await expect(page.locator('.fb-toast')).toHaveText('服务繁忙');
    await page.clock.runFor(1);
    await expect(page.locator('.fb-toast')).toHaveCount(0);
    expect(await toastsSeen(page)).toEqual(['服务繁忙']);
    // Once gone, the next refusal is told again.
    expect(await call(page, 'getJson', HOSPITALS)).toEqual(busy);
    await expect(page.locator('.fb-toast')).toHaveText('服务繁忙');
    expect(await toastsSeen(page)).toEqual(['服务繁忙', '服务繁忙']);
    // Three together, one during the toast and one after it make five, so it is the words that are
    // held back and not the requests.
    expect(await received(request, HOSPITALS)).toHaveLength(5);
  });
});
