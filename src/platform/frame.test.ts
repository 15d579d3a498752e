/*
 * Drives afterFirstPaint with a hand-fed paint observer, a fake clock and a queue of animation
 * frames. Each case starts the wait, triggers one possible end to it and asks whether the promise
 * has resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from './frame';

type Listener = (list: { getEntriesByName(name: string): Array<{ name: string }> }) => void;

/** A paint-timing observer the test feeds by hand; `supported` lists the entry types it reports. */
function fakeObserver(supported: readonly string[]) {
  class Fake {
    static supportedEntryTypes = supported;
    options?: PerformanceObserverInit;
    disconnected = false;
    constructor(private readonly listener: Listener) {
      // The array is declared below the class, which works because no instance is built until the
      // code under test calls the constructor, after fakeObserver has returned.
      made.push(this);
    }
    observe(options: PerformanceObserverInit) {
      this.options = options;
    }
    disconnect() {
      this.disconnected = true;
    }
    report(names: string[]) {
      this.listener({ getEntriesByName: (n) => names.filter((x) => x === n).map((name) => ({ name })) });
    }
  }
  const made: Fake[] = [];
  vi.stubGlobal('PerformanceObserver', Fake);
  return made;
}

/**
 * Tells whether a promise has resolved by now. Advancing by 0 ms lets pending callbacks run
 * without moving the fake clock, so it needs fake timers and doesn't disturb a timeout being
 * measured.
 */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(0);
  return done;
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('waits for the first contentful paint, a paint before the call included, and stops observing', async () => {
    vi.useFakeTimers();
    const made = fakeObserver(['paint']);
    const p = afterFirstPaint();
    expect(made).toHaveLength(1);
    expect(made[0].options).toEqual({ type: 'paint', buffered: true });
    // A first paint with nothing in it is not the launch copy painted.
    made[0].report(['first-paint']);
    expect(await settled(p)).toBe(false);
    made[0].report(['first-paint', 'first-contentful-paint']);
    expect(await settled(p)).toBe(true);
    expect(made[0].disconnected).toBe(true);
  });

  it(`goes on after ${FIRST_PAINT_WAIT_MS} ms when no content is ever painted`, async () => {
    vi.useFakeTimers();
    const made = fakeObserver(['paint']);
    const p = afterFirstPaint();
    // Stops 1 ms short of the limit to show the wait still holds, then the last millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(FIRST_PAINT_WAIT_MS - 1);
    expect(await settled(p)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(p)).toBe(true);
    expect(made[0].disconnected).toBe(true);
  });

  // The final column says whether the wait ends without a frame: false for the visible page, which
  // must be given one, true for the hidden page.
  it.each([
    ['reports no paint timing', ['navigation'], 'visible', false],
    ['is hidden, as it paints nothing until shown', ['paint'], 'hidden', true],
  ] as const)('where the browser %s, takes the next frame instead (%#)', async (_, supported, visibility, atOnce) => {
    vi.useFakeTimers();
    const made = fakeObserver(supported);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const frames: FrameRequestCallback[] = [];
    // Frames are queued rather than run, so the visible case stays pending until the test calls
    // the first one itself.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const p = afterFirstPaint();
    expect(made).toHaveLength(0);
    expect(await settled(p)).toBe(atOnce);
    if (atOnce) return;
    frames.shift()!(0);
    expect(await settled(p)).toBe(true);
  });
});
