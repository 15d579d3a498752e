/*
 * Checks the activity list, the counts by state and the attendance figures against the seeded
 * activities. Expected totals are fixed numbers, so changing the seeds means changing them here
 * too. Some periods follow the current month and others are fixed dates, and the two kinds rest on
 * different seeded rows.
 */
import { describe, it, expect } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

const M = '/openapi/marketing/server';
const PAGE = `${M}/campaignManagement/app/getPage`;

type Row = Record<string, unknown> & { campaignManagementId: number; campaignName: string };

/**
 * Turns each value into text for the query string and returns the answer's data without looking at
 * its code.
 */
async function page(s: Signed, q: Record<string, string | number>): Promise<{ list: Row[]; total: number }> {
  const qs = new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
  return (await s.get(`${PAGE}?${qs}`)).json().data;
}

const now = new Date();
const pad = (n: number) => String(n).padStart(2, '0');
const monthStart = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01 00:00:00`;
/**
 * The day before the first of next month: in February 2026 that is 1 March less one day, so
 * "2026-02-28 23:59:59". In December the month index 12 rolls over to January of the next year.
 */
const monthEnd = `${day(-1, new Date(now.getFullYear(), now.getMonth() + 1, 1))} 23:59:59`;
const lastStart = '2026-02-01 00:00:00';
const lastEnd = '2026-02-28 23:59:59';

describe('the app list of activities with the attendance conditions', () => {
  // Each row is a title, the query and the expected total. 23 and 41 exceed the page size of 20,
  // so total has to count all matches and not the rows of one page.
  it.each([
    ['running this month', { campaignStatusList: 1, 'campaignDate.start': monthStart, 'campaignDate.end': monthEnd }, 23],
    ['attended in February 2026', { participationStatus: '已参与', 'campaignDate.start': lastStart, 'campaignDate.end': lastEnd }, 41],
    ['by name', { campaignName: '五一' }, 1],
    ['a period with none', { 'campaignDate.start': '2000-01-01 00:00:00', 'campaignDate.end': '2000-01-31 23:59:59' }, 0],
    ['by a participant who is in one', { campaignUserIdList: '3001,9999' }, 2],
  ])('%s', async (_n, q, total) => {
    const s = await signedIn('admin');
    expect((await page(s, { page: 1, pageSize: 20, ...q })).total).toBe(total);
  });

  it('embeds participation, day figures and the daily lines; the first running activity stays the latest', async () => {
    const s = await signedIn('admin');
    const running = await page(s, { campaignStatusList: 1, embeds: 'participation_status,clock_in,clock_in_detail' });
    expect(running.list[0].campaignName).toBe('春季种植牙公益行');
    expect(running.list[0]).toMatchObject({ participationStatus: '已参与', yqNum: 3, qqNum: 3, kgNum: 0, ycNum: 0, sjYqNum: 6 });
    expect(running.list[0].clockInDetailList).toHaveLength(3);
    // A page size of 50 brings all 41 activities at once, which the sum below needs.
    const last = await page(s, { pageSize: 50, embeds: 'participation_status,clock_in', 'campaignDate.start': lastStart, 'campaignDate.end': lastEnd });
    const sum = last.list.reduce((n, r) => n + Number(r.qqNum), 0);
    // 61 in all, the same figure that sjCount gives for this period in the next test.
    expect(sum).toBe(41 + 20);
    // clock_in_detail is not among the embeds of this request, so the daily lines must be absent.
    expect(last.list.every((r) => r.clockInDetailList === undefined)).toBe(true);
  });

  it('counts the user’s activities by state and answers the attendance figures of a period', async () => {
    const s = await signedIn('admin');
    const counts = (await s.get(`${M}/campaignManagement/app/myCampaign`)).json().data;
    expect(counts).toMatchObject({ underwayNum: 23, planNum: 1 });
    const fig = (
      await s.get(
        `${M}/clockInDetail/app/getParticipantDetail?campaignDate.start=${encodeURIComponent(lastStart)}&campaignDate.end=${encodeURIComponent(lastEnd)}&sysUserIdList=1001`,
      )
    ).json().data;
    expect(fig).toMatchObject({ yc: 41, sj: 41, percentage: 100, ycCount: 82, sjCount: 61 });
    const none = (
      await s.get(`${M}/clockInDetail/app/getParticipantDetail?campaignDate.start=2000-01-01%2000:00:00&campaignDate.end=2000-01-02%2000:00:00`)
    ).json().data;
    // An empty period gives 0 for the percentages as well, where a bare 0 / 0 would be NaN.
    expect(none).toEqual({ yc: 0, sj: 0, percentage: 0, ycCount: 0, sjCount: 0, countPercentage: 0 });
  });
});
