import type { CampaignDetail, CampaignGift, CampaignSlot } from '@/api/marketing';
import type { FormCheck } from '@/common/form-check';
import { initPickerValue, type AmtTypeOption, type ChannelOption } from '@/common/activity-lookups';

// The activity form's record and the plain rules around it: the slot rows, the per-head budget, the
// period bounds, the create/update body and the ordered save checks.

type Id = string | number;

/** One row of the check-in settings, per slot kind; ticked while `signInType` is set. */
export interface SlotRow {
  signInType: string | number;
  photographFlag: number;
  startTime: string;
  endTime: string;
  /** The kind's fixed range, offered by the time-range picker. */
  start: string;
  end: string;
  signInId?: Id;
  campaignManagementId?: Id;
  [k: string]: unknown;
}

export interface SlotKind {
  code: string;
  label: string;
  start: string;
  end: string;
}

export const SLOT_KINDS: readonly SlotKind[] = [
  { code: '1', label: '早上', start: '00:00', end: '11:00' },
  { code: '2', label: '中午', start: '11:00', end: '14:00' },
  { code: '3', label: '下午', start: '14:00', end: '18:00' },
  { code: '4', label: '晚上', start: '18:00', end: '24:00' },
];

/** An activity holds at most this many posters. */
export const MAX_POSTERS = 3;

export const RADIUS_OPTIONS = [50, 100, 200, 500, 1000].map((value) => ({ text: `方圆${value}米`, value }));

export const QR_MODES = [
  { value: '0', text: '无需设置' },
  { value: '1', text: '活动个性二维码，参与人每人生成一个活动二维码（客户扫码登记后建档开发员为二维码对应人）' },
  { value: '2', text: '活动固定二维码，参与人轮流成为建档开发员' },
  { value: '3', text: '活动固定二维码（建档开发员统一为活动负责人）' },
];

/** The form record: fields the user never set stay absent, and so stay out of the body. */
export interface ActivityForm {
  campaignGiftDTOList: CampaignGift[];
  /** Poster addresses, at most 3. */
  campaignPoster: string[];
  channelId: Id;
  channelGrade: string;
  amt: string | number;
  /** Position of the chosen amount type; null while none is chosen. */
  amtTypeIdIndex: number | null;
  list: SlotRow[];
  campaignManagementId?: Id;
  campaignStatus?: string;
  campaignDate?: string[];
  campaignDept?: Id;
  principalId?: Id;
  campaignType?: string | number;
  campaignTitle?: string;
  campaignName?: string;
  phoneAmount?: number | string;
  bigProjectAmount?: number | string | null;
  smallProjectAmount?: number | string | null;
  comeAmount?: number | string | null;
  amtType?: string | number;
  campaignAmtDate?: string[];
  developerType?: string | number;
  principalStaff?: Id[];
  costBudget?: number | string | null;
  average?: string | null;
  materialBudget?: number | string | null;
  infoSettingId?: Id;
  channelAddress?: string;
  rangeSetting?: number;
}

export function slotRows(): SlotRow[] {
  return SLOT_KINDS.map((k) => ({ signInType: '', photographFlag: 0, startTime: '', endTime: '', start: k.start, end: k.end }));
}

export function emptyForm(): ActivityForm {
  return { campaignGiftDTOList: [], campaignPoster: [], channelId: '', channelGrade: '', amt: '', amtTypeIdIndex: null, list: slotRows() };
}

/** What the page holds beside the record: the daily window, the pickers' positions, the field messages. */
export function emptyActivityPage() {
  return {
    editingStatus: 'add' as 'add' | 'detail',
    userForm: emptyForm() as ActivityForm,
    /** The daily window: [start, end] as "HH:mm". */
    activityDate: [] as string[],
    channelIdIndex: null as number | null,
    principalIdIndex: null as number | null,
    rangeSettingIdIndex: null as number | null,
    deptPath: '',
    current: 0,
    currentTimeSlotIndex: -1,
    pickerContext: { type: '' as '' | 'other' | 'signIn', index: -1 },
    /** Messages of the field rules, shown under their items after a refused save. */
    errors: {} as Record<string, string>,
    /** A save has run the checks: from then on the field messages follow the fields. */
    checked: false,
  };
}

