/*
 * Keeps consultations as rows in `db` and turns them into answers on reading: `consultOut` joins a
 * row with its client and looks up the names behind its ids, so a rename or an edit shows in the
 * next answer without updating copies. The lists filter, sort and page the raw rows before that
 * step. Writes change the stored rows in place once their checks have passed, and a create may
 * first add a client and its contact. Ids arrive as text or as numbers, hence the many conversions
 * through `text`.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, sortRows, requireFields, day, list, stamp } from '../core';
import { accountOf } from './auth';
import { clientOut, embedsOf, has, PHONE_RULES } from './client';
import type { ConsultRow } from '../seed-data/consultations';
import { seedConsults } from '../seed-data/consultations';
import type { ClientRow, ContactRow } from '../seed-data/client-rows';
import { findClient } from '../seed-data/client-rows';

// Consultation service: the one store of consultations, read by the consultation lists, the detail,
// the edit and the client record's consultation tab; creates (with a new client when asked), edits
// within the day, and the client rename that the edit of a first consultation makes.

/** Consultations whose edits the service refuses (already taken on by the clinic). */
export const LOCKED_CONSULT_ID = 62042;
export const LOCKED_CONSULT_TEXT = '该咨询单已接诊，不可修改';
/** A client whose name the service refuses to change (its file is closed). */
export const RENAME_LOCKED_CLIENT = '5010';
export const RENAME_LOCKED_TEXT = '该客户已建档，姓名不可修改';
export const OUT_OF_DAY_TEXT = '非当天咨询单不可修改';

/* ---------- answers ---------- */

interface Named {
  [k: string]: unknown;
}

/**
 * Null and undefined become empty text, while 0 becomes '0', so a zero value is not lost.
 */
const text = (v: unknown) => String(v ?? '');

/**
 * Answers the stored array itself, not a copy: the push in `create` and the field writes of an
 * edit rely on that.
 */
function consults(db: Db): ConsultRow[] {
  return list<ConsultRow>(db, 'clientConsults');
}

/**
 * An empty answer means that the id is missing or unknown, and `demandKnown` depends on this.
 */
function demandName(db: Db, id: unknown): string {
  if (!has(id)) return '';
  return list<{ clientDemandId: number; name: string }>(db, 'clientDemands').find((d) => String(d.clientDemandId) === text(id))?.name ?? '';
}

function activityName(db: Db, ids: string): string {
  // The campaigns may be absent from `db`, and then no names are found. Ids '1,2' give both names
  // in that order, joined by a comma; an unknown id is dropped rather than leaving a gap.
  const campaigns = (db.campaigns as Array<{ campaignManagementId: number; campaignName: string }> | undefined) ?? [];
  return ids
    .split(',')
    .filter(Boolean)
    .map((id) => campaigns.find((c) => String(c.campaignManagementId) === id.trim())?.campaignName ?? '')
    .filter(Boolean)
    .join(',');
}

function campusName(db: Db, compId: unknown): string {
  return list<{ deptId: number; deptName: string }>(db, 'campuses').find((c) => String(c.deptId) === text(compId))?.deptName ?? '';
}

/** The user id of the client's developer, by the developer's name in the staff list. */
function developerId(db: Db, c: ClientRow | undefined): string {
  const name = c?.clientExpand?.developerName;
  if (!name) return '';
  // The client record holds just the developer's name, so the id is found by nickname. Limiting
  // the search to group type 2 keeps a namesake in another group from being taken; among several
  // matches the first wins.
  const s = list<{ userId: number; nickName: string; deptGroupType: string }>(db, 'staff').find((x) => x.nickName === name && x.deptGroupType === '2');
  return s ? String(s.userId) : '';
}

const CLIENT_EMBEDS = ['client_expand', 'client_contact', 'client_area_info', 'client_source_info'];

