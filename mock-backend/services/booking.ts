import type { FastifyInstance } from 'fastify';
import type { Ctx, Db, Service } from '../core';
import { ok, paged, query, body, sortRows, requireFields, rng, pickOf, day, dateTime, list, fail } from '../core';
import { accountOf } from './auth';
import { CLIENT_SEEDS, clientOut, embedsOf, findClient, has, type ClientRow } from './client';
import { LOOKUP_CLIENT_SEEDS } from './client-lookup';

// Booking service: one store of bookings (first visits "0", return visits "1", type "2"), read by the
// booking reports of the search service, the client record and the cancellation of the pay service,
// and the registered departments of each campus.

export interface BookingRow {
  bookingId: string;
  clientId: string;
  clientName: string;
  clientCardId: string;
  bookingType: string;
  status: string;
  detailType: string;
  paymentStatus: string;
  compId: string;
  compName: string;
  serverDeptId: string;
  serverDeptName: string;
  feeTypeId: string;
  feeType: string;
  drId?: string;
  drName?: string;
  attendingDrId?: string;
  attendingDrName?: string;
  chairId?: string;
  /** "YYYY-MM-DD 00:00:00". */
  bookingDate: string;
  startTime: string;
  endTime: string;
  bookingContent: string;
  operateStatus: string;
  sendSmsFlag: string;
  freeFeeFlag?: number;
  createdBy: string;
  createdAt: string;
}

export interface DeptSetting {
  deptSettingId: string;
  compId: string;
  serverDeptId: string;
  serverDeptName: string;
  status: number;
}

export const CAMPUS: Record<string, string> = {
  '201': '北澜岚禾口腔城东院区',
  '202': '北澜岚禾口腔城西院区',
  '203': '北澜岚禾口腔城南院区',
  '204': '北澜岚禾口腔城北院区',
  '205': '北澜岚禾口腔滨江院区',
};
const DEPTS: Array<[string, string]> = [
  ['3101', '种植科'],
  ['3102', '正畸科'],
  ['3103', '修复科'],
  ['3104', '牙周科'],
  ['3105', '儿童口腔科'],
];
/** Registered departments of each campus; 种植科 stands twice at 201 (two fee settings). */
const DEPTS_OF: Record<string, string[]> = {
  '201': ['3101', '3101', '3102', '3103', '3104'],
  '202': ['3101', '3102', '3105'],
  '203': ['3103', '3104'],
  '204': ['3101'],
  '205': ['3102', '3103'],
};
const DOCTORS_OF: Record<string, Array<[string, string]>> = {
  '201': [['2001', '王建国'], ['2002', '李慧敏'], ['2011', '钱文斌']],
  '202': [['2003', '陈志远'], ['2004', '刘雅琴'], ['2012', '冯雪梅']],
  '203': [['2005', '张海涛'], ['2006', '赵丽娟']],
  '204': [['2007', '孙晓峰'], ['2008', '周婷婷']],
  '205': [['2009', '吴宏伟'], ['2010', '郑佳怡']],
};
const FEES: Array<[string, string]> = [['F01', '普通号'], ['F02', '专家号'], ['F03', '免费复诊']];
const REGISTRANTS = ['林晓雯', '周明', '黄子豪', '何美玲'];
const CONTENTS = ['种植面诊', '矫正复诊', '戴冠', '洁牙', '拆线复查', ''];
/** Not arrived, arrived, cancelled, missed, overdue: every status of the dictionary. */
const STATUSES = ['0', '1', '2', '3', '4'];

/** Bookings the client record's tests know: four for each of its clients but 5004. */
export const CANCEL_REFUSED_ID = '93002';
export const OWN_CANCELLABLE_ID = '93001';
export const OTHERS_CANCELLABLE_ID = '93003';
export const NO_CLIENT_ID = '93004';

const deptName = (id: string) => DEPTS.find((d) => d[0] === id)?.[1] ?? '';
const p2 = (n: number) => String(n).padStart(2, '0');
const slot = (k: number): [string, string] => {
  const start = 8 * 60 + (k % 20) * 30;
  const end = start + 30;
  return [`${p2(Math.floor(start / 60))}:${p2(start % 60)}`, `${p2(Math.floor(end / 60))}:${p2(end % 60)}`];
};

