/*
 * Checks the attendance list's pure functions from the page query to the request keys and header
 * texts. The conditions are built both ways, from the query and from a drawer search, and then
 * passed through listKeys, so the expected objects show exactly what would be sent.
 */
import { describe, it, expect, vi } from 'vitest';
import { drawerReset, fromDrawer, listKeys, rangeLine, readQuery, startConditions, summary, titleOf } from './participation';

describe('attendance list conditions', () => {
  it.each([
    ['yc', '应出勤活动'],
    ['sj', '实际出勤活动'],
    ['ycCount', '应出勤天数'],
    ['sjCount', '全勤天数'],
    ['other', '活动参与情况'],
  ])('%s is titled %s', (t, title) => expect(titleOf(t)).toBe(title));

  it('sj starts filtered to 已参与 and sjCount embeds the daily detail', () => {
    // Only Date is faked, which fixes "this month" to May 2024. The real clock is back before the
    // first expectation, so a failure there cannot leave it faked.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-15T10:00:00'));
    const q = readQuery({ date: 'month', type: 'sj', statisticalType: 'sjCount' });
    const keys = listKeys(startConditions(q), q, 1, 20);
    vi.useRealTimers();
    expect(keys).toStrictEqual({
      'campaignDate.start': '2024-05-01 00:00:00',
      'campaignDate.end': '2024-05-31 23:59:59',
      embeds: 'participation_status,clock_in,clock_in_detail',
      participationStatus: '已参与',
      page: 1,
      pageSize: 20,
      campaignName: '',
      campaignStatusList: '',
      campaignUserIdList: '',
    });
    expect(drawerReset(q).chips.participation).toEqual(['已参与']);
    // The drawer has no week among its quick periods, so this key falls to the last one, index 2.
    expect(drawerReset(readQuery({ date: 'week' })).period.quick).toBe(2);
  });

  it('a custom range without days searches without a time limit', () => {
    const r = {
      period: { start: '', end: '', quick: null, custom: true },
      chips: { state: ['3'], participation: ['未参与'] },
      fields: { campaignName: '', users: [1001, 1002] },
      range: ['x', 'y'] as [string, string],
      labels: ['', ''] as [string, string],
    };
    // The range 'x', 'y' must not reach the result, because a custom period without days overrides
    // it.
    const c = fromDrawer(r);
    expect(rangeLine(c)).toBe('活动时间：全部');
    expect(listKeys(c, readQuery({}), 2, 20)).toStrictEqual({
      'campaignDate.start': '',
      'campaignDate.end': '',
      embeds: 'participation_status,clock_in',
      participationStatus: '未参与',
      page: 2,
      pageSize: 20,
      campaignName: '',
      campaignStatusList: '',
      campaignUserIdList: '1001,1002',
    });
  });

  it.each([
    ['ycCount', '应出勤天数：5天'],
    ['sjCount', '全勤天数：3天'],
    ['yc', '活动数量：41场'],
  ])('the %s header reads %s', (statisticalType, text) => {
    // Missing figures count as 0: sjYqNum gives 4 + 1 + 0 = 5 and qqNum 2 + 1 + 0 = 3. The
    // activity count is the total 41, not the 3 rows.
    const rows = [{ sjYqNum: 4, yqNum: 9, qqNum: 2 }, { sjYqNum: 1, qqNum: 1 }, { yqNum: 3 }];
    expect(summary(readQuery({ statisticalType }), rows, 41)).toBe(text);
  });
});
