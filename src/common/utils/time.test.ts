/*
 * Tables of inputs and expected texts for the two time helpers. completeTimeFormat works on the
 * text alone, whereas formatTime goes through a date; its cases build and print local time, so
 * they hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { completeTimeFormat, formatTime } from './time';

describe('completeTimeFormat', () => {
  it.each<[string | null | undefined, unknown, string]>([
    ['2024-05-08', undefined, '2024-05-08 00:00:00'],
    ['2024-05-08', true, '2024-05-08 00:00:00'],
    ['2024-05-08', false, '2024-05-08 23:59:59'],
    ['2024-05-08', null, '2024-05-08 23:59:59'],
    ['2024-05-08', 0, '2024-05-08 23:59:59'],
    ['2024-05-08', '', '2024-05-08 23:59:59'],
    ['2024-05-08 10:30', false, '2024-05-08 10:30'],
    ['2024-05-08 10:30:15', true, '2024-05-08 10:30:15'],
    // A time not in two-digit form is not a time: the bound is appended.
    ['2024-05-08 9:30', true, '2024-05-08 9:30 00:00:00'],
    ['', true, ''],
    [null, true, ''],
    [undefined, false, ''],
  ])('%s (start %s) gives "%s"', (date, start, want) => {
    // An undefined start becomes a call without the second argument, so the default of true
    // applies. The other falsy values are passed on and select the end of the day.
    expect(start === undefined ? completeTimeFormat(date) : completeTimeFormat(date, start)).toBe(want);
  });
});

describe('formatTime', () => {
  it.each<[Date | number | string, string]>([
    [new Date(2024, 4, 8, 9, 3, 7), '2024/05/08 09:03:07'],
    [new Date(2024, 11, 31, 23, 59, 59).getTime(), '2024/12/31 23:59:59'],
    ['2024-05-08 09:03:07', '2024/05/08 09:03:07'],
    ['not a date', ''],
    ['', ''],
  ])('%s gives "%s"', (v, want) => {
    expect(formatTime(v)).toBe(want);
  });
});
