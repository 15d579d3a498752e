// Test harness: exposes the app's modules to end-to-end tests. Built only with HARNESS=1, never in the app bundle.
import { createApp, h } from 'vue';
import App from '@/app/App.vue';
import * as pageHost from '@/platform/page-host';
import * as request from '@/api/request';
import * as storage from '@/platform/storage';
import * as feedback from '@/platform/feedback';
import * as userStore from '@/common/user-store';
import * as orientation from '@/platform/orientation';
import * as events from '@/platform/events';
import * as phone from '@/platform/phone';
import { credentials } from '@/platform/credentials';
import { settings } from '@/config/settings';
import { fakeLocation, type FakeLocationOptions } from '@/platform/testing/fake-location';
import { harnessPages } from './pages';
// The app's own base styles, as its entry loads them.
import '@/static/base.css';

const widgets = import.meta.glob('./widgets/*.vue');

pageHost.installPageLoader({
  entry: (route) => harnessPages.entry(route),
  component: (route) => harnessPages.component(route),
});
pageHost.listenToHistory();
// Calls are recorded in phone.phoneCallLog; the browser never follows a tel: link here.
phone.setDialler(() => undefined);

const params = new URLSearchParams(location.search);
const widget = params.get('widget');
if (widget && widgets[`./widgets/${widget}.vue`]) {
  widgets[`./widgets/${widget}.vue`]().then((m) => {
    const comp = (m as { default: object }).default;
    createApp({ render: () => [h(comp), h(App)] }).mount('#app');
  });
} else {
  createApp(App).mount('#app');
}

// The location double answers GCJ-02 positions as given; its state stays on the window for the test.
const useLocationDouble = (opts: FakeLocationOptions) => Object.assign(window, { locationDouble: fakeLocation(opts) });

// Tests await these navigations through the browser's debugging protocol, which holds a returned
// promise only weakly: each is kept referenced here until it settles, so a pending one (a page's
// chunk still loading on a busy machine) cannot be collected under the test's wait.
const onTheWay = new Set<Promise<unknown>>();
function held<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => {
    const p = fn(...args);
    onTheWay.add(p);
    const settle = () => onTheWay.delete(p);
    p.then(settle, settle);
    return p;
  };
}
const heldPageHost = {
  ...pageHost,
  navigateTo: held(pageHost.navigateTo),
  redirectTo: held(pageHost.redirectTo),
  reLaunch: held(pageHost.reLaunch),
  navigateBack: held(pageHost.navigateBack),
};

Object.assign(window, { harness: { pageHost: heldPageHost, request, storage, feedback, userStore, credentials, orientation, phone, events, settings, useLocationDouble } });
