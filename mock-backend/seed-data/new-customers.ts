import { day, seededAt } from '../core';
import type { ConsultRow } from './consultations';

// The admin's consultations at the 城北 campus, which no account belongs to, so the campus lists keep
// their counts: the new customers of today and of last month beside the seeded ones.

/** Today a second after midnight: the first consultation that may still be edited. */
export const SECOND_AFTER_MIDNIGHT_ID = 63001;
/** A first consultation of a client the client service does not know: it comes without clientInfo. */
export const NO_CLIENT_ID = 63002;
export const NO_CLIENT_CLIENT_ID = '5990';
export const LAST_MONTH_FIRSTS = 23;
export const LAST_MONTH_REPEATS = 3;

const ADMIN = { assistantId: 1001, createdBy: '林晓雯', compId: 204, dutyName: '开发员', deptName: '市场部' };
const CLIENTS = ['5002', '5003', '5005', '5006', '5007', '5008', '5009', '5010', '5011', '5012'];
const CONDITIONS = ['咨询种植牙费用，想先拍片看看骨量。', '', '孩子换牙期牙齿拥挤，咨询早期矫正。', '补过的牙又痛了，想重新做根管。'];
const pad = (n: number) => String(n).padStart(2, '0');

function consult(consultId: number, clientId: string, createdAt: string, times: 1 | 2, i: number): ConsultRow {
  return {
    consultId,
    clientId,
    ...ADMIN,
    createdAt,
    consultDate: createdAt,
    times,
    intentionItemId: 101 + (i % 15),
    intention: String(i % 4),
    attendActivityId: '',
    consultTool: String(1 + (i % 5)),
    acceptType: '',
    consultCondition: CONDITIONS[i % CONDITIONS.length],
    quotePriceRangeStart: '',
    quotePriceRangeEnd: '',
  };
}

/** Days of last month, spread over it: the k-th of `n` falls on day 1 + k × (days - 1) ÷ (n - 1). */
function lastMonthDay(k: number, n: number, base: Date): string {
  const days = new Date(base.getFullYear(), base.getMonth(), 0).getDate();
  const d = new Date(base.getFullYear(), base.getMonth() - 1, 1 + Math.floor((k * (days - 1)) / Math.max(1, n - 1)));
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function newCustomerConsults(base = new Date()): ConsultRow[] {
  const rows: ConsultRow[] = [
    consult(SECOND_AFTER_MIDNIGHT_ID, '5008', seededAt(day(0, base), '00:00:01'), 1, 0),
    consult(NO_CLIENT_ID, NO_CLIENT_CLIENT_ID, seededAt(day(0, base), '09:20:00'), 1, 1),
    consult(63003, '5003', seededAt(day(0, base), '11:40:00'), 2, 2),
  ];
  let id = 63101;
  for (let k = 0; k < LAST_MONTH_FIRSTS; k++) {
    rows.push(consult(id++, CLIENTS[k % CLIENTS.length], `${lastMonthDay(k, LAST_MONTH_FIRSTS, base)} ${pad(9 + (k % 9))}:${pad((k * 7) % 60)}:00`, 1, k));
  }
  for (let k = 0; k < LAST_MONTH_REPEATS; k++) {
    rows.push(consult(id++, CLIENTS[k], `${lastMonthDay(k * 10, LAST_MONTH_FIRSTS, base)} 16:30:00`, 2, k + 3));
  }
  return rows;
}
