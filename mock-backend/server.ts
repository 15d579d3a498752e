import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import { clockFrom, day, seededAs, type Ctx, type Db, type Service } from './core';

const here = dirname(fileURLToPath(import.meta.url));

/** Paths that answer without a token. */
const OPEN = [
  /^\/openapi\/auth\/login$/,
  /^\/openapi\/org\/open\//,
  /^\/openapi\/auth\/userInfo$/,
  /^\/openapi\/osp\/external\/api\/new-version/,
  /^\/__test\//,
  /^\/download\//,
  /^\/files\//,
  /^\/v3\/geocode\//,
  /^\/v5\/place\//,
  /^\/map-tiles\//,
];

async function loadServices(): Promise<Service[]> {
  const dir = join(here, 'services');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const mods = await Promise.all(files.map((f) => import(pathToFileURL(join(dir, f)).href)));
  return mods.map((m) => m.default as Service);
}

/**
 * A fresh store, seeded now, or, with `at` ("HH:mm" or "HH:mm:ss"), as if it were that time of
 * today: today's records lie before it and the back end's clock runs on from it.
 */
export function freshDb(institution: Db['institution'], services: Service[], at?: string): Db {
  const fixed = at === undefined ? null : momentToday(at);
  const db: Db = { institution, tokens: new Map(), received: [], now: clockFrom(fixed) };
  seededAs(fixed ?? new Date(), () => {
    for (const s of services) s.seed?.(db);
  });
  return db;
}

/** Today at a time of day "HH:mm" or "HH:mm:ss"; anything else is refused with what was given. */
export function momentToday(at: string): Date {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(at);
  if (!m) throw new Error(`MOCK_SEED_MOMENT is a time of day, "HH:mm" or "HH:mm:ss" (such as "10:00"), not "${at}"`);
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), Number(m[1]), Number(m[2]), Number(m[3] ?? 0));
}

export interface BackendOptions {
  institution: Db['institution'];
  testRoutes?: boolean;
  logger?: boolean;
  /** The time of day the store is seeded as (MOCK_SEED_MOMENT unless given); unset: the real moment. */
  seedMoment?: string;
}

export async function buildBackend(opts: BackendOptions): Promise<FastifyInstance & { db: () => Db }> {
  const services = await loadServices();
  const at = opts.seedMoment ?? (process.env.MOCK_SEED_MOMENT || undefined);
  let db = freshDb(opts.institution, services, at);
  let seededOn = day();
  // The seeds' dates count from the day they were made: the first request of a new day seeds the
  // store anew for that day, as a restart would, and keeps who is signed in.
  const followTheDay = () => {
    const today = day();
    if (today === seededOn) return;
    const { tokens } = db;
    db = freshDb(opts.institution, services, at);
    db.tokens = tokens;
    seededOn = today;
  };
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 * 1024 });
  await app.register(cors, {
    origin: true,
    allowedHeaders: ['content-type', 'authorization', 'cache-control', 'no-validTime'],
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'PUT'],
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });

  // Form bodies (sign-in) and JSON bodies that may be empty (DELETE with a JSON content type).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, text, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(text))));
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const s = String(text).trim();
    if (!s) return done(null, {});
    try {
      done(null, JSON.parse(s));
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined);
    }
  });

  const ctx: Ctx = {
    db: () => db,
    userId: (req) => (req as unknown as { userId?: string | number }).userId,
  };

  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0];
    followTheDay();
    if (req.method === 'OPTIONS') return;
    if (!path.startsWith('/__test/')) {
      db.received.push({ method: req.method, url: req.url, body: req.isMultipart() ? '[multipart]' : req.body, headers: { ...req.headers } });
      if (db.received.length > 2000) db.received.splice(0, 1000);
    }
    if (OPEN.some((r) => r.test(path))) return;
    const auth = String(req.headers.authorization ?? '');
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : '';
    const userId = token ? db.tokens.get(token) : undefined;
    if (userId === undefined) {
      return reply.code(401).send({ code: 401, msg: '认证失败', data: { message: '登录状态已过期' } });
    }
    (req as unknown as { userId?: string | number }).userId = userId;
  });

  for (const s of services) s.routes(app, ctx);

  if (opts.testRoutes) {
    app.post('/__test/reset', async () => {
      db = freshDb(opts.institution, services, at);
      seededOn = day();
      return { code: 0, msg: '成功', data: null };
    });
    app.get('/__test/received', async (req) => {
      const q = req.query as { path?: string };
      const list = q.path ? db.received.filter((r) => r.url.split('?')[0] === q.path) : db.received;
      return { code: 0, msg: '成功', data: list };
    });
    /**
     * Sets values of the store: each key of the body replaces the store's value under that name whole
     * (a collection's rows, or a switch of test-switches.ts); keys not given keep theirs. Nothing is
     * checked, and a reset brings back the seeded values.
     */
    app.post('/__test/set', async (req) => {
      const b = req.body as Record<string, unknown>;
      Object.assign(db, b);
      return { code: 0, msg: '成功', data: null };
    });
    /** Changes seeded rows in place: { collection, where, patch } merges patch into every row matching where. */
    app.post('/__test/patch', async (req, reply) => {
      const b = (req.body ?? {}) as { collection?: unknown; where?: unknown; patch?: unknown };
      const rows = typeof b.collection === 'string' ? db[b.collection] : undefined;
      if (!Array.isArray(rows) || !b.where || typeof b.where !== 'object' || !b.patch || typeof b.patch !== 'object') {
        return reply.code(400).send({ code: 400, msg: '需要 collection、where 和 patch', data: { message: '需要 collection、where 和 patch' } });
      }
      const where = Object.entries(b.where as Record<string, unknown>);
      const hits = (rows as Array<Record<string, unknown>>).filter((r) => where.every(([k, v]) => r[k] === v));
      for (const r of hits) Object.assign(r, b.patch);
      return { code: 0, msg: '成功', data: { changed: hits.length } };
    });
  }

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 404, msg: '接口不存在', data: { message: `接口不存在: ${req.method} ${req.url.split('?')[0]}` } });
  });

  return Object.assign(app, { db: () => db }) as unknown as FastifyInstance & { db: () => Db };
}

const PORTS = { first: Number(process.env.MOCK_PORT_FIRST ?? 3101), second: Number(process.env.MOCK_PORT_SECOND ?? 3102) };

async function main(): Promise<void> {
  const testRoutes = process.env.MOCK_TEST_ROUTES === '1';
  for (const institution of ['first', 'second'] as const) {
    const app = await buildBackend({ institution, testRoutes });
    await app.listen({ host: '127.0.0.1', port: PORTS[institution] });
    console.log(`sample back end (${institution} institution) on http://127.0.0.1:${PORTS[institution]}`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
