import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { reLaunch, topPage } from '@/platform/page-host';
import { addClientRemark, updateClientRemarkById } from '@/api/client';
import { useRemarkForm } from './use-remark-form';
import { useAddPhone } from '../client-info-addphone/use-add-phone';

const REMARK = '/openapi/client/server/remark';
const CONTACT = '/openapi/client/server/clientContact';
const refused = (message: string) => ({ statusCode: 200, data: { code: 400, msg: message, data: { message } } });

beforeEach(async () => {
  installStubPages();
  await reLaunch('/pages/client-info-addremark/client-info-addremark');
});

const lastToast = () => feedbackState.toastLog.at(-1);

function addForm() {
  const form = useRemarkForm({ requireText: true, save: (remark) => addClientRemark({ clientId: '5001', remark }) });
  form.start({ clientId: '5001', remark: '' });
  return form;
}

describe('remark form', () => {
  it('counts what was typed and keeps the text trimmed; leaving the field shows the trimmed text', () => {
    fakeBackend({});
    const form = addForm();
    form.input('  复诊 ');
    expect([form.state.wordLength, form.state.info.remark, form.state.draft]).toEqual([5, '复诊', '  复诊 ']);
    form.blur();
    expect(form.state.draft).toBe('复诊');
  });

  it('an edited remark starts with its own length on the counter', () => {
    fakeBackend({});
    const form = useRemarkForm({ requireText: false, save: (remark) => updateClientRemarkById(1, { remark }) });
    form.start({ clientRemarkId: 1, clientId: '5001', remark: 'x'.repeat(30) });
    expect(form.state.wordLength).toBe(30);
  });

  it('an empty remark on the add page sends nothing', async () => {
    const be = fakeBackend({});
    const form = addForm();
    form.input('   ');
    await form.submit();
    expect(lastToast()).toBe('请输入备注内容');
    expect(be.calls).toEqual([]);
  });

  it.each([
    { outcome: 'code 0', reply: ok({ clientRemarkId: 9 }), toasts: ['备注保存成功'], again: [], leaves: true },
    // The request layer has toasted the refusal's msg; the page adds no second toast. A second try
    // that fails as the first did is not painted again while its words are still on screen.
    { outcome: 'a refusal', reply: refused('备注内容不能超过500个字'), toasts: ['备注内容不能超过500个字'], again: [], leaves: false },
    {
      outcome: 'a refused request',
      reply: { statusCode: 400, data: { code: 400, msg: '', data: { message: '客户不存在' } } },
      toasts: ['客户不存在'],
      again: [],
      leaves: false,
    },
    {
      outcome: 'a 500 without a message',
      reply: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } },
      toasts: ['网络异常，请稍后重试'],
      again: [],
      leaves: false,
    },
    { outcome: 'a time-out', reply: { fail: 'request:fail timeout' }, toasts: ['网络异常，请稍后重试'], again: [], leaves: false },
  ])('after $outcome: $toasts, leaves the page: $leaves', async ({ reply, toasts, again, leaves }) => {
    const be = fakeBackend({ [`POST ${REMARK}`]: reply });
    const form = addForm();
    form.input('复诊前电话确认');
    const first = form.submit();
    const second = form.submit();
    await Promise.all([first, second]);
    // Saved and waiting to leave: a further tap writes nothing.
    await form.submit();
    await flushPromises();
    expect(be.calls).toHaveLength(leaves ? 1 : 2);
    expect(be.calls[0].data).toEqual({ clientId: '5001', remark: '复诊前电话确认' });
    expect(feedbackState.toastLog).toEqual([...toasts, ...again]);
    expect(form.state.loading).toBe(false);
    expect(form.state.info.remark).toBe('复诊前电话确认');
    expect(topPage()?.route).toBe(leaves ? 'pages/client-info/client-info' : 'pages/client-info-addremark/client-info-addremark');
    if (leaves) expect(topPage()?.query).toEqual({ id: '5001' });
  });

  it.each([
    { outcome: 'a refusal answered 200', reply: refused('备注内容不能为空'), toasts: ['备注内容不能为空'] },
    { outcome: 'a refusal answered 400', reply: { statusCode: 400, data: { code: 400, msg: '', data: { message: '备注不存在' } } }, toasts: ['备注不存在'] },
    { outcome: 'a time-out', reply: { fail: 'request:fail timeout' }, toasts: ['网络异常，请稍后重试'] },
  ])('the edit page sends an emptied remark; after $outcome one message and the page stays', async ({ reply, toasts }) => {
    const be = fakeBackend({ [`PATCH ${REMARK}/7`]: reply });
    const form = useRemarkForm({ requireText: false, save: (remark) => updateClientRemarkById(7, { clientId: '5001', remark }) });
    form.start({ clientRemarkId: 7, clientId: '5001', remark: '旧备注' });
    form.input('');
    await form.submit();
    expect(be.calls[0].data).toBe(JSON.stringify({ clientId: '5001', remark: '' }));
    expect(feedbackState.toastLog).toEqual(toasts);
    expect(topPage()?.route).toBe('pages/client-info-addremark/client-info-addremark');
  });
});

