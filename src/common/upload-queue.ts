import { getStorageSync, setStorageSync } from '@/platform/storage';
import { showToast, showModal } from '@/platform/feedback';
import { saveFile, getFileInfo, readFile, removeSavedFile, releaseTempFile, isTempPath } from '@/platform/files';
import { uploadToInstitution, CLINICAL_IMAGE_PATH } from '@/api/upload';
import { getToken, getUserInfo, getInstitutionCode } from '@/common/user-store';
import { hostForCode } from '@/config/hosts';
import { interruptionCount, pageIsLive } from '@/platform/app-visibility';

// The background upload queue: one task per clinical image, kept in local storage, with the image
// copied into app file storage, sent a few at a time while the user goes on working.
// One instance per app process; the list in memory is the truth, storage is written after every change.
// Only paths and small records are queued: an image's bytes are read only by the upload that sends it.
// The bounds hold for the whole device, whoever queued; each user sees and sends only their own tasks.

export const QUEUE_KEY = 'background_image_upload_queue';
export const MAX_COUNT = 100;
export const MAX_SIZE = 524288000;
const BATCH_SIZE = 3;
const MAX_ATTEMPTS = 3;

export const TEXT = {
  noClient: '缺少客户ID',
  noImages: '请选择需要上传的图片',
  full: `后台上传队列最多保留${MAX_COUNT}张，请先处理失败任务`,
  tooBig: '后台上传本地缓存已接近500MB，请先处理失败任务',
  othersHold: '本机其他账号尚有图片待上传，后台上传队列已满，请该账号登录完成上传后再试',
  signedOut: '登录已失效，请重新登录',
  uploadingNotRemovable: '正在上传的任务不能删除，请稍后再试',
  uploadFailed: '上传失败',
  badAnswer: '解析响应数据失败',
  unknown: '未知错误',
  fileMissing: '图片文件不存在',
  notSaved: '本地存储空间不足，后台上传任务暂未保存，请勿关闭应用，稍后将再次尝试保存。',
  notCopied: (n: number) => `有${n}张图片未能存入本地存储，上传完成前请勿关闭应用。`,
};

export type TaskStatus = 'pending' | 'uploading' | 'failed';

export interface UploadTask {
  id: string;
  batchId: string;
  clientId: string;
  studyDate: string;
  filePath: string;
  originalPath: string;
  isSavedFile: boolean;
  fileSize: number;
  ext: string;
  index: number;
  status: TaskStatus;
  retryCount: number;
  lastError?: string;
  createdAt: number;
  updatedAt: number;
  clientCardId?: string;
  /** Who queued it: only this user, signed in to this institution, uploads or sees it. */
  userId: string;
  institutionCode: string;
}

export interface QueueOverview {
  total: number;
  pending: number;
  uploading: number;
  failed: number;
  fileSize: number;
  maxCount: number;
  maxSize: number;
  isRunning: boolean;
  /** Every task on the device and the bytes they hold, other accounts' included: what the bounds count. */
  deviceTotal: number;
  deviceFileSize: number;
}

export interface StartOptions {
  /** No toast at the end. */
  silent?: boolean;
  /** Uploads per batch; 3 when absent or 0. */
  concurrency?: number;
}

let tasks: UploadTask[] = [];
let loaded = false;
let running = false;
let saveRefused = false;
/** Tasks whose upload the page's going away or to the background cut off: left for the next start. */
const deferred = new Set<string>();
/** Drains in a row that threw before any attempt ended. */
let idleThrows = 0;
let attemptsEnded = 0;
const MAX_IDLE_THROWS = 3;

function random8(): string {
  return Math.random().toString(36).slice(2, 10);
}

function tell(content: string): void {
  void showModal({ title: '提示', content, showCancel: false });
}

function isTaskRecord(t: unknown): t is UploadTask {
  return !!t && typeof t === 'object' && typeof (t as UploadTask).id === 'string';
}

// ---- ownership ----

interface Owner {
  userId: string;
  host: string;
}

function currentOwner(): Owner | null {
  if (!getToken()) return null;
  const user = getUserInfo();
  const id = user && typeof user === 'object' ? user.userId : undefined;
  if (id === undefined || id === null || id === '') return null;
  return { userId: String(id), host: hostForCode(getInstitutionCode()) };
}

function ownedBy(t: UploadTask, owner: Owner | null): boolean {
  return owner !== null && String(t.userId ?? '') === owner.userId && hostForCode(t.institutionCode ?? '') === owner.host;
}

