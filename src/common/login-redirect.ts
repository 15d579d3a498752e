import { LOGIN_ROUTE, STARTUP_ROUTE, WORKBENCH_ROUTE } from '@/config/routes';
import { getCurrentPages, redirectTo, reLaunch } from '@/platform/page-host';
import { getToken } from '@/common/user-store';

const LOGIN_URL = `/${LOGIN_ROUTE}`;

let loginArmed = false;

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

/** Test hook: a fresh process, with the redirect not yet armed. */
export function resetLoginRedirect(): void {
  loginArmed = false;
}
