/*
 * Drives the upload queue against a scripted transport, in-memory files and the storage wrapper. A
 * case queues picked images or writes tasks straight under QUEUE_KEY, lets the drain advance with
 * settle or finish with drained, then looks at the recorded requests, the stored tasks, the file
 * copies and the messages shown. Before each case the queue's in-process state is forgotten, the
 * files are replaced and user 1001 is signed in; cases about restarts forget the queue again
 * midway. Timers are faked, so progress comes from promise callbacks.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  enqueueImageUpload,
  startUploadQueue,
  getQueueTasks,
  getQueueOverview,
  getQueueSummary,
  retryFailedTasks,
  clearFailedTasks,
  removeQueueTask,
  parseUploadResponse,
  normalizePath,
  extensionOf,
  forgetUploadQueue,
  QUEUE_KEY,
  MAX_SIZE,
  TEXT,
  type UploadTask,
} from './upload-queue';
import { setUploadTransport, type UploadRequest, type HttpAnswer } from '@/platform/http';
import { setFileBackend, memoryFiles, registerTempFile } from '@/platform/files';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';
import { imageBlob } from '@/platform/testing/fake-media';
import { hostConfigs } from '@/config/hosts';
import { emitVisibility, emitPageEnd } from '@/platform/app-visibility';

/**
 * Either part of an HTTP answer, whose gaps are filled with status 200 and an empty body, or a
 * transport failure that carries just its message.
 */
type Answer = Partial<HttpAnswer<string>> | { fail: string };

/** A fake multipart transport: answers by `reply`, or holds every call until released. */
interface FakeUploads {
  calls: UploadRequest[];
  /**
   * Looked at when a request arrives. Switching it off lets later requests be answered at once,
   * but those already in held still wait for release.
   */
  hold: boolean;
  held: Array<{ req: UploadRequest; answer: (a: Answer) => void }>;
  reply: (req: UploadRequest) => Answer;
  release(n?: number, a?: Answer): void;
}

function fakeUploads(): FakeUploads {
  const f: FakeUploads = {
    calls: [] as UploadRequest[],
    hold: false,
    held: [] as Array<{ req: UploadRequest; answer: (a: Answer) => void }>,
    reply: (_req: UploadRequest): Answer => ({ statusCode: 200, data: JSON.stringify({ code: 0, msg: '成功', data: { url: 'http://img/1.jpg' } }) }),
    /** Answers the oldest held calls. */
    release(n = f.held.length, a?: Answer) {
      // The calls leave held before they are answered, and n defaults to the number held at that
      // moment, so requests of a following batch stay parked for another release. Without a given
      // answer, the reply in force now is used, not the one in force when the request was sent.
      for (const h of f.held.splice(0, n)) h.answer(a ?? f.reply(h.req));
    },
  };
  setUploadTransport(
    (req) =>
      new Promise((resolve, reject) => {
        f.calls.push(req);
        // A fail answer rejects with an errMsg object. Everything else resolves, a status of 500
        // included, so judging the status is left to the queue.
        const answer = (a: Answer) => ('fail' in a ? reject({ errMsg: a.fail }) : resolve({ statusCode: 200, header: {}, data: '', ...a }));
        if (f.hold) f.held.push({ req, answer });
        else answer(f.reply(req));
      }),
  );
  return f;
}

/**
 * Lets 40 rounds of promise callbacks run, enough in these cases to bring a drain to its next held
 * request. A wait built on setTimeout would hang under the fake timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
}

/**
 * Settles until the drain reports that it has stopped, for at most 50 rounds of settle. The
 * closing check fails the test if a drain is still stuck, so held calls must be released first.
 */
async function drained(): Promise<void> {
  for (let i = 0; i < 50 && getQueueOverview().isRunning; i++) await settle();
  expect(getQueueOverview().isRunning).toBe(false);
}

/**
 * Writes the three storage keys that make up a session. Cases call it again midway to change the
 * user, the institution or the token under a queue that already holds tasks.
 */
function signIn(userId: string | number = 1001, code = '', token = 'tok-a'): void {
  setStorageSync('token', token);
  setStorageSync('user_info', { userId, userName: `u${userId}` });
  setStorageSync('institutionCode', code);
}

function picks(n: number, size = 100): string[] {
  return Array.from({ length: n }, (_, i) => registerTempFile(imageBlob(i, size), `IMG_${i}.JPG`));
}

/**
 * Reads the list as it lies in storage, with the tasks of every account. getQueueTasks instead
 * shows the signed-in user's tasks, so comparing the two tells hidden tasks from deleted ones.
 */
function stored(): UploadTask[] {
  return getStorageSync<UploadTask[]>(QUEUE_KEY) as UploadTask[];
}

/**
 * Builds a waiting task of user 1001 whose copy is not on the fresh disk; a case that wants it
 * uploaded has to put the file there. The random id keeps several such tasks apart.
 */
