/*
 * Drives the optional SMS block as a booking form would: contacts are set, a kind is chosen, the
 * template list and preview arrive, then the save checks or the send run. `backend` answers the
 * four endpoints with overrides per test, and `block` builds the composable on fixed booking
 * values. Neither the preview started by `chooseTemplate` nor the final request of `send` is
 * awaited inside the composable, so tests flush promises before reading their results. Toasts go
 * to a shared state that is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { nextTick, ref } from 'vue';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { checkForm } from '@/common/form-check';
import { firstVisitFields, startContact, useBookingSms, type SmsForm } from './booking-sms';

const TEMPLATES = '/openapi/common/server/smsTemplate';
const PREVIEW = '/openapi/common/server/sms/preview';
const SEND = '/openapi/common/server/smsSend/singleNotice';
const LOOK = '/openapi/client/server/lookContactNumRecord/getLookHideTel';

/**
 * The first contact is disabled, so an SMS starts on index 1. Each has its own token, which makes
 * a reveal with the wrong contact's token visible.
 */
const contacts = [
  { clientContactId: 1, clientId: '7', contactNum: '137****0001', lookContactNum: 'tok-1', owner: '配偶', disable: 1 },
  { clientContactId: 2, clientId: '7', contactNum: '138****0002', lookContactNum: 'tok-2', owner: '本人', disable: 0 },
  { clientContactId: 3, clientId: '7', contactNum: '139****0003', lookContactNum: 'tok-3', owner: '子女', disable: 0 },
];

/**
 * `over` is spread last, so a route given by a test replaces the default under the same key.
 */
function backend(over: Record<string, unknown> = {}) {
  return fakeBackend({
    // The first id depends on the kind asked for, 1 for "0" and 3 otherwise, so the preview's
    // template id shows which list it came from. Id 9 is never preselected.
    [`GET ${TEMPLATES}`]: (r: Recorded) =>
      ok({
        list: [
          { smsTemplateId: r.query.smsBelongType === '0' ? 1 : 3, smsTemplateName: 'T' },
          { smsTemplateId: 9, smsTemplateName: 'U' },
        ],
      }),
    [`POST ${PREVIEW}`]: ok('【澜岚禾口腔】您好'),
    // The answer is built from the token: "tok-3" gives "plain-tok-3", so the number sent tells
    // whose token was used.
    [`GET ${LOOK}`]: (r: Recorded) => ok(`plain-${r.query.lookContactNum}`),
    [`POST ${SEND}`]: ok(null),
    ...over,
  } as never);
}

function block(form: SmsForm = 'first') {
  const enabled = ref(true);
  // `enabled` reads a ref, so a test can turn it off and set off the composable's watcher.
  const sms = useBookingSms({ form, enabled: () => enabled.value, fields: () => ({ s1: '7', s3: '09:00-09:30' }), clientId: () => '7' });
  sms.setContacts(contacts);
  return { sms, enabled };
}

const lastToast = () => feedbackState.toast;

beforeEach(() => {
  feedbackState.toast = null;
  // Emptied in place, so whoever holds this array keeps the same one.
  feedbackState.toastLog.length = 0;
});

describe('preview values of the first-visit forms', () => {
  // One compId fills three keys: 201 goes to s2, s11 and s12. An empty drId is a chosen doctor
  // without an id and becomes "0", while a missing drId leaves s5 out. s7 is written even when the
  // date is empty.
  it.each([
    ['nothing but the day chosen', { clientId: 7, bookingDate: '2025-05-02' }, { s1: 7, s7: '2025-05-02' }],
    [
      'every level, doctor without an id',
      { clientId: 7, compId: 201, period: '09:00-09:30', feeId: 'F01', drId: '', bookingDate: '2025-05-02', serverDeptId: 3101 },
      { s1: 7, s2: 201, s11: 201, s12: 201, s3: '09:00-09:30', s4: 'F01', s5: '0', s7: '2025-05-02', s30: 3101 },
    ],
    ['a doctor with an id', { clientId: 7, drId: 2001, bookingDate: '' }, { s1: 7, s5: 2001, s7: '' }],
  ])('%s', (_l, choice, fields) => {
    // Strict equality also fails on a key present with the value undefined, so levels not chosen
    // must be truly absent.
    expect(firstVisitFields(choice)).toStrictEqual(fields);
  });

  it('the number starts on the first usable contact, else none', () => {
    // The result is a position in the list, not a clientContactId.
    expect(startContact(contacts)).toBe(1);
    expect(startContact([contacts[0]])).toBeNull();
    expect(startContact([])).toBeNull();
  });
});

