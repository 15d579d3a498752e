/*
 * Checks, call by call, what the remaining service modules send: method, full address, payload,
 * content type, authorization header and the loading title shown meanwhile. Each row is passed to
 * sent, which installs a fake back end for that row's path, runs the call and hands back the
 * single recorded request for comparison. While answering, the fake also notes the loading title
 * in a variable shared with the tests, and beforeEach clears that variable and stores the token
 * the header check relies on. The tests after the table cover inputs that must not alter a
 * request, and the switch to another host.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { setStorageSync } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';
import { hostConfigs } from '@/config/hosts';
import { settings } from '@/config/settings';
import type { Envelope } from './types';
import * as auth from './auth';
import * as org from './org';
import * as common from './common';
import * as file from './file';
import * as label from './label';
import * as crm from './crm';
import * as extraction from './extraction';
import * as knowledge from './knowledge';
import * as external from './external';
import * as goods from './goods';

/**
 * Expected for login and getUserInfo only. Their rows still list a plain record as data, because
 * the comparison is made on what the transport is given, not on encoded text.
 */
const FORM = 'application/x-www-form-urlencoded';
/**
 * Compared as exact text, so the charset part and its spacing count. It applies to the POST rows
 * that do not send a form.
 */
const JSON_TYPE = 'application/json;charset=utf-8';
/**
 * Read from the settings so that the expected requests follow the configuration. The login body
 * and the serverBanner address gain it without the caller passing it, whereas orgOpenAppSetting
 * receives it as an argument.
 */
const APP_ID = settings.appId;

interface Row {
  name: string;
  /**
   * Kept as a function so that the request starts inside the test, after beforeEach has stored the
   * token and the fake back end is in place.
   */
  call: () => Promise<Envelope>;
  /**
   * Also half of the key under which the fake answers, so a call using another method finds no
   * registered answer.
   */
  method: 'GET' | 'POST';
  /** Path and query as the request leaves, before the transport adds a GET's record. */
  url: string;
  /** The record handed to the transport (GET: its query; POST: its body; null: no body). */
  data: unknown;
  /**
   * Set on the POST rows. GET rows leave it out, and the test then skips the header comparison.
   */
  contentType?: string;
}

/**
 * The different empty payloads are deliberate distinctions: undefined where no record is passed,
 * {} for an empty record, and null for a POST without a body. The comparison treats them as
 * unequal.
 */