/** A consultation as the service answers it: the record with its client and the names of its choices. */
function consultOut(db: Db, r: ConsultRow, opts: { hideTel: boolean; activityNames: boolean }): Named {
  // The two post fields are held back here; the client tab adds them itself.
  const { dutyName: _duty, deptName: _dept, ...rest } = r;
  const client = findClient(db, r.clientId);
  const embeds = new Set([...CLIENT_EMBEDS, ...(opts.hideTel ? ['hide_tel'] : [])]);
  // Keys are left out, not set empty, when the activity names were not asked for or the client is
  // not found.
  return {
    ...rest,
    intentionItemName: demandName(db, r.intentionItemId),
    recommendItemName: demandName(db, r.recommendItemId),
    ...(opts.activityNames ? { attendActivityName: activityName(db, r.attendActivityId) } : {}),
    ...(client ? { clientInfo: clientOut(db, client, embeds) } : {}),
  };
}

/**
 * Has the same width as the stored times, so comparing it with them as text follows time order.
 */
function todayStart(): string {
  return `${day(0)} 00:00:00`;
}

/**
 * In `listHandler`, 'activity' is the one source that changes the filter: it drops rows without a
 * linked activity.
 */
export type Source = 'home' | 'leads' | 'activity';

/** A consultation list; `keep` narrows it further by the list's own keys. */
export function listHandler(ctx: { db(): Db }, source: Source, keep: (r: ConsultRow, q: Record<string, unknown>) => boolean = () => true) {
  return async (req: FastifyRequest) => {
    const db = ctx.db();
    const q = query(req);
    const start = text(q['createdAtRange.start']);
    const end = text(q['createdAtRange.end']);
    // '101, 102' becomes ['101', '102'] and matches either item; an empty parameter gives an empty
    // list, which filters nothing.
    const items = text(q.intentionItemId)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    let rows = consults(db).filter((r) => {
      // Both bounds are inclusive, so 00:00:00 and 23:59:59 of a day fall within it. An empty
      // bound leaves that side open.
      if (start && r.createdAt < start) return false;
      if (end && r.createdAt > end) return false;
      if (has(q.compId) && String(r.compId) !== text(q.compId)) return false;
      if (has(q.times) && String(r.times) !== text(q.times)) return false;
      if (items.length && !items.includes(String(r.intentionItemId))) return false;
      if (source === 'activity' && !r.attendActivityId) return false;
      // Runs last, for rows that have passed the common checks.
      return keep(r, q);
    });
    const contacts = list<ContactRow>(db, 'clientContacts');
    const clientOf = (r: ConsultRow) => findClient(db, r.clientId);
    // From here the filters look beyond the row into related records. A row whose client is
    // missing fails the name and card filters, because the optional chain gives undefined.
    if (has(q.clientName)) rows = rows.filter((r) => clientOf(r)?.clientName.includes(text(q.clientName)));
    if (has(q.clientCardNo)) rows = rows.filter((r) => clientOf(r)?.clientCards.some((k) => k.clientCardId.includes(text(q.clientCardNo))));
    // Matches a part of the stored plain number; masking comes later, when the answer is built.
    if (has(q.contactNum)) rows = rows.filter((r) => contacts.some((c) => c.clientId === r.clientId && c.contactNum.includes(text(q.contactNum))));
    // The developer id has to match in full, while the text filters around it accept a part.
    if (has(q.developers)) rows = rows.filter((r) => developerId(db, clientOf(r)) === text(q.developers));
    if (has(q.attendActivityName)) rows = rows.filter((r) => activityName(db, r.attendActivityId).includes(text(q.attendActivityName)));
    const sorted = sortRows(rows as unknown as Record<string, unknown>[], q.sorts ?? '-created_at') as unknown as ConsultRow[];
    // Paging before `consultOut` limits the look-ups to the rows shown, while the totals still
    // count the whole filtered list.
    const page = paged(sorted, q);
    return ok({ ...page, list: page.list.map((r) => consultOut(db, r, { hideTel: true, activityNames: true })) });
  };
}

/* ---------- writes ---------- */

function nextId(rows: Array<{ [k: string]: unknown }>, key: string, from: number): number {
  // One above the highest key, or above `from` when that is higher: client ids 5001 and 5003 give
  // 5004, and an empty store with 62000 gives 62001. A key that is not a number counts as 0.
  return rows.reduce((m, r) => Math.max(m, Number(r[key]) || 0), from) + 1;
}

