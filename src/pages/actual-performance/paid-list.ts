import {
  appCampaignPerformance,
  appCampaignPerformanceSum,
  appClientPerformance,
  appClientPerformanceSum,
  appMyPerformanceSum,
  reportAppMyPerformance,
  type PerformanceQuery,
  type PerformanceRow,
} from '@/api/search';
import type { Envelope, PagedList } from '@/api/types';
import { generateAvatarUrl } from '@/common/utils';
import { periodKeyRange } from '@/common/utils/period';
import type { DateRange } from '@/common/utils/quick-date-range';
import type { Dayjs } from 'dayjs';

// The payments behind a revenue figure: which list and sum a source reads, the first range, the
// range line and how a record is prepared for its card.

export interface PaidRecord extends PerformanceRow {
  avatarUrl: string;
}

export interface PaidPair {
  list: (q: PerformanceQuery) => Promise<Envelope<PagedList<PerformanceRow>>>;
  sum: (q: PerformanceQuery) => Promise<Envelope<{ paidAmt?: number | string }>>;
}

const ACTIVITY: PaidPair = { list: appCampaignPerformance, sum: appCampaignPerformanceSum };
const CLIENTS: PaidPair = { list: appClientPerformance, sum: appClientPerformanceSum };
const MINE: PaidPair = { list: reportAppMyPerformance, sum: appMyPerformanceSum };

/** "activity" and "home" have their own pair; the workbench's 我的业绩, and any other source, reads the user's own. */
export function paidPair(source: string | undefined): PaidPair {
  if (source === 'activity') return ACTIVITY;
  if (source === 'home') return CLIENTS;
  return MINE;
}

export function paidTitle(source: string | undefined): string {
  return source === 'activity' ? '活动实收业绩详情 ' : '实收业绩详情';
}

/** The board's key resolved as the board does; without one, the current month. */
export function firstRange(date: string | undefined, now?: Dayjs): DateRange {
  return periodKeyRange(date ? date : 'month', now);
}

export function rangeLine(startDate: string, endDate: string): string {
  if (!startDate || !endDate) return '活动时间：全部';
  return `收款日期：${startDate.slice(0, 10)} ~ ${endDate.slice(0, 10)}`;
}

/** `sex` read as a number ("" and null are 0, male; an absent one stays unknown) with its default avatar. */
export function prepareRecord(r: PerformanceRow): PaidRecord {
  const sex = Number(r.sex);
  return { ...r, sex, avatarUrl: generateAvatarUrl({ sex, age: r.age }) };
}

export const NEGATIVE_COLOR = '#4164E1';
export const AMOUNT_COLOR = '#f05541';

export function amountColor(paidAmt: unknown): string {
  return Number(paidAmt) < 0 ? NEGATIVE_COLOR : AMOUNT_COLOR;
}
