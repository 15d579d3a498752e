/*
 * Checks the background upload page together with the real queue, replacing only its surroundings:
 * storage, files, media and the upload transport. Each test writes tasks to storage, opens the
 * page, which starts the queue, and then moves the clock in steps of 1.5 s, the page's refresh
 * interval. Queue state and cards can therefore differ between two ticks, and several tests check
 * exactly that gap. The tables at the end cover the formatting helpers on their own.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch, navigateTo, navigateBack, startPullDownRefresh, topPage } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState, answerModal } from '@/platform/feedback';
import { setStorageSync } from '@/platform/storage';
import { setUploadTransport, type UploadRequest } from '@/platform/http';
import type { memoryFiles } from '@/platform/files';
import { prepareUploadPageTest } from './page-test-setup';
import { fakeMedia, imageBlob } from '@/platform/testing/fake-media';
import { forgetUploadQueue, getQueueTasks, QUEUE_KEY, MAX_SIZE, type UploadTask } from '@/common/upload-queue';
import TaskPage from './background-upload-task.vue';
import { formatSize, formatTime, statusText, storagePercent } from './task-format';

const ROUTE = 'pages/upload/background-upload-task';

let wrapper: VueWrapper | null = null;
let disk: ReturnType<typeof memoryFiles>;
let sent: UploadRequest[];
let answer: () => Promise<{ statusCode: number; header: Record<string, string>; data: string }>;

/**
 * Gives a waiting task of user 1001 with a card number. `over` is spread last, so a key passed as
 * `undefined` also replaces its default. The default `createdAt` is in 2024, far newer than the 1
 * and 2 some tests use to fix the card order.
 */
function task(over: Partial<UploadTask>): UploadTask {
  return {
    id: `image_${Math.random().toString(36).slice(2, 9)}`,
    batchId: 'b',
    clientId: '7',
    studyDate: '2024-05-01',
    filePath: 'saved://a.jpg',
    originalPath: 'temp://a.jpg',
    isSavedFile: true,
    fileSize: 1536,
    ext: 'jpg',
    index: 0,
    status: 'pending',
    retryCount: 0,
    createdAt: new Date('2024-05-08T09:05:00').getTime(),
    updatedAt: 1,
    clientCardId: 'K-7',
    userId: '1001',
    institutionCode: '',
    ...over,
  };
}

beforeEach(() => {
  disk = prepareUploadPageTest();
  sent = [];
  // A promise that never settles keeps an upload in flight, so a test can look at the uploading
  // state for as long as it needs.
  answer = () => new Promise(() => undefined);
  // The transport reads `answer` at each request, so a test can change the reply at any point
  // before the upload is sent.
  setUploadTransport((req) => {
    sent.push(req);
    return answer();
  });
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The tests step a fake clock; real timers are restored so that it does not carry over into
  // other tests.
  vi.useRealTimers();
});

/**
 * Storage and files are filled before mounting because opening the page already starts the queue.
 * The 64 bytes given to each file play no part in the expected storage figures, which follow each
 * task's `fileSize`.
 */
async function open(tasks: UploadTask[] = []) {
  setStorageSync(QUEUE_KEY, tasks);
  for (const t of tasks) disk.entries.set(t.filePath, { blob: imageBlob(1), name: 'a.jpg', size: 64 });
  installStubPages({ [ROUTE]: TaskPage });
  wrapper = mount(App, { attachTo: document.body });
  await reLaunch(`/${ROUTE}`);
  await flushPromises();
}

const page = () => wrapper!.find(`[data-route="${ROUTE}"]`);
const figures = () =>
  page()
    .findAll('.ut-figure b')
    .map((b) => b.text());
const cards = () => page().findAll('.ut-card');

