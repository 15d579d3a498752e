/*
 * Checks the report condition helpers with literal input, above all the key order, which the query
 * text follows and the merge must keep. A filter payload passes through splitRange, and what
 * remains goes into the existing conditions through mergeConditions. Two helpers of the filter
 * module are checked alongside.
 */
import { describe, expect, it } from 'vitest';
import { mergeConditions, postRecord, queryText, rangeText, splitRange } from './report-conditions';
import { chosenSourceKeys, staffText } from './use-filter';

describe('report conditions', () => {
  it.each([
    ['2024-05-01', '2024-05-01', '2024-05-01'],
    ['2024-05-01', '2024-05-03', '2024-05-01 - 2024-05-03'],
    ['', '', ''],
  ])('range %s..%s reads %j', (s, e, text) => expect(rangeText(s, e)).toBe(text));

  it('writes the query text in key order, lists joined by commas, values percent-encoded', () => {
    // Encoding comes after joining, so the list comma becomes %2C, and the & inside the name
    // cannot start a new parameter. An empty list keeps its key with no value.
    expect(queryText({ page: 1, 'regCreatedAt.start': '2024-05-01 00:00:00', name: '张 三&', r: ['a b', 'c'], e: [] })).toBe(
      '?page=1&regCreatedAt.start=2024-05-01%2000%3A00%3A00&name=%E5%BC%A0%20%E4%B8%89%26&r=a%20b%2Cc&e=',
    );
  });

  it('adds the content type, the time stamp and the query text after the conditions, lists flattened for the body', () => {
    const rec = postRecord({ page: 2, ids: [] }, 42);
    expect(Object.keys(rec)).toEqual(['page', 'ids', 'content-type', 'no-validTime', 'url-params']);
    // The query text is built before the three extra keys are added, so it holds only the
    // conditions.
    expect(rec).toMatchObject({ ids: '', 'content-type': 'application/x-www-form-urlencoded', 'no-validTime': 42, 'url-params': '?page=2&ids=' });
  });

  it('merges a filter: known keys keep their place, new ones go last, none is removed; an empty range is not taken', () => {
    const target: Record<string, unknown> = { a: '1', b: '2' };
    // The empty endDate is dropped, but the empty a is an ordinary key and overwrites '1'.
    const { start, end, rest } = splitRange({ startDate: '2024-05-02', endDate: '', c: '3', a: '' });
    mergeConditions(target, rest);
    expect([start, end]).toEqual(['2024-05-02', undefined]);
    expect(Object.entries(target)).toEqual([
      ['a', ''],
      ['b', '2'],
      ['c', '3'],
    ]);
  });

  it('gives the five source keys of a chosen node, none when nothing is chosen', () => {
    const tree = [
      { infoSettingId: 1, infoName: '网络', children: [{ infoSettingId: 14, infoName: '视频', children: [{ infoSettingId: 141, infoName: '直播' }] }] },
    ];
    // The path to 14 is 1, 14; its child 141 is not chosen, so the third level stays empty.
    expect(chosenSourceKeys(tree, 14)).toEqual({ infoSource: 1, infoSource2: 14, infoSource3: '', infoSource4: '', infoSource5: '' });
    expect(chosenSourceKeys(tree, '')).toEqual({});
  });

  it.each([
    ['nick', '许开发'],
    ['nickCode', '许开发(S01)'],
    ['nickSpacedCode', '许开发 (S01) '],
  ] as const)('staff shown as %s: %j', (kind, text) => expect(staffText({ nickName: '许开发', staffCode: 'S01' }, kind)).toBe(text));
});
