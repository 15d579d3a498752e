/*
 * Exercises the return-visit routes through HTTP requests and checks the answers against seeded
 * visits. A test signs in for itself, reads through page() or the visit() helper and writes
 * through patch() or s.post(). The exact totals and ids come from the seed data, so a changed seed
 * row can break a test that never names it. The 45 open visits are expected again after an earlier
 * test has added one, so the tests count on signedIn() starting from fresh data.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

// Static imports are evaluated before this assignment, so the variable is set once the modules
// have loaded but before the first test body runs.
process.env.MOCK_TEST_ROUTES = '1';

/**
 * Must equal BASE in the service, since the single-record, batch and cancel paths below are all
 * built on it.
 */
const LIST = '/openapi/client/server/client_return_visit/v1';
/**
 * Both ends are inclusive full timestamps, because the service compares times as text.
 */
const TODAY = [`${day(0)} 00:00:00`, `${day(0)} 23:59:59`];

/**
 * Turns numbers into text and escapes the commas of values such as '0,3', which the server decodes
 * again.
 */
function qs(q: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString();
}

/**
 * The caller's query is spread last, so it overrides the defaults: a test passing pageSize 99 gets
 * 99 rows, not 20.
 */
async function page(s: Signed, q: Record<string, string | number>) {
  const res = await s.get(`${LIST}?${qs({ page: 1, pageSize: 20, embeds: 'hide_tel', ...q })}`);
  return res.json().data as { list: Array<Record<string, any>>; total: number; pages: number };
}

/**
 * The set '0,3' takes precedence over status 0 in filterVisits, which is why status 3 visits are
 * among the 45.
 */
const OPEN = {
  statusSet: '0,3',
  status: 0,
  visitTimeType: '0',
  returnVisitStartTime: TODAY[0],
  returnVisitEndTime: TODAY[1],
  sorts: '-return_visit_plan_date',
};
/**
 * Carries no dates of its own; the cases add a range on the performed date.
 */
const DONE = { statusSet: '1,4', status: 1, visitTimeType: '1', sorts: '-return_visit_real_date' };

/**
 * Serialises the body itself and names the JSON content type, so that an array, as the batch route
 * takes, goes through the same way as an object.
 */
