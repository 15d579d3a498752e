/*
 * Holds the state of a form that sends one SMS to one client and carries it from opening to
 * leaving. `load` fills the lookups first and then starts the history and contact reads without
 * waiting for them; the template cascade works on the same reactive state. `send` runs in a fixed
 * order under a lock: form checks, plain number, filter, notice. `unload` must run when the page
 * closes, to drop the event listener and the pending redirect.
 */
import { WORKBENCH_ROUTE } from '@/config/routes';
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { getClientInfoById } from '@/api/client';
import { getSignatureList, getSmsSendList, sendSingleNotice, taskFilterClients } from '@/api/common';
import { getDicts } from '@/api/org';
import { serverMessage, toastFailure } from '@/api/request';
import type { DictEntry, Envelope, SmsSignature } from '@/api/types';
import { checkForm, useSaveLock } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { fillOptionCaches } from '@/common/option-caches';
import { openPage, pageUrl } from '@/common/open-page';
import { selectDictLabel } from '@/common/utils/dict';
import { mayRevealPhones } from '@/components/shared/phone-reveal';
import { $off, $on } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { reLaunch, redirectTo } from '@/platform/page-host';
import { RETURN_VISIT_ROUTES } from '@/pages/return-visit-shared/return-visit-record';
import {
  HISTORY_ROUTE,
  LEAVE_DELAY_MS,
  REFUSED_CODE,
  TEMPLATE_EVENT,
  asList,
  emptyMessageForm,
  filterRefusalText,
  numberText,
  previewOf,
  readSummary,
  sendTimeFrom,
  type HistoryEntry,
  type Reveal,
  type SmsContact,
} from './sms-message';
import { useSmsTemplates } from './use-sms-templates';

// The one-client SMS form: a number, a send time, a template (use-sms-templates), type and
// signature, the text; the back end's filter runs before every send. Its record and rules are in
// sms-message.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,client_consumption_amount,hide_tel';

/** A number the SMS service refuses (REFUSED_CODE) is told with the server's words, long enough to read. */
function tellRefusedNumber(env: Envelope): boolean {
  // `Number` lets a code sent as text match as well. False means the refusal was not told here and
  // is left to `acceptedWrite`.
  if (!env || typeof env !== 'object' || Number(env.code) !== REFUSED_CODE) return false;
  showToast({ title: serverMessage(env), icon: 'none', duration: 8000 });
  return true;
}

/**
 * `reveal` is a getter, called anew at each send, so the function in force at that moment is used.
 */
