/*
 * Drives the background upload of clinical images in a real browser and checks the outcome on both
 * sides: what the back end stored and what the app still holds. Generated PNGs go through the
 * upload page into a queue kept in localStorage, and their SHA-256 hashes are later compared with
 * those the back end reports. The tests read toasts and switch pages through the harness object on
 * the window, so a harness document has to be loaded before those helpers run. Sign-in is preset
 * before the first page load, and back-end modes such as refusal or delay are set before images
 * are queued.
 */
import { deflateSync, crc32 } from 'node:zlib';
import { createHash } from 'node:crypto';
import type { Page, APIRequestContext, Route } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, BACKEND_FIRST } from './fixtures';

const UPLOAD_PATH = '/openapi/external/dentist/Link/third/uploadimage';
const CLIENT = '5001';

/** A real PNG of one colour; each seed gives other bytes. */
function png(seed: number, size = 48): Buffer {
  // A PNG chunk is a four-byte big-endian data length, the type, the data and a CRC. The CRC
  // covers type and data but not the length, which is why those two are joined first.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Bit depth 8 and colour type 2, that is three bytes per pixel without alpha; the row built
  // below has to match this.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The leading 0 is the row's filter byte (none). The masks keep the colour in byte range: seed
  // 10 gives 700 & 255 = 188 and 1340 & 255 = 60, with blue fixed at 200. Colours repeat 128 seeds
  // apart, so images compared by hash need seeds closer than that.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [(seed * 70) & 255, (seed * 130 + 40) & 255, 200][i % 3])]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The number serves as both file name and seed: images(3, 10) yields IMG_10.PNG to IMG_12.PNG with
 * three different contents. Separate ranges per call keep the hashes distinct.
 */
const images = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ name: `IMG_${from + i}.PNG`, mimeType: 'image/png', buffer: png(from + i) }));
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * The back end's own tally. A refused upload raises `attempts` without adding to `uploads`, so the
 * two together tell retries from successes.
 */
interface Stored {
  uploads: Array<{ clientId: string; studydatetime: string; ext: string; size: number; sha256: string; userId: number }>;
  attempts: number;
  /** Uploads that reached the back end, were cut off while it held them, and are held now. */
  started: number;
  cut: number;
  inFlight: number;
}

async function backend(request: APIRequestContext): Promise<Stored> {
  return (await (await request.get(`${BACKEND_FIRST}/__test/uploads`)).json()).data as Stored;
}

/**
 * Reads the log of toasts rather than the screen, so a message that has already faded can still be
 * asserted. It needs the harness document, whereas the queue below is read from localStorage and
 * works on the app's own pages too.
 */
const toasts = (page: Page) => page.evaluate(() => [...(window as any).harness.feedback.feedbackState.toastLog] as string[]);
const queue = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('background_image_upload_queue') ?? '[]') as Array<{ status: string; retryCount: number; lastError?: string }>,
  );

/** Stored image copies left in the browser's app file storage. */
const storedCopies = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('staff-app-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A database without this store has never held a copy, so it counts as zero; opening a
          // transaction on a missing store would throw.
          if (!db.objectStoreNames.contains('files')) return resolve(0);
          const count = db.transaction('files').objectStore('files').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
      }),
  );

async function openUploadPage(page: Page): Promise<void> {
  await page.goto('/harness/index.html');
  // The card number is derived from the client id, here KH5001, and the failed task's card is
  // later expected to show it.
  await page.evaluate((id) => (window as any).harness.pageHost.reLaunch(`/pages/upload/image-upload?id=${id}&clientCardId=KH${id}`), CLIENT);
  await expectTop(page, 'pages/upload/image-upload');
}

async function pickAndQueue(page: Page, files: ReturnType<typeof images>): Promise<void> {
  const frame = topFrame(page);
  await frame.getByRole('button', { name: '添加图片' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '从相册选择' }).click();
  await (await chooser).setFiles(files);
  // The add button is a cell of the same grid, so it is excluded: three files must give three
  // cells before the upload is pressed.
  await expect(frame.locator('.iu-cell:not(.iu-add)')).toHaveCount(files.length);
  await frame.getByRole('button', { name: '上传', exact: true }).click();
  // Queued, the page hands over to the client's record; a test that opens another page first would
  // have that page replaced by the record once it is built.
  await expectTop(page, 'pages/client-info/client-info');
}

