/*
 * Joins the parts of the return-visit form around one reactive state and saves the result as a new
 * booking or a change, depending on `kind`. The state holds mostly positions in the lists; getters
 * such as `dept()` turn them into entries, which the checks, the SMS block and the request body
 * read at the moment they are needed. `load` fills the form, `save` checks, writes, then starts
 * the SMS, and the end of the SMS starts the timer that leaves the page.
 */
import { reactive } from 'vue';
import { modifyReComeTimeBooking, submitReTimeBooking } from '@/api/booking';
import type { RequestData } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { pageUrl } from '@/common/open-page';
import { showToast } from '@/platform/feedback';
import { navigateBack, redirectTo } from '@/platform/page-host';
import { BOOKING_ROUTES } from './booking-record';
import { SUCCESS_TOAST_MS, useBookingSms } from './booking-sms';
import { chairIdOf, hhmm } from './chair-slots';
import { emptyReturnBooking, returnVisitFields, type ReturnFormKind } from './return-booking';
import { at, useReturnChoices } from './use-return-choices';
import { useReturnLoad } from './use-return-load';

// The return-visit booking form and its edit: its lists and cascade (use-return-choices), its
// opening (use-return-load), the SMS block (booking-sms), and here the booking, the optional SMS
// and the way back.

export const LEAVE_DELAY_MS = 2000;
export const NO_SOURCE_TEXT = '当前时段无号源信息，请重新选择';

export function useReturnForm(kind: ReturnFormKind) {
  const state = reactive(emptyReturnBooking());
  const lock = useSaveLock();
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  const today = new Date();

  // `sms` is declared further down, so it may only be reached through this arrow function, once a
  // choice is made. Passing `sms.clear` directly, or calling back while the choices are being set
  // up, would throw because the constant has no value yet.
  const choices = useReturnChoices(kind, state, () => sms.clear());
  const { lists, campus, dept, fee, doctor, attending, startSlot, endText, comeType } = choices;

  const sms = useBookingSms({
    form: kind === 'add' ? 'return' : 'returnEdit',
    enabled: () => !!(dept() && fee() && doctor() && attending() && state.date && startSlot() && endText() && comeType()),
    fields: () =>
      returnVisitFields({
        clientId: state.clientId,
        compId: campus()?.deptId,
        start: hhmm(startSlot()?.detailStartDate),
        end: endText(),
        feeId: fee()?.feeSettingId,
        drId: doctor()?.drId,
        bookingDate: state.date,
        serverDeptId: dept()?.serverDeptId,
        comeType: comeType()?.dictValue,
      }),
    clientId: () => state.clientId,
  });

  const { load } = useReturnLoad({ kind, state, choices, sms });

  // ---- saving ----

  function checks(): FormCheck[] {
    // Each `pass` is a function, so it reads the state when it is run. The order follows the form
    // and decides which message is met first: with the day cleared by a new doctor, '请选择挂号日期'
    // comes before any word on the chair.
    const e = (pass: () => boolean, message: string): FormCheck => ({ pass, message, icon: 'error' });
    return [
      e(() => state.clientId !== '', '获取客户基本信息错误'),
      e(() => !!campus(), '请选择挂号医院'),
      e(() => !!dept(), '请选择挂号科室'),
      e(() => !!fee(), '请选择挂号费别'),
      e(() => !!doctor(), '请选择挂号医生'),
      e(() => !!attending(), '请选择主诊医生'),
      e(() => state.date !== '', '请选择挂号日期'),
      e(() => at(lists.chairs, state.chair) !== undefined, '请选择选择牙椅'),
      e(() => !!startSlot(), '请选择预约时段-开始'),
      e(() => endText() !== '', '请选择预约时段-结束'),
      e(() => !!comeType(), '请选择预约类型'),
      ...sms.checks(),
    ];
  }

  // Call it only after `checks` have passed: the `!` assertions vanish at run time, so an unchosen
  // campus would throw. `sendSmsFlag` stays '0' because the SMS goes out as a request of its own
  // after the booking.
  function body(): RequestData {
    return {
      ...(kind === 'edit' ? { bookingId: state.bookingId } : {}),
      compId: campus()!.deptId,
      serverDeptId: dept()!.serverDeptId,
      feeTypeId: fee()!.feeSettingId,
      drId: doctor()!.drId,
      attendingDrId: attending()!.drId,
      bookingDate: state.date,
      startTime: hhmm(startSlot()!.detailStartDate),
      endTime: endText(),
      detailType: comeType()!.dictValue,
      clientId: state.clientId,
      bookingContent: state.content,
      freeFeeFlag: state.freeFee ? '1' : '0',
      sendSmsFlag: '0',
      chairId: chairIdOf(lists.starts),
    };
  }

  function leave(): void {
    // Clearing the variable when the timer fires means `unload` cancels only a departure still
    // pending.
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      const gone = kind === 'add' ? redirectTo(pageUrl(BOOKING_ROUTES.returnList)) : navigateBack();
      gone.catch((err) => console.warn('[return-form] could not leave', err));
    }, LEAVE_DELAY_MS);
  }

  async function save(): Promise<void> {
    await lock.run(async () => {
      if (!checkForm(checks())) return false;
      const send = () =>
        kind === 'add'
          ? submitReTimeBooking(body(), ...PAGE_TELLS_REFUSAL)
          : modifyReComeTimeBooking(body() as RequestData & { bookingId: string }, ...PAGE_TELLS_REFUSAL);
      // A refused write ends here, before the toast, the SMS and the timer. Returning false
      // reopens the lock with every choice kept, so the user can correct the form and save again.
      if (!(await acceptedWrite(send, { failed: kind === 'edit' ? NO_SOURCE_TEXT : undefined }))) return false;
      showToast({ title: kind === 'add' ? '新增复诊预约成功' : '修改成功', icon: 'success', duration: SUCCESS_TOAST_MS });
      // Booked: whatever becomes of the SMS, the form leaves on its timer.
      void sms.send(SUCCESS_TOAST_MS).finally(leave);
      return true;
    });
  }

  // Without this, a user who left during the delay would be navigated once more from whatever page
  // they had reached.
  function unload(): void {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  }

  return {
    kind,
    state,
    lists,
    lock,
    sms,
    today,
    load,
    chooseCampus: choices.chooseCampus,
    chooseDept: choices.chooseDept,
    chooseFee: choices.chooseFee,
    chooseDoctor: choices.chooseDoctor,
    chooseAttending: choices.chooseAttending,
    chooseDate: choices.chooseDate,
    chooseChair: choices.chooseChair,
    chooseStart: choices.chooseStart,
    chooseEnd: choices.chooseEnd,
    chooseComeType: choices.chooseComeType,
    save,
    unload,
    checks,
    body,
  };
}

export type ReturnForm = ReturnType<typeof useReturnForm>;
