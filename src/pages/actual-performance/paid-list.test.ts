/*
 * Checks the helpers behind the paid-amount page with tables of inputs, without mounting a page or
 * sending a request. The current time is passed in, so the expected ranges hold on whatever day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import * as api from '@/api/search';
import { generateAvatarUrl } from '@/common/utils';
import { amountColor, firstRange, paidPair, paidTitle, prepareRecord, rangeLine } from './paid-list';

describe('the list and sum a source reads', () => {
  it.each([
    ['activity', api.appCampaignPerformance, api.appCampaignPerformanceSum, '活动实收业绩详情 '],
    ['home', api.appClientPerformance, api.appClientPerformanceSum, '实收业绩详情'],
    ['homePerformance', api.reportAppMyPerformance, api.appMyPerformanceSum, '实收业绩详情'],
    ['elsewhere', api.reportAppMyPerformance, api.appMyPerformanceSum, '实收业绩详情'],
    [undefined, api.reportAppMyPerformance, api.appMyPerformanceSum, '实收业绩详情'],
  ])('%s', (source, list, sum, title) => {
    // Functions compare by identity, so this proves which request functions are picked without
    // calling them.
    expect(paidPair(source)).toEqual({ list, sum });
    expect(paidTitle(source)).toBe(title);
  });
});

describe('the first payment-date range', () => {
  // The 31st tests month lengths: `lastMonth` must end on 28 February.
  const now = dayjs('2026-03-31 15:00:00');
  it.each([
    ['lastMonth', '2026-02-01 00:00:00', '2026-02-28 23:59:59'],
    ['day', '2026-03-31 00:00:00', '2026-03-31 23:59:59'],
    ['quarter', '2026-01-01 00:00:00', '2026-03-31 23:59:59'],
    [undefined, '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    ['', '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
  ])('date %s runs %s to %s', (date, start, end) => {
    expect(firstRange(date, now)).toEqual([start, end]);
  });
});

describe('the range line', () => {
  it.each([
    ['2026-02-01 00:00:00', '2026-02-28 23:59:59', '收款日期：2026-02-01 ~ 2026-02-28'],
    ['', '', '活动时间：全部'],
    ['2026-02-01 00:00:00', '', '活动时间：全部'],
  ])('%j to %j', (start, end, line) => {
    expect(rangeLine(start, end)).toBe(line);
  });
});

describe('a record on its card', () => {
  it.each([
    [{ sex: '' }, generateAvatarUrl({ sex: '0' })],
    [{ sex: null }, generateAvatarUrl({ sex: '0' })],
    [{}, generateAvatarUrl({ sex: 'x' })],
    [{ sex: '1', age: 8 }, generateAvatarUrl({ sex: '1', age: 8 })],
    [{ sex: 0, age: 70 }, generateAvatarUrl({ sex: '0', age: 70 })],
  ])('%j takes its default avatar', (r, url) => {
    // Number('') and Number(null) are 0, while an absent sex becomes NaN and must give the same
    // avatar as the unreadable 'x'.
    expect(prepareRecord(r).avatarUrl).toBe(url);
  });

  it('shows a negative amount in blue and zero or more in red', () => {
    // Amounts may be strings, so '-0.5' counts as negative; undefined becomes NaN, which is not
    // below zero and so stays red.
    expect([-200, '-0.5', 0, 150, undefined].map(amountColor)).toEqual(['#4164E1', '#4164E1', '#f05541', '#f05541', '#f05541']);
  });
});
