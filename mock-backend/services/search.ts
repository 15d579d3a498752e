/*
 * Computes report figures on request from arrays that seed puts in the store, so seed has to run
 * before a route reads them. The count and amount handlers filter rows by user, period and, for
 * the campaign routes, a set campaign id; figureRows then splits counts and sums by department
 * group or day. The booking reports take another path: filter, sort, page, then expand the rows of
 * that page. The three client lists are left to oneIdList, which is given the store entry to read.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, query, requireFields, paged, sortRows, oneIdList } from '../core';
import { embedsOf } from './client';
import { bookingOut, bookings, developerNameOf, meets } from './booking';
import { paymentExtras } from '../seed-data/payments';
import type { Lead, Payment } from '../seed-data/figures';
import { GROUPS, seedFigures } from '../seed-data/figures';
import { payments as clientPayments, treatments, triages } from '../seed-data/client-record';

// Search and report service: figures computed over the seeded first consultations (leads) and payments;
// also a client's triages, treatments and consumption lines (the client record's tabs).

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Both ends are included, and any time part is cut off: 2024-02-28 to 2024-03-01 23:59:59 gives
 * 2024-02-28, 2024-02-29 and 2024-03-01. A start after the end gives an empty list.
 */
function daysBetween(start: string, end: string): string[] {
  const out: string[] = [];
  // Without an offset this text is read as local midnight, which matches the local getters below.
  // A bare date would be read as UTC and could land on the day before.
  const d = new Date(`${start.slice(0, 10)}T00:00:00`);
  const last = end.slice(0, 10);
  // The bound caps the result at 400 days; a longer period yields its first 400.
  for (let i = 0; i < 400; i++) {
    const text = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Comparing as text works because year, month and day are zero-padded and in that order.
    if (text > last) break;
    out.push(text);
    d.setDate(d.getDate() + 1);
  }
  return out;
}

/** Rows of a figure: one for the period, one per department group (checkType 1) or one per day (checkType 2). */
function figureRows<T>(
  rows: T[],
  checkType: unknown,
  group: (r: T) => string,
  dayOf: (r: T) => string,
  sum: (rs: T[]) => Record<string, number>,
  start: string,
  end: string,
) {
  // Each group gets a row, with zero sums if nothing matches. A row whose group is not in GROUPS
  // is counted nowhere here, though it does count in the undivided total.
  if (String(checkType ?? '') === '1') {
    return GROUPS.map((deptGroupId) => ({ deptGroupId, ...sum(rows.filter((r) => group(r) === deptGroupId)) }));
  }
  if (String(checkType ?? '') === '2') {
    // A period without any figure has no days at all.
    if (rows.length === 0) return [];
    // Once the period has one row, its empty days appear too: leads on the first and third of
    // three days give num 1, 0, 1.
    return daysBetween(start, end).map((dayDate) => ({ dayDate, ...sum(rows.filter((r) => dayOf(r) === dayDate)) }));
  }
  // Still a list, of one element; with no rows it holds the zero sums.
  return [sum(rows)];
}

/**
 * Plain text comparison, inclusive at both ends, so the bounds need the same layout as the stored
 * time. A date-only end sorts before any time on that day and would leave it out.
 */
const inRange = (t: string, start: string, end: string) => t >= start && t <= end;

/**
 * Unlike the report routes, this counts over all users and dates. A campaign without rows gives 0
 * for both.
 */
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
    // These three entry names are passed as text to oneIdList in routes, so a rename must be made
    // in both places.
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
      // The dot is part of the flat query key; there is no nested campaignDate object.
      const [start, end] = [String(q['campaignDate.start']), String(q['campaignDate.end'])];
      // The filter compares with ===, so the id must be a number. A missing id becomes NaN, which
      // equals nothing, and the figures come out as zero or empty.
      const me = Number(ctx.userId(req));
      const rows = (ctx.db().leads as Lead[]).filter(
        (l) => l.userId === me && inRange(l.createdAt, start, end) && (!fromCampaign || l.campaignManagementId !== null),
      );
      return ok(
        figureRows(
          rows,
          q.checkType,
          (l) => l.deptGroupId,
          (l) => l.createdAt.slice(0, 10),
          (rs) => ({ num: rs.length }),
          start,
          end,
        ),
      );
    };
    const sumPayments = (fromCampaign: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
      const q = query(req);
      if (requireFields(reply, q, ['campaignDateStart', 'campaignDateEnd'])) return reply;
      const [start, end] = [String(q.campaignDateStart), String(q.campaignDateEnd)];
      const me = Number(ctx.userId(req));
      const rows = (ctx.db().payments as Payment[]).filter(
        (p) => p.userId === me && inRange(p.payDate, start, end) && (!fromCampaign || p.campaignManagementId !== null),
      );
      // Runs once per output row and rounds after adding, which removes binary residue such as 0.1
      // + 0.2 = 0.30000000000000004.
      const sum = (rs: Payment[]) => ({
        paidAmt: round2(rs.reduce((s, p) => s + p.paidAmt, 0)),
        resultSaleAmt: round2(rs.reduce((s, p) => s + p.resultSaleAmt, 0)),
      });
      return ok(
        figureRows(
          rows,
          q.checkType,
          (p) => p.deptGroupId,
          (p) => p.payDate.slice(0, 10),
          sum,
          start,
          end,
        ),
      );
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
      // The shares are taken from the already rounded total. A paid sum of 1000 gives 800 and 200,
      // which together make up the total, and 30 and 50, which are further fractions of the same
      // 1000.
      return ok({
        paidAmt: paid,
        chargeAmt: round2(paid * 0.8),
        repairAmt: round2(paid * 0.2),
        backInfoAmt: round2(paid * 0.03),
        noPayInfoAmt: round2(paid * 0.05),
      });
    };
    app.get('/openapi/search/v1/report/app/clientAmtDetail', amountDetail(false));
    app.get('/openapi/search/v1/report/app/campaignAmtDetail', amountDetail(true));

    // The booking reports: the booking list's (with tab and registrant) and the arrival list's (with each row's developer).
    const bookingReport = (keys: ReadonlySet<string>, arrival: boolean) => async (req: FastifyRequest) => {
      const q = query(req);
      const db = ctx.db();
      const rows = bookings(db).filter((b) => meets(db, b, q, keys));
      // Sorting comes before paging, otherwise each page would be ordered only within itself. A
      // sorts value in the query replaces the default order entirely.
      const page = paged(sortRows(rows as unknown as Record<string, unknown>[], q.sorts ?? '-booking_date,start_time'), q);
      const embeds = embedsOf(q);
      // Only the rows of the current page are expanded; the other fields of the page result pass
      // through unchanged.
      return ok({ ...page, list: page.list.map((b) => bookingOut(db, b as never, embeds, arrival ? { developerName: developerNameOf(db, b as never) } : {})) });
    };
    app.get('/openapi/search/v1/report/app/bookingPage', bookingReport(new Set(['tabFlag', 'createdBy']), false));
    app.get('/openapi/search/v1/report/app/comePage', bookingReport(new Set(), true));
  },
};

export default service;
