import dayjs from 'dayjs';
import quarterOfYear from 'dayjs/plugin/quarterOfYear';
import type { Service } from '../core';
import { ok, query, requireFields } from '../core';

dayjs.extend(quarterOfYear);

// Return-visit statistics of the signed-in user: fixed figures per period (matched by the range a
// period button sends), per-type rows and the department ranking. Only the demo admin has figures.

type Counts = { totalShouldQuantity: number; totalAlreadyQuantity: number; totalNotYetQuantity: number };
type Period = 'day' | 'week' | 'month' | 'lastMonth' | 'quarter';

export interface VisitStats {
  /** The user whose figures these are. */
  userId: number;
  figures: Record<Period, Counts & { totalAlreadyQuantityOverall: number }>;
  perType: Record<Period, Array<Counts & { returnVisitType: number | string }>>;
  ranking: Array<Record<string, unknown>>;
}

const F = 'YYYY-MM-DD HH:mm:ss';

function bounds(p: Period): [string, string] {
  const now = dayjs();
  if (p === 'lastMonth') {
    const m = now.subtract(1, 'month');
    return [m.startOf('month').format(F), m.endOf('month').format(F)];
  }
  if (p === 'week') {
    const s = now.startOf('day').subtract(now.day(), 'day');
    return [s.format(F), s.add(6, 'day').endOf('day').format(F)];
  }
  return [now.startOf(p).format(F), now.endOf(p).format(F)];
}

function periodOf(start: string, end: string): Period | null {
  const keys: Period[] = ['day', 'week', 'month', 'lastMonth', 'quarter'];
  return keys.find((k) => {
    const [s, e] = bounds(k);
    return s === start && e === end;
  }) ?? null;
}

const c = (should: number, done: number): Counts => ({ totalShouldQuantity: should, totalAlreadyQuantity: done, totalNotYetQuantity: should - done });

export function seedVisitStats(): VisitStats {
  return {
    userId: 1001,
    figures: {
      day: { ...c(3, 1), totalAlreadyQuantityOverall: 4 },
      week: { ...c(12, 8), totalAlreadyQuantityOverall: 15 },
      month: { ...c(40, 30), totalAlreadyQuantityOverall: 52 },
      // Nothing planned last month, a few unplanned visits done.
      lastMonth: { ...c(0, 0), totalAlreadyQuantityOverall: 6 },
      quarter: { ...c(120, 96), totalAlreadyQuantityOverall: 150 },
    },
    perType: {
      // Type 7 is not in the dictionary; 99 stands for the other types.
      day: [{ returnVisitType: 1, ...c(3, 1) }, { returnVisitType: 99, ...c(2, 2) }, { returnVisitType: '7', ...c(1, 0) }],
      week: [{ returnVisitType: 1, ...c(8, 5) }, { returnVisitType: 2, ...c(4, 3) }],
      month: [{ returnVisitType: 1, ...c(25, 20) }, { returnVisitType: 2, ...c(15, 10) }],
      lastMonth: [{ returnVisitType: 1, ...c(0, 0) }],
      quarter: [{ returnVisitType: 1, ...c(70, 56) }, { returnVisitType: 2, ...c(50, 40) }],
    },
    ranking: [
      { timeFrame: '今日', ...c(3, 1), totalReturnVisitRate: '33.33%', showRanking: '第1/8名', ranking: '优秀' },
      { timeFrame: '本周', ...c(12, 8), totalReturnVisitRate: '66.67%', showRanking: '第3/8名', ranking: '良好' },
      { timeFrame: '本月', ...c(40, 30), totalReturnVisitRate: '75.00%', showRanking: '第5/8名', ranking: '一般' },
      { timeFrame: '上月', ...c(0, 0), totalReturnVisitRate: '0.00%', showRanking: '第8/8名', ranking: '差' },
      { timeFrame: '本季度', ...c(120, 96), totalReturnVisitRate: '80.00%' },
    ],
  };
}

const service: Service = {
  seed(db) {
    db.visitStats = seedVisitStats();
  },
  routes(app, ctx) {
    app.get('/openapi/search/server/clientReturnVisitCount/visitCount', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['returnVisitStartTime', 'returnVisitEndTime', 'visitType'])) return reply;
      const stats = ctx.db().visitStats as VisitStats;
      const p = periodOf(String(q.returnVisitStartTime), String(q.returnVisitEndTime));
      if (!p || String(ctx.userId(req)) !== String(stats.userId)) return ok([]);
      return ok(String(q.personStatus ?? '') === '1' ? stats.perType[p] : [stats.figures[p]]);
    });
    app.get('/openapi/search/v1/report/app/returnVisitCountRanking', async (req) => {
      const stats = ctx.db().visitStats as VisitStats;
      return ok(String(ctx.userId(req)) === String(stats.userId) ? stats.ranking : []);
    });
  },
};

export default service;
