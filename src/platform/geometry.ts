import { topPage } from './page-host';

export interface Rect {
  top: number;
  left: number;
  width: number;
  height: number;
  bottom: number;
  right: number;
}

/** The rect of the first element matching the selector within the top page, or null. */
export function queryRect(selector: string): Promise<Rect | null> {
  const root: ParentNode = topPage()?.scrollEl ?? document;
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
