import { test as base, expect, type Page, type APIRequestContext } from '@playwright/test';
import { E2E_SEED_MOMENT, e2eWorkers, origin, workerPorts } from '../scripts/e2e-ports.mjs';

// Every worker process drives its own pair of back ends and its own app server (the build's hosts
// rewritten to that pair), so tests in different workers never see each other's records.
const workerIndex = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
if (workerIndex >= e2eWorkers()) throw new Error(`No back ends were started for worker ${workerIndex}: set E2E_WORKERS rather than --workers`);
const ports = workerPorts(workerIndex);
/** This worker's first-institution back end. */
export const BACKEND_FIRST = origin(ports.first);
/** This worker's second-institution back end. */
export const BACKEND_SECOND = origin(ports.second);
/** This worker's app server. */
export const APP_ORIGIN = origin(ports.app);

export interface Received {
  method: string;
  url: string;
  body: unknown;
  headers: Record<string, string>;
}

/** What the sample back end received on a path (without query), oldest first. */
export async function received(request: APIRequestContext, path?: string, host = BACKEND_FIRST): Promise<Received[]> {
  const res = await request.get(`${host}/__test/received${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return (await res.json()).data as Received[];
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  await Promise.all([request.post(`${BACKEND_FIRST}/__test/reset`), request.post(`${BACKEND_SECOND}/__test/reset`)]);
}

/** Signs in through the back end and presets the stored sign-in, as a returning user has it. */
export async function presetSignIn(page: Page, request: APIRequestContext, userName = 'admin', password = 'demo123', institution = ''): Promise<void> {
  const host = institution === '002' ? BACKEND_SECOND : BACKEND_FIRST;
  const login = await request.post(`${host}/openapi/auth/login`, {
    form: { grant_type: 'password', app_id: '100000000000000001', login_id: userName, password, captchacode: '', uuid: '' },
  });
  const token = (await login.json()).data.access_token as string;
  const info = await request.post(`${host}/openapi/auth/userInfo`, { form: { token, tokenType: 'access_token' } });
  const user = (await info.json()).data;
  await page.addInitScript(
    ([t, u, code]) => {
      if (sessionStorage.getItem('preset-done')) return;
      sessionStorage.setItem('preset-done', '1');
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('user_info', JSON.stringify(u));
      if (code) localStorage.setItem('institutionCode', JSON.stringify(code));
    },
    [token, user, institution] as const,
  );
}

/**
 * Narrows the preset user's rights to `codes` (page rights `permsSetAPP` or button rights `permsSet`),
 * as the back end would have given them; call it after presetSignIn, whose record it rewrites.
 */
export async function presetRights(page: Page, key: 'permsSetAPP' | 'permsSet', codes: string[]): Promise<void> {
  await page.addInitScript(
    ([k, held]) => {
      if (sessionStorage.getItem('rights-done')) return;
      sessionStorage.setItem('rights-done', '1');
      const user = JSON.parse(localStorage.getItem('user_info') ?? '{}');
      localStorage.setItem('user_info', JSON.stringify({ ...user, [k]: held }));
    },
    [key, codes] as const,
  );
}

/** Every test fails on an uncaught page error, and starts from a freshly seeded back end. */
export const test = base.extend<{ pageErrors: Error[] }>({
  baseURL: async ({}, use) => use(APP_ORIGIN),
  pageErrors: [
    async ({ page, request }, use) => {
      await resetBackend(request);
      const errors: Error[] = [];
      page.on('pageerror', (e) => errors.push(e));
      await use(errors);
      expect(errors, `page errors: ${errors.map((e) => e.message).join('; ')}`).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('section.page-frame'));
    const shown = frames.filter((f) => f.style.display !== 'none');
    return shown.length ? (shown[shown.length - 1].dataset.route ?? null) : null;
  });
}

export async function expectTop(page: Page, route: string): Promise<void> {
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(route);
}

/** The visible page's frame, to scope locators to the page on top. */
export function topFrame(page: Page) {
  return page.locator('section.page-frame:visible').last();
}

export async function toast(page: Page) {
  return page.locator('.fb-toast');
}

export type AttachmentAnswerKind = 'ok' | '201' | 'code-text-0' | 'junk' | 'code-empty-msg' | 'status-500';
export type FailureKind = 'drop' | 'hang' | 'status-500' | 'status-500-title' | 'code' | 'code-message' | 'junk' | 'none';

/** Makes the sample back end fail a path (exact, or a prefix ending in "*") `times` times, or until cleared with "none". */
export async function failEndpoint(request: APIRequestContext, path: string, kind: FailureKind, times?: number, host = BACKEND_FIRST): Promise<void> {
  const res = await request.post(`${host}/__test/fail`, { data: { path, kind, times } });
  expect((await res.json()).code).toBe(0);
}

/**
 * Makes the next `times` (1) writes of one method to a path answer HTTP 200 with a chosen non-zero
 * code and, when given, `data.message`.
 */
export async function refuseWrite(
  request: APIRequestContext,
  w: { method: 'POST' | 'PATCH' | 'PUT' | 'DELETE'; path: string; code: number | string; message?: string; times?: number },
  host = BACKEND_FIRST,
): Promise<void> {
  const kind = w.message === undefined ? 'code' : 'code-message';
  const res = await request.post(`${host}/__test/fail`, {
    data: { path: w.path, kind, times: w.times ?? 1, method: w.method, code: w.code, message: w.message },
  });
  expect((await res.json()).code).toBe(0);
}

/** The next reveal of a masked phone number is refused (code 1) with `message` as its reason. */
export async function refuseReveal(request: APIRequestContext, message: string, host = BACKEND_FIRST): Promise<void> {
  const res = await request.post(`${host}/__test/fail`, {
    data: { path: '/openapi/client/server/lookContactNumRecord/getLookHideTel', kind: 'code-message', message, times: 1 },
  });
  expect((await res.json()).code).toBe(0);
}

/**
 * How the file service answers the next attachment uploads, one answer each in the order they arrive
 * ("ok", "201", "code-text-0", "junk", "code-empty-msg", "status-500"; `delayMs` holds one back); [] clears.
 */
export async function attachmentAnswers(
  request: APIRequestContext,
  answers: Array<{ kind: AttachmentAnswerKind; delayMs?: number }>,
  host = BACKEND_FIRST,
): Promise<void> {
  const res = await request.post(`${host}/__test/attachment-upload`, { data: { answers } });
  expect((await res.json()).code).toBe(0);
}

/** Merges `patch` into one seeded activity of the first institution, for a test that needs it otherwise. */
export async function patchActivity(request: APIRequestContext, id: number, patch: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${BACKEND_FIRST}/__test/patch`, { data: { collection: 'campaigns', where: { campaignManagementId: id }, patch } });
  expect((await res.json()).data.changed).toBe(1);
}

