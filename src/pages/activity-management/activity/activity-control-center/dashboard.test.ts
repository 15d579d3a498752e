/*
 * Pins down the pure half of the dashboard with fixed clocks: the period bounds, the reading of a
 * figure from an answer's rows, and the addresses the tiles lead to. No request is made; rows are
 * passed in by hand and the moment is given wherever a date matters.
 */
import { describe, it, expect } from 'vitest';
import dayjs from 'dayjs';
import { attendanceRange, makeDashTiles, participationUrl, retime, tileUrl, tileValue, type AttendanceKey } from './dashboard';

describe('dashboard periods', () => {
  // Columns are the period, the moment asked, then the expected bounds. January 2026 must step
  // back into December 2025, and February 2024 must end on the 29th.
  it.each([
    ['lastMonth', '2026-03-15 10:00', '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    ['lastMonth', '2026-01-10 10:00', '2025-12-01 00:00:00', '2025-12-31 23:59:59'],
    ['quarter', '2026-05-15 10:00', '2026-04-01 00:00:00', '2026-06-30 23:59:59'],
    ['month', '2024-02-10 10:00', '2024-02-01 00:00:00', '2024-02-29 23:59:59'],
    ['day', '2026-03-15 10:00', '2026-03-15 00:00:00', '2026-03-15 23:59:59'],
  ] as const)('%s on %s runs %s to %s', (key, now, start, end) => {
    expect(attendanceRange(key as AttendanceKey, dayjs(now))).toEqual([start, end]);
  });

  it('a reload after midnight asks for the new day and month', () => {
    // Both tiles are made one minute before April, so moving the same objects on by two minutes
    // has to change the day and the month together.
    const [day, month] = makeDashTiles(dayjs('2026-03-31 23:59'));
    retime(day, dayjs('2026-04-01 00:01'));
    retime(month, dayjs('2026-04-01 00:01'));
    expect([day.start, day.end, month.start, month.end]).toEqual(['2026-04-01 00:00:00', '2026-04-01 23:59:59', '2026-04-01 00:00:00', '2026-04-30 23:59:59']);
  });
});

describe('dashboard tiles', () => {
  // The gap skips the monthly count; the order is count by day, count by month, amount by day,
  // amount by month.
  const [numDay, , amtDay, amtMonth] = makeDashTiles(dayjs('2026-03-15 10:00'));
  it.each([
    ['a count', numDay, [{ num: 12 }], '12'],
    ['no row', numDay, [], '0'],
    ['an empty figure', numDay, [{ num: '' }], '0'],
    ['a zero', amtDay, [{ paidAmt: 0 }], '0'],
    ['not a list', amtDay, null, '0'],
    ['an amount', amtDay, [{ paidAmt: 1234.5, num: 3 }], '1234.5'],
  ])('%s reads as %s', (_n, t, rows, value) => expect(tileValue(t, rows)).toBe(value));

  it('opens the performance board with the tile and the text it shows, encoded', () => {
    expect(makeDashTiles()[0].value).toBe('--');
    expect(tileUrl({ ...numDay, value: '--' })).toBe('/pages/tast-performance/tast-performance?source=activity&type=electricity&date=day&value=--');
    // A grouped amount holds a comma, which has to arrive in the query as %2C.
    expect(tileUrl({ ...amtMonth, value: '1,234.50' })).toBe(
      '/pages/tast-performance/tast-performance?source=activity&type=revenue&date=month&value=1%2C234.50',
    );
  });

  it('the attendance drill-down carries the chosen period', () => {
    expect(participationUrl('month', { type: 'yc', statisticalType: 'ycCount' })).toBe(
      '/pages/activity-management/activity/activity-participation?date=month&type=yc&statisticalType=ycCount',
    );
  });
});
