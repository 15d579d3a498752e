/*
 * Fills the supplier list at seeding and answers one GET route with the page of it the query asks
 * for.
 */
import type { Service } from '../core';
import { ok, paged, query } from '../core';
import { suppliers } from '../seed-data/suppliers';

// CRM service: the suppliers.

const service: Service = {
  seed(db) {
    db.suppliers = suppliers();
  },
  routes(app, ctx) {
    app.get('/openapi/crm/guests', async (req) => ok(paged(ctx.db().suppliers as unknown[], query(req))));
  },
};

export default service;
