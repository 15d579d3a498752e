/*
 * Pairs column lists with functions that flatten nested payment records into rows, so that each
 * column finds its cell by key. The row builders take an untyped list, copy each record and then
 * write looked-up labels, nested values and computed arrears over the copy. Campus, department and
 * dictionary lists are passed in by the caller, and no state is kept between calls. Execution
 * items are built together with their sale package and travel on its row until they are read back.
 * A renamed key has to change in both the column list and the row that fills it.
 */
import { selectDictLabel } from '@/common/utils/dict';
import { sameCode } from '@/common/utils/compare';
import type { Campus, DeptGroup, DictEntry } from '@/api/types';
import type { Column, Row } from '@/components/shared/table-columns';
import { campusName, rowsOf, sub } from './columns';
import { arrearsOf } from '@/common/utils/totals';

// The client's payments laid out for the landscape screen: orders with their payments and item
// lines, sale packages with their execution items, and the consumption lines.

const c = (title: string, key: string, width?: number, total?: Column['total']): Column => ({
  title,
  key,
  ...(width ? { width } : {}),
  ...(total ? { total } : {}),
});

/**
 * A width of 0 is falsy, so c leaves it out; it only holds the place before the total mode. The
 * order type and campus keys are filled by orderRows, while the others read the record's own
 * fields.
 */
export const ORDER_COLUMNS: Column[] = [
  c('院区', 'compName'),
  c('订单日期', 'createdAt', 250),
  c('订单号', 'orderMainId'),
  c('类型', 'operateTypeLabel'),
  c('成交金额', 'orderChargeAmt', 0, 'plain'),
  c('应付金额', 'payableAmt', 0, 'plain'),
  c('已付金额（含券）', 'paidAmt', 200, 'plain'),
  c('欠费金额', 'noPayAmt', 0, 'plain'),
  c('开单人', 'createdBy'),
];

export function orderRows(list: unknown, orderTypes: readonly DictEntry[], comps: readonly Campus[]): Row[] {
  return rowsOf(list).map((r) => ({
    ...r,
    operateTypeLabel: selectDictLabel(orderTypes, r.operateType),
    compName: campusName(comps, r.compId),
  }));
}

/** The payment methods of an order payment's itemInfo, by the column key that shows each. */
const PAY_METHODS: Array<[key: string, title: string, name: string]> = [
  ['cash', '现金', '现金'],
  ['card', '刷卡', '刷卡'],
  ['prestore', '预存款', '预存款抵扣'],
  ['transfer', '转账', '转账'],
  ['gold', '增值金', '增值金抵扣'],
  ['ticket', '券抵扣', '券抵扣'],
  ['insuranceCard', '医保刷卡', '医保刷卡'],
  ['insurancePool', '统筹', '医保统筹'],
  ['loanInterest', '贴息', '贷款贴息'],
];

/**
 * The method columns come from the same PAY_METHODS list that orderPaymentRows fills cells from,
 * so a method added there gains both its heading and its value. The list's order is the column
 * order.
 */
export const ORDER_PAYMENT_COLUMNS: Column[] = [
  c('收费院区', 'chargeCompName'),
  c('收费时间', 'createdAt', 300),
  c('收费人', 'createdBy'),
  c('收费金额（含券）', 'paymentAmt'),
  ...PAY_METHODS.map(([key, title]) => c(title, key)),
];

/** Campus names come from the campus list fetched with the page (ids compared loosely). */
export function orderPaymentRows(list: unknown, hospitals: readonly Campus[]): Row[] {
  return rowsOf(list).map((r) => {
    // Falling back to an empty object lets a payment without nested details still give a row, with
    // blank values instead of a thrown error.
    const main = sub(r.paymentMainVO) ?? {};
    const info = sub(r.itemInfo) ?? {};
    // The spread comes first, so createdAt, createdBy and paymentAmt from the nested payment
    // replace fields of the same name on the outer record, even when the nested value is
    // undefined. An unknown campus gives an empty name.
    const row: Row = {
      ...r,
      paymentMainId: main.paymentMainId,
      chargeCompName: hospitals.find((h) => h && sameCode(h.deptId, main.compId))?.deptName ?? '',
      createdAt: main.createdAt,
      createdBy: main.createdBy,
      paymentAmt: main.paymentAmt,
    };
    // The lookup uses the third entry, which can differ from the heading: 医保统筹: 108 in itemInfo
    // becomes insurancePool: 108 under the heading 统筹. The "in" test copies a 0 or null that was
    // sent, but adds nothing for a method that is absent.
    for (const [key, , name] of PAY_METHODS) if (name in info) row[key] = info[name];
    return row;
  });
}

