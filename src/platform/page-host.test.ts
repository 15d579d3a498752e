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
    ['still on top', [], ['p/a'], 1],
    ['left before the delay ran out, another page opened', ['back', '/p/c'], ['p/a', 'p/c'], 0],
  ])('goes back later only from the page that asked: %s', async (_name, steps, stack, before) => {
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
      expect(ran).toHaveBeenCalledTimes(before);
    } finally {
      vi.useRealTimers();
    }
  });
});
