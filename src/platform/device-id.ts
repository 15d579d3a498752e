import { getStorageSync, setStorageSync } from './storage';

const KEY = 'device_id';

/** A stable id for this device, made once and kept in storage. */
export function getDeviceId(): string {
  const kept = getStorageSync<string>(KEY);
  if (typeof kept === 'string' && kept) return kept;
  const id = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
  try {
    setStorageSync(KEY, id);
  } catch {
    /* an id for this run only */
  }
  return id;
}
