/*
 * Runs the remark form against a fake back end and a stub page host, without mounting a component.
 * Each case starts on the add page, feeds text through `input`, submits, and then looks at three
 * places: the requests recorded, the toast log and the page on top. Add and edit differ here only
 * in the options handed to `useRemarkForm`: `requireText`, and which API call `save` makes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { reLaunch, topPage } from '@/platform/page-host';
import { addClientRemark, updateClientRemarkById } from '@/api/client';
import { useRemarkForm } from './use-remark-form';

const REMARK = '/openapi/client/server/remark';
/**
 * A refusal that arrives with HTTP status 200: only the body's code tells it from a success. The
 * message sits in both `msg` and `data.message`.
 */
const refused = (message: string) => ({ statusCode: 200, data: { code: 400, msg: message, data: { message } } });

// Opening the add page first gives `topPage` a known value, so a case can tell staying from being
// redirected.
beforeEach(async () => {
  installStubPages();
  await reLaunch('/pages/client-info-addremark/client-info-addremark');
});

const lastToast = () => feedbackState.toastLog.at(-1);

/**
 * The form as the add page uses it: text required, saved with POST for client 5001.
 */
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
    // The counter takes the raw text: two spaces, two characters and one space make 5, while the
    // stored remark is the two characters alone.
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
    // Three spaces trim to '', which `requireText` stops before `save` is called, hence no request
    // at all.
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
    // Both calls start before the first answer arrives. The first has set `loading` by then, so
    // the second returns without sending.
    const first = form.submit();
    const second = form.submit();
    await Promise.all([first, second]);
    // Saved and waiting to leave: a further tap writes nothing.
    await form.submit();
    await flushPromises();
    // The double tap accounts for one request. The later tap is blocked by `saved` after a
    // success, giving 1, but goes through after a failure, giving 2.
    expect(be.calls).toHaveLength(leaves ? 1 : 2);
    expect(be.calls[0].data).toEqual({ clientId: '5001', remark: '复诊前电话确认' });
    expect(feedbackState.toastLog).toEqual([...toasts, ...again]);
    expect(form.state.loading).toBe(false);
    // The text is still held after every outcome, so a failed save can be tried again without
    // retyping.
    expect(form.state.info.remark).toBe('复诊前电话确认');
    expect(topPage()?.route).toBe(leaves ? 'pages/client-info/client-info' : 'pages/client-info-addremark/client-info-addremark');
    if (leaves) expect(topPage()?.query).toEqual({ id: '5001' });
  });

  it.each([
    { outcome: 'a refusal answered 200', reply: refused('备注内容不能为空'), toasts: ['备注内容不能为空'] },
    { outcome: 'a refusal answered 400', reply: { statusCode: 400, data: { code: 400, msg: '', data: { message: '备注不存在' } } }, toasts: ['备注不存在'] },
    { outcome: 'a time-out', reply: { fail: 'request:fail timeout' }, toasts: ['网络异常，请稍后重试'] },
  ])('the edit page sends an emptied remark; after $outcome one message and the page stays', async ({ reply, toasts }) => {
    // The edit page may save an empty text because `requireText` is false, so the request must go
    // out.
    const be = fakeBackend({ [`PATCH ${REMARK}/7`]: reply });
    const form = useRemarkForm({ requireText: false, save: (remark) => updateClientRemarkById(7, { clientId: '5001', remark }) });
    form.start({ clientRemarkId: 7, clientId: '5001', remark: '旧备注' });
    form.input('');
    await form.submit();
    // The PATCH body is recorded as JSON text, unlike the POST body above, which is compared as an
    // object.
    expect(be.calls[0].data).toBe(JSON.stringify({ clientId: '5001', remark: '' }));
    expect(feedbackState.toastLog).toEqual(toasts);
    expect(topPage()?.route).toBe('pages/client-info-addremark/client-info-addremark');
  });
});
