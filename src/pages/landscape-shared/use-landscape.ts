import { onLoad, onUnload } from '@/platform/page-host';
import { getSystemInfoSync } from '@/platform/system';
import { feedbackState, hideLoading, showLoading } from '@/platform/feedback';
import { lockOrientation, unlockOrientation } from '@/platform/orientation';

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

/**
 * Binds the frame to the page: rotation on load and unload, and `load` with the parsed `info`.
 * A page opened without a readable `info` requests nothing.
 */
export function useLandscapeFrame(load: (info: Record<string, unknown>) => void): void {
  const rotation = landscapeRotation();
  onLoad((query) => {
    rotation.start();
    const info = parseInfo(query.info);
    if (info) load(info);
  });
  onUnload(() => rotation.stop());
}

/** The client id of an info record as request keys take it. */
export function clientIdOf(info: Record<string, unknown>): string | number {
  const id = info.clientId;
  return typeof id === 'number' || typeof id === 'string' ? id : '';
}
