import { computed, ref } from 'vue';
import { sourceClock, type SourceClock } from './clock';

// The 14 days a doctor's number sources are shown for: today and the thirteen calendar days after it.

export const STRIP_DAYS = 14;
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

export interface DayEntry {
  /** "MM-DD". */
  label: string;
  /** "周日" to "周六". */
  weekday: string;
  /** "YYYY-MM-DD": the date sent for this day, in its own year. */
  date: string;
  weekend: boolean;
}

const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * Entry i is the calendar day i days after today (not now plus i × 24 hours, which lands on the
 * wrong day across a clock change).
 */
export function buildDayStrip(now: Date): DayEntry[] {
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
    const w = d.getDay();
    return {
      label: `${p2(d.getMonth() + 1)}-${p2(d.getDate())}`,
      weekday: WEEKDAYS[w],
      date: `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`,
      weekend: w === 0 || w === 6,
    };
  });
}

/** A day position handed over by another page (indexData); anything else is today. */
export function stripIndex(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 && n < STRIP_DAYS ? n : 0;
}

/** A page's strip: built once, from the clock, when the page sets it up. */
export function useDayStrip(clock: SourceClock = sourceClock()) {
  const days = buildDayStrip(clock.now());
  const active = ref(0);
  return {
    days,
    active,
    /** The chosen day's "YYYY-MM-DD". */
    date: computed(() => days[active.value].date),
    choose(i: number) {
      active.value = stripIndex(i);
    },
  };
}

export type DayStrip = ReturnType<typeof useDayStrip>;
