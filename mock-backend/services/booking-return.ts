/*
 * Lists a doctor's chair slots for a day, and books or changes return visits by writing the
 * booking's id into the slots they use. An empty bookingId marks a free slot, so the slots and the
 * booking rows are two views of one fact and have to change together. Both writing routes check
 * the request first, then claim the slots, and touch the booking row last. A change also empties
 * the booking's old slots before claiming, and restores them when the claim is refused.
 */
import type { Db, Service } from '../core';
import { ok, query, body, requireFields, list, fail, stamp } from '../core';
import { accountOf } from './auth';
import { has } from './client';
import { bookings } from './booking';
import { CAMPUS, DOCTORS_OF, FEES, deptName, type BookingRow } from '../seed-data/bookings';
import { seedChairSlots, type ChairSlotRow } from '../seed-data/booking-return';
import { findClient } from '../seed-data/client-rows';

// Return-visit bookings of the booking service: the chair slots of a doctor's day, and booking and
// changing a return visit into free slots.

const slotHm = (at: string) => at.slice(11, 16);

/**
 * Callers write bookingId straight into these rows, so they need the stored rows themselves, not
 * copies.
 */
export const chairSlots = (db: Db) => list<ChairSlotRow>(db, 'chairSlots');
const nameOf = (pairs: ReadonlyArray<readonly [string, string]>, id: string) => pairs.find((x) => x[0] === id)?.[1] ?? '';
/**
 * Searches the doctors under every key of DOCTORS_OF at once, the first match winning; an unknown
 * id gives ''.
 */
const doctorName = (id: string) => nameOf(Object.values(DOCTORS_OF).flat(), id);

export const SLOT_GONE_TEXT = '当前时段无号源信息，请重新选择';
export const SLOT_TAKEN_TEXT = '所选时段已被预约，请重新选择';
export const NOT_CHANGEABLE_TEXT = '该预约当前状态不可修改';

/**
 * The run of one chair's slots from `start` to `end` on a doctor's day, taken for `bookingId`;
 * a run that does not match slot bounds, or that another booking holds in part, is refused.
 */
function takeRun(db: Db, b: Record<string, unknown>, bookingId: string): string | null {
  const date = String(b.bookingDate).slice(0, 10);
  const start = String(b.startTime);
  const end = String(b.endTime);
  // The run is cut out by position further down, so a chair's slots have to be stored in ascending
  // time.
  const chair = chairSlots(db).filter((s) => s.drId === String(b.drId) && s.sourceDate === date && s.chairId === String(b.chairId));
  const from = chair.findIndex((s) => slotHm(s.detailStartDate) === start);
  // With slots starting 09:00, 09:30, 10:00 and 10:30, a visit from 09:30 to 10:30 gives from 1
  // and to 2, since the slot at 10:00 ends at 10:30. Looking no earlier than from refuses an end
  // at or before the start: 09:30 to 09:30 finds nothing.
  const to = chair.findIndex((s, i) => i >= from && slotHm(s.detailEndDate) === end);
  if (from < 0 || to < 0) return SLOT_GONE_TEXT;
  const run = chair.slice(from, to + 1);
  // The whole run is checked before the first write, so a refusal leaves no slot half taken.
  if (run.some((s) => s.bookingId !== '' && s.bookingId !== bookingId)) return SLOT_TAKEN_TEXT;
  for (const s of run) s.bookingId = bookingId;
  return null;
}

const RETURN_FIELDS = [
  'compId',
  'serverDeptId',
  'feeTypeId',
  'drId',
  'attendingDrId',
  'bookingDate',
  'startTime',
  'endTime',
  'detailType',
  'clientId',
  'chairId',
];

/**
 * Builds the columns that booking and change share. Names are looked up from the ids, not read
 * from the request. The booking's id, client, status and creator are left out, so a change
 * assigned over a row keeps them.
 */
