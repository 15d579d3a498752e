/*
 * Keeps the filings as live rows in the sample database and serves them through list, record, void
 * and save routes. Seeding must come first, since it creates the filings, the bookings and the
 * approval store that a submission writes to. A save checks the body, the client and the filing's
 * status before it touches a row, so a refusal leaves the data unchanged. Status drives the flow:
 * 2 is a draft, submission sets 4 and a void sets -1.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { body, fail, list, ok, origin, paged, query, seededAs, seededAt, stamp } from '../core';
import type { ConsumeFile, ConsumeReport, ConsumeBooking } from '../seed-data/reconsume';
import { FIRST_REPORT_ID, SERVICE_STAFF, bookingsSeed, reportsSeed } from '../seed-data/reconsume';
import { findClient } from '../seed-data/client-rows';
import { plainContacts } from '../seed-data/client-phones';

// Re-consumption filings of the client service (list, record, void, draft and submission), the
// client summary per campus, a client's bookings in a range for the performance rule, and the
// WeCom approval flow of the submitted filings.

/** Two nodes per approval: an or-sign step that agreed and an all-sign step still running. */
function approvalNodes(r: ConsumeReport): unknown[] {
  const d = r.createdAt.slice(0, 10);
  // Status 6 or 0 ends the second node with status 3; other filings leave it at 1. The first node
  // does not depend on the filing's status.
  const rejected = r.checkStatus === 6 || r.checkStatus === 0;
  // The sign time comes in three shapes: a time, empty text, or no field at all, so a reader of
  // the flow has to cope with each.
  return [
    {
      approverAtt: 0,
      status: 2,
      wxApprovalRecordDetailVOS: [
        { approver: '沈佳琪', spStatus: 1, spTime: '' },
        { approver: '蒋文静', spStatus: 2, spTime: seededAt(d, '18:20:00') },
      ],
    },
    {
      approverAtt: 1,
      status: rejected ? 3 : 1,
      wxApprovalRecordDetailVOS: [
        { approver: '王建国', spStatus: 2, spTime: seededAt(d, '18:40:00') },
        { approver: '李慧敏', spStatus: 4, spTime: '' },
        { approver: '陈思', spStatus: 2 },
      ],
    },
  ];
}

/**
 * Void and save change these rows in place and add to the array, so this must hand out the stored
 * array and not a copy.
 */
function reports(db: Db): ConsumeReport[] {
  return list<ConsumeReport>(db, 'consumeReports');
}

/**
 * A stored path such as client-image/1.svg gets the server's origin and /files/ in front. A full
 * address stays as it is, so one that was read from a record and saved again is not prefixed
 * twice. The stored file is copied, not changed.
 */
const files = (req: FastifyRequest, r: ConsumeReport) =>
  r.files.map((f) => ({ ...f, filePath: /^https?:/.test(f.filePath) ? f.filePath : `${origin(req)}/files/${f.filePath}` }));

/**
 * Names the list's fields one by one, so the note, bookings, files and contact number stay out. A
 * new list field has to be added to both lines.
 */
function listed(r: ConsumeReport) {
  const { consumeReportId, clientId, clientName, clientCardId, sex, age, nickName, checkStatus, createdAt, submitDate, spNo, companyId } = r;
  return { consumeReportId, clientId, clientName, clientCardId, sex, age, nickName, checkStatus, createdAt, submitDate, spNo, companyId };
}

function recordOut(req: FastifyRequest, r: ConsumeReport, embeds: Set<string>) {
  // What is named here leaves the rest and returns by condition alone: the contact number and the
  // bare flag are not sent, bookings and files need their embed, and status and booking range are
  // withheld on a bare filing.
  const { bare, clientNum: _n, bookingDate, bookingEndDate, checkStatus, bookings, files: _f, ...rest } = r;
  return {
    ...rest,
    ...(bare ? {} : { checkStatus, bookingDate, bookingEndDate }),
    ...(embeds.has('bookings') ? { bookings: bookings.map((b) => ({ ...b })) } : {}),
    ...(embeds.has('files') ? { files: files(req, r) } : {}),
  };
}

/**
 * Absent values become empty text, so "undefined" cannot slip into a comparison; 0 becomes "0" and
 * still counts as given.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Splits a comma list and drops blanks: "4, 2," gives 4 and 2, while an empty value gives an empty
 * list, which callers read as no condition.
 */
const ids = (v: unknown) =>
  text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/**
 * All given conditions must hold. The filter makes a new array, so the sort does not disturb the
 * stored order, and filings with equal times keep that order.
 */
