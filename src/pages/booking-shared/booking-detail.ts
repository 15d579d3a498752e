import type { Campus, DictEntry } from '@/api/types';
import { label } from './booking-record';

// The rows of a booking's detail, in order; "-" for an empty value, 0 for no arrears.

export interface DetailDicts {
  payStatuses: DictEntry[];
  types: DictEntry[];
  statuses: DictEntry[];
  comeTypes: DictEntry[];
}

export const DETAIL_DICTS: Array<[keyof DetailDicts, string]> = [
  ['payStatuses', 'booking_pay_status'],
  ['types', 'booking_type'],
  ['statuses', 'booking_status'],
  ['comeTypes', 'booking_second_come_type'],
];

type Rec = Record<string, unknown>;
const dash = (v: unknown) => (v === undefined || v === null || v === '' ? '-' : String(v));

export function detailRows(b: Rec | null, d: DetailDicts, campuses: readonly Campus[]): Array<[string, string]> {
  const r = b ?? {};
  const client = (r.clientVO ?? null) as Rec | null;
  const expand = (client?.clientExpand ?? null) as Rec | null;
  const campus = campuses.find((c) => String(c.deptId) === String(r.compId ?? ''));
  const noPay = client?.noPayAmt;
  const period = r.startTime || r.endTime ? `${String(r.startTime ?? '')}-${String(r.endTime ?? '')}` : '';
  return [
    ['客户姓名', dash(r.clientName)],
    ['卡号', dash(r.clientCardId)],
    ['所属专家助理', dash(expand?.clientConsultantName)],
    ['上门状态', dash(label(d.statuses, r.status))],
    ['挂号类型', dash(label(d.types, r.bookingType))],
    ['预约类型', dash(label(d.comeTypes, r.detailType))],
    ['挂号医院', dash(campus?.deptName)],
    ['挂号科室', dash(r.serverDeptName)],
    ['费别', dash(r.feeType)],
    ['挂号医生', dash(r.drName)],
    ['预约日期', dash(String(r.bookingDate ?? '').slice(0, 10))],
    ['预约时段', dash(period)],
    ['挂号内容', dash(r.bookingContent)],
    ['档案号', dash(client?.fileNo)],
    ['主诊医生', dash(r.attendingDrName)],
    ['收费状态', dash(label(d.payStatuses, r.paymentStatus))],
    ['欠费', noPay === undefined || noPay === null || noPay === '' ? '0' : String(noPay)],
    ['补费处理', dash(r.operateStatus)],
    ['到院时间', '-'],
    ['开发员', dash(expand?.developerName)],
    ['开发部门', dash(expand?.developDept)],
    ['登记人', dash(r.createdBy)],
    ['登记日期', dash(r.createdAt)],
  ];
}
