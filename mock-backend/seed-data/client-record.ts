/*
 * Builds arrays of plain rows afresh on each call, walking the ids of CLIENT_SEEDS and skipping
 * 5004 so that one client has an empty record. Fields are read from short lists at the row index,
 * which spreads filled, empty and null values over each client. Counters that run on from client
 * to client supply the ids linking child rows to their parents. Random values come from a source
 * seeded with the client id, so one client's amounts do not depend on another's row count.
 */
import { dateTime, day, rng, pickOf } from '../core';
import { CLIENT_SEEDS, BENCH_CLIENT_ID } from './clients';

// What the client record screen reads from other services, for every client but 5004: triages,
// treatments and their items, oral checks, coupons, and orders with their payments, payment lines,
// sale packages and consumption lines (one random source per client runs through the last five, so
// they are made together).

type Row = Record<string, unknown>;

const CAMPUS = [
  [201, '北澜岚禾口腔城东院区'],
  [202, '北澜岚禾口腔城西院区'],
  [203, '北澜岚禾口腔城南院区'],
] as const;
const DOCTORS = ['王建国', '李慧敏', '陈志远', '张海涛'];
const ITEMS = ['种植体植入', '全瓷冠', '根管治疗', '洁治', '隐形矫正', '窝沟封闭'];
/**
 * '21,22' puts two teeth in one text. The list is as long as ITEMS, so sales and consumption
 * lines, which read both at i % 6, pair each position with one fixed item. Only the benchmark
 * client has enough rows to reach the last two entries.
 */
const TEETH = ['11', '21,22', '36', '46', '全口', ''];

/** Amounts with one or two decimals, as texts some of the time (the back end mixes both). */
function money(r: () => number, max: number): number {
  // Rounds to tenths and returns a number: a draw of 0.123456 with max 5000 gives 6172.8, then
  // 6173, then 617.3. Each call uses up one draw of r.
  return Math.round(r() * max * 10) / 10;
}

function clientIds(): string[] {
  return CLIENT_SEEDS.map((c) => c[0]);
}

export function triages(): Row[] {
  const rows: Row[] = [];
  for (const clientId of clientIds()) {
    const r = rng(Number(clientId) * 7);
    const n = clientId === '5004' ? 0 : 3;
    for (let i = 0; i < n; i++) {
      const [, compName] = CAMPUS[i % CAMPUS.length];
      rows.push({
        clientId,
        compName,
        // The oldest triage of each client lacks its time.
        triageTime: i === 2 ? null : dateTime(-15 * (i + 1), '09:40:00'),
        bookingId: `GH${clientId}${i + 1}`,
        diagnosesStatus: ['已就诊', '就诊中', '已离院'][i],
        deptGroupName: ['种植科', '正畸科', '修复科'][i],
        triageAssistant: pickOf(r, ['唐静', '许诺', '']),
        triageDoctor: DOCTORS[i % DOCTORS.length],
        customerServiceStaffName: ['沈佳琪', '蒋文静', ''][i],
        triageOperator: '前台-何丽',
      });
    }
  }
  return rows;
}

export function oralChecks(): Row[] {
  const rows: Row[] = [];
  for (const clientId of clientIds()) {
    if (clientId === '5004') continue;
    for (let i = 0; i < 3; i++) {
      rows.push({
        clientId,
        // 999 is no campus: its name stays empty.
        compId: [201, 202, 999][i],
        createdAt: dateTime(-20 * (i + 1), '10:05:00'),
        toothPosition: TEETH[i],
        checkItemName: ['龋齿', '牙列不齐', '牙结石'][i],
        treatSuggestName: ['充填治疗', '正畸治疗', '洁治'][i],
        treatPlanName: ['树脂充填', '隐形矫正方案A', ''][i],
        treatStatus: String(i),
        remark: ['', '建议尽快治疗', '定期复查'][i],
        createdBy: DOCTORS[i],
      });
    }
  }
  return rows;
}

export function treatments(): { treatments: Row[]; items: Row[] } {
  const list: Row[] = [];
  const items: Row[] = [];
  let id = 81001;
  for (const clientId of clientIds()) {
    if (clientId === '5004') continue;
    for (let i = 0; i < 3; i++) {
      // Counted across clients: 5001 gets 81001 to 81003 and 5002 goes on at 81004. The items
      // pushed below carry the same number as their link to the treatment.
      const doctorTreatmentId = id++;
      const [, compName] = CAMPUS[i % CAMPUS.length];
      list.push({
        clientId,
        doctorTreatmentId,
        compName,
        createdAt: dateTime(-25 * (i + 1), '14:20:00'),
        remark: ['术后注意冷敷', '', '下次复诊拆线'][i],
        treatmentStatus: ['已完成', '治疗中', '已完成'][i],
        materialRegistration: ['种植体x1', '', '缝线x2'][i],
        createdBy: DOCTORS[i],
        revisitStatus: ['初诊', '复诊', '复诊'][i],
        doctorName: DOCTORS[(i + 1) % DOCTORS.length],
      });
      // Gives 2, 3 and 2 items for i = 0, 1 and 2, so the third step, with its zero executeTimes,
      // occurs only in the middle treatment.
      for (let k = 0; k < 2 + (i % 2); k++) {
        items.push({
          doctorTreatmentId,
          treatmentPlanStepName: ['第一阶段', '第二阶段', '复查'][k],
          // One executed item counts 0 times (shows "-").
          executeTimes: k === 2 ? 0 : k + 1,
          executeDoctorName: DOCTORS[k],
          assistantName: ['唐静', '许诺', ''][k],
          nurseName: ['护士-陈', '', '护士-李'][k],
          salePackageDetailVO: { toothPosition: TEETH[k], itemName: `${ITEMS[k]}-执行` },
          salePackageVO: { itemName: ITEMS[k] },
        });
      }
    }
  }
  return { treatments: list, items };
}

