import { WORKBENCH_ROUTE } from '@/config/routes';
import { getCurrentPages } from '@/platform/page-host';
import { onVisibilityChange } from '@/platform/app-visibility';
import { getToken, logout } from '@/common/user-store';
import { gotoPageLogin, resetLoginRedirect } from '@/common/login-redirect';

// App launch, show and hide. Launch runs once per page load; show runs right after launch and
// whenever the page is visible again. Hide does nothing: the app has no orderly shutdown.

// The app's method for sending the user to sign in; pages take it from common, where it lives.
export { gotoPageLogin };

let launched = false;
let unsubscribe: (() => void) | null = null;
// The upload queue's drain and the version check wait for the first screen, and so does their code:
// neither is needed to paint it or to take the user on.
let firstScreen: Promise<unknown> = Promise.resolve();

function later(what: string, task: () => Promise<unknown>): void {
  void firstScreen.then(task).catch((e) => console.error(`[lifecycle] ${what} could not start`, e));
}

let queueModule: Promise<typeof import('@/common/upload-queue')> | null = null;
// A module that failed to load (the network dropped) is asked for again at the next start.
const forget = (e: unknown): never => {
  queueModule = null;
  throw e;
};

/** Starts the upload queue silently once the first screen is shown; a start while it drains does nothing. */
function startQueue(): void {
  later('the upload queue', async () => (await (queueModule ??= import('@/common/upload-queue').catch(forget))).startUploadQueue({ silent: true }));
}

export function onLaunch(): void {
  if (getToken()) startQueue();
  // Not awaited: the start-up page goes on at the same time.
  later('the version check', async () => {
    const { checkStoredInstitution, checkVersion } = await import('@/common/version-check');
    if (checkStoredInstitution()) void checkVersion('launch');
  });
}

export function onShow(): void {
  if (getToken()) {
    startQueue();
    return;
  }
  const pages = getCurrentPages();
  if (pages.length > 0 && pages[pages.length - 1].route !== WORKBENCH_ROUTE) gotoPageLogin();
  logout();
}

export function onHide(): void {
  /* nothing to do */
}

/** `shown` settles once the first screen is painted; the work that can wait starts then. */
export function installLifecycle(shown: Promise<unknown> = Promise.resolve()): void {
  if (launched) return;
  launched = true;
  firstScreen = shown.catch(() => undefined);
  onLaunch();
  onShow();
  unsubscribe = onVisibilityChange((visible) => (visible ? onShow() : onHide()));
}

/** Test hook: a fresh process. */
export function resetLifecycle(): void {
  unsubscribe?.();
  unsubscribe = null;
  launched = false;
  resetLoginRedirect();
  firstScreen = Promise.resolve();
}
