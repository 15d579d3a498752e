/*
 * Checks the client service functions by the requests they send, using a fake back end instead of
 * a network. Most are covered by a table that pairs a call with the method, address and data it
 * must produce, and one parametrised test walks through it. The later cases cover what a table row
 * can't show: percent-encoding, headers, defaults, untouched arguments and how answers come back.
 * Every test sets up its own fake before it calls the api, because the requests are read
 * afterwards from that fake's recorded calls.
 */
import { describe, it, expect } from 'vitest';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { settings } from '@/config/settings';
import * as api from './client';

/**
 * Written out here and not imported, so a changed prefix in the client module makes the rows fail
 * instead of moving the expectation along with it.
 */
const C = '/openapi/client';

/** The address after the host, with any query the path itself carries. */
function where(rec: Recorded): string {
  return rec.url.replace(/^https?:\/\/[^/]+/, '');
}

/** A back end that answers code 0 on the one route a row expects. */
function answering(method: string, path: string) {
  // Routes are keyed by method and bare path, so the query is cut off first: the row for
  // "/openapi/client/app/common/dept?compId=201" registers "GET /openapi/client/app/common/dept".
  // A null payload is enough because the table test looks only at the request.
  return fakeBackend({ [`${method} ${path.split('?')[0]}`]: ok(null) });
}

/**
 * The order is fixed by its use: it.each spreads a row into the test's arguments, and the two %s
 * in the title take the first two fields it finds, name and then call, unless a row is read in
 * this order. The call is wrapped in a function so that nothing is sent while the table is being
 * built, before a fake exists.
 */
type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, data: unknown];

/**
 * One key is enough for functions that hand their record on unchanged; rows that reshape, drop or
 * add keys spell out their own input.
 */
const rec = { a: 1 };
/**
 * The last field depends on the method. PATCH rows expect JSON text, so key order counts there,
 * while POST rows expect the object itself and GET rows the parameters. Where input and
 * expectation differ, the row pins a rule: getCilentConsultListByClientId is called with page 3
 * and pageSize 5 yet must send page 1 and pageSize 200, with the id moved into the path as
 * clientId=5001. Likewise getHospitalDepartmentCompld drops the key "other" and sends no data at
 * all.
 */
