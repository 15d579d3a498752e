import type { Db } from '../core';
import { dateTime, day, rng, pickOf } from '../core';
import { staff } from './org';
import { plainContacts } from './client-phones';

// Referral filings of the extraction service: today's at the admin's campus and elsewhere and those
// of the weeks before, the client behind the newest one with its two phones, and each filing's WeCom
// approval nodes.

export interface ClientLike {
  clientId: number | string;
  clientName: string;
  clientCardId: string;
  sex: string;
  age: number;
  contactNum: string;
}

export interface Filing extends ClientLike {
  regDetailsId: number;
  introducerType: string;
  introducerTypeS: string;
  introducerUserName: string;
  firstDoctorId: number;
  firstDoctorName: string;
  customerId: number;
  customerName: string;
  customerCompId: number;
  regUserId: number;
  regUserName: string;
  regCreatedAt: string;
  createdAt: string;
  /** WeCom approval number of the filing. */
  spNo: string;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡'];
const GIVEN = ['子涵', '欣怡', '浩然', '梓萱', '宇轩', '雨桐', '俊熙', '诗涵', '一诺', '思远', '嘉怡', '明哲'];
/** The codes of the dictionary "client_introducer_type": "0" a client introducer, "1" a staff member. */
export const INTRODUCER_TYPES: Array<[string, string]> = [
  ['0', '老客户介绍'],
  ['1', '员工介绍'],
  ['2', '医生介绍'],
];
/** The campus of the admin's own customer-service staff: today 21 filings name one of them. */
export const FILING_CAMPUS = 201;
export const TODAY_AT_CAMPUS = 21;
const TODAY_ELSEWHERE = 4;
const EARLIER = 20;

/** The client of the newest filing, opened by the detail: two phones, the second its own. */
export const DETAIL_CLIENT_ID = '4901';

/** The clients filings point to: the client records when the back end has them, else made-up ones. */
function filingClients(db: Db, r: () => number, n: number): ClientLike[] {
  if (Array.isArray(db.clients) && db.clients.length > 0) {
    const clients = db.clients as Array<Record<string, unknown>>;
    // A client may have several filings.
    return Array.from({ length: n }, (_, i) => {
      const c = clients[i % clients.length];
      return {
        clientId: c.clientId as string,
        clientName: String(c.clientName ?? ''),
        clientCardId: String(c.clientCardId ?? ''),
        sex: String(c.sex ?? '0'),
        age: Number(c.age ?? 30),
        contactNum: String(plainContacts(db, c.clientId as string)[0]?.contactNum ?? ''),
      };
    });
  }
  return Array.from({ length: n }, (_, i) => ({
    clientId: 5001 + i,
    clientName: pickOf(r, SURNAMES) + pickOf(r, GIVEN),
    clientCardId: `LLH${String(240001 + i)}`,
    sex: r() < 0.5 ? '0' : '1',
    age: 6 + Math.floor(r() * 60),
    contactNum: `135${String(10000000 + i * 7919).padStart(8, '0')}`,
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Filings newest first: today 21 whose customer-service staff work at the admin's campus, then 4 of
 * today at other campuses, then 20 over the weeks before, at every campus. Ids grow with time, so the
 * back end's order (latest registered first) is also the order of registration.
 */
export function filings(db: Db): Filing[] {
  const r = rng(20240611);
  const people = staff();
  const doctors = people.filter((s) => s.deptGroupType === '1');
  const service = people.filter((s) => s.deptGroupType === '3' || s.deptGroupType === '5');
  const atCampus = service.filter((s) => s.compId === FILING_CAMPUS);
  const elsewhere = service.filter((s) => s.compId !== FILING_CAMPUS);
  const registrars = people.filter((s) => s.deptGroupType === '2');
  const total = TODAY_AT_CAMPUS + TODAY_ELSEWHERE + EARLIER;
  const clients = filingClients(db, r, total);
  const detail = (db.clients as Array<Record<string, unknown>> | undefined)?.find((c) => c.clientId === DETAIL_CLIENT_ID);
  if (detail)
    clients[0] = {
      clientId: DETAIL_CLIENT_ID,
      clientName: String(detail.clientName),
      clientCardId: String(detail.clientCardId),
      sex: String(detail.sex),
      age: Number(detail.age),
      contactNum: '13812344902',
    };
  const rows = clients.map((c, i) => {
    const [introducerType, introducerTypeS] = pickOf(r, INTRODUCER_TYPES);
    const today = i < TODAY_AT_CAMPUS + TODAY_ELSEWHERE;
    const customer = i < TODAY_AT_CAMPUS ? atCampus[i % atCampus.length] : pickOf(r, i < TODAY_AT_CAMPUS + TODAY_ELSEWHERE ? elsewhere : service);
    const doctor = pickOf(r, doctors);
    const reg = pickOf(r, registrars);
    const offset = today ? 0 : -(1 + Math.floor((i - TODAY_AT_CAMPUS - TODAY_ELSEWHERE) * 2 + r() * 2));
    // Today's run back from 18:00 two minutes apart; earlier days at a time of their own.
    const time = today ? `${pad(17 - Math.floor((i * 2) / 60))}:${pad(59 - ((i * 2) % 60))}:00` : `${pad(9 + (i % 9))}:${pad((i * 7) % 60)}:00`;
    return {
      regDetailsId: 5001 + total - 1 - i,
      ...c,
      introducerType,
      introducerTypeS,
      // Some filings have no introducer, doctor or staff named: the cards show "-".
      introducerUserName: i % 6 === 5 ? '' : pickOf(r, SURNAMES) + pickOf(r, GIVEN),
      firstDoctorId: doctor.userId,
      firstDoctorName: i % 7 === 6 ? '' : doctor.nickName,
      customerId: customer.userId,
      customerName: customer.nickName,
      customerCompId: customer.compId,
      regUserId: reg.userId,
      regUserName: reg.nickName,
      regCreatedAt: dateTime(offset, time),
      createdAt: dateTime(offset, time),
      spNo: `${day(offset).replace(/-/g, '')}${String(1000 + i)}`,
    };
  });
  return rows;
}

/** The client record behind the newest filing, as the detail reads it. */
export function detailClient(): Record<string, unknown> {
  return {
    clientId: DETAIL_CLIENT_ID,
    clientName: '钱思雨',
    clientCardId: 'LH20234901',
    clientCards: [{ clientCardId: 'LH20234901' }],
    fileNo: 'DA4901',
    sex: '1',
    age: 29,
    birthday: `${new Date().getFullYear() - 29}-05-06 00:00:00`,
    identityType: '0',
    identityNum: '',
    areaInfoNameArray: ['浙江省', '杭州市', '西湖区'],
    sourceInfoArray: [1, 14, 141],
    sourceInfoName: '老客户转介绍',
    compId: FILING_CAMPUS,
    remark: '想做隐形矫正，周末到院',
    createdAt: dateTime(0, '17:59:00'),
    consumptionAmount: 0,
    homeAddress: '',
    noPayAmt: 0,
    introducer: '',
    createdBy: 1002,
    clientExpand: {
      introducerType: '1',
      introducerName: '唐静',
      introducerCardId: 'LLH5001',
      introduceDrName: '王建国',
      customerServiceStaffName: '沈佳琪',
      organizeUser: 4,
      developDept: '市场开发部',
      developerName: '黄子豪',
      clientConsultantName: '唐静',
    },
    clientAmtVO: { prestoreAmt: 0, valueAddedFundAmt: 0, integralAmt: 0 },
    customerServiceStaffs: [],
    clientAssistants: [],
  };
}

/** Its two phones: the mother's first, then its own with an area code the dictionary does not hold. */
export function detailContacts(db: Db): Array<Record<string, unknown>> {
  const next = ((db.clientContacts as Array<{ clientContactId: number }> | undefined) ?? []).reduce((m, c) => Math.max(m, c.clientContactId), 0) + 1;
  return [
    { clientContactId: next, clientId: DETAIL_CLIENT_ID, contactNum: '13812344901', areaCode: '+86', owner: '母亲', disable: 0 },
    { clientContactId: next + 1, clientId: DETAIL_CLIENT_ID, contactNum: '13812344902', areaCode: '+81', owner: '本人', disable: 0 },
  ];
}

/** The WeCom approval nodes of each filing, by its approval number. */
export function approvals(rows: Filing[]): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  rows.forEach((f, i) => {
    const nodes = [
      { nodeName: '发起申请', approverName: f.regUserName, spStatus: 1, spStatusName: '已提交', approveTime: f.regCreatedAt, speech: '' },
      { nodeName: '客服主管审批', approverName: '沈佳琪', spStatus: 2, spStatusName: '已通过', approveTime: f.regCreatedAt, speech: '同意' },
    ];
    if (i % 3 === 0) nodes.push({ nodeName: '院区负责人审批', approverName: '蒋文静', spStatus: 1, spStatusName: '审批中', approveTime: '', speech: '' });
    out[f.spNo] = nodes;
  });
  return out;
}
