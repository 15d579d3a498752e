import type { Db, Service } from '../core';
import { ok, paged, query, sortRows, requireFields, list, fail } from '../core';
import { clientOut, embedsOf, has } from './client';
import { seedBookings, seedDeptSettings, type BookingRow, type DeptSetting } from '../seed-data/bookings';
import { bookedSlots, ownSlotBooking, type ChairSlotRow } from '../seed-data/booking-return';
import { fullPeriodBooking } from '../seed-data/booking-first';
import type { ClientRow } from '../seed-data/client-rows';
import { findClient } from '../seed-data/client-rows';

// Booking service: one store of bookings (first visits "0", return visits "1", type "2"), read by the
// booking reports of the search service, the client record and the cancellation of the pay service,
// and the registered departments of each campus. First and return visits are booked and changed in
// booking-first.ts and booking-return.ts.

export const split = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** Whether a booking meets a report query's conditions; `keys` are the conditions this report honours. */
export function meets(db: Db, b: BookingRow, q: Record<string, unknown>, keys: ReadonlySet<string>): boolean {
  const at = `${b.bookingDate.slice(0, 10)} ${b.startTime}:00`;
  if (has(q['bookingDate.start']) && at < String(q['bookingDate.start'])) return false;
  if (has(q['bookingDate.end']) && at > String(q['bookingDate.end'])) return false;
  if (has(q.clientName) && !b.clientName.includes(String(q.clientName))) return false;
  if (has(q.clientCardId) && !b.clientCardId.includes(String(q.clientCardId))) return false;
  const client = findClient(db, b.clientId);
  if (has(q.contactNum)) {
    const contacts = list<{ clientId: string; contactNum: string }>(db, 'clientContacts').filter((c) => c.clientId === b.clientId);
    if (!contacts.some((c) => c.contactNum.includes(String(q.contactNum)))) return false;
  }
  if (keys.has('tabFlag') && has(q.tabFlag) && b.bookingType !== String(q.tabFlag)) return false;
  const types = split(q.bookingType);
  if (types.length && !types.includes(b.bookingType)) return false;
  const statuses = split(q.status).filter((s) => s !== '-1');
  if (statuses.length && !statuses.includes(b.status)) return false;
  const depts = split(q.serverDeptIds);
  if (depts.length && !depts.includes(b.serverDeptId)) return false;
  if (has(q.serverDeptId) && b.serverDeptId !== String(q.serverDeptId)) return false;
  if (has(q.compId) && b.compId !== String(q.compId)) return false;
  if (has(q.detailType) && b.detailType !== String(q.detailType)) return false;
  if (keys.has('createdBy') && has(q.createdBy) && b.createdBy !== String(q.createdBy)) return false;
  const expand = client?.clientExpand as { developerName?: string; developDept?: string } | null | undefined;
  if (has(q.developDept) && expand?.developDept !== String(q.developDept)) return false;
  if (has(q.developer)) {
    const dev = list<{ userId: number; nickName: string }>(db, 'staff').find((s) => String(s.userId) === String(q.developer));
    if (!dev || expand?.developerName !== dev.nickName) return false;
  }
  return true;
}

const NAME_FIELDS = ['serverDeptName', 'feeType', 'drName', 'attendingDrName', 'compName'] as const;

/** A booking as answered: names under "booking_show_id_name", the client under "booking_client" (numbers masked under "hide_tel"). */
export function bookingOut(db: Db, b: BookingRow, embeds: Set<string>, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { ...b, ...extra };
  if (!embeds.has('booking_show_id_name')) for (const f of NAME_FIELDS) delete out[f];
  const client = findClient(db, b.clientId);
  if (client) {
    out.sex = client.sex;
    if (client.age !== undefined) out.age = client.age;
    if (embeds.has('booking_client')) {
      const clientEmbeds = new Set(['client_expand', 'client_no_pay', ...(embeds.has('hide_tel') ? ['client_contact', 'hide_tel'] : [])]);
      out.clientVO = clientOut(db, client, clientEmbeds);
    }
  }
  return out;
}

export function developerNameOf(db: Db, b: BookingRow): string {
  const c: ClientRow | undefined = findClient(db, b.clientId);
  return (c?.clientExpand as { developerName?: string } | null | undefined)?.developerName ?? '';
}

export const bookings = (db: Db) => list<BookingRow>(db, 'bookings');

const service: Service = {
  seed(db) {
    // One store for every kind: each area's seed gives its own bookings. Seeded after the chair
    // slots, to which the return visits add the slots they hold.
    db.bookings = [...seedBookings(), ownSlotBooking(), fullPeriodBooking()];
    const slots = db.chairSlots as ChairSlotRow[];
    slots.push(...bookedSlots(db.bookings as BookingRow[], slots));
    db.deptSettings = seedDeptSettings();
  },
  routes(app, ctx) {
    // A client's bookings (the client record's tab): every one of them unless a page size is asked for.
    app.get('/openapi/booking/server/booking', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['clientIds'])) return reply;
      const ids = split(q.clientIds);
      const embeds = embedsOf(q);
      const rows = bookings(ctx.db()).filter((b) => ids.includes(b.clientId));
      const page = paged(sortRows(rows as unknown as Record<string, unknown>[], q.sorts), { ...q, pageSize: q.pageSize ?? 0 });
      return ok({ ...page, list: page.list.map((b) => bookingOut(ctx.db(), b as unknown as BookingRow, embeds)) });
    });

    app.get('/openapi/booking/server/booking/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const b = bookings(ctx.db()).find((x) => x.bookingId === id);
      if (!b) return fail(reply, `预约不存在: ${id}`, 404);
      return ok(bookingOut(ctx.db(), b, embedsOf(query(req))));
    });

    app.get('/openapi/booking/server/deptSetting', async (req) => {
      // The keys come in the path and again as query keys: each arrives twice.
      const q = Object.fromEntries(Object.entries(query(req)).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]));
      const rows = list<DeptSetting>(ctx.db(), 'deptSettings').filter(
        (d) =>
          // Several campuses may come joined by ",".
          (!has(q.compId) || split(q.compId).includes(d.compId)) &&
          (!has(q.serverDeptId) || d.serverDeptId === String(q.serverDeptId)) &&
          (!has(q.status) || String(d.status) === String(q.status)),
      );
      return ok(paged(rows, { ...q, pageSize: q.pageSize ?? 0 }));
    });
  },
};

export default service;
