import { showImagePreview, type ImagePreviewOptions } from 'vant';
import 'vant/es/image-preview/style/index.mjs';

// The preview's options reach its popup as attributes too: that is how its dialog gets a name.
type Named = ImagePreviewOptions & { 'aria-label': string };

// Kept apart so the preview and its styles load only when a page first previews.
export function showPreview(urls: string[], start: number): void {
  const options: Named = { images: urls, startPosition: start, closeable: true, 'aria-label': '图片预览' };
  showImagePreview(options);
}
