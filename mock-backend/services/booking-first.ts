/*
 * Works out how many first-visit places each period has left and books or moves visits against
 * them. The number left is not stored: firstPeriods takes the plan's number and subtracts the
 * count in db.firstTaken. Creating and changing both go through firstVisitOf, which returns the
 * fields to store and the key of the period to count. A route must update the booking row and that
 * count together, or the periods shown no longer match the bookings.
 */
import type { Db, Service } from '../core';
import { ok, paged, query, body, requireFields, day, list, fail, stamp } from '../core';
import { accountOf } from './auth';
import { has } from './client';
import { bookings, split } from './booking';
import { CAMPUS, FIRST_PERIODS, deptName, type BookingRow, type DeptSetting, type FirstPeriod } from '../seed-data/bookings';
import { FIRST_SOURCE_DAYS, seedDrSettings, seedFeeSettings, type DrSettingRow, type FeeSettingRow } from '../seed-data/booking-first';
import { switches } from '../test-switches';
import { findClient } from '../seed-data/client-rows';

// First-visit bookings of the booking service: fee settings, the doctors each campus, department and
// fee type offers, the first-visit number sources of the coming 14 days, and the create and change
// requests.

const fieldText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Names one period of one offer, such as "201|3101|2001|F01|2026-03-05|09:00". Queries say feeId
 * and bodies feeTypeId, so either is read. A missing doctor leaves an empty part, as in
 * "201|3101||F04|...".
 */
const sourceKey = (q: Record<string, unknown>, date: string, start: string) =>
  [q.compId, q.serverDeptId, q.drId, q.feeId ?? q.feeTypeId].map(fieldText).join('|') + `|${date}|${start}`;

/**
 * The day the number sources count from: today, or the day a test set under "sourceToday"
 * ("YYYY-MM-DD"), so a page on a fixed clock meets a schedule of its own days.
 */
export function sourceBase(db: Db): Date {
  // Only this exact form is taken; any other value, or none, means the real current date. Months
  // count from 0 in Date, hence the minus 1.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fieldText(switches(db).sourceToday));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
}

/** The position (0 to 13) of a "YYYY-MM-DD" among the first 14 days from the base; -1 for any other day. */
export function sourceOffset(db: Db, v: unknown): number {
  // Ten characters cut off a time of day, so "2026-03-05 00:00:00" and "2026-03-05" are the same
  // day.
  const d = fieldText(v).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) return -1;
  const base = sourceBase(db);
  // Compares calendar days as text: from a base of 2026-03-01, "2026-03-05" is found at 4.
  for (let i = 0; i < FIRST_SOURCE_DAYS; i++) if (day(i, base) === d) return i;
  return -1;
}

/**
 * Places booked since the store was seeded, by sourceKey; a key that is absent counts as 0.
 */
type Taken = Record<string, number>;
/**
 * Returns the stored object itself, creating it if needed, so what callers add to it stays in the
 * store.
 */
const takenOf = (db: Db): Taken => (db.firstTaken ??= {}) as Taken;

/** Whether a campus registers a department (its department settings). */
export function registeredAt(db: Db, compId: unknown, deptId: unknown): boolean {
  return list<DeptSetting>(db, 'deptSettings').some((d) => d.compId === fieldText(compId) && d.serverDeptId === fieldText(deptId));
}

/**
 * Falls back to the first setting of the department at any campus, then to empty text.
 */
const registeredName = (db: Db, deptId: string) =>
  deptName(deptId) || (list<DeptSetting>(db, 'deptSettings').find((d) => d.serverDeptId === deptId)?.serverDeptName ?? '');

/** The day's periods with what is left of each; an unknown doctor or campus has none. */
export function firstPeriods(db: Db, q: Record<string, unknown>): FirstPeriod[] {
  const offset = sourceOffset(db, q.sourceDate ?? q.bookingDate);
  if (offset < 0) return [];
  // Writes the day in the plain form that bookings are counted under, whatever form the request
  // used.
  const date = day(offset, sourceBase(db));
  const fee = list<FeeSettingRow>(db, 'feeSettings').find((f) => f.feeSettingId === fieldText(q.feeId ?? q.feeTypeId));
  if (!fee) return [];
  // A fee with assignDrFlag "0" needs an empty drId and a department the campus registers. Any
  // other fee needs a setting that matches campus, department, fee and doctor together; an empty
  // drId then matches only a setting whose own drId is empty.
  const offered =
    fee.assignDrFlag === '0'
      ? fieldText(q.drId) === '' && registeredAt(db, q.compId, q.serverDeptId)
      : list<DrSettingRow>(db, 'drSettings').some(
          (d) =>
            d.compId === fieldText(q.compId) && d.bookingDeptId === fieldText(q.serverDeptId) && d.feeId === fee.feeSettingId && d.drId === fieldText(q.drId),
        );
  if (!offered) return [];
  const taken = takenOf(db);
  // A test may set a plan per doctor and day offset; wherever it gives none, the standard periods
  // apply.
  const plan = switches(db).firstPlans?.[fieldText(q.drId)]?.[offset] ?? FIRST_PERIODS;
  return plan.map((p) => {
    const n = taken[sourceKey(q, date, p.startTime)] ?? 0;
    // Without bookings the planned value goes out unchanged, which keeps a "0" as text and a
    // missing number missing. The copy keeps callers from altering the shared plan.
    if (p.firstTotal === undefined || n === 0) return { ...p };
    // A planned 3 with one booking gives 2; the result stops at 0 however many are counted.
    return { ...p, firstTotal: Math.max(0, Number(p.firstTotal) - n) };
  });
}

