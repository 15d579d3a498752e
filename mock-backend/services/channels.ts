/*
 * Answers reads and writes on the store's channels list. A write passes through refusal, which
 * finds the first reason against the body, and then through stored, which builds the record from a
 * base and the permitted fields; create pushes the result, update puts it in the old record's
 * place. The paged list filters and sorts the same records before cutting out a page. The seed
 * step here sets only the sources and the id counter, so the channels must have reached the store
 * by other means before these routes are used.
 */
import type { FastifyReply } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, list as rows, stamp } from '../core';
import { CHANNEL_SOURCES } from '../seed-data/marketing';
import type { ChannelRec } from '../seed-data/marketing-rows';
import type { Staff } from '../seed-data/org';

// The channel register of the marketing service: the app's paged list, one channel by id, create,
// update and delete, and the channel sources (the channel types) as a flat list.

const REQUIRED: Array<[string, string]> = [
  ['channelType', '渠道类型不能为空'],
  ['channelName', '渠道名称不能为空'],
  ['channelAddress', '详细地址不能为空'],
  ['cooperationStatus', '合作状态不能为空'],
  ['channelValue', '渠道价值不能为空'],
  ['cooperationThreshold', '合作门槛不能为空'],
  ['cooperationCost', '合作成本不能为空'],
  ['entryDifficulty', '进入难度不能为空'],
  ['principalStaffDTOList', '渠道负责人不能为空'],
  ['trailblazerStaffDTOList', '渠道开拓人不能为空'],
];

/**
 * Zero and false count as filled in; only undefined, null, whitespace and an empty array are
 * blank.
 */
const blank = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);

/** The first reason a channel body cannot be stored, or ''. */
function refusal(b: Record<string, unknown>): string {
  // The order of REQUIRED decides the message when several fields are missing: without a type and
  // a name, only the type is reported.
  const missing = REQUIRED.find(([k]) => blank(b[k]));
  if (missing) return missing[1];
  // Only a commonChannel of '1' (or the number 1) makes up for a missing affiliatedUnit.
  if (blank(b.affiliatedUnit) && String(b.commonChannel ?? '') !== '1') return '所属院区/部门 和 公共渠道必须二选一';
  return '';
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  return fail(reply, message, 500);
}

/**
 * Ids are compared as text, so a body's '1001' finds a staff record whose userId is the number
 * 1001. An unknown id gives an empty name, not an error.
 */
function staffName(db: Db, id: unknown): string {
  return rows<Staff>(db, 'staff').find((s) => String(s.userId) === String(id))?.nickName ?? '';
}

function principalsOf(c: ChannelRec): string[] {
  return Array.isArray(c.principalStaffDTOList) ? (c.principalStaffDTOList as Array<{ staffId?: unknown }>).map((d) => String(d.staffId)) : [];
}

/** The fields a body may set; anything else the app sends along is ignored. */
const WRITABLE = [
  'channelType',
  'channelName',
  'externalStaffDTOList',
  'channelScale',
  'channelScaleFlow',
  'channelAddress',
  'latitude',
  'longitude',
  'cooperationStatus',
  'channelValue',
  'cooperationThreshold',
  'cooperationCost',
  'entryDifficulty',
  'channelGrade',
  'principalStaffDTOList',
  'trailblazerStaffDTOList',
  'affiliatedUnit',
  'commonChannel',
];

/**
 * Copies the base, so the caller's record stays as it was until it is replaced. A key present in
 * the body overwrites even when its value is null, while a key left out keeps the base's value.
 * Run refusal on the body first: the lines below index principalStaffDTOList without checking that
 * it exists.
 */
function stored(db: Db, b: Record<string, unknown>, base: Partial<ChannelRec>): ChannelRec {
  const rec = { ...base } as ChannelRec;
  for (const k of WRITABLE) if (k in b) rec[k] = structuredClone(b[k]);
  const first = (rec.principalStaffDTOList as Array<{ staffId?: unknown }>)[0];
  // The name is derived on each write from the first principal alone, so a name sent in the body
  // has no effect and further principals don't show in it.
  rec.principalName = staffName(db, first?.staffId);
  return rec;
}

