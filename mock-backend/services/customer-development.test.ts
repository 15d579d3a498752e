/*
 * Checks the customer development figures at two levels. The first group calls single routes for
 * today and tests the department shares on hand-made records. The second rebuilds the board's
 * numbers for two users and five periods under a set clock, and checks that counts, shares and
 * donuts agree with one another. These checks depend on how the seed spreads its records around
 * the current date, so changing seed data can break them without any route changing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { deptRows, NULL_POINTER_TEXT } from './customer-development';
import { periodKeyRange } from '@/common/utils/period';

const V = '/openapi/search/v1/report/app/';
const enc = encodeURIComponent;
/**
 * The bounds hold a space and colons and are therefore encoded; extra is appended as it stands and
 * must bring its own "&".
 */
const range = (start: string, end: string, extra = '') => `startDate=${enc(start)}&endDate=${enc(end)}${extra}`;
/**
 * Both bounds count as inside the range, so these two cover the whole day to its last second.
 */
const today = range(`${day(0)} 00:00:00`, `${day(0)} 23:59:59`);

describe('customer development figures of the sample back end', () => {
  it("counts today's new customers with their first consultations' ids, and arrivals of this and earlier periods", async () => {
    const admin = await signedIn('admin');
    const added = (await admin.get(`${V}accumulatedAddNumber?${today}`)).json().data;
    expect(added.number).toBe(added.appAssistantIds.length);
    expect(added.number).toBeGreaterThan(0);
    expect((await admin.get(`${V}accumulatedFirstVisitNumber?${today}`)).json().data).toEqual({ number: 2 });
    // The third arrival of today, first consulted long before, is a 复查 visit: no first visit.
    expect((await admin.get(`${V}accumulatedPastFirstVisitNumber?${today}`)).json().data).toEqual({ number: 0 });
    const staff = await signedIn('staff');
    // Figures are limited to the signed-in user's own records, so another user gets other
    // consultation ids.
    expect((await staff.get(`${V}accumulatedAddNumber?${today}`)).json().data.appAssistantIds).not.toEqual(added.appAssistantIds);
    expect((await admin.get(`${V}accumulatedAddNumber`)).json().code).not.toBe(0);
  });

  it('answers the new-customer count with title "NullPointerException" while switched', async () => {
    const admin = await signedIn('admin');
    // The route reads the switch on each request, so setting it after sign-in is enough. The
    // answer keeps code 0, and only title and the null data tell it from a good one.
    admin.app.db().devNullPointer = true;
    expect((await admin.get(`${V}accumulatedAddNumber?${today}`)).json()).toEqual({
      code: 0,
      msg: NULL_POINTER_TEXT,
      title: 'NullPointerException',
      data: null,
    });
  });

  it('limits the new-visit departments to one campus when asked', async () => {
    const admin = await signedIn('admin');
    // An empty compId means all campuses. The sum is 3 where the first-visit count is 2, because
    // this route counts arrivals without asking whether they are first visits.
    const all = (await admin.get(`${V}accumulatedDeptNewVisitNumber?${today}&compId=`)).json().data as Array<{ number: number }>;
    const one = (await admin.get(`${V}accumulatedDeptNewVisitNumber?${today}&compId=201`)).json().data as Array<{ number: number }>;
    expect(all.reduce((n, r) => n + r.number, 0)).toBe(3);
    expect(one.reduce((n, r) => n + r.number, 0)).toBe(1);
  });

  it('gives shares among the clinical departments; 口腔中心, 公共 and 其他 keep a count at rate 0', () => {
    const rec = (deptId: string, deptName: string) => ({ deptId, deptName });
    // Three of the four records are clinical, so the shares are 2/3 = 66.67 and 1/3 = 33.33. Rows
    // follow the department list, not the input: 公共 goes in first and comes out last.
    expect(deptRows([rec('DE0081', '公共'), rec('DE0032', '种植科'), rec('DE0032', '种植科'), rec('DE0031', '正畸科')])).toEqual([
      { deptId: 'DE0032', deptName: '种植科', deptRate: 66.67, number: 2 },
      { deptId: 'DE0031', deptName: '正畸科', deptRate: 33.33, number: 1 },
      { deptId: 'DE0081', deptName: '公共', deptRate: 0, number: 1 },
    ]);
    // No records give no rows, and no division by zero.
    expect(deptRows([])).toEqual([]);
  });
});

