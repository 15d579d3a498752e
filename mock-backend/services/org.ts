import type { FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, paged, query, sortRows, requireFields, dateTime, list, origin } from '../core';
import { accountOf } from './auth';
import { DICTIONARIES } from '../seed-data/dictionaries';

// Organisation service: campuses, the department tree, department groups, staff, dictionaries,
// server settings, banners and notices.

export const APP_ID = process.env.MOCK_APP_ID ?? '100000000000000001';
export const ROOT_ORG_ID = 100;
/** A closed campus that stays in the organisation (only under the root, not among the campuses). */
export const CLOSED_HOSPITAL_ID = 209;

export interface Campus {
  deptId: number;
  deptName: string;
  shortName: string;
  parentId: number;
  hospitalId: number;
  ancestors: string;
  orderNum: number;
  status: string;
}

const CAMPUS_NAMES: Array<[number, string]> = [
  [201, '城东院区'],
  [202, '城西院区'],
  [203, '城南院区'],
  [204, '城北院区'],
  [205, '滨江院区'],
];

export function campuses(): Campus[] {
  return CAMPUS_NAMES.map(([deptId, shortName], i) => ({
    deptId,
    deptName: `北澜岚禾口腔${shortName}`,
    shortName,
    parentId: ROOT_ORG_ID,
    hospitalId: deptId,
    ancestors: `0,${ROOT_ORG_ID}`,
    orderNum: i + 1,
    status: '0',
  }));
}

export interface OrgDept {
  deptId: number;
  parentId: number;
  deptName: string;
  hospitalId: number | null;
  ancestors: string;
  orderNum: number;
  status: string;
}

/** Departments under every campus, in this order; ids are campus id * 100 + position. */
export const CAMPUS_DEPTS = ['种植科', '正畸科', '儿童口腔科', '修复科', '牙周科', '牙体牙髓科', '客服部', '市场部'];

export function deptIdOf(campusId: number, deptName: string): number {
  return campusId * 100 + CAMPUS_DEPTS.indexOf(deptName) + 1;
}

function orgTree(): OrgDept[] {
  const rows: OrgDept[] = [
    { deptId: ROOT_ORG_ID, parentId: 0, deptName: '澜岚禾口腔医疗集团', hospitalId: null, ancestors: '0', orderNum: 0, status: '0' },
    { deptId: 101, parentId: ROOT_ORG_ID, deptName: '集团运营中心', hospitalId: null, ancestors: `0,${ROOT_ORG_ID}`, orderNum: 9, status: '0' },
  ];
  for (const c of campuses()) {
    rows.push({ deptId: c.deptId, parentId: ROOT_ORG_ID, deptName: c.deptName, hospitalId: c.deptId, ancestors: c.ancestors, orderNum: c.orderNum, status: '0' });
    CAMPUS_DEPTS.forEach((name, i) =>
      rows.push({ deptId: deptIdOf(c.deptId, name), parentId: c.deptId, deptName: name, hospitalId: c.deptId, ancestors: `0,${ROOT_ORG_ID},${c.deptId}`, orderNum: i + 1, status: '0' }),
    );
  }
  // A campus closed for good: the app's settings leave its departments out of its department trees.
  rows.push(
    { deptId: CLOSED_HOSPITAL_ID, parentId: ROOT_ORG_ID, deptName: '北澜岚禾口腔老城院区（已停诊）', hospitalId: CLOSED_HOSPITAL_ID, ancestors: `0,${ROOT_ORG_ID}`, orderNum: 20, status: '0' },
    { deptId: CLOSED_HOSPITAL_ID * 100 + 1, parentId: CLOSED_HOSPITAL_ID, deptName: '综合门诊部', hospitalId: CLOSED_HOSPITAL_ID, ancestors: `0,${ROOT_ORG_ID},${CLOSED_HOSPITAL_ID}`, orderNum: 1, status: '0' },
    // The group's outreach team still hangs below the closed campus's clinic, though it belongs to no campus.
    { deptId: 102, parentId: CLOSED_HOSPITAL_ID * 100 + 1, deptName: '社区拓展组', hospitalId: null, ancestors: `0,${ROOT_ORG_ID},${CLOSED_HOSPITAL_ID},${CLOSED_HOSPITAL_ID * 100 + 1}`, orderNum: 1, status: '0' },
  );
  return rows;
}

export interface DeptGroup {
  deptGroupId: string;
  deptGroupName: string;
  deptGroupType: number;
  status: number;
}

export function deptGroups(): DeptGroup[] {
  const clinical: Array<[string, string]> = [
    ['DE0032', '种植科'], ['DE0033', '正畸科'], ['DE0034', '儿童口腔科'], ['DE0035', '牙周科'],
    ['DE0036', '修复科'], ['DE0037', '牙体牙髓科'], ['DE0038', '口腔外科'], ['DE0039', '口腔美学中心'],
  ];
  return [
    ...clinical.map(([deptGroupId, deptGroupName]) => ({ deptGroupId, deptGroupName, deptGroupType: 1, status: 0 })),
    { deptGroupId: 'DE0101', deptGroupName: '市场开发部', deptGroupType: 2, status: 0 },
    { deptGroupId: 'DE0102', deptGroupName: '网络开发部', deptGroupType: 2, status: 0 },
    { deptGroupId: 'DE0501', deptGroupName: '专家助理组', deptGroupType: 5, status: 0 },
    { deptGroupId: '100000000000000301', deptGroupName: '客服中心', deptGroupType: 3, status: 0 },
  ];
}

