// Build step for the first paint: index.html gets the start-up page's slogan and footer as plain
// markup with the page's own rules inlined, so the browser paints them before any script runs;
// the app's start-up page then mounts on the same spot and the copy is removed (PageFrame).
// The release build also preloads the chunks the first screen needs (the app, which starts after
// that paint, and the start-up page), their imports and their styles.
import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin } from 'vite';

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
  const rules = pageCss.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\.startup\b/g, '.launch').replace(/\s*\n\s*/g, '');
  return {
    // Above the app's root until its first page has mounted.
    style: `${rules}#launch{z-index:9999}`,
    markup:
      `<div id="launch" class="launch"><div class="launch-brand"><div class="launch-slogan">${escapeHtml(texts.slogan)}</div></div>` +
      `<div class="launch-footer">${escapeHtml(texts.footerText)}</div></div>`,
  };
}

export function launchScreen(options: { pageCss: string; preload: string[]; texts: (env: Record<string, string>) => LaunchTexts }): Plugin {
  let texts: LaunchTexts;
  let base = '/';
  return {
    name: 'launch-screen',
    configResolved(config) {
      texts = options.texts(config.env as Record<string, string>);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!html.includes(LAUNCH_PLACEHOLDER)) return html;
        const { style, markup } = launchScreenHtml(readFileSync(options.pageCss, 'utf8'), texts);
        const tags: HtmlTagDescriptor[] = [{ tag: 'style', children: style, injectTo: 'head' }];
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        // The entry is loaded by its own script tag.
        const skip = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const scripts: string[] = [];
        const styles: string[] = [];
        for (const module of options.preload) {
          const chunk = chunks.find((c) => c.facadeModuleId === module);
          if (!chunk) continue;
          scripts.push(chunk.fileName, ...chunk.imports);
          styles.push(...(chunk.viteMetadata?.importedCss ?? []));
        }
        for (const file of new Set(scripts.filter((f) => !skip.has(f)))) {
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
        }
        // Fetched early, applied when their chunk loads: a stylesheet link here would hold the first paint.
        for (const file of new Set(styles)) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' });
        }
        return { html: html.replace(LAUNCH_PLACEHOLDER, markup), tags };
      },
    },
  };
}
