import dayjs, { type Dayjs } from 'dayjs';
import type { Campus, OptionItem } from '@/api/types';
import type { SelectorOption } from '@/components/Field-selector-popup';
import { periodRange, type DateRange } from '@/common/utils/quick-date-range';
import type { DrawerState } from '@/components/shared/filter-drawer';

// The re-consumption filing list: statuses with their texts and buttons, the drawer's conditions
// and the keys of one page request.

export const ROUTES = {
  list: 'pages/report-reconsumption/index',
  form: 'pages/report-reconsumption/add-reconsume-report',
  clientRecord: 'pages/client-info/client-info',
} as const;

/** Sent by the filing form after a save; the list reloads on it. */
export const REFRESH_EVENT = 'customerConsumeSelectRefreshList';

/** The quick buttons of the creation time: 今天, 本周, 本月. */
export const QUICK_CODES = [0, 11, 12];

export type CardButton = '编辑' | '作废' | '审批流程';

export interface StatusView {
  text: string;
  /** The text's colour; '' for the card's ordinary colour. */
  colour: string;
  buttons: readonly CardButton[];
}

/** By code, in the order of the drawer's chips (已驳回 has none). */
const STATUSES: ReadonlyArray<[number, StatusView, boolean]> = [
  [2, { text: '草稿', colour: '#d7a72c', buttons: ['编辑', '作废'] }, true],
  [4, { text: '审批中', colour: '#13a187', buttons: ['作废', '审批流程'] }, true],
  [5, { text: '审批通过', colour: '#5c86e8', buttons: ['作废', '审批流程'] }, true],
  [0, { text: '审批不通过', colour: '#c822a3', buttons: ['作废', '审批流程'] }, true],
  [-1, { text: '已作废', colour: '#ff1414', buttons: [] }, true],
  [6, { text: '已驳回', colour: '', buttons: ['作废', '审批流程'] }, false],
];

/** A filing's status as the card shows it; null for a code the app does not know (no text, no buttons). */
export function statusView(code: unknown): StatusView | null {
  if (code === null || code === undefined || code === '') return null;
  const n = Number(code);
  return STATUSES.find(([c]) => c === n)?.[1] ?? null;
}

export const STATUS_CHIPS: OptionItem[] = STATUSES.filter(([, , chip]) => chip).map(([value, v]) => ({ value, text: v.text }));

// A type, not an interface: the drawer takes fields as a record.
export type ReconsumeFields = {
  /** Creation period, "YYYY-MM-DD HH:mm:ss"; empty texts when the picker reports no range. */
  range: DateRange;
  clientName: string;
  clientNum: string;
  clientCardId: string;
  applicant: SelectorOption | null;
  /** Position among the campuses; null for every campus. */
  hospitalIndex: number | null;
  /** Status codes in the order they were tapped. */
  status: number[];
};

export function defaultFields(hospitalIndex: number | null = null, now: Dayjs = dayjs()): ReconsumeFields {
  return { range: periodRange('day', now), clientName: '', clientNum: '', clientCardId: '', applicant: null, hospitalIndex, status: [] };
}

export function copyFields(f: ReconsumeFields): ReconsumeFields {
  return { ...f, range: [f.range[0], f.range[1]], applicant: f.applicant ? { ...f.applicant } : null, status: [...f.status] };
}

/** The drawer's state around the list's fields; its own period section and chip groups are not used. */
export function drawerStateOf(fields: ReconsumeFields): DrawerState<ReconsumeFields> {
  return { period: { start: '', end: '', quick: null, custom: false }, chips: {}, fields: copyFields(fields) };
}

/** A status chip tapped: on when off, off when on; the others keep their tap order. */
export function toggleStatus(chosen: readonly number[], code: number): number[] {
  return chosen.includes(code) ? chosen.filter((c) => c !== code) : [...chosen, code];
}

/** Every key of one page request, in the order sent; empty conditions go as empty values. */
export function listQuery(f: ReconsumeFields, campuses: readonly Campus[], page: number, pageSize: number): Record<string, string | number> {
  const campus = f.hospitalIndex === null ? undefined : campuses[f.hospitalIndex];
  return {
    page,
    pageSize,
    'createdAt.start': f.range[0],
    'createdAt.end': f.range[1],
    clientName: f.clientName,
    clientNum: f.clientNum,
    clientCardId: f.clientCardId,
    checkStatusList: f.status.join(','),
    companyIds: campus ? String(campus.deptId) : '',
    userId: f.applicant ? String(f.applicant.userId ?? f.applicant.value ?? '') : '',
  };
}
