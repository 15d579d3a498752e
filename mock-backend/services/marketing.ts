import type { Db, Service } from '../core';
import { ok, fail, paged, query, requireFields, day } from '../core';
import { campaignTotals } from './search';

// Marketing service: activities (campaigns) with participants, targets and each user's daily check-in windows.

export interface SignInSlot {
  startTime: string;
  endTime: string;
  leaveTag: boolean;
  signInStatus: boolean;
}

export interface Campaign {
  campaignManagementId: number;
  campaignName: string;
  /** 0 planned, 1 running, 2 ended. */
  status: 0 | 1 | 2;
  startDate: string;
  endDate: string;
  phoneAmount: number;
  amt: number;
  /** 0 no QR code, 1 one per participant, 2 and 3 one for the activity. */
  developerType: number;
  principalId: number;
  infoSettingId: number;
  campaignUserList: Array<{ userId: number; userName: string; compName: string }>;
  latitude: number;
  longitude: number;
  rangeSetting: number;
  channelAddress: string;
  /** Each participant's windows of the day. */
  signIns: Record<string, SignInSlot[]>;
}

const STATUS_TEXT = ['未开始', '执行中', '已结束'];

const slot = (startTime: string, endTime: string, signInStatus = false, leaveTag = false): SignInSlot => ({ startTime, endTime, leaveTag, signInStatus });

export function campaigns(): Campaign[] {
  const lin = { userId: 1001, userName: '林晓雯', compName: '城东院区' };
  const zhou = { userId: 1002, userName: '周明', compName: '城西院区' };
  return [
    {
      campaignManagementId: 1, campaignName: '春季种植牙公益行', status: 1, startDate: day(-2), endDate: day(20),
      phoneAmount: 120, amt: 80000, developerType: 1, principalId: 1001, infoSettingId: 3101,
      campaignUserList: [lin, zhou], latitude: 30.274084, longitude: 120.15507, rangeSetting: 500,
      channelAddress: '杭州市上城区解放路88号城东社区活动中心',
      signIns: { 1001: [slot('08:30', '12:00', true), slot('13:30', '18:00')], 1002: [slot('08:30', '12:00'), slot('13:30', '18:00')] },
    },
    {
      campaignManagementId: 2, campaignName: '儿童护牙进校园', status: 1, startDate: day(-6), endDate: day(11),
      phoneAmount: 60, amt: 30000, developerType: 2, principalId: 1001, infoSettingId: 3102,
      campaignUserList: [lin], latitude: 30.2601, longitude: 120.1622, rangeSetting: 300,
      channelAddress: '杭州市上城区望江路12号实验小学', signIns: {},
    },
    {
      campaignManagementId: 3, campaignName: '隐形矫正体验日', status: 0, startDate: day(7), endDate: day(8),
      phoneAmount: 40, amt: 50000, developerType: 3, principalId: 1001, infoSettingId: 3103,
      campaignUserList: [lin, zhou], latitude: 30.29, longitude: 120.14, rangeSetting: 200,
      channelAddress: '杭州市拱墅区湖墅南路5号商场中庭', signIns: {},
    },
    {
      campaignManagementId: 4, campaignName: '冬季口腔健康讲座', status: 2, startDate: day(-60), endDate: day(-45),
      phoneAmount: 80, amt: 20000, developerType: 0, principalId: 1002, infoSettingId: 3104,
      campaignUserList: [zhou], latitude: 30.25, longitude: 120.2, rangeSetting: 500,
      channelAddress: '杭州市滨江区江南大道1号社区中心', signIns: {},
    },
  ];
}

const rate = (real: number, target: number) => (target > 0 ? Math.round((real / target) * 10000) / 100 : 0);

function mine(c: Campaign, userId: string): boolean {
  return String(c.principalId) === userId || c.campaignUserList.some((u) => String(u.userId) === userId);
}

/** The record as the app list sends it; embeds add the user's windows and the target rates. */
function view(db: Db, c: Campaign, userId: string, embeds: string[]) {
  const { signIns, status, startDate, endDate, ...rest } = c;
  const rec: Record<string, unknown> = {
    ...rest,
    campaignStatus: STATUS_TEXT[status],
    campaignStatusCode: status,
    campaignDate: `${startDate} ~ ${endDate}`,
  };
  if (embeds.includes('sign_in')) rec.signInList = signIns[userId] ?? [];
  if (embeds.includes('target_rate')) {
    const t = campaignTotals(db, c.campaignManagementId);
    Object.assign(rec, { realPhoneAmount: t.leads, phoneAmountRate: rate(t.leads, c.phoneAmount), realAmt: t.paid, amtRate: rate(t.paid, c.amt) });
  }
  return rec;
}

const ORDER = [1, 0, 2];

/** Running activities first, then planned, then ended; the latest start first within each. */
function byOrder(a: Campaign, b: Campaign): number {
  const s = ORDER.indexOf(a.status) - ORDER.indexOf(b.status);
  if (s !== 0) return s;
  return a.startDate === b.startDate ? 0 : a.startDate < b.startDate ? 1 : -1;
}

function list(db: Db): Campaign[] {
  return db.campaigns as Campaign[];
}

const service: Service = {
  seed(db) {
    db.campaigns = campaigns();
  },
  routes(app, ctx) {
    app.get('/openapi/marketing/server/campaignManagement/app/getPage', async (req) => {
      const q = query(req);
      const me = String(ctx.userId(req));
      const statuses = String(q.campaignStatusList ?? '').split(',').map((s) => s.trim()).filter(Boolean);
      const embeds = String(q.embeds ?? '').split(',').map((s) => s.trim());
      const name = String(q.campaignName ?? '');
      const rows = list(ctx.db())
        .filter((c) => mine(c, me))
        .filter((c) => statuses.length === 0 || statuses.includes(String(c.status)))
        .filter((c) => !name || c.campaignName.includes(name))
        .sort(byOrder);
      const page = paged(rows, q);
      return ok({ ...page, list: page.list.map((c) => view(ctx.db(), c, me, embeds)) });
    });

    app.get('/openapi/marketing/server/campaignManagement/checkCampaign', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['campaignManagementId'])) return reply;
      const c = list(ctx.db()).find((x) => String(x.campaignManagementId) === String(q.campaignManagementId));
      if (!c) return fail(reply, '活动不存在', 404);
      if (c.status === 0) return ok({ isType: false, title: '活动尚未开始，暂不能展示二维码' });
      if (c.status === 2) return ok({ isType: false, title: '活动已结束，二维码已失效' });
      return ok({ isType: true });
    });

    app.get('/openapi/marketing/server/campaignManagement/byId/:id', async (req, reply) => {
      const { id } = req.params as { id: string };
      const c = list(ctx.db()).find((x) => String(x.campaignManagementId) === id);
      if (!c) return fail(reply, '活动不存在', 404);
      return ok(view(ctx.db(), c, String(ctx.userId(req)), ['target_rate']));
    });

    // Activities a consultation may name: those running or about to start.
    app.get('/openapi/marketing/server/campaignManagement/getTemporaryCampaignList', async () =>
      ok(list(ctx.db()).filter((c) => c.status !== 2).sort(byOrder).map((c) => ({ campaignManagementId: c.campaignManagementId, campaignName: c.campaignName }))),
    );
  },
};

export default service;