function storedTask(over: Partial<UploadTask>): UploadTask {
  return {
    id: `image_1_${Math.random().toString(36).slice(2, 8)}`,
    batchId: 'client_9_1_x',
    clientId: '9',
    studyDate: '2024-05-01',
    filePath: 'saved://gone.jpg',
    originalPath: 'temp://gone.jpg',
    isSavedFile: true,
    fileSize: 10,
    ext: 'jpg',
    index: 0,
    status: 'pending',
    retryCount: 0,
    createdAt: 1,
    updatedAt: 1,
    userId: '1001',
    institutionCode: '',
    ...over,
  };
}

let disk: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-08T09:00:00'));
  // The queue's module state outlives a single case. Without this, tasks or a drain still held by
  // one case would carry over into the next.
  forgetUploadQueue();
  disk = memoryFiles();
  setFileBackend(disk);
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('enqueue and upload', () => {
  it('copies each image, keeps the tasks in storage, and sends each one to the institution with its fields', async () => {
    const up = fakeUploads();
    up.hold = true;
    signIn(1001, '002', 'tok-b');
    const res = await enqueueImageUpload({ clientId: 'C7', studyDate: '2024-05-01', filePaths: picks(2, 300), clientCardId: 'K1' });
    expect(res).toMatchObject({ count: 2, savedCount: 2, fileSize: 600 });
    expect(res.batchId).toMatch(/^client_C7_\d+_[0-9a-z]{1,8}$/);
    expect(disk.entries.size).toBe(2);
    // Read before any settle: the tasks have to be in storage by the time the enqueue resolves, or
    // a reload right after it would lose them.
    const kept = stored();
    expect(kept.map((t) => [t.index, t.isSavedFile, t.ext, t.clientCardId, t.userId, t.institutionCode])).toEqual([
      [0, true, 'jpg', 'K1', '1001', '002'],
      [1, true, 'jpg', 'K1', '1001', '002'],
    ]);
    expect(kept[0].id).toMatch(/^image_\d+_[0-9a-z]{1,8}$/);
    await settle();
    expect(stored().map((t) => t.status)).toEqual(['uploading', 'uploading']);

    const req = up.calls[0];
    // The session was signed in with code 002, and the request goes to the second configured host
    // with that session's token. The frozen clock lets the time header be compared exactly.
    expect(req.url).toBe(`${hostConfigs().second.host}/openapi/external/dentist/Link/third/uploadimage`);
    expect(req.name).toBe('file');
    expect(req.formData).toEqual({ clientId: 'C7', studydatetime: '2024-05-01', ext: 'jpg' });
    expect(req.header?.Authorization).toBe('Bearer tok-b');
    expect(req.header?.['no-validTime']).toBe(String(Date.now()));
    // The browser writes the multipart type with its boundary.
    expect(Object.keys(req.header ?? {}).map((k) => k.toLowerCase())).not.toContain('content-type');
    expect(req.file.size).toBe(300);

    up.release();
    await drained();
    // A finished upload leaves nothing behind: the task goes out of storage and its copy off the
    // disk.
    expect(stored()).toEqual([]);
    expect(disk.entries.size).toBe(0);
    expect(feedbackState.toast).toMatchObject({ title: '后台上传完成2张', icon: 'success', duration: 2000 });
  });

  it('sends batches of three and tries a failed image again in the very next batch', async () => {
    const up = fakeUploads();
    up.hold = true;
    await enqueueImageUpload({ clientId: 1, studyDate: '2024-05-01', filePaths: picks(7) });
    const sizes: number[] = [];
    for (;;) {
      await settle();
      // A full settle without a new held call means that the drain has nothing more to send, which
      // ends the loop.
      if (up.held.length === 0) break;
      sizes.push(up.held.length);
      const first = up.held[0];
      if (sizes.length === 1) {
        // Taking the call out of held first keeps the release below from answering it a second
        // time. The other calls of this round succeed.
        up.held.shift();
        first.answer({ statusCode: 500, data: 'oops' });
      }
      up.release();
    }
    // Seven images with one failure make eight requests: the first batch finishes two of its
    // three, which leaves five images, sent as three and then two.
    expect(sizes).toEqual([3, 3, 2]);
    const fileOfCall = up.calls.map((c) => c.file);
    // The image that failed in the first batch opens the second one.
    expect(fileOfCall[3]).toBe(fileOfCall[0]);
    await drained();
    expect(getQueueOverview().total).toBe(0);
  });

  it('marks an image failed after three attempts, leaves it alone until retried, then uploads it', async () => {
    const up = fakeUploads();
    // Status 200 is not enough: an envelope whose code is not 0 fails the attempt, and its msg
    // becomes lastError. As nothing is held, all three attempts run within one drained call.
    up.reply = () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '影像服务繁忙', data: null }) });
    await enqueueImageUpload({ clientId: 1, studyDate: '2024-05-01', filePaths: picks(1) });
    await drained();
    expect(up.calls).toHaveLength(3);
    expect(getQueueTasks()[0]).toMatchObject({ status: 'failed', retryCount: 3, lastError: '影像服务繁忙' });
    expect(feedbackState.toast).toMatchObject({ title: '后台上传完成，失败1张', icon: 'none' });

    // A failed task is not due, so an ordinary start leaves the call count at 3. It takes
    // retryFailedTasks to bring the task back.
    startUploadQueue();
    await drained();
    expect(up.calls).toHaveLength(3);

    up.reply = () => ({ statusCode: 201, data: JSON.stringify({ code: '0', data: null }) });
    // An unknown id changes nothing and answers false. With a known id the retry starts a drain by
    // itself, so no startUploadQueue call follows.
    expect(retryFailedTasks('no-such-id')).toBe(false);
    expect(retryFailedTasks(getQueueTasks()[0].id)).toBe(true);
    await drained();
    expect(up.calls).toHaveLength(4);
    expect(getQueueOverview().total).toBe(0);
    expect(feedbackState.toast?.title).toBe('后台上传完成1张');
  });

  it.each([
    ['a transport failure', { fail: 'uploadFile:fail timeout' }, 'uploadFile:fail timeout'],
    ['a transport failure without a message', { fail: '' }, '未知错误'],
    ['status 500', { statusCode: 500 }, '上传失败，状态码: 500'],
  ] as const)('counts %s as a failed attempt with its message', async (_t, answer, message) => {
    const up = fakeUploads();
    up.reply = () => answer;
    await enqueueImageUpload({ clientId: 1, filePaths: picks(1) });
    await drained();
    // Every kind of failure uses up the same three attempts. The stored message is the transport's
    // own, a fixed text when that is empty, or one built from the status code.
    expect(up.calls).toHaveLength(3);
    expect(getQueueTasks()[0]).toMatchObject({ status: 'failed', retryCount: 3, lastError: message });
  });

  it('fails an image that is gone from storage without sending anything', async () => {
    const up = fakeUploads();
    // The task points to a copy that the disk does not hold. The read fails before the transport
    // is reached, so the task ends as failed with no request recorded.
    setStorageSync(QUEUE_KEY, [storedTask({ filePath: 'saved://gone.jpg' })]);
    startUploadQueue();
    await drained();
    expect(up.calls).toHaveLength(0);
    expect(getQueueTasks()[0]).toMatchObject({ status: 'failed', lastError: '图片文件不存在' });
  });
});

