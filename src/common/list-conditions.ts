import type { Campus } from '@/api/types';
import dayjs, { type Dayjs } from 'dayjs';
import { quickRange, type DateRange } from '@/common/utils/quick-date-range';

// Conditions several filing lists share: the user's own campus as the start and the header's dates.

/** The position of the user's own campus among the campuses, null when it is not among them. */
export function ownCampusIndex(campuses: readonly Campus[], companyId: unknown): number | null {
  if (companyId === undefined || companyId === null || companyId === '') return null;
  const i = campuses.findIndex((c) => String(c.deptId) === String(companyId));
  return i < 0 ? null : i;
}

/** The header's dates: one day, or the first and last day joined by "-". */
export function headerDates(range: DateRange): string {
  const s = range[0].slice(0, 10);
  const e = range[1].slice(0, 10);
  return s === e ? s : `${s}-${e}`;
}

/** The quick button (among `codes`) whose range the period is, to highlight it again; null for a custom range. */
export function quickCodeAmong(codes: readonly number[], range: DateRange, now: Dayjs = dayjs()): number | null {
  return (
    codes.find((code) => {
      const [s, e] = quickRange(code, now);
      return s === range[0] && e === range[1];
    }) ?? null
  );
}
