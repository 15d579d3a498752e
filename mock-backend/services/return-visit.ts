/*
 * Serves the return-visit routes over one array of rows in the mock database, which handlers
 * search and change in place. A list query runs through filterVisits, sorting and paging, and only
 * the rows of the page are shaped by visitOut. Writes check their whole input before touching a
 * row, so a refused request leaves the store as it was. A visit starts at status 0 and moves to 1
 * when a result is recorded or to 3 when a cancel is asked for; openOfType and writable decide
 * which rows may still move.
 */
import type { Db, Service } from '../core';
import type { FastifyRequest } from 'fastify';
import { ok, fail, paged, input, query, body, sortRows, requireFields, list, origin, day, stamp } from '../core';
import { accountOf } from './auth';
import { clientOut, has, nickName } from './client';
import { FIELD_CONFIG, LABELS, TEMPLATES } from '../seed-data/return-visits';
import type { ReturnVisitRow } from '../seed-data/client-rows';
import { findClient } from '../seed-data/client-rows';

// Return visits: the list the return-visit screen and the client record's tab read (one store, seeded
// by the client service), one record, adding and recording a result, and the per-type result
// configuration.

const BASE = '/openapi/client/server/client_return_visit/v1';

type Row = Record<string, unknown>;

/** A plan date written as a day counts from the day's start. */
function whole(t: unknown): string {
  // Only a value of exactly 10 characters gains a time; null becomes an empty string and a full
  // timestamp passes unchanged.
  const s = String(t ?? '');
  return s.length === 10 ? `${s} 00:00:00` : s;
}

/**
 * Inclusive at both ends, and either end may be left out. Values are compared as text, which
 * follows time order only while they are written at fixed width. The bounds are used as given, so
 * they need their time part: a visit at midnight is greater as text than a bare day. A missing
 * value passes only when no bound is set.
 */
function inRange(value: unknown, start: unknown, end: unknown): boolean {
  if (!has(start) && !has(end)) return true;
  if (!has(value)) return false;
  const v = whole(value);
  return (!has(start) || v >= String(start)) && (!has(end) || v <= String(end));
}

/**
 * Ids are compared as text because a query delivers them as strings. An unknown user gives an
 * empty name, which filterVisits treats as matching nothing.
 */
function developerName(db: Db, userId: unknown): string {
  const staff = list<{ userId: number; nickName: string }>(db, 'staff').find((s) => String(s.userId) === String(userId));
  return staff?.nickName ?? '';
}

/** The record as the back end answers it: the client embedded, the grade and no-show reason top-level. */
function visitOut(db: Db, r: ReturnVisitRow, embeds: Set<string>): Row {
  // Takes the labels out of the copy so that they appear only when asked for; the stored row keeps
  // them.
  const { clientLabelVOList, ...rest } = r;
  const c = findClient(db, r.clientId);
  const out: Row = { ...rest };
  // Contacts and expand data are embedded whatever the query says; the caller's embeds only add to
  // them. A visit whose client is not found goes out without clientVO.
  if (c) out.clientVO = clientOut(db, c, new Set([...embeds, 'client_contact', 'client_expand']));
  if (embeds.has('member_label_show')) out.clientLabelVOList = clientLabelVOList ?? [];
  return out;
}

