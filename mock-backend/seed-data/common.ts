/*
 * Turns literal tuples into demand and template rows whose ids come from their position, and
 * supplies lookup data that other rows refer to by id. templates() reads signatures() to copy each
 * signature's text, and the source paths of the clients point into the infoSources() tree.
 * smsHistory() alone is made per client, from a random source seeded with the client id. Nothing
 * is kept between calls, so each call returns new objects.
 */
import { dateTime, rng, pickOf } from '../core';

// The common service's seed: client demands, SMS signatures and templates, the information-source
// tree, every client's two earlier messages, and the numbers and clients an SMS is refused to.

export interface ClientDemand {
  clientDemandId: number;
  name: string;
  deptGroupId: string;
  deptGroupName: string;
  status: number;
  /** "1": offered on the re-consumption form too. */
  showPlace: string;
}

export interface SmsSignature {
  smsSignatureId: number;
  smsSignature: string;
  status: number;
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

export interface InfoSource {
  infoSettingId: number;
  infoName: string;
  parentId: number;
  children?: InfoSource[];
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

export function clientDemands(): ClientDemand[] {
  const rows: Array<[string, string, string, number, string]> = [
    ['种植牙咨询', 'DE0032', '种植科', 1, '1'],
    ['半口/全口种植', 'DE0032', '种植科', 1, '1'],
    ['牙齿矫正', 'DE0033', '正畸科', 1, '1'],
    ['隐形矫正', 'DE0033', '正畸科', 1, '1'],
    ['儿童涂氟', 'DE0034', '儿童口腔科', 1, '0'],
    ['窝沟封闭', 'DE0034', '儿童口腔科', 1, '0'],
    ['牙周治疗', 'DE0035', '牙周科', 1, '1'],
    ['洗牙', 'DE0035', '牙周科', 1, '0'],
    ['全瓷冠修复', 'DE0036', '修复科', 1, '1'],
    ['活动义齿', 'DE0036', '修复科', 1, '0'],
    ['根管治疗', 'DE0037', '牙体牙髓科', 1, '0'],
    ['补牙', 'DE0037', '牙体牙髓科', 1, '0'],
    ['拔智齿', 'DE0038', '口腔外科', 1, '0'],
    ['牙齿美白', 'DE0039', '口腔美学中心', 1, '1'],
    ['瓷贴面', 'DE0039', '口腔美学中心', 1, '1'],
    ['旧版种植套餐', 'DE0032', '种植科', 0, '0'],
  ];
  // The id is the position plus 101, so the last row, with status 0, is 116. A row inserted in the
  // middle renumbers the demands after it.
  return rows.map(([name, deptGroupId, deptGroupName, status, showPlace], i) => ({
    clientDemandId: 101 + i,
    name,
    deptGroupId,
    deptGroupName,
    status,
    showPlace,
  }));
}

export function signatures(): SmsSignature[] {
  return [
    { smsSignatureId: 1, smsSignature: '【澜岚禾口腔】', status: 1 },
    { smsSignatureId: 2, smsSignature: '【北澜岚禾口腔】', status: 1 },
    { smsSignatureId: 3, smsSignature: '【澜岚禾儿童口腔】', status: 1 },
  ];
}

export function templates(): SmsTemplate[] {
  // Signature 9 is added to the map only, since signatures() does not offer it; template 9 can
  // still show its text. Template 10 uses id 0, which has no entry and falls back to an empty
  // name. Placeholders such as {s2} stay in the text as written.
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
    smsTemplateId: i + 1,
    smsTemplateName,
    smsTemplateTypeId,
    smsTypeId,
    smsBelongType,
    smsSignatureId,
    smsSignatureName: sig.get(smsSignatureId) ?? '',
    templateContent,
    status,
  }));
}

export function infoSources(): InfoSource[] {
  // Leaves out children on a leaf instead of storing an empty list. Each parentId is written by
  // hand and must match the enclosing node, with 0 at the top. Of the client paths, [1, 14, 141]
  // is fully present here, while 99 in [2, 99, 21] has no node.
  const node = (infoSettingId: number, infoName: string, parentId: number, children?: InfoSource[]): InfoSource =>
    children ? { infoSettingId, infoName, parentId, children } : { infoSettingId, infoName, parentId };
  return [
    node(1, '网络渠道', 0, [
      node(11, '搜索推广', 1),
      node(12, '点评平台', 1),
      node(13, '团购平台', 1),
      node(14, '短视频平台', 1, [node(141, '直播间', 14), node(142, '短视频', 14)]),
      node(15, '生活分享社区', 1),
    ]),
    node(2, '线下渠道', 0, [node(21, '社区活动', 2), node(22, '企业体检', 2), node(23, '地推', 2)]),
    node(3, '转介绍', 0, [node(31, '老客户介绍', 3), node(32, '员工介绍', 3), node(33, '医生介绍', 3)]),
    node(4, '自然到诊', 0, [node(41, '路过进店', 4), node(42, '电话咨询', 4)]),
  ];
}

/** Two earlier messages every client has, the same on every start; the older one predates reveal tokens. */
export function smsHistory(clientId: string): SmsSend[] {
  const r = rng(Number(clientId) || 1);
  // Two draws make an 11-digit number, one digit after 13 and then eight padded with zeros, so
  // 12345 becomes 00012345. It is not taken from the client's contacts.
  const mobile = `13${Math.floor(r() * 10)}${String(Math.floor(r() * 1e8)).padStart(8, '0')}`;
  const texts = [
    '【澜岚禾口腔】您好，您的复诊时间已确认，请按时到院。',
    '【澜岚禾口腔】术后请注意口腔卫生，如有不适请及时与我们联系。',
    '【澜岚禾口腔】祝您生日快乐！',
  ];
  // Ids are the client id times ten plus the index, 50010 and 50011 for 5001, so clients cannot
  // collide while each has at most ten messages. The texts are drawn after the number, from the
  // same source.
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

/** Sends to these numbers or clients are refused (code 13). */
export const SMS_REFUSED_NUMBERS = ['13800000013', '13912345011'];
/**
 * Refusal by client id holds whatever number is used: 5012 has an enabled phone that is not in the
 * list above.
 */
export const SMS_REFUSED_CLIENT_IDS = ['5012'];
