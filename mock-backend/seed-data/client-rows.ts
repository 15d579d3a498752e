import type { Db } from '../core';
import { list } from '../core';

// The client service's rows as the seeds build them and the services keep them, and how the store
// finds a client.

// [id, name, sex, age, card numbers, phones [number, owner, disabled, area code?], referrer]
export type ClientSeed = [string, string, string, number | undefined, string[], Array<[string, string, number, string?]>, string];

export interface ClientRow {
  clientId: string;
  clientName: string;
  clientCardId: string;
  clientCards: Array<{ clientCardId: string }>;
  fileNo: string;
  sex: string;
  age?: number;
  birthday?: string;
  identityType: string;
  identityNum: string;
  areaInfoNameArray: string[];
  sourceInfoArray: number[];
  createdAt: string;
  consumptionAmount: number;
  homeAddress: string;
  noPayAmt: number;
  /** clientId of the client who referred this one. */
  introducer: string;
  createdBy: number;
  remark?: string;
  clientExpand: Record<string, unknown> | null;
  clientAmtVO: Record<string, unknown>;
  customerServiceStaffs: Array<{ customerServiceStaffId: number; sysUserName: string; belongCompName: string }>;
  clientAssistants: Array<{ assistantId: number; assistantName: string }>;
  /** Home campus (a campus deptId) and the source's name, where the record has them. */
  compId?: number;
  sourceInfoName?: string;
}

export interface ContactRow {
  clientContactId: number;
  clientId: string;
  /** The plain number; answers mask it when "hide_tel" is embedded. */
  contactNum: string;
  areaCode: string;
  owner: string;
  disable: number;
}

export interface ClientLabelRow {
  clientId: string;
  labelId: number;
  labelValueId: number;
  labelValue: string;
}

export interface RemarkRow {
  clientRemarkId: number;
  clientId: string;
  remark: string;
  createdBy: string;
  createdAt: string;
  updatedBy: string;
  updatedAt: string;
}

export interface ReturnVisitRow {
  clientReturnVisitId: number;
  clientId: string;
  status: number;
  returnVisitPlanDate: string | null;
  planReturnVisitorName: string;
  returnVisitRealDate: string | null;
  realReturnVisitorName: string;
  categoryName: string;
  returnVisitType: string;
  returnVisitMethod: string;
  returnPurpose: string;
  remark: string;
  returnVisitValue: string;
  latelyReturnVisitValue: string;
  communicationEffectiveness: string;
  latelyCommunicationEffectiveness: string;
  cancelReason: string;
  stoodMeUp: string;
  returnVisitGrade: string;
  lastComeDate: string;
  notDealStatus: string;
  generatedSource: number;
  planReturnVisitor?: number | string | null;
  companyId?: number | string | null;
  realReturnVisitor?: number | string | null;
  callerRecordId?: number | string | null;
  returnVisitorRoleId?: number | string | null;
  clientReturnVisitExpandId?: number | string | null;
  triageAssistantName?: string;
  mainDoctorName?: string;
  executeDoctorName?: string;
  /** The label values chosen when the visit was added or performed. */
  clientLabelVOList?: Array<{ labelId: number; labelValueId: number }>;
  [k: string]: unknown;
}

export function findClient(db: Db, id: unknown): ClientRow | undefined {
  return list<ClientRow>(db, 'clients').find((c) => c.clientId === String(id ?? ''));
}
