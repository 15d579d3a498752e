/*
 * Checks when the delayed login redirect fires and what page stack it leaves, using stub pages and
 * a fake clock. The armed flag lives in the module, so it is reset around each test; otherwise the
 * first test would disarm the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installStubPages } from '@/app/testing/stub-pages';
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import { gotoPageLogin, resetLoginRedirect } from './login-redirect';

const routes = () => getCurrentPages().map((p) => p.route);

beforeEach(() => {
  vi.useFakeTimers();
  resetLoginRedirect();
  installStubPages();
});
afterEach(() => {
  resetLoginRedirect();
  vi.useRealTimers();
});

describe('gotoPageLogin', () => {
  it('is armed once per process: one redirect 2000 ms later, none after it has fired', async () => {
    await reLaunch('/pages/client-search/client-search');
    gotoPageLogin();
    gotoPageLogin();
    await vi.advanceTimersByTimeAsync(1999);
    expect(routes()).toEqual(['pages/client-search/client-search']);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the page change, which finishes asynchronously, hence the wait.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/login']));
    await reLaunch('/pages/client-search/client-search');
    gotoPageLogin();
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes()).toEqual(['pages/client-search/client-search']);
  });

  it('a sign-in that finished before the redirect fired keeps the workbench', async () => {
    await reLaunch('/pages/login/login');
    gotoPageLogin();
    // The sign-in stored its token.
    setStorageSync('token', 'tok-1');
    await reLaunch('/pages/index/index');
    await vi.advanceTimersByTimeAsync(2500);
    expect(routes()).toEqual(['pages/index/index']);
  });

  it('leaves no start-up page below when the request layer opened the login page meanwhile', async () => {
    await reLaunch('/pages/startup/startup');
    gotoPageLogin();
    await vi.advanceTimersByTimeAsync(1999);
    // Opened 1 ms before the timer and not awaited, so the top may be either page when it fires.
    // Both lead to reLaunch; redirectTo would leave the start-up page underneath.
    const opened = navigateTo('/pages/login/login');
    await vi.advanceTimersByTimeAsync(1);
    await opened;
    await vi.waitFor(() => expect(routes()).toEqual(['pages/login/login']));
  });
});
