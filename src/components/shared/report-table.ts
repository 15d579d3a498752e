import { floatObj } from '@/common/utils/float';

// The report table's own rules: column definitions, cell texts, totals and the chooser's order.

export interface ReportColumn {
  label: string;
  prop: string;
  id: number;
  width: number;
  checked: boolean;
  fixed: boolean;
  summary?: boolean;
  [k: string]: unknown;
}

export type ReportRow = Record<string, unknown>;

export const SETTINGS_CELL_WIDTH = 100;

export function serialColumn(): ReportColumn {
  return { label: '序号', prop: 'serial', id: 0, width: 55, checked: true, fixed: true };
}

/** [label, prop, width, id, shown, fixed, summed] as the reports list them. */
export type ColumnSpec = [string, string, number, number, boolean?, boolean?, boolean?];

export function columnsOf(specs: readonly ColumnSpec[]): ReportColumn[] {
  return specs.map(([label, prop, width, id, checked = true, fixed = false, summary]) => ({
    label,
    prop,
    width,
    id,
    checked,
    fixed,
    ...(summary ? { summary } : {}),
  }));
}

/** A cell's text: the field when truthy, else "--" (0, false and empty texts too). */
export function cellText(row: ReportRow, prop: string): string {
  const v = row[prop];
  return v ? String(v) : '--';
}

/** Sum of the shown columns plus the settings cell (and 50 for a selection column); null when none is shown. */
export function minimumWidth(columns: readonly ReportColumn[], type = ''): number | null {
  const shown = columns.filter((c) => c.checked);
  if (shown.length === 0) return null;
  return shown.reduce((s, c) => s + c.width, 0) + SETTINGS_CELL_WIDTH + (type === 'selection' ? 50 : 0);
}

function numeric(v: unknown): number | string {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return v.trim();
  return 0;
}

/** A column's total over the rows with two-place decimal addition; the number 0 with no rows. */
export function columnTotal(rows: readonly ReportRow[], prop: string): string | number {
  let total: string | number = 0;
  for (const r of rows) total = floatObj.add(total, numeric(r[prop]), 2);
  return total;
}

/** The grid's working fields, never part of a column. */
export const WORK_FIELDS = ['index', 'realKey', 'sortKey', 'animation', 'realKeyindex', 'extraNode', 'close', 'isShow'] as const;

/** The chooser's list as the page's new columns: by sortKey, working fields dropped, widths from the current columns. */
export function orderedColumns(entries: readonly ReportColumn[], current: readonly ReportColumn[]): ReportColumn[] {
  const widths = new Map(current.map((c) => [c.id, c.width]));
  return [...entries]
    .sort((a, b) => Number(a.sortKey ?? 0) - Number(b.sortKey ?? 0))
    .map((e) => {
      const copy: ReportColumn = { ...e };
      for (const f of WORK_FIELDS) delete copy[f];
      copy.width = widths.get(e.id) ?? e.width;
      return copy;
    });
}

/** Moves the entry at `from` to `to`; positions before `floor` (the locked entries) never change. */
export function moveEntry<T>(list: readonly T[], from: number, to: number, floor = 0): T[] {
  const out = [...list];
  if (from < floor) return out;
  const target = Math.min(Math.max(to, floor), out.length - 1);
  const [e] = out.splice(from, 1);
  out.splice(target, 0, e);
  return out;
}
