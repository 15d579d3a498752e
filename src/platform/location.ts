// The phone's position in GCJ-02 (the coordinates the mainland's maps use) and the location permission.
// The browser gives WGS-84; it is shifted by the published offset formula, and left as it is outside
// the mainland.

export interface Position {
  latitude: number;
  longitude: number;
}

/** What the platform reports of the app's location permission; 'unknown' when it cannot tell. */
export type PermissionSetting = 'granted' | 'denied' | 'prompt' | 'unknown';

/** A failed position: the platform's message; `denied` when the user refused the permission. */
export interface LocationFailure {
  errMsg: string;
  denied?: boolean;
}

export interface LocationBackend {
  /** The permission setting, where the platform can report it. */
  permission(): Promise<PermissionSetting>;
  /** Asks for the permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One position in GCJ-02; rejects with a LocationFailure. */
  position(): Promise<Position>;
  /** Opens the app's settings; false where there are none to open (a browser). */
  openSettings(): Promise<boolean>;
}

const A = 6378245.0;
const EE = 0.00669342162296594323;

/** Outside the mainland's rough box no offset applies. */
export function outOfMainland(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return r;
}

/** WGS-84 to GCJ-02. */
export function wgs84ToGcj02(p: Position): Position {
  const { latitude: lat, longitude: lng } = p;
  if (outOfMainland(lat, lng)) return { latitude: lat, longitude: lng };
  let dLat = shiftLat(lng - 105.0, lat - 35.0);
  let dLng = shiftLng(lng - 105.0, lat - 35.0);
  const radLat = (lat / 180.0) * Math.PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  dLng = (dLng * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { latitude: lat + dLat, longitude: lng + dLng };
}

const DENIED = 1;

function failureOf(e: GeolocationPositionError | undefined): LocationFailure {
  if (!e) return { errMsg: 'getLocation:fail' };
  return { errMsg: `getLocation:fail ${e.message || 'code ' + e.code}`.trim(), denied: e.code === DENIED };
}

// In a browser the first position request is the ask; its answer is kept for the position asked next.
let asked: { at: number; result: Promise<Position> } | null = null;
const ASK_KEEP_MS = 10_000;

function browserPosition(): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject({ errMsg: 'getLocation:fail 当前环境不支持定位' } satisfies LocationFailure);
    geo.getCurrentPosition(
      (p) => resolve(wgs84ToGcj02({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
      (e) => reject(failureOf(e)),
      { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 },
    );
  });
}

const browserBackend: LocationBackend = {
  async permission() {
    try {
      const status = await globalThis.navigator?.permissions?.query({ name: 'geolocation' as PermissionName });
      return status ? (status.state as PermissionSetting) : 'unknown';
    } catch {
      return 'unknown';
    }
  },
  async requestPermission() {
    const result = browserPosition();
    asked = { at: Date.now(), result };
    try {
      await result;
      return true;
    } catch (e) {
      asked = null;
      return !(e as LocationFailure).denied;
    }
  },
  position() {
    if (asked && Date.now() - asked.at < ASK_KEEP_MS) {
      const { result } = asked;
      asked = null;
      return result;
    }
    return browserPosition();
  },
  async openSettings() {
    return false;
  },
};

let backend: LocationBackend = browserBackend;

/** Tests and the e2e harness put a double here; null restores the browser. */
export function setLocationBackend(b: LocationBackend | null): void {
  backend = b ?? browserBackend;
  asked = null;
}

export const getLocationPermission = (): Promise<PermissionSetting> => backend.permission();
export const requestLocationPermission = (): Promise<boolean> => backend.requestPermission();
/** One position in GCJ-02 degrees. */
export const getLocation = (): Promise<Position> => backend.position();
export const openAppSettings = (): Promise<boolean> => backend.openSettings();
