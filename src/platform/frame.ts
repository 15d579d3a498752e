/** Resolves once the browser has painted the next frame; at once where nothing is painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page gets no frames until it is shown.
    if (typeof requestAnimationFrame !== 'function' || globalThis.document?.visibilityState === 'hidden') resolve();
    // A frame's callbacks run before its paint; a task queued from them runs after it.
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}

/** How long a page that never paints content waits before it goes on all the same. */
export const FIRST_PAINT_WAIT_MS = 3000;

/**
 * Resolves once the document's first contentful paint is out, as the browser reports it: work
 * started then cannot hold that paint back. Where the browser reports no paint timing, after the
 * next frame; on a hidden page at once, as it paints nothing until shown.
 */
export function afterFirstPaint(): Promise<void> {
  const Observer = globalThis.PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('paint') || globalThis.document?.visibilityState === 'hidden') return afterNextPaint();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    // Buffered: a paint that came before this call counts.
    observer.observe({ type: 'paint', buffered: true });
    const timer = setTimeout(done, FIRST_PAINT_WAIT_MS);
  });
}

type Later = (ms: number, fn: () => void) => void;

/**
 * The screen's own clock: the document timeline, which runs on however a test's timer clock is set,
 * with a timer beside it for a document that draws no frames (hidden, or no animations at all).
 */
const screenClock: Later = (ms, fn) => {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    fn();
  };
  const root = globalThis.document?.documentElement;
  if (root && typeof root.animate === 'function') {
    try {
      root.animate([], { duration: ms }).finished.then(once, once);
    } catch {
      /* no animations here: the timer serves */
    }
  }
  setTimeout(once, ms);
};

let later: Later = screenClock;

/** Runs `fn` once `ms` have passed on screen. */
export function afterScreenTime(ms: number, fn: () => void): void {
  later(ms, fn);
}

/** Tests: the clock `afterScreenTime` runs on (null: the screen's own). */
export function setScreenClock(clock: Later | null): void {
  later = clock ?? screenClock;
}

type Cancellable = (ms: number, fn: () => void) => () => void;

/**
 * Real time, whatever a test's clock does: the browser's own time-out signal, which no fake timer
 * replaces, so a paused clock cannot hold it and an advanced one cannot fire it early.
 */
const realClock: Cancellable = (ms, fn) => {
  if (typeof AbortSignal?.timeout !== 'function') {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  }
  const signal = AbortSignal.timeout(ms);
  signal.addEventListener('abort', fn, { once: true });
  return () => signal.removeEventListener('abort', fn);
};

let realLater: Cancellable = realClock;

/** Runs `fn` once `ms` of real time have passed; answers a function that calls it off. */
export function afterRealTime(ms: number, fn: () => void): () => void {
  return realLater(ms, fn);
}

/** Tests: the clock `afterRealTime` runs on (null: the real one). */
export function setRealClock(clock: Cancellable | null): void {
  realLater = clock ?? realClock;
}
