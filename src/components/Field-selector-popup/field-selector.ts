import { getClientList, type ClientRecord } from '@/api/client';
import { getEmployeesList, getStaffByCondition } from '@/api/org';
import { settings } from '@/config/settings';
import type { OptionItem, StaffEntry } from '@/api/types';

export type FieldType = 'customer' | 'doctor' | 'customerService' | 'employees';
export type Value = string | number;

/** A fetched entry with its `value` (id) and `text` (display name) added. */
export type SelectorOption = OptionItem & Record<string, unknown>;

export const CUSTOMER_EMBEDS = 'client_show_id_name,client_expand,client_contact,client_amt,client_assistant,hide_tel';

/** Nothing chosen: an empty value, 0 included. */
export function isEmptyValue(v: unknown): boolean {
  return v === '' || v === null || v === undefined || v === 0;
}

/** The raw entries of one search, in the back end's order; a type without a list finds nothing. */
export async function searchEntries(fieldType: string, text: string): Promise<Record<string, unknown>[]> {
  let env;
  if (fieldType === 'customer') {
    env = await getClientList({ unionSearch: text, page: 1, pageSize: 200, embeds: CUSTOMER_EMBEDS });
  } else if (fieldType === 'doctor' || fieldType === 'customerService') {
    const deptGroupIds = fieldType === 'doctor' ? settings.doctorDeptGroups : settings.customerServiceDeptGroups;
    env = await getStaffByCondition({ nickName: text, deptGroupIds, page: 1, pageSize: 100 });
  } else if (fieldType === 'employees') {
    env = await getEmployeesList({ nickName: text, page: 1, pageSize: 200 });
  } else {
    return [];
  }
  const list = (env?.data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as Record<string, unknown>[]) : [];
}

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function toOption(fieldType: string, entry: Record<string, unknown>): SelectorOption {
  if (fieldType === 'customer') {
    const c = entry as ClientRecord;
    const assistants = Array.isArray(c.clientAssistants) ? c.clientAssistants : [];
    const text = str(c.clientName) || str(entry.name) || `客户${str(entry.id)}`;
    return { ...entry, clientAssistantsName: str(assistants[0]?.assistantName), value: c.clientId, text };
  }
  const s = entry as StaffEntry;
  return { ...entry, value: s.userId, text: str(s.nickName) };
}

/** The grey note after a staff entry's name. */
export function entryNote(fieldType: string, o: Record<string, unknown>, withStaffCode = false): string {
  if (fieldType === 'doctor' || fieldType === 'customerService') return `（${str(o.compName)}）（${str(o.deptName)}）`;
  if (fieldType === 'employees') return `(${str(o.companyName)}${withStaffCode ? `、${str(o.staffCode)}` : ''})`;
  return '';
}

/** The choice the field holds, apart from the sheet's lists. */
export interface Choice {
  confirmed: SelectorOption | null;
  /** The radio choice inside the sheet; '' when none. */
  tentative: Value;
  /** The value the user confirmed here; while set, the host's preset is ignored. */
  userChoice: Value | null;
  /** Value of the last preset seen, to notice a change of it. */
  presetValue: Value | undefined;
}

export function newChoice(): Choice {
  return { confirmed: null, tentative: '', userChoice: null, presetValue: undefined };
}

function findOption(fetched: readonly SelectorOption[], value: Value): SelectorOption {
  return fetched.find((o) => o.value === value) ?? { value, text: String(value) };
}

/** The host's `value`: the matching fetched entry, else the value shown as itself. */
export function takeValue(c: Choice, value: unknown, fetched: readonly SelectorOption[]): void {
  if (isEmptyValue(value)) {
    c.confirmed = null;
    c.tentative = '';
    return;
  }
  c.confirmed = findOption(fetched, value as Value);
  c.tentative = value as Value;
}

/** The host's `selectedObject`: shown until the user confirms a choice here. */
export function takePreset(c: Choice, preset: OptionItem | null | undefined): void {
  const previous = c.presetValue;
  c.presetValue = preset ? preset.value : undefined;
  if (c.userChoice !== null) return;
  if (preset) {
    if (preset.value === previous) return;
    c.confirmed = { ...preset };
    c.tentative = preset.value;
  } else if (previous !== undefined) {
    c.confirmed = null;
    c.tentative = '';
  }
}

export function clearChoice(c: Choice): void {
  c.confirmed = null;
  c.tentative = '';
  c.userChoice = null;
}

/** "确定": the option for the radio choice, or null when nothing is chosen (which clears the field). */
export function confirmChoice(c: Choice, fetched: readonly SelectorOption[]): SelectorOption | null {
  if (isEmptyValue(c.tentative)) {
    clearChoice(c);
    return null;
  }
  c.confirmed = findOption(fetched, c.tentative);
  c.userChoice = c.tentative;
  return c.confirmed;
}

/** The tag text the field shows, or null for the placeholder. */
export function shownText(c: Choice, showText: boolean): string | null {
  if (!showText || !c.confirmed) return null;
  return str(c.confirmed.text);
}