/** The visits a list query names, as the return-visit list filters them (the statistics count the same). */
export function filterVisits(db: Db, q: Row): ReturnVisitRow[] {
  // Starts as the stored array itself, but the range filters further down always run, so the
  // result is a new array that can be sorted without reordering the store. Its elements are still
  // the stored rows.
  let rows = list<ReturnVisitRow>(db, 'clientReturnVisits');
  const text = (v: unknown) => String(v ?? '');
  if (has(q.clientId)) rows = rows.filter((r) => r.clientId === text(q.clientId));
  // A status set wins over a single status.
  if (has(q.statusSet)) {
    // Statuses are matched as text, so '0, 3' becomes '0' and '3' and keeps rows with the numbers
    // 0 and 3.
    const set = text(q.statusSet)
      .split(',')
      .map((s) => s.trim());
    rows = rows.filter((r) => set.includes(String(r.status)));
  } else if (has(q.status)) rows = rows.filter((r) => String(r.status) === text(q.status));
  if (has(q.generatedSource)) rows = rows.filter((r) => String(r.generatedSource) === text(q.generatedSource));
  if (has(q.returnVisitMethod)) rows = rows.filter((r) => r.returnVisitMethod === text(q.returnVisitMethod));
  if (has(q.returnVisitTypeList)) {
    // Split without trimming, so the types must be separated by bare commas.
    const types = text(q.returnVisitTypeList).split(',');
    rows = rows.filter((r) => types.includes(String(r.returnVisitType)));
  }
  // Planned and performed ranges both apply when both are given. An unperformed visit has no real
  // date, so it drops out as soon as either performed bound is set.
  rows = rows.filter((r) => inRange(r.returnVisitPlanDate, q.returnVisitStartTime, q.returnVisitEndTime));
  rows = rows.filter((r) => inRange(r.returnVisitRealDate, q.realReturnVisitStartTime, q.realReturnVisitEndTime));
  const clientOf = (r: ReturnVisitRow) => findClient(db, r.clientId);
  // A part of the name is enough, as with the phone below, while a card number must match in full.
  // A visit whose client is not found fails these conditions.
  if (has(q.clientName)) rows = rows.filter((r) => clientOf(r)?.clientName.includes(text(q.clientName)));
  if (has(q.clientCardId)) rows = rows.filter((r) => clientOf(r)?.clientCards.some((k) => k.clientCardId === text(q.clientCardId)));
  if (has(q.contactNum)) {
    const phones = list<{ clientId: string; contactNum: string }>(db, 'clientContacts');
    rows = rows.filter((r) => phones.some((p) => p.clientId === r.clientId && p.contactNum.includes(text(q.contactNum))));
  }
  if (has(q.developer)) {
    // Clients carry the developer's name rather than the id, so the id is resolved first. The
    // check for an empty name keeps an unknown id from matching clients whose developer name is
    // empty.
    const name = developerName(db, q.developer);
    rows = rows.filter((r) => name !== '' && clientOf(r)?.clientExpand?.developerName === name);
  }
  return rows;
}

function nextId(db: Db): number {
  // The leading 0 makes an empty store give 1, since the maximum of no numbers is -Infinity. Ids
  // need not be contiguous: 3 and 7 give 8.
  return Math.max(0, ...list<ReturnVisitRow>(db, 'clientReturnVisits').map((r) => Number(r.clientReturnVisitId))) + 1;
}

/**
 * All fields are unknown because the entries come straight from a request body and are checked one
 * by one in labelEntries.
 */
type LabelEntry = { delFlag?: unknown; clientId?: unknown; labelId?: unknown; labelValueId?: unknown };

/** Chosen label entries as stored with the visit; a malformed entry answers a message instead. */
function labelEntries(raw: unknown, clientId: string): Array<{ labelId: number; labelValueId: number }> | string {
  // An absent list means no labels. The result patch tells undefined from null itself: undefined
  // keeps the stored labels, null replaces them with none.
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return 'clientLabelDTOList 须为列表';
  const out: Array<{ labelId: number; labelValueId: number }> = [];
  for (const e of raw as LabelEntry[]) {
    // The first bad entry ends the run with its message, so a caller gets either the full list or
    // a string, never a part.
    if (!e || !has(e.labelId) || !has(e.labelValueId)) return '标签缺少 labelId 或 labelValueId';
    // The entry's client is optional, but when given it must be the visit's own.
    if (has(e.clientId) && String(e.clientId) !== clientId) return '标签不属于该客户';
    // Ids are stored as numbers, so '34' and 34 end up the same; the other properties of the entry
    // are not kept.
    out.push({ labelId: Number(e.labelId), labelValueId: Number(e.labelValueId) });
  }
  return out;
}

/**
 * The body keys a result patch copies onto the row under the same name, each as text. A key
 * missing here is ignored unless the handler treats it separately.
 */
const RESULT_FIELDS = ['returnVisitMethod', 'returnVisitValue', 'communicationEffectiveness', 'remark', 'audioLink'] as const;

/** Client 5302 has no call recordings; every other client has two. */
export const NO_RECORDING_CLIENT = '5302';

