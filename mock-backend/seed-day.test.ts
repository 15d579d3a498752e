/*
 * Checks how seeded times are fitted before the moment of seeding. Each back-end test freezes the
 * clock, builds a back end, and then reads its store directly or through the list routes. One test
 * calls placedTime alone with explicit moments. The clock has to be set before the back end is
 * built, because the seed is placed at that point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildBackend } from './server';
import { placedTime } from './core';
import { signedIn, type Signed } from './testing';

// The sample's day lies before the moment its store was seeded: today's records keep their counts and
// their order, and what is saved afterwards is the newest of them, whatever the hour.

const LIST = '/openapi/client/server/consult/app/consult/getConsultPageByScopes';
const TAB = '/openapi/client/server/condition/clientConsult/';
const DAY = '2027-03-10';

/** Fields that hold times of today which are no records: a doctor's bookable chair slots, and the end of today as a range's bound. */
const NOT_RECORDS = new Set(['chairSlots.detailStartDate', 'chairSlots.detailEndDate', 'consumeReports.bookingEndDate', 'consumeReports.endTime']);

/** Every date-time of `date` held anywhere in a store, as "collection.field" and its value. */
function timesOf(db: Record<string, unknown>, date: string): Array<[string, string]> {
  // Walks arrays and plain objects to any depth and skips Map values. Only strings with both a
  // date and a time count; a bare date says nothing about the hour.
  const out: Array<[string, string]> = [];
  const walk = (v: unknown, collection: string, field: string) => {
    if (typeof v === 'string') {
      // The T form is rewritten with a space so that values compare as plain strings.
      if (v.startsWith(date) && /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/.test(v)) out.push([`${collection}.${field}`, v.replace('T', ' ')]);
    } else if (Array.isArray(v)) {
      for (const x of v) walk(x, collection, field);
    } else if (v && typeof v === 'object' && !(v instanceof Map)) {
      // A key made up of digits or capitals is taken for an id, so the value keeps the name of the
      // field above it; otherwise NOT_RECORDS could not match by "collection.field".
      for (const [k, x] of Object.entries(v)) walk(x, collection, /^[A-Z0-9]+$/.test(k) || /^\d+$/.test(k) ? field : k);
    }
  };
  for (const [collection, rows] of Object.entries(db)) if (collection !== 'received') walk(rows, collection, '');
  return out;
}

/**
 * The caller's keys are spread last and may override the defaults. A page of 100 holds all 45 rows
 * of the busiest campus checked here.
 */
const listOf = async (s: Signed, keys: Record<string, string>) =>
  (
    await s.get(
      `${LIST}?${new URLSearchParams({ 'createdAtRange.start': `${DAY} 00:00:00`, 'createdAtRange.end': `${DAY} 23:59:59`, sorts: '-created_at', pageSize: '100', ...keys })}`,
    )
  ).json().data as { total: number; list: Array<{ consultId: number; createdAt: string }> };

/** Today's bookings by campus, as [first visits, return visits, type "2"]. */
function bookingsToday(s: Signed): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const b of s.app.db().bookings as Array<{ compId: string; bookingType: string; bookingDate: string }>) {
    if (!b.bookingDate.startsWith(DAY)) continue;
    out[b.compId] ??= [0, 0, 0];
    // bookingType serves as the index, so "0", "1" and "2" count into the first, second and third
    // place.
    out[b.compId][Number(b.bookingType)]++;
  }
  return out;
}

