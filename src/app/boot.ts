// The app itself, started by main.ts after the first paint.
import { createApp } from 'vue';
import App from './App.vue';
import { installPageLoader, listenToHistory, listenToTaps, reLaunch } from '@/platform/page-host';
import { afterNextPaint } from '@/platform/frame';
import { pageLoader, preloadPageFiles, ENTRY_ROUTE } from './pages';
import { installLifecycle } from './lifecycle';
import '@/static/base.css';

installPageLoader(pageLoader);
listenToHistory();
listenToTaps();
createApp(App).mount('#app');
let shown!: () => void;
installLifecycle(new Promise<void>((r) => (shown = r)));
// Once the start-up page is painted: the work that can wait, and the other pages' file list.
void reLaunch(`/${ENTRY_ROUTE}`)
  .then(afterNextPaint)
  .catch((e) => console.error('[boot] the start-up page could not open', e))
  .finally(() => {
    shown();
    preloadPageFiles();
  });