const rows: Row[] = [
  // identity
  {
    name: 'login',
    // The caller gives two fields and the call supplies the other four, including an empty
    // captchacode and uuid that must be sent all the same.
    call: () => auth.login({ login_id: 'admin', password: 'demo123' }),
    method: 'POST',
    url: '/openapi/auth/login',
    data: { grant_type: 'password', app_id: APP_ID, captchacode: '', uuid: '', login_id: 'admin', password: 'demo123' },
    contentType: FORM,
  },
  {
    name: 'getUserInfo',
    call: () => auth.getUserInfo({ token: 'tok-9' }),
    method: 'POST',
    url: '/openapi/auth/userInfo',
    data: { tokenType: 'access_token', token: 'tok-9' },
    contentType: FORM,
  },
  {
    name: 'authStaffMobileCount',
    // The values travel in the address, encoded, while the body stays empty: 'a b/c' becomes
    // a%20b%2Fc.
    call: () => auth.authStaffMobileCount({ staffId: 1001, ipAddr: 'a b/c', type: 'ANDROID' }),
    method: 'POST',
    url: '/openapi/auth/staffMobileCount?staffId=1001&ipAddr=a%20b%2Fc&type=ANDROID',
    data: {},
    contentType: JSON_TYPE,
  },
  // organisation
  { name: 'getAllHospital', call: () => org.getAllHospital(), method: 'GET', url: '/openapi/org/server/dept/v1/allHospital', data: undefined },
  { name: 'getUserProfile', call: () => org.getUserProfile(), method: 'GET', url: '/openapi/org/server/user/v1/profile', data: undefined },
  {
    name: 'getDicts',
    call: () => org.getDicts({ dictType: 'booking_status' }),
    method: 'GET',
    url: '/openapi/org/server/dicData/v1/type/booking_status',
    data: { dictType: 'booking_status' },
  },
  {
    name: 'getDicts encodes the type in the path',
    // The type is encoded only where it is written into the path, giving a%2Fb%20c. The copy in
    // the record keeps its raw text.
    call: () => org.getDicts({ dictType: 'a/b c' }),
    method: 'GET',
    url: '/openapi/org/server/dicData/v1/type/a%2Fb%20c',
    data: { dictType: 'a/b c' },
  },
  {
    name: 'getEmployeesList',
    call: () => org.getEmployeesList({ page: 1, pageSize: 100, nickName: '林' }),
    method: 'GET',
    url: '/openapi/org/server/user/v1/getAllInternalStaff',
    data: { page: 1, pageSize: 100, nickName: '林' },
  },
  {
    name: 'listUser',
    call: () => org.listUser({ page: 1, pageSize: 20, phonenumber: '138' }),
    method: 'GET',
    url: '/openapi/org/server/user/v1/list',
    data: { page: 1, pageSize: 20, phonenumber: '138' },
  },
  {
    name: 'getDeptGroupList',
    call: () => org.getDeptGroupList({ deptGroupType: 1 }),
    method: 'GET',
    url: '/openapi/org/server/deptgroup',
    data: { deptGroupType: 1 },
  },
  {
    name: 'getNoticeList',
    call: () => org.getNoticeList({ page: 1, pageSize: 10, sorts: '-created_at' }),
    method: 'GET',
    url: '/openapi/org/server/notice/v1',
    data: { page: 1, pageSize: 10, sorts: '-created_at' },
  },
  {
    name: 'getStaffByCondition',
    call: () => org.getStaffByCondition({ deptGroupType: '2', page: 1, pageSize: 10000 }),
    method: 'GET',
    url: '/openapi/org/server/user/getStaffByCondition',
    data: { deptGroupType: '2', page: 1, pageSize: 10000 },
  },
  {
    name: 'getCompDepts',
    call: () => org.getCompDepts({ hospitalId: 201, page: 1, pageSize: 999 }),
    method: 'GET',
    url: '/openapi/org/server/dept',
    data: { hospitalId: 201, page: 1, pageSize: 999 },
  },
  {
    name: 'serverBanner',
    call: () => org.serverBanner(),
    method: 'GET',
    url: `/openapi/org/appSetting?page=1&pageSize=100&type=app_banner&sorts=sort&embeds=app_info&disabled=0&appId=${APP_ID}&position=2`,
    data: undefined,
  },
  {
    name: 'serverConfigv1Key',
    call: () => org.serverConfigv1Key('client_info_activity_code', { a: 1 }),
    method: 'GET',
    url: '/openapi/org/server/config/v1/key/client_info_activity_code',
    data: { a: 1 },
  },
  {
    name: 'orgOpenAppSetting',
    call: () =>
      org.orgOpenAppSetting({ appType: 'APP', appId: APP_ID, page: 1, pageSize: 100, type: 'app_banner', sorts: 'sort', embeds: 'app_info', position: '0' }),
    method: 'GET',
    url: '/openapi/org/open/app-setting',
    data: { appType: 'APP', appId: APP_ID, page: 1, pageSize: 100, type: 'app_banner', sorts: 'sort', embeds: 'app_info', position: '0' },
  },
  {
    name: 'getDeptNoPermissionData',
    call: () => org.getDeptNoPermissionData({ ancestors: '100', pageSize: 1000 }),
    method: 'GET',
    url: '/openapi/org/server/dept/v1/list/noPermission',
    data: { ancestors: '100', pageSize: 1000 },
  },
  { name: 'getEmployeeId', call: () => org.getEmployeeId({ userId: 1001 }), method: 'GET', url: '/openapi/org/server/user/simple', data: { userId: 1001 } },
  {
    name: 'listConfig',
    call: () => org.listConfig({ configKey: 'qrcode_redirect_url' }),
    method: 'GET',
    url: '/openapi/org/server/config/v1',
    data: { configKey: 'qrcode_redirect_url' },
  },
  // common
  {
    name: 'getClientDemandList',
    call: () => common.getClientDemandList({ status: 1, page: 1, pageSize: 9999 }),
    method: 'GET',
    url: '/openapi/common/server/client_demand/v1',
    data: { status: 1, page: 1, pageSize: 9999 },
  },
  {
    name: 'getSmsTemplateList',
    call: () => common.getSmsTemplateList({ smsBelongType: 0, smsTemplateTypeId: 19, status: 1, page: 1, pageSize: 9999 }),
    method: 'GET',
    url: '/openapi/common/server/smsTemplate',
    data: { smsBelongType: 0, smsTemplateTypeId: 19, status: 1, page: 1, pageSize: 9999 },
  },
  {
    name: 'getSmsSendList',
    call: () => common.getSmsSendList({ clientId: 7, sorts: '-created_at', embeds: 'hide_tel' }),
    method: 'GET',
    url: '/openapi/common/server/smsSendList',
    data: { clientId: 7, sorts: '-created_at', embeds: 'hide_tel' },
  },
  {
    name: 'getSignatureList',
    call: () => common.getSignatureList({ limit: 1, page: 1, pageSize: 1000 }),
    method: 'GET',
    url: '/openapi/common/server/signature',
    data: { limit: 1, page: 1, pageSize: 1000 },
  },
  {
    name: 'sendSingleNotice',
    call: () => common.sendSingleNotice({ clientId: 7, destMobiles: '13800000000', content: '【澜岚禾】您好' }),
    method: 'POST',
    url: '/openapi/common/server/smsSend/singleNotice',
    data: { clientId: 7, destMobiles: '13800000000', content: '【澜岚禾】您好' },
    contentType: JSON_TYPE,
  },
  {
    name: 'previewBookingMessage',
    call: () => common.previewBookingMessage({ smsTemplateId: 3, s1: 7, 'no-validTime': 5 }),
    method: 'POST',
    url: '/openapi/common/server/sms/preview',
    data: { smsTemplateId: 3, s1: 7, 'no-validTime': 5 },
    contentType: JSON_TYPE,
  },
  {
    name: 'taskFilterClients',
    call: () => common.taskFilterClients({ clientIds: [7], content: '您好' }),
    method: 'POST',
    url: '/openapi/common/server/task/filterClients',
    data: { clientIds: [7], content: '您好' },
    contentType: JSON_TYPE,
  },
  // small services
  {
    name: 'fileAttachmentsUpload',
    call: () => file.fileAttachmentsUpload({ a: 1 }),
    method: 'POST',
    url: '/openapi/file/api/attachments/upload',
    data: { a: 1 },
    contentType: JSON_TYPE,
  },
  {
    name: 'getLabelTypes',
    call: () => label.getLabelTypes({ page: 1, pageSize: 9999, embeds: 'label,value' }),
    method: 'GET',
    url: '/openapi/label/labeltypes',
    data: { page: 1, pageSize: 9999, embeds: 'label,value' },
  },
  { name: 'getSupplierList', call: () => crm.getSupplierList({ page: 1 }), method: 'GET', url: '/openapi/crm/guests', data: { page: 1 } },
  {
    name: 'serverRegDetailsSelect',
    // A POST whose record goes entirely into the address. The undefined regUserIds disappears,
    // while the empty clientName stays as clientName=. In the start time the space becomes %20 and
    // each colon %3A.
    call: () =>
      extraction.serverRegDetailsSelect({ page: 1, pageSize: 100, clientName: '', regUserIds: undefined, 'regCreatedAt.start': '2024-05-01 00:00:00' }),
    method: 'POST',
    url: '/openapi/extraction/server/reg_details/app/select?page=1&pageSize=100&clientName=&regCreatedAt.start=2024-05-01%2000%3A00%3A00',
    data: null,
    contentType: JSON_TYPE,
  },
  {
    name: 'getClientImages',
    call: () => knowledge.getClientImages(88),
    method: 'GET',
    url: '/openapi/knowledge//server/client-image/88/allImage',
    data: undefined,
  },
  {
    name: 'getUserDingtalkId',
    call: () => external.getUserDingtalkId(1001),
    method: 'GET',
    url: '/openapi/external/server/wecom/user/info/userId/1001',
    data: undefined,
  },
  {
    name: 'wecomApproveRecord',
    call: () => external.wecomApproveRecord('SP-2024 01', {}),
    method: 'GET',
    url: '/openapi/external/server/wecom/approve/record/SP-2024%2001',
    data: {},
  },
  {
    name: 'thirdUploadimage',
    call: () => external.thirdUploadimage({ a: 1 }),
    method: 'POST',
    url: '/openapi/external/dentist/Link/third/uploadimage',
    data: { a: 1 },
    contentType: JSON_TYPE,
  },
  {
    name: 'projectList',
    call: () => goods.projectList({ projectCategoryIds: '1,2', page: 1, pageSize: 9999 }),
    method: 'GET',
    url: '/openapi/goods/server/project/v1',
    data: { projectCategoryIds: '1,2', page: 1, pageSize: 9999 },
  },
  { name: 'getCategoryTree', call: () => goods.getCategoryTree(1), method: 'GET', url: '/openapi/goods/server/category/v1/tree/1', data: undefined },
];

