/*
 * Checks the fixed layout of the arrival-count board without mounting it: period labels, figure
 * titles, column headings and the sample cells beneath them. The tables are built from headers and
 * sample rows, then read through the same cell function the shared table module exports.
 */
import { describe, expect, it } from 'vitest';
import { cellText } from '@/components/shared/readonly-table';
import { DEPT_HEADERS, DOOR_PERIODS, doorColumns, doorFigures, doorPeriodLabel, sampleRows } from './door-board';

/**
 * Reads each sample row through every column, giving the headings and a grid of texts in column
 * order, with the row's label as the first cell.
 */
const lines = (headers: readonly string[]) => {
  const columns = doorColumns(headers);
  return { headings: columns.map((c) => c.title), cells: sampleRows().map((r, i) => columns.map((c) => cellText(r, c, i))) };
};

describe('arrival-count board periods', () => {
  // The last two keys match no button and so fall back to 今日.
  it.each([
    ['today', '今日'],
    ['month', '本月'],
    ['year', '今年'],
    ['week', '今日'],
    ['', '今日'],
  ])('%s titles the figures with %s, and the figures stay 0', (key, label) => {
    expect(doorPeriodLabel(key)).toBe(label);
    expect(doorFigures(doorPeriodLabel(key)).map((f) => `${f.title} ${f.value}${f.unit}`)).toEqual([
      `${label}上门量 0人`,
      `${label}初诊上门量 0人`,
      `${label}成交量 0人`,
      `${label}初诊上门率 0%`,
    ]);
  });

  it('offers 今日, 本月 and 今年 in that order', () => {
    expect(DOOR_PERIODS.map((p) => `${p.key}:${p.label}`)).toEqual(['today:今日', 'month:本月', 'year:今年']);
  });
});

describe('arrival-count board tables', () => {
  // The third value repeats because three columns read the same field; 60% stands under 合计.
  const ROW = ['210', '110', '100', '100', '100', '60%'];
  const LABELS = ['预约量', '预约上门量', '初诊上门量', '成交量', '上门率', '成交率'];

  it('the department table: three departments, 修复科 repeated, and the six sample rows under them', () => {
    expect(lines(DEPT_HEADERS)).toEqual({
      headings: ['', '种植科', '正畸科', '修复科', '修复科', '修复科', '合计'],
      cells: LABELS.map((l) => [l, ...ROW]),
    });
  });

  it.each([
    ['five campuses', ['A院区', 'B院区', 'C院区', 'D院区', 'E院区'], ['A院区', 'B院区', 'C院区', 'D院区', 'E院区']],
    ['fewer than five: the rest empty', ['A院区', 'B院区'], ['A院区', 'B院区', '', '', '']],
    ['more than five: the first five', ['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'B', 'C', 'D', 'E']],
  ])('campus headers from the setting, %s', (_, setting, shown) => {
    // Five columns are built whatever the setting holds: two names leave three empty headings, and
    // a sixth name is never read.
    const t = lines(setting);
    expect(t.headings).toEqual(['', ...shown, '合计']);
    // The label cell is cut off, leaving values that must not change with the headings.
    expect(t.cells.map((r) => r.slice(1))).toEqual(LABELS.map(() => ROW));
  });
});
