/*
 * Exercises the client search in layers: the phone rule and the row mapping as plain functions,
 * then the lookup state driven directly, then the mounted screen. A search runs from the typed
 * keyword through the rule of the chosen area code to a request, and ends in a list of rows, a
 * toast or the not-found dialog. The backend is a fake that records its calls; toasts and dialogs
 * are read from feedbackState, and a dialog is answered through answerModal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { answerModal, feedbackState } from '@/platform/feedback';
import type { ClientRecord } from '@/api/client';
import { phoneProblem, toLookupRow, useClientLookup, type ClientLookup as ClientLookupApi, type LookupOptions } from './client-lookup';
import ClientLookup from './ClientLookup.vue';

const CLIENTS = '/openapi/client/server/client';
const AREA_CODES = '/openapi/org/server/dicData/v1/type/phone_area_code';
/**
 * The order matters: the phone rule goes by the position in this list, not by the code, so
 * position 1 has to be Hong Kong and position 2 Macau.
 */
const AREAS = [
  ['+86', '中国大陆'],
  ['+852', '中国香港'],
  ['+853', '中国澳门'],
  ['+886', '中国台湾'],
  ['+1', '美国'],
].map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }));

/**
 * The overrides are spread last and win over the defaults. Both callbacks are new mocks on each
 * call, so call counts do not carry over between tests.
 */
function options(over: Partial<LookupOptions> = {}): LookupOptions {
  return {
    modes: [
      { value: 'tel', label: '手机号', placeholder: '请输入手机号搜索' },
      { value: 'name', label: '姓名', placeholder: '请输入姓名' },
    ],
    areaCodes: true,
    confirmText: '确定',
    onChoose: vi.fn(),
    onNotFound: vi.fn(),
    notFoundConfirmText: '新增',
    ...over,
  };
}

/**
 * A contact is given as number, disable flag and optional token, and its owner is named after its
 * index (o0, o1). Without contacts the clientContacts key is missing altogether, which differs
 * from an empty list.
 */
const client = (clientId: string, contacts?: Array<[string, number, string?]>): ClientRecord => ({
  clientId,
  clientName: '王芳',
  ...(contacts
    ? {
        clientContacts: contacts.map(([contactNum, disable, token], i) => ({
          clientContactId: i,
          clientId,
          contactNum,
          disable,
          owner: `o${i}`,
          ...(token ? { lookContactNum: token } : {}),
        })),
      }
    : {}),
});

describe('phone rule by the position of the area code', () => {
  // Positions 0 to 3 have a rule of their own; position 4 and the unlisted 9 accept anything, even
  // 'abc'. At position 0 a leading 86 is allowed, while 12812345678 is refused despite its 11
  // digits.
  it.each([
    [0, '13812345678', null],
    [0, '8613812345678', null],
    [0, '12812345678', '请输入11位数的手机号码'],
    [0, '1381234567', '请输入11位数的手机号码'],
    [1, '91234567', null],
    [1, '71234567', '请输入香港合法的手机号码'],
    [2, '66123456', null],
    [2, '56123456', '请输入澳门合法的手机号码'],
    [3, '0912345678', null],
    [3, '091234567', '请输入台湾合法的手机号码'],
    [4, '1', null],
    [9, 'abc', null],
  ])('position %i, %s: %s', (index, phone, problem) => {
    expect(phoneProblem(phone, true, index)).toBe(problem);
  });

  it('without area codes only the mainland rule applies, whatever the position', () => {
    // Position 1 would accept 91234567, but with area codes off it is held to the mainland rule,
    // and the fourth argument replaces the usual message.
    expect(phoneProblem('91234567', false, 1, '请输入合法的手机号码')).toBe('请输入合法的手机号码');
    expect(phoneProblem('13812345678', false, 3)).toBeNull();
  });
});

