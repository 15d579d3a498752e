import { getDr, getSectionDr, type BookingDept, type DoctorSourceCard } from '@/api/client';
import type { Envelope } from '@/api/types';
import { parseInfo } from '@/common/open-page';

// The department doctors pages: one over all campuses (from the browser), one inside a campus (from
// the campus departments page). They differ in what the hand-over carries, the bar title they open
// with and the doctors request.

export const DEPT_DOCTORS_ROUTE = 'pages/separate-department/separate-department';
export const DEPT_DOCTORS_CAMPUS_ROUTE = 'pages/separate-department-new/separate-department-new';

export type DeptVariant = 'all' | 'campus';

export interface DeptHandOver {
  /** The department's name. */
  title: string;
  deptid: string | number;
  /** The campus's name and id (campus variant). */
  titleData: string;
  compId: string | number;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const id = (v: unknown): string | number => (typeof v === 'number' ? v : text(v));

/** What a campus's department card hands over: the campus shown, and the department tapped. */
export function campusHandOver(campus: { name: string; id: string | number }, dept: BookingDept): Record<string, unknown> {
  return { titleData: campus.name, compId: campus.id, title: dept.deptName, deptid: dept.deptId };
}

/** The hand-over of `info`, or null when it is not a JSON record. */
export function parseDeptHandOver(info: string | undefined): DeptHandOver | null {
  const r = parseInfo(info);
  if (!r) return null;
  return { title: text(r.title), deptid: id(r.deptid), titleData: text(r.titleData), compId: id(r.compId) };
}

/**
 * The bar title at load: the campus variant shows campus and department ("城南院区-口腔内科"); the
 * all-campus one the department name the browser stored, or null (the route's title stays) when
 * none could be read.
 */
export function openingTitle(variant: DeptVariant, h: DeptHandOver, stored?: unknown): string | null {
  if (variant === 'campus') return `${h.titleData}-${h.title}`;
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

/** The department's doctors on a day ("YYYY-MM-DD"), over all campuses or in the page's campus. */
export function requestDoctors(
  variant: DeptVariant,
  at: { deptid: string | number; compId: string | number },
  date: string,
): Promise<Envelope<DoctorSourceCard[]>> {
  return variant === 'campus'
    ? getDr({ comp_code: at.compId, appoint_date: date, dept_id: at.deptid })
    : getSectionDr({ appoint_date: date, dept_id: at.deptid });
}
