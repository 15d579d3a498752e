/*
 * Drives the SMS form through `useMessage` against a fake back end, from opening with a summary to
 * leaving for the list. `opened` loads a form and lets its background reads settle, and `filled`
 * then walks the template cascade to a form that can be sent. The tests spoil, repeat or refuse a
 * step from there and read the outcome from the form's state, the recorded calls, the toast and
 * the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { $emit } from '@/platform/events';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { setUserInfo } from '@/common/user-store';
import { fetchPlainNumber, lookRequest } from '@/components/shared/phone-reveal';
import { FILTER_TEXTS } from './sms-message';
import { useMessage } from './use-message';

const PAGE = 'pages/return-visit-message/return-visit-message';
const P = {
  dict: '/openapi/org/server/dicData/v1/type/',
  signatures: '/openapi/common/server/signature',
  templates: '/openapi/common/server/smsTemplate',
  history: '/openapi/common/server/smsSendList',
  client: '/openapi/client/server/client/5001',
  plain: '/openapi/client/server/lookContactNumRecord/getLookHideTel',
  filter: '/openapi/common/server/task/filterClients',
  send: '/openapi/common/server/smsSend/singleNotice',
};
type Routes = NonNullable<Parameters<typeof fakeBackend>[0]>;
/**
 * Shapes a paged answer: the form reads its signatures and history from `data.list`.
 */
const page = (list: unknown[]) => ok({ list, total: list.length });
const CATEGORIES = [
  { dictValue: '1', dictLabel: '营销通知' },
  { dictValue: '2', dictLabel: '回访提醒' },
  { dictValue: '3', dictLabel: '生日祝福' },
];
/**
 * The first template's signature id 2 is in the signature list served below, while the second's id
 * 9 is not, which gives the tests one template with a usable signature and one without.
 */
const TEMPLATES = [
  { smsTemplateId: 1, smsTemplateName: '生日', smsTemplateTypeId: 3, smsTypeId: 1, smsSignatureId: 2, smsSignatureName: '【乙】', templateContent: '生日快乐' },
  { smsTemplateId: 2, smsTemplateName: '术后', smsTemplateTypeId: 2, smsTypeId: 0, smsSignatureId: 9, smsSignatureName: '【旧】', templateContent: '术后注意' },
];

