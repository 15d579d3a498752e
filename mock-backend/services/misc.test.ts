/*
 * Sends requests into the app and checks the answers for attachments, referral filings, client
 * images, staff and approval lookups, categories and labels. A new sign-in before each test
 * supplies the app and token that the helpers use. Form uploads go through upload, while other
 * calls mostly use the session's get and post with json to read the result. Many expectations name
 * exact records or counts, so they depend on the seed data.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, multipart, type Signed } from '../testing';
import { day } from '../core';
import { CLINICAL_IMAGE_PATH } from './upload';

// Imports run before this line, so the setting reaches only code that reads it later, such as when
// signedIn is called.
process.env.MOCK_TEST_ROUTES = '1';

/**
 * Reassigned before each test. The helpers read it when called, so they work only inside a test or
 * a later hook.
 */
let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

/**
 * Takes the pending response, so a test needs one await for both the request and its body.
 */
const json = async (res: ReturnType<Signed['get']>) => (await res).json();
const REG = '/openapi/extraction/server/reg_details/app/select';

/**
 * Builds the request by hand because a form needs the content type that belongs to its payload,
 * and so the token has to be added here too. Leaving out file sends the fields alone.
 */
function upload(url: string, fields: Record<string, string>, file?: { name: string; bytes: Buffer }) {
  const m = multipart(fields, file);
  return s.app.inject({ method: 'POST', url, headers: { 'content-type': m.contentType, authorization: `Bearer ${s.token}` }, payload: m.payload });
}

