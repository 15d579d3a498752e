import { rng, pickOf, dateTime } from '../core';
import { CLIENT_SEEDS } from './clients';
import { LOOKUP_CLIENT_SEEDS } from './client-lookup';

// The seed of the booking store: the campuses, departments, doctors and fee types bookings name, the
// client record's bookings, the lists' bookings of today and other days, and the registered
// departments of each campus.

export interface BookingRow {
  bookingId: string;
  clientId: string;
  clientName: string;
  clientCardId: string;
  bookingType: string;
  status: string;
  detailType: string;
  paymentStatus: string;
  compId: string;
  compName: string;
  serverDeptId: string;
  serverDeptName: string;
  feeTypeId: string;
  feeType: string;
  drId?: string;
  drName?: string;
  attendingDrId?: string;
  attendingDrName?: string;
  chairId?: string;
  /** "YYYY-MM-DD 00:00:00". */
  bookingDate: string;
  startTime: string;
  endTime: string;
  bookingContent: string;
  operateStatus: string;
  sendSmsFlag: string;
  freeFeeFlag?: number;
  createdBy: string;
  createdAt: string;
}

export interface DeptSetting {
  deptSettingId: string;
  compId: string;
  serverDeptId: string;
  serverDeptName: string;
  status: number;
}

export const CAMPUS: Record<string, string> = {
  '201': '北澜岚禾口腔城东院区',
  '202': '北澜岚禾口腔城西院区',
  '203': '北澜岚禾口腔城南院区',
  '204': '北澜岚禾口腔城北院区',
  '205': '北澜岚禾口腔滨江院区',
};
const DEPTS: Array<[string, string]> = [
  ['3101', '种植科'],
  ['3102', '正畸科'],
  ['3103', '修复科'],
  ['3104', '牙周科'],
  ['3105', '儿童口腔科'],
];
/** Registered departments of each campus; 种植科 stands twice at 201 (two fee settings). */
export const DEPTS_OF: Record<string, string[]> = {
  '201': ['3101', '3101', '3102', '3103', '3104'],
  '202': ['3101', '3102', '3105'],
  '203': ['3103', '3104'],
  '204': ['3101'],
  '205': ['3102', '3103'],
};
export const DOCTORS_OF: Record<string, Array<[string, string]>> = {
  '201': [
    ['2001', '王建国'],
    ['2002', '李慧敏'],
    ['2011', '钱文斌'],
  ],
  '202': [
    ['2003', '陈志远'],
    ['2004', '刘雅琴'],
    ['2012', '冯雪梅'],
  ],
  '203': [
    ['2005', '张海涛'],
    ['2006', '赵丽娟'],
  ],
  '204': [
    ['2007', '孙晓峰'],
    ['2008', '周婷婷'],
  ],
  '205': [
    ['2009', '吴宏伟'],
    ['2010', '郑佳怡'],
  ],
};
export const FEES: Array<[string, string]> = [
  ['F01', '普通号'],
  ['F02', '专家号'],
  ['F03', '免费复诊'],
  ['F04', '普通门诊（不指定医生）'],
];
/** The fee types booked with a doctor: 普通号 and 专家号 for first visits, 免费复诊 for return visits. */
export const DOCTOR_FEES = ['F01', 'F02', 'F03'];

export type FirstPeriod = { startTime: string; endTime: string; firstTotal?: number | string };
/** Each day's first-visit periods and their places: 10, 3, "0", 0 and none. */
export const FIRST_PERIODS: readonly FirstPeriod[] = [
  { startTime: '08:30', endTime: '09:00', firstTotal: 10 },
  { startTime: '09:00', endTime: '09:30', firstTotal: 3 },
  { startTime: '09:30', endTime: '10:00', firstTotal: '0' },
  { startTime: '10:00', endTime: '10:30', firstTotal: 0 },
  { startTime: '10:30', endTime: '11:00' },
];
const REGISTRANTS = ['林晓雯', '周明', '黄子豪', '何美玲'];
const CONTENTS = ['种植面诊', '矫正复诊', '戴冠', '洁牙', '拆线复查', ''];
/** Not arrived, arrived, cancelled, missed, overdue: every status of the dictionary. */
const STATUSES = ['0', '1', '2', '3', '4'];

