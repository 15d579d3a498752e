import { describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { periodKeyRange } from '@/common/utils/period';

// A board's figure and the list it opens count the same records: the list's total is the figure,
// for every period the board offers and for a staff member with records and one with few.
// (The workbench's 拿电量 counts the user's own leads and opens the campus's list: not a pair.)

const V = '/openapi/search/v1/report/app/';
const qs = (o: Record<string, unknown>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();
const PERIODS = ['day', 'week', 'month', 'lastMonth', 'quarter'];

type Range = { startDate: string; endDate: string };
interface Pair {
  figure: string;
  /** The figure's request and how its number is read. */
  ask: (r: Range) => string;
  count: (data: unknown) => number;
  /** The list as the figure opens it, given the figure's answer. */
  list: (r: Range, data: unknown) => string;
}

const sum = (data: unknown) => (data as Array<{ number: number }>).reduce((n, r) => n + r.number, 0);
const PAIRS: Pair[] = [
  {
    figure: '新增客户量',
    ask: (r) => `${V}accumulatedAddNumber?${qs(r)}`,
    count: (d) => (d as { number: number }).number,
    list: (r, d) =>
      `/openapi/client/server/consult/getConsultPageByScopes?${qs({
        'createdAtRange.start': r.startDate,
        'createdAtRange.end': r.endDate,
        compId: '',
        clientName: '',
        clientCardNo: '',
        contactNum: '',
        times: 1,
        intentionItemId: '',
        developers: '',
        page: 1,
        pageSize: 20,
        sorts: '-created_at',
        appAssistantlds: ((d as { appAssistantIds?: number[] }).appAssistantIds ?? []).join(','),
      })}`,
  },
  {
    figure: '当期初诊上门量',
    ask: (r) => `${V}accumulatedFirstVisitNumber?${qs(r)}`,
    count: (d) => (d as { number: number }).number,
    list: (r) => `${V}accumulatedFirstVisitDetailed?${qs({ ...r, compIdList: '', diagnosesStatusList: '0', page: 1, pageSize: 10 })}`,
  },
  {
    figure: '往期初诊上门量',
    ask: (r) => `${V}accumulatedPastFirstVisitNumber?${qs(r)}`,
    count: (d) => (d as { number: number }).number,
    list: (r) => `${V}accumulatedPastFirstVisitDetailed?${qs({ ...r, compIdList: '', diagnosesStatusList: '0', page: 1, pageSize: 10 })}`,
  },
  ...['', '201'].map((compId) => ({
    figure: `新诊上门科室占比 (campus "${compId}")`,
    ask: (r: Range) => `${V}accumulatedDeptNewVisitNumber?${qs({ ...r, compId })}`,
    count: sum,
    list: (r: Range) => `${V}accumulatedDeptNewVisitDetailed?${qs({ ...r, compIdList: compId, page: 1, pageSize: 10 })}`,
  })),
];

async function agree(user: Signed, pair: Pair, period: string): Promise<[number, number]> {
  const [startDate, endDate] = periodKeyRange(period);
  const range = { startDate, endDate };
  const figure = (await user.get(pair.ask(range))).json();
  const list = (await user.get(pair.list(range, figure.data))).json();
  expect([figure.code, list.code]).toEqual([0, 0]);
  return [pair.count(figure.data), list.data.total];
}

describe('figures of the boards and the lists they open', () => {
  it.each(PAIRS.flatMap((p) => ['admin', 'staff'].map((u) => [p.figure, u, p] as const)))(
    '%s of %s: the list counts what the figure counts',
    async (_f, userName, pair) => {
      const user = await signedIn(userName);
      const counted = await Promise.all(PERIODS.map((p) => agree(user, pair, p)));
      expect(counted.map(([, listed]) => listed)).toEqual(counted.map(([figure]) => figure));
      if (userName === 'admin') expect(counted.some(([figure]) => figure > 0)).toBe(true);
    },
  );
});