/**
 * A list, not a single value, so that it also shows how often the back end answered. An entry of
 * null means that no loading title was showing.
 */
let loadingAtSend: Array<string | null>;

beforeEach(() => {
  // Has to be stored before the call, since the authorization header is expected to read Bearer
  // tok-1.
  setStorageSync('token', 'tok-1');
  loadingAtSend = [];
});

/** Runs one catalogue call against a fake back end that answers its path, and returns the one request sent. */
async function sent(row: Pick<Row, 'call' | 'method' | 'url'>, host = hostConfigs().first.host): Promise<Recorded> {
  // The fake is keyed by path alone, so the query is cut off here: the staffMobileCount address is
  // reduced to /openapi/auth/staffMobileCount. Percent escapes within the path are kept.
  const pathname = new URL(host + row.url).pathname;
  const back = fakeBackend({
    [`${row.method} ${pathname}`]: () => {
      // Read while the request is being answered; after the await it would show the state once the
      // call had ended. The fallback turns a missing title into null, so rows can compare against
      // one value.
      loadingAtSend.push(feedbackState.loading?.title ?? null);
      return ok(null);
    },
  });
  const env = await row.call();
  expect(env.code).toBe(0);
  // Catches a call that sends a second request, and makes returning the first entry unambiguous.
  expect(back.calls).toHaveLength(1);
  return back.calls[0];
}