export const PAYMENT_LINE_COLUMNS: Column[] = [
  c('序号', '#index'),
  c('牙位', 'toothPosition'),
  c('治疗方案', 'treatPlanName'),
  c('项目名称', 'itemName'),
  c('单位', 'unit'),
  c('数量', 'qty'),
  c('成交金额', 'chargeAmt', 0, 'whole'),
  c('应付金额', 'payableAmt', 0, 'whole'),
  c('已付金额（含券）', 'paidAmt', 0, 'whole'),
  c('实收金额', 'resultAmt', 0, 'whole'),
  c('现金', 'cashAmt', 0, 'whole'),
  c('刷卡', 'cardAmt', 0, 'plain'),
  c('转账', 'transferAmt', 0, 'whole'),
  c('预存抵扣', 'prestoreAmt', 0, 'whole'),
  c('医保统筹', 'medicalInsuranceAmt', 0, 'one'),
  c('增值金抵扣', 'goldAmt', 0, 'whole'),
  c('券抵扣', 'ticketAmt', 0, 'whole'),
  c('贴息金额', 'discountLoanAmt', 0, 'whole'),
  c('特殊折扣', 'discountRate'),
  c('特殊折扣说明', 'discountRemark'),
  c('挂号科室', 'serverDeptName'),
];

/** Item lines carry the sold item's fields in salePackageVO; the amounts are the line's own. */
export function paymentLineRows(list: unknown): Row[] {
  return rowsOf(list).map((r) => {
    const sold = sub(r.salePackageVO) ?? {};
    // Sold-item values win over the line's own: a line with qty 9 and chargeAmt 991 whose sold
    // item has 3 and 201 shows 3 and 201. Payment splits such as cashAmt and resultAmt are not
    // overwritten and stay the line's. Without a sold item the overwritten fields become
    // undefined; they do not fall back to the line.
    return {
      ...r,
      toothPosition: sold.toothPosition,
      treatPlanName: sub(sold.treatPlanVO)?.treatPlanName,
      itemName: sold.itemName,
      unit: sold.unit,
      qty: sold.qty,
      chargeAmt: sold.chargeAmt,
      payableAmt: sold.payableAmt,
      paidAmt: sold.paidAmt,
      discountRate: sold.discountRate,
      discountRemark: sold.discountRemark,
      serverDeptName: sub(sold.bookingVO)?.serverDeptName,
    };
  });
}

export const SALE_COLUMNS: Column[] = [
  c('序号', '#index'),
  c('牙位', 'toothPosition'),
  c('治疗方案', 'treatPlanName', 200),
  c('项目名称', 'itemName'),
  c('治疗状态', 'treatmentStatus', 200),
  c('科室', 'deptName'),
  c('成交日期', 'chargeDate', 300),
  c('购买数量', 'qty', 200),
  c('金额', 'price', 0, 'one'),
  c('增值金', 'itemGold', 0, 'plain'),
  c('券抵扣', 'itemTicket', 0, 'plain'),
  c('折让金额', 'allowanceAmt', 200, 'plain'),
  c('贴息', 'discountLoanAmt', 0, 'plain'),
  c('折扣', 'discount'),
  c('成交金额', 'chargeAmt', 0, 'whole'),
  c('应付金额', 'payableAmt', 0, 'plain'),
  c('已付金额(含券)', 'paidAmt', 200, 'plain'),
  c('收费状态', 'chargeStatusText'),
  c('欠费', 'arrears', 0, 'plain'),
  c('退款状态', 'refundStatus', 200),
  c('已退金额', 'refundAmt', 0, 'plain'),
  c('开单人', 'createdBy'),
  c('院区', 'compName'),
];

