import type { DoctorDetails, DoctorPeriod } from '@/api/client';

// The doctor details page's own rules: which periods can be booked, and the record a booked period
// hands to the first-visit lookup.

export const LOOKUP_ROUTE = 'pages/new-booking-search/new-booking-search';

/**
 * A period takes bookings unless its count is "0" (the number 0 alike). One answered without a count
 * has nothing to offer either: the booking form reads it as "(剩余0)" and refuses it.
 */
export function hasNumbers(p: DoctorPeriod): boolean {
  const t = p.firstTotal;
  if (t === undefined || t === null) return false;
  const s = String(t).trim();
  return s !== '' && s !== '0';
}

/** The record the first-visit lookup passes on to the booking form; the period goes whole, as answered. */
export function slotHandOver(period: DoctorPeriod, doctor: DoctorDetails, sourceDate: string): Record<string, unknown> {
  return {
    registerList: period,
    compId: doctor.compId,
    serverDeptId: doctor.serverDeptId,
    feeId: doctor.feeId,
    drId: doctor.drId,
    sourceDate,
  };
}