const rows: Row[] = [
  [
    'getClientList',
    () => api.getClientList({ unionSearch: '张', page: 1, pageSize: 20 }),
    'GET',
    `${C}/server/client`,
    { unionSearch: '张', page: 1, pageSize: 20 },
  ],
  ['getClientInfoById', () => api.getClientInfoById({ id: 5001, embeds: 'hide_tel' }), 'GET', `${C}/server/client/5001`, { id: 5001, embeds: 'hide_tel' }],
  [
    'updateClientInfoById',
    () => api.updateClientInfoById(5001, { clientName: '王' }),
    'PATCH',
    `${C}/server/client/5001`,
    JSON.stringify({ clientName: '王' }),
  ],
  ['saveNewClient', () => api.saveNewClient(rec), 'POST', `${C}/server/client`, rec],
  ['clientGetClientInfo', () => api.clientGetClientInfo(rec), 'GET', `${C}/server/client/getClientInfo`, rec],
  ['clientGetAppDataScope', () => api.clientGetAppDataScope({ clientId: 5001 }), 'GET', `${C}/appDataScope/appDataScope`, { clientId: 5001 }],
  ['clientExpandV1Expand', () => api.clientExpandV1Expand(5001, { compId: 201 }), 'GET', `${C}/server/client_expand/v1/expand/5001`, { compId: 201 }],
  [
    'addClientContact',
    () => api.addClientContact({ clientId: 5001, areaCode: '+86', contactNum: '13900000000', owner: '本人' }),
    'POST',
    `${C}/server/clientContact`,
    { clientId: 5001, areaCode: '+86', contactNum: '13900000000', owner: '本人' },
  ],
  ['updateClientContactById', () => api.updateClientContactById(77, { disable: 1 }), 'PATCH', `${C}/server/clientContact/77`, JSON.stringify({ disable: 1 })],
  [
    'getLookHideTel',
    () => api.getLookHideTel({ lookContactNum: 'tok', lookType: 2, menuId: '100' }),
    'GET',
    `${C}/server/lookContactNumRecord/getLookHideTel`,
    { lookContactNum: 'tok', lookType: 2, menuId: '100' },
  ],
  [
    'judgmentClientIsBlacklist',
    () => api.judgmentClientIsBlacklist(5003, { 'no-validTime': 9, noShowMsg: true }),
    'POST',
    `${C}/server/label/searchLabel/5003`,
    { 'no-validTime': 9, noShowMsg: true },
  ],
  ['getLabelByClientId', () => api.getLabelByClientId({ id: 5001 }), 'GET', `${C}/server/label/getLabelByClientId/5001`, { id: 5001 }],
  [
    'setClientLabels',
    () => api.setClientLabels({ clientId: 5001, labelId: 3, labelValueId: 4 }),
    'POST',
    `${C}/server/label`,
    { clientId: 5001, labelId: 3, labelValueId: 4 },
  ],
  ['deleteClientLabelById', () => api.deleteClientLabelById(5001, 4), 'DELETE', `${C}/server/label/deleteLabelByClientId/5001/4`, undefined],
  [
    'getClentRemarkHistoryData',
    () => api.getClentRemarkHistoryData({ clientId: 5001, pageSize: 0 }),
    'GET',
    `${C}/server/remark`,
    { clientId: 5001, pageSize: 0 },
  ],
  ['addClientRemark', () => api.addClientRemark({ clientId: 5001, remark: '好' }), 'POST', `${C}/server/remark`, { clientId: 5001, remark: '好' }],
  [
    'updateClientRemarkById',
    () => api.updateClientRemarkById(8, { clientId: 5001, remark: '改' }),
    'PATCH',
    `${C}/server/remark/8`,
    JSON.stringify({ clientId: 5001, remark: '改' }),
  ],
  [
    'getBindOrNotPublicAccount',
    () => api.getBindOrNotPublicAccount({ clientId: 5001 }),
    'GET',
    `${C}/server/clientAppBind/count`,
    { appld: settings.officialAccountAppId, delFlag: '0', clientId: 5001 },
  ],
  ['getSourceInfoList', () => api.getSourceInfoList(), 'GET', `${C}/server/infoSetting/tree_simple/all`, undefined],
  ['getAllSourceInfoList', () => api.getAllSourceInfoList(), 'GET', `${C}/server/infoSetting`, { page: 1, pageSize: 9999 }],
  ['getAreaData', () => api.getAreaData({ page: 1, pageSize: 99, parentId: 0 }), 'GET', `${C}/server/areaSetting`, { page: 1, pageSize: 99, parentId: 0 }],
  ['consultGetConsultPageByScopes', () => api.consultGetConsultPageByScopes(rec), 'GET', `${C}/server/consult/app/consult/getConsultPageByScopes`, rec],
  ['consultAppGetConsultPageByScopes', () => api.consultAppGetConsultPageByScopes(rec), 'GET', `${C}/server/consult/app/getConsultPageByScopes`, rec],
  ['campaignGgetConsultPageByScopes', () => api.campaignGgetConsultPageByScopes(rec), 'GET', `${C}/server/consult/app/campaign/getConsultPageByScopes`, rec],
  ['getConsultPageByScopes', () => api.getConsultPageByScopes(rec), 'GET', `${C}/server/consult/getConsultPageByScopes`, rec],
  [
    'getConsultInfoById',
    () => api.getConsultInfoById({ id: 31, embeds: 'campaign_name' }),
    'GET',
    `${C}/server/consult/31`,
    { id: 31, embeds: 'campaign_name' },
  ],
  ['addConsultRecond', () => api.addConsultRecond(rec), 'POST', `${C}/server/consult`, rec],
  [
    'editConsultRecond',
    () => api.editConsultRecond({ consultId: 31, acceptType: '1' }),
    'PATCH',
    `${C}/server/consult/31`,
    JSON.stringify({ consultId: 31, acceptType: '1' }),
  ],
  [
    'getCilentConsultListByClientId',
    () => api.getCilentConsultListByClientId({ id: 5001, page: 3, pageSize: 5 }),
    'GET',
    `${C}/server/condition/clientConsult/?clientId=5001`,
    { page: 1, pageSize: 200 },
  ],
  ['getConsultListByClientId', () => api.getConsultListByClientId({ id: 5001 }), 'GET', `${C}/server/consult/?clientId=5001`, { page: 1, pageSize: 200 }],
  ['getClientReturnVisitList', () => api.getClientReturnVisitList({ statusSet: '0, 3' }), 'GET', `${C}/server/client_return_visit/v1`, { statusSet: '0, 3' }],
  [
    'getClientReturnVisit',
    () => api.getClientReturnVisit({ clientReturnVisitId: 61 }, { embeds: 'hide_tel' }),
    'GET',
    `${C}/server/client_return_visit/v1/61`,
    { embeds: 'hide_tel' },
  ],
  ['getClientReturnVisitItemInfo', () => api.getClientReturnVisitItemInfo({ id: 61 }), 'GET', `${C}/server/client_return_visit/v1/61`, { id: 61 }],
  ['addClientReturnVisit', () => api.addClientReturnVisit(rec), 'POST', `${C}/server/client_return_visit/v1`, rec],
  [
    'patchClientReturnVisit',
    () => api.patchClientReturnVisit({ clientReturnVisitId: 61, remark: 'x' }),
    'PATCH',
    `${C}/server/client_return_visit/v1/61`,
    JSON.stringify({ clientReturnVisitId: 61, remark: 'x' }),
  ],
  [
    'editClientReturnVisit',
    () => api.editClientReturnVisit([{ clientReturnVisitId: 61, status: 2 }]),
    'PATCH',
    `${C}/server/client_return_visit/v1/batch`,
    JSON.stringify([{ clientReturnVisitId: 61, status: 2 }]),
  ],
  ['cancelReturnVisit', () => api.cancelReturnVisit(rec), 'PATCH', `${C}/server/client_return_visit/v1/cancelReturnVisit`, JSON.stringify(rec)],
  [
    'updateClientReturnVisitType',
    () => api.updateClientReturnVisitType(rec),
    'PATCH',
    `${C}/server/client_return_visit/v1/clientReturnVisitUpdateType/`,
    JSON.stringify(rec),
  ],
  [
    'getPersonalAudioRecord',
    () => api.getPersonalAudioRecord({ clientId: 5001 }),
    'GET',
    `${C}/server/client_return_visit/v1/getClientIdAudioRecording`,
    { clientId: 5001 },
  ],
  ['getPersonalRecond', () => api.getPersonalRecond(rec), 'GET', `${C}/server/client_return_visit/v1/personalReturnVisitSummary`, rec],
  ['getSecondLevelList', () => api.getSecondLevelList(), 'GET', `${C}/server/typeCategory`, { pageSize: 9999 }],
  ['getReturnVisitTypeConfigurationList', () => api.getReturnVisitTypeConfigurationList(rec), 'GET', `${C}/server/returnVisitLabel/returnVisitType`, rec],
  [
    'typeProjectMainSelectTypeConfiguration',
    () => api.typeProjectMainSelectTypeConfiguration({ type: '2' }),
    'GET',
    `${C}/returnVisit/typeProjectMain/selectTypeConfiguration`,
    { type: '2' },
  ],
  ['getCompany', () => api.getCompany(), 'GET', `${C}/app/common/company`, undefined],
  ['getHospitalDepartment', () => api.getHospitalDepartment({ embeds: 'dept_simple' }), 'GET', `${C}/app/common/dept`, { embeds: 'dept_simple' }],
  ['getHospitalDepartmentCompld', () => api.getHospitalDepartmentCompld({ comp_code: 201, other: 1 }), 'GET', `${C}/app/common/dept?compId=201`, undefined],
  ['getSolePhysicianDr', () => api.getSolePhysicianDr({ appoint_date: '2027-01-05' }), 'GET', `${C}/app/common/source/dr?bookingDate=2027-01-05`, undefined],
  [
    'getSectionDr',
    () => api.getSectionDr({ appoint_date: '2027-01-05', dept_id: 'D1' }),
    'GET',
    `${C}/app/common/source/dr?bookingDate=2027-01-05&serverDeptId=D1`,
    undefined,
  ],
  [
    'getDr',
    () => api.getDr({ comp_code: 201, appoint_date: '2027-01-05', dept_id: 'D1' }),
    'GET',
    `${C}/app/common/source/dr?compId=201&bookingDate=2027-01-05&serverDeptId=D1`,
    undefined,
  ],
  ['getDoctorInfo', () => api.getDoctorInfo({ drId: 9 }), 'GET', `${C}/app/common/source/dr`, { drId: 9 }],
  ['getDoctorRangeInfo', () => api.getDoctorRangeInfo({ drId: 9 }), 'GET', `${C}/app/common/source/time`, { drId: 9 }],
  ['getSearchDr', () => api.getSearchDr('李 & 王'), 'GET', `${C}/app/common/dr?drName=%E6%9D%8E%20%26%20%E7%8E%8B`, undefined],
  [
    'getClientInfoRegisterDetailList',
    () => api.getClientInfoRegisterDetailList({ page: 1, 'url-params': '?page=1' }),
    'POST',
    `${C}/server/reg_details/select?page=1`,
    { page: 1 },
  ],
  [
    'getClientBookingDetailList',
    () => api.getClientBookingDetailList({ page: 2, 'url-params': '?page=2' }),
    'POST',
    `${C}/server/make_details/select?page=2`,
    { page: 2 },
  ],
  [
    'getClientConsultDetailList',
    () => api.getClientConsultDetailList({ page: 3, 'url-params': '?page=3' }),
    'POST',
    `${C}/server/consult_details/select?page=3`,
    { page: 3 },
  ],
  ['customerConsumeSelect', () => api.customerConsumeSelect(rec), 'GET', `${C}/customer/consume/app/select`, rec],
  ['getConsumeItem', () => api.getConsumeItem(12, { embeds: 'bookings,files' }), 'GET', `${C}/customer/consume/12`, { embeds: 'bookings,files' }],
  ['customerConsumeAdd', () => api.customerConsumeAdd(rec), 'POST', `${C}/customer/consume/add`, rec],
  ['customerConsumeSubmit', () => api.customerConsumeSubmit(rec), 'POST', `${C}/customer/consume/submit`, rec],
  ['cancellationConsumeCancel', () => api.cancellationConsumeCancel(12), 'GET', `${C}/customer/consume/cancel/12`, {}],
];

