// The app coming back to the foreground: in a browser, the page becoming visible again.

type Listener = (visible: boolean) => void;

const listeners = new Set<Listener>();
let hooked = false;

function hookBrowser(): void {
  if (hooked) return;
  const doc = globalThis.document;
  if (!doc || typeof doc.addEventListener !== 'function') return;
  hooked = true;
  doc.addEventListener('visibilitychange', () => emitVisibility(doc.visibilityState === 'visible'));
}

/** Calls `cb(true)` each time the app is shown again and `cb(false)` when it goes to the background. Returns the unsubscribe. */
export function onVisibilityChange(cb: Listener): () => void {
  hookBrowser();
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** Test double: what the browser reports on a visibility change. */
export function emitVisibility(visible: boolean): void {
  for (const l of [...listeners]) l(visible);
}
