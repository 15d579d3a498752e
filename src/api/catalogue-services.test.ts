/*
 * The code pins the HTTP method, address and payload of the calls exported by seven service
 * modules. Each row of the main table holds a name, a function that makes one call, and the
 * request expected from it; expectCatalogueRow does the comparison. A second table feeds awkward
 * ids into the calls that build their address from values, and reads the recorded request back
 * through where. The single tests at the end install a fake back end first, make the call, then
 * look at the recorded calls or at what the caller receives. Rows hold functions instead of
 * started calls, so no request leaves while the tables are being built.
 */
import { describe, it, expect } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { expectCatalogueRow, where, type CatalogueRow } from '@/platform/testing/catalogue-rows';
import * as search from './search';
import * as marketing from './marketing';
import * as booking from './booking';
import * as pay from './pay';
import * as diagnoses from './diagnoses';
import * as oms from './oms';
import * as gds from './gds';

/**
 * Most search rows build on this prefix, which already contains the version. Two calls sit outside
 * it and spell their address in full: performanceBookings under /openapi/search/v2 and
 * getFollowUpStatistics under /openapi/search/server. Changing this constant therefore does not
 * move those two.
 */
const S = '/openapi/search/v1';
/**
 * Also forms part of the key under which the refused activity check registers its fake answer, so
 * table rows and that test move together when it changes.
 */
const M = '/openapi/marketing/server';
/**
 * The getDeptSetting test uses it for its fake answer too, where the key is the method, a space
 * and the bare path without a query.
 */
const B = '/openapi/booking/server';

/**
 * The dot belongs to the key itself and does not stand for a nested object, hence the quotes. The
 * bounds cover one day, from its first second to its last. The row for campaignManagementGetNum
 * spreads this record into a new one to add checkType 2, which leaves the shared record as it is.
 * A later test compares the key names as an ordered list, so start has to stay ahead of end.
 */
const dot = { 'campaignDate.start': '2027-01-01 00:00:00', 'campaignDate.end': '2027-01-01 23:59:59' };
/**
 * The same kind of period as the dotted record, but with joined key names and covering the whole
 * of January instead of one day. The const assertion keeps checkType at the literal type 1;
 * without it the property would widen to number and no longer fit a parameter that accepts only
 * certain literals.
 */
const flat = { campaignDateStart: '2027-01-01 00:00:00', campaignDateEnd: '2027-01-31 23:59:59', checkType: 1 as const };
/**
 * Many rows pass this one object and also name it as the expected payload. No call may write into
 * it, because a change made in one row would carry over into the rows that run after it. Rows
 * needing extra keys spread it into a fresh object.
 */
const range = { startDate: '2027-01-01 00:00:00', endDate: '2027-01-01 23:59:59' };
/**
 * An arbitrary record for calls where the row only has to show that the payload arrives as given.
 * The key has no meaning to the calls; what counts is that it comes out with the same name and the
 * same number.
 */
const rec = { a: 1 };
/**
 * PATCH rows expect text, so key order matters as it does not for the records of other rows. For
 * example, campaignManagementId 7 followed by a 1 becomes {"campaignManagementId":7,"a":1}; the
 * same pairs in the other order would be a different string. List the keys in an expected PATCH
 * payload in the order in which the call sends them.
 */
const json = (v: unknown) => JSON.stringify(v);

