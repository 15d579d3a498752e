/*
 * Hands a signed-in user the poster and QR code of an activity link, then serves the two pictures.
 * The POST route only builds URLs. The link's values travel in the QR file name, so the picture
 * route rebuilds the link from that name and reads no store. The pictures lie under /files/, which
 * server.ts answers without a token.
 */
import QRCode from 'qrcode';
import type { Service } from '../core';
import { ok, fail, body, requireFields, origin } from '../core';

// The marketing service's activity configuration: the poster and QR code of a client's activity
// link, and their pictures.

function posterSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4164e1"/><stop offset="1" stop-color="#8fb4ff"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><text x="375" y="260" font-size="72" text-anchor="middle" fill="#fff">春季口腔关爱月</text><text x="375" y="360" font-size="36" text-anchor="middle" fill="#fff">扫码报名 免费口腔检查</text></svg>`;
}

const service: Service = {
  routes(app, ctx) {
    app.post('/openapi/marketing/server/activity-config/qrcode-params/:code', async (req, reply) => {
      const { code } = req.params as { code: string };
      const b = body(req);
      if (requireFields(reply, b, ['clientId', 'sysUserId', 'compId', 'paramType'])) return reply;
      if (code !== 'ACT-CLIENT-APP') return fail(reply, `活动配置不存在: ${code}`, 500);
      // Both ids are compared as text, since the token's id may be a number while the body may
      // carry a string.
      if (String(b.sysUserId) !== String(ctx.userId(req))) return fail(reply, '只能生成本人的推广码', 403);
      const host = origin(req);
      // Client, user and campus in the order the picture route reads them: 5001, 1001 and 201 give
      // "5001-1001-201".
      const key = [b.clientId, b.sysUserId, b.compId].map((v) => encodeURIComponent(String(v))).join('-');
      return ok({
        params: { posterUrl: `${host}/files/poster/activity.svg`, qrUrl: `${host}/files/qr/${key}.png`, xAxis: '300', yAxis: 40, qrWid: 120, qrLen: '120' },
      });
    });

    app.get('/files/poster/activity.svg', async (_req, reply) => reply.type('image/svg+xml').send(posterSvg()));

    app.get('/files/qr/:file', async (req, reply) => {
      const { file } = req.params as { file: string };
      // Undoes the key above: "5001-1001-201.png" gives 5001, 1001 and 201. Parts the name lacks
      // become empty text.
      const [clientId = '', userId = '', compId = ''] = file
        .replace(/\.png$/, '')
        .split('-')
        .map((s) => decodeURIComponent(s));
      const text = `https://h5.lanlanhe.example.cn/activity/register?clientId=${encodeURIComponent(clientId)}&userId=${encodeURIComponent(userId)}&compId=${encodeURIComponent(compId)}`;
      return reply.type('image/png').send(await QRCode.toBuffer(text, { margin: 1, width: 240 }));
    });
  },
};

export default service;
