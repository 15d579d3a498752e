/*
 * Exercises the filing list and the creation of clients through the HTTP routes, signing in anew
 * before each test. The expected totals rest on the seeded filings and on today's date, so a
 * change to the seed changes the numbers here. Creation is checked from both sides: an accepted
 * body must show up as a client and as the newest filing, and a refused one must leave the filing
 * total as it was.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

process.env.MOCK_TEST_ROUTES = '1';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const json = async (res: ReturnType<Signed['get']>) => (await res).json();
const REG = '/openapi/extraction/server/reg_details/app/select';

describe('referral filings and new clients of the sample back end', () => {
  // Builds the query with today's whole day as the range, both ends included. The blank filters
  // narrow nothing, because the service takes an empty value as no filter. Entries in extra come
  // last and so replace the defaults, as customerCompIds does below.
  const todayKeys = (extra: Record<string, string> = {}) =>
    new URLSearchParams({
      page: '1',
      pageSize: '20',
      'regCreatedAt.start': `${day(0)} 00:00:00`,
      'regCreatedAt.end': `${day(0)} 23:59:59`,
      clientName: '',
      contactNum: '',
      clientCardId: '',
      regUserIds: '',
      firstDoctorIds: '',
      customerIds: '',
      customerCompIds: '',
      'no-validTime': '1',
      ...extra,
    });

  it("answers today's referral filings newest first: 21 at the admin's campus in pages of 20 and 1, 25 over all campuses", async () => {
    // 21 matches at 20 a page make 2 pages, which leaves one row for page 2 below.
    const res = await json(s.post(`${REG}?${todayKeys({ customerCompIds: '201' })}`));
    expect(res.data).toMatchObject({ total: 21, pages: 2 });
    const times = res.data.list.map((f: { regCreatedAt: string }) => f.regCreatedAt);
    // The service sorts by regDetailsId and not by time, so this holds only while later filings
    // carry higher ids. The copy keeps sort() from reordering the list under test.
    expect(times).toEqual([...times].sort().reverse());
    expect(res.data.list[0]).toMatchObject({
      clientId: '4901',
      clientName: '钱思雨',
      clientCardId: 'LH20234901',
      introducerTypeS: expect.any(String),
      customerCompId: 201,
      introducerUserName: expect.any(String),
      firstDoctorName: expect.any(String),
      customerName: expect.any(String),
      regUserName: expect.any(String),
      createdAt: expect.any(String),
    });
    expect((await json(s.post(`${REG}?${todayKeys({ customerCompIds: '201', page: '2' })}`))).data.list).toHaveLength(1);
    expect((await json(s.post(`${REG}?${todayKeys()}`))).data.total).toBe(25);
    expect((await json(s.post(`${REG}?${todayKeys({ clientName: '查无此人' })}`))).data.total).toBe(0);
    // Filings of earlier days at every campus.
    const all = (await json(s.post(`${REG}?page=1&pageSize=100`))).data.list as Array<{ customerCompId: number; regCreatedAt: string }>;
    // No date or campus is given here, so the rows must spread over at least 3 campuses and 6
    // different days.
    expect(new Set(all.map((f) => f.customerCompId)).size).toBeGreaterThan(2);
    expect(new Set(all.map((f) => f.regCreatedAt.slice(0, 10))).size).toBeGreaterThan(5);
  });

  it("answers the newest filing's client with two phones, the second its own with an unknown area code", async () => {
    const c = (await json(s.get('/openapi/client/server/client/4901?embeds=client_contact,client_expand,client_area_info,hide_tel'))).data;
    expect(c.clientContacts.map((x: { owner: string; areaCode: string }) => [x.owner, x.areaCode])).toEqual([
      ['母亲', '+86'],
      ['本人', '+81'],
    ]);
    expect(c.clientContacts[1].contactNum).not.toBe('13812344902');
    expect(c).toMatchObject({ compId: 201, createdBy: '周明', remark: expect.any(String), clientExpand: { introducerType: '1', organizeUser: 4 } });
  });

  describe('new client with its filing', () => {
    const CLIENT = '/openapi/client/server/client';
    // A function, so that each test gets a fresh body. clientContacts is a single object here,
    // while the stored client answers with a list of one. Staff member 6001 supplies both the
    // customerName and the campus of the filing.
    const valid = () => ({
      clientName: '秦可欣',
      birthday: '',
      age: null,
      sex: '1',
      sourceInfoArray: [1, 14, 141],
      areaInfoArray: [],
      remark: '朋友推荐',
      clientContacts: { contactNum: '13855550001', owner: '本人', areaCode: '+86' },
      clientExpand: { introduceDr: '', introducerType: '', introducer: '', organizeUser: '', customerServiceStaff: 6001 },
    });

    it('creates the client with its one contact and a filing of today registered to the signed-in user', async () => {
      const res = await json(s.post(CLIENT, valid()));
      expect(res.code).toBe(0);
      const client = (await json(s.get(`${CLIENT}/${res.data.clientId}?embeds=client_contact,client_expand`))).data;
      expect(client).toMatchObject({
        clientName: '秦可欣',
        sex: '1',
        remark: '朋友推荐',
        clientContacts: [{ contactNum: '13855550001', owner: '本人', areaCode: '+86' }],
      });
      const first = (await json(s.post(`${REG}?${todayKeys({ customerCompIds: '201' })}`))).data;
      // The 21 seeded filings of today at campus 201 plus the new one, which takes its campus from
      // the chosen customer service staff member.
      expect(first.total).toBe(22);
      // The new filing leads because it gets the highest regDetailsId. Its regUserName is the
      // signed-in user's, not a value from the body.
      expect(first.list[0]).toMatchObject({
        clientId: res.data.clientId,
        clientName: '秦可欣',
        regUserName: '林晓雯',
        customerName: '沈佳琪',
        regCreatedAt: expect.stringMatching(new RegExp(`^${day(0)} `)),
      });
    });

    // Each row changes one field of a valid body. A name of one space is trimmed to nothing, and a
    // contact list counts as having no number at all, so both are reported as missing fields. The
    // number in use passes that check and fails the later one, hence the different text.
    it.each([
      ['no name', { clientName: ' ' }, 'clientName'],
      ['no sex', { sex: '' }, 'sex'],
      ['no number', { clientContacts: { contactNum: '', owner: '本人', areaCode: '+86' } }, 'contactNum'],
      ['contacts as a list', { clientContacts: [{ contactNum: '13855550001' }] }, 'contactNum'],
      ['no source', { sourceInfoArray: [] }, 'sourceInfoArray'],
      ['a number in use', { clientContacts: { contactNum: '13812345001', owner: '本人', areaCode: '+86' } }, '已存在'],
    ])('refuses %s and creates nothing', async (_n, change, text) => {
      // A page size of 1 will do, since total counts the matches before paging.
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
    // The page of 100 leaves room for the wanted row, which a short page could cut off. The
    // filters are joined by AND, so the two-field calls must match on both.
    const by = async (params: Record<string, string>) => (await json(s.post(`${REG}?page=1&pageSize=100&${new URLSearchParams(params)}`))).data.list;
    for (const rows of [
      await by({ firstDoctorIds: String(f.firstDoctorId) }),
      await by({ customerIds: String(f.customerId), customerCompIds: String(f.customerCompId) }),
      await by({ clientName: f.clientName.slice(0, 2), clientCardId: f.clientCardId }),
    ]) {
      expect(rows.map((r: { regDetailsId: number }) => r.regDetailsId)).toContain(f.regDetailsId);
    }
    // An id that matches nobody gives an empty list, unlike a blank one, which would leave the
    // filter out.
    expect(await by({ regUserIds: '424242' })).toEqual([]);
    // With no query at all the required page is missing, and the refusal has to name it.
    expect((await json(s.post(REG))).data.message).toMatch(/page/);
  });
});
