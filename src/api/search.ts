import { getJson } from './request';
import type { Envelope, PagedList, RequestData, ReportPage } from './types';

export type { ReportPage };

// The search and report service (`/openapi/search`): every figure, chart and read-only list computed over many records.
// All reads are GETs; every key of the record travels as a query parameter.

const V1 = '/openapi/search/v1/';
const e = (v: string | number) => encodeURIComponent(String(v));

/** A lead-count period: the lead-count endpoints name their bounds with a dot. */
export type DotPeriod = {
  'campaignDate.start': string;
  'campaignDate.end': string;
  /** Absent: one row for the period; 1: one row per department group; 2: one row per day. */
  checkType?: 1 | 2 | '1' | '2';
  [k: string]: unknown;
};

/** A revenue period: the revenue endpoints name their bounds without the dot. */
export type FlatPeriod = {
  campaignDateStart: string;
  campaignDateEnd: string;
  checkType?: 1 | 2 | '1' | '2';
  [k: string]: unknown;
};

/** Bounds of a range, "YYYY-MM-DD HH:mm:ss". */
export type DateRange = { startDate: string; endDate: string; [k: string]: unknown };

/** One row of the figure endpoints. */
export interface FigureRow {
  num?: number | string;
  paidAmt?: number | string;
  resultSaleAmt?: number | string;
  deptGroupId?: string;
  dayDate?: string;
  [k: string]: unknown;
}

export interface AmountBreakdown {
  paidAmt?: number | string;
  chargeAmt?: number | string;
  repairAmt?: number | string;
  /** Refunds. */
  backInfoAmt?: number | string;
  /** Unpaid. */
  noPayInfoAmt?: number | string;
  [k: string]: unknown;
}

export type PerformanceQuery = DateRange & {
  compIdList?: string;
  clientName?: string;
  clientCardNo?: string;
  activeDeveloperId?: string | number;
  campaignName?: string;
  page?: number;
  pageSize?: number;
};

/** One payment behind a revenue figure. */
export interface PerformanceRow {
  clientId?: string | number;
  clientName?: string;
  clientCardNo?: string;
  /** "0" male, "1" female, anything else unknown. */
  sex?: string | number | null;
  age?: number | string | null;
  /** Possibly negative (a refund). */
  paidAmt?: number | string;
  campaignName?: string;
  /** The performance accounting period, in the back end's form. */
  amtDate?: string;
  payCompId?: string | number;
  payCompName?: string;
  /** The payment day, "YYYY-MM-DD". */
  createdAt?: string;
  activeDeveloperName?: string;
  [k: string]: unknown;
}

export interface DeveloperDayDetail extends AmountBreakdown {
  clientName?: string;
  clientCardNo?: string;
  bookingType?: string;
  diagnosesStatus?: string;
  diagnosesDepartmentList?: unknown[];
  currDevelopDept?: string;
  resultSaleAmt?: number | string;
  prestoreAmt?: number | string;
  cashAmt?: number | string;
  cardAmt?: number | string;
  transferAmt?: number | string;
  medicalInsuranceAmt?: number | string;
  /** The performance person of a retail order. */
  activeUserName?: string;
  twoSourceInfo1Name?: string;
  twoSourceInfo2Name?: string;
  twoSourceInfo3Name?: string;
  twoSourceInfo4Name?: string;
  twoSourceInfo5Name?: string;
}

export interface CountAnswer {
  number?: number | string;
  /** getNewCustomerQuantity only: ids that the consultation drill-down receives joined by ",". */
  appAssistantIds?: Array<string | number>;
  title?: string;
  [k: string]: unknown;
}

export interface DeptCountRow {
  deptId: string | number;
  deptName: string;
  deptRate?: number | string;
  number?: number | string;
  [k: string]: unknown;
}

export type ArrivalQuery = DateRange & {
  compIdList?: string;
  serverDeptIdList?: string;
  deptDealStatus?: string;
  diagnosesStatusList?: string;
  activeDeveloperId?: string | number;
  clientName?: string;
  page?: number;
  pageSize?: number;
};

/** One first-visit arrival of the three arrival lists; every value shown as it comes. */
export interface ArrivalRecord {
  clientId?: string | number;
  clientName?: string;
  clientCardId?: string;
  age?: number | string | null;
  sex?: string | number | null;
  bookingType?: string;
  /** "已成交", "未成交" or another text. */
  deptDealStatus?: string;
  diagnosesStatus?: string;
  firstVisit?: string;
  firstComplaintName?: string;
  serverDeptName?: string;
  /** The reception time on the new-visit list, the consultation time on the other two. */
  appReceiveTime?: string;
  appFirstComeDate?: string;
  developerName?: string;
  developDept?: string;
  compName?: string;
  [k: string]: unknown;
}

