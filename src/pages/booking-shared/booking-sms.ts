import { computed, reactive, watch } from 'vue';
import { getLookHideTel, type ClientContact } from '@/api/client';
import { getSmsTemplateList, previewBookingMessage, sendSingleNotice } from '@/api/common';
import { failureText, isOk, serverMessage } from '@/api/request';
import { QUIET_WRITE } from '@/common/form-write';
import type { RequestData, SmsTemplate } from '@/api/types';
import type { FormCheck } from '@/common/form-check';
import { lookRequest } from '@/components/shared/phone-reveal';
import { hideLoading, showLoading, showToast, type ToastOptions } from '@/platform/feedback';

// The optional SMS under a booking form: a kind, a template, the message the back end renders from
// the booking's values, and the number it goes to. It is sent by the form after the booking itself
// went through (the booking request always carries sendSmsFlag "0").
//
// Use:
//   const sms = useBookingSms({ form: 'first', enabled: () => ..., fields: () => firstVisitFields(...), clientId: () => id });
//   sms.setContacts(client.clientContacts)    once the client is in
//   sms.clear()                               when the period (or a start/end slot) changes
//   checkForm([...formChecks, ...sms.checks()])
//   const outcome = await sms.send(SUCCESS_TOAST_MS)   after the success toast; then start the leaving timer
//   <BookingSms :sms="sms" />                 the block itself

export type SmsForm = 'first' | 'firstEdit' | 'return' | 'returnEdit';

export interface SmsFormRules {
  /** Scenario of the system templates listed. */
  systemScenario: string;
  /** Scenario of the department templates listed. */
  deptScenario: string;
  /** smsTemplateTypeId of the preview. */
  previewScenario: string;
  /** The number: a contact picker, or a radio list of the contacts. */
  numberControl: 'picker' | 'radio';
  /** The "取消发送短信" button. */
  cancelButton: boolean;
  /** A chosen kind without a message refuses the save ("请选择短信模板"). */
  refuseWithoutTemplate: boolean;
  /** A prepared SMS without a number refuses the save before anything is sent ("请选择手机号"). */
  numberBeforeSave: boolean;
  /** A template picked while no kind is chosen (after a clear) is still previewed. */
  previewWithoutKind: boolean;
}

export const SMS_FORMS: Record<SmsForm, SmsFormRules> = {
  first: {
    systemScenario: '19',
    deptScenario: '19',
    previewScenario: '19',
    numberControl: 'picker',
    cancelButton: true,
    refuseWithoutTemplate: true,
    numberBeforeSave: true,
    previewWithoutKind: true,
  },
  firstEdit: {
    systemScenario: '19',
    deptScenario: '19',
    previewScenario: '19',
    numberControl: 'radio',
    cancelButton: false,
    refuseWithoutTemplate: true,
    numberBeforeSave: true,
    previewWithoutKind: true,
  },
  return: {
    systemScenario: '20',
    deptScenario: '19',
    previewScenario: '20',
    numberControl: 'radio',
    cancelButton: false,
    refuseWithoutTemplate: false,
    numberBeforeSave: false,
    previewWithoutKind: false,
  },
  returnEdit: {
    systemScenario: '20',
    deptScenario: '19',
    previewScenario: '20',
    numberControl: 'radio',
    cancelButton: false,
    refuseWithoutTemplate: true,
    numberBeforeSave: false,
    previewWithoutKind: false,
  },
};

/** "0" system templates, "1" department templates. */
export type SmsKind = '' | '0' | '1';
export const SMS_KINDS: ReadonlyArray<{ value: Exclude<SmsKind, ''>; label: string }> = [
  { value: '0', label: '系统模板短信' },
  { value: '1', label: '部门模板短信' },
];

export const SMS_TEXTS = {
  noTemplate: '请选择短信模板',
  noNumber: '请选择手机号',
  sent: '预约短信发送成功',
  revealFailed: '未能获取手机号，短信未发送',
} as const;
export const REFUSED_CODE = 13;
/** How long a booking form's success toast stands before the SMS's own word may replace it. */
export const SUCCESS_TOAST_MS = 2000;
export const REFUSED_TOAST_MS = 8000;

export const usableContact = (c: ClientContact) => Number(c.disable) === 0 && String(c.disable) !== '';

/** The number picker's label: "13812345678(本人-启用)". */
export function contactLabel(c: ClientContact): string {
  return `${c.contactNum ?? ''}(${c.owner ?? ''}-${usableContact(c) ? '启用' : '禁用'})`;
}

/** The radio list's text: "13812345678 (本人-启用)". */
export function contactRadioText(c: ClientContact): string {
  return `${c.contactNum ?? ''} (${c.owner ?? ''}-${usableContact(c) ? '启用' : '禁用'})`;
}

