/*
 * Fetches the lists of a client's past and planned care and turns each answer into table rows for
 * the record screen. Each getter asks for one list through its own table state or loader, so a
 * slow or failed list does not hold back the others. The row builders are shared with the
 * landscape pages and take their labels from the option lists, which therefore have to be loaded
 * before the getters that use them run. Executed items are fetched only when a treatment is
 * tapped, and visits are split into to-do and done by the status set sent.
 */
import { ref, shallowRef } from 'vue';
import { getCilentConsultListByClientId, getClientReturnVisitList } from '@/api/client';
import { getDiagnosesListData as fetchTriage, getDoctorTreatmentList as fetchTreatments } from '@/api/search';
import { getExecuteProjectData as fetchTreatmentItems, getTodayConsultItem as fetchOralChecks } from '@/api/diagnoses';
import { getBookingDate as fetchBookings } from '@/api/booking';
import { showToast } from '@/platform/feedback';
import { cols, type Row } from '@/components/shared/table-columns';
import { listOf, tableList } from '@/pages/landscape-shared/table-list';
import { bookingRows, oralCheckRows, treatmentItemRows, treatmentRows, triageRows } from '@/pages/landscape-shared/history-tables';
import { returnVisitRows, STATUS_SETS } from '@/pages/landscape-shared/return-visit-tables';
import type { RecordOptions } from './use-option-lists';
import { useLoad } from '@/common/use-load';

// The client's history as the record screen lists it: triage, consultations, oral checks,
// treatments with their executed items, bookings and return visits. Read-only; each list is fetched
// whole and replaced whole, and a later request of a list supersedes an earlier one.

export const TODO_VISIT_TAB_COLUMNS = cols(
  ['序号', '#index', 50],
  ['回访状态', 'statusLabel'],
  ['计划回访日期', 'returnVisitPlanDate'],
  ['计划回访员', 'planReturnVisitorName'],
  ['回访类型', 'categoryName'],
  ['二级回访类型', 'returnVisitTypeLabel'],
  ['回访目的', 'returnPurpose'],
  ['最近回访价值', 'latelyReturnVisitValue'],
  ['最近沟通有效性', 'latelyCommunicationEffectiveness'],
  ['回访等级', 'returnVisitGrade'],
  ['最近上门日期', 'lastComeDate'],
  ['生成来源', 'generatedSourceText'],
);

/**
 * The grade is written as an object because it needs `raw`, which leaves an empty grade as an
 * empty cell instead of "-". The to-do table's grade column does not set it.
 */
export const DONE_VISIT_TAB_COLUMNS = cols(
  ['序号', '#index', 50],
  ['实际回访时间', 'returnVisitRealDate', 150],
  ['实际回访人', 'realReturnVisitorName'],
  ['回访类型', 'categoryName'],
  ['二级回访类型', 'returnVisitTypeLabel'],
  ['回访内容', 'remark', 160],
  ['回访价值', 'returnVisitValue'],
  ['沟通有效情况', 'communicationEffectiveness'],
  ['回访状态', 'statusLabel'],
  ['取消回访原因', 'cancelReason'],
  ['回访目的', 'returnPurpose'],
  ['爽约原因', 'stoodMeUp'],
  { title: '回访等级', key: 'returnVisitGrade', raw: true },
  ['计划回访日期', 'returnVisitPlanDate'],
  ['计划回访员', 'planReturnVisitorName'],
  ['回访方式', 'returnVisitMethodLabel'],
  ['生成来源', 'generatedSourceText'],
);

export const NO_CLIENT_ID_TEXT = '客户id获取失败，请退出该页面重新进入!';

/**
 * Both arguments are functions, read when a getter is called or its request is sent. The
 * composable can thus be created before the client id and the options are known.
 */
