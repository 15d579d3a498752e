import dayjs from 'dayjs';
import type { TotalFormat } from './totals';
import type { Campus } from '@/api/types';

export type Row = Record<string, unknown>;

/** One column of a landscape table: the header and the key of the prepared row it shows. */
export interface Column {
  title: string;
  key: string;
  /** px; the table's column width unless given. */
  width?: number;
  /** The totals row sums this column. */
  total?: TotalFormat;
  /** Shown as sent: an empty value leaves the cell empty rather than "-". */
  raw?: boolean;
}

/** Columns from [title, key, width?] triples. */
export function cols(...defs: Array<[string, string, number?] | Column>): Column[] {
  return defs.map((d) => (Array.isArray(d) ? { title: d[0], key: d[1], ...(d[2] ? { width: d[2] } : {}) } : d));
}

export function rowsOf(v: unknown): Row[] {
  return Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as Row[]) : [];
}

/** "YYYY-MM-DD" of a date or date-time; a value that is no date is kept as it came. */
export function ymd(v: unknown): unknown {
  if (v === undefined || v === null || v === '') return v;
  const d = dayjs(v as string);
  return d.isValid() ? d.format('YYYY-MM-DD') : v;
}

/** Name of the campus whose deptId is identical to the id (number and text differ); '' when none. */
export function campusName(comps: readonly Campus[], id: unknown): string {
  return comps.find((c) => c && c.deptId === id)?.deptName ?? '';
}

export function sub(v: unknown): Row | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Row) : undefined;
}
