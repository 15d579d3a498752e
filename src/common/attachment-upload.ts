import { ATTACHMENT_PATH, uploadToInstitution } from '@/api/upload';
import { readFile } from '@/platform/files';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';

// Attachments (check-in photos, activity posters, filing images) go to the file service first; the
// record saved afterwards carries the answered address. Outside the request layer: no "网络请求中...",
// no server-message toast, and a 401 is an ordinary failure.

export const ATTACHMENT_TEXTS = {
  badBody: '解析响应数据失败',
  failed: '上传失败',
  status: '上传失败，状态码: ',
  uploading: '上传中...',
  done: '上传成功',
} as const;

/** The file service's answer: the stored file's address and the name it received. */
export interface UploadedAttachment {
  accessUrl: string;
  originalFileName?: string;
  [k: string]: unknown;
}

export interface AttachmentFields {
  /** The kind of attachment ("打卡图片", "活动海报", "app端报备"). */
  businessModule: string;
  /** The record it belongs to. */
  businessId: string | number;
  /** Sends the "no-validTime" header: the two forms do, the check-in photo does not. */
  validTime: boolean;
}

/**
 * A failed upload. `transfer` when no answer came (its message is the platform's, for the console);
 * otherwise the message is one of ATTACHMENT_TEXTS or the service's own `msg`, fit to show.
 */
export class AttachmentUploadError extends Error {
  constructor(
    message: string,
    readonly transfer = false,
  ) {
    super(message);
    this.name = 'AttachmentUploadError';
  }
}

/** Reads one answer of the file service: its data on code 0 or "0", else the failure's text. */
export function readAttachmentAnswer(statusCode: number, body: unknown): UploadedAttachment {
  if (statusCode !== 200 && statusCode !== 201) throw new AttachmentUploadError(`${ATTACHMENT_TEXTS.status}${statusCode}`);
  let env: unknown = body;
  if (typeof body === 'string') {
    try {
      env = JSON.parse(body);
    } catch {
      throw new AttachmentUploadError(ATTACHMENT_TEXTS.badBody);
    }
  }
  if (!env || typeof env !== 'object') throw new AttachmentUploadError(ATTACHMENT_TEXTS.badBody);
  const { code, msg, data } = env as { code?: unknown; msg?: unknown; data?: unknown };
  if (code === 0 || code === '0') return (data && typeof data === 'object' ? data : {}) as UploadedAttachment;
  throw new AttachmentUploadError(typeof msg === 'string' && msg.trim() ? msg : ATTACHMENT_TEXTS.failed);
}

/** Sends one local file (a picked image's path) and answers the service's data record. */
export async function uploadAttachment(path: string, fields: AttachmentFields): Promise<UploadedAttachment> {
  const file = await readFile(path);
  if (!file) throw new AttachmentUploadError(ATTACHMENT_TEXTS.failed);
  let answer;
  try {
    answer = await uploadToInstitution({
      path: ATTACHMENT_PATH,
      file: file.blob,
      fileName: file.name,
      formData: { businessModule: fields.businessModule, businessId: String(fields.businessId) },
      validTime: fields.validTime,
    });
  } catch (e) {
    const errMsg = String((e as { errMsg?: unknown })?.errMsg ?? (e as Error)?.message ?? e);
    console.error('图片上传失败:', errMsg);
    throw new AttachmentUploadError(errMsg, true);
  }
  return readAttachmentAnswer(answer.statusCode, answer.data);
}

/** What the batch shows for a failure: its own text, or "上传失败" when no answer came. */
export function attachmentFailureText(e: unknown): string {
  return e instanceof AttachmentUploadError && !e.transfer ? e.message : ATTACHMENT_TEXTS.failed;
}

/**
 * Sends the picked files all at once under "上传中..." and answers their records in the order of
 * `paths`, with the toast "上传成功". All or nothing: at the first failure it shows that failure's
 * text and rejects; the records of the others (also those still on their way) are dropped.
 * The caller adds nothing on a rejection: the user has been told.
 */
export async function uploadAttachments(paths: readonly string[], fields: AttachmentFields): Promise<UploadedAttachment[]> {
  showLoading(ATTACHMENT_TEXTS.uploading);
  let records: UploadedAttachment[];
  try {
    records = await Promise.all(paths.map((p) => uploadAttachment(p, fields)));
  } catch (e) {
    hideLoading();
    showToast({ title: attachmentFailureText(e), icon: 'none' });
    throw e;
  }
  hideLoading();
  showToast({ title: ATTACHMENT_TEXTS.done, icon: 'success' });
  return records;
}
