/*
 * Answers check-in requests from the store, where an activity keeps its slots in signInList and
 * each user's progress in signIns. slotsOf joins the two into the view that the routes send,
 * dueSlot picks from it by the clock, and a check-in is written back through ownStates. Two hooks
 * work around the routes: one adds ended activities before a handler runs, the other puts verdicts
 * into the marketing list before it is serialized. Repairs and daily rows are linked by the
 * application's id. The test routes at the end are registered only under an environment switch.
 */
import type { FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, requireFields, day, num, sortRows, list as rows, stamp } from '../core';
import { switches } from '../test-switches';
import type { ClockInRow, Repair } from '../seed-data/check-in';
import { PLACES, PREFIXES, SLOT_NAMES, VERDICTS, seedRepairs, seedRows } from '../seed-data/check-in';
import type { Campaign, ChannelRec, SlotState } from '../seed-data/marketing-rows';

// Check-in: each participant's slots of the day and their check-ins, the daily clock-in rows of an
// activity, repair applications (补卡) and the map provider's two look-ups with plain map tiles.
// Activities and channels are the marketing service's, read from the store.
//
// With MOCK_TEST_ROUTES=1:
//   POST /__test/check-in/clock { time: "HH:mm" | null }   the clock that decides which slot is due
//   POST /__test/check-in/fill { status, total }           copies of an activity (or fewer of them) until
//                                                          the signed-in user has exactly `total` of that state
//   POST /__test/map-service { delayMs }                   holds back the map look-ups' answers

function campaignsOf(db: Db): Campaign[] {
  // Without campaigns in the store this is a new empty array, and a push into it would be lost.
  // ensureEnded therefore checks for a real array before it adds anything.
  return rows<Campaign>(db, 'campaigns') ?? [];
}

/** The ended activities join the store on its first use after a start or reset. */
function ensureEnded(db: Db): void {
  // While campaigns is not yet an array the flag stays unset, so a later request tries again.
  if (db.checkInEnded || !Array.isArray(db.campaigns)) return;
  // Set before the copies are made, so later requests don't add the same activities again. If
  // activity 1 is missing, there is no further attempt until the next seeding.
  db.checkInEnded = true;
  const model = campaignsOf(db).find((c) => c.campaignManagementId === 1);
  if (!model) return;
  // Each verdict becomes a copy of activity 1 under its own id. The spans are six days long and
  // ten days apart: index 0 runs from day -40 to -35, index 1 from -50 to -45. signIns starts
  // empty so that the model's check-ins aren't carried over, and '无需打卡' gets no slots at all.
  VERDICTS.forEach((v, i) => {
    campaignsOf(db).push({
      ...structuredClone(model),
      campaignManagementId: v.id,
      campaignName: v.name,
      status: 2,
      campaignDateStart: `${day(-40 - i * 10)} 00:00:00`,
      campaignDateEnd: `${day(-35 - i * 10)} 23:59:59`,
      signInList: v.verdict === '无需打卡' ? [] : model.signInList.map((s) => ({ ...s, campaignManagementId: v.id })),
      signIns: {},
    });
  });
}

/**
 * A clock set for testing wins over the real time. Otherwise the hour and minute are cut from the
 * stamp: '2027-03-10 08:41:00' gives '08:41'.
 */
function hhmm(db: Db): string {
  if (typeof db.checkInClock === 'string') return db.checkInClock;
  return stamp(db).slice(11, 16);
}

/**
 * Both ids are compared as text, so '1' from a query string and 1 from a JSON body find the same
 * activity.
 */
function campaignOf(db: Db, id: unknown): Campaign | undefined {
  return campaignsOf(db).find((c) => String(c.campaignManagementId) === String(id));
}

/**
 * Returns the stored object itself, which is why a check-in can be recorded by assigning into it.
 * A user without an entry gets an empty one, even on a mere read.
 */
function ownStates(c: Campaign, userId: string): Record<number, SlotState> {
  c.signIns[userId] ??= {};
  return c.signIns[userId];
}

