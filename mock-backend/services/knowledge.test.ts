/*
 * Reads a client's image list, adds one image through the clinical upload and reads the list
 * again, which ties the upload and knowledge services together through their shared database.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { CLINICAL_IMAGE_PATH } from './upload';

process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();

describe('client images of the sample back end', () => {
  it("answers a client's images on the double-slash path, and uploaded clinical images join them", async () => {
    const path = '/openapi/knowledge//server/client-image/5001/allImage';
    const before = (await json(s.get(path))).data;
    expect(before[0]).toMatchObject({
      url: expect.stringMatching(/^http:/),
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      sourceType: expect.any(String),
    });
    // The order of the seeded images is left open; only the presence of these three sources is
    // required.
    expect(before.map((i: { sourceType: string }) => i.sourceType)).toEqual(
      expect.arrayContaining(['fussen_classification', 'dental_link_fussen', 'dental_link']),
    );

    await s.upload(CLINICAL_IMAGE_PATH, { clientId: '5001', studydatetime: '2024-03-05', ext: 'png' }, { name: 'a.png', bytes: Buffer.alloc(64, 1) });
    const after = (await json(s.get(path))).data;
    // Only the date comes from studydatetime; the time after it is that of the upload's arrival,
    // so the test matches the prefix.
    const added = after.find((i: { createdAt: string }) => i.createdAt.startsWith('2024-03-05 '));
    expect(added).toMatchObject({ sourceType: 'app_upload' });
    // The list gives a full link, while inject() takes just its path.
    expect((await s.app.inject({ method: 'GET', url: new URL(added.url).pathname })).statusCode).toBe(200);

    expect((await json(s.get('/openapi/knowledge//server/client-image/abc/allImage'))).data.message).toBe('客户不存在');
  });
});