function patch(s: Signed, url: string, payload: unknown) {
  return s.app.inject({
    method: 'PATCH',
    url,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
}

describe('the return-visit list', () => {
  it("pages admin's 45 open visits of today by 20, newest plan time first, with the client embedded and masked", async () => {
    const s = await signedIn();
    const pages = [];
    for (const p of [1, 2, 3]) pages.push(await page(s, { ...OPEN, page: p }));
    // 45 rows by 20 fill two pages and leave 5 on the third; the total and page count stay the
    // same on each page.
    expect(pages.map((p) => [p.list.length, p.total, p.pages])).toEqual([
      [20, 45, 3],
      [20, 45, 3],
      [5, 45, 3],
    ]);
    const all = pages.flatMap((p) => p.list);
    const times = all.map((r) => r.returnVisitPlanDate);
    // Only the times are compared, so visits sharing a plan time may come in either order.
    // Fixed-width timestamps sort as text in time order.
    expect(times).toEqual([...times].sort().reverse());
    // Proves that the status set was applied: filtering on status 0 alone would leave none of
    // these five.
    expect(all.filter((r) => r.status === 3)).toHaveLength(5);
    expect(all[0].clientVO.clientContacts[0].contactNum).toMatch(/\*/);
    // The service asks for the client's expand part on every visit, so its absence here comes from
    // the client record, not from the embeds.
    expect(all.find((r) => r.clientId === '5304')!.clientVO.clientExpand).toBeUndefined();
    // A visit of another company than the caller's 201 is still listed.
    expect(all.find((r) => r.clientReturnVisitId === 90002)!.companyId).toBe(999);
  });

  // The second range starts a day earlier and so holds today's 3 visits plus 3 of yesterday.
  it.each<[string, Record<string, string>, number]>([
    ['performed today', { realReturnVisitStartTime: TODAY[0], realReturnVisitEndTime: TODAY[1] }, 3],
    ['performed yesterday and today', { realReturnVisitStartTime: `${day(-1)} 00:00:00`, realReturnVisitEndTime: TODAY[1] }, 6],
  ])('done visits %s', async (_n, range, count) => {
    const s = await signedIn();
    const p = await page(s, { ...DONE, ...range });
    expect(p.total).toBe(count);
    // Set equality needs both statuses to occur, so a list of status 1 visits alone would fail.
    expect(new Set(p.list.map((r) => r.status))).toEqual(new Set([1, 4]));
  });

  it.each<[string, Record<string, string>, (r: Record<string, any>) => boolean]>([
    ['types in a list', { returnVisitTypeList: '0,3' }, (r) => ['0', '3'].includes(r.returnVisitType)],
    ['one source', { generatedSource: '1' }, (r) => r.generatedSource === 1],
    ['a name', { clientName: '秦雨' }, (r) => r.clientVO.clientName === '秦雨桐'],
    ['a card', { clientCardId: 'LH20250302' }, (r) => r.clientId === '5302'],
    ['a phone', { contactNum: '13812345307' }, (r) => r.clientId === '5305'],
    ['a developer', { developer: '3001' }, (r) => r.clientVO.clientExpand?.developerName === '黄子豪'],
  ])('narrows the open visits by %s', async (_n, cond, holds) => {
    const s = await signedIn();
    // A page size above 45 puts every match on one page, so the check of each row below covers the
    // whole result.
    const p = await page(s, { ...OPEN, pageSize: 99, ...cond });
    // Without this an empty list would pass, since every() is true for no rows; the upper bound
    // shows that the condition removed something.
    expect(p.total).toBeGreaterThan(0);
    expect(p.total).toBeLessThan(45);
    expect(p.list.every(holds)).toBe(true);
  });

  it('still lists a client record tab by client', async () => {
    const s = await signedIn();
    // With no date given, neither range filter drops a row, so the client's open visits of any day
    // count.
    expect((await page(s, { clientId: '5009', statusSet: '0,3', pageSize: 999 })).total).toBe(100);
  });
});

describe('the result configuration', () => {
  it('answers the fields, labels and templates of a type, type 0 included', async () => {
    const s = await signedIn();
    const fields = (await s.get('/openapi/client/returnVisit/typeProjectMain/selectTypeConfiguration?type=3')).json().data;
    // The flag is expected as text in one field and as a number in the other, and toEqual tells
    // '1' from 1. The third column only asks whether the options key exists.
    expect(fields.map((f: Record<string, unknown>) => [f.returnVisitProjectType, f.requiredFlag, 'projectOptions' in f])).toEqual([
      ['return_way', '1', true],
      ['return_value', 1, false],
    ]);
    // Type 0 must pass the required-field check as the text '0' and not be taken for a missing
    // value.
    const labels = (await s.get('/openapi/client/server/returnVisitLabel/returnVisitType?returnVisitTypeList=0')).json().data;
    expect(labels[0]).toMatchObject({ name: '到院意向', allowMultiple: '0', requiredFields: '1' });
    const templates = (await s.get('/openapi/client/server/typeCategory?pageSize=9999')).json().data.list;
    expect(templates.map((t: Record<string, unknown>) => t.returnVisitType)).toEqual(['0', '1', '2', '3', '4']);
  });
});

describe('adding a visit and recording its result', () => {
  // A complete valid add; the tests blank one key at a time or send it whole. The label entry
  // names the same client as the visit, as labelEntries demands.
  const ADD = {
    clientId: '5301',
    planDate: [],
    planReturnVisitor: 1001,
    returnType: '0',
    returnVisitType: '0',
    returnPurpose: '了解近况',
    enableNormalStatus: '0',
    cancelReturnVisitStatus: 0,
    clientReturnVisitExpandDTO: { returnVisitGrade: '低级' },
    remark: '',
    returnVisitPlanDate: `${day(0)} 00:00:00`,
    returnVisitPlanDateGroup: [],
    clientLabelDTOList: [{ delFlag: '0', clientId: '5301', labelId: 34, labelValueId: 341 }],
  };

  it.each(['clientId', 'planReturnVisitor', 'returnVisitType', 'returnVisitPlanDate', 'returnPurpose'])('refuses an add without %s', async (key) => {
    const s = await signedIn();
    // An empty string counts as missing, and the message must name the field.
    const res = (await s.post(LIST, { ...ADD, [key]: '' })).json();
    expect(res.code).not.toBe(0);
    expect(res.data.message).toContain(key);
  });

  it('stores the add as an open manual visit, and the patch to its id as performed by the caller', async () => {
    const s = await signedIn();
    const added = (await s.post(LIST, ADD)).json();
    expect(added.code).toBe(0);
    const id = added.data.clientReturnVisitId;
    // The added visit is planned for midnight, so newest first it sorts to the end of today's 46
    // open visits and would miss a page of 20.
    const open = (await page(s, { ...OPEN, pageSize: 99 })).list.find((r) => r.clientReturnVisitId === id)!;
    expect(open).toMatchObject({ status: 0, generatedSource: 1, returnVisitGrade: '低级', companyId: 201, planReturnVisitorName: '林晓雯' });
    // The path and the body name different visits, which is refused before any lookup, so the
    // visit is still open for the next patch.
    expect((await patch(s, `${LIST}/${id + 1}`, { clientReturnVisitId: id })).json().code).not.toBe(0);
    expect(
      (
        await patch(s, `${LIST}/${id}`, { clientReturnVisitId: id, returnVisitMethod: '1', remark: '已联系', clientLabelDTOList: ADD.clientLabelDTOList })
      ).json().code,
    ).toBe(0);
    // The space after the comma checks that embed names are trimmed; untrimmed, the label list
    // would be left out of the answer.
    const one = (await s.get(`${LIST}/${id}?embeds=${encodeURIComponent('hide_tel, member_label_show')}`)).json().data;
    expect(one).toMatchObject({
      status: 1,
      returnVisitMethod: '1',
      remark: '已联系',
      realReturnVisitorName: '林晓雯',
      clientLabelVOList: [{ labelId: 34, labelValueId: 341 }],
    });
  });

  it('answers a chosen code to the next write of one method to a path, and only that one', async () => {
    const s = await signedIn();
    const set = (await s.post('/__test/fail', { path: LIST, kind: 'code-message', method: 'POST', code: 7, message: '回访已锁定', times: 1 })).json();
    expect(set.code).toBe(0);
    // The failure is set for POST, so a GET of the same path still answers normally and does not
    // use up the single time.
    expect((await page(s, OPEN)).total).toBe(45);
    expect((await s.post(LIST, ADD)).json()).toMatchObject({ code: 7, data: { message: '回访已锁定' } });
    // The one failure was spent by the add before, so this one is stored.
    expect((await s.post(LIST, ADD)).json().code).toBe(0);
    // Code 0 means success in these answers, so it is refused as a failure to inject.
    expect((await s.post('/__test/fail', { path: LIST, kind: 'code', code: 0 })).json().code).not.toBe(0);
  });
});

describe('performing, cancelling, category and re-plan writes', () => {
  // Reads one visit back from the store, so a test checks what was kept and not only the code of
  // the write.
  const visit = async (s: Signed, id: number) => (await s.get(`${LIST}/${id}?embeds=member_label_show`)).json().data as Record<string, any>;

  it.each([
    ['an open visit', 90001, 0],
    ['one performed today (a revision)', 90051, 0],
    ['one performed yesterday', 90054, 500],
    ['one cancelled', 90053, 500],
  ])('the result patch of %s answers code %s', async (_n, id, code) => {
    const s = await signedIn();
    const res = (await patch(s, `${LIST}/${id}`, { clientReturnVisitId: id, returnVisitMethod: '1', remark: '好', audioLink: '' })).json();
    expect(res.code).toBe(code);
    // A revision also passes the visit to the caller: performer and remark are those of the latest
    // patch.
    if (code === 0) expect(await visit(s, id)).toMatchObject({ status: 1, realReturnVisitor: 1001, realReturnVisitorName: '林晓雯', remark: '好' });
  });

  it("a cancel turns the client's open visits of the type to 3, then refuses for want of any", async () => {
    const s = await signedIn();
    const body = {
      clientId: '5301',
      returnVisitType: '0',
      cancelReturnVisitStatus: 5,
      status: '3',
      clientReturnVisitExpandDTO: { cancelReason: '已故', cancelReasonExpand: 'x' },
    };
    expect((await patch(s, `${LIST}/cancelReturnVisit`, body)).json().code).toBe(0);
    // All three visits of the client and type change in one request, though the body names no
    // visit id.
    expect((await Promise.all([90001, 90031, 90046].map((id) => visit(s, id)))).map((v) => v.status)).toEqual([3, 3, 3]);
    // Status 3 no longer counts as open, so the same request now finds nothing; the category
    // change below fails for the same reason.
    expect((await patch(s, `${LIST}/cancelReturnVisit`, body)).json().data.message).toBe('该客户没有该类型的未回访记录');
    const category = { clientId: '5301', returnVisitType: '0', laterReturnVisitType: 0, normalReturnVisitDay: '5', enableNormalStatus: '1' };
    expect((await patch(s, `${LIST}/clientReturnVisitUpdateType/`, category)).json().code).toBe(500);
  });

  it('the batch change stores the day and purpose of each visit', async () => {
    const s = await signedIn();
    expect((await patch(s, `${LIST}/batch`, [{ clientReturnVisitId: 90002, returnVisitPlanDate: day(3), returnPurpose: '  ' }])).json().code).toBe(0);
    // The day gains a midnight time, while a purpose of blanks is stored untrimmed.
    expect(await visit(s, 90002)).toMatchObject({ returnVisitPlanDate: `${day(3)} 00:00:00`, returnPurpose: '  ' });
    // The batch route takes a bare day only, unlike the add, which demands the time as well.
    expect((await patch(s, `${LIST}/batch`, [{ clientReturnVisitId: 90002, returnVisitPlanDate: `${day(3)} 00:00:00` }])).json().code).toBe(400);
  });

  it('recordings: two per client, none for 5302, served as audio', async () => {
    const s = await signedIn();
    const rec = (await s.get(`${LIST}/getClientIdAudioRecording?clientId=5301`)).json().data as Array<{ erpUrl: string; duration: number }>;
    expect(rec.map((r) => r.duration)).toEqual([35, 125]);
    expect((await s.get(`${LIST}/getClientIdAudioRecording?clientId=5302`)).json().data).toEqual([]);
    // The recording's address is absolute, while inject needs just the path.
    const file = await s.app.inject({ method: 'GET', url: new URL(rec[0].erpUrl).pathname });
    // 8044 bytes are a 44-byte header and 8000 one-byte samples.
    expect([file.headers['content-type'], file.rawPayload.length]).toEqual(['audio/wav', 8044]);
  });
});
