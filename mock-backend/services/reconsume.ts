import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { body, day, fail, list, ok, origin, paged, query } from '../core';
import { findClient } from './client';
import { plainContacts } from './client-phone';

// Re-consumption filings of the client service (list, record, void, draft and submission), the
// client summary per campus, a client's bookings in a range for the performance rule, and the
// WeCom approval flow of the submitted filings.

export interface ConsumeFile {
  filePath: string;
  fileName: string;
}

export interface ConsumeReport {
  consumeReportId: string;
  clientId: string;
  clientName: string;
  clientCardId: string;
  clientNum: string;
  sex: string;
  age: number;
  userId: number;
  nickName: string;
  companyId: number;
  checkStatus: number;
  createdAt: string;
  submitDate: string;
  spNo: string;
  startTime: string;
  endTime: string;
  bookingDate: string;
  bookingEndDate: string;
  intentionItemId: string;
  content: string;
  bookings: Array<{ bookingId: string }>;
  /** Stored as paths under /files/; answered as addresses. */
  files: ConsumeFile[];
  /** The record answers without checkStatus, bookingDate and bookingEndDate (older filings). */
  bare: boolean;
}

export interface ConsumeBooking {
  bookingId: string;
  clientId: string;
  bookingDate: string;
  serverDeptName: string;
  createdBy: string;
}

/** The admin's campus: 45 filings of today name it. */
export const RECONSUME_CAMPUS = 201;
export const TODAY_AT_CAMPUS = 45;
export const FIRST_REPORT_ID = 880001;
/** Status codes of the first seven filings of today, newest first; 9 is a code the app does not know. */
export const STATUS_CYCLE = [2, 4, 5, 0, 6, -1, 9] as const;
/** Today's eighth filing is under approval but has no approval number. */
export const NO_SP_INDEX = 7;
/** Per campus, who serves the client there. */
const SERVICE_STAFF: Record<string, string> = { '201': '沈佳琪', '202': '唐静', '203': '许诺' };
const APPLICANTS: Array<[number, string]> = [[1001, '林晓雯'], [1002, '周明'], [3001, '黄子豪'], [0, '']];
const CLIENT_IDS = ['5001', '5002', '5003', '5005', '5006', '5007', '5009', '5010'];

const pad = (n: number) => String(n).padStart(2, '0');

function bookingsSeed(): ConsumeBooking[] {
  const b = (bookingId: string, clientId: string, offset: number, serverDeptName: string, createdBy: string): ConsumeBooking => ({
    bookingId, clientId, bookingDate: `${day(offset)} 09:30:00`, serverDeptName, createdBy,
  });
  // Client 5003 has none.
  return [
    b('77001', '5001', -20, '种植科', '林晓雯'),
    b('77002', '5001', -8, '正畸科', '周明'),
    b('77003', '5001', 5, '修复科', '林晓雯'),
    b('77004', '5002', -3, '儿童口腔科', '黄子豪'),
    b('77005', '5004', -2, '牙周科', '林晓雯'),
  ];
}

