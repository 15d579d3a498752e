/*
 * Installs an in-memory transport that answers requests from a route table. Each request is
 * recorded before its reply is looked up, so failed and unmatched ones also appear in `calls`. The
 * table is read per request, so `on` can change a route mid-test.
 */
import { setTransport, type HttpRequest, type HttpAnswer } from '../http';

export interface Recorded extends HttpRequest {
  path: string;
  query: Record<string, string>;
}

type Reply =
  Partial<HttpAnswer> | { fail: string } | ((req: Recorded) => Partial<HttpAnswer> | { fail: string } | Promise<Partial<HttpAnswer> | { fail: string }>);

/**
 * A fake back end for unit tests: replies by "METHOD /path" (path without host and query),
 * records every request. Unmatched requests answer 404.
 */
export function fakeBackend(routes: Record<string, Reply> = {}) {
  const calls: Recorded[] = [];
  const table = { ...routes };
  setTransport(async (req) => {
    const u = new URL(req.url, 'http://x');
    const query: Record<string, string> = {};
    u.searchParams.forEach((v, k) => (query[k] = v));
    // Body fields join the query as strings and override same-named URL parameters: `/a?p=1` with
    // `{ p: 2 }` records `p` as "2".
    if ((req.method === 'GET' || req.method === 'DELETE') && req.data && typeof req.data === 'object') {
      for (const [k, v] of Object.entries(req.data as Record<string, unknown>)) if (v !== undefined && v !== null) query[k] = String(v);
    }
    const rec: Recorded = { ...req, path: u.pathname, query };
    calls.push(rec);
    const key = `${req.method ?? 'GET'} ${u.pathname}`;
    // A key with a method wins over a bare path, which matches whatever the method.
    let reply = table[key] ?? table[u.pathname];
    if (typeof reply === 'function') reply = await reply(rec);
    if (!reply) return { statusCode: 404, header: {}, data: { code: 404, msg: 'not found', data: { message: 'not found' } } };
    if ('fail' in reply) throw { errMsg: reply.fail };
    // The spread is shallow: a reply's `data` replaces the whole envelope, while `{ statusCode:
    // 500 }` alone keeps the code 0 body.
    return { statusCode: 200, header: {}, data: { code: 0, msg: '成功', data: null }, ...reply } as HttpAnswer;
  });
  return {
    calls,
    on(key: string, reply: Reply) {
      table[key] = reply;
    },
    last(path?: string): Recorded | undefined {
      const list = path ? calls.filter((c) => c.path === path) : calls;
      return list[list.length - 1];
    },
  };
}

/** An envelope answer with code 0. */
export function ok(data: unknown, msg = '成功'): Partial<HttpAnswer> {
  return { statusCode: 200, data: { code: 0, msg, data } };
}
