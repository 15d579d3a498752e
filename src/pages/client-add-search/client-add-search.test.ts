/*
 * Mounts the whole app with the duplicate-check page stacked on the intake route and drives it
 * through the DOM against a fake back end. One case finds clients and pins the request, the
 * popup's text and the unchanged page stack; the other finds none, confirms the modal and expects
 * the form in the check's place. Each case has to call open first, because input and search work
 * on the app variable that it fills.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/page-host';
import { answerModal, feedbackState } from '@/platform/feedback';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setUserInfo } from '@/common/user-store';
import ClientAddSearch from './client-add-search.vue';

const CLIENTS = '/openapi/client/server/client';
const AREA_CODES = '/openapi/org/server/dicData/v1/type/phone_area_code';
/**
 * The order matters: the picker case clicks position 2, which is +853, and expects areaCodeIndex
 * to be that position, not the code.
 */
const AREAS = [
  ['+86', '中国大陆'],
  ['+852', '中国香港'],
  ['+853', '中国澳门'],
  ['+886', '中国台湾'],
].map(([dictValue, dictLabel]) => ({ dictValue, dictLabel }));
const INTAKE = 'pages/client-add/client-add';
const ROUTE = 'pages/client-add-search/client-add-search';
const FORM = 'pages/consult-register-add/consult-register-add';

/**
 * Holds more than a row may show: a disabled second contact, a developer and a second assistant.
 * The exact text expected for the first row fails if one of them gets in.
 */
const found = {
  clientId: '5001',
  clientName: '张雅琴',
  clientCardId: 'LH1',
  clientContacts: [
    { clientContactId: 1, clientId: '5001', contactNum: '138****5001', lookContactNum: 't1', owner: '本人', disable: 0 },
    { clientContactId: 2, clientId: '5001', contactNum: '137****5021', lookContactNum: 't2', owner: '母亲', disable: 1 },
  ],
  clientExpand: { clientConsultantName: '别人', developDept: '市场开发部', developerName: '黄子豪' },
  clientAssistants: [{ assistantName: '唐静' }, { assistantName: '许诺' }],
};

describe('the intake duplicate check', () => {
  let app: VueWrapper | undefined;
  afterEach(() => app?.unmount());

  async function open(clients: unknown[]) {
    setUserInfo({ userId: 1001, userName: 'admin', permsSet: ['customer:phone:view'] });
    const be = fakeBackend({ [`GET ${AREA_CODES}`]: ok(AREAS), [`GET ${CLIENTS}`]: ok({ list: clients }) });
    installStubPages({ [ROUTE]: ClientAddSearch });
    app = mount(App, { attachTo: document.body });
    // Both steps are needed. With the intake below the check, the final stack tells a replaced
    // check (intake, form) from a form merely pushed on top (intake, check, form).
    await reLaunch(`/${INTAKE}`);
    await navigateTo(`/${ROUTE}`);
    await flushPromises();
    return be;
  }

  const input = () => app!.find('.client-add-search .cl-input');

  async function search(text: string): Promise<void> {
    await input().setValue(text);
    await app!.find('.client-add-search .cl-next-button').trigger('click');
    await flushPromises();
  }

  it('keeps the typed text on a mode change and only shows the matches: no check marks, no 确定, the first assistant', async () => {
    const be = await open([found, { clientId: '5002', clientName: '张雅琴', clientCardId: 'LH2', clientContacts: [] }]);
    expect(input().attributes('placeholder')).toBe('请输入手机号');
    await input().setValue('13812345001');
    await app!.findAll('.client-add-search .cl-mode')[1].trigger('click');
    // DUPLICATE_CHECK sets clearKeywordOnModeChange to false, so the number stays in the field and
    // only the placeholder follows the mode.
    expect((input().element as HTMLInputElement).value).toBe('13812345001');
    expect(input().attributes('placeholder')).toBe('请输入姓名');
    await search('张雅琴');
    // toStrictEqual also fails on an extra key that holds undefined, so a parameter left over from
    // phone mode would show up here.
    expect(be.last(CLIENTS)?.query).toStrictEqual({
      clientNameFull: '张雅琴',
      page: '1',
      pageSize: '9999',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_assistant,client_source_info,client_show_id_name,hide_tel',
    });
    const popup = document.querySelector('.pick-one')!;
    expect(popup.querySelector('.po-confirm')).toBeNull();
    expect(popup.querySelectorAll('.po-check')).toHaveLength(0);
    const rows = [...popup.querySelectorAll('.po-row')].map((r) => r.textContent);
    expect(rows[0]).toBe('姓名:张雅琴卡号:LH1电话:138****5001点击查看归属:本人所属专家助理:唐静');
    // Without contacts the phone and owner parts drop out whole, while the assistant label stays
    // with nothing after it.
    expect(rows[1]).toBe('姓名:张雅琴卡号:LH2所属专家助理:');
    (popup.querySelector('.po-row') as HTMLElement).click();
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual([INTAKE, ROUTE]);
  });

  it.each([
    ['phone mode at position 2', 2, '66123456', { phoneNumber: '66123456', areaCodeIndex: '2' }],
    ['name mode', null, '新客户', {}],
  ] as const)('nothing found in %s: the form replaces the check', async (_n, position, text, query) => {
    await open([]);
    if (position === null) await app!.findAll('.client-add-search .cl-mode')[1].trigger('click');
    else {
      await app!.find('.client-add-search .cl-area').trigger('click');
      await flushPromises();
      (document.querySelectorAll('.van-picker-column__item')[position] as HTMLElement).click();
      await flushPromises();
      // A vant picker hands over its choice on confirm, so the click on the item is not enough by
      // itself.
      (document.querySelector('.van-picker__confirm') as HTMLElement).click();
      await flushPromises();
    }
    await search(text);
    const modal = feedbackState.modals.at(-1)!;
    expect(modal).toMatchObject({ title: '提示', content: '查无此客户信息,赶快去新增一条吧！', confirmColor: '#4164E1', cancelColor: '#F05541' });
    // The modal may leave confirmText unset, which counts here as the default label.
    expect(modal.confirmText ?? '确定').toBe('确定');
    answerModal(modal.id, true);
    await flushPromises();
    // Options come back from the URL as strings, hence '2' and not 2. In name mode the form opens
    // with no options at all.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      [INTAKE, {}],
      [FORM, query],
    ]);
  });
});
