import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { ok, fail, requireFields, origin } from '../core';
import { keptClinicalImage, type ClinicalUpload } from './upload';
import { seedFiles, svg, type StoredFile } from '../seed-data/files';

// File service: attachment uploads. Also serves the seeded and uploaded files under /files/.

/** An uploaded clinical image by the id in its link; one whose bytes were dropped shows a stand-in. */
function clinicalPicture(db: Db, path: string): StoredFile | undefined {
  const m = /^clinical\/([0-9a-f]{16})\.[a-z]+$/.exec(path);
  const u = m && ((db.clinicalUploads as ClinicalUpload[] | undefined) ?? []).find((x) => x.uploadId === m[1]);
  if (!u) return undefined;
  return keptClinicalImage(db, u.uploadId) ?? { type: 'image/svg+xml', body: svg(`影像 ${u.studydatetime}`, '#546E7A', 600, 600) };
}

/** The link of a file served under /files/. */
export function absolute(req: FastifyRequest, path: string): string {
  return `${origin(req)}/files/${path}`;
}

// ---- multipart uploads ----

interface Upload {
  fields: Record<string, string>;
  file?: { name: string; type: string; body: Buffer };
}

async function readUpload(req: FastifyRequest): Promise<Upload> {
  const out: Upload = { fields: {} };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const body = await part.toBuffer();
      if (!out.file && part.fieldname === 'file') out.file = { name: part.filename || 'file', type: part.mimetype || 'application/octet-stream', body };
    } else {
      out.fields[part.fieldname] = String(part.value ?? '');
    }
  }
  return out;
}

async function upload(req: FastifyRequest, reply: FastifyReply, required: string[]): Promise<Upload | null> {
  if (!req.isMultipart()) {
    fail(reply, '请以 multipart/form-data 上传文件', 400);
    return null;
  }
  const u = await readUpload(req);
  if (!u.file || u.file.body.length === 0) {
    fail(reply, '缺少必填项: file', 400);
    return null;
  }
  if (requireFields(reply, u.fields, required)) return null;
  return u;
}

function store(db: Db, file: NonNullable<Upload['file']>): string {
  const files = db.files as Record<string, StoredFile>;
  const seq = Object.keys(files).filter((k) => k.startsWith('upload/')).length + 1;
  const safe = file.name.replace(/[^\w.\u4e00-\u9fa5-]/g, '_').slice(-80) || 'file';
  const path = `upload/${seq}-${safe}`;
  files[path] = { type: file.type, body: file.body };
  return path;
}

// Test switches of the attachment upload (with MOCK_TEST_ROUTES=1):
//   POST /__test/attachment-upload { answers: [{ kind, delayMs? }, ...] }   each upload, in the order they
//   arrive, takes the next answer; once they are used up (or with answers []) uploads answer as usual.
// The kinds: "ok" (stored, as usual), "201" (stored, HTTP 201), "code-text-0" (stored, code "0"),
// "junk" (200 with a body that is no JSON), "code-empty-msg" (200, code 1, empty msg), "status-500".
export const ATTACHMENT_ANSWERS = ['ok', '201', 'code-text-0', 'junk', 'code-empty-msg', 'status-500'] as const;
type AttachmentAnswer = { kind: (typeof ATTACHMENT_ANSWERS)[number]; delayMs?: number };
const MAX_ATTACHMENT_DELAY_MS = 30_000;

const wait = (ms: number) => new Promise((res) => setTimeout(res, ms));

const service: Service = {
  seed(db) {
    db.attachmentAnswers = [] as AttachmentAnswer[];
    db.files = seedFiles();
    db.attachments = [];
  },
  routes(app, ctx) {
    app.get('/files/*', async (req, reply) => {
      const path = (req.params as { '*': string })['*'];
      const db = ctx.db();
      const files = db.files as Record<string, StoredFile>;
      const f = Object.hasOwn(files, path) ? files[path] : clinicalPicture(db, path);
      if (!f) return fail(reply, '文件不存在', 404, 404);
      return reply.type(f.type).header('cache-control', 'no-store').header('x-content-type-options', 'nosniff').send(f.body);
    });

    app.post('/openapi/file/api/attachments/upload', async (req, reply) => {
      const db = ctx.db();
      // Taken on arrival, so a batch's uploads meet the answers in the order they were sent.
      const planned = (db.attachmentAnswers as AttachmentAnswer[]).shift();
      const u = await upload(req, reply, ['businessModule', 'businessId']);
      if (!u) return reply;
      if (planned?.delayMs) await wait(planned.delayMs);
      switch (planned?.kind) {
        case 'junk':
          return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
        case 'code-empty-msg':
          return reply.code(200).send({ code: 1, msg: '', data: null });
        case 'status-500':
          return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
      }
      const path = store(db, u.file!);
      const rec = {
        attachmentId: (db.attachments as unknown[]).length + 1,
        accessUrl: absolute(req, path),
        originalFileName: u.file!.name,
        businessModule: u.fields.businessModule,
        businessId: u.fields.businessId,
        fileSize: u.file!.body.length,
      };
      (db.attachments as unknown[]).push(rec);
      if (planned?.kind === '201') return reply.code(201).send(ok(rec));
      if (planned?.kind === 'code-text-0') return { ...ok(rec), code: '0' };
      return ok(rec);
    });

    if (process.env.MOCK_TEST_ROUTES === '1') {
      app.post('/__test/attachment-upload', async (req, reply) => {
        const answers = ((req.body ?? {}) as { answers?: unknown }).answers;
        const valid = (a: unknown): a is AttachmentAnswer => {
          const x = a as AttachmentAnswer;
          const ms = x?.delayMs;
          return ATTACHMENT_ANSWERS.includes(x?.kind) && (ms === undefined || (Number.isInteger(ms) && ms >= 0 && ms <= MAX_ATTACHMENT_DELAY_MS));
        };
        if (!Array.isArray(answers) || !answers.every(valid)) {
          return fail(reply, `answers 须为 { kind: ${ATTACHMENT_ANSWERS.join('|')}, delayMs?: 0..${MAX_ATTACHMENT_DELAY_MS} } 的列表`, 400);
        }
        ctx.db().attachmentAnswers = answers.map((a) => ({ ...a }));
        return ok(null);
      });
    }
  },
};

export default service;
