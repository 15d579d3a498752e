/*
 * Turns one booking record into label and value pairs for display. Codes such as the visit status
 * are looked up in dictionaries, the hospital name comes from the campus list, and arrears, file
 * number and developer come from the client nested in the record. Nothing here loads data: the
 * caller passes in the booking, dictionaries and campuses.
 */
import type { Campus, DictEntry } from '@/api/types';
import { label } from './booking-record';
import { orDash } from '@/common/utils/text';

// The rows of a booking's detail, in order; "-" for an empty value, 0 for no arrears.

export interface DetailDicts {
  payStatuses: DictEntry[];
  types: DictEntry[];
  statuses: DictEntry[];
  comeTypes: DictEntry[];
}

/**
 * Pairs each DetailDicts field with a dictionary name; the key type rejects a field that
 * DetailDicts lacks.
 */
export const DETAIL_DICTS: Array<[keyof DetailDicts, string]> = [
  ['payStatuses', 'booking_pay_status'],
  ['types', 'booking_type'],
  ['statuses', 'booking_status'],
  ['comeTypes', 'booking_second_come_type'],
];

type Rec = Record<string, unknown>;

/**
 * A null booking still gives the full set of rows, since the record and its nested client are read
 * through fallbacks.
 */
export function detailRows(b: Rec | null, d: DetailDicts, campuses: readonly Campus[]): Array<[string, string]> {
  const r = b ?? {};
  const client = (r.clientVO ?? null) as Rec | null;
  const expand = (client?.clientExpand ?? null) as Rec | null;
  // Both ids are compared as text, so 201 matches "201"; with no match the hospital row falls back
  // to "-".
  const campus = campuses.find((c) => String(c.deptId) === String(r.compId ?? ''));
  const noPay = client?.noPayAmt;
  // One known end is enough: a start of 09:00 without an end gives "09:00-", while neither gives
  // an empty text.
  const period = r.startTime || r.endTime ? `${String(r.startTime ?? '')}-${String(r.endTime ?? '')}` : '';
  return [
    ['客户姓名', orDash(r.clientName)],
    ['卡号', orDash(r.clientCardId)],
    ['所属专家助理', orDash(expand?.clientConsultantName)],
    ['上门状态', orDash(label(d.statuses, r.status))],
    ['挂号类型', orDash(label(d.types, r.bookingType))],
    ['预约类型', orDash(label(d.comeTypes, r.detailType))],
    ['挂号医院', orDash(campus?.deptName)],
    ['挂号科室', orDash(r.serverDeptName)],
    ['费别', orDash(r.feeType)],
    ['挂号医生', orDash(r.drName)],
    ['预约日期', orDash(String(r.bookingDate ?? '').slice(0, 10))],
    ['预约时段', orDash(period)],
    ['挂号内容', orDash(r.bookingContent)],
    ['档案号', orDash(client?.fileNo)],
    ['主诊医生', orDash(r.attendingDrName)],
    ['收费状态', orDash(label(d.payStatuses, r.paymentStatus))],
    ['欠费', noPay === undefined || noPay === null || noPay === '' ? '0' : String(noPay)],
    ['补费处理', orDash(r.operateStatus)],
    ['到院时间', '-'],
    ['开发员', orDash(expand?.developerName)],
    ['开发部门', orDash(expand?.developDept)],
    ['登记人', orDash(r.createdBy)],
    ['登记日期', orDash(r.createdAt)],
  ];
}
