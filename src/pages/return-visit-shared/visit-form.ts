import { isMultiple, type FieldConfig, type LabelDefinition, type LabelEntry, type PickedValues } from './result-fields';
import { STATUS, type LabelledRecord } from './return-visit-record';
import { orDash } from '@/common/utils/text';

// Plain rules of the perform and revise forms and the detail: the record read from the query, the
// phone row's contact, recordings, the save body, the cancel and category requests, the detail's rows.

export type FormMode = 'perform' | 'revise';

/** The record handed in `info`, or null when it is unreadable or names no visit. */
export function parseRecord(info: unknown): LabelledRecord | null {
  if (typeof info !== 'string' || info === '') return null;
  try {
    const r = JSON.parse(info) as unknown;
    if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
    const id = (r as { clientReturnVisitId?: unknown }).clientReturnVisitId;
    if (id === undefined || id === null || id === '') return null;
    return r as LabelledRecord;
  } catch {
    return null;
  }
}

export interface PhoneState {
  contactNum: string;
  lookContactNum: string;
  clientId: string | number;
  isTelShown: boolean;
}

/** The first contact whose `disable` is the number 0; empty without one. */
export function phoneOf(record: Pick<LabelledRecord, 'clientVO' | 'clientId'>): PhoneState {
  const usable = (record.clientVO?.clientContacts ?? []).find((c) => c && c.disable === 0);
  if (!usable) return { contactNum: '', lookContactNum: '', clientId: '', isTelShown: false };
  return {
    contactNum: String(usable.contactNum ?? ''),
    lookContactNum: String(usable.lookContactNum ?? ''),
    clientId: record.clientId ?? '',
    isTelShown: false,
  };
}

export interface Recording {
  callType?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  duration?: unknown;
  erpUrl?: unknown;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "callType endTime(duration s)" run together, as the picker lists a recording. */
export function recordingText(r: Recording): string {
  return `${text(r.callType)}${text(r.endTime)}(${text(r.duration)}s)`;
}

/** Seconds as "mm:ss"; anything not a positive number reads "00:00". */
export function calcTimer(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '00:00';
  const two = (n: number) => String(Math.floor(n)).padStart(2, '0');
  return `${two(seconds / 60)}:${two(seconds % 60)}`;
}

/** System visits of types 0 to 4 also offer the category and frequency change. */
export function extendedButtons(record: Pick<LabelledRecord, 'generatedSource' | 'returnVisitType'>): boolean {
  return String(record.generatedSource) === '0' && ['0', '1', '2', '3', '4'].includes(String(record.returnVisitType));
}

export const CANCEL_REASONS = ['外院已成交', '成交其他治疗方案', '无需治疗', '禁忌症', '已故'] as const;
export const CATEGORIES = [
  { text: 'A类客户', value: 0 },
  { text: 'B类客户', value: 1 },
  { text: 'C类客户', value: 2 },
] as const;

export interface Frequency {
  value: string;
  returnVisitDay?: string;
  normalReturnVisitDay: string;
  enableNormalStatus: '0' | '1';
}

const stepped = (value: string, days: string, normal: string): Frequency => ({
  value,
  returnVisitDay: days,
  normalReturnVisitDay: normal,
  enableNormalStatus: '0',
});
const every = (value: string, normal: string): Frequency => ({ value, normalReturnVisitDay: normal, enableNormalStatus: '1' });

export const FREQUENCIES: readonly Frequency[] = [
  stepped('0', '1,3,7,30', '30'),
  stepped('1', '3,30,90', '60'),
  stepped('2', '5,15,30,180', '180'),
  stepped('3', '1,23,80,180', '180'),
  ...['3', '5', '7', '10', '15', '30', '60', '180', '360'].map((n, i) => every(String(i + 4), n)),
];

/** "1天、3天、7天、30天、+30天" for a stepped row, "每5天一次" for a regular one. */
export function frequencyText(f: Frequency): string {
  if (f.enableNormalStatus === '1') return `每${f.normalReturnVisitDay}天一次`;
  return [...(f.returnVisitDay ?? '').split(','), `+${f.normalReturnVisitDay}`].map((d) => `${d}天`).join('、');
}

/** What the category request sends for a row; the regular rows carry no `returnVisitDay`. */
export function frequencyFields(f: Frequency): Pick<Frequency, 'returnVisitDay' | 'normalReturnVisitDay' | 'enableNormalStatus'> {
  const { value: _v, ...rest } = f;
  return rest;
}

const RECORD_KEYS = [
  'clientId',
  'clientReturnVisitId',
  'returnPurpose',
  'returnVisitType',
  'returnVisitPlanDate',
  'returnVisitRealDate',
  'planReturnVisitor',
  'planReturnVisitorName',
  'realReturnVisitor',
  'generatedSource',
  'returnVisitorRoleId',
  'callerRecordId',
] as const;

const present = (v: unknown) => v !== undefined && v !== null;

function dropAbsent<T extends Record<string, unknown>>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => present(v))) as Partial<T>;
}

