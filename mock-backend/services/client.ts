/*
 * Answers the client routes from rows seeded onto the in-memory db, and changes those rows in
 * place. List reads filter the rows, cut a page and only then shape the records on it; writes run
 * all their checks before the first change, so a refused request leaves the rows as they were. Two
 * paths reach into other services: masked contacts are registered with the phone service while
 * being read, and adding a label looks its value up in the label service's tree at request time.
 */
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, sortRows, requireFields, list, stamp } from '../core';
import { accountOf } from './auth';
import { registerContact } from './client-phone';
import { adminReturnVisits } from '../seed-data/return-visits';
import { SCOPE_FLAGS, clientLabels, clientRows, contactRows, dataScopes, intakeClients, remarks, returnVisits, type ScopeFlag } from '../seed-data/clients';
import type { ClientRow, ContactRow, ClientLabelRow, RemarkRow } from '../seed-data/client-rows';
import { findClient } from '../seed-data/client-rows';

// Client service: client records with their phones, labels and remarks, the per-user data scope
// and the return visits of a client (consultations live in the consultation service).

interface LabelTree {
  labels?: Array<{ labelId: number; labelValue?: Array<{ valueId: number; valueName: string }> }>;
}

/** A label value of the label service's tree (seeded by the label service), with its label's id. */
function labelValueOf(db: Db, id: number): { labelId: number; valueName: string } | undefined {
  // A missing tree, a type without labels and a label without values are all passed over, ending
  // in undefined, which the label route turns into a refusal. The first match wins.
  for (const t of (db.labelTypes as LabelTree[] | undefined) ?? []) {
    for (const l of t.labels ?? []) for (const v of l.labelValue ?? []) if (v.valueId === id) return { labelId: l.labelId, valueName: v.valueName };
  }
  return undefined;
}

/**
 * Zero and false count as given, and so does a string of blanks; only an empty string, null and
 * undefined do not. This is why a query such as "createdEndAt=" sets no limit.
 */
export function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * "client_contact, hide_tel" gives two names despite the blank. Without embeds the split yields
 * one empty string, which the filter drops, leaving an empty set.
 */
