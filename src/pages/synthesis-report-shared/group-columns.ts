import type { ColumnSpec } from '@/components/shared/report-table';

/** The 28 columns both group reports show (id 28 belongs to 初诊日期, seventh). */
export const GROUP_COLUMNS: ColumnSpec[] = [
  ['接待院区', 'compName', 80, 1],
  ['客户卡号', 'clientCardId', 100, 2],
  ['客户姓名', 'clientName', 80, 3],
  ['年龄', 'age', 60, 4],
  ['性别', 'sex', 60, 5],
  ['就诊状态', 'diagnosesStatus', 78, 6],
  ['初诊日期', 'firstComeDate', 110, 28],
  ['挂号类型', 'bookingType', 78, 7],
  ['主诉项目', 'firstComplaintName', 78, 8],
  ['主诉科室', 'firstComplaintDeptName', 78, 9],
  ['挂号科室', 'serverDeptName', 78, 10],
  ['挂号医生', 'drName', 78, 11],
  ['分诊医生', 'triageDoctorName', 78, 12],
  ['专家助理', 'triageAssistantName', 78, 13],
  ['挂号费用', 'bookingFee', 78, 14, true, false, true],
  ['当日首诊', 'firstVisit', 78, 15],
  ['成交状态', 'dealStatus', 78, 16],
  ['科室成交', 'deptDealStatus', 78, 17],
  ['退挂号费', 'returnNumber', 78, 18],
  ['接待日期', 'receiveTime', 110, 19],
  ['接诊时间', 'admissionTime', 78, 20],
  ['开发员', 'developerName', 78, 21],
  ['开发部门', 'developDept', 110, 22],
  ['一级信息来源', 'sourceInfo1Name', 110, 23],
  ['二级信息来源', 'sourceInfo2Name', 110, 24],
  ['三级信息来源', 'sourceInfo3Name', 110, 25, false],
  ['四级信息来源', 'sourceInfo4Name', 110, 26, false],
  ['五级信息来源', 'sourceInfo5Name', 110, 27, false],
];

/** The source keys of a chosen cascade path: the value at each of five levels, empty below the chosen node. */
export function pathKeys(prefix: string, suffix: string, values: ReadonlyArray<string | number>): Record<string, string | number> {
  return Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`${prefix}${n}${suffix}`, values[n - 1] ?? '']));
}