describe('small services of the sample back end', () => {
  it('stores an attachment and serves it back at its accessUrl', async () => {
    const bytes = Buffer.from('poster-bytes');
    const res = (await upload('/openapi/file/api/attachments/upload', { businessModule: '活动海报', businessId: '1234' }, { name: '海报.png', bytes })).json();
    expect(res.data).toMatchObject({ originalFileName: '海报.png', accessUrl: expect.stringMatching(/^http:\/\/.+\/files\/upload\//) });
    // inject needs only the path, so it is cut from the absolute accessUrl. No token is sent,
    // which shows that the file can be read without one.
    const back = await s.app.inject({ method: 'GET', url: new URL(res.data.accessUrl).pathname });
    // rawPayload is compared because reading the body as text could change binary content.
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  // Each row leaves out one required part; the last column is the word the refusal must contain.
  it.each([
    ['no file', { businessModule: 'm', businessId: '1' }, undefined, 'file'],
    ['no businessModule', { businessId: '1' }, { name: 'a.png', bytes: Buffer.from('x') }, 'businessModule'],
  ])('refuses an attachment with %s', async (_n, fields, file, text) => {
    const res = (await upload('/openapi/file/api/attachments/upload', fields, file)).json();
    expect(res.code).not.toBe(0);
    expect(res.data.message).toContain(text);
  });

  it('answers attachment uploads by the test switches in the order they arrive, then as usual', async () => {
    // Five answers are queued for the six uploads below, so the sixth shows that normal answers
    // return once the queue is used up.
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
      // The 'junk' answer is not JSON; catching the parse error records it as a result instead of
      // ending the test.
      try {
        body = res.json().code;
      } catch {
        body = 'no json';
      }
      seen.push([res.statusCode, body]);
    }
    // toEqual tells the text '0' from the number 0, which is the whole difference between the
    // second answer and a normal one.
    expect(seen).toEqual([[201, 0], [200, '0'], [200, 'no json'], [200, 1], [500, 500], [200, 0]]);
    const empty = (await upload('/openapi/file/api/attachments/upload', fields, file)).json();
    expect(empty.code).toBe(0);
    // An unknown kind is refused when the queue is set, not when an upload reaches it.
    expect((await s.post('/__test/attachment-upload', { answers: [{ kind: 'late' }] })).json().code).not.toBe(0);
  });

  it('refuses an attachment posted as JSON', async () => {
    const res = await json(s.post('/openapi/file/api/attachments/upload', { a: 1 }));
    expect(res.data.message).toMatch(/multipart/);
  });

  it('answers today\'s referral filings newest first, with the fields the list reads', async () => {
    // The blank filters must count as no filter, or the total below would not be 5. day(0) keeps
    // the range on the current day whenever the test runs.
    const q = new URLSearchParams({
      page: '1', pageSize: '20', 'regCreatedAt.start': `${day(0)} 00:00:00`, 'regCreatedAt.end': `${day(0)} 23:59:59`,
      clientName: '', contactNum: '', clientCardId: '', regUserIds: '', firstDoctorIds: '', customerIds: '', customerCompIds: '', 'no-validTime': '1',
    });
    const res = await json(s.post(`${REG}?${q}`));
    expect(res.data.total).toBe(5);
    const times = res.data.list.map((f: { regCreatedAt: string }) => f.regCreatedAt);
    // Sorts a copy, as sorting times itself would make both sides the same array and the check
    // would always pass.
    expect(times).toEqual([...times].sort().reverse());
    expect(res.data.list[0]).toMatchObject({
      clientId: expect.anything(), clientName: expect.any(String), clientCardId: expect.any(String), introducerTypeS: expect.any(String),
      introducerUserName: expect.any(String), firstDoctorName: expect.any(String), customerName: expect.any(String), regUserName: expect.any(String), createdAt: expect.any(String),
    });
  });

  it('narrows filings by staff, campus and typed text', async () => {
    const all = (await json(s.post(`${REG}?page=1&pageSize=100`))).data.list;
    // A filing from the middle of the list serves as the sample, so the seed data needs at least
    // eight.
    const f = all[7];
    const by = async (params: Record<string, string>) => (await json(s.post(`${REG}?page=1&pageSize=100&${new URLSearchParams(params)}`))).data.list;
    // Every filter uses the sample's own values, so it must be among the results. Others may share
    // its doctor or campus, which is why the check is toContain and not equality.
    for (const rows of [
      await by({ firstDoctorIds: String(f.firstDoctorId) }),
      await by({ customerIds: String(f.customerId), customerCompIds: String(f.customerCompId) }),
      await by({ clientName: f.clientName.slice(0, 2), clientCardId: f.clientCardId }),
    ]) {
      expect(rows.map((r: { regDetailsId: number }) => r.regDetailsId)).toContain(f.regDetailsId);
    }
    // An id that matches nobody gives an empty list, while leaving out page is refused.
    expect(await by({ regUserIds: '424242' })).toEqual([]);
    expect((await json(s.post(REG))).data.message).toMatch(/page/);
  });

  it('answers a client\'s images on the double-slash path, and uploaded clinical images join them', async () => {
    // The double slash is part of the requested path and must not be tidied to a single one.
    const path = '/openapi/knowledge//server/client-image/5001/allImage';
    const before = (await json(s.get(path))).data;
    expect(before[0]).toMatchObject({ url: expect.stringMatching(/^http:/), createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), sourceType: expect.any(String) });
    expect(before.map((i: { sourceType: string }) => i.sourceType)).toEqual(expect.arrayContaining(['fussen_classification', 'dental_link_fussen', 'dental_link']));

    await upload(CLINICAL_IMAGE_PATH, { clientId: '5001', studydatetime: '2024-03-05', ext: 'png' }, { name: 'a.png', bytes: Buffer.alloc(64, 1) });
    const after = (await json(s.get(path))).data;
    // The image's createdAt starts with the studydatetime sent above, so that date finds the
    // upload among the client's other images.
    const added = after.find((i: { createdAt: string }) => i.createdAt.startsWith('2024-03-05 '));
    expect(added).toMatchObject({ sourceType: 'app_upload' });
    expect((await s.app.inject({ method: 'GET', url: new URL(added.url).pathname })).statusCode).toBe(200);

    expect((await json(s.get('/openapi/knowledge//server/client-image/abc/allImage'))).data.message).toBe('客户不存在');
  });

  it('answers the WeCom id of a staff member and the approval nodes of a filing, refusing unknown ones', async () => {
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/1001'))).data).toMatchObject({ userId: expect.any(String), mainDepartment: expect.anything() });
    expect((await json(s.get('/openapi/external/server/wecom/user/info/userId/424242'))).data.message).toBeTruthy();
    // The approval number is taken from a listed filing, which ties the two services' data
    // together.
    const filing = (await json(s.post(`${REG}?page=1&pageSize=1`))).data.list[0];
    const nodes = (await json(s.get(`/openapi/external/server/wecom/approve/record/${filing.spNo}`))).data;
    expect(nodes[0]).toMatchObject({ nodeName: expect.any(String), approverName: expect.any(String) });
    expect((await json(s.get('/openapi/external/server/wecom/approve/record/000'))).data.message).toBe('审批单不存在');
  });

  it('answers the category tree below a root and the projects of chosen categories', async () => {
    const tree = (await json(s.get('/openapi/goods/server/category/v1/tree/1'))).data;
    // An array inside toMatchObject must have the same length, so children has exactly two
    // entries. The ancestors text grows by one id per level, from '0,1' to '0,1,11'.
    expect(tree[0]).toMatchObject({ categoryName: '种植', ancestors: '0,1', children: [expect.objectContaining({ ancestors: '0,1,11' }), expect.anything()] });
    expect((await json(s.get('/openapi/goods/server/category/v1/tree/999'))).data.message).toBe('分类不存在');
    const { list } = (await json(s.get('/openapi/goods/server/project/v1?projectCategoryIds=12,141&page=1&pageSize=9999'))).data;
    // toEqual fixes the order as well as the content: the projects of both categories and nothing
    // else.
    expect(list.map((p: { projectName: string }) => p.projectName)).toEqual(['金属托槽矫正', '陶瓷托槽矫正', '隐形矫正（标准）', '隐形矫正（轻度）', '超声波洁治', '喷砂抛光']);
  });

  it('answers label types with their labels and values', async () => {
    const { list } = (await json(s.get('/openapi/label/labeltypes?page=1&pageSize=9999&embeds=label,value'))).data;
    // The labels array must hold exactly two entries, while arrayContaining lets the first label
    // have further values.
    expect(list[0]).toMatchObject({ labelTypeId: 1, labelTypeName: '客户属性', labels: [expect.objectContaining({ labelName: '消费能力', labelValue: expect.arrayContaining([{ valueId: 111, valueName: '高' }]) }), expect.anything()] });
  });
});