/** Bookings the client record's tests know: four for each of its clients but 5004. */
export const CANCEL_REFUSED_ID = '93002';
export const OWN_CANCELLABLE_ID = '93001';
export const OTHERS_CANCELLABLE_ID = '93003';
export const NO_CLIENT_ID = '93004';
/** The one return visit whose doctor is no longer bookable: its change opens without a doctor. */
export const GONE_DOCTOR_BOOKING_ID = '93050';
export const GONE_DOCTOR: [string, string] = ['2013', '孔德明'];
/** The one first visit in a period its day no longer offers: its change opens without a period. */
export const GONE_PERIOD_BOOKING_ID = '93009';
export const GONE_PERIOD: [string, string] = ['14:00', '14:30'];

export const deptName = (id: string) => DEPTS.find((d) => d[0] === id)?.[1] ?? '';
export const p2 = (n: number) => String(n).padStart(2, '0');
/** A return visit's 30 minutes on the chairs, from 08:00 to 18:00. */
const slot = (k: number): [string, string] => {
  const start = 8 * 60 + (k % 20) * 30;
  const end = start + 30;
  return [`${p2(Math.floor(start / 60))}:${p2(start % 60)}`, `${p2(Math.floor(end / 60))}:${p2(end % 60)}`];
};
/** A first visit's period: one its day offers. */
const period = (k: number): [string, string] => {
  const p = FIRST_PERIODS[k % FIRST_PERIODS.length];
  return [p.startTime, p.endTime];
};

export type Seed = readonly [string, string, string, number | undefined, string[], ...unknown[]];
export const clientOf = (seeds: readonly Seed[], id: string) => seeds.find((c) => c[0] === id);

export interface Make {
  id: string;
  clientId: string;
  type: string;
  status: string;
  compId: string;
  offset: number;
  k: number;
  createdBy: string;
}

export function make(r: () => number, m: Make): BookingRow {
  const seed = clientOf([...CLIENT_SEEDS, ...LOOKUP_CLIENT_SEEDS] as Seed[], m.clientId);
  const depts = DEPTS_OF[m.compId];
  const dept = depts[m.k % depts.length];
  const [start, end] = m.type === '0' ? period(m.k) : slot(m.k);
  const doctor = pickOf(r, DOCTORS_OF[m.compId]);
  const withDoctor = m.type !== '0' || m.k % 4 !== 3;
  // Return visits are free; a first visit without a doctor is booked as the fee type that names none.
  const fee = FEES[m.type === '1' ? 2 : withDoctor ? m.k % 2 : 3];
  const row: BookingRow = {
    bookingId: m.id,
    clientId: m.clientId,
    clientName: seed?.[1] ?? '新客户',
    clientCardId: seed?.[4][0] ?? '',
    bookingType: m.type,
    status: m.status,
    detailType: m.type === '1' ? String((m.k % 3) + 1) : '',
    paymentStatus: String(m.k % 3),
    compId: m.compId,
    compName: CAMPUS[m.compId],
    serverDeptId: dept,
    serverDeptName: deptName(dept),
    feeTypeId: fee[0],
    feeType: fee[1],
    bookingDate: dateTime(m.offset, '00:00:00'),
    startTime: start,
    endTime: end,
    bookingContent: CONTENTS[m.k % CONTENTS.length],
    operateStatus: m.k % 7 === 0 ? '已补费' : '',
    sendSmsFlag: '0',
    createdBy: m.createdBy,
    createdAt: dateTime(Math.min(m.offset, 0) - 1, `${p2(9 + (m.k % 8))}:${p2((m.k * 7) % 60)}:00`),
  };
  if (withDoctor) Object.assign(row, { drId: doctor[0], drName: doctor[1] });
  if (m.type === '1') {
    const attending = pickOf(r, DOCTORS_OF[m.compId]);
    Object.assign(row, { attendingDrId: attending[0], attendingDrName: attending[1], chairId: `C${m.compId}${(m.k % 6) + 1}`, freeFeeFlag: m.k % 2 });
  }
  return row;
}

/** The clients the lists spread over; 5001 and 5009 keep only their record's four bookings. */
const LIST_CLIENTS = ['5002', '5003', '5004', '5005', '5006', '5007', '5008', '5010', '5011', '5012', '5101', '5102', '5103', '5104', '5105', '5106'];

