/*
 * Pins down the calculations behind the performance boards: which board a query opens, how leads
 * fall into department buckets, and how amounts become totals, shares and trend points. Most cases
 * feed in small rows and compare the finished texts, so rounding and number format are part of
 * what is checked. Codes outside the known departments matter throughout, as revenue and leads
 * treat them differently.
 */
import { describe, expect, it } from 'vitest';
import { boardKind, donutOf, leadBuckets, share, trendOf, trendTooltip } from './board';

describe('which board a query opens', () => {
  // The source only matters when it is activity: revenue then opens activityRevenue, while any
  // other source, or none, opens revenue.
  it.each([
    ['revenue', 'homePerformance', 'revenue'],
    ['revenue', 'home', 'revenue'],
    ['revenue', undefined, 'revenue'],
    ['revenue', 'activity', 'activityRevenue'],
    ['electricity', 'activity', 'leads'],
  ])('type %s, source %s: %s', (type, source, want) => {
    expect(boardKind(type, source)).toBe(want);
  });
});

describe('lead buckets', () => {
  // 综合科 gets 3 from DE0030 and 1 from the unknown XX01, whose count is a string. The unreadable
  // "abc" adds 0, so the total is 2 + 3 + 1 + 0 + 4 = 10.
  it('counts DE0029, DE0030, DE0042 and unknown codes in 综合科, unreadable counts as 0', () => {
    const { total, buckets } = leadBuckets([
      { deptGroupId: 'DE0032', num: 2 },
      { deptGroupId: 'DE0030', num: 3 },
      { deptGroupId: 'XX01', num: '1' },
      { deptGroupId: 'DE0033', num: 'abc' },
      { deptGroupId: 'DE0062', num: 4 },
    ]);
    expect(total).toBe(10);
    expect(buckets).toEqual({ implantology: 2, orthodontics: 0, comprehensive: 4, preventiveCare: 0, others: 4 });
  });
});

