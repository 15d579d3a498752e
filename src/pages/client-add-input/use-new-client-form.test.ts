/*
 * Runs the new-client form against a faked backend and checks what it stores, which requests it
 * makes and which toasts it shows. Most cases begin with an opened form whose dictionary answers
 * have arrived, then write the form's state directly, as the page's controls would, and call one
 * of its actions. The saving cases start from a filled, valid form and change only what they are
 * about. The paging case sets up its own backend, because it has to hold back one answer, and the
 * client row case calls the mapping alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { getSexOptions, setUserInfo } from '@/common/user-store';
import { clientHit, useNewClientForm, type Kind } from './use-new-client-form';

const DICT = '/openapi/org/server/dicData/v1/type/';
const CLIENTS = '/openapi/client/server/client';
const USERS = '/openapi/org/server/user/v1/list';
const dict = (pairs: Array<[string, string]>) => ok(pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel })));

/**
 * The answers an opening needs. `over` is spread last, so a test can replace one of them or add a
 * search route under its own key.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    [`GET ${DICT}sys_user_sex`]: dict([
      ['0', '男'],
      ['1', '女'],
      ['2', '未知'],
    ]),
    [`GET ${DICT}client_contact_owner`]: dict([
      ['本人', '本人'],
      ['配偶', '配偶'],
    ]),
    [`GET ${DICT}client_introducer_type`]: dict([
      ['1', '老客户介绍'],
      ['2', '员工介绍'],
      ['3', '医生介绍'],
    ]),
    'GET /openapi/client/server/infoSetting/tree_simple/all': ok([]),
    'GET /openapi/client/server/areaSetting': ok({ list: [] }),
    'GET /openapi/org/server/user/v1/getAllInternalStaff': ok({ list: [{ userId: 5001, nickName: '唐静' }] }),
    ...over,
  };
}

/**
 * `load` returns no promise, so the flush is what lets the lists arrive. Without it `lists.sexes`
 * would still be empty and a filled form would fail the check for the sex.
 */
async function opened(over: Record<string, unknown> = {}, query: Record<string, string> = {}) {
  const be = fakeBackend(routes(over));
  const f = useNewClientForm();
  f.load(query);
  await flushPromises();
  return { be, f };
}

type Form = ReturnType<typeof useNewClientForm>;

/**
 * Enough to pass the checks: `sexIndex` 0 points at the first entry of the loaded sexes, and the
 * three referral fields stay blank, which the referral rules accept.
 */
function fill(f: Form) {
  Object.assign(f.state, {
    clientName: '赵新',
    sexIndex: 0,
    phone: '13800001111',
    sourcePath: [{ value: 1, text: '网络渠道' }],
    areaPath: [{ value: '330000', text: '浙江省' }],
  });
}

/**
 * Sets a chosen person without a search. The referral rules and the record read only the `id`, so
 * the name can be anything.
 */
const pick = (f: Form, kind: Kind, id: string | number, name = 'x') => Object.assign(f.state.picks[kind], { id, name });
const lastToast = () => feedbackState.toastLog.at(-1);

// The user has to be stored before the form is created, since the form reads it once at that
// moment; 201 returns as `compId` in the request for the assistants.
beforeEach(() => {
  setUserInfo({ userId: 1001, userName: 'admin', companyId: 201 });
});

describe('opening', () => {
  it('fills the phone, keeps redirectPath, caches the sexes as answered and asks for the campus assistants', async () => {
    const { be, f } = await opened({}, { phoneNumber: '1380000', redirectPath: '/pages/x' });
    expect([f.state.phone, f.state.redirectPath]).toEqual(['1380000', '/pages/x']);
    expect((getSexOptions() as Array<{ dictLabel: string }>).map((s) => s.dictLabel)).toEqual(['男', '女', '未知']);
    // The numbers 1, 9999 and 201 are expected as text, the way the fake backend hands over a
    // query.
    expect(be.last('/openapi/org/server/user/v1/getAllInternalStaff')?.query).toEqual({ page: '1', pageSize: '9999', compId: '201' });
  });
});

