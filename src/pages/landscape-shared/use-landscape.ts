import { parseInfo } from '@/common/open-page';
import { shallowRef, type Ref, type ShallowRef } from 'vue';
import { onLoad, onUnload } from '@/platform/page-host';
import { getSystemInfoSync } from '@/platform/system';
import { lockOrientation, unlockOrientation } from '@/platform/orientation';
import { emptyOptionLists, fillOptionCaches, type OptionCacheName, type OptionLists } from '@/common/option-caches';
import { loadingHold } from '@/common/loading-hold';
import { useLoad, type LoadStatus } from '@/common/use-load';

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
  /** Keeps the loading text up until the request has ended as well. */
  track<T>(request: Promise<T>): Promise<T>;
  /** Locks portrait and cancels a rotation that has not happened yet. */
  stop(): void;
}

export function landscapeRotation(): LandscapeRotation {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let started = false;
  const hold = loadingHold(LOADING_TEXT);
  return {
    start() {
      if (started || !turnsScreen()) return;
      started = true;
      hold.start();
      timer = setTimeout(() => {
        timer = undefined;
        unlockOrientation();
        lockOrientation('landscape-primary');
        hold.delayOver();
      }, ROTATE_DELAY_MS);
    },
    track: (request) => hold.track(request),
    stop() {
      if (!started) return;
      started = false;
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      // Our loading text goes; a request's own text stays.
      hold.stop();
      lockOrientation('portrait-primary');
    },
  };
}

export interface LandscapeFrame {
  /** The parsed query record; null until load, and when the page was opened without one. */
  info: ShallowRef<Record<string, unknown> | null>;
  /** The client id of `info`, as request keys take it ('' without one). */
  clientId: () => string;
  /** The page's look-ups: empty until they are in. */
  options: () => OptionLists;
  /** The look-ups' load: while it failed no list was asked for, and the page says so. */
  lookups: Readonly<Ref<LoadStatus>>;
  /** The look-ups again, and then the lists. */
  retry: () => Promise<void>;
}

/**
 * Binds the frame to the page: rotation on load and unload; with a readable `info`, `opened` runs
 * at once (to show the tab asked for), then the named option caches are filled and `start` sends
 * the lists. A failed look-up stops the page before its lists, until a retry. Opened without `info`,
 * nothing is requested. The loading text stays until the look-ups and what `start` answers have ended.
 */
export function useLandscapeFrame(setup: {
  caches?: readonly OptionCacheName[];
  opened?: (info: Record<string, unknown>) => void;
  start: (info: Record<string, unknown>) => Promise<unknown>;
}): LandscapeFrame {
  const rotation = landscapeRotation();
  const info = shallowRef<Record<string, unknown> | null>(null);
  const lookups = useLoad();
  let options = emptyOptionLists();

  async function begin(parsed: Record<string, unknown>): Promise<void> {
    const got = await lookups.run(
      () => fillOptionCaches(setup.caches ?? []),
      (lists) => (options = { ...options, ...lists }),
    );
    if (got) await setup.start(parsed);
  }

  onLoad((query) => {
    rotation.start();
    const parsed = parseInfo(query.info);
    if (!parsed) return;
    info.value = parsed;
    setup.opened?.(parsed);
    void rotation.track(begin(parsed));
  });
  onUnload(() => rotation.stop());
  return {
    info,
    clientId: () => {
      const id = info.value?.clientId;
      return typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    },
    options: () => options,
    lookups: lookups.status,
    retry: () => (info.value ? begin(info.value) : Promise.resolve()),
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
