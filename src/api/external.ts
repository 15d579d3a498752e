/*
 * Builds the address for each WeCom look-up and for the image post, then returns the request
 * helper's envelope promise as it is. Ids written into a path are percent-encoded first, so a
 * slash in one can't add a segment.
 */
import { getJson, postJson, type ReadFlags } from './request';
import type { Envelope, RequestData } from './types';

// The external service (`/openapi/external`): WeCom users and approvals, and the clinical image link.

const e = (v: string | number) => encodeURIComponent(String(v));

export interface WecomUser {
  userId: string;
  mainDepartment?: string | number;
  [k: string]: unknown;
}

export interface ApprovalNode {
  [k: string]: unknown;
}

export function getUserDingtalkId(id: string | number): Promise<Envelope<WecomUser>> {
  return getJson<WecomUser>(`/openapi/external/server/wecom/user/info/userId/${e(id)}`);
}

/**
 * Flags come after params, so a caller with flags but no parameters must pass undefined in
 * between.
 */
export function wecomApproveRecord(id: string | number, params?: RequestData, ...flags: ReadFlags): Promise<Envelope<ApprovalNode[]>> {
  return getJson<ApprovalNode[]>(`/openapi/external/server/wecom/approve/record/${e(id)}`, params, ...flags);
}

export function thirdUploadimage(params: RequestData): Promise<Envelope> {
  return postJson('/openapi/external/dentist/Link/third/uploadimage', params);
}
