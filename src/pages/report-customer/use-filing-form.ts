import { computed, reactive } from 'vue';
import { saveNewClient } from '@/api/client';
import { PAGE_TELLS_REFUSAL, writeThenBack } from '@/common/form-write';
import type { DictEntry, InfoSource, RequestData } from '@/api/types';
import { checkFields, useSaveLock, type FormCheck } from '@/common/form-check';
import { scrollToFirstError } from '@/common/utils';
import { phoneRuleForCode } from '@/common/utils/phone';
import { pathValues, type PathEntry } from '@/components/shared/cascade-path';
import type { SelectorOption } from '@/components/Field-selector-popup';
import { showModal } from '@/platform/feedback';
import { usePage } from '@/platform/page-host';
import { dictEntries, sourceTree } from '@/pages/consult-shared/new-client';
import { REFRESH_EVENT } from './routes';

// The new referral filing: a new client with who referred it, checked at its fields, sent as one
// client record; the filing list restarts once it is saved.

export const SEXES = [
  { text: '男', value: '0' },
  { text: '女', value: '1' },
  { text: '未知', value: '2' },
] as const;

export const STAFF_FLAGS = [
  { text: '内部员工', value: '1' },
  { text: '员工亲属', value: '2' },
  { text: '员工非直系亲属', value: '3' },
] as const;

/** The contact's owner and area code a new filing starts with, whatever the dictionaries hold. */
export const START_OWNER = '本人';
export const START_AREA_CODE = '+86';

/** How long the success toast stands before the form leaves. */
export const LEAVE_MS = 200;
export const REMARK_MAX = 500;
/** An age in years, typed as it is said. */
export const AGE_MAX = 3;

type Person = SelectorOption | null;

function blank() {
  return {
    clientName: '',
    birthday: '',
    /** null until typed: sent as null then. */
    age: null as string | null,
    sexIndex: null as number | null,
    /** Values, not positions: they stand while their dictionary is missing. */
    owner: START_OWNER,
    areaCode: START_AREA_CODE,
    phone: '',
    sourcePath: [] as PathEntry[],
    areaPath: [] as PathEntry[],
    introducerTypeIndex: 0 as number | null,
    introducer: null as Person,
    doctor: null as Person,
    customerService: null as Person,
    staffFlagIndex: null as number | null,
    remark: '',
  };
}

export type FilingForm = ReturnType<typeof blank>;

/** The introducer selector's kind: the type's position 0 finds clients, every later one staff. */
export function introducerKind(typeIndex: number | null): 'customer' | 'employees' {
  return (typeIndex ?? 0) === 0 ? 'customer' : 'employees';
}

/** The dialog text naming the referral parts left empty, or '' when all are set. */
export function missingReferralText(f: Pick<FilingForm, 'introducer' | 'doctor' | 'customerService'>): string {
  const names = [
    [f.introducer, '转介绍'],
    [f.doctor, '报备医生'],
    [f.customerService, '报备客服'],
  ]
    .filter(([p]) => !p)
    .map(([, n]) => n);
  return names.length ? `${names.join('、')}还未填写，确认提交？` : '';
}

const valueOf = (list: readonly DictEntry[], i: number | null) => (i === null ? '' : (list[i]?.dictValue ?? ''));
const idOf = (p: Person) => (p ? p.value : '');

/** The field rules, in order; the phone rule follows the area code's text. */
export function filingChecks(f: FilingForm): FormCheck[] {
  const rule = phoneRuleForCode(f.areaCode);
  return [
    { field: 'clientName', pass: () => f.clientName.trim() !== '', message: '请输入客户名称' },
    { field: 'sex', pass: () => f.sexIndex !== null, message: '请选择性别' },
    { field: 'phone', pass: () => f.phone !== '', message: '请输入手机号码' },
    { field: 'phone', pass: () => rule.valid(f.phone), message: rule.message },
    { field: 'source', pass: () => f.sourcePath.length > 0, message: '请选择信息来源' },
  ];
}

export interface FilingLists {
  owners: DictEntry[];
  areaCodes: DictEntry[];
  introducerTypes: DictEntry[];
  sources: InfoSource[];
}

export type FilingListName = keyof FilingLists;

