// The app itself, started by main.ts after the first paint.
import { createApp } from 'vue';
import App from './App.vue';
import { installPageLoader, launchPage, listenToHistory, listenToTaps } from '@/platform/page-host';
import { afterNextPaint } from '@/platform/frame';
import { showLaunchFailure } from '@/platform/launch-screen';
import { pageLoader, preloadPageFiles, ENTRY_ROUTE } from './pages';
import { installLifecycle } from './lifecycle';
import '@/static/base.css';

installPageLoader(pageLoader);
listenToHistory();
listenToTaps();
createApp(App).mount('#app');
let shown!: () => void;
installLifecycle(new Promise<void>((r) => (shown = r)));
// Once the start-up page is painted: the work that can wait, and the other pages' file list. Where
// the page cannot come, the launch screen it would have replaced says so and offers 重试.
void launchPage(`/${ENTRY_ROUTE}`)
  .then(afterNextPaint)
  .catch((e) => {
    console.error('[boot] the start-up page could not open', e);
    showLaunchFailure();
  })
  .finally(() => {
    shown();
    preloadPageFiles();
  });
