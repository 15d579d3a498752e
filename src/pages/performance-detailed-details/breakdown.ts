import type { DeveloperDayDetail, PerformanceRow } from '@/api/search';
import { orDash } from '@/common/utils/text';

// One payment in detail: the request for its day at its campus, and the 27 rows shown, each with the
// fallback an empty value takes.

export interface BreakdownRow {
  title: string;
  value: string;
}

/** The payment handed in `info`; null when the text is not a record. */
export function readPayment(info: string | undefined): PerformanceRow | null {
  if (!info) return null;
  try {
    const v: unknown = JSON.parse(info);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PerformanceRow) : null;
  } catch {
    return null;
  }
}

/** The day's bounds of the payment at the campus that received it. */
export function breakdownQuery(p: PerformanceRow): { startDate: string; endDate: string; clientId: string | number; compId: string | number } {
  const day = String(p.createdAt ?? '');
  return { startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59`, clientId: p.clientId ?? '', compId: p.payCompId ?? '' };
}

/** The performance departments joined by "/". */
export function departmentsText(d: DeveloperDayDetail): string {
  const list = Array.isArray(d.diagnosesDepartmentList) ? d.diagnosesDepartmentList : [];
  return list
    .filter((x) => x !== null && x !== undefined && x !== '')
    .map(String)
    .join('/');
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The rows in order; amounts as the back end gives them. `detail` is empty until the answer. */
export function breakdownRows(payment: PerformanceRow | null, detail: DeveloperDayDetail): BreakdownRow[] {
  const p = payment ?? {};
  const rows: Array<[string, string]> = [
    ['客户姓名', text(detail.clientName)],
    ['卡号', text(detail.clientCardNo)],
    ['预约挂号类型', orDash(detail.bookingType)],
    ['就诊状态', orDash(detail.diagnosesStatus)],
    ['业绩科室', orDash(departmentsText(detail))],
    ['成交金额', text(detail.chargeAmt)],
    ['实收金额', text(detail.paidAmt)],
    ['营收金额', text(detail.resultSaleAmt)],
    ['补费金额', text(detail.repairAmt)],
    ['退费金额', text(detail.backInfoAmt)],
    ['欠费金额', text(detail.noPayInfoAmt)],
    ['预存抵扣', text(detail.prestoreAmt)],
    ['现金', text(detail.cashAmt)],
    ['刷卡', text(detail.cardAmt)],
    ['转账', text(detail.transferAmt)],
    ['医保统筹', text(detail.medicalInsuranceAmt)],
    ['业绩人(指零售开单的业绩人)', orDash(detail.activeUserName)],
    ['成交日期', text(p.createdAt)],
    ['收款日期', text(p.createdAt)],
    ['收款院区', text(p.payCompName)],
    ['开发部门', orDash(detail.currDevelopDept)],
    ['开发员', orDash(p.activeDeveloperName)],
    ['信息来源', text(detail.twoSourceInfo1Name)],
    ['二级来源', text(detail.twoSourceInfo2Name)],
    ['三级来源', text(detail.twoSourceInfo3Name)],
    ['四级来源', text(detail.twoSourceInfo4Name)],
    ['五级来源', text(detail.twoSourceInfo5Name)],
  ];
  return rows.map(([title, value]) => ({ title, value }));
}
