import { getJson, postJson, type RequestFlags } from './request';
import type { Envelope, PagedList } from './types';

// The payment service (`/openapi/pay`): orders, payments and the registration return order that cancels a booking.

const P = '/openapi/pay/server/';
const e = (v: string | number) => encodeURIComponent(String(v));

type Id = string | number;
type Row = Record<string, unknown>;

/** One payment of an order, with the amounts by payment method. */
export interface OrderPayment {
  paymentMainVO?: Row;
  [k: string]: unknown;
}

/** Cancels a booking by filing a registration return order (registerId = the booking's bookingId). */
export function submitCancelBooking(params: { registerId: Id; [k: string]: unknown }, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${P}ordermain/submitBackRegisterOrder`, params, ...flags);
}

/** A client's orders. */
export function getConsumeData(params: { clientId: Id; page?: number; pageSize?: number; [k: string]: unknown }): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${P}ordermain`, params);
}

/** The payments of one order; only the id travels, in the path. */
export function getConsumeExpandData(orderId: Id): Promise<Envelope<OrderPayment[]>> {
  return getJson<OrderPayment[]>(`${P}paymentMain/payinfo/${e(orderId)}`);
}

/** The item lines of a payment. */
export function checkByPaymentMain(params: { ids: Id; [k: string]: unknown }): Promise<Envelope<Row[]>> {
  return getJson<Row[]>(`${P}paymentItemMain/byPaymentMainIds`, params);
}
