import { reactive, ref } from 'vue';
import dayjs from 'dayjs';
import { editConsultRecond, getAllSourceInfoList, getConsultInfoById, updateClientInfoById, type ConsultRecord } from '@/api/client';
import { getClientDemandList } from '@/api/common';
import { getTemporaryCampaignList } from '@/api/marketing';
import { getDicts } from '@/api/org';
import { RequestError, loadErrorText } from '@/api/request';
import type { ClientDemand, DictEntry, InfoSource, OptionItem } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { sexText } from '@/common/utils/sex';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { NAME_MAX, roomFor } from '@/components/shared/typed-text';
import { showToast } from '@/platform/feedback';
import { navigateBackLater } from '@/platform/page-host';
import { beforeEditWindow } from '@/pages/consult-shared/consult-record';
import { INTENTIONS, intentionIndex } from '@/pages/consult-shared/intentions';

// The consultation edit: loads its choice lists one after another, then the record; saves within the
// edit window, renaming the client of a first consultation first.

export const LEAVE_DELAY = 2000;
/** The name input's limit: NAME_MAX, or the loaded name's own length when that is longer, so loading cuts nothing. */
export const nameLimit = (f: Pick<EditForm, 'loadedName'>) => roomFor(f.loadedName, NAME_MAX);

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const position = (i: number): number | null => (i < 0 ? null : i);

export interface EditLists {
  tools: DictEntry[];
  idTypes: DictEntry[];
  demands: ClientDemand[];
  activities: OptionItem[];
  sources: InfoSource[];
}

export interface EditForm {
  consultId: string;
  clientId: string;
  times: unknown;
  name: string;
  loadedName: string;
  idTypeLabel: string;
  identityNum: string;
  birthday: string;
  age: string;
  sexLabel: string;
  phone: { contactNum: string; owner: string; clientId: string; lookContactNum: string; shown: boolean };
  sources: string;
  area: string;
  /** Positions in their choice lists, null for none. */
  item: number | null;
  intention: number | null;
  recommend: number | null;
  tool: number | null;
  activities: string[];
  notes: string;
  acceptType: unknown;
  quotePriceRangeStart: unknown;
  quotePriceRangeEnd: unknown;
  consultDate: string;
}

export function emptyForm(consultId = ''): EditForm {
  return {
    consultId,
    clientId: '',
    times: undefined,
    name: '',
    loadedName: '',
    idTypeLabel: '',
    identityNum: '',
    birthday: '',
    age: '',
    sexLabel: '',
    phone: { contactNum: '', owner: '', clientId: '', lookContactNum: '', shown: false },
    sources: '',
    area: '',
    item: null,
    intention: null,
    recommend: null,
    tool: null,
    activities: [],
    notes: '',
    acceptType: '',
    quotePriceRangeStart: '',
    quotePriceRangeEnd: '',
    consultDate: '',
  };
}

/** The first consultation of a client is where its name may be changed. */
export const nameEditable = (f: Pick<EditForm, 'times'>) => String(f.times) === '1';

/** The form as a record fills it; codes and ids match only when value and JSON type agree, the intention by value alone. */
export function formFrom(consultId: string, r: ConsultRecord, lists: EditLists): EditForm {
  const c = r.clientInfo ?? undefined;
  const contact = c?.clientContacts?.[0];
  const idType = lists.idTypes.find((t) => t.dictValue === c?.identityType);
  const sourceNames = (c?.sourceInfoArray ?? [])
    .map((id) => lists.sources.find((s) => s.infoSettingId === id)?.infoName)
    .filter((n): n is string => n !== undefined);
  const areaNames = c?.areaInfoNameArray ?? [];
  const activityIds = text(r.attendActivityId)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  return {
    ...emptyForm(consultId),
    clientId: text(c?.clientId),
    times: r.times,
    name: text(c?.clientName),
    loadedName: text(c?.clientName),
    idTypeLabel: idType?.dictLabel ?? '',
    identityNum: text(c?.identityNum),
    birthday: text(c?.birthday),
    age: text(c?.age),
    sexLabel: sexText(c?.sex),
    phone: contact
      ? {
          contactNum: text(contact.contactNum),
          owner: text(contact.owner),
          clientId: text(contact.clientId ?? c?.clientId),
          lookContactNum: text(contact.lookContactNum),
          shown: false,
        }
      : emptyForm().phone,
    sources: sourceNames.join('/'),
    area: areaNames.length ? areaNames.join('/') : '-',
    item: position(lists.demands.findIndex((d) => d.clientDemandId === r.intentionItemId)),
    intention: intentionIndex(r.intention),
    recommend: position(lists.demands.findIndex((d) => d.clientDemandId === r.recommendItemId)),
    tool: position(lists.tools.findIndex((t) => t.dictValue === r.consultTool)),
    activities: activityIds,
    notes: text(r.consultCondition),
    acceptType: r.acceptType,
    quotePriceRangeStart: r.quotePriceRangeStart,
    quotePriceRangeEnd: r.quotePriceRangeEnd,
    consultDate: text(r.consultDate),
  };
}

