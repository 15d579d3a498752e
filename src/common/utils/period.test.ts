/*
 * Fixes the calendar ranges behind the period keys and the labels of their buttons. A key is
 * mapped to a calendar unit, and the unit's bounds are formatted as texts.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { periodKeyRange, periodLabel } from './period';

// The lastMonth rows start on the 31st on purpose: a month back from 31 March clamps to the end of
// February, so the range still covers February, 29 days long in 2024.
describe('periodKeyRange', () => {
  it.each<[string, string, string, string]>([
    ['2026-03-31 15:00:00', 'lastMonth', '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    ['2024-03-31 15:00:00', 'lastMonth', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['2026-01-15 09:00:00', 'lastMonth', '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
    ['2026-03-31 15:00:00', 'quarter', '2026-01-01 00:00:00', '2026-03-31 23:59:59'],
    ['2026-04-01 00:00:00', 'quarter', '2026-04-01 00:00:00', '2026-06-30 23:59:59'],
    ['2026-11-20 12:00:00', 'quarter', '2026-10-01 00:00:00', '2026-12-31 23:59:59'],
    // 2026-03-31 is a Tuesday: the week runs Sunday 29 to Saturday 4 April.
    ['2026-03-31 15:00:00', 'week', '2026-03-29 00:00:00', '2026-04-04 23:59:59'],
    ['2026-03-29 08:00:00', 'week', '2026-03-29 00:00:00', '2026-04-04 23:59:59'],
    ['2026-03-31 15:00:00', 'month', '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    ['2026-03-31 15:00:00', 'day', '2026-03-31 00:00:00', '2026-03-31 23:59:59'],
    ['2026-03-31 15:00:00', 'today', '2026-03-31 00:00:00', '2026-03-31 23:59:59'],
    ['2026-03-31 15:00:00', 'year', '2026-01-01 00:00:00', '2026-12-31 23:59:59'],
  ])('on %s, %s runs %s to %s', (now, key, start, end) => {
    // The moment is passed in, so results don't depend on the day the tests run.
    expect(periodKeyRange(key, dayjs(now))).toEqual([start, end]);
  });

  it('labels the five buttons and nothing else', () => {
    // 'year' has a range but no button, so its label is empty.
    expect(['day', 'week', 'month', 'lastMonth', 'quarter', 'year', undefined].map(periodLabel)).toEqual(['今日', '本周', '本月', '上月', '本季度', '', '']);
  });
});
