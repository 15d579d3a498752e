import type { Service } from '../core';
import { body, fail, ok, requireFields } from '../core';
import { bookings } from './booking';
import { CANCEL_REFUSED_ID } from '../seed-data/bookings';

// Payment service: the registration return order that cancels a booking. The sample checks what it
// can (the booking exists and has not arrived); who may cancel is the real service's to check.

const service: Service = {
  routes(app, ctx) {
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