describe('saving', () => {
  // Each row is a case title, the change that breaks the filled form, and the message expected.
  // The referral rows also set whatever keeps the other referral rules satisfied: the same-person
  // row names an introducer, so the rule that demands one cannot be what stops it.
  it.each<[string, (f: Form) => void, string]>([
    ['no name', (f) => (f.state.clientName = ' '), '请输入客户姓名'],
    ['no sex', (f) => (f.state.sexIndex = null), '请选择性别'],
    ['no phone', (f) => (f.state.phone = ''), '请输入联系电话'],
    ['a ten-digit number', (f) => (f.state.phone = '1380000111'), '请输入合法的手机号码'],
    ['a Hong Kong number: only the mainland rule', (f) => (f.state.phone = '91234567'), '请输入合法的手机号码'],
    ['no source', (f) => (f.state.sourcePath = []), '请选择信息来源'],
    ['no area', (f) => (f.state.areaPath = []), '请选择区域'],
    [
      'a staff introducer and a referring doctor',
      (f) => ((f.state.introducerTypeIndex = 1), pick(f, 'normalIntroducer', 2001), pick(f, 'doctorIntroducer', 2002)),
      '如果转介绍为员工介绍，医生转介绍和门诊客服必须为空',
    ],
    [
      'the same person as doctor and customer service',
      (f) => (pick(f, 'normalIntroducer', '5001'), pick(f, 'doctorIntroducer', 2001), pick(f, 'customerServiceStaff', 2001)),
      '医生转介绍和门诊客服不能相同',
    ],
    ['customer service without an introducer', (f) => pick(f, 'customerServiceStaff', 6001), '医生转介绍或门诊客服不为空时，请填写转介绍人'],
  ])('%s: "%s", no record', async (_what, breakIt, message) => {
    const { be, f } = await opened();
    fill(f);
    breakIt(f);
    // Counted after the opening requests, so an equal count later means that `save` itself asked
    // for nothing.
    const asked = be.calls.length;
    expect(f.save()).toBeNull();
    expect(lastToast()).toBe(message);
    expect([f.state.record, be.calls.length]).toEqual([null, asked]);
  });

  it('builds the record with one contact object and sends nothing', async () => {
    const { be, f } = await opened();
    fill(f);
    // These are positions, not values: owner 1 becomes '配偶', assistant 0 the user 5001, relation 2
    // the value '3' and introducer type 2 the dictionary value '3'. Type 2 is not the staff type,
    // so a doctor may stand beside the introducer.
    Object.assign(f.state, {
      ownerIndex: 1,
      identityNum: '330102',
      birthday: '1990-01-02',
      remark: '备注',
      assistantIndex: 0,
      relationIndex: 2,
      introducerTypeIndex: 2,
    });
    pick(f, 'normalIntroducer', 2003);
    pick(f, 'doctorIntroducer', 2001);
    const asked = be.calls.length;
    // An unchosen customer service stays in the record as an empty string, unlike the assistant
    // and the relation, whose keys appear only when chosen.
    expect(f.save()).toEqual({
      clientName: '赵新',
      birthday: '1990-01-02',
      sex: '0',
      identityType: '0',
      identityNum: '330102',
      sourceInfoArray: [1],
      areaInfoArray: ['330000'],
      remark: '备注',
      clientContacts: { contactNum: '13800001111', owner: '配偶' },
      clientExpand: { introduceDr: 2001, introducerType: '3', introducer: 2003, customerServiceStaff: '', clientConsultant: 5001, organizeUser: '3' },
    });
    expect(be.calls.length).toBe(asked);
    expect(feedbackState.toastLog).toEqual([]);
  });
});

