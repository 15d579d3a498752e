/*
 * Tests measuring and scrolling inside one page element, with every rectangle set by hand so the
 * expected numbers do not rest on real layout. Each test builds a page, calls the geometry
 * function with that page, and reads back the rectangles or the scroll offset. The eased scrolls
 * run on fake timers, which the clean-up after each test takes away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { queryPageRects, scrollPageTo, pageScrollOffset } from './geometry';
import type { PageInstance } from './page-host';

function pageWith(html: string, bodyTop = 44): { page: PageInstance; body: HTMLElement } {
  const body = document.createElement('div');
  body.innerHTML = html;
  document.body.appendChild(body);
  // The body's top of 44 stands in for the space above the visible area; measured tops have it
  // taken off.
  body.getBoundingClientRect = () => ({
    top: bodyTop,
    left: 0,
    width: 390,
    height: 600,
    bottom: bodyTop + 600,
    right: 390,
    x: 0,
    y: bodyTop,
    toJSON: () => ({}),
  });
  return { page: { scrollEl: body } as unknown as PageInstance, body };
}

function placeAt(el: Element, top: number, height: number): void {
  el.getBoundingClientRect = () => ({ top, left: 0, width: 100, height, bottom: top + height, right: 100, x: 0, y: top, toJSON: () => ({}) });
}

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('queryPageRects', () => {
  it("measures every match in document order, from the top of the page's visible area", async () => {
    const { page, body } = pageWith('<p class="e" id="a"></p><div><p class="e" id="b"></p></div><p class="other"></p>');
    placeAt(body.querySelector('#a')!, 144, 20);
    placeAt(body.querySelector('#b')!, 544, 0);
    const rects = await queryPageRects('.e', page);
    // 144 - 44 gives 100 and 164 - 44 gives 120; the empty element at 544 keeps its height of 0.
    expect(rects.map((r) => [r.top, r.height, r.bottom])).toEqual([
      [100, 20, 120],
      [500, 0, 500],
    ]);
  });

  it('looks only inside the given page', async () => {
    const { page } = pageWith('<p></p>');
    pageWith('<p class="e"></p>');
    expect(await queryPageRects('.e', page)).toEqual([]);
  });
});

describe('scrollPageTo', () => {
  it('eases to the target over the duration', () => {
    // Set before the call, because scrollPageTo picks up requestAnimationFrame when it is called.
    vi.useFakeTimers();
    const { page, body } = pageWith('');
    body.scrollTop = 0;
    scrollPageTo(400, 300, page);
    vi.advanceTimersByTime(150);
    const mid = pageScrollOffset(page);
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(400);
    // 150 + 200 ms passes the 300 ms duration, so progress is capped at 1 and the offset lands
    // exactly on 400.
    vi.advanceTimersByTime(200);
    expect(pageScrollOffset(page)).toBe(400);
  });

  it('lets a later call take over a running scroll', () => {
    vi.useFakeTimers();
    const { page, body } = pageWith('');
    body.scrollTop = 0;
    scrollPageTo(800, 300, page);
    vi.advanceTimersByTime(100);
    scrollPageTo(0, 300, page);
    vi.advanceTimersByTime(400);
    expect(pageScrollOffset(page)).toBe(0);
  });

  it('jumps at once with no duration', () => {
    const { page, body } = pageWith('');
    // A duration of 0 sets the offset before the call returns, so no clock is needed.
    scrollPageTo(250, 0, page);
    expect(body.scrollTop).toBe(250);
  });
});
