import dayjs, { type Dayjs } from 'dayjs';

// How far the date pickers reach where a page sets no bounds of its own: back as far as the records a
// user may look for, and ahead only for dates that can lie in the future (bookings).

export const YEARS_BACK = 5;
export const YEARS_AHEAD = 1;

/** 'past': records up to today; 'ahead': dates that may also lie in the coming year. */
export type DateReach = 'past' | 'ahead';

export function dateBounds(reach: DateReach, now: Dayjs = dayjs()): { min: Date; max: Date } {
  return {
    min: now.subtract(YEARS_BACK, 'year').startOf('year').toDate(),
    max: (reach === 'ahead' ? now.add(YEARS_AHEAD, 'year').endOf('year') : now.endOf('day')).toDate(),
  };
}