describe('kind, template and preview', () => {
  // Only the department templates of the return form differ: they are listed under 19 but
  // previewed as 20.
  it.each([
    ['first', '0', '19', '19'],
    ['first', '1', '19', '19'],
    ['return', '0', '20', '20'],
    ['return', '1', '19', '20'],
  ] as const)('%s form, kind %s: templates of scenario %s, preview names %s', async (form, kind, listed, previewed) => {
    const be = backend();
    const { sms } = block(form);
    await sms.chooseKind(kind);
    await flushPromises();
    expect(be.last(TEMPLATES)?.query).toStrictEqual({ smsBelongType: kind, smsTemplateTypeId: listed, status: '1', page: '1', pageSize: '9999' });
    const sent = be.last(PREVIEW)?.data as Record<string, unknown>;
    // `toStrictEqual` on objects ignores key order, so the order is checked here: booking values
    // sit between the template id and the time.
    expect(Object.keys(sent)).toStrictEqual(['smsBelongType', 'smsTemplateTypeId', 'smsTemplateId', 's1', 's3', 'no-validTime']);
    // The time defaults to `Date.now()` at the call, so only its type can be pinned.
    expect(sent).toStrictEqual({
      smsBelongType: kind,
      smsTemplateTypeId: previewed,
      smsTemplateId: kind === '0' ? 1 : 3,
      s1: '7',
      s3: '09:00-09:30',
      'no-validTime': expect.any(Number),
    });
    expect(sms.state.messageContent).toBe('【澜岚禾口腔】您好');
    expect(sms.prepared.value).toBe(true);
  });

  it('the form losing a required field clears kind and message, the template list stays', async () => {
    backend();
    const { sms, enabled } = block();
    await sms.chooseKind('0');
    await flushPromises();
    enabled.value = false;
    // Vue runs the `watch` callback after the current tick, so kind and message are still set
    // until then.
    await nextTick();
    expect([sms.state.messageType, sms.state.messageContent, sms.state.groupList.length]).toStrictEqual(['', '', 2]);
  });

  it('a failed preview empties the message and says why', async () => {
    backend({ [`POST ${PREVIEW}`]: { fail: 'request:fail timeout' } });
    const { sms } = block();
    await sms.chooseKind('0');
    await flushPromises();
    expect(sms.state.messageContent).toBe('');
    expect(lastToast()).toMatchObject({ title: '网络异常，请稍后重试', duration: 3000 });
  });

  it('after a clear, a template picked previews again on the first-visit form but not on the return-visit form', async () => {
    // `clear` keeps `smsTemplateType`, so both forms could still build a preview.
    // `previewWithoutKind` decides: with false, `preview` returns before any request and the
    // message stays empty.
    for (const [form, expected] of [
      ['first', '【澜岚禾口腔】您好'],
      ['return', ''],
    ] as const) {
      backend();
      const { sms } = block(form);
      await sms.chooseKind('0');
      await flushPromises();
      sms.clear();
      sms.chooseTemplate(9);
      await flushPromises();
      expect(sms.state.messageContent).toBe(expected);
      // False on both forms, since `messageType` is still empty; the newly rendered message alone
      // would not be sent.
      expect(sms.prepared.value).toBe(false);
    }
  });
});

describe('save checks', () => {
  // `return` sets neither refusal flag, so its check list is empty and the save passes.
  // `returnEdit` has only the template check. The number check lets a booking without an SMS
  // through, because it applies only once kind and message are both there.
  it.each([
    ['first', 'kind without message', { messageType: '0', messageContent: '' }, '请选择短信模板'],
    ['first', 'prepared without a number', { messageType: '0', messageContent: 'x', contactIndex: null }, '请选择手机号'],
    ['firstEdit', 'prepared without a number', { messageType: '0', messageContent: 'x', contactIndex: null }, '请选择手机号'],
    ['returnEdit', 'kind without message', { messageType: '1', messageContent: '' }, '请选择短信模板'],
    ['return', 'kind without message', { messageType: '1', messageContent: '' }, null],
    ['return', 'prepared without a number', { messageType: '1', messageContent: 'x', contactIndex: null }, null],
    ['first', 'no SMS', { messageType: '', messageContent: '', contactIndex: null }, null],
  ] as const)('%s form, %s: %s', (form, _l, over, refusal) => {
    const { sms } = block(form);
    // Set directly to skip the requests; the `pass` callbacks read the state when they are called.
    Object.assign(sms.state, over);
    expect(checkForm(sms.checks())).toBe(refusal === null);
    if (refusal) expect(lastToast()?.title).toBe(refusal);
  });
});

