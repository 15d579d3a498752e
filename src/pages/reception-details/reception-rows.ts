import { orDash } from '@/common/utils';

// The thirteen rows of one arrival, "-" for each empty value. Row 9 is the reception time on the
// new-visit list and the consultation time on the other two; it is the same field either way.

type Rec = Record<string, unknown>;

export function receptionRows(r: Rec | null): Array<[string, string]> {
  const rec = r ?? {};
  return [
    ['客户姓名', orDash(rec.clientName)],
    ['卡号', orDash(rec.clientCardId)],
    ['就诊状态', orDash(rec.diagnosesStatus)],
    ['科室成交', orDash(rec.deptDealStatus)],
    ['当日首诊', orDash(rec.firstVisit)],
    ['挂号类型', orDash(rec.bookingType)],
    ['初诊主诉', orDash(rec.firstComplaintName)],
    ['挂号科室', orDash(rec.serverDeptName)],
    [rec.type === 'new-pastcall' ? '接待时间' : '咨询时间', orDash(rec.appReceiveTime)],
    ['初诊时间', orDash(rec.appFirstComeDate)],
    ['开发员', orDash(rec.developerName)],
    ['开发部门', orDash(rec.developDept)],
    ['接待院区', orDash(rec.compName)],
  ];
}
