/*
 * Checks the pure helpers behind the read-only activity view: the period text, the order of
 * participants and the choice of stored slots.
 */
import { describe, expect, it } from 'vitest';
import { participantsFirst, periodText, storedSlots } from './detail';

describe('activity detail view', () => {
  it.each([
    ['2024-05-01 00:00:00', '2024-05-03 23:59:59', '2024-05-01 ~ 2024-05-03'],
    ['2024-05-01', '2024-05-01', '2024-05-01 ~ 2024-05-01'],
    [undefined, null, ''],
  ])('period %s..%s reads %s', (a, b, want) => expect(periodText(a, b)).toBe(want));

  it('puts the signed-in user first and keeps the others in order', () => {
    // The id '3' is a string while the user id passed is 3, so the match must compare both as
    // strings.
    const list = [{ userId: 1 }, { userId: 2 }, { userId: '3' }];
    expect(participantsFirst(list, 3).map((u) => u.userId)).toEqual(['3', 1, 2]);
    expect(participantsFirst(list, 9).map((u) => u.userId)).toEqual([1, 2, '3']);
    expect(participantsFirst(null, 1)).toEqual([]);
  });

  it('shows only stored slots in the answer order and skips unknown kinds', () => {
    // Kind 9 has no fixed row and drops out. The first slot carries no photographFlag, so its 0
    // comes from the row's defaults.
    const rows = storedSlots([
      { signInType: 4, startTime: '18:00', endTime: '21:00' },
      { signInType: 9, startTime: '01:00', endTime: '02:00' },
      { signInType: '1', startTime: '08:30', endTime: '11:00', photographFlag: 1 },
    ] as never);
    expect(rows.map((r) => [r.label, r.startTime, r.photographFlag])).toEqual([
      ['晚上', '18:00', 0],
      ['早上', '08:30', 1],
    ]);
    expect(storedSlots(undefined)).toEqual([]);
  });
});