describe('a row of the result', () => {
  // In the first case 111 is disabled (1) and skipped, so 222 at index 1 supplies number, owner o1
  // and token t2 together; a token from another contact would reveal the wrong number.
  it.each([
    [
      'the first usable contact, with its token',
      [
        ['111', 1, 't1'],
        ['222', 0, 't2'],
        ['333', 0, 't3'],
      ],
      { contactNum: '222', contactNumOwner: 'o1', lookContactNum: 't2', isTelShown: false },
    ],
    ['a usable contact without a token', [['222', 0]], { contactNum: '222', contactNumOwner: 'o0' }],
    ['every contact disabled: empty number and owner', [['111', 1, 't1']], { contactNum: '', contactNumOwner: '', lookContactNum: undefined }],
  ] as const)('%s', (_what, contacts, expected) => {
    const row = toLookupRow(client('1', contacts as unknown as Array<[string, number, string?]>));
    expect(row).toMatchObject({ checked: false, ...expected });
    // The reveal flag is cleared only where there is something to reveal.
    expect(row.isTelShown).toBe(row.lookContactNum ? false : undefined);
  });

  it('a client without contacts is left as it came', () => {
    expect(toLookupRow(client('1'))).toEqual({ clientId: '1', clientName: '王芳', checked: false });
    // Checks for the key itself: an empty contact list must not add even an empty number, unlike a
    // list whose contacts are all disabled.
    expect(toLookupRow(client('1', []))).not.toHaveProperty('contactNum');
  });
});

