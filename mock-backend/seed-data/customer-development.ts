import { dateTime, pickOf, rng } from '../core';
import type { DevArrival } from '../services/customer-development';

// The customer development figures' seed: their departments, a hundred days of first visits for the
// two developers, and each developer's customers before them. The new customers are the first
// consultations (seeded by the consultation service).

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

/** A hundred days of first visits for the two developers; some clients first consulted in an earlier period. */
export function seedArrivals(): DevArrival[] {
  const r = rng(211);
  const out: DevArrival[] = [];
  let client = 7001;
  for (let offset = -100; offset <= 0; offset++) {
    for (const userId of [1001, 1002]) {
      const n = offset === 0 ? 3 : Math.floor(r() * 3);
      for (let i = 0; i < n; i++) {
        const [deptId, deptName] = pickOf(r, DEV_DEPARTMENTS);
        // Today: two clients who first consulted today, one who did so a month and more ago.
        const back = offset === 0 ? (i < 2 ? 0 : 40) : Math.floor(r() * 45);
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
