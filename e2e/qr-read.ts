import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// Reads back the registration code the open QR popup drew, as a phone camera would.

/** The base of every registration link: the sample back end's "qrcode_redirect_url". */
export const LINK_BASE = 'https://h5.lanlanhe.example.cn/activity/checkin?from=staff-app';

interface Pixels {
  width: number;
  height: number;
  data: number[];
  readBack: boolean | undefined;
}

function decode(p: Pixels): string {
  return jsQR(Uint8ClampedArray.from(p.data), p.width, p.height)?.data ?? '';
}

/** Decodes the code on the open popup's canvas; fails when nothing readable was drawn. */
export async function drawnLink(page: Page): Promise<string> {
  const canvas = page.locator('.qr-box canvas#qrcode');
  await expect(canvas).toBeVisible();
  let last: Pixels | undefined;
  await expect
    .poll(async () => {
      last = await canvas.evaluate((c: HTMLCanvasElement) => {
        const ctx = c.getContext('2d')!;
        const img = ctx.getImageData(0, 0, c.width, c.height);
        return { width: img.width, height: img.height, data: Array.from(img.data), readBack: ctx.getContextAttributes().willReadFrequently };
      });
      return decode(last);
    })
    .not.toBe('');
  // The code is read back (saved to the album), so the canvas is made for it.
  expect(last!.readBack).toBe(true);
  return decode(last!);
}

/** The keys of a registration link after its base, in their order, decoded. */
export function linkKeys(link: string): Array<[string, string]> {
  expect(link.startsWith(`${LINK_BASE}&`)).toBe(true);
  return [...new URLSearchParams(link.slice(LINK_BASE.length + 1))];
}
