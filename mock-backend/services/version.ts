import type { Service, Db } from '../core';
import { ok, query, requireFields } from '../core';
import { switches } from '../test-switches';
import { releases } from '../seed-data/versions';

// The newest app release per platform ("1" Android, "0" the others), and the Android installer.
// Seeded at the app's own version, so no update is offered until a test sets a newer one (the test
// switch versions, test-switches.ts).

/** A small installer stand-in: a zip-like header followed by filler bytes. */
export function installerBytes(): Buffer {
  const buf = Buffer.alloc(48 * 1024, 0x2e);
  buf.write('PK\u0003\u0004staff-app sample installer', 0, 'latin1');
  return buf;
}

const service: Service = {
  seed(db: Db) {
    db.versions = releases();
  },
  routes(app, ctx) {
    app.get('/openapi/osp/external/api/new-version', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['platform', 'appName'])) return reply;
      const versions = switches(ctx.db()).versions;
      const release = versions[String(q.platform) === '1' ? '1' : '0'];
      return ok(release ?? null);
    });
    const bytes = installerBytes();
    app.get('/download/staff-app.apk', async (_req, reply) => {
      return reply.header('content-type', 'application/vnd.android.package-archive').header('content-length', String(bytes.length)).send(bytes);
    });
  },
};

export default service;
