/*
 * Checks the release answer and the installer download through a whole back end. Each test builds
 * its own app, so a release set in one cannot reach another; only the test that changes the
 * release turns the test routes on.
 */
import { describe, it, expect } from 'vitest';
import { buildBackend } from '../server';

const PATH = '/openapi/osp/external/api/new-version';

describe('version service of the sample back end', () => {
  it('offers the app its own version by default, without a token, per platform', async () => {
    const app = await buildBackend({ institution: 'second' });
    for (const platform of ['1', '0']) {
      const res = await app.inject({ method: 'GET', url: `${PATH}?platform=${platform}&appName=${encodeURIComponent('员工App')}` });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: 0, data: { versionId: '1.8.2' } });
    }
    // Leaving out appName is refused through the code in the body, and the message names the
    // missing field.
    const missing = await app.inject({ method: 'GET', url: `${PATH}?platform=1` });
    expect(missing.json().code).not.toBe(0);
    expect(missing.json().data.message).toContain('appName');
  });

  it('lets a test offer a newer release, and a reset takes it back', async () => {
    const app = await buildBackend({ institution: 'first', testRoutes: true });
    // The entry is keyed by platform, so the request below must ask for platform 1 to see it.
    await app.inject({ method: 'POST', url: '/__test/set', payload: { versions: { '1': { versionId: '1.9.0', logDetail: '新版本' } } } });
    const android = await app.inject({ method: 'GET', url: `${PATH}?platform=1&appName=x` });
    // An exact match, so a field left over from the seeded release would fail here.
    expect(android.json().data).toEqual({ versionId: '1.9.0', logDetail: '新版本' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const again = await app.inject({ method: 'GET', url: `${PATH}?platform=1&appName=x` });
    expect(again.json().data.versionId).toBe('1.8.2');
  });

  it('serves the installer with its length and package type', async () => {
    const app = await buildBackend({ institution: 'first' });
    const res = await app.inject({ method: 'GET', url: '/download/staff-app.apk' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive');
    // Compared with the raw bytes, because a decoded text could have a different length.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    // A zip archive, which is what an Android package is, begins with these two letters.
    expect(res.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });
});