/** One second of silence: 8 kHz, 8-bit mono WAV. */
export function silentWav(): Buffer {
  const samples = 8000;
  // Fills everything with 0x80, the middle level of unsigned 8-bit sound and therefore silence;
  // the header then overwrites the first 44 bytes.
  const b = Buffer.alloc(44 + samples, 0x80);
  b.write('RIFF', 0, 'ascii');
  // The size counts what follows this field: 44 + 8000 bytes less the first 8 gives 8036.
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  // Length of the format block, followed by its fields: plain PCM, one channel, 8000 samples a
  // second, 8000 bytes a second, 1 byte per sample frame, 8 bits. Rate, frame size and byte rate
  // must be changed together.
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(8000, 24);
  b.writeUInt32LE(8000, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36, 'ascii');
  // Counts the sound bytes alone, and must match the buffer's length less the header.
  b.writeUInt32LE(samples, 40);
  return b;
}

function recordingsOf(req: FastifyRequest, clientId: string): Row[] {
  if (clientId === NO_RECORDING_CLIENT) return [];
  // The duration is written out by hand and has to agree with the times: 09:12:05 to 09:12:40 is
  // 35 seconds, 08:01:00 to 08:03:05 is 125. The links take their host from the request, and the
  // file route answers the same sound for any name.
  const today = day(0);
  return [
    {
      callType: '呼出',
      startTime: `${today} 09:12:05`,
      endTime: `${today} 09:12:40`,
      duration: 35,
      erpUrl: `${origin(req)}/files/recordings/${clientId}-1.wav`,
    },
    {
      callType: '呼入',
      startTime: `${today} 08:01:00`,
      endTime: `${today} 08:03:05`,
      duration: 125,
      erpUrl: `${origin(req)}/files/recordings/${clientId}-2.wav`,
    },
  ];
}

/** A result may be written to an open visit, or to one performed today (a revision). */
function writable(r: ReturnVisitRow): string {
  // An empty string means the write is allowed; otherwise the text is the refusal to show.
  if (r.status === 0) return '';
  // Compared as text with today's midnight, so a visit performed at 00:00:00 today can still be
  // revised. One without a real date falls through to the refusal below.
  if (r.status === 1 && typeof r.returnVisitRealDate === 'string' && r.returnVisitRealDate >= `${day(0)} 00:00:00`) return '';
  if (r.status === 1) return '该回访已超过可修改时间';
  return '该回访当前状态不可回访';
}

/** The client's open visits of one type, which a cancel or a category change applies to. */
function openOfType(db: Db, clientId: unknown, type: unknown): ReturnVisitRow[] {
  // Status 3 is not open here, although the list's '0,3' set shows both. The rows returned are the
  // stored ones, so a caller changing them changes the store.
  return list<ReturnVisitRow>(db, 'clientReturnVisits').filter(
    (r) => r.clientId === String(clientId ?? '') && String(r.returnVisitType) === String(type ?? '') && r.status === 0,
  );
}

const NO_OPEN_VISIT = '该客户没有该类型的未回访记录';

