import type { Service } from '../core';
import { ok, fail } from '../core';
import { clientKnown } from './common';
import { absolute } from './files';
import type { ClinicalUpload } from './upload';
import { seededImages, type ClientImage } from '../seed-data/client-images';

// Knowledge service: a client's images, the seeded ones and those of the clinical upload.

/** "HH:mm:ss" of an ISO time, in local time like every other date of the seeds. */
function timeOf(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '00:00:00' : d.toTimeString().slice(0, 8);
}

const service: Service = {
  routes(app, ctx) {
    app.get('/openapi/knowledge//server/client-image/:clientId/allImage', async (req, reply) => {
      const { clientId } = req.params as { clientId: string };
      const db = ctx.db();
      if (!clientKnown(db, clientId)) return fail(reply, '客户不存在', 500);
      // Images that went up through the clinical upload show here too.
      const uploaded = ((db.clinicalUploads as ClinicalUpload[] | undefined) ?? [])
        .filter((u) => u.clientId === clientId)
        .map((u): ClientImage => ({
          imageId: u.uploadId,
          clientId,
          url: `clinical/${u.uploadId}.${u.ext}`,
          createdAt: `${u.studydatetime} ${timeOf(u.receivedAt)}`,
          sourceType: 'app_upload',
        }));
      return ok([...seededImages(clientId), ...uploaded].map((i) => ({ ...i, url: absolute(req, i.url) })));
    });
  },
};

export default service;
