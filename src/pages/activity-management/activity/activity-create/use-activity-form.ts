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
import { chooseImage, previewImage } from '@/platform/media';
import { uploadAttachments } from '@/common/attachment-upload';
import { setNavigationBarTitle } from '@/platform/nav-bar';
import { usePage, type Query } from '@/platform/page-host';
import type { TreeNode } from '@/components/tree-picker';
import {
  campaignBody,
  emptyForm,
  fieldChecks,
  MAX_POSTERS,
  perHeadBudget,
  QR_MODES,
  RADIUS_OPTIONS,
  recordToForm,
  SLOT_KINDS,
  stepChecks,
  toggleSlot,
  togglePhoto,
  type ActivityForm,
  type StepCheck,
} from './activity-form';

// The activity form: creates an activity, or changes or deletes a planned one. Every write goes
// through one lock, so a second tap while a request is on its way (or while the page waits to
// leave) does nothing.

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

/** The one time-range picker of the page, as the page needs it. */
export interface RangePicker {
  setRange(start: string, end: string): void;
  open(): void;
}

export function useActivityForm() {
  const page = usePage();
  const lookups = useActivityLookups();
  const lock = useSaveLock();
  const state = reactive({
    editingStatus: 'add' as 'add' | 'detail',
    userForm: emptyForm() as ActivityForm,
    /** The daily window: [start, end] as "HH:mm". */
    activityDate: [] as string[],
    channelIdIndex: null as number | null,
    principalIdIndex: null as number | null,
    rangeSettingIdIndex: null as number | null,
    deptPath: '',
    current: 0,
    currentTimeSlotIndex: -1,
    pickerContext: { type: '' as '' | 'other' | 'signIn', index: -1 },
    /** Messages of the field rules, shown under their items after a refused save. */
    errors: {} as Record<string, string>,
    /** A save has run the checks: from then on the field messages follow the fields. */
    checked: false,
  });
  const rights = { save: hasPageRight('activity:save'), delete: hasPageRight('activity:delete') };
  let picker: RangePicker | null = null;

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
      void lookups.getUser(r.form.campaignDept, { principalId: data.principalId, binding: { index: state, indexKey: 'principalIdIndex', form: state.userForm as unknown as Record<string, unknown>, formKey: 'principalId' } });
    }
  }

  // ---- 活动计划 ----

  function chooseChannel(i: number): void {
    const c = lookups.channelSelectList.value[i];
    if (!c) return;
    state.channelIdIndex = i;
    Object.assign(form(), { channelId: c.channelId, channelGrade: c.channelGrade ?? '', channelAddress: c.channelAddress ?? '' });
  }

  function chooseDepartment(nodes: TreeNode[]): void {
    const node = nodes[0];
    if (!node) return;
    form().campaignDept = node.deptId as string | number;
    state.deptPath = lookups.findDepartmentById(lookups.departmentList.value, node.deptId);
    state.principalIdIndex = null;
    void lookups.getUser(node.deptId as string | number);
  }

  /** The clear icon: no department and no principals; principalId stays, the checks ask again. */
  function clearDepartment(): void {
    form().campaignDept = '';
    state.deptPath = '';
    state.principalIdIndex = null;
    lookups.clearUsers();
  }

  function choosePrincipal(i: number): void {
    const p = lookups.senderList.value[i];
    if (!p) return;
    state.principalIdIndex = i;
    form().principalId = p.userId;
  }

  function chooseAmtType(i: number): void {
    const t = lookups.campaignAmtType.value[i];
    if (!t) return;
    form().amtTypeIdIndex = i;
    form().amtType = t.dictValue;
  }

  function chooseQrMode(i: number): void {
    state.current = i;
    form().developerType = QR_MODES[i].value;
  }

  const explainQrMode = showQrHelp;

  function recomputeAverage(): void {
    form().average = perHeadBudget(form().costBudget, form().phoneAmount);
  }

  /** Leaving the lead target: kept as a number (a text that is none stays as typed) and the per-head budget follows. */
  function leaveLeadTarget(text: string): void {
    const t = text.trim();
    const n = Number(t);
    form().phoneAmount = t === '' ? '' : Number.isFinite(n) ? n : text;
    recomputeAverage();
  }

  function leaveBudget(text: string): void {
    const n = Number(text.trim());
    if (!Number.isFinite(n)) {
      showToast({ title: '请输入整数哦!', icon: 'none' });
      form().costBudget = '';
    } else {
      form().costBudget = n;
    }
    recomputeAverage();
  }

  // ---- time windows ----

  function bindPicker(p: RangePicker | null): void {
    picker = p;
  }

  function openDailyWindow(): void {
    state.pickerContext = { type: 'other', index: -1 };
    picker?.setRange('00:00', '24:00');
    picker?.open();
  }

  function openSlotWindow(i: number): void {
    const row = form().list[i];
    if (!row || row.signInType === '' || row.signInType === undefined || row.signInType === null) {
      showToast({ title: '请选择打卡时间及活动时间段！', icon: 'none' });
      return;
    }
    state.currentTimeSlotIndex = i;
    state.pickerContext = { type: 'signIn', index: i };
    picker?.setRange(row.start, row.end);
    picker?.open();
  }

  function confirmWindow([start, end]: [string, string]): void {
    if (state.pickerContext.type === 'other') state.activityDate = [start, end];
    else if (state.pickerContext.type === 'signIn') {
      const row = form().list[state.currentTimeSlotIndex];
      if (row) Object.assign(row, { startTime: start, endTime: end });
      state.currentTimeSlotIndex = -1;
    }
    state.pickerContext = { type: '', index: -1 };
  }

  const tickSlot = (i: number) => toggleSlot(form().list[i], i);
  const tickPhoto = (i: number) => togglePhoto(form().list[i]);

  function chooseRadius(i: number): void {
    const r = RADIUS_OPTIONS[i];
    if (!r) return;
    state.rangeSettingIdIndex = i;
    form().rangeSetting = r.value;
  }

  // ---- posters ----

  let uploading = false;

  async function addPosters(): Promise<void> {
    const room = MAX_POSTERS - form().campaignPoster.length;
    if (room <= 0 || uploading) return;
    let paths: string[];
    try {
      paths = (await chooseImage({ count: room, sourceType: ['album', 'camera'] })).tempFilePaths;
    } catch {
      return; // nothing picked
    }
    const id = form().campaignManagementId;
    const businessId = id === undefined || id === null || id === '' ? '1234' : id;
    uploading = true;
    try {
      const records = await uploadAttachments(paths.slice(0, room), { businessModule: '活动海报', businessId, validTime: true });
      const list = form().campaignPoster;
      list.push(...records.map((r) => String(r.accessUrl ?? '')).slice(0, MAX_POSTERS - list.length));
    } catch {
      // Told already; the posters stay as they were.
    } finally {
      uploading = false;
    }
  }

  function previewPoster(i: number): void {
    const urls = form().campaignPoster;
    void previewImage({ urls: [...urls], current: i });
  }

  async function removePoster(i: number): Promise<void> {
    const answer = await showModal({ title: '提示', content: '您确认要删除该图片吗？', cancelText: '取消', confirmText: '确认' });
    if (answer.confirm && i >= 0 && i < form().campaignPoster.length) form().campaignPoster.splice(i, 1);
  }

  // ---- writes ----

  /** One write; on success the form leaves, otherwise it stays as typed. */
  const write = (send: () => Promise<Envelope>, success: string) => writeThenBack(send, success, REFRESH_EVENT, LEAVE_DELAY_MS);

  function runChecks(): boolean {
    state.checked = true;
    const fields = checkFields(fieldChecks(form()));
    state.errors = fields.errors;
    if (!fields.ok) {
      void scrollToFirstError(page, 100);
      return false;
    }
    const failed = firstFailure(stepChecks(form(), { principalIdIndex: state.principalIdIndex, rangeSettingIdIndex: state.rangeSettingIdIndex })) as StepCheck | undefined;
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
    chooseChannel,
    chooseDepartment,
    clearDepartment,
    choosePrincipal,
    chooseAmtType,
    chooseQrMode,
    explainQrMode,
    leaveLeadTarget,
    leaveBudget,
    bindPicker,
    openDailyWindow,
    openSlotWindow,
    confirmWindow,
    tickSlot,
    tickPhoto,
    chooseRadius,
    addPosters,
    previewPoster,
    removePoster,
    save,
    remove,
  };
}

export type ActivityFormPage = ReturnType<typeof useActivityForm>;
