/*
 * Answers paged lists and rounded totals of payments, and a breakdown for one client, all read
 * from the seeded payments without changing them. A list and its total run through the same
 * selection: the user's rows are sorted, turned into records with names filled in, then narrowed
 * by the query. Because both share that path, a total covers the whole list and not just the page
 * on show. The breakdown route takes its own path, keyed by client and range instead of by user.
 */
import type { FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, query, requireFields, paged, list } from '../core';
import { detailOf, type SeededPayment } from '../seed-data/payments';
import type { Campus, Staff } from '../seed-data/org';
import type { Payment } from '../seed-data/figures';

// The payments behind the revenue figures (the boards' own payments, with their clients) and one
// payment's breakdown. The lists cover the signed-in user's payments, as the boards' figures do;
// the activity list only those of activities.

const V1 = '/openapi/search/v1/report/app/';
/**
 * Rounds to cents, because adding decimals drifts: 0.1 + 0.2 gives 0.30000000000000004 and comes
 * out as 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * Zero and false count as given; undefined, null and the empty string do not.
 */
const has = (v: unknown) => v !== undefined && v !== null && String(v) !== '';
/**
 * An absent needle lets the row pass, and so does one of spaces alone, since it is trimmed to
 * nothing and any text includes that. The match is case-sensitive.
 */
const contains = (text: unknown, needle: unknown) => !has(needle) || String(text ?? '').includes(String(needle).trim());

/**
 * Builds the lookups once per request, so naming a payment takes no scan of the tables. Staff keep
 * their whole row because the breakdown needs the department besides the nickname.
 */
function names(db: Db) {
  const campus = new Map(list<Campus>(db, 'campuses').map((c) => [c.deptId, c.deptName]));
  const staff = new Map(list<Staff>(db, 'staff').map((s) => [s.userId, s]));
  const campaigns = new Map(
    ((db.campaigns ?? []) as Array<{ campaignManagementId: number; campaignName: string }>).map((c) => [c.campaignManagementId, c.campaignName]),
  );
  return { campus, staff, campaigns };
}

type Names = ReturnType<typeof names>;

/** A payment as the lists hand it out. */
function recordOf(p: SeededPayment, n: Names) {
  const d = detailOf(p);
  const createdAt = p.payDate.slice(0, 10);
  // An id without a match gives an empty name instead of an error. Sex and age are left out as
  // keys when the detail lacks them, so a reader must expect records without them.
  return {
    paymentId: p.paymentId,
    clientId: d.clientId,
    clientName: d.clientName,
    clientCardNo: d.clientCardNo,
    ...('sex' in d ? { sex: d.sex } : {}),
    ...(d.age === undefined ? {} : { age: d.age }),
    paidAmt: p.paidAmt,
    campaignName: p.campaignManagementId === null ? '' : (n.campaigns.get(p.campaignManagementId) ?? ''),
    amtDate: createdAt.slice(0, 7),
    payCompId: p.compId,
    payCompName: n.campus.get(p.compId) ?? '',
    createdAt,
    activeDeveloperId: d.activeDeveloperId,
    activeDeveloperName: n.staff.get(d.activeDeveloperId)?.nickName ?? '',
  };
}

type PaidRecord = ReturnType<typeof recordOf>;

/**
 * Conditions add up, and an empty one does not narrow. The dates are tested on the payment itself
 * because the record keeps just the day; they compare as text with both ends included, so the
 * query must use payDate's format.
 */
function matches(r: PaidRecord, p: Payment, q: Record<string, unknown>): boolean {
  // Blank entries drop out: "201,,202" gives 201 and 202, and a list of commas alone narrows
  // nothing.
  const comps = has(q.compIdList) ? String(q.compIdList).split(',').filter(Boolean) : [];
  return (
    (!has(q.startDate) || p.payDate >= String(q.startDate)) &&
    (!has(q.endDate) || p.payDate <= String(q.endDate)) &&
    (comps.length === 0 || comps.includes(String(r.payCompId))) &&
    contains(r.clientName, q.clientName) &&
    contains(r.clientCardNo, q.clientCardNo) &&
    (!has(q.activeDeveloperId) || String(r.activeDeveloperId) === String(q.activeDeveloperId)) &&
    contains(r.campaignName, q.campaignName)
  );
}

