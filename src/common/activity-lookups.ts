import { reactive, shallowRef, type ShallowRef } from 'vue';
import { getChannelGetChannel, type Channel } from '@/api/marketing';
import { getDeptNoPermissionData, getDicts, getEmployeesList, getStaffByCondition } from '@/api/org';
import { getSourceInfoList as fetchSourceTree } from '@/api/client';
import { RequestError, toastFailure } from '@/api/request';
import type { DictEntry, InfoSource, StaffEntry } from '@/api/types';
import { settings } from '@/config/settings';
import { buildDeptTree, findDepartmentById, type DeptLabels, type DeptNode } from './utils/dept-tree';

// The option lists an activity is shown through (channels, departments, staff, amount types, sources),
// loaded the same way by the activity form and the activity detail page.

type Id = string | number;

export interface ChannelOption extends Channel {
  text: string;
  value: Id;
}

export interface EmployeeOption extends StaffEntry {
  text: string;
  value: Id;
}

export interface AmtTypeOption extends DictEntry {
  text: string;
  value: string;
}

export interface SourceOption extends InfoSource {
  text: string;
  value: Id;
  children?: SourceOption[];
}

/** Where a preselection writes: the picker's position field and, optionally, the form field it fills. */
export interface PickerBinding {
  index: Record<string, unknown>;
  indexKey: string;
  form?: Record<string, unknown>;
  formKey?: string;
}

/** The position of the first option whose `key` equals `value` exactly (2 and "2" differ); -1 when none. */
export function optionIndex(list: readonly Record<string, unknown>[] | null | undefined, value: unknown, key: string): number {
  return Array.isArray(list) ? list.findIndex((o) => o?.[key] === value) : -1;
}

/**
 * Preselects a picker: on a match, its position field becomes the option's position and the form
 * field (when bound) the option's key value; no match changes nothing. Answers the position or -1.
 */
export function initPickerValue(binding: PickerBinding, list: readonly Record<string, unknown>[] | null | undefined, value: unknown, key: string): number {
  const i = optionIndex(list, value, key);
  if (i < 0) return -1;
  binding.index[binding.indexKey] = i;
  if (binding.form && binding.formKey) binding.form[binding.formKey] = (list as Record<string, unknown>[])[i][key];
  return i;
}

export function channelOptions(data: unknown): ChannelOption[] {
  return Array.isArray(data) ? data.map((c: Channel) => ({ ...c, text: c.channelName, value: c.channelId })) : [];
}

export function employeeOptions(list: unknown): EmployeeOption[] {
  return Array.isArray(list) ? list.map((s: StaffEntry) => ({ ...s, text: `${s.nickName} - (${s.companyName ?? ''})`, value: s.userId })) : [];
}

export function amtTypeOptions(data: unknown): AmtTypeOption[] {
  return Array.isArray(data) ? data.map((d: DictEntry) => ({ ...d, text: d.dictLabel, value: d.dictValue })) : [];
}

/** Every node on every level labelled for the cascading picker. */
export function sourceOptions(data: readonly InfoSource[]): SourceOption[] {
  return data.map(({ children, ...n }) => {
    const kids = Array.isArray(children) ? sourceOptions(children) : undefined;
    return { ...n, text: n.infoName, value: n.infoSettingId, ...(kids ? { children: kids } : {}) };
  });
}

export interface ActivityLookupsOptions {
  /** `label` for the form's tree picker (default), `text` for the detail page's read-only cascading picker. */
  deptLabels?: DeptLabels;
}

export interface ActivityLookups {
  channelSelectList: ShallowRef<ChannelOption[]>;
  departmentList: ShallowRef<DeptNode[]>;
  /** Replaced whole, never changed in place: thousands of staff are not watched. */
  employeesList: ShallowRef<readonly EmployeeOption[]>;
  senderList: ShallowRef<readonly StaffEntry[]>;
  campaignAmtType: ShallowRef<AmtTypeOption[]>;
  sourceList: ShallowRef<SourceOption[]>;
  /** Which lists are in (answered with code 0). */
  loaded: { channels: boolean; departments: boolean; employees: boolean; amtTypes: boolean; sources: boolean };
  /** Sends the four look-ups at once and returns at once; each answer fills its list. */
  getData: () => void;
  /** Settles when the channel, department and amount-type look-ups of the last getData have settled, filled or not. */
  whenArrived: () => Promise<void>;
  /**
   * Loads the source tree. Rejects when the request failed or was refused (the user has been told:
   * the request layer's toast, or "网络异常，请稍后重试"), so the page stops its opening there.
   */
  getSourceInfoList: () => Promise<void>;
  /**
   * Loads the principals of one department; `preselect` picks the stored principal on arrival.
   * A refusal keeps the list; a failed request empties it. Superseded answers are dropped.
   */
  getUser: (campaignDept: Id, preselect?: { principalId: unknown; binding: PickerBinding }) => Promise<void>;
  /** Empties the principal options (the department was cleared); an answer on its way is dropped. */
  clearUsers: () => void;
  findDepartmentById: (tree: readonly DeptNode[], deptId: unknown) => string;
  initPickerValue: typeof initPickerValue;
}

