import { describe, it, expect, beforeEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import App from '@/app/App.vue';
import type { PageEntry } from '@/config/page-types';
import {
  installPageLoader, navigateTo, redirectTo, reLaunch, navigateBack, navigateBackLater, getCurrentPages,
  onLoad, onShow, onHide, onUnload, parseUrl,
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
const pages: Record<string, ReturnType<typeof probe>> = { 'p/a': probe('a'), 'p/b': probe('b'), 'p/c': probe('c') };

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
    expect(log).toEqual([
      'a:load:{"id":"1"}', 'a:show',
      'a:hide', 'b:load:{}', 'b:show',
      'b:unload', 'c:load:{}', 'c:show',
      'c:unload', 'a:show',
    ]);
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

  describe('one tap, one page', () => {
    /** A loader whose page chunks arrive only when the test lets them. */
    function slowLoader() {
      const waiting: Array<() => void> = [];
      installPageLoader({
        entry: (r) => (r in pages || r === 'p/broken' ? entry(r) : undefined),
        component: (r) =>
          r === 'p/broken'
            ? () => new Promise((_, reject) => waiting.push(() => reject(new Error('chunk failed'))))
            : pages[r] ? () => new Promise((resolve) => waiting.push(() => resolve(pages[r]))) : undefined,
      });
      return () => waiting.splice(0).forEach((go) => go());
    }

    it.each([
      ['the same page twice while it loads', ['/p/b?id=1', '/p/b?id=1'], ['p/a', 'p/b']],
      ['the same route with another query', ['/p/b?id=1', '/p/b?id=2'], ['p/a', 'p/b', 'p/b']],
      ['two different pages', ['/p/b', '/p/c'], ['p/a', 'p/b', 'p/c']],
    ])('opening %s', async (_name, urls, stack) => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      const arrive = slowLoader();
      const opened = urls.map((u) => navigateTo(u));
      arrive();
      await Promise.all(opened);
      await flushPromises();
      expect(getCurrentPages().map((p) => p.route)).toEqual(stack);
    });

    it('opens the page again once the first opening has arrived or failed', async () => {
      mount(App, { attachTo: document.body });
      await reLaunch('/p/a');
      const arrive = slowLoader();
      const failed = navigateTo('/p/broken');
      arrive();
      await expect(failed).rejects.toThrow('chunk failed');
      const again = navigateTo('/p/broken');
      arrive();
      await expect(again).rejects.toThrow('chunk failed');
      const first = navigateTo('/p/b');
      arrive();
      await first;
      const second = navigateTo('/p/b');
      arrive();
      await second;
      expect(getCurrentPages().map((p) => p.route)).toEqual(['p/a', 'p/b', 'p/b']);
    });
  });
});
