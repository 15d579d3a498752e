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