const FETCH: { [K in FilingListName]: () => Promise<FilingLists[K]> } = {
  owners: () => dictEntries('client_contact_owner'),
  areaCodes: () => dictEntries('phone_area_code'),
  introducerTypes: () => dictEntries('client_introducer_type'),
  sources: sourceTree,
};

/** The position of the entry holding a value, null when the list (still) has none. */
export function positionOf(list: readonly DictEntry[], value: string): number | null {
  const i = list.findIndex((d) => d.dictValue === value);
  return i < 0 ? null : i;
}

/** The create body: one contact object; the introducer type only with an introducer. */
export function filingBody(f: FilingForm, lists: FilingLists): RequestData {
  const flag = f.staffFlagIndex === null ? undefined : STAFF_FLAGS[f.staffFlagIndex];
  return {
    clientName: f.clientName.trim(),
    birthday: f.birthday,
    age: f.age,
    sex: f.sexIndex === null ? '' : SEXES[f.sexIndex].value,
    sourceInfoArray: f.sourcePath.length ? pathValues(f.sourcePath) : null,
    areaInfoArray: pathValues(f.areaPath),
    remark: f.remark,
    clientContacts: { contactNum: f.phone, owner: f.owner, areaCode: f.areaCode },
    clientExpand: {
      introduceDr: idOf(f.doctor),
      introducerType: f.introducer ? valueOf(lists.introducerTypes, f.introducerTypeIndex) : '',
      introducer: idOf(f.introducer),
      organizeUser: flag ? flag.value : '',
      customerServiceStaff: idOf(f.customerService),
    },
  };
}

export function useFilingForm() {
  const host = usePage();
  const form = reactive(blank());
  const lists = reactive<FilingLists>({ owners: [], areaCodes: [], introducerTypes: [], sources: [] });
  /** Lists whose request failed: their fields say so, and a tap asks again. */
  const failed = reactive<Record<FilingListName, boolean>>({ owners: false, areaCodes: false, introducerTypes: false, sources: false });
  const asking = new Set<FilingListName>();
  const errors = reactive<Record<string, string>>({});
  const lock = useSaveLock();
  // Bumped when the form is put back to its start, so the pickers drop what they show.
  const generation = reactive({ n: 0 });

  /** Asks for one list; each fills only its own field as it arrives. */
  async function fetchList<K extends FilingListName>(name: K): Promise<void> {
    if (asking.has(name)) return;
    asking.add(name);
    failed[name] = false;
    try {
      lists[name] = await FETCH[name]();
    } catch {
      failed[name] = true;
    } finally {
      asking.delete(name);
    }
  }

  function load(): void {
    for (const name of Object.keys(FETCH) as FilingListName[]) void fetchList(name);
  }

  function setIntroducerType(i: number): void {
    if (i !== form.introducerTypeIndex) form.introducer = null;
    form.introducerTypeIndex = i;
  }

  function check(): boolean {
    const r = checkFields(filingChecks(form));
    for (const k of Object.keys(errors)) delete errors[k];
    Object.assign(errors, r.errors);
    if (!r.ok) void scrollToFirstError(host);
    return r.ok;
  }

  function clearData(): void {
    Object.assign(form, blank());
    generation.n++;
  }

  async function submit(): Promise<boolean> {
    if (!check()) return false;
    return writeThenBack(
      () => saveNewClient(filingBody(form, lists), ...PAGE_TELLS_REFUSAL),
      { success: '保存成功!!', refreshEvent: REFRESH_EVENT, delayMs: LEAVE_MS, done: clearData },
      // A failed request names its reason as JSON text after the page's words.
      { refused: '保存失败!!', failed: (reason) => `保存失败!!${JSON.stringify(reason)}`, failedLook: { icon: 'error' } },
    );
  }

  /** "保存": field rules, the dialog for missing referral parts, then the create request; one at a time. */
  function save(): Promise<boolean | undefined> {
    return lock.run(async () => {
      if (!check()) return false;
      const missing = missingReferralText(form);
      if (missing) {
        const r = await showModal({ title: '提示', content: missing, cancelText: '取消', confirmText: '确认' });
        if (!r.confirm) return false;
      }
      return submit();
    });
  }

  const areaCodeTexts = computed(() => lists.areaCodes.map((a) => `${a.dictLabel}(${a.dictValue})`));

  return { form, lists, failed, errors, generation, locked: lock.locked, areaCodeTexts, load, retry: fetchList, setIntroducerType, save };
}
