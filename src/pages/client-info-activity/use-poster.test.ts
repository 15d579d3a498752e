import { afterEach, describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setStorageSync } from '@/platform/storage';
import { setImageLoader } from '@/platform/canvas-image';
import { drawPoster, fetchPosterParams, qrRect } from './use-poster';

afterEach(() => setImageLoader(null));

describe('activity poster', () => {
  it.each([
    [{ xAxis: 300, yAxis: 40, qrWid: 120, qrLen: 120 }, 800, { x: 40, y: 500, width: 120, height: 120 }],
    [{ xAxis: '300', yAxis: '40', qrWid: '120', qrLen: '90' }, 800, { x: 40, y: 500, width: 120, height: 90 }],
  ])('places the QR code of %j on a window %i high at %j', (p, h, rect) => {
    expect(qrRect(p, h)).toEqual(rect);
  });

  it('asks with the signed-in user and campus, the code of the setting in the path', async () => {
    setStorageSync('user_info', { userId: 1001, userName: 'admin', companyId: 201 });
    const be = fakeBackend({
      'GET /openapi/org/server/config/v1/key/client_info_activity_code': ok({ configKey: 'client_info_activity_code', configValue: 'ACT 1' }),
      'POST /openapi/marketing/server/activity-config/qrcode-params/ACT%201': ok({ params: { posterUrl: 'p', qrUrl: 'q' } }),
    });
    expect(await fetchPosterParams('5001')).toEqual({ posterUrl: 'p', qrUrl: 'q' });
    expect(be.calls[1].data).toEqual({ clientId: '5001', sysUserId: 1001, compId: 201, paramType: 'activity-client-info-app' });
  });

  it('draws the poster over the window, then the QR code; a missing QR picture leaves the poster', async () => {
    const drawn: unknown[][] = [];
    const ctx = { clearRect: () => undefined, drawImage: (...a: unknown[]) => drawn.push(a) } as unknown as CanvasRenderingContext2D;
    setImageLoader(async (url) => {
      if (url === 'bad') throw new Error('404');
      return url as unknown as CanvasImageSource;
    });
    await drawPoster(ctx, { posterUrl: 'poster', qrUrl: 'qr', xAxis: 300, yAxis: 40, qrWid: 120, qrLen: 120 }, 400, 800);
    expect(drawn).toEqual([
      ['poster', 0, 0, 400, 800],
      ['qr', 40, 500, 120, 120],
    ]);
    drawn.length = 0;
    await drawPoster(ctx, { posterUrl: 'poster', qrUrl: 'bad' }, 400, 800);
    expect(drawn).toEqual([['poster', 0, 0, 400, 800]]);
  });
});
