import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { pageLoader } from '@/app/pages';
import { installPageLoader, reLaunch } from '@/platform/page-host';

/** The app with one real page open at `url` (route and query), its first loads settled. */
export async function mountPage(url: string): Promise<VueWrapper> {
  installPageLoader(pageLoader);
  const app = mount(App, { attachTo: document.body });
  await reLaunch(`/${url}`);
  await flushPromises();
  return app;
}
