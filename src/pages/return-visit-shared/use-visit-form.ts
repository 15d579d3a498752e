/*
 * Keeps the state and steps of one form that performs or revises a return visit. `load` comes
 * first: it parses the record, fetches the type's configuration through `useResultFields`, and
 * sets `state.ready` only when no step failed. The three submissions depend on that flag, run
 * their checks inside a lock of their own and send one write. An accepted write goes to `leave`,
 * which blocks further submissions and opens the list after a delay that `unload` can cut short.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import {
  cancelReturnVisit,
  getClientReturnVisit,
  getPersonalAudioRecord,
  judgmentClientIsBlacklist,
  patchClientReturnVisit,
  updateClientReturnVisitType,
} from '@/api/client';
import { loadErrorText, refusalText } from '@/api/request';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { pageUrl } from '@/common/open-page';
import { showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import { makePhoneCall } from '@/platform/phone';
import { hasType, type LabelDefinition } from './result-fields';
import { RETURN_VISIT_ROUTES, type LabelledRecord } from './return-visit-record';
import { useResultFields } from './use-result-fields';
import {
  CANCEL_REASONS,
  CATEGORIES,
  extendedButtons,
  FREQUENCIES,
  frequencyFields,
  parseRecord,
  phoneOf,
  recordingText,
  saveBody,
  type FormMode,
  type PhoneState,
  type Recording,
} from './visit-form';

// One page logic for performing and revising a return visit. Revising reads the visit afresh and
// prefills it; it has no content templates, no cancel of later visits and no category change.

export const DETAIL_EMBEDS = 'hide_tel, member_label_show';
/**
 * Equal to the duration of the success toast, so the message has its full time before the list
 * replaces the page.
 */
export const LEAVE_DELAY_MS = 2000;
export const BAD_RECORD_TEXT = '回访信息有误，无法回访';
/**
 * Also serves as a marker: `load` compares an error's message with this text to tell a missing
 * type from a failed request.
 */
export const NO_TYPE_TEXT = '回访记录缺少回访类型';

export interface VisitFormOptions {
  mode: FormMode;
}

