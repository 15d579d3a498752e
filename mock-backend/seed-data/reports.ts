/*
 * Builds the mock rows behind the staff reports, with dates counted back from today by day
 * offsets. Apart from the hand-written summaries, each seed function makes its own generator from
 * a fixed number and passes it down to the helpers for names, sources and times. A running counter
 * k supplies ids and the values that cycle, so codes and their labels are picked by the same
 * remainder and stay in step. Receptions and consumption lines share one row builder. Values
 * depend on the order of draws, so an added or moved draw changes what follows it.
 */
import { dateTime, day, pickOf, rng } from '../core';

// The staff reports' rows: registrations, bookings, consultations, receptions, consumption lines and
// return-visit summaries of today and earlier days.

type Row = Record<string, unknown>;

const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周婷', '吴昊', '徐丽', '孙鹏'];
/**
 * Id and name pairs, from which a registration's developer is picked.
 */
const STAFF = [
  ['2001', '许开发'],
  ['2002', '何开发'],
  ['1001', '林晓雯'],
  ['3101', '宋医生'],
  ['3102', '唐医生'],
  ['3201', '沈助理'],
];
/**
 * Order matters: the seeds pick a campus by index, with the first taking most rows, while the
 * summaries look it up by id.
 */
const CAMPUSES: Array<[number, string]> = [
  [201, '城东院区'],
  [202, '城西院区'],
];
/**
 * First-level id and name, then second-level id and name. Bookings and consultations read just the
 * first pair.
 */
const SOURCES = [
  ['1', '网络渠道', '11', '搜索推广'],
  ['2', '线下渠道', '21', '社区活动'],
  ['3', '转介绍', '31', '老客户介绍'],
];

/** Today's registrations are exactly 100; yesterday has none; earlier days a few each. */
export const REGISTRATIONS_TODAY = 100;
/** Receptions of today at the first campus. */
export const RECEPTIONS_TODAY = 1000;

/**
 * Draws the hour first, then the minute, giving times from 08:00 to 17:59. Draws of 0.35 and 0.5
 * give 11:30:00.
 */
function at(offset: number, r: () => number): string {
  const h = String(8 + Math.floor(r() * 10)).padStart(2, '0');
  const m = String(Math.floor(r() * 60)).padStart(2, '0');
  return dateTime(offset, `${h}:${m}:00`);
}

/**
 * The card and phone come from k alone, so they differ between rows while names repeat: k = 1
 * gives C100001 and 13910000037. Callers add 500, 800 or 2000 to their counter to keep the clients
 * of different reports apart.
 */
function client(r: () => number, k: number): Row {
  return { clientName: pickOf(r, NAMES), clientCardId: `C${String(100000 + k)}`, clientTel: `139${String(10000000 + k * 37).slice(-8)}` };
}

export function seedRegistrations(): Row[] {
  const r = rng(8101);
  const rows: Row[] = [];
  const days: Array<[number, number]> = [
    [0, REGISTRATIONS_TODAY],
    [-2, 6],
    [-3, 4],
    [-5, 3],
  ];
  // Runs on across the days so ids stay unique: today takes 1 to 100, the day before yesterday 101
  // to 106, and the last row is 113.
  let k = 1;
  for (const [offset, n] of days) {
    for (let i = 0; i < n; i++, k++) {
      const [devUserId, devUserName] = pickOf(r, STAFF);
      const [src, srcName, src2, src2Name] = pickOf(r, SOURCES);
      // Drawn once, so the code and its label below agree.
      const to = r() < 0.5 ? '1' : '0';
      rows.push({
        regDetailId: k,
        ...client(r, k),
        sexName: r() < 0.5 ? '男' : '女',
        age: 18 + Math.floor(r() * 50),
        introducerType: String(k % 5),
        introducerTypeS: ['老客户介绍', '员工介绍', '医生介绍', '合作机构介绍', '其他'][k % 5],
        introducerUserName: k % 3 === 0 ? pickOf(r, NAMES) : '',
        introducerCardId: k % 3 === 0 ? `C${200000 + k}` : '',
        firstDoctorId: '3101',
        firstDoctorName: '宋医生',
        assistantId: '3201',
        assistantName: '沈助理',
        customerId: '1001',
        customerName: '林晓雯',
        regAreaName: '杭州市',
        regArea2Name: '上城区',
        regUserName: '林晓雯',
        regCreatedAt: at(offset, r),
        devUserId,
        devUserName,
        devDeptName: '市场开发部',
        devCompanyName: '城东院区',
        infoSource: src,
        infoSourceS: srcName,
        infoSource2: src2,
        infoSource2S: src2Name,
        infoSource3S: '',
        infoSource4S: '',
        infoSource5S: '',
        toRegister: to,
        toRegisterS: to === '1' ? '是' : '否',
      });
    }
  }
  return rows;
}