/** The client record's bookings: four per client but 5004, at +7, -7, -21 and -35 days. */
function recordBookings(r: () => number): BookingRow[] {
  const rows: BookingRow[] = [];
  let id = 91001;
  const campuses = ['201', '202', '203'];
  for (const [clientId] of CLIENT_SEEDS) {
    if (clientId === '5004') continue;
    for (let i = 0; i < 4; i++) {
      const row = make(r, {
        id: String(id++),
        clientId,
        type: String(i % 2),
        status: String(i % 4),
        compId: campuses[i % 3],
        offset: 7 - i * 14,
        k: i,
        createdBy: ['林晓雯', '周明'][i % 2],
      });
      Object.assign(row, {
        serverDeptName: ['种植科', '正畸科', '修复科', '牙周科'][i],
        bookingContent: ['种植面诊', '矫正复诊', '戴冠', '洁牙'][i],
        paymentStatus: String(i % 3),
        detailType: i % 2 ? String((i % 3) + 1) : '',
        createdAt: dateTime(-i * 14, '11:00:00'),
      });
      rows.push(row);
    }
  }
  return rows;
}

/**
 * Today at 201: 45 first visits, 37 return visits and 5 of type "2"; today at 202 some of each;
 * on other days, past and coming, three to five a day over the campuses. Statuses cycle through every
 * dictionary entry within each group; registrants through the admin's nick name and others.
 */
export function seedBookings(): BookingRow[] {
  const r = rng(4101);
  const rows = recordBookings(r);
  let next = 93001;
  const add = (type: string, compId: string, offset: number, k: number, over: Partial<Make> = {}) => {
    const m: Make = {
      id: String(next++),
      clientId: LIST_CLIENTS[(next + k) % LIST_CLIENTS.length],
      type,
      status: STATUSES[k % STATUSES.length],
      compId,
      offset,
      k,
      createdBy: REGISTRANTS[k % REGISTRANTS.length],
      ...over,
    };
    rows.push(make(r, m));
  };
  // The first three of today, at 08:00: the admin's own (cancellable), one that refuses a cancellation, another registrant's.
  add('0', '201', 0, 0, { status: '0', createdBy: '林晓雯', clientId: '5002' });
  add('0', '201', 0, 20, { status: '0', createdBy: '林晓雯', clientId: '5003' });
  add('0', '201', 0, 40, { status: '0', createdBy: '黄子豪', clientId: '5005' });
  // A return visit whose client the client service does not know: no clientVO.
  add('1', '201', 0, 1, { status: '0', createdBy: '林晓雯', clientId: '5999' });
  for (let k = 1; k < 43; k++) add('0', '201', 0, k);
  for (let k = 2; k < 38; k++) add('1', '201', 0, k);
  // The first of type "2" at 08:00, so that it shows among the first cards of 全部.
  for (const k of [60, 4, 5, 6, 7]) add('2', '201', 0, k);
  const named = (id: string) => rows.find((b) => b.bookingId === id)!;
  Object.assign(named(GONE_DOCTOR_BOOKING_ID), { drId: GONE_DOCTOR[0], drName: GONE_DOCTOR[1] });
  Object.assign(named(GONE_PERIOD_BOOKING_ID), { startTime: GONE_PERIOD[0], endTime: GONE_PERIOD[1] });
  for (let k = 0; k < 10; k++) add('1', '202', 0, k + 1);
  for (let k = 0; k < 5; k++) add('0', '202', 0, k + 2);
  for (let k = 0; k < 3; k++) add('0', '203', 0, k + 5);
  const days = [-95, -40, -12, -5, -2, -1, 1, 2, 3, 4, 6, 9, 20, 45, 100, 170];
  days.forEach((offset, d) => {
    for (let k = 0; k < 3 + (d % 3); k++) {
      add(['0', '1', '2'][(d + k) % 3], ['201', '202', '203', '204', '205'][(d + k) % 5], offset, d * 5 + k);
    }
  });
  return rows;
}

export function seedDeptSettings(): DeptSetting[] {
  const rows: DeptSetting[] = [];
  let id = 1;
  for (const [compId, depts] of Object.entries(DEPTS_OF)) {
    for (const serverDeptId of depts) rows.push({ deptSettingId: String(id++), compId, serverDeptId, serverDeptName: deptName(serverDeptId), status: 0 });
  }
  return rows;
}
