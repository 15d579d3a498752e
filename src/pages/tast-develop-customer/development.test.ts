/*
 * Pins the figures and texts of the customer development page: the arrival rate, the department
 * donuts, the tips and the records handed to the detail lists. A donut is tested in two steps, as
 * `departmentDonut` turns an answer into rows, a total and a grey flag, and `applyDeptDonut` then
 * writes that result into a chart option.
 */
import { describe, expect, it } from 'vitest';
import { applyDeptDonut, arrivalRate, campusValue, departmentDonut, deptDonutOption, DONUT_PALETTE, drillDown, GREY, tipText } from './development';

const row = (deptName: string, number: number | string, deptRate: number | string, deptId = deptName) => ({ deptId, deptName, number, deptRate });
const names = (d: ReturnType<typeof departmentDonut>) => d.rows.map((r) => r.name);
const SIX = ['种植科', '正畸科', '修复科', '颌面外科', '口腔内科', '预防保健科'];

describe('first-visit arrival rate', () => {
  // A missing or zero total gives `0.00` instead of a division by zero, and a rate above 100 is
  // not capped: 10 of 8 is `125.00`.
  it.each([
    [3, 8, '37.50'],
    [3, 0, '0.00'],
    [0, 8, '0.00'],
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    ['3', '8', '37.50'],
    [undefined, 8, '0.00'],
    [3, undefined, '0.00'],
    [10, 8, '125.00'],
  ])('%s of %s new customers: %s', (current, total, want) => {
    expect(arrivalRate(current, total)).toBe(want);
  });
});

describe('department donuts', () => {
  // The flag after the answer drops the non-clinical rows, and their counts with them: 3 + 5 is 8,
  // without the 9 of 公共. A row hidden for a zero rate still adds to the total, so the texts `3`
  // and `4` give 7. If no row has both a count and a rate, the rows left are shown on a grey ring,
  // or the six defaults if none are left.
  it.each([
    ['only the non-clinical rows', [row('口腔中心', 4, 20), row('公共', 2, 10), row('其他', 1, 5)], true, SIX, true, 0],
    ['no rows', [], true, SIX, true, 0],
    ['not a list', null, false, SIX, true, 0],
    ['the same rows on the new-visit donut', [row('口腔中心', 0, 0), row('公共', 0, 0), row('其他', 0, 0)], false, ['口腔中心', '公共', '其他'], true, 0],
    ['a count at rate 0 beside a full row', [row('种植科', 3, 25), row('正畸科', 5, 0), row('公共', 9, 40)], true, ['种植科'], false, 8],
    ['a rate without a count', [row('种植科', 0, 25), row('正畸科', 2, 10)], false, ['正畸科'], false, 2],
    ['rows all at zero', [row('种植科', 0, 0), row('正畸科', 0, 12)], true, ['种植科', '正畸科'], true, 0],
    ['counts as texts', [row('种植科', '3', '25'), row('其他', '4', '0')], false, ['种植科'], false, 7],
  ])('%s', (_, answer, dropNotClinical, shown, grey, total) => {
    const d = departmentDonut(answer, dropNotClinical);
    expect({ shown: names(d), grey: d.grey, total: d.total }).toEqual({ shown, grey, total });
  });

  it('the defaults are the six departments at 0 on a grey ring reading "0人"', () => {
    // The only row is non-clinical, so its count of 3 must not reach the title.
    const d = departmentDonut([row('其他', 3, 100)], true);
    const o = deptDonutOption('新增客户');
    applyDeptDonut(o, d);
    expect(d.rows.map((r) => [r.deptId, r.number, r.deptRate])).toEqual([
      ['DE0032', 0, 0],
      ['DE0031', 0, 0],
      ['DE0030', 0, 0],
      ['DE0029', 0, 0],
      ['DE0042', 0, 0],
      ['DE0033', 0, 0],
    ]);
    expect([o.title.text, o.series[0].itemStyle.color, o.series[0].data]).toEqual(['0人', GREY, SIX.map((name) => ({ name, value: 0 }))]);
  });

  it('rows past the sixth take the palette from its start, in the ring as in the legend', () => {
    const rows = Array.from({ length: 8 }, (_, i) => row(`科${i}`, 1, 10));
    const d = departmentDonut(rows, false);
    const o = deptDonutOption('新诊客户');
    applyDeptDonut(o, d);
    // The palette holds six colours, so the seventh and eighth rows reuse the first two.
    const want = [...DONUT_PALETTE, DONUT_PALETTE[0], DONUT_PALETTE[1]];
    expect(d.rows.map((r) => r.color)).toEqual(want);
    expect(o.series[0].data.map((x) => x.itemStyle?.color)).toEqual(want);
    expect([o.title.text, o.series[0].itemStyle.color]).toEqual(['8人', '']);
  });
});

describe('tips and drill-downs', () => {
  it.each([
    ['current', 'week', '本周首咨本周初诊上门量'],
    ['past', 'week', '往周首咨本周初诊上门量'],
    ['past', 'lastMonth', '往月（指上月之前）首咨上月初诊上门量'],
    ['past', 'day', '往日首咨今日初诊上门量'],
    ['past', 'quarter', '往季度首咨本季度初诊上门量'],
    ['rate', 'month', '本月首咨本月初诊上门率'],
  ] as const)('the %s tip on %s', (kind, key, want) => expect(tipText(kind, key)).toBe(want));

  it("hands each list its record, the new-visit list with the donut's own period and campus", () => {
    // The page's period and the donut's differ on purpose: `pastcall` must take `quarter`, the
    // others `week`.
    const s = { rangeType: 'week', appAssistantIds: '1,2', diagnosedChartRangeType: 'quarter', rangevlue: 202 } as const;
    expect(drillDown('todayNew', s)).toEqual({
      route: 'pages/new-customers-number/new-customers-number',
      info: { id: 'todayNew', dateTime: 'week', appAssistantIds: '1,2' },
    });
    expect(drillDown('current', s).info).toEqual({ id: 'current', dateTime: 'week' });
    expect(drillDown('past', s).route).toBe('pages/past-period-call/past-period-call');
    // Compared as text, which fixes the key order as well as the values.
    expect(JSON.stringify(drillDown('pastcall', s).info)).toBe('{"id":"pastcall","dateTime":"quarter","rangevlue":202}');
  });

  // Zero, as number or text, means no campus and becomes an empty text; other values keep their
  // type.
  it.each([
    ['0', ''],
    [0, ''],
    [undefined, ''],
    ['', ''],
    [202, 202],
    ['203', '203'],
  ])('campus %s is %s', (v, want) => {
    expect(campusValue(v)).toBe(want);
  });
});