export function embedsOf(q: Record<string, unknown>): Set<string> {
  return new Set(
    String(q.embeds ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

/**
 * Falls back to the id as text when no nickname is found, and to an empty string when there is no
 * id either.
 */
export function nickName(db: Db, userId: unknown): string {
  return accountOf(db, userId)?.nickName ?? String(userId ?? '');
}

/** With "hide_tel" the number is masked and carries the reveal token of the phone service. */
function contactOut(db: Db, c: ContactRow, hide: boolean) {
  // Answers a copy, so nothing done to the result reaches the stored contact.
  if (!hide) return { ...c };
  // Registering on every masked read also refreshes the phone service's entry under the same
  // token. A contact added or disabled here becomes known there only at its next masked read.
  return registerContact(db, {
    clientId: c.clientId,
    clientContactId: c.clientContactId,
    plain: c.contactNum,
    areaCode: c.areaCode,
    owner: c.owner,
    disable: c.disable,
  });
}

/** A client record as the embeds ask for it. */
export function clientOut(db: Db, c: ClientRow, embeds: Set<string>) {
  // This changes only how contacts are written; without "client_contact" as well, no contacts are
  // answered at all.
  const hide = embeds.has('hide_tel');
  const out: Record<string, unknown> = {
    clientId: c.clientId,
    clientName: c.clientName,
    clientCardId: c.clientCardId,
    fileNo: c.fileNo,
    sex: c.sex,
    ...(c.age === undefined ? {} : { age: c.age }),
    ...(c.birthday ? { birthday: c.birthday } : {}),
    identityType: c.identityType,
    identityNum: c.identityNum,
    createdAt: c.createdAt,
    homeAddress: c.homeAddress,
    ...(c.remark === undefined ? {} : { remark: c.remark }),
  };
  // The embedded objects and arrays are those of the stored row, not copies, so callers must not
  // modify them.
  if (embeds.has('client_card')) out.clientCards = c.clientCards;
  if (embeds.has('client_contact'))
    out.clientContacts = list<ContactRow>(db, 'clientContacts')
      .filter((x) => x.clientId === c.clientId)
      .map((x) => contactOut(db, x, hide));
  if (embeds.has('client_expand') && c.clientExpand) out.clientExpand = c.clientExpand;
  if (embeds.has('client_area_info')) out.areaInfoNameArray = c.areaInfoNameArray;
  if (embeds.has('client_source_info')) out.sourceInfoArray = c.sourceInfoArray;
  if (embeds.has('client_amt')) out.clientAmtVO = c.clientAmtVO;
  if (embeds.has('client_no_pay')) out.noPayAmt = c.noPayAmt;
  if (embeds.has('client_consumption_amount')) out.consumptionAmount = c.consumptionAmount;
  if (embeds.has('client_css')) out.customerServiceStaffs = c.customerServiceStaffs;
  if (embeds.has('client_assistant')) out.clientAssistants = c.clientAssistants;
  // These two need no embed: they appear whenever the record has them.
  if (c.compId !== undefined) out.compId = c.compId;
  if (c.sourceInfoName !== undefined) out.sourceInfoName = c.sourceInfoName;
  // Who registered the client, by name.
  out.createdBy = nickName(db, c.createdBy);
  return out;
}

/**
 * Both ends are anchored, so the whole number has to fit. The area code decides, not the number:
 * 61234567 is valid under "+852" and under "+853" but not under "+86". An area code without an
 * entry is refused as unsupported.
 */
export const PHONE_RULES: Record<string, RegExp> = { '+86': /^1[3-9]\d{9}$/, '+852': /^[5689]\d{7}$/, '+853': /^6\d{7}$/, '+886': /^09\d{8}$/ };

const service: Service = {
  // The client list route never sorts, so the order built here, with the intake clients last, is
  // the order it answers.
  seed(db) {
    db.clients = [...clientRows(), ...intakeClients().clients];
    db.clientContacts = contactRows();
    db.clientLabels = clientLabels();
    db.clientRemarks = remarks();
    db.clientReturnVisits = [...returnVisits(), ...adminReturnVisits()];
    db.clientDataScopes = dataScopes();
  },
  routes(app, ctx) {
    app.get('/openapi/client/server/client', async (req) => {
      const db = ctx.db();
      const q = query(req);
      const embeds = embedsOf(q);
      const contacts = list<ContactRow>(db, 'clientContacts');
      // Disabled phones are included, so a client can still be found by a number no longer in use.
      const phonesOf = (c: ClientRow) => contacts.filter((x) => x.clientId === c.clientId).map((x) => x.contactNum);
      const text = (v: unknown) => String(v ?? '');
      let rows = list<ClientRow>(db, 'clients');
      if (has(q.unionSearch)) {
        const t = text(q.unionSearch).trim();
        // Phones are searched only for four digits or more: "138" looks at names and card ids
        // alone, while "5001" also finds 13812345001. Card ids must match completely. Blanks trim
        // to an empty string, which every name contains, so they keep all clients.
        rows = rows.filter(
          (c) => c.clientName.includes(t) || c.clientCards.some((k) => k.clientCardId === t) || (/^\d{4,}$/.test(t) && phonesOf(c).some((p) => p.includes(t))),
        );
      }
      // From here on each given filter narrows what the previous ones left, so they combine as
      // "and"; with none given all clients remain.
      if (has(q.clientName)) rows = rows.filter((c) => c.clientName.includes(text(q.clientName)));
      if (has(q.clientCardId)) rows = rows.filter((c) => c.clientCards.some((k) => k.clientCardId === text(q.clientCardId)));
      if (has(q.contactNum)) {
        // With an owner (the owner's text) only a number held by that owner counts.
        const owned = contacts.filter((x) => x.contactNum === text(q.contactNum) && (!has(q.owner) || x.owner === text(q.owner)));
        rows = rows.filter((c) => owned.some((x) => x.clientId === c.clientId));
      }
      // The lookups' exact matches: the whole number of any of the client's phones, the whole name.
      if (has(q.contactNumFull)) rows = rows.filter((c) => phonesOf(c).includes(text(q.contactNumFull)));
      if (has(q.clientNameFull)) rows = rows.filter((c) => c.clientName === text(q.clientNameFull));
      if (has(q.introducer)) rows = rows.filter((c) => c.introducer === text(q.introducer));
      // The intake list: clients the user registered, within a creation range.
      if (has(q.userId)) rows = rows.filter((c) => String(c.createdBy) === text(q.userId));
      // Both limits are compared as text and are inclusive. That follows time only while both
      // sides use the same zero-padded, year-first form. An end given as a bare date would drop
      // that day's rows, since "2024-05-01 08:00:00" sorts after "2024-05-01"; callers add
      // 23:59:59.
      if (has(q.createdStartAt)) rows = rows.filter((c) => c.createdAt >= text(q.createdStartAt));
      if (has(q.createdEndAt)) rows = rows.filter((c) => c.createdAt <= text(q.createdEndAt));
      // Paging comes before shaping, so a masked list registers only the contacts of the clients
      // on the page, while the total still counts every match.
      const page = paged(rows, q);
      return ok({ ...page, list: page.list.map((c) => clientOut(db, c, embeds)) });
    });

    app.get('/openapi/client/server/client/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const c = findClient(db, id);
      if (!c) return fail(reply, '客户不存在', 500);
      return ok(clientOut(db, c, embedsOf(query(req))));
    });

    app.get('/openapi/client/appDataScope/appDataScope', async (req, reply) => {
      const db = ctx.db();
      const q = query(req);
      // A true result means the refusal is already on the reply, so the handler has to stop and
      // hand that reply back.
      if (requireFields(reply, q, ['clientId'])) return reply;
      if (!findClient(db, q.clientId)) return fail(reply, '客户不存在', 500);
      const scopes = db.clientDataScopes as Record<string, Record<ScopeFlag, boolean>>;
      // The client must exist, but the flags depend on the user alone. A user without an entry
      // gets every flag as false, not an error.
      const flags = scopes[String(ctx.userId(req))] ?? Object.fromEntries(SCOPE_FLAGS.map((f) => [f, false]));
      return ok({ ...flags });
    });

    app.post('/openapi/client/server/clientContact', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'areaCode', 'contactNum', 'owner'])) return reply;
      if (!findClient(db, b.clientId)) return fail(reply, '客户不存在', 500);
      const areaCode = String(b.areaCode);
      const contactNum = String(b.contactNum);
      const rule = PHONE_RULES[areaCode];
      if (!rule) return fail(reply, `不支持的区号: ${areaCode}`, 400);
      if (!rule.test(contactNum)) return fail(reply, '手机号码格式不正确', 400);
      const contacts = list<ContactRow>(db, 'clientContacts');
      // The check covers this client only, disabled phones included; another client may hold the
      // same number.
      if (contacts.some((x) => x.clientId === String(b.clientId) && x.contactNum === contactNum)) return fail(reply, '该客户已有此手机号码', 500);
      // One above the highest id, or 1 for an empty list. Ids must stay unique because the phone
      // service recognises a contact by this id alone: a second contact with the same id would
      // overwrite the first one's entry and share its token.
      const clientContactId = contacts.reduce((m, x) => Math.max(m, x.clientContactId), 0) + 1;
      contacts.push({ clientContactId, clientId: String(b.clientId), contactNum, areaCode, owner: String(b.owner), disable: 0 });
      return ok({ clientContactId });
    });

    app.patch('/openapi/client/server/clientContact/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const b = body(req);
      if (requireFields(reply, b, ['disable'])) return reply;
      // The conversion lets "1" pass as 1, while text that is no number becomes NaN and is refused
      // below.
      const disable = Number(b.disable);
      if (disable !== 0 && disable !== 1) return fail(reply, '状态只能是启用或停用', 400);
      const contacts = list<ContactRow>(db, 'clientContacts');
      const c = contacts.find((x) => String(x.clientContactId) === id);
      if (!c) return fail(reply, '手机号码不存在', 500);
      // Applies only when a usable phone is being turned off. Disabling one that is already
      // disabled passes, as does enabling. With phones 1 and 2 usable and 3 disabled, turning off
      // 2 works, and turning off 1 afterwards is refused.
      if (disable === 1 && c.disable === 0 && !contacts.some((x) => x.clientId === c.clientId && x !== c && x.disable === 0)) {
        return fail(reply, '至少保持一个手机号码启用状态', 500);
      }
      c.disable = disable;
      return ok(null);
    });

    app.get('/openapi/client/server/label/getLabelByClientId/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      if (!findClient(db, id)) return fail(reply, '客户不存在', 500);
      return ok(list<ClientLabelRow>(db, 'clientLabels').filter((l) => l.clientId === id));
    });

    app.post('/openapi/client/server/label', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'labelValueId'])) return reply;
      const clientId = String(b.clientId);
      if (!findClient(db, clientId)) return fail(reply, '客户不存在', 500);
      const valueId = Number(b.labelValueId);
      const value = labelValueOf(db, valueId);
      if (!value) return fail(reply, '标签值不存在', 500);
      // The label id is optional, but one that is sent must be the parent of the value. The row
      // below takes its label id and text from the tree, not from the request.
      if (has(b.labelId) && Number(b.labelId) !== value.labelId) return fail(reply, '标签与标签值不匹配', 400);
      const labels = list<ClientLabelRow>(db, 'clientLabels');
      if (labels.some((l) => l.clientId === clientId && l.labelValueId === valueId)) return fail(reply, '该客户已有此标签', 500);
      labels.push({ clientId, labelId: value.labelId, labelValueId: valueId, labelValue: value.valueName });
      return ok(null);
    });

    app.delete('/openapi/client/server/label/deleteLabelByClientId/:clientId/:valueId', async (req, reply) => {
      const db = ctx.db();
      const { clientId, valueId } = req.params as { clientId: string; valueId: string };
      const labels = list<ClientLabelRow>(db, 'clientLabels');
      const i = labels.findIndex((l) => l.clientId === clientId && String(l.labelValueId) === valueId);
      // This has to come before the splice: an index of -1 would remove the last row of the list,
      // which may be another client's label.
      if (i < 0) return fail(reply, '客户没有此标签', 500);
      labels.splice(i, 1);
      return ok(null);
    });

    app.get('/openapi/client/server/remark', async (req, reply) => {
      const db = ctx.db();
      const q = query(req);
      if (requireFields(reply, q, ['clientId'])) return reply;
      // The client is not looked up here, so an unknown id answers an empty page where the other
      // routes refuse.
      const rows = list<RemarkRow>(db, 'clientRemarks').filter((r) => r.clientId === String(q.clientId));
      return ok(paged(sortRows(rows as unknown as Record<string, unknown>[], '-updated_at'), q));
    });

    app.post('/openapi/client/server/remark', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'remark'])) return reply;
      if (!findClient(db, b.clientId)) return fail(reply, '客户不存在', 500);
      // Trimming first makes both checks judge the text that is stored: 500 characters with blanks
      // around them are accepted, blanks alone are not.
      const remark = String(b.remark).trim();
      if (!remark) return fail(reply, '备注内容不能为空', 400);
      if (remark.length > 500) return fail(reply, '备注内容不能超过500个字', 400);
      const rows = list<RemarkRow>(db, 'clientRemarks');
      const clientRemarkId = rows.reduce((m, r) => Math.max(m, r.clientRemarkId), 0) + 1;
      // The name is stored as it is now, not the user id. Name and time are each read once, so a
      // new remark has equal created and updated fields.
      const who = nickName(db, ctx.userId(req));
      const at = stamp(db);
      rows.push({ clientRemarkId, clientId: String(b.clientId), remark, createdBy: who, createdAt: at, updatedBy: who, updatedAt: at });
      return ok({ clientRemarkId });
    });

    app.patch('/openapi/client/server/remark/:id', async (req, reply) => {
      const db = ctx.db();
      const { id } = req.params as { id: string };
      const b = body(req);
      const r = list<RemarkRow>(db, 'clientRemarks').find((x) => String(x.clientRemarkId) === id);
      if (!r) return fail(reply, '备注不存在', 500);
      // The client id may be left out; if sent, it must be the remark's owner, so a remark cannot
      // be edited in another client's name.
      if (has(b.clientId) && String(b.clientId) !== r.clientId) return fail(reply, '备注不属于该客户', 400);
      // No field is required beforehand, so a missing remark becomes an empty string and gets the
      // same refusal as a blank one.
      const remark = String(b.remark ?? '').trim();
      if (!remark) return fail(reply, '备注内容不能为空', 400);
      if (remark.length > 500) return fail(reply, '备注内容不能超过500个字', 400);
      // Only the text and the updated fields change; who created the remark and when stay as they
      // were.
      r.remark = remark;
      r.updatedBy = nickName(db, ctx.userId(req));
      r.updatedAt = stamp(db);
      return ok(null);
    });
  },
};

export default service;
