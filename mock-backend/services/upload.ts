import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Service, Db } from '../core';
import { ok, fail, requireFields, origin } from '../core';
import { switches } from '../test-switches';

// The clinical-image upload. Each file is hashed and counted, so a test can tell distinct images
// and duplicates apart, and its bytes are kept in memory for the link the answer gives: the newest
// KEPT.images images up to KEPT.bytes in all, older ones dropped first (their links then show a
// stand-in). Served under /files/clinical/ by id, with the type read from the bytes themselves.
// With MOCK_TEST_ROUTES=1 a test can have the next uploads refused, failed or slowed:
//   POST /__test/upload-control { mode: "refuse" | "fail" | "none", count?: n }   (no count: all)
//   POST /__test/upload-delay { ms }   each upload waits this long before reading its body
//   GET  /__test/uploads  -> { uploads, attempts, started, inFlight, cut }

export const CLINICAL_IMAGE_PATH = '/openapi/external/dentist/Link/third/uploadimage';
const EXTS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic'];
/** How many uploaded images, and bytes in all, stay kept; a test may lower them in the store. */
export const KEPT = { images: 200, bytes: 64 * 1024 * 1024 };
const MAX_DELAY_MS = 60_000;

export interface ClinicalUpload {
  uploadId: string;
  userId: string | number | undefined;
  clientId: string;
  studydatetime: string;
  ext: string;
  fileName: string;
  mimetype: string;
  size: number;
  sha256: string;
  receivedAt: string;
}

export interface UploadControl {
  mode: 'none' | 'refuse' | 'fail';
  /** Uploads still to be refused or failed; null: all of them. */
  remaining: number | null;
}

export interface KeptImage {
  type: string;
  body: Buffer;
}

/** The bytes still kept, by upload id, oldest first. */
function kept(db: Db): Map<string, KeptImage> {
  return db.clinicalImages as Map<string, KeptImage>;
}

function keep(db: Db, uploadId: string, body: Buffer): void {
  const limit = switches(db).clinicalImageLimits;
  if (body.length > limit.bytes) return;
  const images = kept(db);
  images.set(uploadId, { type: imageType(body), body });
  let bytes = (db.clinicalImageBytes as number) + body.length;
  for (const [id, img] of images) {
    if (images.size <= limit.images && bytes <= limit.bytes) break;
    images.delete(id);
    bytes -= img.body.length;
  }
  db.clinicalImageBytes = bytes;
}

/** An uploaded image's kept bytes, by the upload id of its link. */
export function keptClinicalImage(db: Db, uploadId: string): KeptImage | undefined {
  return (db.clinicalImages as Map<string, KeptImage> | undefined)?.get(uploadId);
}

const startsWith = (b: Buffer, bytes: number[], at = 0) => b.length >= at + bytes.length && bytes.every((x, i) => b[at + i] === x);
const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

/** The image type by the file's own signature; anything else is served as plain bytes. */
export function imageType(b: Buffer): string {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(b, 0, 2) === 'BM' && b.length > 14) return 'image/bmp';
  if (ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|heim|heis|mif1|msf1)$/.test(ascii(b, 8, 12))) return 'image/heic';
  return 'application/octet-stream';
}

/** Waits `ms`, or less when the caller hangs up meanwhile; answers whether it is still there. */
function wait(ms: number, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (ms <= 0) return Promise.resolve(true);
  return new Promise((resolve) => {
    const gone = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      reply.raw.off('close', gone);
      resolve(!req.raw.destroyed);
    }, ms);
    reply.raw.once('close', gone);
  });
}

function control(db: Db): UploadControl {
  return db.uploadControl as UploadControl;
}

/** Answers the refusal or failure a test asked for, when one is due; true when it replied. */
function applyControl(db: Db, reply: FastifyReply): boolean {
  const c = control(db);
  if (c.mode === 'none' || c.remaining === 0) return false;
  if (c.remaining !== null) c.remaining -= 1;
  if (c.mode === 'refuse') fail(reply, '影像服务暂不可用，请稍后重试', 500);
  else reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
  return true;
}

