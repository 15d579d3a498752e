/*
 * Drives landscapeRotation with fake timers and reads its effects from two records: the
 * orientation log and the feedback state. The cases cover a full turn and return, a close before
 * the delay ends, another loading text taking over, and a platform that never turns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { forcePlatform } from '@/platform/system';
import { feedbackState, showLoading } from '@/platform/feedback';
import { orientationLog } from '@/platform/orientation';
import { landscapeRotation, ROTATE_DELAY_MS } from './use-landscape';

describe('landscape rotation', () => {
  // Must be in place before `start`, which schedules the turn with setTimeout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['android', 'ios'] as const)('on %s shows the loading text, turns to landscape after 1200 ms and back to portrait on close', (p) => {
    forcePlatform(p);
    const r = landscapeRotation();
    r.start();
    expect(feedbackState.loading?.title).toBe('加载中...');
    // One millisecond short of the delay nothing may have happened yet; the next one fires the
    // turn.
    vi.advanceTimersByTime(ROTATE_DELAY_MS - 1);
    expect(orientationLog).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(orientationLog).toEqual([{ action: 'unlock' }, { action: 'lock', orientation: 'landscape-primary' }]);
    expect(feedbackState.loading).toBeNull();
    r.stop();
    expect(orientationLog.at(-1)).toEqual({ action: 'lock', orientation: 'portrait-primary' });
  });

  it('a page closed within the delay leaves the screen in portrait and its loading text gone', () => {
    forcePlatform('android');
    const r = landscapeRotation();
    r.start();
    vi.advanceTimersByTime(600);
    r.stop();
    vi.advanceTimersByTime(5000);
    // `stop` clears the pending timer, so the log holds its portrait lock alone and no landscape
    // entry follows.
    expect(orientationLog).toEqual([{ action: 'lock', orientation: 'portrait-primary' }]);
    expect(feedbackState.loading).toBeNull();
  });

  it("an early close leaves a request's own loading text in place", () => {
    forcePlatform('ios');
    const r = landscapeRotation();
    r.start();
    showLoading('网络请求中...');
    r.stop();
    expect(feedbackState.loading?.title).toBe('网络请求中...');
  });

  it('in a browser neither shows the indicator nor turns the screen', () => {
    forcePlatform('web');
    const r = landscapeRotation();
    r.start();
    vi.advanceTimersByTime(5000);
    // `start` returned before marking itself started, so `stop` does nothing either, not even the
    // portrait lock.
    r.stop();
    expect(feedbackState.loading).toBeNull();
    expect(orientationLog).toEqual([]);
  });
});
