import { postJson } from './request';
import { settings } from '@/config/settings';
import type { Envelope, UserInfo } from './types';

// The sign-in service (`/openapi/auth`): the login, the signed-in user's record and the device count.

const FORM = 'application/x-www-form-urlencoded';

export interface LoginAnswer {
  access_token: string;
  [k: string]: unknown;
}

/**
 * Sign-in with account and password; the answer's access_token is the bearer token. The answer's msg
 * is not toasted: the sign-in page shows a refusal's data.message itself, as one message.
 */
export function login(params: { login_id: string; password: string; [k: string]: unknown }): Promise<Envelope<LoginAnswer>> {
  return postJson<LoginAnswer>(
    '/openapi/auth/login',
    { grant_type: 'password', app_id: settings.appId, captchacode: '', uuid: '', ...params, 'content-type': FORM },
    /* loading */ true,
    /* the layer's toast: the sign-in page tells a refusal */ false,
  );
}

/** The signed-in user record of a token (distinct from the user store's reader of the same name). */
export function getUserInfo(params: { token: string; [k: string]: unknown }): Promise<Envelope<UserInfo>> {
  return postJson<UserInfo>('/openapi/auth/userInfo', { tokenType: 'access_token', ...params, 'content-type': FORM });
}

export interface StaffMobileCountParams {
  staffId: string | number;
  /** The device's stable id. */
  ipAddr: string;
  /** The platform name in capitals, "ANDROID" or "IOS". */
  type: string;
}

/** Device registration: the three values travel only in the path; the body is empty. */
export function authStaffMobileCount(params: StaffMobileCountParams): Promise<Envelope> {
  const e = encodeURIComponent;
  const path = `/openapi/auth/staffMobileCount?staffId=${e(String(params.staffId))}&ipAddr=${e(String(params.ipAddr))}&type=${e(String(params.type))}`;
  return postJson(path, {});
}