function demandKnown(db: Db, id: unknown): boolean {
  return demandName(db, id) !== '';
}

function areaNames(db: Db, codes: string[]): string[] {
  const areas = (db.areaSettings as Array<{ areaCode: string; areaName: string }> | undefined) ?? [];
  // Unknown codes are dropped, so there may be fewer names than codes.
  return codes.map((c) => areas.find((a) => a.areaCode === c)?.areaName ?? '').filter(Boolean);
}

/** Checks a new client of a create; answers its refusal text, or creates the client and answers its id. */
export function createClient(db: Db, info: Record<string, unknown>, userId: number, firstComplaint: unknown): { error: string } | { clientId: string } {
  // Every check comes before the first push, so a refusal leaves neither a client nor a contact
  // behind.
  const name = text(info.clientName).trim();
  if (!name) return { error: '客户姓名不能为空' };
  if (!has(info.sex)) return { error: '请选择性别' };
  // Just the first contact is checked and stored.
  const contact = Array.isArray(info.clientContacts) ? (info.clientContacts[0] as Record<string, unknown> | undefined) : undefined;
  const contactNum = text(contact?.contactNum);
  if (!contactNum) return { error: '请输入联系电话' };
  const areaCode = text(contact?.areaCode);
  const rule = PHONE_RULES[areaCode];
  // An area code without a rule skips the format check.
  if (rule && !rule.test(contactNum)) return { error: '手机号码格式不正确' };
  const sources = Array.isArray(info.sourceInfoArray) ? info.sourceInfoArray.map(Number) : [];
  if (sources.length === 0) return { error: '请选择信息来源' };
  const clients = list<ClientRow>(db, 'clients');
  // Numbered as a number but stored as text, the form in which consultations and contacts refer to
  // a client.
  const clientId = String(nextId(clients as unknown as Array<{ [k: string]: unknown }>, 'clientId', 5000));
  const areaCodes = Array.isArray(info.areaInfoArray) ? info.areaInfoArray.map(String) : [];
  // An absent or non-numeric age leaves the key out of the record instead of storing NaN.
  const age = has(info.age) ? Number(info.age) : undefined;
  // Client 5013 created in 2024 gets card LH20245013. The same id goes into clientCards, which the
  // card filter of the lists searches.
  const cardId = `LH${new Date().getFullYear()}${clientId}`;
  clients.push({
    clientId,
    clientName: name,
    clientCardId: cardId,
    clientCards: [{ clientCardId: cardId }],
    fileNo: '',
    sex: text(info.sex),
    ...(age === undefined || !Number.isFinite(age) ? {} : { age }),
    ...(has(info.birthday) ? { birthday: text(info.birthday) } : {}),
    identityType: text(info.identityType) || '0',
    identityNum: text(info.identityNum),
    areaInfoNameArray: areaNames(db, areaCodes),
    sourceInfoArray: sources,
    createdAt: stamp(db),
    consumptionAmount: 0,
    homeAddress: '',
    noPayAmt: 0,
    introducer: '',
    createdBy: userId,
    clientExpand: { firstComplaintName: demandName(db, firstComplaint), clientConsultantName: '', developerName: '', developDept: '', firstComeDate: '' },
    clientAmtVO: { prestoreAmt: 0, valueAddedFundAmt: 0, integralAmt: 0 },
    customerServiceStaffs: [],
    clientAssistants: [],
  });
  // Contacts live in their own list, linked by clientId; without this row the phone filter would
  // not find the client.
  const contacts = list<ContactRow>(db, 'clientContacts');
  contacts.push({
    clientContactId: nextId(contacts as unknown as Array<{ [k: string]: unknown }>, 'clientContactId', 0),
    clientId,
    contactNum,
    areaCode,
    owner: text(contact?.owner),
    disable: 0,
  });
  return { clientId };
}

function staffPost(db: Db, userId: number): { dutyName: string; deptName: string } {
  const s = list<{ userId: number; deptName: string; deptGroupType: string }>(db, 'staff').find((x) => x.userId === userId);
  // Group types outside this table, and users who are not in the staff list, get an empty duty.
  const duty: Record<string, string> = { '2': '开发员', '3': '客服', '5': '专家助理' };
  return { dutyName: s ? (duty[s.deptGroupType] ?? '') : '', deptName: s?.deptName ?? '' };
}