/** The contact an SMS starts on: the first usable one, or none. */
export function startContact(contacts: readonly ClientContact[]): number | null {
  const i = contacts.findIndex(usableContact);
  return i < 0 ? null : i;
}

type Id = string | number;

/** What a first-visit form has chosen; a level left out is not chosen. */
export interface FirstVisitChoice {
  clientId: Id;
  compId?: Id;
  /** "09:00-09:30". */
  period?: string;
  feeId?: Id;
  /** The chosen doctor's drId ('' when the doctor has none); undefined: no doctor chosen. */
  drId?: Id;
  bookingDate: string;
  serverDeptId?: Id;
}

const chosen = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The preview's booking values on the first-visit forms: levels not chosen are left out. */
export function firstVisitFields(c: FirstVisitChoice): RequestData {
  const f: RequestData = { s1: c.clientId };
  if (chosen(c.compId)) Object.assign(f, { s2: c.compId, s11: c.compId, s12: c.compId });
  if (chosen(c.period)) f.s3 = c.period;
  if (chosen(c.feeId)) f.s4 = c.feeId;
  if (c.drId !== undefined && c.drId !== null) f.s5 = c.drId === '' ? '0' : c.drId;
  f.s7 = c.bookingDate;
  if (chosen(c.serverDeptId)) f.s30 = c.serverDeptId;
  return f;
}

export function previewBody(rules: SmsFormRules, kind: Exclude<SmsKind, ''>, templateId: Id, fields: RequestData, now = Date.now()): RequestData {
  return { smsBelongType: kind, smsTemplateTypeId: rules.previewScenario, smsTemplateId: templateId, ...fields, 'no-validTime': now };
}

export type SendOutcome = 'none' | 'sent' | 'noNumber' | 'revealFailed';

export interface BookingSmsOptions {
  form: SmsForm;
  /** The kind can be chosen (the form has what the message needs); turning false clears kind and message. */
  enabled: () => boolean;
  /** The booking values of the preview (s1, s2, ...). */
  fields: () => RequestData;
  clientId: () => Id;
}

