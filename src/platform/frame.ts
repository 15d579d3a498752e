/** Resolves once the browser has painted the next frame; at once where nothing is painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page gets no frames until it is shown.
    if (typeof requestAnimationFrame !== 'function' || globalThis.document?.visibilityState === 'hidden') resolve();
    // A frame's callbacks run before its paint; a task queued from them runs after it.
    else requestAnimationFrame(() => setTimeout(resolve));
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
