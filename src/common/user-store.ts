import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/storage';
import { credentials } from '@/platform/credentials';
import type { UserInfo, DictEntry, Campus } from '@/api/types';
import { SECOND_INSTITUTION } from '@/config/hosts';

// Every call reads or writes storage directly, so every page sees the same values at once.

// The token and the sign-out are the request layer's; they are offered here with the rest of the user.
export { setToken, getToken, logout } from '@/api/session';

const PASSWORD_ENTRY = 'remembered-password';

export function setUserInfo(info: UserInfo): void {
  setStorageSync('user_info', info);
}
export function getUserInfo(): UserInfo | '' {
  return getStorageSync<UserInfo>('user_info');
}

export interface AccountInfo {
  userName: string;
  password: string;
}

export async function setUserAccountInfo(info: AccountInfo): Promise<void> {
  // The record is replaced first, so a plain password never outlives a write, even one the protected store refuses.
  setStorageSync('accountInfo', { userName: info.userName });
  try {
    await credentials.set(PASSWORD_ENTRY, info.password ?? '');
  } catch (e) {
    // An earlier password must not be offered with this account.
    await credentials.remove(PASSWORD_ENTRY).catch(() => undefined);
    throw e;
  }
}

/**
 * The remembered account. A record that still holds a plain password is moved into the
 * protected store on first read, and "accountInfo" is rewritten with the account alone.
 */
export async function getUserAccountInfo(): Promise<AccountInfo | ''> {
  const rec = getStorageSync<{ userName?: string; password?: string }>('accountInfo');
  if (!rec || typeof rec !== 'object') return '';
  const userName = rec.userName ?? '';
  if (typeof rec.password === 'string') {
    const plain = rec.password;
    try {
      await credentials.set(PASSWORD_ENTRY, plain);
      setStorageSync('accountInfo', { userName });
    } catch (e) {
      console.warn('[user-store] could not move the remembered password', e);
    }
    return { userName, password: plain };
  }
  let password = '';
  try {
    password = (await credentials.get(PASSWORD_ENTRY)) ?? '';
  } catch (e) {
    // An unreadable store only loses the remembered password, never the account.
    console.warn('[user-store] could not read the remembered password', e);
  }
  return { userName, password };
}

export async function clearUserAccountInfo(): Promise<void> {
  removeStorageSync('accountInfo');
  await credentials.remove(PASSWORD_ENTRY);
}

/** Option caches belong to one back end: a sign-in to another institution clears them. */
export const OPTION_CACHE_KEYS = [
  'sexOptions',
  'phoneOwnerOptions',
  'treatmentStatusOptions',
  'returnTypeOptions',
  'returnWayOptions',
  'bookingPayStatusOptions',
  'bookingTypeOptions',
  'bookingComeTypeOptions',
  'bookingStatusOptions',
  'sourceOptions',
  'orderTypeOptions',
  'deptGroupOptions',
  'compOptions',
] as const;

export function setInstitutionCode(code: string): void {
  // Only "002" selects the second back end; every other code (a missing or empty one included) is the
  // first, so the caches go only when the back end behind them changes.
  const isSecond = (c: unknown) => String(c) === SECOND_INSTITUTION;
  const before = getStorageSync<string>('institutionCode');
  if (isSecond(before) !== isSecond(code)) for (const k of OPTION_CACHE_KEYS) removeStorageSync(k);
  setStorageSync('institutionCode', code);
}

export function getInstitutionCode(): string {
  const c = getStorageSync<string>('institutionCode');
  return typeof c === 'string' ? c : String(c);
}

function cache<T>(key: string) {
  return {
    get: (): T[] | '' => getStorageSync<T[]>(key),
    set: (list: T[]) => setStorageSync(key, list),
  };
}

const sex = cache<DictEntry>('sexOptions');
const phoneOwner = cache<DictEntry>('phoneOwnerOptions');
const treatmentStatus = cache<DictEntry>('treatmentStatusOptions');
const returnType = cache<DictEntry>('returnTypeOptions');
const returnWay = cache<DictEntry>('returnWayOptions');
const bookingPayStatus = cache<DictEntry>('bookingPayStatusOptions');
const bookingType = cache<DictEntry>('bookingTypeOptions');
const bookingComeType = cache<DictEntry>('bookingComeTypeOptions');
const bookingStatus = cache<DictEntry>('bookingStatusOptions');
const source = cache<Record<string, unknown>>('sourceOptions');
const orderType = cache<DictEntry>('orderTypeOptions');
const deptGroup = cache<Record<string, unknown>>('deptGroupOptions');
const comp = cache<Campus>('compOptions');

export const getSexOptions = sex.get;
export const setSexOptions = sex.set;
export const getPhoneOwnerOptions = phoneOwner.get;
export const setPhoneOwnerOptions = phoneOwner.set;
export const getTreatmentStatusOptions = treatmentStatus.get;
export const setTreatmentStatusOptions = treatmentStatus.set;
export const getReturnTypeOptions = returnType.get;
export const setReturnTypeOptions = returnType.set;
export const getReturnWayOptions = returnWay.get;
export const setReturnWayOptions = returnWay.set;
export const getBookingPayStatusOptions = bookingPayStatus.get;
export const setBookingPayStatusOptions = bookingPayStatus.set;
export const getBookingTypeOptions = bookingType.get;
export const setBookingTypeOptions = bookingType.set;
export const getBookingComeTypeOptions = bookingComeType.get;
export const setBookingComeTypeOptions = bookingComeType.set;
export const getBookingStatusOptions = bookingStatus.get;
export const setBookingStatusOptions = bookingStatus.set;
export const getSourceOptions = source.get;
export const setSourceOptions = source.set;
export const getOrderTypeOptions = orderType.get;
export const setOrderTypeOptions = orderType.set;
export const getDeptGroupOptions = deptGroup.get;
export const setDeptGroupOptions = deptGroup.set;
export const getCompOptions = comp.get;
export const setCompOptions = comp.set;

/** True when the user holds a page/menu permission code. */
export function hasPageRight(code: string): boolean {
  const u = getUserInfo();
  // An empty code is no right: a list holding only '' means no rights at all.
  return code !== '' && !!u && Array.isArray(u.permsSetAPP) && u.permsSetAPP.includes(code);
}

/** True when the user holds a button permission code. */
export function hasButtonRight(code: string): boolean {
  const u = getUserInfo();
  return code !== '' && !!u && Array.isArray(u.permsSet) && u.permsSet.includes(code);
}