const service: Service = {
  seed() {
    // The records are the client service's (its record screen lists them too).
  },
  routes(app, ctx) {
    app.get(BASE, async (req) => {
      const db = ctx.db();
      const q = input(req);
      const embeds = new Set(
        String(q.embeds ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      );
      // Sorting comes before paging so that the order runs across pages, and shaping comes last so
      // that clients are looked up for one page only.
      const rows = sortRows(filterVisits(db, q) as unknown as Row[], q.sorts) as unknown as ReturnVisitRow[];
      const page = paged(rows, q);
      return ok({ ...page, list: page.list.map((r) => visitOut(db, r, embeds)) });
    });

    // Fastify prefers a fixed path over a parameter, so the recording route under the same base is
    // not taken for an id, although it is registered later. The same holds for the fixed PATCH
    // paths.
    app.get(`${BASE}/:id`, async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const r = list<ReturnVisitRow>(db, 'clientReturnVisits').find((x) => String(x.clientReturnVisitId) === id);
      if (!r) return fail(reply, '回访记录不存在', 500);
      const embeds = new Set(
        String(query(req).embeds ?? '')
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean),
      );
      return ok(visitOut(db, r, embeds));
    });

    app.post(BASE, async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'planReturnVisitor', 'returnVisitType', 'returnVisitPlanDate', 'returnPurpose', 'returnType'])) return reply;
      const client = findClient(db, b.clientId);
      if (!client) return fail(reply, '客户不存在', 500);
      // An account is tried first and a staff record second. The two name their company
      // differently, which the companyId line below sorts out.
      const planner =
        accountOf(db, b.planReturnVisitor) ??
        list<{ userId: number; nickName: string; compId: number }>(db, 'staff').find((s) => String(s.userId) === String(b.planReturnVisitor));
      if (!planner) return fail(reply, '计划回访人不存在', 500);
      // The full fixed-width form is required because the range filters compare plan dates as
      // text. The pattern checks the digits' layout, not whether the day exists.
      if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(String(b.returnVisitPlanDate))) return fail(reply, '计划回访时间格式错误', 400);
      // Exactly 500 characters pass, 501 are refused.
      if (String(b.returnPurpose).length > 500) return fail(reply, '回访目的不能超过500个字', 400);
      const labels = labelEntries(b.clientLabelDTOList, client.clientId);
      if (typeof labels === 'string') return fail(reply, labels, 400);
      const expand = (b.clientReturnVisitExpandDTO ?? {}) as Row;
      // Nothing is awaited between taking the id and pushing the row, so two adds cannot receive
      // the same one.
      const id = nextId(db);
      const companyId = 'companyId' in planner ? planner.companyId : planner.compId;
      // The performer and real date stay empty until a result is recorded. Client id and planner
      // name come from the records found, not from the body.
      const row: ReturnVisitRow = {
        clientReturnVisitId: id,
        clientId: client.clientId,
        status: 0,
        returnVisitPlanDate: String(b.returnVisitPlanDate),
        planReturnVisitor: Number(b.planReturnVisitor),
        planReturnVisitorName: planner.nickName,
        companyId,
        returnVisitRealDate: null,
        realReturnVisitor: null,
        realReturnVisitorName: '',
        categoryName: '',
        returnVisitType: String(b.returnVisitType),
        returnVisitMethod: String(b.returnVisitMethod ?? ''),
        returnPurpose: String(b.returnPurpose),
        remark: String(b.remark ?? ''),
        returnVisitValue: String(b.returnVisitValue ?? ''),
        latelyReturnVisitValue: '',
        communicationEffectiveness: String(b.communicationEffectiveness ?? ''),
        latelyCommunicationEffectiveness: '',
        cancelReason: '',
        stoodMeUp: String(expand.stoodMeUp ?? ''),
        returnVisitGrade: String(expand.returnVisitGrade ?? ''),
        lastComeDate: '',
        notDealStatus: '',
        generatedSource: 1,
        clientReturnVisitExpandId: 190000 + id,
        clientLabelVOList: labels,
      };
      list<ReturnVisitRow>(db, 'clientReturnVisits').push(row);
      return ok({ clientReturnVisitId: id });
    });

    // Recording a result: the visit becomes performed by the caller, now.
    app.patch(`${BASE}/:id`, async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const b = body(req);
      if (requireFields(reply, b, ['clientReturnVisitId'])) return reply;
      // The id is sent twice and must agree, so a body meant for one visit cannot be written to
      // another.
      if (String(b.clientReturnVisitId) !== id) return fail(reply, '回访记录与路径不符', 400);
      const r = list<ReturnVisitRow>(db, 'clientReturnVisits').find((x) => String(x.clientReturnVisitId) === id);
      if (!r) return fail(reply, '回访记录不存在', 500);
      // Checked ahead of writable, which would answer its general refusal for this status.
      if (r.status === 2) return fail(reply, '回访记录已删除', 500);
      const refusal = writable(r);
      if (refusal) return fail(reply, refusal, 500);
      // Labels are checked before the first assignment below, so a malformed entry leaves the
      // visit unchanged.
      const labels = labelEntries(b.clientLabelDTOList, r.clientId);
      if (typeof labels === 'string') return fail(reply, labels, 400);
      // A key left out keeps its stored value, while null or an empty string clears it.
      for (const k of RESULT_FIELDS) if (b[k] !== undefined) r[k] = String(b[k] ?? '');
      const expand = (b.clientReturnVisitExpandDTO ?? {}) as Row;
      if (expand.stoodMeUp !== undefined) r.stoodMeUp = String(expand.stoodMeUp ?? '');
      if (b.clientLabelDTOList !== undefined) r.clientLabelVOList = labels;
      if (r.status === 0) r.status = 1;
      // A revision is stamped again too, so the real date is that of the latest write.
      r.returnVisitRealDate = stamp(db);
      r.realReturnVisitor = Number(ctx.userId(req));
      r.realReturnVisitorName = nickName(db, ctx.userId(req));
      return ok(null);
    });

    app.get(`${BASE}/getClientIdAudioRecording`, async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['clientId'])) return reply;
      return ok(recordingsOf(req, String(q.clientId)));
    });

    // The recordings themselves, served without a token like every file.
    app.get('/files/recordings/:file', async (_req, reply) => reply.type('audio/wav').send(silentWav()));

    // Asks to cancel the client's later visits of a type; they await approval (status 3).
    app.patch(`${BASE}/cancelReturnVisit`, async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'returnVisitType'])) return reply;
      const rows = openOfType(db, b.clientId, b.returnVisitType);
      if (rows.length === 0) return fail(reply, NO_OPEN_VISIT, 500);
      const expand = (b.clientReturnVisitExpandDTO ?? {}) as Row;
      // Every matching visit is changed, whatever its plan date. At status 3 they leave
      // openOfType, so a repeated request is refused.
      for (const r of rows) {
        r.status = 3;
        r.cancelReason = String(expand.cancelReason ?? '');
        r.cancelReasonExpand = String(expand.cancelReasonExpand ?? '');
      }
      return ok(null);
    });

    app.patch(`${BASE}/clientReturnVisitUpdateType/`, async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'returnVisitType', 'laterReturnVisitType', 'normalReturnVisitDay', 'enableNormalStatus'])) return reply;
      // The open visits are only a precondition here; the rows themselves are not changed.
      if (openOfType(db, b.clientId, b.returnVisitType).length === 0) return fail(reply, NO_OPEN_VISIT, 500);
      // The list is created on the first category change and then only appended to, so repeated
      // changes for a client are all kept, in order.
      const store = (db.returnVisitCategories ??= []) as Row[];
      store.push({ ...b });
      return ok(null);
    });

    // Several visits re-planned at once: the body is the list.
    app.patch(`${BASE}/batch`, async (req, reply) => {
      const db = ctx.db();
      // Anything but an array is handled like an empty list and refused.
      const changes = Array.isArray(req.body) ? (req.body as Row[]) : null;
      if (!changes || changes.length === 0) return fail(reply, '请选择要修改的回访', 400);
      const rows = list<ReturnVisitRow>(db, 'clientReturnVisits');
      const found: Array<[ReturnVisitRow, Row]> = [];
      // First pass: each change is matched and checked, and nothing is written yet. One bad entry
      // among several therefore refuses the whole batch with no visit changed.
      for (const c of changes) {
        // A null entry has no id to match and is answered as a visit not found.
        const r = rows.find((x) => String(x.clientReturnVisitId) === String(c?.clientReturnVisitId));
        if (!r) return fail(reply, '回访记录不存在', 500);
        if (has(c.returnVisitPlanDate) && !/^\d{4}-\d{2}-\d{2}$/.test(String(c.returnVisitPlanDate))) return fail(reply, '计划回访时间格式错误', 400);
        if (has(c.returnPurpose) && String(c.returnPurpose).length > 500) return fail(reply, '回访目的不能超过500个字', 400);
        found.push([r, c]);
      }
      // Second pass: changes apply in the order sent, so if a visit is named twice the later
      // values win.
      for (const [r, c] of found) {
        // The checked day is stored with a midnight time to keep plan dates at the fixed width the
        // filters need; an empty date keeps the old one.
        if (has(c.returnVisitPlanDate)) r.returnVisitPlanDate = `${String(c.returnVisitPlanDate)} 00:00:00`;
        if (c.returnPurpose !== undefined) r.returnPurpose = String(c.returnPurpose ?? '');
      }
      return ok(null);
    });

    app.get('/openapi/client/server/typeCategory', async (req) => ok(paged(TEMPLATES, query(req))));

    app.get('/openapi/client/server/returnVisitLabel/returnVisitType', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['returnVisitTypeList'])) return reply;
      // The whole parameter is one key and is not split at commas; a type without labels answers
      // an empty list rather than an error.
      return ok(LABELS[String(q.returnVisitTypeList)] ?? []);
    });

    app.get('/openapi/client/returnVisit/typeProjectMain/selectTypeConfiguration', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['type'])) return reply;
      // A type without configured fields answers an empty list as well.
      return ok(FIELD_CONFIG[String(q.type)] ?? []);
    });
  },
};

export default service;
