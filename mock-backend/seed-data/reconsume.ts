import type { Db } from '../core';
import { dateTime, day } from '../core';
import { findClient } from './client-rows';
import { plainContacts } from './client-phones';

// The re-consumption filings' seed: today's filings at the admin's campus and elsewhere in every
// state, earlier ones, and the bookings the performance rule reads.

export interface ConsumeFile {
  filePath: string;
  fileName: string;
}

export interface ConsumeReport {
  consumeReportId: string;
  clientId: string;
  clientName: string;
  clientCardId: string;
  clientNum: string;
  sex: string;
  age: number;
  userId: number;
  nickName: string;
  companyId: number;
  checkStatus: number;
  createdAt: string;
  submitDate: string;
  spNo: string;
  startTime: string;
  endTime: string;
  bookingDate: string;
  bookingEndDate: string;
  intentionItemId: string;
  content: string;
  bookings: Array<{ bookingId: string }>;
  /** Stored as paths under /files/; answered as addresses. */
  files: ConsumeFile[];
  /** The record answers without checkStatus, bookingDate and bookingEndDate (older filings). */
  bare: boolean;
}

export interface ConsumeBooking {
  bookingId: string;
  clientId: string;
  bookingDate: string;
  serverDeptName: string;
  createdBy: string;
}

/** The admin's campus: 45 filings of today name it. */
export const RECONSUME_CAMPUS = 201;
export const TODAY_AT_CAMPUS = 45;
export const FIRST_REPORT_ID = 880001;
/** Status codes of the first seven filings of today, newest first; 9 is a code the app does not know. */
export const STATUS_CYCLE = [2, 4, 5, 0, 6, -1, 9] as const;
/** Today's eighth filing is under approval but has no approval number. */
export const NO_SP_INDEX = 7;
/** Per campus, who serves the client there. */
export const SERVICE_STAFF: Record<string, string> = { '201': '沈佳琪', '202': '唐静', '203': '许诺' };
const APPLICANTS: Array<[number, string]> = [
  [1001, '林晓雯'],
  [1002, '周明'],
  [3001, '黄子豪'],
  [0, ''],
];
const CLIENT_IDS = ['5001', '5002', '5003', '5005', '5006', '5007', '5009', '5010'];

const pad = (n: number) => String(n).padStart(2, '0');

export function bookingsSeed(): ConsumeBooking[] {
  const b = (bookingId: string, clientId: string, offset: number, serverDeptName: string, createdBy: string): ConsumeBooking => ({
    bookingId,
    clientId,
    bookingDate: `${day(offset)} 09:30:00`,
    serverDeptName,
    createdBy,
  });
  // Client 5003 has none.
  return [
    b('77001', '5001', -20, '种植科', '林晓雯'),
    b('77002', '5001', -8, '正畸科', '周明'),
    b('77003', '5001', 5, '修复科', '林晓雯'),
    b('77004', '5002', -3, '儿童口腔科', '黄子豪'),
    b('77005', '5004', -2, '牙周科', '林晓雯'),
  ];
}

export function reportsSeed(db: Db): ConsumeReport[] {
  const rows: ConsumeReport[] = [];
  let id = FIRST_REPORT_ID;
  const make = (i: number, offset: number, companyId: number, status: number, time: string): ConsumeReport => {
    const clientId = CLIENT_IDS[i % CLIENT_IDS.length];
    const c = findClient(db, clientId);
    const [userId, nickName] = APPLICANTS[i % APPLICANTS.length];
    const reportId = String(id++);
    const submitted = status !== 2 && status !== 9;
    const createdAt = dateTime(offset, time);
    return {
      consumeReportId: reportId,
      clientId,
      clientName: c?.clientName ?? '',
      clientCardId: c?.clientCardId ?? '',
      clientNum: String(plainContacts(db, clientId)[0]?.contactNum ?? ''),
      sex: c?.sex ?? '0',
      age: c?.age ?? 30,
      userId,
      nickName,
      companyId,
      checkStatus: status,
      createdAt,
      submitDate: submitted ? dateTime(offset, time.replace(/:00$/, ':30')) : '',
      spNo: submitted ? `SPRC${reportId}` : '',
      startTime: `${day(offset - 8)} 00:00:00`,
      endTime: `${day(offset + 22)} 23:59:59`,
      bookingDate: `${day(offset - 30)} 00:00:00`,
      bookingEndDate: `${day(offset)} 23:59:59`,
      intentionItemId: '101,103',
      content: `客户计划再次到院，报备说明${i + 1}`,
      bookings: clientId === '5001' ? [{ bookingId: '77002' }] : [],
      files: i % 2 === 0 ? [{ filePath: 'client-image/1.svg', fileName: '口内正面像.svg' }] : [],
      bare: i % 3 === 2,
    };
  };
  for (let i = 0; i < TODAY_AT_CAMPUS; i++) {
    const status = i < STATUS_CYCLE.length ? STATUS_CYCLE[i] : STATUS_CYCLE[i % STATUS_CYCLE.length];
    const r = make(i, 0, RECONSUME_CAMPUS, i === NO_SP_INDEX ? 4 : status, `17:${pad(59 - i)}:00`);
    if (i === NO_SP_INDEX) r.spNo = '';
    rows.push(r);
  }
  // Today at other campuses, then earlier days everywhere.
  for (let i = 0; i < 6; i++) rows.push(make(i + 1, 0, [202, 203, 204][i % 3], STATUS_CYCLE[i % 5], `08:${pad(50 - i)}:00`));
  for (let i = 0; i < 8; i++) rows.push(make(i + 2, -1 - i * 3, [201, 202, 205][i % 3], STATUS_CYCLE[i % 5], '10:15:00'));
  return rows;
}
