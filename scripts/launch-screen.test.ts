/*
 * Exercises the launch copy at three depths, with one small style sheet feeding them all. First
 * the generated style and markup strings are compared directly. Then the markup goes into the test
 * document and its inline script is run by hand under a fake timer and a fixed navigation clock,
 * so that load errors and the waiting time can be played out. Last the plugin's hooks are called
 * in the order a build would, settings before page, with a hand-made bundle standing in for real
 * output.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { LAUNCH_PLACEHOLDER, launchScreen, launchScreenHtml } from './launch-screen';

/**
 * Each rule covers one case of the renaming: `.startup-slogan` changes, because a hyphen ends the
 * word, while `.startups-other` stays, because the extra "s" leaves no word boundary after
 * "startup".
 */
const PAGE_CSS = '.startup { position: fixed; }\n/* a note */\n.startup-slogan { color: #4164E1; }\n.startups-other { color: red; }\n';

describe('launch screen markup', () => {
  // Characters become decimal references in a single pass, "<" to `&#60;` for example, so the
  // ampersand of a reference is not escaped again.
  it.each([
    ['plain text', '用心守护每一颗牙齿', '用心守护每一颗牙齿'],
    ['markup in a setting stays text', '<b>牙&齿</b>', '&#60;b&#62;牙&#38;齿&#60;/b&#62;'],
    ['quotes', `"牙" '齿'`, '&#34;牙&#34; &#39;齿&#39;'],
  ])('%s', (_, slogan, shown) => {
    const { markup } = launchScreenHtml(PAGE_CSS, { slogan, footerText: 'F' });
    expect(markup).toContain(`<div class="launch-slogan">${shown}</div>`);
    expect(markup).toContain('<div class="launch-footer">F</div>');
  });

  it("takes the page's own rules under the launch names, without comments", () => {
    const { style } = launchScreenHtml(PAGE_CSS, { slogan: 's', footerText: 'f' });
    // The match starts at the first character and lets nothing stand between the rules, so it also
    // proves that the note and the line breaks are gone and that the failure rules come after the
    // page's own.
    expect(style).toMatch(/^\.launch \{ position: fixed; \}\.launch-slogan \{ color: #4164E1; \}\.startups-other \{ color: red; \}\.launch-failed\{/);
    expect(style).toMatch(/#launch\{z-index:9999\}$/);
  });
});

// The copy's own script runs while index.html is parsed, before any app code: where the entry file
// fails it alone tells the user, and it gives the app 10 s from the navigation.
describe("the launch copy's line that the app cannot start", () => {
  // What the script registered on window. Window outlives the emptied document, so a listener left
  // behind would also answer the error events of later tests.
  const listeners: Array<[string, EventListenerOrEventListenerObject, boolean | AddEventListenerOptions | undefined]> = [];
  afterEach(() => {
    // Emptying the list while walking it leaves the next test a fresh one. The options are passed
    // back because a capturing listener is removed only when the capture flag matches.
    for (const [type, fn, opts] of listeners.splice(0)) removeEventListener(type, fn, opts);
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  /** The copy in the page with its script run as the parser runs it, `now` ms after the navigation. */
  function parseCopy(now: number) {
    // Only setTimeout is faked; the time since the navigation comes from the spy below, so the two
    // can be set independently.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vi.spyOn(performance, 'now').mockReturnValue(now);
    const add = vi.spyOn(window, 'addEventListener');
    document.body.innerHTML = `${launchScreenHtml(PAGE_CSS, { slogan: 's', footerText: 'f' }).markup}<div id="app"></div>`;
    // Markup set through innerHTML does not run its scripts, so the text is run here, after the
    // line and the app root exist and while the spy is watching.
    new Function(document.querySelector('#launch script')!.textContent!)();
    // Taken before the spy is restored, to keep the very function and options that afterEach needs
    // for the removal.
    listeners.push(...(add.mock.calls as typeof listeners));
    add.mockRestore();
  }
  const line = () => document.querySelector<HTMLElement>('#launch-failed');
  // Null means that the line is not in the page at all, which a plain boolean would confuse with a
  // hidden one.
  const shown = () => (line() ? !line()!.hidden : null);

  it('is hidden inside the copy, so it goes with it once the start-up page mounts', () => {
    parseCopy(0);
    expect(line()!.closest('#launch')).not.toBeNull();
    // The paragraph and the button are read as one string, hence 重试 twice at the end: once closing
    // the sentence, once as the button's label.
    expect(line()!.textContent).toBe('网络异常，请稍后重试重试');
    expect(line()!.querySelector('button')!.textContent).toBe('重试');
    expect(shown()).toBe(false);
  });

  it.each([
    ['a script that cannot load (the entry file)', 'script', true],
    ['an image that cannot load', 'img', false],
  ])('on %s: shown %s', (_, tag, expected) => {
    parseCopy(0);
    const el = document.createElement(tag);
    document.head.append(el);
    // A load error does not bubble: the copy hears it on its way down.
    el.dispatchEvent(new Event('error'));
    // Both events reach the capturing listener; only the target's type tells them apart, so a
    // broken picture does not announce a failed start.
    expect(shown()).toBe(expected);
  });

  it('shows 10 s after the navigation, counted from the navigation rather than the parse', () => {
    // Parsed at 2500 ms, the script sets its timer to 10000 - 2500 = 7500 ms: still hidden after
    // 7499, shown one millisecond later.
    parseCopy(2500);
    vi.advanceTimersByTime(7499);
    expect(shown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()).toBe(true);
  });

  it('leaves the page alone once the app has taken over', () => {
    parseCopy(0);
    // Removing the copy cancels neither the listener nor the timer. Both still fire below, look
    // the line up by id, find nothing and do nothing.
    document.getElementById('launch')!.remove();
    const script = document.createElement('script');
    document.head.append(script);
    script.dispatchEvent(new Event('error'));
    vi.advanceTimersByTime(10_000);
    expect(document.body.innerHTML).toBe('<div id="app"></div>');
  });
});

describe('launch screen build step', () => {
  const dir = mkdtempSync(join(tmpdir(), 'launch-'));
  const pageCss = join(dir, 'startup.css');
  writeFileSync(pageCss, PAGE_CSS);
  const plugin = launchScreen({ pageCss, texts: (env) => ({ slogan: env.VITE_SLOGAN ?? '默认', footerText: 'f' }) });
  // Has to run before the handler, since the slogan and footer are worked out here and kept for
  // it. VITE_SLOGAN is set, so 口号 wins over the fallback 默认.
  (plugin.configResolved as (c: Partial<ResolvedConfig>) => void)({ env: { VITE_SLOGAN: '口号' }, base: '/app/' });
  const handler = (plugin.transformIndexHtml as { handler: (html: string, ctx: Partial<IndexHtmlTransformContext>) => unknown }).handler;

  const chunk = (fileName: string, extra: object = {}) => ({ type: 'chunk', fileName, isEntry: false, imports: [], facadeModuleId: null, ...extra });
  // Shaped like a real build, with an entry, shared imports and style sheets, so that there would
  // be something to preload if the step looked at it.
  const bundle = {
    a: chunk('assets/index.js', { isEntry: true, facadeModuleId: '/index.html' }),
    e: chunk('assets/boot.js', {
      facadeModuleId: '/src/app/boot.ts',
      imports: ['assets/index.js', 'assets/runtime.js'],
      viteMetadata: { importedCss: new Set(['assets/boot.css']) },
    }),
    b: chunk('assets/startup.js', {
      facadeModuleId: '/src/pages/startup/startup.vue',
      imports: ['assets/boot.js', 'assets/runtime.js', 'assets/org.js'],
      viteMetadata: { importedCss: new Set(['assets/startup.css']) },
    }),
  };

  // A preloaded chunk is fetched and compiled while the first paint is due: the release build adds
  // only the copy's own rules, as the dev server does.
  it.each([
    ['the release build', { bundle: bundle as never }],
    ['the dev server', {}],
  ])('puts the slogan in place with its rules and nothing else in %s', (_, ctx) => {
    const out = handler(`<body>${LAUNCH_PLACEHOLDER}<div id="app"></div></body>`, ctx) as { html: string; tags: HtmlTagDescriptor[] };
    expect(out.html).toContain('<div class="launch-slogan">口号</div>');
    expect(out.html).not.toContain(LAUNCH_PLACEHOLDER);
    // Compares the whole tag list, so a single added preload or style sheet link fails the test.
    expect(out.tags).toEqual([{ tag: 'style', children: expect.stringContaining('.launch-slogan { color: #4164E1; }'), injectTo: 'head' }]);
  });

  it('leaves a page without the placeholder alone', () => {
    // The very string comes back, not an object with html and tags: without the placeholder the
    // handler returns before it reads the style sheet.
    expect(handler('<body></body>', { bundle: bundle as never })).toBe('<body></body>');
  });
});
