import { describe, it, expect, beforeEach, vi } from 'vitest';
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
  hostState,
} from './page-host';

const log: string[] = [];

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
const pages: Record<string, ReturnType<typeof defineComponent>> = { 'p/a': probe('a'), 'p/b': probe('b'), 'p/c': probe('c') };

beforeEach(() => {
  log.length = 0;
  installPageLoader({
    entry: (r) => (r in pages || r === 'p/unbuilt' ? entry(r) : undefined),
    component: (r) => (pages[r] ? async () => pages[r] : undefined),
  });
});

describe('page host', () => {
  it('parses queries percent-decoded and keeps "=" inside values', () => {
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
    expect(log).toEqual(['a:load:{"id":"1"}', 'a:show', 'a:hide', 'b:load:{}', 'b:show', 'b:unload', 'c:load:{}', 'c:show', 'c:unload', 'a:show']);
    expect(getCurrentPages()).toEqual([{ route: 'p/a', options: { id: '1' } }]);
  });

  it.each([
    ['a route outside the table', '/p/nowhere'],
    ['a route whose page is not built', '/p/unbuilt'],
  ])('fails the navigation to %s and keeps the stack', async (_name, url) => {
    mount(App, { attachTo: document.body });
    await reLaunch('/p/a');
    await expect(navigateTo(url)).rejects.toMatchObject({ errMsg: expect.stringContaining('navigate:fail') });
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a']);
  });

  it('never goes back past the first page', async () => {
    mount(App, { attachTo: document.body });
    await reLaunch('/p/a');
    await navigateTo('/p/b');
    await navigateBack(5);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a']);
  });

  it.each([
    ['still on top', [], ['p/a']],
    ['gone back before the delay ran out', ['back'], ['p/a']],
    ['left before the delay ran out, another page opened', ['back', '/p/c'], ['p/a', 'p/c']],
    ['another page opened on top of it', ['/p/c'], ['p/a', 'p/b', 'p/c']],
  ])('goes back later only from the page that asked, and keeps its promise: %s', async (_name, steps, stack) => {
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
      expect(ran).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  describe('one tap, one action', () => {
    /** A loader whose page files arrive only when the test lets them, in call order or last first. */
    function slowLoader() {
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
      return (lastFirst = false) => (lastFirst ? waiting.splice(0).reverse() : waiting.splice(0)).forEach((go) => go());
    }

    /** What became of each navigation: "done", the rejection's text, or "pending". */
    function outcomes(promises: Array<Promise<void>>) {
      const seen = promises.map(() => 'pending');
      promises.forEach((p, i) =>
        p.then(
          () => (seen[i] = 'done'),
          (e: Error) => (seen[i] = e.message),
        ),
      );
      return seen;
    }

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
          const login = forceNavigateTo('/p/a?id=6');
          await navigateBack();
          return login;
        },
        ['p/a', 'p/a?id=6'],
        ['done', 'done'],
      ],
    ];
    for (const lastFirst of [false, true]) {
      it.each(rows)(`%s (page files arriving ${lastFirst ? 'last first' : 'in order'})`, async (_name, step, stack, settled) => {
        mount(App, { attachTo: document.body });
        await reLaunch('/p/a');
        await navigateTo('/p/c');
        const arrive = slowLoader();
        const seen = outcomes([navigateTo('/p/b'), step()]);
        await flushPromises();
        arrive(lastFirst);
        await flushPromises();
        arrive(lastFirst);
        await flushPromises();
        expect(stackNow()).toEqual(stack);
        expect(seen).toEqual(settled);
      });
    }

    it('a cancelled opening whose page file fails resolves; only a page that cannot be built rejects', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      await navigateTo('/p/c');
      const arrive = slowLoader();
      const seen = outcomes([navigateTo('/p/broken')]);
      await navigateBack();
      arrive();
      await flushPromises();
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
      arrive();
      await expect(failed).rejects.toThrow('chunk failed');
      const first = navigateTo('/p/b');
      arrive();
      await first;
      const second = navigateTo('/p/b');
      arrive();
      await second;
      expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a', 'p/b', 'p/b']);
    });

    describe('the arrival pause', () => {
      /** A page whose buttons open a page and go back, as a tile and the bar's arrow do. */
      const opener = defineComponent({
        setup: () => () =>
          h('div', [
            h('button', { class: 'open', onClick: () => void navigateTo('/p/b').catch(() => undefined) }, 'open'),
            h('button', { class: 'broken', onClick: () => void navigateTo('/p/nowhere').catch(() => undefined) }, 'broken'),
            h('button', { class: 'back', onClick: () => void navigateBack() }, 'back'),
          ]),
      });
      let app: ReturnType<typeof mount>;
      const frames = () => app.findAll('section.page-frame').map((f) => f.element.hasAttribute('inert'));
      /** Lets the task of the tap end, as the next event would find it. */
      const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

      beforeEach(() => {
        listenToTaps();
        pages['p/opener'] = opener;
      });

      it.each([
        ['a tap that opens a page', '.open', ['p/opener', 'p/b']],
        ['a tap that goes back', '.back', ['p/opener']],
      ])('%s: no frame takes a tap for 300 ms', async (_name, button, stack) => {
        app = mount(App, { attachTo: document.body });
        await reLaunch('/p/opener');
        await navigateTo('/p/opener?again=1');
        await nextTask();
        vi.useFakeTimers();
        try {
          (app.findAll(`section.page-frame ${button}`)[1].element as HTMLElement).click();
          await vi.advanceTimersByTimeAsync(0);
          expect(
            getCurrentPages()
              .map((p) => p.route)
              .slice(-stack.length),
          ).toEqual(stack);
          expect(hostState.arriving).toBe(true);
          expect(frames().every(Boolean)).toBe(true);
          await vi.advanceTimersByTimeAsync(299);
          expect(frames().every(Boolean)).toBe(true);
          await vi.advanceTimersByTimeAsync(1);
          expect(frames().some(Boolean)).toBe(false);
        } finally {
          vi.useRealTimers();
        }
      });

      it('a failed opening ends the pause at once; navigations with no tap behind them have none', async () => {
        app = mount(App, { attachTo: document.body });
        await reLaunch('/p/opener');
        (app.find('section.page-frame .broken').element as HTMLElement).click();
        await flushPromises();
        expect(hostState.arriving).toBe(false);
        await nextTask();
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
});