/** The user's slots of the activity for today, in the order of the day. */
function slotsOf(c: Campaign, userId: string) {
  const own = ownStates(c, userId);
  // Sorting happens in place, so it runs on a copy to leave the stored signInList in its own
  // order.
  return [...c.signInList]
    .sort((a, b) => a.signInType - b.signInType)
    .map((s) => {
      // A slot nobody has touched has no state, and reads as neither checked in nor on leave.
      const st = own[s.signInType] ?? { signInStatus: false, leaveTag: false };
      // This is a new object, so changing it doesn't change the store. clockInDate is null unless
      // the slot is checked in, even if the state holds a time.
      return {
        signInId: s.signInId,
        campaignManagementId: s.campaignManagementId,
        signInType: s.signInType,
        startTime: s.startTime,
        endTime: s.endTime,
        photographFlag: s.photographFlag,
        signInStatus: !!st.signInStatus,
        leaveTag: !!st.leaveTag,
        clockInDate: st.signInStatus ? (st.clockInDate ?? null) : null,
      };
    });
}

function dueSlot(db: Db, c: Campaign, userId: string) {
  const now = hhmm(db);
  // Times are zero-padded 'HH:mm', so text order is time order. Both ends count as inside: with an
  // end of 21:00, '21:00' is due and '21:01' is not. An empty startTime sorts before any time and
  // would otherwise pass the first comparison. If windows overlap, the lower slot type wins.
  return slotsOf(c, userId).find((s) => s.startTime !== '' && s.startTime <= now && now <= s.endTime);
}

/**
 * The principal takes part in an activity even when absent from its user list.
 */
const isMine = (c: Campaign, userId: string) => String(c.principalId) === userId || c.campaignUserList.some((u) => String(u.userId) === userId);

