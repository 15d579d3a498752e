import { hostForCode } from '@/config/hosts';
import { getStorageSync } from '@/platform/storage';

/** Read on every call, so a sign-in to the other institution takes effect with the next request. */
export function institutionHost(): string {
  return hostForCode(getStorageSync<string>('institutionCode'));
}
