import type { Db, Service } from '../core';
import { ok, paged, query, requireFields } from '../core';
import type { DeptSetting } from '../seed-data/bookings';
import { ARRIVAL_CAMPUS_NAMES, VISIT_STATUSES, detailOf, extraDeptSettings, seedListArrivals, type ArrivalDetail } from '../seed-data/first-visit-arrivals';
import { switches } from '../test-switches';
import type { DevArrival } from '../seed-data/customer-development';
import type { Staff } from '../seed-data/org';

// The first-visit arrivals behind the customer development board's figures, one row per arrival:
// the same records the board counts (devArrivals), with their client, department, deal and
// developer. The test switch arrivalDetails (test-switches.ts) lays details over those of a client id.

type Kind = 'current' | 'past' | 'newVisit';

const DEALS: Record<string, string> = { 1: '已成交', 0: '未成交' };
const has = (v: unknown) => v !== undefined && v !== null && v !== '';
const split = (v: unknown) =>
  String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** Whether an arrival belongs to a list: visited in the range, first consulted in it or before it. */
function ofKind(kind: Kind, a: DevArrival, start: string, end: string): boolean {
  if (a.visitAt < start || a.visitAt > end) return false;
  if (kind === 'current') return a.consultAt >= start && a.consultAt <= end;
  if (kind === 'past') return a.consultAt < start;
  return true;
}

/** An arrival's details: those of its client id, with the test switch's overrides. */
export function arrivalDetail(db: Db, a: Pick<DevArrival, 'clientId'>): ArrivalDetail {
  return { ...detailOf(a), ...(switches(db).arrivalDetails?.[a.clientId] ?? {}) };
}

/** A first visit proper (就诊状态 初诊): what the board's first-visit figures and their lists count. */
export function isFirstVisit(db: Db, a: Pick<DevArrival, 'clientId'>): boolean {
  return arrivalDetail(db, a).diagnosesStatus === VISIT_STATUSES[0];
}

function row(db: Db, kind: Kind, a: DevArrival) {
  const d = arrivalDetail(db, a);
  const n = Number(a.clientId) || 0;
  const settings = (db.deptSettings as DeptSetting[]).filter((s) => s.compId === String(a.compId));
  const dept = settings.find((s) => s.serverDeptId === d.serverDeptId) ?? settings[n % Math.max(1, settings.length)];
  const developers = (db.staff as Staff[]).filter((s) => s.deptGroupType === '2');
  const developer =
    d.developerId === '' || (d.developerId === undefined && n % 7 === 0)
      ? undefined
      : (developers.find((s) => s.userId === d.developerId) ?? developers[n % developers.length]);
  return {
    clientId: a.clientId,
    clientName: d.clientName,
    clientCardId: d.clientCardId,
    contactNum: d.contactNum,
    age: d.age,
    sex: d.sex,
    bookingType: d.bookingType,
    deptDealStatus: d.deptDealStatus,
    diagnosesStatus: d.diagnosesStatus,
    firstVisit: d.firstVisit,
    firstComplaintName: d.firstComplaintName,
    serverDeptId: dept?.serverDeptId ?? '',
    serverDeptName: dept?.serverDeptName ?? '',
    // The new-visit list reads the reception time, the other two the consultation time.
    appReceiveTime: kind === 'newVisit' ? a.visitAt : a.consultAt,
    appFirstComeDate: d.appFirstComeDate ?? a.visitAt,
    developerId: developer?.userId ?? '',
    developerName: developer?.nickName ?? '',
    developDept: d.developDept ?? developer?.developDept ?? '',
    compId: a.compId,
    compName: ARRIVAL_CAMPUS_NAMES[a.compId] ?? '',
    visitAt: a.visitAt,
  };
}

type Row = ReturnType<typeof row>;

function meets(r: Row, q: Record<string, unknown>): boolean {
  const camps = split(q.compIdList);
  if (camps.length && !camps.includes(String(r.compId))) return false;
  const depts = split(q.serverDeptIdList);
  if (depts.length && !depts.includes(r.serverDeptId)) return false;
  if (has(q.deptDealStatus) && r.deptDealStatus !== DEALS[String(q.deptDealStatus)]) return false;
  const statuses = split(q.diagnosesStatusList).map((c) => VISIT_STATUSES[Number(c)]);
  if (statuses.length && !statuses.includes(r.diagnosesStatus as (typeof VISIT_STATUSES)[number])) return false;
  if (has(q.activeDeveloperId) && String(r.developerId) !== String(q.activeDeveloperId)) return false;
  if (has(q.clientName)) {
    const t = String(q.clientName);
    if (![r.clientName, r.clientCardId, r.contactNum].some((v) => v.includes(t))) return false;
  }
  return true;
}

const service: Service = {
  seed(db) {
    // Seeded after the board's arrivals and the booking department settings, which it adds to.
    const { arrivals, details } = seedListArrivals();
    db.devArrivals = [...((db.devArrivals as DevArrival[] | undefined) ?? []), ...arrivals];
    db.arrivalDetails = details;
    const settings = (db.deptSettings as DeptSetting[] | undefined) ?? [];
    db.deptSettings = [...settings, ...extraDeptSettings(settings.length + 1)];
  },
  routes(app, ctx) {
    const V = '/openapi/search/v1/report/app/';
    const paths: Array<[string, Kind]> = [
      ['accumulatedFirstVisitDetailed', 'current'],
      ['accumulatedPastFirstVisitDetailed', 'past'],
      ['accumulatedDeptNewVisitDetailed', 'newVisit'],
    ];
    for (const [path, kind] of paths) {
      app.get(`${V}${path}`, async (req, reply) => {
        const q = query(req);
        if (requireFields(reply, q, ['startDate', 'endDate'])) return reply;
        const db = ctx.db();
        const me = Number(ctx.userId(req));
        const [start, end] = [String(q.startDate), String(q.endDate)];
        const rows = switches(db)
          .devArrivals.filter((a) => a.userId === me && ofKind(kind, a, start, end))
          .map((a) => row(db, kind, a))
          .filter((r) => meets(r, q))
          .sort((x, y) => (x.visitAt === y.visitAt ? x.clientId.localeCompare(y.clientId) : x.visitAt < y.visitAt ? 1 : -1));
        return ok(paged(rows, q));
      });
    }
  },
};

export default service;