describe('sending', () => {
  // Leaves the block ready to send: kind "0", the first template rendered and contact index 1
  // selected.
  async function prepared(form: SmsForm = 'firstEdit', over: Record<string, unknown> = {}) {
    const be = backend(over);
    const b = block(form);
    await b.sms.chooseKind('0');
    await flushPromises();
    return { be, ...b };
  }

  it('a masked number is revealed silently with its own token and sent plain', async () => {
    const { be, sms } = await prepared();
    sms.chooseContact(2);
    expect(await sms.send()).toBe('sent');
    // `send` resolves before the SMS is answered, so 'sent' means only that the request went out;
    // the toast needs this flush.
    await flushPromises();
    expect(be.last(LOOK)?.query).toStrictEqual({ lookContactNum: 'tok-3', lookType: '2', menuId: '100' });
    expect(be.last(SEND)?.data).toStrictEqual({ clientId: '7', destMobiles: 'plain-tok-3', content: '【澜岚禾口腔】您好' });
    expect(be.calls.some((c) => c.path.includes('searchLabel'))).toBe(false);
    expect(lastToast()).toMatchObject({ title: '预约短信发送成功', duration: 2000 });
  });

  it('a number revealed on screen is used as it is', async () => {
    const { be, sms } = await prepared();
    // Index 1 is already the selected contact. `plainNumber` only looks for an asterisk, so the
    // replaced number goes out without a reveal request.
    sms.revealed(1, '13800000002');
    await sms.send();
    expect(be.last(LOOK)).toBeUndefined();
    expect((be.last(SEND)?.data as Record<string, unknown>).destMobiles).toBe('13800000002');
  });

  // Both answers come after `send` has resolved to 'sent', so the toast is the only sign of a
  // refusal. Code 13 alone gets the 8000 ms one.
  it.each([
    [
      'code 13',
      { statusCode: 200, data: { code: 13, msg: '拒收', data: { message: '该客户已设置拒收短信，无法发送' } } },
      '该客户已设置拒收短信，无法发送',
      8000,
    ],
    ['another code', { statusCode: 200, data: { code: 5, msg: '', data: { message: '余额不足' } } }, '余额不足', 2000],
  ])('%s: the server message, not success', async (_l, answer, title, duration) => {
    const { sms } = await prepared('firstEdit', { [`POST ${SEND}`]: answer });
    await sms.send();
    await flushPromises();
    expect(lastToast()).toMatchObject({ title, duration });
    expect(feedbackState.toastLog).not.toContain('预约短信发送成功');
  });

  it('no number chosen: "请选择手机号" and nothing sent', async () => {
    // The return form has no number check at save, so `send` is where a missing number is caught.
    const { be, sms } = await prepared('return');
    sms.state.contactIndex = null;
    expect(await sms.send()).toBe('noNumber');
    expect(lastToast()?.title).toBe('请选择手机号');
    expect(be.last(SEND)).toBeUndefined();
  });

  describe("a reveal that fails sends nothing and says why, once the form's own toast has been read", () => {
    afterEach(() => vi.useRealTimers());
    // The last row is an accepted answer with null data; it takes the branch without an exception
    // and ends on the same fixed text as a refusal without words.
    it.each([
      ['no answer', { fail: 'request:fail' }, '网络异常，请稍后重试'],
      ['a refusal in words', { statusCode: 200, data: { code: 1, msg: '服务暂不可用', data: { message: '服务暂不可用' } } }, '服务暂不可用'],
      ['a refusal with only a msg', { statusCode: 200, data: { code: 1, msg: '服务繁忙', data: null } }, '服务繁忙'],
      ['a refusal without words', { statusCode: 200, data: { code: 1, msg: '', data: null } }, '未能获取手机号，短信未发送'],
      ['an answer without the number', ok(null), '未能获取手机号，短信未发送'],
    ])('%s', async (_n, reply, text) => {
      const { be, sms } = await prepared('firstEdit', { [`GET ${LOOK}`]: reply });
      // Faked only after the block is prepared. The clock then stands still during `send(2000)`,
      // so the full 2000 ms remain: nothing at 1999, the toast one millisecond later.
      vi.useFakeTimers();
      expect(await sms.send(2000)).toBe('revealFailed');
      expect(be.last(SEND)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1999);
      expect(feedbackState.toastLog).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(feedbackState.toastLog).toEqual([text]);
      expect(lastToast()).toMatchObject({ title: text, duration: 2000 });
    });
  });

  it('nothing prepared (or cancelled): nothing sent', async () => {
    const { be, sms } = await prepared('first');
    sms.cancelSend();
    // Unlike `clear`, cancelling also empties the template list and the chosen template.
    expect([sms.state.groupList.length, sms.state.smsTemplateId, sms.state.messageType]).toStrictEqual([0, '', '']);
    expect(await sms.send()).toBe('none');
    expect(be.last(SEND)).toBeUndefined();
  });
});
