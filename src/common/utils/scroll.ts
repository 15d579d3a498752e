import { nextTick } from 'vue';
import { queryPageRects, queryRect, pageScrollOffset, scrollPageTo, type Rect } from '@/platform/geometry';
import { getSystemInfoSync } from '@/platform/system';
import type { PageInstance } from '@/platform/page-host';

const SCROLL_MS = 300;

/**
 * What marks a validation error, in the order they are tried: a form item's error message, a field in
 * error, an active error message. Hand-made form items use the last class to take part.
 */
export const ERROR_SELECTORS = ['.van-field__error-message', '.van-field--error', '.form-error--active'] as const;

function offsetOf(page?: PageInstance): number {
  const v = pageScrollOffset(page);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Scrolls the page so the first element with the class sits `offset` px below the top; to the top when there is none. */
export async function scrollToField(page: PageInstance | undefined, className: string, offset = 150): Promise<void> {
  await nextTick();
  const [rect] = await queryPageRects(`.${className}`, page);
  const target = rect ? Math.max(0, rect.top + offsetOf(page) - offset) : 0;
  scrollPageTo(target, SCROLL_MS, page);
}

async function errorRects(page?: PageInstance): Promise<Rect[]> {
  const all = await queryPageRects(ERROR_SELECTORS.join(', '), page);
  if (all.length) return all;
  for (const sel of ERROR_SELECTORS) {
    const found = await queryPageRects(sel, page);
    if (found.length) return found;
  }
  return [];
}

/** Scrolls the page so its first visible validation error sits `offset` px below the top; to the top when the form has none. */
export async function scrollToFirstError(page: PageInstance | undefined, offset = 100): Promise<void> {
  await nextTick();
  const rects = await errorRects(page);
  const scrolled = offsetOf(page);
  if (!rects.length) {
    scrollPageTo(0, SCROLL_MS, page);
    return;
  }
  const rect = rects.find((r) => r.height > 0) ?? rects[0];
  let target = Math.max(0, Math.floor(rect.top + scrolled - offset));
  if (target === 0 && rect.top > offset) target = Math.floor(rect.top - offset);
  scrollPageTo(target, SCROLL_MS, page);
}

export interface FreeHeight {
  /** Window height below the element's top, px. */
  scrollHeight: number;
  windowWidth: number;
}

/** The height left below the first element with the class, and the window width; null when the element is missing. */
export async function getOffsetTop(page: PageInstance | undefined, className: string): Promise<FreeHeight | null> {
  const { windowHeight, windowWidth } = getSystemInfoSync();
  const rect = await queryRect(`.${className}`, page);
  if (!rect) return null;
  return { scrollHeight: windowHeight - rect.top, windowWidth };
}
