/*
 * Follows the poster from the arithmetic up to the mounted page: the place of the QR code, the two
 * chained requests for the parameters, the drawing order, and what the page shows when a request
 * fails. Drawing is tested without a real canvas or real pictures, through a recording context and
 * a fake image loader. The page cases answer the setting request first and, when it yields a code,
 * the request whose path ends in that code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import PosterPage from './client-info-activity.vue';
import { setStorageSync } from '@/platform/storage';
import { setImageLoader } from '@/platform/canvas-image';
import { drawPoster, fetchPosterParams, qrRect } from './use-poster';

// The image loader outlives a case, so the fake one is taken out here; otherwise it would also
// serve the page cases further down.
afterEach(() => setImageLoader(null));

describe('activity poster', () => {
  // xAxis counts upwards from the bottom edge: 300 on a window 800 high gives y = 800 - 300 = 500,
  // while yAxis 40 becomes x. The second row sends strings and expects numbers, so it fails
  // without the conversion in qrRect.
  it.each([
    [{ xAxis: 300, yAxis: 40, qrWid: 120, qrLen: 120 }, 800, { x: 40, y: 500, width: 120, height: 120 }],
    [{ xAxis: '300', yAxis: '40', qrWid: '120', qrLen: '90' }, 800, { x: 40, y: 500, width: 120, height: 90 }],
  ])('places the QR code of %j on a window %i high at %j', (p, h, rect) => {
    expect(qrRect(p, h)).toEqual(rect);
  });

  it('asks with the signed-in user and campus, the code of the setting in the path', async () => {
    setStorageSync('user_info', { userId: 1001, userName: 'admin', companyId: 201 });
    // The space in the code makes the encoding visible: 'ACT 1' has to appear in the path as
    // ACT%201.
    const be = fakeBackend({
      'GET /openapi/org/server/config/v1/key/client_info_activity_code': ok({ configKey: 'client_info_activity_code', configValue: 'ACT 1' }),
      'POST /openapi/marketing/server/activity-config/qrcode-params/ACT%201': ok({ params: { posterUrl: 'p', qrUrl: 'q' } }),
    });
    expect(await fetchPosterParams('5001')).toEqual({ posterUrl: 'p', qrUrl: 'q' });
    // calls[0] is the setting request, so the ids are in calls[1]. The stored companyId travels as
    // compId.
    expect(be.calls[1].data).toEqual({ clientId: '5001', sysUserId: 1001, compId: 201, paramType: 'activity-client-info-app' });
  });

  it('draws the poster over the window, then the QR code; a missing QR picture leaves the poster', async () => {
    const drawn: unknown[][] = [];
    const ctx = { clearRect: () => undefined, drawImage: (...a: unknown[]) => drawn.push(a) } as unknown as CanvasRenderingContext2D;
    // Each picture is its own URL, so the recorded draw calls tell which picture went where.
    setImageLoader(async (url) => {
      if (url === 'bad') throw new Error('404');
      return url as unknown as CanvasImageSource;
    });
    await drawPoster(ctx, { posterUrl: 'poster', qrUrl: 'qr', xAxis: 300, yAxis: 40, qrWid: 120, qrLen: 120 }, 400, 800);
    // The order counts: a QR code drawn before the full-window poster would be covered by it.
    expect(drawn).toEqual([
      ['poster', 0, 0, 400, 800],
      ['qr', 40, 500, 120, 120],
    ]);
    drawn.length = 0;
    // The coordinates can be left out, because the failing QR load throws before qrRect is reached
    // and drawPoster catches it.
    await drawPoster(ctx, { posterUrl: 'poster', qrUrl: 'bad' }, 400, 800);
    expect(drawn).toEqual([['poster', 0, 0, 400, 800]]);
    // Without its poster the page has nothing to show: that is a failed load.
    drawn.length = 0;
    // The poster is loaded outside the try block, so its failure reaches the caller before the QR
    // code is even asked for.
    await expect(drawPoster(ctx, { posterUrl: 'bad', qrUrl: 'qr' }, 400, 800)).rejects.toBeTruthy();
    expect(drawn).toEqual([]);
  });
});

describe('activity poster page', () => {
  const ROUTE = 'pages/client-info-activity/client-info-activity';
  const SETTING = 'GET /openapi/org/server/config/v1/key/client_info_activity_code';
  const PARAMS = 'POST /openapi/marketing/server/activity-config/qrcode-params/ACT1';
  let app: VueWrapper | undefined;
  afterEach(() => app?.unmount());

  async function openPoster(): Promise<void> {
    setStorageSync('user_info', { userId: 1001, userName: 'admin', companyId: 201 });
    installStubPages({ [ROUTE]: PosterPage });
    app = mount(App, { attachTo: document.body });
    await reLaunch(`/${ROUTE}?info=${encodeURIComponent(JSON.stringify({ clientId: '5001' }))}`);
    await flushPromises();
  }

  // Both poster refusals arrive with status 200, so it is fetchPosterParams that turns them into a
  // failed load. The first shows its own msg; the second has none and falls back to the general
  // network text.
  it.each([
    ...LOAD_FAILURES.map((f) => ({ ...f, kind: `the setting: ${f.kind}`, route: SETTING })),
    {
      kind: 'the poster answer refused with a message',
      route: PARAMS,
      reply: { statusCode: 200, data: { code: 1, msg: '活动已结束', data: null } },
      text: '活动已结束',
    },
    {
      kind: 'the poster answer refused silently',
      route: PARAMS,
      reply: { statusCode: 200, data: { code: 1, msg: '', data: null } },
      text: '网络异常，请稍后重试',
    },
  ])('$kind: the page says "$text" over the blank poster, and the retry asks again', async ({ route, reply, text }) => {
    // The computed route comes last in the object, so the failing reply replaces the good answer
    // of that route and leaves the other one as it is.
    const be = fakeBackend({ [SETTING]: ok({ configValue: 'ACT1' }), [PARAMS]: ok({ params: { posterUrl: 'p', qrUrl: 'q' } }), [route]: reply });
    await openPoster();
    expect(app!.find('.ap-failed .lf-text').text()).toBe(text);
    // For the poster route the retry gets empty params. That is an object and not null, so the
    // load succeeds although there is nothing to draw.
    be.on(route, route === SETTING ? ok({ configValue: 'ACT1' }) : ok({ params: {} }));
    await app!.find('.ap-failed .lf-retry').trigger('click');
    await flushPromises();
    expect(app!.find('.ap-failed').exists()).toBe(false);
    expect(be.calls.filter((c) => `${c.method} ${c.path}` === route)).toHaveLength(2);
  });

  it('no activity configured is a blank page, not a failure', async () => {
    // An empty configValue makes fetchPosterParams return null before the second request, so the
    // poster route needs no answer here.
    fakeBackend({ [SETTING]: ok({ configValue: '' }) });
    await openPoster();
    expect(app!.find('.load-failed').exists()).toBe(false);
  });
});