type Seed = readonly [string, string, string, number | undefined, string[], ...unknown[]];
const clientOf = (seeds: readonly Seed[], id: string) => seeds.find((c) => c[0] === id);

interface Make {
  id: string;
  clientId: string;
  type: string;
  status: string;
  compId: string;
  offset: number;
  k: number;
  createdBy: string;
}

function make(r: () => number, m: Make): BookingRow {
  const seed = clientOf([...CLIENT_SEEDS, ...LOOKUP_CLIENT_SEEDS] as Seed[], m.clientId);
  const depts = DEPTS_OF[m.compId];
  const dept = depts[m.k % depts.length];
  const [start, end] = slot(m.k);
  const doctor = pickOf(r, DOCTORS_OF[m.compId]);
  const withDoctor = m.type !== '0' || m.k % 4 !== 3;
  const row: BookingRow = {
    bookingId: m.id,
    clientId: m.clientId,
    clientName: seed?.[1] ?? '新客户',
    clientCardId: seed?.[4][0] ?? '',
    bookingType: m.type,
    status: m.status,
    detailType: m.type === '1' ? String((m.k % 3) + 1) : '',
    paymentStatus: String(m.k % 3),
    compId: m.compId,
    compName: CAMPUS[m.compId],
    serverDeptId: dept,
    serverDeptName: deptName(dept),
    feeTypeId: FEES[m.type === '1' ? 2 : m.k % 2][0],
    feeType: FEES[m.type === '1' ? 2 : m.k % 2][1],
    bookingDate: dateTime(m.offset, '00:00:00'),
    startTime: start,
    endTime: end,
    bookingContent: CONTENTS[m.k % CONTENTS.length],
    operateStatus: m.k % 7 === 0 ? '已补费' : '',
    sendSmsFlag: '0',
    createdBy: m.createdBy,
    createdAt: dateTime(Math.min(m.offset, 0) - 1, `${p2(9 + (m.k % 8))}:${p2((m.k * 7) % 60)}:00`),
  };
  if (withDoctor) Object.assign(row, { drId: doctor[0], drName: doctor[1] });
  if (m.type === '1') {
    const attending = pickOf(r, DOCTORS_OF[m.compId]);
    Object.assign(row, { attendingDrId: attending[0], attendingDrName: attending[1], chairId: `C${m.compId}${(m.k % 6) + 1}`, freeFeeFlag: m.k % 2 });
  }
  return row;
}

/** The clients the lists spread over; 5001 and 5009 keep only their record's four bookings. */
const LIST_CLIENTS = ['5002', '5003', '5004', '5005', '5006', '5007', '5008', '5010', '5011', '5012', '5101', '5102', '5103', '5104', '5105', '5106'];

/** The client record's bookings: four per client but 5004, at +7, -7, -21 and -35 days. */
function recordBookings(r: () => number): BookingRow[] {
  const rows: BookingRow[] = [];
  let id = 91001;
  const campuses = ['201', '202', '203'];
  for (const [clientId] of CLIENT_SEEDS) {
    if (clientId === '5004') continue;
    for (let i = 0; i < 4; i++) {
      const row = make(r, { id: String(id++), clientId, type: String(i % 2), status: String(i % 4), compId: campuses[i % 3], offset: 7 - i * 14, k: i, createdBy: ['林晓雯', '周明'][i % 2] });
      Object.assign(row, {
        startTime: ['09:00', '10:30', '14:00', '15:30'][i],
        serverDeptName: ['种植科', '正畸科', '修复科', '牙周科'][i],
        bookingContent: ['种植面诊', '矫正复诊', '戴冠', '洁牙'][i],
        paymentStatus: String(i % 3),
        detailType: i % 2 ? String((i % 3) + 1) : '',
        createdAt: dateTime(-i * 14, '11:00:00'),
      });
      rows.push(row);
    }
  }
  return rows;
}

