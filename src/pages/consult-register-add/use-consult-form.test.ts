/*
 * Drives the consultation form's composable without mounting its page, against a fake back end
 * that serves its look-up lists, one known client and the save request. A test opens the form with
 * a page query, sets positions and texts in its state as the page's pickers would, and then calls
 * save() or a single check. Results are read from three places: the requests recorded by the fake,
 * the toast state, and the page on top of the stack. Positions in the state are indexes into the
 * sample lists, so changing the order of a list changes the values expected in the requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { reLaunch, topPage } from '@/platform/page-host';
import { getSexOptions, setSexOptions, setUserInfo } from '@/common/user-store';
import { useConsultForm } from './use-consult-form';

const DICT = '/openapi/org/server/dicData/v1/type/';
const CREATE = '/openapi/client/server/consult';
const CLIENTS = '/openapi/client/server/client';
const FORM = 'pages/consult-register-add/consult-register-add';

/**
 * Takes [value, label] pairs, the reverse of what a reader sees first on the form; the state holds
 * a position, and the request carries the value.
 */
const dict = (pairs: Array<[string, string]>) => ok(pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel })));

/** The lists of the form as the sample back end answers them. */
function lists(over: Record<string, unknown> = {}) {
  // `over` is spread last, so a test replaces one reply by repeating its route key and keeps the
  // other lists as they are.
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
    [`GET ${DICT}phone_area_code`]: dict([
      ['+86', '中国大陆'],
      ['+852', '中国香港'],
      ['+853', '中国澳门'],
      ['+886', '中国台湾'],
      ['+1', '美国'],
    ]),
    [`GET ${DICT}sys_idcrad_type`]: dict([
      ['0', '身份证'],
      ['1', '护照'],
    ]),
    [`GET ${DICT}accept_tool`]: dict([
      ['1', '电话'],
      ['2', '微信'],
    ]),
    'GET /openapi/common/server/client_demand/v1': ok({
      list: [
        { clientDemandId: 101, name: '种植牙咨询' },
        { clientDemandId: 103, name: '牙齿矫正' },
      ],
    }),
    'GET /openapi/client/server/infoSetting/tree_simple/all': ok([
      { infoSettingId: 1, infoName: '网络渠道', children: [{ infoSettingId: 14, infoName: '短视频平台' }] },
    ]),
    'GET /openapi/client/server/areaSetting': ok({ list: [] }),
    'GET /openapi/marketing/server/campaignManagement/getTemporaryCampaignList': ok([{ campaignManagementId: 1, campaignName: '春季种植牙公益行' }]),
    [`GET ${CLIENTS}/5001`]: ok({
      clientId: '5001',
      clientName: '张雅琴',
      clientCardId: 'LH1',
      sex: '1',
      clientExpand: { clientConsultantName: '唐静' },
      clientContacts: [
        { clientContactId: 3, disable: 1, contactNum: '137****5021', lookContactNum: 'a' },
        { clientContactId: 1, disable: 0, contactNum: '138****5001', areaCode: '+86', lookContactNum: 'b' },
      ],
    }),
    [`POST ${CREATE}`]: ok(null),
    ...over,
  };
}

/**
 * Each call installs its own fake with its own record of requests, so a test that opens two forms
 * must read the `be` that belongs to each. The flush lets the list requests started by load() end
 * before the test touches the form.
 */
async function opened(query: Record<string, string> = {}, over: Record<string, unknown> = {}) {
  const be = fakeBackend(lists(over));
  const f = useConsultForm();
  f.load(query);
  await flushPromises();
  return { be, f };
}

/** A new client filled in so that every check passes. */
function fillNew(f: ReturnType<typeof useConsultForm>) {
  // These positions lead to the values the save tests expect: toolIndex 0 is '1', itemIndex 1 is
  // demand 103, and the last step of sourcePath gives source 14. sexIndex 1 is '男', value '0', in
  // both orders used by the sex cache test.
  Object.assign(f.state, {
    clientName: '赵新',
    sexIndex: 1,
    phone: '13800001111',
    toolIndex: 0,
    itemIndex: 1,
    sourcePath: [
      { value: 1, text: '网络渠道' },
      { value: 14, text: '短视频平台' },
    ],
  });
}

/**
 * Reads the log's last entry, so a test that triggers several messages in turn can check each one
 * as it comes.
 */
const lastToast = () => feedbackState.toastLog.at(-1);
const creates = (be: ReturnType<typeof fakeBackend>) => be.calls.filter((c) => c.path === CREATE);

// The user and company ids set here come back in the save request as assistantId 1001 and compId
// 201. The form is made the top page because later tests check whether a save leaves it or stays
// on it.
beforeEach(async () => {
  installStubPages();
  setUserInfo({ userId: 1001, userName: 'admin', companyId: 201 });
  await reLaunch(`/${FORM}`);
});

