/*
 * Checks that `bookingRows` brings differently written dates into one format and leaves other
 * fields alone.
 */
import { describe, expect, it } from 'vitest';
import { bookingRows } from './booking';

describe('booking report rows', () => {
  // `9:05` gains its leading zero and seconds; empty, null and unreadable values come back
  // unchanged, not as an invalid-date text.
  it.each([
    ['2024-05-02 00:00:00', '2024-05-01T09:10:05', '2024-05-02', '2024-05-01 09:10:05'],
    ['2024-05-02', '2024-05-01 09:10:05', '2024-05-02', '2024-05-01 09:10:05'],
    ['2024-05-02T08:00:00', '2024-05-01 9:05', '2024-05-02', '2024-05-01 09:05:00'],
    ['', null, '', null],
    ['不详', 'x', '不详', 'x'],
  ])('booking day %j and registration %j show as %j and %j', (bookingDate, createdAt, day, stamp) => {
    const [row] = bookingRows([{ clientName: '张伟', bookingDate, createdAt }]);
    expect(row).toEqual({ clientName: '张伟', bookingDate: day, createdAt: stamp });
  });
});
