import { afterEach, beforeEach, expect, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { resetFeedback } from '@/platform/feedback';
import FeedbackLayer from '@/app/shell/FeedbackLayer.vue';

/**
 * For the tests of one describe block: the app's toast layer mounted on fake timers (which still
 * move with real time), and a reader of the toast it paints (null when none).
 */
export function paintedToast(): () => Promise<string | null> {
  let layer: VueWrapper;
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    resetFeedback();
    layer = mount(FeedbackLayer);
  });
  afterEach(() => {
    layer.unmount();
    vi.useRealTimers();
  });
  return async () => {
    await flushPromises();
    const t = layer.find('.fb-toast');
    return t.exists() ? t.text() : null;
  };
}

/** `first` is painted now and stands `holdMs`, then `then` replaces it. */
export async function expectInTurn(painted: () => Promise<string | null>, first: string, then: string, holdMs = 2000): Promise<void> {
  expect(await painted()).toBe(first);
  await vi.advanceTimersByTimeAsync(holdMs - 100);
  expect(await painted()).toBe(first);
  await vi.advanceTimersByTimeAsync(100);
  expect(await painted()).toBe(then);
}
