import type { Service } from '../core';
import { ok, paged, query } from '../core';
import { labelTypes } from '../seed-data/labels';

// Label service: the label types with their labels and values.

const service: Service = {
  seed(db) {
    db.labelTypes = labelTypes();
  },
  routes(app, ctx) {
    app.get('/openapi/label/labeltypes', async (req) => ok(paged(ctx.db().labelTypes as unknown[], query(req))));
  },
};

export default service;
