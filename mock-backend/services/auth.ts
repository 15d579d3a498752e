import { randomBytes } from 'node:crypto';
import type { Service, Db } from '../core';
import { ok, fail, body } from '../core';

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

const service: Service = {
  seed(db) {
    db.accounts = accounts();
  },
  routes(app, ctx) {
    app.post('/openapi/auth/login', async (req, reply) => {
      const b = body(req);
      if (b.grant_type !== 'password') return fail(reply, '不支持的授权方式', 400);
      if (!b.login_id || !b.password) return fail(reply, '请输入账号和密码', 400);
      const a = (ctx.db().accounts as Account[]).find((x) => x.userName === b.login_id);
      if (!a || a.password !== b.password) return fail(reply, '账号或密码错误', 500);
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
  },
};

export default service;
