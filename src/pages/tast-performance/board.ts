import {
  appCampaignAmtDetail,
  appClientAmtDetail,
  campaignManagementGetNum,
  reportAppCampaignAmt,
  reportAppClientAmt,
  type AmountBreakdown,
  type FigureRow,
} from '@/api/search';
import type { Envelope } from '@/api/types';
import { exactSum, floatObj, toFixedFun } from '@/common/utils/float';
import { amountOf, formatNumberWithCommas, share } from '@/common/utils/number';
import { periodKeyRange, type PeriodKey } from '@/common/utils/period';
import type { Dayjs } from 'dayjs';

// The three boards of one page and what differs between them; the figures each panel builds
// from its answer.

export type BoardKind = 'revenue' | 'activityRevenue' | 'leads';

export interface SliceRow {
  type: string;
  name: string;
  diagnosesDepartmentId: string;
  value: number;
  resultSaleAmt: number;
  color: string;
  deptProportion: string;
}

type Row = [type: string, label: string, color: string];

export const REVENUE_ROWS: readonly Row[] = [
  ['DE0032', '种植科', '#4164e1'],
  ['DE0031', '正畸科', '#ff963c'],
  ['DE0030', '修复科', '#0fb47d'],
  ['DE0029', '颌面外科', '#f05541'],
  ['DE0042', '口腔内科', '#00c3c3'],
  ['DE0033', '预防保健科', '#92b946'],
  ['DE0062', '其他', '#48dfaf'],
];

export const LEAD_ROWS: readonly Row[] = [
  ['DE0032', '种植科', '#4164e1'],
  ['DE0031', '正畸科', '#ff963c'],
  ['DE0033', '预防保健科', '#0fb47d'],
  ['DE0062', '其他', '#f05541'],
  ['comprehensive', '综合科', '#00c3c3'],
];

export const PALETTE = ['#4164e1', '#ff963c', '#0fb47d', '#f05541', '#00c3c3', '#92b946', '#48dfaf'];
export const GREY = '#dcdcdc';

/** The lead-count buckets of panel 1, in the order of their tiles. */
export const BUCKETS = [
  { key: 'implantology', label: '种植科', code: 'DE0032' },
  { key: 'orthodontics', label: '正畸科', code: 'DE0031' },
  { key: 'comprehensive', label: '综合科', code: '' },
  { key: 'preventiveCare', label: '预防保健科', code: 'DE0033' },
  { key: 'others', label: '其他', code: 'DE0062' },
] as const;
export type BucketKey = (typeof BUCKETS)[number]['key'];

type Range = [string, string];
type Answer<T> = Promise<Envelope<T>>;

export interface Board {
  title: string;
  /** Footer of panel 1, after the period label. */
  footer: string;
  link: string;
  trendTitle: string;
  donutTitle: string;
  /** Panel 1's breakdown labels (revenue boards). */
  amounts: ReadonlyArray<{ field: keyof AmountBreakdown; label: string }>;
  rows: readonly Row[];
  headline(r: Range): Answer<AmountBreakdown | FigureRow[]>;
  trend(r: Range): Answer<FigureRow[]>;
  donut(r: Range): Answer<FigureRow[]>;
}

const dot = ([s, e]: Range, checkType: 1 | 2) => ({ 'campaignDate.start': s, 'campaignDate.end': e, checkType });
const flat = ([s, e]: Range, checkType: 1 | 2) => ({ campaignDateStart: s, campaignDateEnd: e, checkType });
const amounts = (prefix: string) =>
  [
    { field: 'chargeAmt', label: `${prefix}成交业绩` },
    { field: 'repairAmt', label: `${prefix}补费业绩` },
    { field: 'backInfoAmt', label: `${prefix}退费业绩` },
    { field: 'noPayInfoAmt', label: `${prefix}欠费金额` },
  ] as const;

/** What differs between the boards: functions, texts, buckets and rows. */
export const BOARDS: Readonly<Record<BoardKind, Board>> = {
  revenue: {
    title: '实收业绩',
    footer: '实收业绩',
    link: '实收业绩详情＞',
    trendTitle: '业绩走势',
    donutTitle: '营收业绩科室占比（科室营收≠实收）',
    amounts: amounts(''),
    rows: REVENUE_ROWS,
    headline: ([startDate, endDate]) => appClientAmtDetail({ startDate, endDate }),
    trend: (r) => reportAppClientAmt(flat(r, 2)),
    donut: (r) => reportAppClientAmt(flat(r, 1)),
  },
  activityRevenue: {
    title: '活动实收业绩',
    footer: '活动实收业绩',
    link: '活动实收业绩详情＞',
    trendTitle: '活动业绩走势',
    donutTitle: '活动营收业绩科室占比（科室营收≠实收）',
    amounts: amounts('活动'),
    rows: REVENUE_ROWS,
    headline: ([startDate, endDate]) => appCampaignAmtDetail({ startDate, endDate }),
    trend: (r) => reportAppCampaignAmt(flat(r, 2)),
    donut: (r) => reportAppCampaignAmt(flat(r, 1)),
  },
  leads: {
    title: '活动拿电量',
    footer: '活动拿电量',
    link: '活动拿电详情＞',
    trendTitle: '活动拿电走势',
    donutTitle: '活动拿电科室占比',
    amounts: [],
    rows: LEAD_ROWS,
    headline: (r) => campaignManagementGetNum(dot(r, 1)),
    trend: (r) => campaignManagementGetNum(dot(r, 2)),
    donut: (r) => campaignManagementGetNum(dot(r, 1)),
  },
};