describe('client service catalogue', () => {
  it.each(rows)('%s sends one %s request to its path with its record', async (_name, call, method, path, data) => {
    // Has to come before the call, or the request would not be recorded by this fake.
    const be = answering(method, path);
    await call();
    // Exactly one: a function that sent its request twice would still pass the checks below, since
    // they read only the first entry.
    expect(be.calls).toHaveLength(1);
    expect(be.calls[0].method).toBe(method);
    // Compares the whole address including its query, which the route key in answering leaves out;
    // a missing or reordered compId would show up only here.
    expect(where(be.calls[0])).toBe(path);
    // An expected undefined does not match an empty object, which is why cancellationConsumeCancel
    // lists {} while calls such as getCompany list undefined.
    expect(be.calls[0].data).toEqual(data);
  });

  // The inputs contain characters that would change the address if written raw. In 'a/b c?' the
  // slash would add a segment and the question mark would start a query, so it must become
  // a%2Fb%20c%3F. In '1&pageSize=1' the ampersand would add a second parameter. Dots are left
  // alone by percent-encoding, so '../x' turns into ..%2Fx and stays one segment.
  it.each([
    ['getClientInfoById', () => api.getClientInfoById({ id: 'a/b c?' }), `${C}/server/client/a%2Fb%20c%3F`],
    ['updateClientContactById', () => api.updateClientContactById('7#8', {}), `${C}/server/clientContact/7%238`],
    ['deleteClientLabelById', () => api.deleteClientLabelById('5/1', '../x'), `${C}/server/label/deleteLabelByClientId/5%2F1/..%2Fx`],
    ['getConsumeItem', () => api.getConsumeItem('1?x=2'), `${C}/customer/consume/1%3Fx%3D2`],
    [
      'getCilentConsultListByClientId',
      () => api.getCilentConsultListByClientId({ id: '1&pageSize=1' }),
      `${C}/server/condition/clientConsult/?clientId=1%26pageSize%3D1`,
    ],
    [
      'getDr',
      () => api.getDr({ comp_code: '2&x', appoint_date: '2027-01-05', dept_id: 'a b' }),
      `${C}/app/common/source/dr?compId=2%26x&bookingDate=2027-01-05&serverDeptId=a%20b`,
    ],
  ])('%s percent-encodes the values it writes into the path', async (_name, call, path) => {
    // No routes are needed, since the answer plays no part in this test.
    const be = fakeBackend();
    // Unknown paths answer 404; only the address matters here.
    await call().catch(() => undefined);
    // The request is recorded even though no route matched it, so its address can still be
    // compared.
    expect(where(be.calls[0])).toBe(path);
  });

  it('getSearchDr delivers a name with "&" and spaces as typed', async () => {
    const be = fakeBackend({ [`GET ${C}/app/common/dr`]: ok([]) });
    await api.getSearchDr('李 & 王');
    // The recorded query is already decoded, so this checks the round trip, where the table row
    // checks the encoded text. Unencoded, the name would end at the ampersand and arrive as '李 '.
    expect(be.calls[0].query.drName).toBe('李 & 王');
  });

  it("a report posts its conditions as a form and in the query, without the url-params key, and leaves the caller's record alone", async () => {
    const be = fakeBackend({ [`POST ${C}/server/reg_details/select`]: ok({ total: 0, allPage: 0, list: [] }) });
    // Mixes ordinary conditions with three keys that steer the request: two must turn up as
    // headers, and url-params supplies the query text.
    const record = {
      page: 1,
      clientName: '李',
      'content-type': 'application/x-www-form-urlencoded',
      'no-validTime': 1700000000000,
      'url-params': '?page=1&clientName=%E6%9D%8E',
    };
    const env = await api.getClientInfoRegisterDetailList(record);
    const call = be.calls[0];
    // These values are parsed from the url-params text, so page is the string '1' here but stays
    // the number 1 in the body.
    expect(call.query).toEqual({ page: '1', clientName: '李' });
    // Both url-params and content-type are gone from the body, whereas no-validTime stays in it as
    // well as going out as a header.
    expect(call.data).toEqual({ page: 1, clientName: '李', 'no-validTime': 1700000000000 });
    expect(call.header?.['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.header?.['no-validTime']).toBe('1700000000000');
    // The key must be taken out of a copy. If it were deleted from the caller's own object, a
    // second call with the same record would post without its query.
    expect(record['url-params']).toBe('?page=1&clientName=%E6%9D%8E');
    expect(env.data.total).toBe(0);
  });

  it('a report without url-params posts to its bare path', async () => {
    const be = fakeBackend({ [`POST ${C}/server/make_details/select`]: ok({ total: 0, list: [] }) });
    await api.getClientBookingDetailList({ page: 1 });
    // The exact match also rules out a trailing "?" or the word "undefined" being appended when
    // the key is absent.
    expect(where(be.calls[0])).toBe(`${C}/server/make_details/select`);
  });

  it('the label check sends its time both as a header and in the body, and passes a refusal through unchanged', async () => {
    // The HTTP status is 200 and the refusal sits in the envelope's code. This call has to resolve
    // with that envelope so the caller can read the reason, unlike the look-up in the last test,
    // which rejects.
    const refusal = { statusCode: 200, data: { code: 52, msg: '黑名单', data: { message: '该客户为黑名单客户' } } };
    const be = fakeBackend({ [`POST ${C}/server/label/searchLabel/5003`]: refusal });
    const env = await api.judgmentClientIsBlacklist(5003, { 'no-validTime': 42, noShowMsg: true });
    expect(env.code).toBe(52);
    expect(env.data?.message).toBe('该客户为黑名单客户');
    // Header values are text, hence '42' for the number 42. The body half is covered by this
    // function's row in the table.
    expect(be.calls[0].header?.['no-validTime']).toBe('42');
  });

  it('getBindOrNotPublicAccount lets the caller choose its own app id', async () => {
    const be = fakeBackend({ [`GET ${C}/server/clientAppBind/count`]: ok(1) });
    await api.getBindOrNotPublicAccount({ clientId: 5001, appld: '999' });
    // The caller's appld replaces the default from settings that the table row expects, while
    // delFlag is still filled in. The number 5001 reads as '5001' because query values are
    // strings.
    expect(be.calls[0].query).toStrictEqual({ clientId: '5001', appld: '999', delFlag: '0' });
  });

  it('a failed look-up rejects as the request layer decides', async () => {
    fakeBackend({
      [`GET ${C}/server/lookContactNumRecord/getLookHideTel`]: { statusCode: 200, data: { code: 500, msg: '失败', data: { message: '无权查看' } } },
    });
    // The error must carry the detailed data.message, '无权查看', and not the general msg '失败',
    // although the HTTP status is 200.
    await expect(api.getLookHideTel({ lookContactNum: 't', lookType: 2, menuId: '100' })).rejects.toThrow('无权查看');
  });
});
