/*
 * Exercises the common service through its HTTP routes and checks the decoded answers. A session
 * is taken before each test and kept in `s`, and the `json` helper turns a pending request
 * straight into its envelope. Success shows as code 0 with the result in `data`, while a refusal
 * carries its text in `data.message`. Counts, ids and names come from the seed data, so a change
 * there can break these expectations.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

/**
 * Takes the request while it is still pending and awaits it here, so a test can read `data` from
 * one nested expression.
 */
const json = async (res: ReturnType<Signed['get']>) => (await res).json();

describe('common service of the sample back end', () => {
  it('lists active client demands, and the re-consumption subset by showPlace', async () => {
    // The large page size puts the whole list on one page, so the length compared below is the
    // full count.
    const all = (await json(s.get('/openapi/common/server/client_demand/v1?status=1&page=1&pageSize=9999'))).data.list;
    expect(all.length).toBeGreaterThan(10);
    expect(all[0]).toMatchObject({ clientDemandId: expect.any(Number), name: expect.any(String), deptGroupName: expect.any(String) });
    expect(all.every((d: { status: number }) => d.status === 1)).toBe(true);
    const shown = (await json(s.get('/openapi/common/server/client_demand/v1?status=1&page=1&pageSize=1000&showPlace=1'))).data.list;
    // Non-empty and strictly shorter than the full list: this fails both when showPlace is ignored
    // and when it matches nothing.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(all.length);
  });

  it.each([
    [0, 19, 1],
    [0, 20, 1],
    [1, 19, 2],
    [1, 20, 1],
  ])('has an active booking template of belong type %s and scenario %s (%s in all)', async (belong, type, count) => {
    const { list } = (await json(s.get(`/openapi/common/server/smsTemplate?smsBelongType=${belong}&smsTemplateTypeId=${type}&status=1&page=1&pageSize=9999`)))
      .data;
    expect(list).toHaveLength(count);
    // {s7} is a placeholder that the preview fills from the s7 key of the request body.
    expect(list[0]).toMatchObject({ smsBelongType: belong, smsTemplateTypeId: type, status: 1, templateContent: expect.stringContaining('{s7}') });
  });

  it('one first-visit department template previews as an empty text', async () => {
    const { list } = (await json(s.get('/openapi/common/server/smsTemplate?smsBelongType=1&smsTemplateTypeId=19&status=1'))).data;
    // Belong type 1 with scenario 19 has two active templates, as the table above counts, and
    // index 1 picks the second.
    const res = await json(s.post('/openapi/common/server/sms/preview', { smsTemplateId: list[1].smsTemplateId, s1: '5001' }));
    expect(res).toMatchObject({ code: 0, data: '' });
  });

  it('lists signatures', async () => {
    const { list } = (await json(s.get('/openapi/common/server/signature?limit=1&page=1&pageSize=1000'))).data;
    expect(list[0]).toEqual(expect.objectContaining({ smsSignatureId: 1, smsSignature: '【澜岚禾口腔】' }));
  });

  it("records a send, which then appears in the client's list masked with a reveal token", async () => {
    const sent = await json(
      s.post('/openapi/common/server/smsSend/singleNotice', { clientId: 5001, destMobiles: '13812345678', content: '【澜岚禾口腔】复诊提醒' }),
    );
    expect(sent.code).toBe(0);
    const { list } = (await json(s.get('/openapi/common/server/smsSendList?clientId=5001&sorts=-created_at&embeds=hide_tel'))).data;
    // Masking keeps the first three and last four digits, so 13812345678 becomes 138****5678.
    // Newest-first order brings the send just made to index 0.
    expect(list[0]).toMatchObject({ content: '【澜岚禾口腔】复诊提醒', destMobiles: '138****5678' });
    // The token from the masked row is traded for the full number, which ties the send list to the
    // reveal route.
    const plain = await json(
      s.get(`/openapi/client/server/lookContactNumRecord/getLookHideTel?lookContactNum=${list[0].lookContactNum}&lookType=2&menuId=100`),
    );
    expect(plain.data).toBe('13812345678');
    expect(list.every((m: { destMobiles: string }) => m.destMobiles.includes('****'))).toBe(true);
  });

  // Each row breaks one check and keeps the rest valid. 13800000013 is well formed, so it passes
  // the format check and reaches the refusal list; 'abc' is neither a known client id nor numeric,
  // so both branches of `clientKnown` turn it down.
  it.each([
    ['a missing number', { clientId: 5001, content: 'x' }, 'destMobiles', 400],
    ['a malformed number', { clientId: 5001, destMobiles: '138-1234', content: 'x' }, '手机号码格式不正确', 400],
    ['a malformed send time', { clientId: 5001, destMobiles: '13812345678', content: 'x', sendTime: '2024/05/01 10:00' }, 'YYYY-MM-DD HH:mm', 400],
    ['an unknown client', { clientId: 'abc', destMobiles: '13812345678', content: 'x' }, '客户不存在', 500],
    ['a refused number', { clientId: 5001, destMobiles: '13800000013', content: 'x' }, '拒收', 13],
  ])('refuses a send with %s', async (_n, payload, text, code) => {
    const res = await json(s.post('/openapi/common/server/smsSend/singleNotice', payload));
    expect(res.code).toBe(code);
    expect(res.data.message).toContain(text);
  });

  it('renders a booking preview with campus and doctor names, and refuses an unknown template', async () => {
    // Ids come here both as strings and as numbers, which the service compares as text. Campus 201
    // turns into its name, and keys the template has no placeholder for leave the text unchanged.
    const res = await json(
      s.post('/openapi/common/server/sms/preview', {
        smsBelongType: '0',
        smsTemplateTypeId: '19',
        smsTemplateId: 1,
        s1: 5001,
        s2: '张三',
        s11: 201,
        s12: 201,
        s3: '09:00-09:30',
        s4: 1,
        s5: '0',
        s7: '2024-05-01',
        s30: 20101,
        'no-validTime': 1,
      }),
    );
    expect(res.data).toBe('【澜岚禾口腔】尊敬的张三，您已预约2024-05-01 09:00-09:30到北澜岚禾口腔城东院区初诊，请提前10分钟到院，如需改期请致电门诊。');
    const doctor = await json(s.post('/openapi/common/server/sms/preview', { smsTemplateId: 4, s2: '张三', s5: 2001, s7: '2024-05-01', s3: '10:00-10:30' }));
    expect(doctor.data).toContain('就诊医生：王建国');
    const bad = await json(s.post('/openapi/common/server/sms/preview', { smsTemplateId: 999 }));
    expect(bad.data.message).toBe('短信模板不存在');
  });

  it('flags clients that already got the same text and clients whose labels forbid SMS', async () => {
    // The send has to come first: the filter reports 5007 as a repeat because this exact text is
    // already among its sends.
    await s.post('/openapi/common/server/smsSend/singleNotice', { clientId: 5007, destMobiles: '13812340007', content: '同一条' });
    const first = await json(s.post('/openapi/common/server/task/filterClients', { clientIds: [5007], content: '同一条' }));
    expect(first.data).toEqual({ repeatClientIds: [5007], labeledClientIds: [] });
    const other = await json(s.post('/openapi/common/server/task/filterClients', { clientIds: [5012], content: '另一条' }));
    expect(other.data).toEqual({ repeatClientIds: [], labeledClientIds: [5012] });
    const empty = await json(s.post('/openapi/common/server/task/filterClients', { clientIds: [], content: 'x' }));
    expect(empty.data.message).toMatch(/clientIds/);
  });

  it('answers the information-source tree as its roots with nested children', async () => {
    const roots = (await json(s.get('/openapi/client/server/infoSetting/tree_simple/all'))).data;
    expect(roots.map((r: { infoName: string }) => r.infoName)).toEqual(['网络渠道', '线下渠道', '转介绍', '自然到诊']);
    // Picks a child that has children itself, so the check reaches the third level of the tree.
    const nested = roots[0].children.find((c: { children?: unknown[] }) => c.children);
    expect(nested.children[0]).toMatchObject({ infoSettingId: expect.any(Number), infoName: expect.any(String), parentId: nested.infoSettingId });
  });
});
