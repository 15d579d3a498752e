import { floatObj } from '@/common/utils/float';
import type { Column, Row } from './table-columns';
import { formatTotal, sumOf } from '@/common/utils/totals';

// Cell texts of the read-only tables: "-" for a missing, empty or zero value, "序号" rows counted
// from 1, and a totals row that starts with "合计".

export const INDEX_KEY = '#index';
export const EMPTY_CELL = '-';
export const TOTAL_LABEL = '合计';

function isZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0;
  return typeof v === 'string' && /^[+-]?0*(\.0*)?$/.test(v.trim()) && /0/.test(v);
}

export function cellText(row: Row, column: Column, index: number): string {
  if (column.key === INDEX_KEY) return String(index + 1);
  const v = row[column.key];
  if (column.raw) return v === undefined || v === null ? '' : String(v);
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : dashForEmptyOrZero(v);
}

export type TotalText = (column: Column, rows: readonly Row[]) => string;

/** The sum as the column's own format asks for it (cut to whole, one decimal, or as summed). */
export const formatAsColumn: TotalText = (column, rows) =>
  column.total
    ? formatTotal(
        sumOf(rows, (r) => r[column.key]),
        column.total,
      )
    : '';

/** The sum with two decimals, whatever the column's format: 10.6 and 20.3 give "30.90". */
export const twoDecimals: TotalText = (column, rows) =>
  column.total
    ? floatObj.toFixedFun(
        sumOf(rows, (r) => r[column.key]),
        2,
      )
    : '';

/** The totals row: "合计" in the first cell, the sums under their columns, blanks elsewhere; none without rows. */
export function totalsRow(columns: readonly Column[], rows: readonly Row[], text: TotalText = formatAsColumn): string[] | null {
  if (rows.length === 0 || !columns.some((c) => c.total)) return null;
  return columns.map((c, i) => (i === 0 ? TOTAL_LABEL : text(c, rows)));
}

/** A value as a read-only row shows it: "-" when missing, empty or 0 (orDash keeps a 0). */
export function dashForEmptyOrZero(v: unknown): string {
  return v === undefined || v === null || v === '' || isZero(v) ? EMPTY_CELL : String(v);
}
