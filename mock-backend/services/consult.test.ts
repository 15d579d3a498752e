/*
 * Drives the consultation lists, the detail, creates, edits and renames through HTTP and reads
 * records back to see what was stored. List requests go through `url`, which supplies today's
 * range, campus 201 and newest-first order unless a test overrides them; edits go through `patch`
 * with a valid body from `editBody`. Times are fixed-width text, so the day boundaries can be
 * tested to the second. The expected totals and ids rest on the seed data.
 */
import { describe, it, expect } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { LOCKED_CONSULT_ID, LOCKED_CONSULT_TEXT, OUT_OF_DAY_TEXT, RENAME_LOCKED_CLIENT, RENAME_LOCKED_TEXT } from './consult';

const LIST = '/openapi/client/server/consult/app/consult/getConsultPageByScopes';
const LEADS = '/openapi/client/server/consult/app/getConsultPageByScopes';
const ACTIVITY = '/openapi/client/server/consult/app/campaign/getConsultPageByScopes';

/**
 * Gives the first and last second of the current month in the text form the service compares. Day
 * 0 of the next month is the last day of this one: February 2024 gives 29, and in December month
 * index 12 rolls into January, whose day 0 is the 31st.
 */
function monthBounds(): [string, string] {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  return [`${d.getFullYear()}-${p(d.getMonth() + 1)}-01 00:00:00`, `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(last)} 23:59:59`];
}

/**
 * Both ends belong to the range, so a record at midnight and one at 23:59:59 both count as today.
 */
const TODAY: [string, string] = [`${day(0)} 00:00:00`, `${day(0)} 23:59:59`];

/**
 * `keys` is spread last and so overrides the defaults: compId 202 replaces 201. Values become
 * strings, and URLSearchParams encodes the spaces in the times and the Chinese names.
 */
function url(path: string, keys: Record<string, string | number>, [start, end] = TODAY): string {
  const q = new URLSearchParams({
    'createdAtRange.start': start,
    'createdAtRange.end': end,
    compId: '201',
    sorts: '-created_at',
    pageSize: '20',
    ...Object.fromEntries(Object.entries(keys).map(([k, v]) => [k, String(v)])),
  });
  return `${path}?${q}`;
}

/**
 * Injects the request with the session's token set by hand and answers the parsed envelope, for
 * refusals as well as successes.
 */
async function patch(s: Signed, path: string, payload: unknown) {
  return (
    await s.app.inject({
      method: 'PATCH',
      url: path,
      headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    })
  ).json();
}

/**
 * A body that passes the checks of an edit. It leaves out `intention`, which lets a test see that
 * an absent choice is kept; `extra` comes last so that a case can spoil a single field.
 */
const editBody = (consultId: number, extra: Record<string, unknown> = {}) => ({
  consultId,
  intentionItemId: 103,
  consultTool: '2',
  consultCondition: '改过的咨询情况',
  attendActivityId: '',
  acceptType: '',
  ...extra,
});

