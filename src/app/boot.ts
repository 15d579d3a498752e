// The app itself, started by main.ts after the first paint.
import { createApp } from 'vue';
import App from './App.vue';
import { installPageLoader, listenToHistory, reLaunch } from '@/platform/page-host';
import { pageLoader, ENTRY_ROUTE } from './pages';
import { installLifecycle } from './lifecycle';
import '@/static/base.css';

installPageLoader(pageLoader);
listenToHistory();
createApp(App).mount('#app');
installLifecycle();
void reLaunch(`/${ENTRY_ROUTE}`);
