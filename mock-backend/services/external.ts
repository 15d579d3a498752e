import type { Service } from '../core';
import { ok, fail } from '../core';
import { WECOM_UNBOUND } from '../seed-data/accounts';
import type { Staff } from '../seed-data/org';

// WeCom look-ups of the external service: a staff member's WeCom user and the approval nodes of an
// approval (the filings' and the re-consumption filings' seeds hold them).

const service: Service = {
  routes(app, ctx) {
    app.get('/openapi/external/server/wecom/user/info/userId/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      // The guest account was never bound: the WeCom service refuses it outright.
      if (WECOM_UNBOUND.includes(id)) return fail(reply, `用户${id}企业微信无配置`, 500, 500);
      const s = (ctx.db().staff as Staff[] | undefined)?.find((x) => String(x.userId) === id);
      if (!s) return fail(reply, '未找到企业微信用户', 500);
      return ok({ userId: `llh${s.userId}`, name: s.nickName, mainDepartment: s.deptId, mobile: s.phonenumber });
    });

    app.get('/openapi/external/server/wecom/approve/record/:spNo', async (req, reply) => {
      const { spNo } = req.params as { spNo: string };
      const nodes = (ctx.db().wecomApprovals as Record<string, unknown[]>)[spNo];
      if (!nodes) return fail(reply, '审批单不存在', 500);
      return ok(nodes);
    });
  },
};

export default service;
