/*
 * Answers the organisation requests of the sample back end from seeded tables held in the db
 * object. Seeding fills the tables, and the routes then only read them: a handler takes the query,
 * filters a table, and wraps the rows with ok, mostly after cutting out one page. Query values
 * arrive as texts while many stored ids are numbers, so ids are compared as texts. A condition
 * that is absent or empty does not narrow a result, whereas a missing required field or an unknown
 * single record is answered through the error envelope.
 */
import type { FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, sortRows, requireFields, list, origin } from '../core';
import { accountOf } from './auth';
import { DICTIONARIES } from '../seed-data/dictionaries';
import type { Campus, OrgDept, DeptGroup, Staff, ServerSetting, AppSetting, Notice } from '../seed-data/org';
import { appSettings, campuses, deptGroups, notices, orgTree, serverSettings, staff } from '../seed-data/org';

// Organisation service: campuses, the department tree, department groups, staff, dictionaries,
// server settings, banners and notices.

const POSTS: Record<string, string> = { '2': '开发员', '1': '医生', '5': '专家助理', '3': '客服专员' };

/** A comma list of ids as texts. */
function ids(v: unknown): string[] {
  // A missing value becomes an empty text, and the last filter removes empty pieces, so the result
  // is an empty array and not one blank id. "201, ,203" gives 201 and 203.
  return String(v ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * Zero counts as given, which matters for conditions such as disabled=0, status=0 and position=0;
 * a plain truth test would drop a numeric 0.
 */
function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/**
 * An absent or empty needle matches every field, so callers can put this into a filter without
 * asking first whether the condition was sent. The comparison is case-sensitive.
 */
function contains(field: string, needle: unknown): boolean {
  return !has(needle) || field.includes(String(needle));
}

function absolute(req: FastifyRequest, path: string): string {
  return `${origin(req)}${path}`;
}

function banners(db: Db, req: FastifyRequest, q: Record<string, unknown>) {
  let rows = list<AppSetting>(db, 'appSettings').filter(
    (a) => a.appId === String(q.appId) && a.type === String(q.type) && (!has(q.position) || a.position === String(q.position)),
  );
  // The workbench asks for enabled banners only; the start page sends no "disabled" key and still gets only enabled ones.
  rows = rows.filter((a) => a.disabled === (has(q.disabled) ? Number(q.disabled) : 0));
  // Sorting has to come before paging, otherwise only the rows within a page would be in order.
  // The casts merely satisfy the type checker and change nothing at run time.
  rows = sortRows(rows as unknown as Record<string, unknown>[], q.sorts) as unknown as AppSetting[];
  const page = paged(rows, q);
  // The rows are copied before the address is made absolute. Writing it into the stored row would
  // put the origin in front once more on each later request.
  return { ...page, list: page.list.map((a) => ({ ...a, content: absolute(req, a.content), appInfo: { appId: a.appId, appName: '澜岚禾员工端' } })) };
}

const service: Service = {
  // The dictionaries are a shared module constant, so they are cloned; a change made through the
  // db then cannot reach the constant or a later seeding.
  seed(db) {
    db.campuses = campuses();
    db.orgDepts = orgTree();
    db.deptGroups = deptGroups();
    db.staff = staff();
    db.dictionaries = structuredClone(DICTIONARIES);
    db.serverSettings = serverSettings();
    db.appSettings = appSettings();
    db.notices = notices();
  },
  routes(app, ctx) {
    app.get('/openapi/org/server/dept/v1/allHospital', async () => ok(list<Campus>(ctx.db(), 'campuses')));

    app.get('/openapi/org/server/user/v1/profile', async (req, reply) => {
      const db = ctx.db();
      const userId = ctx.userId(req);
      const account = accountOf(db, userId);
      if (!account) return fail(reply, '用户不存在', 500);
      const s = list<Staff>(db, 'staff').find((x) => String(x.userId) === String(userId));
      // An account without a staff row still gets a profile: its company stands in for the
      // department, and parentId is left out.
      const dept = s ? { deptId: s.deptId, deptName: s.deptName, parentId: s.compId } : { deptId: account.companyId, deptName: account.companyName };
      // The post is derived from the department group type of the staff row, for example "2" gives
      // 开发员. No staff row or a type without an entry in POSTS gives an empty text.
      return ok({
        sysUserBO: { userId: account.userId, userName: account.userName, nickName: account.nickName, phonenumber: account.phonenumber, dept },
        postGroup: s ? (POSTS[s.deptGroupType] ?? '') : '',
        roleGroup: account.userName === 'admin' ? '系统管理员' : '普通员工',
      });
    });

    app.get('/openapi/org/server/dicData/v1/type/:dictType', async (req, reply) => {
      const { dictType } = req.params as { dictType: string };
      // Only the path decides which dictionary is read; a dictType in the query has no effect.
      const entries = (ctx.db().dictionaries as Record<string, unknown[]>)[dictType];
      if (!entries) return fail(reply, `字典类型不存在: ${dictType}`, 500);
      return ok(entries);
    });

    app.get('/openapi/org/server/user/v1/getAllInternalStaff', async (req) => {
      const q = query(req);
      // Filtering must come before the mapping, because compId is a condition here but is not
      // among the fields handed out.
      const rows = list<Staff>(ctx.db(), 'staff')
        .filter((s) => contains(s.nickName, q.nickName) && (!has(q.compId) || String(s.compId) === String(q.compId)))
        .map(({ userId, nickName, staffCode, companyId, companyName, deptName, phonenumber }) => ({
          userId,
          nickName,
          staffCode,
          companyId,
          companyName,
          deptName,
          phonenumber,
        }));
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/user/v1/list', async (req) => {
      const q = query(req);
      // The phone number matches by part, like the name, so 2001 would also find 13900002001.
      const rows = list<Staff>(ctx.db(), 'staff')
        .filter((s) => contains(s.nickName, q.nickName) && contains(s.phonenumber, q.phonenumber))
        .map((s) => ({
          userId: s.userId,
          userName: s.userName,
          nickName: s.nickName,
          phonenumber: s.phonenumber,
          staffCode: s.staffCode,
          dept: { deptId: s.deptId, deptName: s.deptName },
          companyName: s.companyName,
        }));
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/deptgroup', async (req) => {
      const q = query(req);
      const rows = list<DeptGroup>(ctx.db(), 'deptGroups').filter((g) => !has(q.deptGroupType) || String(g.deptGroupType) === String(q.deptGroupType));
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/notice/v1', async (req) => {
      const q = query(req);
      return ok(paged(sortRows(list<Notice>(ctx.db(), 'notices') as unknown as Record<string, unknown>[], q.sorts), q));
    });

    app.get('/openapi/org/server/user/getStaffByCondition', async (req) => {
      const q = query(req);
      const deptIds = ids(q.deptIds);
      const groupIds = ids(q.deptGroupIds);
      // All conditions must hold together, and those not sent fall away. A chosen id in deptIds
      // may be the person's own department or their campus, so deptIds=203 keeps everybody whose
      // compId is 203.
      const rows = list<Staff>(ctx.db(), 'staff').filter(
        (s) =>
          (!has(q.deptGroupType) || s.deptGroupType === String(q.deptGroupType)) &&
          (deptIds.length === 0 || deptIds.includes(String(s.deptId)) || deptIds.includes(String(s.compId))) &&
          (groupIds.length === 0 || groupIds.includes(s.deptGroupId)) &&
          (!has(q.status) || s.status === String(q.status)) &&
          (!has(q.compId) || String(s.compId) === String(q.compId)) &&
          contains(s.nickName, q.nickName),
      );
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/dept', async (req, reply) => {
      const q = query(req);
      // A true result means that the refusal has already been sent, so the handler must stop here;
      // returning reply tells Fastify that no other answer follows.
      if (requireFields(reply, q, ['hospitalId'])) return reply;
      const db = ctx.db();
      const campus = list<Campus>(db, 'campuses').find((c) => String(c.deptId) === String(q.hospitalId));
      if (!campus) return fail(reply, '院区不存在', 500);
      // The campus itself comes first; callers drop it.
      const rows = list<OrgDept>(db, 'orgDepts').filter((d) => d.hospitalId === campus.deptId);
      return ok(paged(rows, q));
    });

    // The workbench's carousel (signed in) and the start page's image (open, before sign-in).
    for (const path of ['/openapi/org/appSetting', '/openapi/org/open/app-setting']) {
      app.get(path, async (req, reply) => {
        const q = query(req);
        if (requireFields(reply, q, ['appId', 'type'])) return reply;
        return ok(banners(ctx.db(), req, q));
      });
    }

    app.get('/openapi/org/server/config/v1/key/:key', async (req, reply) => {
      const { key } = req.params as { key: string };
      const s = list<ServerSetting>(ctx.db(), 'serverSettings').find((x) => x.configKey === key);
      if (!s) return fail(reply, `参数键名不存在: ${key}`, 500);
      return ok(s);
    });

    app.get('/openapi/org/server/config/v1', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['configKey'])) return reply;
      // An unknown key leads to an empty list and not to an error, unlike the route that takes the
      // key in its path.
      const rows = list<ServerSetting>(ctx.db(), 'serverSettings').filter((x) => x.configKey === String(q.configKey));
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/dept/v1/list/noPermission', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['ancestors'])) return reply;
      const root = String(q.ancestors);
      // The root is kept by its own id and everything below it by its ancestors. These are split
      // and compared whole, since a plain substring test would let root 20 match 201.
      const rows = list<OrgDept>(ctx.db(), 'orgDepts').filter((d) => String(d.deptId) === root || d.ancestors.split(',').includes(root));
      // A known root always matches itself, so no rows means that the id does not exist.
      if (rows.length === 0) return fail(reply, '组织不存在', 500);
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/user/simple', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['userId'])) return reply;
      const s = list<Staff>(ctx.db(), 'staff').find((x) => String(x.userId) === String(q.userId));
      if (!s) return fail(reply, '员工不存在', 500);
      return ok({ userId: s.userId, nickName: s.nickName, staffCode: s.staffCode, compId: s.compId, deptId: s.deptId, developDept: s.developDept });
    });
  },
};

export default service;