describe('the form', () => {
  beforeEach(async () => {
    installStubPages();
    setUserInfo({ userId: 1001, userName: 'admin', nickName: '林晓雯', permsSet: ['customer:phone:view'] });
    // Puts this page alone on the stack, which the later checks of the whole page stack count on.
    await reLaunch(`/${PAGE}`);
  });

  // Answers each route the form uses with a success; `over` is spread last, so a test replaces
  // just the routes it names.
  function backend(over: Routes = {}) {
    return fakeBackend({
      [`GET ${P.dict}sys_user_sex`]: ok([{ dictValue: '1', dictLabel: '女' }]),
      [`GET ${P.dict}sms_category`]: ok(CATEGORIES),
      [`GET ${P.dict}sms_template_type`]: ok([
        { dictValue: '0', dictLabel: '系统模板' },
        { dictValue: '1', dictLabel: '科室模板' },
      ]),
      [`GET ${P.signatures}`]: page([
        { smsSignatureId: 1, smsSignature: '【甲】' },
        { smsSignatureId: 2, smsSignature: '【乙】' },
      ]),
      // Narrows by scenario when the query carries one and otherwise returns both templates. The
      // query value is text, hence the `String` around the numeric id.
      [`GET ${P.templates}`]: (req) =>
        page(TEMPLATES.filter((t) => !req.query.smsTemplateTypeId || String(t.smsTemplateTypeId) === req.query.smsTemplateTypeId)),
      [`GET ${P.history}`]: page([
        { createdAt: '2027-01-01 10:00:00', tel: '138****0001', lookContactNum: 'h1' },
        { createdAt: '2026-12-01 10:00:00', tel: '138****0002' },
      ]),
      [`GET ${P.client}`]: ok({
        clientContacts: [
          { contactNum: '138****0001', lookContactNum: 'c1', owner: '本人' },
          { contactNum: '139****0002', lookContactNum: 'c2', owner: '配偶' },
        ],
      }),
      // Gives a different plain number for each token, so a send shows which contact was really
      // chosen.
      [`GET ${P.plain}`]: (req) => ok(req.query.lookContactNum === 'c2' ? '13900000002' : '13800000001'),
      [`POST ${P.filter}`]: ok({ repeatClientIds: [], labeledClientIds: [] }),
      [`POST ${P.send}`]: ok(null),
      ...over,
    });
  }

  // The default number belongs to the second contact, so a form that simply took the first one
  // would be caught.
  async function opened(
    summary: Record<string, unknown> = {
      clientId: '5001',
      clientName: '张雅琴',
      clientCardId: 'LH1',
      sex: '1',
      contactNum: '139****0002',
      lookContactNum: 'c2',
    },
  ) {
    const form = useMessage(() => (f) => fetchPlainNumber(lookRequest(0, '100', f)));
    await form.load({ info: JSON.stringify(summary) });
    // `load` does not wait for the history and client reads, so the contacts are there only after
    // this flush.
    await flushPromises();
    return form;
  }

  /** Belongs-to, scenario "生日祝福", its template: type and signature follow the template. */
  async function filled(form: Awaited<ReturnType<typeof opened>>) {
    // Each flush is needed because the next index points into a list that the previous choice has
    // requested.
    form.chooseBelong(0);
    await flushPromises();
    // The offered scenarios are a filtered list, so the position is looked up by label instead of
    // being taken from `CATEGORIES`.
    form.chooseScenario(form.state.smsCategoryList.findIndex((c) => c.dictLabel === '生日祝福'));
    await flushPromises();
    form.chooseTemplate(0);
  }

  it('reads the summary, its sex label and the contact matching its number; the history marks what can be revealed', async () => {
    backend();
    const form = await opened();
    expect([form.state.userInfo.sex, form.state.userInfo.isTelShown]).toEqual(['女', false]);
    expect(form.chosenContact()?.contactNum).toBe('139****0002  配偶');
    // The first entry has a token and starts hidden; the second has none, so there is nothing to
    // reveal and it counts as shown.
    expect(form.state.messageHistory.map((h) => h.isTelShown)).toEqual([false, true]);
  });

  it('a summary without a number chooses the first contact; an unreadable one asks for nothing and sends nothing', async () => {
    backend();
    expect((await opened({ clientId: '5001', clientName: '张雅琴' })).chosenContact()?.contactNum).toBe('138****0001  本人');
    // A fresh backend records its own calls, so the reads of the form opened above do not count in
    // the check below.
    const be = backend();
    const form = useMessage(() => () => Promise.resolve('1'));
    await form.load({ info: '{broken' });
    await flushPromises();
    expect(be.calls.some((c) => c.path === P.client || c.path === P.history)).toBe(false);
    await form.send();
    // Type, signature and text are missing too; the number is the first check in the list, so its
    // message is the one shown.
    expect(feedbackState.toast?.title).toBe('请选择手机号码');
  });

  // Each row lists the fields that must be reset after one act on a filled form; `toMatchObject`
  // ignores the fields a row leaves out.
  it.each<[string, (f: Awaited<ReturnType<typeof opened>>) => void, Record<string, unknown>]>([
    [
      'a belongs-to',
      (f) => f.chooseBelong(1),
      { scenarioIndex: null, templateIndex: null, smsTypeIndex: null, signatureIndex: null, messageContent: '', smsTypeDisabled: true, scenarioDisabled: true },
    ],
    [
      'the close icon',
      (f) => f.clearBelong(),
      { templateBelongIndex: null, scenarioIndex: null, smsTypeIndex: null, signatureIndex: null, messageContent: '', smsTypeDisabled: false },
    ],
    ['a scenario', (f) => f.chooseScenario(0), { templateIndex: null, signatureIndex: null, messageContent: '', templateDisabled: true }],
  ])('choosing %s clears what follows it', async (_n, act, after) => {
    backend();
    const form = await opened();
    await filled(form);
    // Nothing is flushed after the act, so the expected state is the one set at once, before a new
    // answer can fill the lists. That is why `scenarioDisabled` is still true after another
    // belongs-to is chosen.
    act(form);
    expect(form.state).toMatchObject(after);
  });

  it('a template sets text, type and its signature; one whose signature is not listed leaves none, so the send stops there', async () => {
    backend();
    const form = await opened();
    await filled(form);
    // Type id 1 is at position 1 of the SMS types and signature id 2 at position 1 of the
    // signature list, so the preview starts with 【乙】.
    expect([form.state.smsTypeIndex, form.state.signatureIndex, form.preview()]).toEqual([1, 1, '【乙】生日快乐']);
    form.chooseScenario(form.state.smsCategoryList.findIndex((c) => c.dictLabel === '回访提醒'));
    await flushPromises();
    form.chooseTemplate(0);
    // Signature id 9 matches no entry, so the earlier choice is cleared instead of staying on 【乙】,
    // and the preview is the bare text.
    expect([form.state.smsTypeIndex, form.state.signatureIndex, form.preview()]).toEqual([0, null, '术后注意']);
    await form.send();
    expect(feedbackState.toast?.title).toBe('请选择短信签名');
  });

  it('drops the templates of a belongs-to no longer chosen', async () => {
    let release: () => void = () => undefined;
    backend({
      // Holds the answer for belongs-to '0' until `release` is called, while the one for '1' comes
      // back empty straight away.
      [`GET ${P.templates}`]: (req: Recorded) => (req.query.smsBelongType === '0' ? new Promise((r) => (release = () => r(page(TEMPLATES)))) : page([])),
    });
    const form = await opened();
    form.chooseBelong(0);
    form.chooseBelong(1);
    await flushPromises();
    // The older answer now arrives last. Were it applied, scenarios '2' and '3' would show up in
    // the list expected to be empty.
    release();
    await flushPromises();
    expect([form.state.smsCategoryList, form.state.scenarioDisabled]).toEqual([[], false]);
  });

  it.each<[string, (f: Awaited<ReturnType<typeof opened>>) => void, string]>([
    ['no type', (f) => (f.state.smsTypeIndex = null), '请选择短信类型'],
    ['no signature', (f) => (f.state.signatureIndex = null), '请选择短信签名'],
    ['no text', (f) => (f.state.messageContent = ''), '请输入短信内容'],
  ])('a send with %s stops at its check', async (_n, spoil, text) => {
    const be = backend();
    const form = await opened();
    await filled(form);
    spoil(form);
    await form.send();
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'none', duration: 2000 });
    // The checks come before the first request of a send, so a spoiled form does not reach the
    // filter.
    expect(be.calls.some((c) => c.path === P.filter)).toBe(false);
  });

  it('sends the plain number with lookType 0 and the signed text after the filter, then gives way to the list', async () => {
    // Only these two functions are faked: the delay before leaving runs on `setTimeout`, and the
    // test can step over it without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const be = backend();
    const form = await opened();
    await filled(form);
    await form.send();
    expect(be.last(P.plain)?.query).toStrictEqual({ lookContactNum: 'c2', lookType: '0', menuId: '100' });
    expect(be.last(P.filter)?.data).toEqual({ clientIds: ['5001'], content: '【乙】生日快乐' });
    // The filter and the send get the same signed content. `sendTime` is empty because no time was
    // picked, and the number is the plain one for token c2, not the masked text on the form.
    expect(be.last(P.send)?.data).toEqual({ clientId: '5001', sendTime: '', destMobiles: '13900000002', content: '【乙】生日快乐' });
    expect(feedbackState.toast).toMatchObject({ title: '短信发送成功！', icon: 'success' });
    // A successful send keeps the lock, so this second call posts nothing while the page is still
    // waiting to leave.
    await form.send();
    expect(be.calls.filter((c) => c.path === P.send)).toHaveLength(1);
    // Matches `LEAVE_DELAY_MS`; the redirect replaces the SMS page, which leaves the list as the
    // only entry.
    await vi.advanceTimersByTimeAsync(2000);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/return-manage/return-manage']);
    vi.useRealTimers();
  });

  // Each row breaks one of the two posts and names the toast with its duration: 3000 for a filter
  // verdict, 8000 for code 13, 2000 for the rest.
  it.each<[string, Routes, string, number]>([
    ['a repeated text', { [`POST ${P.filter}`]: ok({ repeatClientIds: ['5001'], labeledClientIds: [] }) }, FILTER_TEXTS.repeat, 3000],
    ['code 13', { [`POST ${P.send}`]: { statusCode: 200, data: { code: 13, msg: '失败', data: { message: '已拒收' } } } }, '已拒收', 8000],
    ['another refusal', { [`POST ${P.send}`]: { statusCode: 200, data: { code: 500, msg: '失败', data: { message: '余额不足' } } } }, '余额不足', 2000],
    ['a filter that gets no answer', { [`POST ${P.filter}`]: { fail: 'request:fail timeout' } }, '网络异常，请稍后重试', 2000],
    ['a filter answered 500', { [`POST ${P.filter}`]: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error' } } }, '网络异常，请稍后重试', 2000],
  ])('%s shows its message and the page stays as filled', async (_n, over, text, duration) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    backend(over);
    const form = await opened();
    await filled(form);
    await form.send();
    expect(feedbackState.toast).toMatchObject({ title: text, duration });
    // The refusal envelopes also carry `msg: '失败'`; the log proves that only the more precise
    // `data.message` was told.
    expect(feedbackState.toastLog).not.toContain('失败');
    // Longer than the 2000 ms leave delay, so a redirect scheduled by mistake would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(getCurrentPages().map((p) => p.route)).toEqual([PAGE]);
    // The text is kept and the lock is free again, so the user can correct the form and resend.
    expect([form.state.messageContent, form.lock.locked.value]).toEqual(['生日快乐', false]);
    vi.useRealTimers();
  });

  it('the template event sets the text and chooses the signature of that text; an empty payload changes nothing', async () => {
    backend();
    const form = await opened();
    $emit('msgTemplateChange', { smsSignatureName: '【甲】', messageContent: '复诊提醒' });
    // The payload names its signature by text, and 【甲】 is found at position 0 of the signature
    // list.
    expect([form.state.signatureIndex, form.preview()]).toEqual([0, '【甲】复诊提醒']);
    $emit('msgTemplateChange', {});
    expect(form.preview()).toBe('【甲】复诊提醒');
    form.unload();
    // After `unload` the listener is gone, so the text from the earlier event has to survive this
    // one.
    $emit('msgTemplateChange', { smsSignatureName: '【乙】', messageContent: 'x' });
    expect(form.state.messageContent).toBe('复诊提醒');
  });
});
