/*
 * Exercises the report table's pure rules on literal rows and columns: cell texts, totals, minimum
 * width and the order made in the column chooser. The expected values also pin cases that are easy
 * to change by accident, such as the text "0" staying visible while the number 0 does not.
 */
import { describe, expect, it } from 'vitest';
import { cellText, columnTotal, columnsOf, minimumWidth, moveEntry, orderedColumns, type ReportColumn } from './report-table';

describe('cells of the report table', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    [false, '--'],
    ['0', '0'],
    [12.5, '12.5'],
    ['张伟', '张伟'],
  ])('%j shows %s', (v, shown) => {
    expect(cellText({ v }, 'v')).toBe(shown);
  });
});

describe('column totals', () => {
  it.each([
    [[0.1, 0.2], '0.30'],
    [[1.005, 2], '3.01'],
    [['12', 'abc', null], '12.00'],
    [[], 0],
  ])('%j totals %j', (values, total) => {
    // "abc" and null add 0, so "12" totals 12.00. With no rows the loop never runs and the
    // starting number 0 comes back, not "0.00".
    expect(
      columnTotal(
        values.map((v) => ({ v })),
        'v',
      ),
    ).toBe(total);
  });
});

describe('minimum width', () => {
  const cols = columnsOf([
    ['a', 'a', 80, 1],
    ['b', 'b', 120, 2, false],
  ]);
  it('sums the shown columns and the settings cell, more for a selection column, and keeps its value with none shown', () => {
    // Only column a is shown: 80 + 100 for the settings cell gives 180, and a selection column
    // adds 50.
    expect(minimumWidth(cols)).toBe(180);
    expect(minimumWidth(cols, 'selection')).toBe(230);
    expect(minimumWidth(cols.map((c) => ({ ...c, checked: false })))).toBeNull();
  });
});

describe('the chooser order', () => {
  it('sorts by sortKey, drops the working fields and takes the widths of the current columns', () => {
    const current = columnsOf([
      ['a', 'a', 80, 1],
      ['b', 'b', 120, 2],
    ]);
    const entries = [
      { ...current[0], sortKey: 1, realKey: 5, width: 10 },
      { ...current[1], sortKey: 0, index: 3, isShow: true },
    ] as ReportColumn[];
    const out = orderedColumns(entries, current);
    expect(out.map((c) => c.id)).toEqual([2, 1]);
    // The entry's own width of 10 gives way to the current 80.
    expect(out[1]).toEqual(current[0]);
    expect(Object.keys(out[0])).not.toContain('index');
  });

  // With floor 1, a target of 0 becomes 1 and entry 0 cannot move; a target of 9 becomes the last
  // position, 3.
  it.each([
    [[0, 1, 2, 3], 3, 1, 1, [0, 3, 1, 2]],
    [[0, 1, 2, 3], 3, 0, 1, [0, 3, 1, 2]],
    [[0, 1, 2, 3], 0, 3, 1, [0, 1, 2, 3]],
    [[0, 1, 2, 3], 1, 9, 0, [0, 2, 3, 1]],
  ])('%j moving %i to %i past %i locked gives %j', (list, from, to, floor, out) => {
    expect(moveEntry(list, from, to, floor)).toEqual(out);
  });
});
