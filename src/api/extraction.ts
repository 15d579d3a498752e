import { postWithQuery } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The extraction service (`/openapi/extraction`): the referral filing list.

export interface ReferralFiling {
  clientName?: string;
  contactNum?: string;
  clientCardId?: string;
  [k: string]: unknown;
}

/** Referral filings; every present key travels in the query, the body stays empty. */
export function serverRegDetailsSelect(params: RequestData): Promise<Envelope<PagedList<ReferralFiling>>> {
  return postWithQuery<PagedList<ReferralFiling>>('/openapi/extraction/server/reg_details/app/select', params);
}
