/*
 * Uploads attachments to an in-process app and checks the stored bytes, the refusals and the
 * answers planned through the test route. Each test starts with a new sign-in, and s carries its
 * app to the test. Planned answers wait in a queue on the server, one taken per upload, so the
 * switch test sends its uploads one after another.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';

// files.ts reads this while it registers its routes, so it must be set before then, or
// /__test/attachment-upload does not exist.
process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();

describe('file service of the sample back end', () => {
  it('stores an attachment and serves it back at its accessUrl', async () => {
    const bytes = Buffer.from('poster-bytes');
    const res = (
      await s.upload('/openapi/file/api/attachments/upload', { businessModule: '活动海报', businessId: '1234' }, { name: '海报.png', bytes })
    ).json();
    expect(res.data).toMatchObject({ originalFileName: '海报.png', accessUrl: expect.stringMatching(/^http:\/\/.+\/files\/upload\//) });
    // inject() needs no host, so only the path of the link is used; URL percent-encodes the
    // Chinese characters that store() leaves in the name.
    const back = await s.app.inject({ method: 'GET', url: new URL(res.data.accessUrl).pathname });
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['no file', { businessModule: 'm', businessId: '1' }, undefined, 'file'],
    ['no businessModule', { businessId: '1' }, { name: 'a.png', bytes: Buffer.from('x') }, 'businessModule'],
  ])('refuses an attachment with %s', async (_n, fields, file, text) => {
    const res = (await s.upload('/openapi/file/api/attachments/upload', fields, file)).json();
    expect(res.code).not.toBe(0);
    expect(res.data.message).toContain(text);
  });

  it('answers attachment uploads by the test switches in the order they arrive, then as usual', async () => {
    const set = await s.post('/__test/attachment-upload', {
      answers: [{ kind: '201' }, { kind: 'code-text-0' }, { kind: 'junk' }, { kind: 'code-empty-msg' }, { kind: 'status-500', delayMs: 20 }],
    });
    expect(set.json().code).toBe(0);
    const fields = { businessModule: '活动海报', businessId: '1234' };
    const file = { name: 'a.png', bytes: Buffer.from('x') };
    const seen = [];
    // Five answers are planned, so the sixth upload finds the queue empty and is stored as usual.
    for (let i = 0; i < 6; i++) {
      const res = await s.upload('/openapi/file/api/attachments/upload', fields, file);
      let body: unknown = res.body;
      try {
        // The HTML body of 'junk' makes json() throw.
        body = res.json().code;
      } catch {
        body = 'no json';
      }
      seen.push([res.statusCode, body]);
    }
    expect(seen).toEqual([
      [201, 0],
      [200, '0'],
      [200, 'no json'],
      [200, 1],
      [500, 500],
      [200, 0],
    ]);
    const empty = (await s.upload('/openapi/file/api/attachments/upload', fields, file)).json();
    expect(empty.code).toBe(0);
    // One unknown kind refuses the whole list.
    expect((await s.post('/__test/attachment-upload', { answers: [{ kind: 'late' }] })).json().code).not.toBe(0);
  });

  it('refuses an attachment posted as JSON', async () => {
    const res = await json(s.post('/openapi/file/api/attachments/upload', { a: 1 }));
    expect(res.data.message).toMatch(/multipart/);
  });
});
