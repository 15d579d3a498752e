/*
 * Mounts the whole app on a fake backend and opens the detail page for activity 9, once for each
 * failure in TEXT_SOURCES, to check the message and the retry button it shows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { TEXT_SOURCES } from '@/platform/testing/load-failures';
import { installStubPages } from '@/app/testing/stub-pages';
import Detail from './activity-detail.vue';

const ROUTE = 'pages/activity-management/activity/activity-detail';

/**
 * Held outside the test so that afterEach can unmount the app even when an expectation throws.
 */
let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
});

describe('activity detail whose record fails to load', () => {
  it.each(TEXT_SOURCES)('$kind: reads $text with 重试', async ({ reply, text }) => {
    setStorageSync('token', 't');
    setStorageSync('user_info', { userId: 1001, nickName: '林晓雯' });
    // The lookups answer normally and only the activity record gets the failing reply, so the text
    // found can be put down to the record.
    fakeBackend({
      'GET /openapi/marketing/server/channel/getChannel': ok([]),
      'GET /openapi/org/server/dept/v1/list/noPermission': ok({ list: [] }),
      'GET /openapi/org/server/user/v1/getAllInternalStaff': ok({ list: [] }),
      'GET /openapi/org/server/dicData/v1/type/campaign_amt_type': ok([]),
      'GET /openapi/client/server/infoSetting/tree_simple/all': ok([]),
      'GET /openapi/marketing/server/campaignManagement/byId/9': reply,
    });
    installStubPages({ [ROUTE]: Detail });
    w = mount(App, { attachTo: document.body });
    await reLaunch(`/${ROUTE}?id=9`);
    await flushPromises();
    const page = w.find(`section.page-frame[data-route="${ROUTE}"]`);
    // Comparing the whole array also proves that the message appears exactly once.
    expect(page.findAll('.load-failed .lf-text').map((e) => e.text())).toEqual([text]);
    expect(page.find('.load-failed .lf-retry').text()).toBe('重试');
  });
});
