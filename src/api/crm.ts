import { getJson } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The CRM service (`/openapi/crm`): the guest list.

export function getSupplierList(params?: RequestData): Promise<Envelope<PagedList<Record<string, unknown>>>> {
  return getJson<PagedList<Record<string, unknown>>>('/openapi/crm/guests', params);
}
