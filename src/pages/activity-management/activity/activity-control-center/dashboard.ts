/*
 * Holds the dashboard's rules apart from its state: the tiles with their periods, the request
 * behind each tile, the reading of its answer and the addresses the figures open. A tile is a
 * plain mutable object. It is made with bounds for one moment, moved on by retime, sent by
 * requestTile, and its rows are turned into text by tileValue. The attendance part works from a
 * period key instead, which gives both the bounds asked for and the date parameter of the
 * drill-down.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { campaignManagementGetNum, reportAppCampaignAmt, type FigureRow } from '@/api/search';
import type { Envelope } from '@/api/types';
import { periodRange, type Period } from '@/common/utils/quick-date-range';
import { activityUrl } from '@/pages/activity-management-shared/routes';

// The dashboard's figures: the four tiles, the attendance periods and where each figure leads.

export interface DashTile {
  /**
   * Serves both as the period the bounds are worked out from and as the date parameter of the
   * tile's address.
   */
  type: 'day' | 'month';
  label: string;
  /** Text shown; "--" until the answer and after a failed request. */
  value: string;
  failed: boolean;
  /**
   * Decides three things together: which request is sent, which field of the row is read (num or
   * paidAmt) and the type in the address.
   */
  api: 'num' | 'amt';
  start: string;
  end: string;
}

/**
 * The order matters to callers: the two counts come first, then the two amounts, and the dashboard
 * splits the list after the second.
 */
export function makeDashTiles(now: Dayjs = dayjs()): DashTile[] {
  const t = (type: DashTile['type'], label: string, api: DashTile['api']): DashTile => ({ type, label, api, value: '--', failed: false, ...bounds(type, now) });
  return [t('day', '今日活动拿电量', 'num'), t('month', '本月活动拿电量', 'num'), t('day', '今日活动实收业绩', 'amt'), t('month', '本月活动实收业绩', 'amt')];
}

function bounds(type: DashTile['type'], now: Dayjs): { start: string; end: string } {
  const [start, end] = periodRange(type, now);
  return { start, end };
}

/** Each load asks for the periods around its own moment, so a pull-down after midnight asks for the new day. */
export function retime(t: DashTile, now: Dayjs = dayjs()): void {
  // Changes the tile in place and touches only start and end, so the figure shown stays until a
  // new answer comes.
  Object.assign(t, bounds(t.type, now));
}

/** The first row's figure; no row, an empty figure or 0 give "0". */
export function tileValue(t: DashTile, rows: unknown): string {
  const first = Array.isArray(rows) ? (rows[0] as FigureRow | undefined) : undefined;
  const v = t.api === 'num' ? first?.num : first?.paidAmt;
  // Number() also catches texts such as "0.00", which become "0". A text that is no number gives
  // NaN, fails the comparison and is shown as it came.
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '0';
  return String(v);
}

/**
 * The two requests name the same bounds differently: the count takes dotted keys, the amount takes
 * joined ones.
 */
export function requestTile(t: DashTile): Promise<Envelope<FigureRow[]>> {
  return t.api === 'num'
    ? campaignManagementGetNum({ 'campaignDate.start': t.start, 'campaignDate.end': t.end })
    : reportAppCampaignAmt({ campaignDateStart: t.start, campaignDateEnd: t.end });
}

/**
 * The value passed on is the text on show, so a tile still waiting sends "--".
 */
export function tileUrl(t: DashTile): string {
  return activityUrl('performance', { source: 'activity', type: t.api === 'num' ? 'electricity' : 'revenue', date: t.type, value: t.value });
}

export type AttendanceKey = 'day' | 'week' | 'month' | 'lastMonth' | 'quarter';

export const PERIOD_BUTTONS: ReadonlyArray<{ key: AttendanceKey; label: string }> = [
  { key: 'day', label: '今日' },
  { key: 'week', label: '本周' },
  { key: 'month', label: '本月' },
  { key: 'lastMonth', label: '上月' },
  { key: 'quarter', label: '本季度' },
];

/**
 * The default moment is taken at each call, so a period chosen after midnight counts from the new
 * day.
 */
export function attendanceRange(key: AttendanceKey, now: Dayjs = dayjs()): [string, string] {
  return periodRange(key as Period, now);
}

export interface AttendanceTile {
  field: 'yc' | 'sj' | 'percentage' | 'ycCount' | 'sjCount' | 'countPercentage';
  label: string;
  unit: string;
  /** The attendance list's type and figure; none for the rates. */
  open?: { type: 'yc' | 'sj'; statisticalType: string };
}

export const ATTENDANCE_TILES: readonly AttendanceTile[] = [
  { field: 'yc', label: '应出勤活动 >', unit: '场', open: { type: 'yc', statisticalType: 'yc' } },
  { field: 'sj', label: '实际出勤活动 >', unit: '场', open: { type: 'sj', statisticalType: 'sj' } },
  { field: 'percentage', label: '出勤率', unit: '%' },
  { field: 'ycCount', label: '应出勤天数 >', unit: '天', open: { type: 'yc', statisticalType: 'ycCount' } },
  { field: 'sjCount', label: '全勤天数 >', unit: '天', open: { type: 'sj', statisticalType: 'sjCount' } },
  { field: 'countPercentage', label: '全勤率', unit: '%' },
];

/**
 * Takes the tile's open part, which the two rates lack, so a caller has to check for it first.
 */
export function participationUrl(key: AttendanceKey, open: NonNullable<AttendanceTile['open']>): string {
  return activityUrl('participation', { date: key, type: open.type, statisticalType: open.statisticalType });
}

export const COUNT_TILES = [
  { field: 'underwayNum', label: '执行中活动 >', type: '1' },
  { field: 'planNum', label: '计划中活动 >', type: '2' },
  { field: 'allNum', label: '全部活动 >', type: 'all' },
] as const;
