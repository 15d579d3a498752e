// The app coming back to the foreground: in a browser, the page becoming visible again.
// Also the page's own lifetime: hidden, frozen or unloading, work under way may be cut off, and
// what failed then failed because the page went away, not because of the work itself.

type Listener = (visible: boolean) => void;

const listeners = new Set<Listener>();
let hooked = false;
let interruptions = 0;
let hidden = false;
let ending = false;

function hookBrowser(): void {
  if (hooked) return;
  const doc = globalThis.document;
  if (!doc || typeof doc.addEventListener !== 'function') return;
  hooked = true;
  hidden = doc.visibilityState === 'hidden';
  doc.addEventListener('visibilitychange', () => emitVisibility(doc.visibilityState === 'visible'));
  doc.addEventListener('freeze', () => (interruptions += 1));
  const win = globalThis.window;
  if (!win || typeof win.addEventListener !== 'function') return;
  // Fired before a reload or a close takes the page's requests down with it.
  win.addEventListener('beforeunload', () => (interruptions += 1));
  win.addEventListener('pagehide', () => emitPageEnd(true));
  win.addEventListener('pageshow', (e) => {
    if ((e as PageTransitionEvent).persisted) emitPageEnd(false);
  });
}

/** Calls `cb(true)` each time the app is shown again and `cb(false)` when it goes to the background. Returns the unsubscribe. */
export function onVisibilityChange(cb: Listener): () => void {
  hookBrowser();
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** Test double: what the browser reports on a visibility change. */
export function emitVisibility(visible: boolean): void {
  hidden = !visible;
  if (!visible) interruptions += 1;
  for (const l of [...listeners]) l(visible);
}

/** Test double: the page being unloaded (true), or brought back from the back-forward cache (false). */
export function emitPageEnd(unloading: boolean): void {
  ending = unloading;
  if (unloading) interruptions += 1;
}

/** Grows each time the page is hidden, frozen or begins to unload. */
export function interruptionCount(): number {
  hookBrowser();
  return interruptions;
}

/** False while the page is hidden or being unloaded. */
export function pageIsLive(): boolean {
  hookBrowser();
  return !hidden && !ending;
}

/** Test hook: a page that is shown and has never been interrupted. */
export function resetPageLifetime(): void {
  interruptions = 0;
  hidden = false;
  ending = false;
}
