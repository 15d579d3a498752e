import type { DeptSetting } from './bookings';
import { day } from '../core';
import type { DevArrival } from './customer-development';

// The first-visit arrivals behind the arrival lists. The board's own arrivals (a hundred days at
// campuses 201 to 205) get their details from their client id; on top of them admin has, on days
// 10 to 20 of last month, arrivals at the other five campuses of the arrival lists:
//   206 湖滨院区  7 clients first consulted last month (current period), all 初诊
//   207 西溪院区 10 clients first consulted three months ago (past period), all 初诊
//   208 临平院区 23 clients, 12 of last month and 11 of earlier; every visit status, empty ones
//                included, and some without a developer; the newest (8301) has every optional value empty
//   210, 211     two each, three of them of departments without a share (口腔中心, 公共, 其他)
// Department settings of those campuses repeat a serverDeptId, as 201's 种植科 does.

export const ARRIVAL_CAMPUS_NAMES: Record<string, string> = {
  201: '北澜岚禾口腔城东院区',
  202: '北澜岚禾口腔城西院区',
  203: '北澜岚禾口腔城南院区',
  204: '北澜岚禾口腔城北院区',
  205: '北澜岚禾口腔滨江院区',
  206: '北澜岚禾口腔湖滨院区',
  207: '北澜岚禾口腔西溪院区',
  208: '北澜岚禾口腔临平院区',
  210: '北澜岚禾口腔萧山院区',
  211: '北澜岚禾口腔富阳院区',
};

/** What a first-visit arrival carries beyond the board's counting record. */
export interface ArrivalDetail {
  clientName: string;
  clientCardId: string;
  contactNum: string;
  age: number | '';
  sex: string;
  bookingType: string;
  deptDealStatus: string;
  /** 初诊, 二咨, 复查 or empty. */
  diagnosesStatus: string;
  firstVisit: string;
  firstComplaintName: string;
  /** Empty: the first registered department of the campus (by client id). */
  serverDeptId?: string;
  /** Empty: none; absent: one by client id. */
  developerId?: number | '';
  appFirstComeDate?: string;
  developDept?: string;
}

export const VISIT_STATUSES = ['初诊', '二咨', '复查'] as const;

const SURNAMES = '王李张刘陈杨赵黄周吴徐孙胡朱高林何郭马罗';
const GIVEN = ['子涵', '雨桐', '浩然', '欣怡', '宇轩', '梓萱', '俊杰', '诗琪', '文博', '思远', '佳怡', '明哲'];
const BOOKING_TYPES = ['初诊预约', '现场挂号', '网络预约'];
const DEALS = ['已成交', '未成交', '部分成交'];
const COMPLAINTS = ['种植牙咨询', '牙齿矫正', '牙齿美白', '补牙', '拔智齿', '牙周治疗'];

/** The details of a board arrival, the same on every start. */
export function detailOf(a: Pick<DevArrival, 'clientId'>): ArrivalDetail {
  const n = Number(a.clientId) || 0;
  return {
    clientName: `${SURNAMES[n % SURNAMES.length]}${GIVEN[(n >> 2) % GIVEN.length]}`,
    clientCardId: `LH2024${String(n).padStart(5, '0')}`,
    contactNum: `137${String(10000000 + n).padStart(8, '0')}`,
    age: n % 11 === 0 ? '' : 6 + ((n * 7) % 66),
    sex: n % 13 === 0 ? '' : String(n % 2),
    bookingType: BOOKING_TYPES[n % BOOKING_TYPES.length],
    deptDealStatus: DEALS[n % DEALS.length],
    diagnosesStatus: n % 5 === 4 ? VISIT_STATUSES[1 + (n % 2)] : VISIT_STATUSES[0],
    firstVisit: n % 3 === 0 ? '否' : '是',
    firstComplaintName: COMPLAINTS[(n >> 1) % COMPLAINTS.length],
  };
}

function lastMonth(date: number, time: string): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - 1, date);
  return `${day(0, d)} ${time}`;
}

function monthsBack(months: number, date: number): string {
  const now = new Date();
  return `${day(0, new Date(now.getFullYear(), now.getMonth() - months, date))} 09:00:00`;
}

export interface SeededArrivals {
  arrivals: DevArrival[];
  details: Record<string, ArrivalDetail>;
}

export function seedListArrivals(): SeededArrivals {
  const arrivals: DevArrival[] = [];
  const details: Record<string, ArrivalDetail> = {};
  let client = 8001;
  // Newest visits first in the lists: day 20 of last month back to day 10, later hours first.
  const add = (compId: number, current: boolean, i: number, detail: Partial<ArrivalDetail> = {}, [deptId, deptName] = ['DE0032', '种植科']) => {
    const clientId = String(client++);
    arrivals.push({
      clientId,
      userId: 1001,
      compId,
      deptId,
      deptName,
      consultAt: current ? lastMonth(3, '09:00:00') : monthsBack(3, 5),
      visitAt: lastMonth(20 - (i % 11), `${17 - (i % 10)}:30:00`),
    });
    details[clientId] = { ...detailOf({ clientId }), ...detail };
  };
  for (let i = 0; i < 7; i++) add(206, true, i, { diagnosesStatus: '初诊' });
  for (let i = 0; i < 10; i++) add(207, false, i, { diagnosesStatus: '初诊' });
  client = 8301;
  for (let i = 0; i < 23; i++) {
    const status = ['初诊', '二咨', '复查', ''][i % 4];
    add(208, i % 2 === 0, i, {
      diagnosesStatus: status,
      deptDealStatus: ['已成交', '未成交', '部分成交', ''][i % 4],
      ...(i % 5 === 0 ? { developerId: '' as const } : {}),
      ...(i === 0 ? { firstVisit: '', developDept: '', appFirstComeDate: '', bookingType: '', firstComplaintName: '' } : {}),
    });
  }
  client = 8501;
  const depts: Array<[string, string]> = [
    ['DE0080', '口腔中心'],
    ['DE0081', '公共'],
    ['DE0062', '其他'],
    ['DE0032', '种植科'],
  ];
  [210, 210, 211, 211].forEach((compId, k) => add(compId, k % 2 === 0, k % 2, {}, depts[k]));
  return { arrivals, details };
}

/** Registered departments of the campuses the booking seeds leave without any. */
export function extraDeptSettings(firstId: number): DeptSetting[] {
  const names: Record<string, string> = { 3101: '种植科', 3102: '正畸科', 3103: '修复科', 3104: '牙周科', 3105: '儿童口腔科' };
  const of: Record<string, string[]> = {
    206: ['3101', '3102', '3102'],
    207: ['3103', '3105'],
    208: ['3101', '3104', '3101', '3105'],
    210: ['3102'],
    211: ['3103', '3104'],
  };
  let id = firstId;
  return Object.entries(of).flatMap(([compId, depts]) =>
    depts.map((serverDeptId) => ({ deptSettingId: String(id++), compId, serverDeptId, serverDeptName: names[serverDeptId], status: 0 })),
  );
}
