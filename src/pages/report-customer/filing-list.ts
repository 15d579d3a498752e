import dayjs, { type Dayjs } from 'dayjs';
import type { Campus } from '@/api/types';
import type { SelectorOption } from '@/components/Field-selector-popup';
import { periodRange, type DateRange } from '@/common/utils/quick-date-range';
import type { DrawerState } from '@/components/shared/filter-drawer';

import { quickCodeAmong } from '@/common/list-conditions';

// The referral filing list's conditions: their defaults, what each page request sends and the header.

/** The quick buttons of the registration period: 今天, 本周, 本月. */
export const FILING_QUICK_CODES = [0, 11, 12];

// A type, not an interface: the drawer takes fields as a record.
export type FilingFields = {
  /** Registration period, "YYYY-MM-DD HH:mm:ss"; two empty texts while a custom range is being chosen. */
  range: DateRange;
  clientName: string;
  contactNum: string;
  clientCardId: string;
  regUser: SelectorOption | null;
  firstDoctor: SelectorOption | null;
  customer: SelectorOption | null;
  /** Position of the campus of the filing's customer-service staff; null for all campuses. */
  hospitalIndex: number | null;
};

export function defaultFields(hospitalIndex: number | null = null, now: Dayjs = dayjs()): FilingFields {
  return {
    range: periodRange('day', now),
    clientName: '',
    contactNum: '',
    clientCardId: '',
    regUser: null,
    firstDoctor: null,
    customer: null,
    hospitalIndex,
  };
}

/** The drawer's state around the list's fields; its own period section is not used. */
export function drawerStateOf(fields: FilingFields): DrawerState<FilingFields> {
  return { period: { start: '', end: '', quick: null, custom: false }, chips: {}, fields: { ...fields, range: [fields.range[0], fields.range[1]] } };
}

/** The quick button whose range the period is, to highlight it again; null for a custom range. */
export function quickCodeOf(range: DateRange, now: Dayjs = dayjs()): number | null {
  return quickCodeAmong(FILING_QUICK_CODES, range, now);
}

const idOf = (o: SelectorOption | null) => (o ? o.value : '');

/** Every key of one page request, in the order sent; empty conditions go as empty values. */
export function listKeys(f: FilingFields, campuses: readonly Campus[], page: number, pageSize: number, nowMs: number): Record<string, string | number> {
  const campus = f.hospitalIndex === null ? undefined : campuses[f.hospitalIndex];
  return {
    page,
    pageSize,
    'regCreatedAt.start': f.range[0],
    'regCreatedAt.end': f.range[1],
    clientName: f.clientName,
    contactNum: f.contactNum,
    clientCardId: f.clientCardId,
    regUserIds: idOf(f.regUser),
    firstDoctorIds: idOf(f.firstDoctor),
    customerIds: idOf(f.customer),
    customerCompIds: campus ? campus.deptId : '',
    'no-validTime': nowMs,
  };
}
