import type { TotalFormat } from '@/common/utils/totals';

export type Row = Record<string, unknown>;

/** One column of a read-only table: the header and the key of the prepared row it shows. */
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
