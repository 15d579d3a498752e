/*
 * Signs users in, tells whom a token belongs to and registers devices. Login stores a random token
 * with the user's id in the store's tokens; the request hook in server.ts looks it up there and
 * supplies the id that ctx.userId returns. The userInfo route is open to requests without a token
 * header, so it does its own lookup with the token from the body.
 */
import { randomBytes } from 'node:crypto';
import type { Service, Db } from '../core';
import { ok, fail, body, query, requireFields } from '../core';
import type { Account } from '../seed-data/accounts';
import { accounts } from '../seed-data/accounts';

/**
 * Copies the account without its password; userInfo answers with this copy.
 */
export function userRecord(a: Account): Omit<Account, 'password'> {
  const { password: _pw, ...rest } = a;
  return rest;
}

/**
 * Compares ids as text, so 1001 and "1001" find the same account; undefined if there is none.
 */
export function accountOf(db: Db, userId: unknown): Account | undefined {
  return (db.accounts as Account[]).find((a) => String(a.userId) === String(userId));
}

/**
 * One row per staff member and ipAddr. staffId is kept as text, which the strict comparison in the
 * count relies on.
 */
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
      // An unknown account and a wrong password get the same answer.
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
      // A known device is not added again and keeps the type it was first registered with: dev-a
      // twice and then dev-b give a count of 2.
      if (!list.some((d) => String(d.staffId) === String(q.staffId) && d.ipAddr === ipAddr)) list.push({ staffId: String(q.staffId), ipAddr, type });
      return ok({ count: list.filter((d) => d.staffId === String(q.staffId)).length });
    });
  },
};

export default service;