const service: Service = {
  routes(app, ctx) {
    /** The user's payments (of activities only, for the activity list) under the query's conditions, newest first. */
    const chosen = (req: FastifyRequest, fromCampaign: boolean): PaidRecord[] => {
      const db = ctx.db();
      const q = query(req);
      // Payments hold a numeric userId and the comparison is strict, hence the conversion.
      const me = Number(ctx.userId(req));
      const n = names(db);
      // The first filter yields a new array, so the sort leaves the stored payments in their
      // order. Equal dates fall back to the higher paymentId first. The query is matched before
      // the last step blanks campaignName, so a client list can still be narrowed by a campaign
      // name that its reply does not show.
      return (db.payments as SeededPayment[])
        .filter((p) => p.userId === me && (!fromCampaign || p.campaignManagementId !== null))
        .sort((a, b) => (a.payDate === b.payDate ? Number(b.paymentId) - Number(a.paymentId) : a.payDate < b.payDate ? 1 : -1))
        .map((p) => ({ p, r: recordOf(p, n) }))
        .filter(({ p, r }) => matches(r, p, q))
        .map(({ r }) => (fromCampaign ? r : { ...r, campaignName: '', amtDate: '' }));
    };
    const pageOf = (fromCampaign: boolean) => async (req: FastifyRequest) => ok(paged(chosen(req, fromCampaign), query(req)));
    // Rounds once after adding, so cents are not lost row by row. Refunds are negative and lower
    // the total: 500 and -200 give 300; no rows give 0.
    const sumOf = (fromCampaign: boolean) => async (req: FastifyRequest) =>
      ok({ paidAmt: round2(chosen(req, fromCampaign).reduce((s, r) => s + r.paidAmt, 0)) });

    app.get(`${V1}campaignPerformance`, pageOf(true));
    app.get(`${V1}campaignPerformanceSum`, sumOf(true));
    app.get(`${V1}clientPerformance`, pageOf(false));
    app.get(`${V1}clientPerformanceSum`, sumOf(false));
    app.get(`${V1}myPerformance`, pageOf(false));
    app.get(`${V1}myPerformanceSum`, sumOf(false));

    // One client's payments of a range at one campus, each broken down (the page shows the first).
    app.get(`${V1}activeDeveloperdetail`, async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['startDate', 'endDate', 'clientId'])) return reply;
      const db = ctx.db();
      const n = names(db);
      // Takes payments of any user, unlike the lists, and compId is optional. The rows run from
      // oldest to newest, so the first one is the earliest payment in the range.
      const rows = (db.payments as SeededPayment[])
        .map((p) => ({ p, d: detailOf(p) }))
        .filter(
          ({ p, d }) =>
            d.clientId === String(q.clientId) &&
            p.payDate >= String(q.startDate) &&
            p.payDate <= String(q.endDate) &&
            (!has(q.compId) || String(p.compId) === String(q.compId)),
        )
        .sort((a, b) => (a.p.payDate < b.p.payDate ? -1 : 1))
        .map(({ p, d }) => {
          const developer = n.staff.get(d.activeDeveloperId);
          // A negative amount is a refund: -300 gives a refund of 300 and a paid part of 0, so the
          // charge and the shares by payment means are 0 while paidAmt stays -300.
          const refund = p.paidAmt < 0 ? -p.paidAmt : 0;
          const paid = Math.max(p.paidAmt, 0);
          const sources = d.sources;
          // The four shares add up to the whole paid part: 1000 splits into 100 prestore, 200
          // cash, 500 card and 200 transfer. Sources fill five numbered fields, with empty text
          // where there are fewer.
          return {
            clientName: d.clientName,
            clientCardNo: d.clientCardNo,
            bookingType: d.bookingType,
            diagnosesStatus: d.diagnosesStatus,
            diagnosesDepartmentList: d.departments,
            chargeAmt: paid,
            paidAmt: p.paidAmt,
            resultSaleAmt: p.resultSaleAmt,
            repairAmt: 0,
            backInfoAmt: refund,
            noPayInfoAmt: 0,
            prestoreAmt: round2(paid * 0.1),
            cashAmt: round2(paid * 0.2),
            cardAmt: round2(paid * 0.5),
            transferAmt: round2(paid * 0.2),
            medicalInsuranceAmt: 0,
            activeUserName: n.staff.get(p.userId)?.nickName ?? '',
            currDevelopDept: developer?.developDept ?? '',
            twoSourceInfo1Name: sources[0] ?? '',
            twoSourceInfo2Name: sources[1] ?? '',
            twoSourceInfo3Name: sources[2] ?? '',
            twoSourceInfo4Name: sources[3] ?? '',
            twoSourceInfo5Name: sources[4] ?? '',
          };
        });
      return ok(rows);
    });
  },
};

export default service;