describe('opening', () => {
  it('with an id: the known client read-only, its primary phone masked with its token', async () => {
    const { be, f } = await opened({ id: '5001' });
    expect(be.last(`${CLIENTS}/5001`)?.query.embeds).toBe(
      'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel',
    );
    expect(f.state.mode).toBe('known');
    // The sample client's first contact has disable 1 and is passed over, so the number and its
    // token 'b' come from the second. Sex '1' is turned into its label through the sex list.
    expect(f.state.known).toEqual({
      clientId: '5001',
      clientName: '张雅琴',
      clientCardId: 'LH1',
      sexText: '女',
      consultantName: '唐静',
      phone: { areaCode: '+86', contactNum: '138****5001', lookContactNum: 'b', isTelShown: false, clientId: '5001' },
    });
  });

  it('with a number and "1": the Hong Kong position; with a name: the name filled in', async () => {
    const { f } = await opened({ phoneNumber: '91234567', areaCodeIndex: '1' });
    // The query carries the position as the string '1' and the state holds the number 1, the
    // '+852' entry of the area list. Without it the form starts at position 0, the mainland.
    expect([f.state.mode, f.state.phone, f.state.areaCodeIndex]).toEqual(['new', '91234567', 1]);
    const named = await opened({ clientName: '王五' });
    expect([named.f.state.clientName, named.f.state.areaCodeIndex]).toEqual(['王五', 0]);
  });

  it('an empty sex cache: the last entry first, stored so; a filled cache is used as stored', async () => {
    const { f } = await opened();
    // The back end answers 男, 女, 未知; the last entry moves to the front, and that same order is
    // what gets stored.
    expect(f.lists.sexes.map((s) => s.dictLabel)).toEqual(['未知', '男', '女']);
    expect((getSexOptions() as Array<{ dictLabel: string }>).map((s) => s.dictLabel)).toEqual(['未知', '男', '女']);
    setSexOptions([
      { dictValue: '1', dictLabel: '女' },
      { dictValue: '0', dictLabel: '男' },
    ]);
    // The second form must take the cached two entries in their stored order, without the rotation
    // and without a request for the list.
    const { be, f: again } = await opened();
    expect(again.lists.sexes.map((s) => s.dictLabel)).toEqual(['女', '男']);
    expect(be.calls.some((c) => c.path === `${DICT}sys_user_sex`)).toBe(false);
  });

  // The HTTP status is 200 and the body does hold a campaign, so the non-zero code alone has to
  // keep it out of the options.
  it('campaigns answered with a non-zero code leave no options', async () => {
    const { f } = await opened(
      {},
      {
        'GET /openapi/marketing/server/campaignManagement/getTemporaryCampaignList': {
          statusCode: 200,
          data: { code: 1, msg: 'x', data: [{ campaignManagementId: 1 }] },
        },
      },
    );
    expect(f.lists.campaigns).toEqual([]);
  });
});

describe('birthday and phone', () => {
  // The age counts completed years plus one. A birthday exactly 30 years back gives 30 + 1 = 31;
  // one day later only 29 years are complete, which gives 30.
  it.each([
    ['exactly 30 years ago', '1996-06-15', 31],
    ['one day later', '1996-06-16', 30],
  ])('a birthday %s sets the age to %i', async (_what, birthday, age) => {
    // Only Date is faked, so real timers keep running and the flush inside opened() can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 15, 10));
    const { f } = await opened();
    f.chooseBirthday(birthday);
    expect(f.state.age).toBe(age);
    vi.useRealTimers();
  });

  it('leaving the phone: the rule of the position first; with the first owner a taken number only warns, for 4000 ms', async () => {
    const { be, f } = await opened({}, { [`GET ${CLIENTS}`]: ok({ list: [{ clientId: '5001' }] }) });
    // The phone is still empty here, so the format rule refuses it and no look-up for a taken
    // number is sent.
    await f.checkPhone();
    expect(lastToast()).toBe('请输入11位数的手机号码');
    expect(be.calls.some((c) => c.path === CLIENTS)).toBe(false);
    f.state.phone = '13812345001';
    await f.checkPhone();
    expect(be.last(CLIENTS)?.query).toEqual({ contactNum: '13812345001', owner: '本人' });
    expect(feedbackState.toast).toMatchObject({ title: '该手机号已被使用', duration: 4000 });
    // Owner position 1 is '配偶'. The same taken number is not looked up again for that owner, so
    // the count of requests must not move.
    f.state.ownerIndex = 1;
    const asked = be.calls.length;
    await f.checkPhone();
    expect(be.calls.length).toBe(asked);
  });
});

