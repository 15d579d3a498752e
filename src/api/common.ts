import { getJson, postJson, type RequestFlags } from './request';
import type { ClientDemand, Envelope, PagedList, RequestData, SmsSendRequest, SmsSignature, SmsTemplate } from './types';

// The common service (`/openapi/common`): client demands, and SMS: templates, signatures, previews, the check of recipients, sending and the sent list.

export interface SentSms {
  clientId?: string | number;
  destMobiles?: string;
  /** Reveal token of the masked number. */
  lookContactNum?: string;
  content?: string;
  [k: string]: unknown;
}

export interface FilterClientsAnswer {
  /** The same text was already sent to these. */
  repeatClientIds: Array<string | number>;
  /** Their labels forbid SMS. */
  labeledClientIds: Array<string | number>;
  [k: string]: unknown;
}

/** The only catalogue call without the loading indicator. */
export function getClientDemandList(params: RequestData): Promise<Envelope<PagedList<ClientDemand>>> {
  return getJson<PagedList<ClientDemand>>('/openapi/common/server/client_demand/v1', params, false);
}

export function getSmsTemplateList(params: RequestData): Promise<Envelope<PagedList<SmsTemplate>>> {
  return getJson<PagedList<SmsTemplate>>('/openapi/common/server/smsTemplate', params);
}

export function getSmsSendList(params: RequestData): Promise<Envelope<PagedList<SentSms>>> {
  return getJson<PagedList<SentSms>>('/openapi/common/server/smsSendList', params);
}

export function getSignatureList(params: RequestData): Promise<Envelope<PagedList<SmsSignature>>> {
  return getJson<PagedList<SmsSignature>>('/openapi/common/server/signature', params);
}

/** A refused send answers code 13 with the reason in data.message. */
export function sendSingleNotice(params: SmsSendRequest, ...flags: RequestFlags): Promise<Envelope> {
  return postJson('/openapi/common/server/smsSend/singleNotice', params, ...flags);
}

/** The rendered booking message text. */
export function previewBookingMessage(params: RequestData, ...flags: RequestFlags): Promise<Envelope<string>> {
  return postJson<string>('/openapi/common/server/sms/preview', params, ...flags);
}

export function taskFilterClients(
  params: { clientIds: Array<string | number>; content: string; [k: string]: unknown },
  ...flags: RequestFlags
): Promise<Envelope<FilterClientsAnswer>> {
  return postJson<FilterClientsAnswer>('/openapi/common/server/task/filterClients', params, ...flags);
}
