import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Shared pieces of the sample back end: the envelope, paging, the seeded random source and the store.

export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
}

export const ok = (data: unknown, msg = '成功'): Envelope => ({ code: 0, msg, data });

/** An error envelope as the real service sends it: the user-facing text in data.message. */
export function fail(reply: FastifyReply, message: string, code: number | string = 500, status = 200): FastifyReply {
  return reply.code(status).send({ code, msg: message, data: { message } });
}

export function num(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Applies "sorts" ("-a,b") to a copy of the rows. */
export function sortRows<T extends Record<string, unknown>>(rows: T[], sorts: unknown): T[] {
  if (!sorts || typeof sorts !== 'string') return rows;
  const keys = sorts
    .split(',')
    .filter(Boolean)
    .map((s) => ({ desc: s.startsWith('-'), key: camel(s.replace(/^-/, '')) }));
  return [...rows].sort((a, b) => {
    for (const { desc, key } of keys) {
      const x = a[key] as string | number | undefined;
      const y = b[key] as string | number | undefined;
      if (x === y) continue;
      if (x === undefined || x === null) return 1;
      if (y === undefined || y === null) return -1;
      const c = x < y ? -1 : 1;
      return desc ? -c : c;
    }
    return 0;
  });
}

export function camel(s: string): string {
  return s.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
}

/** The paged-list answer: list, total, pages. pageSize 0 means everything. */
export function paged<T>(rows: T[], q: Record<string, unknown>): { list: T[]; total: number; pages: number } {
  const page = Math.max(1, num(q.page, 1));
  const size = num(q.pageSize, 20);
  if (size <= 0) return { list: rows, total: rows.length, pages: 1 };
  const list = rows.slice((page - 1) * size, page * size);
  return { list, total: rows.length, pages: Math.ceil(rows.length / size) };
}

/** Deterministic random source, so every start seeds the same records. */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pickOf<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length)];
}

/** Today's date as the seeds see it (dates are relative to it). */
export function day(offset = 0, base = new Date()): string {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function dateTime(offset = 0, time = '10:00:00'): string {
  return `${day(offset)} ${time}`;
}

/** The in-memory store of one institution; each service module seeds its own collections. */
export interface Db {
  institution: 'first' | 'second';
  /** Tokens issued by sign-in, to the user id. */
  tokens: Map<string, string | number>;
  /** Every request the back end received, for tests to read. */
  received: Array<{ method: string; url: string; body: unknown; headers: Record<string, unknown> }>;
  [collection: string]: unknown;
}

/** A collection of the store, as its service seeded it. */
export function list<T = Record<string, unknown>>(db: Db, key: string): T[] {
  return db[key] as T[];
}

export interface Service {
  /** Seeds this service's collections; called on start and on reset. */
  seed?(db: Db): void;
  routes(app: FastifyInstance, ctx: Ctx): void;
}

export interface Ctx {
  db(): Db;
  /** The signed-in user of a request (the token was checked before the handler ran). */
  userId(req: FastifyRequest): string | number | undefined;
}

export function query(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' ? (b as Record<string, unknown>) : {};
}

/** This back end's address as the caller reached it, for the file links it hands out. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/** Query and body merged: many endpoints take their keys in either place. */
export function input(req: FastifyRequest): Record<string, unknown> {
  return { ...query(req), ...body(req) };
}

/** The rows whose `key` holds `id`, compared as text. */
export function rowsWith(rows: Array<Record<string, unknown>>, key: string, id: unknown): Array<Record<string, unknown>> {
  return rows.filter((r) => String(r[key]) === String(id ?? ''));
}

/**
 * A list of one record's rows (a client's, a treatment's): the rows of `table` whose `key` is the
 * query's, paged, in the query's order when `sorted`.
 */
export function oneIdList(app: FastifyInstance, ctx: Ctx, path: string, table: string, key: string, sorted: boolean): void {
  app.get(path, async (req, reply) => {
    const q = query(req);
    if (requireFields(reply, q, [key])) return reply;
    const rows = rowsWith(list(ctx.db(), table), key, q[key]);
    return ok(paged(sorted ? sortRows(rows, q.sorts) : rows, q));
  });
}

/** A missing required field answers the error envelope; returns true when the reply was sent. */
export function requireFields(reply: FastifyReply, rec: Record<string, unknown>, fields: string[]): boolean {
  const missing = fields.filter((f) => rec[f] === undefined || rec[f] === null || rec[f] === '');
  if (missing.length === 0) return false;
  fail(reply, `缺少必填项: ${missing.join(', ')}`, 400);
  return true;
}
