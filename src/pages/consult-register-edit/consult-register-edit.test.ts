/*
 * Mounts the whole app on the edit page over a faked backend and types into the real name input,
 * to hold the length limit of a client's name. The user, the backend answers and the page are set
 * up before the app navigates, since the page asks for its record as it opens. The value is
 * checked once after loading and once after typing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setUserInfo } from '@/common/user-store';
import ConsultEdit from './consult-register-edit.vue';

const ROUTE = 'pages/consult-register-edit/consult-register-edit';
const RECORD = '/openapi/client/server/consult/7';

describe('the client name of a first consultation', () => {
  let app: VueWrapper | undefined;
  afterEach(() => app?.unmount());

  async function open(clientName: string) {
    setUserInfo({ userId: 1001, userName: 'admin', permsSet: [] });
    // times 1 is what nameEditable asks for, so the name can be typed into.
    const be = fakeBackend({
      [`GET ${RECORD}`]: ok({ consultId: 7, times: 1, consultDate: dayjs().format('YYYY-MM-DD 08:00:00'), clientInfo: { clientId: '5002', clientName } }),
      '/openapi/org/server/dicData/v1/type/accept_tool': ok([]),
      '/openapi/org/server/dicData/v1/type/sys_idcrad_type': ok([]),
      '/openapi/common/server/client_demand/v1': ok({ list: [] }),
      '/openapi/marketing/server/campaignManagement/getTemporaryCampaignList': ok([]),
      '/openapi/client/server/infoSetting': ok({ list: [] }),
    });
    installStubPages({ [ROUTE]: ConsultEdit });
    app = mount(App, { attachTo: document.body });
    await reLaunch(`/${ROUTE}?id=7`);
    await flushPromises();
    expect(be.last(RECORD)).toBeDefined();
    return app.find('.ce-name input');
  }

  // The limit is the larger of 50 and the loaded name's length: with 3 characters stored, 70 typed
  // are cut to 50; with 60 stored, the 61st is dropped.
  it.each([
    ['typed text stops at 50 characters', '李明轩', '张'.repeat(70), '张'.repeat(50)],
    ['a stored name of 60 is shown whole and typing does not make it longer', '王'.repeat(60), `${'王'.repeat(60)}一`, '王'.repeat(60)],
  ])('%s', async (_n, stored, typed, shown) => {
    const input = await open(stored);
    expect((input.element as HTMLInputElement).value).toBe(stored);
    await input.setValue(typed);
    expect((input.element as HTMLInputElement).value).toBe(shown);
  });
});
