/*
 * Drives the page stack through the mounted App and checks which pages remain, which lifecycle
 * hooks ran and how each navigation promise settled. A loader installed before each test decides
 * which routes exist and when their files arrive; later groups replace it with loaders that hold
 * files back, so that taps, backs and timeouts can fall in between. The stack and the feedback
 * state are shared by the tests, and reLaunch is what brings the stack back to a single known
 * page. Where time matters, fake timers must be on before the navigation under test starts its
 * own.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import App from '@/app/App.vue';
import type { PageEntry } from '@/config/page-types';
import {
  installPageLoader,
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  navigateBackLater,
  getCurrentPages,
  onLoad,
  onShow,
  onHide,
  onUnload,
  parseUrl,
  forceNavigateTo,
  listenToTaps,
  listenToHistory,
  launchPage,
  hostState,
  PageFileBroken,
  type PageFileTexts,
} from './page-host';
import { feedbackState, hideLoading, shownLoading } from './feedback';

/**
 * Hook calls of the probe pages in the order they ran, emptied before each test.
 */
const log: string[] = [];

/**
 * Builds a page that writes each of its lifecycle hooks to the log as name, hook and, for load,
 * the query as JSON. Opening p/a?id=1 thus gives a:load:{"id":"1"} and then a:show.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => h('div', { class: name }, name);
    },
  });
}

const entry = (route: string): PageEntry => ({ index: 1, route, title: route, bar: 'native', pullDown: false, bounce: 'default', buttons: [] });
/**
 * The loaders look routes up here when called, so a page added later, such as p/opener, can be
 * opened without installing a loader again. An added page stays for the tests that follow.
 */
const pages: Record<string, ReturnType<typeof defineComponent>> = { 'p/a': probe('a'), 'p/b': probe('b'), 'p/c': probe('c') };

beforeEach(() => {
  log.length = 0;
  installPageLoader({
    // p/unbuilt has a table entry but no component, while p/nowhere has neither, which gives the
    // two ways a route can fail to open.
    entry: (r) => (r in pages || r === 'p/unbuilt' ? entry(r) : undefined),
    component: (r) => (pages[r] ? async () => pages[r] : undefined),
  });
});

