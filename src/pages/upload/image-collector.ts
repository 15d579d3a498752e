import { reactive } from 'vue';

// The images gathered on the upload page: their paths (shown and uploaded) and, at the same
// positions, what is known of each (the tethered camera's handle, its thumbnail and full-size paths).

export const MAX_IMAGES = 20;

export interface ImageEntry {
  /** Stable key for rendering. */
  key: number;
  handle?: string | number;
  filename?: string;
  thumbnailPath?: string;
  originalPath?: string;
}

export type OriginalOutcome = 'replaced' | 'added' | 'full' | 'dropped';

let keys = 0;

function sameHandle(a: unknown, b: unknown): boolean {
  // Camera and album images have no handle: an event without one never matches them.
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);
}

export function createImageCollector(max = MAX_IMAGES) {
  const state = reactive({
    imageList: [] as string[],
    imageHandles: [] as ImageEntry[],
  });
  // Shots whose thumbnail the user deleted: their full-size image is not wanted any more.
  const deleted = new Set<string>();

  const room = () => Math.max(0, max - state.imageList.length);

  function push(path: string, entry: Omit<ImageEntry, 'key'>): void {
    state.imageList.push(path);
    state.imageHandles.push({ key: ++keys, ...entry });
  }

  return {
    state,
    room,
    isFull: () => room() === 0,

    /** Camera or album images, up to the room left; answers how many were added. */
    addPicked(paths: string[]): number {
      const kept = paths.slice(0, room());
      for (const p of kept) push(p, {});
      return kept.length;
    },

    /** A tethered shot's thumbnail; false when the page is full. */
    addShot(path: string, handle: string | number | undefined, filename?: string): boolean {
      if (room() === 0) return false;
      push(path, { handle, filename, thumbnailPath: path });
      return true;
    },

    /** A full-size image: it takes the place of its thumbnail, or comes in as a new image. */
    applyOriginal(path: string, handle: string | number | undefined): OriginalOutcome {
      const i = state.imageHandles.findIndex((e) => sameHandle(e.handle, handle));
      if (i >= 0) {
        state.imageList[i] = path;
        state.imageHandles[i].originalPath = path;
        return 'replaced';
      }
      if (handle !== undefined && handle !== null && deleted.has(String(handle))) return 'dropped';
      if (room() === 0) return 'full';
      push(path, { handle, originalPath: path });
      return 'added';
    },

    /** Removes the image with this key (positions may have moved since it was tapped). */
    removeByKey(key: number): string | null {
      const i = state.imageHandles.findIndex((e) => e.key === key);
      if (i < 0) return null;
      const [path] = state.imageList.splice(i, 1);
      const [entry] = state.imageHandles.splice(i, 1);
      if (entry.handle !== undefined && entry.handle !== null && entry.handle !== '') deleted.add(String(entry.handle));
      return path;
    },

    clear(): void {
      state.imageList.splice(0);
      state.imageHandles.splice(0);
    },
  };
}

export type ImageCollector = ReturnType<typeof createImageCollector>;
