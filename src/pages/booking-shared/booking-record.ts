import type { BookingRecord } from '@/api/booking';
import type { DictEntry, OptionItem } from '@/api/types';
import { submitCancelBooking } from '@/api/pay';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { selectDictLabel } from '@/common/utils';
import { showModal, showToast } from '@/platform/feedback';

// What every booking page applies to a booking: labels, the action rule, who sees which button,
// the creator rule, the cancellation and which edit form a booking opens.

export const BOOKING_ROUTES = {
  bookingList: 'pages/booking-manage/booking-manage',
  arrivalList: 'pages/door-service-management/door-service-management',
  returnList: 'pages/sub-booking-manage/sub-booking-manage',
  firstDetail: 'pages/new-booking-det/new-booking-det',
  returnDetail: 'pages/sub-booking-det/sub-booking-det',
  firstEdit: 'pages/new-booking-edit/new-booking-edit',
  returnEdit: 'pages/sub-booking-edit/sub-booking-edit',
  clientRecord: 'pages/client-info/client-info',
  firstLookup: 'pages/new-booking-search/new-booking-search',
  consultLookup: 'pages/consult-register-search/consult-register-search',
  returnVisitLookup: 'pages/return-visit-search/return-visit-search',
  returnBookingLookup: 'pages/sub-booking-search/sub-booking-search',
} as const;

export const RECALL_CODE = 'register:bookRegisterManage:bookRegisterManage:recall';
export const EDIT_CODE = 'register:bookRegisterManage:bookRegisterManage:edit';
export const BOOKING_EMBEDS = 'booking_show_id_name,booking_client';
export const CREATOR_TEXT = '只能对本人创建的预约进行退号';

export type BookingPage = 'bookingList' | 'arrivalList' | 'returnList' | 'firstDetail' | 'returnDetail';

interface PageRule {
  /** Button codes; null: every user sees the button. */
  recall: string | null;
  edit: string | null;
  creatorRule: boolean;
  dialogText: string;
}

export const PAGE_RULES: Record<BookingPage, PageRule> = {
  bookingList: { recall: RECALL_CODE, edit: EDIT_CODE, creatorRule: true, dialogText: '确定要退号吗？' },
  arrivalList: { recall: RECALL_CODE, edit: EDIT_CODE, creatorRule: true, dialogText: '确定要退号吗？' },
  returnList: { recall: null, edit: null, creatorRule: false, dialogText: '确定要退号吗？' },
  firstDetail: { recall: RECALL_CODE, edit: EDIT_CODE, creatorRule: true, dialogText: '确定要提交退号吗？' },
  returnDetail: { recall: null, edit: null, creatorRule: false, dialogText: '确定要提交退号吗？' },
};

/** 退号 and 修改预约 exist only while the status is the text "0". */
export function canAct(status: unknown): boolean {
  return status === '0';
}

/** Which of the two buttons a page shows, from the user's button codes (read once, at load). */
export function actionButtons(page: BookingPage, permsSet: unknown): { recall: boolean; edit: boolean } {
  const held = Array.isArray(permsSet) ? (permsSet as unknown[]) : null;
  const allowed = (code: string | null) => code === null || (!!held && held.includes(code));
  const rule = PAGE_RULES[page];
  return { recall: allowed(rule.recall), edit: allowed(rule.edit) };
}

/** The creator rule's refusal, or '' when the user may go on; it compares nick names. */
export function creatorRefusal(page: BookingPage, nickName: unknown, createdBy: unknown): string {
  if (!PAGE_RULES[page].creatorRule) return '';
  return String(nickName ?? '') === String(createdBy ?? '') ? '' : CREATOR_TEXT;
}

export interface PageTarget {
  route: string;
  query: Record<string, string>;
}

/** The edit form of a booking: by type everywhere but the return-visit pages, which open the return-visit form. */
export function editTarget(page: BookingPage, b: Pick<BookingRecord, 'bookingId' | 'bookingType'>): PageTarget | null {
  const id = String(b.bookingId ?? '');
  if (page === 'returnList' || page === 'returnDetail') return { route: BOOKING_ROUTES.returnEdit, query: { id } };
  if (b.bookingType === '0') return { route: BOOKING_ROUTES.firstEdit, query: { id, bookingType: '0' } };
  if (b.bookingType === '1') return { route: BOOKING_ROUTES.returnEdit, query: { id } };
  return null;
}

export function detailTarget(page: BookingPage, b: Pick<BookingRecord, 'bookingId'>): PageTarget {
  return { route: page === 'returnList' ? BOOKING_ROUTES.returnDetail : BOOKING_ROUTES.firstDetail, query: { id: String(b.bookingId ?? '') } };
}

export const label = (entries: readonly DictEntry[], code: unknown): string => selectDictLabel(entries, code);

/** Type chips: "全部" (empty) and every type but "2". */
export function typeChips(entries: readonly DictEntry[]): OptionItem[] {
  return [
    { value: '', text: '全部' },
    ...entries.filter((e) => String(e.dictValue) !== '2').map((e) => ({ value: String(e.dictValue), text: String(e.dictLabel) })),
  ];
}

export const ALL_STATUSES = '-1';

/** Status chips: "全部" ("-1") and every status but the one labelled "超时". */
export function statusChips(entries: readonly DictEntry[]): OptionItem[] {
  return [
    { value: ALL_STATUSES, text: '全部' },
    ...entries.filter((e) => e.dictLabel !== '超时').map((e) => ({ value: String(e.dictValue), text: String(e.dictLabel) })),
  ];
}

/** The signed-in user as the cancellation needs it. */
export interface Canceller {
  nickName?: unknown;
}

/**
 * 退号 of one booking: the creator rule where the page applies it, the dialog, the request.
 * True only when the back end took it (code 0) and the page should load again.
 */
export async function cancelBooking(page: BookingPage, b: Pick<BookingRecord, 'bookingId'> & { createdBy?: unknown }, user: Canceller): Promise<boolean> {
  const refusal = creatorRefusal(page, user.nickName, b.createdBy);
  if (refusal) {
    showToast({ title: refusal, icon: 'none', duration: 2000 });
    return false;
  }
  const choice = await showModal({ title: '提示', content: PAGE_RULES[page].dialogText, confirmColor: '#4164E1', cancelColor: '#F05541' });
  if (!choice.confirm) return false;
  if (!(await acceptedWrite(() => submitCancelBooking({ registerId: b.bookingId }, ...PAGE_TELLS_REFUSAL)))) return false;
  showToast({ title: '保存成功', icon: 'success', duration: 2000 });
  return true;
}
