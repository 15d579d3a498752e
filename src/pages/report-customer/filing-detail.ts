import type { ClientContact, ClientRecord } from '@/api/client';
import type { Campus, DictEntry } from '@/api/types';
import { orDash } from '@/common/utils/text';

// What the filing detail shows of the client record behind a filing.

export const DETAIL_EMBEDS = 'client_card,client_contact,client_area_info,client_source_info,client_expand,client_show_id_name,hide_tel';

const empty = (v: unknown) => v === undefined || v === null || v === '';
const same = (a: unknown, b: unknown) => !empty(a) && !empty(b) && String(a) === String(b);

/** The contact shown: the first the client owns, else the first; none without contacts. */
export function displayContact(contacts: readonly ClientContact[] | null | undefined): ClientContact | undefined {
  const list = Array.isArray(contacts) ? contacts : [];
  return list.find((c) => c.owner === '本人') ?? list[0];
}

const SEX_TEXT: Record<string, string> = { '0': '男', '1': '女', '2': '未知' };

/** 男, 女 or 未知 for 0, 1 or 2 given as a number or a text; "-" for anything else, unlike the forms' sexText. */
export function sexTextOrDash(sex: unknown): string {
  return (typeof sex === 'number' || typeof sex === 'string') && sex !== '' ? (SEX_TEXT[String(sex)] ?? '-') : '-';
}

/** Owner, "-", then the area code's entry as "label(value)"; "-" when there is no contact or the code is not in the list. */
export function affiliation(contact: ClientContact | undefined, areaCodes: readonly DictEntry[]): string {
  if (!contact) return '-';
  const entry = areaCodes.find((a) => same(a.dictValue, contact.areaCode));
  return entry ? `${contact.owner ?? ''}-${entry.dictLabel}(${entry.dictValue})` : '-';
}

export function dictText(entries: readonly DictEntry[], code: unknown): string {
  return orDash(entries.find((e) => same(e.dictValue, code))?.dictLabel);
}

/** A staff introducer ("1") has a staff code, a client introducer a card number. */
export function introducerCodeLabel(introducerType: unknown): string {
  return same(introducerType, 1) ? '转介绍人编码' : '转介绍人卡号';
}

const STAFF_FLAG: Record<string, string> = { '1': '内部员工', '2': '员工亲属', '3': '员工非直系亲属' };

export function organizeUserText(record: Pick<ClientRecord, 'clientExpand'> | null | undefined): string {
  const expand = record?.clientExpand;
  if (!expand) return '-';
  const v = expand.organizeUser;
  return (empty(v) ? undefined : STAFF_FLAG[String(v)]) ?? '--';
}

export function campusName(compId: unknown, campuses: readonly Campus[]): string {
  return orDash(campuses.find((c) => same(c.deptId, compId))?.deptName);
}

export function regionText(names: unknown): string {
  return Array.isArray(names) && names.length ? names.join('-') : '-';
}

/** The date part of a birthday given with its time. */
export function birthdayText(birthday: unknown): string {
  return empty(birthday) ? '-' : String(birthday).split(' ')[0];
}

export interface DetailRow {
  key: string;
  label: string;
  value: string;
}

/** Every row under the phone, in the order shown. */
export function detailRows(r: ClientRecord | null, lists: { introducerTypes: readonly DictEntry[]; campuses: readonly Campus[] }): DetailRow[] {
  const x = (r?.clientExpand ?? {}) as Record<string, unknown>;
  return [
    { key: 'introducerType', label: '转介绍类型', value: dictText(lists.introducerTypes, x.introducerType) },
    { key: 'introducerName', label: '转介绍人', value: orDash(x.introducerName) },
    { key: 'introducerCardId', label: introducerCodeLabel(x.introducerType), value: orDash(x.introducerCardId) },
    { key: 'introduceDrName', label: '报备医生', value: orDash(x.introduceDrName) },
    { key: 'customerServiceStaffName', label: '报备客服', value: orDash(x.customerServiceStaffName) },
    { key: 'region', label: '区域', value: regionText(r?.areaInfoNameArray) },
    { key: 'organizeUser', label: '员工标识', value: organizeUserText(r) },
    { key: 'sourceInfoName', label: '信息来源', value: orDash(r?.sourceInfoName) },
    { key: 'developDept', label: '开发部门', value: orDash(x.developDept) },
    { key: 'comp', label: '归属院区', value: r && !empty(r.compId) ? campusName(r.compId, lists.campuses) : '-' },
  ];
}
