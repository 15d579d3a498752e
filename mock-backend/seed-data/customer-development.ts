import { dateTime, pickOf, rng } from '../core';

// The customer development figures' seed: their departments, a hundred days of first visits for the
// two developers, and each developer's customers before them. The new customers are the first
// consultations (seeded by the consultation service).
//
// The board opens on 今日, whose figures agree with each other: every new customer and every
// first visit of today is of a clinical department. Of the first visits here only the first two of
// each developer today are of clients first consulted in the period of the visit (today, as some
// new customers of the developer are); the others are of clients first consulted 100 to 144 days
// before, so no period holds both their consultation and their visit, and no period counts more
// current first visits than new customers (last month's current ones are those of the arrival
// lists). The departments without a share (口腔中心, 公共 and 其他) stand in last month only: three of
// its new customers and three first visits of the arrival lists (first-visit-arrivals.ts).

export interface DevCustomer {
  /** The id the new-customer list is limited to: the first consultation's id. */
  assistantId: number;
  userId: number;
  compId: number;
  deptId: string;
  deptName: string;
  consultAt: string;
}

export interface DevArrival {
  clientId: string;
  userId: number;
  compId: number;
  deptId: string;
  deptName: string;
  /** The client's first consultation. */
  consultAt: string;
  /** The client's first visit. */
  visitAt: string;
}

/** Departments in the order the answers list them; the last three are not clinical departments. */
export const DEV_DEPARTMENTS: ReadonlyArray<[string, string]> = [
  ['DE0032', '种植科'],
  ['DE0031', '正畸科'],
  ['DE0030', '修复科'],
  ['DE0029', '颌面外科'],
  ['DE0042', '口腔内科'],
  ['DE0033', '预防保健科'],
  ['DE0070', '儿童口腔科'],
  ['DE0080', '口腔中心'],
  ['DE0081', '公共'],
  ['DE0062', '其他'],
];
const CAMPUSES = [201, 202, 203, 204, 205];
/** The departments with a share: all but the last three. */
export const CLINICAL = DEV_DEPARTMENTS.slice(0, 7);
/**
 * Last month's new customers of a department without a share, by first consultation: on its 1st, and
 * around its 7th and its 14th, so that no week holding today reaches them.
 */
export const NOT_CLINICAL_CUSTOMERS: Record<number, readonly [string, string]> = {
  63101: DEV_DEPARTMENTS[7],
  63106: DEV_DEPARTMENTS[8],
  63111: DEV_DEPARTMENTS[9],
};

/** A hundred days of first visits for the two developers; some clients first consulted in an earlier period. */
export function seedArrivals(): DevArrival[] {
  const r = rng(211);
  const out: DevArrival[] = [];
  let client = 7001;
  for (let offset = -100; offset <= 0; offset++) {
    for (const userId of [1001, 1002]) {
      const n = offset === 0 ? 3 : Math.floor(r() * 3);
      for (let i = 0; i < n; i++) {
        const [deptId, deptName] = pickOf(r, CLINICAL);
        // Today: two clients who first consulted today; all others long before their visit.
        const back = offset === 0 && i < 2 ? 0 : 100 + Math.floor(r() * 45);
        out.push({
          clientId: String(client++),
          userId,
          compId: offset === 0 ? CAMPUSES[i] : pickOf(r, CAMPUSES),
          deptId,
          deptName,
          consultAt: dateTime(offset - back, '09:00:00'),
          visitAt: dateTime(offset, `${String(10 + i).padStart(2, '0')}:30:00`),
        });
      }
    }
  }
  return out;
}

/** Each developer's customers before the seeded records, by user id. */
export const DEV_BASE: Record<string, number> = { 1001: 1268, 1002: 342 };
