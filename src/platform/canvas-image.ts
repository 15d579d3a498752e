import { getSystemInfoSync } from './system';

// Remote pictures for drawing onto a canvas. They are fetched with CORS so the canvas stays readable;
// tests install a loader that needs no network.

export type ImageLoader = (url: string) => Promise<CanvasImageSource>;

const browserLoader: ImageLoader = (url) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject({ errMsg: 'getImageInfo:fail' });
    img.src = url;
  });

let loader: ImageLoader = browserLoader;

export function setImageLoader(l: ImageLoader | null): void {
  loader = l ?? browserLoader;
}

export function loadCanvasImage(url: string): Promise<CanvasImageSource> {
  return loader(url);
}

/**
 * Gives a canvas a backing store at the screen's pixel ratio while it shows at width × height CSS px,
 * so a drawing is sharp on a dense screen; the context it answers draws in CSS px.
 * Resizing clears the canvas, so call it before drawing.
 */
export function sizeCanvas(canvas: HTMLCanvasElement, width: number, height: number, ratio = getSystemInfoSync().pixelRatio): CanvasRenderingContext2D | null {
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