export function useBookingSms(opts: BookingSmsOptions) {
  const rules = SMS_FORMS[opts.form];
  const state = reactive({
    messageType: '' as SmsKind,
    /** The kind the last template list was asked for, which the preview names. */
    smsTemplateType: '' as SmsKind,
    groupList: [] as Array<{ text: string; value: Id }>,
    smsTemplateId: '' as Id,
    messageContent: '',
    contacts: [] as ClientContact[],
    contactIndex: null as number | null,
  });
  let listSeq = 0;
  let previewSeq = 0;

  const enabled = computed(() => opts.enabled());
  const prepared = computed(() => state.messageType !== '' && state.messageContent !== '');
  const contact = computed(() => (state.contactIndex === null ? undefined : state.contacts[state.contactIndex]));

  /** Kind and message go; the template list stays on screen. */
  function clear(): void {
    previewSeq++;
    state.messageType = '';
    state.messageContent = '';
  }

  watch(enabled, (on) => {
    if (!on) clear();
  });

  function setContacts(list: readonly ClientContact[] | undefined): void {
    state.contacts = (Array.isArray(list) ? list : []).map((c) => ({ ...c, isTelShown: false }));
    state.contactIndex = startContact(state.contacts);
  }

  function chooseContact(i: number): void {
    if (Number.isInteger(i) && i >= 0 && i < state.contacts.length) state.contactIndex = i;
  }

  /** A number revealed on screen replaces the masked one, so the send uses it as it is. */
  function revealed(i: number, plain: string): void {
    const c = state.contacts[i];
    if (!c) return;
    c.contactNum = plain;
    c.isTelShown = true;
  }

  async function preview(): Promise<void> {
    const kind = state.smsTemplateType;
    if (kind === '' || state.smsTemplateId === '') return;
    if (state.messageType === '' && !rules.previewWithoutKind) return;
    const seq = ++previewSeq;
    showLoading('加载中');
    try {
      const env = await previewBookingMessage(previewBody(rules, kind, state.smsTemplateId, opts.fields()), ...QUIET_WRITE);
      if (seq !== previewSeq) return;
      if (!isOk(env)) {
        state.messageContent = '';
        showToast({ title: serverMessage(env, '短信预览失败'), icon: 'none', duration: 3000 });
        return;
      }
      state.messageContent = typeof env.data === 'string' ? env.data : '';
    } catch (e) {
      if (seq !== previewSeq) return;
      state.messageContent = '';
      const text = failureText(e);
      if (text) showToast({ title: text, icon: 'none', duration: 3000 });
    } finally {
      hideLoading();
    }
  }

  async function chooseKind(kind: Exclude<SmsKind, ''>): Promise<void> {
    if (!enabled.value) return;
    state.messageType = kind;
    state.smsTemplateType = kind;
    const seq = ++listSeq;
    let list: SmsTemplate[];
    try {
      const env = await getSmsTemplateList({
        smsBelongType: Number(kind),
        smsTemplateTypeId: kind === '0' ? rules.systemScenario : rules.deptScenario,
        status: 1,
        page: 1,
        pageSize: 9999,
      });
      list = Array.isArray(env?.data?.list) ? env.data.list : [];
    } catch {
      // The request layer said why; the list stays as it was.
      return;
    }
    if (seq !== listSeq) return;
    state.groupList = list.map((t) => ({ text: String(t.smsTemplateName ?? ''), value: t.smsTemplateId }));
    state.messageContent = '';
    previewSeq++;
    state.smsTemplateId = state.groupList[0]?.value ?? '';
    if (state.smsTemplateId !== '') await preview();
  }

  function chooseTemplate(id: Id): void {
    state.smsTemplateId = id;
    void preview();
  }

  /** "取消发送短信": nothing is left of the SMS. */
  function cancelSend(): void {
    listSeq++;
    previewSeq++;
    state.messageContent = '';
    state.smsTemplateId = '';
    state.groupList = [];
    state.messageType = '';
  }

  /** The block's rules at the end of the form's save checks. */
  function checks(): FormCheck[] {
    const out: FormCheck[] = [];
    if (rules.refuseWithoutTemplate)
      out.push({ pass: () => !(state.messageType !== '' && state.messageContent === ''), message: SMS_TEXTS.noTemplate, icon: 'none' });
    if (rules.numberBeforeSave) out.push({ pass: () => !prepared.value || !!contact.value?.contactNum, message: SMS_TEXTS.noNumber, icon: 'none' });
    return out;
  }

  async function plainNumber(c: ClientContact, tell: (t: ToastOptions) => void): Promise<string | null> {
    const num = String(c.contactNum ?? '');
    if (!num.includes('*')) return num;
    try {
      // No label check (refusals come back as code 13 of the send), and no toast of the request
      // layer: a refused reveal is told after the form's success, as every outcome of the SMS is.
      const env = await getLookHideTel(
        lookRequest(2, '100', { lookContactNum: c.lookContactNum ?? '' }),
        /* loading */ true,
        /* the layer's toast: the form tells a refusal after its own */ false,
      );
      const plain = env?.data === undefined || env.data === null ? '' : String(env.data);
      if (plain) return plain;
      tell({ title: SMS_TEXTS.revealFailed, icon: 'none', duration: 2000 });
    } catch (e) {
      const text = failureText(e, SMS_TEXTS.revealFailed);
      if (text) tell({ title: text, icon: 'none', duration: 2000 });
    }
    return null;
  }

  /**
   * After the booking went through: sends the prepared SMS, without waiting for its answer.
   * 'sent' once the request has gone out; the form's leaving timer starts then. What the SMS has to
   * say waits `holdMs` (the form's success toast), so that toast is read before it is replaced.
   */
  async function send(holdMs = 0): Promise<SendOutcome> {
    if (!prepared.value) return 'none';
    const from = Date.now() + holdMs;
    const tell = (t: ToastOptions): void => {
      const wait = from - Date.now();
      if (wait > 0) setTimeout(() => showToast(t), wait);
      else showToast(t);
    };
    const c = contact.value;
    if (!c || !c.contactNum) {
      tell({ title: SMS_TEXTS.noNumber, icon: 'none', duration: 2000 });
      return 'noNumber';
    }
    const content = state.messageContent;
    const destMobiles = await plainNumber(c, tell);
    if (destMobiles === null) return 'revealFailed';
    sendSingleNotice({ clientId: opts.clientId(), destMobiles, content }, ...QUIET_WRITE)
      .then((env) => {
        if (isOk(env)) tell({ title: SMS_TEXTS.sent, icon: 'none', duration: 2000 });
        else if (Number(env?.code) === REFUSED_CODE) tell({ title: serverMessage(env, '短信发送失败'), icon: 'none', duration: REFUSED_TOAST_MS });
        else tell({ title: serverMessage(env, '短信发送失败'), icon: 'none', duration: 2000 });
      })
      .catch((e) => {
        const text = failureText(e);
        if (text) tell({ title: text, icon: 'none', duration: 2000 });
      });
    return 'sent';
  }

  return { rules, state, enabled, prepared, contact, clear, setContacts, chooseContact, revealed, chooseKind, chooseTemplate, cancelSend, checks, send };
}

export type BookingSms = ReturnType<typeof useBookingSms>;
