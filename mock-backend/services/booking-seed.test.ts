/*
 * Walks each seeded booking through the same questions a change form asks, from fee type down to
 * chair or period, and reports the first level that cannot be restored. The form's own rules for
 * slots and periods are imported, so a seed that drifts away from what the forms offer fails here.
 * The clock is faked before signing in, and the whole walk is done for a morning and an evening
 * moment. Failures are grouped by reason and compared with the exact exceptions expected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { endChoices, groupByChair, hhmm, ownPlace, startChoices } from '@/pages/booking-shared/chair-slots';
import { periodOption } from '@/pages/booking-shared/first-visit';
import type { ChairSlot } from '@/api/booking';

// The seeded bookings as the two change forms open them, asking what the forms ask and choosing as
// they choose (the forms' own slot and period rules): every level restored, but the named cases.

const B = '/openapi/booking/server/';
type Booking = Record<string, string> & { bookingId: string };

let s: Signed;
/**
 * Months count from 0, so both moments are on 10 March 2027.
 */
const MOMENTS = [
  ['in the morning', new Date(2027, 2, 10, 10, 0)],
  ['in the evening', new Date(2027, 2, 10, 20, 30)],
] as const;

async function seededAt(moment: Date): Promise<void> {
  // Faking Date alone leaves real timers running, so requests that wait on one still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(moment);
  // Comes after the clock is set, so that anything seeded from the current time sees the chosen
  // moment. No beforeEach fills s here: a test has to call this first.
  s = await signedIn('admin');
}

async function data<T>(url: string): Promise<T> {
  const env = (await s.get(url)).json();
  expect(env.code, url).toBe(0);
  return env.data as T;
}
/**
 * Empty values stay in the query as "drId=", and the space in a date with time is escaped.
 */
const qs = (o: Record<string, string>) => new URLSearchParams(o).toString();
const listOf = <T>(d: { list: T[] }) => d.list;

/** The levels a change form restores, up to the first it cannot, as the form finds them. */
async function opened(kind: 'first' | 'return', id: string): Promise<string> {
  const b = await data<Booking>(`${B}booking/${id}?embeds=booking_show_id_name,booking_client,hide_tel`);
  const fee = listOf(await data<{ list: Booking[] }>(`${B}feeSetting?status=0`)).find((f) => f.feeSettingId === b.feeTypeId);
  if (!fee) return 'no fee';
  if (!(await data<Booking[]>('/openapi/org/server/dept/v1/allHospital')).some((c) => String(c.deptId) === b.compId)) return 'no campus';
  const depts = listOf(await data<{ list: Booking[] }>(`${B}deptSetting?${qs({ compId: b.compId, serverDeptId: '', status: '0' })}`));
  if (!depts.some((d) => d.serverDeptId === b.serverDeptId)) return 'no department';
  const doctors = listOf(
    await data<{ list: Booking[] }>(
      `${B}drSetting?${qs({ compId: b.compId, bookingDeptIds: b.serverDeptId, feeId: b.feeTypeId, status: '0', drId: '', page: '1', pageSize: '1000' })}`,
    ),
  );
  // A return visit needs its doctor in any case; a first visit skips the check when its fee type
  // has assignDrFlag '0', and then asks for periods with an empty drId.
  const withDoctor = kind === 'return' || fee.assignDrFlag !== '0';
  if (withDoctor && !doctors.some((d) => d.drId === b.drId)) return 'no doctor';
  const date = b.bookingDate.slice(0, 10);
  if (kind === 'first') {
    const keys = { compId: b.compId, serverDeptId: b.serverDeptId, drId: withDoctor ? b.drId : '', feeId: b.feeTypeId, sourceDate: `${date} 00:00:00` };
    const periods = (await data<Array<{ startTime: string; endTime: string }>>(`${B}source/getFirstTotalByTime?${qs(keys)}`)).map(periodOption);
    // The booking's times are joined the way the form's option value is, for example
    // "14:00-14:30".
    return periods.some((p) => p.value === `${b.startTime}-${b.endTime}`) ? 'whole' : 'no period';
  }
  const slots = await data<ChairSlot[]>(
    `${B}bookingDisplay/dr?${qs({ compId: b.compId, serverDeptId: b.serverDeptId, drId: b.drId, feeId: b.feeTypeId, sourceDate: date })}`,
  );
  // The chair is found through the slots that carry the booking's id, so a return visit seeded
  // without slots ends here.
  const own = ownPlace(slots, id);
  if (!own) return 'no chair';
  const chair = groupByChair(slots).get(String(own.chairNumber)) ?? [];
  // The visit's own slots are already held, by itself. Passing its id lets the form's rules offer
  // them again; otherwise its own start could not be chosen.
  const start = startChoices(chair, id).find((x) => hhmm(x.detailStartDate) === b.startTime);
  if (!start) return 'no start';
  return endChoices(chair, start, id).includes(b.endTime) ? 'whole' : 'no end';
}

/**
 * Reads the store directly, so no report filter or page size can hide a booking.
 */
const seeded = (type: string) => (s.app.db().bookings as Booking[]).filter((b) => b.bookingType === type);
/** The days with first-visit number sources: today and the 13 after it. */
const sourceDays = () => new Set(Array.from({ length: 14 }, (_, i) => day(i)));

async function openedAll(kind: 'first' | 'return', rows: Booking[]): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const b of rows) {
    const got = await opened(kind, b.bookingId);
    // Bookings that open whole leave no trace, so the result names just the failures, such as {
    // 'no doctor': ['93050'] }.
    if (got !== 'whole') (out[got] ??= []).push(b.bookingId);
  }
  return out;
}

describe('seeded bookings in the change forms', () => {
  // Gives the real clock back even when a test fails, so the faked date does not leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it.each(MOMENTS)(
    'seeded %s, every return visit opens on its doctor, chair, start and end, but 93050 whose doctor 孔德明 is no longer bookable',
    async (_when, moment) => {
      await seededAt(moment);
      const rows = seeded('1');
      expect(rows.length).toBeGreaterThan(60);
      // The match is exact both ways: another booking that fails to open breaks it, and so does
      // 93050 once it opens.
      expect(await openedAll('return', rows)).toEqual({ 'no doctor': ['93050'] });
      expect(rows.find((b) => b.bookingId === '93050')).toMatchObject({ drId: '2013', drName: '孔德明', status: '0', compId: '201' });
    },
  );

  it.each(MOMENTS)(
    'seeded %s, every first visit of the days with number sources opens on its doctor and period, but 93009 in the period 14:00-14:30 its day no longer offers',
    async (_when, moment) => {
      await seededAt(moment);
      // Worked out after the clock is set, so the 14 days are counted from the faked today.
      const days = sourceDays();
      // Bookings on other days are left out: with no number sources there, they would all end as
      // 'no period'.
      const rows = seeded('0').filter((b) => days.has(b.bookingDate.slice(0, 10)));
      expect(rows.length).toBeGreaterThan(60);
      expect(await openedAll('first', rows)).toEqual({ 'no period': ['93009'] });
      // Booked for today and still in status "0", so the missing period is what keeps it from
      // opening, not its day or its status.
      expect(rows.find((b) => b.bookingId === '93009')).toMatchObject({ startTime: '14:00', endTime: '14:30', status: '0', bookingDate: `${day(0)} 00:00:00` });
      // Those without a doctor are booked as the fee type that names none.
      expect(new Set(rows.filter((b) => !b.drId).map((b) => b.feeTypeId))).toEqual(new Set(['F04']));
    },
  );
});
