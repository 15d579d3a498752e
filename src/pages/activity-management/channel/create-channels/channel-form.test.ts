/*
 * Checks the pure rules of the channel form with plain values; no page is mounted and no request
 * is made. The grade and picker cases share one high, middle and low dictionary, so the expected
 * sums can be worked out by hand. The save cases go from a form to the body that is sent, and the
 * last case goes the other way, from a stored record to a form.
 */
import { describe, expect, it } from 'vitest';
import type { DictEntry } from '@/api/types';
import { channelBody, channelGradeOf, emptyForm, formOf, ownerMissing, pickerIndexOf, type ScoreDicts } from './channel-form';

/**
 * Rows are written value first, label second: `['3', '高']` makes the label 高 score 3.
 */
const dict = (...rows: Array<[string, string]>): DictEntry[] => rows.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }));
const HML = dict(['3', '高'], ['2', '中'], ['1', '低']);
const DICTS: ScoreDicts = { channelValue: HML, cooperationThreshold: HML, cooperationCost: HML, entryDifficulty: HML };

describe('channel grade', () => {
  // Labels go in as value, threshold, cost and difficulty. The last parameter swaps the
  // dictionaries for cases that need odd entries.
  const grade = (status: string, labels: [string, string, string, string], dicts = DICTS) =>
    channelGradeOf(
      { cooperationStatus: status, channelValue: labels[0], cooperationThreshold: labels[1], cooperationCost: labels[2], entryDifficulty: labels[3] },
      dicts,
    );

  // The sums sit on the class limits: 10 is the lowest high one, 9 and 7 are the ends of the
  // middle, 6 is the highest low one. In the last row the unknown label adds nothing, so 3+3+3+0 =
  // 9 is middle.
  it.each([
    ['3+3+2+2 is high', '已合作', ['高', '高', '中', '中'], '已合作高价值'],
    ['the status leads', '未合作', ['高', '高', '中', '中'], '未合作高价值'],
    ['9 is middle', '已合作', ['高', '高', '中', '低'], '已合作中价值'],
    ['7 is middle', '曾经合作', ['高', '中', '低', '低'], '曾经合作中价值'],
    ['6 is low', '未合作', ['中', '中', '低', '低'], '未合作低价值'],
    ['all four at 1 is low', '未合作', ['低', '低', '低', '低'], '未合作低价值'],
    ['three of four: no grade, even with a status', '已合作', ['高', '高', '高', ''], ''],
    ['no status: the class alone', '', ['高', '高', '高', '高'], '高价值'],
    ['a label no entry holds scores 0', '', ['高', '高', '高', '极难'], '中价值'],
  ] as const)('%s', (_n, status, labels, want) => {
    // The spread makes a mutable copy, because `as const` turns the label rows into readonly
    // tuples that `grade` does not accept.
    expect(grade(status, [...labels] as [string, string, string, string])).toBe(want);
  });

  it('an entry whose value is not a number makes the grade low, an empty value scores 0', () => {
    // `Number('x')` is NaN, which makes the whole sum NaN; it fails both `>=` tests and ends as
    // low. The empty value gives 0+3+3+3 = 9, so middle.
    const odd = { ...DICTS, channelValue: dict(['x', '高'], ['', '中']) };
    expect(grade('', ['高', '高', '高', '高'], odd)).toBe('低价值');
    expect(grade('', ['中', '高', '高', '高'], odd)).toBe('中价值');
  });
});

describe('owner rule', () => {
  // The public mark counts as unset for both 0 and '0'. A department of 0 is a real choice,
  // because only undefined, null and the empty string are blank.
  it.each([
    [null, '', true],
    [null, '0', true],
    [null, 0, true],
    ['', undefined, true],
    [null, '1', false],
    [null, 1, false],
    [20101, '0', false],
    [0, '', false],
  ] as const)('department %j with public mark %j: missing %s', (unit, mark, missing) => {
    expect(ownerMissing(unit, mark)).toBe(missing);
  });
});

describe('save body', () => {
  it('deep-copies the form, builds both staff lists and joins the scale', () => {
    // The padded id and the empty one show the difference between the two outputs: the copied
    // `principalStaff` keeps both as typed, while the DTO list trims the first and drops the
    // second.
    const form = { ...emptyForm(), principalStaff: [1001, ' 3001 ', ''], trailblazerStaff: ['1002'], channelScale: ['1', '3'] };
    const body = channelBody(form, '13');
    const empty = {
      channelType: null,
      channelName: '',
      externalStaffDTOList: [{ postName: '', staffName: '', phone: '', staffType: '0' }],
      channelScaleFlow: '',
      channelAddress: '',
      latitude: '',
      longitude: '',
      cooperationStatus: '',
      channelValue: '',
      cooperationThreshold: '',
      cooperationCost: '',
      entryDifficulty: '',
      channelGrade: '',
      affiliatedUnit: null,
      commonChannel: '',
    };
    // `toStrictEqual` also fails on an extra key or one set to undefined, so this fixes the
    // complete body.
    expect(body).toStrictEqual({
      ...empty,
      channelId: '13',
      channelScale: '1,3',
      principalStaff: [1001, ' 3001 ', ''],
      trailblazerStaff: ['1002'],
      principalStaffDTOList: [
        { staffId: '1001', staffType: 1 },
        { staffId: '3001', staffType: 1 },
      ],
      trailblazerStaffDTOList: [{ staffId: '1002', staffType: 2 }],
    });
    // Changing a contact in the body must not reach the form, which proves that nested rows are
    // copied too.
    (body.externalStaffDTOList as Array<{ phone: string }>)[0].phone = 'changed';
    expect(form.externalStaffDTOList[0].phone).toBe('');
    expect(channelBody(emptyForm())).toStrictEqual({
      ...empty,
      channelScale: '',
      principalStaff: [],
      trailblazerStaff: [],
      principalStaffDTOList: [],
      trailblazerStaffDTOList: [],
    });
    expect(channelBody(emptyForm())).not.toHaveProperty('channelId');
  });

  it('reads a stored channel back: scale split, staff ids from the lists, contacts keep their extra fields', () => {
    const f = formOf({
      channelScale: '1,3',
      principalStaffDTOList: [{ staffId: '1001', staffType: 1 }],
      externalStaffDTOList: [{ postName: '店长', staffName: '陈', phone: '1', staffType: '0', externalStaffId: 7 }],
      commonChannel: 1,
    });
    expect(f).toMatchObject({ channelScale: ['1', '3'], principalStaff: ['1001'], trailblazerStaff: [], commonChannel: 1 });
    expect(f.externalStaffDTOList[0]).toHaveProperty('externalStaffId', 7);
    // Splitting an empty text by a comma gives one empty piece, which has to be filtered out, or a
    // channel without a scale would seem to have one.
    expect(formOf({}).channelScale).toEqual([]);
    expect(pickerIndexOf(HML, '极难')).toBeNull();
    expect(pickerIndexOf(HML, '中')).toBe(1);
  });
});
