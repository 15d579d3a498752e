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
