import { getJson, postJson, patchJson, type RequestFlags } from './request';
import type { Envelope, PagedList, RequestData } from './types';

// The booking service (`/openapi/booking`): bookings, campuses and departments that take bookings, doctors, fee types, number sources.

const B = '/openapi/booking/server/';
const e = (v: string | number) => encodeURIComponent(String(v));

type Id = string | number;

/** A department that takes bookings at a campus; one serverDeptId may occur several times. */
export interface RegisteredDept {
  deptSettingId: Id;
  serverDeptId: Id;
  serverDeptName: string;
  [k: string]: unknown;
}

/** A booking fee type; assignDrFlag "0": no doctor is chosen for it. */
export interface FeeSetting {
  feeSettingId: Id;
  feeType: string;
  assignDrFlag?: string;
  [k: string]: unknown;
}

/** Booking record; bookingType "0" first visit, "1" return visit; status "0" is the only changeable state. */
export interface BookingRecord {
  bookingId: Id;
  bookingType?: string;
  status?: string;
  bookingDate?: string;
  [k: string]: unknown;
}

export interface BookingCampus {
  compId: Id;
  compName: string;
  [k: string]: unknown;
}

export interface BookableDoctor {
  drId: Id;
  drName: string;
  [k: string]: unknown;
}

/** A first-visit number source of a day. */
export interface FirstSource {
  startTime: string;
  endTime: string;
  /** Remaining. */
  firstTotal: number;
  [k: string]: unknown;
}

/** One chair slot of a doctor's day; bookingId when taken. */
export interface ChairSlot {
  chairNumber?: string | number;
  chairId: Id;
  detailStartDate: string;
  detailEndDate: string;
  bookingId?: Id;
  [k: string]: unknown;
}

export type SourceQuery = { compId: Id; serverDeptId: Id; drId: Id; feeId: Id; sourceDate: string; [k: string]: unknown };

/** A client's bookings. */
export function getBookingDate(params: { clientIds: Id; embeds?: string; sorts?: string; [k: string]: unknown }): Promise<Envelope<PagedList<BookingRecord>>> {
  return getJson<PagedList<BookingRecord>>(`${B}booking`, params);
}

/** One booking; id goes into the path and the whole record travels as well. */
export function getBookingDateById(params: { id: Id; embeds?: string; [k: string]: unknown }): Promise<Envelope<BookingRecord>> {
  return getJson<BookingRecord>(`${B}booking/${e(params.id)}`, params);
}

/** Campuses that take bookings. */
export function bookingServerCompSetting(): Promise<Envelope<PagedList<BookingCampus>>> {
  return getJson<PagedList<BookingCampus>>(`${B}compSetting`);
}

/** Registered departments; the three keys go into the path and again as query keys, so each travels twice. */
export function getDeptSetting(params: { compId: Id; serverDeptId: Id; status: Id; [k: string]: unknown }): Promise<Envelope<PagedList<RegisteredDept>>> {
  const path = `${B}deptSetting?compId=${e(params.compId ?? '')}&serverDeptId=${e(params.serverDeptId ?? '')}&status=${e(params.status ?? '')}`;
  return getJson<PagedList<RegisteredDept>>(path, params);
}

export function getSettingDoctorList(params: RequestData): Promise<Envelope<PagedList<BookableDoctor>>> {
  return getJson<PagedList<BookableDoctor>>(`${B}drSetting`, params);
}

export function getFeeSettingList(params: RequestData): Promise<Envelope<PagedList<FeeSetting>>> {
  return getJson<PagedList<FeeSetting>>(`${B}feeSetting`, params);
}

/** First-visit number sources of a day ("YYYY-MM-DD 00:00:00"). */
export function getFirstTotalByTime(params: SourceQuery): Promise<Envelope<FirstSource[]>> {
  return getJson<FirstSource[]>(`${B}source/getFirstTotalByTime`, params);
}

/** A doctor's chair slots of a day. */
export function getDoctorBookingByDay(params: SourceQuery): Promise<Envelope<ChairSlot[]>> {
  return getJson<ChairSlot[]>(`${B}bookingDisplay/dr`, params);
}

export function submitFirstTimeBooking(params: RequestData, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${B}booking/firstTimeBooking`, params, ...flags);
}

export function modifyFirstTimeBooking(params: RequestData & { bookingId: Id }, ...flags: RequestFlags): Promise<Envelope> {
  return patchJson(`${B}booking/modifyFirstTimeBooking`, params, ...flags);
}

export function submitReTimeBooking(params: RequestData, ...flags: RequestFlags): Promise<Envelope> {
  return postJson(`${B}booking/reComeTimeBooking`, params, ...flags);
}

export function modifyReComeTimeBooking(params: RequestData & { bookingId: Id }, ...flags: RequestFlags): Promise<Envelope> {
  return patchJson(`${B}booking/modifyReComeTimeBooking`, params, ...flags);
}