describe("the sample's day", () => {
  afterEach(() => {
    // Both are process-wide; a leftover clock or seeding moment would shift the seed of the next
    // test.
    vi.useRealTimers();
    delete process.env.MOCK_SEED_MOMENT;
  });

  it.each([
    ['in the morning', 10, 0],
    ['in the evening', 20, 30],
    ['just after midnight', 0, 5],
  ])('seeded %s: every record of today lies before the moment, and today counts what the README says', async (_when, h, m) => {
    // Only Date is faked, so real timers keep running while requests are awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    const moment = new Date(2027, 2, 10, h, m);
    vi.setSystemTime(moment);
    const s = await signedIn('admin');
    const second = await buildBackend({ institution: 'second' });
    const at = `${DAY} ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
    // A time equal to the moment counts as late too, because something saved at that moment must
    // still be the newest.
    const late = [s.app.db(), second.db()].flatMap((db) => timesOf(db, DAY)).filter(([field, t]) => !NOT_RECORDS.has(field) && t >= at);
    expect(late).toEqual([]);

    const today = await listOf(s, { compId: '201' });
    expect([today.total, (await listOf(s, { compId: '201', times: '1' })).total]).toEqual([45, 19]);
    expect([(await listOf(s, { compId: '202' })).total, (await listOf(s, { compId: '203' })).total]).toEqual([4, 2]);
    // Their order is the seed's: 62045 the latest, 李明轩's 62001 at midnight sharp the first.
    expect(today.list.map((r) => r.consultId)).toEqual(Array.from({ length: 45 }, (_, i) => 62045 - i));
    expect(today.list.at(-1)!.createdAt).toBe(`${DAY} 00:00:00`);
    expect(bookingsToday(s)).toEqual({ 201: [45, 37, 5], 202: [5, 10, 0], 203: [3, 0, 0] });
  });

  it('seeded at 19:00 or later keeps the times the seeds give; earlier, presses the later ones into the last hour before the moment', () => {
    // Seeds span midnight to 19:00, 68400 seconds. At 00:00:30 that span shrinks to 30 seconds:
    // 08:00:00 becomes 28800 * 30 / 68400 = 12.6, cut to 00:00:12. 00:00:01 would fall to zero and
    // is held at one second.
    const TIMES = ['00:00:00', '00:00:01', '08:00:00', '08:41', '09:00:00', '17:19:00', '18:59:59'];
    expect(TIMES.map((t) => placedTime(t, new Date(2027, 2, 10, 19, 0)))).toEqual(TIMES);
    // Times up to 09:00 stay, and the ten hours from 09:00 to 19:00 shrink tenfold. 17:19:00 is
    // 29940 seconds past 09:00, giving 2994 seconds, or 09:49:54. A time without seconds keeps its
    // short form.
    expect(TIMES.map((t) => placedTime(t, new Date(2027, 2, 10, 10, 0)))).toEqual([
      '00:00:00',
      '00:00:01',
      '08:00:00',
      '08:41',
      '09:00:00',
      '09:49:54',
      '09:59:59',
    ]);
    // In the first hour after midnight the whole day crowds into the time since, none on midnight sharp.
    expect(TIMES.map((t) => placedTime(t, new Date(2027, 2, 10, 0, 0, 30)))).toEqual([
      '00:00:00',
      '00:00:01',
      '00:00:12',
      '00:00',
      '00:00:14',
      '00:00:27',
      '00:00:29',
    ]);
    // 19:00 is the end of the span and already refused, so 18:59:59 is the latest time a seed may
    // give.
    expect(() => placedTime('19:00:00', new Date(2027, 2, 10, 10, 0))).toThrow('19:00');
  });

  it('fixed at 10:00 while the clock reads 06:00: a consultation saved now is the newest of today and of the client record', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 6, 0));
    // Must be set before signedIn builds the back end.
    process.env.MOCK_SEED_MOMENT = '10:00';
    const s = await signedIn('admin');
    expect((await listOf(s, { compId: '201' })).list[0].createdAt).toBe(`${DAY} 09:49:54`);

    // One real minute later the back end's own clock should read 10:01, not 06:01.
    vi.setSystemTime(new Date(2027, 2, 10, 6, 1));
    const saved = (
      await s.post('/openapi/client/server/consult', { clientId: '5002', intentionItemId: 101, consultTool: '1', compId: 201, consultCondition: '刚登记' })
    ).json();
    expect(saved.code).toBe(0);
    // The back end's clock runs on from the moment it was seeded as.
    expect((await listOf(s, { compId: '201' })).list[0]).toMatchObject({ consultId: saved.data.consultId, createdAt: `${DAY} 10:01:00` });
    const tab = (await s.get(`${TAB}?clientId=5002&page=1&pageSize=200`)).json().data as Array<{ consultId: number; createdAt: string }>;
    expect(tab[0].consultId).toBe(saved.data.consultId);
    // Fixed-width date-times sort as text in order of time, so the reversed sort is newest first.
    expect(tab.map((r) => r.createdAt)).toEqual(
      tab
        .map((r) => r.createdAt)
        .sort()
        .reverse(),
    );
  });

  it('without the setting seeds at the real moment, the test routes on, on start and on a reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 6, 0));
    const app = await buildBackend({ institution: 'first', testRoutes: true });
    // Reads the store on each call, so it sees the rows a reset puts in place.
    const latest = () => Math.max(...(app.db().clientConsults as Array<{ createdAt: string }>).map((r) => Date.parse(r.createdAt.replace(' ', 'T'))));
    // Agrees with a seed time of 17:19: the fourteen hours from 05:00 to 19:00 shrink into one,
    // and 44340 / 14 gives 3167 whole seconds, 52:47. After the reset at 07:00 it is thirteen
    // hours, and 40740 / 13 gives 52:13.
    expect(new Date(latest())).toEqual(new Date(2027, 2, 10, 5, 52, 47));
    vi.setSystemTime(new Date(2027, 2, 10, 7, 0));
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(new Date(latest())).toEqual(new Date(2027, 2, 10, 6, 52, 13));
  });

  it('refuses a seeding moment that is no time of day, saying what it takes', async () => {
    // A missing minute, an hour out of range, a suffix and a plain word: each makes the build
    // itself reject.
    for (const bad of ['10', '25:00', '10:00 am', 'morning']) {
      await expect(buildBackend({ institution: 'first', seedMoment: bad })).rejects.toThrow(`"HH:mm" or "HH:mm:ss" (such as "10:00"), not "${bad}"`);
    }
  });
});
