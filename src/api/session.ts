import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage';

// The sign-in the request layer sends and ends: the token, and what a sign-out clears. Read from
// storage on every call, so every page sees the same values at once.

export function setToken(token: string): void {
  setStorageSync('token', token);
}
export function getToken(): string {
  const t = getStorageSync<string>('token');
  return typeof t === 'string' ? t : String(t ?? '');
}

export function logout(): void {
  removeStorageSync('token');
  removeStorageSync('user_info');
  removeStorageSync('compOptions');
}
