import { getJson } from './request';
import type { Envelope, RequestData } from './types';

// The knowledge service (`/openapi/knowledge`): a client's clinical images.

const e = (v: string | number) => encodeURIComponent(String(v));

export interface ClientImage {
  imageUrl?: string;
  [k: string]: unknown;
}

export function getClientImages(clientId: string | number, params?: RequestData): Promise<Envelope<ClientImage[]>> {
  // The double slash is the service's own path.
  return getJson<ClientImage[]>(`/openapi/knowledge//server/client-image/${e(clientId)}/allImage`, params);
}