describe('judging the answer', () => {
  it.each([
    ['status 201 with code "0"', 201, JSON.stringify({ code: '0', data: { id: 5 } }), { id: 5 }],
    ['success true without data answers the envelope', 200, JSON.stringify({ success: true }), { success: true }],
    ['a bare address', 200, '  https://img.example/a.jpg \n', { url: 'https://img.example/a.jpg' }],
  ])('%s succeeds', (_t, status, body, result) => {
    // The result is the envelope's data, the envelope itself when it has no data, or a url record
    // when the whole trimmed body is one address.
    expect(parseUploadResponse(status, body)).toEqual(result);
  });

  it.each([
    ['status 500', 500, '{"code":0}', '上传失败，状态码: 500'],
    ['text that merely mentions an address', 200, '<html>error, see http://help</html>', '解析响应数据失败'],
    ['two addresses', 200, 'http://a http://b', '解析响应数据失败'],
    ['an empty body', 200, '', '解析响应数据失败'],
    ['an error envelope with msg', 200, JSON.stringify({ code: 1, msg: '客户不存在' }), '客户不存在'],
    ['an error envelope with message', 200, JSON.stringify({ code: 1, message: '格式不支持' }), '格式不支持'],
    ['JSON that is no envelope', 200, '42', '上传失败'],
  ])('%s fails', (_t, status, body, message) => {
    // The status is judged before the body, so code 0 inside a 500 answer does not help. Plain
    // text passes just when it is a single address and nothing else; a mention of one inside other
    // text, or two of them, is a parse failure.
    expect(() => parseUploadResponse(status, body)).toThrow(message);
  });
});

describe('paths', () => {
  it.each([
    ['  /storage / DCIM / IMG_1.JPG ', '/storage/DCIM/IMG_1.jpg'],
    ['/JPGs/a.png', '/jpgs/a.png'],
    [undefined, ''],
  ])('normalises %j', (input, out) => {
    // Blanks go at the ends and around the slashes. JPG is lowered wherever it stands, also in a
    // folder name, while other capitals such as DCIM and IMG stay.
    expect(normalizePath(input)).toBe(out);
  });

  it.each([
    ['/a/b.PNG?x=1.jpg', 'png'],
    ['/a/b.jpeg', 'jpeg'],
    ['/a/photo', 'jpg'],
    ['/a/b.HEIC', 'heic'],
    ['', 'jpg'],
  ])('takes the type of %j as %s', (path, ext) => {
    // The query is cut off before the type is read, so ?x=1.jpg does not turn a png into a jpg. A
    // path without a type counts as jpg.
    expect(extensionOf(path)).toBe(ext);
  });
});

