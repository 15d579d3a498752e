/*
 * Checks that the record's type changes only the label of the ninth row, and that empty values
 * fall back to "-" without losing a row.
 */
import { describe, expect, it } from 'vitest';
import { receptionRows } from './reception-rows';

describe('reception details', () => {
  it.each([
    ['currentcall', '咨询时间'],
    ['pastcall', '咨询时间'],
    ['new-pastcall', '接待时间'],
    [undefined, '咨询时间'],
  ])('row 9 for type %j reads %s, over the same value', (type, label) => {
    const rows = receptionRows({ type, appReceiveTime: '2026-06-10 09:30:00', clientName: '周' });
    expect(rows).toHaveLength(13);
    expect(rows[8]).toEqual([label, '2026-06-10 09:30:00']);
  });

  it('shows "-" for an empty or absent value, a 0 as 0, and every row "-" without a record', () => {
    // developerName is left out to cover an absent key beside the empty text and the null; the
    // numeric 0 must survive as "0".
    const rows = Object.fromEntries(receptionRows({ firstVisit: '', developDept: null, clientName: '周', clientCardId: 0 }));
    expect(rows).toMatchObject({ 当日首诊: '-', 开发部门: '-', 开发员: '-', 客户姓名: '周', 卡号: '0' });
    expect(receptionRows(null).map((r) => r[1])).toEqual(Array(13).fill('-'));
    expect(receptionRows(null)[8][0]).toBe('咨询时间');
  });
});