describe('catalogue', () => {
  it.each(rows)('$name', async (row) => {
    const req = await sent(row);
    expect(req.method).toBe(row.method);
    // The expected address is joined from host and row as plain text, so key order and escapes
    // must match to the letter.
    expect(req.url).toBe(hostConfigs().first.host + row.url);
    expect(req.data).toEqual(row.data);
    if (row.contentType) expect(req.header!['content-type']).toBe(row.contentType);
    expect(req.header!.authorization).toBe('Bearer tok-1');
    // getClientDemandList alone is expected to run without a loading title. It is picked out by
    // row name, so renaming that row changes what is expected of it.
    expect(loadingAtSend).toEqual([row.name === 'getClientDemandList' ? null : '网络请求中...']);
  });

  it('authStaffMobileCount posts an empty body whatever record it is given', async () => {
    // The cast lets a field outside the declared parameters through. The expected address names
    // only staffId, ipAddr and type, so nickName must appear neither there nor in the body.
    const extra = { staffId: 1, ipAddr: 'dev', type: 'IOS', nickName: '林晓雯' } as Parameters<typeof auth.authStaffMobileCount>[0];
    const req = await sent({
      call: () => auth.authStaffMobileCount(extra),
      method: 'POST',
      url: '/openapi/auth/staffMobileCount?staffId=1&ipAddr=dev&type=IOS',
    });
    expect(req.data).toEqual({});
  });

  it('login keeps the form content type whatever record it is given', async () => {
    const req = await sent({
      // The record carries a key named like the header, which must not replace the form type.
      call: () => auth.login({ login_id: 'a', password: 'b', 'content-type': 'application/json' }),
      method: 'POST',
      url: '/openapi/auth/login',
    });
    expect(req.header!['content-type']).toBe(FORM);
  });

  it('the second institution gets the same paths on its own host', async () => {
    // Stored before the call, because the code selects which host the request goes to. The host is
    // then passed to sent explicitly, as its default is the first one.
    setStorageSync('institutionCode', '002');
    const host = hostConfigs().second.host;
    const req = await sent({ call: () => knowledge.getClientImages(88), method: 'GET', url: '/openapi/knowledge//server/client-image/88/allImage' }, host);
    expect(req.url).toBe(`${host}/openapi/knowledge//server/client-image/88/allImage`);
  });
});