const service: Service = {
  seed(db) {
    db.clinicalUploads = [] as ClinicalUpload[];
    db.uploadControl = { mode: 'none', remaining: 0 } satisfies UploadControl;
    db.uploadAttempts = 0;
    db.clinicalImages = new Map<string, KeptImage>();
    db.clinicalImageBytes = 0;
    db.clinicalImageLimits = { ...KEPT };
    db.uploadDelayMs = 0;
    db.uploadsStarted = 0;
    db.uploadsInFlight = 0;
    db.uploadsCut = 0;
  },
  routes(app, ctx) {
    app.post(CLINICAL_IMAGE_PATH, async (req, reply) => {
      if (!req.isMultipart()) return fail(reply, '请以表单文件方式上传', 400);
      const db = ctx.db();
      db.uploadsStarted = (db.uploadsStarted as number) + 1;
      db.uploadsInFlight = (db.uploadsInFlight as number) + 1;
      try {
        // An upload whose sender went away while it waited never reaches the store.
        if (!(await wait(db.uploadDelayMs as number, req, reply))) {
          db.uploadsCut = (db.uploadsCut as number) + 1;
          return fail(reply, '连接已断开', 400);
        }
        return await receive(req, reply, db);
      } finally {
        db.uploadsInFlight = (db.uploadsInFlight as number) - 1;
      }
    });

    async function receive(req: FastifyRequest, reply: FastifyReply, db: Db) {
      const fields: Record<string, string> = {};
      let file: (Pick<ClinicalUpload, 'fileName' | 'mimetype' | 'size' | 'sha256'> & { body: Buffer }) | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value ?? '');
            continue;
          }
          const hash = createHash('sha256');
          const chunks: Buffer[] = [];
          let size = 0;
          for await (const chunk of part.file) {
            size += (chunk as Buffer).length;
            hash.update(chunk as Buffer);
            if (!file) chunks.push(chunk as Buffer);
          }
          if (part.fieldname === 'file' && !file)
            file = { fileName: part.filename, mimetype: part.mimetype, size, sha256: hash.digest('hex'), body: Buffer.concat(chunks) };
        }
      } catch (e) {
        const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
        return fail(reply, tooLarge ? '图片过大' : '上传数据格式错误', 400);
      }
      db.uploadAttempts = (db.uploadAttempts as number) + 1;
      if (applyControl(db, reply)) return reply;
      if (requireFields(reply, fields, ['clientId', 'studydatetime', 'ext'])) return reply;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.studydatetime)) return fail(reply, '检查日期格式应为 YYYY-MM-DD', 400);
      const ext = fields.ext.toLowerCase();
      if (!EXTS.includes(ext)) return fail(reply, `不支持的图片类型: ${fields.ext}`, 400);
      if (!file || file.size === 0) return fail(reply, '缺少图片文件', 400);
      const { body, ...meta } = file;
      const rec: ClinicalUpload = {
        uploadId: randomBytes(8).toString('hex'),
        userId: ctx.userId(req),
        clientId: fields.clientId,
        studydatetime: fields.studydatetime,
        ext,
        ...meta,
        receivedAt: new Date().toISOString(),
      };
      (db.clinicalUploads as ClinicalUpload[]).push(rec);
      keep(db, rec.uploadId, body);
      return ok({ url: `${origin(req)}/files/clinical/${rec.uploadId}.${ext}`, uploadId: rec.uploadId });
    }

    if (process.env.MOCK_TEST_ROUTES !== '1') return;

    app.get('/__test/uploads', async () => {
      const db = ctx.db();
      return ok({ uploads: db.clinicalUploads, attempts: db.uploadAttempts, started: db.uploadsStarted, inFlight: db.uploadsInFlight, cut: db.uploadsCut });
    });

    app.post('/__test/upload-delay', async (req, reply) => {
      const ms = Number(((req.body ?? {}) as { ms?: unknown }).ms);
      if (!(Number.isInteger(ms) && ms >= 0 && ms <= MAX_DELAY_MS)) return fail(reply, `ms 须为 0 到 ${MAX_DELAY_MS} 的整数`, 400);
      ctx.db().uploadDelayMs = ms;
      return ok(null);
    });

    app.post('/__test/upload-control', async (req, reply) => {
      const b = (req.body ?? {}) as { mode?: unknown; count?: unknown };
      if (b.mode !== 'none' && b.mode !== 'refuse' && b.mode !== 'fail') return fail(reply, 'mode 须为 none、refuse 或 fail', 400);
      const count = b.count === undefined || b.count === null ? null : Number(b.count);
      if (count !== null && !(Number.isInteger(count) && count >= 0)) return fail(reply, 'count 须为非负整数', 400);
      ctx.db().uploadControl = { mode: b.mode, remaining: b.mode === 'none' ? 0 : count } satisfies UploadControl;
      return ok(null);
    });
  },
};

export default service;
