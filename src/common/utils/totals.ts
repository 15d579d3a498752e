import { floatObj } from '@/common/utils/float';

// Totals rows of the read-only tables: amounts are summed exactly (two decimals) and then shown as
// the column asks: "whole" cuts the fraction off, "one" rounds to one decimal, "plain" is the sum.

export type TotalFormat = 'whole' | 'one' | 'plain';

/** An amount as a sum takes it: a missing or non-numeric value adds nothing. */
function amount(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim();
  return 0;
}

export function sumOf<T>(rows: readonly T[], read: (row: T) => unknown): string {
  let total: string = '0.00';
  for (const row of rows) total = floatObj.add(total, amount(read(row)), 2);
  return total;
}

export function formatTotal(sum: string, format: TotalFormat): string {
  if (format === 'whole') return String(Math.trunc(Number(sum)));
  if (format === 'one') return floatObj.toFixedFun(sum, 1);
  return sum;
}

export function columnTotal<T>(rows: readonly T[], read: (row: T) => unknown, format: TotalFormat): string {
  return formatTotal(sumOf(rows, read), format);
}

/** payable − paid − refunded, rounded to two decimals; 29.5 for 100, 60.5 and 10. */
export function arrearsOf(payable: unknown, paid: unknown, refunded: unknown): number {
  return Number(floatObj.subtract(floatObj.subtract(amount(payable), amount(paid), 2), amount(refunded), 2));
}
