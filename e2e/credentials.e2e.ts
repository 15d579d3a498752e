/*
 * Saves an account through the harness's user store in a real browser and then inspects what
 * browser storage holds afterwards. One test stores a name and password and reads both
 * localStorage and IndexedDB raw; the other plants an entry with a plain password and reads it
 * through the store. Both reload the page and read again, so the second answer has to come from
 * storage and not from memory.
 */
import { test, expect } from './fixtures';

test('the remembered password is kept encrypted, never in local storage, and survives a reload', async ({ page }) => {
  await page.goto('/harness/index.html');
  await page.evaluate(() => (window as any).harness.userStore.setUserAccountInfo({ userName: 'admin', password: 'Secret-123' }));
  const stored = await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage))));
  // The stored value is itself JSON text, so stringifying all of localStorage escapes its quotes
  // once more; hence the backslashes in the expected text.
  expect(stored).toContain('"userName\\":\\"admin');
  expect(stored).not.toContain('Secret-123');
  // Nothing in IndexedDB holds the password as text either.
  const idbText = await page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('keyval').objectStore('keyval').getAll();
          all.onsuccess = () => {
            const dec = new TextDecoder();
            // Bytes are decoded so that a password stored as a bare buffer would show up as text.
            // A CryptoKey has no useful JSON form and is marked 'key' instead.
            resolve(
              all.result.map((v: any) => (v?.data instanceof ArrayBuffer ? dec.decode(v.data) : v instanceof CryptoKey ? 'key' : JSON.stringify(v))).join('|'),
            );
          };
        };
      }),
  );
  expect(idbText).toContain('key');
  expect(idbText).not.toContain('Secret-123');
  await page.reload();
  const back = await page.evaluate(() => (window as any).harness.userStore.getUserAccountInfo());
  expect(back).toEqual({ userName: 'admin', password: 'Secret-123' });
});

test('a plain password left in "accountInfo" is moved into the protected store on first read', async ({ page }) => {
  await page.goto('/harness/index.html');
  await page.evaluate(() => localStorage.setItem('accountInfo', JSON.stringify({ userName: 'staff', password: 'old-plain' })));
  const info = await page.evaluate(() => (window as any).harness.userStore.getUserAccountInfo());
  expect(info).toEqual({ userName: 'staff', password: 'old-plain' });
  // The exact text shows that the password property is gone altogether, not blanked.
  expect(await page.evaluate(() => localStorage.getItem('accountInfo'))).toBe('{"userName":"staff"}');
  await page.reload();
  expect(await page.evaluate(() => (window as any).harness.userStore.getUserAccountInfo())).toEqual({ userName: 'staff', password: 'old-plain' });
});
