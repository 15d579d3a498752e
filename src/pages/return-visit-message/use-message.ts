import { reactive } from 'vue';
import dayjs, { type Dayjs } from 'dayjs';
import { getClientInfoById } from '@/api/client';
import { getSignatureList, getSmsSendList, getSmsTemplateList, sendSingleNotice, taskFilterClients } from '@/api/common';
import { getDicts } from '@/api/org';
import { isOk, serverMessage, toastFailure, toastRefusal } from '@/api/request';
import type { DictEntry, Envelope, SmsSignature, SmsTemplate } from '@/api/types';
import { checkForm, useSaveLock } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { fillOptionCaches } from '@/common/option-caches';
import { openPage, pageUrl } from '@/common/open-page';
import { selectDictLabel } from '@/common/utils/dict';
import { mayRevealPhones } from '@/components/phone-reveal';
import { $off, $on } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { reLaunch, redirectTo } from '@/platform/page-host';
import { RETURN_VISIT_ROUTES } from '@/pages/return-visit-shared/return-visit-record';

// The one-client SMS form: a number, a send time, a template by belongs-to → scenario → template,
// type and signature, the text; the back end's filter runs before every send.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,client_consumption_amount,hide_tel';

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
export const WORKBENCH_ROUTE = 'pages/index/index';
export const TEMPLATE_EVENT = 'msgTemplateChange';
export const LEAVE_DELAY_MS = 2000;
export const REFUSED_CODE = 13;
/** The reveal's refusal notice opens this long after the answer on this page. */
export const REFUSAL_NOTICE_MS = 500;

/** A number the SMS service refuses (REFUSED_CODE) is told with the server's words, long enough to read. */
function tellRefusedNumber(env: Envelope): boolean {
  if (!env || typeof env !== 'object' || Number(env.code) !== REFUSED_CODE) return false;
  showToast({ title: serverMessage(env), icon: 'none', duration: 8000 });
  return true;
}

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

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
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