export function coupons(): Row[] {
  const rows: Row[] = [];
  let id = 31001;
  // Splits the status word into two flags: unused gives occupyStatus 0 and useState 0, used gives
  // 1 and 1, expired gives 0 and 1. Only occupyStatus tells used from expired. The offset is not
  // checked against the status, so an expired coupon must be given a negative one.
  const make = (clientId: string, couponType: string, couponAmt: number, couponName: string, status: 'unused' | 'used' | 'expired', offset: number): Row => ({
    couponId: id++,
    ownerClientId: clientId,
    couponSettingVO: { couponType, couponAmt, couponCode: `QC${id}`, couponName },
    expiryDate: day(offset),
    occupyStatus: status === 'used' ? 1 : 0,
    useState: status === 'unused' ? 0 : 1,
    createdBy: status === 'unused' && couponType === 'voucher' ? '林晓雯' : '周明',
    createdAt: dateTime(-30, '10:00:00'),
  });
  for (const clientId of clientIds()) {
    if (clientId === '5004') continue;
    rows.push(
      make(clientId, 'voucher', 100, '种植专享代金券', 'unused', 60),
      make(clientId, 'discount', 85, '洁牙8.5折券', 'unused', 30),
      make(clientId, 'item', 200, '满2000减200兑换券', 'unused', 45),
      make(clientId, 'special', 99, '99元涂氟特价券', 'used', 10),
      make(clientId, 'voucher', 50, '新客代金券', 'expired', -5),
    );
  }
  return rows;
}

interface Payments {
  orders: Row[];
  payments: Row[];
  lines: Row[];
  sales: Row[];
  consumptions: Row[];
}

