import { settings } from '@/config/settings';

export type PlatformName = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  appVersion: string;
  appVersionCode: number;
  windowWidth: number;
  windowHeight: number;
  /** Device pixels per CSS px (2 on a common phone screen). */
  pixelRatio: number;
}

let forced: PlatformName | '' = '';

/** Tests force a platform; a build for a native shell forces it by setting. */
export function forcePlatform(p: PlatformName | ''): void {
  forced = p;
}

function detect(): PlatformName {
  if (forced) return forced;
  const s = settings.platform;
  if (s === 'android' || s === 'ios' || s === 'web') return s;
  try {
    const q = new URLSearchParams(globalThis.location?.search ?? '').get('platform');
    if (q === 'android' || q === 'ios') return q;
  } catch {
    /* no location */
  }
  return 'web';
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: detect(),
    appVersion: settings.appVersion,
    appVersionCode: settings.appVersionCode,
    windowWidth: globalThis.innerWidth ?? 375,
    windowHeight: globalThis.innerHeight ?? 667,
    pixelRatio: Math.max(1, Number(globalThis.devicePixelRatio) || 1),
  };
}

export function isNativePlatform(): boolean {
  const p = detect();
  return p === 'android' || p === 'ios';
}
