import { getJson } from './request';
import type { Envelope, PagedList } from './types';

// The diagnosis service (`/openapi/diagnoses`): price lists, oral examinations, sale packages and treatment items.

const D = '/openapi/diagnoses/server/';

type Id = string | number;
type Row = Record<string, unknown>;

/** One price-list picture of a department group. */
export interface PriceList {
  productPriceListId: Id;
  listName: string;
  /** Address of the price-list picture. */
  fileUrl: string;
  [k: string]: unknown;
}

/** Price lists of a department group (serverDeptIds = its deptGroupId). */
export function getItemPriceList(params: {
  serverDeptIds: Id;
  page?: number;
  pageSize?: number;
  [k: string]: unknown;
}): Promise<Envelope<PagedList<PriceList>>> {
  return getJson<PagedList<PriceList>>(`${D}product_price_list`, params);
}

/** A client's oral examinations. */
export function getTodayConsultItem(params: { clientId: Id; page?: number; pageSize?: number; [k: string]: unknown }): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${D}checkdetail`, params);
}

/** A client's sale packages. */
export function getConsumeDetailData(params: { clientId: Id; [k: string]: unknown }): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${D}salepackage`, params);
}

/** The items carried out in one treatment. */
export function getExecuteProjectData(params: {
  doctorTreatmentId: Id;
  page?: number;
  pageSize?: number;
  [k: string]: unknown;
}): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${D}doctor_treatment_item/v1`, params);
}