function create(ctx: { db(): Db; userId(req: FastifyRequest): string | number | undefined }) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const db = ctx.db();
    const b = body(req);
    if (requireFields(reply, b, ['intentionItemId', 'consultTool'])) return reply;
    // Converted once, because `staffPost` compares staff ids with === against a number.
    const me = Number(ctx.userId(req));
    const account = accountOf(db, me);
    // The registrant may be left out; when sent, it must be the signed-in user.
    if (has(b.assistantId) && text(b.assistantId) !== String(me)) return fail(reply, '登记人须为当前登录用户', 403);
    if (!demandKnown(db, b.intentionItemId)) return fail(reply, '咨询项目不存在', 500);
    if (has(b.recommendItemId) && !demandKnown(db, b.recommendItemId)) return fail(reply, '推荐项目不存在', 500);
    if (text(b.consultCondition).length > 500) return fail(reply, '咨询情况不能超过500个字', 400);
    let clientId = text(b.clientId);
    // A client id takes precedence: clientInfo sent along with it is ignored.
    if (clientId) {
      if (!findClient(db, clientId)) return fail(reply, '客户不存在', 500);
    } else if (b.clientInfo && typeof b.clientInfo === 'object') {
      // Comes after the other checks because it writes. Nothing below it can refuse the request,
      // so a new client is not left behind without its consultation.
      const made = createClient(db, b.clientInfo as Record<string, unknown>, me, b.intentionItemId);
      if ('error' in made) return fail(reply, made.error, 400);
      clientId = made.clientId;
    } else {
      return fail(reply, '获取客户基本信息错误', 400);
    }
    const rows = consults(db);
    // One stamp serves both times, so the lists, which filter on createdAt, and the day check of
    // an edit, which reads consultDate, agree on the day.
    const at = stamp(db);
    const consultId = nextId(rows as unknown as Array<{ [k: string]: unknown }>, 'consultId', 62000);
    // `times` is worked out while the object is built, before the push, so the new row does not
    // count itself. It is 1 for a client's first consultation and 2 for any later one, the third
    // included.
    rows.push({
      consultId,
      clientId,
      compId: has(b.compId) ? Number(b.compId) : Number(account?.companyId ?? 0),
      assistantId: me,
      createdBy: account?.nickName ?? String(me),
      ...staffPost(db, me),
      createdAt: at,
      consultDate: at,
      times: rows.some((r) => r.clientId === clientId) ? 2 : 1,
      intentionItemId: Number(b.intentionItemId),
      ...(has(b.intention) ? { intention: text(b.intention) } : {}),
      ...(has(b.recommendItemId) ? { recommendItemId: Number(b.recommendItemId) } : {}),
      attendActivityId: text(b.attendActivityId),
      consultTool: text(b.consultTool),
      acceptType: text(b.acceptType),
      consultCondition: text(b.consultCondition),
      quotePriceRangeStart: text(b.quotePriceRangeStart),
      quotePriceRangeEnd: text(b.quotePriceRangeEnd),
    });
    return ok({ consultId, clientId });
  };
}

