/*
 * Drives the price-list page through the whole app against a fake backend, with department groups
 * in one column and the chosen group's price lists in the other. open() installs the routes,
 * mounts the app, launches the page and returns the backend, so a case can read the recorded calls
 * or swap a reply with be.on before its next tap. shown() reads both columns back from the DOM.
 * The mounted wrapper is shared by the module, so it has to be unmounted before the next case
 * mounts its own.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { setMediaBackend } from '@/platform/media';
import type { HttpAnswer } from '@/platform/http';
import PricePage from './item-price-report.vue';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';

const GROUPS = 'GET /openapi/org/server/deptgroup';
const LISTS = 'GET /openapi/diagnoses/server/product_price_list';

const groups = [
  { deptGroupId: 'DE0032', deptGroupName: '种植科' },
  { deptGroupId: 'DE0033', deptGroupName: '正畸科' },
  { deptGroupId: 'DE0034', deptGroupName: '儿牙科' },
];

/**
 * Price lists by group id. DE0033 has none, so the empty column can be told apart from a failed
 * one.
 */
const listsOf: Record<string, Array<{ productPriceListId: number; listName: string; fileUrl: string }>> = {
  DE0032: [
    { productPriceListId: 1, listName: '种植体价格表', fileUrl: 'http://files/implant.png' },
    { productPriceListId: 2, listName: '种植套餐价格表', fileUrl: 'http://files/implant-set.png' },
  ],
  DE0033: [],
  DE0034: [{ productPriceListId: 5, listName: '涂氟价格表', fileUrl: 'http://files/fluor.png' }],
};

type Reply = Partial<HttpAnswer> | ((req: Recorded) => Partial<HttpAnswer> | Promise<Partial<HttpAnswer>>);

let wrapper: VueWrapper | null = null;
// The media backend is reset as well, so the fake installed by the preview case doesn't reach a
// later one.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setMediaBackend(null);
});

async function open(routes: Record<string, Reply> = {}) {
  const be = fakeBackend({
    [GROUPS]: ok({ list: groups }),
    // The group id in the query picks the answer, and an unknown id gets an empty list. Routes
    // given by a case are spread after these defaults and replace the one with the same key.
    [LISTS]: (req) => ok({ list: listsOf[req.query.serverDeptIds] ?? [] }),
    ...routes,
  } as Record<string, Reply>);
  installStubPages({ 'pages/item-price-report/item-price-report': PricePage });
  wrapper = mount(App, { attachTo: document.body });
  await reLaunch('/pages/item-price-report/item-price-report');
  await flushPromises();
  return be;
}

const shown = () => ({
  groups: wrapper!.findAll('.price-group').map((g) => g.text()),
  active: wrapper!.findAll('.price-group.active').map((g) => g.text()),
  lists: wrapper!.findAll('.price-list').map((r) => r.text()),
});