function reportsSeed(db: Db): ConsumeReport[] {
  const rows: ConsumeReport[] = [];
  let id = FIRST_REPORT_ID;
  const make = (i: number, offset: number, companyId: number, status: number, time: string): ConsumeReport => {
    const clientId = CLIENT_IDS[i % CLIENT_IDS.length];
    const c = findClient(db, clientId);
    const [userId, nickName] = APPLICANTS[i % APPLICANTS.length];
    const reportId = String(id++);
    const submitted = status !== 2 && status !== 9;
    const createdAt = `${day(offset)} ${time}`;
    return {
      consumeReportId: reportId,
      clientId,
      clientName: c?.clientName ?? '',
      clientCardId: c?.clientCardId ?? '',
      clientNum: String(plainContacts(db, clientId)[0]?.contactNum ?? ''),
      sex: c?.sex ?? '0',
      age: c?.age ?? 30,
      userId,
      nickName,
      companyId,
      checkStatus: status,
      createdAt,
      submitDate: submitted ? createdAt.replace(/:00$/, ':30') : '',
      spNo: submitted ? `SPRC${reportId}` : '',
      startTime: `${day(offset - 8)} 00:00:00`,
      endTime: `${day(offset + 22)} 23:59:59`,
      bookingDate: `${day(offset - 30)} 00:00:00`,
      bookingEndDate: `${day(offset)} 23:59:59`,
      intentionItemId: '101,103',
      content: `客户计划再次到院，报备说明${i + 1}`,
      bookings: clientId === '5001' ? [{ bookingId: '77002' }] : [],
      files: i % 2 === 0 ? [{ filePath: 'client-image/1.svg', fileName: '口内正面像.svg' }] : [],
      bare: i % 3 === 2,
    };
  };
  for (let i = 0; i < TODAY_AT_CAMPUS; i++) {
    const status = i < STATUS_CYCLE.length ? STATUS_CYCLE[i] : STATUS_CYCLE[i % STATUS_CYCLE.length];
    const r = make(i, 0, RECONSUME_CAMPUS, i === NO_SP_INDEX ? 4 : status, `17:${pad(59 - i)}:00`);
    if (i === NO_SP_INDEX) r.spNo = '';
    rows.push(r);
  }
  // Today at other campuses, then earlier days everywhere.
  for (let i = 0; i < 6; i++) rows.push(make(i + 1, 0, [202, 203, 204][i % 3], STATUS_CYCLE[i % 5], `08:${pad(50 - i)}:00`));
  for (let i = 0; i < 8; i++) rows.push(make(i + 2, -1 - i * 3, [201, 202, 205][i % 3], STATUS_CYCLE[i % 5], '10:15:00'));
  return rows;
}

/** Two nodes per approval: an or-sign step that agreed and an all-sign step still running. */
function approvalNodes(r: ConsumeReport): unknown[] {
  const d = r.createdAt.slice(0, 10);
  const rejected = r.checkStatus === 6 || r.checkStatus === 0;
  return [
    {
      approverAtt: 0,
      status: 2,
      wxApprovalRecordDetailVOS: [
        { approver: '沈佳琪', spStatus: 1, spTime: '' },
        { approver: '蒋文静', spStatus: 2, spTime: `${d} 18:20:00` },
      ],
    },
    {
      approverAtt: 1,
      status: rejected ? 3 : 1,
      wxApprovalRecordDetailVOS: [
        { approver: '王建国', spStatus: 2, spTime: `${d} 18:40:00` },
        { approver: '李慧敏', spStatus: 4, spTime: '' },
        { approver: '陈思', spStatus: 2 },
      ],
    },
  ];
}

function reports(db: Db): ConsumeReport[] {
  return list<ConsumeReport>(db, 'consumeReports');
}

const files = (req: FastifyRequest, r: ConsumeReport) =>
  r.files.map((f) => ({ ...f, filePath: /^https?:/.test(f.filePath) ? f.filePath : `${origin(req)}/files/${f.filePath}` }));

function listed(r: ConsumeReport) {
  const { consumeReportId, clientId, clientName, clientCardId, sex, age, nickName, checkStatus, createdAt, submitDate, spNo, companyId } = r;
  return { consumeReportId, clientId, clientName, clientCardId, sex, age, nickName, checkStatus, createdAt, submitDate, spNo, companyId };
}

