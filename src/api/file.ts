import { postJson } from './request';
import type { Envelope, RequestData } from './types';

// The file service (`/openapi/file`): attachments stored for other records.

export function fileAttachmentsUpload(params: RequestData): Promise<Envelope<{ accessUrl?: string }>> {
  return postJson<{ accessUrl?: string }>('/openapi/file/api/attachments/upload', params);
}
