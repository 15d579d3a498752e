/*
 * Serves price lists as paged rows, together with the SVG pictures those rows point to, and seeds
 * the lists behind three look-ups by id. A row's file name links the two price-list routes: the
 * list turns it into a full address on the caller's own origin, and the picture route finds the
 * row again by that same name. Pictures are drawn on request from the row's name and colour, so no
 * image is stored.
 */
import type { FastifyRequest } from 'fastify';
import type { Service } from '../core';
import { ok, fail, paged, query, requireFields, origin, oneIdList } from '../core';
import { oralChecks, payments, treatments } from '../seed-data/client-record';
import type { PriceList } from '../seed-data/price-lists';
import { priceLists } from '../seed-data/price-lists';

// Diagnosis service: the group's price lists by clinical department group, each a picture; and a
// client's oral checks and sale packages and a treatment's items (the client record's tabs).

function picture(p: PriceList): string {
  // The middle-anchored text at x 375 sits at half the 750 width, inside the 140-high coloured
  // band.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1100" viewBox="0 0 750 1100">` +
    `<rect width="100%" height="100%" fill="#fff"/><rect width="100%" height="140" fill="${p.colour}"/>` +
    `<text x="375" y="85" fill="#fff" font-size="44" text-anchor="middle" font-family="sans-serif">${p.listName}</text></svg>`
  );
}

const url = (req: FastifyRequest, file: string) => `${origin(req)}/files/price-list/${file}`;

const service: Service = {
  seed(db) {
    db.priceLists = priceLists();
    db.clientOralChecks = oralChecks();
    db.clientTreatmentItems = treatments().items;
    db.clientSalePackages = payments().sales;
  },
  routes(app, ctx) {
    oneIdList(app, ctx, '/openapi/diagnoses/server/checkdetail', 'clientOralChecks', 'clientId', false);
    oneIdList(app, ctx, '/openapi/diagnoses/server/doctor_treatment_item/v1', 'clientTreatmentItems', 'doctorTreatmentId', false);
    oneIdList(app, ctx, '/openapi/diagnoses/server/salepackage', 'clientSalePackages', 'clientId', true);

    app.get('/openapi/diagnoses/server/product_price_list', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['serverDeptIds'])) return reply;
      const wanted = String(q.serverDeptIds).split(',');
      // "3,5" becomes ['3', '5'], and a row stays when its own serverDeptIds equals one of these
      // exactly, spaces included.
      const rows = (ctx.db().priceLists as PriceList[]).filter((p) => wanted.includes(p.serverDeptIds));
      const page = paged(rows, q);
      // file and colour are taken out of the answer and fileUrl is put in. The spread builds new
      // objects, so the stored rows keep both fields for the picture route.
      return ok({ ...page, list: page.list.map(({ file, colour: _c, ...p }) => ({ ...p, fileUrl: url(req, file) })) });
    });

    // The pictures themselves; served without a token like every file.
    app.get('/files/price-list/:file', async (req, reply) => {
      const { file } = req.params as { file: string };
      const p = (ctx.db().priceLists as PriceList[]).find((x) => x.file === file);
      if (!p) return fail(reply, '文件不存在', 404, 404);
      return reply.type('image/svg+xml').header('cache-control', 'no-store').send(picture(p));
    });
  },
};

export default service;
