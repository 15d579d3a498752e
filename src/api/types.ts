/** The body of every back-end answer. */
export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export interface PagedList<T> {
  list: T[];
  total: number;
  pages?: number;
  /** Report endpoints send allPage in place of pages. */
  allPage?: number;
}

export interface PageQuery {
  page?: number;
  pageSize?: number;
  sorts?: string;
  embeds?: string;
}

/** A flat request record; may carry the control keys "content-type", "no-validTime" and noShowMsg. */
export type RequestData = Record<string, unknown>;

export interface DictEntry {
  dictLabel: string;
  dictValue: string;
  remark?: string;
  [k: string]: unknown;
}

export interface OptionItem {
  value: string | number;
  text: string;
}

export interface Campus {
  deptId: string | number;
  deptName: string;
  shortName?: string;
  [k: string]: unknown;
}

export interface UserInfo {
  userId: string | number;
  userName: string;
  nickName?: string;
  avatar?: string;
  phonenumber?: string;
  companyId?: string | number;
  companyName?: string;
  belongCompId?: string | number;
  permsSet?: string[];
  permsSetAPP?: string[];
  [k: string]: unknown;
}

/** One back-end setting read by key. */
export interface ServerSetting {
  configKey: string;
  configValue: string;
  [k: string]: unknown;
}

/** One unit of the organisation tree. */
export interface OrgDept {
  deptId: string | number;
  parentId: string | number;
  deptName: string;
  hospitalId?: string | number;
  children?: OrgDept[];
  [k: string]: unknown;
}

/** A clinical department group, such as "DE0032". */
export interface DeptGroup {
  deptGroupId: string;
  deptGroupName: string;
  deptGroupType?: string | number;
  [k: string]: unknown;
}

/** One staff member; compName/deptName from the staff query, companyName from the internal staff list. */
export interface StaffEntry {
  userId: string | number;
  nickName: string;
  staffCode?: string;
  compName?: string;
  deptName?: string;
  companyName?: string;
  [k: string]: unknown;
}

/** One node of the client-source tree. */
export interface InfoSource {
  infoSettingId: string | number;
  infoName: string;
  children?: InfoSource[];
  [k: string]: unknown;
}

/** One consultation item, complaint or re-consumption demand. */
export interface ClientDemand {
  clientDemandId: string | number;
  name: string;
  deptGroupName?: string;
  [k: string]: unknown;
}

export interface SmsTemplate {
  smsTemplateId: string | number;
  smsTemplateName: string;
  /** 19 first-visit booking notice, 20 return-visit booking notice, others from "sms_category". */
  smsTemplateTypeId: string | number;
  smsTypeId?: string | number;
  smsSignatureId?: string | number;
  smsSignatureName?: string;
  templateContent: string;
  status?: string | number;
  [k: string]: unknown;
}

export interface SmsSignature {
  smsSignatureId: string | number;
  smsSignature: string;
  [k: string]: unknown;
}

export interface SmsSendRequest {
  clientId: string | number;
  /** The plain number. */
  destMobiles: string;
  /** Signature text followed by the message. */
  content: string;
  /** "YYYY-MM-DD HH:mm" for a scheduled send. */
  sendTime?: string;
  [k: string]: unknown;
}

/** A report answer: total, allPage and the rows. */
export interface ReportPage<T = Record<string, unknown>> {
  total: number;
  allPage?: number;
  list: T[];
  [k: string]: unknown;
}
