import type { DictEntry } from '@/api/types';

// The channel record as the form holds it, and the rules that work on it: the grade from the
// attributes, the owner rule and the body sent on save.

export type Id = string | number;

export interface ContactRow {
  postName: string;
  staffName: string;
  phone: string;
  staffType: string;
  [k: string]: unknown;
}

export interface StaffDTO {
  staffId: string;
  staffType: 1 | 2;
}

export interface ChannelForm {
  channelType: Id | null;
  channelName: string;
  externalStaffDTOList: ContactRow[];
  /** The chosen "channel_scale" values; joined by "," only when sending. */
  channelScale: string[];
  channelScaleFlow: string;
  channelAddress: string;
  latitude: number | '';
  longitude: number | '';
  cooperationStatus: string;
  channelValue: string;
  cooperationThreshold: string;
  cooperationCost: string;
  entryDifficulty: string;
  channelGrade: string;
  principalStaff: Id[];
  trailblazerStaff: Id[];
  affiliatedUnit: Id | null;
  commonChannel: string | number;
}

export const emptyContact = (): ContactRow => ({ postName: '', staffName: '', phone: '', staffType: '0' });

export function emptyForm(): ChannelForm {
  return {
    channelType: null,
    channelName: '',
    externalStaffDTOList: [emptyContact()],
    channelScale: [],
    channelScaleFlow: '',
    channelAddress: '',
    latitude: '',
    longitude: '',
    cooperationStatus: '',
    channelValue: '',
    cooperationThreshold: '',
    cooperationCost: '',
    entryDifficulty: '',
    channelGrade: '',
    principalStaff: [],
    trailblazerStaff: [],
    affiliatedUnit: null,
    commonChannel: '',
  };
}

// ---- grade ----

/** The four scored dictionaries, by the form field each scores. */
export interface ScoreDicts {
  channelValue: readonly DictEntry[];
  cooperationThreshold: readonly DictEntry[];
  cooperationCost: readonly DictEntry[];
  entryDifficulty: readonly DictEntry[];
}

const SCORED = ['channelValue', 'cooperationThreshold', 'cooperationCost', 'entryDifficulty'] as const;

/** A label's score: its entry's value as a number (empty reads 0, a non-number is NaN); 0 when no entry has the label. */
export function scoreOf(label: string, dict: readonly DictEntry[]): number {
  const entry = dict.find((d) => d.dictLabel === label);
  if (!entry) return 0;
  const v = String(entry.dictValue ?? '').trim();
  return v === '' ? 0 : Number(v);
}

/** 高价值 from 10, 中价值 from 7, 低价值 below (and for a sum that is not a number). */
export function valueClass(sum: number): string {
  if (sum >= 10) return '高价值';
  if (sum >= 7) return '中价值';
  return '低价值';
}

/** The grade: empty until all four scored attributes are chosen; the status label leads when one is chosen. */
export function channelGradeOf(form: Pick<ChannelForm, 'cooperationStatus' | (typeof SCORED)[number]>, dicts: ScoreDicts): string {
  if (SCORED.some((k) => !form[k])) return '';
  const sum = SCORED.reduce((s, k) => s + scoreOf(form[k], dicts[k]), 0);
  return `${form.cooperationStatus || ''}${valueClass(sum)}`;
}

// ---- owner ----

export const OWNER_MISSING = '所属院区/部门 和 公共渠道必须二选一哦~';

const blank = (v: unknown) => v === undefined || v === null || v === '';

/** Neither a department nor the public mark: the channel would have no owner. */
export function ownerMissing(affiliatedUnit: unknown, commonChannel: unknown): boolean {
  return blank(affiliatedUnit) && (blank(commonChannel) || commonChannel === '0' || commonChannel === 0);
}

/** The public mark is checked for 1 as a number or as text. */
export function isCommonChannel(commonChannel: unknown): boolean {
  return String(commonChannel ?? '') === '1';
}

// ---- body ----

export function staffDTOs(ids: readonly unknown[], staffType: 1 | 2): StaffDTO[] {
  return ids.filter((id) => !blank(id)).map((id) => ({ staffId: String(id).trim(), staffType }));
}

/** What a save sends: a deep copy of the form with both staff lists and the scale joined by ",". */
export function channelBody(form: ChannelForm, channelId?: Id): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>;
  copy.principalStaffDTOList = staffDTOs(form.principalStaff, 1);
  copy.trailblazerStaffDTOList = staffDTOs(form.trailblazerStaff, 2);
  copy.channelScale = form.channelScale.join(',');
  if (channelId !== undefined && channelId !== '') copy.channelId = channelId;
  return copy;
}

/** The required fields, in the order the form checks them. */
export const REQUIRED_FIELDS: ReadonlyArray<[keyof ChannelForm, string]> = [
  ['channelType', '渠道类型不能为空'],
  ['channelName', '渠道名称不能为空'],
  ['channelAddress', '详细地址不能为空'],
  ['cooperationStatus', '合作状态不能为空'],
  ['channelValue', '渠道价值不能为空'],
  ['cooperationThreshold', '合作门槛不能为空'],
  ['cooperationCost', '合作成本不能为空'],
  ['entryDifficulty', '进入难度不能为空'],
  ['principalStaff', '渠道负责人不能为空'],
  ['trailblazerStaff', '渠道开拓人不能为空'],
];

export function isFilled(v: unknown): boolean {
  if (Array.isArray(v)) return v.length > 0;
  return !blank(v) && !(typeof v === 'string' && v.trim() === '');
}

// ---- stored record ----

/** A stored channel into the form; attribute labels are matched against the dictionaries by the page. */
export function formOf(stored: Record<string, unknown>): ChannelForm {
  const f = emptyForm();
  const str = (v: unknown) => (blank(v) ? '' : String(v));
  f.channelType = (stored.channelType as Id | undefined) ?? null;
  f.channelName = str(stored.channelName);
  f.externalStaffDTOList = Array.isArray(stored.externalStaffDTOList) ? (stored.externalStaffDTOList as ContactRow[]).map((r) => ({ ...r })) : [];
  f.channelAddress = str(stored.channelAddress);
  f.latitude = typeof stored.latitude === 'number' ? stored.latitude : blank(stored.latitude) ? '' : Number(stored.latitude);
  f.longitude = typeof stored.longitude === 'number' ? stored.longitude : blank(stored.longitude) ? '' : Number(stored.longitude);
  f.channelGrade = str(stored.channelGrade);
  f.affiliatedUnit = (stored.affiliatedUnit as Id | undefined) ?? null;
  f.commonChannel = (stored.commonChannel as string | number | undefined) ?? '';
  f.channelScale = str(stored.channelScale)
    .split(',')
    .filter((s) => s !== '');
  const ids = (list: unknown) => (Array.isArray(list) ? list.map((d) => (d as { staffId?: Id }).staffId).filter((id): id is Id => !blank(id)) : []);
  f.principalStaff = ids(stored.principalStaffDTOList);
  f.trailblazerStaff = ids(stored.trailblazerStaffDTOList);
  return f;
}

/** The index of the first entry holding the stored label, or null (the picker shows its placeholder). */
export function pickerIndexOf(dict: readonly DictEntry[], label: unknown): number | null {
  const i = dict.findIndex((d) => d.dictLabel === label);
  return i < 0 ? null : i;
}
