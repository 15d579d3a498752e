/*
 * Takes one visit from the record handed to `load`, collects a new day and purpose in `form`, and
 * writes both back through a batch call that carries a single entry. `load` has to run before
 * `save`, because `save` returns at once while `record` is null. A write that goes through shows a
 * toast and schedules the way back; a failed check or a refused write leaves the page open for
 * another try.
 */
import { reactive, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { editClientReturnVisit } from '@/api/client';
import { acceptedWrite } from '@/common/form-write';
import { checkForm, useSaveLock } from '@/common/form-check';
import { $emit } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { navigateBackLater } from '@/platform/page-host';
import type { LabelledRecord } from '@/pages/return-visit-shared/return-visit-record';
import { parseRecord } from '@/pages/return-visit-shared/visit-form';

// Re-planning one visit: a new day and purpose through the batch change, then back.

export const PURPOSE_MAX = 500;
export const LEAVE_DELAY_MS = 2000;

export function useEditPlan() {
  const record = shallowRef<LabelledRecord | null>(null);
  const phone = reactive({ contactNum: '', lookContactNum: '', clientId: '' as string | number, isTelShown: false });
  const form = reactive({ returnVisitPlanDate: '', returnPurpose: '' });
  const minDay = dayjs().format('YYYY-MM-DD');
  const lock = useSaveLock();

  function load(info: unknown): void {
    const r = parseRecord(info);
    record.value = r;
    // The first contact, whatever its state.
    const first = r?.clientVO?.clientContacts?.[0];
    // Without a contact the `phone` fields keep what they held. `isTelShown` is not touched here,
    // and `form` is not filled from the record, so both of its fields start empty.
    if (r && first)
      Object.assign(phone, { contactNum: String(first.contactNum ?? ''), lookContactNum: String(first.lookContactNum ?? ''), clientId: r.clientId ?? '' });
  }

  async function save(): Promise<void> {
    const r = record.value;
    if (!r) return;
    await lock.run(async () => {
      const ok = checkForm([
        { pass: () => form.returnVisitPlanDate !== '', message: '请选择计划回访时间' },
        { pass: () => form.returnPurpose !== '', message: '请填写回访目的' },
      ]);
      if (!ok) return false;
      const env = await acceptedWrite(() =>
        editClientReturnVisit([
          { clientReturnVisitId: r.clientReturnVisitId, returnVisitPlanDate: form.returnVisitPlanDate, returnPurpose: form.returnPurpose },
        ]),
      );
      // Returning false gives the lock back so the user can save again; the true after a
      // successful write keeps it held while the page waits to leave.
      if (!env) return false;
      showToast({ title: '修改成功', icon: 'success', duration: 2000 });
      navigateBackLater(LEAVE_DELAY_MS, () => $emit('refreshData'));
      return true;
    });
  }

  return { record, phone, form, minDay, lock, load, save };
}
