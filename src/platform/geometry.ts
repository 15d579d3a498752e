import { topPage, type PageInstance } from './page-host';

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

/** The viewport rect of the first element matching the selector within the page (the top page by default), or null. */
export function queryRect(selector: string, page?: PageInstance): Promise<Rect | null> {
  const root: ParentNode = page?.scrollEl ?? topPage()?.scrollEl ?? document;
  const el = root.querySelector(selector);
  if (!el) return Promise.resolve(null);
  const r = el.getBoundingClientRect();
  return Promise.resolve({ top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right });
}

export function pageScrollTop(): number {
  return topPage()?.scrollEl?.scrollTop ?? 0;
}

/** Scrolls the top page's body to a position, or brings an element into view. */
export function pageScrollTo(opts: { scrollTop?: number; selector?: string; duration?: number; offsetTop?: number }): void {
  const el = topPage()?.scrollEl;
  if (!el) return;
  let top = opts.scrollTop ?? 0;
  if (opts.selector) {
    const target = el.querySelector(opts.selector);
    if (!target) return;
    top = el.scrollTop + target.getBoundingClientRect().top - el.getBoundingClientRect().top + (opts.offsetTop ?? 0);
  }
  el.scrollTo?.({ top, behavior: opts.duration === 0 ? 'auto' : 'smooth' });
  if (!el.scrollTo) el.scrollTop = top;
}

// ---- measuring and scrolling a given page (the top page when none is given) ----

function scrollerOf(page?: PageInstance): HTMLElement | null {
  return page?.scrollEl ?? topPage()?.scrollEl ?? (globalThis.document?.scrollingElement as HTMLElement | null) ?? null;
}

function searchRootOf(page?: PageInstance): ParentNode | null {
  return page?.scrollEl ?? topPage()?.scrollEl ?? globalThis.document ?? null;
}

/** Top edge of the page's visible area in the viewport (below the navigation bar). */
function visibleTopOf(page?: PageInstance): number {
  const el = page?.scrollEl ?? topPage()?.scrollEl;
  return el ? el.getBoundingClientRect().top : 0;
}

function toRect(r: DOMRect, dy: number): Rect {
  return { top: r.top - dy, left: r.left, width: r.width, height: r.height, bottom: r.bottom - dy, right: r.right };
}

/** Every element of the page matching the selector, in document order, with tops relative to the page's visible area. */
export function queryPageRects(selector: string, page?: PageInstance): Promise<Rect[]> {
  const root = searchRootOf(page);
  if (!root) return Promise.resolve([]);
  const dy = visibleTopOf(page);
  return Promise.resolve(Array.from(root.querySelectorAll(selector), (el) => toRect(el.getBoundingClientRect(), dy)));
}

/** The page's current scroll offset in px. */
export function pageScrollOffset(page?: PageInstance): number {
  return scrollerOf(page)?.scrollTop ?? 0;
}

const animations = new WeakMap<Element, number>();

/** Scrolls the page to a position, eased over `duration` ms; a later call on the same page takes over. */
export function scrollPageTo(top: number, duration = 300, page?: PageInstance): void {
  const el = scrollerOf(page);
  if (!el) return;
  const raf = globalThis.requestAnimationFrame;
  const previous = animations.get(el);
  if (previous !== undefined) globalThis.cancelAnimationFrame?.(previous);
  animations.delete(el);
  const from = el.scrollTop;
  if (duration <= 0 || typeof raf !== 'function' || from === top) {
    el.scrollTop = top;
    return;
  }
  const start = globalThis.performance?.now() ?? Date.now();
  const step = (now: number) => {
    const p = Math.min(1, Math.max(0, (now - start) / duration));
    const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
    el.scrollTop = from + (top - from) * eased;
    if (p < 1) animations.set(el, raf(step));
    else animations.delete(el);
  };
  animations.set(el, raf(step));
}
