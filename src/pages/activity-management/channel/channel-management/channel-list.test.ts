/*
 * Checks how tab and chip combine into the cooperation filter, and how a date range is checked and
 * completed before a search.
 */
import { describe, expect, it } from 'vitest';
import { RANGE_INCOMPLETE, RANGE_REVERSED, checkRange, cooperationCondition, formatBound } from './channel-list';

// Tab 0 leaves the choice to the chip; on tabs 1 and 2 the tab decides and the chip is ignored.
describe('cooperation condition', () => {
  it.each([
    [0, 0, ''],
    [0, 1, '已合作,曾经合作'],
    [0, 2, '未合作'],
    [1, 0, '已合作,曾经合作'],
    [1, 2, '已合作,曾经合作'],
    [2, 1, '未合作'],
  ])('tab %i, chip %i', (tab, chip, want) => expect(cooperationCondition(tab, chip)).toBe(want));
});

describe('range check before a search', () => {
  it.each([
    [['', ''], { ok: false, message: RANGE_INCOMPLETE }],
    [['2024-05-01 00:00:00', ''], { ok: false, message: RANGE_INCOMPLETE }],
    [['2024-05-10 00:00:00', '2024-05-01 23:59:59'], { ok: false, message: RANGE_REVERSED, range: ['2024-05-10 00:00:00', ''] }],
    [['2024-05-01', '2024-05-10'], { ok: true, range: ['2024-05-01 00:00:00', '2024-05-10 23:59:59'] }],
    [['2024-05-01 08:00:00', '2024/05/10 10:00'], { ok: true, range: ['2024-05-01 08:00:00', '2024-05-10 10:00:00'] }],
  ] as const)('%j', (range, want) => expect(checkRange([range[0], range[1]])).toMatchObject(want));

  // Text that cannot be read as a date gets no end-of-day time added.
  it('leaves a text that is no date as it is', () => expect(formatBound('soon', 'end')).toBe('soon'));
});
