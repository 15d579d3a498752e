/*
 * Asks the three arrival lists for rows and holds their totals against fixed counts for last month
 * and against the board's own figures for today. The lists return only rows whose userId is the
 * caller's, so nearly everything is asked as admin and staff serves as the counter-example. The
 * range comes from lastMonth(), so the fixed counts hold only while the seeds move along with the
 * calendar. The last test turns to the department settings, to which the arrivals service adds its
 * own.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing';
import { day } from '../core';

const V = '/openapi/search/v1/report/app/';
const LISTS = { current: 'accumulatedFirstVisitDetailed', past: 'accumulatedPastFirstVisitDetailed', newVisit: 'accumulatedDeptNewVisitDetailed' } as const;

/**
 * Day 0 of this month is the last day of the one before, and month -1 in January rolls back to
 * December. In March 2024 this gives 2024-02-01 00:00:00 to 2024-02-29 23:59:59. ofKind() compares
 * these as text, so both ends need the full time.
 */
function lastMonth(): [string, string] {
  const now = new Date();
  return [`${day(0, new Date(now.getFullYear(), now.getMonth() - 1, 1))} 00:00:00`, `${day(0, new Date(now.getFullYear(), now.getMonth(), 0))} 23:59:59`];
}
const qs = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();

describe('first-visit arrivals of the sample back end', () => {
  // For campus 208 the unfiltered new-visit total is the sum of the other two lists: 12 + 11 = 23.
  // Of those 23, 6 match deal status 1 and 6 match 0, so 11 carry neither. An empty
  // diagnosesStatusList filters nothing, while '0' picks the first entry of VISIT_STATUSES.
  it.each<[keyof typeof LISTS, Record<string, string>, number]>([
    ['current', { compIdList: '206', diagnosesStatusList: '0' }, 7],
    ['past', { compIdList: '207', diagnosesStatusList: '0' }, 10],
    ['past', { compIdList: '207', diagnosesStatusList: '' }, 10],
    ['newVisit', { compIdList: '208' }, 23],
    ['newVisit', { compIdList: '206,207' }, 17],
    ['current', { compIdList: '208', diagnosesStatusList: '' }, 12],
    ['past', { compIdList: '208', diagnosesStatusList: '' }, 11],
    ['newVisit', { compIdList: '208', diagnosesStatusList: '1,2' }, 12],
    ['newVisit', { compIdList: '208', deptDealStatus: '1' }, 6],
    ['newVisit', { compIdList: '208', deptDealStatus: '0' }, 6],
    ['newVisit', { compIdList: '208', clientName: 'LH202408301' }, 1],
  ])('%s list, last month, %j: %i', async (kind, filters, total) => {
    const admin = await signedIn('admin');
    const [startDate, endDate] = lastMonth();
    const data = (await admin.get(`${V}${LISTS[kind]}?${qs({ startDate, endDate, page: 1, pageSize: 10, ...filters })}`)).json().data;
    expect(data.total).toBe(total);
    // total counts the matches before paging, so 23 matches give a list of 10 and 7 matches a list
    // of 7.
    expect(data.list.length).toBe(Math.min(10, total));
  });

  it("agrees with the board's figures today, and answers the other developers' arrivals to nobody else", async () => {
    const admin = await signedIn('admin');
    const today = { startDate: `${day(0)} 00:00:00`, endDate: `${day(0)} 23:59:59` };
    const visits = (await admin.get(`${V}${LISTS.newVisit}?${qs({ ...today, page: 1, pageSize: 10 })}`)).json().data;
    const donut = (await admin.get(`${V}accumulatedDeptNewVisitNumber?${qs({ ...today, compId: '' })}`)).json().data as Array<{ number: number }>;
    expect(visits.total).toBe(donut.reduce((n, r) => n + r.number, 0));
    // As the past list opens: 初诊 only.
    const past = (await admin.get(`${V}${LISTS.past}?${qs({ ...today, diagnosesStatusList: '0', page: 1, pageSize: 10 })}`)).json().data;
    expect(past.total).toBe((await admin.get(`${V}accumulatedPastFirstVisitNumber?${qs(today)}`)).json().data.number);
    const staff = await signedIn('staff');
    const [startDate, endDate] = lastMonth();
    // Another user's arrivals are left out, not refused: the answer is a normal page with total 0.
    expect((await staff.get(`${V}${LISTS.newVisit}?${qs({ startDate, endDate, compIdList: '208', page: 1, pageSize: 10 })}`)).json().data.total).toBe(0);
    // Without startDate and endDate, requireFields() refuses the request.
    expect((await admin.get(`${V}${LISTS.current}?compIdList=206`)).json().code).not.toBe(0);
  });

  it('gives the new-visit list the reception time and the others the consultation time, with empty values kept empty', async () => {
    const admin = await signedIn('admin');
    const [startDate, endDate] = lastMonth();
    // clientName is searched for inside the name, the card id and the phone number, so '8301' is
    // enough to find the client in both lists.
    const first = async (kind: keyof typeof LISTS) =>
      (
        (await admin.get(`${V}${LISTS[kind]}?${qs({ startDate, endDate, compIdList: '208', clientName: '8301', page: 1, pageSize: 10 })}`)).json().data
          .list as Array<Record<string, unknown>>
      )[0];
    const [current, visit] = [await first('current'), await first('newVisit')];
    expect(current.appReceiveTime).not.toBe(visit.appReceiveTime);
    expect(visit.appReceiveTime).toBe(current.visitAt);
    // row() falls back with ??, so an empty string in the details stays empty; appFirstComeDate
    // takes the visit time only when the detail is null or undefined.
    expect(visit).toMatchObject({
      firstVisit: '',
      developDept: '',
      appFirstComeDate: '',
      developerName: '',
      diagnosesStatus: '初诊',
      compName: '北澜岚禾口腔临平院区',
    });
  });

  it('lists department settings per campus, a serverDeptId repeated, several campuses joined by ","', async () => {
    const admin = await signedIn('admin');
    const ids = async (compId: string) =>
      (
        (await admin.get(`/openapi/booking/server/deptSetting?compId=${compId}&serverDeptId=&status=0`)).json().data.list as Array<{ serverDeptId: string }>
      ).map((d) => d.serverDeptId);
    expect(await ids('206')).toEqual(['3101', '3102', '3102']);
    expect(await ids('206,207')).toEqual(['3101', '3102', '3102', '3103', '3105']);
  });
});
