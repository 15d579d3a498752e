/*
 * Covers three ways of showing an amount with thousands separators. All of them round with the
 * built-in toFixed where they round, so they follow the floating-point value and not the decimal
 * text. They differ in when decimals appear and in how unreadable input is treated.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberWithCommas, formatThousandthNumber, moneyParts } from './number';

describe('formatThousandthNumber', () => {
  it.each<[number | string, string]>([
    [0, '0.00'],
    [999, '999.00'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    [-123, '-123.00'],
    ['98765.4', '98,765.40'],
  ])('%s gives %s', (v, want) => {
    expect(formatThousandthNumber(v)).toBe(want);
  });
});

// Rounding comes before the decimals are hidden, so 999.996 at two places becomes 1000.00 and
// shows "1,000". The minus sign is dropped only when the rounded text is all zeros, as with
// -0.001.
describe('moneyParts', () => {
  it.each<[unknown, number, boolean, string, string]>([
    [999, 2, true, '999', '.00'],
    [1000, 2, true, '1,000', '.00'],
    [1234567.5, 2, true, '1,234,567', '.50'],
    ['1234.5', 2, true, '1,234', '.50'],
    ['--', 2, true, '0', '.00'],
    ['abc', 2, true, '0', '.00'],
    ['', 2, true, '0', '.00'],
    [undefined, 2, true, '0', '.00'],
    [null, 2, true, '0', '.00'],
    [NaN, 2, true, '0', '.00'],
    [-1234.56, 2, true, '-1,234', '.56'],
    [-123456, 2, true, '-123,456', '.00'],
    // Rounded from the floating-point value: 1.005 is a little under 1.005.
    [1.005, 2, true, '1', '.00'],
    [2.5, 0, true, '3', ''],
    [-2.5, 0, true, '-3', ''],
    [999.996, 2, false, '1,000', ''],
    [1234.4, 2, false, '1,234', ''],
    [12.3456, 3, true, '12', '.346'],
    [-0.001, 2, true, '0', '.00'],
  ])('%s with %s decimals (shown %s) gives %s and "%s"', (v, digits, shown, int, dec) => {
    expect(moneyParts(v, digits, shown)).toEqual({ int, dec });
  });

  // The setting is clamped to 0 to 20 first; toFixed would throw a RangeError for -1 or 500.
  it('survives a decimals setting outside what fixed-point allows', () => {
    expect(moneyParts(5, -1)).toEqual({ int: '5', dec: '' });
    expect(moneyParts(5, 500).dec).toMatch(/^\.0+$/);
  });
});

// Whole amounts get no decimals and others get two, so 200 and 200.5 differ in form. Unreadable
// input counts as 0 and shows "0".
describe('formatNumberWithCommas', () => {
  it.each<[unknown, string]>([
    [0, '0'],
    [200, '200'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [200.5, '200.50'],
    ['50.5', '50.50'],
    [1234567.891, '1,234,567.89'],
    [-1234.5, '-1,234.50'],
    ['abc', '0'],
    [undefined, '0'],
  ])('%s gives %s', (v, want) => {
    expect(formatNumberWithCommas(v)).toBe(want);
  });
});
