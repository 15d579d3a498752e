/*
 * Drives the sample back end through injected requests, without opening a port, and looks into its
 * store to see what they changed. The first group covers sign-in, the test routes and patching
 * rows. The second moves a faked clock across midnight and follows one signed-in session, so its
 * steps depend on their order.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { buildBackend } from './server';
import { signedIn } from './testing';

describe('sample back end', () => {
  it('signs in with a form body and answers 401 without a token', async () => {
    const app = await buildBackend({ institution: 'first' });
    const login = await app.inject({
      method: 'POST',
      url: '/openapi/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&app_id=1&login_id=admin&password=demo123&captchacode=&uuid=',
    });
    const token = login.json().data.access_token;
    expect(token).toBeTruthy();
    const info = await app.inject({
      method: 'POST',
      url: '/openapi/auth/userInfo',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&tokenType=access_token`,
    });
    // The token goes in the body here, not in a header. The user record must come back without its
    // password.
    expect(info.json().data.userName).toBe('admin');
    expect(info.json().data.password).toBeUndefined();
    const bad = await app.inject({
      method: 'POST',
      url: '/openapi/auth/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&login_id=admin&password=x',
    });
    // A wrong password is refused as the service does: HTTP 500 with its words in data.message.
    expect([bad.statusCode, bad.json()]).toStrictEqual([500, { code: 500, msg: '账号或密码错误', data: { message: '账号或密码错误' } }]);
    // Sent without any token.
    const anon = await app.inject({ method: 'GET', url: '/openapi/org/server/dept/v1/allHospital' });
    expect(anon.statusCode).toBe(401);
  });

  it('has the reset route only when asked for', async () => {
    // Without testRoutes the route is not registered at all, hence 404 rather than a refusal.
    const plain = await buildBackend({ institution: 'first' });
    expect((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(404);
    const withTest = await buildBackend({ institution: 'first', testRoutes: true });
    expect((await withTest.inject({ method: 'POST', url: '/__test/reset' })).json().code).toBe(0);
  });

  it('changes only the rows a test names, until the next reset', async () => {
    const app = await buildBackend({ institution: 'first', testRoutes: true });
    // Reads the store anew on each call, so it also shows the state after the reset.
    const owners = () =>
      (app.db().clientContacts as Array<{ clientId: string; clientContactId: number; owner: string }>).filter((c) => c.clientId === '5001').map((c) => c.owner);
    const before = owners();
    // The first contact of client 5001, which is why the changed owner is expected at the head of
    // the list.
    const id = (app.db().clientContacts as Array<{ clientId: string; clientContactId: number }>).find((c) => c.clientId === '5001')!.clientContactId;
    const res = await app.inject({
      method: 'POST',
      url: '/__test/patch',
      payload: { collection: 'clientContacts', where: { clientContactId: id }, patch: { owner: '表姐' } },
    });
    expect(res.json().data).toEqual({ changed: 1 });
    // The client's other contacts must be untouched, which shows that the where clause was
    // applied.
    expect(owners()).toEqual(['表姐', ...before.slice(1)]);
    // An unknown collection and a missing where are both refused; without that check the second
    // could be taken to mean every row.
    for (const payload of [
      { collection: 'noSuchRows', where: {}, patch: {} },
      { collection: 'clientContacts', patch: { owner: 'x' } },
    ]) {
      expect((await app.inject({ method: 'POST', url: '/__test/patch', payload })).statusCode).toBe(400);
    }
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(owners()).toEqual(before);
  });
});

describe('the sample back end over midnight', () => {
  afterEach(() => vi.useRealTimers());

  it('seeds itself anew for the new day at its first request, as a restart would, and keeps who is signed in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 14, 23, 59, 50));
    const s = await signedIn();
    // Fetched through db() every time, because an array kept from before midnight could be the old
    // day's.
    const bookings = () => s.app.db().bookings as Array<{ bookingId: number | string; bookingDate: string }>;
    // The id may be a number or a string, so it is compared as text.
    const firstOfToday = () =>
      bookings()
        .find((b) => String(b.bookingId) === '93001')
        ?.bookingDate.slice(0, 10);
    const seeded = bookings().length;
    expect(firstOfToday()).toBe('2027-03-14');
    // A write of the day before.
    bookings().pop();

    // A request on the same day must not seed again: the popped booking stays gone.
    vi.setSystemTime(new Date(2027, 2, 14, 23, 59, 59));
    expect((await s.get('/openapi/org/server/dept/v1/allHospital')).statusCode).toBe(200);
    expect(bookings()).toHaveLength(seeded - 1);

    // Two seconds later the date has changed. The 200 shows that the old token still works, and
    // the full length below shows that the removal was undone by the new seed.
    vi.setSystemTime(new Date(2027, 2, 15, 0, 0, 1));
    expect((await s.get('/openapi/org/server/dept/v1/allHospital')).statusCode).toBe(200);
    expect(firstOfToday()).toBe('2027-03-15');
    expect(bookings()).toHaveLength(seeded);

    // The new day is seeded once: what is saved after its first request stays, under the same sign-in.
    vi.setSystemTime(new Date(2027, 2, 15, 0, 0, 2));
    // The second write comes after the day's seeding and must survive the later request at 00:05.
    const saved = await s.post('/openapi/client/server/consult', {
      clientId: '5002',
      intentionItemId: 101,
      consultTool: '1',
      compId: 201,
      consultCondition: '零点后登记',
    });
    expect([saved.statusCode, saved.json().code]).toEqual([200, 0]);
    vi.setSystemTime(new Date(2027, 2, 15, 0, 5, 0));
    const tab = await s.get('/openapi/client/server/condition/clientConsult/?clientId=5002&page=1&pageSize=200');
    expect(tab.statusCode).toBe(200);
    // The saved row comes first in the client's list, stamped with the faked clock's 00:00:02.
    expect(tab.json().data[0]).toMatchObject({ consultId: saved.json().data.consultId, createdAt: '2027-03-15 00:00:02', consultCondition: '零点后登记' });
    expect(firstOfToday()).toBe('2027-03-15');
  });
});