/**
 * Today at 201: 45 first visits, 37 return visits and 5 of type "2"; today at 202 some of each;
 * on other days, past and coming, three to five a day over the campuses. Statuses cycle through every
 * dictionary entry within each group; registrants through the admin's nick name and others.
 */
export function seedBookings(): BookingRow[] {
  const r = rng(4101);
  const rows = recordBookings(r);
  let next = 93001;
  const add = (type: string, compId: string, offset: number, k: number, over: Partial<Make> = {}) => {
    const m: Make = {
      id: String(next++),
      clientId: LIST_CLIENTS[(next + k) % LIST_CLIENTS.length],
      type,
      status: STATUSES[k % STATUSES.length],
      compId,
      offset,
      k,
      createdBy: REGISTRANTS[k % REGISTRANTS.length],
      ...over,
    };
    rows.push(make(r, m));
  };
  // The first three of today, at 08:00: the admin's own (cancellable), one that refuses a cancellation, another registrant's.
  add('0', '201', 0, 0, { status: '0', createdBy: '林晓雯', clientId: '5002' });
  add('0', '201', 0, 20, { status: '0', createdBy: '林晓雯', clientId: '5003' });
  add('0', '201', 0, 40, { status: '0', createdBy: '黄子豪', clientId: '5005' });
  // A return visit whose client the client service does not know: no clientVO.
  add('1', '201', 0, 1, { status: '0', createdBy: '林晓雯', clientId: '5999' });
  for (let k = 1; k < 43; k++) add('0', '201', 0, k);
  for (let k = 2; k < 38; k++) add('1', '201', 0, k);
  // The first of type "2" at 08:00, so that it shows among the first cards of 全部.
  for (const k of [60, 4, 5, 6, 7]) add('2', '201', 0, k);
  for (let k = 0; k < 10; k++) add('1', '202', 0, k + 1);
  for (let k = 0; k < 5; k++) add('0', '202', 0, k + 2);
  for (let k = 0; k < 3; k++) add('0', '203', 0, k + 5);
  const days = [-95, -40, -12, -5, -2, -1, 1, 2, 3, 4, 6, 9, 20, 45, 100, 170];
  days.forEach((offset, d) => {
    for (let k = 0; k < 3 + (d % 3); k++) {
      add(['0', '1', '2'][(d + k) % 3], ['201', '202', '203', '204', '205'][(d + k) % 5], offset, d * 5 + k);
    }
  });
  return rows;
}

export function seedDeptSettings(): DeptSetting[] {
  const rows: DeptSetting[] = [];
  let id = 1;
  for (const [compId, depts] of Object.entries(DEPTS_OF)) {
    for (const serverDeptId of depts) rows.push({ deptSettingId: String(id++), compId, serverDeptId, serverDeptName: deptName(serverDeptId), status: 0 });
  }
  return rows;
}

const split = (v: unknown) => String(v ?? '').split(',').map((s) => s.trim()).filter(Boolean);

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


// ---- Return visits: chair slots per doctor and day, booking and changing into free slots ----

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
const HELD_ID = '94900';
export const SLOT_DAYS = 14;
/** The crowded day: 40 chairs of 30 slots each (doctor 2002, today). */
export const CROWDED = { drId: '2002', offset: 0, chairs: 40, slots: 30 };
export const OWN_SLOTS = { drId: '2001', offset: 3 };

const hm = (min: number) => `${p2(Math.floor(min / 60))}:${p2(min % 60)}`;
const toMin = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const slotHm = (at: string) => at.slice(11, 16);

/** Slots of one chair from `start`, 30 minutes each; `held[i]` names who holds the i-th. */
function chairRun(drId: string, compId: string, offset: number, chair: string, start: string, held: string[]): ChairSlotRow[] {
  const date = day(offset);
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
            rows.push(...chairRun(drId, compId, offset, String(c), '06:00', held));
          }
          continue;
        }
        const own = drId === OWN_SLOTS.drId && offset === OWN_SLOTS.offset;
        rows.push(...chairRun(drId, compId, offset, '10', '09:00', ['', '', HELD_ID, '']));
        rows.push(...chairRun(drId, compId, offset, '2', own ? '09:00' : '08:00', own ? [RETURN_OWN_ID, RETURN_OWN_ID, '', HELD_ID, ''] : ['', '', '', '', '', '']));
        rows.push(...chairRun(drId, compId, offset, 'B', '08:00', [HELD_ID, HELD_ID]));
        rows.push(...chairRun(drId, compId, offset, '02', '14:00', ['', '', '', '']));
      }
    }
  }
  return rows;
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

