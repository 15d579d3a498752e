import { nextTick, reactive } from 'vue';
import {
  deleteClientLabelById,
  getClentRemarkHistoryData,
  getClientList,
  getLabelByClientId,
  setClientLabels,
  updateClientContactById,
  type ClientContact,
  type ClientRemark,
} from '@/api/client';
import { getLabelTypes, type LabelType } from '@/api/label';
import { acceptedWrite } from '@/common/form-write';
import { handleTree } from '@/common/utils/tree';
import { dashForEmptyOrZero } from '@/components/shared/readonly-table';
import { FAILED_FIGURE, useLoad } from '@/common/use-load';
import { showModal, showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import type { ClientSnapshot } from './use-client-record';
import { isUsable } from './use-client-record';

// The profile tab's own state and actions: the client's labels and the label picker, remarks, the
// referral count, revealed numbers and the switches that enable or disable a phone.

export interface ClientLabel {
  labelValueId: string | number;
  labelValue: string;
  clientId: string | number;
  labelId?: string | number;
  [k: string]: unknown;
}

/** A node of the label picker: only label values can be chosen. */
export interface LabelNode {
  text: string;
  value: string | number;
  children?: LabelNode[];
  disabled?: boolean;
  labelId?: string | number;
}

type Raw = Record<string, unknown>;

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

function walk(node: Raw): LabelNode {
  // A label value is a leaf, the only kind that can be chosen.
  if (node.valueId !== undefined && node.valueId !== null) {
    const leaf: LabelNode = { text: str(node.valueName), value: node.valueId as string | number };
    if (node.labelId !== undefined && node.labelId !== null && node.labelId !== '') leaf.labelId = node.labelId as string | number;
    return leaf;
  }
  const out: LabelNode = { text: '', value: '' };
  let known = false;
  if (Array.isArray(node.labelValue)) {
    known = true;
    out.text = str(node.labelName);
    out.value = `${str(node.labelTypeId)}${str(node.labelName)}`;
    if (node.labelValue.length) {
      out.children = (node.labelValue as Raw[]).map(walk);
      return out;
    }
    out.disabled = true;
  }
  if (Array.isArray(node.labels)) {
    known = true;
    out.text = str(node.labelTypeName);
    out.value = node.labelTypeId as string | number;
    if (node.labels.length) out.children = (node.labels as Raw[]).map(walk);
    else out.disabled = true;
  }
  if (!known) return { text: str(node.labelTypeName ?? node.labelName), value: str(node.labelTypeId), disabled: true };
  return out;
}

/** The picker's tree: label types nested under their parents, their labels, and the labels' values. */
export function buildLabelTree(types: readonly LabelType[]): LabelNode[] {
  const nested = handleTree(types as unknown as Raw[], 'labelTypeId', 'parentId', 'labels');
  return nested.map(walk);
}

/** 介绍人数: a total of 0 shows "-"; a count that could not be fetched shows "--", never a real-looking 0. */
export function introduceCountText(count: number | string): string {
  return dashForEmptyOrZero(count);
}

export const LAST_PHONE_TEXT = '至少保持一个手机号码启用状态';
export const RELOAD_DELAY_MS = 800;

export function useProfile(snapshot: ClientSnapshot) {
  const state = reactive({
    clientRemarkHistoryData: [] as ClientRemark[],
    userLabels: [] as ClientLabel[],
    labelTreeData: [] as LabelNode[],
    /** The chosen label value; empty after each attempt unless the back end refused it. */
    tempAddLabelValueId: '' as string | number,
    decodePhone: '',
    /** A label add is in flight: further choices wait. */
    labelBusy: false,
  });
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  // Failed reads are shown as failed: no chips, an empty picker or "暂无数据" would read as real answers.
  const loads = { labels: useLoad(), tree: useLoad(), remarks: useLoad() };

  async function getUserLabels(): Promise<void> {
    state.userLabels = [];
    if (!snapshot.clientId) {
      loads.labels.settle();
      return;
    }
    await loads.labels.run(
      () => getLabelByClientId({ id: snapshot.clientId }),
      (env) => (state.userLabels = Array.isArray(env.data) ? (env.data as ClientLabel[]) : []),
    );
  }

  async function getLabelTreeData(): Promise<void> {
    await loads.tree.run(
      () => getLabelTypes({ page: 1, pageSize: 9999, embeds: 'label,value' }),
      (env) => (state.labelTreeData = buildLabelTree(Array.isArray(env.data?.list) ? env.data.list : [])),
      () => (state.labelTreeData = []),
    );
  }

  async function getRemarks(): Promise<void> {
    await loads.remarks.run(
      () => getClentRemarkHistoryData({ clientId: snapshot.clientId, pageSize: 0 }),
      (env) => (state.clientRemarkHistoryData = Array.isArray(env.data?.list) ? env.data.list : []),
      () => (state.clientRemarkHistoryData = []),
    );
  }

  async function getIntroduceCount(): Promise<void> {
    try {
      const env = await getClientList({ introducer: snapshot.clientId });
      snapshot.introduceCount = env.data?.total ?? 0;
    } catch {
      snapshot.introduceCount = FAILED_FIGURE;
    }
  }

  /** The labels section's failure: the client's labels or the picker's tree. */
  const labelsStatus = () => (loads.labels.failed.value ? loads.labels.status.value : loads.tree.status.value);

  function retryLabels(): void {
    if (loads.labels.failed.value) void getUserLabels();
    if (loads.tree.failed.value) void getLabelTreeData();
  }

  function clearPicker(): void {
    state.tempAddLabelValueId = '';
  }

  /** The picker reported a choice: the value and the nodes of its path, the value last. */
  async function addLabel(valueId: string | number, path: readonly LabelNode[]): Promise<void> {
    if (state.labelBusy) return;
    state.tempAddLabelValueId = valueId;
    if (state.userLabels.some((l) => String(l.labelValueId) === String(valueId))) {
      showToast({ title: '标签已存在1', icon: 'error', duration: 2000 });
      clearPicker();
      return;
    }
    const labelId = path[path.length - 1]?.labelId;
    state.labelBusy = true;
    const body = { clientId: snapshot.clientId, ...(labelId !== undefined ? { labelId } : {}), labelValueId: valueId } as Parameters<typeof setClientLabels>[0];
    // A refusal keeps the choice (its msg is usually the request layer's toast already); a failed add clears it.
    const env = await acceptedWrite(() => setClientLabels(body), { refusedLook: { duration: 3000 }, failedLook: { icon: 'error' }, onFailed: clearPicker });
    state.labelBusy = false;
    if (!env) return;
    clearPicker();
    void getUserLabels();
  }

  async function removeLabel(label: ClientLabel): Promise<void> {
    const choice = await showModal({ title: '提示', content: '此操作将删除该标签, 是否继续?' });
    if (!choice.confirm) return;
    if (await acceptedWrite(() => deleteClientLabelById(label.clientId, label.labelValueId))) showToast({ title: '删除成功', icon: 'none', duration: 2000 });
    void getUserLabels();
  }

  function onPhoneSet(phone: string): void {
    state.decodePhone = phone;
  }

  function onPhoneHandle(contact: ClientContact): void {
    contact.contactNum = state.decodePhone;
    contact.isTelShown = true;
  }

  const flip = (c: ClientContact) => (c.disable = Number(c.disable) === 1 ? 0 : 1);

  /** The user flipped a phone's switch to `on`. */
  async function switchPhone(contact: ClientContact, on: boolean): Promise<void> {
    contact.disable = on ? 0 : 1;
    if (!snapshot.phoneList.some(isUsable)) {
      await nextTick();
      flip(contact);
      showToast({ title: LAST_PHONE_TEXT, icon: 'none', duration: 2000 });
      if (reloadTimer !== undefined) clearTimeout(reloadTimer);
      reloadTimer = setTimeout(() => {
        reloadTimer = undefined;
        redirectTo(`/pages/client-info/client-info?id=${encodeURIComponent(snapshot.clientId)}`).catch((e) => console.warn('[client-info] reload failed', e));
      }, RELOAD_DELAY_MS);
      return;
    }
    const choice = await showModal({ title: '提示', content: `确认${on ? '启用' : '停用'}手机号码?` });
    if (!choice.confirm) {
      flip(contact);
      return;
    }
    if (!(await acceptedWrite(() => updateClientContactById(contact.clientContactId, { disable: contact.disable })))) flip(contact);
  }

  function dispose(): void {
    if (reloadTimer !== undefined) clearTimeout(reloadTimer);
    reloadTimer = undefined;
    loads.labels.settle();
  }

  return {
    state,
    remarksStatus: loads.remarks.status,
    retryRemarks: loads.remarks.retry,
    labelsStatus,
    retryLabels,
    getUserLabels,
    getLabelTreeData,
    getRemarks,
    getIntroduceCount,
    addLabel,
    removeLabel,
    onPhoneSet,
    onPhoneHandle,
    switchPhone,
    dispose,
  };
}

export type Profile = ReturnType<typeof useProfile>;