describe('saving', () => {
  type Form = ReturnType<typeof useConsultForm>;
  // Each case breaks one thing of a form that would otherwise pass: the earlier checks pass, so the
  // toast is that check's own.
  it.each<[string, (f: Form) => void, string]>([
    ['no name', (f) => (f.state.clientName = ''), '请输入客户姓名'],
    ['a name of blanks', (f) => (f.state.clientName = '   '), '请输入客户姓名'],
    ['no sex', (f) => (f.state.sexIndex = null), '请选择性别'],
    ['no phone', (f) => (f.state.phone = ''), '请输入联系电话'],
    ['no accept tool (before the phone rule)', (f) => Object.assign(f.state, { toolIndex: null, phone: '123' }), '请选择受理工具'],
    ['a number breaking the mainland rule', (f) => (f.state.phone = '1380000111'), '请输入11位数的手机号码'],
    ['a number breaking the Hong Kong rule', (f) => Object.assign(f.state, { areaCodeIndex: 1, phone: '71234567' }), '请输入香港合法的手机号码'],
    ['no information source', (f) => (f.state.sourcePath = []), '请选择信息来源'],
    [
      'an unfinished information source',
      (f) =>
        (f.state.sourcePath = [
          { value: 1, text: '网络渠道' },
          { value: '', text: '' },
        ]),
      '请选择完整的信息来源',
    ],
    ['no consultation item', (f) => (f.state.itemIndex = null), '请选择主诉项目'],
  ])('new client, %s: "%s" and nothing sent', async (_what, breakIt, message) => {
    const { be, f } = await opened();
    fillNew(f);
    breakIt(f);
    await f.save();
    expect(lastToast()).toBe(message);
    expect(feedbackState.toast?.duration).toBe(2000);
    expect(creates(be)).toHaveLength(0);
    // A refused check must leave the lock free, or the corrected form could not be saved.
    expect(f.lock.locked.value).toBe(false);
    // An unfinished source path is also emptied, so the next choice starts afresh and does not
    // keep the half-made one.
    if (message === '请选择完整的信息来源') expect(f.state.sourcePath).toEqual([]);
  });

  it('a position past the known areas takes any number, sent without an area code', async () => {
    const { be, f } = await opened();
    fillNew(f);
    // Position 4 is the sample list's '+1' entry. No number rule applies there, so '555' passes,
    // and the contact goes out with an empty areaCode and not with '+1'.
    Object.assign(f.state, { areaCodeIndex: 4, phone: '555' });
    await f.save();
    expect((creates(be)[0].data as { clientInfo: { clientContacts: unknown[] } }).clientInfo.clientContacts).toEqual([
      { contactType: '手机号码', contactNum: '555', owner: '本人', areaCode: '' },
    ]);
  });

  it('known client: accept tool, then item; without a loaded client nothing is sent', async () => {
    const { be, f } = await opened({ id: '5001' });
    await f.save();
    expect(lastToast()).toBe('请选择受理工具');
    // With the tool chosen the next save gets one check further, which shows the order of the two
    // checks on a known client.
    f.state.toolIndex = 1;
    await f.save();
    expect(lastToast()).toBe('请选择主诉项目');
    const missing = await opened(
      { id: '9999' },
      { [`GET ${CLIENTS}/9999`]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '客户不存在' } } } },
    );
    // Tool and item are filled in so that neither of their checks can explain the toast; what
    // stops this save is the client that failed to load.
    Object.assign(missing.f.state, { toolIndex: 0, itemIndex: 0 });
    await missing.f.save();
    expect(lastToast()).toBe('获取客户基本信息错误');
    expect([...creates(be), ...creates(missing.be)]).toHaveLength(0);
  });

  it('new client before its lists arrived: "数据加载中，请稍后再试", and a failed list is asked for again', async () => {
    // The reply below is a function that reads this flag at each request, so the owner list fails
    // while the form opens and succeeds once the flag is cleared.
    let ownersFail = true;
    const { be, f } = await opened(
      {},
      {
        [`GET ${DICT}client_contact_owner`]: () => (ownersFail ? { fail: 'request:fail timeout' } : dict([['本人', '本人']])),
      },
    );
    fillNew(f);
    ownersFail = false;
    // This save sends no consultation, but it asks for the missing owner list again. After the
    // flush that list is in, and the same filled form goes through on the next save.
    await f.save();
    expect(lastToast()).toBe('数据加载中，请稍后再试');
    expect(creates(be)).toHaveLength(0);
    await flushPromises();
    await f.save();
    expect(creates(be)).toHaveLength(1);
  });

  it('known client: one request with the consultation only, then "保存成功" and the list in place of the form 2000 ms later', async () => {
    vi.useFakeTimers();
    const { be, f } = await opened({ id: '5001' });
    Object.assign(f.state, { toolIndex: 1, itemIndex: 0, condition: '想了解种植' });
    // The second call starts while the first is still running, and a third follows after the
    // success. One recorded request for the three shows that the lock holds during the save and
    // stays on until the page is left.
    const first = f.save();
    const second = f.save();
    await Promise.all([first, second]);
    await f.save();
    // A known client is sent by id with no clientInfo. Item position 0 becomes 101 and tool
    // position 1 becomes '2', while the fields left open go out as empty strings.
    expect(creates(be).map((c) => c.data)).toEqual([
      {
        clientId: '5001',
        intentionItemId: 101,
        acceptType: '',
        consultCondition: '想了解种植',
        compId: 201,
        assistantId: 1001,
        attendActivityId: '',
        consultTool: '2',
        quotePriceRangeStart: '',
        quotePriceRangeEnd: '',
      },
    ]);
    expect(feedbackState.toast).toMatchObject({ title: '保存成功', icon: 'success', duration: 2000 });
    // Stopping at 1999 ms and then moving 1 ms further pins the delay at exactly 2000 ms, the time
    // the success toast stays up.
    await vi.advanceTimersByTimeAsync(1999);
    expect(topPage()?.route).toBe(FORM);
    await vi.advanceTimersByTimeAsync(1);
    expect([topPage()?.route, topPage()?.query]).toEqual(['pages/consult-register/consult-register', {}]);
    vi.useRealTimers();
  });

  it('new client: the client record goes in the same request', async () => {
    const { be, f } = await opened({ phoneNumber: '91234567', areaCodeIndex: '1' });
    fillNew(f);
    // fillNew has just overwritten the phone from the query with a mainland number. It is set back
    // here because areaCodeIndex is still 1, and the Hong Kong rule would refuse 13800001111.
    Object.assign(f.state, {
      phone: '91234567',
      identityTypeIndex: 1,
      identityNum: 'E123',
      birthday: '1990-01-02',
      age: 37,
      ownerIndex: 1,
      intentionIndex: 0,
      recommendIndex: 0,
      campaignIds: [1],
      areaPath: [
        { value: '330000', text: '浙江省' },
        { value: '330100', text: '杭州市' },
      ],
    });
    await f.save();
    // The paths are sent twice, as the full array and as their last step: area 330000 then 330100
    // gives areaInfo '330100', and source 1 then 14 gives sourceInfo 14. Item position 1 also
    // fills two fields, intentionItemId and firstComplaint, both 103. The chosen campaign ids [1]
    // become the string '1'.
    expect(creates(be)[0].data).toEqual({
      clientId: '',
      intentionItemId: 103,
      acceptType: '',
      consultCondition: '',
      compId: 201,
      assistantId: 1001,
      attendActivityId: '1',
      intention: '0',
      recommendItemId: 101,
      consultTool: '1',
      quotePriceRangeStart: '',
      quotePriceRangeEnd: '',
      clientInfo: {
        age: 37,
        areaInfo: '330100',
        areaInfoArray: ['330000', '330100'],
        birthday: '1990-01-02',
        clientContacts: [{ contactType: '手机号码', contactNum: '91234567', owner: '配偶', areaCode: '+852' }],
        clientExpand: { firstComplaint: 103 },
        clientName: '赵新',
        identityNum: 'E123',
        identityType: '1',
        sex: '0',
        sourceInfo: 14,
        sourceInfoArray: [1, 14],
      },
    });
  });

  it('without an area: no areaInfo and an empty areaInfoArray', async () => {
    const { be, f } = await opened();
    fillNew(f);
    await f.save();
    const info = (creates(be)[0].data as { clientInfo: Record<string, unknown> }).clientInfo;
    // The areaInfo key itself must be missing, whereas an unset age and birthday are sent as empty
    // strings.
    expect(info).not.toHaveProperty('areaInfo');
    expect([info.areaInfoArray, info.age, info.birthday]).toEqual([[], '', '']);
  });

  // The two replies fail at different levels, one with HTTP 200 and a non-zero code in the body,
  // the other with HTTP 502. The form has to treat both alike.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 500, msg: 'x', data: { message: '不能替其他员工登记' } } }, '不能替其他员工登记'],
    ['a failed request', { statusCode: 502, data: { code: 502, msg: '', data: { message: '服务不可用' } } }, '服务不可用'],
  ])('after %s the form stays filled and takes another save', async (_what, reply, message) => {
    const { be, f } = await opened({}, { [`POST ${CREATE}`]: reply });
    fillNew(f);
    await f.save();
    // One message: the refusal's data.message, not the answer's msg before it.
    expect(feedbackState.toastLog).toEqual([message]);
    expect([f.state.clientName, f.lock.locked.value, topPage()?.route]).toEqual(['赵新', false, FORM]);
    await f.save();
    // The reply still fails, so the second save does not succeed either; the count of 2 shows that
    // the first failure released the lock.
    expect(creates(be)).toHaveLength(2);
  });
});
