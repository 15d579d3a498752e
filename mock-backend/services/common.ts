/*
 * Seeds the message and demand data and answers the routes that read it, filtering rows first and
 * paging them last. Sends are the part that changes: singleNotice appends to `db.smsSends`, and
 * the send list and the repeat check join those rows with the client's `smsHistory`. Previews fill
 * a template's placeholders from the request body through `render`. Handlers check their input
 * before writing and return the reply as soon as a check has answered it; the refusal lists are
 * read through `switches(db)`.
 */
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, sortRows, requireFields, stamp } from '../core';
import { registerContact, maskNumber } from './client-phone';
import { switches } from '../test-switches';
import type { ClientDemand, SmsSignature, SmsTemplate, InfoSource, SmsSend } from '../seed-data/common';
import { SMS_REFUSED_CLIENT_IDS, SMS_REFUSED_NUMBERS, clientDemands, infoSources, signatures, smsHistory, templates } from '../seed-data/common';
import type { Campus, Staff } from '../seed-data/org';

// Common service: client demands, SMS templates, signatures, sends and previews; also the
// information-source tree that the client forms share.

/** True when the client exists: the client records when the back end has them, else any numeric id. */
export function clientKnown(db: Db, id: unknown): boolean {
  const clients = db.clients;
  // Ids are compared as text, so 5001 and '5001' name the same client.
  if (Array.isArray(clients)) return clients.some((c: { clientId?: unknown }) => String(c.clientId) === String(id));
  return /^\d+$/.test(String(id ?? ''));
}

/** "138****5678". */
export const mask = maskNumber;

/**
 * The reveal token of a masked number, from the one registry the reveal look-up reads;
 * the same number always gets the same token.
 */
export function revealToken(db: Db, mobile: string, clientId: string | number = ''): string {
  const digits = mobile.replace(/\D/g, '');
  // The negated digits serve as the contact id, 13812345678 giving -13812345678, which keeps it
  // apart from the positive ids that `createClient` hands out. A number without digits gives zero.
  const c = registerContact(db, {
    clientId: String(clientId),
    clientContactId: -Number(digits || 0),
    plain: mobile,
    areaCode: '+86',
    owner: '本人',
    disable: 0,
  });
  return String(c.lookContactNum);
}

const PLACEHOLDER = /\{(s\d+)\}/g;

/**
 * Replaces each {sN} in the template with the value under that key. s11 and s12 are looked up as
 * campus ids and s5 as a staff id, so 201 in s12 becomes the campus name; an id without a match is
 * shown as it was sent.
 */
function render(db: Db, content: string, values: Record<string, unknown>): string {
  const campus = (id: unknown) => (db.campuses as Campus[]).find((c) => String(c.deptId) === String(id))?.deptName;
  // Id 0 has its own wording for a doctor still to be assigned and skips the staff look-up.
  const doctor = (id: unknown) => (String(id) === '0' ? '待分配' : (db.staff as Staff[]).find((s) => String(s.userId) === String(id))?.nickName);
  return content.replace(PLACEHOLDER, (_m, key: string) => {
    const v = values[key];
    if (key === 's11' || key === 's12') return campus(v) ?? String(v ?? '');
    if (key === 's5') return doctor(v) ?? String(v ?? '');
    // A missing value becomes empty text, so neither the braces nor the word undefined reach the
    // message.
    return v === undefined || v === null ? '' : String(v);
  });
}

/**
 * 2024-05-01 10:00 fits; slashes or added seconds do not, since the pattern is anchored at both
 * ends.
 */