/** The save's checks, in order; each failure a 2000 ms toast without an icon. */
export function saveChecks(f: EditForm, now = dayjs()): FormCheck[] {
  // An editable name of blanks would blank the client's name; the read-only one is checked as it stands.
  const name = nameEditable(f) ? f.name.trim() : f.name;
  return [
    { pass: () => !beforeEditWindow(f.consultDate, now), message: '非当天咨询单不可修改' },
    { pass: name !== '', message: '客户名称不能为空' },
    { pass: f.clientId !== '', message: '获取客户基本信息错误' },
    { pass: f.item !== null, message: '请选择主诉项目' },
    { pass: f.tool !== null, message: '请选择受理工具' },
  ];
}

export function editBody(f: EditForm, lists: EditLists): Record<string, unknown> {
  return {
    consultId: f.consultId,
    clientId: f.clientId,
    intentionItemId: f.item === null ? undefined : lists.demands[f.item]?.clientDemandId,
    acceptType: f.acceptType,
    consultCondition: f.notes,
    attendActivityId: f.activities.join(','),
    ...(f.intention !== null ? { intention: INTENTIONS[f.intention].value } : {}),
    ...(f.recommend !== null ? { recommendItemId: lists.demands[f.recommend]?.clientDemandId } : {}),
    consultTool: f.tool === null ? undefined : lists.tools[f.tool]?.dictValue,
    quotePriceRangeStart: f.quotePriceRangeStart,
    quotePriceRangeEnd: f.quotePriceRangeEnd,
  };
}

/** The new name to send, or null when the name is read-only or unchanged. */
export function renameTo(f: EditForm): string | null {
  if (!nameEditable(f)) return null;
  // Both sides trimmed: blanks around a stored name are no change anybody typed.
  const name = f.name.trim();
  return name !== f.loadedName.trim() ? name : null;
}

async function loadLists(): Promise<EditLists> {
  const [tools, idTypes] = await Promise.all([getDicts({ dictType: 'accept_tool' }), getDicts({ dictType: 'sys_idcrad_type' })]);
  const demands = await getClientDemandList({ status: 1, page: 1, pageSize: 9999 });
  // A refused activity list leaves no activities to choose; any other failure stops the load.
  const campaigns = await getTemporaryCampaignList().catch((e: unknown) => {
    if (e instanceof RequestError && e.status === 200) return null;
    throw e;
  });
  const sources = await getAllSourceInfoList({ page: 1, pageSize: 9999 });
  const arr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
  return {
    tools: arr<DictEntry>(tools?.data),
    idTypes: arr<DictEntry>(idTypes?.data),
    demands: arr<ClientDemand>(demands?.data?.list),
    // Activity ids travel as text joined by ",", so the options carry theirs as text.
    activities: arr<{ campaignManagementId: unknown; campaignName: string }>(campaigns?.data).map((a) => ({
      value: text(a.campaignManagementId),
      text: a.campaignName,
    })),
    sources: arr<InfoSource>(sources?.data?.list),
  };
}

export function useConsultEdit() {
  const form = reactive(emptyForm());
  const lists = reactive<EditLists>({ tools: [], idTypes: [], demands: [], activities: [], sources: [] });
  /** The load failed; the page offers to try again. */
  const loadFailed = ref('');
  const lock = useSaveLock();

  async function load(id: unknown): Promise<void> {
    Object.assign(form, emptyForm(text(id)));
    loadFailed.value = '';
    let record: ConsultRecord | undefined;
    try {
      Object.assign(lists, await loadLists());
      record = (await getConsultInfoById({ id: form.consultId, embeds: 'hide_tel, campaign_name' }))?.data ?? undefined;
    } catch (e) {
      loadFailed.value = loadErrorText(e);
      return;
    }
    if (record && typeof record === 'object') Object.assign(form, formFrom(form.consultId, record, lists));
  }

  function onPhoneSet(plain: string): void {
    form.phone.contactNum = plain;
  }

  function onPhoneHandle(): void {
    form.phone.shown = true;
  }

  /** The rename goes first; when it is refused the page says why and sends no change. */
  async function rename(): Promise<boolean> {
    const name = renameTo(form);
    if (name === null) return true;
    const renamed = await acceptedWrite(() => updateClientInfoById(form.clientId, { clientName: name }, ...PAGE_TELLS_REFUSAL), {
      refused: '修改客户姓名失败',
    });
    if (!renamed) return false;
    form.name = name;
    form.loadedName = name;
    return true;
  }

  async function save(): Promise<void> {
    await lock.run(async () => {
      if (!checkForm(saveChecks(form))) return false;
      const body = editBody(form, lists) as Parameters<typeof editConsultRecond>[0];
      if (!(await rename())) return false;
      if (!(await acceptedWrite(() => editConsultRecond(body, ...PAGE_TELLS_REFUSAL), { refused: '保存失败' }))) return false;
      showToast({ title: '保存成功', icon: 'success', duration: 2000 });
      navigateBackLater(LEAVE_DELAY);
      return true;
    });
  }

  return { form, lists, loadFailed, saving: lock.locked, busy: lock.busy, load, save, onPhoneSet, onPhoneHandle };
}
