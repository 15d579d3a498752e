import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { resetLoginRedirect } from '@/common/login-redirect';
import { mountPage } from '@/app/testing/mount-page';

// The start-up page swaps its slogan for the banner only once the banner's picture is decoded, so no
// frame shows neither; a picture that cannot be decoded leaves logo and slogan.

const BANNER_URL = 'http://img.example/banner.png';

let app: VueWrapper | undefined;
let decoding: { resolve: () => void; reject: (e: unknown) => void } | undefined;
beforeEach(() => {
  // The login redirect the page arms waits on a timer that never runs here.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  decoding = undefined;
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(
    () => new Promise<void>((resolve, reject) => (decoding = { resolve, reject: (e) => reject(e) })),
  );
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  resetLoginRedirect();
  vi.useRealTimers();
});

/** What the page shows: the slogan, the logo, the footer, and the banner (hidden while it waits). */
function view(w: VueWrapper) {
  const img = w.find('.startup-banner');
  return {
    slogan: w.find('.startup-slogan').exists(),
    logo: w.find('.startup-logo').exists(),
    footer: w.find('.startup-footer').exists(),
    banner: img.exists() ? (img.classes('startup-banner-waiting') ? 'waiting' : (img.attributes('src') ?? '')) : 'none',
  };
}

async function open(list: unknown[]) {
  fakeBackend({ 'GET /openapi/org/open/app-setting': ok({ list, total: list.length, pages: 1 }) });
  app = await mountPage('pages/startup/startup');
  await flushPromises();
  return app;
}

describe('start-up page banner', () => {
  it('keeps the slogan until the banner is decoded, then shows the banner alone', async () => {
    const w = await open([{ content: BANNER_URL }]);
    expect(view(w)).toEqual({ slogan: true, logo: false, footer: true, banner: 'waiting' });
    expect(HTMLImageElement.prototype.decode).toHaveBeenCalledTimes(1);

    decoding!.resolve();
    await flushPromises();
    expect(view(w)).toEqual({ slogan: false, logo: false, footer: false, banner: BANNER_URL });
  });

  it.each([
    ['a picture that cannot be decoded', [{ content: BANNER_URL }]],
    ['no banner', []],
  ])('shows logo and slogan for %s', async (_, list) => {
    const w = await open(list);
    decoding?.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
    await flushPromises();
    expect(view(w)).toEqual({ slogan: true, logo: true, footer: true, banner: 'none' });
  });
});