export function useMessage(reveal: () => Reveal) {
  const state = reactive({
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
  });
  const lock = useSaveLock();
  // Each template request carries the generation of the choice it answers; older answers are dropped.
  let belongGen = 0;
  let scenarioGen = 0;
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;

  const chosenContact = (): SmsContact | undefined => {
    const i = state.sendingnumberIndexList[0];
    return i === undefined ? undefined : state.clientContacts[i];
  };
  const chosenSignature = (): string => {
    const s = state.signatureIndex === null ? undefined : state.signatureList[state.signatureIndex];
    return s ? String(s.smsSignature ?? '') : '';
  };
  /** The preview is what would be sent. */
  const preview = () => previewOf(chosenSignature(), state.messageContent);

  function onTemplateEvent(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return;
    const p = payload as { smsSignatureName?: unknown; messageContent?: unknown };
    if (p.smsSignatureName === undefined && p.messageContent === undefined) return;
    state.smsSignatureName = String(p.smsSignatureName ?? '');
    state.messageContent = String(p.messageContent ?? '');
    const i = state.signatureList.findIndex((s) => String(s.smsSignature) === state.smsSignatureName);
    state.signatureIndex = i >= 0 ? i : null;
  }

  async function loadLookups(): Promise<{ sex: DictEntry[] } | null> {
    try {
      const [caches, categories, belongs, signatures] = await Promise.all([
        fillOptionCaches(['sexOptions']),
        getDicts({ dictType: 'sms_category' }),
        getDicts({ dictType: 'sms_template_type' }),
        getSignatureList({ limit: 1, page: 1, pageSize: 1000 }),
      ]);
      state.smsCategoryTypeList = asList<DictEntry>(categories.data);
      state.templateBelongList = asList<DictEntry>(belongs.data);
      state.signatureList = asList<SmsSignature>(signatures.data?.list);
      return { sex: caches.sexOptions };
    } catch (e) {
      toastFailure(e);
      return null;
    }
  }

  function applyContacts(list: unknown): void {
    const raw = asList<Record<string, unknown>>(list);
    const wanted = state.userInfo.contactNum;
    const hit = wanted === undefined ? -1 : raw.findIndex((c) => c && c.contactNum === wanted);
    state.clientContacts = raw.map((c) => ({ ...c, contactNum: numberText(c.contactNum, c.owner), isTelShown: false }) as SmsContact);
    state.sendingnumberIndexList = raw.length === 0 ? [] : [hit >= 0 ? hit : 0];
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.isShowVisible = mayRevealPhones();
    state.openedAt = dayjs();
    const looked = await loadLookups();
    $on(TEMPLATE_EVENT, onTemplateEvent);
    listening = true;
    if (!looked) return;
    const summary = readSummary(query.info);
    if (!summary || summary.clientId === undefined || summary.clientId === null || summary.clientId === '') return;
    state.userInfo = { ...summary, sex: selectDictLabel(looked.sex, summary.sex), isTelShown: false };
    const clientId = summary.clientId;
    getSmsSendList({ clientId, sorts: '-created_at', embeds: 'hide_tel' })
      .then((env) => {
        state.messageHistory = asList<Record<string, unknown>>(env.data?.list).map((h) => ({ ...h, isTelShown: !h.lookContactNum }) as HistoryEntry);
      })
      .catch(() => undefined);
    getClientInfoById({ id: clientId, embeds: CLIENT_EMBEDS })
      .then((env) => applyContacts((env.data as { clientContacts?: unknown } | null)?.clientContacts))
      .catch(() => undefined);
  }

  function chooseContact(index: number): void {
    if (index >= 0 && index < state.clientContacts.length) state.sendingnumberIndexList = [index];
  }

  /** The chosen contact now shows its plain number. */
  function revealed(plain: string): void {
    const c = chosenContact();
    if (!c) return;
    c.contactNum = numberText(plain, c.owner);
    c.isTelShown = true;
  }

  function pickTime(picked: readonly string[]): void {
    state.sendDate = sendTimeFrom(picked);
  }

  function clearTemplateChoice(): void {
    state.templateIndex = null;
    state.signatureIndex = null;
    state.messageContent = '';
  }

  function templates(params: Record<string, unknown>) {
    return getSmsTemplateList({ ...params, status: '1', page: 1, pageSize: 9999 }).then((env) => asList<SmsTemplate>(env.data?.list));
  }

  function chooseBelong(index: number): void {
    const belong = state.templateBelongList[index];
    if (!belong) return;
    state.templateBelongIndex = index;
    state.scenarioIndex = null;
    state.smsTypeIndex = null;
    clearTemplateChoice();
    state.scenarioDisabled = true;
    state.templateDisabled = true;
    state.smsCategoryList = [];
    state.templateList = [];
    state.smsTypeDisabled = true;
    const gen = ++belongGen;
    scenarioGen++;
    templates({ smsBelongType: belong.dictValue })
      .then((list) => {
        if (gen !== belongGen) return;
        state.smsCategoryList = scenariosFor(state.smsCategoryTypeList, list);
        state.scenarioDisabled = false;
      })
      .catch(() => {
        if (gen === belongGen) state.smsCategoryList = [];
      });
  }

  function clearBelong(): void {
    belongGen++;
    scenarioGen++;
    state.templateBelongIndex = null;
    state.scenarioIndex = null;
    state.smsTypeIndex = null;
    clearTemplateChoice();
    state.smsCategoryList = [];
    state.templateList = [];
    state.scenarioDisabled = true;
    state.templateDisabled = true;
    state.smsTypeDisabled = false;
  }

  function chooseScenario(index: number): void {
    const belong = state.templateBelongIndex === null ? undefined : state.templateBelongList[state.templateBelongIndex];
    const scenario = state.smsCategoryList[index];
    if (!belong || !scenario) return;
    state.scenarioIndex = index;
    clearTemplateChoice();
    state.templateDisabled = true;
    state.templateList = [];
    const gen = ++scenarioGen;
    templates({ smsBelongType: belong.dictValue, smsTemplateTypeId: scenario.dictValue })
      .then((list) => {
        if (gen !== scenarioGen) return;
        state.templateList = list;
        state.templateDisabled = false;
        if (list.length > 0) {
          const t = SMS_TYPES.findIndex((x) => x.value === String(list[0].smsTypeId));
          state.smsTypeIndex = t >= 0 ? t : null;
        }
      })
      .catch(() => {
        if (gen === scenarioGen) state.templateList = [];
      });
  }

  function chooseTemplate(index: number): void {
    const t = state.templateList[index];
    if (!t) return;
    state.templateIndex = index;
    state.smsSignatureName = String(t.smsSignatureName ?? '');
    state.messageContent = String(t.templateContent ?? '');
    const s = state.signatureList.findIndex((x) => String(x.smsSignatureId) === String(t.smsSignatureId));
    state.signatureIndex = s >= 0 ? s : null;
  }

  function openHistory(): void {
    openPage(HISTORY_ROUTE, { info: { messageHistory: state.messageHistory, titleList: state.userInfo } as unknown as Record<string, unknown> });
  }

  function toWorkbench(): void {
    reLaunch(pageUrl(WORKBENCH_ROUTE)).catch((e) => console.warn('[return-visit-message] could not open the workbench', e));
  }

  function leaveLater(): void {
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      redirectTo(pageUrl(RETURN_VISIT_ROUTES.list)).catch((e) => console.warn('[return-visit-message] could not open the list', e));
    }, LEAVE_DELAY_MS);
  }

  async function send(): Promise<void> {
    await lock.run(async () => {
      const ok = checkForm([
        { pass: () => chosenContact() !== undefined, message: '请选择手机号码' },
        { pass: () => state.smsTypeIndex !== null, message: '请选择短信类型' },
        { pass: () => state.signatureIndex !== null && !!state.signatureList[state.signatureIndex], message: '请选择短信签名' },
        { pass: () => state.messageContent !== '', message: '请输入短信内容' },
      ]);
      if (!ok) return false;
      const contact = chosenContact() as SmsContact;
      let plain: string;
      try {
        plain = await reveal()({ lookContactNum: contact.lookContactNum });
      } catch {
        return false;
      }
      const clientId = state.userInfo.clientId as string | number;
      const content = `${chosenSignature()}${state.messageContent}`;
      let verdict;
      try {
        verdict = await taskFilterClients({ clientIds: [clientId], content }, ...PAGE_TELLS_REFUSAL);
      } catch {
        return false;
      }
      if (!isOk(verdict)) {
        toastRefusal(verdict);
        return false;
      }
      if (!verdict.data || typeof verdict.data !== 'object') return false;
      const refusal = filterRefusalText(verdict.data);
      if (refusal) {
        showToast({ title: refusal, icon: 'none', duration: 3000 });
        return false;
      }
      const sent = await acceptedWrite(() => sendSingleNotice({ clientId, sendTime: state.sendDate, destMobiles: plain, content }, ...PAGE_TELLS_REFUSAL), {
        tellRefusal: tellRefusedNumber,
      });
      if (!sent) return false;
      showToast({ title: '短信发送成功！', icon: 'success', duration: 2000 });
      leaveLater();
      return true;
    });
  }

  function unload(): void {
    if (listening) $off(TEMPLATE_EVENT, onTemplateEvent);
    listening = false;
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    belongGen++;
    scenarioGen++;
  }

  return {
    state,
    lock,
    preview,
    chosenContact,
    load,
    chooseContact,
    revealed,
    pickTime,
    chooseBelong,
    clearBelong,
    chooseScenario,
    chooseTemplate,
    openHistory,
    toWorkbench,
    send,
    unload,
  };
}

export type MessageForm = ReturnType<typeof useMessage>;