export function selectReports(rows: readonly ConsumeReport[], q: Record<string, unknown>): ConsumeReport[] {
  // Both bounds are included and compared as text, which works while they share the layout of
  // createdAt, from year down to second.
  const start = text(q['createdAt.start']);
  const end = text(q['createdAt.end']);
  const statuses = ids(q.checkStatusList);
  const comps = ids(q.companyIds);
  const like = (field: string, v: unknown) => !text(v) || field.includes(text(v));
  return rows
    .filter(
      (r) =>
        (!start || r.createdAt >= start) &&
        (!end || r.createdAt <= end) &&
        like(r.clientName, q.clientName) &&
        like(r.clientNum, q.clientNum) &&
        like(r.clientCardId, q.clientCardId) &&
        (statuses.length === 0 || statuses.includes(String(r.checkStatus))) &&
        (comps.length === 0 || comps.includes(String(r.companyId))) &&
        (!text(q.userId) || String(r.userId) === text(q.userId)),
    )
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
}

/** The five rules of a save, in the form's order; '' when the body passes. */
export function bodyRefusal(b: Record<string, unknown>): string {
  // Anything but an array counts as no bookings, so the checks below cannot fail on odd input.
  const bookings = Array.isArray(b.bookings) ? (b.bookings as Array<{ bookingId?: unknown }>) : [];
  // The first broken rule gives the message, so moving a rule changes what the user reads when
  // several fields are missing.
  if (!text(b.companyId)) return '请选择报备院区';
  if (!text(b.bookingDate) || !text(b.bookingEndDate)) return '请选择预约时间范围';
  // Tests the id of the first booking; later entries are not checked here.
  if (!bookings.length || !text(bookings[0]?.bookingId)) return '请选择预约单';
  if (!text(b.intentionItemId)) return '请选择再消费诉求';
  // A note of spaces alone is refused, though an accepted note is stored untrimmed.
  if (!text(b.content).trim()) return '请输入报备说明';
  if (!text(b.clientId)) return '请选择客户';
  return '';
}