/** A finger dragging the top page down from its top: the pull-down refresh. */
export async function pullDown(page: Page): Promise<void> {
  const refresh = topFrame(page).locator('.van-pull-refresh').first();
  await refresh.evaluate((root) => {
    // A finger first brings the page back to its top: the pull starts only from there, and
    // synthetic touches never scroll by themselves.
    for (let el: Element | null = root; el; el = el.parentElement) if (el.scrollTop) el.scrollTop = 0;
    const w = window as unknown as { pullStarted?: boolean };
    w.pullStarted = false;
    // The indicator may come and go within one task when the page stops the refresh at once, so
    // the added nodes are watched rather than the state at some later moment.
    const started = (n: Node) => n instanceof Element && (n.matches('.van-pull-refresh__loading') || !!n.querySelector('.van-pull-refresh__loading'));
    const watch = new MutationObserver((records) => {
      if (records.some((r) => [...r.addedNodes].some(started))) {
        w.pullStarted = true;
        watch.disconnect();
      }
    });
    watch.observe(root, { subtree: true, childList: true });
    const track = root.querySelector('.van-pull-refresh__track') as HTMLElement;
    const r = track.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const fire = (type: string, y: number) => {
      const t = new Touch({ identifier: 1, target: track, clientX: x, clientY: y });
      track.dispatchEvent(
        new TouchEvent(type, {
          touches: type === 'touchend' ? [] : [t],
          targetTouches: type === 'touchend' ? [] : [t],
          changedTouches: [t],
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    const y0 = Math.max(r.top, 0) + 20;
    fire('touchstart', y0);
    for (const dy of [15, 40, 80, 140, 200, 260]) fire('touchmove', y0 + dy);
    fire('touchend', y0 + 260);
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { pullStarted?: boolean }).pullStarted === true), {
      message: 'the pull-down never started: its indicator did not show (a refresh still running, or the pull-down is off on this page)',
      timeout: 5000,
    })
    .toBe(true);
}

/**
 * Today at 10:00, the moment the back ends seed their store as (E2E_SEED_MOMENT): the page clock of
 * tests whose back end seeds records relative to the real today.
 */
export function morning(): Date {
  const d = new Date();
  const [h, m] = E2E_SEED_MOMENT.split(':').map(Number);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
}

type HarnessWindow = {
  harness: {
    pageHost: {
      reLaunch(u: string): Promise<void>;
      navigateTo(u: string): Promise<void>;
      getCurrentPages(): Array<{ route: string; options: Record<string, string> }>;
    };
  };
};

/**
 * Opens a route on the harness with the page clock at `morning()`; with `probe`, routes whose page is
 * not built open the probe page, so a test can read the query they were opened with.
 */
export async function openInHarness(page: Page, url: string, route: string, probe = false): Promise<void> {
  await page.clock.install({ time: morning() });
  await page.goto(`/harness/index.html${probe ? '?unbuilt=probe' : ''}`);
  await reLaunchTo(page, url, route);
}

/** Replaces the harness's open pages with one route. */
export async function reLaunchTo(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as HarnessWindow).harness.pageHost.reLaunch(u), url);
  await expectTop(page, route);
}

/** Opens a route over the harness's open pages, as a tap on the page below would. */
export async function navigateTo(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as HarnessWindow).harness.pageHost.navigateTo(u), url);
  await expectTop(page, route);
}

/** The open pages with their queries, bottom first. */
export function currentPages(page: Page) {
  return page.evaluate(() => (window as unknown as HarnessWindow).harness.pageHost.getCurrentPages());
}

/** The app started signed in as `user`, the page clock at `morning()`, past the start-up page's 2000 ms to the workbench. */
export async function openWorkbench(page: Page, request: APIRequestContext, user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  await page.clock.install({ time: morning() });
  await page.goto('/');
  await page.clock.fastForward(2100);
  await expectTop(page, 'pages/index/index');
}
