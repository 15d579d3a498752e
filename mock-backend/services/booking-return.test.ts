/*
 * Runs the slot list, the booking and the change of return visits over HTTP against the seeded
 * store. Each test signs in anew and expects the seeded slots again, even after an earlier test
 * moved them, so signing in has to bring a fresh store. The tests read a doctor's day back after a
 * request and reduce it to the start times held on one chair, which shows what the request did to
 * the slots.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { CROWDED, OWN_SLOTS, RETURN_OWN_ID } from '../seed-data/booking-return';
import { SLOT_GONE_TEXT, SLOT_TAKEN_TEXT, NOT_CHANGEABLE_TEXT } from './booking-return';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

type Slot = { chairNumber: string; chairId: string; detailStartDate: string; detailEndDate: string; bookingId: string };

async function slots(drId: string, offset: number): Promise<Slot[]> {
  const env = (await s.get(`/openapi/booking/server/bookingDisplay/dr?compId=201&serverDeptId=&feeId=&drId=${drId}&sourceDate=${day(offset)}`)).json();
  expect(env.code).toBe(0);
  return env.data;
}
const at = (x: Slot) => x.detailStartDate.slice(11, 16);
/**
 * A free slot has an empty bookingId, which is falsy, so the held ones stay. The chair is matched
 * as text: "2" does not bring in "02".
 */
const held = (list: Slot[], chair: string) => list.filter((x) => x.chairNumber === chair && x.bookingId).map(at);

/**
 * By default asks for 09:00 to 10:00 on chair 10, the two half-hour slots just before the seeded
 * taken one at 10:00. Keys in over are spread last and win.
 */
const visit = (over: Record<string, unknown> = {}) => ({
  compId: '201',
  serverDeptId: '3101',
  feeTypeId: 'F01',
  drId: '2001',
  attendingDrId: '2002',
  bookingDate: day(1),
  startTime: '09:00',
  endTime: '10:00',
  detailType: '1',
  clientId: '5003',
  bookingContent: '',
  freeFeeFlag: '1',
  sendSmsFlag: '0',
  chairId: 'CH-201-10',
  ...over,
});
const patch = (payload: unknown) =>
  s.app.inject({
    method: 'PATCH',
    url: '/openapi/booking/server/booking/modifyReComeTimeBooking',
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });

describe('chair slots of a doctor day', () => {
  it('answers the chairs as met 10, 2, B, 02 with chair 10 free, free, taken, free', async () => {
    const list = await slots('2001', 1);
    expect([...new Set(list.map((x) => x.chairNumber))]).toEqual(['10', '2', 'B', '02']);
    expect(list.filter((x) => x.chairNumber === '10').map((x) => `${at(x)}${x.bookingId ? '*' : ''}`)).toEqual(['09:00', '09:30', '10:00*', '10:30']);
  });

  it('holds the crowded day and the own-slot return visit', async () => {
    // Its chairs "1" to "40"; the seeded return visits of the day hold slots on chairs of their own.
    expect((await slots(CROWDED.drId, CROWDED.offset)).filter((x) => /^\d+$/.test(x.chairNumber)).length).toBe(CROWDED.chairs * CROWDED.slots);
    // The own-slot visit has 09:00 and 09:30 and another booking has 10:30, so 10:00 lies free
    // between them for the change tests.
    expect(held(await slots(OWN_SLOTS.drId, OWN_SLOTS.offset), '2')).toEqual(['09:00', '09:30', '10:30']);
  });
});

