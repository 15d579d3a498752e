/*
 * Tests the coordinate shift on its own, then the browser back end on a stubbed navigator. The
 * back end keeps the answer of a permission ask in module state for the next position, so each
 * test must end by resetting it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getLocation, getLocationPermission, requestLocationPermission, openAppSettings, setLocationBackend, wgs84ToGcj02 } from './location';

describe('wgs84ToGcj02', () => {
  it('shifts a mainland position by the published offset', () => {
    // Tiananmen: the widely quoted pair of the two systems.
    const p = wgs84ToGcj02({ latitude: 39.90872, longitude: 116.39748 });
    // Five digits allow a difference of about 0.000005 degrees, roughly half a metre of latitude,
    // against a shift of about 0.0014.
    expect(p.latitude).toBeCloseTo(39.91012, 5);
    expect(p.longitude).toBeCloseTo(116.40372, 5);
  });

  // Each row leaves the box by at least one limit: Tokyo lies east of 137.8347, Sydney south of
  // 0.8293, London and the last row west of 72.004.
  it.each([
    ['Tokyo', 35.6812, 139.7671],
    ['Sydney', -33.8688, 151.2093],
    ['London', 51.5074, -0.1278],
    ['west of the box', 40, 70],
  ])('leaves %s unchanged', (_n, latitude, longitude) => {
    expect(wgs84ToGcj02({ latitude, longitude })).toEqual({ latitude, longitude });
  });
});

type GeoSuccess = (p: { coords: { latitude: number; longitude: number } }) => void;
type GeoError = (e: { code: number; message: string }) => void;

/**
 * Replaces the whole navigator with one that answers at once, by success or by error. Returns the
 * spy, so a test can count how often the browser was asked.
 */
function browserGeo(answer: { ok: { latitude: number; longitude: number } } | { code: number; message: string }, permission?: string) {
  const getCurrentPosition = vi.fn((ok: GeoSuccess, err: GeoError) => {
    if ('ok' in answer) ok({ coords: answer.ok });
    else err(answer);
  });
  vi.stubGlobal('navigator', {
    geolocation: { getCurrentPosition },
    permissions: permission ? { query: async () => ({ state: permission }) } : undefined,
  });
  return getCurrentPosition;
}

describe('browser location', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Also drops a kept ask, which could otherwise answer the next test's position for up to ten
    // seconds.
    setLocationBackend(null);
  });

  it('answers the browser position in GCJ-02', async () => {
    browserGeo({ ok: { latitude: 39.90872, longitude: 116.39748 } });
    const p = await getLocation();
    expect(p.latitude).toBeCloseTo(39.91012, 5);
  });

  it('uses the answer of the ask for the next position, asking the browser once', async () => {
    const calls = browserGeo({ ok: { latitude: 35.6812, longitude: 139.7671 } });
    expect(await requestLocationPermission()).toBe(true);
    // Tokyo is outside the box, so the position comes back unshifted and can be compared exactly.
    expect(await getLocation()).toEqual({ latitude: 35.6812, longitude: 139.7671 });
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('reports a refusal as denied, with the browser message', async () => {
    browserGeo({ code: 1, message: 'User denied Geolocation' });
    expect(await requestLocationPermission()).toBe(false);
    // The refused ask is not kept, so this call asks the browser again and rejects with that
    // second answer.
    await expect(getLocation()).rejects.toEqual({ errMsg: 'getLocation:fail User denied Geolocation', denied: true });
  });

  it.each([
    ['prompt', 'prompt'],
    ['denied', 'denied'],
    [undefined, 'unknown'],
  ])('reads the permission setting %s as %s', async (state, want) => {
    // With no state the stub has no permissions object at all, which reads as unknown.
    browserGeo({ ok: { latitude: 1, longitude: 1 } }, state);
    expect(await getLocationPermission()).toBe(want);
  });

  it('has no settings page to open', async () => {
    expect(await openAppSettings()).toBe(false);
  });
});
