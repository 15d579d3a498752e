/*
 * Keeps the state of the channel create and edit form and turns loads, picks and button presses
 * into changes of it. `load` starts all the picker lists and the stored record together, and fills
 * the form only after both have answered. Stored picks are matched by label, and a list brought in
 * by a later retry goes through the same matching for picks still unset. A pick lives in two
 * places, its position in `page.indexes` and its label in `userForm`, so whatever changes one must
 * change the other. Saving and deleting share one lock and one way of leaving the page.
 */
import { computed, reactive, ref, shallowRef, type InjectionKey } from 'vue';
import {
  deleteMarketingServerChannel,
  getMarketingServerChannelById,
  getMarketingServerSourceAll,
  marketingServerChannel,
  marketingServerChannelUpdate,
} from '@/api/marketing';
import { getDeptNoPermissionData, getDicts, getEmployeesList } from '@/api/org';
import { isOk } from '@/api/request';
import { writeThenBack } from '@/common/form-write';
import type { DictEntry, Envelope, OptionItem } from '@/api/types';
import { settings } from '@/config/settings';
import { checkFields, useSaveLock } from '@/common/form-check';
import { useOptions, type OptionsLoad } from '@/common/use-options';
import { hasPageRight } from '@/common/user-store';
import { buildDeptTree, findDepartmentById, type DeptNode } from '@/common/utils/dept-tree';
import { handleTree } from '@/common/utils/tree';
import type { CascadeNode } from '@/components/shared/cascade-path';
import { showModal, showToast } from '@/platform/feedback';
import { useNavBar } from '@/platform/nav-bar';
import { type Query } from '@/platform/page-host';
import { LEAVE_DELAY_MS, REFRESH_EVENT } from '@/pages/channel-shared/routes';
import {
  OWNER_MISSING,
  REQUIRED_FIELDS,
  channelBody,
  channelGradeOf,
  emptyContact,
  emptyForm,
  formOf,
  isFilled,
  ownerMissing,
  pickerIndexOf,
  type ChannelForm,
} from './channel-form';

/**
 * One row serves two readers: the pickers use `text` and `value`, while grading and label matching
 * use `dictLabel` and `dictValue`.
 */
export type DictOption = DictEntry & OptionItem;

/**
 * The keys are the names used within the form; the values are the `dictType` sent to the back end.
 */
const DICTS = {
  channelCooperationStatus: 'channel_cooperation_status',
  channelValue: 'channel_value',
  channelCooperationThreshold: 'channel_cooperation_threshold',
  channelCooperationCost: 'channel_cooperation_cost',
  channelEntryDifficulty: 'channel_entry_difficulty',
  channelScale: 'channel_scale',
  channelScaleFlow: 'channel_scale_flow',
} as const;
export type DictName = keyof typeof DICTS;

/** The five attribute pickers: the form field each sets and the dictionary it picks from. */
export const ATTRIBUTES = [
  { field: 'cooperationStatus', dict: 'channelCooperationStatus', label: '合作状态', placeholder: '请选择合作状态' },
  { field: 'channelValue', dict: 'channelValue', label: '渠道价值（潜在）', placeholder: '请选择渠道价值（潜在）' },
  { field: 'cooperationThreshold', dict: 'channelCooperationThreshold', label: '合作门槛', placeholder: '请选择合作门槛' },
  { field: 'cooperationCost', dict: 'channelCooperationCost', label: '合作成本', placeholder: '请选择合作成本' },
  { field: 'entryDifficulty', dict: 'channelEntryDifficulty', label: '进入难度', placeholder: '请选择进入难度' },
] as const;
type AttrField = (typeof ATTRIBUTES)[number]['field'];

export interface PickedPlace {
  latitude: number;
  longitude: number;
  address: string;
}