describe('department shares', () => {
  // Cuts a donut down to its centre text, grey flag and legend triples of name, amount and share,
  // so that a case need not list the other fields.
  const legend = (rows: Parameters<typeof donutOf>[1], kind: Parameters<typeof donutOf>[0] = 'revenue') => {
    const d = donutOf(kind, rows);
    return { text: d.text, grey: d.grey, legend: d.legend.map((r) => [r.name, r.resultSaleAmt, r.deptProportion]) };
  };

  // A whole total is written without decimals, 200 against 200.50. An unknown code counts in the
  // total but gets no legend row, so the one share listed is 50.00. Amounts are summed exactly and
  // rounded once: 0.125 + 0.125 + 0.005 = 0.255 gives 0.26, where rounding each first would give
  // 0.27. Shares come from the rounded figures, 0.25 / 0.26 = 96.15. With a negative total every
  // share is 0.00, yet the ring is not grey.
  it.each([
    [
      '150 and 50.5',
      [
        { deptGroupId: 'DE0032', resultSaleAmt: 150 },
        { deptGroupId: 'DE0031', resultSaleAmt: '50.5' },
      ],
      {
        text: '200.50',
        grey: false,
        legend: [
          ['种植科', 150, '74.81'],
          ['正畸科', 50.5, '25.19'],
        ],
      },
    ],
    [
      '100.5 and 99.5',
      [
        { deptGroupId: 'DE0032', resultSaleAmt: 100.5 },
        { deptGroupId: 'DE0031', resultSaleAmt: 99.5 },
      ],
      {
        text: '200',
        grey: false,
        legend: [
          ['种植科', 100.5, '50.25'],
          ['正畸科', 99.5, '49.75'],
        ],
      },
    ],
    [
      'a code outside the seven',
      [
        { deptGroupId: 'DE0032', resultSaleAmt: 100 },
        { deptGroupId: 'DE0099', resultSaleAmt: 100 },
      ],
      { text: '200', grey: false, legend: [['种植科', 100, '50.00']] },
    ],
    [
      'amounts that each round up, added exactly and rounded once',
      [
        { deptGroupId: 'DE0032', resultSaleAmt: 0.125 },
        { deptGroupId: 'DE0032', resultSaleAmt: '0.125' },
        { deptGroupId: 'DE0031', resultSaleAmt: 0.005 },
      ],
      {
        text: '0.26',
        grey: false,
        legend: [
          ['种植科', 0.25, '96.15'],
          ['正畸科', 0.01, '3.85'],
        ],
      },
    ],
    [
      'two amounts of half a cent',
      [
        { deptGroupId: 'DE0032', resultSaleAmt: 0.125 },
        { deptGroupId: 'DE0032', resultSaleAmt: 0.125 },
      ],
      { text: '0.25', grey: false, legend: [['种植科', 0.25, '100.00']] },
    ],
    [
      'a single 1.005, which a sum of floats reads as 1.00',
      [{ deptGroupId: 'DE0032', resultSaleAmt: 1.005 }],
      { text: '1.01', grey: false, legend: [['种植科', 1.01, '100.00']] },
    ],
    [
      'a negative total',
      [
        { deptGroupId: 'DE0032', resultSaleAmt: 100 },
        { deptGroupId: 'DE0031', resultSaleAmt: -300 },
      ],
      {
        text: '-200',
        grey: false,
        legend: [
          ['种植科', 100, '0.00'],
          ['正畸科', -300, '0.00'],
        ],
      },
    ],
  ])('revenue of %s', (_, rows, want) => {
    expect(legend(rows)).toEqual(want);
  });

  it('greys a ring of all zeros and lists every row', () => {
    // One zero row is enough to bring all seven departments into the legend.
    const d = donutOf('revenue', [{ deptGroupId: 'DE0032', resultSaleAmt: 0 }]);
    expect([d.grey, d.legend.length, d.text]).toEqual([true, 7, '0']);
  });

  it('counts leads of DE0030 and of unknown codes in 综合科', () => {
    // Unlike revenue, leads give an unknown code a place: ZZ joins DE0030 in 综合科, making 2 of 4,
    // or 50.00. The centre text carries the unit 人.
    expect(
      legend(
        [
          { deptGroupId: 'DE0030', num: 1 },
          { deptGroupId: 'ZZ', num: 1 },
          { deptGroupId: 'DE0032', num: 2 },
        ],
        'leads',
      ),
    ).toEqual({
      text: '4人',
      grey: false,
      legend: [
        ['种植科', 2, '50.00'],
        ['综合科', 2, '50.00'],
      ],
    });
  });

  it('rounds shares to two decimals on decimal arithmetic', () => {
    // Strings are accepted as well as numbers, and a whole of 0 yields 0.00 instead of a division
    // by zero.
    expect([share(1, 3), share(2, 3), share('0.1', '0.3'), share(5, 0)]).toEqual(['33.33', '66.67', '33.33', '0.00']);
  });
});

describe('the trend', () => {
  // Amounts of 1000, 2000 and 3000 differ by day, so a tooltip reading the wrong point would show.
  const rows = ['2026-03-01', '2026-03-02', '2026-03-03'].map((dayDate, i) => ({ dayDate, paidAmt: 1000 * (i + 1) }));

  it('keeps only the first and last dates under the axis, one day keeps its date', () => {
    // The middle label is blanked but keeps its place, so labels still line up with the points.
    expect(trendOf('revenue', rows).labels).toEqual(['2026-03-01', '', '2026-03-03']);
    expect(trendOf('revenue', rows.slice(0, 1)).labels).toEqual(['2026-03-01']);
    expect(trendOf('leads', []).empty).toBe(true);
  });

  it.each([
    [0, '2026-03-01<br/>业绩: 1,000'],
    [1, '2026-03-02<br/>业绩: 2,000'],
    [2, '2026-03-03<br/>业绩: 3,000'],
  ])('the tooltip of point %i shows its own day', (dataIndex, want) => {
    const t = trendOf('revenue', rows);
    // The date is taken from the days by index, not from the axis labels, since the label of point
    // 1 is empty.
    expect(trendTooltip(t.days, [{ dataIndex, value: t.values[dataIndex] }])).toBe(want);
  });

  it('writes a day from the back end as text', () => {
    // The angle brackets of the day turn into character references, while the line break the
    // tooltip itself adds stays markup.
    expect(trendTooltip(['<b>x</b>'], [{ dataIndex: 0, value: 1 }])).toBe('&#60;b&#62;x&#60;/b&#62;<br/>业绩: 1');
  });
});