const service: Service = {
  seed(db) {
    db.channelSources = structuredClone(CHANNEL_SOURCES);
    // The first channel created after seeding gets id 1001.
    db.lastChannelId = 1000;
  },
  routes(app, ctx) {
    app.get('/openapi/marketing/server/channel/app/getPage', async (req) => {
      const q = query(req);
      const text = (k: string) => String(q[k] ?? '').trim();
      // '已合作,曾经合作' becomes two accepted states. An empty parameter splits into one empty string,
      // which the last filter drops, so the list is then not narrowed by state.
      const statuses = text('cooperationStatusList')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const [from, to] = [text('createdAt.start'), text('createdAt.end')];
      const found = rows<ChannelRec>(ctx.db(), 'channels')
        .filter((c) => !text('channelGrade') || c.channelGrade === text('channelGrade'))
        .filter((c) => !text('channelName') || c.channelName.includes(text('channelName')))
        .filter((c) => !text('principalStaffName') || principalsOf(c).includes(text('principalStaffName')))
        .filter((c) => statuses.length === 0 || statuses.includes(c.cooperationStatus))
        .filter((c) => (!from || c.createdAt >= from) && (!to || c.createdAt <= to))
        .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.channelId - a.channelId));
      const page = paged(found, q);
      return ok({
        ...page,
        list: page.list.map(({ channelId, channelName, cooperationStatus, principalName, channelGrade, createdAt }) => ({
          channelId,
          channelName,
          cooperationStatus,
          principalName,
          channelGrade,
          createdAt,
        })),
      });
    });

    app.get('/openapi/marketing/server/channel/byId/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const c = rows<ChannelRec>(ctx.db(), 'channels').find((x) => String(x.channelId) === id);
      if (!c) return refuse(reply, '渠道不存在');
      return ok(structuredClone(c));
    });

    app.get('/openapi/marketing/server/source/all', async () => ok(structuredClone(ctx.db().channelSources)));

    app.post('/openapi/marketing/server/channel', async (req, reply) => {
      const b = body(req);
      const why = refusal(b);
      if (why) return refuse(reply, why);
      const db = ctx.db();
      const id = (db.lastChannelId as number) + 1;
      // The counter only moves up, so deleting the latest channel doesn't free its id for the next
      // one.
      db.lastChannelId = id;
      const rec = stored(db, b, { channelId: id, createdAt: stamp(db) });
      rows<ChannelRec>(db, 'channels').push(rec);
      return ok(id);
    });

    app.patch('/openapi/marketing/server/channel/update', async (req, reply) => {
      const b = body(req);
      const list = rows<ChannelRec>(ctx.db(), 'channels');
      // A body without channelId is compared as an empty string, matches no numeric id and ends in
      // the refusal below.
      const i = list.findIndex((x) => String(x.channelId) === String(b.channelId ?? ''));
      if (i < 0) return refuse(reply, '渠道不存在');
      // An update has to carry the full set of required fields, although stored could fill gaps
      // from the old record.
      const why = refusal(b);
      if (why) return refuse(reply, why);
      // channelId and createdAt aren't in WRITABLE, so both carry over from the old record
      // whatever the body says.
      list[i] = stored(ctx.db(), b, list[i]);
      return ok(null);
    });

    app.delete('/openapi/marketing/server/channel/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const list = rows<ChannelRec>(ctx.db(), 'channels');
      const i = list.findIndex((x) => String(x.channelId) === id);
      if (i < 0) return refuse(reply, '渠道不存在');
      // The state in the store decides, so a channel has to be updated to '未合作' before it can be
      // deleted.
      if (list[i].cooperationStatus !== '未合作') return refuse(reply, '只能删除未合作的渠道');
      list.splice(i, 1);
      return ok(null);
    });
  },
};

export default service;
