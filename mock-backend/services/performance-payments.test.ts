/*
 * Checks the paid-amount lists, their sums and the breakdown by department against the seeded
 * payments. The requests use date ranges worked out from the current day, so the tests expect
 * seeds that move along with the calendar. List tests start from a full set of empty conditions
 * and override single ones, which also shows that an empty condition does not filter. Totals are
 * verified by comparing separate routes with each other instead of with fixed amounts.
 */
import { describe, it, expect } from 'vitest';
import { signedIn } from '../testing';
import { day } from '../core';

const V1 = '/openapi/search/v1/report/app/';
/**
 * Encodes the Chinese names and the blanks and colons in the times. Empty values stay in the query
 * as a key without a value.
 */
const qs = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

/**
 * Gives the whole calendar month that lies the given number of months back, 0 being the current
 * one.
 */
function monthRange(back = 0): { startDate: string; endDate: string } {
  const now = new Date();
  const p2 = (n: number) => String(n).padStart(2, '0');
  const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
  // Day 0 of a month is the last day of the month before. In March with back = 1 this asks for day
  // 0 of March, the end of February. In January the month index of the first day becomes -1, which
  // Date turns into December of the previous year.
  const last = new Date(now.getFullYear(), now.getMonth() - back + 1, 0);
  // Built from the local date parts, because toISOString converts to UTC and could shift the day.
  const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
  return { startDate: `${ymd(first)} 00:00:00`, endDate: `${ymd(last)} 23:59:59` };
}

/**
 * Has to be spread before the conditions of a test, since later keys win.
 */
const blank = { compIdList: '', clientName: '', clientCardNo: '', activeDeveloperId: '', campaignName: '' };

describe('payments of the paid-amount list', () => {
  it('pages forty payments of one client by 20, and the sum covers every match, as the board counts it', async () => {
    const s = await signedIn('admin');
    const q = { ...monthRange(), ...blank, clientName: '张伟' };
    const p1 = (await s.get(`${V1}myPerformance?${qs({ ...q, page: 1, pageSize: 20 })}`)).json().data;
    const p2 = (await s.get(`${V1}myPerformance?${qs({ ...q, page: 2, pageSize: 20 })}`)).json().data;
    expect([p1.total, p1.list.length, p2.list.length]).toEqual([40, 20, 20]);
    const amounts = [...p1.list, ...p2.list].map((r: { paidAmt: number }) => r.paidAmt);
    const sum = (await s.get(`${V1}myPerformanceSum?${qs({ ...q, page: 1, pageSize: 20 })}`)).json().data.paidAmt;
    // The sum request carries the same page and page size, yet must cover all 40 payments and not
    // just the first 20.
    expect(sum).toBe(amounts.reduce((a, b) => a + b, 0));

    // Without conditions the month's sum is the board's headline for the month.
    const whole = (await s.get(`${V1}clientPerformanceSum?${qs({ ...monthRange(), ...blank })}`)).json().data.paidAmt;
    const board = (await s.get(`${V1}clientAmtDetail?${qs(monthRange())}`)).json().data.paidAmt;
    expect(whole).toBe(board);
  });

  it('honours campus, developer, card and activity name, and keeps activity lines to the activity list', async () => {
    const s = await signedIn('admin');
    const month = { ...monthRange(), ...blank };
    const list = async (path: string, q: Record<string, string>) =>
      (await s.get(`${V1}${path}?${qs({ ...month, ...q, page: 1, pageSize: 100 })}`)).json().data.list as Array<Record<string, unknown>>;
    const byCampus = await list('myPerformance', { compIdList: '202' });
    expect(byCampus.length).toBeGreaterThan(0);
    // Comparing the distinct names with a set of one proves both that every row belongs to this
    // campus and that there is at least one row.
    expect(new Set(byCampus.map((r) => r.payCompName))).toEqual(new Set(['北澜岚禾口腔城西院区']));
    const byDeveloper = await list('myPerformance', { activeDeveloperId: '3002' });
    expect(new Set(byDeveloper.map((r) => r.activeDeveloperName))).toEqual(new Set(['何美玲']));
    expect((await list('myPerformance', { clientCardNo: 'LH20230012' })).length).toBe(40);
    const activity = await list('campaignPerformance', { campaignName: '儿童护牙' });
    expect(activity.length).toBeGreaterThan(0);
    // A part of the activity name is enough to find it, and the date of an activity line is a year
    // and month without a day.
    expect(activity.every((r) => r.campaignName === '儿童护牙进校园' && /^\d{4}-\d{2}$/.test(String(r.amtDate)))).toBe(true);
    expect((await list('clientPerformance', {})).every((r) => r.campaignName === '')).toBe(true);
  });

  it('hands out a refund, an empty sex and an absent one as they are', async () => {
    const s = await signedIn('admin');
    const rows = (await s.get(`${V1}clientPerformance?${qs({ ...monthRange(), ...blank, page: 1, pageSize: 500 })}`)).json().data.list as Array<
      Record<string, unknown>
    >;
    expect(rows.find((r) => r.clientName === '王建华' && r.paidAmt === -200)).toBeTruthy();
    expect(rows.find((r) => r.clientName === '赵子涵')).toMatchObject({ sex: '' });
    // An empty sex and a missing key are different cases for the pages, so the key itself is
    // tested; reading the value would not tell a missing key from undefined.
    expect('sex' in rows.find((r) => r.clientName === '周文博')!).toBe(false);
    const last = (await s.get(`${V1}myPerformance?${qs({ ...monthRange(1), ...blank, page: 1, pageSize: 500 })}`)).json().data.list as Array<
      Record<string, unknown>
    >;
    expect(new Set(last.map((r) => r.payCompName))).toContain('北澜岚禾口腔滨江院区');
  });
});

describe('payment breakdown', () => {
  // Returns the whole envelope, as the refusal test needs the code and not just the data.
  const detail = async (clientId: string, compId: number | string) => {
    const s = await signedIn('admin');
    const q = { startDate: `${day(0)} 00:00:00`, endDate: `${day(0)} 23:59:59`, clientId, compId };
    return (await s.get(`${V1}activeDeveloperdetail?${qs(q)}`)).json();
  };

  it.each([
    ['5001', 201, ['种植科', '修复科']],
    ['5003', 201, []],
  ])('client %s at %s: departments %j', async (clientId, compId, departments) => {
    const answer = await detail(clientId, compId);
    expect(answer.code).toBe(0);
    // A client without departments still has an entry with an empty list, whereas another campus
    // gives no entry at all, as the next test shows.
    expect(answer.data[0].diagnosesDepartmentList).toEqual(departments);
  });

  it('answers no breakdown at another campus, and refuses without a client', async () => {
    expect((await detail('5001', 205)).data).toEqual([]);
    expect((await detail('', 201)).code).not.toBe(0);
  });
});
