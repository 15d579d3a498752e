import { reactive, watch, onBeforeUnmount } from 'vue';
import { fileUrl, releaseFileUrl } from '@/platform/files';

/** Display addresses for a changing list of file paths, resolved once per path; let go when the page closes. */
export function useFileUrls(paths: () => string[]): Record<string, string> {
  const urls = reactive<Record<string, string>>({});
  const asked = new Set<string>();
  watch(
    paths,
    (list) => {
      for (const p of list) {
        if (!p || asked.has(p)) continue;
        asked.add(p);
        void fileUrl(p).then((u) => {
          if (asked.has(p)) urls[p] = u;
        });
      }
    },
    { immediate: true, deep: true },
  );
  onBeforeUnmount(() => {
    for (const p of asked) releaseFileUrl(p);
    asked.clear();
  });
  return urls;
}
