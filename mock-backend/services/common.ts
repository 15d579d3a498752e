import type { Db, Service } from '../core';
import { ok, fail, paged, query, body, sortRows, requireFields, dateTime, rng, pickOf } from '../core';
import type { Campus, Staff } from './org';
import { registerContact, maskNumber } from './client-phone';
import { switches } from '../test-switches';

// Common service: client demands, SMS templates, signatures, sends and previews; also the
// information-source tree that the client forms share.

export interface ClientDemand {
  clientDemandId: number;
  name: string;
  deptGroupId: string;
  deptGroupName: string;
  status: number;
  /** "1": offered on the re-consumption form too. */
  showPlace: string;
}

function clientDemands(): ClientDemand[] {
  const rows: Array<[string, string, string, number, string]> = [
    ['种植牙咨询', 'DE0032', '种植科', 1, '1'], ['半口/全口种植', 'DE0032', '种植科', 1, '1'],
    ['牙齿矫正', 'DE0033', '正畸科', 1, '1'], ['隐形矫正', 'DE0033', '正畸科', 1, '1'],
    ['儿童涂氟', 'DE0034', '儿童口腔科', 1, '0'], ['窝沟封闭', 'DE0034', '儿童口腔科', 1, '0'],
    ['牙周治疗', 'DE0035', '牙周科', 1, '1'], ['洗牙', 'DE0035', '牙周科', 1, '0'],
    ['全瓷冠修复', 'DE0036', '修复科', 1, '1'], ['活动义齿', 'DE0036', '修复科', 1, '0'],
    ['根管治疗', 'DE0037', '牙体牙髓科', 1, '0'], ['补牙', 'DE0037', '牙体牙髓科', 1, '0'],
    ['拔智齿', 'DE0038', '口腔外科', 1, '0'], ['牙齿美白', 'DE0039', '口腔美学中心', 1, '1'],
    ['瓷贴面', 'DE0039', '口腔美学中心', 1, '1'], ['旧版种植套餐', 'DE0032', '种植科', 0, '0'],
  ];
  return rows.map(([name, deptGroupId, deptGroupName, status, showPlace], i) => ({ clientDemandId: 101 + i, name, deptGroupId, deptGroupName, status, showPlace }));
}

export interface SmsSignature {
  smsSignatureId: number;
  smsSignature: string;
  status: number;
}

function signatures(): SmsSignature[] {
  return [
    { smsSignatureId: 1, smsSignature: '【澜岚禾口腔】', status: 1 },
    { smsSignatureId: 2, smsSignature: '【北澜岚禾口腔】', status: 1 },
    { smsSignatureId: 3, smsSignature: '【澜岚禾儿童口腔】', status: 1 },
  ];
}

export interface SmsTemplate {
  smsTemplateId: number;
  smsTemplateName: string;
  smsTemplateTypeId: number;
  smsTypeId: number;
  smsBelongType: number;
  smsSignatureId: number;
  smsSignatureName: string;
  templateContent: string;
  status: number;
}

function templates(): SmsTemplate[] {
  const sig = new Map([...signatures().map((s) => [s.smsSignatureId, s.smsSignature] as const), [9, '【澜岚禾旧签名】'] as const]);
  const rows: Array<[string, number, number, number, number, string, number]> = [
    ['初诊预约通知', 19, 0, 0, 1, '尊敬的{s2}，您已预约{s7} {s3}到{s11}初诊，请提前10分钟到院，如需改期请致电门诊。', 1],
    ['复诊预约通知', 20, 0, 0, 1, '尊敬的{s2}，您{s7} {s3}在{s11}的{s9}已预约成功，请按时到院。', 1],
    ['初诊预约通知（科室）', 19, 0, 1, 2, '{s2}您好，您预约的{s7} {s3}初诊已登记，{s11}期待您的光临。', 1],
    ['复诊预约通知（科室）', 20, 0, 1, 2, '{s2}您好，您{s7} {s3}的复诊已登记，就诊医生：{s5}。', 1],
    ['术后回访提醒', 2, 0, 0, 1, '您好，术后请注意口腔卫生，如有不适请及时与我们联系。', 1],
    ['生日祝福', 3, 1, 0, 1, '祝您生日快乐！凭本短信到院可享口腔检查一次。', 1],
    ['儿童护牙季邀约', 4, 1, 1, 3, '儿童护牙季开启，涂氟、窝沟封闭限时优惠，欢迎预约。', 1],
    ['旧版营销模板', 1, 1, 0, 1, '本模板已停用。', 0],
    // Signed with a signature no longer in the list.
    ['复查提醒（旧签名）', 2, 0, 1, 9, '您好，您的复查时间快到了，请及时预约。', 1],
    // No signature and no text: its preview is empty.
    ['初诊预约通知（待编辑）', 19, 0, 1, 0, '', 1],
  ];
  return rows.map(([smsTemplateName, smsTemplateTypeId, smsTypeId, smsBelongType, smsSignatureId, templateContent, status], i) => ({
    smsTemplateId: i + 1, smsTemplateName, smsTemplateTypeId, smsTypeId, smsBelongType, smsSignatureId, smsSignatureName: sig.get(smsSignatureId) ?? '', templateContent, status,
  }));
}

