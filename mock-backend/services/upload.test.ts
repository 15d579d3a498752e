import { describe, it, expect, beforeAll } from 'vitest';
import { buildBackend } from '../server';
import { CLINICAL_IMAGE_PATH } from './upload';

process.env.MOCK_TEST_ROUTES = '1';

type App = Awaited<ReturnType<typeof buildBackend>>;

function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const boundary = '----clinical' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: image/png\r\n\r\n`));
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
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
    expect(list).toEqual([expect.objectContaining({ userId: 1001, clientId: '5001', studydatetime: '2024-05-01', ext: 'png', size: 2048, fileName: 'a.png' })]);
    expect(list[0].sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(JSON.stringify(list)).not.toContain('\u0007\u0007');
  });

  it.each([
    ['no token', FIELDS, IMAGE, '', 401, undefined],
    ['no client', { ...FIELDS, clientId: '' }, IMAGE, undefined, 200, 'clientId'],
    ['a date in another form', { ...FIELDS, studydatetime: '2024/05/01' }, IMAGE, undefined, 200, 'YYYY-MM-DD'],
    ['an unknown type', { ...FIELDS, ext: 'exe' }, IMAGE, undefined, 200, 'exe'],
    ['no file', FIELDS, null, undefined, 200, '缺少图片文件'],
  ] as const)('refuses %s', async (_t, fields, file, auth, status, message) => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(app);
    const res = await send(fields, file, auth ?? `Bearer ${token}`);
    expect(res.statusCode).toBe(status);
    expect(res.json().code).not.toBe(0);
    if (message) expect(res.json().data.message).toContain(message);
    expect((await uploads()).uploads).toEqual([]);
  });

  it('refuses or fails the next uploads a test asks for, then takes them again', async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(app);
    await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'refuse', count: 2 } });
    const refused = [await send(FIELDS), await send(FIELDS)];
    expect(refused.map((r) => [r.statusCode, r.json().code])).toEqual([[200, 500], [200, 500]]);
    expect(refused[0].json().msg).toBeTruthy();
    expect((await send(FIELDS)).json().code).toBe(0);

    await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'fail' } });
    for (let i = 0; i < 3; i++) expect((await send(FIELDS)).statusCode).toBe(500);
    await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'none' } });
    expect((await send(FIELDS)).json().code).toBe(0);
    expect(await uploads()).toMatchObject({ attempts: 7, uploads: [{}, {}] });

    const bad = await app.inject({ method: 'POST', url: '/__test/upload-control', payload: { mode: 'refuse', count: -1 } });
    expect(bad.json().code).not.toBe(0);
  });
});
