/*
 * Drives the add-phone form through its composable alone, without mounting a page: a case fills
 * state by hand, calls submit, then reads the toasts, the recorded requests or the top page. The
 * cases cover the checks that stop a save, the area code sent for each position, and what a failed
 * or finished save leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { reLaunch, topPage } from '@/platform/page-host';
import { useAddPhone } from './use-add-phone';

const CONTACT = '/openapi/client/server/clientContact';
/**
 * The same words sit in msg and in data.message, so a toast from each source would show as two
 * entries in the log.
 */
const refused = (message: string) => ({ statusCode: 200, data: { code: 400, msg: message, data: { message } } });

// Starts each case on a page other than the client record, so that leaving after a save is visible
// as a new top route, and a case that has left does not affect the next.
beforeEach(async () => {
  installStubPages();
  await reLaunch('/pages/client-info-addremark/client-info-addremark');
});

const lastToast = () => feedbackState.toastLog.at(-1);

describe('add-phone form', () => {
  // Owner is a position: 0 is a valid choice and '' means none, so a plain truthiness test would
  // refuse the first option. For the number, null (untouched) and '' (erased) get different
  // messages. The last three rows have as many digits as the numbers accepted in the next table,
  // such as 41234567 against 51234567, and fail on how they start.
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

  // Position 4 lies past the four known codes: its text is accepted as typed and areaCode goes out
  // empty.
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
    // The list says +999 at position 0 and has no entry for the others, yet +86, +852 and so on
    // are expected, so the code sent must not be read from this list.
    f.state.areaCodeList = [{ dictLabel: '中国大陆', dictValue: '+999', text: '' }];
    f.state.sexIndex = 0;
    f.state.areaCodeIndex = index;
    f.state.clientNumber = num;
    await f.submit();
    await flushPromises();
    expect(be.last(CONTACT)?.data).toEqual({ clientId: '5001', areaCode: code, contactNum: num, owner: '本人' });
    expect(topPage()?.route).toBe('pages/client-info/client-info');
  });

  // areaCodeIndex is not set here, so the eleven digits have to pass under the form's initial
  // position.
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
    // loading has to be false again, or the kept values could not be sent a second time.
    expect([f.state.clientNumber, f.state.sexIndex, f.state.loading]).toEqual(['13812345678', 0, false]);
    expect(topPage()?.route).toBe('pages/client-info-addremark/client-info-addremark');
  });

  it('a saved number takes no further save while the page waits to leave', async () => {
    const be = fakeBackend({ [`POST ${CONTACT}`]: ok({ clientContactId: 9 }) });
    const f = filledPhone();
    await f.submit();
    // The first submit has already resolved, so a guard against parallel requests alone would let
    // this one through. One request and one toast show that a finished save blocks it.
    await f.submit();
    await flushPromises();
    expect(be.calls).toHaveLength(1);
    expect(feedbackState.toastLog).toEqual(['手机号保存成功！']);
    expect(topPage()?.route).toBe('pages/client-info/client-info');
  });
});