const service: Service = {
  seed(db) {
    // Client 5001 is an existing client ("老客"); the others are not marked.
    const c = findClient(db, '5001');
    // Replaces the expand object with a copy that carries the type, and leaves the client alone if
    // it has none.
    if (c?.clientExpand) c.clientExpand = { ...c.clientExpand, clientType: 1 };
    db.consumeBookings = bookingsSeed();
    db.consumeReports = reportsSeed(db);
    // Keeps approvals that are already in the store and adds to them. The filings must be stored
    // before this point, since the loop reads them back; one without an approval number gets no
    // flow.
    const approvals = (db.wecomApprovals ??= {}) as Record<string, unknown[]>;
    for (const r of reports(db)) if (r.spNo) approvals[r.spNo] = approvalNodes(r);
  },
  routes(app, ctx) {
    const BASE = '/openapi/client/customer/consume';

    app.get(`${BASE}/app/select`, async (req) => {
      const q = query(req);
      // Paging runs on the full rows and just the page's rows are cut down to the list fields; the
      // other paging values pass through.
      return ok((({ list: rows, ...rest }) => ({ ...rest, list: rows.map(listed) }))(paged(selectReports(reports(ctx.db()), q), q)));
    });

    app.get(`${BASE}/cancel/:id`, async (req, reply) => {
      const { id } = req.params as { id: string };
      const r = reports(ctx.db()).find((x) => x.consumeReportId === id);
      if (!r) return fail(reply, '报备单不存在', 500);
      // A filing can be voided from any other status, drafts and submitted ones included.
      if (r.checkStatus === -1) return fail(reply, '该单据已作废', 500);
      r.checkStatus = -1;
      return ok(null);
    });

    // Cannot catch the list or void paths, as those have one more segment than this pattern.
    app.get(`${BASE}/:id`, async (req, reply) => {
      const { id } = req.params as { id: string };
      const r = reports(ctx.db()).find((x) => x.consumeReportId === id);
      if (!r) return fail(reply, '报备单不存在', 500);
      return ok(recordOut(req, r, new Set(ids(query(req).embeds))));
    });

    // Builds the handler for both save routes; the flag decides whether the saved filing also goes
    // to approval.
    const save = (submit: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const db = ctx.db();
      const b = body(req);
      const refusal = bodyRefusal(b);
      if (refusal) return fail(reply, refusal, 400);
      const client = findClient(db, b.clientId);
      if (!client) return fail(reply, '客户不存在', 500);
      const rows = reports(db);
      const id = text(b.consumeReportId);
      // An empty id means a new filing. An id that finds nothing is refused below instead of
      // quietly creating one.
      let r = id ? rows.find((x) => x.consumeReportId === id) : undefined;
      if (id && !r) return fail(reply, '报备单不存在', 500);
      // Only a draft may change: a filing under approval or decided stays as it is.
      if (r && r.checkStatus !== 2) return fail(reply, '该报备单不是草稿，不能修改', 400);
      const me = Number(ctx.userId(req));
      const account = list<{ userId: number; nickName: string }>(db, 'accounts').find((a) => a.userId === me);
      // Taken once, so a filing created and submitted in one call has the same creation and
      // submission time.
      const at = stamp(db);
      if (!r) {
        // Rows are not removed by a void, so the count grows with each new filing and the ids
        // rise: with 50 rows the offset from the first id is 1050, then 1051. The empty fields are
        // filled in by the assignment below.
        r = {
          consumeReportId: String(FIRST_REPORT_ID + rows.length + 1000),
          clientId: '',
          clientName: '',
          clientCardId: '',
          clientNum: '',
          sex: client.sex,
          age: client.age ?? 30,
          userId: me,
          nickName: account?.nickName ?? '',
          companyId: 0,
          checkStatus: 2,
          createdAt: at,
          submitDate: '',
          spNo: '',
          startTime: '',
          endTime: '',
          bookingDate: '',
          bookingEndDate: '',
          intentionItemId: '',
          content: '',
          bookings: [],
          files: [],
          bare: false,
        };
        rows.unshift(r);
      }
      // Copies named fields alone, so extra keys in the body cannot reach the filing. On a saved
      // draft the id, creator, creation time, sex and age stay as first stored. The contact number
      // is the client's first one, or empty, and serves the list's number filter.
      Object.assign(r, {
        clientId: client.clientId,
        clientName: client.clientName,
        clientCardId: client.clientCardId,
        clientNum: text(plainContacts(db, client.clientId)[0]?.contactNum),
        companyId: Number(b.companyId),
        startTime: text(b.startTime),
        endTime: text(b.endTime),
        bookingDate: text(b.bookingDate),
        bookingEndDate: text(b.bookingEndDate),
        intentionItemId: text(b.intentionItemId),
        content: text(b.content),
        bookings: (b.bookings as Array<{ bookingId: unknown }>).map((x) => ({ bookingId: text(x.bookingId) })),
        files: (Array.isArray(b.files) ? (b.files as ConsumeFile[]) : []).map((f) => ({ filePath: text(f.filePath), fileName: text(f.fileName) })),
      });
      // Status 4 closes the filing to further saves. It has to be set before the nodes are built,
      // because approvalNodes reads the status; the number must also exist first, as it is the key
      // the flow is stored under.
      if (submit) {
        r.checkStatus = 4;
        r.submitDate = at;
        r.spNo = `SPRC${r.consumeReportId}`;
        (db.wecomApprovals as Record<string, unknown[]>)[r.spNo] = seededAs(db.now(), () => approvalNodes(r));
      }
      return ok({ consumeReportId: r.consumeReportId });
    };
    app.post(`${BASE}/add`, save(false));
    app.post(`${BASE}/submit`, save(true));

    app.get('/openapi/client/server/client_expand/v1/expand/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const c = findClient(ctx.db(), id);
      if (!c) return fail(reply, '客户不存在', 500);
      const compId = text(query(req).compId);
      // The staff name depends on the campus in the query and is empty for an unknown one; a
      // client without a mark gets type 0.
      return ok({
        clientId: c.clientId,
        clientName: c.clientName,
        clientCardId: c.clientCardId,
        customerServiceStaffName: SERVICE_STAFF[compId] ?? '',
        clientType: c.clientExpand?.clientType ?? 0,
      });
    });

    app.get('/openapi/search/v2/customer/performance/bookings/:clientId', async (req) => {
      const { clientId } = req.params as { clientId: string };
      const q = query(req);
      // Compares whole days, so a time in the bounds has no effect: an end of 00:00:00 still
      // includes bookings later that day.
      const start = text(q.startTime).slice(0, 10);
      const end = text(q.endTime).slice(0, 10);
      const rows = list<ConsumeBooking>(ctx.db(), 'consumeBookings').filter((b) => {
        const d = b.bookingDate.slice(0, 10);
        return b.clientId === clientId && (!start || d >= start) && (!end || d <= end);
      });
      return ok(rows.map((b) => ({ ...b })));
    });
  },
};

export default service;
