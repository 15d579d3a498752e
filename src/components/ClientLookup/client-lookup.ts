import { reactive } from 'vue';
import { getClientList, type ClientContact, type ClientRecord } from '@/api/client';
import { getDicts } from '@/api/org';
import { toastFailure } from '@/api/request';
import type { DictEntry } from '@/api/types';
import { PHONE_RULES, validPhone } from '@/common/utils/phone';
import { showModal, showToast } from '@/platform/feedback';

// Finding one client before an add form: by phone (with or without the area-code picker), by name
// or by card number, one search at a time, single choice in a popup, and a dialog that offers the add
// form when nobody was found. Each lookup passes what differs as options.

export type LookupModeValue = 'tel' | 'name' | 'card';

export interface LookupMode {
  value: LookupModeValue;
  /** The radio's text. */
  label: string;
  placeholder: string;
}

/** The search condition of each mode: whole numbers and whole names only. */
export const SEARCH_KEYS: Record<LookupModeValue, string> = { tel: 'contactNumFull', name: 'clientNameFull', card: 'clientCardId' };

export const LOOKUP_EMBEDS = 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel';
export const NOT_FOUND_TEXT = '查无此客户信息,赶快去新增一条吧！';
export const NONE_CHOSEN_TEXT = '至少选择一条数据';
/** Names and card numbers: long enough for any real one, short enough for the search to go through. */
export const SEARCH_MAX_LENGTH = 100;
/** The area-code button while the dictionary failed; a tap asks again. */
export const AREA_CODES_FAILED_TEXT = '区号加载失败，点击重试';

export interface AreaCodeEntry extends DictEntry {
  /** "中国香港(+852)". */
  dictLabelData: string;
}

/** A client found, with its check mark and (when asked for) its primary phone copied in. */
export interface LookupRow extends ClientRecord {
  checked: boolean;
  contactNum?: string;
  contactNumOwner?: string;
  lookContactNum?: string;
  isTelShown?: boolean;
}

export interface NotFoundContext {
  mode: LookupModeValue;
  keyword: string;
  areaCodeIndex: number;
}

export interface LookupOptions {
  /** The mode choices; the first is the start mode. */
  modes: readonly LookupMode[];
  /**
   * true: the dictionary "phone_area_code" is loaded, its picker stands before the number, and the
   * picker's position chooses the phone rule (none past the fourth entry). false: no picker, the
   * mainland rule alone with `mainlandMessage`.
   */
  areaCodes: boolean;
  mainlandMessage?: string;
  embeds?: string;
  /** Changing the mode clears the keyword (true unless told otherwise). */
  clearKeywordOnModeChange?: boolean;
  /** Each client found gets its primary phone copied into its row (true unless told otherwise). */
  primaryPhone?: boolean;
  /** Further fields a lookup adds to each row. */
  decorate?: (row: LookupRow) => void;
  /** The text of the popup's confirm button; null: the popup only shows the clients. */
  confirmText?: string | null;
  /** A client chosen and confirmed. */
  onChoose?: (row: LookupRow) => void;
  /** Nobody found and the dialog confirmed. */
  onNotFound: (ctx: NotFoundContext) => void;
  /** The not-found dialog's confirm text; its default text when absent. */
  notFoundConfirmText?: string;
  /** The not-found dialog's text; NOT_FOUND_TEXT when absent. */
  notFoundText?: string;
  /** The row's "所属专家助理:" text; by default the client's `clientExpand.clientConsultantName`. */
  assistantOf?: (row: LookupRow) => string;
  /** The rows show "开发部门:" and "开发员:" (true unless told otherwise). */
  developerLines?: boolean;
}

/** A client's primary phone: its first contact whose `disable` is 0. */
export function primaryContact(c: ClientRecord): ClientContact | undefined {
  return Array.isArray(c.clientContacts) ? c.clientContacts.find((x) => Number(x.disable) === 0 && String(x.disable) !== '') : undefined;
}

/** The name of a client's first expert assistant, empty without one. */
export function firstAssistantName(c: ClientRecord): string {
  const first = Array.isArray(c.clientAssistants) ? c.clientAssistants[0] : undefined;
  return first?.assistantName ? String(first.assistantName) : '';
}

/** Unchecked, with the primary phone copied in; all contacts disabled: empty number and owner; no contacts: as it came. */
export function toLookupRow(c: ClientRecord, withPrimary = true): LookupRow {
  const row: LookupRow = { ...c, checked: false };
  if (!withPrimary || !Array.isArray(c.clientContacts) || c.clientContacts.length === 0) return row;
  const p = primaryContact(c);
  row.contactNum = p ? String(p.contactNum ?? '') : '';
  row.contactNumOwner = p ? String(p.owner ?? '') : '';
  row.lookContactNum = p?.lookContactNum;
  if (p?.lookContactNum) row.isTelShown = false;
  return row;
}