const DATE_MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const service: Service = {
  seed(db) {
    db.clientDemands = clientDemands();
    db.smsSignatures = signatures();
    db.smsTemplates = templates();
    // Holds the sends made through the route; the older rows come from `smsHistory` at read time
    // and are not stored here.
    db.smsSends = [];
    db.infoSources = infoSources();
    // Sends to these numbers or clients are refused (code 13).
    db.smsRefusedNumbers = [...SMS_REFUSED_NUMBERS];
    // Copied like the numbers above, so a change to the lists in `db` leaves the imported
    // constants as they were.
    db.smsRefusedClientIds = [...SMS_REFUSED_CLIENT_IDS];
  },
  routes(app, ctx) {
    app.get('/openapi/common/server/client_demand/v1', async (req) => {
      const q = query(req);
      const rows = (ctx.db().clientDemands as ClientDemand[]).filter(
        (d) => (q.status === undefined || q.status === '' || String(d.status) === String(q.status)) && (!q.showPlace || d.showPlace === String(q.showPlace)),
      );
      return ok(paged(rows, q));
    });

    app.get('/openapi/common/server/smsTemplate', async (req) => {
      const q = query(req);
      // Zero is a real type, so just a missing or empty parameter means no filter; comparing as
      // text lets '0' match 0.
      const match = (v: unknown, field: number) => v === undefined || v === '' || String(field) === String(v);
      const rows = (ctx.db().smsTemplates as SmsTemplate[]).filter(
        (t) => match(q.smsBelongType, t.smsBelongType) && match(q.smsTemplateTypeId, t.smsTemplateTypeId) && match(q.status, t.status),
      );
      return ok(paged(rows, q));
    });

    app.get('/openapi/common/server/signature', async (req) => {
      const q = query(req);
      return ok(
        paged(
          (ctx.db().smsSignatures as SmsSignature[]).filter((s) => s.status === 1),
          q,
        ),
      );
    });

    app.get('/openapi/common/server/smsSendList', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['clientId'])) return reply;
      const db = ctx.db();
      const clientId = String(q.clientId);
      if (!clientKnown(db, clientId)) return fail(reply, '客户不存在', 500);
      const own = (db.smsSends as SmsSend[]).filter((s) => s.clientId === clientId);
      let rows = sortRows([...smsHistory(clientId), ...own] as unknown as Record<string, unknown>[], q.sorts) as unknown as SmsSend[];
      const hide = String(q.embeds ?? '')
        .split(',')
        .includes('hide_tel');
      // Needs at least one history row. This first row goes out masked but without a reveal token,
      // so callers cannot count on lookContactNum being there for each row.
      const oldest = smsHistory(clientId)[0].smsSendId;
      const senderOf = (id: unknown) =>
        (db.accounts as Array<{ userId: unknown; nickName: string }> | undefined)?.find((a) => String(a.userId) === String(id))?.nickName ?? '';
      // Works on copies, because masking the stored rows in place would lose the plain numbers
      // that later requests need.
      rows = rows.map((s) => ({ ...s, tel: s.destMobiles, sender: senderOf(s.createdBy) }));
      if (hide) {
        rows = rows.map((s) => {
          const masked = { ...s, destMobiles: mask(s.destMobiles), tel: mask(s.destMobiles) };
          return s.smsSendId === oldest ? masked : { ...masked, lookContactNum: revealToken(db, s.destMobiles, clientId) };
        });
      }
      return ok(paged(rows, q));
    });

    app.post('/openapi/common/server/smsSend/singleNotice', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'destMobiles', 'content'])) return reply;
      const db = ctx.db();
      const destMobiles = String(b.destMobiles);
      // Six to fifteen digits and nothing else, so 138-1234 fails on its hyphen.
      if (!/^\d{6,15}$/.test(destMobiles)) return fail(reply, '手机号码格式不正确', 400);
      if (!clientKnown(db, b.clientId)) return fail(reply, '客户不存在', 500);
      if (b.sendTime !== undefined && b.sendTime !== '' && !DATE_MINUTE.test(String(b.sendTime)))
        return fail(reply, '定时发送时间格式应为 YYYY-MM-DD HH:mm', 400);
      // Comes after the input checks and before the push, so a refused send leaves no row behind.
      if (switches(db).smsRefusedNumbers.includes(destMobiles) || switches(db).smsRefusedClientIds.includes(String(b.clientId))) {
        return fail(reply, '该客户已设置拒收短信，无法发送', 13);
      }
      const sends = db.smsSends as SmsSend[];
      const scheduled = b.sendTime ? String(b.sendTime) : null;
      // Ids follow the row count: the first send gets 900001, the second 900002. They stay unique
      // as long as rows are added and not removed. An empty sendTime is stored as null and counts
      // as sent at once.
      sends.push({
        smsSendId: 900000 + sends.length + 1,
        clientId: String(b.clientId),
        destMobiles,
        content: String(b.content),
        sendTime: scheduled,
        status: scheduled ? '待发送' : '已发送',
        createdAt: stamp(db),
        createdBy: ctx.userId(req),
      });
      return ok(null);
    });

    app.post('/openapi/common/server/sms/preview', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['smsTemplateId'])) return reply;
      const db = ctx.db();
      const t = (db.smsTemplates as SmsTemplate[]).find((x) => String(x.smsTemplateId) === String(b.smsTemplateId));
      if (!t) return fail(reply, '短信模板不存在', 500);
      // The whole body serves as the value map, so the s-keys sit beside smsTemplateId at its top
      // level.
      return ok(t.smsSignatureName + render(db, t.templateContent, b));
    });

    app.post('/openapi/common/server/task/filterClients', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['clientIds', 'content'])) return reply;
      if (!Array.isArray(b.clientIds) || b.clientIds.length === 0) return fail(reply, 'clientIds 须为非空列表', 400);
      const db = ctx.db();
      const ids = b.clientIds as unknown[];
      const sends = db.smsSends as SmsSend[];
      const sentTo = (id: unknown) => [...smsHistory(String(id)), ...sends.filter((s) => s.clientId === String(id))];
      // A repeat needs exactly the same text. The ids come back in the type they were sent in, and
      // one client may appear in both lists.
      const repeatClientIds = ids.filter((id) => sentTo(id).some((s) => s.content === String(b.content)));
      const labeledClientIds = ids.filter((id) => switches(db).smsRefusedClientIds.includes(String(id)));
      return ok({ repeatClientIds, labeledClientIds });
    });

    app.get('/openapi/client/server/infoSetting/tree_simple/all', async () => ok(ctx.db().infoSources));

    // The same sources as one flat list, parents before their children.
    app.get('/openapi/client/server/infoSetting', async (req) => {
      const flat: InfoSource[] = [];
      // Visits a node before its children and pushes a copy without `children`, so the stored tree
      // keeps its nesting. Source 14 comes out before 141, whose parentId is 14.
      const walk = (nodes: InfoSource[]) =>
        nodes.forEach(({ children, ...n }) => {
          flat.push(n);
          if (children) walk(children);
        });
      walk(ctx.db().infoSources as InfoSource[]);
      return ok(paged(flat, query(req)));
    });
  },
};

export default service;
