import { shallowRef } from 'vue';
import { getClientImages } from '@/api/knowledge';
import { previewImage } from '@/platform/media';
import { useLoad } from '@/common/use-load';

// The client's clinical images, grouped by the day they were taken, newest day first.

export const HIDDEN_SOURCES = ['fussen_classification', 'dental_link_fussen'];
export const UNKNOWN_DAY = '未知日期';

export interface ImageGroup {
  date: string;
  images: Array<{ url: string }>;
}

interface ImageRecord {
  url?: unknown;
  createdAt?: unknown;
  sourceType?: unknown;
}

/** Days in the order of the answer's first image of each; dated days newest first, the undated group last. */
export function processImageData(list: unknown): ImageGroup[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  const groups = new Map<string, ImageGroup>();
  for (const img of list as ImageRecord[]) {
    if (!img || typeof img !== 'object') continue;
    const at = typeof img.createdAt === 'string' ? img.createdAt.trim() : '';
    const date = at ? at.split(' ')[0] : UNKNOWN_DAY;
    let g = groups.get(date);
    if (!g) groups.set(date, (g = { date, images: [] }));
    g.images.push({ url: String(img.url ?? '') });
  }
  const time = (d: string) => {
    const t = d === UNKNOWN_DAY ? NaN : Date.parse(d.replace(/\//g, '-'));
    return Number.isNaN(t) ? -Infinity : t;
  };
  return [...groups.values()].sort((a, b) => time(b.date) - time(a.date));
}

export function visibleImages(list: unknown): ImageRecord[] {
  return Array.isArray(list) ? (list as ImageRecord[]).filter((i) => i && !HIDDEN_SOURCES.includes(String(i.sourceType))) : [];
}

export function useImages(clientId: () => string) {
  const groupedImageList = shallowRef<ImageGroup[]>([]);
  // A failed request is told inside the tab (with a retry) rather than by a toast that would cover
  // the request layer's own message; the tab keeps what it showed.
  const images = useLoad();

  async function load(): Promise<void> {
    await images.run(
      () => getClientImages(clientId()),
      (env) => (groupedImageList.value = processImageData(visibleImages(env.data))),
    );
  }

  function previewGroupImages(date: string, index: number): void {
    const g = groupedImageList.value.find((x) => x.date === date);
    if (!g) return;
    void previewImage({ urls: g.images.map((i) => i.url), current: index });
  }

  return { groupedImageList, status: images.status, load, retry: images.retry, previewGroupImages };
}

export type Images = ReturnType<typeof useImages>;
