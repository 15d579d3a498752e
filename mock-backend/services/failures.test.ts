/*
 * Runs the back end on a real local port and checks the failures that can be set through
 * /__test/fail. Real connections are needed because some kinds break or hold the socket instead of
 * answering. The tests share one server and one token, so each has to use up or clear the failures
 * it sets, and each ends by asking for a real answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request as httpRequest } from 'node:http';
import { buildBackend } from '../server';

// Has to be set before beforeAll builds the server: the failure routes are left out unless it is
// '1' at that moment.
process.env.MOCK_TEST_ROUTES = '1';

type App = Awaited<ReturnType<typeof buildBackend>>;

interface Answer {
  status: number;
  text: string;
  json(): { code: unknown; data: unknown; msg?: unknown };
}

/** Plain HTTP, as a client on another machine would ask (rejects when no answer comes). */
function call(url: string, opts: { method?: string; headers?: Record<string, string>; body?: string; signal?: AbortSignal } = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { method: opts.method ?? 'GET', headers: opts.headers, signal: opts.signal }, (res) => {
      let text = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      // Parsing waits until json() is called, so a body that is no JSON still resolves and its
      // text can be read.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text, json: () => JSON.parse(text) }));
      res.on('error', reject);
    });
    // A connection destroyed before the answer ends up here, as does an aborted request; this is
    // the rejection the drop and hang test waits for.
    req.on('error', reject);
    req.end(opts.body);
  });
}

const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';

describe('failures made on purpose by the sample back end', () => {
  let app: App;
  let base: string;
  let token: string;

  beforeAll(async () => {
    app = await buildBackend({ institution: 'first', testRoutes: true });
    // Port 0 lets the system pick a free port, and listen() returns the full address with it.
    base = await app.listen({ host: '127.0.0.1', port: 0 });
    const login = await call(`${base}/openapi/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&app_id=1&login_id=admin&password=demo123&captchacode=&uuid=',
    });
    token = (login.json().data as { access_token: string }).access_token;
  });
  afterAll(() => app.close());

  const setFailure = (body: unknown) =>
    call(`${base}/__test/fail`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The added ?x=1 shows that a failure is matched on the path without its query.
  const get = (path = HOSPITALS, signal?: AbortSignal) => call(`${base}${path}?x=1`, { headers: { authorization: `Bearer ${token}` }, signal });
  const received = async () => ((await call(`${base}/__test/received?path=${encodeURIComponent(HOSPITALS)}`)).json().data as unknown[]).length;

  it.each([
    ['status-500', 500, { code: 500, msg: 'Internal Server Error', data: null }],
    ['status-500-title', 500, { code: 500, msg: 'Internal Server Error', data: { title: '服务器繁忙，请稍后再试' } }],
    ['code', 200, { code: 1, msg: '失败', data: null }],
    ['code-message', 200, { code: 1, msg: '服务暂不可用', data: { message: '服务暂不可用' } }],
  ])('%s answers %i with %j, as often as asked, then the real answer', async (kind, status, body) => {
    // With times 2 the count goes from 2 to 1, then to 0. The request that brings it to 0 still
    // fails but removes the entry, so the third gets the real answer.
    expect((await setFailure({ path: HOSPITALS, kind, times: 2 })).status).toBe(200);
    for (let i = 0; i < 2; i++) {
      const res = await get();
      expect(res.status).toBe(status);
      expect(res.json()).toEqual(body);
    }
    expect((await get()).json().code).toBe(0);
  });

  it('junk answers 200 with a body that is no JSON; a prefix path matches every path under it', async () => {
    // No times is given, so this failure stays until it is cleared with the very same path string,
    // star included.
    await setFailure({ path: '/openapi/org/server/*', kind: 'junk' });
    const res = await get();
    expect(res.status).toBe(200);
    const text = res.text;
    expect(text).toContain('502 Bad Gateway');
    expect(() => JSON.parse(text)).toThrow();
    await setFailure({ path: '/openapi/org/server/*', kind: 'none' });
    expect((await get()).json().code).toBe(0);
  });

  it('drop closes the connection without an answer; hang answers nothing until the client gives up; both are received', async () => {
    const before = await received();
    await setFailure({ path: HOSPITALS, kind: 'drop', times: 1 });
    await expect(get()).rejects.toThrow();
    await setFailure({ path: HOSPITALS, kind: 'hang', times: 1 });
    const ctrl = new AbortController();
    // Not awaited, because the promise stays pending until the abort below.
    const hung = get(HOSPITALS, ctrl.signal);
    // Both outcomes of the request become plain words, so whichever comes first can be compared;
    // 'waiting' means 300 ms passed without an answer or an error.
    const outcome = await Promise.race([
      hung.then(
        () => 'answered',
        () => 'failed',
      ),
      new Promise((r) => setTimeout(() => r('waiting'), 300)),
    ]);
    expect(outcome).toBe('waiting');
    // Closing the client's side also ends the server's timer for the held request.
    ctrl.abort();
    await expect(hung).rejects.toThrow();
    // One for the drop and one for the hang: requests are recorded before the failure hook acts on
    // them.
    expect((await received()) - before).toBe(2);
    expect((await get()).json().code).toBe(0);
  });

  it('refuses an unknown kind, a path without "/" and a count that is no positive whole number', async () => {
    // Each body breaks one rule only: a kind not on the list, a path without its leading slash,
    // and a count of 0.
    for (const body of [
      { path: HOSPITALS, kind: 'explode' },
      { path: 'openapi', kind: 'drop' },
      { path: HOSPITALS, kind: 'drop', times: 0 },
    ]) {
      expect((await setFailure(body)).json().code, JSON.stringify(body)).not.toBe(0);
    }
    // The refused bodies left no failure behind on this path.
    expect((await get()).json().code).toBe(0);
  });
});
