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
import { setScreenClock } from '@/platform/frame';
import { harnessPages } from './pages';
// The app's own base styles, as its entry loads them.
import '@/static/base.css';

const widgets = import.meta.glob('./widgets/*.vue');

pageHost.installPageLoader(harnessPages);
pageHost.listenToHistory();
pageHost.listenToTaps();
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

// A navigation a test awaits fails it once it has been pending 15 s, naming the route, rather than
// leaving the test to its own time-out. The wait runs on the browser's real timer, even when the test
// has installed a fake clock on the page.
const PENDING_LIMIT_MS = 15_000;
type Timers = { setTimeout: typeof setTimeout; clearTimeout: typeof clearTimeout };
const realTimers = (): Timers => (window as unknown as { __pwClock?: { builtins: Timers } }).__pwClock?.builtins ?? window;

function timed<A extends unknown[]>(name: string, fn: (...args: A) => Promise<void>): (...args: A) => Promise<void> {
  return (...args) =>
    new Promise<void>((resolve, reject) => {
      const timers = realTimers();
      const limit = timers.setTimeout(
        () => reject(new Error(`${name}(${JSON.stringify(args[0] ?? '')}) still pending after ${PENDING_LIMIT_MS / 1000} s`)),
        PENDING_LIMIT_MS,
      );
      fn(...args)
        .then(resolve, reject)
        .finally(() => timers.clearTimeout(limit));
    });
}
const timedPageHost = {
  ...pageHost,
  navigateTo: timed('navigateTo', pageHost.navigateTo),
  redirectTo: timed('redirectTo', pageHost.redirectTo),
  reLaunch: timed('reLaunch', pageHost.reLaunch),
  navigateBack: timed('navigateBack', pageHost.navigateBack),
};

// The screen clock (the one the arrival pause after a tap runs on), held by a test that taps at an
// exact moment of the pause: once held, screen time moves only by `advance`, whatever the load on
// the machine, and what falls due runs then, in the order it falls due.
function holdScreenClock() {
  let now = 0;
  let due: Array<{ at: number; fn: () => void }> = [];
  setScreenClock((ms, fn) => void due.push({ at: now + ms, fn }));
  return {
    advance(ms: number): void {
      now += ms;
      const ready = due.filter((d) => d.at <= now).sort((a, b) => a.at - b.at);
      due = due.filter((d) => d.at > now);
      for (const d of ready) d.fn();
    },
  };
}

Object.assign(window, {
  harness: {
    pageHost: timedPageHost,
    request,
    storage,
    feedback,
    userStore,
    credentials,
    orientation,
    phone,
    events,
    settings,
    useLocationDouble,
    holdScreenClock: () => Object.assign(window, { screenClock: holdScreenClock() }),
  },
});
