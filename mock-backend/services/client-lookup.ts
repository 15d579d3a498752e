import type { Service } from '../core';
import { ok, paged, query } from '../core';
import { areaTree, type AreaRow } from '../seed-data/client-lookup';

// What the new-client forms read beside the client lookups: the area tree, loaded level by level.

const service: Service = {
  seed(db) {
    db.areaSettings = areaTree();
  },
  routes(app, ctx) {
    app.get('/openapi/client/server/areaSetting', async (req) => {
      const q = query(req);
      const parent = String(q.parentId ?? '0');
      const rows = (ctx.db().areaSettings as AreaRow[]).filter((a) => a.parentId === parent);
      return ok(paged(rows, q));
    });
  },
};

export default service;
