/*
 * Checks the row range arithmetic alone, with pixel figures given directly instead of measured.
 */
import { describe, expect, it } from 'vitest';
import { rowRange } from './row-window';

describe('rowRange', () => {
  it.each([
    ['the top of a long table', { count: 1000, visibleTop: 0, visibleHeight: 600, rowHeight: 30 }, { first: 0, last: 40 }],
    ['the table further down the page', { count: 1000, visibleTop: -400, visibleHeight: 600, rowHeight: 30 }, { first: 0, last: 27 }],
    ['the middle', { count: 1000, visibleTop: 15000, visibleHeight: 600, rowHeight: 30 }, { first: 480, last: 540 }],
    ['past the end', { count: 1000, visibleTop: 40000, visibleHeight: 600, rowHeight: 30 }, { first: 1000, last: 1000 }],
    ['near the end', { count: 1000, visibleTop: 29700, visibleHeight: 600, rowHeight: 30 }, { first: 970, last: 1000 }],
    ['an unmeasured height', { count: 100, visibleTop: 0, visibleHeight: 300, rowHeight: 0 }, { first: 0, last: 30 }],
  ])('%s', (_name, input, want) => {
    // For the middle case, 15000 / 30 = 500 less 20 gives 480, and 15600 / 30 = 520 plus 20 gives
    // 540. A height of 0 falls back to 30.
    expect(rowRange(input)).toEqual(want);
  });
});
