import { rng } from '../core';
import { DEPTS_OF, DOCTORS_OF, DOCTOR_FEES, deptName, make, type BookingRow, type FirstPeriod } from './bookings';

// The seed of first-visit bookings: fee settings, the doctors each campus offers by department and fee
// type, each day's periods, and a first visit in a full period.

export interface FeeSettingRow {
  feeSettingId: string;
  feeType: string;
  /** "0": booked without a doctor. */
  assignDrFlag: string;
  status: number;
}

/** F04 books without a doctor; F03 is for return visits. */
export function seedFeeSettings(): FeeSettingRow[] {
  return [
    { feeSettingId: 'F01', feeType: '普通号', assignDrFlag: '1', status: 0 },
    { feeSettingId: 'F02', feeType: '专家号', assignDrFlag: '1', status: 0 },
    { feeSettingId: 'F03', feeType: '免费复诊', assignDrFlag: '1', status: 0 },
    { feeSettingId: 'F04', feeType: '普通门诊（不指定医生）', assignDrFlag: '0', status: 0 },
    { feeSettingId: 'F09', feeType: '停用号别', assignDrFlag: '1', status: 1 },
  ];
}

export interface DrSettingRow {
  drSettingId: string;
  compId: string;
  bookingDeptId: string;
  feeId: string;
  drId: string;
  drName: string;
  status: string;
}

/** Every doctor of a campus in each of its departments for 普通号, 专家号 and 免费复诊; at 201 种植科 专家号 also a doctor without an id. */
export function seedDrSettings(): DrSettingRow[] {
  const rows: DrSettingRow[] = [];
  let id = 1;
  for (const [compId, depts] of Object.entries(DEPTS_OF)) {
    for (const dept of new Set(depts)) {
      for (const feeId of DOCTOR_FEES) {
        for (const [drId, drName] of DOCTORS_OF[compId])
          rows.push({ drSettingId: String(id++), compId, bookingDeptId: dept, feeId, drId, drName, status: '0' });
      }
    }
  }
  rows.push({ drSettingId: String(id++), compId: '201', bookingDeptId: '3101', feeId: 'F02', drId: '', drName: '值班医生', status: '0' });
  return rows;
}

export const FIRST_SOURCE_DAYS = 14;

/** A first visit of tomorrow in the full period 09:30-10:00, for the edit form. */
export const FULL_PERIOD_BOOKING_ID = '93900';

/** Doctors with a schedule of their own: drId → the periods of each of the 14 days. */
export type FirstPlans = Record<string, FirstPeriod[][]>;

/** That first visit, made as the lists' bookings are and then moved into the full period. */
export function fullPeriodBooking(): BookingRow {
  const r = rng(4107);
  const row = make(r, { id: FULL_PERIOD_BOOKING_ID, clientId: '5006', type: '0', status: '0', compId: '201', offset: 1, k: 0, createdBy: '林晓雯' });
  Object.assign(row, {
    serverDeptId: '3101',
    serverDeptName: deptName('3101'),
    feeTypeId: 'F01',
    feeType: '普通号',
    drId: '2001',
    drName: '王建国',
    startTime: '09:30',
    endTime: '10:00',
    bookingContent: '种植复查',
  });
  return row;
}
