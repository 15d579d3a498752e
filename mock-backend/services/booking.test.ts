/*
 * Checks how bookings are reported, answered one by one and cancelled, and how registered
 * departments are listed, all through HTTP on the seeded store. The reports are read in one large
 * page, so a test can judge whole lists. Many expectations are tied to the seed, such as exact
 * counts for today and the developer of a client. Cancellation goes through the pay service, and
 * its effect is read back from the booking service, which shows that both work on the same
 * bookings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { CANCEL_REFUSED_ID, NO_CLIENT_ID, OWN_CANCELLABLE_ID } from '../seed-data/bookings';

let s: Signed;
// Signing in before each test keeps a cancellation in one from showing in the next.
beforeEach(async () => {
  s = await signedIn();
});

const REPORT = '/openapi/search/v1/report/app/bookingPage';
const COME = '/openapi/search/v1/report/app/comePage';
const EMBEDS = 'booking_show_id_name,booking_client';
const today = day(0);

type Row = Record<string, unknown> & { bookingId: string; bookingType: string; status: string; bookingDate: string; startTime: string };

async function report(path: string, keys: Record<string, string | number>): Promise<{ list: Row[]; total: number; pages: number }> {
  // One page of 1000 is meant to hold the whole seed; keys are spread last, so a test can still
  // ask for another page. Numbers such as compId 201 are sent as text.
  const q = new URLSearchParams(Object.entries({ page: 1, pageSize: 1000, ...keys }).map(([k, v]) => [k, String(v)]));
  const env = (await s.get(`${path}?${q}`)).json();
  expect(env.code, JSON.stringify(env)).toBe(0);
  return env.data;
}

/**
 * Both ends count. They are compared as text with a booking's day and start time, so one at 09:00
 * today lies between 00:00:00 and 23:59:59.
 */
const todayRange = { 'bookingDate.start': `${today} 00:00:00`, 'bookingDate.end': `${today} 23:59:59` };

