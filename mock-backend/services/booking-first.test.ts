/*
 * Checks the first-visit number sources and what creating or changing a booking does to them. Most
 * tests use doctor 2001 at campus 201, whose five seeded periods run from 08:30 to 11:00 and
 * include full ones. The expected numbers hold only if each test starts from the seeded counts, so
 * the session is set up before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { FULL_PERIOD_BOOKING_ID } from '../seed-data/booking-first';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const B = '/openapi/booking/server/';
const tomorrow = day(1);
const at201 = { compId: '201', serverDeptId: '3101', drId: '2001', feeId: 'F01' };

/**
 * Asserts that the request succeeded before handing back the periods, so an empty list means no
 * sources and not a refusal.
 */
async function periods(keys: Record<string, string>) {
  const env = (await s.get(`${B}source/getFirstTotalByTime?${new URLSearchParams(keys)}`)).json();
  expect(env.code).toBe(0);
  return env.data as Array<{ startTime: string; firstTotal?: unknown }>;
}

const patch = (payload: unknown) =>
  s.app.inject({
    method: 'PATCH',
    url: `${B}booking/modifyFirstTimeBooking`,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

/**
 * A valid request for the 09:00 period, which has 3 places. An override of undefined removes the
 * field, since JSON leaves such keys out.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  compId: '201',
  serverDeptId: '3101',
  feeTypeId: 'F01',
  bookingDate: tomorrow,
  clientId: '5002',
  bookingContent: '',
  sendSmsFlag: '0',
  drId: '2001',
  startTime: '09:00',
  endTime: '09:30',
  ...over,
});

describe('first-visit sources', () => {
  it('14 days of periods counting 10, 3, "0", 0 and none; none further out or for a doctor not offered', async () => {
    const day0 = await periods({ ...at201, sourceDate: `${day(0)} 00:00:00` });
    // Periods nobody has booked must arrive as planned: the "0" stays text, and the last one has
    // no firstTotal at all.
    expect(day0.map((p) => p.firstTotal)).toStrictEqual([10, 3, '0', 0, undefined]);
    // Offsets run from 0 to 13, so day 13 is the last with periods and day 14 is already outside.
    expect(await periods({ ...at201, sourceDate: `${day(13)} 00:00:00` })).toHaveLength(5);
    expect(await periods({ ...at201, sourceDate: `${day(14)} 00:00:00` })).toHaveLength(0);
    expect(await periods({ ...at201, drId: '2003', sourceDate: `${tomorrow} 00:00:00` })).toHaveLength(0);
    // F04 takes no doctor, so the empty drId is what makes the department's periods appear.
    expect(await periods({ compId: '201', serverDeptId: '3101', drId: '', feeId: 'F04', sourceDate: `${tomorrow} 00:00:00` })).toHaveLength(5);
  });

  it('fee settings hold one without a doctor; a campus department and fee offer one doctor without an id', async () => {
    const fees = (await s.get(`${B}feeSetting?status=0`)).json().data.list;
    expect(fees.filter((f: { assignDrFlag: string }) => f.assignDrFlag === '0')).toHaveLength(1);
    const docs = (await s.get(`${B}drSetting?compId=201&bookingDeptIds=3101&feeId=F02&status=0&drId=&page=1&pageSize=1000`)).json().data.list;
    // The empty string is the doctor offered without an id; it counts as one entry of its own.
    expect(docs.map((d: { drId: string }) => d.drId)).toStrictEqual(['2001', '2002', '2011', '']);
    expect((await s.get(`${B}drSetting?compId=201&bookingDeptIds=3101&feeId=F04`)).json().data.list).toHaveLength(0);
  });
});

describe('first-visit bookings', () => {
  it('a booking lowers its period, keeps the registrant of the token, and a full period is refused', async () => {
    const env = (await s.post(`${B}booking/firstTimeBooking`, booking())).json();
    expect(env.code).toBe(0);
    // Index 1 is the 09:00 period: 3 places less the one just booked.
    expect((await periods({ ...at201, sourceDate: `${tomorrow} 00:00:00` }))[1].firstTotal).toBe(2);
    const made = (await s.get(`${B}booking/${env.data}?embeds=booking_show_id_name`)).json().data;
    expect(made).toMatchObject({
      bookingType: '0',
      status: '0',
      createdBy: expect.any(String),
      drName: '王建国',
      bookingDate: `${tomorrow} 00:00:00`,
      startTime: '09:00',
    });
    expect(made.createdBy).not.toBe('');
    // These three periods hold "0", 0 and no number; all of them must count as full.
    for (const [startTime, endTime] of [
      ['09:30', '10:00'],
      ['10:00', '10:30'],
      ['10:30', '11:00'],
    ]) {
      const refused = (await s.post(`${B}booking/firstTimeBooking`, booking({ startTime, endTime }))).json();
      expect(refused.code, startTime).not.toBe(0);
      expect(refused.data.message).toBe('该时段新诊号源已约满，请重新选择');
    }
  });

  it('without a doctor for a fee that takes none; a doctor fee without drId is refused', async () => {
    expect((await s.post(`${B}booking/firstTimeBooking`, booking({ feeTypeId: 'F04', drId: undefined }))).json().code).toBe(0);
    // The drId key is missing from the body here. An empty drId would pass this first check, since
    // the service tests for the key and not its value.
    expect((await s.post(`${B}booking/firstTimeBooking`, booking({ drId: undefined }))).json().code).not.toBe(0);
  });

  it('a change may keep its own full period, not take another, and frees what it held', async () => {
    const own = (await s.get(`${B}booking/${FULL_PERIOD_BOOKING_ID}`)).json().data;
    const base = booking({ bookingId: FULL_PERIOD_BOOKING_ID, clientId: own.clientId, startTime: '09:30', endTime: '10:00' });
    // The 09:30 period shows "0", yet the change passes because the booking already holds its
    // place there.
    expect((await patch({ ...base, bookingContent: '改' })).json().code).toBe(0);
    const other = (await patch({ ...base, startTime: '10:00', endTime: '10:30' })).json();
    expect(other.code).not.toBe(0);
    expect(other.data.message).toBeTruthy();
    const first = (await s.post(`${B}booking/firstTimeBooking`, booking({ startTime: '08:30', endTime: '09:00' }))).json();
    expect((await patch({ ...base, bookingId: first.data, clientId: '5002', startTime: '09:00', endTime: '09:30' })).json().code).toBe(0);
    // The new booking took 08:30 from 10 to 9. Moving it to 09:00 brings that back to 10 and
    // lowers 09:00 from 3 to 2.
    expect((await periods({ ...at201, sourceDate: `${tomorrow} 00:00:00` })).map((p) => p.firstTotal).slice(0, 2)).toStrictEqual([10, 2]);
  });

  it('a booking not in status "0" refuses a change', async () => {
    const arrived = (await s.get('/openapi/search/v1/report/app/bookingPage?page=1&pageSize=1&tabFlag=0&status=1')).json().data.list[0];
    // The client is taken from the booking itself, so a client mismatch cannot be the cause of the
    // refusal.
    const env = (await patch(booking({ bookingId: arrived.bookingId, clientId: arrived.clientId }))).json();
    expect(env.code).not.toBe(0);
  });
});
