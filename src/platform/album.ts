// Canvas export and saving an image to the photo album. A browser has no album: the image is
// offered as a download instead, which the user's browser may refuse, so it reports only that.

/** What a save did: stored in the album, or (a browser) only offered as a download. */
export type AlbumSave = 'saved' | 'download';

export interface AlbumBackend {
  /** Exports a canvas to a temporary image file; resolves with its path. */
  canvasToTempFile(canvas: HTMLCanvasElement): Promise<string>;
  /** Saves an image file to the album (or offers it as a download) and says which; rejects with { errMsg }. */
  saveImageToPhotosAlbum(filePath: string): Promise<AlbumSave>;
}

const browser: AlbumBackend = {
  canvasToTempFile(canvas) {
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => {
          if (!blob) reject({ errMsg: 'canvasToTempFilePath:fail empty canvas' });
          else resolve(URL.createObjectURL(blob));
        }, 'image/png');
      } catch (e) {
        reject({ errMsg: `canvasToTempFilePath:fail ${(e as Error)?.message ?? ''}`.trim() });
      }
    });
  },
  async saveImageToPhotosAlbum(filePath) {
    try {
      const a = document.createElement('a');
      a.href = filePath;
      a.download = `image-${Date.now()}.png`;
      document.body.appendChild(a);
      a.click();
      a.remove();
      return 'download';
    } catch (e) {
      throw { errMsg: `saveImageToPhotosAlbum:fail ${(e as Error)?.message ?? ''}`.trim() };
    }
  },
};

let backend: AlbumBackend = browser;

/** Tests put a fake here; null restores the browser's. */
export function setAlbumBackend(b: AlbumBackend | null): void {
  backend = b ?? browser;
}

export function canvasToTempFile(canvas: HTMLCanvasElement): Promise<string> {
  return backend.canvasToTempFile(canvas);
}

export function saveImageToPhotosAlbum(filePath: string): Promise<AlbumSave> {
  return backend.saveImageToPhotosAlbum(filePath);
}
