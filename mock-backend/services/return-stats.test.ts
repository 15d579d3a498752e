/*
 * Checks that the return-visit statistics agree with the return-visit list for the same ranges,
 * and that the seeded figures and ranking come out as expected. One helper asks for the counts,
 * another for the total of a list tab, and the tests compare the two over several periods. One
 * test also performs a visit and looks at both again, so the statistics have to follow changes in
 * the stored visits.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

// The plugin must be added before a range is built, because plain dayjs does not know the quarter
// unit.
dayjs.extend(quarterOfYear);

const COUNT = '/openapi/search/server/clientReturnVisitCount/visitCount';
const LIST = '/openapi/client/server/client_return_visit/v1';
const F = 'YYYY-MM-DD HH:mm:ss';
const qs = (q: Record<string, string>) => new URLSearchParams(q).toString();

/**
 * The ranges are functions, so dates are worked out when a test runs and not when the module
 * loads. Statistics and list get the same range, so the day a week starts on does not affect their
 * agreement.
 */
const RANGES: Record<string, () => [string, string]> = {
  day: () => [`${day(0)} 00:00:00`, `${day(0)} 23:59:59`],
  week: () => [dayjs().startOf('week').format(F), dayjs().endOf('week').format(F)],
  month: () => [dayjs().startOf('month').format(F), dayjs().endOf('month').format(F)],
  // Going back a month comes first: from 31 March dayjs lands on the last day of February, and the
  // start and end then span all of February.
  lastMonth: () => [dayjs().subtract(1, 'month').startOf('month').format(F), dayjs().subtract(1, 'month').endOf('month').format(F)],
  quarter: () => [dayjs().startOf('quarter').format(F), dayjs().endOf('quarter').format(F)],
};

/**
 * An extra key overrides a default one. With personStatus 1 the reply has a row per visit type,
 * without it a single row.
 */
async function figures(s: Signed, [start, end]: [string, string], extra: Record<string, string> = {}) {
  return (await s.get(`${COUNT}?${qs({ returnVisitStartTime: start, returnVisitEndTime: end, visitType: '0', ...extra })}`)).json().data;
}

/** The total the return-visit list shows on a tab for the range, as the statistics' shortcuts open it. */
async function listTotal(s: Signed, tab: 'open' | 'done', [start, end]: [string, string]): Promise<number> {
  // The tabs use different clocks: the open tab filters on the planned time, the done tab on the
  // time the visit really took place. The parameter names and visitTimeType must change together
  // with the statuses.
  const keys: Record<string, string> =
    tab === 'open'
      ? { statusSet: '0,3', status: '0', visitTimeType: '0', returnVisitStartTime: start, returnVisitEndTime: end }
      : { statusSet: '1,4', status: '1', visitTimeType: '1', realReturnVisitStartTime: start, realReturnVisitEndTime: end };
  return (await s.get(`${LIST}?${qs({ ...keys, page: '1', pageSize: '20' })}`)).json().data.total;
}

describe('return-visit statistics of the sample back end', () => {
  it.each(Object.keys(RANGES))('%s: the open figure is the 未回访 tab, all done the 已回访 tab, planned is open and done', async (key) => {
    const s = await signedIn('admin');
    const range = RANGES[key]();
    const [f] = await figures(s, range);
    expect(f.totalNotYetQuantity).toBe(await listTotal(s, 'open', range));
    // The overall figure is compared with the done tab, which goes by the real visit time. The sum
    // below uses the other done figure, the one that belongs to the visits planned in the range.
    expect(f.totalAlreadyQuantityOverall).toBe(await listTotal(s, 'done', range));
    expect(f.totalShouldQuantity).toBe(f.totalAlreadyQuantity + f.totalNotYetQuantity);
  });

  it('today: 45 open and 3 performed of 48 planned, by type; a visit performed today moves from open to done', async () => {
    const s = await signedIn('admin');
    const today = RANGES.day();
    expect(await figures(s, today)).toEqual([{ totalShouldQuantity: 48, totalAlreadyQuantity: 3, totalNotYetQuantity: 45, totalAlreadyQuantityOverall: 3 }]);
    const types = await figures(s, today, { personStatus: '1' });
    // The six types add up to the single row above: 9 x 3 + 7 x 3 = 48 planned, 3 performed, and 8
    // x 3 + 7 x 3 = 45 open.
    expect(types.map((r: Record<string, unknown>) => [r.returnVisitType, r.totalShouldQuantity, r.totalAlreadyQuantity, r.totalNotYetQuantity])).toEqual([
      ['0', 9, 1, 8],
      ['1', 9, 1, 8],
      ['2', 9, 1, 8],
      ['3', 7, 0, 7],
      ['4', 7, 0, 7],
      ['5', 7, 0, 7],
    ]);
    // Performs one of today's open visits by patching its method and remark.
    await s.app.inject({
      method: 'PATCH',
      url: `${LIST}/90001`,
      headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ clientReturnVisitId: 90001, returnVisitMethod: '1', remark: '已回访' }),
    });
    const [after] = await figures(s, today);
    // One visit moves over: 45 open become 44 and 3 performed become 4, so the planned total stays
    // at 48.
    expect([after.totalNotYetQuantity, after.totalAlreadyQuantity, after.totalAlreadyQuantityOverall]).toEqual([44, 4, 4]);
    expect(after.totalNotYetQuantity).toBe(await listTotal(s, 'open', today));
  });

  it('yesterday: a type whose only visit in the range is done still has its row', async () => {
    const s = await signedIn('admin');
    const yesterday: [string, string] = [`${day(-1)} 00:00:00`, `${day(-1)} 23:59:59`];
    const types = await figures(s, yesterday, { personStatus: '1' });
    // Types 0 to 2 have no row here, so a type appears when it has a visit in the range, even with
    // nothing left open.
    expect(types.map((r: Record<string, unknown>) => [r.returnVisitType, r.totalShouldQuantity, r.totalAlreadyQuantity, r.totalNotYetQuantity])).toEqual([
      ['3', 1, 1, 0],
      ['4', 1, 1, 0],
      ['5', 1, 1, 0],
    ]);
  });

  it('ranks each period with its counts and rate, one period without a grade', async () => {
    const rows = (await (await signedIn('admin')).get('/openapi/search/v1/report/app/returnVisitCountRanking')).json().data;
    // The rate is performed over planned: 3 / 48 = 0.0625, shown as 6.25%.
    expect(rows[0]).toEqual({
      timeFrame: '今日',
      totalShouldQuantity: 48,
      totalAlreadyQuantity: 3,
      totalNotYetQuantity: 45,
      totalReturnVisitRate: '6.25%',
      showRanking: '第1/8名',
      ranking: '优秀',
    });
    // A missing grade is turned into null so that it can be compared; the quarter has neither a
    // grade nor a rank.
    expect(rows.map((r: { timeFrame: string; ranking?: string }) => [r.timeFrame, r.ranking ?? null])).toEqual([
      ['今日', '优秀'],
      ['本周', '良好'],
      ['本月', '一般'],
      ['上月', '差'],
      ['本季度', null],
    ]);
    expect(rows[4].showRanking).toBeUndefined();
  });

  it('refuses a count without its range', async () => {
    // The refusal is read from the code in the reply body, where 0 stands for success.
    expect((await (await signedIn('admin')).get(`${COUNT}?visitType=0`)).json().code).not.toBe(0);
  });
});