export type BookingSearchQuery = {
  'bookingDate.start'?: string;
  'bookingDate.end'?: string;
  clientName?: string;
  clientCardId?: string;
  contactNum?: string;
  /** "0" first visits, "1" return visits, empty for all. */
  tabFlag?: string;
  bookingType?: string;
  status?: string;
  serverDeptIds?: string;
  serverDeptId?: string;
  developDept?: string;
  developer?: string;
  compId?: string | number;
  detailType?: string;
  createdBy?: string;
  page?: number;
  pageSize?: number;
  embeds?: string;
  sorts?: string;
  [k: string]: unknown;
};

export interface BookingRow {
  bookingId: string | number;
  bookingDate?: string;
  serverDeptName?: string;
  createdBy?: string;
  [k: string]: unknown;
}

export type FollowUpQuery = {
  returnVisitStartTime: string;
  returnVisitEndTime: string;
  visitType: string;
  personStatus?: string;
  [k: string]: unknown;
};

export interface FollowUpCount {
  returnVisitType?: number | string;
  totalShouldQuantity?: number;
  totalAlreadyQuantity?: number;
  totalNotYetQuantity?: number;
  totalAlreadyQuantityOverall?: number;
  [k: string]: unknown;
}

export interface RankingRow {
  showRanking?: boolean | number | string;
  ranking?: number | string;
  [k: string]: unknown;
}

export type ClientListQuery = { clientId: string | number; page?: number; pageSize?: number; sorts?: string; [k: string]: unknown };

/** The two staff reports page with allPage. */

type Rows = Record<string, unknown>;

// ---- figures and revenue ----

/** Lead counts of all clients (workbench). */
export function reportAppClientNum(params: DotPeriod): Promise<Envelope<FigureRow[]>> {
  return getJson<FigureRow[]>(`${V1}report/app/clientNum`, params);
}

/** Paid revenue of all clients (workbench, revenue board). */
export function reportAppClientAmt(params: FlatPeriod): Promise<Envelope<FigureRow[]>> {
  return getJson<FigureRow[]>(`${V1}report/app/clientAmt`, params);
}

/** Lead counts from activities. */
export function campaignManagementGetNum(params: DotPeriod): Promise<Envelope<FigureRow[]>> {
  return getJson<FigureRow[]>(`${V1}report/app/campaignNum`, params);
}

/** Paid revenue from activities. */
export function reportAppCampaignAmt(params: FlatPeriod): Promise<Envelope<FigureRow[]>> {
  return getJson<FigureRow[]>(`${V1}report/app/campaignAmt`, params);
}

export function appClientAmtDetail(params: DateRange): Promise<Envelope<AmountBreakdown>> {
  return getJson<AmountBreakdown>(`${V1}report/app/clientAmtDetail`, params);
}

export function appCampaignAmtDetail(params: DateRange): Promise<Envelope<AmountBreakdown>> {
  return getJson<AmountBreakdown>(`${V1}report/app/campaignAmtDetail`, params);
}

export function appClientPerformance(params: PerformanceQuery): Promise<Envelope<PagedList<PerformanceRow>>> {
  return getJson<PagedList<PerformanceRow>>(`${V1}report/app/clientPerformance`, params);
}

export function appCampaignPerformance(params: PerformanceQuery): Promise<Envelope<PagedList<PerformanceRow>>> {
  return getJson<PagedList<PerformanceRow>>(`${V1}report/app/campaignPerformance`, params);
}

export function reportAppMyPerformance(params: PerformanceQuery): Promise<Envelope<PagedList<PerformanceRow>>> {
  return getJson<PagedList<PerformanceRow>>(`${V1}report/app/myPerformance`, params);
}

export function appClientPerformanceSum(params: PerformanceQuery): Promise<Envelope<{ paidAmt?: number | string }>> {
  return getJson(`${V1}report/app/clientPerformanceSum`, params);
}

export function appCampaignPerformanceSum(params: PerformanceQuery): Promise<Envelope<{ paidAmt?: number | string }>> {
  return getJson(`${V1}report/app/campaignPerformanceSum`, params);
}

export function appMyPerformanceSum(params: PerformanceQuery): Promise<Envelope<{ paidAmt?: number | string }>> {
  return getJson(`${V1}report/app/myPerformanceSum`, params);
}

/** One client's payment breakdown of one day at the paying campus (first entry of data). */
export function getActiveDeveloperdetail(params: DateRange & { clientId: string | number; compId: string | number }): Promise<Envelope<DeveloperDayDetail[]>> {
  return getJson<DeveloperDayDetail[]>(`${V1}report/app/activeDeveloperdetail`, params);
}

export function getPerformance(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${V1}report/app/performance`, params);
}

export function getPerformanceRatio(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${V1}report/app/deptResultSale`, params);
}

export function getActiveDeveloperChargeAmt(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${V1}report/app/activeDeveloperChargeAmt`, params);
}

export function getPremiumAmount(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${V1}report/app/activeDeveloperRepairAmt`, params);
}

export function getRefundAmount(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${V1}report/app/activeDeveloperBackInfoAmt`, params);
}

export function getArrearageAmount(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${V1}report/app/activeDeveloperNoPayInfoAmt`, params);
}

