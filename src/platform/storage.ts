// Each key lives in localStorage under its own name as JSON text, so support staff can read and preset it.
// An empty value ('') is what a missing key gives, as the pages expect.

export type Empty = '';

function raw(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | Empty {
  const s = raw();
  const text = s?.getItem(key);
  if (text === null || text === undefined) return '';
  try {
    return JSON.parse(text) as T;
  } catch {
    // A value written by hand as bare text still reads back as that text.
    return text as unknown as T;
  }
}

/** Throws when the browser refuses the write (quota, private mode); callers that must not lose data catch it. */
export function setStorageSync(key: string, value: unknown): void {
  const s = raw();
  if (!s) throw new Error('storage unavailable');
  s.setItem(key, JSON.stringify(value === undefined ? '' : value));
}

export function removeStorageSync(key: string): void {
  raw()?.removeItem(key);
}

export async function getStorage<T = unknown>(key: string): Promise<T | Empty> {
  return getStorageSync<T>(key);
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value);
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key);
}
