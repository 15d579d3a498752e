/*
 * Ties the first-visit form together and saves it, either as a new booking or as a change to a
 * stored one. One reactive state object is shared by the choices, the opening and the SMS block,
 * so they see each other's writes at once. A save runs inside the lock: the checks come first,
 * then the request body is built from the chosen rows, then the write is sent. What follows a
 * success is scheduled through timers that unload cancels, so the page has to call unload when it
 * closes.
 */
import { computed, reactive } from 'vue';
import dayjs from 'dayjs';
import { modifyFirstTimeBooking, submitFirstTimeBooking } from '@/api/booking';
import type { RequestData } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { pageUrl } from '@/common/open-page';
import { showToast } from '@/platform/feedback';
import { navigateBack, redirectTo } from '@/platform/page-host';
import { SUCCESS_TOAST_MS, firstVisitFields, useBookingSms } from './booking-sms';
import { emptyFirstVisit, splitPeriod, type FirstVisitKind } from './first-visit';
import { useFirstVisitChoices } from './use-first-visit-choices';
import { useFirstVisitLoad } from './use-first-visit-load';

// The first-visit booking form and its edit: its lists and cascade (use-first-visit-choices), its
// opening (use-first-visit-load), the SMS block (booking-sms), and here the save with its checks.

export const LEAVE_DELAY_MS = 2000;
export const SAVED_TOAST_DELAY_MS = 1000;
export const NO_SOURCE_TEXT = '当前时段无新诊号源信息，请重新选择';
const BOOKING_LIST = 'pages/booking-manage/booking-manage';

