/*
 * Seeds six sets of report rows and answers each report by narrowing its set in steps: a date
 * range, parts of text, then equal values. The steps just remove rows and work on new arrays, so
 * the stored sets stay whole and the steps could change places. Sorting, where a report has it,
 * must come before paging. The helpers take maps from query key to row field, since the two names
 * can differ.
 */
import type { FastifyRequest } from 'fastify';
import type { Service } from '../core';
import { body, num, ok, paged, query, sortRows } from '../core';
import { seedBookings, seedConsults, seedConsumptions, seedReceptions, seedRegistrations, seedSummaries } from '../seed-data/reports';

// Report service: the six staff reports over seeded rows of today and earlier days, and the fee settings.

type Row = Record<string, unknown>;

/**
 * Gives query values and row values one text form, so a number in a row can equal the text of a
 * query; null and undefined become empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Rows within [start, end] on the field (bounds are "YYYY-MM-DD HH:mm:ss"; an empty bound does not narrow). */
function within(rows: Row[], field: string, start: unknown, end: unknown): Row[] {
  const s = text(start);
  const e = text(end);
  return rows.filter((row) => {
    // A "T" sorts after a space, so "2024-05-01T09:00:00" would fall beyond an end of "2024-05-01
    // 23:59:59" without this replacement. A row without the field fails a given start but passes
    // an end alone.
    const v = text(row[field]).replace('T', ' ');
    return (!s || v >= s) && (!e || v <= e);
  });
}

/** Rows whose fields equal the given keys' values; keys sent empty do not narrow. */
function matching(rows: Row[], keys: Record<string, string>, q: Row): Row[] {
  // Each map entry reads query key, then row field. Both sides are compared as text, so "202"
  // finds 202, and a sent 0 does narrow.
  return rows.filter((row) => Object.entries(keys).every(([k, field]) => !text(q[k]) || text(row[field]) === text(q[k])));
}

function contains(rows: Row[], keys: Record<string, string>, q: Row): Row[] {
  // Works like the match above, but part of the text is enough: "C1000" finds "C100007". Case
  // counts.
  return rows.filter((row) => Object.entries(keys).every(([k, field]) => !text(q[k]) || text(row[field]).includes(text(q[k]))));
}

/**
 * These reports name the page count allPage, so the shared paging result is renamed here.
 */
function page(rows: Row[], q: Row) {
  const { list, total, pages } = paged(rows, q);
  return { list, total, allPage: pages };
}

/** The POST reports read the form body (the query text carries the same keys). */
const form = (req: FastifyRequest): Row => ({ ...query(req), ...body(req) });

