/*
 * Maps typed functions onto endpoints of several services: file upload, labels, CRM, goods and
 * external links. Each function fixes a path and hands the caller's record to getJson, postJson or
 * postWithQuery, then returns that promise of an envelope unchanged. Params and answers are
 * neither checked nor reshaped here, so the interfaces are only a promise to the compiler. They
 * name some fields and leave the others open as unknown.
 */
import { getJson, postJson, postWithQuery, type ReadFlags } from './request';
import type { Envelope, PagedList, RequestData } from './types';

/**
 * Ids pass through here before they enter a path, so a "/" or "?" inside one cannot split it: 12
 * becomes "12" and "a/b" becomes "a%2Fb".
 */
const e = (v: string | number) => encodeURIComponent(String(v));

export interface LabelValue {
  valueId: string | number;
  valueName: string;
  [k: string]: unknown;
}

export interface Label {
  labelId?: string | number;
  labelName: string;
  labelValue?: LabelValue[];
  [k: string]: unknown;
}

export interface LabelType {
  labelTypeId: string | number;
  labelTypeName: string;
  parentId?: string | number;
  labels?: Label[];
  [k: string]: unknown;
}

export interface ReferralFiling {
  clientName?: string;
  contactNum?: string;
  clientCardId?: string;
  [k: string]: unknown;
}

export interface ClientImage {
  imageUrl?: string;
  [k: string]: unknown;
}

export interface WecomUser {
  userId: string;
  mainDepartment?: string | number;
  [k: string]: unknown;
}

export interface ApprovalNode {
  [k: string]: unknown;
}

export interface Project {
  projectId: string | number;
  projectName: string;
  [k: string]: unknown;
}

export interface CategoryNode {
  categoryId?: string | number;
  categoryName?: string;
  /** The id and name under the names the report filters read. */
  projectCategoryId?: string | number;
  projectCategoryName?: string;
  /** Comma list of the ids above this node. */
  ancestors?: string;
  /**
   * Nodes nest through this list to no fixed depth. It may be absent, so a walk has to stop on
   * undefined as well as on an empty list.
   */
  children?: CategoryNode[];
  [k: string]: unknown;
}

export function fileAttachmentsUpload(params: RequestData): Promise<Envelope<{ accessUrl?: string }>> {
  return postJson<{ accessUrl?: string }>('/openapi/file/api/attachments/upload', params);
}

export function getLabelTypes(params: RequestData): Promise<Envelope<PagedList<LabelType>>> {
  return getJson<PagedList<LabelType>>('/openapi/label/labeltypes', params);
}

export function getSupplierList(params?: RequestData): Promise<Envelope<PagedList<Record<string, unknown>>>> {
  return getJson<PagedList<Record<string, unknown>>>('/openapi/crm/guests', params);
}

/** Referral filings; every present key travels in the query, the body stays empty. */
export function serverRegDetailsSelect(params: RequestData): Promise<Envelope<PagedList<ReferralFiling>>> {
  return postWithQuery<PagedList<ReferralFiling>>('/openapi/extraction/server/reg_details/app/select', params);
}

export function getClientImages(clientId: string | number, params?: RequestData): Promise<Envelope<ClientImage[]>> {
  // The double slash is the service's own path.
  return getJson<ClientImage[]>(`/openapi/knowledge//server/client-image/${e(clientId)}/allImage`, params);
}

/**
 * Despite the name, the path asked is the WeCom user lookup. The id travels only in the path, with
 * no query.
 */
export function getUserDingtalkId(id: string | number): Promise<Envelope<WecomUser>> {
  return getJson<WecomUser>(`/openapi/external/server/wecom/user/info/userId/${e(id)}`);
}

/**
 * The flags are spread behind params by position, so their order must stay the one ReadFlags
 * declares.
 */
export function wecomApproveRecord(id: string | number, params?: RequestData, ...flags: ReadFlags): Promise<Envelope<ApprovalNode[]>> {
  return getJson<ApprovalNode[]>(`/openapi/external/server/wecom/approve/record/${e(id)}`, params, ...flags);
}

export function thirdUploadimage(params: RequestData): Promise<Envelope> {
  return postJson('/openapi/external/dentist/Link/third/uploadimage', params);
}

export function projectList(params: RequestData): Promise<Envelope<PagedList<Project>>> {
  return getJson<PagedList<Project>>('/openapi/goods/server/project/v1', params);
}

export function getCategoryTree(id: string | number): Promise<Envelope<CategoryNode[]>> {
  return getJson<CategoryNode[]>(`/openapi/goods/server/category/v1/tree/${e(id)}`);
}
