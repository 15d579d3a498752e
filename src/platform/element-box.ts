// Measuring a component's own elements, for windowed lists. A test double (or a platform without
// layout) answers null and never reports a size change.

export interface Box {
  top: number;
  bottom: number;
  height: number;
  width: number;
}

type Measure = (el: Element) => Box | null;

const browserMeasure: Measure = (el) => {
  if (typeof el.getBoundingClientRect !== 'function') return null;
  const r = el.getBoundingClientRect();
  return { top: r.top, bottom: r.bottom, height: r.height, width: r.width };
};

let measure: Measure = browserMeasure;

/** The element's box in the viewport; null when it cannot be measured. */
export function elementBox(el: Element | null | undefined): Box | null {
  return el ? measure(el) : null;
}

/** Calls `onChange` whenever the element's size changes (shown after display: none, rows added...); returns the stop. */
export function watchElementSize(el: Element, onChange: () => void): () => void {
  const RO = (globalThis as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (!RO) return () => undefined;
  const ro = new RO(() => onChange());
  ro.observe(el);
  return () => ro.disconnect();
}

/** Tests replace the measure; null restores the browser's. */
export function setElementMeasure(m: Measure | null): void {
  measure = m ?? browserMeasure;
}

/** Calls `onEnter` each time `el` comes into view inside `root` (a list's end sentinel); returns the stop. */
export function watchEntering(el: Element, root: Element, onEnter: () => void): () => void {
  const IO = (globalThis as { IntersectionObserver?: typeof IntersectionObserver }).IntersectionObserver;
  if (!IO) return () => undefined;
  const io = new IO(
    (entries) => {
      if (entries.some((e) => e.isIntersecting)) onEnter();
    },
    { root },
  );
  io.observe(el);
  return () => io.disconnect();
}
