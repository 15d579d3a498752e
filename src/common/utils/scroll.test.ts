/*
 * Tests the scrolling helpers without a real page, by replacing the geometry module with one that
 * reads a shared fixture. A test fills the fixture with rects and a scroll offset, runs a helper
 * and compares the recorded scroll calls. The expected target is the element's top plus the
 * current scroll offset, less a margin, and not below 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Rect } from '@/platform/geometry';

// The layout is a fixture: which selector finds which rects, and how far the page is scrolled.
const layout = vi.hoisted(() => ({ rects: {} as Record<string, Rect[]>, scrollTop: 0 as number, viewport: null as Rect | null }));

// Vitest lifts this call above the imports, so the fixture has to be created with vi.hoisted to
// exist in time. A selector list is split at ", " and its rects come back in selector order, not
// by their place on the page.
vi.mock('@/platform/geometry', () => ({
  queryPageRects: vi.fn(async (selector: string) => selector.split(', ').flatMap((s) => layout.rects[s] ?? [])),
  queryRect: vi.fn(async () => layout.viewport),
  pageScrollOffset: vi.fn(() => layout.scrollTop),
  scrollPageTo: vi.fn(),
}));

import { scrollPageTo, queryPageRects } from '@/platform/geometry';
import { scrollToField, scrollToFirstError, getOffsetTop } from './scroll';

const rect = (top: number, height = 20): Rect => ({ top, height, left: 0, width: 300, bottom: top + height, right: 300 });
/**
 * Keeps the first two arguments of each call, so the comparisons also fail if a helper scrolls
 * twice.
 */
const scrolledTo = () => vi.mocked(scrollPageTo).mock.calls.map(([top, ms]) => [top, ms]);

beforeEach(() => {
  layout.rects = {};
  layout.scrollTop = 0;
  layout.viewport = null;
  // mockClear forgets the recorded calls but keeps the mock's implementation.
  vi.mocked(scrollPageTo).mockClear();
  vi.mocked(queryPageRects).mockClear();
});

describe('scrollToField', () => {
  // Without an own offset the margin is 150: 900 + 300 - 150 gives 1050. With 50 it is 400 - 50 =
  // 350.
  it.each<[string, Rect[], number, number | undefined, number]>([
    ['below the fold', [rect(900), rect(1200)], 300, undefined, 1050],
    ['with an own offset', [rect(400)], 0, 50, 350],
    ['near the top, never above 0', [rect(60)], 0, undefined, 0],
    ['missing: to the top', [], 500, undefined, 0],
  ])('scrolls to a field %s', async (_, found, scrollTop, offset, want) => {
    layout.rects = { '.activity-time': found };
    layout.scrollTop = scrollTop;
    await (offset === undefined ? scrollToField(undefined, 'activity-time') : scrollToField(undefined, 'activity-time', offset));
    expect(scrolledTo()).toEqual([[want, 300]]);
  });
});

describe('scrollToFirstError', () => {
  // The margin here is 100, so 700 + 200 - 100 gives 800, and 450.7 leads to the whole number 350.
  // The -600 row expects the offset to count as 0: 500 - 100 is 400.
  it.each<[string, Record<string, Rect[]>, number, number]>([
    ['the first error of the form', { '.van-field__error-message': [rect(700), rect(900)] }, 200, 800],
    ['a field in error when no message is shown', { '.van-field--error': [rect(450.7)] }, 0, 350],
    ['skipping a hidden error of no height', { '.van-field__error-message': [rect(300, 0)], '.form-error--active': [rect(640)] }, 0, 540],
    ['the first when none has a height', { '.van-field--error': [rect(500, 0), rect(800, 0)] }, 0, 400],
    ['never above the top', { '.van-field__error-message': [rect(40)] }, 0, 0],
    // A bounced (negative) scroll offset would put the target at 0 although the error is far down.
    ['from an element far down despite a negative offset', { '.van-field__error-message': [rect(500)] }, -600, 400],
    ['with a non-numeric offset taken as 0', { '.van-field__error-message': [rect(500)] }, NaN, 400],
  ])('scrolls to %s', async (_, rects, scrollTop, want) => {
    layout.rects = rects;
    layout.scrollTop = scrollTop;
    await scrollToFirstError(undefined);
    expect(scrolledTo()).toEqual([[want, 300]]);
  });

  it('scrolls to the top when the form has no error', async () => {
    layout.scrollTop = 800;
    await scrollToFirstError(undefined, 60);
    expect(scrolledTo()).toEqual([[0, 300]]);
  });

  it('measures after the next render, so an error shown by the same tick counts', async () => {
    // The call starts while the fixture is still empty. Measuring at once would find no error and
    // scroll to 0 instead of 600 - 100 = 500.
    const pending = scrollToFirstError(undefined, 100);
    layout.rects = { '.van-field__error-message': [rect(600)] };
    await pending;
    expect(scrolledTo()).toEqual([[500, 300]]);
  });
});

describe('getOffsetTop', () => {
  it('gives the window height below the element and the window width', async () => {
    // Only the top matters here: an element starting at 180 leaves the window height less 180
    // below it.
    layout.viewport = rect(180);
    const size = await getOffsetTop(undefined, 'report-table');
    expect(size).toEqual({ scrollHeight: globalThis.innerHeight - 180, windowWidth: globalThis.innerWidth });
  });

  // The setup before each test resets the viewport rect to null, which stands for an element that
  // isn't found.
  it('gives nothing when the element is missing', async () => {
    expect(await getOffsetTop(undefined, 'report-table')).toBeNull();
  });
});