const service: Service = {
  seed(db) {
    db.clientConsults = seedConsults();
  },
  routes(app, ctx) {
    app.get('/openapi/client/server/consult/app/consult/getConsultPageByScopes', listHandler(ctx, 'home'));
    app.get('/openapi/client/server/consult/app/getConsultPageByScopes', listHandler(ctx, 'leads'));
    app.get('/openapi/client/server/consult/app/campaign/getConsultPageByScopes', listHandler(ctx, 'activity'));

    app.get('/openapi/client/server/consult/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const r = consults(db).find((x) => String(x.consultId) === id);
      if (!r) return fail(reply, '咨询单不存在', 500);
      // The caller picks the embeds here, whereas the lists and the client tab ask for masking and
      // activity names themselves.
      const embeds = embedsOf(query(req));
      return ok(consultOut(db, r, { hideTel: embeds.has('hide_tel'), activityNames: embeds.has('campaign_name') }));
    });

    app.post('/openapi/client/server/consult', create(ctx));

    app.patch('/openapi/client/server/consult/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const b = body(req);
      // `r` is the stored row, so the assignments further down are the save. They start after the
      // last check, and a refused edit therefore changes nothing.
      const r = consults(db).find((x) => String(x.consultId) === id);
      if (!r) return fail(reply, '咨询单不存在', 500);
      if (has(b.consultId) && text(b.consultId) !== id) return fail(reply, '咨询单编号不一致', 400);
      if (has(b.clientId) && text(b.clientId) !== r.clientId) return fail(reply, '咨询单不属于该客户', 400);
      // A record from 23:59:59 yesterday is refused and one from 00:00:00 today is accepted. This
      // precedes the lock check, so a locked record from an earlier day gets the out-of-day text.
      if (r.consultDate && r.consultDate < todayStart()) return fail(reply, OUT_OF_DAY_TEXT, 500);
      if (r.consultId === LOCKED_CONSULT_ID) return fail(reply, LOCKED_CONSULT_TEXT, 500);
      if (requireFields(reply, b, ['intentionItemId', 'consultTool'])) return reply;
      if (!demandKnown(db, b.intentionItemId)) return fail(reply, '咨询项目不存在', 500);
      if (has(b.recommendItemId) && !demandKnown(db, b.recommendItemId)) return fail(reply, '推荐项目不存在', 500);
      if (text(b.consultCondition).length > 500) return fail(reply, '咨询情况不能超过500个字', 400);
      r.intentionItemId = Number(b.intentionItemId);
      r.consultTool = text(b.consultTool);
      r.consultCondition = text(b.consultCondition);
      // Written on each edit: a body without this key clears the link, unlike the fields below,
      // which are tested for presence.
      r.attendActivityId = text(b.attendActivityId);
      // With `in`, an empty string that was sent clears the field, while a missing key leaves it
      // alone. The price bounds work the same way.
      if ('acceptType' in b) r.acceptType = text(b.acceptType);
      // Optional choices an edit leaves out stay as they were.
      if (has(b.intention)) r.intention = text(b.intention);
      if (has(b.recommendItemId)) r.recommendItemId = Number(b.recommendItemId);
      if ('quotePriceRangeStart' in b) r.quotePriceRangeStart = text(b.quotePriceRangeStart);
      if ('quotePriceRangeEnd' in b) r.quotePriceRangeEnd = text(b.quotePriceRangeEnd);
      return ok(null);
    });

    // The rename an edit of a first consultation sends.
    app.patch('/openapi/client/server/client/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const b = body(req);
      const c = findClient(db, id);
      if (!c) return fail(reply, '客户不存在', 500);
      // A body without the name key is accepted as no change.
      if (!('clientName' in b)) return ok(null);
      const name = text(b.clientName).trim();
      if (!name) return fail(reply, '客户姓名不能为空', 400);
      if (id === RENAME_LOCKED_CLIENT) return fail(reply, RENAME_LOCKED_TEXT, 500);
      // Consultations look their client up by id when they are answered, so they show the new name
      // at once.
      c.clientName = name;
      return ok(null);
    });

    // The client record's consultation tab, newest first (the page sends no order); the path keeps
    // the "/" before its query.
    app.get('/openapi/client/server/condition/clientConsult/', async (req, reply) => {
      const db = ctx.db();
      const q = query(req);
      if (requireFields(reply, q, ['clientId'])) return reply;
      const mine = consults(db).filter((r) => r.clientId === String(q.clientId));
      // The raw rows are sorted first and then mapped. dutyName and deptName are put back because
      // `consultOut` removes them, with empty text for rows that lack them.
      const rows = (sortRows(mine as unknown as Record<string, unknown>[], '-created_at') as unknown as ConsultRow[]).map((r) => ({
        ...consultOut(db, r, { hideTel: true, activityNames: true }),
        compName: campusName(db, r.compId),
        dutyName: r.dutyName ?? '',
        deptName: r.deptName ?? '',
      }));
      // The tab gets the bare array, without the page totals that the other lists carry.
      return ok(paged(rows, q).list);
    });
  },
};

export default service;