describe('consultation lists of the sample back end', () => {
  it("pages the 45 consultations of today at the admin's campus, newest first, midnight last", async () => {
    const s = await signedIn('admin');
    const pages = [];
    // The pages are fetched in order, so joining them below gives the complete sorted list: 20, 20
    // and 5 rows make 45.
    for (const page of [1, 2, 3]) pages.push((await s.get(url(LIST, { page }))).json().data);
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5]);
    expect(pages[0]).toMatchObject({ total: 45, pages: 3 });
    const all = pages.flatMap((p) => p.list);
    expect(all.at(-1).consultDate).toBe(`${day(0)} 00:00:00`);
    // Fixed-width timestamps sort as text in time order, so the reversed sort is newest first.
    expect(all.map((r) => r.createdAt)).toEqual([...all.map((r) => r.createdAt)].sort().reverse());
    expect(new Set(all.map((r) => r.times))).toEqual(new Set([1, 2]));
    // The campus is asked for as the text '201' but comes back as a number.
    expect(all.every((r) => r.compId === 201 && r.clientInfo?.clientId === r.clientId)).toBe(true);
    // Numbers in lists travel masked.
    expect(all.find((r) => r.clientId === '5002').clientInfo.clientContacts[0].contactNum).toContain('*');
  });

  // The columns are the name, route, extra keys, period and expected total. A comma list means
  // either item, the phone number is matched against the stored plain number although the answer
  // masks it, and the developer is asked for by id while the client record holds a name.
  it.each([
    ["today's leads", LEADS, { times: 1 }, TODAY, 19],
    ["this month's activity leads", ACTIVITY, { times: 1 }, monthBounds(), 20],
    ['a name', LIST, { clientName: '李明轩' }, TODAY, 5],
    ['a card number', LIST, { clientCardNo: 'LH20230003' }, TODAY, 4],
    ['a phone number', LIST, { contactNum: '13812345005' }, TODAY, 4],
    ['two items', LIST, { intentionItemId: '101,102' }, TODAY, 6],
    ['a developer', LIST, { developers: 3001 }, TODAY, 8],
    ['an activity name', LIST, { attendActivityName: '儿童护牙' }, TODAY, 5],
    ['another campus', LIST, { compId: 202 }, TODAY, 4],
  ] as const)('filters by %s', async (_name, path, keys, period, total) => {
    const s = await signedIn('admin');
    const data = (await s.get(url(path, keys, period))).json().data;
    // `total` counts the matches before paging, so the page size of 20 does not limit it.
    expect(data.total).toBe(total);
  });

  it("counts more leads this month than today, and yesterday's last second is not today", async () => {
    const s = await signedIn('admin');
    const month = (await s.get(url(LEADS, { times: 1 }, monthBounds()))).json().data.total;
    expect(month).toBeGreaterThan(19);
    // The end bound is inclusive, so a record at 23:59:59 belongs to yesterday, one second before
    // today's range starts.
    const yesterday = (await s.get(url(LIST, {}, [`${day(-1)} 00:00:00`, `${day(-1)} 23:59:59`]))).json().data.list;
    expect(yesterday.map((r: { consultDate: string }) => r.consultDate)).toContain(`${day(-1)} 23:59:59`);
  });

  it('answers one record with its names, the odd values kept as they are', async () => {
    const s = await signedIn('admin');
    // The encoded space before campaign_name checks that embed names are accepted with a blank in
    // front.
    const r = (await s.get('/openapi/client/server/consult/62045?id=62045&embeds=hide_tel,%20campaign_name')).json().data;
    expect(r).toMatchObject({ intention: 0, attendActivityId: '1,2', attendActivityName: '春季种植牙公益行,儿童护牙进校园', times: 1 });
    expect(r.clientInfo.clientContacts[0]).toHaveProperty('lookContactNum');
    expect((await s.get('/openapi/client/server/consult/62043')).json().data.consultTool).toBe('9');
    // Without the campaign_name embed the key is absent rather than empty.
    expect((await s.get('/openapi/client/server/consult/62045')).json().data).not.toHaveProperty('attendActivityName');
  });
});