export interface InfoSource {
  infoSettingId: number;
  infoName: string;
  parentId: number;
  children?: InfoSource[];
}

export function infoSources(): InfoSource[] {
  const node = (infoSettingId: number, infoName: string, parentId: number, children?: InfoSource[]): InfoSource =>
    children ? { infoSettingId, infoName, parentId, children } : { infoSettingId, infoName, parentId };
  return [
    node(1, '网络渠道', 0, [
      node(11, '搜索推广', 1), node(12, '点评平台', 1), node(13, '团购平台', 1),
      node(14, '短视频平台', 1, [node(141, '直播间', 14), node(142, '短视频', 14)]), node(15, '生活分享社区', 1),
    ]),
    node(2, '线下渠道', 0, [node(21, '社区活动', 2), node(22, '企业体检', 2), node(23, '地推', 2)]),
    node(3, '转介绍', 0, [node(31, '老客户介绍', 3), node(32, '员工介绍', 3), node(33, '医生介绍', 3)]),
    node(4, '自然到诊', 0, [node(41, '路过进店', 4), node(42, '电话咨询', 4)]),
  ];
}

export interface SmsSend {
  smsSendId: number;
  clientId: string;
  destMobiles: string;
  content: string;
  sendTime: string | null;
  status: string;
  createdAt: string;
  createdBy: string | number | undefined;
}

/** True when the client exists: the client records when the back end has them, else any numeric id. */
export function clientKnown(db: Db, id: unknown): boolean {
  const clients = db.clients;
  if (Array.isArray(clients)) return clients.some((c: { clientId?: unknown }) => String(c.clientId) === String(id));
  return /^\d+$/.test(String(id ?? ''));
}

/** Two earlier messages every client has, the same on every start; the older one predates reveal tokens. */
function history(clientId: string): SmsSend[] {
  const r = rng(Number(clientId) || 1);
  const mobile = `13${Math.floor(r() * 10)}${String(Math.floor(r() * 1e8)).padStart(8, '0')}`;
  const texts = ['【澜岚禾口腔】您好，您的复诊时间已确认，请按时到院。', '【澜岚禾口腔】术后请注意口腔卫生，如有不适请及时与我们联系。', '【澜岚禾口腔】祝您生日快乐！'];
  return [-20, -6].map((offset, i) => ({
    smsSendId: Number(clientId) * 10 + i,
    clientId,
    destMobiles: mobile,
    content: pickOf(r, texts),
    sendTime: null,
    status: '已发送',
    createdAt: dateTime(offset, '10:00:00'),
    createdBy: 1001,
  }));
}

/** "138****5678". */
export const mask = maskNumber;

/**
 * The reveal token of a masked number, from the one registry the reveal look-up reads;
 * the same number always gets the same token.
 */
export function revealToken(db: Db, mobile: string, clientId: string | number = ''): string {
  const digits = mobile.replace(/\D/g, '');
  const c = registerContact(db, { clientId: String(clientId), clientContactId: -Number(digits || 0), plain: mobile, areaCode: '+86', owner: '本人', disable: 0 });
  return String(c.lookContactNum);
}

const PLACEHOLDER = /\{(s\d+)\}/g;

function render(db: Db, content: string, values: Record<string, unknown>): string {
  const campus = (id: unknown) => (db.campuses as Campus[]).find((c) => String(c.deptId) === String(id))?.deptName;
  const doctor = (id: unknown) => (String(id) === '0' ? '待分配' : (db.staff as Staff[]).find((s) => String(s.userId) === String(id))?.nickName);
  return content.replace(PLACEHOLDER, (_m, key: string) => {
    const v = values[key];
    if (key === 's11' || key === 's12') return campus(v) ?? String(v ?? '');
    if (key === 's5') return doctor(v) ?? String(v ?? '');
    return v === undefined || v === null ? '' : String(v);
  });
}

const DATE_MINUTE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

