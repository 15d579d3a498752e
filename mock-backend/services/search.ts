import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, query, requireFields, rng, pickOf, day, paged, sortRows, oneIdList } from '../core';
import { embedsOf } from './client';
import { bookingOut, bookings, developerNameOf, meets } from './booking';
import { paymentExtras } from '../seed-data/payments';
import { payments as clientPayments, treatments, triages } from '../seed-data/client-record';

// Search and report service: figures computed over the seeded first consultations (leads) and payments;
// also a client's triages, treatments and consumption lines (the client record's tabs).

export interface Lead {
  leadId: number;
  /** The developer the lead counts for. */
  userId: number;
  compId: number;
  deptGroupId: string;
  createdAt: string;
  campaignManagementId: number | null;
}

export interface Payment {
  paymentId: number;
  userId: number;
  compId: number;
  deptGroupId: string;
  payDate: string;
  paidAmt: number;
  resultSaleAmt: number;
  campaignManagementId: number | null;
}

// The seven department groups of the boards, and one code outside them.
const GROUPS = ['DE0032', 'DE0031', 'DE0030', 'DE0029', 'DE0042', 'DE0033', 'DE0062', 'DE0099'];
const CAMPUS_OF: Record<number, number> = { 1001: 201, 1002: 202 };

function time(r: () => number): string {
  const h = 8 + Math.floor(r() * 10);
  const m = Math.floor(r() * 60);
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`;
}

/** A hundred days back to today; the first two campaigns gather part of the recent leads and payments. */
export function seedFigures(): { leads: Lead[]; payments: Payment[] } {
  const leads: Lead[] = [];
  const payments: Payment[] = [];
  seedDays(rng(113), -60, 0, leads, payments);
  // Older days, so that the current quarter and the whole previous month have daily figures.
  seedDays(rng(127), -100, -61, leads, payments);
  return { leads, payments };
}

function seedDays(r: () => number, from: number, to: number, leads: Lead[], payments: Payment[]): void {
  for (let offset = from; offset <= to; offset++) {
    for (const userId of [1001, 1002]) {
      const n = offset === 0 ? 4 : Math.floor(r() * 4);
      for (let i = 0; i < n; i++) {
        leads.push({
          leadId: leads.length + 1,
          userId,
          compId: CAMPUS_OF[userId],
          deptGroupId: pickOf(r, GROUPS),
          createdAt: `${day(offset)} ${time(r)}`,
          campaignManagementId: offset > -10 && r() < 0.5 ? pickOf(r, [1, 2]) : null,
        });
      }
      const p = offset === 0 ? 2 : Math.floor(r() * 3);
      for (let i = 0; i < p; i++) {
        const paid = Math.round((200 + r() * 9800) * 100) / 100;
        payments.push({
          paymentId: payments.length + 1,
          userId,
          compId: CAMPUS_OF[userId],
          deptGroupId: pickOf(r, GROUPS),
          payDate: `${day(offset)} ${time(r)}`,
          paidAmt: paid,
          resultSaleAmt: Math.round(paid * 1.1 * 100) / 100,
          campaignManagementId: offset > -10 && r() < 0.5 ? pickOf(r, [1, 2]) : null,
        });
      }
    }
  }
}

const round2 = (n: number) => Math.round(n * 100) / 100;

function daysBetween(start: string, end: string): string[] {
  const out: string[] = [];
  const d = new Date(`${start.slice(0, 10)}T00:00:00`);
  const last = end.slice(0, 10);
  for (let i = 0; i < 400; i++) {
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    if (text > last) break;
    out.push(text);
    d.setDate(d.getDate() + 1);
  }
  return out;
}

/** Rows of a figure: one for the period, one per department group (checkType 1) or one per day (checkType 2). */
function figureRows<T>(rows: T[], checkType: unknown, group: (r: T) => string, dayOf: (r: T) => string, sum: (rs: T[]) => Record<string, number>, start: string, end: string) {
  if (String(checkType ?? '') === '1') {
    return GROUPS.map((deptGroupId) => ({ deptGroupId, ...sum(rows.filter((r) => group(r) === deptGroupId)) }));
  }
  if (String(checkType ?? '') === '2') {
    // A period without any figure has no days at all.
    if (rows.length === 0) return [];
    return daysBetween(start, end).map((dayDate) => ({ dayDate, ...sum(rows.filter((r) => dayOf(r) === dayDate)) }));
  }
  return [sum(rows)];
}

const inRange = (t: string, start: string, end: string) => t >= start && t <= end;

export function campaignTotals(db: Db, campaignManagementId: number): { leads: number; paid: number } {
  const leads = (db.leads as Lead[]).filter((l) => l.campaignManagementId === campaignManagementId).length;
  const paid = (db.payments as Payment[]).filter((p) => p.campaignManagementId === campaignManagementId).reduce((s, p) => s + p.paidAmt, 0);
  return { leads, paid: round2(paid) };
}

const service: Service = {
  seed(db) {
    const { leads, payments } = seedFigures();
    db.leads = leads;
    // The paid-amount list's own cases count in the boards' figures too, as the same payments.
    db.payments = [...payments, ...paymentExtras()];
    db.clientTriages = triages();
    db.clientTreatments = treatments().treatments;
    db.clientConsumptions = clientPayments().consumptions;
  },
  routes(app, ctx) {
    oneIdList(app, ctx, '/openapi/search/v1/diagnosesSearch/receive', 'clientTriages', 'clientId', false);
    oneIdList(app, ctx, '/openapi/search/v1/diagnosesSearch/doctorTreatment', 'clientTreatments', 'clientId', false);
    oneIdList(app, ctx, '/openapi/search/v1/report/payment/consumer-detail', 'clientConsumptions', 'clientId', true);

    const countLeads = (fromCampaign: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const q = query(req);
      if (requireFields(reply, q, ['campaignDate.start', 'campaignDate.end'])) return reply;
      const [start, end] = [String(q['campaignDate.start']), String(q['campaignDate.end'])];
      const me = Number(ctx.userId(req));
      const rows = (ctx.db().leads as Lead[]).filter(
        (l) => l.userId === me && inRange(l.createdAt, start, end) && (!fromCampaign || l.campaignManagementId !== null),
      );
      return ok(figureRows(rows, q.checkType, (l) => l.deptGroupId, (l) => l.createdAt.slice(0, 10), (rs) => ({ num: rs.length }), start, end));
    };
    const sumPayments = (fromCampaign: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const q = query(req);
      if (requireFields(reply, q, ['campaignDateStart', 'campaignDateEnd'])) return reply;
      const [start, end] = [String(q.campaignDateStart), String(q.campaignDateEnd)];
      const me = Number(ctx.userId(req));
      const rows = (ctx.db().payments as Payment[]).filter(
        (p) => p.userId === me && inRange(p.payDate, start, end) && (!fromCampaign || p.campaignManagementId !== null),
      );
      const sum = (rs: Payment[]) => ({
        paidAmt: round2(rs.reduce((s, p) => s + p.paidAmt, 0)),
        resultSaleAmt: round2(rs.reduce((s, p) => s + p.resultSaleAmt, 0)),
      });
      return ok(figureRows(rows, q.checkType, (p) => p.deptGroupId, (p) => p.payDate.slice(0, 10), sum, start, end));
    };
    app.get('/openapi/search/v1/report/app/clientNum', countLeads(false));
    app.get('/openapi/search/v1/report/app/campaignNum', countLeads(true));
    app.get('/openapi/search/v1/report/app/clientAmt', sumPayments(false));
    app.get('/openapi/search/v1/report/app/campaignAmt', sumPayments(true));
    // The headline of the revenue boards: one record of the period's amounts.
    const amountDetail = (fromCampaign: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const q = query(req);
      if (requireFields(reply, q, ['startDate', 'endDate'])) return reply;
      const me = Number(ctx.userId(req));
      const paid = round2(
        (ctx.db().payments as Payment[])
          .filter((p) => p.userId === me && inRange(p.payDate, String(q.startDate), String(q.endDate)) && (!fromCampaign || p.campaignManagementId !== null))
          .reduce((a, p) => a + p.paidAmt, 0),
      );
      return ok({ paidAmt: paid, chargeAmt: round2(paid * 0.8), repairAmt: round2(paid * 0.2), backInfoAmt: round2(paid * 0.03), noPayInfoAmt: round2(paid * 0.05) });
    };
    app.get('/openapi/search/v1/report/app/clientAmtDetail', amountDetail(false));
    app.get('/openapi/search/v1/report/app/campaignAmtDetail', amountDetail(true));

    // The booking reports: the booking list's (with tab and registrant) and the arrival list's (with each row's developer).
    const bookingReport = (keys: ReadonlySet<string>, arrival: boolean) => async (req: FastifyRequest) => {
      const q = query(req);
      const db = ctx.db();
      const rows = bookings(db).filter((b) => meets(db, b, q, keys));
      const page = paged(sortRows(rows as unknown as Record<string, unknown>[], q.sorts ?? '-booking_date,start_time'), q);
      const embeds = embedsOf(q);
      return ok({ ...page, list: page.list.map((b) => bookingOut(db, b as never, embeds, arrival ? { developerName: developerNameOf(db, b as never) } : {})) });
    };
    app.get('/openapi/search/v1/report/app/bookingPage', bookingReport(new Set(['tabFlag', 'createdBy']), false));
    app.get('/openapi/search/v1/report/app/comePage', bookingReport(new Set(), true));
  },
};

export default service;
