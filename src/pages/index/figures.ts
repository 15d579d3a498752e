import dayjs from 'dayjs';
import { reportAppClientNum, reportAppClientAmt, type FigureRow } from '@/api/search';
import type { Envelope } from '@/api/types';

// The four figure tiles: lead counts and paid revenue, for today and this month.

export type PeriodKey = 'day' | 'month';

export interface FigureTile {
  type: PeriodKey;
  label: string;
  /** Text shown; "--" until the first answer. */
  value: string;
  /** The last request failed: the tile shows "--", never a count or amount of 0. */
  failed: boolean;
  color: string;
  /** Period bounds, fixed when the page is created. */
  start: string;
  end: string;
  api: 'clientNum' | 'clientAmt';
}

const FORMAT = 'YYYY-MM-DD HH:mm:ss';

function tile(type: PeriodKey, label: string, color: string, api: FigureTile['api'], now: dayjs.Dayjs): FigureTile {
  return {
    type,
    label,
    value: '--',
    failed: false,
    color,
    start: now.startOf(type).format(FORMAT),
    end: now.endOf(type).format(FORMAT),
    api,
  };
}

export function makeTiles(now = dayjs()): { statsItems: FigureTile[]; performance: FigureTile[] } {
  return {
    statsItems: [tile('day', '今日拿电量', '#4164E1', 'clientNum', now), tile('month', '本月拿电量', '#000', 'clientNum', now)],
    performance: [tile('day', '今日实收业绩', '#FF8500', 'clientAmt', now), tile('month', '本月实收业绩', 'red', 'clientAmt', now)],
  };
}

/** The first row's figure as text; an absent answer, an empty list and an empty or zero figure give "0". */
export function figureValue(t: FigureTile, rows: unknown): string {
  const first = Array.isArray(rows) ? (rows[0] as FigureRow | undefined) : undefined;
  const v = t.api === 'clientNum' ? first?.num : first?.paidAmt;
  if (v === undefined || v === null || v === '' || Number(v) === 0) return '0';
  return String(v);
}

/** Requests one tile's figure; each endpoint keeps its own names for the bounds. */
export function requestFigure(t: FigureTile): Promise<Envelope<FigureRow[]>> {
  return t.api === 'clientNum'
    ? reportAppClientNum({ 'campaignDate.start': t.start, 'campaignDate.end': t.end })
    : reportAppClientAmt({ campaignDateStart: t.start, campaignDateEnd: t.end });
}

/** Where a tile leads. */
export function tileUrl(t: FigureTile): string {
  const date = encodeURIComponent(t.type);
  return t.api === 'clientNum'
    ? `/pages/consult-register/consult-register?source=homeElectricity&type=electricity&date=${date}`
    : `/pages/tast-performance/tast-performance?source=home&type=revenue&date=${date}`;
}