export const chairSlots = (db: Db) => list<ChairSlotRow>(db, 'chairSlots');
const nameOf = (pairs: ReadonlyArray<readonly [string, string]>, id: string) => pairs.find((x) => x[0] === id)?.[1] ?? '';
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
  const chair = chairSlots(db).filter((s) => s.drId === String(b.drId) && s.sourceDate === date && s.chairId === String(b.chairId));
  const from = chair.findIndex((s) => slotHm(s.detailStartDate) === start);
  const to = chair.findIndex((s, i) => i >= from && slotHm(s.detailEndDate) === end);
  if (from < 0 || to < 0) return SLOT_GONE_TEXT;
  const run = chair.slice(from, to + 1);
  if (run.some((s) => s.bookingId !== '' && s.bookingId !== bookingId)) return SLOT_TAKEN_TEXT;
  for (const s of run) s.bookingId = bookingId;
  return null;
}

const RETURN_FIELDS = ['compId', 'serverDeptId', 'feeTypeId', 'drId', 'attendingDrId', 'bookingDate', 'startTime', 'endTime', 'detailType', 'clientId', 'chairId'];

function returnFields(b: Record<string, unknown>): Partial<BookingRow> {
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

function returnVisitRoutes(app: Parameters<Service['routes']>[0], ctx: Parameters<Service['routes']>[1]): void {
  app.get('/openapi/booking/server/bookingDisplay/dr', async (req) => {
    const q = query(req);
    const date = String(q.sourceDate ?? '').slice(0, 10);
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
    const bookingId = String(Math.max(95000, ...rows.map((r) => Number(r.bookingId) || 0)) + 1);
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
      createdAt: dateTime(0, new Date().toTimeString().slice(0, 8)),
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
    for (const s of freed) s.bookingId = '';
    const refused = takeRun(db, b, row.bookingId);
    if (refused) {
      for (const s of chairSlots(db)) if (s.bookingId === row.bookingId) s.bookingId = '';
      for (const s of freed) s.bookingId = row.bookingId;
      return fail(reply, refused, 500);
    }
    Object.assign(row, returnFields(b));
    return ok(row.bookingId);
  });
}

// ---- end of return visits ----

// ---------------------------------------------------------------------------------------------
// First visits: fee settings, the doctors each campus, department and fee type offers, the
// first-visit number sources of the coming 14 days, and the create and change requests.
// ---------------------------------------------------------------------------------------------

export interface FeeSettingRow {
  feeSettingId: string;
  feeType: string;
  /** "0": booked without a doctor. */
  assignDrFlag: string;
  status: number;
}

/** F04 books without a doctor; F03 is for return visits. */
export function seedFeeSettings(): FeeSettingRow[] {
  return [
    { feeSettingId: 'F01', feeType: '普通号', assignDrFlag: '1', status: 0 },
    { feeSettingId: 'F02', feeType: '专家号', assignDrFlag: '1', status: 0 },
    { feeSettingId: 'F03', feeType: '免费复诊', assignDrFlag: '1', status: 0 },
    { feeSettingId: 'F04', feeType: '普通门诊（不指定医生）', assignDrFlag: '0', status: 0 },
    { feeSettingId: 'F09', feeType: '停用号别', assignDrFlag: '1', status: 1 },
  ];
}

export interface DrSettingRow {
  drSettingId: string;
  compId: string;
  bookingDeptId: string;
  feeId: string;
  drId: string;
  drName: string;
  status: string;
}

/** Every doctor of a campus in each of its departments for 普通号 and 专家号; at 201 种植科 专家号 also a doctor without an id. */
export function seedDrSettings(): DrSettingRow[] {
  const rows: DrSettingRow[] = [];
  let id = 1;
  for (const [compId, depts] of Object.entries(DEPTS_OF)) {
    for (const dept of new Set(depts)) {
      for (const feeId of ['F01', 'F02']) {
        for (const [drId, drName] of DOCTORS_OF[compId]) rows.push({ drSettingId: String(id++), compId, bookingDeptId: dept, feeId, drId, drName, status: '0' });
      }
    }
  }
  rows.push({ drSettingId: String(id++), compId: '201', bookingDeptId: '3101', feeId: 'F02', drId: '', drName: '值班医生', status: '0' });
  return rows;
}

/** Each day's periods and their places: 10, 3, "0", 0 and none. */
export const FIRST_PERIODS: ReadonlyArray<{ startTime: string; endTime: string; firstTotal?: number | string }> = [
  { startTime: '08:30', endTime: '09:00', firstTotal: 10 },
  { startTime: '09:00', endTime: '09:30', firstTotal: 3 },
  { startTime: '09:30', endTime: '10:00', firstTotal: '0' },
  { startTime: '10:00', endTime: '10:30', firstTotal: 0 },
  { startTime: '10:30', endTime: '11:00' },
];
export const FIRST_SOURCE_DAYS = 14;

/** A first visit of tomorrow in the full period 09:30-10:00, for the edit form. */
export const FULL_PERIOD_BOOKING_ID = '93900';

const fieldText = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const sourceKey = (q: Record<string, unknown>, date: string, start: string) =>
  [q.compId, q.serverDeptId, q.drId, q.feeId ?? q.feeTypeId].map(fieldText).join('|') + `|${date}|${start}`;

/**
 * The day the number sources count from: today, or the day a test set under "sourceToday"
 * ("YYYY-MM-DD"), so a page on a fixed clock meets a schedule of its own days.
 */
export function sourceBase(db: Db): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(fieldText(db.sourceToday));
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : new Date();
}