// ---- customer development and arrivals ----

export function getTurkNumberOfCustomers(params: DateRange): Promise<Envelope<CountAnswer>> {
  return getJson<CountAnswer>(`${V1}report/app/accumulatedNumber`, params);
}

/** An answer whose title is "NullPointerException" carries its text in msg. */
export function getNewCustomerQuantity(params: DateRange): Promise<Envelope<CountAnswer>> {
  return getJson<CountAnswer>(`${V1}report/app/accumulatedAddNumber`, params);
}

export function getCurrentPeriodCallVolume(params: DateRange): Promise<Envelope<CountAnswer>> {
  return getJson<CountAnswer>(`${V1}report/app/accumulatedFirstVisitNumber`, params);
}

export function getPastCallVolume(params: DateRange): Promise<Envelope<CountAnswer>> {
  return getJson<CountAnswer>(`${V1}report/app/accumulatedPastFirstVisitNumber`, params);
}

export function getTurkNewClientDepartment(params: DateRange): Promise<Envelope<DeptCountRow[]>> {
  return getJson<DeptCountRow[]>(`${V1}report/app/accumulatedDeptAddNumber`, params);
}

export function getTurkNewVisitDepartment(params: DateRange & { compId?: string | number }): Promise<Envelope<DeptCountRow[]>> {
  return getJson<DeptCountRow[]>(`${V1}report/app/accumulatedDeptNewVisitNumber`, params);
}

export function getAccumulatedFirstVisitDetailed(params: ArrivalQuery): Promise<Envelope<PagedList<ArrivalRecord>>> {
  return getJson<PagedList<ArrivalRecord>>(`${V1}report/app/accumulatedFirstVisitDetailed`, params);
}

export function getAccumulatedPastFirstVisitDetailed(params: ArrivalQuery): Promise<Envelope<PagedList<ArrivalRecord>>> {
  return getJson<PagedList<ArrivalRecord>>(`${V1}report/app/accumulatedPastFirstVisitDetailed`, params);
}

export function getAccumulatedDeptNewVisitDetailed(params: ArrivalQuery): Promise<Envelope<PagedList<ArrivalRecord>>> {
  return getJson<PagedList<ArrivalRecord>>(`${V1}report/app/accumulatedDeptNewVisitDetailed`, params);
}

// ---- bookings, return visits, client history and staff reports ----

export function getBookingSearchDate(params: BookingSearchQuery): Promise<Envelope<PagedList<BookingRow>>> {
  return getJson<PagedList<BookingRow>>(`${V1}report/app/bookingPage`, params);
}

/** Bookings for the arrival management list. */
export function appComePage(params: BookingSearchQuery): Promise<Envelope<PagedList<BookingRow>>> {
  return getJson<PagedList<BookingRow>>(`${V1}report/app/comePage`, params);
}

/** A client's bookings in a range; the client id goes into the path. */
export function performanceBookings(
  clientId: string | number,
  params: { startTime: string; endTime: string; [k: string]: unknown },
): Promise<Envelope<BookingRow[]>> {
  return getJson<BookingRow[]>(`/openapi/search/v2/customer/performance/bookings/${e(clientId)}`, params);
}

/** Without personStatus one total entry; with personStatus "1" one entry per return-visit type (99 = other). */
export function getFollowUpStatistics(params: FollowUpQuery): Promise<Envelope<FollowUpCount[]>> {
  return getJson<FollowUpCount[]>('/openapi/search/server/clientReturnVisitCount/visitCount', params);
}

export function getRankingVisit(): Promise<Envelope<RankingRow[]>> {
  return getJson<RankingRow[]>(`${V1}report/app/returnVisitCountRanking`);
}

/** A client's triage records. */
export function getDiagnosesListData(params: ClientListQuery): Promise<Envelope<PagedList<Rows>>> {
  return getJson<PagedList<Rows>>(`${V1}diagnosesSearch/receive`, params);
}

/** A client's payment lines. */
export function getPayMainItemDetailListById(params: ClientListQuery): Promise<Envelope<PagedList<Rows>>> {
  return getJson<PagedList<Rows>>(`${V1}report/payment/consumer-detail`, params);
}

/** A client's treatment records. */
export function getDoctorTreatmentList(params: ClientListQuery): Promise<Envelope<PagedList<Rows>>> {
  return getJson<PagedList<Rows>>(`${V1}diagnosesSearch/doctorTreatment`, params);
}

export function getGroupCustomerConsumptionDetailList(params: RequestData): Promise<Envelope<ReportPage>> {
  return getJson<ReportPage>(`${V1}diagnosesSearch/groupPayMainItemDetail`, params);
}

export function getGroupCustomerReceptionDetailList(params: RequestData): Promise<Envelope<ReportPage>> {
  return getJson<ReportPage>(`${V1}report/baseSearch/groupCustomerReceptionDetails`, params);
}
