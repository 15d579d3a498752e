import dayjs from 'dayjs';
import type { Row } from '@/components/shared/table-columns';
import type { Campus } from '@/api/types';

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