/**
 * Reads a number, a text or nothing as a count: "0", 0, a missing total and text that is no number
 * all give 0.
 */
const placesLeft = (p: { firstTotal?: number | string } | undefined) => (p ? Number(p.firstTotal ?? 0) || 0 : 0);

/** The checks a first visit's body must pass; the booking's fields, or the refusal's text. */
function firstVisitOf(db: Db, b: Record<string, unknown>, ignoreKey?: string): { error: string } | { key: string; fields: Partial<BookingRow> } {
  const fee = list<FeeSettingRow>(db, 'feeSettings').find((f) => f.feeSettingId === fieldText(b.feeTypeId) && f.status === 0);
  if (!fee) return { error: '费别不存在' };
  if (!CAMPUS[fieldText(b.compId)]) return { error: '医院不存在' };
  if (!registeredAt(db, b.compId, b.serverDeptId)) return { error: '该医院没有此挂号科室' };
  const withDoctor = fee.assignDrFlag !== '0';
  // Tests for the key and not its value, because a doctor may be offered without an id and is then
  // chosen with an empty drId.
  if (withDoctor && !('drId' in b)) return { error: '请选择挂号医生' };
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fieldText(b.bookingDate))) return { error: '挂号日期格式应为 YYYY-MM-DD' };
  if (!findClient(db, fieldText(b.clientId))) return { error: '客户不存在' };
  // For a fee without a doctor, a drId sent along is blanked; otherwise firstPeriods would find
  // nothing on offer. feeId is set because the lookups read it before feeTypeId.
  const q = { ...b, drId: withDoctor ? b.drId : '', feeId: b.feeTypeId };
  const period = firstPeriods(db, q).find((p) => p.startTime === fieldText(b.startTime) && p.endTime === fieldText(b.endTime));
  if (!period) return { error: '当前时段无新诊号源信息，请重新选择' };
  const key = sourceKey(q, fieldText(b.bookingDate), period.startTime);
  // ignoreKey is the period the booking already holds. Its own place may be the one that filled
  // it, so staying there is allowed even with 0 left.
  if (key !== ignoreKey && placesLeft(period) <= 0) return { error: '该时段新诊号源已约满，请重新选择' };
  const doctor = withDoctor ? list<DrSettingRow>(db, 'drSettings').find((d) => d.drId === fieldText(b.drId) && d.compId === fieldText(b.compId)) : undefined;
  const fields: Partial<BookingRow> = {
    compId: fieldText(b.compId),
    compName: CAMPUS[fieldText(b.compId)],
    serverDeptId: fieldText(b.serverDeptId),
    serverDeptName: registeredName(db, fieldText(b.serverDeptId)),
    feeTypeId: fee.feeSettingId,
    feeType: fee.feeType,
    drId: withDoctor ? fieldText(b.drId) : undefined,
    drName: withDoctor ? (doctor?.drName ?? '') : undefined,
    bookingDate: `${fieldText(b.bookingDate)} 00:00:00`,
    startTime: period.startTime,
    endTime: period.endTime,
    bookingContent: fieldText(b.bookingContent),
    sendSmsFlag: '0',
  };
  return { key, fields };
}

/**
 * Has to build exactly the key that firstVisitOf would for the same period, hence the date without
 * its time and the empty text for no doctor. If they differed, a change that stays in place would
 * count as a move.
 */
const heldKey = (b: BookingRow) =>
  sourceKey({ compId: b.compId, serverDeptId: b.serverDeptId, drId: b.drId ?? '', feeId: b.feeTypeId }, b.bookingDate.slice(0, 10), b.startTime);