export interface SaveInput {
  record: LabelledRecord;
  picked: PickedValues;
  content: string;
  labels: LabelEntry[];
  /** The chosen recording's link; undefined leaves `audioLink` out (a revision without a new choice). */
  audioLink: string | undefined;
}

/** The body of the result's patch; absent values are left out. */
export function saveBody({ record, picked, content, labels, audioLink }: SaveInput): Record<string, unknown> {
  const rec = record as unknown as Record<string, unknown>;
  const fromRecord = dropAbsent(Object.fromEntries(RECORD_KEYS.map((k) => [k, rec[k]])));
  const expand = dropAbsent({
    clientReturnVisitExpandId: rec.clientReturnVisitExpandId,
    clientReturnVisitId: rec.clientReturnVisitId,
    stoodMeUp: picked.stoodMeUp,
    returnVisitGrade: rec.returnVisitGrade,
  });
  return {
    ...fromRecord,
    ...(audioLink === undefined ? {} : { audioLink }),
    clientReturnVisitExpandDTO: expand,
    ...dropAbsent({
      returnVisitValue: picked.returnVisitValue,
      communicationEffectiveness: picked.communicationEffectiveness,
      returnVisitMethod: picked.returnVisitMethod,
    }),
    remark: content.trim(),
    clientLabelDTOList: labels,
  };
}

// ---------- the detail ----------

export interface DetailRow {
  title: string;
  value: string;
}

export interface LabelRow {
  name: string;
  labelValueName: string;
}

/**
 * Names of the client's chosen values per label, read in the order of the client's answers: every
 * answer of a multiple-choice label adds its value's name (joined by ","); a single-choice label
 * names only its last answer.
 */
export function labelRows(defs: readonly LabelDefinition[], chosen: ReadonlyArray<{ labelId?: unknown; labelValueId?: unknown }>): LabelRow[] {
  return defs.map((d) => {
    const values = d.returnVisitLabelValueVOList ?? [];
    const nameOf = (id: unknown) => values.find((v) => String(v.labelValueId) === String(id))?.labelValueName;
    const mine = chosen.filter((c) => String(c.labelId) === String(d.labelId));
    const picked = isMultiple(d) ? mine : mine.slice(-1);
    const names = picked.map((c) => nameOf(c.labelValueId)).filter((n): n is string => n !== undefined);
    return { name: d.name, labelValueName: names.join(',') };
  });
}

const asStored = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The detail's rows, top to bottom, for the record as handed over. */
export function detailRows(record: LabelledRecord, config: FieldConfig, labels: readonly LabelRow[]): DetailRow[] {
  const r = record as unknown as Record<string, unknown>;
  const done = record.status !== STATUS.open;
  const rows: Array<DetailRow | false> = [
    { title: '客户姓名', value: asStored(record.clientVO?.clientName) },
    { title: '卡号', value: asStored(record.clientVO?.clientCardId) },
    { title: '开发员', value: orDash(record.clientVO?.clientExpand?.developerName) },
    { title: '计划回访时间', value: orDash(r.returnVisitPlanDate) },
    { title: '计划回访员', value: orDash(r.planReturnVisitorName) },
    { title: '回访类型', value: orDash(r.returnVisitTypeLabel) },
    { title: '回访目的', value: asStored(r.returnPurpose) },
    done && { title: '实际回访员', value: orDash(r.realReturnVisitorName) },
    done && { title: '实际回访时间', value: orDash(r.returnVisitRealDate) },
    done && config.return_value.visible && { title: '回访价值', value: asStored(r.returnVisitValue) },
    done && config.return_communication_effectiveness.visible && { title: '沟通有效情况', value: asStored(r.communicationEffectiveness) },
    done && config.stood_me_up.visible && { title: '爽约原因', value: asStored(r.stoodMeUp) },
    done && config.return_way.visible && { title: '回访方式', value: orDash(r.returnVisitMethodLabel) },
    ...(done ? labels.map((l) => ({ title: l.name, value: orDash(l.labelValueName) })) : []),
    String(record.status) === String(STATUS.cancelled) && { title: '回访状态', value: '取消后续回访' },
    done && config.remark.visible && { title: '回访内容', value: orDash(r.remark) },
    { title: '生成来源', value: orDash(r.generatedSourceLabel) },
    { title: '回访等级', value: orDash(r.returnVisitGrade) },
    { title: '计划回访员所属院区', value: orDash(r.generatedCompanyLabel) },
    { title: '最近分诊专家助理', value: orDash(r.triageAssistantName) },
    { title: '主诊医生', value: orDash(r.mainDoctorName) },
    { title: '执行医生', value: orDash(r.executeDoctorName) },
    { title: '最近上门日期', value: orDash(r.lastComeDate) },
  ];
  return rows.filter((x): x is DetailRow => x !== false);
}
