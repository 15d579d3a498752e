// Build step for the first paint: index.html gets the start-up page's slogan and footer as plain
// markup with the page's own rules inlined, so the browser paints them before any script runs;
// the app's start-up page then mounts on the same spot and the copy is removed (PageFrame).
// The copy also carries a hidden line that the app cannot start, with a 重试, and a few lines of its
// own script that show it where no app code could: the entry file failed, or nothing came in time.
// Nothing else is added to the page: a preloaded chunk would be fetched and compiled while that
// first paint is due, so the app's files are asked for once it is out (src/app/main.ts).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { LAUNCH_FAILURE_ID, LAUNCH_FAILURE_TEXTS, LAUNCH_WAIT_MS } from '../src/config/launch-texts.js';

export interface LaunchTexts {
  slogan: string;
  footerText: string;
}

/** Where index.html takes the launch screen. */
export const LAUNCH_PLACEHOLDER = '<!--launch-screen-->';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The copy's own watch, run as the page is parsed. It shows the line on a script's load error (the
 * entry file, whose failure leaves no app code to tell it) and once `waitMs` have passed since the
 * navigation. The app shows the line itself when its later files fail (src/platform/launch-screen.ts).
 * Once the start-up page has mounted the copy is gone, and neither finds a line to show.
 */
export function launchWatchScript(id: string, waitMs: number): string {
  return (
    `(function(){function s(){var e=document.getElementById(${JSON.stringify(id)});if(e)e.hidden=false}` +
    `addEventListener('error',function(e){if(e.target instanceof HTMLScriptElement)s()},true);` +
    `setTimeout(s,${waitMs}-performance.now())})()`
  );
}

// Placed clear of the slogan and above the footer, so showing it moves nothing; the button's own
// font, as the app's base styles may never have come.
const FAILURE_RULES =
  '.launch-failed{position:absolute;left:0;right:0;bottom:calc(64px + env(safe-area-inset-bottom));text-align:center;font-size:14px;color:#666}' +
  '.launch-failed p{margin:0 0 12px}' +
  '.launch-failed button{padding:6px 28px;font:inherit;color:#4164e1;background:#fff;border:1px solid #4164e1;border-radius:16px}';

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
    style: `${rules}${FAILURE_RULES}#launch{z-index:9999}`,
    markup:
      `<div id="launch" class="launch"><div class="launch-brand"><div class="launch-slogan">${escapeHtml(texts.slogan)}</div></div>` +
      `<div class="launch-footer">${escapeHtml(texts.footerText)}</div>` +
      `<div id="${LAUNCH_FAILURE_ID}" class="launch-failed" role="alert" hidden><p>${LAUNCH_FAILURE_TEXTS.line}</p>` +
      `<button type="button" onclick="location.reload()">${LAUNCH_FAILURE_TEXTS.retry}</button></div>` +
      `<script>${launchWatchScript(LAUNCH_FAILURE_ID, LAUNCH_WAIT_MS)}</script></div>`,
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
