import { getDeviceId } from './device-id';

// Where the device registration takes its ids from. A native shell gives its stable id and the
// Android secure id; a browser has only the id this app keeps in storage and no secure id.

export interface DeviceIdSource {
  /** The device's stable id; may give nothing or throw. */
  stableId(): unknown;
  /** The Android secure setting ANDROID_ID; may give nothing or throw. */
  androidId(): unknown;
}

interface Shell {
  stableDeviceId?: () => unknown;
  androidId?: () => unknown;
}

const shell = (): Shell | undefined => (globalThis as { staffShell?: Shell }).staffShell;

const defaultSource: DeviceIdSource = {
  stableId: () => (shell()?.stableDeviceId ? shell()!.stableDeviceId!() : getDeviceId()),
  androidId: () => shell()?.androidId?.() ?? '',
};

let source: DeviceIdSource = defaultSource;

/** Tests put a fake here; null restores the default. */
export function setDeviceIdSource(s: DeviceIdSource | null): void {
  source = s ?? defaultSource;
}

export async function getStableDeviceId(): Promise<unknown> {
  return source.stableId();
}

export async function getAndroidSecureId(): Promise<unknown> {
  return source.androidId();
}
