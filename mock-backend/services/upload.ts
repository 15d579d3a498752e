import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Service, Db } from '../core';
import { ok, fail, requireFields, origin } from '../core';

// The clinical-image upload. Each file is streamed through a hash and counted, never kept whole,
// so a test can tell distinct images and duplicates apart without the store growing with them.
// With MOCK_TEST_ROUTES=1 a test can have the next uploads refused or failed:
//   POST /__test/upload-control { mode: "refuse" | "fail" | "none", count?: n }   (no count: all)
//   GET  /__test/uploads  -> { uploads, attempts }

export const CLINICAL_IMAGE_PATH = '/openapi/external/dentist/Link/third/uploadimage';
const EXTS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp', 'heic'];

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
  },
  routes(app, ctx) {
    app.post(CLINICAL_IMAGE_PATH, async (req, reply) => {
      if (!req.isMultipart()) return fail(reply, '请以表单文件方式上传', 400);
      const fields: Record<string, string> = {};
      let file: Pick<ClinicalUpload, 'fileName' | 'mimetype' | 'size' | 'sha256'> | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'field') {
            fields[part.fieldname] = String(part.value ?? '');
            continue;
          }
          const hash = createHash('sha256');
          let size = 0;
          for await (const chunk of part.file) {
            size += (chunk as Buffer).length;
            hash.update(chunk as Buffer);
          }
          if (part.fieldname === 'file' && !file) file = { fileName: part.filename, mimetype: part.mimetype, size, sha256: hash.digest('hex') };
        }
      } catch (e) {
        const tooLarge = (e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
        return fail(reply, tooLarge ? '图片过大' : '上传数据格式错误', 400);
      }
      const db = ctx.db();
      db.uploadAttempts = (db.uploadAttempts as number) + 1;
      if (applyControl(db, reply)) return reply;
      if (requireFields(reply, fields, ['clientId', 'studydatetime', 'ext'])) return reply;
      if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.studydatetime)) return fail(reply, '检查日期格式应为 YYYY-MM-DD', 400);
      const ext = fields.ext.toLowerCase();
      if (!EXTS.includes(ext)) return fail(reply, `不支持的图片类型: ${fields.ext}`, 400);
      if (!file || file.size === 0) return fail(reply, '缺少图片文件', 400);
      const rec: ClinicalUpload = {
        uploadId: randomBytes(8).toString('hex'),
        userId: ctx.userId(req),
        clientId: fields.clientId,
        studydatetime: fields.studydatetime,
        ext,
        ...file,
        receivedAt: new Date().toISOString(),
      };
      (db.clinicalUploads as ClinicalUpload[]).push(rec);
      const host = origin(req);
      return ok({ url: `${host}/files/clinical/${rec.uploadId}.${ext}`, uploadId: rec.uploadId });
    });

    if (process.env.MOCK_TEST_ROUTES !== '1') return;

    app.get('/__test/uploads', async () => {
      const db = ctx.db();
      return ok({ uploads: db.clinicalUploads, attempts: db.uploadAttempts });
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