function ownTasks(): UploadTask[] {
  const owner = currentOwner();
  return tasks.filter((t) => ownedBy(t, owner));
}

// ---- loading and saving ----

function load(): void {
  if (loaded) return;
  const raw = getStorageSync<unknown[]>(QUEUE_KEY);
  const list = Array.isArray(raw) ? raw.filter(isTaskRecord) : [];
  // An attempt cut short by the end of the last process is simply due again.
  tasks = list.map((t) => (t.status === 'uploading' ? { ...t, status: 'pending' } : { ...t }));
  loaded = true;
  save();
}

/** Writes the whole list. A refused write keeps the list in memory; the user is told once, and later writes try again. */
function save(): boolean {
  try {
    setStorageSync(QUEUE_KEY, tasks);
    saveRefused = false;
    return true;
  } catch (e) {
    console.warn('[upload-queue] the task list could not be saved', e);
    if (!saveRefused) tell(TEXT.notSaved);
    saveRefused = true;
    return false;
  }
}

// ---- paths, sizes and copies ----

/** " / " becomes "/", every "JPG" becomes "jpg", blanks at both ends go. */
export function normalizePath(path: unknown): string {
  return String(path ?? '')
    .split(' / ')
    .join('/')
    .split('JPG')
    .join('jpg')
    .trim();
}

/** The file type sent with an image, from its path. */
export function extensionOf(path: unknown): string {
  if (!path) return 'jpg';
  const text = String(path).split('?')[0];
  const dot = text.lastIndexOf('.');
  if (dot < 0) return 'jpg';
  const e = text.slice(dot + 1).toLowerCase();
  for (const known of ['jpg', 'jpeg', 'png', 'gif']) if (e.includes(known)) return known;
  return e;
}

async function readSize(path: string): Promise<number> {
  if (!path) return 0;
  try {
    const { size } = await getFileInfo(path);
    return typeof size === 'number' && Number.isFinite(size) ? size : 0;
  } catch {
    return 0;
  }
}

interface PreparedFile {
  filePath: string;
  originalPath: string;
  copied: boolean;
  fileSize: number;
}

async function prepareQueuedFile(picked: unknown): Promise<PreparedFile> {
  const path = normalizePath(picked);
  if (!path) return { filePath: '', originalPath: '', copied: false, fileSize: 0 };
  const pickedSize = await readSize(path);
  try {
    const stored = await saveFile(path);
    const filePath = stored || path;
    const storedSize = await readSize(filePath);
    return { filePath, originalPath: path, copied: !!stored, fileSize: storedSize || pickedSize };
  } catch {
    return { filePath: path, originalPath: path, copied: false, fileSize: pickedSize };
  }
}

/** Deletes the queue's own copy; a picked file is only let go. A copy already gone is no error. */
function discardFile(filePath: string, isSavedFile: boolean): void {
  if (!filePath) return;
  if (isSavedFile) removeSavedFile(filePath).catch((e) => console.warn('[upload-queue] could not delete a copy', e));
  else releaseTempFile(filePath);
}

function sizeOf(list: Array<{ fileSize?: unknown }>): number {
  return list.reduce((s, t) => s + (typeof t.fileSize === 'number' && Number.isFinite(t.fileSize) ? t.fileSize : 0), 0);
}

// ---- enqueue ----

interface Room {
  /** Other accounts' failed tasks that give way, oldest first. */
  drop: UploadTask[];
  refusal: string;
}

/**
 * Room on the device for `n` more images of `bytes` in all. Another account's failed tasks wait only
 * for that account to retry or clear them, so at the bound they give way, oldest first; its waiting
 * tasks never do, nor does anything of the signed-in user's own.
 */
function roomFor(owner: Owner, n: number, bytes: number): Room {
  const fits = (count: number, size: number) => count + n <= MAX_COUNT && size + bytes <= MAX_SIZE;
  let count = tasks.length;
  let size = sizeOf(tasks);
  const drop: UploadTask[] = [];
  const spare = tasks
    .map((t, i) => ({ t, i }))
    .filter(({ t }) => t.status === 'failed' && !ownedBy(t, owner))
    .sort((a, b) => (a.t.createdAt || 0) - (b.t.createdAt || 0) || a.i - b.i);
  for (const { t } of spare) {
    if (fits(count, size)) break;
    drop.push(t);
    count -= 1;
    size -= sizeOf([t]);
  }
  if (fits(count, size)) return { drop, refusal: '' };
  // Clearing one's own failed tasks is the way out unless other accounts' waiting images hold the room.
  const ownFailed = tasks.filter((t) => t.status === 'failed' && ownedBy(t, owner));
  const othersWaiting = tasks.some((t) => t.status !== 'failed' && !ownedBy(t, owner));
  const ownWayOut = fits(count - ownFailed.length, size - sizeOf(ownFailed));
  if (othersWaiting && !ownWayOut) return { drop: [], refusal: TEXT.othersHold };
  return { drop: [], refusal: count + n > MAX_COUNT ? TEXT.full : TEXT.tooBig };
}

