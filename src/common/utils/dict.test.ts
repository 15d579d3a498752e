/*
 * Checks the two label lookups against small fixed lists. One compares values by their text and
 * gives nothing for a missing value, while the other turns a missing or empty value into the key 0
 * before it searches.
 */
import { describe, expect, it } from 'vitest';
import { selectDictLabel, selectSingleLabel } from './dict';

/**
 * The value '2' stands twice, so the row expecting '未知' shows that the first match wins.
 */
const sexes = [
  { dictValue: '0', dictLabel: '男' },
  { dictValue: '1', dictLabel: '女' },
  { dictValue: '2', dictLabel: '未知' },
  { dictValue: '2', dictLabel: '重复' },
];

describe('selectDictLabel', () => {
  it.each([
    [2, '未知'],
    ['1', '女'],
    [0, '男'],
    ['9', ''],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('value %s gives "%s"', (value, want) => {
    expect(selectDictLabel(sexes, value)).toBe(want);
  });

  it('gives the empty text for an empty or missing list', () => {
    expect(selectDictLabel([], '1')).toBe('');
    expect(selectDictLabel(undefined, '1')).toBe('');
  });
});

describe('selectSingleLabel', () => {
  const campuses = [
    { deptId: 201, deptName: '城东院区' },
    { deptId: '202', deptName: '城西院区' },
    { deptId: 0, deptName: '集团' },
  ];

  it.each([
    ['202', '城西院区'],
    [202, '城西院区'],
    ['201', '城东院区'],
    [999, ''],
    // A missing or empty value looks for the key 0.
    [undefined, '集团'],
    ['', '集团'],
    [null, '集团'],
  ])('value %s gives "%s"', (value, want) => {
    expect(selectSingleLabel(campuses, 'deptId', 'deptName', value)).toBe(want);
  });

  it('uses "id" for empty field names', () => {
    const list = [{ id: 5, name: 'x' }];
    // Both empty names fall back to "id", so the entry found by its id 5 also returns that id as
    // its label.
    expect(selectSingleLabel(list, '', '', 5)).toBe('5');
    expect(selectSingleLabel(list, undefined, 'name', '5')).toBe('x');
  });

  it('matches a key held as the empty text when the value is left out', () => {
    expect(selectSingleLabel([{ id: '', name: '未分配' }], 'id', 'name')).toBe('未分配');
  });
});
