import type { DeptCountRow } from '@/api/search';
import { amountOf, share } from '@/common/utils/number';
import { periodLabel, type PeriodKey } from '@/common/utils/period';

// The customer development board's figures: the arrival rate, the two department donuts and the
// records its drill-downs hand on.

export const DONUT_PALETTE = ['#4164e1', '#ff963c', '#0fb47d', '#f05541', '#00c3c3', '#92b946'] as const;
export const GREY = '#dcdcdc';

/** Departments the new-customer donut never shows: they are not clinical departments. */
export const NOT_CLINICAL = ['口腔中心', '公共', '其他'];

/** A department row as the answer gives it, with what the chart and the legend read. */
export interface DeptRow extends DeptCountRow {
  name: string;
  value: number;
  /** Swatch and slice colour. */
  color: string;
}

const DEFAULTS: ReadonlyArray<[string, string]> = [
  ['DE0032', '种植科'],
  ['DE0031', '正畸科'],
  ['DE0030', '修复科'],
  ['DE0029', '颌面外科'],
  ['DE0042', '口腔内科'],
  ['DE0033', '预防保健科'],
];

/** Past the sixth row the palette starts again, in the ring and the legend alike. */
export const paletteAt = (i: number): string => DONUT_PALETTE[i % DONUT_PALETTE.length];

function rowOf(r: DeptCountRow, i: number): DeptRow {
  return { ...r, name: r.deptName, value: amountOf(r.number), color: paletteAt(i) };
}

export function defaultDeptRows(): DeptRow[] {
  return DEFAULTS.map(([deptId, deptName], i) => rowOf({ deptId, deptName, deptRate: 0, number: 0 }, i));
}

export interface DeptDonut {
  /** Legend rows, which are also the chart's data. */
  rows: DeptRow[];
  grey: boolean;
  total: number;
}

const nonZero = (v: unknown) => amountOf(v) !== 0;

/**
 * A donut from its department rows: the new-customer donut first drops the non-clinical names. A row
 * is shown when both its rate and its count are non-zero; with none shown, every row stays in, grey;
 * with no row at all, the six default departments at 0, grey. The total counts every row kept.
 */
export function departmentDonut(answer: unknown, dropNotClinical: boolean): DeptDonut {
  let rows = (Array.isArray(answer) ? answer : []) as DeptCountRow[];
  if (dropNotClinical) rows = rows.filter((r) => !NOT_CLINICAL.includes(r.deptName));
  if (rows.length === 0) return { rows: defaultDeptRows(), grey: true, total: 0 };
  const total = rows.reduce((n, r) => n + amountOf(r.number), 0);
  const present = rows.filter((r) => nonZero(r.deptRate) && nonZero(r.number));
  const shown = present.length ? present : rows;
  return { rows: shown.map(rowOf), grey: present.length === 0, total };
}

/** First-visit arrivals of the period's first consultations over its new customers, "0.00" without any. */
export function arrivalRate(currentFirstNum: unknown, totalNum: unknown): string {
  return share(amountOf(currentFirstNum), amountOf(totalNum));
}

const EARLIER: Record<PeriodKey, string> = {
  day: '往日',
  week: '往周',
  month: '往月',
  lastMonth: '往月（指上月之前）',
  quarter: '往季度',
};

export function earlierLabel(key: PeriodKey): string {
  return EARLIER[key];
}

export type TipKind = 'current' | 'past' | 'rate';

export function tipText(kind: TipKind, key: PeriodKey): string {
  const now = periodLabel(key);
  if (kind === 'past') return `${earlierLabel(key)}首咨${now}初诊上门量`;
  return `${now}首咨${now}${kind === 'rate' ? '初诊上门率' : '初诊上门量'}`;
}

export type DrillKind = 'todayNew' | 'current' | 'past' | 'pastcall';

export interface DrillState {
  rangeType: PeriodKey;
  appAssistantIds: string;
  diagnosedChartRangeType: PeriodKey;
  rangevlue: string | number;
}

/** The list a figure opens and the record it hands over in `info`. */
export function drillDown(kind: DrillKind, s: DrillState): { route: string; info: Record<string, unknown> } {
  switch (kind) {
    case 'todayNew':
      return { route: 'pages/new-customers-number/new-customers-number', info: { id: 'todayNew', dateTime: s.rangeType, appAssistantIds: s.appAssistantIds } };
    case 'current':
      return { route: 'pages/current-period-call/current-period-call', info: { id: 'current', dateTime: s.rangeType } };
    case 'past':
      return { route: 'pages/past-period-call/past-period-call', info: { id: 'past', dateTime: s.rangeType } };
    case 'pastcall':
      return {
        route: 'pages/pastcall-period-call/pastcall-period-call',
        info: { id: 'pastcall', dateTime: s.diagnosedChartRangeType, rangevlue: s.rangevlue },
      };
  }
}

/** The chosen campus: "0" and a cleared choice both mean every campus. */
export function campusValue(v: unknown): string | number {
  if (v === undefined || v === null || v === '' || v === '0' || v === 0) return '';
  return v as string | number;
}

/** A donut's chart record as first built. */
export function deptDonutOption(subtext: '新增客户' | '新诊客户') {
  return {
    tooltip: { trigger: 'item' },
    title: {
      text: '0人',
      subtext,
      left: 'center',
      top: '36%',
      textStyle: { fontSize: 16, fontWeight: 'bold', color: '#333' },
      subtextStyle: { fontSize: 12, color: '#798188' },
    },
    color: [...DONUT_PALETTE] as string[],
    series: [
      {
        name: '',
        type: 'pie',
        radius: ['60%', '85%'],
        center: ['50%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { color: GREY as string },
        data: chartData(defaultDeptRows(), true),
      },
    ],
  };
}
export type DeptDonutOption = ReturnType<typeof deptDonutOption>;

type ChartItem = { name: string; value: number; itemStyle?: { color: string } };

/** Each slice carries its legend colour, so that rows past the sixth match their swatches. */
function chartData(rows: readonly DeptRow[], grey: boolean): ChartItem[] {
  return rows.map((r) => (grey ? { name: r.name, value: r.value } : { name: r.name, value: r.value, itemStyle: { color: r.color } }));
}

export function applyDeptDonut(o: DeptDonutOption, d: DeptDonut): void {
  o.title.text = `${d.total}人`;
  o.series[0].data = chartData(d.rows, d.grey);
  o.series[0].itemStyle.color = d.grey ? GREY : '';
}