export function useFirstVisitForm(kind: FirstVisitKind) {
  const state = reactive(emptyFirstVisit());
  const lock = useSaveLock();
  let timers: Array<ReturnType<typeof setTimeout>> = [];
  // Read through a closure by the loading code too, so answers that arrive after unload can be
  // recognised as late.
  let alive = true;

  // The callback names sms before it is declared below; that works because it runs only when a
  // period is chosen, after this setup has finished. A new period clears the SMS block.
  const choices = useFirstVisitChoices(kind, state, () => sms.clear());
  const { lists, comp, dept, fee, doctor, period } = choices;

  const sms = useBookingSms({
    form: kind === 'add' ? 'first' : 'firstEdit',
    // The doctor is not required here, since some fee types have no doctor row.
    enabled: () => !!dept.value && !!fee.value && !!state.bookingDate && !!period.value,
    clientId: () => state.clientId,
    fields: () =>
      firstVisitFields({
        clientId: state.clientId,
        compId: comp.value?.deptId,
        period: period.value?.value,
        feeId: fee.value?.feeSettingId,
        drId: doctor.value ? (doctor.value.drId ?? '') : undefined,
        bookingDate: state.bookingDate,
        serverDeptId: dept.value?.serverDeptId,
      }),
  });

  const { load } = useFirstVisitLoad({ kind, state, choices, sms, alive: () => alive });

  // Runs fn after the delay unless the form has closed. A timer removes itself from the list when
  // it fires, so unload clears only those still waiting.
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers = timers.filter((x) => x !== t);
      if (alive) fn();
    }, ms);
    timers.push(t);
  }

  // ---- saving

  function checks(): FormCheck[] {
    // Only the icon differs between the two forms; the messages and their order are shared.
    const icon = kind === 'edit' ? 'error' : 'none';
    const c = (pass: () => boolean, message: string): FormCheck => ({ pass, message, icon });
    return [
      c(() => !!state.clientId, '获取客户基本信息错误'),
      c(() => !!comp.value, '请选择挂号医院'),
      c(() => !!dept.value, '请选择挂号科室'),
      c(() => !!fee.value, '请选择挂号费别'),
      c(() => !state.isDoctorVisible || !!doctor.value, '请选择挂号医生'),
      c(() => !!state.bookingDate, '请选择挂号日期'),
      c(() => !!period.value, '请选择挂号时段'),
      ...sms.checks(),
    ];
  }

  // Call only after the checks have passed: the non-null assertions rely on campus, department,
  // fee, period and, when its row is shown, doctor being chosen. For a fee type with assignDrFlag
  // 0, drId is left out of the request altogether.
  function body(): RequestData {
    const { startTime, endTime } = splitPeriod(period.value!.value);
    return {
      ...(kind === 'edit' ? { bookingId: state.bookingId } : {}),
      compId: comp.value!.deptId,
      serverDeptId: dept.value!.serverDeptId,
      feeTypeId: fee.value!.feeSettingId,
      bookingDate: kind === 'edit' ? dayjs(state.bookingDate).format('YYYY-MM-DD') : state.bookingDate,
      clientId: state.clientId,
      bookingContent: state.bookingContent,
      sendSmsFlag: '0',
      ...(state.isDoctorVisible ? { drId: doctor.value!.drId } : {}),
      startTime,
      endTime,
    };
  }

  function leave(): void {
    // The add form is replaced by the booking list, while the edit form returns to the page that
    // opened it. A failed page change is only logged, because the booking is already stored.
    if (kind === 'add') redirectTo(pageUrl(BOOKING_LIST)).catch((e) => console.warn('[first-visit] could not open the list', e));
    else navigateBack().catch((e) => console.warn('[first-visit] could not go back', e));
  }

  /**
   * Called as the success toast is shown: the SMS (when prepared) goes, and whatever it has to say
   * waits out that toast, so the success is read; the form leaves 2000 ms after the SMS went out.
   */
  async function afterBooked(): Promise<void> {
    // The leave timer starts after this await, so a slow send postpones leaving instead of being
    // cut off by it.
    await sms.send(SUCCESS_TOAST_MS);
    later(leave, LEAVE_DELAY_MS);
  }

  async function saveAdd(): Promise<boolean> {
    if (!(await acceptedWrite(() => submitFirstTimeBooking(body(), ...PAGE_TELLS_REFUSAL)))) return false;
    // Read once, right after the booking is accepted, so that the toast callback and the leave
    // timer below act on the same answer.
    const prepared = sms.prepared.value;
    later(() => {
      showToast({ title: '保存成功', icon: 'success', duration: SUCCESS_TOAST_MS });
      if (prepared) void afterBooked();
    }, SAVED_TOAST_DELAY_MS);
    // Without an SMS the toast comes at 1000 ms and the page leaves at 2000 ms. With one,
    // afterBooked sets the leave timer instead, 2000 ms after the send that starts with the toast.
    if (!prepared) later(leave, LEAVE_DELAY_MS);
    return true;
  }

  async function saveEdit(): Promise<boolean> {
    // Refused: its reason, and the form stays with what was typed so it can be put right.
    const sent = await acceptedWrite(() => modifyFirstTimeBooking(body() as RequestData & { bookingId: string }, ...PAGE_TELLS_REFUSAL), {
      refused: NO_SOURCE_TEXT,
      failed: NO_SOURCE_TEXT,
    });
    if (!sent) return false;
    showToast({ title: '修改成功', icon: 'success', duration: SUCCESS_TOAST_MS });
    // Awaited, unlike in saveAdd, so this save stays pending until the SMS step is done.
    await afterBooked();
    return true;
  }

  // A failed check returns false inside the lock, the same result as a refused write, and no
  // request is sent.
  function save(): Promise<boolean | undefined> {
    return lock.run(() => {
      if (!checkForm(checks())) return false;
      return kind === 'add' ? saveAdd() : saveEdit();
    });
  }

  function unload(): void {
    // Set before the timers are cleared, so work that is still awaiting an answer and calls later
    // afterwards finds the form closed.
    alive = false;
    for (const t of timers) clearTimeout(t);
    timers = [];
  }

  const contentLength = computed(() => state.bookingContent.length);

  return {
    kind,
    state,
    lists,
    lock,
    sms,
    comp,
    dept,
    fee,
    doctor,
    period,
    contentLength,
    load,
    chooseComp: choices.chooseComp,
    chooseDept: choices.chooseDept,
    chooseFee: choices.chooseFee,
    chooseDoctor: choices.chooseDoctor,
    chooseDay: choices.chooseDay,
    choosePeriod: choices.choosePeriod,
    getRangeList: choices.getRangeList,
    save,
    unload,
  };
}

export type FirstVisitForm = ReturnType<typeof useFirstVisitForm>;
