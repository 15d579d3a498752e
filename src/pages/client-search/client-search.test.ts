/*
 * Mounts the whole app with the client search page and checks who is offered the image upload and
 * where it leads. A fake back end answers each client search with the same two records, so the
 * number of buttons depends on the stored user alone. That user is written to storage before the
 * page opens, and the search then goes through the page's own input and form.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import ClientSearch from './client-search.vue';

// The "上传影像" button of each found client, by the signed-in user's rights.

const SEARCH = 'pages/client-search/client-search';
/**
 * The first clientCardId joins two cards with a comma, so the tap case can see the string arrive
 * unsplit.
 */
const CLIENTS = [
  { clientId: '5001', clientName: '张雅琴', clientCardId: 'LH1,LH2', clientContacts: [] },
  { clientId: '5002', clientName: '张雅丽', clientCardId: 'LH3', clientContacts: [] },
];

let app: VueWrapper;

beforeEach(() => {
  installStubPages({ [SEARCH]: ClientSearch });
  fakeBackend({ 'GET /openapi/client/server/client': ok({ list: CLIENTS, total: 2, pages: 1 }) });
  app = mount(App, { attachTo: document.body });
});
afterEach(() => app.unmount());

/**
 * `user` is spread last, so a case can supply permsSetAPP or leave it out altogether. The two-row
 * check at the end keeps a count of 0 buttons from passing on an empty list.
 */
async function searchAs(user: Record<string, unknown>): Promise<void> {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'u', ...user });
  await reLaunch(`/${SEARCH}`);
  await flushPromises();
  await app.find('.cs-input').setValue('张雅');
  await app.find('form.cs-row').trigger('submit');
  await flushPromises();
  expect(app.findAll('.cs-item')).toHaveLength(2);
}

const uploadButtons = () => app.findAll('.cs-item button').filter((b) => b.text() === '上传影像');

describe('"上传影像" in the search results', () => {
  // Only the exact code in permsSetAPP counts: a longer or shorter code does not match, nor does
  // the same code in permsSet.
  it.each([
    { who: 'the image right alone', user: { permsSetAPP: ['client:image:upload'] }, shown: true },
    { who: 'the image right among others', user: { permsSetAPP: ['consult:page', 'client:image:upload', 'activity:save'] }, shown: true },
    { who: 'other page rights only', user: { permsSetAPP: ['consult:page', 'returnVisitManagement:page'] }, shown: false },
    { who: 'a code that only starts like it', user: { permsSetAPP: ['client:image:upload:all', 'client:image'] }, shown: false },
    { who: 'no rights', user: { permsSetAPP: [] }, shown: false },
    { who: 'only an empty code', user: { permsSetAPP: [''] }, shown: false },
    { who: 'no page-right list', user: {}, shown: false },
    { who: 'the code among the button rights only', user: { permsSet: ['client:image:upload'], permsSetAPP: ['consult:page'] }, shown: false },
  ])('with $who: shown $shown', async ({ user, shown }) => {
    await searchAs(user);
    expect(uploadButtons()).toHaveLength(shown ? CLIENTS.length : 0);
  });

  it('opens the image upload page of its own row only, not the client record', async () => {
    await searchAs({ permsSetAPP: ['client:image:upload'] });
    await uploadButtons()[0].trigger('click');
    await flushPromises();
    // Comparing the whole page stack also catches a tap that reaches the row beneath and opens a
    // further page.
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      [SEARCH, {}],
      ['pages/upload/image-upload', { id: '5001', clientCardId: 'LH1,LH2' }],
    ]);
  });
});
