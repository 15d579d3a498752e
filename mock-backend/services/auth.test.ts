/*
 * Checks that device registration counts a user's distinct devices, refuses incomplete or wrong
 * values and needs a token.
 */
import { describe, it, expect } from 'vitest';
import { signedIn } from '../testing';

const PATH = '/openapi/auth/staffMobileCount';

describe('device registration of the sample back end', () => {
  it("registers the signed-in user's device from the query alone, once per device", async () => {
    const s = await signedIn();
    const first = (await s.post(`${PATH}?staffId=1001&ipAddr=dev-a&type=ANDROID`, {})).json();
    expect(first).toMatchObject({ code: 0, data: { count: 1 } });
    // The repeat of dev-a must add nothing; otherwise the count after dev-b would be 3 instead of
    // 2.
    await s.post(`${PATH}?staffId=1001&ipAddr=dev-a&type=ANDROID`, {});
    const second = (await s.post(`${PATH}?staffId=1001&ipAddr=dev-b&type=IOS`)).json();
    expect(second.data.count).toBe(2);
  });

  // Each pattern pins the reason of the refusal, so a request turned down by a different check
  // fails the test.
  it.each([
    ['a missing value', '?staffId=1001&type=ANDROID', /ipAddr/],
    ['another staff member', '?staffId=1002&ipAddr=d&type=ANDROID', /本人/],
    ['a platform in lower case', '?staffId=1001&ipAddr=d&type=android', /android/],
  ])('refuses %s', async (_n, q, text) => {
    const s = await signedIn();
    const res = (await s.post(PATH + q, {})).json();
    expect(res.code).not.toBe(0);
    expect(res.data.message).toMatch(text);
  });

  it('answers 401 without a token', async () => {
    const s = await signedIn();
    expect((await s.post(`${PATH}?staffId=1001&ipAddr=d&type=IOS`, {}, '')).statusCode).toBe(401);
  });
});