describe('limits', () => {
  it('refuses a batch that would pass 100 tasks before copying anything, and takes exactly 100', async () => {
    // Held uploads cannot finish, so the accepted tasks are still in the queue when the total is
    // read.
    fakeUploads().hold = true;
    setStorageSync(
      QUEUE_KEY,
      Array.from({ length: 95 }, (_, i) => storedTask({ id: `image_old_${i}`, status: 'failed', retryCount: 3 })),
    );
    // Failed tasks count towards the limit: 95 + 6 is 101 and is refused, while 95 + 5 is exactly
    // 100 and is taken. The count is checked before any copy is written.
    await expect(enqueueImageUpload({ clientId: 1, filePaths: picks(6) })).rejects.toThrow('后台上传队列最多保留100张，请先处理失败任务');
    expect(disk.entries.size).toBe(0);
    await enqueueImageUpload({ clientId: 1, filePaths: picks(5) });
    expect(getQueueOverview().total).toBe(100);
  });

  it('refuses a batch that would pass 500 MB and deletes its copies; exactly 500 MB is accepted', async () => {
    fakeUploads().hold = true;
    // The bound is checked against the recorded fileSize, so one stored record can stand for
    // almost 500 MB. Another 101 bytes pass the bound by one; 100 bytes land exactly on it.
    setStorageSync(QUEUE_KEY, [storedTask({ status: 'failed', retryCount: 3, fileSize: MAX_SIZE - 100 })]);
    await expect(enqueueImageUpload({ clientId: 1, filePaths: picks(1, 101) })).rejects.toThrow(TEXT.tooBig);
    expect(disk.entries.size).toBe(0);
    expect(getQueueOverview().total).toBe(1);
    await enqueueImageUpload({ clientId: 1, filePaths: picks(1, 100) });
    expect(getQueueOverview()).toMatchObject({ total: 2, fileSize: MAX_SIZE });
  });

  // Tasks of account 1002, while these cases stay signed in as 1001. The helper below calls its
  // maker once per task, so each task gets an id of its own.
  const other = (over: Partial<UploadTask> = {}) => storedTask({ userId: '1002', ...over });
  const many = (n: number, make: (i: number) => UploadTask) => Array.from({ length: n }, (_, i) => make(i));
  const failedOwn = (over: Partial<UploadTask> = {}) => storedTask({ status: 'failed', retryCount: 3, ...over });

  // The first two rows store 96 tasks and add 5, which makes 101. The third reaches MAX_SIZE - 100
  // + 101 and the fourth MAX_SIZE - 200 + 100 + 101, both one byte over. The message depends on
  // whether clearing the user's own failed tasks could make enough room: where it could not, the
  // text says that others hold the space.
  it.each([
    ["another account's waiting tasks fill the count", () => many(96, () => other()), 5, 100, TEXT.othersHold],
    ["clearing one's own failed tasks would make room", () => [...many(50, () => failedOwn()), ...many(46, () => other())], 5, 100, TEXT.full],
    ["another account's waiting images fill the bytes", () => [other({ fileSize: MAX_SIZE - 100 })], 1, 101, TEXT.othersHold],
    ["one's own failed images fill the bytes", () => [failedOwn({ fileSize: MAX_SIZE - 200 }), other({ fileSize: 100 })], 1, 101, TEXT.tooBig],
  ])('counts every task on the device: refuses when %s, and keeps no copy', async (_t, queued, n, size, message) => {
    fakeUploads().hold = true;
    setStorageSync(QUEUE_KEY, queued());
    await expect(enqueueImageUpload({ clientId: 1, filePaths: picks(n, size) })).rejects.toThrow(message);
    expect(disk.entries.size).toBe(0);
    expect(stored()).toHaveLength(queued().length);
  });

  // The stored queue has 99 tasks: one failed task of the user, two waiting and 96 failed ones of
  // the other account. Adding 4 makes 103, so the three oldest failed ones must go. In the second
  // row the count reaches just 100, and the bytes alone force one out.
  it.each([
    ['the count', 4, 1, ['f10', 'f11', 'f12']],
    // 96 such tasks hold all but 32 bytes of the bound; one image of 100 bytes needs one of them gone.
    ['the bytes', 1, Math.floor(MAX_SIZE / 96), ['f10']],
  ])("makes room at %s by dropping other accounts' oldest failed tasks with their copies, and nothing else", async (_t, n, eachSize, dropped) => {
    fakeUploads().hold = true;
    // Older than every failed task of the other account: one's own failed task and the other's waiting
    // ones. The failed ones are stored out of their age order.
    const age = (i: number) => 10 + ((i + 3) % 96);
    // age(0) is 13 and age(92) is 105, while age(93) to age(95) are 10, 11 and 12. The oldest
    // failed tasks thus stand last in the list, and dropping by position instead of by createdAt
    // would pick the wrong ones.
    const queued = [
      failedOwn({ id: 'own', createdAt: 0, fileSize: 0 }),
      ...many(2, (i) => other({ id: `w${i}`, createdAt: 1, fileSize: 0 })),
      ...many(96, (i) =>
        other({ id: `f${age(i)}`, status: 'failed', retryCount: 3, createdAt: age(i), filePath: `saved://f${age(i)}.jpg`, fileSize: eachSize }),
      ),
    ];
    setStorageSync(QUEUE_KEY, queued);
    // Every stored task gets a file, so the checks below can tell a deleted copy from one that
    // never existed.
    for (const t of queued) disk.entries.set(t.filePath, { blob: imageBlob(1), name: 'a.jpg', size: 1 });
    const res = await enqueueImageUpload({ clientId: 1, filePaths: picks(n, 100) });
    expect(res.count).toBe(n);
    const ids = new Set(stored().map((t) => t.id));
    expect(
      queued
        .filter((t) => !ids.has(t.id))
        .map((t) => t.id)
        .sort(),
    ).toEqual(dropped);
    // The dropped tasks leave storage before the enqueue resolves, but their files may be deleted
    // a little later, so the disk is checked after another settle.
    await settle();
    expect(dropped.every((id) => !disk.entries.has(`saved://${id}.jpg`))).toBe(true);
    expect(queued.filter((t) => ids.has(t.id)).every((t) => disk.entries.has(t.filePath))).toBe(true);
    // total covers the signed-in user: the own failed task plus the n new ones. deviceTotal covers
    // all accounts: 99 - 3 + 4 = 100 for the count row and 99 - 1 + 1 = 99 for the bytes row.
    expect(getQueueOverview()).toMatchObject({ total: 1 + n, deviceTotal: 99 - dropped.length + n });
  });

  it.each([
    ['no client', { clientId: '', filePaths: ['temp://a.jpg'] }, '缺少客户ID'],
    ['no images', { clientId: 1, filePaths: [] }, '请选择需要上传的图片'],
  ])('refuses %s', async (_t, opts, message) => {
    await expect(enqueueImageUpload(opts)).rejects.toThrow(message);
    expect(getQueueOverview().total).toBe(0);
  });
});

