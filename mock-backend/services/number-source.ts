/*
 * Answers which campuses, departments and doctors can take first-visit bookings, and what is left
 * for a given day. Seeding turns one set of doctor rows into the doctor list, the period plans and
 * the booking settings, so their ids agree. Requests then filter those rows and work out the
 * remaining numbers from the periods at that moment; no total is stored. Query values arrive as
 * text, so ids are compared as strings.
 */
import type { FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, paged, query, requireFields, list, origin, day } from '../core';
import { has } from './client';
import { svg } from '../seed-data/files';
import { firstPeriods, sourceBase, sourceOffset } from './booking-first';
import { CAMPUS, type DeptSetting } from '../seed-data/bookings';
import type { DrSettingRow } from '../seed-data/booking-first';
import type { CompSettingRow } from '../seed-data/number-sources';
import {
  CAMPUS_ADDRESSES,
  EXTRA_DEPTS_OF,
  SIMPLE_EXTRA_DEPT,
  SOURCE_DEPTS,
  plansOf,
  seedCompSettings,
  sourceDoctors,
  type SourceDoctor,
} from '../seed-data/number-sources';

// Number sources: the booking campuses, their departments and the doctors with first-visit numbers
// over the coming 14 days. A doctor's periods are the booking service's first-visit periods, so a
// booking made lowers what the next answer shows, and a full period is refused there.

const FULL_TEXT = '已满诊';

const doctors = (db: Db) => list<SourceDoctor>(db, 'sourceDoctors');
const deptNameOf = (id: string) => SOURCE_DEPTS.find((d) => d.deptId === id)?.deptName ?? '';
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * A doctor without a picture gets an empty string instead of an address that leads nowhere.
 */
const file = (req: FastifyRequest, name: string) => (name ? `${origin(req)}/files/number-source/${name}` : '');

/**
 * Uses the same keys as a periods request, so cards and periods are worked out from the same
 * input.
 */
const sourceQuery = (d: SourceDoctor, date: string) => ({ compId: d.compId, serverDeptId: d.serverDeptId, drId: d.drId, feeId: d.feeId, sourceDate: date });

/** What is left of a doctor's day: the remaining numbers, or the doctor's full mark when none are. */
function availableOf(db: Db, d: SourceDoctor, date: string): number | string {
  // A period's number may be text, a number or missing. Anything not numeric counts as 0, and a
  // negative value cannot eat into another period: "2", "0" and 0 add up to 2.
  const left = firstPeriods(db, sourceQuery(d, date)).reduce((n, p) => n + Math.max(0, Number(p.firstTotal ?? 0) || 0), 0);
  // The ?? matters: a doctor whose own mark is the number 0 keeps it, where || would replace it
  // with the text.
  return left > 0 ? left : (d.fullAs ?? FULL_TEXT);
}

/**
 * The part shared by cards, details and name search. The label array is copied so that the answer
 * does not share it with the stored row, and compId turns from text into a number.
 */
function baseCard(req: FastifyRequest, d: SourceDoctor) {
  return {
    drId: d.drId,
    drName: d.drName,
    drPicUrl: file(req, d.picture),
    labelArr: [...(d.labelArr ?? [])],
    compId: Number(d.compId),
    compName: CAMPUS[d.compId] ?? '',
    serverDeptId: d.serverDeptId,
    serverDeptName: deptNameOf(d.serverDeptId),
    speciality: d.speciality,
  };
}

/**
 * Rest days are stored as offsets from the base day, not as weekdays. With off = [1] the doctor is
 * missing tomorrow only. A negative offset means nobody works.
 */
const worksOn = (d: SourceDoctor, offset: number) => offset >= 0 && !(d.off ?? []).includes(offset);

function campusDepts(db: Db, compId: string) {
  // Registration decides which departments a campus has, not the presence of doctors, so a
  // department can appear with doctorNum 0. The set also absorbs a department registered twice.
  const registered = new Set(
    list<DeptSetting>(db, 'deptSettings')
      .filter((s) => s.compId === compId)
      .map((s) => s.serverDeptId),
  );
  return SOURCE_DEPTS.filter((d) => registered.has(d.deptId)).map((d) => ({
    deptId: d.deptId,
    deptName: d.deptName,
    doctorNum: doctors(db).filter((x) => x.compId === compId && x.serverDeptId === d.deptId).length,
  }));
}

