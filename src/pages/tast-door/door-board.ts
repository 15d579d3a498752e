import type { Column, Row } from '@/components/shared/table-columns';

// The arrival-count board: its periods, the titles of its figures and the layout of its two tables.
// The board has no figures of its own yet: the figures stay 0 and both tables show sample rows.

export type DoorPeriodKey = 'today' | 'month' | 'year';

/** The three buttons of each panel, in the order they show. */
export const DOOR_PERIODS: ReadonlyArray<{ key: DoorPeriodKey; label: string }> = [
  { key: 'today', label: '今日' },
  { key: 'month', label: '本月' },
  { key: 'year', label: '今年' },
];

/** The label of a key; 今日 for a key outside the buttons. */
export function doorPeriodLabel(key: string): string {
  return (DOOR_PERIODS.find((p) => p.key === key) ?? DOOR_PERIODS[0]).label;
}

export interface DoorFigure {
  key: 'arrivals' | 'firstArrivals' | 'deals' | 'firstRate';
  title: string;
  value: number;
  unit: string;
}

/** The four figures of the panel, titled for its period. */
export function doorFigures(rangeText: string): DoorFigure[] {
  return [
    { key: 'arrivals', title: `${rangeText}上门量`, value: 0, unit: '人' },
    { key: 'firstArrivals', title: `${rangeText}初诊上门量`, value: 0, unit: '人' },
    { key: 'deals', title: `${rangeText}成交量`, value: 0, unit: '人' },
    { key: 'firstRate', title: `${rangeText}初诊上门率`, value: 0, unit: '%' },
  ];
}

export interface SampleRow extends Row {
  name: string;
  num1: string;
  num2: string;
  num3: string;
  num4: string;
  num5: string;
  num6: string;
}

const SAMPLE_LABELS = ['预约量', '预约上门量', '初诊上门量', '成交量', '上门率', '成交率'];

/** The six sample rows both tables show. */
export function sampleRows(): SampleRow[] {
  return SAMPLE_LABELS.map((name) => ({ name, num1: '210', num2: '110', num3: '100', num4: '60%', num5: '8', num6: '25' }));
}

// Under the five value headers: num1, num2, then num3 three times; "合计" shows num4.
const VALUE_KEYS = ['num1', 'num2', 'num3', 'num3', 'num3'];

/** Columns of a table: an empty corner over the labels, five value headers (missing ones empty) and "合计". */
export function doorColumns(headers: readonly string[]): Column[] {
  return [{ title: '', key: 'name', width: 78 }, ...VALUE_KEYS.map((key, i) => ({ title: headers[i] ?? '', key })), { title: '合计', key: 'num4' }];
}

export const DEPT_HEADERS = ['种植科', '正畸科', '修复科', '修复科', '修复科'];