export interface Staff {
  userId: number;
  userName: string;
  nickName: string;
  staffCode: string;
  phonenumber: string;
  compId: number;
  compName: string;
  companyId: number;
  companyName: string;
  deptId: number;
  deptName: string;
  deptGroupId: string;
  deptGroupName: string;
  /** "1" doctors, "2" developers, "3" customer service, "5" expert assistants. */
  deptGroupType: string;
  developDept: string;
  status: string;
}

// [userId, name, campus, department, group]
const DOCTORS: Array<[number, string, number, string, string]> = [
  [2001, '王建国', 201, '种植科', 'DE0032'], [2002, '李慧敏', 201, '正畸科', 'DE0033'], [2011, '钱文斌', 201, '修复科', 'DE0036'],
  [2003, '陈志远', 202, '种植科', 'DE0032'], [2004, '刘雅琴', 202, '儿童口腔科', 'DE0034'], [2012, '冯雪梅', 202, '正畸科', 'DE0033'],
  [2005, '张海涛', 203, '修复科', 'DE0036'], [2006, '赵丽娟', 203, '牙周科', 'DE0035'],
  [2007, '孙晓峰', 204, '牙体牙髓科', 'DE0037'], [2008, '周婷婷', 204, '种植科', 'DE0038'],
  [2009, '吴宏伟', 205, '正畸科', 'DE0033'], [2010, '郑佳怡', 205, '修复科', 'DE0039'],
];
const DEVELOPERS: Array<[number, string, number, string]> = [
  [1001, '林晓雯', 201, 'DE0101'], [3001, '黄子豪', 201, 'DE0101'], [3002, '何美玲', 201, 'DE0102'], [3003, '罗俊杰', 202, 'DE0101'],
  [3004, '高欣怡', 202, 'DE0102'], [3005, '梁伟', 203, 'DE0101'], [3006, '宋佳', 204, 'DE0101'], [3007, '谢明轩', 205, 'DE0102'], [3008, '韩露', 203, 'DE0102'],
];
const ASSISTANTS: Array<[number, string, number]> = [
  [1002, '周明', 202], [5001, '唐静', 201], [5002, '许诺', 201], [5003, '邓雨欣', 203], [5004, '曹磊', 204], [5005, '彭丽', 205],
];
const SERVICE: Array<[number, string, number]> = [
  [1003, '访客', 202], [6001, '沈佳琪', 201], [6002, '蒋文静', 202], [6003, '杜晓燕', 203],
];

export function staff(): Staff[] {
  const camp = new Map(campuses().map((c) => [c.deptId, c]));
  const groups = new Map(deptGroups().map((g) => [g.deptGroupId, g]));
  const make = (userId: number, nickName: string, compId: number, deptName: string, deptGroupId: string, type: string, developDept = ''): Staff => ({
    userId,
    userName: `u${userId}`,
    nickName,
    staffCode: `LLH${userId}`,
    phonenumber: `1390000${String(userId).padStart(4, '0')}`,
    compId,
    compName: camp.get(compId)!.deptName,
    companyId: compId,
    companyName: camp.get(compId)!.deptName,
    deptId: deptIdOf(compId, deptName),
    deptName,
    deptGroupId,
    deptGroupName: groups.get(deptGroupId)!.deptGroupName,
    deptGroupType: type,
    developDept,
    status: '0',
  });
  return [
    ...DOCTORS.map(([id, n, c, d, g]) => make(id, n, c, d, g, '1')),
    ...DEVELOPERS.map(([id, n, c, g]) => make(id, n, c, '市场部', g, '2', g === 'DE0101' ? '市场开发部' : '网络开发部')),
    ...ASSISTANTS.map(([id, n, c]) => make(id, n, c, '客服部', 'DE0501', '5')),
    ...SERVICE.map(([id, n, c]) => make(id, n, c, '客服部', '100000000000000301', '3')),
  ];
}

export interface ServerSetting {
  configId: number;
  configKey: string;
  configName: string;
  configValue: string;
}

export function serverSettings(): ServerSetting[] {
  const rows: Array<[string, string, string]> = [
    ['app_setting_text', '工作台标语', '微笑从这里开始，澜岚禾与您同行'],
    ['should_record_device_code', '记录设备码', 'true'],
    ['qrcode_redirect_url', '活动二维码跳转地址', 'https://h5.lanlanhe.example.cn/activity/checkin?from=staff-app'],
    ['client_info_activity_app_code', '客户档案活动按钮', '1'],
    ['client_info_activity_app_title', '客户档案活动按钮文字', '活动海报'],
    ['client_info_activity_code', '客户档案活动配置编码', 'ACT-CLIENT-APP'],
  ];
  return rows.map(([configKey, configName, configValue], i) => ({ configId: i + 1, configKey, configName, configValue }));
}

