/*
 * Reads campuses, departments, doctor cards and periods through one signed-in client, which is
 * renewed before each test. Most requests pass through a helper that insists on envelope code 0
 * and hands back only the data. The later tests also post bookings and then read the periods and
 * cards again, to see that both follow the booking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const C = '/openapi/client/app/common/';
type Card = {
  drId: string;
  drName: string;
  compId: number;
  serverDeptId: string;
  drPicUrl: string;
  labelArr: string[];
  /**
   * Left unknown because the service answers either a number or a text mark for a full day.
   */
  availableTotal: unknown;
  sourceDate: string;
};

async function data<T = unknown>(url: string): Promise<T> {
  const env = (await s.get(url)).json();
  // The url is the assertion's message, so a failure names the request that caused it.
  expect(env.code, url).toBe(0);
  return env.data as T;
}

const cards = (keys: Record<string, string>) => data<Card[]>(`${C}source/dr?${new URLSearchParams(keys)}`);

describe('campuses and departments', () => {
  it('campuses carry pictures under /files/, addresses and their doctor counts', async () => {
    const list = await data<Array<{ compId: number; compName: string; logoImages: string; compDoctorNum: number; address: string }>>(`${C}company`);
    expect(list.map((c) => c.compId)).toEqual([201, 202, 203, 204, 205]);
    // The URL constructor throws on a relative path, so this also proves that the pictures have
    // absolute addresses.
    expect(list.every((c) => new URL(c.logoImages).pathname.startsWith('/files/') && c.address !== '')).toBe(true);
    const all = await cards({ bookingDate: day(0) });
    // Only the path is injected, because the request goes straight into the app and not over the
    // network.
    const picture = await s.app.inject({ method: 'GET', url: new URL(list[0].logoImages).pathname });
    expect(picture.headers['content-type']).toMatch(/svg/);
    // The campus counts include doctors who rest today, while the cards leave them out, so the sum
    // may be larger than the number of cards.
    expect(list.reduce((n, c) => n + c.compDoctorNum, 0)).toBeGreaterThanOrEqual(all.length);
  });

  it("eight departments with counts, a campus's own, and a simple list holding one name twice", async () => {
    const eight = await data<Array<{ deptName: string; doctorNum: number }>>(`${C}dept`);
    expect(eight).toHaveLength(8);
    expect(eight.every((d) => typeof d.doctorNum === 'number')).toBe(true);
    const simple = await data<Array<{ deptName: string }>>(`${C}dept?embeds=dept_simple`);
    const names = simple.map((d) => d.deptName);
    // Total minus distinct names is the number of surplus entries; 1 means a single name occurs
    // twice.
    expect(names.length - new Set(names).size).toBe(1);
    const at203 = await data<Array<{ deptName: string; doctorNum: number }>>(`${C}dept?compId=203`);
    // The order is that of the service's department table, not the order in which the campus
    // registered them.
    expect(at203.map((d) => d.deptName)).toEqual(['修复科', '牙周科', '口腔内科', '口腔颌面外科']);
    expect(await data(`${C}dept?compId=999`)).toEqual([]);
  });

  it('booking campus choices hold one name twice', async () => {
    const list = (await data<{ list: Array<{ compName: string }> }>('/openapi/booking/server/compSetting')).list;
    const names = list.map((c) => c.compName);
    expect(names.length - new Set(names).size).toBe(1);
    expect(names[0]).toBe('北澜岚禾口腔城东院区');
  });
});