describe('add-phone form', () => {
  it.each([
    { name: 'no owner', owner: '', index: 0, num: '13812345678', toast: '请输入手机归属' },
    { name: 'no number typed', owner: 0, index: 0, num: null, toast: '请输入手机号码' },
    { name: 'a number typed and erased', owner: 0, index: 0, num: '', toast: '请输入11位数的手机号码' },
    { name: 'ten mainland digits', owner: 0, index: 0, num: '1381234567', toast: '请输入11位数的手机号码' },
    { name: 'a Hong Kong number starting 4', owner: 0, index: 1, num: '41234567', toast: '请输入香港合法的手机号码' },
    { name: 'a Macau number starting 5', owner: 0, index: 2, num: '51234567', toast: '请输入澳门合法的手机号码' },
    { name: 'a Taiwan number without 09', owner: 0, index: 3, num: '0812345678', toast: '请输入台湾合法的手机号码' },
  ] as const)('$name: "$toast" and nothing sent', async ({ owner, index, num, toast }) => {
    const be = fakeBackend({});
    const f = useAddPhone();
    f.state.userInfo = { clientId: '5001' };
    f.state.phoneOwnerOptions = [{ dictLabel: '本人', dictValue: '本人' }];
    f.state.sexIndex = owner;
    f.state.areaCodeIndex = index;
    f.state.clientNumber = num;
    await f.submit();
    expect(lastToast()).toBe(toast);
    expect(be.calls).toEqual([]);
  });

  it.each([
    { index: 0, num: '13812345678', code: '+86' },
    { index: 1, num: '51234567', code: '+852' },
    { index: 2, num: '61234567', code: '+853' },
    { index: 3, num: '0912345678', code: '+886' },
    { index: 4, num: 'anything', code: '' },
  ])('position $index sends area code $code whatever the entry at that position says', async ({ index, num, code }) => {
    const be = fakeBackend({ [`POST ${CONTACT}`]: ok({ clientContactId: 9 }) });
    const f = useAddPhone();
    f.state.userInfo = { clientId: '5001' };
    f.state.phoneOwnerOptions = [{ dictLabel: '本人', dictValue: '本人' }];
    f.state.areaCodeList = [{ dictLabel: '中国大陆', dictValue: '+999', text: '' }];
    f.state.sexIndex = 0;
    f.state.areaCodeIndex = index;
    f.state.clientNumber = num;
    await f.submit();
    await flushPromises();
    expect(be.last(CONTACT)?.data).toEqual({ clientId: '5001', areaCode: code, contactNum: num, owner: '本人' });
    expect(topPage()?.route).toBe('pages/client-info/client-info');
  });

  function filledPhone() {
    const f = useAddPhone();
    f.state.userInfo = { clientId: '5001' };
    f.state.phoneOwnerOptions = [{ dictLabel: '本人', dictValue: '本人' }];
    f.state.sexIndex = 0;
    f.state.clientNumber = '13812345678';
    return f;
  }

  it.each([
    { outcome: 'a refusal', reply: refused('该客户已有此手机号码'), toast: '该客户已有此手机号码' },
    { outcome: 'a time-out', reply: { fail: 'request:fail timeout' }, toast: '网络异常，请稍后重试' },
  ])('after $outcome the form keeps its values and shows "$toast" once', async ({ reply, toast }) => {
    fakeBackend({ [`POST ${CONTACT}`]: reply });
    const f = filledPhone();
    await f.submit();
    expect(feedbackState.toastLog).toEqual([toast]);
    expect([f.state.clientNumber, f.state.sexIndex, f.state.loading]).toEqual(['13812345678', 0, false]);
    expect(topPage()?.route).toBe('pages/client-info-addremark/client-info-addremark');
  });

  it('a saved number takes no further save while the page waits to leave', async () => {
    const be = fakeBackend({ [`POST ${CONTACT}`]: ok({ clientContactId: 9 }) });
    const f = filledPhone();
    await f.submit();
    await f.submit();
    await flushPromises();
    expect(be.calls).toHaveLength(1);
    expect(feedbackState.toastLog).toEqual(['手机号保存成功！']);
    expect(topPage()?.route).toBe('pages/client-info/client-info');
  });
});