export interface AppSetting {
  appSettingId: number;
  appId: string;
  appType: string;
  type: string;
  position: string;
  sort: number;
  disabled: number;
  title: string;
  /** Path of the image on this back end; answers carry the full address. */
  content: string;
}

function appSettings(): AppSetting[] {
  const row = (appSettingId: number, position: string, sort: number, title: string, file: string, disabled = 0): AppSetting => ({
    appSettingId, appId: APP_ID, appType: 'APP', type: 'app_banner', position, sort, disabled, title, content: `/files/banner/${file}.svg`,
  });
  return [
    row(1, '0', 1, '启动页', 'start'),
    row(2, '2', 2, '种植牙节', 'implant'),
    row(3, '2', 1, '儿童护牙季', 'kids'),
    row(4, '2', 3, '隐形矫正', 'aligner'),
    row(5, '2', 4, '已下线活动', 'old', 1),
  ];
}

export interface Notice {
  noticeId: number;
  noticeTitle: string;
  noticeContent: string;
  noticeType: string;
  createdAt: string;
}

function notices(): Notice[] {
  return [
    { noticeId: 1, noticeTitle: '五一假期门诊排班调整通知', noticeContent: '各院区五一期间正常接诊，排班详见附件。', noticeType: '1', createdAt: dateTime(-12, '09:00:00') },
    { noticeId: 2, noticeTitle: '关于规范客户信息录入的通知', noticeContent: '请各院区客服按新版规范录入客户来源与联系人。', noticeType: '1', createdAt: dateTime(-3, '10:30:00') },
    { noticeId: 3, noticeTitle: '新版员工应用已上线', noticeContent: '新版应用支持后台上传影像，请及时更新。', noticeType: '2', createdAt: dateTime(-1, '08:15:00') },
  ];
}

const POSTS: Record<string, string> = { '2': '开发员', '1': '医生', '5': '专家助理', '3': '客服专员' };

/** A comma list of ids as texts. */
function ids(v: unknown): string[] {
  return String(v ?? '').split(',').map((s) => s.trim()).filter(Boolean);
}

function has(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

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
  rows = sortRows(rows as unknown as Record<string, unknown>[], q.sorts) as unknown as AppSetting[];
  const page = paged(rows, q);
  return { ...page, list: page.list.map((a) => ({ ...a, content: absolute(req, a.content), appInfo: { appId: a.appId, appName: '澜岚禾员工端' } })) };
}

const service: Service = {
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
      const dept = s ? { deptId: s.deptId, deptName: s.deptName, parentId: s.compId } : { deptId: account.companyId, deptName: account.companyName };
      return ok({
        sysUserBO: { userId: account.userId, userName: account.userName, nickName: account.nickName, phonenumber: account.phonenumber, dept },
        postGroup: s ? POSTS[s.deptGroupType] ?? '' : '',
        roleGroup: account.userName === 'admin' ? '系统管理员' : '普通员工',
      });
    });

    app.get('/openapi/org/server/dicData/v1/type/:dictType', async (req, reply) => {
      const { dictType } = req.params as { dictType: string };
      const entries = (ctx.db().dictionaries as Record<string, unknown[]>)[dictType];
      if (!entries) return fail(reply, `字典类型不存在: ${dictType}`, 500);
      return ok(entries);
    });

    app.get('/openapi/org/server/user/v1/getAllInternalStaff', async (req) => {
      const q = query(req);
      const rows = list<Staff>(ctx.db(), 'staff')
        .filter((s) => contains(s.nickName, q.nickName) && (!has(q.compId) || String(s.compId) === String(q.compId)))
        .map(({ userId, nickName, staffCode, companyId, companyName, deptName, phonenumber }) => ({ userId, nickName, staffCode, companyId, companyName, deptName, phonenumber }));
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/user/v1/list', async (req) => {
      const q = query(req);
      const rows = list<Staff>(ctx.db(), 'staff')
        .filter((s) => contains(s.nickName, q.nickName) && contains(s.phonenumber, q.phonenumber))
        .map((s) => ({ userId: s.userId, userName: s.userName, nickName: s.nickName, phonenumber: s.phonenumber, staffCode: s.staffCode, dept: { deptId: s.deptId, deptName: s.deptName }, companyName: s.companyName }));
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
      const rows = list<ServerSetting>(ctx.db(), 'serverSettings').filter((x) => x.configKey === String(q.configKey));
      return ok(paged(rows, q));
    });

    app.get('/openapi/org/server/dept/v1/list/noPermission', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['ancestors'])) return reply;
      const root = String(q.ancestors);
      const rows = list<OrgDept>(ctx.db(), 'orgDepts').filter((d) => String(d.deptId) === root || d.ancestors.split(',').includes(root));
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
