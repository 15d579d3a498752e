/*
 * Answers the page host's route lookups for the harness: the probe route is matched first, and
 * other routes go to the page table and the app's own loader. The probe writes down each hook it
 * registers as it fires, so a test can check which ran and in what order.
 */
import { defineComponent, h, ref } from 'vue';
import type { Component } from 'vue';
import { PAGE_TABLE } from '@/app/page-table';
import { pageLoader } from '@/app/pages';
import { pageFile } from '@/app/page-files';
import { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onNavigationBarButtonTap } from '@/platform/page-host';
import type { PageEntry } from '@/config/page-types';

// Harness routes: a probe page that records its hooks, beside the app's own routes.
const probeEntry: PageEntry = {
  index: 900,
  route: 'harness/probe',
  title: '探针',
  bar: 'native',
  pullDown: true,
  bounce: 'default',
  buttons: [{ text: '保存', kind: 'D', fontSize: 16, color: '#4164E1', width: 50 }],
};

const Probe: Component = defineComponent({
  setup() {
    // This list belongs to one probe instance, while `window.probeLog` gathers the entries of
    // successive instances until the document reloads, so `unload` can still be read there.
    const events = ref<string[]>([]);
    const count = ref(0);
    const push = (e: string) => {
      events.value.push(e);
      (window as unknown as { probeLog: string[] }).probeLog ??= [];
      (window as unknown as { probeLog: string[] }).probeLog.push(e);
    };
    onLoad((q) => push(`load:${JSON.stringify(q)}`));
    onShow(() => push('show'));
    onHide(() => push('hide'));
    onUnload(() => push('unload'));
    onPullDownRefresh(() => push('pullDownRefresh'));
    onReachBottom(() => push('reachBottom'));
    onNavigationBarButtonTap((e) => push(`tap:${e.index}:${e.text}`));
    // The tall block gives the page something to scroll, which reaching the bottom depends on.
    return () =>
      h('div', { class: 'probe' }, [
        h('input', { class: 'probe-input', placeholder: 'state' }),
        h('button', { class: 'probe-count', onClick: () => count.value++ }, `count ${count.value}`),
        h(
          'ul',
          events.value.map((e) => h('li', e)),
        ),
        h('div', { style: 'height:2000px' }),
      ]);
  },
});

// With "?unbuilt=probe" a route of the page table whose page is not built yet opens the probe, so a
// test can read the query another page opened it with.
const probeUnbuilt = new URLSearchParams(globalThis.location?.search ?? '').get('unbuilt') === 'probe';

export const harnessPages = {
  entry: (route: string) => (route === probeEntry.route ? probeEntry : PAGE_TABLE.find((e) => e.route === route)),
  texts: pageLoader.texts,
  // A route without a page file gives undefined, unless `?unbuilt=probe` is set and the page table
  // lists it; an unknown route stays undefined even then.
  component: (route: string, attempt?: number) => {
    if (route === probeEntry.route) return async () => Probe;
    if (!pageFile(route)) return probeUnbuilt && PAGE_TABLE.some((e) => e.route === route) ? async () => Probe : undefined;
    return pageLoader.component(route, attempt);
  },
};
