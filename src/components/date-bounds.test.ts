/*
 * Checks the pickers' default limits at a fixed moment, so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { dateBounds } from './date-bounds';

describe('date picker bounds', () => {
  const NOW = dayjs('2027-01-01 10:00:00');
  it.each([
    ['past', '2022-01-01 00:00:00', '2027-01-01 23:59:59'],
    ['ahead', '2022-01-01 00:00:00', '2028-12-31 23:59:59'],
  ] as const)('%s: from %s to %s', (reach, min, max) => {
    const b = dateBounds(reach, NOW);
    expect([dayjs(b.min).format('YYYY-MM-DD HH:mm:ss'), dayjs(b.max).format('YYYY-MM-DD HH:mm:ss')]).toStrictEqual([min, max]);
  });

  // On 1 January rounding down to the year start gains only hours: 2022-01-01 10:00 against a
  // minimum of 00:00.
  it('a record of five years ago, to the day, is within reach', () => {
    const b = dateBounds('past', NOW);
    expect(NOW.subtract(5, 'year').toDate() >= b.min).toBe(true);
  });
});
