/*
 * Lists referral filings by filter and page, and creates clients, each with a filing of its own. A
 * creation runs in a fixed order: the body is checked, the client is stored, and then the filing
 * is built from the stored client and the submitted body. The list reads the same db.filings array
 * that a creation appends to, so a new filing shows up at once. The seed also merges the filings'
 * approval nodes into the shared wecomApprovals.
 */
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, requireFields, day, stamp } from '../core';
import { createClient } from './consult';
import { nickName } from './client';
import { staff } from '../seed-data/org';
import { INTRODUCER_TYPES, approvals, detailClient, detailContacts, filings, type Filing } from '../seed-data/referral-filings';
import { findClient } from '../seed-data/client-rows';

// Referral filings (the extraction service's list) and the new client of the client service, which
// files one as it is created.

/** A number some client already has; a new client may not take it. */
export const NUMBER_IN_USE = '13812345001';

/**
 * Only undefined and null become ''. A 0 becomes '0' and so counts as given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Why a new client's body is refused, or '' when it may be created. */
export function newClientRefusal(db: Db, b: Record<string, unknown>): string {
  // An array is also an object to typeof, so it is ruled out by name; a list of contacts then ends
  // up as a missing number.
  const contact =
    b.clientContacts && typeof b.clientContacts === 'object' && !Array.isArray(b.clientContacts) ? (b.clientContacts as Record<string, unknown>) : null;
  // Pairs of a field name and its text, where '' means missing. 'x' merely marks a source list
  // that has entries. A name of ' ' with sex '' is answered with "缺少必填项: clientName, sex".
  const missing = [
    ['clientName', text(b.clientName).trim()],
    ['sex', text(b.sex)],
    ['clientContacts.contactNum', text(contact?.contactNum)],
    ['sourceInfoArray', Array.isArray(b.sourceInfoArray) && b.sourceInfoArray.length ? 'x' : ''],
  ]
    .filter(([, v]) => v === '')
    .map(([k]) => k);
  if (missing.length) return `缺少必填项: ${missing.join(', ')}`;
  const num = text(contact?.contactNum);
  const inUse = ((db.clientContacts as Array<{ contactNum: string; disable: number }> | undefined) ?? []).some((c) => c.contactNum === num);
  return inUse ? '该手机号码已存在客户档案，请勿重复报备' : '';
}

/**
 * " 1001,,1002 " gives ['1001', '1002'], and null or '' gives an empty list, which inList reads as
 * no filter.
 */
