import { getJson, postJson, patchJson, deleteJson, type RequestFlags } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The marketing service (`/openapi/marketing`): coupons, activities, check-in and channels.

const M = '/openapi/marketing/server/';
const e = (v: string | number) => encodeURIComponent(String(v));

type Id = string | number;

// ---- records ----

/** A coupon the user may issue. */
export interface OwnerCoupon {
  couponName: string;
  unusedTotal?: number;
  couponSettingId: Id;
  distributionId?: Id;
  distributionDetailId?: Id;
  [k: string]: unknown;
}

export interface CouponSetting {
  couponType?: string | number;
  couponAmt?: number | string;
  couponName?: string;
  [k: string]: unknown;
}

/** A coupon owned by a client. */
export interface ClientCoupon {
  couponId: Id;
  couponCode?: string;
  couponSettingVO?: CouponSetting;
  expiryDate?: string;
  occupyStatus?: string | number;
  createdBy?: string;
  createdAt?: string;
  [k: string]: unknown;
}

export type CouponGrant = {
  clientIds: Id[] | Id;
  businessId: string;
  businessType: string;
  details: Array<{ detailId: Id; sendNumber: number; settingId: Id; distributionId: Id }>;
  /** 0 when a push reminder is asked for. */
  sendWechatType?: number;
  [k: string]: unknown;
};

/** One daily check-in window of an activity. */
export interface SignInSlot {
  /** "HH:mm" */
  startTime: string;
  /** "HH:mm" */
  endTime: string;
  leaveTag?: boolean;
  signInStatus?: boolean;
  [k: string]: unknown;
}

export interface CampaignUser {
  userId: Id;
  userName?: string;
  compName?: string;
  [k: string]: unknown;
}

/** An activity (campaign); status 0 planned, 1 running, 2 ended. */
export interface CampaignRecord {
  campaignManagementId: Id;
  campaignName: string;
  campaignDate?: string;
  /** State as text, e.g. "执行中". */
  campaignStatus?: string;
  phoneAmount?: number | string;
  realPhoneAmount?: number | string;
  phoneAmountRate?: number | string;
  amt?: number | string;
  realAmt?: number | string;
  amtRate?: number | string;
  /** QR registration mode: 0 none, 1 one per participant, 2 and 3 one for the activity. */
  developerType?: number | string;
  principalId?: Id;
  infoSettingId?: Id;
  campaignUserList?: CampaignUser[];
  signInList?: SignInSlot[];
  latitude?: number | string;
  longitude?: number | string;
  /** Check-in radius in metres. */
  rangeSetting?: number | string;
  channelAddress?: string;
  [k: string]: unknown;
}

/** The revenue target of an activity and its accounting period ("YYYY-MM-DD HH:mm:ss" bounds). */
export interface CampaignAmt {
  /** A dictValue of "campaign_amt_type"; answers may carry a number. */
  amtType?: string | number;
  amt?: string | number;
  startDate?: string;
  endDate?: string;
  [k: string]: unknown;
}

/** A gift booked for an activity (maintained elsewhere, shown read-only). */
export interface CampaignGift {
  campaignGiftId?: Id;
  giftName?: string;
  compName?: string;
  applyNum?: number | string;
  consumeNum?: number | string;
  unit?: string;
  spec?: string;
  remark?: string;
  [k: string]: unknown;
}

/** A daily check-in slot as an activity stores it; kinds 1 to 4. */
export interface CampaignSlot extends SignInSlot {
  signInType?: string | number;
  signInId?: Id;
  campaignManagementId?: Id;
  /** 1: the check-in needs a photo. */
  photographFlag?: number | string;
}

/** An activity read by id: the fields the activity form edits. */
export interface CampaignDetail extends CampaignRecord {
  campaignTitle?: string;
  /** 0 on site, 1 online. */
  campaignType?: number | string;
  channelId?: Id;
  channelGrade?: string;
  campaignDateStart?: string;
  campaignDateEnd?: string;
  /** The daily window, "HH:mm". */
  startTime?: string | null;
  endTime?: string | null;
  campaignDept?: Id;
  bigProjectAmount?: number | string | null;
  smallProjectAmount?: number | string | null;
  comeAmount?: number | string | null;
  campaignAmtList?: CampaignAmt[];
  costBudget?: number | string | null;
  average?: string | null;
  materialBudget?: number | string | null;
  signInList?: CampaignSlot[];
  campaignAttachmentDTOList?: Array<{ url?: string; type?: number; [k: string]: unknown }>;
  campaignGiftDTOList?: CampaignGift[];
}

