import { randomBytes } from 'node:crypto';
import type { Service, Db } from '../core';
import { ok, fail, body, query, requireFields } from '../core';

export const ALL_PAGE_CODES = [
  'customer:page', 'consult:page', 'bookRegisterManage:page', 'subsequent:page', 'numberSource:page', 'visit:page',
  'returnVisitManagement:page', 'performance:page', 'customerReport:page', 'reconsumptionReport:page', 'electric:page',
  'source:page', 'recentActivities:page', 'activity:page', 'activity:checkin:page', 'channel:page', 'client:image:upload',
  'activity:save', 'activity:delete', 'channel:save', 'channel:delete',
];

export const ALL_BUTTON_CODES = [
  'customer:phone:view',
  'register:bookRegisterManage:bookRegisterManage:edit',
  'register:bookRegisterManage:bookRegisterManage:recall',
  'return-visit:patientReturnVisit:return',
  'return-visit:patientReturnVisit:appointment',
  'return-visit:patientReturnVisit:message',
];

export interface Account {
  userId: number;
  userName: string;
  password: string;
  nickName: string;
  phonenumber: string;
  companyId: number;
  companyName: string;
  belongCompId: number;
  permsSet: string[];
  permsSetAPP: string[];
  avatar: string;
}

/** Demo accounts (listed in the README). */
export function accounts(): Account[] {
  return [
    { userId: 1001, userName: 'admin', password: 'demo123', nickName: '林晓雯', phonenumber: '13800001001', companyId: 201, companyName: '北澜岚禾口腔城东院区', belongCompId: 201, permsSet: [...ALL_BUTTON_CODES], permsSetAPP: [...ALL_PAGE_CODES], avatar: '' },
    { userId: 1002, userName: 'staff', password: 'demo123', nickName: '周明', phonenumber: '13800001002', companyId: 202, companyName: '北澜岚禾口腔城西院区', belongCompId: 202, permsSet: [], permsSetAPP: ['customer:page', 'consult:page', 'visit:page'], avatar: '' },
    // Plans activities but may not delete them.
    { userId: 3001, userName: 'planner', password: 'demo123', nickName: '黄子豪', phonenumber: '13900003001', companyId: 201, companyName: '北澜岚禾口腔城东院区', belongCompId: 201, permsSet: [], permsSetAPP: ['activity:page', 'recentActivities:page', 'activity:save'], avatar: '' },
    { userId: 1004, userName: 'visitor', password: 'demo123', nickName: '钱晓雨', phonenumber: '13800001004', companyId: 201, companyName: '北澜岚禾口腔城东院区', belongCompId: 201, permsSet: ['return-visit:patientReturnVisit:message'], permsSetAPP: ['returnVisitManagement:page'], avatar: '' },
    { userId: 1005, userName: 'listener', password: 'demo123', nickName: '孙悦', phonenumber: '13800001005', companyId: 201, companyName: '北澜岚禾口腔城东院区', belongCompId: 201, permsSet: [], permsSetAPP: ['returnVisitManagement:page'], avatar: '' },
    { userId: 1003, userName: 'guest', password: 'demo123', nickName: '访客', phonenumber: '13800001003', companyId: 202, companyName: '北澜岚禾口腔城西院区', belongCompId: 202, permsSet: [], permsSetAPP: [''], avatar: '' },
  ];
}

export function userRecord(a: Account): Omit<Account, 'password'> {
  const { password: _pw, ...rest } = a;
  return rest;
}

export function accountOf(db: Db, userId: unknown): Account | undefined {
  return (db.accounts as Account[]).find((a) => String(a.userId) === String(userId));
}

export interface DeviceRegistration {
  staffId: string;
  ipAddr: string;
  type: string;
}

const service: Service = {
  seed(db) {
    db.accounts = accounts();
    db.deviceRegistrations = [];
  },
  routes(app, ctx) {
    app.post('/openapi/auth/login', async (req, reply) => {
      const b = body(req);
      if (b.grant_type !== 'password') return fail(reply, '不支持的授权方式', 400);
      if (!b.login_id || !b.password) return fail(reply, '请输入账号和密码', 400);
      const a = (ctx.db().accounts as Account[]).find((x) => x.userName === b.login_id);
      if (!a || a.password !== b.password) return fail(reply, '账号或密码错误', 500, 500);
      const token = randomBytes(18).toString('hex');
      ctx.db().tokens.set(token, a.userId);
      return ok({ access_token: token, token_type: 'bearer', expires_in: 43200 });
    });
    app.post('/openapi/auth/userInfo', async (req, reply) => {
      const b = body(req);
      const userId = ctx.db().tokens.get(String(b.token ?? ''));
      if (userId === undefined) return reply.code(401).send({ code: 401, msg: '认证失败', data: { message: '登录状态已过期' } });
      const a = accountOf(ctx.db(), userId);
      if (!a) return fail(reply, '用户不存在', 500);
      return ok(userRecord(a));
    });
    // Device registration: the three values come in the query, the body is empty.
    app.post('/openapi/auth/staffMobileCount', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['staffId', 'ipAddr', 'type'])) return reply;
      if (String(q.staffId) !== String(ctx.userId(req))) return fail(reply, '只能登记本人的设备', 403);
      const type = String(q.type);
      if (type !== 'ANDROID' && type !== 'IOS') return fail(reply, `不支持的设备类型: ${type}`, 400);
      const list = ctx.db().deviceRegistrations as DeviceRegistration[];
      const ipAddr = String(q.ipAddr);
      if (!list.some((d) => String(d.staffId) === String(q.staffId) && d.ipAddr === ipAddr)) list.push({ staffId: String(q.staffId), ipAddr, type });
      return ok({ count: list.filter((d) => d.staffId === String(q.staffId)).length });
    });
  },
};

export default service;
