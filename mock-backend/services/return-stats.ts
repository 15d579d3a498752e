import dayjs from 'dayjs';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';
import type { Db, Service } from '../core';
import { ok, query, requireFields } from '../core';
import { filterVisits } from './return-visit';

dayjs.extend(quarterOfYear);

// Return-visit statistics, counted over the visits the return-visit list shows for the same range, so
// that a figure and the list its title opens agree: planned and still open are the 未回访 tab (statuses
// 0 and 3 by plan date), planned and done the same range's statuses 1 and 4, all done the 已回访 tab
// (by visit date). Like the list, the sample back end narrows nothing to the signed-in user.

type Counts = { totalShouldQuantity: number; totalAlreadyQuantity: number; totalNotYetQuantity: number };
type Period = 'day' | 'week' | 'month' | 'lastMonth' | 'quarter';

const F = 'YYYY-MM-DD HH:mm:ss';
const OPEN = '0,3';
const DONE = '1,4';

function bounds(p: Period): [string, string] {
  const now = dayjs();
  if (p === 'lastMonth') {
    const m = now.subtract(1, 'month');
    return [m.startOf('month').format(F), m.endOf('month').format(F)];
  }
  return [now.startOf(p).format(F), now.endOf(p).format(F)];
}

const planned = (db: Db, statusSet: string, [start, end]: [string, string]) =>
  filterVisits(db, { statusSet, returnVisitStartTime: start, returnVisitEndTime: end });

function counts(db: Db, range: [string, string]): Counts {
  const open = planned(db, OPEN, range).length;
  const done = planned(db, DONE, range).length;
  return { totalShouldQuantity: open + done, totalAlreadyQuantity: done, totalNotYetQuantity: open };
}

/** The figures record of a range. */
export function figures(db: Db, range: [string, string]): Counts & { totalAlreadyQuantityOverall: number } {
  const overall = filterVisits(db, { statusSet: DONE, realReturnVisitStartTime: range[0], realReturnVisitEndTime: range[1] }).length;
  return { ...counts(db, range), totalAlreadyQuantityOverall: overall };
}

/** One row per type planned in the range, by type code. */
export function perType(db: Db, range: [string, string]): Array<Counts & { returnVisitType: string }> {
  const types = [...new Set([...planned(db, OPEN, range), ...planned(db, DONE, range)].map((r) => String(r.returnVisitType)))].sort();
  return types.map((type) => {
    const of = (statusSet: string) => planned(db, statusSet, range).filter((r) => String(r.returnVisitType) === type).length;
    const open = of(OPEN);
    const done = of(DONE);
    return { returnVisitType: type, totalShouldQuantity: open + done, totalAlreadyQuantity: done, totalNotYetQuantity: open };
  });
}

/** The department ranking: the periods' counts with a fixed place and grade (one period without any). */
const RANKS: Array<[Period, string, string?, string?]> = [
  ['day', '今日', '第1/8名', '优秀'],
  ['week', '本周', '第3/8名', '良好'],
  ['month', '本月', '第5/8名', '一般'],
  ['lastMonth', '上月', '第8/8名', '差'],
  ['quarter', '本季度'],
];

function ranking(db: Db): Array<Record<string, unknown>> {
  return RANKS.map(([p, timeFrame, showRanking, rank]) => {
    const c = counts(db, bounds(p));
    const rate = c.totalShouldQuantity === 0 ? '0.00%' : `${((c.totalAlreadyQuantity * 100) / c.totalShouldQuantity).toFixed(2)}%`;
    return { timeFrame, ...c, totalReturnVisitRate: rate, ...(showRanking ? { showRanking, ranking: rank } : {}) };
  });
}

const service: Service = {
  routes(app, ctx) {
    app.get('/openapi/search/server/clientReturnVisitCount/visitCount', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['returnVisitStartTime', 'returnVisitEndTime', 'visitType'])) return reply;
      const range: [string, string] = [String(q.returnVisitStartTime), String(q.returnVisitEndTime)];
      return ok(String(q.personStatus ?? '') === '1' ? perType(ctx.db(), range) : [figures(ctx.db(), range)]);
    });
    app.get('/openapi/search/v1/report/app/returnVisitCountRanking', async () => ok(ranking(ctx.db())));
  },
};

export default service;