export function useHistory(clientId: () => string, options: () => RecordOptions) {
  const divideTableData = tableList();
  const checkData = tableList();
  const treatTableData = tableList();
  const executeProjectData = tableList();
  const orderData = tableList();
  const todoVisitData = tableList();
  const visitData = tableList();
  /** Consultation entries keep what they had when an answer carries no list. */
  const consultingData = shallowRef<Row[]>([]);
  // Consultations are kept as received instead of as table rows, so they use a bare loader, whose
  // status and retry are returned separately below.
  const consultLoad = useLoad();
  const returnVisitCurrentTab = ref(0);
  /** The treatment whose items are shown. */
  const activeTreatment = ref(-1);

  // Asks for one page of 999 rows and treats it as the whole list; no second page is requested.
  function getDiagnosesListData(): Promise<boolean> {
    return divideTableData.load(
      () => fetchTriage({ clientId: clientId(), page: 1, pageSize: 999 }),
      (env) => triageRows(listOf(env)),
    );
  }

  async function getConsultListByClientId(): Promise<void> {
    await consultLoad.run(
      () => getCilentConsultListByClientId({ id: clientId() }),
      (env) => {
        // An empty array does replace the entries; only an answer whose data is no array leaves
        // them standing.
        if (Array.isArray(env.data)) consultingData.value = env.data as Row[];
      },
      () => (consultingData.value = []),
    );
  }

  async function getTodayConsultItem(): Promise<void> {
    // Taken before the request starts. The callback has to return rows in every case, so for an
    // answer without a list it hands back these.
    const keep = checkData.rows.value;
    const o = options();
    await checkData.load(
      () => fetchOralChecks({ clientId: clientId(), page: 1, pageSize: 200 }),
      // An answer without its list keeps the rows shown.
      (env) => (Array.isArray(listOf(env)) ? oralCheckRows(listOf(env), o.compOptions, o.treatmentStatusOptions) : keep),
    );
  }

  function getDoctorTreatmentList(): Promise<boolean> {
    return treatTableData.load(
      () => fetchTreatments({ clientId: clientId(), page: 1, pageSize: 999 }),
      (env) => treatmentRows(listOf(env)),
    );
  }

  /** A tap on a treatment row: its executed items replace the table below. */
  function editTreatment(row: Row, index: number): Promise<boolean> {
    // Set before the request goes out, so the tapped row is marked at once and stays marked
    // whatever the answer brings. It holds the row's position in the list, not the treatment's id.
    activeTreatment.value = index;
    // The tapped row supplies the id for the request and is also passed on to the builder, which
    // prepares the items together with their treatment.
    return executeProjectData.load(
      () => fetchTreatmentItems({ doctorTreatmentId: row.doctorTreatmentId as string | number, page: 1, pageSize: 100 }),
      (env) => treatmentItemRows(listOf(env), row),
    );
  }

  // Unlike triage and treatments, this request names no page or page size. The options are read
  // once at the call, so the rows use the labels known at that moment.
  function getBookingDate(): Promise<boolean> {
    const o = options();
    return orderData.load(
      () => fetchBookings({ clientIds: clientId(), embeds: 'booking_show_id_name,booking_client', sorts: '-booking_date' }),
      (env) => bookingRows(listOf(env), o),
    );
  }

  // Returns the request and the row builder as a pair, so that both visit lists share parameters
  // and labels. The `status` of 1 is the same for both; only `set` tells to-do visits from done
  // ones.
  function visits(set: string) {
    const o = options();
    return {
      request: () => getClientReturnVisitList({ clientId: clientId(), status: 1, statusSet: set, page: 1, pageSize: 999, sorts: '-return_visit_real_date' }),
      prepare: (env: Awaited<ReturnType<typeof getClientReturnVisitList>>) => returnVisitRows(listOf(env), o.returnTypeOptions, o.returnWayOptions),
    };
  }

  async function getClientReturnVisitListNot(): Promise<void> {
    // With an empty client id nothing is sent: the user gets a two-second toast, and the rows
    // already in the to-do table stay.
    if (!clientId()) {
      showToast({ title: NO_CLIENT_ID_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    const v = visits(STATUS_SETS[0]);
    await todoVisitData.load(v.request, v.prepare);
  }

  async function getClientReturnVisitListHas(): Promise<void> {
    const v = visits(STATUS_SETS[1]);
    await visitData.load(v.request, v.prepare);
  }

  /** Each tap asks again, also on the segment already shown. */
  function onClickTabItemReturnVisit(index: number): void {
    returnVisitCurrentTab.value = index;
    // Index 0 loads the to-do visits and any other index the done ones. The tap does not wait for
    // the promise; the result shows through the table's own state.
    void (index === 0 ? getClientReturnVisitListNot() : getClientReturnVisitListHas());
  }

  return {
    divideTableData,
    consultingData,
    consultStatus: consultLoad.status,
    retryConsults: consultLoad.retry,
    checkData,
    treatTableData,
    executeProjectData,
    activeTreatment,
    orderData,
    todoVisitData,
    visitData,
    returnVisitCurrentTab,
    getDiagnosesListData,
    getConsultListByClientId,
    getTodayConsultItem,
    getDoctorTreatmentList,
    editTreatment,
    getBookingDate,
    getClientReturnVisitListNot,
    getClientReturnVisitListHas,
    onClickTabItemReturnVisit,
  };
}

export type History = ReturnType<typeof useHistory>;