describe('background upload task page', () => {
  it('with no task shows zeros, empty storage and the empty text, and no bulk buttons', async () => {
    await open();
    expect(figures()).toEqual(['0', '0', '0']);
    expect(page().find('.ut-storage-size').text()).toBe('本地暂存：0B');
    expect(page().find('.ut-storage-count').text()).toBe('0/100 张');
    expect(page().find('.ut-empty').text()).toBe('暂无后台上传任务');
    expect(page().find('.ut-bulk').exists()).toBe(false);
    expect(page().find('.ut-others').exists()).toBe(false);
  });

  it('shows the figures, the storage in use and one card per task, and filters by status', async () => {
    // The three sizes add up to exactly half the bound: MAX_SIZE / 2 - 2048, plus 1024, plus 1024.
    // That gives the 250.0MB and 50% expected below.
    const failed = task({ status: 'failed', retryCount: 3, lastError: '影像服务繁忙', fileSize: MAX_SIZE / 2 - 2048, createdAt: 2 });
    const noCard = task({
      status: 'failed',
      retryCount: 3,
      lastError: '',
      clientCardId: undefined,
      studyDate: '',
      filePath: 'saved://b.jpg',
      fileSize: 1024,
      createdAt: 1,
    });
    const waiting = task({ filePath: 'saved://c.jpg', fileSize: 1024 });
    await open([failed, noCard, waiting]);
    // Opening the page started the queue silently: the waiting image is being sent.
    expect(sent).toHaveLength(1);
    // The page shows the queue as it was when it refreshed, just before the upload began.
    expect(figures()).toEqual(['0', '1', '2']);
    // One tick later the waiting task has moved from the second figure to the first, which counts
    // uploads in progress; the third counts failures.
    await vi.advanceTimersByTimeAsync(1500);
    expect(figures()).toEqual(['1', '0', '2']);
    expect(page().find('.ut-storage-size').text()).toBe('本地暂存：250.0MB');
    expect(page().find('.ut-bar-fill').attributes('style')).toContain('width: 50%');
    expect(page().find('.ut-storage-count').text()).toBe('3/100 张');
    // Newest first: the waiting task has the 2024 default time, followed by the failed ones
    // created at 2 and 1.
    expect(cards().map((c) => c.find('.ut-tag').text())).toEqual(['正在上传', '上传失败', '上传失败']);
    expect(cards()[0].text()).toContain('创建时间：2024-05-08 09:05');
    expect(cards()[0].text()).toContain('文件大小：1.0KB');

    // The chip at position 3 keeps the two failed tasks, and the one at position 1 the task being
    // uploaded.
    await page().findAll('.ut-chip')[3].trigger('click');
    expect(cards()).toHaveLength(2);
    expect(cards()[0].find('.ut-reason').text()).toBe('失败原因：影像服务繁忙');
    expect(cards()[1].find('.ut-card-no').text()).toBe('客户卡号：');
    expect(cards()[1].text()).toContain('检查日期：-');
    expect(cards()[1].find('.ut-reason').text()).toBe('失败原因：未知错误');
    expect(cards().every((c) => c.find('.ut-retry').exists())).toBe(true);
    await page().findAll('.ut-chip')[1].trigger('click');
    expect(cards()).toHaveLength(1);
    // The start made by opening the page must stay silent, unlike a retry by button, which shows a
    // toast.
    expect(feedbackState.toastLog).toEqual([]);
  });

  it("measures the storage row against the device's bounds, other accounts' tasks included, and lists only one's own", async () => {
    const own = task({ status: 'failed', retryCount: 3, fileSize: 1024 });
    const others = [
      task({ userId: '1002', fileSize: MAX_SIZE / 4, filePath: 'saved://o1.jpg' }),
      task({ userId: '1003', status: 'failed', retryCount: 3, fileSize: MAX_SIZE / 4 - 1024, filePath: 'saved://o2.jpg' }),
    ];
    // Own 1024 bytes, a quarter of the bound, and a quarter less 1024 again make one half. The
    // storage row counts all three tasks, while the figures and cards cover only the user's own.
    await open([own, ...others]);
    expect(figures()).toEqual(['0', '0', '1']);
    expect(page().find('.ut-storage-size').text()).toBe('本地暂存：250.0MB');
    expect(page().find('.ut-storage-count').text()).toBe('3/100 张');
    expect(page().find('.ut-bar-fill').attributes('style')).toContain('width: 50%');
    expect(page().find('.ut-others').text()).toBe('其中2张为本机其他账号的任务');
    expect(cards()).toHaveLength(1);
    // Another account's waiting image is not sent for this user.
    expect(sent).toEqual([]);
  });

  it('retries one failed task, which moves on at the next refresh', async () => {
    // The differing `createdAt` values put this task first, so the card at position 1 is surely
    // `b`.
    const a = task({ status: 'failed', retryCount: 3, lastError: 'x', createdAt: 2 });
    const b = task({ status: 'failed', retryCount: 3, lastError: 'y', filePath: 'saved://b.jpg', createdAt: 1 });
    await open([a, b]);
    await page().findAll('.ut-card')[1].find('.ut-retry').trigger('click');
    expect(feedbackState.toast).toMatchObject({ title: '已重新上传', icon: 'success' });
    await flushPromises();
    expect(sent.map((r) => r.file)).toHaveLength(1);
    // The request has already gone out, but the card still says waiting: the page redrew from the
    // queue before the upload began and catches up at the next tick.
    expect(cards().map((c) => c.find('.ut-tag').text())).toEqual(['上传失败', '等待上传']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(cards().map((c) => c.find('.ut-tag').text())).toEqual(['上传失败', '正在上传']);
  });

  it('retries all failed tasks, and when the uploads end the queue says so', async () => {
    // Success at once lets both uploads finish within the flush, so the queue reports one total of
    // 2 rather than a toast per image.
    answer = async () => ({ statusCode: 200, header: {}, data: '{"code":0}' });
    await open([task({ status: 'failed', retryCount: 3 }), task({ status: 'failed', retryCount: 3, filePath: 'saved://b.jpg' })]);
    await page().find('.ut-retry-all').trigger('click');
    expect(feedbackState.toastLog).toEqual(['已重新加入上传']);
    await flushPromises();
    expect(feedbackState.toast).toMatchObject({ title: '后台上传完成2张' });
    await vi.advanceTimersByTimeAsync(1500);
    // Finished tasks leave the queue, so the list is empty after the next tick.
    expect(page().find('.ut-empty').exists()).toBe(true);
  });

  it('clears the failed tasks after confirming, and nothing on cancel', async () => {
    await open([
      task({ status: 'failed', retryCount: 3 }),
      task({ status: 'failed', retryCount: 3, filePath: 'saved://b.jpg' }),
      task({ filePath: 'saved://c.jpg' }),
    ]);
    await page().find('.ut-clear').trigger('click');
    const m = feedbackState.modals[0];
    expect(m).toMatchObject({ title: '清空失败任务', content: '清空后会释放失败图片占用的本地空间，这些图片不会继续上传。' });
    answerModal(m.id, false);
    await flushPromises();
    // Cancelling must leave all three tasks, the two failed ones included.
    expect(getQueueTasks()).toHaveLength(3);
    await page().find('.ut-clear').trigger('click');
    answerModal(feedbackState.modals[0].id, true);
    await flushPromises();
    expect(feedbackState.toast).toMatchObject({ title: '已清空2张', icon: 'success' });
    expect(getQueueTasks().map((t) => t.filePath)).toEqual(['saved://c.jpg']);
    // Clearing must also delete the failed images' files, or their space would stay in use. The
    // waiting image keeps both its task and its file.
    expect([...disk.entries.keys()]).toEqual(['saved://c.jpg']);
    expect(page().find('.ut-bulk').exists()).toBe(false);
  });

  it('refreshes every 1.5 s while shown, stops when covered, and on coming back restarts the queue silently', async () => {
    // Set before `open`, since the first attempt is made as soon as the page shows.
    answer = async () => ({ statusCode: 500, header: {}, data: '' });
    await open([task({})]);
    await flushPromises();
    // Three refused attempts later the task has failed; the page shows it at the next tick only.
    expect(getQueueTasks()[0].status).toBe('failed');
    expect(cards()[0].find('.ut-tag').text()).not.toBe('上传失败');
    await vi.advanceTimersByTimeAsync(1500);
    expect(cards()[0].find('.ut-tag').text()).toBe('上传失败');

    await navigateTo('/pages/index/index');
    // The queue is emptied behind the covered page. 4.5 s would be three ticks, so the one card
    // still standing shows that no refresh ran in that time.
    setStorageSync(QUEUE_KEY, []);
    forgetUploadQueue();
    await vi.advanceTimersByTimeAsync(4500);
    expect(cards()).toHaveLength(1);

    forgetUploadQueue();
    setStorageSync(QUEUE_KEY, [task({ filePath: 'saved://n.jpg', id: 'image_new' })]);
    disk.entries.set('saved://n.jpg', { blob: imageBlob(2), name: 'n.jpg', size: 64 });
    answer = () => new Promise(() => undefined);
    // Drops the refused attempts from the record, so that the single request expected below can
    // only come from returning to the page.
    sent.length = 0;
    await navigateBack();
    await flushPromises();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(cards().map((c) => c.find('.ut-tag').text())).toEqual(['正在上传']);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('pull-down refreshes and stops its indicator at once; a thumbnail opens its own preview', async () => {
    const media = fakeMedia();
    // A failed task with its retries used up is not sent on opening, so only the pull-down can
    // change what the page shows.
    await open([task({ status: 'failed', retryCount: 3 })]);
    setStorageSync(QUEUE_KEY, []);
    forgetUploadQueue();
    startPullDownRefresh();
    await flushPromises();
    expect(topPage()?.refreshing).toBe(false);
    expect(page().find('.ut-empty').exists()).toBe(true);

    forgetUploadQueue();
    setStorageSync(QUEUE_KEY, [task({ status: 'failed', retryCount: 3 })]);
    startPullDownRefresh();
    await flushPromises();
    await cards()[0].find('.ut-thumb').trigger('click');
    await flushPromises();
    // One address and start 0: the preview holds just the tapped image, not the whole list.
    expect(media.previews).toEqual([{ urls: [expect.any(String)], start: 0 }]);
  });
});

describe('task page texts', () => {
  // Below 1024 the size is given in whole bytes; from there on it has one decimal, as 1536 / 1024
  // = 1.5. Values that are not numbers read as zero.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048576, '1.0MB'],
    [MAX_SIZE / 2, '250.0MB'],
    ['x', '0B'],
    [undefined, '0B'],
  ])('size %j reads %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });

  // Zero counts as no time. Seconds are dropped, not rounded: 03:04:59 stays 03:04. The date text
  // has no zone and so is parsed as local time.
  it.each([
    [undefined, '-'],
    [0, '-'],
    [new Date('2024-01-02T03:04:59').getTime(), '2024-01-02 03:04'],
  ])('time %j reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text);
  });

  // An unknown status is shown as it is, so it stays visible on the card.
  it.each([
    ['pending', '等待上传'],
    ['uploading', '正在上传'],
    ['failed', '上传失败'],
    ['paused', 'paused'],
  ])('status %s reads %s', (s, text) => {
    expect(statusText(s)).toBe(text);
  });

  // The share is a whole percentage, 1 of 3 giving 33, and is held between 0 and 100. A bound of 0
  // gives 0 instead of a division by zero.
  it.each([
    [0, 100, 0],
    [50, 100, 50],
    [1, 3, 33],
    [300, 100, 100],
    [-5, 100, 0],
    [5, 0, 0],
  ])('storage %d of %d is %d%%', (used, max, pct) => {
    expect(storagePercent(used, max)).toBe(pct);
  });
});