export interface EnqueueOptions {
  clientId: string | number;
  studyDate?: string;
  filePaths: string[];
  clientCardId?: string;
}

export interface EnqueueResult {
  batchId: string;
  count: number;
  savedCount: number;
  fileSize: number;
}

export async function enqueueImageUpload(opts: EnqueueOptions): Promise<EnqueueResult> {
  if (opts.clientId === undefined || opts.clientId === null || opts.clientId === '') throw new Error(TEXT.noClient);
  if (!Array.isArray(opts.filePaths) || opts.filePaths.length === 0) throw new Error(TEXT.noImages);
  load();
  const owner = currentOwner();
  if (!owner) throw new Error(TEXT.signedOut);
  const n = opts.filePaths.length;
  const first = roomFor(owner, n, 0);
  if (first.refusal) throw new Error(first.refusal);

  const batchId = `client_${opts.clientId}_${Date.now()}_${random8()}`;
  const prepared = await Promise.all(opts.filePaths.map(prepareQueuedFile));
  const addedSize = sizeOf(prepared);
  // Checked again after copying: another enqueue may have added tasks meanwhile.
  const room = roomFor(owner, n, addedSize);
  if (room.refusal) {
    for (const p of prepared) if (p.copied) discardFile(p.filePath, true);
    throw new Error(room.refusal);
  }
  if (room.drop.length) {
    const ids = new Set(room.drop.map((t) => t.id));
    tasks = tasks.filter((t) => !ids.has(t.id));
    for (const t of room.drop) discardFile(t.filePath, t.isSavedFile);
    console.warn(`[upload-queue] ${room.drop.length} failed task(s) of other accounts dropped to make room`);
  }

  const now = Date.now();
  const institutionCode = getInstitutionCode();
  const added: UploadTask[] = prepared.map((p, index) => ({
    id: `image_${now}_${random8()}`,
    batchId,
    clientId: String(opts.clientId),
    studyDate: opts.studyDate ?? '',
    filePath: p.filePath,
    originalPath: p.originalPath || p.filePath,
    isSavedFile: p.copied,
    fileSize: p.fileSize || 0,
    ext: extensionOf(p.filePath),
    index,
    status: 'pending',
    retryCount: 0,
    createdAt: now,
    updatedAt: now,
    ...(opts.clientCardId !== undefined ? { clientCardId: opts.clientCardId } : {}),
    userId: owner.userId,
    institutionCode,
  }));
  tasks.push(...added);
  save();
  const savedCount = prepared.filter((p) => p.copied).length;
  if (savedCount < n) tell(TEXT.notCopied(n - savedCount));
  startUploadQueue();
  return { batchId, count: added.length, savedCount, fileSize: addedSize };
}

// ---- one upload ----

export type UploadResult = unknown;

function nonEmpty(v: unknown): string {
  return v === undefined || v === null || v === '' ? '' : String(v);
}

/** Judges the back end's answer: resolves with the result, throws an Error with the message to keep. */
export function parseUploadResponse(statusCode: number, body: unknown): UploadResult {
  if (statusCode !== 200 && statusCode !== 201) throw new Error(`上传失败，状态码: ${statusCode}`);
  let data = body;
  if (typeof body === 'string') {
    try {
      data = JSON.parse(body);
    } catch {
      // A bare address is the one non-JSON answer that means the image is stored.
      const text = body.trim();
      if (/^https?:\/\/\S+$/i.test(text)) return { url: text };
      throw new Error(TEXT.badAnswer);
    }
  }
  const env = data && typeof data === 'object' ? (data as Record<string, unknown>) : null;
  if (env && (env.code === 0 || env.code === '0' || env.success === true)) {
    return env.data === undefined || env.data === null || env.data === '' ? env : env.data;
  }
  const inner = env?.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>).message : undefined;
  throw new Error(nonEmpty(env?.msg) || nonEmpty(env?.message) || nonEmpty(inner) || TEXT.uploadFailed);
}

/** Thrown when the signed-in user changed before the request left: the task waits, no attempt counted. */
const NOT_OWNER = Symbol('not-owner');