function recordOut(req: FastifyRequest, r: ConsumeReport, embeds: Set<string>) {
  const { bare, clientNum: _n, bookingDate, bookingEndDate, checkStatus, bookings, files: _f, ...rest } = r;
  return {
    ...rest,
    ...(bare ? {} : { checkStatus, bookingDate, bookingEndDate }),
    ...(embeds.has('bookings') ? { bookings: bookings.map((b) => ({ ...b })) } : {}),
    ...(embeds.has('files') ? { files: files(req, r) } : {}),
  };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const ids = (v: unknown) => text(v).split(',').map((s) => s.trim()).filter(Boolean);

export function selectReports(rows: readonly ConsumeReport[], q: Record<string, unknown>): ConsumeReport[] {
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
  const bookings = Array.isArray(b.bookings) ? (b.bookings as Array<{ bookingId?: unknown }>) : [];
  if (!text(b.companyId)) return '请选择报备院区';
  if (!text(b.bookingDate) || !text(b.bookingEndDate)) return '请选择预约时间范围';
  if (!bookings.length || !text(bookings[0]?.bookingId)) return '请选择预约单';
  if (!text(b.intentionItemId)) return '请选择再消费诉求';
  if (!text(b.content).trim()) return '请输入报备说明';
  if (!text(b.clientId)) return '请选择客户';
  return '';
}

const service: Service = {
  seed(db) {
    // Client 5001 is an existing client ("老客"); the others are not marked.
    const c = findClient(db, '5001');
    if (c?.clientExpand) c.clientExpand = { ...c.clientExpand, clientType: 1 };
    db.consumeBookings = bookingsSeed();
    db.consumeReports = reportsSeed(db);
    const approvals = (db.wecomApprovals ??= {}) as Record<string, unknown[]>;
    for (const r of reports(db)) if (r.spNo) approvals[r.spNo] = approvalNodes(r);
  },
  routes(app, ctx) {
    const BASE = '/openapi/client/customer/consume';

    app.get(`${BASE}/app/select`, async (req) => {
      const q = query(req);
      return ok((({ list: rows, ...rest }) => ({ ...rest, list: rows.map(listed) }))(paged(selectReports(reports(ctx.db()), q), q)));
    });

    app.get(`${BASE}/cancel/:id`, async (req, reply) => {
      const { id } = req.params as { id: string };
      const r = reports(ctx.db()).find((x) => x.consumeReportId === id);
      if (!r) return fail(reply, '报备单不存在', 500);
      if (r.checkStatus === -1) return fail(reply, '该单据已作废', 500);
      r.checkStatus = -1;
      return ok(null);
    });

    app.get(`${BASE}/:id`, async (req, reply) => {
      const { id } = req.params as { id: string };
      const r = reports(ctx.db()).find((x) => x.consumeReportId === id);
      if (!r) return fail(reply, '报备单不存在', 500);
      return ok(recordOut(req, r, new Set(ids(query(req).embeds))));
    });

    const save = (submit: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const db = ctx.db();
      const b = body(req);
      const refusal = bodyRefusal(b);
      if (refusal) return fail(reply, refusal, 400);
      const client = findClient(db, b.clientId);
      if (!client) return fail(reply, '客户不存在', 500);
      const rows = reports(db);
      const id = text(b.consumeReportId);
      let r = id ? rows.find((x) => x.consumeReportId === id) : undefined;
      if (id && !r) return fail(reply, '报备单不存在', 500);
      // Only a draft may change: a filing under approval or decided stays as it is.
      if (r && r.checkStatus !== 2) return fail(reply, '该报备单不是草稿，不能修改', 400);
      const me = Number(ctx.userId(req));
      const account = list<{ userId: number; nickName: string }>(db, 'accounts').find((a) => a.userId === me);
      const now = new Date();
      const stamp = `${day(0, now)} ${now.toTimeString().slice(0, 8)}`;
      if (!r) {
        r = {
          consumeReportId: String(FIRST_REPORT_ID + rows.length + 1000),
          clientId: '', clientName: '', clientCardId: '', clientNum: '', sex: client.sex, age: client.age ?? 30,
          userId: me, nickName: account?.nickName ?? '', companyId: 0, checkStatus: 2, createdAt: stamp,
          submitDate: '', spNo: '', startTime: '', endTime: '', bookingDate: '', bookingEndDate: '', intentionItemId: '',
          content: '', bookings: [], files: [], bare: false,
        };
        rows.unshift(r);
      }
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
      if (submit) {
        r.checkStatus = 4;
        r.submitDate = stamp;
        r.spNo = `SPRC${r.consumeReportId}`;
        (db.wecomApprovals as Record<string, unknown[]>)[r.spNo] = approvalNodes(r);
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