type Dept = { deptId: string; deptName: string; deptRate: number; number: number };
/**
 * The order matters as well as the names, since the last check below compares it with the order of
 * the rows.
 */
const NO_SHARE = ['口腔中心', '公共', '其他'];

/** A donut as the board draws it: the centre, and the legend of the rows with both a count and a share. */
function donut(rows: Dept[], dropNoShare: boolean) {
  // With dropNoShare the three departments leave the centre too; without it they count in the
  // centre but not in the legend. noShare is read from the full rows, so it reports them either
  // way.
  const kept = dropNoShare ? rows.filter((r) => !NO_SHARE.includes(r.deptName)) : rows;
  const legend = kept.filter((r) => r.deptRate !== 0 && r.number !== 0);
  return {
    centre: kept.reduce((n, r) => n + r.number, 0),
    legend: legend.reduce((n, r) => n + r.number, 0),
    noShare: rows.filter((r) => r.deptRate === 0).map((r) => r.deptName),
  };
}

async function board(user: Signed, period: string) {
  // The current time is read at this call, so the faked date decides the bounds.
  const [startDate, endDate] = periodKeyRange(period, dayjs());
  const r = range(startDate, endDate);
  const get = async (path: string, extra = '') => (await user.get(`${V}${path}?${r}${extra}`)).json().data;
  return {
    added: (await get('accumulatedAddNumber')).number as number,
    current: (await get('accumulatedFirstVisitNumber')).number as number,
    newClient: (await get('accumulatedDeptAddNumber')) as Dept[],
    newVisit: (await get('accumulatedDeptNewVisitNumber', '&compId=')) as Dept[],
  };
}

describe('我的客户 over the seed, for every period button', () => {
  // Runs after a failed test too, so the faked date cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in the morning, late in a quarter', new Date(2027, 2, 10, 10, 0)],
    ['in the evening, on the first day of a quarter', new Date(2027, 3, 1, 20, 30)],
  ])('%s: 今日 reads true, no rate is over a hundred per cent, and the departments without a share stand in 上月', async (_when, moment) => {
    // Only Date is faked; real timers keep running, so awaited requests that depend on them can
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before sign-in, so that data dated from the current day falls around this moment.
    vi.setSystemTime(moment);
    for (const userName of ['admin', 'staff']) {
      const user = await signedIn(userName);
      for (const period of ['day', 'week', 'month', 'lastMonth', 'quarter']) {
        const b = await board(user, period);
        const at = `${userName} ${period}`;
        // 当期初诊上门率 is current ÷ added.
        expect(b.current, at).toBeLessThanOrEqual(b.added);
        for (const rows of [b.newClient, b.newVisit]) {
          const shares = rows.filter((x) => x.deptRate > 0).map((x) => x.deptRate);
          expect(
            shares.every((x) => x <= 100),
            at,
          ).toBe(true);
          // Each share is rounded to two decimals, so the sum may miss 100 slightly: three equal
          // departments give 33.33 each, or 99.99. Without clinical records there are no shares to
          // add.
          if (shares.length) expect(Math.abs(shares.reduce((n, x) => n + x, 0) - 100), at).toBeLessThan(0.05);
        }
        // The new-customer donut leaves out the departments without a share, while the new-visit
        // donut keeps them.
        const [newClient, newVisit] = [donut(b.newClient, true), donut(b.newVisit, false)];
        if (period === 'day') {
          // Each legend adds up to its centre, and the new-customer donut counts the 新增客户量 figure.
          expect([newClient.legend, newClient.centre, newVisit.legend], at).toEqual([b.added, b.added, newVisit.centre]);
          expect(newVisit.centre, at).toBeGreaterThan(0);
        }
        // The quarter takes in last month unless it has just begun: for March 2 % 3 is 2, so
        // February is inside; for April 3 % 3 is 0, so March is outside.
        const caseHere = period === 'lastMonth' || (period === 'quarter' && moment.getMonth() % 3 !== 0);
        const expected = userName === 'admin' && caseHere ? NO_SHARE : [];
        expect([newClient.noShare, newVisit.noShare], at).toEqual([expected, expected]);
      }
    }
  });
});
