/*
 * Keeps the state of a new-client form, searches the people it refers to, and turns the whole into
 * one record. `load` fills the option lists; the state mostly holds positions in them, which are
 * resolved to values only when a save has passed its checks. The search popup works beside this:
 * `startSearch` fixes whom to search, by what and for which field, `nextPage` continues with these
 * settings, and `confirmPick` writes the ticked row into that field. A counter ties each request
 * to its search, so late answers cannot mix into a newer one.
 */
import { computed, reactive } from 'vue';
import { getClientList, type ClientRecord } from '@/api/client';
import { getEmployeesList, listUser, type ListedUser } from '@/api/org';
import type { DictEntry, InfoSource, StaffEntry } from '@/api/types';
import { checkForm, type FormCheck } from '@/common/form-check';
import { getUserInfo } from '@/common/user-store';
import { validPhone } from '@/common/utils/phone';
import { pathValues, type PathEntry } from '@/components/shared/cascade-path';
import { SEARCH_MAX_LENGTH } from '@/components/ClientLookup/client-lookup';
import { PHONE_MAX_LENGTH } from '@/components/shared/typed-text';
import { showToast } from '@/platform/feedback';
import { dictEntries, sexEntries, sourceTree } from '@/pages/consult-shared/new-client';

// The new-client form: basic data, phone, source, area, the referral people, the expert assistant
// and the staff relation, checked in a fixed order and built into one client record. The record is
// kept by the form; nothing is sent.

export const CLIENT_SEARCH_EMBEDS = 'client_expand,client_contact,client_amt,client_assistant,client_area_info,client_source_info,client_show_id_name,hide_tel';
export const STAFF_SEARCH_EMBEDS = 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name';
export const PAGE_SIZE = 20;

export type SearchMode = 'name' | 'tel' | 'card';
/**
 * The three referral fields; the same names are the keys of `state.picks` and of the messages
 * below.
 */
export type Kind = 'normalIntroducer' | 'doctorIntroducer' | 'customerServiceStaff';

/**
 * The order matters: fields store a position in this list, and the staff list is its first two
 * entries. Positions 0 and 1 therefore mean the same in both, and the card search has to stay
 * last.
 */
const SEARCH_TYPES: ReadonlyArray<{ value: SearchMode; text: string }> = [
  { value: 'name', text: '姓名' },
  { value: 'tel', text: '手机号' },
  { value: 'card', text: '卡号' },
];
/** Staff have no card number: a staff search offers name and phone only. */
const STAFF_SEARCH_TYPES = SEARCH_TYPES.slice(0, 2);

/**
 * The form stores the position, the record gets the `value`: position 2 is sent as '3'.
 */
export const STAFF_RELATIONS = [
  { value: '1', text: '内部员工' },
  { value: '2', text: '员工亲属' },
  { value: '3', text: '员工非直系亲属' },
] as const;

const NO_TYPE: Record<Kind, string> = {
  normalIntroducer: '请先选择转介绍搜索类型',
  doctorIntroducer: '请先选择医生转介绍搜索类型',
  customerServiceStaff: '请先选择门诊客服搜索类型',
};

export interface ClientHit extends ClientRecord {
  checked: boolean;
  contactNum: string;
  lookContactNum: string;
  isTelShown?: boolean;
  assistantName: string;
}

export interface StaffHit extends ListedUser {
  checked: boolean;
}

/**
 * Nothing in a row tells the two apart; `search.type` does, '0' for clients and anything else for
 * staff.
 */
export type Hit = ClientHit | StaffHit;

/** A client row: the number of its FIRST contact, and only when that one is usable. */
export function clientHit(c: ClientRecord): ClientHit {
  const first = Array.isArray(c.clientContacts) ? c.clientContacts[0] : undefined;
  // `Number('')` is 0, so an empty flag would pass as enabled without the second comparison. A
  // missing flag gives NaN and counts as unusable.
  const usable = !!first && Number(first.disable) === 0 && String(first.disable) !== '';
  const assistants = Array.isArray(c.clientAssistants) ? c.clientAssistants : [];
  const hit: ClientHit = {
    ...c,
    checked: false,
    contactNum: usable ? String(first.contactNum ?? '') : '',
    lookContactNum: usable ? String(first.lookContactNum ?? '') : '',
    assistantName: String(assistants[0]?.assistantName ?? ''),
  };
  // Set only when there is a value to look the number up with; other rows carry no flag from here.
  if (hit.lookContactNum) hit.isTelShown = false;
  return hit;
}

