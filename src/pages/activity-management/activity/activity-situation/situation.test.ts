/*
 * Checks the my-activities rules without mounting a page. The card cases run the text and the tap
 * action on the same row, so what a card says and where it leads are tested together. The
 * condition cases follow a tab or a drawer search through to the request keys.
 */
import { describe, it, expect } from 'vitest';
import { detailUrl, fromDrawer, listKeys, onTab, signInStep, signLine, startConditions, tabOf } from './situation';
import type { CampaignRow } from '@/pages/activity-management-shared/campaign-list';

/**
 * Builds a card with no slots and a pending check-in; each case overrides only the fields it
 * depends on.
 */
const row = (campaignStatus: string, over: Partial<CampaignRow> = {}): CampaignRow => ({
  campaignManagementId: 9,
  campaignName: 'x',
  campaignStatus,
  signInText: '未打卡',
  signInList: [],
  ...over,
});
/**
 * Its times play no part in the card cases; one entry in signInList is enough to change the text
 * of an ended activity.
 */
const slot = { startTime: '08:00', endTime: '09:00' };

describe('my activities: the card', () => {
  it.each([
    [
      'ended with slots',
      row('已结束', { signInList: [slot] }),
      '打卡详情',
      '#7C7C7C',
      { url: '/pages/activity-management/activity/activity-signln-detail?id=9' },
    ],
    ['ended without slots', row('已结束'), '无需打卡', '#7C7C7C', { url: '/pages/activity-management/activity/activity-signln-detail?id=9' }],
    ['planned', row('计划中'), '打卡未开始', 'red', { toast: '您来早了，该活动还未开始！' }],
    ['running, no check-in needed', row('执行中', { signInText: '无需打卡' }), '无需打卡', '#7C7C7C', { toast: '本场活动无需打卡哦~' }],
    [
      'running, due',
      row('执行中', { rangeSetting: 500 }),
      '未打卡',
      'red',
      { url: '/pages/activity-management/index?id=9&latitude=&longitude=&checkInRadius=500&channelAddress=' },
    ],
  ])('%s', (_n, a, text, color, step) => {
    expect(signLine(a)).toEqual({ text, color });
    expect(signInStep(a)).toEqual(step);
  });

  it('opens a planned activity in the form and any other read-only', () => {
    expect(detailUrl(row('计划中'))).toBe('/pages/activity-management/activity/activity-create?type=detail&id=9');
    expect(detailUrl(row('已结束'))).toBe('/pages/activity-management/activity/activity-detail?id=9&type=add');
  });
});

describe('my activities: conditions', () => {
  // Page type, tab index and state code are three separate numberings: type '2' opens tab 1, which
  // sends state '0'. Any other type opens tab 2 with no state filter.
  it.each([
    ['1', 0, '1'],
    ['2', 1, '0'],
    ['all', 2, ''],
    [undefined, 2, ''],
  ])('type %s opens tab %i sending "%s"', (type, tab, states) => {
    expect(tabOf(type)).toBe(tab);
    expect(listKeys(startConditions(tab), 1, 20).campaignStatusList).toBe(states);
  });

  it('the state chip counts on 全部 only; a tab change puts it back to 全部 and keeps the period and name', () => {
    // The blanks around the name are there to show that the search trims it.
    const search = (chip: string) => ({
      period: { start: '2026-03-01', end: '2026-03-31', quick: 2, custom: false },
      chips: { state: [chip] },
      fields: { campaignName: ' 义诊 ' },
      range: ['2026-03-01 00:00:00', '2026-03-31 23:59:59'] as [string, string],
      labels: ['', ''] as [string, string],
    });
    const all = fromDrawer(startConditions(2), search('2'));
    expect(listKeys(all, 1, 20)).toMatchObject({ campaignStatusList: '2', campaignName: '义诊', 'campaignDate.end': '2026-03-31 23:59:59' });
    expect(listKeys(fromDrawer(startConditions(2), search('3')), 1, 20).campaignStatusList).toBe('');
    // On tab 0 the chip '2' is ignored and the tab's own state '1' is sent.
    expect(listKeys(fromDrawer(startConditions(0), search('2')), 1, 20).campaignStatusList).toBe('1');
    const moved = onTab(all, 0);
    expect(moved).toMatchObject({ stateChip: '3', states: ['1'], campaignName: '义诊', range: all.range });
    // Going back to tab 2 does not bring back the earlier chip '2'; the states are empty again.
    expect(onTab(moved, 2).states).toEqual([]);
  });
});
