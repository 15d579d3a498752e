import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, query, requireFields } from '../core';
import { isFirstVisit } from './first-visit-arrivals';
import { switches } from '../test-switches';
import type { DevCustomer } from '../seed-data/customer-development';
import { CLINICAL, DEV_BASE, DEV_DEPARTMENTS, NOT_CLINICAL_CUSTOMERS, seedArrivals } from '../seed-data/customer-development';
import type { ConsultRow } from '../seed-data/consultations';

// The customer development figures of a staff member: new customers (their first consultations),
// first-visit arrivals of the period's and of earlier first consultations, and both by department.
// Its test switches (devNullPointer, and devCustomers, devArrivals and devBase for the records
// counted) are described in test-switches.ts.

const NOT_CLINICAL = new Set(['口腔中心', '公共', '其他']);
export const NULL_POINTER_TEXT = '新增客户统计异常，请稍后再试';

const inRange = (t: string, start: string, end: string) => t >= start && t <= end;

/** The new customers of these consultations: one per first consultation, under its id. */
export function customersFrom(consults: readonly ConsultRow[]): DevCustomer[] {
  return consults
    .filter((c) => c.times === 1)
    .map((c) => {
      const [deptId, deptName] = NOT_CLINICAL_CUSTOMERS[c.consultId] ?? CLINICAL[c.consultId % CLINICAL.length];
      return { assistantId: c.consultId, userId: c.assistantId, compId: c.compId, deptId, deptName, consultAt: c.createdAt };
    });
}

/** Department rows of the counted records: only departments with a count; rates among clinical ones. */
export function deptRows(records: ReadonlyArray<{ deptId: string; deptName: string }>) {
  const counts = new Map<string, number>();
  for (const r of records) counts.set(r.deptId, (counts.get(r.deptId) ?? 0) + 1);
  const known = new Map(DEV_DEPARTMENTS);
  for (const r of records) if (!known.has(r.deptId)) known.set(r.deptId, r.deptName);
  const clinical = records.filter((r) => !NOT_CLINICAL.has(known.get(r.deptId) ?? r.deptName)).length;
  return [...known]
    .filter(([deptId]) => counts.has(deptId))
    .map(([deptId, deptName]) => {
      const number = counts.get(deptId)!;
      // Shares are of the clinical departments; the others carry a count but no share.
      const deptRate = NOT_CLINICAL.has(deptName) || clinical === 0 ? 0 : Math.round((number / clinical) * 10000) / 100;
      return { deptId, deptName, deptRate, number };
    });
}

const service: Service = {
  seed(db) {
    // Seeded after the consultations: the new customers are the first consultations.
    db.devCustomers = customersFrom((db.clientConsults as ConsultRow[] | undefined) ?? []);
    db.devArrivals = seedArrivals();
    db.devBase = { ...DEV_BASE };
    db.devNullPointer = false;
  },
  routes(app, ctx) {
    const V = '/openapi/search/v1/report/app/';
    type Handler = (q: Record<string, unknown>, me: number, db: Db, range: [string, string]) => unknown;
    const figure = (h: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
      const q = query(req);
      if (requireFields(reply, q, ['startDate', 'endDate'])) return reply;
      return h(q, Number(ctx.userId(req)), ctx.db(), [String(q.startDate), String(q.endDate)]);
    };
    const customers = (db: Db, me: number) => switches(db).devCustomers.filter((c) => c.userId === me);
    const arrivals = (db: Db, me: number) => switches(db).devArrivals.filter((a) => a.userId === me);

    app.get(
      `${V}accumulatedNumber`,
      figure((_q, me, db, [, end]) => {
        const base = Number(switches(db).devBase[me] ?? 0);
        return ok({ number: base + customers(db, me).filter((c) => c.consultAt <= end).length });
      }),
    );
    app.get(
      `${V}accumulatedAddNumber`,
      figure((_q, me, db, [start, end]) => {
        if (switches(db).devNullPointer) return { code: 0, msg: NULL_POINTER_TEXT, title: 'NullPointerException', data: null };
        const rows = customers(db, me).filter((c) => inRange(c.consultAt, start, end));
        return ok({ number: rows.length, appAssistantIds: rows.map((c) => c.assistantId) });
      }),
    );
    // The two first-visit counts take 初诊 visits only, as the lists they open show them.
    app.get(
      `${V}accumulatedFirstVisitNumber`,
      figure((_q, me, db, [start, end]) => {
        const rows = arrivals(db, me).filter((a) => inRange(a.visitAt, start, end) && inRange(a.consultAt, start, end) && isFirstVisit(db, a));
        return ok({ number: rows.length });
      }),
    );
    app.get(
      `${V}accumulatedPastFirstVisitNumber`,
      figure((_q, me, db, [start, end]) => {
        const rows = arrivals(db, me).filter((a) => inRange(a.visitAt, start, end) && a.consultAt < start && isFirstVisit(db, a));
        return ok({ number: rows.length });
      }),
    );
    app.get(
      `${V}accumulatedDeptAddNumber`,
      figure((_q, me, db, [start, end]) => ok(deptRows(customers(db, me).filter((c) => inRange(c.consultAt, start, end))))),
    );
    app.get(
      `${V}accumulatedDeptNewVisitNumber`,
      figure((q, me, db, [start, end]) => {
        const compId = q.compId === undefined || q.compId === '' ? null : Number(q.compId);
        return ok(deptRows(arrivals(db, me).filter((a) => inRange(a.visitAt, start, end) && (compId === null || a.compId === compId))));
      }),
    );
  },
};

export default service;