/** The request got no answer: the network, a time-out, or the page going away took it down. */
class NoAnswer extends Error {}

async function uploadQueuedFile(task: UploadTask): Promise<UploadResult> {
  const file = task.filePath ? await readFile(task.filePath) : null;
  if (!file) throw new Error(TEXT.fileMissing);
  if (!ownedBy(task, currentOwner())) throw NOT_OWNER;
  let answer;
  try {
    answer = await uploadToInstitution({
      path: CLINICAL_IMAGE_PATH,
      file: file.blob,
      fileName: file.name,
      formData: { clientId: task.clientId, studydatetime: task.studyDate ?? '', ext: task.ext || extensionOf(task.filePath) },
    });
  } catch (e) {
    throw new NoAnswer(nonEmpty((e as { errMsg?: unknown })?.errMsg) || nonEmpty((e as Error)?.message) || TEXT.unknown);
  }
  return parseUploadResponse(answer.statusCode, answer.data);
}

interface Attempt {
  ok: boolean;
  task?: UploadTask;
  result?: UploadResult;
  error?: unknown;
}

function findTask(id: string): UploadTask | undefined {
  return tasks.find((t) => t.id === id);
}

async function processQueueTask(id: string): Promise<Attempt> {
  try {
    return await attempt(id);
  } finally {
    attemptsEnded += 1;
  }
}

async function attempt(id: string): Promise<Attempt> {
  const task = findTask(id);
  if (!task) return { ok: false };
  // Stored as under way before it is sent: an attempt the end of the page cuts off is found so at the
  // next start and is simply due again.
  task.status = 'uploading';
  task.updatedAt = Date.now();
  save();
  const interruptions = interruptionCount();
  try {
    const result = await uploadQueuedFile(task);
    tasks = tasks.filter((t) => t.id !== id);
    save();
    discardFile(task.filePath, task.isSavedFile);
    return { ok: true, task: { ...task }, result };
  } catch (e) {
    const cur = findTask(id);
    if (!cur) return { ok: false, error: e };
    cur.updatedAt = Date.now();
    // No answer while the page was going away or in the background: the page's end, not the upload,
    // failed, so no attempt is counted and the task waits for the next start.
    const cutOff = e instanceof NoAnswer && (!pageIsLive() || interruptionCount() !== interruptions);
    if (e === NOT_OWNER || cutOff) {
      cur.status = 'pending';
      if (cutOff) deferred.add(id);
      save();
      return { ok: false, task: { ...cur } };
    }
    cur.retryCount = (cur.retryCount || 0) + 1;
    cur.lastError = nonEmpty((e as Error)?.message) || TEXT.uploadFailed;
    cur.status = cur.retryCount >= MAX_ATTEMPTS ? 'failed' : 'pending';
    save();
    return { ok: false, task: { ...cur }, error: e };
  }
}

// ---- drain and start ----

function isEligible(t: UploadTask): boolean {
  return t.status === 'pending' || (t.status === 'failed' && (t.retryCount || 0) < MAX_ATTEMPTS);
}

function eligibleTasks(): UploadTask[] {
  return ownTasks().filter((t) => isEligible(t) && !deferred.has(t.id));
}

/** Files that could not be copied at enqueue get another try while the picked file is still at hand. */
async function copyUnsavedFiles(): Promise<void> {
  const waiting = ownTasks().filter((t) => !t.isSavedFile && t.status !== 'uploading' && isTempPath(t.filePath));
  for (const t of waiting) {
    let stored: string;
    try {
      stored = await saveFile(t.filePath);
    } catch {
      continue;
    }
    const cur = findTask(t.id);
    if (!cur || cur.status === 'uploading' || cur.filePath !== t.filePath) {
      discardFile(stored, true);
      continue;
    }
    cur.filePath = stored;
    cur.isSavedFile = true;
    cur.updatedAt = Date.now();
    save();
  }
}

async function drainUploadQueue(opts: StartOptions): Promise<void> {
  const size = opts.concurrency || BATCH_SIZE;
  let succeeded = 0;
  let failed = 0;
  await copyUnsavedFiles();
  for (;;) {
    const batch = eligibleTasks().slice(0, size);
    if (batch.length === 0) break;
    const attempts = await Promise.all(batch.map((t) => processQueueTask(t.id)));
    for (const a of attempts) {
      if (a.ok) succeeded += 1;
      else if (a.task && findTask(a.task.id)?.status === 'failed') failed += 1;
    }
  }
  const failedNow = ownTasks().filter((t) => t.status === 'failed').length;
  if (opts.silent || (succeeded === 0 && failed === 0 && failedNow === 0)) return;
  if (failedNow > 0) showToast({ title: `后台上传完成，失败${failedNow}张`, icon: 'none', duration: 2000 });
  else showToast({ title: `后台上传完成${succeeded}张`, icon: 'success', duration: 2000 });
}