interface Pick {
  /** Search-type position in the list the field offers; null for none. */
  typeIndex: number | null;
  text: string;
  /**
   * An empty string means nobody is chosen; the referral rules test for exactly that.
   */
  id: string | number | '';
  name: string;
}

/**
 * A new object for each call, because the three fields are edited in place and must not share one.
 */
const blankPick = (): Pick => ({ typeIndex: null, text: '', id: '', name: '' });

export function useNewClientForm() {
  // Read once, when the form is created; a user stored later does not change the company whose
  // assistants are loaded.
  const user = getUserInfo();
  // The `...Index` fields are positions in `lists` or `STAFF_RELATIONS`. Null means no choice yet,
  // while the owner and the introducer type start on the first entry.
  const state = reactive({
    clientName: '',
    identityNum: '',
    birthday: '',
    phone: '',
    redirectPath: '',
    sexIndex: null as number | null,
    ownerIndex: 0,
    introducerTypeIndex: 0,
    assistantIndex: null as number | null,
    relationIndex: null as number | null,
    sourcePath: [] as PathEntry[],
    areaPath: [] as PathEntry[],
    remark: '',
    picks: { normalIntroducer: blankPick(), doctorIntroducer: blankPick(), customerServiceStaff: blankPick() } as Record<Kind, Pick>,
    /** The last record a save built. */
    record: null as Record<string, unknown> | null,
  });
  // Each list stays empty until its answer arrives, and for good if the request fails, so a
  // position may point at nothing.
  const lists = reactive({
    sexes: [] as DictEntry[],
    owners: [] as DictEntry[],
    introducerTypes: [] as DictEntry[],
    sources: [] as InfoSource[],
    assistants: [] as StaffEntry[],
  });
  // The running search. `type`, `mode`, `keyword` and `dataType` are copies taken at its start, so
  // editing the form meanwhile does not change what the following pages ask for. `page` is the
  // next page to fetch, not the last one shown.
  const search = reactive({
    type: '0',
    mode: 'name' as SearchMode,
    keyword: '',
    title: '',
    page: 1,
    dataType: 'normalIntroducer' as Kind,
    rows: [] as Hit[],
    more: true,
    loading: false,
    open: false,
  });
  // A new search drops the answers of the one before it.
  let generation = 0;

  /** Staff are searched for every kind but an introducer of the first type (clients). */
  const searchesStaff = (kind: Kind) => kind !== 'normalIntroducer' || state.introducerTypeIndex !== 0;
  const typesOf = (kind: Kind) => (searchesStaff(kind) ? STAFF_SEARCH_TYPES : SEARCH_TYPES);
  // Undefined when no type is chosen; callers treat that as a search that cannot start.
  const typeOf = (kind: Kind) => {
    const i = state.picks[kind].typeIndex;
    return i === null ? undefined : typesOf(kind)[i];
  };
  const placeholderOf = (kind: Kind) => {
    const t = typeOf(kind);
    return t ? `请用介绍人${t.text}搜索` : '请用姓名/卡号/手机号搜索';
  };
  /** A search by phone takes a whole number; names and card numbers as the client lookup takes them. */
  const searchLimit = (kind: Kind) => (typeOf(kind)?.value === 'tel' ? PHONE_MAX_LENGTH : SEARCH_MAX_LENGTH);
  // Recomputed when the introducer type changes, though only the first entry can differ; the other
  // two fields search staff whatever the type.
  const typeTexts = computed(() => ({
    normalIntroducer: typesOf('normalIntroducer').map((t) => t.text),
    doctorIntroducer: typesOf('doctorIntroducer').map((t) => t.text),
    customerServiceStaff: typesOf('customerServiceStaff').map((t) => t.text),
  }));

  // Starts the five requests side by side and returns without waiting. A phone already in the
  // state survives a query without one, whereas a missing `redirectPath` empties the stored path.
  function load(query: Record<string, string | undefined>): void {
    if (query.phoneNumber !== undefined) state.phone = query.phoneNumber;
    state.redirectPath = query.redirectPath ?? '';
    // Each request stands alone: a rejection is swallowed here and leaves only its own list as it
    // was.
    const take = <T>(p: Promise<T>, set: (v: T) => void) => void p.then(set).catch(() => undefined);
    take(sexEntries(false), (v) => (lists.sexes = v));
    take(dictEntries('client_contact_owner'), (v) => (lists.owners = v));
    take(dictEntries('client_introducer_type'), (v) => (lists.introducerTypes = v));
    take(sourceTree(), (v) => (lists.sources = v));
    take(
      getEmployeesList({ page: 1, pageSize: 9999, compId: user ? (user.companyId ?? '') : '' }),
      (env) => (lists.assistants = Array.isArray(env?.data?.list) ? env.data.list : []),
    );
  }

  // Keeps the search type, so the user can type a new text and search again at once.
  function clearPick(kind: Kind): void {
    Object.assign(state.picks[kind], { id: '', name: '', text: '' });
  }

  /** Another introducer type: the chosen introducer, its name and the search text go; a card search, which staff lack, too. */
  function setIntroducerType(i: number): void {
    // Has to come first, since `typesOf` below reads it. Going from clients to staff shrinks the
    // list from three entries to two: position 2 is reset, position 1 stays.
    state.introducerTypeIndex = i;
    clearPick('normalIntroducer');
    const p = state.picks.normalIntroducer;
    if (p.typeIndex !== null && p.typeIndex >= typesOf('normalIntroducer').length) p.typeIndex = null;
  }

  // Fetches `search.page` and appends its rows. `mine` is the generation the caller belongs to;
  // the result is true only when the answer was taken over, so a failure and an outdated answer
  // both give false.
  async function fetchPage(mine: number): Promise<boolean> {
    // Set before the first await, so a second scroll event in the same moment already finds it and
    // is turned away.
    search.loading = true;
    const base = { page: search.page, pageSize: PAGE_SIZE };
    let list: Hit[];
    let pages: number;
    try {
      if (search.type === '0') {
        const key = search.mode === 'name' ? 'clientName' : search.mode === 'tel' ? 'contactNum' : 'clientCardId';
        const env = await getClientList({ ...base, [key]: search.keyword, embeds: CLIENT_SEARCH_EMBEDS });
        list = (Array.isArray(env?.data?.list) ? env.data.list : []).map(clientHit);
        pages = Number(env?.data?.pages ?? 0);
      } else {
        const key = search.mode === 'tel' ? 'phonenumber' : 'nickName';
        const env = await listUser({ ...base, [key]: search.keyword, embeds: STAFF_SEARCH_EMBEDS });
        list = (Array.isArray(env?.data?.list) ? env.data.list : []).map((u) => ({ ...u, checked: false }));
        pages = Number(env?.data?.pages ?? 0);
      }
    } catch {
      // The request layer announced what went wrong; the rows stay as they are.
      if (mine === generation) search.loading = false;
      return false;
    }
    // A newer search has taken over: its rows, page and `loading` must not be touched by this
    // answer.
    if (mine !== generation) return false;
    search.loading = false;
    search.rows.push(...list);
    // With 3 pages, `page` goes 1, 2, 3, and the third answer ends the list because 3 < 3 is
    // false. An empty page ends it too, whatever count came with it.
    if (list.length > 0 && search.page < pages) search.page += 1;
    else search.more = false;
    return true;
  }

  async function startSearch(kind: Kind): Promise<void> {
    // Raised before the checks below, so even a search refused for a missing type or text cancels
    // the one still under way.
    const mine = ++generation;
    // `loading` is cleared here because the cancelled request will no longer do it, and `nextPage`
    // would stay blocked.
    Object.assign(search, { page: 1, rows: [], more: true, loading: false });
    const pick = state.picks[kind];
    const type = typeOf(kind);
    if (!type) {
      showToast({ title: NO_TYPE[kind], icon: 'none', duration: 2000 });
      return;
    }
    if (pick.text === '') return;
    const staff = searchesStaff(kind);
    // For the introducer the type is its position as text, so '0' leads to clients and '1' or '2'
    // to staff. The doctor and customer service fields are fixed to '1', the staff side.
    Object.assign(search, {
      type: kind === 'normalIntroducer' ? String(state.introducerTypeIndex) : '1',
      mode: type.value,
      keyword: pick.text,
      dataType: kind,
      title: staff ? '员工信息' : '客户信息',
    });
    // The popup opens only once the first page is in, with or without rows.
    if (await fetchPage(mine)) search.open = true;
  }

  /** The end of the popup's list: the next page, while pages remain and none is on its way. */
  async function nextPage(): Promise<void> {
    if (!search.open || !search.more || search.loading) return;
    // Passes the current generation on instead of raising it, since this page belongs to the
    // running search.
    await fetchPage(generation);
  }

  function toggle(row: Hit): void {
    // Worked out before the loop clears the ticks; read afterwards, a ticked row would look
    // unticked and could never be taken off. At most one row stays ticked.
    const next = !row.checked;
    for (const r of search.rows) r.checked = false;
    row.checked = next;
  }

  function confirmPick(): void {
    const row = search.rows.find((r) => r.checked);
    if (!row) {
      showToast({ title: '至少选择一条数据', icon: 'none', duration: 2000 });
      return;
    }
    // The field comes from the search, not from the caller, so the choice lands where the search
    // was started.
    const pick = state.picks[search.dataType];
    // Clients and staff carry their id and name under different keys; this condition follows the
    // branch that fetched the rows, which is what makes the casts below hold.
    if (search.dataType === 'normalIntroducer' && search.type === '0') {
      const c = row as ClientHit;
      Object.assign(pick, { id: c.clientId, name: String(c.clientName ?? '') });
    } else {
      const u = row as StaffHit;
      Object.assign(pick, { id: u.userId, name: String(u.nickName ?? '') });
    }
    search.open = false;
  }

  // Built anew for each save, because `doctorOrService` is worked out here once and not inside the
  // `pass` functions. The empty phone stands before the invalid one so that it gets its own
  // message.
  function checks(): FormCheck[] {
    const p = state.picks;
    const doctorOrService = p.doctorIntroducer.id !== '' || p.customerServiceStaff.id !== '';
    return [
      { pass: () => state.clientName.trim() !== '', message: '请输入客户姓名' },
      { pass: () => state.sexIndex !== null && !!lists.sexes[state.sexIndex], message: '请选择性别' },
      { pass: () => state.phone !== '', message: '请输入联系电话' },
      { pass: () => validPhone(state.phone), message: '请输入合法的手机号码' },
      { pass: () => state.sourcePath.length > 0, message: '请选择信息来源' },
      { pass: () => state.areaPath.length > 0, message: '请选择区域' },
      {
        // Goes by position 1 in the introducer types, not by the dictionary value, and so relies
        // on the order in which the dictionary is answered.
        pass: () => !(state.introducerTypeIndex === 1 && p.normalIntroducer.id !== '' && doctorOrService),
        message: '如果转介绍为员工介绍，医生转介绍和门诊客服必须为空',
      },
      {
        // Compared as text, so 2001 and '2001' are the same person. With only one of the two
        // chosen, the empty id differs from the other and the rule passes.
        pass: () => !doctorOrService || p.doctorIntroducer.id === '' || String(p.doctorIntroducer.id) !== String(p.customerServiceStaff.id),
        message: '医生转介绍和门诊客服不能相同',
      },
      { pass: () => !doctorOrService || p.normalIntroducer.id !== '', message: '医生转介绍或门诊客服不为空时，请填写转介绍人' },
    ];
  }

  // Call only after the checks have passed: the sex is read without a guard, while owner and
  // introducer type fall back to an empty string when their list has no such entry. The assistant
  // and relation keys are left out altogether without a choice.
  function build(): Record<string, unknown> {
    const p = state.picks;
    const assistant = state.assistantIndex === null ? undefined : lists.assistants[state.assistantIndex];
    const relation = state.relationIndex === null ? undefined : STAFF_RELATIONS[state.relationIndex];
    return {
      clientName: state.clientName.trim(),
      birthday: state.birthday,
      sex: lists.sexes[state.sexIndex as number].dictValue,
      identityType: '0',
      identityNum: state.identityNum,
      sourceInfoArray: pathValues(state.sourcePath),
      areaInfoArray: pathValues(state.areaPath),
      remark: state.remark,
      clientContacts: { contactNum: state.phone, owner: lists.owners[state.ownerIndex]?.dictValue ?? '' },
      clientExpand: {
        introduceDr: p.doctorIntroducer.id,
        introducerType: lists.introducerTypes[state.introducerTypeIndex]?.dictValue ?? '',
        introducer: p.normalIntroducer.id,
        customerServiceStaff: p.customerServiceStaff.id,
        ...(assistant ? { clientConsultant: assistant.userId } : {}),
        ...(relation ? { organizeUser: relation.value } : {}),
      },
    };
  }

  /** Checks the form and builds its record; nothing is sent and the page stays. */
  function save(): Record<string, unknown> | null {
    // A refused save returns null and leaves `state.record` alone, so a record from an earlier
    // successful save remains there.
    if (!checkForm(checks())) return null;
    state.record = build();
    return state.record;
  }

  return { state, lists, search, typeTexts, placeholderOf, searchLimit, load, setIntroducerType, clearPick, startSearch, nextPage, toggle, confirmPick, save };
}

export type NewClientForm = ReturnType<typeof useNewClientForm>;
