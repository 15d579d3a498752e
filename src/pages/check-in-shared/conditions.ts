import dayjs, { type Dayjs } from 'dayjs';
import { periodRange, quickRange, type DateRange } from '@/common/utils/quick-date-range';
import { ref } from 'vue';
import type { DrawerSearch, DrawerState } from '@/components/shared/filter-drawer';

// The check-in lists' conditions: a period (今天, 本周, 本月; 本月 at first) and, on the activity list,
// a name. The drawer edits a copy; only "搜索" changes the conditions in force.

export const CHECK_IN_QUICK_CODES = [0, 11, 12];
export const MONTH_CODE = 12;

export type CheckInFields = {
  range: DateRange;
  campaignName: string;
};

export function startFields(now: Dayjs = dayjs()): CheckInFields {
  return { range: periodRange('month', now), campaignName: '' };
}

export function drawerOf(f: CheckInFields): DrawerState<CheckInFields> {
  return { period: { start: '', end: '', quick: null, custom: false }, chips: {}, fields: { range: [f.range[0], f.range[1]], campaignName: f.campaignName } };
}

/** The quick button a period is, to light it again when the drawer opens; null for a custom one. */
export function quickOf(range: DateRange, now: Dayjs = dayjs()): number | null {
  return CHECK_IN_QUICK_CODES.find((c) => quickRange(c, now).every((v, i) => v === range[i])) ?? null;
}

/** "YYYY-MM-DD-YYYY-MM-DD" of a period; "-" alone while a custom one has no days yet. */
export function rangeText(range: DateRange): string {
  return `${range[0].slice(0, 10)}-${range[1].slice(0, 10)}`;
}

/**
 * The conditions in force and the drawer around them: each opening starts from them, "重置" from the
 * start conditions, and "搜索" puts the drawer's copy in force and runs `apply`.
 */
export function useCheckInDrawer(apply: () => void) {
  const applied = ref<CheckInFields>(startFields());
  const open = ref(false);
  /** Places the drawer's controls afresh at each opening and on "重置". */
  const key = ref(0);
  return {
    applied,
    open,
    key,
    show(): void {
      key.value++;
      open.value = true;
    },
    openState: () => drawerOf(applied.value),
    resetState: () => drawerOf(startFields()),
    search(r: DrawerSearch<CheckInFields>): void {
      applied.value = { range: [r.fields.range[0], r.fields.range[1]], campaignName: r.fields.campaignName };
      apply();
    },
  };
}