describe('introducer search', () => {
  it('asks for a search type first; an empty text does nothing', async () => {
    const { be, f } = await opened();
    for (const [kind, message] of [
      ['normalIntroducer', '请先选择转介绍搜索类型'],
      ['doctorIntroducer', '请先选择医生转介绍搜索类型'],
      ['customerServiceStaff', '请先选择门诊客服搜索类型'],
    ] as const) {
      // A text without a search type: the missing type is reported before the text is looked at.
      f.state.picks[kind].text = '王';
      await f.startSearch(kind);
      expect(lastToast()).toBe(message);
    }
    // Now the reverse, a type without a text, which ends silently and without a request.
    f.state.picks.doctorIntroducer.typeIndex = 0;
    f.state.picks.doctorIntroducer.text = '';
    await f.startSearch('doctorIntroducer');
    expect(be.calls.some((c) => c.path === USERS || c.path === CLIENTS)).toBe(false);
    expect(f.placeholderOf('doctorIntroducer')).toBe('请用介绍人姓名搜索');
    expect(f.placeholderOf('customerServiceStaff')).toBe('请用姓名/卡号/手机号搜索');
  });

  it('the first introducer type searches clients by phone; another searches staff, which offer no card search', async () => {
    const { be, f } = await opened({ [`GET ${CLIENTS}`]: ok({ list: [], pages: 0 }), [`GET ${USERS}`]: ok({ list: [], pages: 0 }) });
    expect(f.typeTexts.value.normalIntroducer).toEqual(['姓名', '手机号', '卡号']);
    expect(f.typeTexts.value.doctorIntroducer).toEqual(['姓名', '手机号']);
    // Position 1 is the phone search in both lists, but the query key differs: `contactNum` for
    // clients, `phonenumber` for staff.
    Object.assign(f.state.picks.normalIntroducer, { typeIndex: 1, text: '13812345001' });
    await f.startSearch('normalIntroducer');
    expect(be.last(CLIENTS)?.query).toStrictEqual({
      contactNum: '13812345001',
      page: '1',
      pageSize: '20',
      embeds: 'client_expand,client_contact,client_amt,client_assistant,client_area_info,client_source_info,client_show_id_name,hide_tel',
    });
    // An answer without rows still opens the popup; only a failed or outdated one does not.
    expect([f.search.open, f.search.title, f.search.rows]).toEqual([true, '客户信息', []]);

    // Position 2, the card search, exists for clients only, so the change to a staff type must
    // reset it to null along with the chosen person.
    Object.assign(f.state.picks.normalIntroducer, { typeIndex: 2, id: '5001', name: '张雅琴' });
    f.setIntroducerType(1);
    expect(f.state.picks.normalIntroducer).toEqual({ typeIndex: null, text: '', id: '', name: '' });
    Object.assign(f.state.picks.normalIntroducer, { typeIndex: 1, text: '1381234' });
    await f.startSearch('normalIntroducer');
    expect(be.last(USERS)?.query).toStrictEqual({
      phonenumber: '1381234',
      page: '1',
      pageSize: '20',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name',
    });
    expect(f.search.title).toBe('员工信息');
  });

  it('pages by 20, one page at a time, until the last page; a choice fills the field', async () => {
    // Pages 1 and 2 hold 20 rows and page 3 holds 5, 45 in all. Ids are page * 100 + position, so
    // row 44 is the fifth of page 3, with id 304.
    const staff = (page: number) => Array.from({ length: page < 3 ? 20 : 5 }, (_, i) => ({ userId: page * 100 + i, nickName: `员工${page}-${i}` }));
    let release: (() => void) | undefined;
    const be = fakeBackend(
      routes({
        [`GET ${USERS}`]: (req: { query: Record<string, string> }) => {
          const page = Number(req.query.page);
          const answer = ok({ list: staff(page), pages: 3 });
          return page === 2 ? new Promise((r) => (release = () => r(answer))) : answer;
        },
      }),
    );
    const f = useNewClientForm();
    f.load({});
    await flushPromises();
    Object.assign(f.state.picks.customerServiceStaff, { typeIndex: 0, text: '员工' });
    await f.startSearch('customerServiceStaff');
    // `page` already names the page to ask for next, hence 2 after the first answer.
    expect([f.search.rows.length, f.search.page]).toEqual([20, 2]);
    // Page 2 stays unanswered until `release` runs, so the next call meets a request under way and
    // must send nothing. After that one call fetches page 3 and the last finds no more pages,
    // which gives exactly 1, 2, 3.
    const second = f.nextPage();
    await f.nextPage();
    release?.();
    await second;
    await f.nextPage();
    await f.nextPage();
    expect(be.calls.filter((c) => c.path === USERS).map((c) => c.query.page)).toEqual(['1', '2', '3']);
    expect([f.search.rows.length, f.search.more]).toEqual([45, false]);

    f.confirmPick();
    expect(lastToast()).toBe('至少选择一条数据');
    f.toggle(f.search.rows[44]);
    f.confirmPick();
    expect(f.state.picks.customerServiceStaff).toMatchObject({ id: 304, name: '员工3-4' });
    expect(f.search.open).toBe(false);
  });

  it('a client row shows its first contact only when that one is usable', () => {
    // `d` disables the first contact only. The second is usable in both cases, which shows that it
    // never steps in for the first.
    const contacts = (d: number) => [
      { clientContactId: 1, clientId: '1', contactNum: '138****0001', lookContactNum: 't', disable: d },
      { clientContactId: 2, clientId: '1', contactNum: '139****0002', disable: 0 },
    ];
    expect(clientHit({ clientId: '1', clientName: 'a', clientContacts: contacts(1), clientAssistants: [{ assistantName: '唐静' }] })).toMatchObject({
      contactNum: '',
      lookContactNum: '',
      assistantName: '唐静',
    });
    expect(clientHit({ clientId: '1', clientName: 'a', clientContacts: contacts(0) })).toMatchObject({
      contactNum: '138****0001',
      lookContactNum: 't',
      isTelShown: false,
      assistantName: '',
    });
  });
});
