/*
 * Runs the user store through platform storage, with the protected credential store replaced by an
 * in-memory vault. Most checks read values back through the store's own getters; raw keys are read
 * where the stored shape matters, and the vault's entries show where a remembered password ended
 * up. Tests of a refusing store copy the vault and replace one method with a rejecting one. The
 * hook before each test renews the vault only and leaves platform storage untouched.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { setCredentialBackend, memoryCredentials } from '@/platform/credentials';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import {
  setToken,
  getToken,
  setUserInfo,
  getUserInfo,
  setUserAccountInfo,
  getUserAccountInfo,
  clearUserAccountInfo,
  logout,
  setInstitutionCode,
  getInstitutionCode,
  OPTION_CACHE_KEYS,
  setSexOptions,
  getSexOptions,
  setCompOptions,
  getCompOptions,
  setDeptGroupOptions,
  getDeptGroupOptions,
  hasPageRight,
  hasButtonRight,
} from './user-store';

/** The stored value, or null when the key is missing. */
const stored = (key: string) => {
  // A missing key reads as '', so a stored empty text also comes out as null here.
  const v = getStorageSync(key);
  return v === '' ? null : v;
};
let vault: ReturnType<typeof memoryCredentials>;

beforeEach(() => {
  vault = memoryCredentials();
  setCredentialBackend(vault);
});

const SEX = [
  { dictLabel: '男', dictValue: '0' },
  { dictLabel: '女', dictValue: '1' },
];
const CAMPUS = [{ deptId: 201, deptName: '北澜岚禾口腔城东院区', shortName: '城东院区' }];

/**
 * The two permission lists share no code, so the rights tests can tell which list a check
 * consulted.
 */
function signIn(): void {
  setToken('tok-1');
  setUserInfo({ userId: 1001, userName: 'admin', permsSet: ['customer:phone:view'], permsSetAPP: ['consult:page'] });
}

describe('sign-in keys', () => {
  it('stores each value under its own key and reads back structured values', () => {
    signIn();
    expect(stored('token')).toBe('tok-1');
    expect(stored('user_info')).toMatchObject({ userId: 1001 });
    expect(getUserInfo()).toMatchObject({ userName: 'admin' });
    expect(getToken()).toBe('tok-1');
  });

  it('gives empty values when nothing is stored', () => {
    expect(getToken()).toBe('');
    expect(getUserInfo()).toBe('');
    expect(getSexOptions()).toBe('');
  });

  it('logout removes token, user record and campus list, and keeps everything else', async () => {
    signIn();
    await setUserAccountInfo({ userName: 'admin', password: 'demo123' });
    // Must come before the option lists are set: going from no code to "002" changes the back end
    // and would wipe them.
    setInstitutionCode('002');
    setSexOptions(SEX);
    setDeptGroupOptions([{ deptGroupId: 'DE0032', deptGroupName: '种植科' }]);
    setCompOptions(CAMPUS);
    // A key the user store does not own; sign-out has to leave it alone.
    setStorageSync('background_image_upload_queue', [{ id: 1 }]);

    logout();

    expect(getToken()).toBe('');
    expect(getUserInfo()).toBe('');
    expect(getCompOptions()).toBe('');
    expect(await getUserAccountInfo()).toEqual({ userName: 'admin', password: 'demo123' });
    expect(getInstitutionCode()).toBe('002');
    expect(getSexOptions()).toEqual(SEX);
    expect(getDeptGroupOptions()).toEqual([{ deptGroupId: 'DE0032', deptGroupName: '种植科' }]);
    expect(stored('background_image_upload_queue')).toEqual([{ id: 1 }]);
  });
});