const service: Service = {
  seed(db) {
    const rows = sourceDoctors();
    db.sourceDoctors = rows;
    // Assigned, not appended: plans put there earlier by another seed would be lost.
    db.firstPlans = plansOf(rows);
    db.compSettings = seedCompSettings();
    const depts = list<DeptSetting>(db, 'deptSettings');
    // Numbering goes on from the rows already present: after 10 rows the first new id is "11".
    // This stays unique only while the existing ids run no higher than their count.
    let id = depts.length + 1;
    for (const [compId, ids] of Object.entries(EXTRA_DEPTS_OF)) {
      for (const serverDeptId of ids) depts.push({ deptSettingId: String(id++), compId, serverDeptId, serverDeptName: deptNameOf(serverDeptId), status: 0 });
    }
    // Each doctor is registered with the booking settings as well, under the same department and
    // fee type as in the doctor row.
    const drs = list<DrSettingRow>(db, 'drSettings');
    let n = drs.length + 1;
    for (const d of rows)
      drs.push({ drSettingId: String(n++), compId: d.compId, bookingDeptId: d.serverDeptId, feeId: d.feeId, drId: d.drId, drName: d.drName, status: '0' });
  },
  routes(app, ctx) {
    app.get('/openapi/booking/server/compSetting', async (req) =>
      ok(paged(list<CompSettingRow>(ctx.db(), 'compSettings'), { ...query(req), pageSize: query(req).pageSize ?? 0 })),
    );

    // Object.entries yields integer-like keys in ascending order, so the campuses come sorted by
    // id whatever the order they were written in.
    app.get('/openapi/client/app/common/company', async (req) => {
      const db = ctx.db();
      return ok(
        Object.entries(CAMPUS).map(([compId, compName]) => ({
          compId: Number(compId),
          compName,
          logoImages: file(req, `campus-${compId}.svg`),
          compDoctorNum: doctors(db).filter((d) => d.compId === compId).length,
          address: CAMPUS_ADDRESSES[compId] ?? '',
        })),
      );
    });

    // One campus's departments (compId), every department's simple entry (embeds "dept_simple"), or all that take bookings.
    app.get('/openapi/client/app/common/dept', async (req) => {
      const db = ctx.db();
      const q = query(req);
      // The presence of the key decides, so compId wins over embeds, and an unregistered campus
      // gets an empty list.
      if ('compId' in q) return ok(campusDepts(db, text(q.compId)));
      if (text(q.embeds).split(',').includes('dept_simple'))
        return ok([...SOURCE_DEPTS, SIMPLE_EXTRA_DEPT].map((d) => ({ deptId: d.deptId, deptName: d.deptName })));
      return ok(SOURCE_DEPTS.map((d) => ({ ...d, doctorNum: doctors(db).filter((x) => x.serverDeptId === d.deptId).length })));
    });

    // With drId: the doctor's details for the day; otherwise the day's doctor cards, by campus and department when given.
    app.get('/openapi/client/app/common/source/dr', async (req, reply) => {
      const db = ctx.db();
      const q = query(req);
      // When a field is missing the refusal is already in the reply, so the handler only has to
      // hand it back.
      if (requireFields(reply, q, ['bookingDate'])) return reply;
      const offset = sourceOffset(db, q.bookingDate);
      // Inside the window the date is rebuilt from the offset; outside it, the first ten
      // characters of what was asked are echoed.
      const date = offset < 0 ? text(q.bookingDate).slice(0, 10) : day(offset, sourceBase(db));
      // Details skip the rest-day check and carry no remaining total. Campus and department narrow
      // the search only when given, and the first match wins.
      if (has(q.drId)) {
        const d = doctors(db).find(
          (x) =>
            x.drId === text(q.drId) && (!has(q.compId) || x.compId === text(q.compId)) && (!has(q.serverDeptId) || x.serverDeptId === text(q.serverDeptId)),
        );
        if (!d) return ok([]);
        return ok([{ ...baseCard(req, d), firstFee: d.firstFee, introduction: d.introduction, feeId: d.feeId, sourceDate: date }]);
      }
      const rows = doctors(db).filter(
        (d) => worksOn(d, offset) && (!has(q.compId) || d.compId === text(q.compId)) && (!has(q.serverDeptId) || d.serverDeptId === text(q.serverDeptId)),
      );
      return ok(rows.map((d) => ({ ...baseCard(req, d), sourceDate: date, availableTotal: availableOf(db, d, date) })));
    });

    app.get('/openapi/client/app/common/source/time', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['sourceDate', 'drId'])) return reply;
      return ok(firstPeriods(ctx.db(), q));
    });

    app.get('/openapi/client/app/common/dr', async (req) => {
      // A blank name is caught here because includes('') is true for every doctor and would return
      // them all.
      const name = text(query(req).drName).trim();
      return ok(
        name
          ? doctors(ctx.db())
              .filter((d) => d.drName.includes(name))
              .map((d) => baseCard(req, d))
          : [],
      );
    });

    // Pictures of campuses and doctors, drawn for any name asked.
    app.get('/files/number-source/:file', async (req, reply) => {
      const { file: name } = req.params as { file: string };
      // Only these two prefixes with one to eight digits pass, so "doctor-2101.svg" gives "doctor"
      // and "2101". Nothing is read from disk; the picture is drawn from the two parts.
      const m = /^(campus|doctor)-(\d{1,8})\.svg$/.exec(name);
      if (!m) return reply.code(404).send({ code: 404, msg: '文件不存在', data: { message: '文件不存在' } });
      // The campus picture shows the name without the part the campuses share, or a general word
      // for an unknown id. A doctor's picture shows the last two digits, "01" for 2101.
      const body = m[1] === 'campus' ? svg(CAMPUS[m[2]]?.replace('北澜岚禾口腔', '') ?? '院区', '#4164E1', 240, 160) : svg(m[2].slice(-2), '#7A8FD6', 120, 120);
      return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(body);
    });
  },
};

export default service;