async function openTaskPage(page: Page): Promise<ReturnType<typeof topFrame>> {
  await page.evaluate(() => (window as any).harness.pageHost.reLaunch('/pages/upload/background-upload-task'));
  await expectTop(page, 'pages/upload/background-upload-task');
  return topFrame(page);
}

test.describe('clinical images in the background', () => {
  test('three picked images are queued, sent to the back end and announced when done', async ({ page, request }) => {
    await presetSignIn(page, request);
    await openUploadPage(page);
    const files = images(3);
    await pickAndQueue(page, files);

    await expect.poll(async () => (await backend(request)).uploads.length, { timeout: 15_000 }).toBe(3);
    const { uploads } = await backend(request);
    // The date is taken inside the page, so it follows the browser's clock and time zone, as the
    // app's own date would.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(uploads.map((u) => [u.clientId, u.studydatetime, u.ext, u.userId])).toEqual(Array(3).fill([CLIENT, today, 'png', 1001]));
    // Both lists are sorted because uploads may overlap and arrive in another order than they were
    // picked.
    expect(uploads.map((u) => u.sha256).sort()).toEqual(files.map((f) => sha(f.buffer)).sort());
    // The browser wrote the multipart type with its boundary; the token went along.
    const sent = await received(request, UPLOAD_PATH);
    expect(
      sent
        .filter((r) => r.method === 'POST')
        .map((r) => [String(r.headers['content-type']).startsWith('multipart/form-data; boundary='), r.headers.authorization?.startsWith('Bearer ')]),
    ).toEqual(Array(3).fill([true, true]));

    await expect.poll(() => toasts(page)).toContain('后台上传完成3张');
    expect(await toasts(page)).toContain('已后台上传(3张)');
    await expect.poll(() => queue(page)).toEqual([]);
    await expect.poll(() => storedCopies(page)).toBe(0);
  });

  test("an uploaded image shows on the client's images tab and full screen as the picture that was sent", async ({ page, request }) => {
    await presetSignIn(page, request);
    await openUploadPage(page);
    const [file] = images(1, 40);
    // The record the page hands over to may already show the image, if its list comes after the
    // upload; the screen opened below then takes it from the browser's memory without a request.
    const served = page.waitForResponse((r) => r.url().includes('/files/clinical/'));
    await pickAndQueue(page, [file]);
    await expect.poll(async () => (await backend(request)).uploads.length, { timeout: 15_000 }).toBe(1);

    // A record screen opened after the upload shows it.
    await page.evaluate((id) => (window as any).harness.pageHost.reLaunch(`/pages/client-info/client-info?id=${id}&tabIndex=9`), CLIENT);
    await expectTop(page, 'pages/client-info/client-info');
    const tab = topFrame(page).locator('.ci-pane[data-tab="9"]');
    const thumb = tab.locator('.img-thumb img[src*="/files/clinical/"]');
    await expect(thumb).toHaveCount(1);
    const res = await served;
    expect(res.headers()['content-type']).toBe('image/png');
    expect(sha(await res.body())).toBe(sha(file.buffer));
    // Decoded as the 48-pixel picture itself, not a stand-in.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(48);

    await thumb.click();
    const full = page.locator('.van-image-preview img[src*="/files/clinical/"]');
    await expect(full).toBeVisible();
    await expect.poll(() => full.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([48, 48]);
  });

  test('a reload while uploads are under way finishes them afterwards, each image once', async ({ page, request }) => {
    await presetSignIn(page, request);
    const held: Route[] = [];
    let passThrough = 1;
    await page.route(`**${UPLOAD_PATH}`, (route) => {
      // Other methods pass without using up the allowance. The first POST sees 1 > 0 and goes on,
      // the second sees 0 and is held, and so is the third: one upload stored, two hanging.
      if (route.request().method() !== 'POST' || passThrough-- > 0) return route.continue();
      held.push(route); // never reaches the back end
    });
    await openUploadPage(page);
    const files = images(3, 10);
    await pickAndQueue(page, files);

    await expect.poll(async () => (await backend(request)).uploads.length).toBe(1);
    await expect.poll(() => held.length).toBe(2);
    // Two entries remain of three, as the finished image has already left the queue.
    await expect.poll(async () => (await queue(page)).map((t) => t.status)).toEqual(['uploading', 'uploading']);

    // The held requests die with the old document, and that costs them no attempt; only then may
    // uploads reach the back end again.
    await page.reload();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    expect((await queue(page)).map((t) => [t.status === 'failed', t.retryCount])).toEqual([
      [false, 0],
      [false, 0],
    ]);
    // The two held requests never got to the back end, so it has counted just the one let through.
    expect((await backend(request)).attempts).toBe(1);

    const frame = await openTaskPage(page);
    await expect.poll(async () => (await backend(request)).uploads.length, { timeout: 15_000 }).toBe(3);
    const { uploads, attempts } = await backend(request);
    // One before the reload plus two after it; a fourth would mean an image was sent twice.
    expect(attempts).toBe(3);
    expect(uploads.map((u) => u.sha256).sort()).toEqual(files.map((f) => sha(f.buffer)).sort());
    await expect(frame.getByText('暂无后台上传任务')).toBeVisible();
    await expect.poll(() => storedCopies(page)).toBe(0);
    // The task page starts the queue silently.
    expect((await toasts(page)).filter((t) => t.startsWith('后台上传完成'))).toEqual([]);
  });

  test('a refused image ends failed after three attempts, and a retry on the task page sends it', async ({ page, request }) => {
    await presetSignIn(page, request);
    await request.post(`${BACKEND_FIRST}/__test/upload-control`, { data: { mode: 'refuse' } });
    await openUploadPage(page);
    await pickAndQueue(page, images(1, 20));

    await expect.poll(() => toasts(page), { timeout: 15_000 }).toContain('后台上传完成，失败1张');
    // One image, three tries and nothing stored: the app gives up after the third refusal.
    expect(await backend(request)).toMatchObject({ uploads: [], attempts: 3 });

    const frame = await openTaskPage(page);
    const card = frame.locator('.ut-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.ut-tag')).toHaveText('上传失败');
    await expect(card).toContainText('失败原因：影像服务暂不可用，请稍后重试');
    await expect(card).toContainText(`客户卡号：KH${CLIENT}`);
    // The third figure on the task page counts failed uploads.
    await expect(frame.locator('.ut-figure').nth(2)).toContainText('1');

    // Refusal has to end before the retry is pressed, or the new attempt would be turned down as
    // well. The total then becomes 3 + 1 = 4.
    await request.post(`${BACKEND_FIRST}/__test/upload-control`, { data: { mode: 'none' } });
    await card.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => toasts(page)).toContain('已重新上传');
    await expect.poll(async () => (await backend(request)).uploads.length).toBe(1);
    await expect.poll(() => toasts(page)).toContain('后台上传完成1张');
    await expect(frame.getByText('暂无后台上传任务')).toBeVisible();
    expect((await backend(request)).attempts).toBe(4);
  });

  test('restarts of the app in the middle of slow uploads cost no attempt: every image arrives', async ({ page, request }) => {
    await presetSignIn(page, request);
    // Holding each upload for two seconds leaves time for a restart to land while one is in
    // flight.
    await request.post(`${BACKEND_FIRST}/__test/upload-delay`, { data: { ms: 2000 } });
    await openUploadPage(page);
    const files = images(5, 30);
    await pickAndQueue(page, files);

    // Each restart cuts the uploads the back end is holding; the app takes them up again at launch.
    for (let i = 0; i < 4; i++) {
      await expect.poll(async () => (await backend(request)).inFlight).toBeGreaterThan(0);
      const before = (await backend(request)).started;
      if (i === 0) await page.goto('/');
      else await page.reload();
      // A higher `started` shows that the relaunched app has taken the queue up again, so the next
      // round has something to cut.
      await expect.poll(async () => (await backend(request)).started).toBeGreaterThan(before);
    }
    await expect.poll(async () => (await backend(request)).cut).toBeGreaterThanOrEqual(4);
    expect((await backend(request)).uploads).toEqual([]);

    await request.post(`${BACKEND_FIRST}/__test/upload-delay`, { data: { ms: 0 } });
    // Distinct hashes are counted, so a repeated delivery of one image cannot stand in for another
    // that is still absent.
    await expect.poll(async () => new Set((await backend(request)).uploads.map((u) => u.sha256)).size, { timeout: 20_000 }).toBe(files.length);
    expect(new Set((await backend(request)).uploads.map((u) => u.sha256))).toEqual(new Set(files.map((f) => sha(f.buffer))));

    await expect.poll(() => queue(page)).toEqual([]);
    // The loop left the browser on the app itself; the task page is opened through the harness, so
    // that has to be loaded again. The queue lives in the same origin's storage and carries over.
    await page.goto('/harness/index.html');
    const frame = await openTaskPage(page);
    await expect(frame.getByText('暂无后台上传任务')).toBeVisible();
    await expect(frame.locator('.ut-figure').nth(2)).toHaveText('0上传失败');
  });
});
