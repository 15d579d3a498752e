import { getJson } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The stock goods service (`/openapi/gds`): goods by code, suppliers, manufacturers and brands of the stock count.

const G = '/openapi/gds/';
const e = (v: string | number) => encodeURIComponent(String(v));

type Id = string | number;

export interface Goods {
  goodsId: Id;
  [k: string]: unknown;
}

/** Goods with a scanned or typed code. */
export function getGoodsList(params: RequestData): Promise<Envelope<PagedList<Goods>>> {
  return getJson<PagedList<Goods>>(`${G}goods`, params);
}

/** A goods item's suppliers; the goods id goes into the path. */
export function getGoodsGuestList(params: RequestData, goodsId: Id): Promise<Envelope<PagedList<{ guestId: Id; guestName: string }>>> {
  return getJson(`${G}goods-guest/${e(goodsId)}/guests`, params);
}

export function getFactoryList(params: RequestData): Promise<Envelope<Array<{ factoryId: Id; name: string }>>> {
  return getJson(`${G}factory/dict`, params);
}

export function getBrandList(params: RequestData): Promise<Envelope<Array<{ goodsBrandId: Id; name: string }>>> {
  return getJson(`${G}goods_brand/dict`, params);
}