describe('consultation writes of the sample back end', () => {
  it('creates for a known client with the registrant taken from the token', async () => {
    const s = await signedIn('admin');
    const env = (
      await s.post('/openapi/client/server/consult', {
        clientId: '5002',
        intentionItemId: 101,
        consultTool: '1',
        compId: 201,
        assistantId: 1001,
        attendActivityId: '',
        acceptType: '',
        consultCondition: '新登记',
      })
    ).json();
    expect(env.code).toBe(0);
    const r = (await s.get(`/openapi/client/server/consult/${env.data.consultId}`)).json().data;
    // `times` is 2 because client 5002 already had a consultation. The assistantId passes because
    // it equals the signed-in user's own id, and createdBy is that user's nickname.
    expect(r).toMatchObject({ clientId: '5002', times: 2, createdBy: '林晓雯', assistantId: 1001, intentionItemName: '种植牙咨询' });
    expect(r.consultDate.slice(0, 10)).toBe(day(0));
    const tab = (await s.get('/openapi/client/server/condition/clientConsult/?clientId=5002&page=1&pageSize=200')).json().data;
    // The tab answers a bare array, newest first, so the new record is at index 0.
    expect(tab[0]).toMatchObject({ consultCondition: '新登记', compName: '北澜岚禾口腔城东院区', createdBy: '林晓雯' });
  });

  it('creates a new client with its first consultation', async () => {
    const s = await signedIn('admin');
    // sourceInfoArray runs down to the chosen source 141, whose parent is 14. The number is tested
    // by the rule for its own area code, +852.
    const clientInfo = {
      clientName: '新客户',
      sex: '1',
      age: 30,
      clientContacts: [{ contactType: '手机号码', contactNum: '51234567', owner: '本人', areaCode: '+852' }],
      sourceInfoArray: [1, 14, 141],
      sourceInfo: 141,
      areaInfoArray: [],
    };
    const env = (await s.post('/openapi/client/server/consult', { clientId: '', clientInfo, intentionItemId: 102, consultTool: '3' })).json();
    expect(env.code).toBe(0);
    const r = (await s.get(`/openapi/client/server/consult/${env.data.consultId}`)).json().data;
    // No hide_tel embed is asked for, so the detail shows the contact number in full. A client
    // just created has no earlier rows, hence `times` 1.
    expect(r).toMatchObject({ times: 1, clientInfo: { clientName: '新客户', clientContacts: [{ contactNum: '51234567', areaCode: '+852' }] } });
  });

  // `extra` is laid over a body whose item and tool are valid. The checks run in a fixed order, so
  // the last case can omit contacts and sources: its blank name is refused first. 71234567 differs
  // from the number accepted above in its first digit, which the +852 rule turns down.
  it.each([
    ['another user as registrant', { clientId: '5002', assistantId: 1002 }, '登记人须为当前登录用户'],
    ['no client at all', { clientId: '' }, '获取客户基本信息错误'],
    ['an unknown client', { clientId: '9999' }, '客户不存在'],
    [
      'a new client with a bad Hong Kong number',
      { clientId: '', clientInfo: { clientName: '甲', sex: '0', clientContacts: [{ contactNum: '71234567', areaCode: '+852' }], sourceInfoArray: [4] } },
      '手机号码格式不正确',
    ],
    ['a new client without a name', { clientId: '', clientInfo: { clientName: '  ', sex: '0' } }, '客户姓名不能为空'],
  ])('refuses a create with %s', async (_name, extra, message) => {
    const s = await signedIn('admin');
    const env = (await s.post('/openapi/client/server/consult', { intentionItemId: 101, consultTool: '1', ...extra })).json();
    expect([env.code === 0, env.data?.message]).toEqual([false, message]);
  });

  it('saves an edit of today and keeps optional choices it leaves out', async () => {
    const s = await signedIn('admin');
    const before = (await s.get('/openapi/client/server/consult/62002')).json().data;
    expect((await patch(s, '/openapi/client/server/consult/62002', editBody(62002))).code).toBe(0);
    const after = (await s.get('/openapi/client/server/consult/62002')).json().data;
    // The edit body has no intention, and an edit does not write consultDate, so both must equal
    // the values read before.
    expect(after).toMatchObject({
      intentionItemId: 103,
      consultTool: '2',
      consultCondition: '改过的咨询情况',
      intention: before.intention,
      consultDate: before.consultDate,
    });
  });

  // The date check runs before the lock check, so the locked record has to be dated today to reach
  // its own text.
  it.each([
    ["yesterday's last second", 62100, {}, OUT_OF_DAY_TEXT],
    ['a locked consultation', LOCKED_CONSULT_ID, {}, LOCKED_CONSULT_TEXT],
    ['a body naming another consultation', 62002, { consultId: 62003 }, '咨询单编号不一致'],
    ['no acceptance tool', 62002, { consultTool: '' }, '缺少必填项: consultTool'],
  ])('refuses the edit of %s', async (_name, id, extra, message) => {
    const s = await signedIn('admin');
    const env = await patch(s, `/openapi/client/server/consult/${id}`, editBody(id, extra));
    expect([env.code === 0, env.data.message]).toEqual([false, message]);
  });

  it.each([
    ['5002', '李明轩二', true, ''],
    ['5002', '   ', false, '客户姓名不能为空'],
    [RENAME_LOCKED_CLIENT, '新名字', false, RENAME_LOCKED_TEXT],
  ])('renames client %s to "%s": %s', async (id, clientName, saved, message) => {
    const s = await signedIn('admin');
    const before = (await s.get(`/openapi/client/server/client/${id}`)).json().data.clientName;
    const env = await patch(s, `/openapi/client/server/client/${id}`, { clientName });
    expect(env.code === 0).toBe(saved);
    if (!saved) expect(env.data.message).toBe(message);
    // Reads the name back, since a refusal must also leave the record as it was.
    expect((await s.get(`/openapi/client/server/client/${id}`)).json().data.clientName).toBe(saved ? clientName : before);
  });
});

describe('lists the consultation form and edit read', () => {
  it('answers the activities open to consultations and the sources as one flat list', async () => {
    const s = await signedIn('admin');
    const acts = (await s.get('/openapi/marketing/server/campaignManagement/getTemporaryCampaignList')).json().data;
    const ids = acts.map((a: { campaignManagementId: number }) => a.campaignManagementId);
    // Running ones first (the latest start first), the planned one last; none that ended.
    expect(ids[0]).toBe(1);
    expect(ids.at(-1)).toBe(3);
    expect(ids).toContain(2);
    expect(ids).not.toContain(4);
    const flat = (await s.get('/openapi/client/server/infoSetting?page=1&pageSize=9999')).json().data.list;
    // Once the nesting is gone, parentId is what still ties an entry to its parent.
    expect(flat.find((x: { infoSettingId: number }) => x.infoSettingId === 141)).toEqual({ infoSettingId: 141, infoName: '直播间', parentId: 14 });
    expect(flat.some((x: { children?: unknown }) => x.children)).toBe(false);
  });
});
