/*
 * Holds the state, option lists and save path of a consultation form. The query given to load
 * decides the mode: with an id the client is fetched, without one the basic data is typed in.
 * Choices are kept as positions in the loaded lists and become stored values only when the request
 * body is built. That building leans on the checks having passed, so save runs them first, inside
 * a lock. A successful save starts a timer that opens the list, and unload has to cancel it when
 * the page goes away earlier.
 */
import { computed, reactive } from 'vue';
import { addConsultRecond, getClientInfoById, getClientList, type ClientRecord } from '@/api/client';
import { getClientDemandList } from '@/api/common';
import { getTemporaryCampaignList } from '@/api/marketing';
import { isOk } from '@/api/request';
import type { ClientDemand, DictEntry, InfoSource, OptionItem, RequestData } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { getUserInfo } from '@/common/user-store';
import { PHONE_RULES } from '@/common/utils/phone';
import { sexText } from '@/common/utils/sex';
import { hasGap, pathValues, type PathEntry } from '@/components/shared/cascade-path';
import { primaryContact } from '@/components/ClientLookup/client-lookup';
import { showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import { pageUrl } from '@/common/open-page';
import { CONSULT_ROUTES } from '@/pages/consult-shared/routes';
import { ageFrom, dictEntries, sexEntries, sourceTree } from '@/pages/consult-shared/new-client';
import { INTENTIONS } from '@/pages/consult-shared/intentions';

// The consultation form: a consultation for a known client (read-only basic data), or for a new
// client whose record the same request creates. The save checks run in a fixed order and send
// nothing on the first failure; a saved form takes no further save and gives way to the list.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel';
export const LEAVE_DELAY_MS = 2000;
export const DUPLICATE_TEXT = '该手机号已被使用';

export interface KnownClient {
  clientId: string;
  clientName: string;
  clientCardId: string;
  sexText: string;
  consultantName: string;
  /** The primary phone, masked, with its reveal token; null when no phone is usable. */
  phone: { areaCode: string; contactNum: string; lookContactNum?: string; isTelShown: boolean; clientId: string } | null;
}

/**
 * Missing fields become empty strings, because a bare String(undefined) would put the word
 * "undefined" on screen. The id becomes text as well, so 5002 turns into "5002". The phone counts
 * as already shown when it carries no lookContactNum, since there is then nothing to reveal.
 */
export function knownClient(c: ClientRecord): KnownClient {
  const p = primaryContact(c);
  return {
    clientId: String(c.clientId ?? ''),
    clientName: String(c.clientName ?? ''),
    clientCardId: String(c.clientCardId ?? ''),
    sexText: sexText(c.sex),
    consultantName: String(c.clientExpand?.clientConsultantName ?? ''),
    phone: p
      ? {
          areaCode: String(p.areaCode ?? ''),
          contactNum: String(p.contactNum ?? ''),
          lookContactNum: p.lookContactNum,
          isTelShown: !p.lookContactNum,
          clientId: String(c.clientId ?? ''),
        }
      : null,
  };
}

/**
 * A position in one of the lists, null while nothing is chosen. Position 0 is a real choice, so
 * tests must compare with null and not rely on truthiness.
 */
type Index = number | null;

export function useConsultForm() {
  const user = getUserInfo();
  // The owner, identity type and area code start at 0, which preselects the first entry; the sex,
  // item and tool start at null so that the checks can insist on a choice. Without a signed-in
  // user both ids are empty strings.
  const state = reactive({
    mode: 'new' as 'known' | 'new',
    companyId: user ? (user.companyId ?? '') : '',
    userId: user ? user.userId : '',
    known: null as KnownClient | null,
    // The new client's basic data.
    clientName: '',
    identityTypeIndex: 0,
    identityNum: '',
    birthday: '',
    age: '' as string | number,
    sexIndex: null as Index,
    ownerIndex: 0,
    areaCodeIndex: 0,
    phone: '',
    sourcePath: [] as PathEntry[],
    areaPath: [] as PathEntry[],
    // The consultation.
    itemIndex: null as Index,
    intentionIndex: null as Index,
    recommendIndex: null as Index,
    campaignIds: [] as Array<string | number>,
    toolIndex: null as Index,
    condition: '',
  });

  const lists = reactive({
    sexes: [] as DictEntry[],
    owners: [] as DictEntry[],
    areaCodes: [] as Array<DictEntry & { text: string }>,
    idTypes: [] as DictEntry[],
    tools: [] as DictEntry[],
    demands: [] as ClientDemand[],
    sources: [] as InfoSource[],
    campaigns: [] as OptionItem[],
  });
  /** The lists the new client's record reads; the save waits for them. */
  const arrived = reactive({ sexes: false, owners: false, idTypes: false });
  const lock = useSaveLock();
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;

  // Counts UTF-16 units, so one emoji usually adds two or more.
  const conditionLength = computed(() => state.condition.length);
  // Requests on their way. Together with arrived it keeps loadList from asking twice for the same
  // list.
  const asking = new Set<keyof typeof arrived>();

  // A key leaves asking however its request ends, but is marked in arrived only on success. After
  // a failure both guards are therefore open again and the next call sends a new request. An empty
  // answer still counts as arrived.
  function loadList<K extends keyof typeof arrived>(key: K, fetch: () => Promise<DictEntry[]>): void {
    if (arrived[key] || asking.has(key)) return;
    asking.add(key);
    void fetch()
      .then((entries) => {
        lists[key] = entries;
        arrived[key] = true;
      })
      .catch(() => undefined)
      .finally(() => asking.delete(key));
  }

  /** The lists of the new client's record; each one not yet in (nor on its way) is asked for. */
  function loadClientLists(): void {
    loadList('sexes', () => sexEntries(true));
    loadList('owners', () => dictEntries('client_contact_owner'));
    loadList('idTypes', () => dictEntries('sys_idcrad_type'));
  }

  async function loadKnown(id: string): Promise<void> {
    try {
      const env = await getClientInfoById({ id, embeds: CLIENT_EMBEDS });
      if (env?.data) state.known = knownClient(env.data);
    } catch {
      // The rows stay empty and the save refuses (no client).
    }
  }

  // Starts every read without waiting for any, so the form is usable at once and a failing list
  // does not hold back the others. Prefilled values are taken over only when present in the query.
  function load(query: Record<string, string | undefined>): void {
    state.mode = query.id ? 'known' : 'new';
    if (query.phoneNumber !== undefined) state.phone = query.phoneNumber;
    if (query.clientName !== undefined) state.clientName = query.clientName;
    // A missing index gives NaN and is ignored, as are "-1" and "1.5"; "2" selects position 2.
    const pos = Number(query.areaCodeIndex);
    if (query.areaCodeIndex !== undefined && Number.isInteger(pos) && pos >= 0) state.areaCodeIndex = pos;

    if (query.id) void loadKnown(query.id);
    loadClientLists();
    void dictEntries('phone_area_code')
      .then((entries) => (lists.areaCodes = entries.map((d) => ({ ...d, text: `${d.dictLabel}(${d.dictValue})` }))))
      .catch(() => undefined);
    void dictEntries('accept_tool')
      .then((entries) => (lists.tools = entries))
      .catch(() => undefined);
    // Both the consulted item and the recommended item are positions in this one list, so its
    // order must not change once something is chosen.
    void getClientDemandList({ status: 1, page: 1, pageSize: 9999 })
      .then((env) => (lists.demands = Array.isArray(env?.data?.list) ? env.data.list : []))
      .catch(() => undefined);
    void sourceTree()
      .then((tree) => (lists.sources = tree))
      .catch(() => undefined);
    void getTemporaryCampaignList()
      .then((env) => {
        // A refused answer is treated like an empty one: the form then simply offers no campaigns,
        // which the checks do not require.
        const list = isOk(env) && Array.isArray(env.data) ? env.data : [];
        lists.campaigns = list.map((c) => ({ value: c.campaignManagementId, text: String(c.campaignName ?? '') }));
      })
      .catch(() => (lists.campaigns = []));
  }

  // Overwrites whatever age was there. Age stays a field of its own, and newClient sends it beside
  // the birthday without comparing the two.
  function chooseBirthday(date: string): void {
    state.birthday = date;
    state.age = ageFrom(date);
  }

  /** Leaving the phone input: the rule of its position, then (first owner only) a warning when the number is taken. */
  async function checkPhone(): Promise<void> {
    // The same position also picks the area code that newClient sends, so the rule applied and the
    // code stored belong together. A position without a rule is not checked here or on save.
    const rule = PHONE_RULES[state.areaCodeIndex];
    if (rule && !rule.valid(state.phone)) {
      showToast({ title: rule.message, icon: 'none', duration: 2000 });
      return;
    }
    const owner = lists.owners[0];
    if (state.ownerIndex !== 0 || !owner) return;
    try {
      const env = await getClientList({ contactNum: state.phone, owner: owner.dictLabel });
      // A hit changes no state, and the save checks do not look at it, so a number already in use
      // does not block saving.
      if (Array.isArray(env?.data?.list) && env.data.list.length > 0) showToast({ title: DUPLICATE_TEXT, icon: 'none', duration: 4000 });
    } catch {
      // Only a warning: nothing to add to what the request layer showed.
    }
  }

  // Built afresh for each save, so mode and phone rule are those of that moment. The order decides
  // which message the user sees: an empty phone is reported before a missing tool, a malformed one
  // only after it. A known client has just three checks: client, tool and item.
  function checks(): FormCheck[] {
    const isNew = state.mode === 'new';
    const rule = PHONE_RULES[state.areaCodeIndex];
    const onlyNew = (c: FormCheck): FormCheck[] => (isNew ? [c] : []);
    return [
      ...(isNew ? [] : [{ pass: () => !!state.known?.clientId, message: '获取客户基本信息错误' }]),
      ...onlyNew({ pass: () => arrived.sexes && arrived.owners && arrived.idTypes, message: '数据加载中，请稍后再试' }),
      ...onlyNew({ pass: () => state.clientName.trim() !== '', message: '请输入客户姓名' }),
      ...onlyNew({ pass: () => state.sexIndex !== null && !!lists.sexes[state.sexIndex], message: '请选择性别' }),
      ...onlyNew({ pass: () => state.phone !== '', message: '请输入联系电话' }),
      { pass: () => state.toolIndex !== null && !!lists.tools[state.toolIndex], message: '请选择受理工具' },
      ...onlyNew({ pass: () => !rule || rule.valid(state.phone), message: rule?.message ?? '' }),
      ...onlyNew({ pass: () => state.sourcePath.length > 0, message: '请选择信息来源' }),
      ...onlyNew({
        // This check also changes state: a path with a gap is emptied, so the user starts the
        // choice over. A further save without a new choice then fails at the check before this
        // one, which wants a non-empty path.
        pass: () => {
          if (!hasGap(state.sourcePath)) return true;
          state.sourcePath = [];
          return false;
        },
        message: '请选择完整的信息来源',
      }),
      { pass: () => state.itemIndex !== null && !!lists.demands[state.itemIndex], message: '请选择主诉项目' },
    ];
  }

  // Call only after the checks passed: the sex entry is read without a guard, and sourceInfo is
  // the last value of a path that must not be empty. The area is optional, so areaInfo is left out
  // when no area was picked, while areaInfoArray is sent even when empty.
  function newClient(itemId: unknown): RequestData {
    const areas = pathValues(state.areaPath);
    const sources = pathValues(state.sourcePath);
    // Number('') would be 0, so an empty age is kept apart and sent as ''. "30" becomes 30, and
    // text that is no number becomes NaN and is then sent as '' too.
    const age = state.age === '' || state.age === null ? '' : Number(state.age);
    return {
      age: Number.isFinite(age) ? age : '',
      ...(areas.length ? { areaInfo: areas[areas.length - 1] } : {}),
      areaInfoArray: areas,
      birthday: state.birthday,
      clientContacts: [
        {
          contactType: '手机号码',
          contactNum: state.phone,
          owner: lists.owners[state.ownerIndex]?.dictValue ?? '',
          areaCode: PHONE_RULES[state.areaCodeIndex]?.code ?? '',
        },
      ],
      clientExpand: { firstComplaint: itemId },
      clientName: state.clientName.trim(),
      identityNum: state.identityNum,
      identityType: lists.idTypes[state.identityTypeIndex]?.dictValue ?? '',
      sex: state.sexIndex === null ? '' : lists.sexes[state.sexIndex].dictValue,
      sourceInfo: sources[sources.length - 1],
      sourceInfoArray: sources,
    };
  }

  // The casts on itemIndex and toolIndex hold only because the checks refuse null and positions
  // outside the lists. A known client is sent by id; a new one goes with an empty id and its data
  // in clientInfo, where the consulted item is repeated as the first complaint.
  function body(): RequestData {
    const itemId = lists.demands[state.itemIndex as number].clientDemandId;
    // Optional choices are left out entirely when nothing is picked. Campaign ids go as one
    // string: 3 and 7 give "3,7", none gives an empty string.
    return {
      clientId: state.mode === 'known' ? (state.known?.clientId ?? '') : '',
      intentionItemId: itemId,
      acceptType: '',
      consultCondition: state.condition,
      compId: state.companyId,
      assistantId: state.userId,
      attendActivityId: state.campaignIds.join(','),
      ...(state.intentionIndex !== null && INTENTIONS[state.intentionIndex] ? { intention: INTENTIONS[state.intentionIndex].value } : {}),
      ...(state.recommendIndex !== null && lists.demands[state.recommendIndex] ? { recommendItemId: lists.demands[state.recommendIndex].clientDemandId } : {}),
      consultTool: lists.tools[state.toolIndex as number].dictValue,
      quotePriceRangeStart: '',
      quotePriceRangeEnd: '',
      ...(state.mode === 'new' ? { clientInfo: newClient(itemId) } : {}),
    };
  }

  async function save(): Promise<void> {
    await lock.run(async () => {
      if (!checkForm(checks())) {
        // Lists that failed to arrive are asked for again, so a later save can go through.
        if (state.mode === 'new') loadClientLists();
        return false;
      }
      // The body is built here, after the checks, from the state at that moment. A write that is
      // not accepted ends with false, so the form stays open for another try.
      if (!(await acceptedWrite(() => addConsultRecond(body(), ...PAGE_TELLS_REFUSAL)))) return false;
      showToast({ title: '保存成功', icon: 'success', duration: 2000 });
      // The wait equals the success toast's duration, so the message can be read before the page
      // changes. A failed redirect is only logged, as the record is already saved.
      leaveTimer = setTimeout(() => {
        leaveTimer = undefined;
        redirectTo(pageUrl(CONSULT_ROUTES.list)).catch((e) => console.warn('[consult-form] could not open the list', e));
      }, LEAVE_DELAY_MS);
      return true;
    });
  }

  // Without this, a user who leaves within the delay would still be sent to the list from wherever
  // they went.
  function unload(): void {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  }

  return { state, lists, arrived, lock, conditionLength, load, chooseBirthday, checkPhone, save, unload };
}

export type ConsultForm = ReturnType<typeof useConsultForm>;