describe('across restarts', () => {
  it('takes up an attempt cut short by a reload again, once, and storage holds "pending" at once', async () => {
    const up = fakeUploads();
    up.hold = true;
    await enqueueImageUpload({ clientId: 1, filePaths: picks(2) });
    await settle();
    expect(stored().map((t) => t.status)).toEqual(['uploading', 'uploading']);
    const copies = [...disk.entries.keys()];

    // A new process: the held requests never got an answer.
    forgetUploadQueue();
    const up2 = fakeUploads();
    // Nothing has been started yet. Loading the queue already turns the interrupted uploads back
    // to pending and writes that to storage, without counting an attempt.
    expect(getQueueOverview()).toMatchObject({ pending: 2, uploading: 0 });
    expect(stored().map((t) => [t.status, t.retryCount])).toEqual([
      ['pending', 0],
      ['pending', 0],
    ]);
    startUploadQueue({ silent: true });
    await drained();
    expect(up2.calls.map((c) => c.file)).toHaveLength(2);
    // Two calls with two different files: each image was sent once in the new process, not one of
    // them twice.
    expect(new Set(up2.calls.map((c) => c.file)).size).toBe(2);
    expect(copies.every((k) => !disk.entries.has(k))).toBe(true);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it.each([
    ['text', 'nonsense'],
    ['record', { a: 1 }],
    ['list with junk', [null, 3, 'x']],
  ])('reads a stored %s as an empty queue', (_t, value) => {
    // The queue was forgotten before the case, so the overview below is the first load and meets
    // the stored junk, which it has to drop instead of throwing.
    setStorageSync(QUEUE_KEY, value);
    expect(getQueueOverview().total).toBe(0);
  });
});

describe('an upload cut off by the page going away', () => {
  // The third entry has the page visible again before the failure arrives. Looking at the
  // visibility at that moment would miss it; what matters is that the page went away while the
  // request was under way.
  const cutOffs: Array<[string, () => void]> = [
    ['the page unloading (a reload, the app closed)', () => emitPageEnd(true)],
    ['the page going to the background', () => emitVisibility(false)],
    ['the page hidden and shown again meanwhile', () => (emitVisibility(false), emitVisibility(true))],
  ];

  it.each(cutOffs)('counts no attempt for a request that %s took down, and sends it at the next start', async (_t, goAway) => {
    const up = fakeUploads();
    up.hold = true;
    await enqueueImageUpload({ clientId: 1, filePaths: picks(1) });
    await settle();
    goAway();
    // The order matters: the page goes away first and the request fails afterwards, as it does
    // when the browser cuts a running request.
    up.release(1, { fail: 'uploadFile:fail Failed to fetch' });
    await drained();
    // Left for the next start, not tried again at once by a page that is going away.
    expect(up.calls).toHaveLength(1);
    expect(stored()).toEqual([expect.objectContaining({ status: 'pending', retryCount: 0 })]);
    expect(stored()[0].lastError).toBeUndefined();
    expect(feedbackState.toastLog).toEqual([]);

    emitPageEnd(false);
    emitVisibility(true);
    up.hold = false;
    startUploadQueue({ silent: true });
    await drained();
    expect(up.calls).toHaveLength(2);
    expect(stored()).toEqual([]);
  });

  it('still counts what the back end answered while the page was away, and a failure while it lives', async () => {
    const up = fakeUploads();
    up.hold = true;
    await enqueueImageUpload({ clientId: 1, filePaths: picks(2) });
    await settle();
    emitVisibility(false);
    // A status is a real answer from the back end, so it counts as the first attempt of image 0
    // even while the page is hidden. The other request is still held, so the batch is not over
    // yet.
    up.release(1, { statusCode: 500 });
    await settle();
    up.hold = false;
    up.reply = () => ({ fail: 'uploadFile:fail timeout' });
    emitVisibility(true);
    // The second request began before the page went away: its failure is not counted.
    up.release(1, { fail: 'uploadFile:fail Failed to fetch' });
    await drained();
    // The first image: 500 while away, then two time-outs once shown again.
    expect(stored().map((t) => [t.index, t.status, t.retryCount, t.lastError])).toEqual([
      [0, 'failed', 3, 'uploadFile:fail timeout'],
      [1, 'pending', 0, undefined],
    ]);
  });
});

describe('a drain that throws', () => {
  let reads: ReturnType<typeof vi.spyOn> | null = null;
  // Runs after a failed case too, so a token read that throws cannot leak into the cases that
  // follow.
  afterEach(() => reads?.mockRestore());

  /** Reading the token throws on the reads that `fail` picks, counted from now (the test reads none meanwhile). */
  function tokenReads(fail: (n: number) => boolean) {
    const ls = globalThis.localStorage;
    // Bound before the spy takes its place, so reads that are not meant to fail still reach the
    // real storage.
    const realGet = ls.getItem.bind(ls);
    let n = 0;
    reads = vi.spyOn(ls, 'getItem').mockImplementation((k) => {
      // The counter moves on token reads alone, because the && skips fail for every other key. The
      // first counted read is number 1.
      if (k === 'token' && fail(++n)) throw new DOMException('storage gone', 'SecurityError');
      return realGet(k);
    });
    return reads;
  }

  it('is followed by another one while an image is due', async () => {
    const up = fakeUploads();
    up.hold = true;
    // Four images are one more than a batch of three, so one is still due when the drain throws.
    await enqueueImageUpload({ clientId: 1, filePaths: picks(4) });
    await settle();
    expect(up.held).toHaveLength(3);
    // The drain's next look for due images throws once.
    tokenReads((n) => n === 1);
    up.hold = false;
    up.release();
    await settle();
    reads?.mockRestore();
    await drained();
    // Three requests from the first drain and one from the next. The images that were already
    // answered are not sent again.
    expect(up.calls).toHaveLength(4);
    expect(stored()).toEqual([]);
  });

  it('that throws again and again before any upload ends is left to the next start', async () => {
    const up = fakeUploads();
    setStorageSync(QUEUE_KEY, [storedTask({})]);
    disk.entries.set('saved://gone.jpg', { blob: imageBlob(1), name: 'a.jpg', size: 64 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every start finds the image due, and every drain then throws before sending it.
    tokenReads((n) => n % 2 === 0);
    startUploadQueue({ silent: true });
    await settle();
    await settle();
    reads?.mockRestore();
    expect(getQueueOverview().isRunning).toBe(false);
    expect(up.calls).toHaveLength(0);
    // Three drains in a row stop before an upload ends, and then no further one is started.
    // Without such a bound, a fault that lasts would restart drains without end.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('the drain stopped'))).toHaveLength(3);
    reads?.mockRestore();
    startUploadQueue({ silent: true });
    await drained();
    // The stopped drains left the task due, so an ordinary start sends it as soon as the token can
    // be read.
    expect(up.calls).toHaveLength(1);
    expect(stored()).toEqual([]);
  });
});

describe('starting', () => {
  it('does nothing while a drain runs, and its own options hold', async () => {
    const up = fakeUploads();
    up.hold = true;
    setStorageSync(QUEUE_KEY, [storedTask({})]);
    disk.entries.set('saved://gone.jpg', { blob: imageBlob(1), name: 'a.jpg', size: 64 });
    startUploadQueue({ silent: true });
    await settle();
    // This call asks for messages, but a drain is already running, so neither a second request nor
    // its options take effect. That is why the toast log is still empty at the end.
    startUploadQueue();
    await settle();
    expect(up.calls).toHaveLength(1);
    up.release();
    await drained();
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('with nothing due starts nothing and shows nothing', async () => {
    const up = fakeUploads();
    setStorageSync(QUEUE_KEY, [storedTask({ status: 'failed', retryCount: 3 })]);
    startUploadQueue();
    await settle();
    expect(getQueueOverview().isRunning).toBe(false);
    expect(up.calls).toHaveLength(0);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('reports every failed task of the queue at the end, also those of earlier runs', async () => {
    fakeUploads();
    setStorageSync(QUEUE_KEY, [storedTask({ status: 'failed', retryCount: 3 }), storedTask({ status: 'failed', retryCount: 3 })]);
    await enqueueImageUpload({ clientId: 1, filePaths: picks(2) });
    await drained();
    // Both new images were uploaded, yet the toast speaks of two failures, because it counts the
    // failed tasks that still stand in the queue and not just those of this run.
    expect(feedbackState.toast).toMatchObject({ title: '后台上传完成，失败2张', icon: 'none' });
  });
});

describe('the user who queued', () => {
  it("keeps another user's tasks waiting and hidden until that user signs in again to the same institution", async () => {
    const up = fakeUploads();
    signIn(1001, '');
    await enqueueImageUpload({ clientId: 1, filePaths: picks(1) });
    up.hold = true;
    // Queued for the first institution, then user 1001 signs out before the upload.
    forgetUploadQueue();
    const up2 = fakeUploads();
    signIn(1002, '');
    startUploadQueue();
    // The task is still in storage, but for user 1002 it does not exist: the list and the total
    // leave it out, a retry finds nothing, and clearing removes nothing.
    expect(getQueueTasks()).toEqual([]);
    expect(getQueueOverview().total).toBe(0);
    expect(retryFailedTasks()).toBe(false);
    expect(clearFailedTasks()).toBe(0);
    // The right user at another institution is not enough either: the start below sends nothing
    // and keeps the task.
    signIn(1001, '002');
    startUploadQueue();
    await settle();
    expect(up2.calls).toHaveLength(0);
    expect(stored()).toHaveLength(1);

    setStorageSync('token', '');
    signIn(1001, '北澜岚禾口腔');
    startUploadQueue();
    await drained();
    expect(up2.calls).toHaveLength(1);
    expect(stored()).toEqual([]);
  });

  it('sends nothing signed out, and refuses to queue for nobody', async () => {
    const up = fakeUploads();
    setStorageSync(QUEUE_KEY, [storedTask({})]);
    // Just the token goes while user_info still names 1001, so the missing token alone has to stop
    // both the drain and the enqueue.
    setStorageSync('token', '');
    startUploadQueue();
    await settle();
    expect(up.calls).toHaveLength(0);
    await expect(enqueueImageUpload({ clientId: 1, filePaths: picks(1) })).rejects.toThrow(TEXT.signedOut);
  });

  it('lets a task wait, uncounted, when the user changes while its image is being read', async () => {
    const up = fakeUploads();
    let openRead: () => void = () => undefined;
    const get = disk.get;
    let reads = 0;
    // The first read is the size check of the enqueue; the second is the upload's.
    disk.get = (k) => (++reads === 2 ? new Promise((r) => (openRead = () => r(get(k)))) : get(k));
    await enqueueImageUpload({ clientId: 1, filePaths: picks(1) });
    await settle();
    // The user changes after the upload has begun to read the image and before the read ends. The
    // session must be compared again after the read, or the image would go out under the account
    // of 1002.
    signIn(1002);
    openRead();
    await drained();
    expect(up.calls).toHaveLength(0);
    signIn(1001);
    expect(getQueueTasks()[0]).toMatchObject({ status: 'pending', retryCount: 0 });
  });
});

describe('storage that refuses a write', () => {
  it('keeps the tasks in memory, tells the user once, and saves them at the next start', async () => {
    const up = fakeUploads();
    up.hold = true;
    const ls = globalThis.localStorage;
    const realSet = ls.setItem.bind(ls);
    // Refuses the queue's key alone. Other keys are still written, so the session stays usable.
    const setItem = vi.spyOn(ls, 'setItem').mockImplementation((k, v) => {
      if (k === QUEUE_KEY) throw new DOMException('full', 'QuotaExceededError');
      realSet(k, v);
    });
    const res = await enqueueImageUpload({ clientId: 1, filePaths: picks(2) });
    expect(res.count).toBe(2);
    expect(getQueueOverview().total).toBe(2);
    await settle();
    expect(feedbackState.modals.map((m) => m.content)).toEqual([TEXT.notSaved]);
    setItem.mockRestore();
    // The uploads are still held, so this start begins no new drain. It does write the tasks kept
    // in memory to storage, and does so before it returns, as the next line reads them without a
    // settle.
    startUploadQueue();
    expect(stored().map((t) => t.status)).toEqual(['uploading', 'uploading']);
    up.release();
    await drained();
    expect(stored()).toEqual([]);
  });

  it('uploads an image that could not be copied from the picked file, tells the user, and copies it at the next start', async () => {
    const up = fakeUploads();
    up.reply = () => ({ statusCode: 500 });
    disk.refuse = true;
    const [path] = picks(1, 80);
    const res = await enqueueImageUpload({ clientId: 1, filePaths: [path] });
    // The image counts as queued with its full size although no copy was made, and savedCount is
    // what shows the difference. The task then uploads straight from the picked path.
    expect(res).toMatchObject({ count: 1, savedCount: 0, fileSize: 80 });
    expect(feedbackState.modals.map((m) => m.content)).toEqual([TEXT.notCopied(1)]);
    await drained();
    expect(up.calls[0].file.size).toBe(80);
    expect(stored()[0]).toMatchObject({ filePath: path, isSavedFile: false, status: 'failed' });

    disk.refuse = false;
    up.reply = () => ({ statusCode: 200, data: '{"code":0}' });
    up.hold = true;
    // The retry makes the missing copy before it sends: while the request is held, the task is
    // already marked as saved and the disk has one file, which goes once the upload succeeds.
    retryFailedTasks();
    await settle();
    expect(stored()[0]).toMatchObject({ isSavedFile: true, status: 'uploading' });
    expect(disk.entries.size).toBe(1);
    up.release();
    await drained();
    expect(disk.entries.size).toBe(0);
  });
});

describe('task list operations', () => {
  it('lists a later batch first and one batch in picking order', async () => {
    fakeUploads().hold = true;
    await enqueueImageUpload({ clientId: 'A', filePaths: picks(2) });
    // Moves the clock on so that the two batches differ in creation time. Within a batch the index
    // gives the order.
    vi.setSystemTime(Date.now() + 1000);
    await enqueueImageUpload({ clientId: 'B', filePaths: picks(2) });
    expect(getQueueTasks().map((t) => `${t.clientId}${t.index}`)).toEqual(['B0', 'B1', 'A0', 'A1']);
    // The keys join client and study date, and no date was given, which leaves A_ and B_. The
    // second batch waits although the running one has two images, so a later enqueue does not fill
    // the free third place.
    expect(getQueueSummary()).toEqual({
      A_: { clientId: 'A', studyDate: '', pending: 0, uploading: 2, failed: 0 },
      B_: { clientId: 'B', studyDate: '', pending: 2, uploading: 0, failed: 0 },
    });
  });

  it('removes a waiting task with its copy, but not one that is uploading', async () => {
    fakeUploads().hold = true;
    // With a batch size of three, the fourth image stays pending, which gives the case one task of
    // each status.
    await enqueueImageUpload({ clientId: 1, filePaths: picks(4) });
    await settle();
    const [uploading, waiting] = [getQueueTasks().find((t) => t.status === 'uploading')!, getQueueTasks().find((t) => t.status === 'pending')!];
    expect(() => removeQueueTask(uploading.id)).toThrow('正在上传的任务不能删除，请稍后再试');
    expect(removeQueueTask('image_none')).toBe(false);
    expect(removeQueueTask(waiting.id)).toBe(true);
    await settle();
    expect(stored().map((t) => t.id)).not.toContain(waiting.id);
    expect(disk.entries.has(waiting.filePath)).toBe(false);
    expect(disk.entries.has(uploading.filePath)).toBe(true);
  });

  it('clears the failed tasks and their copies only', async () => {
    const up = fakeUploads();
    up.reply = () => ({ statusCode: 500 });
    await enqueueImageUpload({ clientId: 1, filePaths: picks(2) });
    await drained();
    // Holds the third image in uploading, so clearing has to tell it from the two failed ones. The
    // single file left on the disk is its copy.
    up.hold = true;
    await enqueueImageUpload({ clientId: 1, filePaths: picks(1) });
    expect(clearFailedTasks()).toBe(2);
    await settle();
    expect(getQueueTasks().map((t) => t.status)).toEqual(['uploading']);
    expect(disk.entries.size).toBe(1);
  });
});