export function boardKind(type: unknown, source: unknown): BoardKind {
  if (type === 'revenue') return source === 'activity' ? 'activityRevenue' : 'revenue';
  return 'leads';
}

export function rangeOf(key: PeriodKey, now?: Dayjs): Range {
  return periodKeyRange(key, now);
}

/** A count read as a whole number; anything else counts 0. */
export function wholeCount(v: unknown): number {
  const n = amountOf(v);
  return Number.isInteger(n) ? n : Math.trunc(n);
}

/** Lead buckets of panel 1: DE0029, DE0030, DE0042 and every unknown code count in 综合科. */
export function leadBuckets(rows: readonly FigureRow[]): { total: number; buckets: Record<BucketKey, number> } {
  const buckets = Object.fromEntries(BUCKETS.map((b) => [b.key, 0])) as Record<BucketKey, number>;
  let total = 0;
  for (const r of rows) {
    const n = wholeCount(r.num);
    total += n;
    const hit = BUCKETS.find((b) => b.code !== '' && b.code === r.deptGroupId);
    buckets[hit ? hit.key : 'comprehensive'] += n;
  }
  return { total, buckets };
}

export function sliceRows(rows: readonly Row[]): SliceRow[] {
  return rows.map(([type, name, color]) => ({ type, name, diagnosesDepartmentId: name, value: 0, resultSaleAmt: 0, color, deptProportion: '0.00' }));
}

export { share };

export interface DonutAnswer {
  /** The text in the hole. */
  text: string;
  slices: SliceRow[];
  /** Legend rows: those not 0, or all of them when every row is 0. */
  legend: SliceRow[];
  grey: boolean;
}

/** The donut of a board from its answer rows (one per department group). */
export function donutOf(kind: BoardKind, rows: readonly FigureRow[]): DonutAnswer {
  const slices = sliceRows(BOARDS[kind].rows);
  let total = '0';
  if (kind === 'leads') {
    for (const r of rows) {
      const n = wholeCount(r.num);
      total = floatObj.add(total, n);
      const row = slices.find((s) => s.type === r.deptGroupId) ?? slices.find((s) => s.type === 'comprehensive')!;
      row.value += n;
    }
  } else {
    // Added exactly and rounded once at the end; a code outside the seven raises the total only.
    const amounts = rows.map((r) => amountOf(r.resultSaleAmt));
    total = toFixedFun(exactSum(amounts), 2);
    for (const s of slices) s.value = Number(toFixedFun(exactSum(amounts.filter((_, i) => rows[i].deptGroupId === s.type)), 2));
  }
  for (const s of slices) {
    s.resultSaleAmt = s.value;
    s.deptProportion = share(s.value, total);
  }
  const shown = slices.filter((s) => s.value !== 0);
  return {
    text: kind === 'leads' ? `${Number(total)}人` : formatNumberWithCommas(total),
    slices,
    legend: shown.length ? shown : slices,
    grey: shown.length === 0,
  };
}

export interface TrendAnswer {
  empty: boolean;
  /** Category labels: with two or more days only the first and the last keep their dates. */
  labels: string[];
  /** Every point's own day, for its tooltip. */
  days: string[];
  values: number[];
}

export function trendOf(kind: BoardKind, rows: readonly FigureRow[]): TrendAnswer {
  const days = rows.map((r) => String(r.dayDate ?? ''));
  const labels = days.length < 2 ? days : days.map((d, i) => (i === 0 || i === days.length - 1 ? d : ''));
  const values = rows.map((r) => amountOf(kind === 'leads' ? r.num : r.paidAmt));
  return { empty: rows.length === 0, labels, days, values };
}

/** The trend tooltip: the point's own day (by index, as the axis shows only two), then the value. */
export function trendTooltip(days: readonly string[], params: unknown): string {
  const p = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number; value?: unknown } | undefined;
  if (!p) return '';
  // The tooltip is markup: the day from the back end goes in as text.
  const day = escapeMarkup(days[p.dataIndex ?? -1] ?? '');
  return `${day}<br/>业绩: ${amountOf(p.value).toLocaleString()}`;
}

function escapeMarkup(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