// Name, call, method, address after the host, what travels (GET/DELETE: the query record; POST: the body; PATCH: the JSON text).
const rows: CatalogueRow[] = [
  ['reportAppClientNum', () => search.reportAppClientNum(dot), 'GET', `${S}/report/app/clientNum`, dot],
  ['reportAppClientAmt', () => search.reportAppClientAmt(flat), 'GET', `${S}/report/app/clientAmt`, flat],
  ['campaignManagementGetNum', () => search.campaignManagementGetNum({ ...dot, checkType: 2 }), 'GET', `${S}/report/app/campaignNum`, { ...dot, checkType: 2 }],
  ['reportAppCampaignAmt', () => search.reportAppCampaignAmt(flat), 'GET', `${S}/report/app/campaignAmt`, flat],
  ['appClientAmtDetail', () => search.appClientAmtDetail(range), 'GET', `${S}/report/app/clientAmtDetail`, range],
  ['appCampaignAmtDetail', () => search.appCampaignAmtDetail(range), 'GET', `${S}/report/app/campaignAmtDetail`, range],
  ['appClientPerformance', () => search.appClientPerformance({ ...range, page: 1 }), 'GET', `${S}/report/app/clientPerformance`, { ...range, page: 1 }],
  ['appCampaignPerformance', () => search.appCampaignPerformance(range), 'GET', `${S}/report/app/campaignPerformance`, range],
  ['reportAppMyPerformance', () => search.reportAppMyPerformance(range), 'GET', `${S}/report/app/myPerformance`, range],
  ['appClientPerformanceSum', () => search.appClientPerformanceSum(range), 'GET', `${S}/report/app/clientPerformanceSum`, range],
  ['appCampaignPerformanceSum', () => search.appCampaignPerformanceSum(range), 'GET', `${S}/report/app/campaignPerformanceSum`, range],
  ['appMyPerformanceSum', () => search.appMyPerformanceSum(range), 'GET', `${S}/report/app/myPerformanceSum`, range],
  [
    'getActiveDeveloperdetail',
    () => search.getActiveDeveloperdetail({ ...range, clientId: 5001, compId: 201 }),
    'GET',
    `${S}/report/app/activeDeveloperdetail`,
    { ...range, clientId: 5001, compId: 201 },
  ],
  ['getPerformance', () => search.getPerformance(rec), 'GET', `${S}/report/app/performance`, rec],
  ['getPerformanceRatio', () => search.getPerformanceRatio(rec), 'GET', `${S}/report/app/deptResultSale`, rec],
  ['getActiveDeveloperChargeAmt', () => search.getActiveDeveloperChargeAmt(rec), 'GET', `${S}/report/app/activeDeveloperChargeAmt`, rec],
  ['getPremiumAmount', () => search.getPremiumAmount(rec), 'GET', `${S}/report/app/activeDeveloperRepairAmt`, rec],
  ['getRefundAmount', () => search.getRefundAmount(rec), 'GET', `${S}/report/app/activeDeveloperBackInfoAmt`, rec],
  ['getArrearageAmount', () => search.getArrearageAmount(rec), 'GET', `${S}/report/app/activeDeveloperNoPayInfoAmt`, rec],
  ['getTurkNumberOfCustomers', () => search.getTurkNumberOfCustomers(range), 'GET', `${S}/report/app/accumulatedNumber`, range],
  ['getNewCustomerQuantity', () => search.getNewCustomerQuantity(range), 'GET', `${S}/report/app/accumulatedAddNumber`, range],
  ['getCurrentPeriodCallVolume', () => search.getCurrentPeriodCallVolume(range), 'GET', `${S}/report/app/accumulatedFirstVisitNumber`, range],
  ['getPastCallVolume', () => search.getPastCallVolume(range), 'GET', `${S}/report/app/accumulatedPastFirstVisitNumber`, range],
  ['getTurkNewClientDepartment', () => search.getTurkNewClientDepartment(range), 'GET', `${S}/report/app/accumulatedDeptAddNumber`, range],
  [
    'getTurkNewVisitDepartment',
    () => search.getTurkNewVisitDepartment({ ...range, compId: 201 }),
    'GET',
    `${S}/report/app/accumulatedDeptNewVisitNumber`,
    { ...range, compId: 201 },
  ],
  [
    'getAccumulatedFirstVisitDetailed',
    () => search.getAccumulatedFirstVisitDetailed({ ...range, diagnosesStatusList: '0', pageSize: 10 }),
    'GET',
    `${S}/report/app/accumulatedFirstVisitDetailed`,
    { ...range, diagnosesStatusList: '0', pageSize: 10 },
  ],
  [
    'getAccumulatedPastFirstVisitDetailed',
    () => search.getAccumulatedPastFirstVisitDetailed(range),
    'GET',
    `${S}/report/app/accumulatedPastFirstVisitDetailed`,
    range,
  ],
  [
    'getAccumulatedDeptNewVisitDetailed',
    () => search.getAccumulatedDeptNewVisitDetailed(range),
    'GET',
    `${S}/report/app/accumulatedDeptNewVisitDetailed`,
    range,
  ],
  ['getBookingSearchDate', () => search.getBookingSearchDate({ tabFlag: '0', page: 1 }), 'GET', `${S}/report/app/bookingPage`, { tabFlag: '0', page: 1 }],
  ['appComePage', () => search.appComePage({ page: 2 }), 'GET', `${S}/report/app/comePage`, { page: 2 }],
  [
    'performanceBookings',
    () => search.performanceBookings(5001, { startTime: 'a', endTime: 'b' }),
    'GET',
    '/openapi/search/v2/customer/performance/bookings/5001',
    { startTime: 'a', endTime: 'b' },
  ],
  [
    'getFollowUpStatistics',
    () => search.getFollowUpStatistics({ returnVisitStartTime: 'a', returnVisitEndTime: 'b', visitType: '0', personStatus: '1' }),
    'GET',
    '/openapi/search/server/clientReturnVisitCount/visitCount',
    { returnVisitStartTime: 'a', returnVisitEndTime: 'b', visitType: '0', personStatus: '1' },
  ],
  ['getRankingVisit', () => search.getRankingVisit(), 'GET', `${S}/report/app/returnVisitCountRanking`, undefined],
  [
    'getDiagnosesListData',
    () => search.getDiagnosesListData({ clientId: 5001, page: 1, pageSize: 999 }),
    'GET',
    `${S}/diagnosesSearch/receive`,
    { clientId: 5001, page: 1, pageSize: 999 },
  ],
  [
    'getPayMainItemDetailListById',
    () => search.getPayMainItemDetailListById({ clientId: 5001, sorts: '-pay_date' }),
    'GET',
    `${S}/report/payment/consumer-detail`,
    { clientId: 5001, sorts: '-pay_date' },
  ],
  ['getDoctorTreatmentList', () => search.getDoctorTreatmentList({ clientId: 5001 }), 'GET', `${S}/diagnosesSearch/doctorTreatment`, { clientId: 5001 }],
  [
    'getGroupCustomerConsumptionDetailList',
    () => search.getGroupCustomerConsumptionDetailList({ page: 1, 'no-validTime': 5 }),
    'GET',
    `${S}/diagnosesSearch/groupPayMainItemDetail`,
    { page: 1, 'no-validTime': 5 },
  ],
  [
    'getGroupCustomerReceptionDetailList',
    () => search.getGroupCustomerReceptionDetailList({ page: 1 }),
    'GET',
    `${S}/report/baseSearch/groupCustomerReceptionDetails`,
    { page: 1 },
  ],

  [
    'ownerCoupons',
    () => marketing.ownerCoupons({ couponOwner: 1001, limit: 1, pageSize: 999 }),
    'GET',
    `${M}/coupon/owner/couponSetting`,
    { couponOwner: 1001, limit: 1, pageSize: 999 },
  ],
  [
    'clientPatchCoupons',
    () => marketing.clientPatchCoupons({ clientIds: [5001], businessId: '', businessType: '', details: [] }),
    'POST',
    `${M}/coupon/owner/batch`,
    { clientIds: [5001], businessId: '', businessType: '', details: [] },
  ],
  ['getUseCoupon', () => marketing.getUseCoupon(rec), 'GET', `${M}/coupon`, rec],
  ['getUseCouponSecondEdition', () => marketing.getUseCouponSecondEdition({ ownerClientId: 5001 }), 'GET', `${M}/coupon/status/0`, { ownerClientId: 5001 }],
  ['getUseexpireSecondEdition', () => marketing.getUseexpireSecondEdition({ ownerClientId: 5001 }), 'GET', `${M}/coupon/status/1`, { ownerClientId: 5001 }],
  [
    'getCouponCouponPersonal',
    () => marketing.getCouponCouponPersonal({ couponIds: 88, sendWechatType: 3 }),
    'DELETE',
    `${M}/coupon/owner-return`,
    { couponIds: 88, sendWechatType: 3 },
  ],
  ['getcCampaignList', () => marketing.getcCampaignList(rec), 'GET', `${M}/campaign`, rec],
  [
    'getCampaignManagement',
    () => marketing.getCampaignManagement({ campaignStatusList: 1, embeds: 'sign_in,target_rate' }),
    'GET',
    `${M}/campaignManagement/app/getPage`,
    { campaignStatusList: 1, embeds: 'sign_in,target_rate' },
  ],
  ['getMarketingServerCampaignManagementById', () => marketing.getMarketingServerCampaignManagementById(7), 'GET', `${M}/campaignManagement/byId/7`, undefined],
  ['marketingServerCampaignManagement', () => marketing.marketingServerCampaignManagement(rec), 'POST', `${M}/campaignManagement`, rec],
  [
    'marketingServerCampaignManagementUpdate',
    () => marketing.marketingServerCampaignManagementUpdate({ campaignManagementId: 7, a: 1 }),
    'PATCH',
    `${M}/campaignManagement/update`,
    json({ campaignManagementId: 7, a: 1 }),
  ],
  ['deleteMarketingServerCampaignManagement', () => marketing.deleteMarketingServerCampaignManagement(7), 'DELETE', `${M}/campaignManagement/7`, undefined],
  ['appMyCampaign', () => marketing.appMyCampaign(), 'GET', `${M}/campaignManagement/app/myCampaign`, undefined],
  ['checkCampaign', () => marketing.checkCampaign({ campaignManagementId: 7 }), 'GET', `${M}/campaignManagement/checkCampaign`, { campaignManagementId: 7 }],
  ['getTemporaryCampaignList', () => marketing.getTemporaryCampaignList(), 'GET', `${M}/campaignManagement/getTemporaryCampaignList`, undefined],
  [
    'serverActivityConfig',
    () => marketing.serverActivityConfig('poster', { clientId: 5001, sysUserId: 1001, compId: 201, paramType: 'activity-client-info-app' }),
    'POST',
    `${M}/activity-config/qrcode-params/poster`,
    { clientId: 5001, sysUserId: 1001, compId: 201, paramType: 'activity-client-info-app' },
  ],
  [
    'clockInAppCheckClockIn',
    () => marketing.clockInAppCheckClockIn({ campaignManagementId: 7 }),
    'GET',
    `${M}/clockIn/app/checkClockIn`,
    { campaignManagementId: 7 },
  ],
  [
    'marketinGserverClockIn',
    () => marketing.marketinGserverClockIn({ campaignManagementId: 7, sysUserId: 1001, realClockInAddress: 'a', clockInAddress: 'b', photographUrl: '' }),
    'POST',
    `${M}/clockIn`,
    { campaignManagementId: 7, sysUserId: 1001, realClockInAddress: 'a', clockInAddress: 'b', photographUrl: '' },
  ],
  ['marketingServerSignIn', () => marketing.marketingServerSignIn({ campaignManagementId: 7 }), 'GET', `${M}/signIn/list`, { campaignManagementId: 7 }],
  ['clockInDetailGetParticipantDetail', () => marketing.clockInDetailGetParticipantDetail(rec), 'GET', `${M}/clockInDetail/app/getParticipantDetail`, rec],
  [
    'clockInDetailAppGetUserClockInDetail',
    () => marketing.clockInDetailAppGetUserClockInDetail(rec),
    'GET',
    `${M}/clockInDetail/app/getUserClockInDetail`,
    rec,
  ],
  [
    'marketingServerRepair',
    () => marketing.marketingServerRepair({ repairDate: 'd', repairType: '1,2', campaignManagementId: 7, proposerId: 1001, reason: 'r', campaignName: 'n' }),
    'POST',
    `${M}/repair`,
    { repairDate: 'd', repairType: '1,2', campaignManagementId: 7, proposerId: 1001, reason: 'r', campaignName: 'n' },
  ],
  ['getMarketingServerRepair', () => marketing.getMarketingServerRepair({ proposerId: 1001 }), 'GET', `${M}/repair`, { proposerId: 1001 }],
  [
    'patchMarketingServerRepair',
    () => marketing.patchMarketingServerRepair(9, { approvalStatus: '3' }),
    'PATCH',
    `${M}/repair/9`,
    json({ approvalStatus: '3' }),
  ],
  ['getMarketingServerChannel', () => marketing.getMarketingServerChannel({ page: 1 }), 'GET', `${M}/channel/app/getPage`, { page: 1 }],
  ['getMarketingServerSourceAll', () => marketing.getMarketingServerSourceAll(), 'GET', `${M}/source/all`, undefined],
  ['marketingServerChannel', () => marketing.marketingServerChannel(rec), 'POST', `${M}/channel`, rec],
  ['marketingServerChannelUpdate', () => marketing.marketingServerChannelUpdate({ channelId: 3 }), 'PATCH', `${M}/channel/update`, json({ channelId: 3 })],
  ['getMarketingServerChannelById', () => marketing.getMarketingServerChannelById(3), 'GET', `${M}/channel/byId/3`, undefined],
  ['deleteMarketingServerChannel', () => marketing.deleteMarketingServerChannel(3), 'DELETE', `${M}/channel/3`, undefined],
  ['getChannelGetChannel', () => marketing.getChannelGetChannel(), 'GET', `${M}/channel/getChannel`, undefined],

  [
    'getBookingDate',
    () => booking.getBookingDate({ clientIds: 5001, sorts: '-booking_date' }),
    'GET',
    `${B}/booking`,
    { clientIds: 5001, sorts: '-booking_date' },
  ],
  [
    'getBookingDateById',
    () => booking.getBookingDateById({ id: 41, embeds: 'booking_client' }),
    'GET',
    `${B}/booking/41`,
    { id: 41, embeds: 'booking_client' },
  ],
  ['bookingServerCompSetting', () => booking.bookingServerCompSetting(), 'GET', `${B}/compSetting`, undefined],
  [
    'getDeptSetting',
    () => booking.getDeptSetting({ compId: '', serverDeptId: '', status: 0 }),
    'GET',
    `${B}/deptSetting?compId=&serverDeptId=&status=0`,
    { compId: '', serverDeptId: '', status: 0 },
  ],
  ['getSettingDoctorList', () => booking.getSettingDoctorList({ compId: 201 }), 'GET', `${B}/drSetting`, { compId: 201 }],
  ['getFeeSettingList', () => booking.getFeeSettingList({ status: 0 }), 'GET', `${B}/feeSetting`, { status: 0 }],
  [
    'getFirstTotalByTime',
    () => booking.getFirstTotalByTime({ compId: 201, serverDeptId: 'D1', drId: 9, feeId: 2, sourceDate: 'x' }),
    'GET',
    `${B}/source/getFirstTotalByTime`,
    { compId: 201, serverDeptId: 'D1', drId: 9, feeId: 2, sourceDate: 'x' },
  ],
  [
    'getDoctorBookingByDay',
    () => booking.getDoctorBookingByDay({ compId: 201, serverDeptId: 'D1', drId: 9, feeId: 2, sourceDate: 'x' }),
    'GET',
    `${B}/bookingDisplay/dr`,
    { compId: 201, serverDeptId: 'D1', drId: 9, feeId: 2, sourceDate: 'x' },
  ],
  ['submitFirstTimeBooking', () => booking.submitFirstTimeBooking(rec), 'POST', `${B}/booking/firstTimeBooking`, rec],
  ['modifyFirstTimeBooking', () => booking.modifyFirstTimeBooking({ bookingId: 41 }), 'PATCH', `${B}/booking/modifyFirstTimeBooking`, json({ bookingId: 41 })],
  ['submitReTimeBooking', () => booking.submitReTimeBooking(rec), 'POST', `${B}/booking/reComeTimeBooking`, rec],
  [
    'modifyReComeTimeBooking',
    () => booking.modifyReComeTimeBooking({ bookingId: 41 }),
    'PATCH',
    `${B}/booking/modifyReComeTimeBooking`,
    json({ bookingId: 41 }),
  ],

  [
    'submitCancelBooking',
    () => pay.submitCancelBooking({ registerId: 41 }),
    'POST',
    '/openapi/pay/server/ordermain/submitBackRegisterOrder',
    { registerId: 41 },
  ],
  [
    'getConsumeData',
    () => pay.getConsumeData({ clientId: 5001, page: 1, pageSize: 1000 }),
    'GET',
    '/openapi/pay/server/ordermain',
    { clientId: 5001, page: 1, pageSize: 1000 },
  ],
  ['getConsumeExpandData', () => pay.getConsumeExpandData(12), 'GET', '/openapi/pay/server/paymentMain/payinfo/12', undefined],
  ['checkByPaymentMain', () => pay.checkByPaymentMain({ ids: 13 }), 'GET', '/openapi/pay/server/paymentItemMain/byPaymentMainIds', { ids: 13 }],

  [
    'getItemPriceList',
    () => diagnoses.getItemPriceList({ serverDeptIds: 'DE0032', page: 1, pageSize: 100 }),
    'GET',
    '/openapi/diagnoses/server/product_price_list',
    { serverDeptIds: 'DE0032', page: 1, pageSize: 100 },
  ],
  ['getTodayConsultItem', () => diagnoses.getTodayConsultItem({ clientId: 5001 }), 'GET', '/openapi/diagnoses/server/checkdetail', { clientId: 5001 }],
  ['getConsumeDetailData', () => diagnoses.getConsumeDetailData({ clientId: 5001 }), 'GET', '/openapi/diagnoses/server/salepackage', { clientId: 5001 }],
  [
    'getExecuteProjectData',
    () => diagnoses.getExecuteProjectData({ doctorTreatmentId: 4 }),
    'GET',
    '/openapi/diagnoses/server/doctor_treatment_item/v1',
    { doctorTreatmentId: 4 },
  ],

  ['getStockChecksList', () => oms.getStockChecksList({ goodsCode: '%A1%' }), 'GET', '/openapi/oms/stock_checks/mains', { goodsCode: '%A1%' }],
  ['addStockCheckItemMainInfo', () => oms.addStockCheckItemMainInfo(rec), 'POST', '/openapi/oms/stock_checks/mains', rec],
  ['getStockCheckItemDetailInfo', () => oms.getStockCheckItemDetailInfo(21), 'GET', '/openapi/oms/stock_checks/mains/21/details', undefined],
  [
    'updateStockCheckItemDetailInfo',
    () => oms.updateStockCheckItemDetailInfo([{ crudType: 'add' }], 21),
    'POST',
    '/openapi/oms/stock_checks/mains/21/details',
    [{ crudType: 'add' }],
  ],
  ['submitStockCheck', () => oms.submitStockCheck({ ignored: 1 }, 21), 'POST', '/openapi/oms/stock_checks/mains/21/audit', undefined],
  [
    'submitWecomAudit',
    () => oms.submitWecomAudit({ deptId: 1, userId: 'u', serviceNo: 21, serviceType: '2' }),
    'POST',
    '/openapi/oms/wecom/audit',
    { deptId: 1, userId: 'u', serviceNo: 21, serviceType: '2' },
  ],
  ['getAllStoresList', () => oms.getAllStoresList({ deleted: 0, pageSize: 0 }), 'GET', '/openapi/oms/stores', { deleted: 0, pageSize: 0 }],
  ['getStoresList', () => oms.getStoresList({ memberId: 1001 }, 201), 'GET', '/openapi/oms/shops/201/stores', { memberId: 1001 }],
  ['getBatchInventoryReport', () => oms.getBatchInventoryReport({ goodsId: 3 }), 'GET', '/openapi/oms/shops/stockbatchs', { goodsId: 3 }],

  ['getGoodsList', () => gds.getGoodsList({ code: 'X1' }), 'GET', '/openapi/gds/goods', { code: 'X1' }],
  ['getGoodsGuestList', () => gds.getGoodsGuestList({ disabled: 0 }, 3), 'GET', '/openapi/gds/goods-guest/3/guests', { disabled: 0 }],
  ['getFactoryList', () => gds.getFactoryList({ disabled: 0 }), 'GET', '/openapi/gds/factory/dict', { disabled: 0 }],
  ['getBrandList', () => gds.getBrandList({ disabled: 0 }), 'GET', '/openapi/gds/goods_brand/dict', { disabled: 0 }],
];

