import { getCurrentPages, redirectTo, reLaunch } from '@/platform/page-host';
import { onVisibilityChange } from '@/platform/app-visibility';
import { getToken, logout } from '@/common/user-store';
import { startUploadQueue } from '@/common/upload-queue';
import { checkStoredInstitution, checkVersion } from '@/common/version-check';

// App launch, show and hide. Launch runs once per page load; show runs right after launch and
// whenever the page is visible again. Hide does nothing: the app has no orderly shutdown.

const WORKBENCH_ROUTE = 'pages/index/index';
const STARTUP_ROUTE = 'pages/startup/startup';
const LOGIN_URL = '/pages/login/login';

let launched = false;
let loginArmed = false;
let unsubscribe: (() => void) | null = null;

/**
 * Replaces the top page with the login page 2000 ms from now. Armed at most once per process:
 * later calls do nothing, even after it has fired.
 */
export function gotoPageLogin(): void {
  if (loginArmed) return;
  loginArmed = true;
  setTimeout(() => {
    const pages = getCurrentPages();
    const top = pages.length ? pages[pages.length - 1].route : '';
    // A login page that is already the only page would only lose what the user typed; a
    // workbench with a stored token means a sign-in finished meanwhile.
    if (top === LOGIN_URL.slice(1) && pages.length === 1) return;
    if (top === WORKBENCH_ROUTE && getToken()) return;
    // From the start-up page, or with a login page the request layer opened meanwhile: close
    // everything, so no finished start-up page is left to go back to.
    const open = top === STARTUP_ROUTE || top === LOGIN_URL.slice(1) ? reLaunch : redirectTo;
    open(LOGIN_URL).catch((e) => console.error('[lifecycle] could not open the login page', e));
  }, 2000);
}

export function onLaunch(): void {
  if (getToken()) startUploadQueue({ silent: true });
  if (!checkStoredInstitution()) return;
  // Not awaited: the start-up page goes on at the same time.
  void checkVersion('launch');
}

export function onShow(): void {
  if (getToken()) {
    startUploadQueue({ silent: true });
    return;
  }
  const pages = getCurrentPages();
  if (pages.length > 0 && pages[pages.length - 1].route !== WORKBENCH_ROUTE) gotoPageLogin();
  logout();
}

export function onHide(): void {
  /* nothing to do */
}

export function installLifecycle(): void {
  if (launched) return;
  launched = true;
  onLaunch();
  onShow();
  unsubscribe = onVisibilityChange((visible) => (visible ? onShow() : onHide()));
}

/** Test hook: a fresh process. */
export function resetLifecycle(): void {
  unsubscribe?.();
  unsubscribe = null;
  launched = false;
  loginArmed = false;
}
