import { day, dateTime } from '../core';
import { CLIENT_SEEDS } from './clients';
import { CAMPUS, DOCTORS_OF, FEES, clientOf, deptName, p2, type BookingRow, type Seed } from './bookings';

// The seed of return-visit bookings: every doctor's chair slots of the coming days, and the return
// visit that holds two of its own.

export interface ChairSlotRow {
  drId: string;
  compId: string;
  /** "YYYY-MM-DD". */
  sourceDate: string;
  chairNumber: string;
  chairId: string;
  detailStartDate: string;
  detailEndDate: string;
  /** The booking that holds the slot; '' when free. */
  bookingId: string;
}

/** A return visit from 09:00 to 10:00 over two of its own slots (doctor 2001, in three days, chair "2"). */
export const RETURN_OWN_ID = '94001';
/** Held by bookings the lists do not show. */
export const HELD_ID = '94900';
export const SLOT_DAYS = 14;
/** The crowded day: 40 chairs of 30 slots each (doctor 2002, today). */
export const CROWDED = { drId: '2002', offset: 0, chairs: 40, slots: 30 };
export const OWN_SLOTS = { drId: '2001', offset: 3 };

const hm = (min: number) => `${p2(Math.floor(min / 60))}:${p2(min % 60)}`;
const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));

/** Slots of one chair from `start`, 30 minutes each; `held[i]` names who holds the i-th. */
function chairRun(drId: string, compId: string, date: string, chair: string, start: string, held: string[]): ChairSlotRow[] {
  return held.map((bookingId, i) => {
    const from = toMin(start) + i * 30;
    return {
      drId,
      compId,
      sourceDate: date,
      chairNumber: chair,
      chairId: `CH-${compId}-${chair}`,
      detailStartDate: `${date} ${hm(from)}:00`,
      detailEndDate: `${date} ${hm(from + 30)}:00`,
      bookingId,
    };
  });
}

/**
 * Every doctor's day from today on: chairs met as 10, 2, B, 02; chair 10 free, free, taken, free (its
 * last), chair B all taken. Two days differ: the own-slot return visit's and the crowded day.
 */
export function seedChairSlots(): ChairSlotRow[] {
  const rows: ChairSlotRow[] = [];
  for (const [compId, doctors] of Object.entries(DOCTORS_OF)) {
    for (const [drId] of doctors) {
      for (let offset = 0; offset < SLOT_DAYS; offset++) {
        if (drId === CROWDED.drId && offset === CROWDED.offset) {
          for (let c = 1; c <= CROWDED.chairs; c++) {
            const held = Array.from({ length: CROWDED.slots }, (_, i) => ((i + c) % 5 === 0 ? HELD_ID : ''));
            rows.push(...chairRun(drId, compId, day(offset), String(c), '06:00', held));
          }
          continue;
        }
        const own = drId === OWN_SLOTS.drId && offset === OWN_SLOTS.offset;
        rows.push(...chairRun(drId, compId, day(offset), '10', '09:00', ['', '', HELD_ID, '']));
        rows.push(
          ...chairRun(
            drId,
            compId,
            day(offset),
            '2',
            own ? '09:00' : '08:00',
            own ? [RETURN_OWN_ID, RETURN_OWN_ID, '', HELD_ID, ''] : ['', '', '', '', '', ''],
          ),
        );
        rows.push(...chairRun(drId, compId, day(offset), 'B', '08:00', [HELD_ID, HELD_ID]));
        rows.push(...chairRun(drId, compId, day(offset), '02', '14:00', ['', '', '', '']));
      }
    }
  }
  return rows;
}

/**
 * The slots the seeded return visits hold on their day, whatever the day: each visit's run, on the
 * doctor's first chair from "B" on that is free at its time (B holds two slots of 94900 at 08:00 and
 * 08:30 on the coming days). Sets each visit's chairId to that chair's. Visits that already hold slots
 * (94001) and those of a doctor who keeps no chairs are left as they are.
 */
export function bookedSlots(bookings: BookingRow[], seeded: readonly ChairSlotRow[]): ChairSlotRow[] {
  const doctors = new Set(Object.values(DOCTORS_OF).flatMap((d) => d.map(([id]) => id)));
  const holding = new Set(seeded.map((x) => x.bookingId));
  const taken = new Map<string, Array<[number, number]>>();
  const key = (drId: string, date: string, chair: string) => `${drId}|${date}|${chair}`;
  for (const x of seeded) {
    const k = key(x.drId, x.sourceDate, x.chairNumber);
    taken.set(k, [...(taken.get(k) ?? []), [toMin(x.detailStartDate.slice(11, 16)), toMin(x.detailEndDate.slice(11, 16))]]);
  }
  const rows: ChairSlotRow[] = [];
  for (const b of bookings) {
    if (b.bookingType !== '1' || !b.drId || !doctors.has(b.drId) || holding.has(b.bookingId)) continue;
    const date = b.bookingDate.slice(0, 10);
    const [from, to] = [toMin(b.startTime), toMin(b.endTime)];
    const free = (chair: string) => (taken.get(key(b.drId!, date, chair)) ?? []).every(([s, e]) => e <= from || s >= to);
    let chair = 'B';
    while (!free(chair)) chair = String.fromCharCode(chair.charCodeAt(0) + 1);
    const k = key(b.drId, date, chair);
    taken.set(k, [...(taken.get(k) ?? []), [from, to]]);
    rows.push(
      ...chairRun(
        b.drId,
        b.compId,
        date,
        chair,
        b.startTime,
        Array.from({ length: (to - from) / 30 }, () => b.bookingId),
      ),
    );
    b.chairId = `CH-${b.compId}-${chair}`;
  }
  // Each chair's slots in the order of the day.
  return rows.sort((x, y) => (x.detailStartDate < y.detailStartDate ? -1 : x.detailStartDate > y.detailStartDate ? 1 : 0));
}

/** The return visit that holds its own two slots. */
export function ownSlotBooking(): BookingRow {
  const seed = clientOf(CLIENT_SEEDS as unknown as Seed[], '5002');
  return {
    bookingId: RETURN_OWN_ID,
    clientId: '5002',
    clientName: seed?.[1] ?? '',
    clientCardId: seed?.[4][0] ?? '',
    bookingType: '1',
    status: '0',
    detailType: '1',
    paymentStatus: '0',
    compId: '201',
    compName: CAMPUS['201'],
    serverDeptId: '3101',
    serverDeptName: deptName('3101'),
    feeTypeId: FEES[0][0],
    feeType: FEES[0][1],
    drId: '2001',
    drName: '王建国',
    attendingDrId: '2002',
    attendingDrName: '李慧敏',
    chairId: 'CH-201-2',
    bookingDate: dateTime(OWN_SLOTS.offset, '00:00:00'),
    startTime: '09:00',
    endTime: '10:00',
    bookingContent: '种植复查',
    operateStatus: '',
    sendSmsFlag: '0',
    freeFeeFlag: 1,
    createdBy: '林晓雯',
    createdAt: dateTime(-1, '16:20:00'),
  };
}