export function payments(): Payments {
  const out: Payments = { orders: [], payments: [], lines: [], sales: [], consumptions: [] };
  let orderId = 4100001;
  let paymentId = 4200001;
  let saleId = 4300001;
  for (const clientId of clientIds()) {
    if (clientId === '5004') continue;
    // Orders, sales and consumption lines draw from this one sequence in that order. Adding or
    // removing a draw shifts the later amounts of the same client but leaves other clients alone.
    const r = rng(Number(clientId) * 13);
    const many = clientId === BENCH_CLIENT_ID;
    const orderCount = many ? 200 : 3;
    for (let i = 0; i < orderCount; i++) {
      const [compId] = CAMPUS[i % CAMPUS.length];
      const id = orderId++;
      const charge = money(r, 5000) + 100;
      // Every third order is unpaid, and that branch takes no draw, so an ordinary client's three
      // orders use 2 + 2 + 1. Otherwise 50 to 4050 is paid, capped at the charge so that noPayAmt
      // cannot go negative.
      const paid = i % 3 === 2 ? 0 : Math.min(charge, money(r, 4000) + 50);
      // The third order of each client is all zeros.
      const zero = i === 2;
      // The zeros are put in after the draws, so they do not move the sequence. Subtracting
      // decimals can leave a binary tail, hence the second rounding: 250.3 less 100.1 is stored as
      // 150.2.
      out.orders.push({
        orderMainId: id,
        clientId,
        operateType: String((i % 5) + 1),
        compId,
        createdAt: dateTime(-i - 1, '15:00:00'),
        orderChargeAmt: zero ? 0 : charge,
        payableAmt: zero ? 0 : charge,
        paidAmt: zero ? 0 : paid,
        noPayAmt: zero ? 0 : Math.round((charge - paid) * 10) / 10,
        createdBy: ['林晓雯', '周明', '唐静'][i % 3],
      });
      // The benchmark client thus has 200 orders but 6 payments and 12 payment lines. The rest of
      // this loop body takes no draw, so skipping it leaves the sale amounts as they are.
      if (i >= 3) continue;
      for (let k = 0; k < 2; k++) {
        const pid = paymentId++;
        const info: Row = { 现金: 300 + k * 100, 转账: 0, 预存款抵扣: 200, 券抵扣: 50 };
        // The first payment was paid partly by card; the second has no card amount at all.
        if (k === 0) info['刷卡'] = 1000.5;
        if (k === 1) info['医保统筹'] = 88.8;
        out.payments.push({
          orderMainId: id,
          paymentMainVO: {
            paymentMainId: pid,
            compId: String(compId),
            createdAt: dateTime(-i - 1, `16:0${k}:00`),
            createdBy: '收费员-何丽',
            paymentAmt: 1550.5 + k * 100,
          },
          itemInfo: info,
        });
        const amounts = k === 0 ? [10.6, 20.3] : [500, 750.25];
        // The first line is charged in cash, the second by card. The second also has null for its
        // plan and booking, so nested fields need a check before reading.
        amounts.forEach((chargeAmt, j) =>
          out.lines.push({
            paymentMainId: pid,
            salePackageVO: {
              toothPosition: TEETH[j],
              treatPlanVO: j === 0 ? { treatPlanName: '种植修复方案' } : null,
              itemName: ITEMS[j],
              unit: '颗',
              qty: j + 1,
              chargeAmt,
              payableAmt: chargeAmt,
              paidAmt: chargeAmt,
              discountRate: j === 0 ? '95%' : '',
              discountRemark: j === 0 ? '老客户优惠' : '',
              bookingVO: j === 0 ? { serverDeptName: '种植科' } : null,
            },
            resultAmt: chargeAmt,
            cashAmt: j === 0 ? chargeAmt : 0,
            cardAmt: j === 1 ? chargeAmt : 0,
            transferAmt: 0,
            prestoreAmt: 0,
            medicalInsuranceAmt: j === 1 ? 12.35 : 0,
            goldAmt: 0,
            ticketAmt: 0,
            discountLoanAmt: 0,
          }),
        );
      }
    }
    const saleCount = many ? 200 : 3;
    for (let i = 0; i < saleCount; i++) {
      const [compId] = CAMPUS[i % CAMPUS.length];
      // Fixed for the first sale, which takes no draw and is the one with a refund.
      const payable = i === 0 ? 100 : money(r, 3000) + 10;
      // Half the price to the nearest tenth: 1234.5 gives 617.25, rounded to 617.3.
      const paidAmt = i === 0 ? 60.5 : Math.round(payable * 0.5 * 10) / 10;
      // Where i % 3 is 2, projectVO and the detail list are both null. Otherwise two details each
      // carry half of the price, 50 and 50 for the first sale, and the second has no executing
      // project.
      out.sales.push({
        salePackageId: saleId++,
        clientId,
        compId,
        toothPosition: TEETH[i % TEETH.length],
        treatPlanVO: i % 2 ? null : { treatPlanName: '综合治疗方案' },
        itemName: ITEMS[i % ITEMS.length],
        treatmentStatus: ['治疗中', '已完成', '未开始'][i % 3],
        projectVO: i % 3 === 2 ? null : { diagnosesDepartmentId: ['DE0032', 'DE0033'][i % 2] },
        chargeDate: dateTime(-i - 2, '10:00:00'),
        createdAt: dateTime(-i - 2, '10:00:00'),
        qty: 1 + (i % 3),
        price: payable,
        itemGold: i % 4 === 0 ? 20 : 0,
        itemTicket: i % 5 === 0 ? 50 : 0,
        allowanceAmt: i % 2 ? 10.5 : null,
        discountLoanAmt: 0,
        discount: i % 2 ? '9折' : '',
        chargeAmt: payable,
        payableAmt: payable,
        paidAmt,
        chargeStatus: String(i % 3),
        refundStatus: i === 0 ? '部分退款' : '',
        refundAmt: i === 0 ? 10 : 0,
        createdBy: ['林晓雯', '周明'][i % 2],
        salePackageDetailVO:
          i % 3 === 2
            ? null
            : [
                {
                  executeProjectVOS: { executeProjectName: `${ITEMS[i % ITEMS.length]}-一期`, executeDepartmentId: 'DE0032' },
                  chargeAmt: payable / 2,
                  payableAmt: payable / 2,
                  paidAmt: paidAmt / 2,
                  refundAmt: 0,
                  qty: 1,
                  residueQty: 1,
                  chargeStatus: 1,
                },
                { executeProjectVOS: null, chargeAmt: payable / 2, payableAmt: payable / 2, paidAmt: 0, refundAmt: 0, qty: 1, residueQty: 0, chargeStatus: 0 },
              ],
      });
    }
    const lineCount = many ? 200 : 4;
    for (let i = 0; i < lineCount; i++) {
      const [, companyName] = CAMPUS[i % CAMPUS.length];
      const amt = money(r, 2000) + 5;
      // Odd rows put the full amount in cash and even rows put it on card, so the two add up to
      // paymentAmt; insurance and ticket amounts stand outside that sum.
      out.consumptions.push({
        clientId,
        companyName,
        payDate: dateTime(-i - 1, '16:30:00'),
        toothPosition: TEETH[i % TEETH.length],
        itemName: ITEMS[i % ITEMS.length],
        paymentAmt: amt,
        cashAmt: i % 2 ? amt : 0,
        cardAmt: i % 2 ? 0 : amt,
        transferAmt: 0,
        medicalInsuranceAmt: i % 3 === 0 ? 15.55 : 0,
        prestoreAmt: 0,
        discountLoanAmt: 0,
        ticketAmt: i % 4 === 0 ? 20 : 0,
        allowanceAmt: i % 2 ? 0 : null,
      });
    }
  }
  return out;
}