export function seedBookings(): Row[] {
  const r = rng(8104);
  const rows: Row[] = [];
  for (let k = 1; k <= 40; k++) {
    // Eight bookings per day over five days. The booked day below is one day after the
    // registration, so rows 1 to 8 are booked for tomorrow and rows 9 to 16 for today.
    const offset = -Math.floor((k - 1) / 8);
    // Each fourth row goes to the second campus, and those same rows are the ones marked as dealt
    // below.
    const [compId, compName] = CAMPUSES[k % 4 === 0 ? 1 : 0];
    // The code is also the index of its label. The booking type uses the same remainder, so the
    // two move together: k = 4 gives "1" for both.
    const charge = String(k % 3);
    const type = String(k % 3);
    const [src, srcName] = pickOf(r, SOURCES);
    rows.push({
      bookingDetailId: k,
      compId,
      ...client(r, k + 500),
      regAreaName: '杭州市',
      regArea2Name: '西湖区',
      comeStatusS: k % 2 ? '已上门' : '未上门',
      dealStateS: k % 4 ? '未成交' : '已成交',
      regCompanyId: compId,
      regCompanyName: compName,
      bookingCostType: k % 2 ? 'F01' : 'F02',
      bookingCostTypeS: k % 2 ? '普通号' : '专家号',
      chargeStatus: charge,
      chargeStatusS: ['未支付', '已支付', '退号'][k % 3],
      bookingDoctorId: '3101',
      bookingDoctorName: '宋医生',
      bookingDeptId: 'DE0032',
      bookingDeptName: '种植科',
      // Written as the service sends it: a date-time for the day, a "T" form for the registration.
      bookingDate: `${day(offset + 1)} 00:00:00`,
      bookingTime: '09:00-09:30',
      bookingType: type,
      bookingTypeS: ['初诊', '复诊', '其他'][k % 3],
      regUserName: '林晓雯',
      createdAt: dateTime(offset, `0${k % 9}:1${k % 6}:05`).replace(' ', 'T'),
      devUserName: '许开发',
      reportStatusS: k % 2 ? '已报到' : '未报到',
      useCancelS: '否',
      infoSource: src,
      infoSourceS: srcName,
      infoSource2S: '',
      infoSource3S: '',
      infoSource4S: '',
      infoSource5S: '',
    });
  }
  return rows;
}

export function seedConsults(): Row[] {
  const r = rng(8105);
  const rows: Row[] = [];
  for (let k = 1; k <= 30; k++) {
    // Six consultations per day, from today back to four days ago.
    const offset = -Math.floor((k - 1) / 6);
    const state = String(1 + (k % 2));
    // Codes run from 1 to 4 while the label list starts at 0, so k = 6 gives code "3" and the
    // label at index 2.
    const intention = String(1 + (k % 4));
    const [src, srcName] = pickOf(r, SOURCES);
    // Drawn once and reused, so the registration time, consultation date and consultation time of
    // a row agree.
    const t = at(offset, r);
    rows.push({
      consultDetailId: k,
      ...client(r, k + 800),
      regCreatedAt: t,
      devUserName: '许开发',
      devDeptName: '市场开发部',
      consultState: state,
      consultStateS: state === '1' ? '首咨' : '二次',
      acceptTool: String(1 + (k % 5)),
      consultToolS: ['电话', '微信', '现场咨询', '网络咨询', '企业微信'][k % 5],
      dealStateS: '未成交',
      comeStatusS: '未上门',
      consultDate: t.slice(0, 10),
      consultDateTime: t,
      regUserName: '林晓雯',
      regDeptName: '客服中心',
      intentionItemId: 101 + (k % 3),
      intentionItemName: ['种植', '正畸', '修复'][k % 3],
      complaintDeptName: '种植科',
      intention,
      intentionS: ['意向很弱', '意向一般', '意向强', '意向很强'][k % 4],
      attendActivityName: k % 5 === 0 ? '春季口腔节' : '',
      recommendItemName: '',
      consultCondition: '咨询价格',
      bookingCondition: String(k % 2),
      bookingConditionS: k % 2 ? '已预约' : '未预约',
      infoSource: src,
      infoSourceS: srcName,
      infoSource2S: '',
      infoSource3S: '',
      infoSource4S: '',
      infoSource5S: '',
    });
  }
  return rows;
}

/**
 * Takes k as the row's id and the source of its cycling fields, so callers must keep k unique.
 * With k = 45 and offset 0 the age is 25, the first visit lies 15 days back and the booking fee is
 * 20.5.
 */
