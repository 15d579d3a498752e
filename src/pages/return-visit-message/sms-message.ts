import dayjs, { type Dayjs } from 'dayjs';
import type { DictEntry, SmsSignature, SmsTemplate } from '@/api/types';

// The one-client SMS form's record and rules: its constants, the state it holds, the filter's
// verdict, the scenarios offered, the send time, the preview and the number text.

export const SMS_TYPES = [
  { text: '通知类短信', value: '0' },
  { text: '营销类短信', value: '1' },
] as const;

export const DEFAULT_SIGNATURE = '【岚禾口腔】';
/** What the counter reads against; it is only shown: a longer text can be typed and sent. */
export const SMS_COUNTED = 500;
/** What can be typed as the text, so the field stays bounded; a template's longer text is kept whole. */
export const SMS_MAX = 1000;
export const HISTORY_ROUTE = 'pages/return-visit-checksms/return-visit-checksms';
export const TEMPLATE_EVENT = 'msgTemplateChange';
export const LEAVE_DELAY_MS = 2000;
export const REFUSED_CODE = 13;
/** The reveal's refusal notice opens this long after the answer on this page. */
export const REFUSAL_NOTICE_MS = 500;

export const FILTER_TEXTS = {
  both: '该客户短信内容重复发送且该客户有标签为黑名单/纠纷客户/满意度低/离世中的一个或多个，该类客户限制发送短信！',
  repeat: '短信内容重复发送，请核实短信内容后再次发送！',
  labelled: '该客户有标签为黑名单/纠纷客户/满意度低/离世中的一个或多个，该类客户限制发送短信！',
} as const;

export interface SmsContact {
  clientId?: string | number;
  contactNum: string;
  lookContactNum?: string;
  owner?: string;
  isTelShown: boolean;
  [k: string]: unknown;
}

export interface HistoryEntry {
  createdAt?: string;
  tel?: string;
  sender?: string;
  content?: string;
  lookContactNum?: string;
  clientId?: string | number;
  isTelShown: boolean;
  [k: string]: unknown;
}

export interface SmsClient {
  clientId?: string | number;
  clientName?: string;
  clientCardId?: string;
  sex?: string;
  contactNum?: string;
  lookContactNum?: string;
  isTelShown?: boolean;
  [k: string]: unknown;
}

export const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const nonEmptyList = (v: unknown): unknown[] => (Array.isArray(v) && v.length > 0 ? v : []);

/** The filter's verdict as the toast text; '' lets the send go on. */
export function filterRefusalText(data: unknown): string {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const repeat = nonEmptyList(d.repeatClientIds).length > 0;
  const labelled = nonEmptyList(d.labeledClientIds).length > 0;
  if (repeat && labelled) return FILTER_TEXTS.both;
  if (repeat) return FILTER_TEXTS.repeat;
  if (labelled) return FILTER_TEXTS.labelled;
  return '';
}

/** The scenarios, in dictionary order, that at least one of the templates belongs to. */
export function scenariosFor(categories: readonly DictEntry[], templates: readonly SmsTemplate[]): DictEntry[] {
  const used = new Set(templates.map((t) => String(t.smsTemplateTypeId)));
  return categories.filter((c) => used.has(String(c.dictValue)));
}

/** The picked year, month, day, hour and minute as the send time; a minute already past becomes now. */
export function sendTimeFrom(picked: readonly string[], now: Dayjs = dayjs()): string {
  const [y, mo, d, h, mi] = picked.map(Number);
  const at = dayjs(new Date(y, mo - 1, d, h, mi));
  const fmt = 'YYYY-MM-DD HH:mm';
  if (!at.isValid() || at.isBefore(now.startOf('minute'))) return now.format(fmt);
  return at.format(fmt);
}

/** What is sent and previewed: the signature's text before the message; nothing while there is no text. */
export function previewOf(signature: string, message: string): string {
  return message === '' ? '' : `${signature}${message}`;
}

/** The contact's number text on the form: the number, two blanks, its owner. */
export function numberText(num: unknown, owner: unknown): string {
  return `${String(num ?? '')}  ${String(owner ?? '')}`;
}

/** The summary handed in `info`; null when it is not a readable record. */
export function readSummary(info: string | undefined): SmsClient | null {
  if (!info) return null;
  try {
    const v = JSON.parse(info) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as SmsClient) : null;
  } catch {
    return null;
  }
}

export type Reveal = (fields: { lookContactNum?: string }) => Promise<string>;

/** What the form holds: the client, its contacts, the send time, the template cascade, the text. */
export function emptyMessageForm() {
  return {
    userInfo: {} as SmsClient,
    clientContacts: [] as SmsContact[],
    /** The chosen contact's position (one entry at most). */
    sendingnumberIndexList: [] as number[],
    sendDate: '',
    templateBelongIndex: null as number | null,
    scenarioIndex: null as number | null,
    templateIndex: null as number | null,
    smsTypeIndex: null as number | null,
    signatureIndex: null as number | null,
    templateBelongList: [] as DictEntry[],
    smsCategoryTypeList: [] as DictEntry[],
    smsCategoryList: [] as DictEntry[],
    templateList: [] as SmsTemplate[],
    signatureList: [] as SmsSignature[],
    messageContent: '',
    smsSignatureName: DEFAULT_SIGNATURE,
    messageHistory: [] as HistoryEntry[],
    isShowVisible: false,
    scenarioDisabled: true,
    templateDisabled: true,
    smsTypeDisabled: false,
    /** When the page opened: where the time picker starts. */
    openedAt: dayjs(),
  };
}

export type MessageState = ReturnType<typeof emptyMessageForm>;