export function useMessage(reveal: () => Reveal) {
  const state = reactive(emptyMessageForm());
  const lock = useSaveLock();
  const cascade = useSmsTemplates(state);
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  let listening = false;

  // Undefined both when nothing is chosen and when the position is outside the list; the first
  // check in `send` relies on this.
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

  async function loadLookups(): Promise<{ sex: DictEntry[] } | null> {
    try {
      // One failed lookup rejects the whole group before any list is assigned, so the state does
      // not end up half filled; `load` then stops on the null.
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
    // The summary's number is compared with the raw contacts, because the form's copies have the
    // owner appended: '139****0002' becomes '139****0002  配偶' and would no longer match.
    const hit = wanted === undefined ? -1 : raw.findIndex((c) => c && c.contactNum === wanted);
    state.clientContacts = raw.map((c) => ({ ...c, contactNum: numberText(c.contactNum, c.owner), isTelShown: false }) as SmsContact);
    // No match falls back to the first contact, and an empty list leaves nothing chosen. With
    // numbers ending 0001 and 0002 and a summary ending 0002, the position is 1.
    state.sendingnumberIndexList = raw.length === 0 ? [] : [hit >= 0 ? hit : 0];
  }

  async function load(query: Record<string, string>): Promise<void> {
    state.isShowVisible = mayRevealPhones();
    state.openedAt = dayjs();
    const looked = await loadLookups();
    // Registered ahead of the early returns below, so a template event still reaches the form when
    // the lookups failed or the summary cannot be read.
    $on(TEMPLATE_EVENT, cascade.onTemplateEvent);
    listening = true;
    if (!looked) return;
    const summary = readSummary(query.info);
    // Both reads below need the client id. Without one the contacts stay empty, and `send` stops
    // at its number check.
    if (!summary || summary.clientId === undefined || summary.clientId === null || summary.clientId === '') return;
    // Needs the sex dictionary from the lookups, since the code is replaced by its label here.
    state.userInfo = { ...summary, sex: selectDictLabel(looked.sex, summary.sex), isTelShown: false };
    const clientId = summary.clientId;
    getSmsSendList({ clientId, sorts: '-created_at', embeds: 'hide_tel' })
      .then((env) => {
        // An entry without a token has nothing to reveal, so it is marked as shown from the start.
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
    // Changes only what the form displays. `send` asks for the plain number again through the
    // token, as this text also contains the owner.
    const c = chosenContact();
    if (!c) return;
    c.contactNum = numberText(plain, c.owner);
    c.isTelShown = true;
  }

  function pickTime(picked: readonly string[]): void {
    state.sendDate = sendTimeFrom(picked);
  }

  function openHistory(): void {
    openPage(HISTORY_ROUTE, { info: { messageHistory: state.messageHistory, titleList: state.userInfo } as unknown as Record<string, unknown> });
  }

  function toWorkbench(): void {
    reLaunch(pageUrl(WORKBENCH_ROUTE)).catch((e) => console.warn('[return-visit-message] could not open the workbench', e));
  }

  function leaveLater(): void {
    // The handle is kept so that `unload` can cancel the redirect if the user leaves during the
    // delay.
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      redirectTo(pageUrl(RETURN_VISIT_ROUTES.list)).catch((e) => console.warn('[return-visit-message] could not open the list', e));
    }, LEAVE_DELAY_MS);
  }

  async function send(): Promise<void> {
    // The callback's result decides the lock: false frees it for another try, true keeps it so the
    // same message cannot be sent twice before the page leaves.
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
        // The contact's own text may be masked and carries the owner, so the number to send to is
        // fetched by token. If that fails, the send ends before the filter is asked.
        plain = await reveal()({ lookContactNum: contact.lookContactNum });
      } catch {
        return false;
      }
      const clientId = state.userInfo.clientId as string | number;
      // Built once and passed to both calls, so the filter judges exactly the text that goes out.
      const content = `${chosenSignature()}${state.messageContent}`;
      // Nothing is sent unless the filter passes: the user must see that the send did not go out.
      const verdict = await acceptedWrite(() => taskFilterClients({ clientIds: [clientId], content }, ...PAGE_TELLS_REFUSAL));
      if (!verdict) return false;
      // `filterRefusalText` reads a missing body as two empty lists and returns '', which would
      // let the send go on; an answer without a verdict therefore stops here.
      if (!verdict.data || typeof verdict.data !== 'object') return false;
      const refusal = filterRefusalText(verdict.data);
      if (refusal) {
        showToast({ title: refusal, icon: 'none', duration: 3000 });
        return false;
      }
      // `sendDate` is '' until a time is picked. Code 13 is told by `tellRefusedNumber` for 8000
      // ms, other refusals in the usual way.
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
    if (listening) $off(TEMPLATE_EVENT, cascade.onTemplateEvent);
    listening = false;
    // Without this, a page closed within the delay would still be redirected to the list, away
    // from wherever the user has gone.
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
    cascade.stop();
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
    chooseBelong: cascade.chooseBelong,
    clearBelong: cascade.clearBelong,
    chooseScenario: cascade.chooseScenario,
    chooseTemplate: cascade.chooseTemplate,
    openHistory,
    toWorkbench,
    send,
    unload,
  };
}

export type MessageForm = ReturnType<typeof useMessage>;