/** The position (0 to 13) of a "YYYY-MM-DD" among the first 14 days from the base; -1 for any other day. */
export function sourceOffset(db: Db, v: unknown): number {
  const d = fieldText(v).slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(d)) return -1;
  const base = sourceBase(db);
  for (let i = 0; i < FIRST_SOURCE_DAYS; i++) if (day(i, base) === d) return i;
  return -1;
}

type Taken = Record<string, number>;
const takenOf = (db: Db): Taken => (db.firstTaken ??= {}) as Taken;

export type FirstPeriod = { startTime: string; endTime: string; firstTotal?: number | string };
/** Doctors with a schedule of their own: drId → the periods of each of the 14 days. */
export type FirstPlans = Record<string, FirstPeriod[][]>;

/** Whether a campus registers a department (its department settings). */
export function registeredAt(db: Db, compId: unknown, deptId: unknown): boolean {
  return list<DeptSetting>(db, 'deptSettings').some((d) => d.compId === fieldText(compId) && d.serverDeptId === fieldText(deptId));
}

const registeredName = (db: Db, deptId: string) => deptName(deptId) || (list<DeptSetting>(db, 'deptSettings').find((d) => d.serverDeptId === deptId)?.serverDeptName ?? '');

/** The day's periods with what is left of each; an unknown doctor or campus has none. */
export function firstPeriods(db: Db, q: Record<string, unknown>): FirstPeriod[] {
  const offset = sourceOffset(db, q.sourceDate ?? q.bookingDate);
  if (offset < 0) return [];
  const date = day(offset, sourceBase(db));
  const fee = list<FeeSettingRow>(db, 'feeSettings').find((f) => f.feeSettingId === fieldText(q.feeId ?? q.feeTypeId));
  if (!fee) return [];
  const offered = fee.assignDrFlag === '0'
    ? fieldText(q.drId) === '' && registeredAt(db, q.compId, q.serverDeptId)
    : list<DrSettingRow>(db, 'drSettings').some((d) => d.compId === fieldText(q.compId) && d.bookingDeptId === fieldText(q.serverDeptId) && d.feeId === fee.feeSettingId && d.drId === fieldText(q.drId));
  if (!offered) return [];
  const taken = takenOf(db);
  const plan = (db.firstPlans as FirstPlans | undefined)?.[fieldText(q.drId)]?.[offset] ?? FIRST_PERIODS;
  return plan.map((p) => {
    const n = taken[sourceKey(q, date, p.startTime)] ?? 0;
    if (p.firstTotal === undefined || n === 0) return { ...p };
    return { ...p, firstTotal: Math.max(0, Number(p.firstTotal) - n) };
  });
}