export function useActivityLookups(options: ActivityLookupsOptions = {}): ActivityLookups {
  const labels = options.deptLabels ?? 'label';
  const channelSelectList = shallowRef<ChannelOption[]>([]);
  const departmentList = shallowRef<DeptNode[]>([]);
  const employeesList = shallowRef<readonly EmployeeOption[]>([]);
  const senderList = shallowRef<readonly StaffEntry[]>([]);
  const campaignAmtType = shallowRef<AmtTypeOption[]>([]);
  const sourceList = shallowRef<SourceOption[]>([]);
  const loaded = reactive({ channels: false, departments: false, employees: false, amtTypes: false, sources: false });
  let arrived: Promise<void> = Promise.resolve();
  let userGeneration = 0;

  function getData(): void {
    let told = false;
    // One message for the whole batch: the request layer's own toast, else the network text once.
    const ignore = (e: unknown) => {
      if (told) return;
      told = true;
      toastFailure(e);
    };
    const channels = getChannelGetChannel().then((env) => {
      channelSelectList.value = channelOptions(env.data);
      loaded.channels = true;
    }, ignore);
    const departments = getDeptNoPermissionData({ ancestors: settings.rootOrgId, pageSize: 1000 }).then((env) => {
      const rows = env.data?.list;
      departmentList.value = Array.isArray(rows) ? buildDeptTree(rows, settings.excludedHospitalIds, labels) : [];
      loaded.departments = true;
    }, ignore);
    void getEmployeesList({ page: 1, pageSize: 9999 }).then((env) => {
      employeesList.value = Object.freeze(employeeOptions(env.data?.list));
      loaded.employees = true;
    }, ignore);
    const amtTypes = getDicts({ dictType: 'campaign_amt_type' }).then((env) => {
      campaignAmtType.value = amtTypeOptions(env.data);
      loaded.amtTypes = true;
    }, ignore);
    arrived = Promise.all([channels, departments, amtTypes]).then(() => undefined);
  }

  async function getSourceInfoList(): Promise<void> {
    let data: unknown;
    try {
      data = (await fetchSourceTree()).data;
    } catch (e) {
      toastFailure(e);
      throw e;
    }
    if (Array.isArray(data) && data.length) sourceList.value = sourceOptions(data as InfoSource[]);
    loaded.sources = true;
  }

  async function getUser(campaignDept: Id, preselect?: { principalId: unknown; binding: PickerBinding }): Promise<void> {
    const gen = ++userGeneration;
    try {
      const env = await getStaffByCondition({ deptIds: campaignDept, status: 0, page: 1, pageSize: 9999, scopeLimit: 1 });
      if (gen !== userGeneration) return;
      const list = Array.isArray(env.data?.list) ? env.data.list : [];
      senderList.value = Object.freeze(list.slice());
      if (preselect) initPickerValue(preselect.binding, senderList.value as unknown as Record<string, unknown>[], preselect.principalId, 'userId');
    } catch (e) {
      if (gen !== userGeneration) return;
      // A refusal (answered, code not 0) never reaches the list; a failed request leaves no principals.
      if (!(e instanceof RequestError && e.status === 200)) senderList.value = Object.freeze([]);
      toastFailure(e);
    }
  }

  function clearUsers(): void {
    userGeneration++;
    senderList.value = Object.freeze([]);
  }

  return {
    channelSelectList,
    departmentList,
    employeesList,
    senderList,
    campaignAmtType,
    sourceList,
    loaded,
    getData,
    whenArrived: () => arrived,
    getSourceInfoList,
    getUser,
    clearUsers,
    findDepartmentById: (tree, deptId) => findDepartmentById(tree, deptId, labels),
    initPickerValue,
  };
}
