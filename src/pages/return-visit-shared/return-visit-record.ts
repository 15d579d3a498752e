import dayjs, { type Dayjs } from 'dayjs';
import type { ReturnVisitRecord } from '@/api/client';
import type { Campus } from '@/api/types';
import { selectDictLabel, selectSingleLabel, type DictLike } from '@/common/utils/dict';
import { generateAvatarUrl } from '@/common/utils/avatar';
import { getUserInfo } from '@/common/user-store';
import { DATE_TIME } from '@/common/utils/quick-date-range';

// What every return-visit page shares of a record: its labels, the actions its status and the
// user's rights allow, the revise window and the short client handed to the SMS and coupon pages.

export const STATUS = { open: 0, done: 1, deleted: 2, cancelPending: 3, cancelled: 4 } as const;

/** Statuses asked for by the tabs 未回访 and 已回访. */
export const OPEN_STATUS_SET = '0,3';
export const DONE_STATUS_SET = '1,4';

/** Generation sources in the order the filter shows them; "-1" asks for no condition. */
export const GENERATED_SOURCES: ReadonlyArray<{ dictValue: string; dictLabel: string }> = [
  { dictValue: '-1', dictLabel: '全部' },
  { dictValue: '0', dictLabel: '系统生成' },
  { dictValue: '1', dictLabel: '手动生成' },
];

/** The entry filters put in front of `return_type` and `return_way`. */
export const ALL_ENTRY = { dictValue: '-1', dictLabel: '全部' } as const;

export const RIGHT_CODES = {
  return: 'return-visit:patientReturnVisit:return',
  appointment: 'return-visit:patientReturnVisit:appointment',
  message: 'return-visit:patientReturnVisit:message',
} as const;

export type Rights = Record<keyof typeof RIGHT_CODES, boolean>;

export const RETURN_VISIT_ROUTES = {
  list: 'pages/return-manage/return-manage',
  lookup: 'pages/return-visit-search/return-visit-search',
  add: 'pages/return-visit-add/return-visit-add',
  detail: 'pages/return-visit-det/return-visit-det',
  perform: 'pages/return-visit-edit/return-visit-edit',
  revise: 'pages/return-visit-revision/return-visit-revision',
  message: 'pages/return-visit-message/return-visit-message',
  coupon: 'pages/return-visit-issuecoupons/return-visit-issuecoupons',
  clientRecord: 'pages/client-info/client-info',
  newBooking: 'pages/new-booking-add/new-booking-add',
  newBookingLookup: 'pages/new-booking-search/new-booking-search',
  consultLookup: 'pages/consult-register-search/consult-register-search',
  consultForm: 'pages/consult-register-add/consult-register-add',
} as const;

export interface ClientContact {
  contactNum?: string;
  lookContactNum?: string;
  disable?: number | string;
  [k: string]: unknown;
}

export interface ReturnVisitClient {
  clientId?: string | number;
  clientName?: string;
  clientCardId?: string;
  sex?: unknown;
  age?: unknown;
  clientContacts?: ClientContact[];
  clientExpand?: { developerName?: string; [k: string]: unknown } | null;
  [k: string]: unknown;
}

export type VisitRecord = ReturnVisitRecord & { clientVO?: ReturnVisitClient; companyId?: unknown };

/** A record as the list hands it on: the day without its time, and the looked-up labels. */
export type LabelledRecord = VisitRecord & {
  returnVisitTypeLabel: string;
  returnVisitMethodLabel: string;
  generatedSourceLabel: string;
  generatedCompanyLabel: string;
  avatarUrl: string;
};