function ids(v: unknown): string[] {
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

function selectFilings(rows: Filing[], q: Record<string, unknown>): Filing[] {
  // Both bounds are inclusive and compared as text, which follows time order because the stamps
  // run from year down to second at fixed width.
  const start = String(q['regCreatedAt.start'] ?? '');
  const end = String(q['regCreatedAt.end'] ?? '');
  // Inside this function text is a substring test that hides the module's helper of the same name;
  // an empty filter lets the row through.
  const text = (field: string, v: unknown) => !v || field.includes(String(v));
  const inList = (field: unknown, v: unknown) => ids(v).length === 0 || ids(v).includes(String(field));
  // filter() returns a new array, so the sort leaves the order of db.filings alone.
  return rows
    .filter(
      (f) =>
        (!start || f.regCreatedAt >= start) &&
        (!end || f.regCreatedAt <= end) &&
        text(f.clientName, q.clientName) &&
        text(f.contactNum, q.contactNum) &&
        text(f.clientCardId, q.clientCardId) &&
        inList(f.regUserId, q.regUserIds) &&
        inList(f.firstDoctorId, q.firstDoctorIds) &&
        inList(f.customerId, q.customerIds) &&
        inList(f.customerCompId, q.customerCompIds),
    )
    .sort((a, b) => b.regDetailsId - a.regDetailsId);
}

/**
 * Returns the whole staff record from the seed roster, or undefined when the id is blank or
 * unknown; callers then fall back to '' or 0.
 */
const staffName = (id: unknown) => staff().find((s) => String(s.userId) === text(id));

/** The filing of a client just created: today, registered by the signed-in user, newest of all. */
function fileNewClient(db: Db, clientId: string, b: Record<string, unknown>, me: number): Filing {
  const rows = db.filings as Filing[];
  const expand = (b.clientExpand && typeof b.clientExpand === 'object' ? b.clientExpand : {}) as Record<string, unknown>;
  const client = findClient(db, clientId)!;
  const type = text(expand.introducerType);
  // Type '0' means the introducer is a client; under other types the id is looked up among the
  // staff.
  const introducer = type === '0' ? findClient(db, expand.introducer)?.clientName : staffName(expand.introducer)?.nickName;
  const doctor = staffName(expand.introduceDr);
  const customer = staffName(expand.customerServiceStaff);
  Object.assign(client, {
    remark: text(b.remark),
    clientExpand: {
      ...client.clientExpand,
      introducerType: type,
      introducerName: introducer ?? '',
      introduceDrName: doctor?.nickName ?? '',
      customerServiceStaffName: customer?.nickName ?? '',
      organizeUser: text(expand.organizeUser),
    },
  });
  // One stamp serves both regCreatedAt and createdAt, so the two are equal.
  const at = stamp(db);
  // The id is one above the highest so far, and 5001 for an empty list, which puts the filing
  // first in selectFilings. spNo joins today's digits to the row count plus 1000: with 40 rows on
  // 2024-03-05 it is "202403051040". The count is taken before the push below.
  const filing: Filing = {
    regDetailsId: rows.reduce((m, f) => Math.max(m, f.regDetailsId), 5000) + 1,
    clientId,
    clientName: client.clientName,
    clientCardId: client.clientCardId,
    sex: client.sex,
    age: client.age ?? 0,
    contactNum: text((b.clientContacts as Record<string, unknown>).contactNum),
    introducerType: type,
    introducerTypeS: INTRODUCER_TYPES.find(([v]) => v === type)?.[1] ?? '',
    introducerUserName: introducer ?? '',
    firstDoctorId: doctor?.userId ?? 0,
    firstDoctorName: doctor?.nickName ?? '',
    customerId: customer?.userId ?? 0,
    customerName: customer?.nickName ?? '',
    customerCompId: customer?.compId ?? 0,
    regUserId: me,
    regUserName: nickName(db, me),
    regCreatedAt: at,
    createdAt: at,
    spNo: `${day(0).replace(/-/g, '')}${String(rows.length + 1000)}`,
  };
  rows.push(filing);
  return filing;
}

const service: Service = {
  seed(db) {
    // The extra client is added only if db.clients is already filled, so the clients' seed has to
    // run first.
    if (Array.isArray(db.clients)) {
      (db.clients as unknown[]).push(detailClient());
      (db.clientContacts as unknown[]).push(...detailContacts(db));
    }
    // Must come before the approvals, which are derived from this list.
    db.filings = filings(db);
    // Beside the re-consumption filings' approvals (their approval numbers differ).
    Object.assign((db.wecomApprovals ??= {}) as Record<string, unknown[]>, approvals(db.filings as Filing[]));
  },
  routes(app, ctx) {
    app.post('/openapi/extraction/server/reg_details/app/select', async (req, reply) => {
      const q = query(req);
      // A true result means the refusal has already been sent, so the handler only hands back the
      // reply.
      if (requireFields(reply, q, ['page', 'pageSize'])) return reply;
      return ok(paged(selectFilings(ctx.db().filings as Filing[], q), q));
    });

    app.post('/openapi/client/server/client', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      // Checked before anything is stored, so a refused body leaves neither a client nor a filing.
      const refusal = newClientRefusal(db, b);
      if (refusal) return fail(reply, refusal, 400);
      const me = Number(ctx.userId(req));
      const contact = b.clientContacts as Record<string, unknown>;
      // createClient gets the contact as a list of one, in a copy of the body. b itself keeps the
      // single object, which fileNewClient needs to read contactNum.
      const made = createClient(db, { ...b, clientContacts: [contact] }, me, undefined);
      if ('error' in made) return fail(reply, made.error, 400);
      const filing = fileNewClient(db, made.clientId, b, me);
      return ok({ clientId: made.clientId, regDetailsId: filing.regDetailsId });
    });
  },
};

export default service;
