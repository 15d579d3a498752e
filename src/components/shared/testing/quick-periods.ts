import type { QuickPeriod } from '@/components/shared/filter-drawer';
import { DATE_TIME } from '@/common/utils/quick-date-range';

// The drawer's tests share one table of quick periods: today, and the last three days.

const daysBack =
  (n: number): QuickPeriod['range'] =>
  (t) => [t.startOf('day').subtract(n, 'day').format(DATE_TIME), t.endOf('day').format(DATE_TIME)];

export const TWO_PERIODS: QuickPeriod[] = [
  { label: '今天', range: daysBack(0) },
  { label: '近3天', range: daysBack(3) },
];