/** "部分收费" for 1, "已收费" for 2, "未收费" for anything else (number or text). */
export function chargeStatusText(status: unknown): string {
  const s = status === undefined || status === null ? '' : String(status);
  return s === '1' ? '部分收费' : s === '2' ? '已收费' : '未收费';
}

function deptGroupName(groups: readonly DeptGroup[], id: unknown): string {
  // A blank id returns early, so it can't match a group whose own id is blank too.
  if (id === undefined || id === null || id === '') return '';
  // Ids are compared strictly here, unlike the campus lookup through sameCode: a numeric 1 does
  // not find a group with id "1". No match gives an empty name.
  return groups.find((g) => g && g.deptGroupId === id)?.deptGroupName ?? '';
}

export const EXECUTION_COLUMNS: Column[] = [
  c('序号', '#index'),
  c('执行项目名称', 'executeProjectName'),
  c('执行科室', 'executeDeptName'),
  c('成交金额', 'chargeAmt'),
  c('应付金额', 'payableAmt'),
  c('已付金额(含券)', 'paidAmt'),
  c('欠费金额', 'arrears'),
  c('购买次数', 'qty'),
  c('剩余次数', 'residueQty'),
  c('收费状态', 'chargeStatusText'),
];

function executionRows(list: unknown, groups: readonly DeptGroup[]): Row[] {
  return rowsOf(list).map((item) => {
    const project = sub(item.executeProjectVOS);
    // Arrears are worked out per item from its own amounts: 402 payable, 100 paid and 2 refunded
    // give 300.
    return {
      ...item,
      executeProjectName: project?.executeProjectName,
      executeDeptName: project ? deptGroupName(groups, project.executeDepartmentId) : '',
      arrears: arrearsOf(item.payableAmt, item.paidAmt, item.refundAmt),
      chargeStatusText: chargeStatusText(item.chargeStatus),
    };
  });
}

export function saleRows(list: unknown, comps: readonly Campus[], groups: readonly DeptGroup[]): Row[] {
  return rowsOf(list).map((r) => {
    const project = sub(r.projectVO);
    // Derived fields follow the spread so that they replace any of the same name in the record.
    // For arrears, 500 payable, 120.5 paid and 30 refunded give 349.5. The nested execution rows
    // use the same department groups as the package itself.
    return {
      ...r,
      compName: campusName(comps, r.compId),
      treatPlanName: sub(r.treatPlanVO)?.treatPlanName,
      deptName: project ? deptGroupName(groups, project.diagnosesDepartmentId) : '',
      chargeStatusText: chargeStatusText(r.chargeStatus),
      arrears: arrearsOf(r.payableAmt, r.paidAmt, r.refundAmt),
      executionRows: executionRows(r.salePackageDetailVO, groups),
    };
  });
}

/** The execution items shown under a tapped sale package (prepared with it). */
export function executionRowsOf(sale: Row): Row[] {
  // A row that did not come through saleRows has no such array and gives an empty list. Otherwise
  // the stored array itself is returned, not a copy, so changing it changes the sale row.
  return Array.isArray(sale.executionRows) ? (sale.executionRows as Row[]) : [];
}

/**
 * These keys name fields of the consumption record directly, so its rows need no renaming or
 * lookup.
 */
export const CONSUMPTION_COLUMNS: Column[] = [
  c('序号', '#index'),
  c('收款院区', 'companyName'),
  c('收款时间', 'payDate', 200),
  c('牙位', 'toothPosition'),
  c('项目名称', 'itemName'),
  c('收款金额', 'paymentAmt', 0, 'plain'),
  c('现金', 'cashAmt', 0, 'plain'),
  c('刷卡', 'cardAmt', 0, 'one'),
  c('转账', 'transferAmt', 0, 'plain'),
  c('医保统筹', 'medicalInsuranceAmt', 0, 'one'),
  c('预存款抵扣', 'prestoreAmt', 0, 'plain'),
  c('贴息', 'discountLoanAmt', 0, 'plain'),
  c('券抵扣', 'ticketAmt', 0, 'plain'),
  c('折让金额', 'allowanceAmt', 0, 'plain'),
];

export const PAYMENT_TABS = ['订单汇总', '成交明细', '消费明细'] as const;
