/*
 * Covers the choice rules behind multi-select fields: which tags are drawn, which options a filter
 * leaves, and how one exclusive value displaces the others. The functions are pure, so each row
 * gives inputs and the expected result. Chosen values come in tapping order, while tags and
 * filtered entries are expected in the order of the options.
 */
import { describe, it, expect } from 'vitest';
import { fieldTags, filterOptions, toggleExclusive, applyExclusive } from './multi-select';

const options = [
  { value: 'a', text: 'Alpha' },
  { value: 'b', text: '王明' },
  { value: 'c', text: 'Charlie' },
  { value: 'd', text: '李华' },
];

describe("the field's tags", () => {
  // For d, b, a the options' order gives a, b, d: one tag is drawn and two are hidden, hence
  // "+2...". With 'zz' in the choice only b and c match an option, so one is hidden and not two.
  it.each([
    ['three chosen, ellipsis: the first in options order and +2...', ['d', 'b', 'a'], true, ['Alpha'], '+2...'],
    ['three chosen, no ellipsis: every tag, no marker', ['d', 'b', 'a'], false, ['Alpha', '王明', '李华'], ''],
    ['one chosen: no marker', ['c'], true, ['Charlie'], ''],
    ['a value no option carries is neither shown nor counted', ['zz', 'b', 'c'], true, ['王明'], '+1...'],
    ['nothing chosen', [], true, [], ''],
  ])('%s', (_label, values, ellipsis, tags, marker) => {
    const t = fieldTags(options, values, ellipsis);
    expect(t.tags.map((o) => o.text)).toEqual(tags);
    expect(t.marker).toBe(marker);
  });
});

describe('filtering', () => {
  // In the fourth row only c matches the text; a and d are there because they are ticked, and all
  // three come in the options' order.
  it.each([
    ['an empty filter shows all', '', [], ['a', 'b', 'c', 'd']],
    ['lower-case letters find capitals', 'alp', [], ['a']],
    ['Chinese text matches', '王', [], ['b']],
    ['ticked entries stay visible whatever is typed', 'charlie', ['d', 'a'], ['a', 'c', 'd']],
    ['nothing matches and nothing ticked', 'zzz', [], []],
  ])('%s', (_label, text, ticked, shown) => {
    expect(filterOptions(options, ticked, text).map((o) => o.value)).toEqual(shown);
  });
});

describe('an exclusive "全部"', () => {
  it.each([
    ['tapping 全部 leaves it alone', ['a', 'b'], '全部', ['全部']],
    ['tapping 全部 again keeps it', ['全部'], '全部', ['全部']],
    ['tapping another takes 全部 away', ['全部'], 'a', ['a']],
    ['tapping a second one adds it', ['a'], 'b', ['a', 'b']],
    ['tapping a chosen one removes it', ['a', 'b'], 'a', ['b']],
    ['removing the last leaves none, which counts as all', ['a'], 'a', []],
  ])('%s', (_label, chosen, tapped, next) => {
    expect(toggleExclusive(chosen, tapped, '全部')).toEqual(next);
  });

  // The box just ticked is found as the value in next that prev lacks. From 全部 to 全部 and b the new
  // one is b, so 全部 goes; when 全部 itself is the new one, it alone is left. Unticking adds nothing,
  // so next is taken as it is.
  it.each([
    ['no exclusive value changes nothing', ['a'], ['a', '全部'], undefined, ['a', '全部']],
    ['a box ticked beside 全部 takes it away', ['全部'], ['全部', 'b'], '全部', ['b']],
    ['全部 ticked beside others stands alone', ['a', 'b'], ['a', 'b', '全部'], '全部', ['全部']],
    ['an unticked box leaves the rest', ['a', 'b'], ['b'], '全部', ['b']],
  ])('a checkbox group: %s', (_label, prev, next, exclusive, result) => {
    expect(applyExclusive(prev, next, exclusive)).toEqual(result);
  });
});
