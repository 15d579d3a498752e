import { ref, shallowRef } from 'vue';
import { checkByPaymentMain, getConsumeData, getConsumeExpandData } from '@/api/pay';
import { getConsumeDetailData } from '@/api/diagnoses';
import { getPayMainItemDetailListById } from '@/api/search';
import type { Campus } from '@/api/types';
import type { Column, Row } from '@/components/shared/table-columns';
import { sub } from '@/pages/landscape-shared/columns';
import { listOf, tableList } from '@/pages/landscape-shared/table-list';
import {
  EXECUTION_COLUMNS,
  executionRowsOf,
  orderPaymentRows,
  orderRows,
  paymentLineRows,
  SALE_COLUMNS,
  saleRows,
} from '@/pages/landscape-shared/payment-tables';
import type { RecordOptions } from './use-option-lists';

// What the client bought and paid: orders with their payments and item lines, sale packages with
// their execution items, and the consumption lines. Each table is replaced whole by its answer.

/**
 * On this tab a name read from a part of the row is "-" only when the part is missing: a package's
 * 科室 without a project, an execution item's name and department without their project. A part
 * that is there without a name leaves the cell empty (the landscape copy shows "-" for both).
 */
const rawWhere = (columns: readonly Column[], keys: readonly string[]): Column[] => columns.map((c) => (keys.includes(c.key) ? { ...c, raw: true } : c));
export const SALE_TAB_COLUMNS: Column[] = rawWhere(SALE_COLUMNS, ['deptName']);
export const EXECUTION_TAB_COLUMNS: Column[] = rawWhere(EXECUTION_COLUMNS, ['executeProjectName', 'executeDeptName']);

export function saleTabRows(rows: readonly Row[]): Row[] {
  return rows.map((r) => ({
    ...r,
    ...(sub(r.projectVO) ? {} : { deptName: '-' }),
    executionRows: executionRowsOf(r).map((e) => (sub(e.executeProjectVOS) ? e : { ...e, executeProjectName: '-', executeDeptName: '-' })),
  }));
}

export function usePayments(clientId: () => string, options: () => RecordOptions) {
  const currentTab = ref(0);
  const consumeTotalData = tableList();
  const consumeExpandData = tableList();
  const paymentInfoList = tableList();
  const consumeDetailData = tableList();
  const consumeDialogTableData = tableList();
  const consumeWaterListData = tableList();
  /** Campuses fetched afresh with the screen, for the payments' campus names. */
  const allHospitalList = shallowRef<Campus[]>([]);
  const active = ref({ order: -1, payment: -1, sale: -1 });

  function getConsumeDataList(): Promise<boolean> {
    const o = options();
    return consumeTotalData.load(
      () => getConsumeData({ clientId: clientId(), page: 1, pageSize: 1000 }),
      (env) => orderRows(listOf(env), o.orderTypeOptions, o.compOptions),
    );
  }

  /** A tap on an order: its payments replace "订单详情"; "收款明细" keeps the lines tapped before. */
  function edit(row: Row, index: number): Promise<boolean> {
    active.value = { ...active.value, order: index, payment: -1 };
    return consumeExpandData.load(
      () => getConsumeExpandData(row.orderMainId as string | number),
      (env) => orderPaymentRows(env.data, allHospitalList.value),
    );
  }

  function editDetails(row: Row, index: number): Promise<boolean> {
    active.value = { ...active.value, payment: index };
    return paymentInfoList.load(
      () => checkByPaymentMain({ ids: row.paymentMainId as string | number }),
      (env) => paymentLineRows(env.data),
    );
  }

  function getConsumeDetailList(): Promise<boolean> {
    const o = options();
    return consumeDetailData.load(
      () =>
        getConsumeDetailData({
          clientId: clientId(),
          embeds: 'salepackageDetail,projectList,treatPlan,allowanceAmt',
          page: 1,
          pageSize: 1000,
          sorts: '-created_at',
        }),
      (env) => saleTabRows(saleRows(listOf(env), o.compOptions, o.deptGroupOptions)),
    );
  }

  /** The tapped sale package's execution items; no request. */
  function editDeal(row: Row, index: number): void {
    active.value = { ...active.value, sale: index };
    consumeDialogTableData.show(executionRowsOf(row));
  }

  function getConsumeWaterListData(): Promise<boolean> {
    return consumeWaterListData.load(
      () => getPayMainItemDetailListById({ clientId: clientId(), page: 1, pageSize: 1000, sorts: '-pay_date' }),
      (env) => (Array.isArray(listOf(env)) ? (listOf(env) as Row[]) : []),
    );
  }

  /** "成交明细" and "消费明细" ask again on every tap, also when already shown; "订单汇总" asks nothing. */
  function onClickTabItem(index: number): void {
    currentTab.value = index;
    if (index === 1) void getConsumeDetailList();
    else if (index === 2) void getConsumeWaterListData();
  }

  return {
    currentTab,
    consumeTotalData,
    consumeExpandData,
    paymentInfoList,
    consumeDetailData,
    consumeDialogTableData,
    consumeWaterListData,
    allHospitalList,
    active,
    getConsumeData: getConsumeDataList,
    edit,
    editDetails,
    getConsumeDetailData: getConsumeDetailList,
    editDeal,
    getConsumeWaterListData,
    onClickTabItem,
  };
}

export type Payments = ReturnType<typeof usePayments>;