export type CampaignQuery = {
  /** 0 planned, 1 running, 2 ended; several joined by ",". */
  campaignStatusList?: string | number;
  campaignStatusCheckType?: string | number;
  'campaignDate.start'?: string;
  'campaignDate.end'?: string;
  campaignName?: string;
  participationStatus?: string | number;
  page?: number;
  pageSize?: number;
  /** "sign_in", "target_rate", "participation_status", "clock_in", "clock_in_detail" joined by ",". */
  embeds?: string;
  [k: string]: unknown;
};

export interface CampaignCheck {
  /** False or absent: the QR code may not be shown; title says why. */
  isType?: boolean;
  title?: string;
  [k: string]: unknown;
}

export interface MyCampaignCounts {
  underwayNum?: number;
  planNum?: number;
  allNum?: number;
  [k: string]: unknown;
}

export interface ClockInCheck {
  /** 1: a photo is required. */
  photographFlag?: number | string;
  [k: string]: unknown;
}

export interface ParticipantDetail {
  yc?: number | string;
  sj?: number | string;
  percentage?: number | string;
  ycCount?: number | string;
  sjCount?: number | string;
  countPercentage?: number | string;
  [k: string]: unknown;
}

export interface Channel {
  channelId: Id;
  channelName: string;
  channelGrade?: string;
  channelAddress?: string;
  [k: string]: unknown;
}

export interface ChannelSource {
  channelSourceId: Id;
  channelSourceName: string;
  parentId?: Id;
  [k: string]: unknown;
}

type Row = Record<string, unknown>;

// ---- coupons and activities ----

export function ownerCoupons(params: { couponOwner: Id; limit?: number; pageSize?: number; [k: string]: unknown }): Promise<Envelope<OwnerCoupon[]>> {
  return getJson<OwnerCoupon[]>(`${M}coupon/owner/couponSetting`, params);
}

/** Issues coupons to a client. */
export function clientPatchCoupons(params: CouponGrant, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${M}coupon/owner/batch`, params, ...flags);
}

export function getUseCoupon(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${M}coupon`, params);
}

/** A client's coupons not yet used. */
export function getUseCouponSecondEdition(params: { ownerClientId: Id; [k: string]: unknown }): Promise<Envelope<PagedList<ClientCoupon>>> {
  return getJson<PagedList<ClientCoupon>>(`${M}coupon/status/0`, params);
}

/** A client's used or expired coupons. */
export function getUseexpireSecondEdition(params: { ownerClientId: Id; [k: string]: unknown }): Promise<Envelope<PagedList<ClientCoupon>>> {
  return getJson<PagedList<ClientCoupon>>(`${M}coupon/status/1`, params);
}

/** Returns a client's coupon: a DELETE with the coupon id in the query. */
export function getCouponCouponPersonal(params: { couponIds: Id; sendWechatType?: number; [k: string]: unknown }, ...flags: RequestFlags): Promise<Envelope> {
  return deleteJson(`${M}coupon/owner-return`, params, ...flags);
}

export function getcCampaignList(params?: RequestData): Promise<Envelope<unknown>> {
  return getJson(`${M}campaign`, params);
}

/** Paged activities with targets, rates, sign-in slots and participants. */
export function getCampaignManagement(params: CampaignQuery): Promise<Envelope<PagedList<CampaignRecord>>> {
  return getJson<PagedList<CampaignRecord>>(`${M}campaignManagement/app/getPage`, params);
}

export function getMarketingServerCampaignManagementById(id: Id): Promise<Envelope<CampaignDetail>> {
  return getJson<CampaignDetail>(`${M}campaignManagement/byId/${e(id)}`);
}

