// The call the workbench makes once at every load. A native shell may hook it (to close its splash
// screen or renew its push registration); in a browser nothing needs doing. Its result is never read.

type Handler = () => unknown;

let handler: Handler | null = null;

/** Tests and native shells install their own routine here. */
export function setHomeReadyHandler(h: Handler | null): void {
  handler = h;
}

function shellHook(): unknown {
  const shell = (globalThis as { staffShell?: { homeReady?: () => unknown } }).staffShell;
  return shell?.homeReady?.();
}

export function homeReady(): void {
  try {
    const r = (handler ?? shellHook)();
    // A routine that answers with a promise must not leave a rejection unhandled.
    if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(() => undefined);
  } catch (e) {
    console.warn('[home-ready] the shell routine failed', e);
  }
}
