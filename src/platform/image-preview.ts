import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style/index.mjs';

// Kept apart so the preview and its styles load only when a page first previews.
export function showPreview(urls: string[], start: number): void {
  showImagePreview({ images: urls, startPosition: start, closeable: true });
}