describe('return-visit booking', () => {
  it('takes its slots, names the registrant from the token, and refuses them to the next booking', async () => {
    const env = (await s.post('/openapi/booking/server/booking/reComeTimeBooking', visit())).json();
    expect(env.code).toBe(0);
    const made = (await s.get(`/openapi/booking/server/booking/${env.data}?embeds=booking_show_id_name`)).json().data;
    expect(made).toMatchObject({ bookingType: '1', status: '0', createdBy: '林晓雯', drName: '王建国', startTime: '09:00', endTime: '10:00', freeFeeFlag: 1 });
    expect(held(await slots('2001', 1), '10')).toEqual(['09:00', '09:30', '10:00']);
    // 09:30 to 10:00 is one slot, and the booking just made holds it.
    const again = (await s.post('/openapi/booking/server/booking/reComeTimeBooking', visit({ startTime: '09:30' }))).json();
    expect([again.code, again.data.message]).toEqual([500, SLOT_TAKEN_TEXT]);
  });

  // Up to 10:30 the run takes in the held 10:00 slot; 09:10 is no slot's start; an empty chairId
  // stops at the required fields, before any slot is looked at. The payloads are built while tests
  // are collected, before beforeEach runs, so visit cannot use s.
  it.each([
    ['over a taken slot', visit({ endTime: '10:30' }), SLOT_TAKEN_TEXT],
    ['off the slot bounds', visit({ startTime: '09:10' }), SLOT_GONE_TEXT],
    ['without a chair', visit({ chairId: '' }), '缺少必填项: chairId'],
  ])('refuses a booking %s', async (_n, payload, message) => {
    const env = (await s.post('/openapi/booking/server/booking/reComeTimeBooking', payload)).json();
    expect(env.code).not.toBe(0);
    expect(env.data.message).toBe(message);
  });
});

describe('return-visit change', () => {
  const own = (over: Record<string, unknown> = {}) =>
    visit({ bookingId: RETURN_OWN_ID, clientId: '5002', bookingDate: day(OWN_SLOTS.offset), chairId: 'CH-201-2', ...over });

  it('grows into the free slot after its own and frees what it held when it moves', async () => {
    expect((await patch(own({ endTime: '10:30' }))).json().code).toBe(0);
    expect(held(await slots('2001', OWN_SLOTS.offset), '2')).toEqual(['09:00', '09:30', '10:00', '10:30']);
    expect((await patch(own({ chairId: 'CH-201-02', startTime: '14:00', endTime: '14:30' }))).json().code).toBe(0);
    const after = await slots('2001', OWN_SLOTS.offset);
    // The 10:30 still held belongs to the other booking; the three slots of the moved visit are
    // free again.
    expect(held(after, '2')).toEqual(['10:30']);
    expect(held(after, '02')).toEqual(['14:00']);
  });

  it('a refused change keeps the slots it held', async () => {
    // Up to 11:00 the run reaches the other booking's 10:30. The route has already emptied the
    // visit's own slots when it refuses, so the next check shows that they were put back.
    const env = (await patch(own({ endTime: '11:00' }))).json();
    expect(env.data.message).toBe(SLOT_TAKEN_TEXT);
    expect(held(await slots('2001', OWN_SLOTS.offset), '2')).toEqual(['09:00', '09:30', '10:30']);
  });

  it('a booking not in status "0" refuses changes', async () => {
    const all = (await s.get('/openapi/search/v1/report/app/bookingPage?page=1&pageSize=1000&bookingType=1&status=1')).json().data.list as Array<{
      bookingId: string;
    }>;
    // The status is checked before the slots, so the date, chair and times sent here do not
    // matter.
    const env = (await patch(own({ bookingId: all[0].bookingId }))).json();
    expect(env.data.message).toBe(NOT_CHANGEABLE_TEXT);
  });
});

describe('registered departments', () => {
  it('reads keys that arrive twice (in the path and as query keys) once', async () => {
    // A repeated key can arrive as an array, of which the route takes the first value. 3101 is
    // expected twice because the department itself is registered twice.
    const env = (await s.get('/openapi/booking/server/deptSetting?compId=201&serverDeptId=&status=0&compId=201&serverDeptId=&status=0')).json();
    expect(env.data.list.map((d: { serverDeptId: string }) => d.serverDeptId)).toEqual(['3101', '3101', '3102', '3103', '3104']);
  });
});
