/*
 * Drives the re-consumption routes over HTTP as a signed-in user and checks the replies against
 * the seeded filings. Most expectations are fixed totals, ids and names, so they depend on the
 * seed data and on the day the seed is built for. The write tests read the filing back through the
 * record or list route, which shows that the change was stored and not just answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { FIRST_REPORT_ID, NO_SP_INDEX, TODAY_AT_CAMPUS } from '../seed-data/reconsume';
import { day } from '../core';

const BASE = '/openapi/client/customer/consume';
let s: Signed;
// The totals below hold for freshly seeded filings, so one test must not see the drafts, voids or
// submissions of another.
beforeEach(async () => {
  s = await signedIn();
});

const env = async (url: string) => (await s.get(url)).json();
/**
 * The space and the colons of the time are encoded, as the value goes straight into a URL.
 */
const today = (t: string) => encodeURIComponent(`${day(0)} ${t}`);
const TODAY = `createdAt.start=${today('00:00:00')}&createdAt.end=${today('23:59:59')}`;

/**
 * A body that passes all save rules; an override replaces one field to break one rule. The empty
 * consumeReportId makes it a new filing instead of a change to a draft.
 */
const draft = (over: Record<string, unknown> = {}) => ({
  files: [],
  companyId: '201',
  clientId: '5001',
  bookingDate: `${day(-30)} 00:00:00`,
  intentionItemId: '101',
  content: '再次到院',
  bookings: [{ bookingId: '77002' }],
  consumeReportId: '',
  bookingEndDate: `${day(0)} 23:59:59`,
  startTime: `${day(-8)} 00:00:00`,
  endTime: `${day(22)} 23:59:59`,
  ...over,
});

describe('re-consumption filings', () => {
  // The second row drops the campus, so its total adds the 6 filings made today elsewhere. The
  // card row has no date range and therefore counts filings of any day.
  it.each([
    ['today at the campus', `${TODAY}&companyIds=201`, TODAY_AT_CAMPUS],
    ['today everywhere', TODAY, TODAY_AT_CAMPUS + 6],
    ['drafts and under approval today at the campus', `${TODAY}&companyIds=201&checkStatusList=4,2`, 14],
    ['one applicant', `${TODAY}&companyIds=201&userId=1002`, 11],
    ['by card number', `clientCardId=LH20230002`, 8],
  ])('%s', async (_w, q, total) => {
    expect((await env(`${BASE}/app/select?page=1&pageSize=20&${q}`)).data.total).toBe(total);
  });

  it('a void sets -1 once; a second void is refused', async () => {
    // The void is a GET that changes the filing, so the second call meets status -1 and is
    // refused.
    const id = FIRST_REPORT_ID + 1;
    expect((await env(`${BASE}/cancel/${id}`)).code).toBe(0);
    expect((await env(`${BASE}/${id}`)).data.checkStatus).toBe(-1);
    expect((await env(`${BASE}/cancel/${id}`)).code).not.toBe(0);
  });

  it('records carry the status and booking range on some filings only, files as addresses', async () => {
    const full = (await env(`${BASE}/${FIRST_REPORT_ID}?embeds=bookings,files`)).data;
    expect(full).toMatchObject({ checkStatus: 2, bookings: [{ bookingId: '77002' }] });
    expect(full.files[0].filePath).toMatch(/^http:\/\/.+\/files\/client-image\/1\.svg$/);
    const bare = (await env(`${BASE}/${FIRST_REPORT_ID + 8}`)).data;
    // The two absences have different causes: status and booking date are withheld because this
    // filing is marked bare, bookings because the request has no embeds.
    expect('checkStatus' in bare || 'bookingDate' in bare || 'bookings' in bare).toBe(false);
  });

  // The first five rows fail on the body, in the order the rules are tested; a bookings value that
  // is not an array counts as no booking. The last row has a valid body and is refused for its
  // status.
  it.each([
    ['no campus', { companyId: '' }, '请选择报备院区'],
    ['no range', { bookingDate: '' }, '请选择预约时间范围'],
    ['no booking', { bookings: '' }, '请选择预约单'],
    ['no demand', { intentionItemId: '' }, '请选择再消费诉求'],
    ['no note', { content: '' }, '请输入报备说明'],
    ['a filing under approval', { consumeReportId: String(FIRST_REPORT_ID + 1) }, '该报备单不是草稿，不能修改'],
  ])('refuses %s', async (_w, over, message) => {
    const a = (await s.post(`${BASE}/submit`, draft(over))).json();
    expect(a.code).not.toBe(0);
    expect(a.data.message).toBe(message);
  });

  it('a submission of a draft moves it to approval with an approval number', async () => {
    const id = String(FIRST_REPORT_ID);
    expect((await s.post(`${BASE}/submit`, draft({ consumeReportId: id }))).json().code).toBe(0);
    const r = (await env(`${BASE}/${id}`)).data;
    // Submitting turns status 2 into 4 and forms the approval number from the filing's id. The
    // approval flow must be stored under that number, which the next request looks up.
    expect([r.checkStatus, r.spNo]).toEqual([4, `SPRC${id}`]);
    expect((await env(`/openapi/external/server/wecom/approve/record/${r.spNo}`)).data).toHaveLength(2);
  });

  it('a new draft is listed first', async () => {
    expect((await s.post(`${BASE}/add`, draft())).json().code).toBe(0);
    // The list sorts by creation time, newest first, and a new filing is also put at the head of
    // the stored rows, which settles a tie.
    const [first] = (await env(`${BASE}/app/select?page=1&pageSize=20&${TODAY}`)).data.list;
    expect([first.clientName, first.checkStatus, first.nickName]).toEqual(['张雅琴', 2, '林晓雯']);
  });

  it("the summary names the campus's staff; bookings by range; no approval number on one filing", async () => {
    expect((await env('/openapi/client/server/client_expand/v1/expand/5001?compId=201')).data).toMatchObject({
      customerServiceStaffName: '沈佳琪',
      clientType: 1,
    });
    // The same client gets another name here, because the service staff follow the campus in the
    // query and not the client.
    expect((await env('/openapi/client/server/client_expand/v1/expand/5001?compId=202')).data.customerServiceStaffName).toBe('唐静');
    const b = await env(`/openapi/search/v2/customer/performance/bookings/5001?startTime=${day(-10)}&endTime=${day(0)}`);
    expect(b.data.map((x: { bookingId: string }) => x.bookingId)).toEqual(['77002']);
    // A client without bookings gets an empty list, not a refusal.
    expect((await env(`/openapi/search/v2/customer/performance/bookings/5003?startTime=${day(-100)}&endTime=${day(100)}`)).data).toEqual([]);
    expect((await env(`${BASE}/${FIRST_REPORT_ID + NO_SP_INDEX}`)).data.spNo).toBe('');
  });
});