export type ActivityPageState = ReturnType<typeof emptyActivityPage>;

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '';

export function isTicked(row: SlotRow): boolean {
  return isSet(row.signInType);
}

/**
 * Overlays the stored slots on copies of the rows, each on the row of its kind (1 to 4, number or
 * text) with all its fields; kinds without a stored slot stay as they were.
 */
export function mergeSlots(rows: readonly SlotRow[], stored: unknown): SlotRow[] {
  const out = rows.map((r) => ({ ...r }));
  if (!Array.isArray(stored)) return out;
  for (const s of stored as CampaignSlot[]) {
    const i = SLOT_KINDS.findIndex((k) => k.code === String(s?.signInType ?? ''));
    if (i >= 0) out[i] = { ...out[i], ...(s as Partial<SlotRow>) } as SlotRow;
  }
  return out;
}

/** The kind's tick box: ticking sets the kind's code; unticking clears the window and the photo (the slot's ids stay). */
export function toggleSlot(row: SlotRow, index: number): void {
  if (isTicked(row)) {
    row.signInType = '';
    row.startTime = '';
    row.endTime = '';
    row.photographFlag = 0;
  } else {
    row.signInType = SLOT_KINDS[index].code;
  }
}

/** "拍照打卡" flips the photo only on a ticked row. */
export function togglePhoto(row: SlotRow): void {
  if (isTicked(row)) row.photographFlag = row.photographFlag === 1 ? 0 : 1;
}

/** Reads a typed amount as a number; NaN when it is none. An empty text reads as 0. */
function asNumber(v: unknown): number {
  if (v === null || v === undefined) return NaN;
  if (typeof v === 'number') return v;
  return Number(String(v).trim());
}

/**
 * The per-head budget: the cost budget over the lead target with exactly two decimals, or an empty
 * text when either is empty, zero or not a number.
 */
export function perHeadBudget(costBudget: unknown, phoneAmount: unknown): string {
  const c = asNumber(costBudget);
  const p = asNumber(phoneAmount);
  if (!Number.isFinite(c) || !Number.isFinite(p) || c === 0 || p === 0) return '';
  return (c / p).toFixed(2);
}

const START = '00:00:00';
const END = '23:59:59';

/**
 * The wire bound of a period's first or last day: "YYYY-MM-DD" gets " 00:00:00" or " 23:59:59",
 * a text already ending so goes unchanged, an empty value goes as an empty text. A day given with
 * another time keeps its day and takes the bound's time.
 */
export function periodBound(value: unknown, side: 'start' | 'end'): string {
  if (!isSet(value)) return '';
  const text = String(value).trim();
  const time = side === 'start' ? START : END;
  if (text.endsWith(time)) return text;
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2})?)?$/.exec(text);
  return `${m ? m[1] : text} ${time}`;
}

/** The day part of a stored bound, as the date-range pickers show it. */
export function dayOf(value: unknown): string {
  return isSet(value) ? String(value).slice(0, 10) : '';
}

type Body = Record<string, unknown>;

