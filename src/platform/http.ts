/*
 * Sends HTTP requests, multipart uploads and streamed downloads through fetch, each replaceable by
 * a transport of its own held in module state. A plain request turns its data into a query string
 * or a body according to the method, then answers with status, headers and a parsed body. An HTTP
 * error status is an ordinary answer; a fetch that fails is thrown as an object with errMsg, not
 * as an Error. Requests and uploads abort themselves after their timeout, while a download runs
 * until it ends or its task is aborted.
 */
import { settings } from '@/config/settings';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: Method;
  header?: Record<string, string>;
  /** GET/DELETE: written into the query string. Other methods: JSON body, or form-encoded when the content type says so. */
  data?: unknown;
  timeout?: number;
}

export interface HttpAnswer<T = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: T;
}

/**
 * The errMsg prefix names the call that failed; requests and uploads end it in "timeout" when
 * their own timer ran out.
 */
export interface HttpFailure {
  errMsg: string;
}

export type Transport = (req: HttpRequest) => Promise<HttpAnswer>;

let transport: Transport | null = null;

/** Tests put a fake back end here. */
export function setTransport(t: Transport | null): void {
  transport = t;
}

/**
 * Leaves out null and undefined but keeps 0, false and empty text. Nested values go in as JSON: {
 * a: 1, b: null, c: [1,2] } gives a=1&c=%5B1%2C2%5D.
 */
export function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue;
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/**
 * Joins with & when the address already has a query: /list?a=1 and b=2 give /list?a=1&b=2.
 */
export function appendQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/**
 * Finds a header whatever its case. The name passed in must be lower case, as only the stored keys
 * are lowered.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string {
  if (!header) return '';
  const key = Object.keys(header).find((k) => k.toLowerCase() === name);
  return key ? header[key] : '';
}

/**
 * Reads the body as text first, because a response body can be read only once: text that does not
 * parse as JSON can then still be returned as it is.
 */
async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  // Fetch hands header names over in lower case, so the answer's keys are lower case too.
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

async function viaFetch(req: HttpRequest): Promise<HttpAnswer> {
  const method = req.method ?? 'GET';
  let url = req.url;
  const headers: Record<string, string> = { ...(req.header ?? {}) };
  let body: BodyInit | undefined;
  if (method === 'GET' || method === 'DELETE') {
    url = appendQuery(url, encodeQuery(req.data));
  } else if (req.data !== undefined && req.data !== null) {
    // A string goes out unchanged, so a caller that has already serialised its data does not get
    // it quoted a second time.
    if (typeof req.data === 'string') body = req.data;
    else if (headerValue(headers, 'content-type').includes('application/x-www-form-urlencoded')) body = encodeQuery(req.data);
    else body = JSON.stringify(req.data);
  }
  const ctrl = new AbortController();
  // A timeout of 0 is kept, not replaced by the setting, since only null or undefined falls
  // through.
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? settings.networkTimeout);
  try {
    const res = await fetch(url, { method, headers, body, signal: ctrl.signal });
    // The body is awaited inside the try, so the timeout covers reading it as well as waiting for
    // the headers.
    return { statusCode: res.status, header: headersOf(res), data: await readBody(res) };
  } catch (e) {
    // Only the timer aborts this controller, so an AbortError here means the time ran out.
    const aborted = (e as Error)?.name === 'AbortError';
    throw { errMsg: aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies HttpFailure;
  } finally {
    clearTimeout(timer);
  }
}

/** Answers for every HTTP status; fails with { errMsg } only when no answer came. */
export function request<T = unknown>(req: HttpRequest): Promise<HttpAnswer<T>> {
  // The transport is looked up at each call, so one set later serves the requests that follow. T
  // is a cast: the data is not checked against it.
  const t = transport ?? viaFetch;
  return t(req) as Promise<HttpAnswer<T>>;
}

export interface UploadRequest {
  url: string;
  /** A Blob/File to send under `name`. */
  file: Blob;
  fileName?: string;
  name: string;
  formData?: Record<string, string | number>;
  header?: Record<string, string>;
  timeout?: number;
}

export type UploadTransport = (req: UploadRequest) => Promise<HttpAnswer<string>>;
let uploadTransport: UploadTransport | null = null;
export function setUploadTransport(t: UploadTransport | null): void {
  uploadTransport = t;
}

/** Multipart upload. The browser sets the multipart content type with its boundary; a caller's own is dropped. */
export async function uploadFile(req: UploadRequest): Promise<HttpAnswer<string>> {
  if (uploadTransport) return uploadTransport(req);
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v));
  // The name falls back from the caller's to the File's own, then to "file", as a plain Blob has
  // no name.
  form.append(req.name, req.file, req.fileName ?? (req.file as File).name ?? 'file');
  const headers: Record<string, string> = {};
  // A content type set by hand would lack the boundary that separates the parts, and the server
  // could not split the body.
  for (const [k, v] of Object.entries(req.header ?? {})) if (k.toLowerCase() !== 'content-type') headers[k] = v;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? settings.networkTimeout);
  try {
    const res = await fetch(req.url, { method: 'POST', headers, body: form, signal: ctrl.signal });
    // Unlike a plain request, the body stays text even when it holds JSON; the caller parses it.
    return { statusCode: res.status, header: headersOf(res), data: await res.text() };
  } catch (e) {
    const aborted = (e as Error)?.name === 'AbortError';
    throw { errMsg: aborted ? 'uploadFile:fail timeout' : `uploadFile:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies HttpFailure;
  } finally {
    clearTimeout(timer);
  }
}

export interface DownloadTask {
  /** Resolves with the downloaded file and the status. */
  done: Promise<{ statusCode: number; file: Blob | null }>;
  onProgressUpdate(cb: (p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void): void;
  abort(): void;
}

export type DownloadTransport = (url: string) => DownloadTask;
let downloadTransport: DownloadTransport | null = null;
export function setDownloadTransport(t: DownloadTransport | null): void {
  downloadTransport = t;
}

/** Streams a download, reporting progress as it goes. */
export function downloadFile(url: string): DownloadTask {
  if (downloadTransport) return downloadTransport(url);
  // Fetching starts at once, but the first chunk arrives only after this function has returned, so
  // a listener added straight after the call misses nothing.
  const listeners: Array<Parameters<DownloadTask['onProgressUpdate']>[0]> = [];
  const ctrl = new AbortController();
  const done = (async () => {
    let res: Response;
    try {
      res = await fetch(url, { signal: ctrl.signal });
    } catch (e) {
      throw { errMsg: `downloadFile:fail ${(e as Error)?.message ?? ''}`.trim() } satisfies HttpFailure;
    }
    // Without a content-length the total is 0, and progress then stays at 0 while the byte count
    // still grows.
    const total = Number(res.headers.get('content-length') ?? 0);
    // A response without a stream is taken whole, with no progress reported.
    if (!res.body) return { statusCode: res.status, file: await res.blob() };
    const reader = res.body.getReader();
    const chunks: BlobPart[] = [];
    let written = 0;
    for (;;) {
      const { done: end, value } = await reader.read();
      if (end) break;
      chunks.push(value as BlobPart);
      written += value.byteLength;
      // Rounded down: 50 of 200 bytes gives 25, and 199 of 200 gives 99, so 100 is not shown
      // early.
      const progress = total ? Math.floor((written / total) * 100) : 0;
      for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total });
    }
    return { statusCode: res.status, file: new Blob(chunks) };
  })();
  return {
    done,
    onProgressUpdate: (cb) => listeners.push(cb),
    abort: () => ctrl.abort(),
  };
}
