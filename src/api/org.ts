import { getJson, type ReadFlags } from './request';
import { settings } from '@/config/settings';
import type { Campus, DeptGroup, DictEntry, Envelope, OrgDept, PagedList, RequestData, ServerSetting, StaffEntry } from './types';

// The organisation service (`/openapi/org`): campuses and departments, staff, users and their profile, dictionaries, notices, banners and server settings.

const e = (v: string | number) => encodeURIComponent(String(v));

export interface UserProfile {
  sysUserBO?: { dept?: { deptName?: string; [k: string]: unknown }; [k: string]: unknown };
  /** The user's posts. */
  postGroup?: string;
  [k: string]: unknown;
}

export interface Notice {
  noticeId?: string | number;
  noticeTitle: string;
  [k: string]: unknown;
}

export interface AppBanner {
  /** Image address. */
  content: string;
  sort?: number;
  position?: string | number;
  [k: string]: unknown;
}

export interface EmployeeDetail {
  userId?: string | number;
  developDept?: string;
  [k: string]: unknown;
}

export interface ListedUser {
  userId: string | number;
  nickName: string;
  phonenumber?: string;
  [k: string]: unknown;
}

/** The group's campuses; also how the start-up page tests a stored token. */
export function getAllHospital(params?: RequestData): Promise<Envelope<Campus[]>> {
  return getJson<Campus[]>('/openapi/org/server/dept/v1/allHospital', params);
}

export function getUserProfile(params?: RequestData): Promise<Envelope<UserProfile>> {
  return getJson<UserProfile>('/openapi/org/server/user/v1/profile', params);
}

/** Entries of one dictionary; dictType travels in the path and as a query key. */
export function getDicts(params: { dictType: string; [k: string]: unknown }, ...flags: ReadFlags): Promise<Envelope<DictEntry[]>> {
  return getJson<DictEntry[]>(`/openapi/org/server/dicData/v1/type/${e(params.dictType)}`, params, ...flags);
}

export function getEmployeesList(params: RequestData): Promise<Envelope<PagedList<StaffEntry>>> {
  return getJson<PagedList<StaffEntry>>('/openapi/org/server/user/v1/getAllInternalStaff', params);
}

export function listUser(params: RequestData): Promise<Envelope<PagedList<ListedUser>>> {
  return getJson<PagedList<ListedUser>>('/openapi/org/server/user/v1/list', params);
}

export function getDeptGroupList(params: RequestData): Promise<Envelope<PagedList<DeptGroup>>> {
  return getJson<PagedList<DeptGroup>>('/openapi/org/server/deptgroup', params);
}

export function getNoticeList(params: RequestData): Promise<Envelope<PagedList<Notice>>> {
  return getJson<PagedList<Notice>>('/openapi/org/server/notice/v1', params);
}

export function getStaffByCondition(params: RequestData): Promise<Envelope<PagedList<StaffEntry>>> {
  return getJson<PagedList<StaffEntry>>('/openapi/org/server/user/getStaffByCondition', params);
}

/** Departments of one campus (hospitalId); callers drop the first entry. */
export function getCompDepts(params: RequestData): Promise<Envelope<PagedList<OrgDept>>> {
  return getJson<PagedList<OrgDept>>('/openapi/org/server/dept', params);
}

/** The workbench carousel; the whole query is part of the path. */
export function serverBanner(): Promise<Envelope<PagedList<AppBanner>>> {
  return getJson<PagedList<AppBanner>>(
    `/openapi/org/appSetting?page=1&pageSize=100&type=app_banner&sorts=sort&embeds=app_info&disabled=0&appId=${e(settings.appId)}&position=2`,
  );
}

export function serverConfigv1Key(key: string, params?: RequestData): Promise<Envelope<ServerSetting>> {
  return getJson<ServerSetting>(`/openapi/org/server/config/v1/key/${e(key)}`, params);
}

/** Banner settings without sign-in (the start page image is position "0"). */
export function orgOpenAppSetting(params: RequestData): Promise<Envelope<PagedList<AppBanner>>> {
  return getJson<PagedList<AppBanner>>('/openapi/org/open/app-setting', params);
}

/** The whole organisation tree below a root, regardless of the user's data scope. */
export function getDeptNoPermissionData(params: RequestData): Promise<Envelope<PagedList<OrgDept>>> {
  return getJson<PagedList<OrgDept>>('/openapi/org/server/dept/v1/list/noPermission', params);
}

export function getEmployeeId(params: { userId: string | number; [k: string]: unknown }): Promise<Envelope<EmployeeDetail>> {
  return getJson<EmployeeDetail>('/openapi/org/server/user/simple', params);
}

/** Server settings by configKey; the first entry counts. */
export function listConfig(params: { configKey: string; [k: string]: unknown }): Promise<Envelope<PagedList<ServerSetting>>> {
  return getJson<PagedList<ServerSetting>>('/openapi/org/server/config/v1', params);
}
