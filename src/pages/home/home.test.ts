import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState, answerModal } from '@/platform/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/page-host';
import { resetRequestState } from '@/api/request';
import App from '@/app/App.vue';
import Home from './home.vue';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';

const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';
const PROFILE = '/openapi/org/server/user/v1/profile';

let app: VueWrapper;

function row(title: string): string {
  const cell = app.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title);
  return cell?.find('.van-cell__value').text() ?? '';
}

async function openSettings(routes: Parameters<typeof fakeBackend>[0]) {
  fakeBackend(routes);
  app = mount(App, { attachTo: document.body });
  await reLaunch('/pages/index/index');
  await navigateTo('/pages/home/home');
  await flushPromises();
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRequestState();
  installStubPages({ 'pages/home/home': Home });
  setStorageSync('token', 'tok-1');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', phonenumber: '13800001001', companyName: '城东院区', avatar: '' });
  setStorageSync('compOptions', [{ deptId: 201, deptName: '城东院区' }]);
});
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

describe('settings page', () => {
  it('fills the rows from the user record, the profile and the stored code', async () => {
    setStorageSync('institutionCode', '002');
    await openSettings({ [`GET ${HOSPITALS}`]: ok([]), [`GET ${PROFILE}`]: ok({ sysUserBO: { dept: { deptName: '市场部' } }, postGroup: '客服专员' }) });
    expect([row('姓名'), row('手机号码'), row('所属院区'), row('机构代码'), row('部门'), row('岗位'), row('版本号')]).toEqual([
      '林晓雯',
      '13800001001',
      '城东院区',
      '002',
      '市场部',
      '客服专员',
      '1.8.2',
    ]);
    // No avatar of its own: the shipped one.
    expect(app.find('.settings-avatar').attributes('src')).toBeTruthy();
  });

  it.each(LOAD_FAILURES)('$kind of the campus list: the rows stay empty under "$text", and the retry fills them', async ({ reply, text }) => {
    setStorageSync('institutionCode', '003');
    const be = fakeBackend({ [`GET ${HOSPITALS}`]: reply, [`GET ${PROFILE}`]: ok({ sysUserBO: { dept: { deptName: '市场部' } } }) });
    app = mount(App, { attachTo: document.body });
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/home/home');
    await flushPromises();
    expect([row('姓名'), row('机构代码'), row('部门')]).toEqual(['', '', '市场部']);
    expect(app.find('.settings-failed .lf-text').text()).toBe(text);
    // No avatar yet: the shipped picture, never a broken image.
    expect(app.find('.settings-avatar').attributes('src')).toBeTruthy();

    be.on(`GET ${HOSPITALS}`, ok([]));
    await app.find('.settings-failed .lf-retry').trigger('click');
    await flushPromises();
    expect([row('姓名'), row('所属院区')]).toEqual(['林晓雯', '城东院区']);
    expect(app.find('.settings-failed').exists()).toBe(false);
  });

  it('a failed profile says so too; a profile without a department is simply empty', async () => {
    await openSettings({ [`GET ${HOSPITALS}`]: ok([]), [`GET ${PROFILE}`]: { fail: 'request:fail timeout' } });
    expect(app.find('.settings-failed .lf-text').text()).toBe('网络异常，请稍后重试');
    app.unmount();
    await openSettings({ [`GET ${HOSPITALS}`]: ok([]), [`GET ${PROFILE}`]: ok({}) });
    expect(row('部门')).toBe('');
    expect(app.find('.settings-failed').exists()).toBe(false);
  });

  it.each([
    ['confirming signs out and leaves the login page alone', true],
    ['cancelling changes nothing', false],
  ])('sign-out: %s', async (_n, confirm) => {
    setStorageSync('institutionCode', '002');
    setStorageSync('accountInfo', { userName: 'admin' });
    await openSettings({ [`GET ${HOSPITALS}`]: ok([]), [`GET ${PROFILE}`]: ok({}) });
    await app
      .findAll('.settings-button')
      .find((b) => b.text() === '退出登录')!
      .trigger('click');
    const m = feedbackState.modals[0];
    expect(m).toMatchObject({ title: '提示', content: '退出后，您将不再收到来自APP的信息', confirmColor: '#4164E1', cancelColor: '#F05541' });
    answerModal(m.id, confirm);
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(confirm ? ['pages/login/login'] : ['pages/index/index', 'pages/home/home']));
    expect(getStorageSync('token')).toBe(confirm ? '' : 'tok-1');
    expect(getStorageSync('user_info') === '').toBe(confirm);
    expect(getStorageSync('compOptions') === '').toBe(confirm);
    expect(getStorageSync('institutionCode')).toBe('002');
    expect(getStorageSync('accountInfo')).toEqual({ userName: 'admin' });
  });
});
