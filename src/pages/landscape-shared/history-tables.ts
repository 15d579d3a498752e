/*
 * Defines the columns and prepares the rows of the client's history tables, including the items
 * executed within one treatment. A column pairs a heading with the row field it shows. The row
 * functions take an untyped answer, let rowsOf drop entries that aren't objects, and return copies
 * with the fields the columns name added or reshaped. Treatment items build on a row that
 * treatmentRows has already prepared, so that function has to run first.
 */
import { selectDictLabel } from '@/common/utils/dict';
import type { Campus, DictEntry } from '@/api/types';
import { cols, type Row } from '@/components/shared/table-columns';
import { campusName, rowsOf, sub, ymd } from './columns';

// The triage, oral-check, treatment and booking tables of the client's history.

export const TRIAGE_COLUMNS = cols(
  ['院区', 'compName'],
  ['分诊时间', 'triageTime'],
  ['挂号单号', 'bookingId'],
  ['就诊状态', 'diagnosesStatus'],
  ['挂号科室', 'deptGroupName'],
  ['分诊专家助理', 'triageAssistant'],
  ['分诊医生', 'triageDoctor'],
  ['门诊客服', 'customerServiceStaffName'],
  ['分诊人员', 'triageOperator'],
);

/**
 * A missing, null or otherwise falsy triage time becomes an empty text.
 */
export function triageRows(list: unknown): Row[] {
  return rowsOf(list).map((r) => ({ ...r, triageTime: r.triageTime || '' }));
}

export const ORAL_CHECK_COLUMNS = cols(
  ['登记院区', 'compName'],
  ['登记时间', 'createdAt'],
  ['牙位', 'toothPosition'],
  ['检查症状', 'checkItemName'],
  ['治疗建议', 'treatSuggestName'],
  ['治疗方案', 'treatPlanName'],
  ['治疗状态', 'treatStatusLabel'],
  ['备注', 'remark'],
  ['登记人', 'createdBy'],
);

/**
 * campusName compares ids by identity, so a compId of '201' finds no campus with deptId 201 and
 * gives an empty name.
 */
export function oralCheckRows(list: unknown, comps: readonly Campus[], statuses: readonly DictEntry[]): Row[] {
  return rowsOf(list).map((r) => ({
    ...r,
    compName: campusName(comps, r.compId),
    treatStatusLabel: selectDictLabel(statuses, r.treatStatus),
  }));
}

export const TREATMENT_COLUMNS = cols(
  ['序号', '#index'],
  ['院区', 'compName'],
  ['治疗单号', 'doctorTreatmentId'],
  ['治疗日期', 'createdAt'],
  ['治疗备注', 'remark'],
  ['治疗状态', 'treatmentStatus'],
  ['登记用料', 'materialRegistration'],
  ['开单人', 'createdBy'],
  ['类型', 'revisitStatus'],
);

/**
 * A createdAt of '2024-03-05 14:20:00' becomes '2024-03-05'. The other fields pass through, among
 * them doctorName, which has no column here but is read by treatmentItemRows.
 */
export function treatmentRows(list: unknown): Row[] {
  return rowsOf(list).map((r) => ({ ...r, createdAt: ymd(r.createdAt) }));
}

export const TREATMENT_ITEM_COLUMNS = cols(
  ['序号', '#index'],
  ['执行院区', 'compName'],
  ['牙位', 'toothPosition'],
  ['治疗方案', 'treatmentPlanStepName'],
  ['项目', 'itemName'],
  ['执行项目', 'excuteItemName'],
  ['治疗日期', 'createdAt'],
  ['治疗类型', 'revisitStatus'],
  ['执行次数', 'executeTimes'],
  ['主诊医生', 'drName'],
  ['执行医生', 'executeDoctorName'],
  ['医助', 'assistantName'],
  ['护士', 'nurseName'],
);

/** The executed items of a treatment (a prepared treatment row), with the treatment's own fields. */
export function treatmentItemRows(list: unknown, treatment: Row): Row[] {
  // The item is spread first, so the treatment's campus, doctor, type and date replace fields of
  // the same name on the item. Tooth position and both item names come from the nested objects and
  // are undefined when those are absent, even if the item has such a field itself.
  return rowsOf(list).map((item) => {
    const done = sub(item.salePackageDetailVO);
    const sold = sub(item.salePackageVO);
    return {
      ...item,
      compName: treatment.compName,
      drName: treatment.doctorName,
      revisitStatus: treatment.revisitStatus,
      createdAt: treatment.createdAt,
      toothPosition: done?.toothPosition,
      excuteItemName: done?.itemName,
      itemName: sold?.itemName,
    };
  });
}

export const BOOKING_COLUMNS = cols(
  ['序号', '#index'],
  ['预约时间', 'bookingDate'],
  ['预约时段', 'startTime'],
  ['收费状态', 'paymentStatusLabel'],
  ['状态', 'statusLabel'],
  ['挂号科室', 'serverDeptName'],
  ['挂号类型', 'bookingTypeLabel'],
  ['预约类型', 'detailTypeLabel'],
  ['挂号医生', 'drName'],
  ['挂号内容', 'bookingContent'],
  ['院区', 'compName'],
  ['挂号单号', 'bookingId'],
  ['登记人', 'createdBy'],
  ['登记时间', 'createdAt'],
);

export interface BookingDicts {
  bookingPayStatusOptions: readonly DictEntry[];
  bookingStatusOptions: readonly DictEntry[];
  bookingTypeOptions: readonly DictEntry[];
  bookingComeTypeOptions: readonly DictEntry[];
}

/**
 * Labels go into fields of their own, so the raw codes stay on the row beside them.
 */
export function bookingRows(list: unknown, d: BookingDicts): Row[] {
  return rowsOf(list).map((r) => ({
    ...r,
    bookingDate: ymd(r.bookingDate),
    paymentStatusLabel: selectDictLabel(d.bookingPayStatusOptions, r.paymentStatus),
    statusLabel: selectDictLabel(d.bookingStatusOptions, r.status),
    bookingTypeLabel: selectDictLabel(d.bookingTypeOptions, r.bookingType),
    detailTypeLabel: selectDictLabel(d.bookingComeTypeOptions, r.detailType),
  }));
}
