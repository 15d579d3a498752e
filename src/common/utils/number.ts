import { floatObj } from './float';

/** Inserts "," before every group of three digits of the whole part; a minus sign stays in front. */
export function groupThousands(fixed: string): string {
  const m = /^(-?)(\d+)(.*)$/.exec(fixed);
  if (!m) return fixed;
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + m[3];
}

/** The number with two decimals and thousands separators: -1234.5 gives "-1,234.50". */
export function formatThousandthNumber(value: number | string): string {
  return groupThousands(Number(value).toFixed(2));
}

export interface MoneyParts {
  /** The whole part with separators, with its sign. */
  int: string;
  /** The point and the decimals, or the empty text. */
  dec: string;
}

/** A text or number as an amount; anything unreadable (such as the placeholder "--") counts as 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : 0;
}

/**
 * Splits an amount for display: rounded to `decimalDigits` from its floating-point value
 * (halves away from zero), separators in the whole part, the decimals only when shown.
 */
export function moneyParts(value: unknown, decimalDigits = 2, showDecimal = true): MoneyParts {
  const digits = Math.min(20, Math.max(0, Math.floor(Number(decimalDigits) || 0)));
  let fixed = amountOf(value).toFixed(digits);
  // A value that rounds to zero shows no minus sign.
  if (/^-[0.]+$/.test(fixed)) fixed = fixed.slice(1);
  const point = fixed.indexOf('.');
  const int = point < 0 ? fixed : fixed.slice(0, point);
  const dec = point < 0 ? '' : fixed.slice(point);
  return { int: groupThousands(int), dec: showDecimal ? dec : '' };
}

/** A whole number grouped by threes ("1,234,567"); any other number with two decimals ("-1,234.50"). */
export function formatNumberWithCommas(value: unknown): string {
  const n = amountOf(value);
  return groupThousands(Number.isInteger(n) ? String(n) : n.toFixed(2));
}

/** A part of a total in percent with two decimals, on decimal arithmetic; "0.00" when the total is not above 0. */
export function share(part: number | string, total: number | string): string {
  if (!(Number(total) > 0)) return '0.00';
  return floatObj.divide(floatObj.multiply(part, 100, 10), total, 2);
}