// When adding a row, decide where each value travels. An id may go into the path alone, as 5001
// does in performanceBookings, or into both path and query, as id 41 does in getBookingDateById.
// Calls taking an id as a separate argument, such as patchMarketingServerRepair, keep it out of
// the payload. A payload of undefined says that nothing is sent: submitStockCheck is handed {
// ignored: 1 } and still expects undefined, so its first argument must not reach the request.
describe('search, marketing, booking, payment, diagnosis and stock catalogue', () => {
  // Vitest spreads each row over the parameters, so the order inside a row is fixed: name, call,
  // method, path, data. The name serves the title only, which is why the callback leaves it
  // unused. The arrow function returns the result of expectCatalogueRow; with braces and no
  // return, vitest would not wait for a promise, and a late mismatch would not be tied to its
  // test.
  it.each(rows)('%s sends one %s request to its path with its record', (_name, call, method, path, data) => expectCatalogueRow(call, method, path, data));

  // The values contain characters that would change the meaning of an address if written raw. For
  // '5/1 ?' the slash would open a new segment and the question mark would start the query, so the
  // expected text is 5%2F1%20%3F. In '7#x' the hash would begin a fragment, and in '2&x' the
  // ampersand would start another query key. Dots need no escape: '../3' becomes ..%2F3 and
  // remains one segment. Spaces become %20, not a plus sign, even in the query that getDeptSetting
  // writes.
  it.each([
    [
      'performanceBookings',
      () => search.performanceBookings('5/1 ?', { startTime: '', endTime: '' }),
      '/openapi/search/v2/customer/performance/bookings/5%2F1%20%3F',
    ],
    ['getMarketingServerCampaignManagementById', () => marketing.getMarketingServerCampaignManagementById('7#x'), `${M}/campaignManagement/byId/7%23x`],
    ['deleteMarketingServerChannel', () => marketing.deleteMarketingServerChannel('../3'), `${M}/channel/..%2F3`],
    ['patchMarketingServerRepair', () => marketing.patchMarketingServerRepair('9?a=1', { approvalStatus: '3' }), `${M}/repair/9%3Fa%3D1`],
    [
      'serverActivityConfig',
      () => marketing.serverActivityConfig('a b/c', { clientId: 1, sysUserId: 1, compId: 1, paramType: 'p' }),
      `${M}/activity-config/qrcode-params/a%20b%2Fc`,
    ],
    ['getBookingDateById', () => booking.getBookingDateById({ id: '4/1' }), `${B}/booking/4%2F1`],
    [
      'getDeptSetting',
      () => booking.getDeptSetting({ compId: '2&x', serverDeptId: 'a b', status: 0 }),
      `${B}/deptSetting?compId=2%26x&serverDeptId=a%20b&status=0`,
    ],
    ['getConsumeExpandData', () => pay.getConsumeExpandData('1/2'), '/openapi/pay/server/paymentMain/payinfo/1%2F2'],
    ['getStoresList', () => oms.getStoresList({}, '20 1'), '/openapi/oms/shops/20%201/stores'],
    ['submitStockCheck', () => oms.submitStockCheck(null, '2/1'), '/openapi/oms/stock_checks/mains/2%2F1/audit'],
    ['getGoodsGuestList', () => gds.getGoodsGuestList({}, '3?'), '/openapi/gds/goods-guest/3%3F/guests'],
  ])('%s percent-encodes the values it writes into the path', async (_name, call, path) => {
    // No answers are registered, since one fixed list would have to name every encoded path. The
    // fake must be installed before the call runs, and it records the request even though it has
    // no answer for it. That record is all this test needs, so the rejected promise is swallowed.
    const be = fakeBackend();
    // Unknown paths answer 404; only the address matters here.
    await call().catch(() => undefined);
    // The comparison takes in a query only where the call writes one into the address itself, as
    // getDeptSetting does. The record of performanceBookings, with its empty startTime and
    // endTime, therefore does not appear in the expected path.
    expect(where(be.calls[0])).toBe(path);
  });

  // This call differs from the other reads: it writes its keys into the address and also hands the
  // same record to the transport. Empty strings must survive in both places. Dropping empty
  // values, or removing one of the two copies as a duplicate, would change the request and fail
  // here.
  it('getDeptSetting with an empty campus sends its three keys twice: in the path and as query keys', async () => {
    // The key stops at deptSetting although the requested address goes on with a query, because
    // the fake matches on method and path. The empty list is enough, as the test never looks at
    // the answer.
    const be = fakeBackend({ [`GET ${B}/deptSetting`]: ok({ list: [] }) });
    await booking.getDeptSetting({ compId: '', serverDeptId: '', status: 0 });
    // Inside this callback the name hides the imported search module, so a call from that module
    // cannot be made below this line. Taking the part after the question mark gives
    // compId=&serverDeptId=&status=0. If the call stopped writing a query, the value would be
    // undefined and the next line would throw.
    const search = be.calls[0].url.split('?')[1];
    // Comparing the pieces as an array fixes both their order and their number. If the record were
    // appended to the address as well, there would be six pieces instead of three.
    expect(search.split('&')).toEqual(['compId=', 'serverDeptId=', 'status=0']);
    // The second copy, still a record at this point. Here status is the number 0, while in the
    // address it has become the text 0.
    expect(be.calls[0].data).toEqual({ compId: '', serverDeptId: '', status: 0 });
  });

  // The number report takes dotted period keys and the amount report takes joined ones. Merging
  // the two into one shared parameter shape would break one of the calls, so the names are checked
  // side by side.
  it('the two figure kinds keep their own names for the period bounds', async () => {
    // Both answers are registered at once because a single fake serves both calls and collects
    // them in one list. Each answer holds one row with a distinct field, num or paidAmt, so a
    // mix-up of the two would show in the last checks.
    const be = fakeBackend({ [`GET ${S}/report/app/clientNum`]: ok([{ num: 3 }]), [`GET ${S}/report/app/clientAmt`]: ok([{ paidAmt: 9.5 }]) });
    // The calls are awaited one after the other, which makes calls[0] the number request and
    // calls[1] the amount request. Starting them together would leave that order to chance.
    const num = await search.reportAppClientNum(dot);
    // A fresh record is used here instead of the shared joined one, whose checkType would add a
    // third key to the names compared below. The bounds can be any text, as only the key names are
    // checked.
    const amt = await search.reportAppClientAmt({ campaignDateStart: 'a', campaignDateEnd: 'b' });
    expect(Object.keys(be.calls[0].query)).toEqual(['campaignDate.start', 'campaignDate.end']);
    expect(Object.keys(be.calls[1].query)).toEqual(['campaignDateStart', 'campaignDateEnd']);
    // Callers get the whole envelope, so the rows are reached through data. The figure arrives as
    // a number, not as text.
    expect(num.data[0].num).toBe(3);
    expect(amt.data[0].paidAmt).toBe(9.5);
  });

  // A refusal is an ordinary successful answer whose data says no. The promise resolves, so a
  // caller has to read isType itself; waiting for a rejection would let a refused activity
  // through.
  it('a refused activity check reaches the caller unchanged', async () => {
    fakeBackend({ [`GET ${M}/campaignManagement/checkCampaign`]: ok({ isType: false, title: '活动未开始' }) });
    const env = await marketing.checkCampaign({ campaignManagementId: 7 });
    // The whole object is compared, so the title that explains the refusal has to arrive together
    // with the flag.
    expect(env.data).toEqual({ isType: false, title: '活动未开始' });
  });

  // The transport succeeds with status 200 and the failure is stated only inside the body, by code
  // 500. The call must still reject, so that callers can handle it like any other failed request.
  it('a failed read rejects as the request layer decides', async () => {
    // The answer is written out by hand because ok builds a successful envelope. It carries two
    // texts, msg and the nested data.message, which differ so that the check below can tell which
    // one was used.
    fakeBackend({
      [`GET /openapi/diagnoses/server/product_price_list`]: { statusCode: 200, data: { code: 500, msg: '失败', data: { message: '科室不存在' } } },
    });
    // The error has to contain the nested message, not the more general msg. The await is needed:
    // without it the test could finish before the rejection has been examined.
    await expect(diagnoses.getItemPriceList({ serverDeptIds: 'X' })).rejects.toThrow('科室不存在');
  });
});
