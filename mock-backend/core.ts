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

const p2 = (n: number) => String(n).padStart(2, '0');

/** Today's date as the seeds see it (dates are relative to it). */
export function day(offset = 0, base = new Date()): string {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + offset);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of a moment. */
export function dateTimeOf(d: Date): string {
  return `${day(0, d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`;
}

// ---- the seeding moment
//
// The seeds describe a day that ends before 19:00. Seeded at 19:00 or later, today's records keep
// the times the seeds give; seeded earlier, the times up to an hour before the moment stay and the
// later ones are pressed into that last hour, so that today's records keep their order and their
// counts and all lie before the moment (seeded at 10:00, 08:41 stays and 17:19 becomes 09:49:54).
// In the first hour after midnight the whole day is pressed into the time since it; midnight sharp
// stays midnight, and no other time falls on it.

/** Every time of day a seed gives today lies before this (seconds after midnight). */
export const SEED_DAY_END = 19 * 3600;

let seedingAt: Date | null = null;

/** Runs `seed` as of `moment`: the times it gives today lie before the moment. */
export function seededAs<T>(moment: Date, seed: () => T): T {
  const outer = seedingAt;
  seedingAt = moment;
  try {
    return seed();
  } finally {
    seedingAt = outer;
  }
}

const secondsOf = (d: Date) => d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds();

/** Where a seeded time of today ("HH:mm" or "HH:mm:ss") lies for a store seeded at `moment`. */
export function placedTime(time: string, moment: Date): string {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!m) throw new Error(`a seeded time of day reads "HH:mm" or "HH:mm:ss", not "${time}"`);
  const t = Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3] ?? 0);
  if (t >= SEED_DAY_END) throw new Error(`a time seeded today lies before 19:00, not at ${time}`);
  const now = secondsOf(moment);
  const kept = Math.max(0, now - 3600);
  const at = now >= SEED_DAY_END || t <= kept ? t : Math.max(1, kept + Math.floor(((t - kept) * (now - kept)) / (SEED_DAY_END - kept)));
  const hm = `${p2(Math.floor(at / 3600))}:${p2(Math.floor(at / 60) % 60)}`;
  return m[3] === undefined ? hm : `${hm}:${p2(at % 60)}`;
}

/** A seeded date ("YYYY-MM-DD") and time of day: on the seeding day, placed before the seeding moment. */
export function seededAt(date: string, time: string): string {
  const moment = seedingAt ?? new Date();
  return `${date} ${date === day(0, moment) ? placedTime(time, moment) : time}`;
}

/** A seeded record's time `offset` days from the seeding day; today's lie before the seeding moment. */
export function dateTime(offset = 0, time = '10:00:00'): string {
  return seededAt(day(offset), time);
}

/**
 * The back end's clock: the real one, or, for a store seeded at a fixed moment, that moment plus the
 * time since the seeding, kept on the seeded day, so that what is written lies after what was seeded.
 */
export function clockFrom(fixed: Date | null): () => Date {
  if (!fixed) return () => new Date();
  const since = Date.now();
  const last = new Date(fixed.getFullYear(), fixed.getMonth(), fixed.getDate(), 23, 59, 59).getTime();
  return () => new Date(Math.min(last, fixed.getTime() + Date.now() - since));
}

/** The back end's "YYYY-MM-DD HH:mm:ss" now, as written on what it stores. */
export function stamp(db: Db): string {
  return dateTimeOf(db.now());
}

/** The in-memory store of one institution; each service module seeds its own collections. */
export interface Db {
  institution: 'first' | 'second';
  /** Tokens issued by sign-in, to the user id. */
  tokens: Map<string, string | number>;
  /** Every request the back end received, for tests to read. */
  received: Array<{ method: string; url: string; body: unknown; headers: Record<string, unknown> }>;
  /** The back end's clock (clockFrom). */
  now: () => Date;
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
