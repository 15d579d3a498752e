/*
 * Tests the client service inside the complete back end, since its answers lean on sign-in,
 * accounts, labels and the phone service. Each sign-in builds a back end of its own, logs in with
 * a form-encoded request and sends the returned token with every later call. Steps within a test
 * therefore build on each other's writes, while separate tests do not share a session.
 */
import { describe, expect, it } from 'vitest';
import { buildBackend } from '../server';

async function signedIn(user = 'admin') {
  const app = await buildBackend({ institution: 'first' });
  const login = await app.inject({
    method: 'POST',
    url: '/openapi/auth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `grant_type=password&login_id=${user}&password=demo123`,
  });
  const headers = { authorization: `Bearer ${login.json().data.access_token}`, 'content-type': 'application/json' };
  const get = async (url: string) => (await app.inject({ method: 'GET', url, headers })).json();
  // A missing body is sent as an empty string, because JSON.stringify gives undefined for it
  // instead of text.
  const send = async (method: 'POST' | 'PATCH' | 'DELETE', url: string, body?: unknown) =>
    (await app.inject({ method, url, headers, payload: body === undefined ? '' : JSON.stringify(body) })).json();
  return { get, send };
}

describe('client service of the sample back end', () => {
  // Only the flags listed for a user are compared; others in the answer are ignored. The same
  // client is asked for each time, so the differences come from the user alone.
  it.each([
    ['admin', { reviewConsultScope: true, oralCheckScope: true, saleDetailScope: true, clientImageScope: true }],
    [
      'staff',
      {
        reviewConsultScope: true,
        oralCheckScope: false,
        saleDetailScope: false,
        treatRecordScope: true,
        reviewBookingScope: false,
        returnVisitScope: true,
        clientImageScope: false,
      },
    ],
    ['guest', { reviewConsultScope: false, treatRecordScope: false }],
  ])('answers the data scope of %s', async (user, flags) => {
    const { get } = await signedIn(user);
    expect((await get('/openapi/client/appDataScope/appDataScope?clientId=5001')).data).toMatchObject(flags);
  });

  it('masks numbers with "hide_tel", and each token reveals its own number', async () => {
    const { get } = await signedIn();
    const masked = (await get('/openapi/client/server/client/5001?embeds=client_contact,hide_tel')).data.clientContacts;
    expect(masked.map((c: { contactNum: string }) => c.contactNum)).toEqual(['138****5001', '139****5011', '137****5021']);
    // The second contact's token is used on purpose: revealing 13912345011 and not the first
    // number shows that tokens are not shared within a client.
    const plain = await get(`/openapi/client/server/lookContactNumRecord/getLookHideTel?lookContactNum=${masked[1].lookContactNum}&lookType=2&menuId=100`);
    expect(plain.data).toBe('13912345011');
    const open = (await get('/openapi/client/server/client/5001?embeds=client_contact')).data.clientContacts;
    expect(open[0].contactNum).toBe('13812345001');
  });

  it('refuses to disable the last usable phone, allows it while another stays usable', async () => {
    const { send } = await signedIn();
    // Contact 4 is the only usable phone of its client, so it is refused straight away.
    const last = await send('PATCH', '/openapi/client/server/clientContact/4', { disable: 1 });
    expect([last.code, last.data.message]).toEqual([500, '至少保持一个手机号码启用状态']);
    // The order matters here. Contact 2 may go while contact 1 is still usable; after that contact
    // 1 is the last one, as contact 3 is already disabled, and the same request is refused.
    expect((await send('PATCH', '/openapi/client/server/clientContact/2', { disable: 1 })).code).toBe(0);
    expect((await send('PATCH', '/openapi/client/server/clientContact/1', { disable: 1 })).code).toBe(500);
  });

  // A remark of blanks counts as present and fails only after trimming, so its message differs
  // from that of a missing field. The last three rows name things the store must already know: a
  // number the client has, a label it has, and a label value that does not exist.
  it.each([
    ['POST', '/openapi/client/server/remark', { clientId: '5001' }, '缺少必填项: remark'],
    ['POST', '/openapi/client/server/remark', { clientId: '5001', remark: '  ' }, '备注内容不能为空'],
    ['PATCH', '/openapi/client/server/remark/1', { clientId: '5001', remark: '' }, '备注内容不能为空'],
    ['POST', '/openapi/client/server/clientContact', { clientId: '5001', areaCode: '+86', contactNum: '12345', owner: '本人' }, '手机号码格式不正确'],
    ['POST', '/openapi/client/server/clientContact', { clientId: '5001', areaCode: '+86', contactNum: '13812345001', owner: '本人' }, '该客户已有此手机号码'],
    ['POST', '/openapi/client/server/label', { clientId: '5001', labelValueId: 111 }, '该客户已有此标签'],
    ['POST', '/openapi/client/server/label', { clientId: '5001', labelValueId: 999999 }, '标签值不存在'],
  ] as const)('%s %s with %j is refused: %s', async (method, url, body, message) => {
    const { send } = await signedIn();
    const env = await send(method, url, body);
    expect(env.code).not.toBe(0);
    expect(env.data.message).toBe(message);
  });

  it('keeps labels, remarks and phones that were added', async () => {
    const { get, send } = await signedIn();
    expect((await send('POST', '/openapi/client/server/label', { clientId: '5001', labelValueId: 211 })).code).toBe(0);
    expect((await get('/openapi/client/server/label/getLabelByClientId/5001')).data.map((l: { labelValue: string }) => l.labelValue)).toContain('接收');
    expect((await send('POST', '/openapi/client/server/remark', { clientId: '5001', remark: ' 新备注 ' })).code).toBe(0);
    const remarks = (await get('/openapi/client/server/remark?clientId=5001&pageSize=0')).data.list;
    // The newest remark comes first, so the one just added is at index 0. It is stored trimmed and
    // signed with the nickname of the signed-in user, not the id.
    expect(remarks[0]).toMatchObject({ remark: '新备注', createdBy: '林晓雯' });
    expect(
      (await send('POST', '/openapi/client/server/clientContact', { clientId: '5004', areaCode: '+852', contactNum: '51234567', owner: '本人' })).code,
    ).toBe(0);
    // One contact after the addition means this client had none before.
    expect((await get('/openapi/client/server/client/5004?embeds=client_contact')).data.clientContacts).toHaveLength(1);
  });

  it('lists return visits by status set and the referred clients of a client', async () => {
    const { get } = await signedIn();
    // A single status of 1 is sent along with the set, yet only 0 and 3 come back, so the set
    // decides. The encoded blank after the comma must not spoil the second value.
    const open = (await get('/openapi/client/server/client_return_visit/v1?clientId=5009&status=1&statusSet=0,%203&pageSize=999')).data;
    expect(open.total).toBe(100);
    expect(new Set(open.list.map((v: { status: number }) => v.status))).toEqual(new Set([0, 3]));
    expect((await get('/openapi/client/server/client?introducer=5001')).data.total).toBe(3);
    expect((await get('/openapi/pay/server/ordermain?clientId=5009&page=1&pageSize=1000')).data.list).toHaveLength(200);
  });

  it('pages the clients the admin registered by 50, masked with "hide_tel", and narrows them by day and name', async () => {
    const { get } = await signedIn();
    const INTAKE = '/openapi/client/server/client?userId=1001&embeds=client_expand,client_contact,client_show_id_name,client_assistant,hide_tel&pageSize=50';
    const pages = [];
    for (const page of [1, 2, 3]) pages.push((await get(`${INTAKE}&page=${page}`)).data);
    expect(pages.map((p) => [p.list.length, p.total, p.pages])).toEqual([
      [50, 120, 3],
      [50, 120, 3],
      [20, 120, 3],
    ]);
    // The page sizes alone would not notice a client repeated on two pages; 120 distinct ids over
    // 50 + 50 + 20 rows do.
    const ids = pages.flatMap((p) => p.list.map((c: { clientId: string }) => c.clientId));
    expect(new Set(ids).size).toBe(120);
    const first = pages[0].list[0];
    expect(first.clientContacts[0]).toMatchObject({ contactNum: expect.stringMatching(/^158\*{4}\d{4}$/), lookContactNum: expect.any(String) });
    expect(first.clientExpand).toMatchObject({ introducerName: expect.any(String), customerServiceStaffName: expect.any(String) });
    expect(pages[0].list.some((c: { remark?: string }) => c.remark)).toBe(true);

    // Days are kept in the order the rows answer them, and the checks below rely on the newest
    // coming first.
    const days = [...new Set(pages.flatMap((p) => p.list.map((c: { createdAt: string }) => c.createdAt.slice(0, 10))))];
    expect(days.length).toBeGreaterThan(2);
    const oneDay = (await get(`${INTAKE}&page=1&createdStartAt=${days[1]}%2000:00:00&createdEndAt=${days[1]}%2023:59:59`)).data;
    expect(oneDay.total).toBeGreaterThan(0);
    expect(oneDay.list.every((c: { createdAt: string }) => c.createdAt.startsWith(days[1]))).toBe(true);
    // An empty end of the range must act as no limit. The rows since the second day are then those
    // of that day plus those of the newest day, which is what the sum compares.
    const since = (await get(`${INTAKE}&page=1&createdStartAt=${days[1]}%2000:00:00&createdEndAt=`)).data;
    expect(since.total).toBe(oneDay.total + (await get(`${INTAKE}&page=1&createdStartAt=${days[0]}%2000:00:00`)).data.total);
    // The name search matches by containment, so this holds only while no other client registered
    // by the admin has a name containing this one.
    const named = (await get(`${INTAKE}&page=1&clientName=${encodeURIComponent(first.clientName)}`)).data;
    expect(named.list.map((c: { clientId: string }) => c.clientId)).toEqual([first.clientId]);
    // Another user's registrations are not the admin's.
    expect((await get('/openapi/client/server/client?userId=1002&pageSize=200')).data.list.map((c: { clientId: string }) => c.clientId)).not.toContain(
      first.clientId,
    );
  });
});
