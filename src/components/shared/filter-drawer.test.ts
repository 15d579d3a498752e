/*
 * Exercises the drawer's rules as pure functions, without mounting anything. A period goes from a
 * quick button through toggleCustom and pickDay to widen, each step returning a new object that
 * the next one takes. Chips go through tapChip, and chipsValue and chipsAtDefault then read the
 * chosen values. The moment is passed in, so the expected days do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { chipsAtDefault, chipsValue, pickDay, quickPeriod, tapChip, toggleCustom, widen } from './filter-drawer';
import { TWO_PERIODS } from './testing/quick-periods';

const now = dayjs('2027-03-10 15:30:00');

describe('drawer rules', () => {
  it.each([
    [0, '2027-03-10', '2027-03-10'],
    [1, '2027-03-07', '2027-03-10'],
  ])('quick button %i sets the days and highlights itself', (i, start, end) => {
    expect(quickPeriod(TWO_PERIODS, i, now)).toEqual({ start, end, quick: i, custom: false });
  });

  // Without the clear flag the days survive toggling, and closing the section does not bring the
  // quick highlight back. The two picks leave start on the 12th and end on the 11th, an order that
  // widen must neither swap nor reject.
  it('custom time and a picked day take the highlight off, and a period is widened to whole days as chosen', () => {
    const open = toggleCustom(quickPeriod(TWO_PERIODS, 1, now));
    expect(open).toMatchObject({ custom: true, quick: null });
    expect(toggleCustom(open)).toMatchObject({ custom: false, quick: null });
    const p = pickDay(pickDay(quickPeriod(TWO_PERIODS, 0, now), 'start', '2027-03-12'), 'end', '2027-03-11');
    // A start after the end is sent as chosen.
    expect(widen(p)).toEqual({ range: ['2027-03-12 00:00:00', '2027-03-11 23:59:59'], labels: ['2027-03-12', '2027-03-11'] });
  });

  it('a drawer whose custom time clears empties both days each way, and an empty day is handed on empty', () => {
    const open = toggleCustom(quickPeriod(TWO_PERIODS, 1, now), true);
    expect(open).toEqual({ start: '', end: '', quick: null, custom: true });
    expect(widen(open)).toEqual({ range: ['', ''], labels: ['', ''] });
    // Only start is picked after the clearing, so end is still ''. widen formats a day only when
    // it is not empty; otherwise the text of an invalid date would be sent.
    const half = pickDay(open, 'start', '2027-03-01');
    expect(widen(half).range).toEqual(['2027-03-01 00:00:00', '']);
    expect(toggleCustom(half, true)).toEqual({ start: '', end: '', quick: null, custom: false });
  });

  // Values are compared strictly, so 1 and '1' are different chips. The last three rows carry an
  // exclusive value and therefore go through toggleExclusive, while 'single' and 'one' never look
  // at it.
  it.each([
    ['single: a chip', 'single', undefined, [], 1, [1]],
    ['single: another chip replaces', 'single', undefined, [1], 2, [2]],
    ['single: the highlighted chip again leaves none', 'single', undefined, [1], 1, []],
    ['one: another chip replaces', 'one', undefined, [''], '1', ['1']],
    ['one: the highlighted chip again stays', 'one', undefined, ['1'], '1', ['1']],
    ['multiple: 全部 stands alone', 'multiple', '0', [101, 102], '0', ['0']],
    ['multiple: a chip takes the highlight off 全部', 'multiple', '0', ['0'], 101, [101]],
    ['multiple: toggles a chip off', 'multiple', '0', [101, 102], 101, [102]],
  ] as const)('%s', (_n, mode, exclusive, chosen, tapped, next) => {
    expect(tapChip({ mode, exclusive }, chosen, tapped)).toEqual(next);
  });

  // The third row is where the two functions part: '0' among the values makes the sent text empty,
  // yet two highlighted chips are not the default.
  it.each([
    [[], '0', '', true],
    [['0'], '0', '', true],
    [['0', 101], '0', '', false],
    [[101, 103], '0', '101,103', false],
  ] as const)('chips %j with exclusive %s are sent as "%s"', (chosen, exclusive, sent, atDefault) => {
    expect(chipsValue(chosen, exclusive)).toBe(sent);
    expect(chipsAtDefault(chosen, exclusive)).toBe(atDefault);
  });
});
