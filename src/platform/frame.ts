/** Resolves once the browser has painted the next frame; at once where nothing is painted. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page gets no frames until it is shown.
    if (typeof requestAnimationFrame !== 'function' || globalThis.document?.visibilityState === 'hidden') resolve();
    // A frame's callbacks run before its paint; a task queued from them runs after it.
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}
