/*
 * Checks that a page's loading text survives the request layer's own use of the single shared
 * indicator. Simulated requests show and hide their own text while the hold tracks them, and the
 * tests read the title left on the indicator.
 */
import { describe, expect, it } from 'vitest';
import { feedbackState, hideLoading, showLoading } from '@/platform/feedback';
import { loadingHold } from './loading-hold';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const shown = () => feedbackState.loading?.title ?? null;
/**
 * A zero timeout runs after the queued promise callbacks, so both the hide and the hold's reaction
 * are over before the title is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A request as the request layer runs it: its own text while it runs, hidden when it ends. */
function layerRequest() {
  const d = deferred();
  showLoading('网络请求中...');
  // Tracking p rather than the raw promise fixes the order: the indicator is hidden first, then
  // the hold sees the end and shows its text again.
  const p = d.promise.finally(hideLoading);
  return { p, ...d };
}

describe('loadingHold', () => {
  it('keeps the page text up past the delay until the last tracked request ends, failed ones included', async () => {
    const hold = loadingHold('加载中...');
    hold.start();
    const a = layerRequest();
    const b = layerRequest();
    void hold.track(a.p);
    // track answers the same promise, so its rejection has to be caught here.
    void hold.track(b.p).catch(() => undefined);
    hold.delayOver();
    expect(shown()).toBe('加载中...');
    a.resolve();
    await settle();
    // The request layer hid the indicator when a ended; b still runs.
    expect(shown()).toBe('加载中...');
    b.reject(new Error('x'));
    await settle();
    expect(shown()).toBeNull();
  });

  it('keeps the text until the delay is over when the requests end early', async () => {
    const hold = loadingHold('加载中...');
    hold.start();
    const a = layerRequest();
    void hold.track(a.p);
    a.resolve();
    await settle();
    expect(shown()).toBe('加载中...');
    // No request is pending by now, so the delay was the last thing keeping the text up.
    hold.delayOver();
    expect(shown()).toBeNull();
  });

  it('on close leaves another text on the indicator, and tracks nothing more', async () => {
    const hold = loadingHold('加载中...');
    hold.start();
    showLoading('网络请求中...');
    hold.stop();
    expect(shown()).toBe('网络请求中...');
    hideLoading();
    const late = deferred();
    // After stop() the request is passed through uncounted, so its end can't bring the text back.
    void hold.track(late.promise);
    late.resolve();
    await settle();
    expect(shown()).toBeNull();
  });
});
