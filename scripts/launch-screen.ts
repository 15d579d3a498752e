// Build step for the first paint: index.html gets the start-up page's slogan and footer as plain
// markup with the page's own rules inlined, so the browser paints them before any script runs;
// the app's start-up page then mounts on the same spot and the copy is removed (PageFrame).
// Nothing else is added to the page: a preloaded chunk would be fetched and compiled while that
// first paint is due, so the app's files are asked for once it is out (src/app/main.ts).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export interface LaunchTexts {
  slogan: string;
  footerText: string;
}

/** Where index.html takes the launch screen. */
export const LAUNCH_PLACEHOLDER = '<!--launch-screen-->';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The start-up page's first look as static markup. Its rules are the page's own with "startup"
 * renamed "launch", so the copy looks the same and yet no locator of the app's page finds it.
 */
export function launchScreenHtml(pageCss: string, texts: LaunchTexts): { style: string; markup: string } {
  const rules = pageCss
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\.startup\b/g, '.launch')
    .replace(/\s*\n\s*/g, '');
  return {
    // Above the app's root until its first page has mounted.
    style: `${rules}#launch{z-index:9999}`,
    markup:
      `<div id="launch" class="launch"><div class="launch-brand"><div class="launch-slogan">${escapeHtml(texts.slogan)}</div></div>` +
      `<div class="launch-footer">${escapeHtml(texts.footerText)}</div></div>`,
  };
}

export function launchScreen(options: { pageCss: string; texts: (env: Record<string, string>) => LaunchTexts }): Plugin {
  let texts: LaunchTexts;
  return {
    name: 'launch-screen',
    configResolved(config) {
      texts = options.texts(config.env as Record<string, string>);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(LAUNCH_PLACEHOLDER)) return html;
        const { style, markup } = launchScreenHtml(readFileSync(options.pageCss, 'utf8'), texts);
        return { html: html.replace(LAUNCH_PLACEHOLDER, markup), tags: [{ tag: 'style', children: style, injectTo: 'head' }] };
      },
    },
  };
}