describe('searching', () => {
  it('sends the whole number or name by mode, never the area code, and only one search at a time', async () => {
    // Set when the backend is asked; calling it lets the held reply through, so the state can be
    // looked at in the middle of a search.
    let release: () => void = () => undefined;
    const be = fakeBackend({
      [`GET ${AREA_CODES}`]: ok(AREAS),
      [`GET ${CLIENTS}`]: () => new Promise((r) => (release = () => r(ok({ list: [client('7', [['138****5678', 0, 'tk']])] })))),
    });
    const l = useClientLookup(options());
    await l.loadAreaCodes();
    expect(l.state.areaCodeList[1].dictLabelData).toBe('中国香港(+852)');
    l.setAreaCodeIndex(1);
    l.state.keyword = '91234567';
    const first = l.start();
    // Started while the first search is still out. It must send nothing, which the count of one
    // call below confirms.
    void l.start();
    expect(l.state.loading).toBe(true);
    release();
    await first;
    expect(be.calls.filter((c) => c.path === CLIENTS)).toHaveLength(1);
    // Position 1 is chosen, yet neither +852 nor the position appears in the query: the area code
    // serves the check, not the search.
    expect(be.last(CLIENTS)?.query).toEqual({
      page: '1',
      pageSize: '9999',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel',
      contactNumFull: '91234567',
    });
    expect([l.state.loading, l.state.popupOpen, l.state.userList[0].contactNum]).toEqual([false, true, '138****5678']);

    l.setMode('name');
    // Changing the mode clears the keyword but keeps the chosen area code.
    expect([l.state.keyword, l.state.areaCodeIndex]).toEqual(['', 1]);
    l.state.keyword = ' 王芳 ';
    release = () => undefined;
    be.on(`GET ${CLIENTS}`, ok({ list: [client('8')] }));
    await l.start();
    // The name goes out with its blanks, exactly as typed.
    expect(be.last(CLIENTS)?.query.clientNameFull).toBe(' 王芳 ');
  });

  it('an empty keyword or a number breaking its rule sends nothing', async () => {
    const be = fakeBackend({});
    const l = useClientLookup(options());
    await l.start();
    // An empty keyword is passed over silently; a number that breaks its rule gets a toast.
    expect(feedbackState.toastLog).toEqual([]);
    // It has 11 digits, so it is the leading digits that fail the rule.
    l.state.keyword = '12345678901';
    await l.start();
    expect(feedbackState.toastLog).toEqual(['请输入11位数的手机号码']);
    expect(l.state.loading).toBe(false);
    expect(be.calls.filter((c) => c.path === CLIENTS)).toHaveLength(0);
  });

  // A transport failure shows a general text. A refusal shows the message nested in data, here
  // 查询失败, and not the outer msg 'x'.
  it.each([
    ['a transport failure', { fail: 'request:fail timeout' }, '网络异常，请稍后重试'],
    ['a refusal with a non-zero code', { statusCode: 200, data: { code: 500, msg: 'x', data: { message: '查询失败' } } }, '查询失败'],
  ])('%s ends the search: not busy, no rows, its message shown once', async (_what, reply, text) => {
    fakeBackend({ [`GET ${CLIENTS}`]: reply });
    const l = useClientLookup(options());
    // Rows left from an earlier search, so that the empty list below proves they were removed and
    // not just never filled.
    l.state.userList = [toLookupRow(client('1'))];
    l.state.mode = 'name';
    l.state.keyword = '王芳';
    await l.start();
    expect([l.state.loading, l.state.userList, l.state.popupOpen]).toEqual([false, [], false]);
    expect(feedbackState.toastLog).toEqual([text]);
  });

  // The telephone case needs position 2: 66123456 passes the Macau rule but would be stopped by
  // the mainland one before any request.
  it.each([
    ['tel', '66123456', 2, { mode: 'tel', keyword: '66123456', areaCodeIndex: 2 }],
    ['name', '王五', 0, { mode: 'name', keyword: '王五', areaCodeIndex: 0 }],
  ] as const)('nobody found in %s mode: the dialog, and its confirm hands over what was typed', async (mode, keyword, index, ctx) => {
    fakeBackend({ [`GET ${CLIENTS}`]: ok({ list: [] }) });
    const o = options();
    const l = useClientLookup(o);
    l.state.mode = mode;
    l.setAreaCodeIndex(index);
    l.state.keyword = keyword;
    // Not awaited yet: start settles after the dialog is answered, so awaiting it here would hang
    // the test.
    const done = l.start();
    await flushPromises();
    const modal = feedbackState.modals[0];
    expect(modal).toMatchObject({
      title: '提示',
      content: '查无此客户信息,赶快去新增一条吧！',
      confirmText: '新增',
      confirmColor: '#4164E1',
      cancelColor: '#F05541',
    });
    answerModal(modal.id, true);
    await done;
    // The context holds mode, keyword and area-code position, enough to carry the typed values
    // over into a new entry.
    expect(o.onNotFound).toHaveBeenCalledWith(ctx);
  });

  it('cancelling the not-found dialog keeps the keyword and empties the results', async () => {
    fakeBackend({ [`GET ${CLIENTS}`]: ok({ list: [] }) });
    const o = options();
    const l = useClientLookup(o);
    l.state.userList = [toLookupRow(client('1'))];
    l.state.keyword = '13812345678';
    const done = l.start();
    await flushPromises();
    answerModal(feedbackState.modals[0].id, false);
    await done;
    // The row put in beforehand is gone although the dialog was cancelled; what was typed stays,
    // so it can be corrected.
    expect([l.state.keyword, l.state.userList]).toEqual(['13812345678', []]);
    expect(o.onNotFound).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  it('one row at most; the checked row tapped again leaves none, and confirming then asks for one', () => {
    const o = options();
    const l = useClientLookup(o);
    l.state.userList = [toLookupRow(client('1')), toLookupRow(client('2'))];
    l.state.popupOpen = true;
    // Taken from the state and not from toLookupRow, so that the toggles act on the reactive rows.
    const [a, b] = l.state.userList;
    l.toggle(a);
    l.toggle(b);
    expect([a.checked, b.checked]).toEqual([false, true]);
    // The second tap on b unchecks it. With no row checked, confirm shows a toast, leaves the
    // popup open and does not call onChoose.
    l.toggle(b);
    l.confirm();
    expect(feedbackState.toastLog).toEqual(['至少选择一条数据']);
    expect(l.state.popupOpen).toBe(true);
    l.toggle(a);
    l.confirm();
    expect(o.onChoose).toHaveBeenCalledWith(expect.objectContaining({ clientId: '1' }));
    expect(l.state.popupOpen).toBe(false);
  });

  it('a revealed number replaces the masked one on its contact', () => {
    const l = useClientLookup(options());
    const contact: { contactNum?: string; isTelShown?: boolean } = { contactNum: '138****5678', isTelShown: false };
    // The order counts: onPhoneHandle is given just the contact, so the number has to be handed
    // over by onPhoneSet first.
    l.onPhoneSet('13812345678');
    l.onPhoneHandle(contact);
    expect(contact).toEqual({ contactNum: '13812345678', isTelShown: true });
  });
});

describe('the lookup screen', () => {
  // Shared so that the hook can unmount the screen even when a test fails halfway; its popups are
  // searched for in the whole document.
  let wrapper: VueWrapper | undefined;
  afterEach(() => {
    wrapper?.unmount();
    wrapper = undefined;
  });

  // Mounts the screen and waits until the area codes have been answered. The type of the second
  // parameter is taken from fakeBackend, so a failing reply can be passed as well as a list.
  async function screen(o: LookupOptions, areaCodes: NonNullable<Parameters<typeof fakeBackend>[0]>[string] = ok(AREAS)) {
    const be = fakeBackend({ [`GET ${AREA_CODES}`]: areaCodes, [`GET ${CLIENTS}`]: ok({ list: [client('7', [['138****5678', 0]])] }) });
    wrapper = mount(ClientLookup, { props: { options: o }, attachTo: document.body });
    await flushPromises();
    return be;
  }
  // Looked up anew on each call, because the screen is mounted inside the test and may render
  // again after a tap.
  const input = () => wrapper!.find('.cl-input');
  const area = () => wrapper!.find('.cl-area');

  it.each([
    ['tel', 11, '13812345678'],
    ['name', 100, '王'.repeat(100)],
  ] as const)('in %s mode the search box takes at most %i characters', async (mode, max, kept) => {
    await screen(options());
    if (mode === 'name') await wrapper!.findAll('.cl-mode')[1].trigger('click');
    expect(input().attributes('maxlength')).toBe(String(max));
    // Setting the value by script gets round maxlength, which limits typing alone. So 15 digits
    // coming out as 11, and 150 characters as 100, shows that the text is cut by code, in the box
    // and in the state alike.
    await input().setValue(mode === 'tel' ? '138123456789999' : '王'.repeat(150));
    expect([(input().element as HTMLInputElement).value, (wrapper!.vm as unknown as { lookup: ClientLookupApi }).lookup.state.keyword]).toEqual([kept, kept]);
  });

  // A null confirmText does more than drop a button: the cancel button also moves from before the
  // title to behind it.
  it.each([
    ['with a confirm button', options(), ['取消', '客户信息', '确定']],
    ['only showing the matches', options({ confirmText: null }), ['客户信息', '取消']],
  ])('the result popup %s reads its head in order', async (_n, o, head) => {
    await screen(o);
    await input().setValue('13812345678');
    await wrapper!.find('.cl-next-button').trigger('click');
    await flushPromises();
    expect([...document.querySelectorAll('.pick-one .po-head > *')].map((e) => e.textContent)).toEqual(head);
  });

  it('a failed area-code list says so on the picker, checks by the first rule meanwhile, and a tap asks again', async () => {
    const be = await screen(options(), { fail: 'request:fail' });
    expect(area().text()).toBe('区号加载失败，点击重试');
    // With no list loaded the position stays at the first rule, so an eight-digit number is
    // refused.
    await input().setValue('91234567');
    await wrapper!.find('.cl-next-button').trigger('click');
    await flushPromises();
    expect(feedbackState.toastLog).toEqual(['请输入11位数的手机号码']);
    be.on(`GET ${AREA_CODES}`, ok(AREAS));
    await area().trigger('click');
    await flushPromises();
    expect(be.calls.filter((c) => c.path === AREA_CODES)).toHaveLength(2);
    expect(area().text()).toBe('中国大陆(+86)');
    // The tap on a failed field fetches the list without opening it; the next tap opens the picker
    // with one item for each area code.
    expect(document.querySelector('.van-picker')).toBeNull();
    await area().trigger('click');
    await flushPromises();
    expect(document.querySelectorAll('.van-picker-column__item')).toHaveLength(AREAS.length);
  });

  it('a long code stays a bounded, isolated label', async () => {
    // The label begins with U+202E, which turns the direction of the text after it. The bdi
    // elements confine that effect, so the code beside it keeps its reading order.
    await screen(options(), ok([{ dictValue: `+${'8'.repeat(500)}`, dictLabel: '\u202E大陆' }]));
    expect(area().classes()).not.toContain('failed');
    expect(
      area()
        .findAll('bdi')
        .map((b) => b.text()),
    ).toEqual(['\u202E大陆', `+${'8'.repeat(500)}`]);
  });
});