function returnFields(b: Record<string, unknown>): Partial<BookingRow> {
  // A missing or null key becomes '' instead of the text "undefined" or "null".
  const t = (k: string) => String(b[k] ?? '');
  return {
    compId: t('compId'),
    compName: CAMPUS[t('compId')] ?? '',
    serverDeptId: t('serverDeptId'),
    serverDeptName: deptName(t('serverDeptId')),
    feeTypeId: t('feeTypeId'),
    feeType: nameOf(FEES, t('feeTypeId')),
    drId: t('drId'),
    drName: doctorName(t('drId')),
    attendingDrId: t('attendingDrId'),
    attendingDrName: doctorName(t('attendingDrId')),
    chairId: t('chairId'),
    bookingDate: `${t('bookingDate').slice(0, 10)} 00:00:00`,
    startTime: t('startTime'),
    endTime: t('endTime'),
    detailType: t('detailType'),
    bookingContent: t('bookingContent'),
    sendSmsFlag: '0',
    // Read back as the number 1 when set.
    freeFeeFlag: t('freeFeeFlag') === '1' ? 1 : 0,
  };
}

const service: Service = {
  seed(db) {
    // The booking service's seed appends the slots of the seeded return visits to this array, so
    // this seed has to run before it.
    db.chairSlots = seedChairSlots();
  },
  routes(app, ctx) {
    app.get('/openapi/booking/server/bookingDisplay/dr', async (req) => {
      const q = query(req);
      const date = String(q.sourceDate ?? '').slice(0, 10);
      // Without a doctor the answer is an empty list, not the slots of all doctors.
      const rows = has(q.drId) ? chairSlots(ctx.db()).filter((s) => s.drId === String(q.drId) && s.sourceDate === date) : [];
      return ok(rows.map(({ drId: _d, compId: _c, sourceDate: _s, ...slot }) => slot));
    });

    app.post('/openapi/booking/server/booking/reComeTimeBooking', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, RETURN_FIELDS)) return reply;
      const client = findClient(db, String(b.clientId));
      if (!client) return fail(reply, '获取客户基本信息错误', 400);
      const rows = bookings(db);
      // One above the highest numeric id, and at least 95001: a highest id of 93050 gives 95001,
      // and the next booking gets 95002. An id that is not a number counts as 0.
      const bookingId = String(Math.max(95000, ...rows.map((r) => Number(r.bookingId) || 0)) + 1);
      // The id is needed before the row exists because the slots store it. Nothing after this may
      // refuse, or slots would stay held by a booking that was never added.
      const refused = takeRun(db, b, bookingId);
      if (refused) return fail(reply, refused, 500);
      rows.push({
        bookingId,
        clientId: String(client.clientId),
        clientName: String(client.clientName ?? ''),
        clientCardId: String((client as { clientCardId?: unknown }).clientCardId ?? ''),
        bookingType: '1',
        status: '0',
        paymentStatus: '0',
        operateStatus: '',
        createdBy: accountOf(db, ctx.userId(req))?.nickName ?? '',
        createdAt: stamp(db),
        ...returnFields(b),
      } as BookingRow);
      return ok(bookingId);
    });

    app.patch('/openapi/booking/server/booking/modifyReComeTimeBooking', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['bookingId', ...RETURN_FIELDS])) return reply;
      const row = bookings(db).find((x) => x.bookingId === String(b.bookingId));
      if (!row || row.bookingType !== '1') return fail(reply, `预约不存在: ${String(b.bookingId)}`, 400);
      if (row.status !== '0') return fail(reply, NOT_CHANGEABLE_TEXT, 500);
      // The change frees what the booking held; a refused change gives it back.
      const freed = chairSlots(db).filter((s) => s.bookingId === row.bookingId);
      // Emptying first also releases slots outside the new run, as when a visit moves to another
      // chair. The handler has no await from here to its answer, so no other request sees the
      // slots in between.
      for (const s of freed) s.bookingId = '';
      const refused = takeRun(db, b, row.bookingId);
      if (refused) {
        for (const s of chairSlots(db)) if (s.bookingId === row.bookingId) s.bookingId = '';
        // The rows were collected before they were emptied; their bookingId no longer tells which
        // ones to restore.
        for (const s of freed) s.bookingId = row.bookingId;
        return fail(reply, refused, 500);
      }
      Object.assign(row, returnFields(b));
      return ok(row.bookingId);
    });
  },
};

export default service;