/**
 * Starts a drain unless one runs or nothing is due; the options of a call that finds a drain running
 * are dropped. Tasks cut off by the page's going away or to the background are due again.
 */
export function startUploadQueue(opts: StartOptions = {}): void {
  deferred.clear();
  idleThrows = 0;
  kick(opts);
}

function kick(opts: StartOptions): void {
  load();
  if (saveRefused) save();
  if (running || eligibleTasks().length === 0) return;
  running = true;
  const endedBefore = attemptsEnded;
  drainUploadQueue(opts).then(
    () => {
      idleThrows = 0;
      again(opts);
    },
    (e) => {
      console.error('[upload-queue] the drain stopped', e);
      idleThrows = attemptsEnded > endedBefore ? 0 : idleThrows + 1;
      // A drain that keeps throwing before any upload ends would only spin; the next start tries.
      if (idleThrows < MAX_IDLE_THROWS) again(opts);
      else running = false;
    },
  );
}

/** After a drain, finished or thrown: another one while a task is due. */
function again(opts: StartOptions): void {
  running = false;
  try {
    kick(opts);
  } catch (e) {
    console.error('[upload-queue] the queue could not start again', e);
  }
}

// ---- what the pages read and change ----

/** Copies of the signed-in user's tasks, newest first; one batch keeps its picking order. */
export function getQueueTasks(): UploadTask[] {
  load();
  return ownTasks()
    .map((t, i) => ({ t, i }))
    .sort((a, b) => (b.t.createdAt || 0) - (a.t.createdAt || 0) || a.i - b.i)
    .map(({ t }) => ({ ...t }));
}

export function getQueueOverview(): QueueOverview {
  load();
  const own = ownTasks();
  const count = (s: TaskStatus) => own.filter((t) => t.status === s).length;
  return {
    total: own.length,
    pending: count('pending'),
    uploading: count('uploading'),
    failed: count('failed'),
    fileSize: sizeOf(own),
    maxCount: MAX_COUNT,
    maxSize: MAX_SIZE,
    isRunning: running,
    deviceTotal: tasks.length,
    deviceFileSize: sizeOf(tasks),
  };
}

export interface SummaryEntry {
  clientId: string;
  studyDate: string;
  pending: number;
  uploading: number;
  failed: number;
}

export function getQueueSummary(): Record<string, SummaryEntry> {
  load();
  const out: Record<string, SummaryEntry> = {};
  for (const t of ownTasks()) {
    const key = `${t.clientId}_${t.studyDate}`;
    out[key] ??= { clientId: t.clientId, studyDate: t.studyDate, pending: 0, uploading: 0, failed: 0 };
    if (t.status in out[key]) out[key][t.status] += 1;
  }
  return out;
}

/** Puts failed tasks (all, or the one with `id`) back in line; true when any was reset. */
export function retryFailedTasks(id?: string): boolean {
  load();
  const now = Date.now();
  let reset = false;
  for (const t of ownTasks()) {
    if (t.status !== 'failed' || (id !== undefined && t.id !== id)) continue;
    Object.assign(t, { status: 'pending', retryCount: 0, lastError: '', updatedAt: now });
    reset = true;
  }
  if (reset) {
    save();
    startUploadQueue();
  }
  return reset;
}

/** Removes the failed tasks and their copies; answers how many. */
export function clearFailedTasks(): number {
  load();
  const gone = ownTasks().filter((t) => t.status === 'failed');
  const ids = new Set(gone.map((t) => t.id));
  tasks = tasks.filter((t) => !ids.has(t.id));
  save();
  for (const t of gone) discardFile(t.filePath, t.isSavedFile);
  return gone.length;
}

export function removeQueueTask(id: string): boolean {
  load();
  const task = ownTasks().find((t) => t.id === id);
  if (!task) return false;
  if (task.status === 'uploading') throw new Error(TEXT.uploadingNotRemovable);
  tasks = tasks.filter((t) => t.id !== id);
  save();
  discardFile(task.filePath, task.isSavedFile);
  return true;
}

/** Forgets the in-memory queue, as a new app process starts (tests). */
export function forgetUploadQueue(): void {
  tasks = [];
  loaded = false;
  running = false;
  saveRefused = false;
  deferred.clear();
  idleThrows = 0;
}
