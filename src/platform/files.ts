import { createStore, get, set, del, type UseStore } from 'idb-keyval';

// App file storage. A picked file gets a temporary path that lives as long as this page load;
// saving copies it into IndexedDB under a path of its own, which survives reloads.
// Paths are lower-case and blank-free, so the upload queue's path clean-up leaves them intact.
// Blobs are handed around as handles: nothing here reads a file's bytes into script memory.

export interface StoredFile {
  blob: Blob;
  name: string;
  size: number;
}

export interface FileBackend {
  get(key: string): Promise<StoredFile | undefined>;
  set(key: string, rec: StoredFile): Promise<void>;
  del(key: string): Promise<void>;
}

export interface FileFailure {
  errMsg: string;
}

const TEMP = 'temp://';
const SAVED = 'saved://';

let store: UseStore | null = null;
function idb(): UseStore {
  store ??= createStore('staff-app-files', 'files');
  return store;
}

const browserBackend: FileBackend = {
  get: (key) => get<StoredFile>(key, idb()),
  set: (key, rec) => set(key, rec, idb()),
  del: (key) => del(key, idb()),
};

let backend: FileBackend = browserBackend;

export function setFileBackend(b: FileBackend | null): void {
  backend = b ?? browserBackend;
}

/** An in-memory store for tests; `refuse` makes every write fail as a full disk would. */
export function memoryFiles(): FileBackend & { entries: Map<string, StoredFile>; refuse: boolean } {
  const entries = new Map<string, StoredFile>();
  const b = {
    entries,
    refuse: false,
    get: async (k: string) => entries.get(k),
    set: async (k: string, rec: StoredFile) => {
      if (b.refuse) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      entries.set(k, rec);
    },
    del: async (k: string) => void entries.delete(k),
  };
  return b;
}

const temps = new Map<string, StoredFile>();

function randomId(): string {
  const r = globalThis.crypto?.randomUUID?.().replace(/-/g, '') ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return r.toLowerCase();
}

const MIME_EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/bmp': 'bmp',
};

/** The file's own extension (lower case, letters and digits only), else one from its type. */
function extensionOf(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const own =
    dot >= 0
      ? name
          .slice(dot + 1)
          .toLowerCase()
          .replace(/[^a-z0-9]/g, '')
      : '';
  return own || MIME_EXT[type] || 'jpg';
}

/** Registers a picked file (or a camera shot) and answers its temporary path. */
export function registerTempFile(blob: Blob, name = ''): string {
  const fileName = name || (blob as File).name || '';
  const path = `${TEMP}${randomId()}.${extensionOf(fileName, blob.type)}`;
  temps.set(path, { blob, name: fileName || path.slice(TEMP.length), size: blob.size });
  return path;
}

/** Forgets a temporary file; a path that is not one is ignored. */
export function releaseTempFile(path: string): void {
  temps.delete(path);
  releaseFileUrl(path);
}

export function isTempPath(path: string): boolean {
  return temps.has(path);
}

export function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED);
}

/** Copies a temporary file into app storage; answers the stored path. */
export async function saveFile(tempPath: string): Promise<string> {
  const rec = temps.get(tempPath);
  if (!rec) throw { errMsg: 'saveFile:fail file not found' } satisfies FileFailure;
  // A fresh name per copy, so two tasks never share one stored file.
  const path = `${SAVED}${randomId()}${tempPath.slice(tempPath.lastIndexOf('.'))}`;
  try {
    await backend.set(path, rec);
  } catch (e) {
    throw { errMsg: `saveFile:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies FileFailure;
  }
  return path;
}

/** The file's record (a handle to its bytes), or null when there is no such file. */
export async function readFile(path: string): Promise<StoredFile | null> {
  const t = temps.get(path);
  if (t) return t;
  if (!isSavedPath(path)) return null;
  try {
    return (await backend.get(path)) ?? null;
  } catch {
    return null;
  }
}

export async function getFileInfo(path: string): Promise<{ size: number }> {
  const rec = await readFile(path);
  if (!rec) throw { errMsg: 'getFileInfo:fail file not found' } satisfies FileFailure;
  return { size: rec.size };
}

/** Removes a stored file; one that is already gone is no error. */
export async function removeSavedFile(path: string): Promise<void> {
  releaseFileUrl(path);
  if (!isSavedPath(path)) return;
  await backend.del(path);
}

const urls = new Map<string, Promise<string>>();

/** An address an <img> can show for a path: object URLs for app files, the path itself otherwise. */
export function fileUrl(path: string): Promise<string> {
  if (!path) return Promise.resolve('');
  if (!temps.has(path) && !isSavedPath(path)) return Promise.resolve(path);
  let u = urls.get(path);
  if (!u) {
    u = readFile(path).then((rec) => (rec && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(rec.blob) : ''));
    urls.set(path, u);
    // A file that could not be read gets another chance next time.
    u.then((v) => {
      if (!v && urls.get(path) === u) urls.delete(path);
    });
  }
  return u;
}

export function releaseFileUrl(path: string): void {
  const u = urls.get(path);
  if (!u) return;
  urls.delete(path);
  u.then((v) => {
    if (v.startsWith('blob:')) URL.revokeObjectURL(v);
  });
}

export function resetTempFiles(): void {
  for (const p of [...urls.keys()]) releaseFileUrl(p);
  temps.clear();
}