describe('item price list page', () => {
  it('opens on the first department group with its price lists', async () => {
    const be = await open();
    expect(be.last('/openapi/org/server/deptgroup')?.query).toEqual({ deptGroupType: '1' });
    expect(be.last('/openapi/diagnoses/server/product_price_list')?.query).toEqual({ serverDeptIds: 'DE0032', page: '1', pageSize: '100' });
    expect(wrapper!.find('.price-groups-head').text()).toBe('科室选择');
    expect(shown()).toEqual({ groups: ['种植科', '正畸科', '儿牙科'], active: ['种植科'], lists: ['种植体价格表', '种植套餐价格表'] });
  });

  it('moves the highlight at once and shows an empty column for a group without lists', async () => {
    const be = await open();
    let release: () => void = () => undefined;
    // The reply is held until release() is called, which leaves time to check the page between the
    // tap and the answer.
    be.on(LISTS, (req) => new Promise((res) => (release = () => res(ok({ list: listsOf[req.query.serverDeptIds] })))));
    await wrapper!.findAll('.price-group')[1].trigger('click');
    expect(shown().active).toEqual(['正畸科']);
    // The lists of the group before stay on screen until the new answer arrives, although the
    // highlight has already moved.
    expect(shown().lists).toEqual(['种植体价格表', '种植套餐价格表']);
    release();
    await flushPromises();
    expect(shown().lists).toEqual([]);
  });

  // Runs once for each entry of LOAD_FAILURES, which brings the faulty reply and the text the
  // column has to show for it.
  it.each(LOAD_FAILURES)(
    '$kind for a group: its column says "$text" (not the lists of the group before), and the retry asks for that group',
    async ({ reply, text }) => {
      const be = await open();
      be.on(LISTS, reply);
      await wrapper!.findAll('.price-group')[2].trigger('click');
      await flushPromises();
      expect(shown()).toMatchObject({ active: ['儿牙科'], lists: [] });
      expect(wrapper!.find('.price-lists .lf-text').text()).toBe(text);

      // The good reply is put in before the retry is tapped. The last recorded query then has to
      // carry DE0034, the group that was chosen, rather than the first group the page opened on.
      be.on(LISTS, (req) => ok({ list: listsOf[req.query.serverDeptIds] }));
      await wrapper!.find('.price-lists .lf-retry').trigger('click');
      await flushPromises();
      expect(shown()).toMatchObject({ active: ['儿牙科'], lists: ['涂氟价格表'] });
      expect(be.last('/openapi/diagnoses/server/product_price_list')?.query.serverDeptIds).toBe('DE0034');
    },
  );

  it('shows only the group chosen last when answers come back out of order', async () => {
    const be = await open();
    // Resolvers kept by group id, so the case decides the order in which the answers come back.
    const pending: Record<string, () => void> = {};
    be.on(LISTS, (req) => new Promise((res) => (pending[req.query.serverDeptIds] = () => res(ok({ list: listsOf[req.query.serverDeptIds] })))));
    await wrapper!.findAll('.price-group')[1].trigger('click');
    await wrapper!.findAll('.price-group')[2].trigger('click');
    pending.DE0034();
    await flushPromises();
    // The answer for DE0033 arrives last and is empty. If the page took it, 涂氟价格表 would vanish
    // from the column while 儿牙科 is highlighted.
    pending.DE0033();
    await flushPromises();
    expect(shown()).toMatchObject({ active: ['儿牙科'], lists: ['涂氟价格表'] });
  });

  it('a tap on the chosen group asks again', async () => {
    const be = await open();
    await wrapper!.findAll('.price-group')[0].trigger('click');
    await flushPromises();
    // One call comes from opening the page, the second from the tap.
    expect(be.calls.filter((c) => c.path === '/openapi/diagnoses/server/product_price_list')).toHaveLength(2);
  });

  it('shows only the heading when no group is answered', async () => {
    const be = await open({ [GROUPS]: ok({ list: [] }) });
    expect(shown()).toEqual({ groups: [], active: [], lists: [] });
    // An empty group answer counts as a success, so there is no failure text and, with no group to
    // choose, no request for price lists.
    expect(wrapper!.find('.load-failed').exists()).toBe(false);
    expect(be.last('/openapi/diagnoses/server/product_price_list')).toBeUndefined();
  });

  it('a failed group request says so and asks for no lists; the retry opens the first group', async () => {
    const be = await open({ [GROUPS]: { statusCode: 500, data: { code: 500, msg: 'x', data: {} } } });
    expect(shown()).toEqual({ groups: [], active: [], lists: [] });
    expect(wrapper!.find('.price-lists .lf-text').text()).toBe('网络异常，请稍后重试');
    expect(be.last('/openapi/diagnoses/server/product_price_list')).toBeUndefined();
    // With the groups answering again, a single retry has to load them, highlight the first and
    // fetch its lists, just as a normal opening does.
    be.on(GROUPS, ok({ list: groups }));
    await wrapper!.find('.price-lists .lf-retry').trigger('click');
    await flushPromises();
    expect(shown()).toEqual({ groups: ['种植科', '正畸科', '儿牙科'], active: ['种植科'], lists: ['种植体价格表', '种植套餐价格表'] });
  });

  it('opens a tapped price list full screen as the only picture', async () => {
    const previews: Array<[string[], number]> = [];
    // Records what the page hands to the preview. The other two functions complete the backend
    // with fixed answers.
    setMediaBackend({ pickFiles: async () => null, preview: (urls, start) => previews.push([urls, start]), imageSize: async () => ({ width: 1, height: 1 }) });
    await open();
    await wrapper!.findAll('.price-list')[1].trigger('click');
    await flushPromises();
    // The second list was tapped, yet the start index is 0: the preview gets an array of that one
    // picture, not both pictures of the group.
    expect(previews).toEqual([[['http://files/implant-set.png'], 0]]);
  });
});