export function useChannelForm() {
  const nav = useNavBar();
  const lock = useSaveLock();
  const rights = { save: hasPageRight('channel:save'), delete: hasPageRight('channel:delete') };

  const userForm = reactive<ChannelForm>(emptyForm());
  // State of the page beside the form's own fields. In `indexes`, null means that nothing is
  // picked, and `applyPicks` takes it as leave to fill in the stored choice.
  const page = reactive({
    editingStatus: 'add' as 'add' | 'edit',
    channelId: '',
    /** The status as stored: it alone decides whether deleting is offered. */
    cooperationStatus: '',
    departmentText: '',
    errors: {} as Record<string, string>,
    indexes: {
      cooperationStatus: null,
      channelValue: null,
      cooperationThreshold: null,
      cooperationCost: null,
      entryDifficulty: null,
      channelScaleFlow: null,
    } as Record<AttrField | 'channelScaleFlow', number | null>,
  });
  // Every dictionary starts as an empty list, so pickers and grading can read it before its answer
  // comes.
  const dicts = reactive(Object.fromEntries(Object.keys(DICTS).map((k) => [k, [] as DictOption[]])) as Record<DictName, DictOption[]>);
  // These three lists are shallow: replacing a whole list updates the page, but a change inside a
  // row or tree node would not.
  const optionsTree = shallowRef<CascadeNode[]>([]);
  const employeesList = shallowRef<OptionItem[]>([]);
  const departmentList = shallowRef<DeptNode[]>([]);
  const selectedLocation = ref<PickedPlace | null>(null);

  // `page.cooperationStatus` is filled only by `apply`, so deleting is not offered while the
  // record is unread or when its read failed.
  const mayDelete = computed(() => page.editingStatus === 'edit' && page.cooperationStatus === '未合作');

  // ---- loading ----

  /** The stored channel of edit mode, once read: a list that comes on a retry shows its stored choice. */
  let stored: Record<string, unknown> | null = null;

  function dictLoad(name: DictName): OptionsLoad {
    return useOptions(
      (l: DictOption[]) => (dicts[name] = l),
      async () => {
        try {
          const env = await getDicts({ dictType: DICTS[name] });
          return (Array.isArray(env.data) ? env.data : []).map((d) => ({ ...d, text: d.dictLabel, value: d.dictValue }));
        } catch (e) {
          console.warn(`获取字典 ${name} 失败:`, e);
          // The failure is passed on after the log line; without this the load would resolve with
          // undefined as its list.
          throw e;
        }
      },
    );
  }

  // One load per picker list, with the dictionaries under their own names. `loads` and
  // `loadOptions` both walk this object, so a load added here is started and gets its retry
  // without further code.
  const raw = {
    sources: useOptions(
      (rows: CascadeNode[]) => (optionsTree.value = handleTree(rows, 'channelSourceId', 'parentId', 'children') as unknown as CascadeNode[]),
      async () => {
        const env = await getMarketingServerSourceAll();
        return (Array.isArray(env.data) ? env.data : []).map((s) => ({
          ...s,
          text: s.channelSourceName,
          value: s.channelSourceId,
        })) as unknown as CascadeNode[];
      },
    ),
    staff: useOptions(employeesList, async () =>
      ((await getEmployeesList({ page: 1, pageSize: 9999 })).data?.list ?? []).map((s) => ({
        text: `${s.nickName} - (${s.companyName ?? ''})`,
        value: s.userId,
      })),
    ),
    departments: useOptions(departmentList, async () => {
      const env = await getDeptNoPermissionData({ ancestors: settings.rootOrgId, pageSize: 1000 });
      return isOk(env) && Array.isArray(env.data?.list) ? buildDeptTree(env.data.list, settings.excludedHospitalIds, 'label', 'last') : [];
    }),
    ...(Object.fromEntries((Object.keys(DICTS) as DictName[]).map((n) => [n, dictLoad(n)])) as Record<DictName, OptionsLoad>),
  };

  /** The pickers' loads: a retry that brings its list also shows the stored value not yet shown. */
  const loads = Object.fromEntries(
    Object.entries(raw).map(([k, l]) => [
      k,
      reactive({
        status: computed(() => l.status),
        retry: async () => {
          const ok = await l.retry();
          // Without a stored record, as when creating a channel, there is nothing to show again
          // and the retry only brings the list.
          if (ok && stored) applyPicks(stored);
          return ok;
        },
      }) as OptionsLoad,
    ]),
  ) as Record<keyof typeof raw, OptionsLoad>;

  function loadOptions(): Promise<unknown> {
    // The raw loads are run here, not the wrapped ones. A wrapped load could pick before `apply`
    // has run; `apply` would then blank the label while the index stayed set, and `pick` would
    // skip that field for good.
    return Promise.all(Object.values(raw).map((l) => l.retry()));
  }

  async function load(query: Query): Promise<void> {
    nav.setTitle(String(query.title ?? '创建渠道'));
    // Any type other than "edit" counts as adding. Reading a record depends on `channelId` alone.
    page.editingStatus = query.type === 'edit' ? 'edit' : 'add';
    // Started but not yet awaited, so the lists and the record load side by side.
    const options = loadOptions();
    if (!query.channelId) return;
    page.channelId = String(query.channelId);
    try {
      const env = await getMarketingServerChannelById(page.channelId);
      // A refused or empty answer leaves `stored` null, which keeps both `apply` and the pick
      // matching of later retries from running.
      if (isOk(env) && env.data) stored = env.data as Record<string, unknown>;
    } catch {
      // Told by the request layer; the form stays empty.
    }
    // The stored labels are matched against the complete lists, whichever answer came first.
    await options;
    if (stored) apply(stored);
  }

  // The order matters. `formOf` leaves the cooperation status, the four scored attributes and the
  // scale flow empty, so the picks have to come after it. The department text needs
  // `affiliatedUnit` in the form first. The grade is taken as stored and is worked out anew only
  // when an attribute is chosen.
  function apply(rec: Record<string, unknown>): void {
    Object.assign(userForm, formOf(rec));
    page.cooperationStatus = String(rec.cooperationStatus ?? '');
    applyPicks(rec);
  }

  /** The stored choices of the pickers that show none yet (a list that failed shows them once it comes). */
  function applyPicks(rec: Record<string, unknown>): void {
    const pick = (key: AttrField | 'channelScaleFlow', dict: DictName) => {
      // An index that is set comes from an earlier match or from the user, and a retried list must
      // not overwrite either.
      if (page.indexes[key] !== null) return;
      const i = pickerIndexOf(dicts[dict], rec[key]);
      page.indexes[key] = i;
      // With the entries 高, 中, 低 a stored 中 gives index 1 and keeps its label. A label that is not
      // in the list gives null and an empty field, so a required attribute has to be picked again
      // before saving.
      userForm[key] = i === null ? '' : dicts[dict][i].dictLabel;
    };
    pick('channelScaleFlow', 'channelScaleFlow');
    ATTRIBUTES.forEach((a) => pick(a.field, a.dict));
    // Looks up the department now in the form, not the one in the record, so a department chosen
    // before a retry is the one that gets its name shown.
    if (!page.departmentText) page.departmentText = findDepartmentById(departmentList.value, userForm.affiliatedUnit);
  }

  // ---- choices ----

  function chooseAttribute(field: AttrField, dict: DictName, index: number): void {
    // Index and label are written before the grade, which is read back from `userForm`. Every
    // attribute triggers this, the cooperation status included, because its label leads the grade.
    // With 高 at 3 and 中 at 2, the labels 高, 高, 中, 中 sum to 10, and the status 已合作 gives 已合作高价值.
    // Until all four scored attributes are set the grade is empty.
    page.indexes[field] = index;
    userForm[field] = dicts[dict][index]?.dictLabel ?? '';
    userForm.channelGrade = channelGradeOf(userForm, {
      channelValue: dicts.channelValue,
      cooperationThreshold: dicts.channelCooperationThreshold,
      cooperationCost: dicts.channelCooperationCost,
      entryDifficulty: dicts.channelEntryDifficulty,
    });
  }

  // The scale flow is not part of the grade, so nothing is recalculated.
  function chooseFlow(index: number): void {
    page.indexes.channelScaleFlow = index;
    userForm.channelScaleFlow = dicts.channelScaleFlow[index]?.dictLabel ?? '';
  }

  // Uses the first node only; an empty selection changes nothing. A department and the public mark
  // exclude each other, so choosing one resets the other here and in `choosePublic`.
  function chooseDepartment(nodes: DeptNode[] | Record<string, unknown>[]): void {
    const first = nodes[0] as DeptNode | undefined;
    if (!first) return;
    userForm.affiliatedUnit = first.deptId;
    userForm.commonChannel = '0';
    page.departmentText = findDepartmentById(departmentList.value, first.deptId);
  }

  function choosePublic(): void {
    userForm.commonChannel = '1';
    userForm.affiliatedUnit = null;
    page.departmentText = '';
  }

  // Leaves the public mark as it is. After a department was chosen the mark is '0', so clearing
  // leaves the channel without an owner and `submit` refuses it until a new choice is made.
  function clearDepartment(): void {
    userForm.affiliatedUnit = null;
    page.departmentText = '';
  }

  // Overwrites the address together with both coordinates, so a text typed before is replaced and
  // the three belong to the same place.
  function placeConfirmed(p: PickedPlace): void {
    selectedLocation.value = { ...p };
    showToast({ title: '位置选择成功', icon: 'success' });
    userForm.channelAddress = p.address;
    userForm.longitude = p.longitude;
    userForm.latitude = p.latitude;
  }

  const addContact = () => void userForm.externalStaffDTOList.push(emptyContact());
  // Removing the last contact is allowed; the required fields do not include contacts.
  const removeContact = (i: number) => void userForm.externalStaffDTOList.splice(i, 1);

  // ---- writes ----

  /** One write; on success the form leaves, otherwise it stays as typed. */
  const write = (send: () => Promise<Envelope>, success: string) => writeThenBack(send, { success, refreshEvent: REFRESH_EVENT, delayMs: LEAVE_DELAY_MS });

  // Checks the required fields first, then the owner rule, then sends. Either refusal returns
  // false without a request. The write's promise is returned into the lock, so the lock's run
  // lasts as long as the write.
  function submit(): Promise<boolean | undefined> {
    return lock.run(() => {
      const checked = checkFields(REQUIRED_FIELDS.map(([field, message]) => ({ field, message, pass: () => isFilled(userForm[field]) })));
      // Replaced on every attempt, so the message of a field filled in since then disappears.
      page.errors = checked.errors;
      if (!checked.ok) {
        console.warn('err', checked.errors);
        return false;
      }
      // Checked apart from the required fields because it spans two of them: either one alone is
      // enough. It is told by a toast instead of a message at a field.
      if (ownerMissing(userForm.affiliatedUnit, userForm.commonChannel)) {
        showToast({ title: OWNER_MISSING, icon: 'none' });
        return false;
      }
      if (page.editingStatus === 'edit') {
        // The body is a deep copy made before the send, so typing while the request is out does
        // not change what is sent. Only an edit carries the channel id.
        const body = channelBody(userForm, page.channelId) as Parameters<typeof marketingServerChannelUpdate>[0];
        return write(() => marketingServerChannelUpdate(body), '编辑成功');
      }
      const body = channelBody(userForm);
      return write(() => marketingServerChannel(body), '新增渠道成功');
    });
  }

  async function askDelete(): Promise<void> {
    // While a save or delete is running, the question is not even shown. The lock itself is taken
    // only after the user agrees, so an open dialog does not hold it.
    if (lock.locked.value) return;
    const answer = await showModal({ title: '提示', content: '您确认要删除该条数据吗？', cancelText: '关闭', confirmText: '同意' });
    if (!answer.confirm) return;
    await lock.run(() => write(() => deleteMarketingServerChannel(page.channelId), '删除成功'));
  }

  return {
    rights,
    userForm,
    page,
    dicts,
    optionsTree,
    employeesList,
    departmentList,
    loads,
    selectedLocation,
    mayDelete,
    lock,
    load,
    chooseAttribute,
    chooseFlow,
    chooseDepartment,
    choosePublic,
    clearDepartment,
    placeConfirmed,
    addContact,
    removeContact,
    submit,
    askDelete,
  };
}

export type ChannelFormState = ReturnType<typeof useChannelForm>;
/**
 * The typed key lets components below the page inject this state with its full type.
 */
export const CHANNEL_FORM: InjectionKey<ChannelFormState> = Symbol('channel-form');
