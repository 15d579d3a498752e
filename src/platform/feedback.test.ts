/*
 * Checks which of the toast and the two loading slots gets drawn as they start and end in
 * different orders. The cases share the module's feedback state, and fake timers run the toasts
 * out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideLoading, shownLoading, showLoading, showToast, feedbackState } from './feedback';

afterEach(() => vi.useRealTimers());

describe('loading indicator and toast', () => {
  it('never draw together: the indicator steps aside for a toast and returns while its requests run', () => {
    vi.useFakeTimers();
    showLoading('网络请求中...');
    expect(shownLoading()).toEqual({ title: '网络请求中...' });
    showToast({ title: '保存失败', duration: 2000 });
    expect(shownLoading()).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(feedbackState.toast).toBeNull();
    // Nobody called showLoading again: the slot stayed filled under the toast, whose end alone
    // uncovers it.
    expect(shownLoading()).toEqual({ title: '网络请求中...' });
  });

  it('keeps the toast when the indicator ends under it, and shows nothing after both', () => {
    vi.useFakeTimers();
    showLoading('加载中...');
    showToast({ title: '网络异常，请稍后重试', duration: 1500 });
    hideLoading();
    expect(feedbackState.toast?.title).toBe('网络异常，请稍后重试');
    vi.advanceTimersByTime(1500);
    expect(shownLoading()).toBeNull();
  });

  it.each([
    ['the request layer ends first', 'app', { title: '网络请求中...' }],
    ['the page host ends first', 'page-file', { title: '加载中...' }],
  ] as const)("holds the page host's wait and the app's apart: %s", (_name, first, left) => {
    showLoading('加载中...');
    showLoading('网络请求中...', 'page-file');
    // With 'app' ended first, only the page-file slot is left, so its title shows; with
    // 'page-file' first, the app's title stays.
    hideLoading(first);
    expect(shownLoading()).toEqual(left);
    hideLoading(first === 'app' ? 'page-file' : 'app');
    expect(shownLoading()).toBeNull();
  });
});