describe('doctor cards of a day', () => {
  // Each case holds a title, the extra query keys and the test that every returned card must pass.
  const cases: Array<[string, Record<string, string>, (c: Card) => boolean]> = [
    ['all campuses', {}, (c) => !!c.drId],
    ['one department', { serverDeptId: '3106' }, (c) => c.serverDeptId === '3106'],
    ['one campus and department', { compId: '203', serverDeptId: '3106' }, (c) => c.compId === 203 && c.serverDeptId === '3106'],
  ];
  it.each(cases)('%s', async (_, keys, fits) => {
    const list = await cards({ bookingDate: day(1), ...keys });
    // Checked first, because every() would also accept an empty list.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(fits)).toBe(true);
    expect(list.every((c) => c.sourceDate === day(1))).toBe(true);
  });

  it('vary in pictures, labels and what is left; none outside the 14 days; rest days leave a doctor out', async () => {
    const seen: Card[] = [];
    // Offsets 0 to 13 cover the whole window. One day alone need not show every variant the sets
    // below ask for.
    for (let i = 0; i < 14; i++) seen.push(...(await cards({ bookingDate: day(i) })));
    expect(new Set(seen.map((c) => c.drPicUrl === ''))).toEqual(new Set([true, false]));
    expect(new Set(seen.map((c) => c.labelArr.length))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    const totals = seen.map((c) => c.availableTotal);
    // Both values stand for a full day: a doctor's own mark, here 0, or the default text.
    expect(totals).toContain(0);
    expect(totals).toContain('已满诊');
    expect(totals.some((t) => typeof t === 'number' && t > 0)).toBe(true);
    // Fewer cards tomorrow than today shows that rest days are applied per day offset.
    expect((await cards({ bookingDate: day(0) })).length).toBeGreaterThan((await cards({ bookingDate: day(1) })).length);
    // Offset 14 is the first day past the window, which counts today as 0.
    expect(await cards({ bookingDate: day(14) })).toEqual([]);
  });

  it('finds doctors by a part of the name, and nothing for an empty name', async () => {
    const found = await data<Card[]>(`${C}dr?drName=${encodeURIComponent('文')}`);
    expect(found.map((c) => c.drName).sort()).toEqual(['曹文静', '贾文博']);
    expect(await data(`${C}dr?drName=`)).toEqual([]);
  });

  it('counts from the day a test sets', async () => {
    // Moves the base day of the window. Counting from 20 December, 2 January is offset 13 and
    // still answered, while 3 January is offset 14 and empty.
    s.app.db().sourceToday = '2027-12-20';
    const late = await cards({ bookingDate: '2028-01-02' });
    expect(late.length).toBeGreaterThan(0);
    expect(await cards({ bookingDate: '2028-01-03' })).toEqual([]);
  });
});

describe("a doctor's details and periods", () => {
  const doctor = { drId: '2101', compId: '201', serverDeptId: '3102' };
  const periods = async (date: string) =>
    data<Array<{ startTime: string; endTime: string; firstTotal: unknown }>>(
      `${C}source/time?${new URLSearchParams({ ...doctor, feeId: 'F01', sourceDate: date })}`,
    );
  // Everything but the period is fixed and matches the doctor above, so repeated calls use up the
  // numbers of one period.
  const book = (startTime: string, endTime: string) =>
    s.post('/openapi/booking/server/booking/firstTimeBooking', {
      compId: 201,
      serverDeptId: '3102',
      feeTypeId: 'F01',
      drId: '2101',
      bookingDate: day(0),
      clientId: '5002',
      bookingContent: '',
      sendSmsFlag: '0',
      startTime,
      endTime,
    });

  it('details carry the fee type the periods are asked with', async () => {
    // With a drId the endpoint still answers an array, holding one entry or none.
    const [d] = await data<Array<Record<string, unknown>>>(`${C}source/dr?${new URLSearchParams({ ...doctor, bookingDate: day(0) })}`);
    expect(d).toMatchObject({ drName: '林嘉禾', feeId: 'F01', firstFee: 20, compName: '北澜岚禾口腔城东院区', serverDeptName: '正畸科', sourceDate: day(0) });
    expect(await data(`${C}source/dr?${new URLSearchParams({ ...doctor, drId: '9999', bookingDate: day(0) })}`)).toEqual([]);
  });

  it('periods count "2", "0" and 0; a booking lowers the count and the card, a full period is refused', async () => {
    // The remaining number comes as text or as a number, so both forms are pinned here; the card's
    // sum has to cope with either.
    expect((await periods(day(0))).map((p) => p.firstTotal).slice(0, 3)).toEqual(['2', '0', 0]);
    // Read before any booking, so the later comparison does not depend on how many numbers the day
    // was seeded with.
    const before = (await cards({ bookingDate: day(0), serverDeptId: '3102', compId: '201' }))[0].availableTotal as number;
    expect((await book('08:30', '09:00')).json().code).toBe(0);
    expect((await periods(day(0)))[0].firstTotal).toBe(1);
    // The card adds up the same periods, so one booking lowers it by exactly one.
    expect((await cards({ bookingDate: day(0), serverDeptId: '3102', compId: '201' }))[0].availableTotal).toBe(before - 1);
    // The period starts with 2 numbers: the first booking leaves 1, this one leaves 0, and the
    // third must be refused.
    expect((await book('08:30', '09:00')).json().code).toBe(0);
    const full = (await book('08:30', '09:00')).json();
    expect(full.code).not.toBe(0);
    expect(full.data.message).toBe('该时段新诊号源已约满，请重新选择');
    // The second period starts at "0", so even its first booking is refused.
    expect((await book('09:00', '09:30')).json().code).not.toBe(0);
  });

  it('a booking at a department only the number sources register', async () => {
    const env = (
      await s.post('/openapi/booking/server/booking/firstTimeBooking', {
        compId: 203,
        serverDeptId: '3106',
        feeTypeId: 'F01',
        drId: '2107',
        bookingDate: day(0),
        clientId: '5002',
        bookingContent: '',
        sendSmsFlag: '0',
        startTime: '08:30',
        endTime: '09:00',
      })
    ).json();
    expect(env.code).toBe(0);
    // The booking's id is the answer's data. Reading the booking back proves that the department
    // was registered with a name when the number sources were seeded.
    expect((await data<{ serverDeptName: string }>(`/openapi/booking/server/booking/${env.data}?embeds=booking_show_id_name`)).serverDeptName).toBe('口腔内科');
  });
});