describe('remembered account', () => {
  it('keeps the password only in the protected store', async () => {
    await setUserAccountInfo({ userName: 'admin', password: 'demo123' });
    expect(stored('accountInfo')).toEqual({ userName: 'admin' });
    // Comparing the whole list of values also proves that exactly one entry was written.
    expect([...vault.entries.values()]).toEqual(['demo123']);
    expect(await getUserAccountInfo()).toEqual({ userName: 'admin', password: 'demo123' });
  });

  it('moves a plain password into the protected store on first read', async () => {
    // Written raw because setUserAccountInfo never puts a password in this record; a text password
    // here is what triggers the move.
    setStorageSync('accountInfo', { userName: 'staff', password: 'old-secret' });
    expect(await getUserAccountInfo()).toEqual({ userName: 'staff', password: 'old-secret' });
    expect(stored('accountInfo')).toEqual({ userName: 'staff' });
    expect([...vault.entries.values()]).toEqual(['old-secret']);
    // The second read takes the other path: the record no longer has a password, so it comes from
    // the vault.
    expect(await getUserAccountInfo()).toEqual({ userName: 'staff', password: 'old-secret' });
  });

  it('still fills the form from a plain record when the protected store refuses the write', async () => {
    // The rejected write skips the rewrite of the record, so the plain password stays there and
    // the next read tries the move again.
    setCredentialBackend({ ...vault, set: async () => Promise.reject(new Error('no IndexedDB')) });
    setStorageSync('accountInfo', { userName: 'staff', password: 'old-secret' });
    expect(await getUserAccountInfo()).toEqual({ userName: 'staff', password: 'old-secret' });
  });

  it('a write the protected store refuses still drops the plain password and any earlier one', async () => {
    await setUserAccountInfo({ userName: 'staff', password: 'staff-secret' });
    setStorageSync('accountInfo', { userName: 'staff', password: 'old-secret' });
    // The copy shares the vault's entries, so the removal that follows the refused write still
    // shows in vault.entries.
    setCredentialBackend({ ...vault, set: async () => Promise.reject(new Error('no IndexedDB')) });
    await expect(setUserAccountInfo({ userName: 'admin', password: 'demo123' })).rejects.toThrow('no IndexedDB');
    expect(stored('accountInfo')).toEqual({ userName: 'admin' });
    expect(vault.entries.size).toBe(0);
    // Reading still works on this backend, so the empty password means that staff-secret is gone
    // and is not offered with admin.
    expect(await getUserAccountInfo()).toEqual({ userName: 'admin', password: '' });
  });

  it('keeps the account when the protected store cannot be read', async () => {
    await setUserAccountInfo({ userName: 'admin', password: 'demo123' });
    // Only reading fails; the record holds no plain password, so no write is attempted.
    setCredentialBackend({ ...vault, get: async () => Promise.reject(new Error('no IndexedDB')) });
    expect(await getUserAccountInfo()).toEqual({ userName: 'admin', password: '' });
  });

  it('clear removes both the account and the password', async () => {
    await setUserAccountInfo({ userName: 'admin', password: 'demo123' });
    await clearUserAccountInfo();
    expect(stored('accountInfo')).toBeNull();
    expect(vault.entries.size).toBe(0);
    expect(await getUserAccountInfo()).toBe('');
  });
});

describe('institution code', () => {
  function fillCaches(): void {
    for (const k of OPTION_CACHE_KEYS) setStorageSync(k, [{ dictValue: '1' }]);
  }
  // Keeps the order of OPTION_CACHE_KEYS, so a full result can be compared with that list
  // directly.
  const filled = () => OPTION_CACHE_KEYS.filter((k) => stored(k) !== null);

  // Each row crosses between the back ends. With '' before and "002" after, the "is second" test
  // goes from false to true, so every cache is removed.
  it.each([
    ['the first institution to the second', '北澜岚禾口腔', '002'],
    ['the second institution to the first', '002', '北澜岚禾口腔'],
    ['a stored empty code to the second', '', '002'],
  ])('clears every option cache when switching from %s', (_n, before, after) => {
    // Set raw so that the call under test is the only one that compares codes.
    setStorageSync('institutionCode', before);
    fillCaches();
    setInstitutionCode(after);
    expect(filled()).toEqual([]);
    expect(getInstitutionCode()).toBe(after);
  });

  it('keeps the caches when the same institution signs in again', () => {
    setInstitutionCode('002');
    // Filled after the first call, which may itself switch back ends and clear the caches; the
    // second compares "002" with "002" and removes nothing.
    fillCaches();
    setInstitutionCode('002');
    expect(filled()).toEqual([...OPTION_CACHE_KEYS]);
  });

  // Neither code is "002", so both sides count as the first back end even though the texts differ.
  it.each([
    ['a stored empty code', ''],
    ['another code of the first institution', 'abc'],
  ])('keeps the caches when %s gives way to the first institution', (_n, before) => {
    setStorageSync('institutionCode', before);
    fillCaches();
    setInstitutionCode('北澜岚禾口腔');
    expect(filled()).toEqual([...OPTION_CACHE_KEYS]);
    expect(getInstitutionCode()).toBe('北澜岚禾口腔');
  });

  it('keeps the caches on a first sign-in to the first institution', () => {
    fillCaches();
    setInstitutionCode('北澜岚禾口腔');
    expect(filled()).toEqual([...OPTION_CACHE_KEYS]);
  });

  it('leaves the sign-in and other keys alone', () => {
    signIn();
    setStorageSync('background_image_upload_queue', []);
    setInstitutionCode('002');
    // Certainly a switch, from "002" back to the first back end, so a clearing pass runs while the
    // token and queue are stored.
    setInstitutionCode('北澜岚禾口腔');
    expect(getToken()).toBe('tok-1');
    expect(stored('background_image_upload_queue')).toEqual([]);
  });
});

describe('rights', () => {
  // The checks are functions because the table is built before signIn runs; direct calls would
  // read the rights too early.
  it.each([
    ['a held page code', () => hasPageRight('consult:page'), true],
    ['a missing page code', () => hasPageRight('activity:page'), false],
    ['a held button code', () => hasButtonRight('customer:phone:view'), true],
    ['a page code among buttons', () => hasButtonRight('consult:page'), false],
  ])('%s', (_n, check, expected) => {
    signIn();
    expect(check()).toBe(expected);
  });

  // [''].includes('') is true, so only the explicit test for an empty code makes the last check
  // false.
  it('grants nothing when signed out or when the list holds only an empty text', () => {
    expect(hasPageRight('consult:page')).toBe(false);
    setUserInfo({ userId: 1003, userName: 'guest', permsSetAPP: [''] });
    expect(hasPageRight('')).toBe(false);
  });
});
