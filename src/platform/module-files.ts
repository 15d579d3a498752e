import { afterRealTime } from './frame';

// The app's own files asked for again. The browser keeps a module import that failed (or is still
// stalled) under its address for good, so a second try asks under a new one; a style sheet is asked
// for again only where the one on the page has not loaded.

const fresh = (url: string, attempt: number) => `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`;

// A style sheet that failed may still hold an empty sheet; the app's own are never empty.
function sheetLoaded(href: string): boolean {
  const want = new URL(href, globalThis.location?.href).href;
  const links = globalThis.document?.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]') ?? [];
  return [...links].some((l) => l.href.split('?')[0] === want && (l.sheet?.cssRules.length ?? 0) > 0);
}

function loadSheet(href: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => reject(new Error(`style sheet ${href} failed`));
    document.head.appendChild(link);
  });
}

/** Imports `url` under a new address for `attempt`, once those of its style sheets not on the page have come. */
export async function importAfresh(url: string, css: string[], attempt: number): Promise<unknown> {
  await Promise.all(css.filter((c) => !sheetLoaded(c)).map((c) => loadSheet(fresh(c, attempt))));
  return import(/* @vite-ignore */ fresh(url, attempt));
}

/** How long an import of a module already asked for may take to tell whether it failed. */
const PROBE_MS = 200;

/**
 * Whether one of these modules failed for good: one the app has asked for before (a preload link on
 * the page) whose import now rejects at once. A module never asked for is not fetched here.
 */
export async function brokenForGood(urls: string[]): Promise<boolean> {
  const asked = new Set([...(globalThis.document?.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]') ?? [])].map((l) => l.href));
  const probes = urls
    .map((u) => new URL(u, globalThis.location?.href).href)
    .filter((u) => asked.has(u))
    .map(
      (u) =>
        new Promise<boolean>((resolve) => {
          const stop = afterRealTime(PROBE_MS, () => resolve(false));
          import(/* @vite-ignore */ u).then(
            () => (stop(), resolve(false)),
            () => (stop(), resolve(true)),
          );
        }),
    );
  return (await Promise.all(probes)).some(Boolean);
}
