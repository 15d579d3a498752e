/*
 * Checks the plain functions behind the read-only tables with small hand-made rows and columns, so
 * nothing is mounted. Single cells come first, then the totals row, which is run with both text
 * functions over the same two rows.
 */
import { describe, expect, it } from 'vitest';
import { cellText, totalsRow, twoDecimals, formatAsColumn } from './readonly-table';
import type { Column } from './table-columns';

const col = (key: string, extra: Partial<Column> = {}): Column => ({ title: key, key, ...extra });

describe('cells of the read-only tables', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    ['0.00', '-'],
    [0.5, '0.5'],
    ['10', '10'],
    ['A', 'A'],
    ['-0.1', '-0.1'],
  ])('%j shows %s', (v, shown) => {
    // Text made only of zeros, such as "0.00", counts as zero, while "-0.1" and "A" pass through
    // unchanged.
    expect(cellText({ v }, col('v'), 0)).toBe(shown);
  });

  it('numbers rows from 1 and leaves a raw column as sent', () => {
    expect(cellText({}, col('#index'), 4)).toBe('5');
    expect(cellText({ g: '' }, col('g', { raw: true }), 0)).toBe('');
    expect(cellText({ g: 0 }, col('g', { raw: true }), 0)).toBe('0');
  });
});

describe('totals row', () => {
  const columns = [col('#index'), col('name'), col('amt', { total: 'whole' }), col('fee', { total: 'one' })];
  const rows = [
    { name: 'a', amt: 10.6, fee: '1.25' },
    { name: 'b', amt: '20.3', fee: null },
  ];

  it('sums with two decimals exactly: 10.6 and 20.3 give 30.90, a missing amount adds nothing', () => {
    // The label goes in by position, so the first column gets it whatever its key; "name" has no
    // total and stays blank.
    expect(totalsRow(columns, rows, twoDecimals)).toEqual(['合计', '', '30.90', '1.25']);
  });

  it('formats as each column asks when not told otherwise', () => {
    // The same sum of 30.90 is cut to 30, while 1.25 goes up to 1.3.
    expect(totalsRow(columns, rows, formatAsColumn)).toEqual(['合计', '', '30', '1.3']);
  });

  it('shows no totals row without rows or without a summed column', () => {
    expect(totalsRow(columns, [], twoDecimals)).toBeNull();
    expect(totalsRow([col('name')], rows, twoDecimals)).toBeNull();
  });
});
