// The pictures the file service holds from the start (banners, client images), drawn as SVG.

export interface StoredFile {
  type: string;
  body: string | Buffer;
}

export function svg(text: string, colour: string, w = 750, h = 320): string {
  // An eighth of the height, but never wider than four fifths of the picture (a character is about
  // one font size wide), so a tall picture does not cut its text at both edges.
  const size = Math.floor(Math.min(h / 8, (w * 0.8) / Math.max(1, [...text].length)));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="100%" height="100%" fill="${colour}"/>` +
    `<text x="50%" y="50%" fill="#fff" font-size="${size}" text-anchor="middle" dominant-baseline="middle" font-family="sans-serif">${text}</text></svg>`
  );
}

export function seedFiles(): Record<string, StoredFile> {
  const files: Record<string, StoredFile> = {};
  const put = (path: string, body: string) => (files[path] = { type: 'image/svg+xml', body });
  put('banner/start.svg', svg('澜岚禾口腔', '#4164E1', 750, 1334));
  put('banner/implant.svg', svg('种植牙节 · 限时优惠', '#2F9E8F'));
  put('banner/kids.svg', svg('儿童护牙季', '#F08C3A'));
  put('banner/aligner.svg', svg('隐形矫正 · 免费评估', '#7A5AE0'));
  put('banner/old.svg', svg('已下线活动', '#999999'));
  ['口内正面像', '口内侧面像', '全景片', '面部正面像', '咬合像'].forEach((t, i) => put(`client-image/${i + 1}.svg`, svg(t, '#37474F', 600, 600)));
  return files;
}
