/*
 * Checks which compId the department query sends and how its rows become chips. Both functions are
 * pure, and the group ids are passed in, so the configured ones do not matter here.
 */
import { describe, expect, it } from 'vitest';
import { deptSettingCompId, registeredDeptOptions } from './registered-departments';

describe('registered departments', () => {
  it.each([
    ['a campus', 201, ['100', '101'], 201],
    ['a group-level company, as a number', 100, ['100', '101'], ''],
    ['a group-level company, as a text', '101', ['100', '101'], ''],
    ['no campus', undefined, ['100', '101'], ''],
  ])('%s sends compId %j', (_, companyId, groups, sent) => {
    expect(deptSettingCompId(companyId as string | number | undefined, groups)).toBe(sent);
  });

  it('puts 全部 first and keeps each department once, in the given order', () => {
    const rows = [
      { deptSettingId: 1, serverDeptId: '3101', serverDeptName: '种植科' },
      { deptSettingId: 2, serverDeptId: '3101', serverDeptName: '种植科' },
      { deptSettingId: 3, serverDeptId: 3102, serverDeptName: '正畸科' },
      { deptSettingId: 4, serverDeptId: '3102', serverDeptName: '正畸科' },
    ];
    // Ids are compared as text, so 3102 and '3102' are one department. The first row wins and its
    // value keeps its type: the number 3102 stays a number.
    expect(registeredDeptOptions(rows)).toEqual([
      { value: '0', text: '全部' },
      { value: '3101', text: '种植科' },
      { value: 3102, text: '正畸科' },
    ]);
  });
});