export interface LabelSources {
  returnTypes: readonly DictLike[];
  returnWays: readonly DictLike[];
  campuses: readonly Campus[];
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

/** Adds the labels the pages show; the plan date keeps only its day. */
export function labelRecord(record: VisitRecord, sources: LabelSources): LabelledRecord {
  const out = { ...record } as LabelledRecord;
  if (present(record.returnVisitPlanDate)) {
    const d = dayjs(String(record.returnVisitPlanDate));
    if (d.isValid()) out.returnVisitPlanDate = d.format('YYYY-MM-DD');
  }
  out.returnVisitTypeLabel = selectDictLabel(sources.returnTypes, record.returnVisitType);
  out.returnVisitMethodLabel = selectDictLabel(sources.returnWays, record.returnVisitMethod);
  // "全部" (-1) is a filter entry, never a record's source.
  out.generatedSourceLabel = String(record.generatedSource) === '-1' ? '' : selectDictLabel(GENERATED_SOURCES, record.generatedSource);
  out.generatedCompanyLabel = selectSingleLabel(sources.campuses as unknown as Record<string, unknown>[], 'deptId', 'deptName', record.companyId);
  out.avatarUrl = generateAvatarUrl(record.clientVO ?? null);
  return out;
}

/** A performed visit may be revised while its actual time lies after 00:00:00 today. */
export function inReviseWindow(record: Pick<VisitRecord, 'status' | 'returnVisitRealDate'>, now: Dayjs = dayjs()): boolean {
  if (String(record.status) !== String(STATUS.done)) return false;
  const real = typeof record.returnVisitRealDate === 'string' ? record.returnVisitRealDate : '';
  return real !== '' && real > now.startOf('day').format(DATE_TIME);
}

/** The return-visit rights held in a permission list; none without one. */
export function rightsFrom(permsSet: unknown): Rights {
  const codes = Array.isArray(permsSet) ? (permsSet as unknown[]) : [];
  return {
    return: codes.includes(RIGHT_CODES.return),
    appointment: codes.includes(RIGHT_CODES.appointment),
    message: codes.includes(RIGHT_CODES.message),
  };
}

/** The signed-in user's return-visit rights. */
export function currentRights(): Rights {
  const u = getUserInfo();
  return rightsFrom(u ? u.permsSet : undefined);
}

export type ActionKey = 'booking' | 'perform' | 'revise' | 'message' | 'coupon';

export const ACTION_TEXT: Record<ActionKey | 'detail', string> = {
  booking: '新诊预约',
  perform: '回访',
  revise: '修改回访',
  message: '短信',
  coupon: '发券',
  detail: '回访详情',
};

/** What a status-3 record shows in place of its actions. */
export const INERT_LABELS = ['新诊预约', '回访', '短信', '发券'] as const;

export type ActionRow =
  { inert: true; labels: readonly string[]; actions: []; detail: false } | { inert: false; labels: []; actions: ActionKey[]; detail: true };

/** The actions a record offers, left to right, for the given rights at the given time. */
export function actionsOf(record: Pick<VisitRecord, 'status' | 'returnVisitRealDate'>, rights: Rights, now: Dayjs = dayjs()): ActionRow {
  const status = String(record.status);
  if (status === String(STATUS.cancelPending)) return { inert: true, labels: INERT_LABELS, actions: [], detail: false };
  const actions: ActionKey[] = [];
  if (rights.appointment) actions.push('booking');
  if (rights.return && status === String(STATUS.open)) actions.push('perform');
  if (rights.return && inReviseWindow(record, now)) actions.push('revise');
  if (rights.message) actions.push('message', 'coupon');
  return { inert: false, labels: [], actions, detail: true };
}

/** Status text on cards and the detail: only 3 and 4 have one. */
export function statusText(status: unknown): string {
  const s = String(status);
  if (s === String(STATUS.cancelPending)) return '取消后续回访审批中';
  if (s === String(STATUS.cancelled)) return '取消后续回访';
  return '';
}

export interface ClientSummary {
  clientId?: string | number;
  clientName?: string;
  clientCardId?: string;
  sex?: unknown;
  contactNum?: string;
  lookContactNum?: string;
}

/** The short client handed to the SMS and coupon pages: the first usable contact, when there is one. */
export function clientSummary(record: Pick<VisitRecord, 'clientVO'>): ClientSummary {
  const c = record.clientVO ?? {};
  const out: ClientSummary = { clientId: c.clientId, clientName: c.clientName, clientCardId: c.clientCardId, sex: c.sex };
  const usable = (c.clientContacts ?? []).find((x) => x && String(x.disable) === '0');
  if (usable) {
    out.contactNum = usable.contactNum;
    out.lookContactNum = usable.lookContactNum;
  }
  return out;
}

/** The route and query an action opens for a record. */
export function actionTarget(
  action: ActionKey | 'detail' | 'client',
  record: LabelledRecord,
): { route: string; query: Record<string, string | Record<string, unknown>> } {
  switch (action) {
    case 'client':
      return { route: RETURN_VISIT_ROUTES.clientRecord, query: { id: String(record.clientId ?? '') } };
    case 'booking':
      return { route: RETURN_VISIT_ROUTES.newBooking, query: { id: String(record.clientVO?.clientId ?? '') } };
    case 'detail':
      return { route: RETURN_VISIT_ROUTES.detail, query: { info: record as Record<string, unknown> } };
    case 'perform':
      return { route: RETURN_VISIT_ROUTES.perform, query: { info: record as Record<string, unknown> } };
    case 'revise':
      return { route: RETURN_VISIT_ROUTES.revise, query: { info: record as Record<string, unknown> } };
    case 'message':
      return { route: RETURN_VISIT_ROUTES.message, query: { info: clientSummary(record) as Record<string, unknown> } };
    case 'coupon':
      return { route: RETURN_VISIT_ROUTES.coupon, query: { info: clientSummary(record) as Record<string, unknown> } };
  }
}
