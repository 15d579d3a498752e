import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, Service } from '../core';
import { fail, ok } from '../core';

// Endpoints made to fail on purpose, so a test can see how the app shows a failed load.
// With MOCK_TEST_ROUTES=1:
//   POST /__test/fail { path, kind, times? }   path: exact, or a prefix ending in "*"; no times: until cleared
//   POST /__test/fail { path, kind: "none" }   clears that path's failure; a reset clears them all
//   optional: method ("POST", "PATCH", ...: only requests of that method fail; a list and its add share
//   one path), code and message (the non-zero code, and data.message, of the kinds "code" and "code-message")
// The kinds: "drop" (the connection closes, no answer; a browser may ask once more on a kept-alive
// connection, so give it no count), "hang" (no answer until the client gives up),
// "status-500" and "status-500-title" (with data.title), "code" and "code-message" (200 with a non-zero
// code, without and with data.message), "junk" (200 with a body that is no JSON).

export const FAILURE_KINDS = ['drop', 'hang', 'status-500', 'status-500-title', 'code', 'code-message', 'junk'] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

interface Failure {
  path: string;
  kind: FailureKind;
  /** Failures still due; null: until cleared. */
  remaining: number | null;
  /** Only requests of this method fail; none: every method. */
  method?: string;
  /** The envelope code of "code" and "code-message" (1 unless chosen). */
  code?: number | string;
  message?: string;
}

/** The longest a hanging request is held (the app gives up after 60 s). */
const HANG_MS = 120_000;

function failures(db: Db): Failure[] {
  return db.failures as Failure[];
}

function matches(f: Failure, path: string, method: string): boolean {
  if (f.method && f.method !== method) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
}

function answer(f: Failure, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  switch (f.kind) {
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    case 'hang': {
      reply.hijack();
      const timer = setTimeout(() => req.raw.socket.destroy(), HANG_MS);
      req.raw.socket.once('close', () => clearTimeout(timer));
      return reply;
    }
    case 'status-500':
      return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: null });
    case 'status-500-title':
      return reply.code(500).send({ code: 500, msg: 'Internal Server Error', data: { title: '服务器繁忙，请稍后再试' } });
    case 'code':
      return reply.code(200).send({ code: f.code ?? 1, msg: '失败', data: null });
    case 'code-message':
      return fail(reply, f.message ?? '服务暂不可用', f.code ?? 1, 200);
    case 'junk':
      return reply.code(200).type('text/html').send('<html><body>502 Bad Gateway</body></html>');
  }
}

const service: Service = {
  seed(db) {
    db.failures = [] as Failure[];
  },
  routes(app, ctx) {
    if (process.env.MOCK_TEST_ROUTES !== '1') return;

    // After the record of what was received and the token check, so a failed request is still counted.
    app.addHook('preHandler', async (req, reply) => {
      const path = req.url.split('?')[0];
      if (path.startsWith('/__test/') || req.method === 'OPTIONS') return;
      const list = failures(ctx.db());
      const f = list.find((x) => matches(x, path, req.method));
      if (!f) return;
      if (f.remaining !== null && --f.remaining <= 0) list.splice(list.indexOf(f), 1);
      return answer(f, req, reply);
    });

    app.post('/__test/fail', async (req, reply) => {
      const b = (req.body ?? {}) as { path?: unknown; kind?: unknown; times?: unknown; method?: unknown; code?: unknown; message?: unknown };
      if (typeof b.path !== 'string' || !b.path.startsWith('/')) return fail(reply, 'path 须为以 / 开头的路径', 400);
      const list = failures(ctx.db());
      const method = typeof b.method === 'string' && b.method !== '' ? b.method.toUpperCase() : undefined;
      const at = list.findIndex((x) => x.path === b.path && x.method === method);
      if (at >= 0) list.splice(at, 1);
      if (b.kind === 'none') return ok(null);
      if (!FAILURE_KINDS.includes(b.kind as FailureKind)) return fail(reply, `kind 须为 none、${FAILURE_KINDS.join('、')} 之一`, 400);
      const times = b.times === undefined || b.times === null ? null : Number(b.times);
      if (times !== null && !(Number.isInteger(times) && times > 0)) return fail(reply, 'times 须为正整数', 400);
      if (b.code !== undefined && (b.code === 0 || b.code === '0' || b.code === '' || b.code === null || typeof b.code === 'object'))
        return fail(reply, 'code 须为非零的代码', 400);
      if (b.message !== undefined && typeof b.message !== 'string') return fail(reply, 'message 须为文字', 400);
      list.push({
        path: b.path,
        kind: b.kind as FailureKind,
        remaining: times,
        ...(method ? { method } : {}),
        ...(b.code !== undefined ? { code: b.code as number | string } : {}),
        ...(b.message !== undefined ? { message: b.message as string } : {}),
      });
      return ok(null);
    });
  },
};

export default service;