const service: Service = {
  seed(db) {
    db.clientDemands = clientDemands();
    db.smsSignatures = signatures();
    db.smsTemplates = templates();
    db.smsSends = [];
    db.infoSources = infoSources();
    /** Sends to these numbers or clients are refused (code 13). */
    db.smsRefusedNumbers = ['13800000013', '13912345011'];
    db.smsRefusedClientIds = ['5012'];
  },
  routes(app, ctx) {
    app.get('/openapi/common/server/client_demand/v1', async (req) => {
      const q = query(req);
      const rows = (ctx.db().clientDemands as ClientDemand[]).filter(
        (d) => (q.status === undefined || q.status === '' || String(d.status) === String(q.status)) && (!q.showPlace || d.showPlace === String(q.showPlace)),
      );
      return ok(paged(rows, q));
    });

    app.get('/openapi/common/server/smsTemplate', async (req) => {
      const q = query(req);
      const match = (v: unknown, field: number) => v === undefined || v === '' || String(field) === String(v);
      const rows = (ctx.db().smsTemplates as SmsTemplate[]).filter(
        (t) => match(q.smsBelongType, t.smsBelongType) && match(q.smsTemplateTypeId, t.smsTemplateTypeId) && match(q.status, t.status),
      );
      return ok(paged(rows, q));
    });

    app.get('/openapi/common/server/signature', async (req) => {
      const q = query(req);
      return ok(paged((ctx.db().smsSignatures as SmsSignature[]).filter((s) => s.status === 1), q));
    });

    app.get('/openapi/common/server/smsSendList', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['clientId'])) return reply;
      const db = ctx.db();
      const clientId = String(q.clientId);
      if (!clientKnown(db, clientId)) return fail(reply, '客户不存在', 500);
      const own = (db.smsSends as SmsSend[]).filter((s) => s.clientId === clientId);
      let rows = sortRows([...history(clientId), ...own] as unknown as Record<string, unknown>[], q.sorts) as unknown as SmsSend[];
      const hide = String(q.embeds ?? '').split(',').includes('hide_tel');
      const oldest = history(clientId)[0].smsSendId;
      const senderOf = (id: unknown) => (db.accounts as Array<{ userId: unknown; nickName: string }> | undefined)?.find((a) => String(a.userId) === String(id))?.nickName ?? '';
      rows = rows.map((s) => ({ ...s, tel: s.destMobiles, sender: senderOf(s.createdBy) }));
      if (hide) {
        rows = rows.map((s) => {
          const masked = { ...s, destMobiles: mask(s.destMobiles), tel: mask(s.destMobiles) };
          return s.smsSendId === oldest ? masked : { ...masked, lookContactNum: revealToken(db, s.destMobiles, clientId) };
        });
      }
      return ok(paged(rows, q));
    });

    app.post('/openapi/common/server/smsSend/singleNotice', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'destMobiles', 'content'])) return reply;
      const db = ctx.db();
      const destMobiles = String(b.destMobiles);
      if (!/^\d{6,15}$/.test(destMobiles)) return fail(reply, '手机号码格式不正确', 400);
      if (!clientKnown(db, b.clientId)) return fail(reply, '客户不存在', 500);
      if (b.sendTime !== undefined && b.sendTime !== '' && !DATE_MINUTE.test(String(b.sendTime))) return fail(reply, '定时发送时间格式应为 YYYY-MM-DD HH:mm', 400);
      if (switches(db).smsRefusedNumbers.includes(destMobiles) || switches(db).smsRefusedClientIds.includes(String(b.clientId))) {
        return fail(reply, '该客户已设置拒收短信，无法发送', 13);
      }
      const sends = db.smsSends as SmsSend[];
      const scheduled = b.sendTime ? String(b.sendTime) : null;
      sends.push({
        smsSendId: 900000 + sends.length + 1,
        clientId: String(b.clientId),
        destMobiles,
        content: String(b.content),
        sendTime: scheduled,
        status: scheduled ? '待发送' : '已发送',
        createdAt: dateTime(0, new Date().toTimeString().slice(0, 8)),
        createdBy: ctx.userId(req),
      });
      return ok(null);
    });

    app.post('/openapi/common/server/sms/preview', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['smsTemplateId'])) return reply;
      const db = ctx.db();
      const t = (db.smsTemplates as SmsTemplate[]).find((x) => String(x.smsTemplateId) === String(b.smsTemplateId));
      if (!t) return fail(reply, '短信模板不存在', 500);
      return ok(t.smsSignatureName + render(db, t.templateContent, b));
    });

    app.post('/openapi/common/server/task/filterClients', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['clientIds', 'content'])) return reply;
      if (!Array.isArray(b.clientIds) || b.clientIds.length === 0) return fail(reply, 'clientIds 须为非空列表', 400);
      const db = ctx.db();
      const ids = b.clientIds as unknown[];
      const sends = db.smsSends as SmsSend[];
      const sentTo = (id: unknown) => [...history(String(id)), ...sends.filter((s) => s.clientId === String(id))];
      const repeatClientIds = ids.filter((id) => sentTo(id).some((s) => s.content === String(b.content)));
      const labeledClientIds = ids.filter((id) => switches(db).smsRefusedClientIds.includes(String(id)));
      return ok({ repeatClientIds, labeledClientIds });
    });

    app.get('/openapi/client/server/infoSetting/tree_simple/all', async () => ok(ctx.db().infoSources));

    // The same sources as one flat list, parents before their children.
    app.get('/openapi/client/server/infoSetting', async (req) => {
      const flat: InfoSource[] = [];
      const walk = (nodes: InfoSource[]) => nodes.forEach(({ children, ...n }) => { flat.push(n); if (children) walk(children); });
      walk(ctx.db().infoSources as InfoSource[]);
      return ok(paged(flat, query(req)));
    });
  },
};

export default service;