function receptionRow(r: () => number, k: number, offset: number, comp: [number, string]): Row {
  const [src, srcName, src2, src2Name] = pickOf(r, SOURCES);
  // The other time fields are cut from this one string: characters 0 to 10 give the date and 11 to
  // 16 the hour and minute.
  const receive = at(offset, r);
  return {
    receptionId: k,
    compId: comp[0],
    compName: comp[1],
    ...client(r, k + 2000),
    age: String(20 + (k % 40)),
    sex: k % 2 ? '男' : '女',
    diagnosesStatus: k % 3 ? '已接诊' : '待接诊',
    firstComeDate: day(offset - (k % 30)),
    bookingType: k % 2 ? '初诊' : '复诊',
    firstComplaint: 101 + (k % 3),
    firstComplaintName: ['种植', '正畸', '修复'][k % 3],
    firstComplaintDeptName: '种植科',
    serverDeptName: '种植科',
    serverDeptId: 'DE0032',
    drId: '3101',
    drName: '宋医生',
    triageDoctorName: '唐医生',
    triageAssistantName: '沈助理',
    bookingFee: [10, 20.5, 0, 15.25][k % 4],
    firstVisit: k % 2 ? '是' : '否',
    dealStatus: k % 3 ? '否' : '是',
    deptDealStatus: '否',
    returnNumber: '否',
    receiveTime: receive.slice(0, 10),
    receiveAt: receive,
    admissionTime: receive.slice(11, 16),
    developerName: '许开发',
    developDept: '市场开发部',
    sourceInfo1Id: src,
    sourceInfo1Name: srcName,
    sourceInfo2Id: src2,
    sourceInfo2Name: src2Name,
    sourceInfo3Name: '',
    sourceInfo4Name: '',
    sourceInfo5Name: '',
    createdAt: receive,
  };
}

export function seedReceptions(): Row[] {
  const r = rng(8110);
  const rows: Row[] = [];
  let k = 1;
  // Ids 1 to 1000, all at the first campus.
  for (let i = 0; i < RECEPTIONS_TODAY; i++) rows.push(receptionRow(r, k++, 0, CAMPUSES[0]));
  // Five a day for the four days before today, ids 1001 to 1020.
  for (let offset = -1; offset >= -4; offset--) for (let i = 0; i < 5; i++) rows.push(receptionRow(r, k++, offset, CAMPUSES[0]));
  // Seven more for today at the second campus, so today holds 1007 rows across both. They come
  // after the older days, so the list is not in date order.
  for (let i = 0; i < 7; i++) rows.push(receptionRow(r, k++, 0, CAMPUSES[1]));
  return rows;
}

/** Consumption lines carry the reception fields too, with their payment fields. */
export function seedConsumptions(): Row[] {
  const r = rng(8111);
  const rows: Row[] = [];
  const types = ['项目', '挂号', '预存款', '处方', '优惠券'];
  for (let k = 1; k <= 60; k++) {
    const offset = -Math.floor((k - 1) / 12);
    // Adding 5000 keeps these reception ids, 5001 to 5060, clear of those from seedReceptions,
    // which end at 1027.
    const row = receptionRow(r, k + 5000, offset, CAMPUSES[k % 5 === 0 ? 1 : 0]);
    // Payment date and campus copy the reception's. Row 35 falls two days back at the second
    // campus, with item type index 0, project 7006 and a paid amount of 0, as each multiple of
    // seven has.
    rows.push({ ...row, itemTypeName: types[k % 5], paymentDate: row.createdAt, paidAmt: 100 * (k % 7), payCompId: row.compId, projectId: 7001 + (k % 10) });
  }
  return rows;
}

/** Return-visit summary rows with known counts (today's three rows: 2/1, 10/9 and one without a rate). */
export function seedSummaries(): Row[] {
  // The rate is passed in, not computed, so it must be kept in line with the counts by hand. A
  // null rate leaves the key out altogether. The people counts repeat the visit counts.
  const row = (
    offset: number,
    returnVisitType: string,
    compId: number,
    planReturnVisitorName: string,
    should: number,
    already: number,
    rate: number | null,
  ): Row => ({
    visitDate: day(offset),
    returnVisitType,
    compId,
    compName: CAMPUSES.find((c) => c[0] === compId)?.[1],
    deptId: 3001,
    deptName: '客服部',
    deptTwoName: '回访组',
    planReturnVisitorName,
    shouldQuantity: should,
    alreadyQuantity: already,
    notYetQuantity: should - already,
    ...(rate === null ? {} : { returnVisitRate: rate }),
    shouldPeopleNumber: should,
    alreadyPeopleNumber: already,
    notYetPeopleNumber: should - already,
  });
  // Nothing was due in the last row, so it has no rate to show, while 9 of 10 gives 90.
  return [
    row(0, '1', 201, '林晓雯', 2, 1, 50),
    row(0, '2', 201, '周明', 10, 9, 90),
    row(-1, '3', 202, '周明', 3, 3, 100),
    row(-1, '9', 202, '林晓雯', 0, 0, null),
  ];
}