/** The phone check of a position; null when the number passes. */
export function phoneProblem(phone: string, areaCodes: boolean, areaCodeIndex: number, mainlandMessage = '请输入合法的手机号码'): string | null {
  if (!areaCodes) return validPhone(phone) ? null : mainlandMessage;
  // By position, as the picker lists them; past the known areas every number passes.
  const rule = PHONE_RULES[areaCodeIndex];
  return !rule || rule.valid(phone) ? null : rule.message;
}

/** Checking one row unchecks all others; checking the checked row again leaves none. */
export function toggleRow(rows: LookupRow[], row: LookupRow): void {
  const next = !row.checked;
  for (const r of rows) r.checked = false;
  row.checked = next;
}

export function useClientLookup(opts: LookupOptions) {
  const state = reactive({
    mode: opts.modes[0]?.value ?? ('tel' as LookupModeValue),
    keyword: '',
    areaCodeIndex: 0,
    areaCodeList: [] as AreaCodeEntry[],
    /** The area codes could not be loaded; the rule of position 0 applies meanwhile. */
    areaCodesFailed: false,
    userList: [] as LookupRow[],
    loading: false,
    decodePhone: '',
    popupOpen: false,
  });

  let areaCodesAsked = false;

  async function loadAreaCodes(): Promise<void> {
    if (!opts.areaCodes || areaCodesAsked) return;
    areaCodesAsked = true;
    state.areaCodesFailed = false;
    try {
      const env = await getDicts({ dictType: 'phone_area_code' });
      state.areaCodeList = (Array.isArray(env.data) ? env.data : []).map((d) => ({ ...d, dictLabelData: `${d.dictLabel}(${d.dictValue})` }));
    } catch {
      // Told on the picker, which asks again when tapped; the chosen position (and its rule) stays.
      state.areaCodesFailed = true;
      areaCodesAsked = false;
    }
  }

  function setMode(mode: LookupModeValue): void {
    if (mode === state.mode) return;
    state.mode = mode;
    if (opts.clearKeywordOnModeChange !== false) state.keyword = '';
  }

  function setAreaCodeIndex(i: number): void {
    if (Number.isInteger(i) && i >= 0) state.areaCodeIndex = i;
  }

  async function notFound(ctx: NotFoundContext): Promise<void> {
    state.userList = [];
    const r = await showModal({
      title: '提示',
      content: opts.notFoundText ?? NOT_FOUND_TEXT,
      confirmColor: '#4164E1',
      cancelColor: '#F05541',
      ...(opts.notFoundConfirmText ? { confirmText: opts.notFoundConfirmText } : {}),
    });
    if (r.confirm) opts.onNotFound(ctx);
  }

  async function start(): Promise<void> {
    // Searched as typed: no trimming, and an empty keyword does nothing.
    if (state.keyword === '' || state.loading) return;
    state.loading = true;
    const ctx: NotFoundContext = { mode: state.mode, keyword: state.keyword, areaCodeIndex: state.areaCodeIndex };
    if (ctx.mode === 'tel') {
      const problem = phoneProblem(ctx.keyword, opts.areaCodes, ctx.areaCodeIndex, opts.mainlandMessage);
      if (problem) {
        showToast({ title: problem, icon: 'none', duration: 2000 });
        state.loading = false;
        return;
      }
    }
    let list: ClientRecord[];
    try {
      const env = await getClientList({ page: 1, pageSize: 9999, embeds: opts.embeds ?? LOOKUP_EMBEDS, [SEARCH_KEYS[ctx.mode]]: ctx.keyword });
      list = Array.isArray(env?.data?.list) ? env.data.list : [];
    } catch (e) {
      // Also a refusal the request layer announced: the search ends, the next one may start.
      state.loading = false;
      state.userList = [];
      toastFailure(e);
      return;
    }
    state.loading = false;
    if (list.length === 0) {
      await notFound(ctx);
      return;
    }
    state.userList = list.map((c) => {
      const row = toLookupRow(c, opts.primaryPhone !== false);
      opts.decorate?.(row);
      return row;
    });
    state.popupOpen = true;
  }

  function toggle(row: LookupRow): void {
    if (opts.confirmText === null) return;
    toggleRow(state.userList, row);
  }

  function confirm(): void {
    const row = state.userList.find((r) => r.checked);
    if (!row) {
      showToast({ title: NONE_CHOSEN_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    opts.onChoose?.(row);
    state.popupOpen = false;
  }

  /** The reveal widget hands the plain number over with "set", then asks for it to be shown with "handle". */
  function onPhoneSet(phone: string): void {
    state.decodePhone = phone;
  }

  function onPhoneHandle(target: { contactNum?: string; isTelShown?: boolean }): void {
    target.contactNum = state.decodePhone;
    target.isTelShown = true;
  }

  return { state, loadAreaCodes, setMode, setAreaCodeIndex, start, toggle, confirm, onPhoneSet, onPhoneHandle };
}

export type ClientLookup = ReturnType<typeof useClientLookup>;
