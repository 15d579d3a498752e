/*
 * Holds the registration report's column list and builds the starting conditions of its filter.
 */
import type { ColumnSpec } from '@/components/shared/report-table';
import type { Conditions } from '../../synthesis-report-shared/report-conditions';

/**
 * The fourth entry is the column's id, not its place: ids 23 to 25 stand between 7 and 8. The
 * flags after it are checked and fixed, so the fourth and fifth source levels start unchecked.
 */
export const REGISTRATION_COLUMNS: ColumnSpec[] = [
  ['客户姓名', 'clientName', 100, 1, true, true],
  ['客户卡号', 'clientCardId', 120, 2, true, true],
  ['性别', 'sexName', 80, 3],
  ['年龄', 'age', 80, 4],
  ['转介绍类型', 'introducerTypeS', 110, 5],
  ['转介绍人', 'introducerUserName', 100, 6],
  ['介绍人卡号', 'introducerCardId', 120, 7],
  ['医生姓名', 'firstDoctorName', 100, 23],
  ['专家助理', 'assistantName', 100, 24],
  ['门诊客服', 'customerName', 100, 25],
  ['客户区域', 'regAreaName', 80, 8],
  ['二级区域', 'regArea2Name', 80, 9],
  ['登记人', 'regUserName', 100, 10],
  ['登记时间', 'regCreatedAt', 180, 11],
  ['开发员', 'devUserName', 100, 12],
  ['开发部门', 'devDeptName', 80, 13],
  ['归属院区', 'devCompanyName', 80, 14],
  ['信息来源', 'infoSourceS', 80, 15],
  ['二级来源', 'infoSource2S', 80, 16],
  ['三级来源', 'infoSource3S', 80, 17],
  ['四级来源', 'infoSource4S', 80, 18, false],
  ['五级来源', 'infoSource5S', 80, 19, false],
  ['咨询登记', 'toRegisterS', 80, 20],
];

/** The filter conditions at the page's creation: the creation day's range stays for the page's life. */
export function registrationConditions(now = new Date()): Conditions {
  // Pads to two digits, so 1 May 2024 gives `2024-05-01`; the month needs the + 1 because
  // `getMonth` counts from 0.
  const p = (n: number) => String(n).padStart(2, '0');
  const d = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
  // A new object and new arrays on every call, so pages cannot change each other's conditions.
  return {
    regUserName: '',
    createdAtRange: [`${d} 00:00:00`, `${d} 23:59:59`],
    devUserId: '',
    devDeptName: '',
    firstDoctorId: '',
    introducerType: '',
    introducerUserName: '',
    introducerCardId: '',
    assistantId: '',
    customerId: '',
    infoSourceIds: [],
    toRegister: '',
  };
}
