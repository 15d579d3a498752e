/*
 * Checks column sums in their three display formats and the arrears calculation, with amounts
 * where binary floating point or rounding would show.
 */
import { describe, expect, it } from 'vitest';
import { arrearsOf, columnTotal, type TotalFormat } from './totals';

const rows = (...v: unknown[]) => v.map((a) => ({ a }));

describe('columnTotal', () => {
  it.each<[string, unknown[], TotalFormat, string]>([
    ['whole cuts the fraction off', [10.6, 20.3], 'whole', '30'],
    ['whole cuts towards zero', [-10.6, 0.1], 'whole', '-10'],
    ['one decimal rounds', [0.25, 0.1], 'one', '0.4'],
    ['plain is the exact sum', [0.1, 0.2], 'plain', '0.30'],
    ['plain over texts and numbers', ['10.10', 20.2, 0], 'plain', '30.30'],
    ['all zero still gives a sum', [0, 0], 'plain', '0.00'],
    ['missing and non-numeric amounts add nothing', [5, undefined, null, '', 'abc', Number.NaN], 'plain', '5.00'],
    ['no rows', [], 'whole', '0'],
  ])('%s', (_name, values, format, want) => {
    // The sum is formatted, not the single amounts: -10.6 and 0.1 give -10.50, cut to -10.
    expect(columnTotal(rows(...values), (r) => r.a, format)).toBe(want);
  });
});

describe('arrearsOf', () => {
  it.each([
    [100, 60.5, 10, 29.5],
    ['100.10', '0.1', undefined, 100],
    [0.3, 0.1, 0.2, 0],
    [undefined, undefined, undefined, 0],
  ])('%s - %s - %s = %s', (payable, paid, refunded, want) => {
    // Plain number arithmetic would leave a tiny negative remainder for 0.3 - 0.1 - 0.2, which
    // toBe(0) would refuse.
    expect(arrearsOf(payable, paid, refunded)).toBe(want);
  });
});
