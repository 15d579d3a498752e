import { describe, expect, it } from 'vitest';
import { labelRows, returnRateTotal } from './summary';

const row = (shouldQuantity: unknown, alreadyQuantity: unknown) => ({ shouldQuantity, alreadyQuantity });

describe('return-visit summary totals', () => {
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