const placesLeft = (p: { firstTotal?: number | string } | undefined) => (p ? Number(p.firstTotal ?? 0) || 0 : 0);

export function seedFirstVisits(db: Db): void {
  db.feeSettings = seedFeeSettings();
  db.drSettings = seedDrSettings();
  db.firstTaken = {};
  const r = rng(4107);
  const row = make(r, { id: FULL_PERIOD_BOOKING_ID, clientId: '5006', type: '0', status: '0', compId: '201', offset: 1, k: 0, createdBy: '林晓雯' });
  Object.assign(row, { serverDeptId: '3101', serverDeptName: deptName('3101'), feeTypeId: 'F01', feeType: '普通号', drId: '2001', drName: '王建国', startTime: '09:30', endTime: '10:00', bookingContent: '种植复查' });
  bookings(db).push(row);
}

/** The checks a first visit's body must pass; the booking's fields, or the refusal's text. */
function firstVisitOf(db: Db, b: Record<string, unknown>, ignoreKey?: string): { error: string } | { key: string; fields: Partial<BookingRow> } {
  const fee = list<FeeSettingRow>(db, 'feeSettings').find((f) => f.feeSettingId === fieldText(b.feeTypeId) && f.status === 0);
  if (!fee) return { error: '费别不存在' };
  if (!CAMPUS[fieldText(b.compId)]) return { error: '医院不存在' };
  if (!registeredAt(db, b.compId, b.serverDeptId)) return { error: '该医院没有此挂号科室' };
  const withDoctor = fee.assignDrFlag !== '0';
  if (withDoctor && !('drId' in b)) return { error: '请选择挂号医生' };
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fieldText(b.bookingDate))) return { error: '挂号日期格式应为 YYYY-MM-DD' };
  if (!findClient(db, fieldText(b.clientId))) return { error: '客户不存在' };
  const q = { ...b, drId: withDoctor ? b.drId : '', feeId: b.feeTypeId };
  const period = firstPeriods(db, q).find((p) => p.startTime === fieldText(b.startTime) && p.endTime === fieldText(b.endTime));
  if (!period) return { error: '当前时段无新诊号源信息，请重新选择' };
  const key = sourceKey(q, fieldText(b.bookingDate), period.startTime);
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

const heldKey = (b: BookingRow) => sourceKey({ compId: b.compId, serverDeptId: b.serverDeptId, drId: b.drId ?? '', feeId: b.feeTypeId }, b.bookingDate.slice(0, 10), b.startTime);

function firstVisitRoutes(app: FastifyInstance, ctx: Ctx): void {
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
    const client = findClient(db, fieldText(b.clientId))!;
    const rows = bookings(db);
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
      createdAt: dateTime(0, new Date().toTimeString().slice(0, 8)),
      ...made.fields,
    } as BookingRow;
    if (row.drId === undefined) { delete row.drId; delete row.drName; }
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
    const old = heldKey(row);
    const made = firstVisitOf(db, b, old);
    if ('error' in made) return fail(reply, made.error, 500);
    const taken = takenOf(db);
    if (made.key !== old) {
      if (taken[old]) taken[old]--;
      taken[made.key] = (taken[made.key] ?? 0) + 1;
    }
    Object.assign(row, made.fields);
    if (made.fields.drId === undefined) { delete row.drId; delete row.drName; }
    return ok(null);
  });
}
// --------------------------------------------------------------------------------- first visits

const service: Service = {
  seed(db) {
    db.bookings = [...seedBookings(), ownSlotBooking()];
    db.deptSettings = seedDeptSettings();
    db.chairSlots = seedChairSlots();
    seedFirstVisits(db);
  },
  routes(app, ctx) {
    returnVisitRoutes(app, ctx);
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

    firstVisitRoutes(app, ctx);
  },
};

export default service;
