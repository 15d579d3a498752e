import { shallowRef, type ShallowRef } from 'vue';
import { onLoad, onUnload } from '@/platform/page-host';
import { getSystemInfoSync } from '@/platform/system';
import { feedbackState, hideLoading, showLoading } from '@/platform/feedback';
import { lockOrientation, unlockOrientation } from '@/platform/orientation';
import { emptyOptionLists, fillOptionCaches, type OptionCacheName, type OptionLists } from '@/common/option-caches';

// The frame shared by the full-screen landscape tables: the screen turns a moment after the page
// opens (so the opening animation runs in portrait) and turns back when the page closes.

export const ROTATE_DELAY_MS = 1200;
export const LOADING_TEXT = '加载中...';

/** Only the app shells turn the screen; a browser keeps its orientation. */
function turnsScreen(): boolean {
  const p = getSystemInfoSync().platform;
  return p === 'android' || p === 'ios';
}

export interface LandscapeRotation {
  /** Shows the loading text and locks landscape after the delay. */
  start(): void;
  /** Locks portrait and cancels a rotation that has not happened yet. */
  stop(): void;
}

export function landscapeRotation(): LandscapeRotation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  return {
    start() {
      if (started || !turnsScreen()) return;
      started = true;
      showLoading(LOADING_TEXT);
      timer = setTimeout(() => {
        timer = undefined;
        unlockOrientation();
        lockOrientation('landscape-primary');
        hideLoading();
      }, ROTATE_DELAY_MS);
    },
    stop() {
      if (!started) return;
      started = false;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
        // The cancelled timer would have hidden our loading text; a request's own text stays.
        if (feedbackState.loading?.title === LOADING_TEXT) hideLoading();
      }
      lockOrientation('portrait-primary');
    },
  };
}

/** The record a landscape page is opened with (query key `info`); null when absent or not a JSON object. */
export function parseInfo(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    console.warn('[landscape] the page was opened with an unreadable info record');
    return null;
  }
}

export interface LandscapeFrame {
  /** The parsed query record; null until load, and when the page was opened without one. */
  info: ShallowRef<Record<string, unknown> | null>;
  /** The client id of `info`, as request keys take it ('' without one). */
  clientId: () => string;
  /** The page's look-ups: empty until they are in. */
  options: () => OptionLists;
}

/**
 * Binds the frame to the page: rotation on load and unload; with a readable `info`, `opened` runs
 * at once (to show the tab asked for), then the named option caches are filled and `start` sends
 * the lists. A failed look-up stops the page before its lists. Opened without `info`, nothing is requested.
 */
export function useLandscapeFrame(setup: {
  caches?: readonly OptionCacheName[];
  opened?: (info: Record<string, unknown>) => void;
  start: (info: Record<string, unknown>) => void;
}): LandscapeFrame {
  const rotation = landscapeRotation();
  const info = shallowRef<Record<string, unknown> | null>(null);
  let options = emptyOptionLists();
  onLoad((query) => {
    rotation.start();
    const parsed = parseInfo(query.info);
    if (!parsed) return;
    info.value = parsed;
    setup.opened?.(parsed);
    fillOptionCaches(setup.caches ?? []).then(
      (lists) => {
        options = { ...options, ...lists };
        setup.start(parsed);
      },
      () => {
        /* the request layer has shown the failure; the tables stay empty */
      },
    );
  });
  onUnload(() => rotation.stop());
  return {
    info,
    clientId: () => {
      const id = info.value?.clientId;
      return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    },
    options: () => options,
  };
}

/** A tab index of the query record: one of 0..count-1, else 0. */
export function tabOf(v: unknown, count: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** px of a landscape column without a width of its own. */
export const LANDSCAPE_COLUMN_WIDTH = 150;

/** Lists longer than this render only the rows near the visible area. */
export const LANDSCAPE_WINDOW_AT = 100;
