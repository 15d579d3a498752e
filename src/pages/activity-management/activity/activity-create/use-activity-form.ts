import { reactive, watch } from 'vue';
import {
  deleteMarketingServerCampaignManagement,
  getMarketingServerCampaignManagementById,
  marketingServerCampaignManagement,
  marketingServerCampaignManagementUpdate,
} from '@/api/marketing';
import { toastFailure } from '@/api/request';
import { PAGE_TELLS_REFUSAL, writeThenBack } from '@/common/form-write';
import type { Envelope } from '@/api/types';
import { useActivityLookups } from '@/common/activity-lookups';
import { CHECK_TOAST_MS, checkFields, firstFailure, useSaveLock } from '@/common/form-check';
import { hasPageRight } from '@/common/user-store';
import { scrollToField, scrollToFirstError } from '@/common/utils/scroll';
import { showModal, showToast } from '@/platform/feedback';
import { setNavigationBarTitle } from '@/platform/nav-bar';
import { usePage, type Query } from '@/platform/page-host';
import { campaignBody, emptyActivityPage, fieldChecks, recordToForm, SLOT_KINDS, stepChecks, type StepCheck } from './activity-form';
import { useActivityPlan } from './use-activity-plan';
import { useActivityPosters } from './use-activity-posters';
import { useActivityWindows } from './use-activity-windows';

// The activity form: creates an activity, or changes or deletes a planned one; its plan choices,
// times and posters are composables beside it. Every write goes through one lock, so a second tap
// while a request is on its way (or while the page waits to leave) does nothing.

export const REFRESH_EVENT = 'shouldRefreshList';
const LEAVE_DELAY_MS = 100;

export const QR_HELP = [
  '说明：',
  '客户扫码登记后建档开发员按活动参与人顺序轮流',
  '例如：ABC3人参加该活动',
  '第1个客户扫码填写后建档开发员为A',
  '第2个客户扫码填写后建档开发员为B',
  '第3个客户扫码填写后建档开发员为C',
  '第4个客户扫码填写后建档开发员为A',
  '以此类推按顺序ABCABCABC',
];

/** The explanation of the rotating QR registration mode, as the form and the detail page show it. */
export function showQrHelp(): void {
  void showModal({ title: '提示', content: QR_HELP.join('\n'), showCancel: false, confirmText: '已了解' });
}

export function useActivityForm() {
  const page = usePage();
  const lookups = useActivityLookups();
  const lock = useSaveLock();
  const state = reactive(emptyActivityPage());
  const rights = { save: hasPageRight('activity:save'), delete: hasPageRight('activity:delete') };
  const plan = useActivityPlan(state, lookups);
  const windows = useActivityWindows(state);
  const posters = useActivityPosters(state);

  const form = () => state.userForm;

  // Once a save has shown the field messages, each follows its field as the user mends it.
  watch(
    () => (state.checked ? checkFields(fieldChecks(form())).errors : null),
    (errors) => {
      if (errors) state.errors = errors;
    },
    { deep: true },
  );

  async function load(q: Query): Promise<void> {
    state.editingStatus = q.type === 'detail' ? 'detail' : 'add';
    setNavigationBarTitle({ title: state.editingStatus === 'add' ? '创建活动' : '活动详情' }, page);
    lookups.getData();
    try {
      await lookups.getSourceInfoList();
    } catch {
      // Told already; an edited activity is not loaded over a missing source tree.
      return;
    }
    if (state.editingStatus === 'detail' && q.id) await loadRecord(q.id);
  }

  async function loadRecord(id: string): Promise<void> {
    await lookups.whenArrived();
    let env: Envelope<Parameters<typeof recordToForm>[0]>;
    try {
      env = await getMarketingServerCampaignManagementById(id);
    } catch (e) {
      toastFailure(e);
      return;
    }
    const data = env.data;
    if (!data || typeof data !== 'object') return;
    const r = recordToForm(data, { channels: lookups.channelSelectList.value, amtTypes: lookups.campaignAmtType.value });
    state.userForm = r.form;
    state.activityDate = r.activityDate;
    state.current = r.current;
    state.channelIdIndex = r.channelIdIndex;
    state.rangeSettingIdIndex = r.rangeSettingIdIndex;
    state.deptPath = lookups.findDepartmentById(lookups.departmentList.value, data.campaignDept);
    if (r.form.campaignDept !== undefined && r.form.campaignDept !== null && r.form.campaignDept !== '') {
      void lookups.getUser(r.form.campaignDept, {
        principalId: data.principalId,
        binding: { index: state, indexKey: 'principalIdIndex', form: state.userForm as unknown as Record<string, unknown>, formKey: 'principalId' },
      });
    }
  }

  // ---- writes ----

  /** One write; on success the form leaves, otherwise it stays as typed. */
  const write = (send: () => Promise<Envelope>, success: string) => writeThenBack(send, { success, refreshEvent: REFRESH_EVENT, delayMs: LEAVE_DELAY_MS });

  function runChecks(): boolean {
    state.checked = true;
    const fields = checkFields(fieldChecks(form()));
    state.errors = fields.errors;
    if (!fields.ok) {
      void scrollToFirstError(page, 100);
      return false;
    }
    const failed = firstFailure(stepChecks(form(), { principalIdIndex: state.principalIdIndex, rangeSettingIdIndex: state.rangeSettingIdIndex })) as
      StepCheck | undefined;
    if (!failed) return true;
    showToast({ title: failed.message, icon: 'none', duration: CHECK_TOAST_MS });
    if (failed.scrollTo) void scrollToField(page, failed.scrollTo, 150);
    return false;
  }

  async function save(): Promise<void> {
    await lock.run(async () => {
      if (!runChecks()) return false;
      const body = campaignBody(form(), state.activityDate);
      // The page names a refusal itself (data.message, else msg): the layer's msg toast would make it two.
      if (state.editingStatus === 'add') return write(() => marketingServerCampaignManagement(body, ...PAGE_TELLS_REFUSAL), '新活动成功');
      const id = form().campaignManagementId ?? '';
      return write(() => marketingServerCampaignManagementUpdate({ ...body, campaignManagementId: id }, ...PAGE_TELLS_REFUSAL), '编辑活动成功');
    });
  }

  async function remove(): Promise<void> {
    if (lock.locked.value) return;
    const answer = await showModal({ title: '提示', content: '您确认要删除该条数据吗？', cancelText: '关闭', confirmText: '同意' });
    if (!answer.confirm) return;
    const id = form().campaignManagementId;
    if (id === undefined || id === '') return;
    await lock.run(() => write(() => deleteMarketingServerCampaignManagement(id, ...PAGE_TELLS_REFUSAL), '删除成功'));
  }

  return {
    state,
    lookups,
    lock,
    rights,
    kinds: SLOT_KINDS,
    load,
    ...plan,
    explainQrMode: showQrHelp,
    ...windows,
    ...posters,
    save,
    remove,
  };
}

export type ActivityFormPage = ReturnType<typeof useActivityForm>;
