import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, multipart, type Signed } from '../testing';
import { day } from '../core';
import { CLINICAL_IMAGE_PATH } from './upload';

process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();
const REG = '/openapi/extraction/server/reg_details/app/select';

function upload(url: string, fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const m = multipart(fields, file);
  return s.app.inject({ method: 'POST', url, headers: { 'content-type': m.contentType, authorization: `Bearer ${s.token}` }, payload: m.payload });
}

describe('small services of the sample back end', () => {
  it('stores an attachment and serves it back at its accessUrl', async () => {
    const bytes = Buffer.from('poster-bytes');
    const res = (await upload('/openapi/file/api/attachments/upload', { businessModule: '活动海报', businessId: '1234' }, { name: '海报.png', bytes })).json();
    expect(res.data).toMatchObject({ originalFileName: '海报.png', accessUrl: expect.stringMatching(/^http:\/\/.+\/files\/upload\//) });
    const back = await s.app.inject({ method: 'GET', url: new URL(res.data.accessUrl).pathname });
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['no file', { businessModule: 'm', businessId: '1' }, undefined, 'file'],
    ['no businessModule', { businessId: '1' }, { name: 'a.png', bytes: Buffer.from('x') }, 'businessModule'],
  ])('refuses an attachment with %s', async (_n, fields, file, text) => {
    const res = (await upload('/openapi/file/api/attachments/upload', fields, file)).json();
    expect(res.code).not.toBe(0);
    expect(res.data.message).toContain(text);
  });

  it('answers attachment uploads by the test switches in the order they arrive, then as usual', async () => {
    const set = await s.post('/__test/attachment-upload', {
      answers: [{ kind: '201' }, { kind: 'code-text-0' }, { kind: 'junk' }, { kind: 'code-empty-msg' }, { kind: 'status-500', delayMs: 20 }],
    });
    expect(set.json().code).toBe(0);
    const fields = { businessModule: '活动海报', businessId: '1234' };
    const file = { name: 'a.png', bytes: Buffer.from('x') };
    const seen = [];
    for (let i = 0; i < 6; i++) {
      const res = await upload('/openapi/file/api/attachments/upload', fields, file);
      let body: unknown = res.body;
      try {
        body = res.json().code;
      } catch {
        body = 'no json';
      }
      seen.push([res.statusCode, body]);
    }
    expect(seen).toEqual([[201, 0], [200, '0'], [200, 'no json'], [200, 1], [500, 500], [200, 0]]);
    const empty = (await upload('/openapi/file/api/attachments/upload', fields, file)).json();
    expect(empty.code).toBe(0);
    expect((await s.post('/__test/attachment-upload', { answers: [{ kind: 'late' }] })).json().code).not.toBe(0);
  });

  it('refuses an attachment posted as JSON', async () => {
    const res = await json(s.post('/openapi/file/api/attachments/upload', { a: 1 }));
    expect(res.data.message).toMatch(/multipart/);
  });

  const todayKeys = (extra: Record<string, string> = {}) => new URLSearchParams({
    page: '1', pageSize: '20', 'regCreatedAt.start': `${day(0)} 00:00:00`, 'regCreatedAt.end': `${day(0)} 23:59:59`,
    clientName: '', contactNum: '', clientCardId: '', regUserIds: '', firstDoctorIds: '', customerIds: '', customerCompIds: '', 'no-validTime': '1', ...extra,
  });

  it('answers today\'s referral filings newest first: 21 at the admin\'s campus in pages of 20 and 1, 25 over all campuses', async () => {
    const res = await json(s.post(`${REG}?${todayKeys({ customerCompIds: '201' })}`));
    expect(res.data).toMatchObject({ total: 21, pages: 2 });
    const times = res.data.list.map((f: { regCreatedAt: string }) => f.regCreatedAt);
    expect(times).toEqual([...times].sort().reverse());
    expect(res.data.list[0]).toMatchObject({
      clientId: '4901', clientName: '钱思雨', clientCardId: 'LH20234901', introducerTypeS: expect.any(String), customerCompId: 201,
      introducerUserName: expect.any(String), firstDoctorName: expect.any(String), customerName: expect.any(String), regUserName: expect.any(String), createdAt: expect.any(String),
    });
    expect((await json(s.post(`${REG}?${todayKeys({ customerCompIds: '201', page: '2' })}`))).data.list).toHaveLength(1);
    expect((await json(s.post(`${REG}?${todayKeys()}`))).data.total).toBe(25);
    expect((await json(s.post(`${REG}?${todayKeys({ clientName: '查无此人' })}`))).data.total).toBe(0);
    // Filings of earlier days at every campus.
    const all = (await json(s.post(`${REG}?page=1&pageSize=100`))).data.list as Array<{ customerCompId: number; regCreatedAt: string }>;
    expect(new Set(all.map((f) => f.customerCompId)).size).toBeGreaterThan(2);
    expect(new Set(all.map((f) => f.regCreatedAt.slice(0, 10))).size).toBeGreaterThan(5);
  });

  it('answers the newest filing\'s client with two phones, the second its own with an unknown area code', async () => {
    const c = (await json(s.get('/openapi/client/server/client/4901?embeds=client_contact,client_expand,client_area_info,hide_tel'))).data;
    expect(c.clientContacts.map((x: { owner: string; areaCode: string }) => [x.owner, x.areaCode])).toEqual([['母亲', '+86'], ['本人', '+81']]);
    expect(c.clientContacts[1].contactNum).not.toBe('13812344902');
    expect(c).toMatchObject({ compId: 201, createdBy: '周明', remark: expect.any(String), clientExpand: { introducerType: '1', organizeUser: 4 } });
  });

  describe('new client with its filing', () => {
    const CLIENT = '/openapi/client/server/client';
    const valid = () => ({
      clientName: '秦可欣', birthday: '', age: null, sex: '1', sourceInfoArray: [1, 14, 141], areaInfoArray: [], remark: '朋友推荐',
      clientContacts: { contactNum: '13855550001', owner: '本人', areaCode: '+86' },
      clientExpand: { introduceDr: '', introducerType: '', introducer: '', organizeUser: '', customerServiceStaff: 6001 },
    });

    it('creates the client with its one contact and a filing of today registered to the signed-in user', async () => {
      const res = await json(s.post(CLIENT, valid()));
      expect(res.code).toBe(0);
      const client = (await json(s.get(`${CLIENT}/${res.data.clientId}?embeds=client_contact,client_expand`))).data;
      expect(client).toMatchObject({ clientName: '秦可欣', sex: '1', remark: '朋友推荐', clientContacts: [{ contactNum: '13855550001', owner: '本人', areaCode: '+86' }] });
      const first = (await json(s.post(`${REG}?${todayKeys({ customerCompIds: '201' })}`))).data;
      expect(first.total).toBe(22);
      expect(first.list[0]).toMatchObject({ clientId: res.data.clientId, clientName: '秦可欣', regUserName: '林晓雯', customerName: '沈佳琪', regCreatedAt: expect.stringMatching(new RegExp(`^${day(0)} `)) });
    });

    it.each([
      ['no name', { clientName: ' ' }, 'clientName'],
      ['no sex', { sex: '' }, 'sex'],
      ['no number', { clientContacts: { contactNum: '', owner: '本人', areaCode: '+86' } }, 'contactNum'],
      ['contacts as a list', { clientContacts: [{ contactNum: '13855550001' }] }, 'contactNum'],
      ['no source', { sourceInfoArray: [] }, 'sourceInfoArray'],
      ['a number in use', { clientContacts: { contactNum: '13812345001', owner: '本人', areaCode: '+86' } }, '已存在'],
    ])('refuses %s and creates nothing', async (_n, change, text) => {
      const before = (await json(s.post(`${REG}?page=1&pageSize=1`))).data.total;
      const res = await json(s.post(CLIENT, { ...valid(), ...change }));
      expect(res.code).not.toBe(0);
      expect(res.data.message).toContain(text);
      expect((await json(s.post(`${REG}?page=1&pageSize=1`))).data.total).toBe(before);
    });
  });

  it('narrows filings by staff, campus and typed text', async () => {
    const all = (await json(s.post(`${REG}?page=1&pageSize=100`))).data.list;
    const f = all[7];
    const by = async (params: Record<string, string>) => (await json(s.post(`${REG}?page=1&pageSize=100&${new URLSearchParams(params)}`))).data.list;
    for (const rows of [
      await by({ firstDoctorIds: String(f.firstDoctorId) }),
      await by({ customerIds: String(f.customerId), customerCompIds: String(f.customerCompId) }),
      await by({ clientName: f.clientName.slice(0, 2), clientCardId: f.clientCardId }),
    ]) {
      expect(rows.map((r: { regDetailsId: number }) => r.regDetailsId)).toContain(f.regDetailsId);
    }
    expect(await by({ regUserIds: '424242' })).toEqual([]);
    expect((await json(s.post(REG))).data.message).toMatch(/page/);
  });

  it('answers a client\'s images on the double-slash path, and uploaded clinical images join them', async () => {
    const path = '/openapi/knowledge//server/client-image/5001/allImage';
    const before = (await json(s.get(path))).data;
    expect(before[0]).toMatchObject({ url: expect.stringMatching(/^http:/), createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), sourceType: expect.any(String) });
    expect(before.map((i: { sourceType: string }) => i.sourceType)).toEqual(expect.arrayContaining(['fussen_classification', 'dental_link_fussen', 'dental_link']));

    await upload(CLINICAL_IMAGE_PATH, { clientId: '5001', studydatetime: '2024-03-05', ext: 'png' }, { name: 'a.png', bytes: Buffer.alloc(64, 1) });
    const after = (await json(s.get(path))).data;
    const added = after.find((i: { createdAt: string }) => i.createdAt.startsWith('2024-03-05 '));
    expect(added).toMatchObject({ sourceType: 'app_upload' });
    expect((await s.app.inject({ method: 'GET', url: new URL(added.url).pathname })).statusCode).toBe(200);

    expect((await json(s.get('/openapi/knowledge//server/client-image/abc/allImage'))).data.message).toBe('客户不存在');
  });

  it('answers the WeCom id of a staff member and the approval nodes of a filing, refusing unknown ones', async () => {
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/1001'))).data).toMatchObject({ userId: expect.any(String), mainDepartment: expect.anything() });
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/424242'))).data.message).toBeTruthy();
    const filing = (await json(s.post(`${REG}?page=1&pageSize=1`))).data.list[0];
    const nodes = (await json(s.get(`/openapi/external/server/wecom/approve/record/${filing.spNo}`))).data;
    expect(nodes[0]).toMatchObject({ nodeName: expect.any(String), approverName: expect.any(String) });
    expect((await json(s.get('/openapi/external/server/wecom/approve/record/000'))).data.message).toBe('审批单不存在');
  });

  it('answers the category tree below a root and the projects of chosen categories', async () => {
    const tree = (await json(s.get('/openapi/goods/server/category/v1/tree/1'))).data;
    expect(tree[0]).toMatchObject({ categoryName: '种植', ancestors: '0,1', children: [expect.objectContaining({ ancestors: '0,1,11' }), expect.anything()] });
    expect((await json(s.get('/openapi/goods/server/category/v1/tree/999'))).data.message).toBe('分类不存在');
    const { list } = (await json(s.get('/openapi/goods/server/project/v1?projectCategoryIds=12,141&page=1&pageSize=9999'))).data;
    expect(list.map((p: { projectName: string }) => p.projectName)).toEqual(['金属托槽矫正', '陶瓷托槽矫正', '隐形矫正（标准）', '隐形矫正（轻度）', '超声波洁治', '喷砂抛光']);
  });

  it('answers label types with their labels and values', async () => {
    const { list } = (await json(s.get('/openapi/label/labeltypes?page=1&pageSize=9999&embeds=label,value'))).data;
    expect(list[0]).toMatchObject({ labelTypeId: 1, labelTypeName: '客户属性', labels: [expect.objectContaining({ labelName: '消费能力', labelValue: expect.arrayContaining([{ valueId: 111, valueName: '高' }]) }), expect.anything()] });
  });
});