describe('booking reports', () => {
  // The counts are exact, so one more seeded booking of these types for today at campus 201
  // changes them. The last row is the sum of the two before it: 37 and 5 give 42.
  it.each([
    ['first visits at the admin campus', { tabFlag: '0', compId: 201 }, 45],
    ['return visits at the admin campus', { tabFlag: '1', bookingType: '1', compId: 201 }, 37],
    ['type "2" at the admin campus', { bookingType: '2', compId: 201 }, 5],
    ['two types at once', { bookingType: '1,2', compId: 201 }, 42],
  ])('today: %s', async (_, keys, count) => {
    expect((await report(REPORT, { ...todayRange, ...keys })).total).toBe(count);
  });

  it('seeds every type in every status, today and on past and coming days', async () => {
    const all = (await report(REPORT, {})).list;
    // All 15 pairs of type and status must occur; the message names the missing one, such as
    // "2/4".
    for (const type of ['0', '1', '2']) {
      for (const status of ['0', '1', '2', '3', '4'])
        expect(
          all.some((b) => b.bookingType === type && b.status === status),
          `${type}/${status}`,
        ).toBe(true);
    }
    const dates = new Set(all.map((b) => b.bookingDate.slice(0, 10)));
    // Dates written as year, month and day compare correctly as text. The seed has to reach into
    // the past and more than 60 days ahead.
    expect([...dates].some((d) => d < today) && [...dates].some((d) => d > day(60))).toBe(true);
    expect(all.some((b) => b.createdBy === '林晓雯') && all.some((b) => b.createdBy !== '林晓雯')).toBe(true);
    // Ids are compared with === against text from the query, so a numeric id in the seed would
    // never match.
    expect(all.every((b) => typeof b.bookingId === 'string' && typeof b.compId === 'string')).toBe(true);
  });

  it('orders by booking day descending, then start time ascending', async () => {
    const { list } = await report(REPORT, { sorts: '-booking_date,start_time' });
    const keys = list.map((b) => [b.bookingDate, b.startTime]);
    // Days run backwards and, within one day, start times run forwards. Just these two values are
    // compared, so bookings that share both may come in either order.
    const sorted = [...keys].sort((a, b) => (a[0] !== b[0] ? (a[0] < b[0] ? 1 : -1) : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
    expect(keys).toEqual(sorted);
  });

  it.each([
    ['status list', { status: '0,1' }, (b: Row) => ['0', '1'].includes(b.status)],
    ['registrant', { createdBy: '林晓雯' }, (b: Row) => b.createdBy === '林晓雯'],
    ['departments', { serverDeptIds: '3101,3102' }, (b: Row) => ['3101', '3102'].includes(String(b.serverDeptId))],
    ['client name', { clientName: '王芳' }, (b: Row) => String(b.clientName).includes('王芳')],
    ['come type', { detailType: '2' }, (b: Row) => b.detailType === '2'],
  ])('honours the %s', async (_, keys, check) => {
    const { list } = await report(REPORT, { ...todayRange, ...keys });
    // every is true for an empty list, so without this line a filter that drops everything would
    // pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(check)).toBe(true);
  });

  it('filters by a developer through the client and by phone', async () => {
    const dev = await report(REPORT, { ...todayRange, developer: 3001 });
    expect(dev.list.length).toBeGreaterThan(0);
    // A booking row does not carry the developer itself; the filter turns staff id 3001 into a
    // name and compares it with the client's. The client is embedded here so that the name can be
    // seen.
    const withClient = await report(REPORT, { ...todayRange, developer: 3001, embeds: EMBEDS });
    expect(withClient.list.every((b) => (b.clientVO as { clientExpand: { developerName: string } }).clientExpand.developerName === '黄子豪')).toBe(true);
    // Asked without a date range, so the number is looked for among bookings of all days.
    const phone = await report(REPORT, { contactNum: '13612345104' });
    expect(phone.list.length).toBeGreaterThan(0);
    expect(phone.list.every((b) => b.clientId === '5102')).toBe(true);
  });

  it("the arrival report ignores tab and registrant and names each row's developer", async () => {
    const all = await report(COME, todayRange);
    const tabbed = await report(COME, { ...todayRange, tabFlag: '0', createdBy: '周明' });
    // The registrant and the tab would each narrow the other report; an equal total shows that
    // this one drops both.
    expect(tabbed.total).toBe(all.total);
    // 5004 has no development record, and 5999 is no known client.
    const known = all.list.filter((b) => !['5999', '5004'].includes(String(b.clientId)));
    expect(known.every((b) => typeof b.developerName === 'string' && b.developerName !== '')).toBe(true);
  });

  it('names and client come with the embeds; numbers only masked under hide_tel', async () => {
    const bare = (await report(REPORT, todayRange)).list[0];
    expect(bare.serverDeptName).toBeUndefined();
    expect(bare.clientVO).toBeUndefined();
    const named = (await report(REPORT, { ...todayRange, embeds: EMBEDS })).list.find((b) => b.clientId === '5002')!;
    expect(named).toMatchObject({ serverDeptName: expect.any(String), clientVO: { clientExpand: { developerName: expect.any(String) }, noPayAmt: 0 } });
    // Contacts are added to the embedded client when hide_tel is asked for, so an answer without
    // it has no numbers at all rather than unmasked ones.
    expect((named.clientVO as Record<string, unknown>).clientContacts).toBeUndefined();
    const one = (await s.get(`/openapi/booking/server/booking/${named.bookingId}?embeds=${EMBEDS},hide_tel`)).json().data;
    const contacts = one.clientVO.clientContacts as Array<{ contactNum: string; lookContactNum?: string }>;
    expect(contacts.length).toBeGreaterThan(0);
    // A number still made of 11 digits would be unmasked, and lookContactNum has to come beside
    // the masked one.
    expect(contacts.every((c) => !/^\d{11}$/.test(c.contactNum) && !!c.lookContactNum)).toBe(true);
  });
});

describe('one booking and the registered departments', () => {
  it('answers one booking by id, without clientVO when its client is unknown, and refuses an unknown id', async () => {
    expect((await s.get(`/openapi/booking/server/booking/${NO_CLIENT_ID}?embeds=${EMBEDS}`)).json().data).toMatchObject({
      bookingId: NO_CLIENT_ID,
      bookingType: '1',
    });
    // toMatchObject lets extra keys pass, so the missing clientVO needs a check of its own.
    expect((await s.get(`/openapi/booking/server/booking/${NO_CLIENT_ID}?embeds=${EMBEDS}`)).json().data.clientVO).toBeUndefined();
    const missing = (await s.get('/openapi/booking/server/booking/1')).json();
    expect(missing.code).not.toBe(0);
    expect(missing.data.message).toMatch(/预约不存在/);
  });

  it("lists a campus's departments with one listed twice, and all campuses for an empty compId", async () => {
    const one = (await s.get('/openapi/booking/server/deptSetting?compId=201&serverDeptId=&status=0')).json().data.list as Array<{ serverDeptId: string }>;
    const ids = one.map((d) => d.serverDeptId);
    // A set drops repeats, so a longer list proves that one department comes twice.
    expect(ids.length).toBeGreaterThan(new Set(ids).size);
    const all = (await s.get('/openapi/booking/server/deptSetting?compId=&serverDeptId=&status=0')).json().data.list as Array<{ compId: string }>;
    // An empty compId sets no condition, so departments of more than one campus come back.
    expect(new Set(all.map((d) => d.compId)).size).toBeGreaterThan(1);
  });

  it("keeps the client record's four bookings per client", async () => {
    const rows = (await s.get(`/openapi/booking/server/booking?clientIds=5001&embeds=${EMBEDS}&sorts=-booking_date`)).json().data.list as Row[];
    // Newest day first, the client's bookings run through the statuses "0" to "3". No page size is
    // sent, and this route then answers all of them.
    expect(rows.map((r) => r.status)).toEqual(['0', '1', '2', '3']);
  });
});

describe('cancellation', () => {
  const cancel = (registerId: string) => s.post('/openapi/pay/server/ordermain/submitBackRegisterOrder', { registerId });
  // Reads the booking again on each call, so the tests see the stored status and not the cancel
  // answer.
  const status = async (id: string) => (await s.get(`/openapi/booking/server/booking/${id}`)).json().data.status;

  it('turns a not-arrived booking into a cancelled one, and refuses it a second time', async () => {
    expect((await cancel(OWN_CANCELLABLE_ID)).json().code).toBe(0);
    // "2" is the cancelled status; the booking stays in the store and can still be read by id.
    expect(await status(OWN_CANCELLABLE_ID)).toBe('2');
    const again = (await cancel(OWN_CANCELLABLE_ID)).json();
    expect(again.code).not.toBe(0);
    expect(again.data.message).toBe('该预约当前状态不能退号');
  });

  it.each([
    ['the booking that refuses it', CANCEL_REFUSED_ID, '该预约已收取挂号费，请先办理退费'],
    ['an unknown booking', 'nope', '预约不存在: nope'],
    ['no booking', '', '缺少必填项: registerId'],
  ])('refuses %s and keeps its status', async (_, id, message) => {
    const env = (await cancel(id)).json();
    expect(env.code).not.toBe(0);
    expect(env.data.message).toBe(message);
    // The other two cases name no booking whose status could be read. Status "0" here shows that
    // the fee, not an earlier cancellation, is what refuses it.
    if (id === CANCEL_REFUSED_ID) expect(await status(id)).toBe('0');
  });
});
