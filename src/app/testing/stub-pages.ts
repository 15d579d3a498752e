import { defineComponent, h, type Component } from 'vue';
import { PAGE_TABLE } from '@/app/page-table';
import { installPageLoader } from '@/platform/page-host';

/** Every route of the page table opens an empty page, except those given real components. */
export function installStubPages(real: Record<string, Component> = {}): void {
  installPageLoader({
    entry: (route) => PAGE_TABLE.find((e) => e.route === route),
    component: (route) => {
      const c = real[route] ?? defineComponent({ name: 'StubPage', render: () => h('div', { class: 'stub' }, route) });
      return async () => c;
    },
  });
}
