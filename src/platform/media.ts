import { registerTempFile, fileUrl } from './files';

// Camera and album: a file input (with `capture` for the camera); picked files get temporary paths.

export type ImageSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** The most images to take; extra picks are dropped. */
  count?: number;
  sourceType?: ImageSource[];
  /** Which camera a camera-only pick opens (default the back one). */
  camera?: 'front' | 'back';
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: Array<{ path: string; size: number }>;
}

export interface PickRequest {
  multiple: boolean;
  capture: boolean;
  /** The front camera, for a camera-only pick. */
  front?: boolean;
}

export interface MediaBackend {
  /** The picked files, or null when the user cancelled. */
  pickFiles(req: PickRequest): Promise<File[] | Blob[] | null>;
  /** Full-screen preview of display addresses, starting at one of them. */
  preview(urls: string[], start: number): void;
  /** The natural size of an image at a display address. */
  imageSize(url: string): Promise<{ width: number; height: number }>;
}

function pickWithInput(req: PickRequest): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = req.multiple;
    if (req.capture) input.setAttribute('capture', req.front ? 'user' : 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files && input.files.length ? Array.from(input.files) : null));
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

const browserBackend: MediaBackend = {
  pickFiles: pickWithInput,
  preview(urls, start) {
    // Loaded on first use: most pages never preview.
    void import('./image-preview').then((m) => m.showPreview(urls, start));
  },
  imageSize(url) {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject({ errMsg: 'getImageInfo:fail' });
      img.src = url;
    });
  },
};

let backend: MediaBackend = browserBackend;

export function setMediaBackend(b: MediaBackend | null): void {
  backend = b ?? browserBackend;
}

/** Rejects with { errMsg: 'chooseImage:fail cancel' } when the user picks nothing. */
export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, opts.count ?? 9);
  const sources = opts.sourceType ?? ['album', 'camera'];
  const cameraOnly = sources.length === 1 && sources[0] === 'camera';
  const req: PickRequest = { multiple: !cameraOnly && count > 1, capture: cameraOnly };
  if (cameraOnly && opts.camera === 'front') req.front = true;
  const files = await backend.pickFiles(req);
  if (!files || files.length === 0) throw { errMsg: 'chooseImage:fail cancel' };
  const kept = files.slice(0, count);
  const tempFiles = kept.map((f) => ({ path: registerTempFile(f), size: f.size }));
  return { tempFilePaths: tempFiles.map((t) => t.path), tempFiles };
}

export async function getImageInfo(path: string): Promise<{ path: string; width: number; height: number }> {
  const url = await fileUrl(path);
  const { width, height } = await backend.imageSize(url);
  return { path, width, height };
}

/** Full-screen preview of images given by path, starting at `current` (a path or an index). */
export async function previewImage(opts: { urls: string[]; current?: string | number }): Promise<void> {
  const shown = await Promise.all(opts.urls.map((u) => fileUrl(u)));
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, opts.urls.indexOf(opts.current ?? ''));
  backend.preview(shown, start);
}
