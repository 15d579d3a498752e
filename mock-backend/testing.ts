/*
 * Builds a back end, logs in through its login route and hands back request helpers that send the
 * token received. The helpers go through inject(), so they need no listening port. get and post
 * accept another token per call, while upload sends the signed-in one with a body built by
 * multipart().
 */
import { buildBackend } from './server';

// A signed-in client of one institution's back end for inject() tests.

export type App = Awaited<ReturnType<typeof buildBackend>>;

type Answer = Awaited<ReturnType<App['inject']>>;

export interface Signed {
  app: App;
  token: string;
  get(url: string, token?: string): Promise<Answer>;
  post(url: string, payload?: unknown, token?: string): Promise<Answer>;
  /** A multipart POST of text fields and one file under "file". */
  upload(url: string, fields: Record<string, string>, file?: { name: string; bytes: Buffer }): Promise<Answer>;
}

export async function signedIn(userName = 'admin', institution: 'first' | 'second' = 'first'): Promise<Signed> {
  const app = await buildBackend({ institution });
  const login = await app.inject({
    method: 'POST',
    url: '/openapi/auth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `grant_type=password&app_id=1&login_id=${userName}&password=demo123&captchacode=&uuid=`,
  });
  const token = login.json().data.access_token as string;
  // An empty string yields no header at all, which is how a test asks as a signed-out caller;
  // leaving the argument out falls back to the login's token.
  const auth = (t: string) => (t ? { authorization: `Bearer ${t}` } : {});
  return {
    app,
    token,
    get: (url, t = token) => app.inject({ method: 'GET', url, headers: auth(t) }),
    // Without a payload the body is empty though still labelled JSON, whereas null is sent as the
    // text "null".
    post: (url, payload, t = token) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...auth(t), 'content-type': 'application/json' },
        payload: payload === undefined ? '' : JSON.stringify(payload),
      }),
    upload: (url, fields, file) => {
      const m = multipart(fields, file);
      return app.inject({ method: 'POST', url, headers: { 'content-type': m.contentType, ...auth(token) }, payload: m.payload });
    },
  };
}

/** A multipart body with text fields and one file under "file". */
export function multipart(fields: Record<string, string>, file?: { name: string; type?: string; bytes: Buffer }) {
  const boundary = '----sample' + Math.random().toString(16).slice(2);
  const parts: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  if (file) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type ?? 'image/png'}\r\n\r\n`),
    );
    // Kept as a Buffer, since a detour through a string would corrupt binary content.
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two trailing dashes end the body. The content type gives the bare boundary, without the
  // two dashes put before it at each part.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}
