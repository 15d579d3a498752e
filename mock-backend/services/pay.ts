import type { Service } from '../core';
import { body, fail, ok, requireFields, list, oneIdList, rowsWith, query } from '../core';
import { bookings } from './booking';
import { CANCEL_REFUSED_ID } from '../seed-data/bookings';
import { payments } from '../seed-data/client-record';

// Payment service: a client's orders with their payments and payment lines (the client record's
// tab), and the registration return order that cancels a booking. The sample checks what it can (the
// booking exists and has not arrived); who may cancel is the real service's to check.

const service: Service = {
  seed(db) {
    const p = payments();
    db.clientOrders = p.orders;
    db.clientOrderPayments = p.payments;
    db.clientPaymentLines = p.lines;
  },
  routes(app, ctx) {
    oneIdList(app, ctx, '/openapi/pay/server/ordermain', 'clientOrders', 'clientId', false);

    app.get('/openapi/pay/server/paymentMain/payinfo/:id', async (req) => {
      const { id } = req.params as { id: string };
      return ok(rowsWith(list(ctx.db(), 'clientOrderPayments'), 'orderMainId', id).map(({ orderMainId: _o, ...rest }) => rest));
    });

    app.get('/openapi/pay/server/paymentItemMain/byPaymentMainIds', async (req, reply) => {
      const q = query(req);
      if (requireFields(reply, q, ['ids'])) return reply;
      const ids = String(q.ids).split(',');
      return ok(list(ctx.db(), 'clientPaymentLines').filter((l) => ids.includes(String(l.paymentMainId))));
    });

    app.post('/openapi/pay/server/ordermain/submitBackRegisterOrder', async (req, reply) => {
      const b = body(req);
      if (requireFields(reply, b, ['registerId'])) return reply;
      const booking = bookings(ctx.db()).find((x) => x.bookingId === String(b.registerId));
      if (!booking) return fail(reply, `预约不存在: ${String(b.registerId)}`, 404);
      if (booking.status !== '0') return fail(reply, '该预约当前状态不能退号', 500);
      if (booking.bookingId === CANCEL_REFUSED_ID) return fail(reply, '该预约已收取挂号费，请先办理退费', 500);
      booking.status = '2';
      return ok(null);
    });
  },
};

export default service;
