/*
 * Checks the return-visit figures without mounting the component. Rates and table rows are
 * compared as finished texts, the donut through the record it changes in place, and the shortcuts
 * against a fixed moment.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { applyDonut, donutRate, donutRecord, rankRows, skipInfo, typeRate, typeRows } from './return-stats';

/**
 * A missing count stays undefined in its own field and counts as 0 only in the difference, so the
 * rates still meet a missing value.
 */
const row = (should?: number, done?: number) => ({ totalShouldQuantity: should, totalAlreadyQuantity: done, totalNotYetQuantity: (should ?? 0) - (done ?? 0) });

describe('rates', () => {
  it.each<[number | undefined, number | undefined, string, string]>([
    [3, 1, '33.33%', '33'],
    [3, 2, '66.67%', '66'],
    [100, 29, '29.00%', '29'],
    [4, 4, '100.00%', '100'],
    [0, 0, '0%', '0.00'],
    [5, 0, '0.00%', '0.00'],
    [undefined, 1, '0%', '0.00'],
    [3, undefined, '0%', '0.00'],
  ])('%s planned, %s done: centre %s, per-type %s', (should, done, centre, perType) => {
    // The two rates differ on purpose in the table: 2 of 3 is rounded to 66.67% in the centre but
    // cut to 66 per type, and 0 of 5 gives "0.00%" against "0.00".
    expect(donutRate(row(should, done))).toBe(centre);
    expect(typeRate(row(should, done))).toBe(perType);
  });
});

describe('table rows', () => {
  const dict = [{ dictValue: '1', dictLabel: '术后回访' }];
  it('labels types from the dictionary, 99 as the other types, an unknown type with nothing', () => {
    // The codes come as number and as text, and both forms have to match.
    const rows = typeRows(
      [
        { returnVisitType: 1, ...row(3, 1) },
        { returnVisitType: '99', ...row(2, 2) },
        { returnVisitType: 7, ...row(1, 0) },
      ],
      dict as never,
    );
    expect(rows.map((r) => [r.returnVisitTypeLabel, r.returnRate])).toEqual([
      ['术后回访', '33'],
      ['其他类型回访', '100'],
      ['', '0.00'],
    ]);
  });

  it('gives "-" only to ranking rows without either ranking field', () => {
    // One filled field is enough to leave newRanking unset, as the second row shows.
    expect(rankRows([{ showRanking: '第1名', ranking: '优秀' }, { showRanking: '第2名' }, {}]).map((r) => r.newRanking)).toEqual([undefined, undefined, '-']);
  });
});

describe('the donut', () => {
  it("takes two entries per record and the last record's rate; an empty answer greys it and keeps the entries", () => {
    const o = donutRecord();
    expect(applyDonut(o, [row(3, 1)])).toHaveLength(1);
    expect(o.series[0].data).toEqual([
      { name: '计划已回访量', value: 1 },
      { name: '计划未回访量', value: 2 },
    ]);
    expect([o.title.text, o.series[0].itemStyle.color]).toEqual(['33.33%', '']);
    // The same record is used again, so the value 2 checked below is left over from the first
    // answer, while the returned block holds zeros.
    const blocks = applyDonut(o, []);
    expect(blocks).toEqual([{ totalShouldQuantity: 0, totalAlreadyQuantity: 0, totalNotYetQuantity: 0 }]);
    expect([o.title.text, o.series[0].itemStyle.color, o.series[0].data[1].value]).toEqual(['0%', '#dcdcdc', 2]);
  });
});

describe('the shortcuts', () => {
  // 31 March has no matching day in February, so the expected range also shows that the month's
  // end is worked out properly.
  const now = dayjs('2026-03-31 10:00:00');
  it.each([
    ['notReturnVisit', { initiateTime: '2026-02-01 00:00:00', finishTime: '2026-02-28 23:59:59', notReturnVisit: 'notReturnVisit' }],
    ['current', { initiateTime: '2026-02-01 00:00:00', finishTime: '2026-02-28 23:59:59' }],
    ['past', { initiateTime: '2026-02-01 00:00:00', finishTime: '2026-02-28 23:59:59' }],
  ] as const)('%s on 上月 hands the whole previous month', (kind, want) => {
    expect(skipInfo(kind, 'lastMonth', now)).toEqual(want);
  });
});