const service: Service = {
  seed(db) {
    db.reportRegistrations = seedRegistrations();
    db.reportBookings = seedBookings();
    db.reportConsults = seedConsults();
    db.reportReceptions = seedReceptions();
    db.reportConsumptions = seedConsumptions();
    db.reportSummaries = seedSummaries();
  },
  routes(app, ctx) {
    app.post('/openapi/client/server/reg_details/select', async (req) => {
      const q = form(req);
      // The key with a dot is one flat name in the form, not a nested object.
      let rows = within(ctx.db().reportRegistrations as Row[], 'regCreatedAt', q['regCreatedAt.start'], q['regCreatedAt.end']);
      rows = contains(rows, { clientName: 'clientName', clientCardId: 'clientCardId', regUserName: 'regUserName' }, q);
      rows = matching(
        rows,
        { devUserId: 'devUserId', toRegister: 'toRegister', introducerType: 'introducerType', infoSource: 'infoSource', infoSource2: 'infoSource2' },
        q,
      );
      return ok(page(rows, q));
    });

    app.post('/openapi/client/server/make_details/select', async (req) => {
      const q = form(req);
      // The range arrives under the registration keys but narrows the booking's own createdAt.
      let rows = within(ctx.db().reportBookings as Row[], 'createdAt', q['regCreatedAt.start'], q['regCreatedAt.end']);
      rows = contains(rows, { clientName: 'clientName', clientCardId: 'clientCardId' }, q);
      rows = matching(
        rows,
        {
          compId: 'compId',
          chargeStatus: 'chargeStatus',
          bookingType: 'bookingType',
          regCompanyId: 'regCompanyId',
          bookingCostType: 'bookingCostType',
          bookingDeptId: 'bookingDeptId',
          infoSource: 'infoSource',
        },
        q,
      );
      return ok(page(rows, q));
    });

    app.post('/openapi/client/server/consult_details/select', async (req) => {
      const q = form(req);
      // The query says consultDate, the row field is consultDateTime; with bounds down to the
      // second, text comparison covers the full day.
      let rows = within(ctx.db().reportConsults as Row[], 'consultDateTime', q['consultDate.start'], q['consultDate.end']);
      rows = contains(rows, { clientName: 'clientName', clientCardId: 'clientCardId', attendActivityName: 'attendActivityName' }, q);
      rows = matching(
        rows,
        { consultState: 'consultState', intention: 'intention', acceptTool: 'acceptTool', bookingCondition: 'bookingCondition', infoSource: 'infoSource' },
        q,
      );
      return ok(page(rows, q));
    });

    app.get('/openapi/search/v1/report/baseSearch/groupCustomerReceptionDetails', async (req) => {
      const q = query(req);
      let rows = within(ctx.db().reportReceptions as Row[], 'createdAt', q['createdAt.start'], q['createdAt.end']);
      rows = contains(rows, { clientName: 'clientName', clientCardId: 'clientCardId', clientTel: 'clientTel' }, q);
      rows = matching(
        rows,
        { compId: 'compId', serverDeptId: 'serverDeptId', drId: 'drId', sourceInfo1Id: 'sourceInfo1Id', sourceInfo2Id: 'sourceInfo2Id' },
        q,
      );
      // Compares as numbers, because as text "90" would count as more than "100". A zero stands in
      // for a fee that gives no number.
      if (text(q.bookingFeeBegin)) rows = rows.filter((row) => num(row.bookingFee, 0) >= num(q.bookingFeeBegin, 0));
      // The reception times compare as plain text, so the query must use the layout of receiveAt.
      // A row without that time drops out once a start is given.
      if (text(q.receiveTimeBegin)) rows = rows.filter((row) => text(row.receiveAt) >= text(q.receiveTimeBegin));
      if (text(q.receiveTimeEnd)) rows = rows.filter((row) => text(row.receiveAt) <= text(q.receiveTimeEnd));
      // Sorts the whole result first; after paging, just the rows of one page would be in order.
      return ok(page(sortRows(rows, q.sorts), q));
    });

    app.get('/openapi/search/v1/diagnosesSearch/groupPayMainItemDetail', async (req) => {
      const q = query(req);
      let rows = within(ctx.db().reportConsumptions as Row[], 'createdAt', q.startDate, q.endDate);
      // Here the query key differs from the row field: clientCardNo searches clientCardId, and
      // below sourceInfo is compared with projectId.
      rows = contains(rows, { clientName: 'clientName', clientCardNo: 'clientCardId' }, q);
      rows = matching(rows, { compId: 'compId', itemTypeName: 'itemTypeName', payCompId: 'payCompId', sourceInfo: 'projectId' }, q);
      // A second range on the payment date; a row has to satisfy this one and the range on
      // createdAt.
      rows = within(rows, 'paymentDate', q.paymentDateStart, q.paymentDateEnd);
      return ok(page(sortRows(rows, q.sorts), q));
    });

    app.get('/openapi/client/server/client_return_visit/v1/personalReturnVisitSummary', async (req) => {
      const q = query(req);
      // Bounds are cut to the day to suit visitDate: as text, "2024-05-01" sorts before
      // "2024-05-01 00:00:00", so a full start time would drop the rows of that very day.
      const start = text(q.returnVisitStartTime).slice(0, 10);
      const end = text(q.returnVisitEndTime).slice(0, 10);
      let rows = (ctx.db().reportSummaries as Row[]).filter((row) => (!start || text(row.visitDate) >= start) && (!end || text(row.visitDate) <= end));
      rows = matching(rows, { returnVisitType: 'returnVisitType', compId: 'compId', deptId: 'deptId' }, q);
      rows = contains(rows, { planReturnVisitorName: 'planReturnVisitorName' }, q);
      // Paging still applies, but the reply is the bare array without totals.
      return ok(paged(rows, q).list);
    });

    // Fee settings (the 号别 filter) come from the booking service's one list.
  },
};

export default service;