describe('page host', () => {
  it('parses queries percent-decoded and keeps "=" inside values', () => {
    // Only the first "=" of a pair separates name from value, so x=a=b gives "a=b". The JSON value
    // comes back as text, not as an object.
    expect(parseUrl('/p/a?name=%E5%BC%A0%E4%B8%89&info=%7B%22a%22%3A1%7D&x=a=b')).toEqual({
      route: 'p/a',
      query: { name: '张三', info: '{"a":1}', x: 'a=b' },
    });
  });

  it('runs the page lifecycle across navigate, redirect and back', async () => {
    mount(App, { attachTo: document.body });
    await reLaunch('/p/a?id=1');
    await flushPromises();
    await navigateTo('/p/b');
    await flushPromises();
    await redirectTo('/p/c');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a', 'p/c']);
    await navigateBack();
    await flushPromises();
    // Opening b hides a, but the redirect unloads b without showing a in between, since c takes
    // its place. Going back unloads c, and a is shown again without a second load.
    expect(log).toEqual(['a:load:{"id":"1"}', 'a:show', 'a:hide', 'b:load:{}', 'b:show', 'b:unload', 'c:load:{}', 'c:show', 'c:unload', 'a:show']);
    // The page gone back to keeps the options it was opened with.
    expect(getCurrentPages()).toEqual([{ route: 'p/a', options: { id: '1' } }]);
  });

  it.each([
    ['a route outside the table', '/p/nowhere'],
    ['a route whose page is not built', '/p/unbuilt'],
  ])('fails the navigation to %s and keeps the stack', async (_name, url) => {
    mount(App, { attachTo: document.body });
    await reLaunch('/p/a');
    // The rejection must leave the stack as it was, so a caller that catches it still has its
    // page.
    await expect(navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('navigate:fail') });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a']);
  });

  it('never goes back past the first page', async () => {
    mount(App, { attachTo: document.body });
    await reLaunch('/p/a');
    await navigateTo('/p/b');
    // Five steps are asked for with two pages open; one page closes and the first stays.
    await navigateBack(5);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a']);
  });

  // Each row gives the steps taken between the request and the end of its delay, then the stack
  // expected. Only in the first row does the timer itself close p/b; in the others p/b is already
  // gone or covered, and the timer must leave the stack alone.
  it.each([
    ['still on top', [], ['p/a']],
    ['gone back before the delay ran out', ['back'], ['p/a']],
    ['left before the delay ran out, another page opened', ['back', '/p/c'], ['p/a', 'p/c']],
    ['another page opened on top of it', ['/p/c'], ['p/a', 'p/b', 'p/c']],
  ])('goes back later only from the page that asked, and keeps its promise: %s', async (_name, steps, stack) => {
    // Set before navigateBackLater, so that its 1500 ms run on the fake clock.
    vi.useFakeTimers();
    try {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      await navigateTo('/p/b');
      const ran = vi.fn();
      navigateBackLater(1500, ran);
      for (const s of steps) await (s === 'back' ? navigateBack() : navigateTo(s));
      await vi.advanceTimersByTimeAsync(1500);
      expect(getCurrentPages().map((p) => p.route)).toEqual(stack);
      // The callback runs once in every row, even where the timer closes no page.
      expect(ran).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('one tap, one action', () => {
    /** A loader whose page files arrive only when the test lets them, in call order or last first. */
    function slowLoader() {
      // One release function per file asked for, in call order. Nothing here settles until the
      // test calls the function returned below.
      const waiting: Array<() => void> = [];
      installPageLoader({
        entry: (r) => (r in pages || r === 'p/broken' ? entry(r) : undefined),
        component: (r) =>
          r === 'p/broken'
            ? () => new Promise((_, reject) => waiting.push(() => reject(new Error('chunk failed'))))
            : pages[r]
              ? () => new Promise((resolve) => waiting.push(() => resolve(pages[r])))
              : undefined,
      });
      // splice empties the list before any release runs, so a file asked for as a consequence
      // waits for the next call instead of joining this round.
      return (lastFirst = false) => (lastFirst ? waiting.splice(0).reverse() : waiting.splice(0)).forEach((go) => go());
    }

    /** What became of each navigation: "done", the rejection's text, or "pending". */
    function outcomes(promises: Array<Promise<void>>) {
      // The array is returned at once and filled in as the promises settle, so a test can read it
      // both before and after the files arrive. Handling the rejections here also keeps them from
      // going unhandled.
      const seen = promises.map(() => 'pending');
      promises.forEach((p, i) =>
        p.then(
          () => (seen[i] = 'done'),
          (e: Error) => (seen[i] = e.message),
        ),
      );
      return seen;
    }

    // The query is added only when there is one, which tells p/a from p/a?id=3 when the same route
    // is on the stack twice.
    const stackNow = () => getCurrentPages().map((p) => `${p.route}${Object.keys(p.options).length ? `?${new URLSearchParams(p.options)}` : ''}`);

    // Each row starts from a > c with b on its way, then does one more thing before any page file arrives.
    const rows: Array<[string, () => Promise<void>, string[], string[]]> = [
      ['another page from the same page is dropped', () => navigateTo('/p/a?id=2'), ['p/a', 'p/c', 'p/b'], ['done', 'done']],
      ['the same URL joins the opening', () => navigateTo('/p/b'), ['p/a', 'p/c', 'p/b'], ['done', 'done']],
      ['the same route with another query is dropped', () => navigateTo('/p/b?id=2'), ['p/a', 'p/c', 'p/b'], ['done', 'done']],
      ['a back closes the page shown and cancels the opening', () => navigateBack(), ['p/a'], ['done', 'done']],
      ['a redirect goes through and cancels the opening', () => redirectTo('/p/a?id=3'), ['p/a', 'p/a?id=3'], ['done', 'done']],
      ['a relaunch goes through and cancels the opening', () => reLaunch('/p/c?id=4'), ['p/c?id=4'], ['done', 'done']],
      ['the return to login goes through and cancels the opening', () => forceNavigateTo('/p/a?id=5'), ['p/a', 'p/c', 'p/a?id=5'], ['done', 'done']],
      [
        'a back does not cancel the return to login',
        async () => {
          // The forced opening starts first and the back comes while its file is still held. The
          // back closes p/c, and the login page then lands on p/a.
          const login = forceNavigateTo('/p/a?id=6');
          await navigateBack();
          return login;
        },
        ['p/a', 'p/a?id=6'],
        ['done', 'done'],
      ],
    ];
    // Both orders must give the same stack: which navigation wins depends on the calls made, not
    // on whose file comes first.
    for (const lastFirst of [false, true]) {
      it.each(rows)(`%s (page files arriving ${lastFirst ? 'last first' : 'in order'})`, async (_name, step, stack, settled) => {
        mount(App, { attachTo: document.body });
        await reLaunch('/p/a');
        await navigateTo('/p/c');
        // Installed only after p/a and p/c are open; with files held back, those two awaits would
        // never finish.
        const arrive = slowLoader();
        // The array evaluates both calls in one go, so the second navigation starts while the
        // first is still waiting for its file.
        const seen = outcomes([navigateTo('/p/b'), step()]);
        await flushPromises();
        arrive(lastFirst);
        await flushPromises();
        // A second round releases whatever was asked for only after the first round had settled.
        arrive(lastFirst);
        await flushPromises();
        expect(stackNow()).toEqual(stack);
        expect(seen).toEqual(settled);
      });
    }

    describe('a back cancels what is on its way', () => {
      // Kept outside the tests so that listenToHistory is called once for all the rows, not before
      // each one.
      let historyHeard = false;
      beforeEach(() => {
        if (!historyHeard) listenToHistory();
        historyHeard = true;
      });
      /** The browser's back button: one history entry back from the one shown. */
      const systemBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { depth: (history.state?.depth ?? 1) - 1 } }));
      /** The same at the first page: back to the entry before the app's, which holds no state. */
      const systemBackAtFirst = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
      // Each row gives the pages opened over p/a, the navigation left waiting, the way back and
      // the stack expected. With p/c open the back closes it; with p/a alone there is nothing to
      // close, yet the waiting navigation is still cancelled.
      it.each([
        ['an opening, by the bar arrow', ['/p/c'], () => navigateTo('/p/b'), () => navigateBack(), ['p/a']],
        ['a redirect, by the bar arrow', ['/p/c'], () => redirectTo('/p/b'), () => navigateBack(), ['p/a']],
        ['a redirect, by the system back', ['/p/c'], () => redirectTo('/p/b'), systemBack, ['p/a']],
        ['an opening, by the system back at the first page', [], () => navigateTo('/p/b'), systemBackAtFirst, ['p/a']],
        ['a redirect, by the system back at the first page', [], () => redirectTo('/p/b'), systemBackAtFirst, ['p/a']],
      ])('%s', async (_name, before, opening, back, stack) => {
        mount(App, { attachTo: document.body });
        await reLaunch('/p/a');
        for (const u of before) await navigateTo(u);
        const arrive = slowLoader();
        const seen = outcomes([opening()]);
        await back();
        await flushPromises();
        arrive();
        await flushPromises();
        // A cancelled navigation resolves, so callers see no error, and its file arriving
        // afterwards changes nothing.
        expect([stackNow(), seen]).toEqual([stack, ['done']]);
      });
    });

    it('a second opening of the URL on its way settles when the page lands, not before', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      const arrive = slowLoader();
      const seen = outcomes([navigateTo('/p/b'), navigateTo('/p/b')]);
      await flushPromises();
      // The second call shares the fate of the first; resolving it at once would tell its caller
      // that the page is open too early.
      expect(seen).toEqual(['pending', 'pending']);
      arrive();
      await flushPromises();
      expect([seen, stackNow()]).toEqual([
        ['done', 'done'],
        ['p/a', 'p/b'],
      ]);
    });

    it('a cancelled opening whose page file fails resolves; only a page that cannot be built rejects', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      await navigateTo('/p/c');
      const arrive = slowLoader();
      const seen = outcomes([navigateTo('/p/broken')]);
      // Closes p/c and cancels the opening before its file fails, so the failure that follows
      // reaches no caller.
      await navigateBack();
      arrive();
      await flushPromises();
      // The second call is dropped because p/broken is still on its way. It therefore resolves,
      // although p/nowhere would reject if it were opened on its own.
      const failing = outcomes([navigateTo('/p/broken'), navigateTo('/p/nowhere')]);
      arrive();
      await flushPromises();
      expect([...seen, ...failing]).toEqual(['done', 'chunk failed', 'done']);
      expect(stackNow()).toEqual(['p/a']);
    });

    it('opens the page again once the first opening has arrived or failed', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      const arrive = slowLoader();
      const failed = navigateTo('/p/broken');
      // Called right after navigateTo with no await between, so the loader has to be called
      // synchronously inside navigateTo; otherwise nothing would be waiting here and the promise
      // would never settle.
      arrive();
      await expect(failed).rejects.toThrow('chunk failed');
      const first = navigateTo('/p/b');
      arrive();
      await first;
      const second = navigateTo('/p/b');
      arrive();
      await second;
      // Joining applies only while an opening is on its way; once p/b has landed, the same URL
      // opens a second copy.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a', 'p/b', 'p/b']);
    });

    describe('the arrival pause', () => {
      /** A page whose buttons open a page and go back, as a tile and the bar's arrow do. */
      const opener = defineComponent({
        // The clicks drop the promises, so the openings catch their own rejections; p/nowhere is
        // sure to reject.
        setup: () => () =>
          h('div', [
            h('button', { class: 'open', onClick: () => void navigateTo('/p/b').catch(() => undefined) }, 'open'),
            h('button', { class: 'broken', onClick: () => void navigateTo('/p/nowhere').catch(() => undefined) }, 'broken'),
            h('button', { class: 'back', onClick: () => void navigateBack() }, 'back'),
          ]),
      });
      let app: ReturnType<typeof mount>;
      // One flag per page on the stack, true while that page's frame is inert and takes no taps.
      const frames = () => app.findAll('section.page-frame').map((f) => f.element.hasAttribute('inert'));
      /** Lets the task of the tap end, as the next event would find it. */
      const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

      beforeEach(() => {
        listenToTaps();
        pages['p/opener'] = opener;
      });

      /** Two openers on the stack, the tap's task over, and the clock in the test's hands. */
      async function twoOpeners() {
        app = mount(App, { attachTo: document.body });
        await reLaunch('/p/opener');
        await navigateTo('/p/opener?again=1');
        // Has to come before the fake timers, and lets any tap left from earlier end so that it
        // cannot count for the next navigation.
        await nextTask();
        vi.useFakeTimers();
      }

      // The stacks given are only the tail to compare: after .open the full stack is opener,
      // opener, b, and its last two are checked.
      it.each([
        ['a tap that opens a page', '.open', ['p/opener', 'p/b']],
        ['a tap that goes back', '.back', ['p/opener']],
      ])('%s: no frame takes a tap for 300 ms', async (_name, button, stack) => {
        await twoOpeners();
        try {
          // Index 1 is the button on the second opener, the page on top.
          (app.findAll(`section.page-frame ${button}`)[1].element as HTMLElement).click();
          // Moving the clock by 0 ms lets pending promises run without using up the pause.
          await vi.advanceTimersByTimeAsync(0);
          expect(
            getCurrentPages()
              .map((p) => p.route)
              .slice(-stack.length),
          ).toEqual(stack);
          expect(hostState.arriving).toBe(true);
          expect(frames().every(Boolean)).toBe(true);
          // Checks both sides of the limit: still inert at 299 ms, free at 300.
          await vi.advanceTimersByTimeAsync(299);
          expect(frames().every(Boolean)).toBe(true);
          await vi.advanceTimersByTimeAsync(1);
          expect(frames().some(Boolean)).toBe(false);
        } finally {
          vi.useRealTimers();
        }
      });

      it("an older pause's end leaves a newer pause on", async () => {
        await twoOpeners();
        try {
          (app.findAll('section.page-frame .back')[1].element as HTMLElement).click();
          await vi.advanceTimersByTimeAsync(200);
          // The second opener is gone by now, so this finds the button of the one left. A click
          // from script reaches it although the pause is still on.
          (app.find('section.page-frame .open').element as HTMLElement).click();
          // The clock is at 300 ms, when the first pause would have ended. The second began at
          // 200, so it must hold through 499 and end at 500.
          await vi.advanceTimersByTimeAsync(100);
          expect(hostState.arriving).toBe(true);
          await vi.advanceTimersByTimeAsync(199);
          expect(hostState.arriving).toBe(true);
          await vi.advanceTimersByTimeAsync(1);
          expect(hostState.arriving).toBe(false);
        } finally {
          vi.useRealTimers();
        }
      });

      /** The next task, by a message: a fake clock does not hold it. */
      const nextMessage = () =>
        new Promise<void>((r) => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (ch.port1.close(), r());
          ch.port2.postMessage(null);
        });

      // Each row sends one kind of event to the document, without a click, to show that it is
      // enough to mark the navigation as tapped.
      it.each([
        ['a key press', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
        ['a touch', () => document.dispatchEvent(new Event('touchend'))],
        ['a pointer', () => document.dispatchEvent(new Event('pointerup'))],
      ])('%s is a tap for the navigation it starts, and only until its task ends, on a paused clock too', async (_name, tap) => {
        app = mount(App, { attachTo: document.body });
        await reLaunch('/p/opener');
        await nextTask();
        vi.useFakeTimers();
        try {
          tap();
          // Started in the same task as the event, which is what makes it count as tapped.
          void navigateTo('/p/b');
          expect(hostState.arriving).toBe(true);
          await vi.advanceTimersByTimeAsync(300);
          expect(hostState.arriving).toBe(false);
          // A second tap, this time followed by a new task before the navigation, shows that the
          // mark ends with the task and not with elapsed time.
          tap();
          await nextMessage();
          // An answer's navigation, a task later: no tap behind it, though the clock never moved.
          void navigateTo('/p/c');
          expect(hostState.arriving).toBe(false);
        } finally {
          vi.useRealTimers();
        }
      });

      it('a failed opening ends the pause at once; navigations with no tap behind them have none', async () => {
        app = mount(App, { attachTo: document.body });
        await reLaunch('/p/opener');
        (app.find('section.page-frame .broken').element as HTMLElement).click();
        // The pause is over without any 300 ms having been waited, so a failed opening does not
        // leave the current page dead to taps.
        await flushPromises();
        expect(hostState.arriving).toBe(false);
        // The tap ends with a message of its own; a timer may come before it when the machine is busy.
        for (let i = 0; i < 2; i++) await nextMessage().then(nextTask);
        // All five calls start together before any is awaited, and the flag is then read before
        // each one settles. The relaunch comes last, which leaves a single frame at the end.
        const calls = [navigateTo('/p/b'), redirectTo('/p/c'), forceNavigateTo('/p/a'), navigateBack(), reLaunch('/p/b')];
        for (const c of calls) {
          expect(hostState.arriving).toBe(false);
          await c;
          await flushPromises();
        }
        expect(frames()).toEqual([false]);
      });
    });
  });

  describe('page files that stall or fail', () => {
    // The texts handed to the loader are the ones the tests expect back in the wait, the toast and
    // the reload dialog.
    const texts: PageFileTexts = {
      waiting: '网络请求中...',
      failed: '网络异常，请稍后重试',
      reload: { title: '页面未能打开', content: '请重新载入', confirm: '重新载入', cancel: '取消' },
    };
    /** p/b's file: each attempt's answer, as the test decides; every call is logged with its attempt. */
    let answers: Array<{ attempt: number; resolve: () => void; reject: (e: unknown) => void }>;
    beforeEach(() => {
      answers = [];
      installPageLoader({
        texts,
        entry: (r) => (r in pages ? entry(r) : undefined),
        // The attempt number is passed when the component is looked up, but an answer is recorded
        // only when the returned loader runs. p/b and p/c wait for the test; other pages come at
        // once.
        component: (r, attempt = 0) =>
          r === 'p/b' || r === 'p/c'
            ? () => new Promise((resolve, reject) => answers.push({ attempt, resolve: () => resolve(pages[r]), reject }))
            : async () => pages[r],
      });
      // On before each test mounts anything, so the 1 s and 10 s limits run on the fake clock.
      vi.useFakeTimers();
    });
    afterEach(() => vi.useRealTimers());

    const routes = () => getCurrentPages().map((p) => p.route);
    // Both are read together so that a test also notices a wait left behind next to a toast, or a
    // toast that came too early.
    const shown = () => ({ wait: shownLoading()?.title ?? null, toast: feedbackState.toast?.title ?? null });
    // Gives back a function that reads the outcome so far. Returning the promise itself would make
    // the caller's await last until the navigation settled. A rejection's errMsg is preferred to
    // its message.
    async function settledAs(p: Promise<void>) {
      let seen = 'pending';
      p.then(
        () => (seen = 'done'),
        (e: { errMsg?: string; message?: string }) => (seen = e.errMsg ?? e.message ?? 'failed'),
      );
      await vi.advanceTimersByTimeAsync(0);
      return () => seen;
    }

    // The four ways to open a page share the same limits, and each leaves p/a in place when the
    // file is given up, even those that would have replaced it.
    it.each([
      ['navigateTo', (u: string) => navigateTo(u), ['p/a']],
      ['redirectTo', (u: string) => redirectTo(u), ['p/a']],
      ['reLaunch', (u: string) => reLaunch(u), ['p/a']],
      ['the return to login', (u: string) => forceNavigateTo(u), ['p/a']],
    ])('%s: a file that never comes shows the wait at 1 s and is given up at 10 s, and told', async (_name, open, stack) => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      const seen = await settledAs(open('/p/b'));
      // The steps add up to the two limits: 999 and 1 reach 1000 ms, then 8999 and 1 reach 10000
      // ms, each checked just before and just at the limit.
      await vi.advanceTimersByTimeAsync(999);
      expect(shown()).toEqual({ wait: null, toast: null });
      await vi.advanceTimersByTimeAsync(1);
      expect(shown()).toEqual({ wait: '网络请求中...', toast: null });
      await vi.advanceTimersByTimeAsync(8999);
      expect(seen()).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(seen()).toBe('navigate:fail page "p/b" did not come in time');
      expect(feedbackState.pageFileLoading).toBeNull();
      expect(feedbackState.toast?.title).toBe('网络异常，请稍后重试');
      expect(routes()).toEqual(stack);
      // Openings are taken again at once; the late file opens nothing; the next try asks afresh.
      const other = await settledAs(navigateTo('/p/c'));
      // The first answer is the file of p/b that was given up, the second the file of p/c. Only
      // p/c may land.
      answers[0].resolve();
      answers[1].resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect([other(), routes()]).toEqual(['done', ['p/a', 'p/c']]);
      void navigateTo('/p/b');
      await vi.advanceTimersByTimeAsync(0);
      // The attempts are p/b, p/c and p/b again. The number is counted per page: p/c starts at 0
      // although p/b has already failed.
      expect(answers.map((a) => a.attempt)).toEqual([0, 0, 1]);
    });

    it('a file that fails is told at once and asked for afresh at the next opening, which opens the page', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      const first = await settledAs(navigateTo('/p/b'));
      answers[0].reject(new TypeError('Failed to fetch dynamically imported module'));
      await vi.advanceTimersByTimeAsync(0);
      // The caller gets the original error message, while the user sees the general text. No wait
      // appears because the failure came before 1 s.
      expect([first(), shown(), routes()]).toEqual(['Failed to fetch dynamically imported module', { wait: null, toast: '网络异常，请稍后重试' }, ['p/a']]);
      const second = await settledAs(navigateTo('/p/b'));
      answers[1].resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect([answers.map((a) => a.attempt), second(), routes()]).toEqual([[0, 1], 'done', ['p/a', 'p/b']]);
    });

    it('a back during the wait cancels the opening and ends the wait', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      // Gives the later back a page to close, so the result shows both the closing and the
      // cancelled opening.
      await navigateTo('/p/a?x=1');
      const seen = await settledAs(navigateTo('/p/b'));
      await vi.advanceTimersByTimeAsync(1000);
      await navigateBack();
      await vi.advanceTimersByTimeAsync(0);
      expect([seen(), shown()]).toEqual(['done', { wait: null, toast: null }]);
      answers[0].resolve();
      // Takes the clock past the 10 s limit of the cancelled opening, which must neither show a
      // toast nor open the page.
      await vi.advanceTimersByTimeAsync(10_000);
      expect([routes(), shown()]).toEqual([['p/a'], { wait: null, toast: null }]);
    });

    it("the page host's wait and the request layer's indicator do not end each other", async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      void navigateTo('/p/b');
      await vi.advanceTimersByTimeAsync(1000);
      // Ends only the request layer's own indicator; the page wait stays until its file arrives.
      hideLoading();
      expect(shown().wait).toBe('网络请求中...');
      answers[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(shown().wait).toBeNull();
    });

    it('a file the page needs that failed for good offers a reload, which starts the app anew', async () => {
      const replace = vi.fn();
      // Replaces the location so that the reload can be observed without leaving the test page.
      // The fixed path and empty search make "/" the expected address.
      vi.stubGlobal('location', { ...globalThis.location, pathname: '/', search: '', replace });
      try {
        mount(App, { attachTo: document.body });
        await reLaunch('/p/a');
        const seen = await settledAs(navigateTo('/p/b'));
        // This kind of error leads to a dialog in place of the toast, while the caller's promise
        // still rejects with the error's message.
        answers[0].reject(new PageFileBroken('a shared module failed'));
        await vi.advanceTimersByTimeAsync(0);
        expect([seen(), feedbackState.toast, feedbackState.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])]).toEqual([
          'a shared module failed',
          null,
          [['页面未能打开', '请重新载入', '重新载入', '取消']],
        ]);
        (document.querySelector('.fb-confirm') as HTMLElement).click();
        await vi.advanceTimersByTimeAsync(0);
        expect(replace).toHaveBeenCalledWith('/');
      } finally {
        // In finally, so that a failed check does not leave later tests with the stubbed location.
        vi.unstubAllGlobals();
      }
    });

    it("the start-up's own opening shows no wait, gives up nothing and tells nothing: it only settles", async () => {
      mount(App, { attachTo: document.body });
      const stalled = await settledAs(launchPage('/p/b'));
      // Twice the limit that ends other openings; the launch is still pending and nothing has been
      // shown.
      await vi.advanceTimersByTimeAsync(20_000);
      expect([stalled(), shown()]).toEqual(['pending', { wait: null, toast: null }]);
      answers[0].reject(new Error('boot file failed'));
      await vi.advanceTimersByTimeAsync(0);
      // The rejection reaches the caller of launchPage alone, with no toast and no dialog, so
      // telling the user is left to that caller.
      expect([stalled(), shown(), feedbackState.modals]).toEqual(['boot file failed', { wait: null, toast: null }, []]);
    });
  });
});
