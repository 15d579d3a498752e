/*
 * Covers the first-visit form's pure rules: period labels and their reading back, what a choice
 * resets below it, the staleness of answers and the lookup of restored values. Each case calls the
 * helpers directly, with no page or request involved.
 */
import { describe, expect, it } from 'vitest';
import { CASCADE, indexOfKey, isFull, latestOnly, periodOption, splitPeriod } from './first-visit';

describe('period options', () => {
  it.each([
    [10, '09:00-09:30(剩余10)', false],
    [3, '09:00-09:30(剩余3)', false],
    [1, '09:00-09:30(剩余1)', false],
    ['1', '09:00-09:30(剩余1)', false],
    ['0', '09:00-09:30(剩余0)', true],
    [0, '09:00-09:30(剩余0)', true],
    [undefined, '09:00-09:30(剩余0)', true],
    ['x', '09:00-09:30(剩余0)', true],
  ])('count %s: %s, full %s', (firstTotal, label, full) => {
    const o = periodOption({ startTime: '09:00', endTime: '09:30', firstTotal });
    expect(o).toStrictEqual({ label, value: '09:00-09:30' });
    // Fullness is read from the built label, not from the count, so this also ties the label's
    // wording to the full mark. `undefined` and 'x' both convert to NaN, fall to 0 and so count as
    // full.
    expect(isFull(o)).toBe(full);
  });

  it('splits a value back into start and end', () => {
    expect(splitPeriod('09:00-09:30')).toStrictEqual({ startTime: '09:00', endTime: '09:30' });
  });
});

describe('cascade', () => {
  it.each([
    ['comp', ['dept', 'fee', 'doctor', 'period', 'day'], ['doctors', 'periods']],
    ['dept', ['fee', 'doctor', 'period', 'day'], ['doctors', 'periods']],
    ['fee', ['doctor', 'period', 'day'], ['periods']],
    ['doctor', ['day'], []],
    ['day', ['period'], []],
    ['period', [], []],
  ] as const)('choosing %s clears %j and empties %j', (level, clears, lists) => {
    // Array order is compared too, so reordering the levels in the table fails here even when the
    // same ones are cleared.
    expect(CASCADE[level]).toStrictEqual({ clears, lists });
  });

  it('a level keeps only its latest answer: an earlier ticket, or one dropped by a clear, is stale', () => {
    const gate = latestOnly();
    const first = gate.next();
    const second = gate.next();
    expect([gate.current(first), gate.current(second)]).toStrictEqual([false, true]);
    // The tickets were 1 and 2; dropping moves the counter to 3 without handing that number out,
    // so neither ticket matches any more.
    gate.drop();
    expect(gate.current(second)).toBe(false);
  });

  it('finds a restored value by its key as text; none when the list lacks it', () => {
    const rows = [{ id: 201 }, { id: '202' }];
    // Index 0 is a valid hit, so callers must compare the result with null rather than test it for
    // truthiness.
    expect([indexOfKey(rows, 'id', '201'), indexOfKey(rows, 'id', 202), indexOfKey(rows, 'id', 203), indexOfKey(rows, 'id', undefined)]).toStrictEqual([
      0,
      1,
      null,
      null,
    ]);
  });
});
