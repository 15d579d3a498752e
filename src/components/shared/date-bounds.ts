import dayjs, { type Dayjs } from 'dayjs';

// How far the date pickers reach where a page sets no bounds of its own: back as far as the records a
// user may look for, and ahead only for dates that can lie in the future (bookings, planned visits).

export const YEARS_BACK = 5;
export const YEARS_AHEAD = 1;
/** A return visit can be planned years ahead (a yearly recall, a check five years after an implant). */
export const YEARS_PLANNED = 5;

/**
 * 'past': records up to today; 'ahead': dates that may also lie in the coming year (bookings,
 * activities); 'plan': planned return visits, to the December five years on.
 */
export type DateReach = 'past' | 'ahead' | 'plan';

const LATEST: Record<DateReach, (now: Dayjs) => Dayjs> = {
  past: (now) => now.endOf('day'),
  ahead: (now) => now.add(YEARS_AHEAD, 'year').endOf('year'),
  plan: (now) => now.add(YEARS_PLANNED, 'year').endOf('year'),
};

export function dateBounds(reach: DateReach, now: Dayjs = dayjs()): { min: Date; max: Date } {
  return {
    min: now.subtract(YEARS_BACK, 'year').startOf('year').toDate(),
    max: LATEST[reach](now).toDate(),
  };
}
