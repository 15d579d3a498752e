/*
 * Turns count and ranking answers into display values; it makes no request itself. The rates and
 * donut entries read their numbers through one coercion, so text counts work and unusable ones
 * become 0. The donut is the stateful part: donutRecord builds a record, and applyDonut then
 * writes each answer into that same object and returns the blocks separately. The row functions
 * build new objects and leave their input alone.
 */
import type { DictEntry } from '@/api/types';
import type { FollowUpCount, RankingRow } from '@/api/search';
import { selectDictLabel } from '@/common/utils/dict';
import { floatObj } from '@/common/utils/float';
import { periodKeyRange, type PeriodKey } from '@/common/utils/period';
import type { Dayjs } from 'dayjs';

// The return-visit statistics' figures: rates, table rows, the donut's record and the range the
// shortcuts hand to the return-visit list.

export const DONE_COLOR = '#4164e1';
export const OPEN_COLOR = '#ff963c';
export const GREY = '#dcdcdc';

/**
 * Never gives NaN or an infinity: "12" becomes 12, while undefined, "abc" and null become 0.
 */
const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Separates a missing value from a real 0, which count alone cannot do.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The donut's centre: done of planned with two decimals ("33.33%"); "0%" with nothing planned. */
export function donutRate(row: FollowUpCount | undefined): string {
  // A done count of 0 is present and goes on to "0.00%"; a missing one stops here with "0%". The
  // last test also keeps the division below from having a zero divisor.
  if (!row || !present(row.totalAlreadyQuantity) || !present(row.totalShouldQuantity) || count(row.totalShouldQuantity) === 0) return '0%';
  // Multiplying first makes the two places apply to the percentage: 2 of 3 is 200 / 3, shown as
  // 66.67%.
  return `${floatObj.divide(count(row.totalAlreadyQuantity) * 100, count(row.totalShouldQuantity), 2)}%`;
}

/** A type's rate cut to a whole number (1 of 3 gives "33"); "0.00" unless both counts are non-zero. */
export function typeRate(row: FollowUpCount): string {
  const done = count(row.totalAlreadyQuantity);
  const planned = count(row.totalShouldQuantity);
  // Missing and non-numeric counts have already become 0, so this one test covers them and
  // prevents division by zero.
  if (!done || !planned) return '0.00';
  // Whole counts: done × 100 ÷ planned is exact up to the cut (29 of 100 gives 29, not 28).
  return String(Math.trunc((done * 100) / planned));
}

/**
 * returnRate carries no percent sign, unlike the text from donutRate.
 */
export interface TypeRow extends FollowUpCount {
  returnVisitTypeLabel: string;
  returnRate: string;
}

export function typeRows(rows: readonly FollowUpCount[], types: readonly DictEntry[]): TypeRow[] {
  // The code is compared as text so that 99 and "99" both match, and this code does not go through
  // the dictionary. The computed fields follow the spread, so they win over fields of the same
  // name.
  return rows.map((r) => ({
    ...r,
    returnVisitTypeLabel: String(r.returnVisitType) === '99' ? '其他类型回访' : selectDictLabel(types, r.returnVisitType),
    returnRate: typeRate(r),
  }));
}

export const GRADES: Readonly<Record<string, string>> = { 优秀: 'excellent', 良好: 'good', 一般: 'fair', 差: 'poor' };

export interface RankRow extends RankingRow {
  newRanking?: string;
}

export function rankRows(rows: readonly RankingRow[]): RankRow[] {
  // Rows with either field are copied without newRanking, so readers must expect it to be
  // undefined.
  return rows.map((r) => (!present(r.showRanking) && !present(r.ranking) ? { ...r, newRanking: '-' } : { ...r }));
}

export const ZERO_FIGURES: FollowUpCount = { totalShouldQuantity: 0, totalAlreadyQuantity: 0, totalNotYetQuantity: 0 };

export interface DonutRecord {
  title: { text: string; subtext: string; left: string; top: string; textStyle: Record<string, unknown>; subtextStyle: Record<string, unknown> };
  tooltip: Record<string, unknown>;
  color: string[];
  series: Array<{
    name: string;
    type: 'pie';
    radius: string[];
    center: string[];
    label: { show: boolean };
    labelLine: { show: boolean };
    itemStyle: { color?: string };
    data: Array<{ name: string; value: number }>;
  }>;
}

/**
 * Each call builds a fresh record, so two donuts never share state. The palette and the two data
 * entries are both in the order done, open; change them together.
 */
export function donutRecord(): DonutRecord {
  return {
    title: {
      text: '0.0%',
      subtext: '回访率',
      left: 'center',
      top: '40%',
      textStyle: { fontWeight: 'normal', color: '#333', fontSize: 12 },
      subtextStyle: { fontSize: 12, color: '#798188' },
    },
    tooltip: {},
    color: [DONE_COLOR, OPEN_COLOR],
    series: [
      {
        name: '回访统计',
        type: 'pie',
        radius: ['60%', '85%'],
        center: ['50%', '50%'],
        label: { show: false },
        labelLine: { show: false },
        itemStyle: {},
        data: [
          { name: '计划已回访量', value: 0 },
          { name: '计划未回访量', value: 0 },
        ],
      },
    ],
  };
}

/** A donut answer applied to the record; returns the blocks shown beside it. */
export function applyDonut(option: DonutRecord, rows: readonly FollowUpCount[]): FollowUpCount[] {
  const s = option.series[0];
  if (rows.length === 0) {
    // Only the colour and title change here; s.data keeps the entries of the last non-empty
    // answer.
    s.itemStyle.color = GREY;
    option.title.text = '0%';
    // A copy, so that a change to the returned block cannot reach the shared constant.
    return [{ ...ZERO_FIGURES }];
  }
  // Each row adds a pair of entries, so two rows give four.
  s.data = rows.flatMap((r) => [
    { name: '计划已回访量', value: count(r.totalAlreadyQuantity) },
    { name: '计划未回访量', value: count(r.totalNotYetQuantity) },
  ]);
  // Clears the grey that an earlier empty answer may have left in this record.
  s.itemStyle.color = '';
  // The title follows the last row alone, not a sum over the rows; the empty case has returned
  // already, so that row exists.
  option.title.text = donutRate(rows[rows.length - 1]);
  return [...rows];
}

export type SkipKind = 'current' | 'notReturnVisit' | 'past';

/** What the shortcuts hand to the return-visit list in `info`. */
export function skipInfo(kind: SkipKind, key: PeriodKey, now?: Dayjs): { initiateTime: string; finishTime: string; notReturnVisit?: string } {
  const [initiateTime, finishTime] = periodKeyRange(key, now);
  // "current" and "past" give the same result; only "notReturnVisit" adds the marker field.
  return kind === 'notReturnVisit' ? { initiateTime, finishTime, notReturnVisit: 'notReturnVisit' } : { initiateTime, finishTime };
}
