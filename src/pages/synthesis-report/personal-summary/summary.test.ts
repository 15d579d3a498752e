/*
 * Pins the summary report's totals, row labels and column layout. The totals work on raw counts,
 * while the labels are added to the rows separately, so the two groups use rows of different
 * shapes.
 */
import { describe, expect, it } from 'vitest';
import { columnsOf } from '@/components/shared/report-table';
import { SUMMARY_COLUMNS, labelRows, returnRateTotal } from './summary';

const row = (shouldQuantity: unknown, alreadyQuantity: unknown) => ({ shouldQuantity, alreadyQuantity });

describe('return-visit summary totals', () => {
  // The rate is taken from the summed counts: 10 done of 12 planned is 83.33%, where averaging 50%
  // and 90% would give 70%. Zero planned gives `0%` instead of a division by zero. In the text
  // case `x` adds 0 to the planned sum but its row's 2 still counts as done, so 3 of 4 is 75.00%.
  // Without rows a count total is the number 0, not the text `0.00`.
  it.each([
    ['two rows weighted by their planned visits', [row(2, 1), row(10, 9)], '83.33%', '12.00', '10.00'],
    ['all done', [row(3, 3)], '100.00%', '3.00', '3.00'],
    ['nothing planned', [row(0, 0), row('0', 0)], '0%', '0.00', '0.00'],
    ['no rows', [], '0%', 0, 0],
    ['counts sent as text, a non-number as 0', [row('4', '1'), row('x', 2)], '75.00%', '4.00', '3.00'],
    ['rounded half up on the third decimal', [row(3, 2)], '66.67%', '3.00', '2.00'],
  ])('%s', (_, rows, rate, planned, done) => {
    expect(returnRateTotal(rows, 'returnVisitRateLabel')).toBe(rate);
    expect(returnRateTotal(rows, 'shouldQuantity')).toBe(planned);
    expect(returnRateTotal(rows, 'alreadyQuantity')).toBe(done);
  });
});

describe('return-visit summary rows', () => {
  const types = [
    { dictLabel: '术后回访', dictValue: '1' },
    { dictLabel: '复诊提醒', dictValue: '2' },
  ];
  // The type matches as number or text, and an unknown one gets an empty label. A rate of 0 is a
  // real rate and shows `0%`; only a missing one stays empty.
  it.each([
    [{ returnVisitType: 1, returnVisitRate: 50 }, '术后回访', '50%'],
    [{ returnVisitType: '2', returnVisitRate: 0 }, '复诊提醒', '0%'],
    [{ returnVisitType: '9', returnVisitRate: '33.3' }, '', '33.3%'],
    [{ returnVisitType: '1' }, '术后回访', ''],
  ])('%j is labelled %j, %j', (r, type, rate) => {
    expect(labelRows([r], types)[0]).toMatchObject({ returnVisitTypeLabel: type, returnVisitRateLabel: rate });
  });

  it('labels nothing without the dictionary', () => {
    expect(labelRows([{ returnVisitType: '1', returnVisitRate: 10 }], [])[0].returnVisitTypeLabel).toBe('');
  });
});

describe('return-visit summary columns', () => {
  it('lists the twelve columns after the serial one, none fixed, the counts and the rate with totals', () => {
    // The id is listed before the width here, the reverse of the order in `SUMMARY_COLUMNS`. A
    // column without a `summary` flag is read as false.
    const rows = (list: ReturnType<typeof columnsOf>) => list.map((c) => [c.label, c.prop, c.id, c.width, c.checked, c.fixed, c.summary ?? false]);
    expect(rows(columnsOf(SUMMARY_COLUMNS))).toEqual([
      ['回访类型', 'returnVisitTypeLabel', 1, 120, true, false, false],
      ['所属院区', 'compName', 2, 100, true, false, false],
      ['所属部门', 'deptName', 3, 80, true, false, false],
      ['二级部门', 'deptTwoName', 4, 100, true, false, false],
      ['计划回访人', 'planReturnVisitorName', 5, 110, true, false, false],
      ['计划回访量', 'shouldQuantity', 6, 110, true, false, true],
      ['已回访量', 'alreadyQuantity', 7, 80, true, false, true],
      ['未回访量', 'notYetQuantity', 8, 80, true, false, true],
      ['回访完成率', 'returnVisitRateLabel', 9, 100, true, false, true],
      ['计划回访人数', 'shouldPeopleNumber', 10, 110, true, false, true],
      ['已回访人数', 'alreadyPeopleNumber', 11, 100, true, false, true],
      ['未回访人数', 'notYetPeopleNumber', 12, 100, true, false, true],
    ]);
  });
});
