/*
 * Checks how an edit is fitted into a character limit, including stored texts that already exceed
 * it.
 */
import { describe, expect, it } from 'vitest';
import { roomFor, typedWithin } from './typed-text';

const x = (n: number, c = 'a') => c.repeat(n);

describe('typing within a limit', () => {
  // [case, before, after the edit, kept], under a limit of 150
  it.each<[string, string, string, string]>([
    ['typing within the limit', '复查', '复查种植', '复查种植'],
    ['typing to the limit', x(149), x(150), x(150)],
    ['typing past the limit is cut to the room left', x(148), x(148) + 'bcd', x(148) + 'bc'],
    ['an insertion in the middle keeps the text after it', x(75) + x(75, 'z'), x(75) + 'bcd' + x(75, 'z'), x(75) + x(75, 'z')],
    ['a longer stored text is not cut by a deletion', x(200), x(199), x(199)],
    ['nor by typing into it: it cannot grow', x(200), x(100) + 'b' + x(100), x(200)],
    ['a replacement of the same length in a longer text', x(200), 'b' + x(199), 'b' + x(199)],
    ['a paste into an empty box', '', x(300), x(150)],
    ['a character beyond the basic plane counts one', x(149), x(149) + '𠮷𠮷', x(149) + '𠮷'],
  ])('%s', (_l, before, typed, kept) => {
    // In the middle insertion, 75 characters match before and 75 after, which fills the limit of
    // 150, so none of "bcd" fits. A stored text of 200 raises the limit to 200, so its edits are
    // measured against that.
    expect(typedWithin(before, typed, 150)).toBe(kept);
  });

  it.each<[unknown, number]>([
    ['', 50],
    [x(60), 60],
    [null, 50],
    [undefined, 50],
    ['𠮷'.repeat(51), 51],
  ])('the room for %j is %i', (value, room) => {
    // The last text has a string length of 102 but counts as 51 characters.
    expect(roomFor(value, 50)).toBe(room);
  });
});