export function useVisitForm(opts: VisitFormOptions) {
  const revising = opts.mode === 'revise';
  const results = useResultFields({ contentRule: 'blank' });
  const record = shallowRef<LabelledRecord | null>(null);
  const phone = reactive<PhoneState>({ contactNum: '', lookContactNum: '', clientId: '', isTelShown: false });
  const recordings = shallowRef<Array<Recording & { text: string }>>([]);
  const player = reactive({ index: null as number | null, audioLink: '', totalTime: 0 as unknown, currentTime: 0, duration: 100, lock: false });
  /** The recording was chosen on this page (a revision keeps the stored link otherwise). */
  let chosenHere = false;
  const state = reactive({
    /** Why the page cannot be saved; '' once it loaded. */
    loadError: '',
    /** The form takes input and saves once everything it needs has arrived. */
    ready: false,
    extended: false,
  });
  // Separate locks guard each submission against itself only; once one of them has succeeded,
  // `leaving` is what holds back the other two.
  const lock = useSaveLock();
  const cancelLock = useSaveLock();
  const categoryLock = useSaveLock();
  const leaving = ref(false);
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  // Kept as it was handed in, so `retry` can repeat the whole load, parsing included.
  let lastInfo: unknown;

  // Picks hold positions in the option list, not dictionary values, so 0 here means the first
  // configured way, whatever its value is.
  const showRecordings = computed(() => results.fieldConfig.value.return_way.visible && results.choices.picks.return_way === 0);

  // Not awaited by `load`: a failure just leaves the list empty and neither delays `ready` nor
  // sets `loadError`.
  function loadRecordings(clientId: unknown): void {
    getPersonalAudioRecord({ clientId: String(clientId ?? '') })
      .then((env) => {
        const list = Array.isArray(env.data) ? (env.data as Recording[]) : [];
        recordings.value = list.map((r) => ({ ...r, text: recordingText(r) }));
      })
      .catch(() => (recordings.value = []));
  }

  // Relies on the templates having been read already, because `loadForType` looks the content up
  // before it sends its own requests.
  async function loadPerform(r: LabelledRecord): Promise<void> {
    results.choices.content = '';
    // The type's template replaces whatever content the record carried.
    await results.loadForType(r.returnVisitType, { applyTemplate: true, clearPicks: true });
  }

  async function loadRevise(r: LabelledRecord): Promise<void> {
    // The handed-over remark goes in first and remains the content when the fresh visit has no
    // remark of its own.
    results.choices.content = String(r.remark ?? '');
    const env = await getClientReturnVisit(r, { embeds: DETAIL_EMBEDS });
    const fresh = (env.data ?? {}) as unknown as Record<string, unknown>;
    if (!hasType(fresh.returnVisitType)) throw new Error(NO_TYPE_TEXT);
    await results.loadForType(fresh.returnVisitType, { applyTemplate: false, clearPicks: false });
    // Has to follow `loadForType`, which resets the label answers and brings the options that
    // stored values are matched against.
    prefill(fresh, r);
  }

  /** Every choice from the performed visit; 爽约原因 from the record handed over. */
  function prefill(fresh: Record<string, unknown>, handed: LabelledRecord): void {
    const chosen = Array.isArray(fresh.clientLabelVOList) ? (fresh.clientLabelVOList as Array<{ labelId?: unknown; labelValueId?: unknown }>) : [];
    results.labels.value.forEach((d: LabelDefinition, i) => {
      // Ids are compared as text, so 12 and "12" count as the same label.
      const mine = chosen.filter((c) => String(c.labelId) === String(d.labelId));
      // The two kinds of label store different things: a multiple one keeps the value ids
      // themselves, a single one the position of its value.
      if (String(d.allowMultiple) === '1') {
        results.choices.multiSelectValues[i] = mine.map((c) => c.labelValueId as number | string);
        return;
      }
      // If several values were stored for a single-choice label, the last one counts. With
      // configured value ids 11, 12, 13 and a stored 12 the answer becomes 1; an id no longer
      // configured gives null, meaning unanswered.
      const last = mine[mine.length - 1];
      const at = last ? (d.returnVisitLabelValueVOList ?? []).findIndex((v) => String(v.labelValueId) === String(last.labelValueId)) : -1;
      results.choices.formValues[i] = at >= 0 ? at : null;
    });
    const cfg = results.fieldConfig.value;
    // Turns a stored dictionary value into its position: with options "2" and "5", a stored 5
    // gives 1. Empty or unknown values give null, which for a visible `return_way` makes the save
    // ask for a choice again.
    const position = (key: keyof typeof cfg, value: unknown): number | null => {
      if (value === undefined || value === null || value === '') return null;
      const at = cfg[key].options.findIndex((o) => String(o.dictValue) === String(value));
      return at >= 0 ? at : null;
    };
    results.choices.picks = {
      return_way: position('return_way', fresh.returnVisitMethod),
      return_value: position('return_value', fresh.returnVisitValue),
      return_communication_effectiveness: position('return_communication_effectiveness', fresh.communicationEffectiveness),
      stood_me_up: position('stood_me_up', handed.stoodMeUp),
    };
    if (typeof fresh.remark === 'string' && fresh.remark !== '') results.choices.content = fresh.remark;
  }

  async function load(info: unknown): Promise<void> {
    lastInfo = info;
    state.loadError = '';
    state.ready = false;
    // `loadTemplates` resolves with the failure instead of rejecting, so the result is tested here
    // and not caught below.
    const templatesFailed = revising ? null : await results.loadTemplates();
    if (templatesFailed) {
      state.loadError = loadErrorText(templatesFailed);
      return;
    }
    const r = parseRecord(info);
    record.value = r;
    if (!r) {
      state.loadError = BAD_RECORD_TEXT;
      return;
    }
    Object.assign(phone, phoneOf(r));
    // Stays false for a revision, which also shuts `customerClassification`.
    state.extended = !revising && extendedButtons(r);
    loadRecordings(r.clientId);
    try {
      await (revising ? loadRevise(r) : loadPerform(r));
    } catch (e) {
      state.loadError = e instanceof Error && e.message === NO_TYPE_TEXT ? NO_TYPE_TEXT : loadErrorText(e);
      return;
    }
    // `loadForType` records its request failures instead of throwing them, so the `catch` above
    // doesn't see them; without this check a form with missing fields would become ready.
    if (results.configFailed.value) {
      state.loadError = loadErrorText(results.configError.value);
      return;
    }
    state.ready = true;
  }

  function retry(): void {
    void load(lastInfo);
  }

  // ---- the phone row ----

  /** The label check, then the call; a masked number is dialled in its plain form, the screen keeps it masked. */
  async function call(reveal: (lookContactNum: string) => Promise<string>): Promise<void> {
    // Without a number there is nothing to check or dial, so no request is sent.
    const r = record.value;
    if (!r || !phone.contactNum) return;
    let env;
    try {
      env = await judgmentClientIsBlacklist(String(r.clientId ?? ''), { 'no-validTime': Date.now() });
    } catch {
      return;
    }
    if (env.code !== 0) {
      // Told once: the layer's msg toast when it showed one, else the reason (code 52's data.message).
      const text = refusalText(env);
      if (text) showToast({ title: text, icon: 'none', duration: 2000 });
      return;
    }
    // A local copy is replaced by the revealed number, leaving `phone.contactNum` as it was.
    // "138****5303" goes through `reveal`, a number without an asterisk is dialled directly, and a
    // rejected reveal ends the call.
    let number = phone.contactNum;
    if (number.includes('*')) {
      try {
        number = await reveal(phone.lookContactNum);
      } catch {
        return;
      }
    }
    makePhoneCall(number);
  }

  // ---- recordings ----

  function chooseRecording(index: number): void {
    const rec = recordings.value[index];
    if (!rec) return;
    player.index = index;
    player.audioLink = String(rec.erpUrl ?? '');
    player.currentTime = 0;
    player.totalTime = rec.duration;
    // From now on a revision sends this link instead of leaving `audioLink` undefined.
    chosenHere = true;
  }

  function timeupdate(position: number, duration: number): void {
    // While `lock` is set, reports from playback are ignored and `currentTime` stays where it was
    // put.
    if (player.lock) return;
    player.currentTime = position;
    // NaN, Infinity and 0 are skipped, so the last usable duration stays, starting from 100.
    if (Number.isFinite(duration) && duration > 0) player.duration = duration;
  }

  // ---- saving ----

  function fixedChecks(): FormCheck[] {
    // A hidden field is not demanded, since the user could not fill it in. Content made only of
    // spaces counts as missing.
    const cfg = results.fieldConfig.value;
    return [
      { pass: () => !cfg.return_way.visible || results.choices.picks.return_way !== null, message: '请选择回访方式' },
      { pass: () => !cfg.remark.visible || results.choices.content.trim() !== '', message: '请输入回访内容' },
    ];
  }

  function leave(toast: string, current: string | undefined): void {
    // Set before the timer starts and not reset afterwards, so a second tap during the delay
    // cannot send another write.
    leaving.value = true;
    showToast({ title: toast, icon: 'success', duration: 2000 });
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      redirectTo(pageUrl(RETURN_VISIT_ROUTES.list, current === undefined ? {} : { current })).catch((e) =>
        console.warn('[return-visit] could not open the list', e),
      );
    }, LEAVE_DELAY_MS);
  }

  const canSave = () => state.ready && !leaving.value && record.value !== null;

  async function submitForm(): Promise<void> {
    if (!canSave()) return;
    await lock.run(async () => {
      const r = record.value as LabelledRecord;
      // These checks come before the ones inside `getFormData`, and a failure returns at once, so
      // one attempt doesn't raise messages from both sets.
      if (!checkForm(fixedChecks())) return false;
      const data = results.getFormData(r.clientId ?? '');
      if (!data) return false;
      // Undefined and empty differ for `audioLink`: a revision with no new choice passes
      // undefined, while performing without a recording passes the empty text.
      const body = saveBody({
        record: r,
        picked: results.picked(),
        content: results.choices.content,
        labels: data.labelData,
        audioLink: revising && !chosenHere ? undefined : player.audioLink,
      });
      const env = await acceptedWrite(() => patchClientReturnVisit(body as typeof body & { clientReturnVisitId: string | number }, ...PAGE_TELLS_REFUSAL));
      // Without an accepted answer the form keeps its input and stays open for another attempt.
      if (!env) return false;
      leave('保存成功', '1');
      return true;
    });
  }

  // ---- cancel of later visits and the category change ----

  const popup = reactive({ mode: '' as '' | 'cancel' | 'category' });
  const cancelForm = reactive({ cancelReason: '', cancelReasonExpand: '', typeValue: '', typeSetting: '' });

  // Clears all four inputs on each opening, so choices from an earlier popup can't slip into this
  // one.
  function toggle(mode: 'cancel' | 'category'): void {
    Object.assign(cancelForm, { cancelReason: '', cancelReasonExpand: '', typeValue: '', typeSetting: '' });
    popup.mode = mode;
  }

  function closePopup(): void {
    // Only the cancel inputs are emptied on closing; category choices remain until the next
    // `toggle` clears them.
    if (popup.mode === 'cancel') Object.assign(cancelForm, { cancelReason: '', cancelReasonExpand: '' });
    popup.mode = '';
  }

  async function submitPopupSearch(): Promise<void> {
    const r = record.value;
    if (!r || !state.ready || leaving.value) return;
    await cancelLock.run(async () => {
      const ok = checkForm([
        { pass: () => cancelForm.cancelReason !== '', message: '请选择取消后续回访原因' },
        { pass: () => cancelForm.cancelReasonExpand !== '', message: '请输入取消回访原因' },
      ]);
      if (!ok) return false;
      // The `status` sent is "3", the value `STATUS` names `cancelPending`; records with it show
      // inert labels in place of actions.
      const env = await acceptedWrite(() =>
        cancelReturnVisit({
          clientId: r.clientId ?? '',
          returnVisitType: r.returnVisitType ?? '',
          cancelReturnVisitStatus: 5,
          status: '3',
          clientReturnVisitExpandDTO: { cancelReasonExpand: cancelForm.cancelReasonExpand, cancelReason: cancelForm.cancelReason },
        }),
      );
      if (!env) return false;
      // Undefined leaves `current` out of the list's query altogether, unlike the other two
      // submissions.
      leave('提交成功', undefined);
      return true;
    });
  }

  async function customerClassification(): Promise<void> {
    const r = record.value;
    if (!r || !state.ready || !state.extended || leaving.value) return;
    await categoryLock.run(async () => {
      const ok = checkForm([
        { pass: () => cancelForm.typeValue !== '', message: '请选择客户类别' },
        { pass: () => cancelForm.typeSetting !== '', message: '请选择回访频率' },
      ]);
      if (!ok) return false;
      // The form holds the category as text, so it is matched as text, but the request carries the
      // entry's own `value`. The frequency is matched strictly, without conversion.
      const category = CATEGORIES.find((c) => String(c.value) === cancelForm.typeValue);
      const row = FREQUENCIES.find((f) => f.value === cancelForm.typeSetting);
      if (!category || !row) return false;
      const env = await acceptedWrite(() =>
        updateClientReturnVisitType({
          clientId: r.clientId ?? '',
          returnVisitType: r.returnVisitType ?? '',
          laterReturnVisitType: category.value,
          ...frequencyFields(row),
        }),
      );
      if (!env) return false;
      leave('提交成功', '0');
      return true;
    });
  }

  function unload(): void {
    // Drops a pending redirect, which would otherwise open the list after the user has already
    // left this page.
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  }

  return {
    mode: opts.mode,
    results,
    record,
    phone,
    recordings,
    player,
    state,
    lock,
    cancelLock,
    categoryLock,
    popup,
    cancelForm,
    showRecordings,
    cancelReasons: CANCEL_REASONS,
    load,
    retry,
    call,
    chooseRecording,
    timeupdate,
    submitForm,
    toggle,
    closePopup,
    submitPopupSearch,
    customerClassification,
    unload,
  };
}

export type VisitForm = ReturnType<typeof useVisitForm>;
