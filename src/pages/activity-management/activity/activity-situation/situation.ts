import type { DateRange } from '@/common/utils/quick-date-range';
import { chipsValue, type DrawerSearch, type DrawerState } from '@/components/shared/filter-drawer';
import { checkInUrl, NO_CHECK_IN, signInColor } from '@/components/shared/qr-code';
import { activityUrl } from '@/pages/activity-management-shared/routes';
import { periodOf, quick, type CampaignRow } from '@/pages/activity-management-shared/campaign-list';
import type { OptionItem } from '@/api/types';

// The my-activities list: tabs, conditions, the card's check-in line and where a card leads.

export const TABS = ['执行中', '计划中', '全部'] as const;
const TAB_STATES: string[][] = [['1'], ['0'], []];

export function tabOf(type: unknown): number {
  return String(type) === '1' ? 0 : String(type) === '2' ? 1 : 2;
}

export const QUICK_PERIODS = [quick('今天', 'day'), quick('本周', 'week'), quick('本月', 'month')];
const MONTH = 2;

/** 全部 stands for no state filter. */
export const ALL_STATES = '3';
export const STATE_CHIPS: OptionItem[] = [
  { value: ALL_STATES, text: '全部' },
  { value: '0', text: '计划中' },
  { value: '1', text: '执行中' },
  { value: '2', text: '已结束' },
];

export interface Conditions {
  tab: number;
  range: DateRange;
  /** State codes sent joined by ","; empty for all. */
  states: string[];
  /** The highlighted state chip. */
  stateChip: string;
  campaignName: string;
  /** The highlighted quick period, null for a custom range. */
  quick: number | null;
}

export type DrawerFields = { campaignName: string };

export function startConditions(tab: number): Conditions {
  const p = periodOf(QUICK_PERIODS, MONTH);
  return { tab, range: [`${p.start} 00:00:00`, `${p.end} 23:59:59`], states: TAB_STATES[tab], stateChip: ALL_STATES, campaignName: '', quick: MONTH };
}

/** A tab change keeps the period and name, takes the tab's states and puts the chips back to 全部. */
export function onTab(c: Conditions, tab: number): Conditions {
  return { ...c, tab, states: TAB_STATES[tab], stateChip: ALL_STATES };
}

/** What the drawer opens with: the conditions of the cards shown. */
export function drawerOf(c: Conditions): DrawerState<DrawerFields> {
  const quickIndex = c.quick;
  return {
    period: { start: c.range[0].slice(0, 10), end: c.range[1].slice(0, 10), quick: quickIndex, custom: quickIndex === null },
    chips: { state: [c.stateChip] },
    fields: { campaignName: c.campaignName },
  };
}

/** "重置": this month, the tab's states, no name. */
export function drawerReset(): DrawerState<DrawerFields> {
  return { period: periodOf(QUICK_PERIODS, MONTH), chips: { state: [ALL_STATES] }, fields: { campaignName: '' } };
}

export function fromDrawer(c: Conditions, r: DrawerSearch<DrawerFields>): Conditions {
  const chip = String(r.chips.state?.[0] ?? ALL_STATES);
  const states = c.tab === 2 ? (chipsValue([chip], ALL_STATES) ? [chip] : []) : TAB_STATES[c.tab];
  return { ...c, range: r.range, states, stateChip: c.tab === 2 ? chip : ALL_STATES, campaignName: r.fields.campaignName.trim(), quick: r.period.quick };
}

export function listKeys(c: Conditions, page: number, pageSize: number): Record<string, string | number> {
  return {
    page,
    pageSize,
    campaignStatusList: c.states.join(','),
    'campaignDate.start': c.range[0],
    'campaignDate.end': c.range[1],
    campaignName: c.campaignName,
    embeds: 'target_rate,sign_in',
  };
}

/** The card's check-in text and colour. */
export function signLine(a: CampaignRow): { text: string; color: string } {
  if (a.campaignStatus === '已结束') return { text: (a.signInList ?? []).length ? '打卡详情' : NO_CHECK_IN, color: '#7C7C7C' };
  if (a.campaignStatus === '计划中') return { text: '打卡未开始', color: 'red' };
  return { text: a.signInText, color: signInColor(a.signInText) };
}

/** A tap on the check-in text: a toast to show, or the page to open. */
export function signInStep(a: CampaignRow): { toast: string } | { url: string } {
  if (a.campaignStatus === '计划中') return { toast: '您来早了，该活动还未开始！' };
  if (a.campaignStatus === '已结束') return { url: activityUrl('signInRecords', { id: a.campaignManagementId }) };
  if (a.signInText === NO_CHECK_IN) return { toast: '本场活动无需打卡哦~' };
  return { url: checkInUrl(a) };
}

/** "活动详情 > ": a planned activity in the form, where it can still change; others read-only. */
export function detailUrl(a: CampaignRow): string {
  return a.campaignStatus === '计划中'
    ? activityUrl('form', { type: 'detail', id: a.campaignManagementId })
    : activityUrl('detail', { id: a.campaignManagementId, type: 'add' });
}