/** The nearest seeded place (the channels first) to a point, by plain degree distance. */
function nearest(db: Db, lng: number, lat: number): { name: string; address: string } | undefined {
  const places = [
    ...(rows<ChannelRec>(db, 'channels') ?? []).map((c) => ({ name: c.channelName, address: c.channelAddress, lat: c.latitude, lng: c.longitude })),
    ...(db.places as Array<{ name: string; address: string; lat: number; lng: number }>),
  ];
  let best: (typeof places)[number] | undefined;
  let bestD = Infinity;
  for (const p of places) {
    // The squared distance ranks places just as the real one would, so no root is needed. The
    // strict comparison below keeps the earlier place on a tie, which favours a channel over a
    // seeded place.
    const d = (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
    if (d < bestD) [best, bestD] = [p, d];
  }
  return best;
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function mapDelay(db: Db): Promise<void> {
  // Read on each request, so a changed delay applies from the next look-up on.
  const ms = num(switches(db).mapService.delayMs, 0);
  if (ms > 0) await wait(ms);
}

const TILE = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#eef0ec"/><path d="M0 128H256M128 0V256" stroke="#dde1db" stroke-width="6"/></svg>`;

/**
 * Ids are compared as text throughout, so the user id is brought to that form once here.
 */
function me(ctxUser: unknown): string {
  return String(ctxUser ?? '');
}

function repairsOf(db: Db): Repair[] {
  return db.repairs as Repair[];
}

const service: Service = {
  seed(db) {
    db.checkInClock = null;
    // Clearing the flag makes ensureEnded add the ended activities again after a reseed.
    db.checkInEnded = false;
    db.clockInDetails = seedRows();
    db.clockIns = [];
    db.repairs = seedRepairs();
    // The first application filed gets id 1001.
    db.lastRepairId = 1000;
    db.mapService = { delayMs: 0 };
    db.places = structuredClone(PLACES);
  },
  routes(app, ctx) {
    // A preHandler hook finishes before the route's handler starts, so the very first request for
    // the activity list already finds the ended ones.
    app.addHook('preHandler', async () => ensureEnded(ctx.db()));

    // Ended activities in the app's list carry the attendance verdict and its note.
    app.addHook('preSerialization', async (req: FastifyRequest, _reply, payload: unknown) => {
      // routeOptions.url is the route's pattern without the query string, so the filters in a
      // request don't disturb this comparison.
      if (req.routeOptions.url !== '/openapi/marketing/server/campaignManagement/app/getPage') return payload;
      const list = (payload as { data?: { list?: Array<Record<string, unknown>> } })?.data?.list;
      if (!Array.isArray(list)) return payload;
      for (const rec of list) {
        if (rec.campaignStatus !== '已结束') continue;
        const v = VERDICTS.find((x) => x.id === rec.campaignManagementId);
        // A verdict from the table comes first. An ended activity outside it is '无需打卡' if its slot
        // list is empty and '全勤' otherwise, also when the record carries no slot list.
        rec.clockInStatusName = v ? v.verdict : rec.signInList && (rec.signInList as unknown[]).length === 0 ? '无需打卡' : '全勤';
        if (v?.text) rec.text = v.text;
      }
      return payload;
    });

    app.get('/openapi/marketing/server/signIn/list', async (req, reply) => {
      const q = query(req);
      // A truthy result means the refusal has been put into the reply, so the handler must stop
      // here and return that reply.
      if (requireFields(reply, q, ['campaignManagementId'])) return reply;
      const c = campaignOf(ctx.db(), q.campaignManagementId);
      if (!c) return fail(reply, '活动不存在', 404);
      return ok(slotsOf(c, me(ctx.userId(req))));
    });

    app.get('/openapi/marketing/server/clockIn/app/checkClockIn', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['campaignManagementId'])) return reply;
      const c = campaignOf(ctx.db(), q.campaignManagementId);
      if (!c) return fail(reply, '活动不存在', 404);
      const user = me(ctx.userId(req));
      // Someone who doesn't take part, or an activity that isn't running, gets a successful answer
      // with null, where the check-in route below refuses with an error.
      const due = c.status === 1 && isMine(c, user) ? dueSlot(ctx.db(), c, user) : undefined;
      // A slot on leave is hidden, but one already checked in is still returned, with signInStatus
      // true.
      return ok(due && !due.leaveTag ? due : null);
    });

    app.post('/openapi/marketing/server/clockIn', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['campaignManagementId'])) return reply;
      const c = campaignOf(db, b.campaignManagementId);
      if (!c) return fail(reply, '活动不存在', 404);
      const user = me(ctx.userId(req));
      if (!isMine(c, user)) return fail(reply, '您不是本场活动的参与人员', 403);
      if (c.status !== 1) return fail(reply, '活动不在执行中，无法打卡', 400);
      const due = dueSlot(db, c, user);
      if (!due) return fail(reply, '当前不在打卡时间', 400);
      if (due.leaveTag) return fail(reply, '该时段已请假，无需打卡', 400);
      // The order of the checks decides the message: a second attempt on a photo slot hears that
      // it is already done, not that a photo is missing.
      if (due.signInStatus) return fail(reply, '当前时段已打卡，请勿重复打卡', 400);
      if (due.photographFlag === 1 && !b.photographUrl) return fail(reply, '本时段需要拍照打卡', 400);
      // The date is today's while the time follows the test clock, so a clock of '19:00' records
      // today at 19:00:00.
      const at = `${day(0)} ${hhmm(db)}:00`;
      // due is only a view, so the state has to be written through ownStates. From here on slotsOf
      // reports the slot as checked in, and a repeat is refused.
      ownStates(c, user)[due.signInType] = { signInStatus: true, leaveTag: false, clockInDate: at };
      (db.clockIns as unknown[]).push({
        campaignManagementId: c.campaignManagementId,
        sysUserId: Number(user),
        signInType: due.signInType,
        clockInDate: at,
        realClockInAddress: String(b.realClockInAddress ?? ''),
        clockInAddress: String(b.clockInAddress ?? ''),
        photographUrl: String(b.photographUrl ?? ''),
      });
      return ok(null);
    });

    app.get('/openapi/marketing/server/clockInDetail/app/getUserClockInDetail', async (req) => {
      const q = query(req);
      const users = String(q.sysUserIdList ?? '')
        .split(',')
        .filter(Boolean);
      const start = String(q['clockInDate.start'] ?? '');
      const end = String(q['clockInDate.end'] ?? '');
      // Each filter applies only if its parameter is given; without sysUserIdList the rows of all
      // users remain. Dates are compared as text, with both bounds included.
      const found = (db: Db) =>
        rows<ClockInRow>(db, 'clockInDetails')
          .filter((r) => !q.campaignManagementId || String(r.campaignManagementId) === String(q.campaignManagementId))
          .filter((r) => users.length === 0 || users.includes(String(r.sysUserId)))
          .filter((r) => (!start || r.clockInDate >= start) && (!end || r.clockInDate <= end));
      // Sorting comes before paging, so page 1 holds the newest days by default and not just a
      // sorted slice.
      return ok(paged(sortRows(found(ctx.db()), q.sorts ?? '-clock_in_date'), q));
    });

    // Repair applications: always the signed-in user's own.
    app.get('/openapi/marketing/server/repair', async (req) => {
      const q = query(req);
      const user = me(ctx.userId(req));
      const own = repairsOf(ctx.db()).filter((r) => String(r.proposerId) === user);
      return ok(paged(sortRows(own as unknown as Array<Record<string, unknown>>, q.sorts ?? '-created_at'), q));
    });

    app.post('/openapi/marketing/server/repair', async (req, reply) => {
      const db = ctx.db();
      const b = body(req);
      if (requireFields(reply, b, ['repairDate', 'repairType', 'campaignManagementId', 'reason'])) return reply;
      if (String(b.reason).trim() === '') return fail(reply, '请输入补卡事由', 400);
      const types = String(b.repairType).split(',');
      // Accepts '3,1' but refuses '1,1', '5' and an empty string, which splits into one empty
      // piece. Later steps depend on this, as they use each number minus 1 as an index.
      if (types.some((t) => !/^[1-4]$/.test(t)) || new Set(types).size !== types.length) return fail(reply, '补卡场次不正确', 400);
      const c = campaignOf(db, b.campaignManagementId);
      if (!c) return fail(reply, '活动不存在', 404);
      const user = Number(me(ctx.userId(req)));
      const dayText = String(b.repairDate).slice(0, 10);
      // Only an application in state 0 or 1 blocks a new one, so after a withdrawal (3) the same
      // slot can be filed again. One common slot is enough: '3,1' on file blocks '1', while '2'
      // for the same day goes through.
      const repeat = repairsOf(db).some(
        (r) =>
          r.proposerId === user &&
          r.campaignManagementId === c.campaignManagementId &&
          r.repairDate.slice(0, 10) === dayText &&
          (r.approvalStatus === 0 || r.approvalStatus === 1) &&
          r.repairType.split(',').some((t) => types.includes(t)),
      );
      if (repeat) return fail(reply, '该日期的场次已提交过补卡申请', 400);
      // The inner assignment stores the raised counter and passes the same number on as the new
      // id.
      const id = (db.lastRepairId = (db.lastRepairId as number) + 1);
      // The slots keep the order they were sent in, so '3,1' is named '下午打卡,早上打卡'. The reason is
      // stored untrimmed; trimming only served the check for emptiness.
      repairsOf(db).push({
        clockInRepairId: id,
        approvalStatus: 0,
        createdAt: stamp(db),
        repairDate: dayText.length === 10 ? `${dayText} 00:00:00` : String(b.repairDate),
        repairType: types.join(','),
        repairTypeName: types.map((t) => `${SLOT_NAMES[Number(t) - 1]}打卡`).join(','),
        campaignName: c.campaignName,
        campaignManagementId: c.campaignManagementId,
        proposerId: user,
        reason: String(b.reason),
      });
      // Puts the application's id on the user's row for that day, once for each slot applied for.
      // If the day has no row, the application is filed all the same.
      for (const r of rows<ClockInRow>(db, 'clockInDetails')) {
        if (r.sysUserId === user && r.campaignManagementId === c.campaignManagementId && r.clockInDateStr === dayText) {
          for (const t of types) r[`${PREFIXES[Number(t) - 1]}Repair`] = id;
        }
      }
      return ok({ clockInRepairId: id });
    });

    app.patch('/openapi/marketing/server/repair/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const b = body(req);
      // Another user's application is looked up as if it didn't exist, so both cases end in the
      // same 404.
      const r = repairsOf(ctx.db()).find((x) => String(x.clockInRepairId) === id && String(x.proposerId) === me(ctx.userId(req)));
      if (!r) return fail(reply, '申请不存在', 404);
      // Withdrawal is the only change this route makes, and both '3' and 3 are accepted for it.
      if (String(b.approvalStatus) !== '3') return fail(reply, '只能撤销申请', 400);
      if (r.approvalStatus !== 0) return fail(reply, '只能撤销审批中的申请', 400);
      r.approvalStatus = 3;
      return ok(null);
    });

    // The map provider's web service, answered from seeded places.
    app.get('/v3/geocode/regeo', async (req) => {
      const q = query(req);
      // The delay comes before the checks, so refusals are held back as well.
      await mapDelay(ctx.db());
      if (!q.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
      const [lng, lat] = String(q.location ?? '')
        .split(',')
        .map(Number);
      // The longitude comes first: '120.15507,30.274084'. A location with no comma leaves lat
      // undefined, which isn't finite, so a missing location is refused here too.
      if (!Number.isFinite(lng) || !Number.isFinite(lat)) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
      const p = nearest(ctx.db(), lng, lat);
      // With no place to choose from, the address is an empty array instead of a text.
      return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: p ? p.address : [] } };
    });

    app.get('/v5/place/text', async (req) => {
      const q = query(req);
      await mapDelay(ctx.db());
      if (!q.key) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
      const words = String(q.keywords ?? '');
      const db = ctx.db();
      const places = [
        ...(rows<ChannelRec>(db, 'channels') ?? []).map((c) => ({ name: c.channelName, address: c.channelAddress, lat: c.latitude, lng: c.longitude })),
        ...(db.places as Array<{ name: string; address: string; lat: number; lng: number }>),
      ];
      // An empty search needs its own test because every string includes the empty one, and all
      // places would match. The ids are numbered after filtering, so the first hit is P1 in each
      // search and the same place can have another id in the next.
      const pois = places
        .filter((p) => words !== '' && (p.name.includes(words) || p.address.includes(words)))
        .map((p, i) => ({ id: `P${i + 1}`, name: p.name, address: p.address, location: `${p.lng},${p.lat}` }));
      return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois };
    });

    // The same tile answers for each position and zoom level.
    app.get('/map-tiles/:z/:x/:y', async (_req, reply) => reply.type('image/svg+xml').send(TILE));

    // Everything registered below this line exists only with the switch on, so an ordinary route
    // has to go above it.
    if (process.env.MOCK_TEST_ROUTES !== '1') return;

    app.post('/__test/check-in/clock', async (req, reply) => {
      const t = (req.body as { time?: unknown } | undefined)?.time;
      // A missing time is undefined and is refused; only an explicit null gives the clock back to
      // the real time.
      if (t !== null && !(typeof t === 'string' && /^\d{2}:\d{2}$/.test(t))) return fail(reply, 'time 须为 HH:mm 或 null', 400);
      ctx.db().checkInClock = t;
      return ok(null);
    });

    app.post('/__test/check-in/fill', async (req, reply) => {
      const db = ctx.db();
      const b = (req.body ?? {}) as { status?: unknown; total?: unknown; userId?: unknown };
      const status = Number(b.status);
      const total = Number(b.total);
      const user = String(b.userId ?? 1001);
      // An existing activity serves as the pattern for the copies, so a user with none in that
      // state gets a refusal.
      const model = campaignsOf(db).find((c) => c.status === status && isMine(c, user));
      if (!model || !Number.isInteger(total)) return fail(reply, '需要 status、total，且该用户已有该状态的活动', 400);
      let next = 500;
      // A copy keeps the status and the participants, so each push raises the count by one. Going
      // from one activity to a total of 3 adds ids 501 and 502.
      while (campaignsOf(db).filter((c) => c.status === status && isMine(c, user)).length < total) {
        next++;
        campaignsOf(db).push({ ...structuredClone(model), campaignManagementId: next, campaignName: `${model.campaignName}${next}` });
      }
      // More than asked for: the user's latest of that state leave, so the total is exact.
      const mine = campaignsOf(db).filter((c) => c.status === status && isMine(c, user));
      // Latest means last in store order: with five activities and a total of 2, the last three
      // go.
      const extra = new Set(mine.slice(total));
      const all = campaignsOf(db);
      // Runs backwards because a splice shifts the entries behind it, and a forward loop would
      // skip the one after each removal.
      for (let i = all.length - 1; i >= 0; i--) if (extra.has(all[i])) all.splice(i, 1);
      return ok({ total });
    });

    app.post('/__test/map-service', async (req) => {
      const b = (req.body ?? {}) as { delayMs?: unknown };
      ctx.db().mapService = { delayMs: num(b.delayMs, 0) };
      return ok(null);
    });
  },
};

export default service;