/** Builds an object in key order, leaving out every key whose value was never set. */
function ordered(entries: Array<[string, unknown]>): Body {
  const out: Body = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

/** The create and update body: 27 keys in their order; keys the form never set are left out. */
export function campaignBody(form: ActivityForm, activityDate: readonly string[]): Body {
  const hasWindow = activityDate.length === 2;
  const amtDate = form.campaignAmtDate ?? [];
  const period = form.campaignDate ?? [];
  return ordered([
    ['channelId', form.channelId],
    ['channelGrade', form.channelGrade],
    ['startTime', hasWindow ? activityDate[0] : undefined],
    ['endTime', hasWindow ? activityDate[1] : undefined],
    ['campaignDept', form.campaignDept],
    ['principalId', form.principalId],
    ['campaignType', form.campaignType],
    ['campaignTitle', form.campaignTitle],
    ['campaignName', form.campaignName],
    ['campaignManagementId', form.campaignManagementId ?? ''],
    ['phoneAmount', form.phoneAmount],
    ['bigProjectAmount', form.bigProjectAmount],
    ['smallProjectAmount', form.smallProjectAmount],
    ['comeAmount', form.comeAmount],
    ['costBudget', form.costBudget],
    [
      'campaignAmtList',
      [
        ordered([
          ['amtType', form.amtType],
          ['amt', form.amt],
          ['startDate', periodBound(amtDate[0], 'start')],
          ['endDate', periodBound(amtDate[1], 'end')],
        ]),
      ],
    ],
    ['average', form.average],
    ['developerType', form.developerType],
    ['materialBudget', form.materialBudget],
    ['infoSettingId', form.infoSettingId],
    ['channelAddress', form.channelAddress],
    ['rangeSetting', form.rangeSetting],
    ['campaignAttachmentDTOList', form.campaignPoster.map((url) => ({ url, type: 0 }))],
    ['campaignDateStart', periodBound(period[0], 'start')],
    ['campaignDateEnd', periodBound(period[1], 'end')],
    ['campaignUserList', (form.principalStaff ?? []).map((id) => ({ campaignUserId: '', sysUserId: id }))],
    [
      'signInList',
      form.list.filter(isTicked).map((r) => ({
        signInType: r.signInType,
        startTime: r.startTime ?? '',
        endTime: r.endTime ?? '',
        photographFlag: r.photographFlag,
        signInId: r.signInId ?? '',
        campaignManagementId: r.campaignManagementId ?? '',
      })),
    ],
  ]);
}

/** The page fields the checks read beside the form record. */
export interface CheckContext {
  principalIdIndex: number | null;
  rangeSettingIdIndex: number | null;
}

const filled = (v: unknown) => (Array.isArray(v) ? v.length > 0 : isSet(v));
const blank = (v: unknown) => !isSet(v) || String(v).trim() === '';

/** The field rules of the first save step, every failing one shown at its field. */
export const FIELD_RULES: ReadonlyArray<[keyof ActivityForm, string]> = [
  ['channelId', '请选择渠道名称'],
  ['campaignDate', '请选择活动时间'],
  ['campaignDept', '请选择所属部门'],
  ['campaignTitle', '请输入活动主题'],
  ['campaignName', '请输入活动名称'],
  ['phoneAmount', '请输入活动目标拿电量'],
  ['comeAmount', '请输入活动目标上门量'],
  ['amtTypeIdIndex', '请选择目标业绩计算范围'],
  ['amt', '请输入目标业绩'],
  ['campaignAmtDate', '请选择核算业绩周期'],
  ['principalStaff', '请选择参与人'],
  ['infoSettingId', '请选择信息来源'],
];

export function fieldChecks(form: ActivityForm): FormCheck[] {
  return FIELD_RULES.map(([field, message]) => ({ field, message, pass: () => filled(form[field]) }));
}

/** A later save step: a toast, then a scroll to the control with this class (none for the radius). */
export interface StepCheck extends FormCheck {
  scrollTo?: string;
}

export const SCROLL_CLASS = { principal: 'ac-principal', amtType: 'ac-amt-type', amt: 'ac-amt', campaignType: 'ac-campaign-type' } as const;

/** The save steps after the field rules, in their order; only the first failure counts. */
export function stepChecks(form: ActivityForm, ctx: CheckContext): StepCheck[] {
  const periodSet = filled(form.campaignAmtDate);
  return [
    { message: '请选择活动负责人', scrollTo: SCROLL_CLASS.principal, pass: () => !isSet(form.campaignDept) || ctx.principalIdIndex !== null },
    { message: '请选择目标业绩计算范围', scrollTo: SCROLL_CLASS.amtType, pass: () => !periodSet || (form.amtTypeIdIndex !== null && isSet(form.amtType)) },
    { message: '请输入目标业绩', scrollTo: SCROLL_CLASS.amt, pass: () => !blank(form.amt) },
    { message: '请选择活动类型', scrollTo: SCROLL_CLASS.campaignType, pass: () => isSet(form.campaignType) },
    { message: '请选择请选择打卡范围', pass: () => ctx.rangeSettingIdIndex !== null },
  ];
}

/** The lists a stored record is matched against. */
export interface RecordLists {
  channels: readonly ChannelOption[];
  amtTypes: readonly AmtTypeOption[];
}

/** What a stored record sets on the page besides the form record. */
export interface LoadedRecord {
  form: ActivityForm;
  activityDate: string[];
  current: number;
  channelIdIndex: number | null;
  rangeSettingIdIndex: number | null;
}

const copyKeys = [
  'channelGrade',
  'campaignType',
  'campaignTitle',
  'campaignName',
  'phoneAmount',
  'bigProjectAmount',
  'smallProjectAmount',
  'comeAmount',
  'costBudget',
  'average',
  'materialBudget',
  'infoSettingId',
  'campaignStatus',
  'developerType',
] as const;

/** Turns an activity read by id into the form's state, preselecting the channel, amount type and radius. */
export function recordToForm(data: CampaignDetail, lists: RecordLists): LoadedRecord {
  const form = emptyForm();
  form.campaignGiftDTOList = Array.isArray(data.campaignGiftDTOList) ? data.campaignGiftDTOList : [];
  form.campaignManagementId = data.campaignManagementId;
  form.campaignDept = data.campaignDept;
  const f = form as unknown as Record<string, unknown>;
  for (const k of copyKeys) if (data[k] !== undefined) f[k] = data[k];
  form.principalStaff = (data.campaignUserList ?? []).map((u) => u.userId);
  const target = data.campaignAmtList?.[0];
  if (target) {
    if (target.amt !== undefined && target.amt !== null) form.amt = target.amt;
    if (target.amtType !== undefined) form.amtType = target.amtType;
    form.campaignAmtDate = [target.startDate ?? '', target.endDate ?? ''];
  }
  form.campaignPoster = Array.isArray(data.campaignAttachmentDTOList) ? data.campaignAttachmentDTOList.map((a) => String(a?.url ?? '')) : [];
  form.campaignDate = [data.campaignDateStart ?? '', data.campaignDateEnd ?? ''];
  const activityDate = isSet(data.startTime) && isSet(data.endTime) ? [String(data.startTime), String(data.endTime)] : [];

  const page: { channelIdIndex: number | null; rangeSettingIdIndex: number | null } = { channelIdIndex: null, rangeSettingIdIndex: null };
  initPickerValue(
    { index: page, indexKey: 'channelIdIndex', form: f, formKey: 'channelId' },
    lists.channels as unknown as Record<string, unknown>[],
    data.channelId,
    'channelId',
  );
  if (target?.amtType !== undefined && target.amtType !== null) {
    initPickerValue({ index: f, indexKey: 'amtTypeIdIndex' }, lists.amtTypes as unknown as Record<string, unknown>[], String(target.amtType), 'dictValue');
  }
  initPickerValue({ index: page, indexKey: 'rangeSettingIdIndex', form: f, formKey: 'rangeSetting' }, RADIUS_OPTIONS, data.rangeSetting, 'value');
  form.channelAddress = lists.channels.find((c) => c.channelId === data.channelId)?.channelAddress ?? '';
  form.list = mergeSlots(form.list, data.signInList);
  return { form, activityDate, current: Number(data.developerType) || 0, ...page };
}
