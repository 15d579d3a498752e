import type { DictEntry } from '@/api/types';
import { selectDictLabel } from '@/common/utils/dict';
import { floatObj } from '@/common/utils/float';
import { columnTotal, type ColumnSpec, type ReportRow } from '@/components/shared/report-table';

export const SUMMARY_COLUMNS: ColumnSpec[] = [
  ['回访类型', 'returnVisitTypeLabel', 120, 1],
  ['所属院区', 'compName', 100, 2],
  ['所属部门', 'deptName', 80, 3],
  ['二级部门', 'deptTwoName', 100, 4],
  ['计划回访人', 'planReturnVisitorName', 110, 5],
  ['计划回访量', 'shouldQuantity', 110, 6, true, false, true],
  ['已回访量', 'alreadyQuantity', 80, 7, true, false, true],
  ['未回访量', 'notYetQuantity', 80, 8, true, false, true],
  ['回访完成率', 'returnVisitRateLabel', 100, 9, true, false, true],
  ['计划回访人数', 'shouldPeopleNumber', 110, 10, true, false, true],
  ['已回访人数', 'alreadyPeopleNumber', 100, 11, true, false, true],
  ['未回访人数', 'notYetPeopleNumber', 100, 12, true, false, true],
];

/** The type's dictionary label and the rate with "%"; a row without a rate gets none (its cell shows "--"). */
export function labelRows(rows: readonly ReportRow[], types: readonly DictEntry[]): ReportRow[] {
  return rows.map((r) => {
    const rate = r.returnVisitRate;
    return {
      ...r,
      returnVisitTypeLabel: selectDictLabel(types, r.returnVisitType),
      returnVisitRateLabel: rate === undefined || rate === null || rate === '' ? '' : `${String(rate)}%`,
    };
  });
}

/** Totals row: the overall rate is done over planned of the summed counts; other columns their sums. */
export function returnRateTotal(rows: readonly ReportRow[], prop: string): string | number {
  if (prop !== 'returnVisitRateLabel') return columnTotal(rows, prop);
  const planned = Number(columnTotal(rows, 'shouldQuantity'));
  const done = Number(columnTotal(rows, 'alreadyQuantity'));
  if (planned === 0) return '0%';
  return `${floatObj.multiply(done / planned, 100, 2)}%`;
}
