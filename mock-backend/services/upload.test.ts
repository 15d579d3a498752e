/*
 * Drives the upload route through a whole back end, with hand-built multipart bodies, and checks
 * the answers against the records and counters of the test routes. The first group covers
 * accepted, refused and deliberately failed uploads, the second the kept bytes and their served
 * types, the third a connection cut during a delay. Tests within a group share one app, so those
 * that need an empty store reset it and sign in again before sending.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { buildBackend } from '../server';
import { CLINICAL_IMAGE_PATH, imageType } from './upload';

// The upload service reads this variable when its routes are registered, not on import, so setting
// it here, before the first buildBackend call, is early enough.
process.env.MOCK_TEST_ROUTES = '1';

type App = Awaited<ReturnType<typeof buildBackend>>;

/**
 * Builds the form body byte by byte, so a test can leave the file out or declare a type that its
 * bytes contradict. The returned content type carries the same boundary as the body; without it
 * the parts cannot be split.
 */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }, type = 'image/png') {
  const boundary = '----clinical' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${type}\r\n\r\n`));
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function signIn(app: App): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/openapi/auth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&app_id=1&login_id=admin&password=demo123&captchacode=&uuid=',
  });
  return res.json().data.access_token;
}

const FIELDS = { clientId: '5001', studydatetime: '2024-05-01', ext: 'png' };
const IMAGE = { name: 'a.png', bytes: Buffer.alloc(2048, 7) };

describe('clinical image upload of the sample back end', () => {
  let app: App;
  let token: string;
  // Null sends no file, while undefined falls back to IMAGE. The default authorization is worked
  // out at each call, so it picks up a token renewed after a reset.
  const send = (fields: Record<string, string>, file: typeof IMAGE | null = IMAGE, auth = `Bearer ${token}`) => {
    const m = multipart(fields, file ?? undefined);
    return app.inject({ method: 'POST', url: CLINICAL_IMAGE_PATH, headers: { 'content-type': m.contentType, authorization: auth }, payload: m.payload });
  };
  const uploads = async () => (await app.inject({ method: 'GET', url: '/__test/uploads' })).json().data;

  beforeAll(async () => {
    app = await buildBackend({ institution: 'first', testRoutes: true });
    token = await signIn(app);
  });

  it('stores what it received, counted and hashed, for the signed-in user', async () => {
    const res = await send(FIELDS);
    expect(res.json()).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^http:\/\/.+\/files\/clinical\/[0-9a-f]+\.png$/) } });
    const { uploads: list } = await uploads();
    // The exact one-element list relies on this being the first upload to the shared app.
    expect(list).toEqual([expect.objectContaining({ userId: 1001, clientId: '5001', studydatetime: '2024-05-01', ext: 'png', size: 2048, fileName: 'a.png' })]);
    expect(list[0].sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(list)).not.toContain('\u0007\u0007');
  });

  // In the auth column an empty string stays empty, as ?? replaces only null and undefined; the
  // rows with undefined use the signed-in token.
  it.each([
    ['no token', FIELDS, IMAGE, '', 401, undefined],
    ['no client', { ...FIELDS, clientId: '' }, IMAGE, undefined, 200, 'clientId'],
    ['a date in another form', { ...FIELDS, studydatetime: '2024/05/01' }, IMAGE, undefined, 200, 'YYYY-MM-DD'],
    ['an unknown type', { ...FIELDS, ext: 'exe' }, IMAGE, undefined, 200, 'exe'],
    ['no file', FIELDS, null, undefined, 200, '缺少图片文件'],
  ] as const)('refuses %s', async (_t, fields, file, auth, status, message) => {
    // Starting from an empty store lets the last check show that the refused upload left no
    // record.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(app);
    const res = await send(fields, file, auth ?? `Bearer ${token}`);
    // Form errors arrive with HTTP status 200 and a non-zero code in the body, so the status alone
    // does not show a refusal.
    expect(res.statusCode).toBe(status);
    expect(res.json().code).not.toBe(0);
    if (message) expect(res.json().data.message).toContain(message);
    expect((await uploads()).uploads).toEqual([]);
  });

  it('refuses or fails the next uploads a test asks for, then takes them again', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(app);
    // The count runs from 2 to 1 to 0 with the two refusals; at 0 the control no longer applies
    // and the third upload is taken.
    await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'refuse', count: 2 } });
    const refused = [await send(FIELDS), await send(FIELDS)];
    expect(refused.map((r) => [r.statusCode, r.json().code])).toEqual([
      [200, 500],
      [200, 500],
    ]);
    expect(refused[0].json().msg).toBeTruthy();
    expect((await send(FIELDS)).json().code).toBe(0);

    // Without a count the remaining number is null and is not decremented, so each upload fails
    // until the mode is set back to none.
    await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'fail' } });
    for (let i = 0; i < 3; i++) expect((await send(FIELDS)).statusCode).toBe(500);
    await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'none' } });
    expect((await send(FIELDS)).json().code).toBe(0);
    // Attempts are counted before the control is applied: 2 refused, 1 taken, 3 failed and 1 taken
    // make 7, of which 2 are stored.
    expect(await uploads()).toMatchObject({ attempts: 7, uploads: [{}, {}] });

    const bad = await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'refuse', count: -1 } });
    expect(bad.json().code).not.toBe(0);
  });
});

/**
 * The full eight-byte PNG signature plus filler, 608 bytes in all. The size limit test below
 * depends on this length and on the 504 bytes of JPEG.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(600, 3)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 9)]);

describe('uploaded clinical images kept and served', () => {
  let app: App;
  let token: string;
  const send = (bytes: Buffer, ext = 'png', declared = 'image/png') => {
    const m = multipart({ ...FIELDS, ext }, { name: `a.${ext}`, bytes }, declared);
    return app.inject({
      method: 'POST',
      url: CLINICAL_IMAGE_PATH,
      headers: { 'content-type': m.contentType, authorization: `Bearer ${token}` },
      payload: m.payload,
    });
  };
  // Links are absolute, but the injected request goes straight to the app, so only the path is
  // used.
  const fetchLink = async (url: string) => app.inject({ method: 'GET', url: new URL(url).pathname });

  beforeAll(async () => {
    app = await buildBackend({ institution: 'first', testRoutes: true });
  });

  it.each([
    ['a PNG', PNG, 'png', 'image/png'],
    ['a JPEG declared as PNG', JPEG, 'png', 'image/jpeg'],
    ['bytes of no image type, declared as an image', Buffer.from('<script>alert(1)</script>'), 'jpg', 'application/octet-stream'],
  ])('serves %s at its link, byte for byte, with the type its bytes show', async (_t, bytes, ext, type) => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(app);
    // Each case declares text/html, so a served type taken from the declaration instead of the
    // bytes would fail the check below.
    const { url } = (await send(bytes, ext, 'text/html')).json().data;
    const res = await fetchLink(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['by count', { images: 2, bytes: 1 << 20 }, ['image/svg+xml', 'image/jpeg', 'image/png']],
    // 608 + 504 bytes pass 1000 when the second comes, 504 + 608 when the third does.
    ['by size', { images: 10, bytes: 1000 }, ['image/svg+xml', 'image/svg+xml', 'image/png']],
  ])('keeps only the newest images, bounded %s; a dropped one shows a stand-in, an unknown link nothing', async (_t, limits, types) => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(app);
    // Limits are set after the reset, so that it cannot undo them, and before the first upload,
    // because they are applied as each image is stored.
    await app.inject({ method: 'POST', url: '/__test/set', payload: { clinicalImageLimits: limits } });
    const links: string[] = [];
    // Sent one at a time, since the order of arrival decides which image is dropped first. The
    // repeated PNG gets its own id and counts as a separate image.
    for (const b of [PNG, JPEG, PNG]) links.push((await send(b)).json().data.url);
    expect(await Promise.all(links.map(async (u) => (await fetchLink(u)).headers['content-type']))).toEqual(types);
    // An id that was not given out answers 404, unlike a dropped image, whose link still answers
    // with an SVG.
    expect((await app.inject({ method: 'GET', url: '/files/clinical/0123456789abcdef.png' })).statusCode).toBe(404);
    // Plain objects inherit a property called constructor, so a careless lookup by name could find
    // something here.
    expect((await app.inject({ method: 'GET', url: '/files/constructor' })).statusCode).toBe(404);
  });

  // The WebP and HEIC samples have filler where the format holds a length, as their markers sit at
  // offsets 8 and 4. The two-byte BM text is too short to pass as a bitmap, which needs more than
  // 14 bytes.
  it.each([
    ['GIF', Buffer.from('GIF89a......'), 'image/gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['HEIC', Buffer.concat([Buffer.alloc(4), Buffer.from('ftypheic'), Buffer.alloc(8)]), 'image/heic'],
    ['a short text', Buffer.from('BM'), 'application/octet-stream'],
  ])('reads %s from its signature', (_t, bytes, type) => {
    expect(imageType(bytes)).toBe(type);
  });
});

describe('a slowed upload whose sender hangs up', () => {
  let app: App;
  let base: string;
  beforeAll(async () => {
    app = await buildBackend({ institution: 'first', testRoutes: true });
    // This group needs a real connection that can be closed midway. Port 0 lets the system choose
    // a free one, which is read back below.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const addr = app.server.address();
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });
  afterAll(() => app.close());

  it('stores nothing of the cut upload and takes the next one after the delay', async () => {
    const token = await signIn(app);
    await app.inject({ method: 'POST', url: '/__test/upload-delay', payload: { ms: 400 } });
    const post = (signal?: AbortSignal) => {
      const m = multipart(FIELDS, IMAGE);
      return fetch(`${base}${CLINICAL_IMAGE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': m.contentType, authorization: `Bearer ${token}` },
        body: m.payload,
        signal,
      });
    };
    const state = async () => (await app.inject({ method: 'GET', url: '/__test/uploads' })).json().data;
    const ctrl = new AbortController();
    // The catch is attached at once, so the abort becomes a value to compare and not an unhandled
    // rejection.
    const cut = post(ctrl.signal).catch((e: Error) => e.name);
    // The abort must wait until the handler has counted the request; cut any earlier, it might not
    // be counted at all.
    await expect.poll(async () => (await state()).inFlight).toBe(1);
    ctrl.abort();
    expect(await cut).toBe('AbortError');
    // The server learns of the closed connection a little after the client gives up, hence the
    // polling.
    await expect.poll(async () => (await state()).cut).toBe(1);
    expect(await state()).toMatchObject({ uploads: [], started: 1, inFlight: 0 });

    const started = Date.now();
    expect((await (await post()).json()).code).toBe(0);
    // The delay is 400 ms; the lower bound of 350 leaves room for timer and clock differences.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect((await state()).uploads).toHaveLength(1);

    const bad = await app.inject({ method: 'POST', url: '/__test/upload-delay', payload: { ms: -5 } });
    expect(bad.json().code).not.toBe(0);
  });
});
