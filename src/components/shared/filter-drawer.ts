import dayjs, { type Dayjs } from 'dayjs';
import type { OptionItem } from '@/api/types';
import { toggleExclusive, type Value } from './multi-select';
import { DATE_TIME, type DateRange } from '@/common/utils/quick-date-range';

// The state and rules of the lists' filter drawer. The drawer edits a copy of these; nothing reaches
// the list before "搜索" hands the copy over.

export const DAY = 'YYYY-MM-DD';

/** A quick button of the period row; each list passes its own table. */
export interface QuickPeriod {
  label: string;
  /** Start and end ("YYYY-MM-DD HH:mm:ss") around the given moment. */
  range: (now: Dayjs) => DateRange;
}

/**
 * A chip group. "single": one chip at a time, tapping the highlighted chip again leaves none.
 * "one": one chip at a time, tapping the highlighted chip again keeps it.
 * "multiple": any number, the chip valued `exclusive` (全部) standing alone.
 */
export interface ChipGroup {
  key: string;
  title: string;
  options: OptionItem[];
  mode: 'single' | 'one' | 'multiple';
  exclusive?: Value;
}

export interface DrawerPeriod {
  /** "YYYY-MM-DD" days; the drawer widens them to whole days on "搜索". */
  start: string;
  end: string;
  /** The highlighted quick button (its position in the table), or null. */
  quick: number | null;
  /** The custom-time section is open. */
  custom: boolean;
}

export interface DrawerState<F> {
  period: DrawerPeriod;
  /** Highlighted chip values of each group, by the group's key. */
  chips: Record<string, Value[]>;
  /** The list's own inputs (names, numbers, pickers), edited through the drawer's slot. */
  fields: F;
}

/** What "搜索" hands to the list: the period widened to whole days with its two day labels. */
export interface DrawerSearch<F> extends DrawerState<F> {
  range: DateRange;
  labels: [string, string];
}

/** The period of quick button `index` around `now`, as drawer days. */
export function quickPeriod(table: readonly QuickPeriod[], index: number, now: Dayjs = dayjs()): DrawerPeriod {
  const [s, e] = table[index].range(now);
  return { start: dayjs(s).format(DAY), end: dayjs(e).format(DAY), quick: index, custom: false };
}

/**
 * Opens or closes the custom-time section; either way no quick button stays highlighted. With `clear`
 * both days are emptied as well, until days are picked (the quick date picker's rule).
 */
export function toggleCustom(p: DrawerPeriod, clear = false): DrawerPeriod {
  return { ...p, custom: !p.custom, quick: null, ...(clear ? { start: '', end: '' } : {}) };
}

/** A day picked in the custom section; the quick highlight goes, as the period is no longer the button's. */
export function pickDay(p: DrawerPeriod, which: 'start' | 'end', date: string): DrawerPeriod {
  return { ...p, [which]: date, quick: null };
}

/**
 * Whole days from the start day's first second to the end day's last; a start after the end is kept as
 * chosen, and a day not picked stays empty.
 */
export function widen(p: DrawerPeriod): { range: DateRange; labels: [string, string] } {
  const start = dayjs(p.start);
  const end = dayjs(p.end);
  return {
    range: [p.start ? start.startOf('day').format(DATE_TIME) : '', p.end ? end.endOf('day').format(DATE_TIME) : ''],
    labels: [p.start ? start.format(DAY) : '', p.end ? end.format(DAY) : ''],
  };
}

/** One tap on a chip of a group. */
export function tapChip(group: Pick<ChipGroup, 'mode' | 'exclusive'>, chosen: readonly Value[], tapped: Value): Value[] {
  if (group.mode === 'single') return chosen.includes(tapped) ? [] : [tapped];
  if (group.mode === 'one') return [tapped];
  if (group.exclusive !== undefined) return toggleExclusive(chosen, tapped, group.exclusive);
  return chosen.includes(tapped) ? chosen.filter((v) => v !== tapped) : [...chosen, tapped];
}

/** The chosen values as sent: joined by ",", empty when the exclusive chip is among them or none is chosen. */
export function chipsValue(chosen: readonly Value[], exclusive?: Value): string {
  if (chosen.length === 0 || (exclusive !== undefined && chosen.includes(exclusive))) return '';
  return chosen.map(String).join(',');
}

/** A chip group stands at its default when nothing but its exclusive chip (or nothing) is highlighted. */
export function chipsAtDefault(chosen: readonly Value[] | undefined, exclusive?: Value): boolean {
  return !chosen || chosen.length === 0 || (chosen.length === 1 && chosen[0] === exclusive);
}

/** A deep copy, so the drawer never edits what the list holds. */
export function copyState<F>(s: DrawerState<F>): DrawerState<F> {
  return { period: { ...s.period }, chips: Object.fromEntries(Object.entries(s.chips).map(([k, v]) => [k, [...v]])), fields: { ...s.fields } };
}
