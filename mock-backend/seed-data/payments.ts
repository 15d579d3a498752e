import { CLIENT_SEEDS } from './clients';
import { day, seededAt } from '../core';
import type { Payment } from './figures';

// The client side of the seeded payments (the revenue boards' figures), and the payments added for the
// paid-amount list and the payment breakdown: forty of one client this month (two pages), a refund,
// clients with an empty and with no sex, two departments and none, several campuses and developers.

export interface PaymentDetail {
  clientId: string;
  clientName: string;
  clientCardNo: string;
  /** Absent on purpose for one payment. */
  sex?: string;
  age?: number;
  /** The client's developer (a user id of a developer). */
  activeDeveloperId: number;
  /** The performance departments of the breakdown. */
  departments: string[];
  bookingType: string;
  diagnosesStatus: string;
  sources: string[];
}

export type SeededPayment = Payment & Partial<PaymentDetail>;

/** The department of each department group the boards show; other codes have none. */
export const DEPARTMENT_OF: Record<string, string> = {
  DE0032: '种植科',
  DE0031: '正畸科',
  DE0030: '修复科',
  DE0029: '颌面外科',
  DE0042: '口腔内科',
  DE0033: '预防保健科',
  DE0062: '其他',
};

/** Developers the seeded payments take by turns (staff of department-group type "2"). */
export const PAYMENT_DEVELOPERS = [3001, 3002, 3003, 3004, 1001];
const SOURCES = [
  ['网络', '百度', '搜索推广', '', ''],
  ['转介绍', '老客户', '', '', ''],
  ['地推', '社区活动', '老年大学', '城东街道', '重阳节专场'],
];

/** The client side of a payment: its own where it names its client, else one of the record screen's clients by its id. */
export function detailOf(p: SeededPayment): PaymentDetail {
  const n = Math.abs(Math.floor(Number(p.paymentId) || 0));
  // The forty-payment client (the last) is left out, so a filter on it finds exactly its own.
  const [clientId, clientName, sex, age, cards] = CLIENT_SEEDS[n % (CLIENT_SEEDS.length - 1)];
  const dept = DEPARTMENT_OF[p.deptGroupId];
  const d: PaymentDetail = {
    clientId,
    clientName,
    clientCardNo: cards[0],
    sex,
    ...(age === undefined ? {} : { age }),
    activeDeveloperId: PAYMENT_DEVELOPERS[n % PAYMENT_DEVELOPERS.length],
    departments: dept ? [dept] : [],
    bookingType: n % 2 ? '复诊' : '初诊',
    diagnosesStatus: '已就诊',
    sources: SOURCES[n % SOURCES.length],
  };
  for (const k of ['clientId', 'clientName', 'clientCardNo', 'activeDeveloperId', 'departments', 'bookingType', 'diagnosesStatus', 'sources'] as const) {
    if (p[k] !== undefined) (d as unknown as Record<string, unknown>)[k] = p[k];
  }
  // A payment that names its client also decides its sex and age, absent ones included.
  if (p.clientId !== undefined) {
    if ('sex' in p) d.sex = p.sex;
    else delete d.sex;
    if ('age' in p) d.age = p.age;
    else delete d.age;
  }
  return d;
}

/** The client of the forty payments this month. */
export const PAGED_CLIENT = { clientId: '5012', clientName: '张伟', clientCardNo: 'LH20230012', sex: '0', age: 40 };
export const PAGED_COUNT = 40;

/** Ids far above the boards' own, so they never meet. */
const FIRST_ID = 900001;

export function paymentExtras(now = new Date()): SeededPayment[] {
  const out: SeededPayment[] = [];
  const add = (offset: number, time: string, p: Omit<SeededPayment, 'paymentId' | 'payDate' | 'userId' | 'resultSaleAmt'> & { resultSaleAmt?: number }) =>
    out.push({ paymentId: FIRST_ID + out.length, userId: 1001, payDate: seededAt(day(offset, now), time), resultSaleAmt: p.paidAmt, ...p });
  // Days of this month up to today, so "本月" holds all forty whatever today is.
  const daysIn = now.getDate();
  const p2 = (n: number) => String(n).padStart(2, '0');
  for (let i = 0; i < PAGED_COUNT; i++) {
    // Early in the morning, so that today's other payments stand before them, newest first.
    add(-(i % daysIn), `07:${p2(i)}:00`, {
      ...PAGED_CLIENT,
      compId: [201, 202, 203][i % 3],
      deptGroupId: 'DE0032',
      paidAmt: 300 + i * 10,
      campaignManagementId: i % 2 === 0 ? 1 : null,
      activeDeveloperId: [3001, 3002, 3003][i % 3],
      departments: ['种植科'],
      bookingType: '复诊',
      diagnosesStatus: '已就诊',
    });
  }
  // A refund this month.
  add(0, '11:00:00', {
    clientId: '5003',
    clientName: '王建华',
    clientCardNo: 'LH20230003',
    sex: '0',
    age: 62,
    compId: 201,
    deptGroupId: 'DE0099',
    paidAmt: -200,
    campaignManagementId: 1,
    activeDeveloperId: 3004,
    departments: [],
    bookingType: '',
    diagnosesStatus: '',
  });
  // Two departments in one payment.
  add(0, '09:30:00', {
    clientId: '5001',
    clientName: '张雅琴',
    clientCardNo: 'LH20230001',
    sex: '1',
    age: 34,
    compId: 201,
    deptGroupId: 'DE0032',
    paidAmt: 12800,
    resultSaleAmt: 13500,
    campaignManagementId: 2,
    activeDeveloperId: 3001,
    departments: ['种植科', '修复科'],
    bookingType: '初诊',
    diagnosesStatus: '已就诊',
    sources: ['网络', '百度', '搜索推广', '品牌词', '种植牙'],
  });
  // An empty sex (read as male) and none at all (unknown).
  add(0, '10:20:00', {
    clientId: '5006',
    clientName: '赵子涵',
    clientCardNo: 'LH20230006',
    sex: '',
    age: 6,
    compId: 202,
    deptGroupId: 'DE0031',
    paidAmt: 0,
    campaignManagementId: null,
    activeDeveloperId: 3003,
  });
  add(0, '10:40:00', {
    clientId: '5008',
    clientName: '周文博',
    clientCardNo: 'LH20230008',
    compId: 203,
    deptGroupId: 'DE0030',
    paidAmt: 880,
    campaignManagementId: 1,
    activeDeveloperId: 3005,
  });
  // Last month at the other campuses, with other developers.
  const lastMonth = -daysIn - 3;
  add(lastMonth, '14:00:00', { ...PAGED_CLIENT, compId: 204, deptGroupId: 'DE0042', paidAmt: 1560, campaignManagementId: 4, activeDeveloperId: 3006 });
  add(lastMonth, '15:30:00', {
    clientId: '5010',
    clientName: '郑浩然',
    clientCardNo: 'LH20230010',
    sex: '0',
    age: 51,
    compId: 205,
    deptGroupId: 'DE0029',
    paidAmt: 4200,
    campaignManagementId: null,
    activeDeveloperId: 3007,
  });
  add(lastMonth - 1, '16:10:00', {
    clientId: '5007',
    clientName: '孙丽娟',
    clientCardNo: 'LH20230007',
    sex: '1',
    age: 45,
    compId: 203,
    deptGroupId: 'DE0033',
    paidAmt: 640,
    campaignManagementId: 4,
    activeDeveloperId: 3008,
  });
  return out;
}