const service: Service = {
  seed(db) {
    db.feeSettings = seedFeeSettings();
    db.drSettings = seedDrSettings();
    // Bookings that come with the seeds are not counted here, so each period starts at its planned
    // number.
    db.firstTaken = {};
  },
  routes(app, ctx) {
    app.get('/openapi/booking/server/feeSetting', async (req) => {
      const q = query(req);
      const rows = list<FeeSettingRow>(ctx.db(), 'feeSettings').filter((f) => !has(q.status) || String(f.status) === String(q.status));
      return ok(paged(rows, { ...q, pageSize: q.pageSize ?? 0 }));
    });

    app.get('/openapi/booking/server/drSetting', async (req) => {
      const q = query(req);
      const depts = split(q.bookingDeptIds);
      const rows = list<DrSettingRow>(ctx.db(), 'drSettings').filter(
        (d) =>
          (!has(q.compId) || d.compId === String(q.compId)) &&
          (!depts.length || depts.includes(d.bookingDeptId)) &&
          (!has(q.feeId) || d.feeId === String(q.feeId)) &&
          (!has(q.drId) || d.drId === String(q.drId)) &&
          (!has(q.status) || d.status === String(q.status)),
      );
      // One row per doctor: the same doctor stands in several departments and fee types.
      const seen = new Set<string>();
      // Keeps the first matching row of each doctor. This runs after the filters, so a doctor is
      // not lost through a row that does not match, and before paging, so pages hold distinct
      // doctors.
      const doctors = rows.filter((d) => (seen.has(d.drId) ? false : (seen.add(d.drId), true)));
      return ok(paged(doctors, q));
    });

    app.get('/openapi/booking/server/source/getFirstTotalByTime', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['sourceDate'])) return reply;
      return ok(firstPeriods(ctx.db(), q));
    });

    app.post('/openapi/booking/server/booking/firstTimeBooking', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['compId', 'serverDeptId', 'feeTypeId', 'bookingDate', 'clientId', 'startTime', 'endTime'])) return reply;
      const made = firstVisitOf(db, b);
      if ('error' in made) return fail(reply, made.error, 500);
      // Cannot be missing here, since firstVisitOf has already refused an unknown client.
      const client = findClient(db, fieldText(b.clientId))!;
      const rows = bookings(db);
      // One above the highest id, and at least 94001; ids that are not numbers count as 0. No
      // await lies between the checks and the count below, so two requests cannot get the same id
      // or both take the last place.
      const bookingId = String(Math.max(94000, ...rows.map((x) => Number(x.bookingId) || 0)) + 1);
      const row = {
        bookingId,
        clientId: client.clientId,
        clientName: client.clientName,
        clientCardId: client.clientCardId,
        bookingType: '0',
        status: '0',
        detailType: '',
        paymentStatus: '0',
        operateStatus: '',
        createdBy: accountOf(db, ctx.userId(req))?.nickName ?? String(ctx.userId(req) ?? ''),
        createdAt: stamp(db),
        ...made.fields,
      } as BookingRow;
      // Removes the keys themselves, which the spread above set to undefined for a fee without a
      // doctor.
      if (row.drId === undefined) {
        delete row.drId;
        delete row.drName;
      }
      rows.push(row);
      const taken = takenOf(db);
      taken[made.key] = (taken[made.key] ?? 0) + 1;
      return ok(bookingId);
    });

    app.patch('/openapi/booking/server/booking/modifyFirstTimeBooking', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['bookingId', 'compId', 'serverDeptId', 'feeTypeId', 'bookingDate', 'clientId', 'startTime', 'endTime'])) return reply;
      const row = bookings(db).find((x) => x.bookingId === fieldText(b.bookingId));
      if (!row) return fail(reply, '预约不存在', 500);
      if (row.status !== '0') return fail(reply, '该预约已上门或已退号，不能修改', 500);
      if (row.clientId !== fieldText(b.clientId)) return fail(reply, '客户与预约不符', 500);
      // Must be read before the new fields are copied into the row, or the period being left would
      // be lost.
      const old = heldKey(row);
      const made = firstVisitOf(db, b, old);
      if ('error' in made) return fail(reply, made.error, 500);
      const taken = takenOf(db);
      if (made.key !== old) {
        // A seeded booking may have no count to give back; the check keeps the count from turning
        // into NaN or falling below 0.
        if (taken[old]) taken[old]--;
        taken[made.key] = (taken[made.key] ?? 0) + 1;
      }
      Object.assign(row, made.fields);
      // After a change to a fee without a doctor, the former doctor's keys must not stay on the
      // row.
      if (made.fields.drId === undefined) {
        delete row.drId;
        delete row.drName;
      }
      return ok(null);
    });
  },
};

export default service;