/** Creates an activity. */
export function marketingServerCampaignManagement(params: RequestData, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${M}campaignManagement`, params, ...flags);
}

/** Changes a planned activity (the body carries campaignManagementId). */
export function marketingServerCampaignManagementUpdate(params: RequestData & { campaignManagementId: Id }, ...flags: RequestFlags): Promise<Envelope> {
  return patchJson(`${M}campaignManagement/update`, params, ...flags);
}

/** Deletes a planned activity; only the id travels, in the path. */
export function deleteMarketingServerCampaignManagement(id: Id, ...flags: RequestFlags): Promise<Envelope> {
  return deleteJson(`${M}campaignManagement/${e(id)}`, undefined, ...flags);
}

export function appMyCampaign(): Promise<Envelope<MyCampaignCounts>> {
  return getJson<MyCampaignCounts>(`${M}campaignManagement/app/myCampaign`);
}

/** Whether the activity's QR code may be shown. */
export function checkCampaign(params: { campaignManagementId: Id; [k: string]: unknown }): Promise<Envelope<CampaignCheck>> {
  return getJson<CampaignCheck>(`${M}campaignManagement/checkCampaign`, params);
}

/** Activities a consultation can be attached to. */
export function getTemporaryCampaignList(): Promise<Envelope<Array<Pick<CampaignRecord, 'campaignManagementId' | 'campaignName'>>>> {
  return getJson(`${M}campaignManagement/getTemporaryCampaignList`);
}

/** The poster's QR parameters; the value of the setting "client_info_activity_code" goes into the path. */
export function serverActivityConfig(
  value: string,
  params: { clientId: Id; sysUserId: Id; compId: Id; paramType: string; [k: string]: unknown },
): Promise<Envelope<{ params?: Row; [k: string]: unknown }>> {
  return postJson(`${M}activity-config/qrcode-params/${e(value)}`, params);
}

// ---- check-in and channels ----

/** data present: a check-in slot is open now. */
export function clockInAppCheckClockIn(params: { campaignManagementId: Id; [k: string]: unknown }): Promise<Envelope<ClockInCheck | null>> {
  return getJson<ClockInCheck | null>(`${M}clockIn/app/checkClockIn`, params);
}

export function marketinGserverClockIn(
  params: {
    campaignManagementId: Id;
    sysUserId: Id;
    realClockInAddress: string;
    clockInAddress: string;
    photographUrl: string;
    [k: string]: unknown;
  },
  ...flags: RequestFlags
): Promise<Envelope> {
  return postJson(`${M}clockIn`, params, ...flags);
}

/** The user's sign-in slots of an activity. */
export function marketingServerSignIn(params: { campaignManagementId: Id; [k: string]: unknown }): Promise<Envelope<SignInSlot[]>> {
  return getJson<SignInSlot[]>(`${M}signIn/list`, params);
}

export function clockInDetailGetParticipantDetail(params: RequestData): Promise<Envelope<ParticipantDetail>> {
  return getJson<ParticipantDetail>(`${M}clockInDetail/app/getParticipantDetail`, params);
}

export function clockInDetailAppGetUserClockInDetail(params: RequestData): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${M}clockInDetail/app/getUserClockInDetail`, params);
}

/** Files a check-in repair application. */
export function marketingServerRepair(
  params: {
    repairDate: string;
    /** Slot numbers joined by ",". */
    repairType: string;
    campaignManagementId: Id;
    proposerId: Id;
    reason: string;
    campaignName: string;
    [k: string]: unknown;
  },
  ...flags: RequestFlags
): Promise<Envelope> {
  return postJson(`${M}repair`, params, ...flags);
}

export function getMarketingServerRepair(params: RequestData): Promise<Envelope<PagedList<Row>>> {
  return getJson<PagedList<Row>>(`${M}repair`, params);
}

/** Withdraws a pending application (approvalStatus "3"). */
export function patchMarketingServerRepair(id: Id, params: { approvalStatus: string; [k: string]: unknown }, ...flags: RequestFlags): Promise<Envelope> {
  return patchJson(`${M}repair/${e(id)}`, params, ...flags);
}

export function getMarketingServerChannel(params: RequestData): Promise<Envelope<PagedList<Channel>>> {
  return getJson<PagedList<Channel>>(`${M}channel/app/getPage`, params);
}

export function getMarketingServerSourceAll(): Promise<Envelope<ChannelSource[]>> {
  return getJson<ChannelSource[]>(`${M}source/all`);
}

/** Creates a channel. */
export function marketingServerChannel(params: RequestData): Promise<Envelope> {
  return postJson(`${M}channel`, params);
}

/** Changes a channel (the body carries channelId). */
export function marketingServerChannelUpdate(params: RequestData & { channelId: Id }): Promise<Envelope> {
  return patchJson(`${M}channel/update`, params);
}

export function getMarketingServerChannelById(id: Id, params?: RequestData): Promise<Envelope<Channel>> {
  return getJson<Channel>(`${M}channel/byId/${e(id)}`, params);
}

/** Deletes a channel; only the id travels, in the path. */
export function deleteMarketingServerChannel(id: Id): Promise<Envelope> {
  return deleteJson(`${M}channel/${e(id)}`);
}

/** All channels. */
export function getChannelGetChannel(): Promise<Envelope<Channel[]>> {
  return getJson<Channel[]>(`${M}channel/getChannel`);
}
