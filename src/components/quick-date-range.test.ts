/*
 * Checks the date ranges behind the quick buttons, named periods and hand-picked dates, each at a
 * fixed moment instead of the current time. Ranges are pairs of date-time texts ending at
 * 23:59:59, and a pair of empty texts stands for no range.
 */
import { describe, it, expect } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { quickRange, customRange, shownOptions, periodRange, END_BEFORE_START } from './quick-date-range';

const at = (text: string) => dayjs(text);

describe('quick ranges', () => {
  // Ranges ahead start at the end of today, so three days from 10 March end on 13 March. Ranges
  // back include all of today, so three days back start on 7 March and touch four dates. Month
  // steps stop at the last day of a shorter month: 31 January plus one month is 28 February, or 29
  // in 2028.
  it.each([
    ['今天', 0, '2027-03-10 15:20:00', '2027-03-10 00:00:00', '2027-03-10 23:59:59'],
    ['未来3天 starts at the end of today', 1, '2027-03-10 08:00:00', '2027-03-10 23:59:59', '2027-03-13 23:59:59'],
    ['未来7天 across a month end', 2, '2027-02-25 08:00:00', '2027-02-25 23:59:59', '2027-03-04 23:59:59'],
    ['未来1月 from 31 January ends on the last day of February', 3, '2027-01-31 09:00:00', '2027-01-31 23:59:59', '2027-02-28 23:59:59'],
    ['未来1月 in a leap year', 3, '2028-01-31 09:00:00', '2028-01-31 23:59:59', '2028-02-29 23:59:59'],
    ['未来3月', 4, '2027-11-30 09:00:00', '2027-11-30 23:59:59', '2028-02-29 23:59:59'],
    ['未来6月', 5, '2027-08-31 09:00:00', '2027-08-31 23:59:59', '2028-02-29 23:59:59'],
    ['近3天 covers four calendar days', 6, '2027-03-10 12:00:00', '2027-03-07 00:00:00', '2027-03-10 23:59:59'],
    ['近7天 across a year start', 7, '2027-01-03 12:00:00', '2026-12-27 00:00:00', '2027-01-03 23:59:59'],
    ['近1月 from 31 March starts on the last day of February', 8, '2027-03-31 12:00:00', '2027-02-28 00:00:00', '2027-03-31 23:59:59'],
    ['近3月', 9, '2027-05-31 12:00:00', '2027-02-28 00:00:00', '2027-05-31 23:59:59'],
    ['近6月', 10, '2027-08-31 12:00:00', '2027-02-28 00:00:00', '2027-08-31 23:59:59'],
    ['本周 on a Wednesday runs Sunday to Saturday', 11, '2027-03-10 12:00:00', '2027-03-07 00:00:00', '2027-03-13 23:59:59'],
    ['本周 on a Sunday starts that day', 11, '2027-03-07 00:00:00', '2027-03-07 00:00:00', '2027-03-13 23:59:59'],
    ['本周 on a Saturday ends that day', 11, '2027-03-13 23:59:59', '2027-03-07 00:00:00', '2027-03-13 23:59:59'],
    ['本月 of February', 12, '2027-02-14 12:00:00', '2027-02-01 00:00:00', '2027-02-28 23:59:59'],
    ['本年', 13, '2027-06-15 12:00:00', '2027-01-01 00:00:00', '2027-12-31 23:59:59'],
    ['an unknown code', 99, '2027-06-15 12:00:00', '', ''],
  ])('%s', (_label, code, now, start, end) => {
    expect(quickRange(code, at(now))).toEqual([start, end]);
  });

  it('keeps Sunday as the first day of the week when a Monday-first locale is active', () => {
    // Under this locale dayjs starts the week on Monday, which would give 8 March instead of
    // Sunday the 7th.
    dayjs.locale('zh-cn');
    try {
      expect(quickRange(11, at('2027-03-10 12:00:00'))).toEqual(['2027-03-07 00:00:00', '2027-03-13 23:59:59']);
    } finally {
      // The locale is global to dayjs, so it is put back even when the expectation fails.
      dayjs.locale('en');
    }
  });

  // A month back from 31 March lands on 28 February, still inside the month wanted; from January
  // it crosses into the previous year.
  it.each([
    ['day', '2027-05-20 10:00:00', '2027-05-20 00:00:00', '2027-05-20 23:59:59'],
    ['month', '2027-05-20 10:00:00', '2027-05-01 00:00:00', '2027-05-31 23:59:59'],
    ['quarter', '2027-05-20 10:00:00', '2027-04-01 00:00:00', '2027-06-30 23:59:59'],
    ['year', '2027-05-20 10:00:00', '2027-01-01 00:00:00', '2027-12-31 23:59:59'],
    ['lastMonth', '2027-03-31 10:00:00', '2027-02-01 00:00:00', '2027-02-28 23:59:59'],
    ['lastMonth', '2027-01-15 10:00:00', '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
  ] as const)('the %s around a moment', (period, now, start, end) => {
    expect(periodRange(period, at(now))).toEqual([start, end]);
  });
});

describe('offered buttons', () => {
  // Codes only select: the buttons keep their own order, repeats count once, unknown codes are
  // dropped, and no list at all offers every button.
  it.each([
    [[12, 0, 11], ['今天', '本周', '本月']],
    [[13, 12, 0, 12], ['今天', '本月', '本年']],
    [[42, 0], ['今天']],
    [undefined, ['今天', '未来3天', '未来7天', '未来1月', '未来3月', '未来6月', '近3天', '近7天', '近1月', '近3月', '近6月', '本周', '本月', '本年']],
  ])('codes %j show %j', (codes, labels) => {
    expect(shownOptions(codes).map((o) => o.label)).toEqual(labels);
  });
});

describe('custom range', () => {
  // Months count from 0 in Date, so 4 is May. The single day runs from 15:00 to 9:00 and still
  // passes, because days are compared and not times. An incomplete pair gives an empty range
  // without an error.
  it.each([
    ['two days', [new Date(2027, 4, 1), new Date(2027, 4, 5)], ['2027-05-01 00:00:00', '2027-05-05 23:59:59'], undefined],
    ['one single day', [new Date(2027, 4, 1, 15), new Date(2027, 4, 1, 9)], ['2027-05-01 00:00:00', '2027-05-01 23:59:59'], undefined],
    ['an end before the start', [new Date(2027, 4, 5), new Date(2027, 4, 1)], ['', ''], END_BEFORE_START],
    ['only a start', [new Date(2027, 4, 5)], ['', ''], undefined],
    ['a missing end', [new Date(2027, 4, 5), null], ['', ''], undefined],
    ['nothing', null, ['', ''], undefined],
  ])('%s', (_label, dates, range, error) => {
    expect(customRange(dates)).toEqual(error ? { range, error } : { range });
  });
});
