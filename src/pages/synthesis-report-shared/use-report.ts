import { reactive, ref, shallowRef, nextTick, markRaw } from 'vue';
import type { Envelope } from '@/api/types';
import { loadErrorText, toastFailure } from '@/api/request';
import { getUserInfo } from '@/common/user-store';
import { openPage } from '@/common/open-page';
import { $off, $on } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { onLoad, onNavigationBarButtonTap, onUnload } from '@/platform/page-host';
import { columnsOf, orderedColumns, serialColumn, type ColumnSpec, type ReportColumn, type ReportRow } from '@/components/shared/report-table';
import { dayEnd, dayStart, mergeConditions, postRecord, splitRange, type Conditions } from './report-conditions';

// The frame every report page shares: range, search, paging by 100, the filter hand-back and column changes.

export const FILTER_EVENT = 'hightFilter';
export const PAGE_SIZE = 100;
const NO_MORE = '没有更多数据了';

export interface ReportState {
  startLabel: string;
  endLabel: string;
  page: number;
  clientName: string;
  clientCardId: string;
  clientTel: string;
  compId: string | number;
  highQueryForm: Conditions;
}

export interface ReportAnswer {
  rows: ReportRow[];
  total: number;
  allPage: number;
}

export interface ReportConfig {
  route: string;
  columns: readonly ColumnSpec[];
  highQueryForm: Conditions;
  /** The condition record of one request, in its key order. */
  conditions(s: ReportState): Conditions;
  request(record: Conditions): Promise<Envelope<unknown>>;
  /** POST reports carry their conditions twice ("url-params"). */
  post?: boolean;
  /** Off: one request brings everything, the end of the table asks nothing. */
  paged?: boolean;
  /** Off: every key of the filter's payload goes into the conditions, the range included. */
  takeRange?: boolean;
  /** The rows of an answer as they are shown. */
  rows?(list: ReportRow[]): ReportRow[];
  /** The answer read as rows and counts; by default `data.list`, `data.total`, `data.allPage`. */
  read?(env: Envelope<unknown>): ReportAnswer | null;
  /** After the record is built, before it is sent. */
  sent?(s: ReportState): void;
}

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The leading keys of a POST report: page, size, the applied search and the range under the report's date key. */
export function searchConditions(s: ReportState, dateKey: string): Conditions {
  return {
    page: s.page,
    pageSize: PAGE_SIZE,
    clientName: s.clientName,
    clientCardId: s.clientCardId,
    [`${dateKey}.start`]: dayStart(s.startLabel),
    [`${dateKey}.end`]: dayEnd(s.endLabel),
  };
}

export function readPaged(env: Envelope<unknown>): ReportAnswer | null {
  const data = env?.data as Record<string, unknown> | null | undefined;
  if (!data || typeof data !== 'object') return null;
  const list = Array.isArray(data.list) ? (data.list as ReportRow[]) : [];
  return { rows: list, total: Number(data.total) || 0, allPage: Number(data.allPage) || 0 };
}

export function useReport(config: ReportConfig) {
  const user = getUserInfo();
  const state = reactive<ReportState>({
    startLabel: today(),
    endLabel: today(),
    page: 1,
    clientName: '',
    clientCardId: '',
    clientTel: '',
    compId: (user && user.companyId) ?? '',
    highQueryForm: { ...config.highQueryForm },
  });
  const queryForm = reactive({ clientName: '', clientCardId: '', clientTel: '' });
  const total = ref(0);
  const allPage = ref(0);
  const columns = ref<ReportColumn[]>([serialColumn(), ...columnsOf(config.columns)]);
  const reportData = shallowRef<ReportRow[]>([]);
  const freshing = ref(false);
  const triggered = ref(false);
  const loading = ref(false);
  const failedText = ref('');
  const table = ref<{ doLayout(): void } | null>(null);
  const paged = config.paged !== false;
  let generation = 0;

  function record(): Conditions {
    const r = config.conditions(state);
    return config.post ? postRecord(r, Date.now()) : r;
  }

  async function getReportDataList(): Promise<void> {
    const mine = ++generation;
    const asked = state.page;
    const rec = record();
    config.sent?.(state);
    loading.value = true;
    failedText.value = '';
    try {
      const env = await config.request(rec);
      if (mine !== generation) return;
      const answer = (config.read ?? readPaged)(env);
      if (!answer) throw new Error('no data');
      total.value = answer.total;
      allPage.value = answer.allPage;
      if (paged && asked > answer.allPage) showToast({ title: NO_MORE, mask: true });
      if (answer.rows.length > 0) {
        const shaped = (config.rows ? config.rows(answer.rows) : answer.rows).map((r) => markRaw(r));
        reportData.value = paged ? [...reportData.value, ...shaped] : shaped;
        if (paged) state.page = asked + 1;
      }
    } catch (e) {
      if (mine !== generation) return;
      // A failed further page keeps what is shown; a failed first page shows the failure in place of rows.
      if (asked === 1 || !paged) {
        reportData.value = [];
        failedText.value = loadErrorText(e);
      } else toastFailure(e);
    } finally {
      if (mine === generation) {
        loading.value = false;
        freshing.value = false;
        triggered.value = false;
      }
    }
  }

  function restart(): void {
    reportData.value = [];
    state.page = 1;
    void getReportDataList();
  }

  function onPulling(e: { detail: { deltaY: number } }): void {
    if (e.detail.deltaY >= 100) triggered.value = true;
  }

  function onRefresh(): void {
    if (freshing.value) return;
    freshing.value = true;
    total.value = 0;
    allPage.value = 0;
    restart();
  }

  function onReachEnd(): void {
    // One load at a time: an end reached meanwhile starts nothing.
    if (!paged || loading.value) return;
    void getReportDataList();
  }

  function onFilter(payload: unknown): void {
    const p = (payload && typeof payload === 'object' ? payload : {}) as Conditions;
    if (config.takeRange === false) mergeConditions(state.highQueryForm, p);
    else {
      const { start, end, rest } = splitRange(p);
      if (start !== undefined) state.startLabel = start;
      if (end !== undefined) state.endLabel = end;
      mergeConditions(state.highQueryForm, rest);
    }
    restart();
  }

  function applySearch(range?: readonly string[]): void {
    state.clientName = queryForm.clientName || '';
    state.clientCardId = queryForm.clientCardId || '';
    state.clientTel = queryForm.clientTel || '';
    if (range) {
      state.startLabel = range[0] ?? '';
      state.endLabel = range[1] ?? '';
    }
    restart();
  }

  function confirmChange(list: ReportColumn[]): void {
    setTimeout(() => {
      columns.value = orderedColumns(list, columns.value);
      void nextTick(() => table.value?.doLayout());
    }, 300);
  }

  function openFilter(): void {
    openPage(`${config.route}-filter`, { startDate: state.startLabel, endDate: state.endLabel });
  }

  onLoad(() => {
    void getReportDataList();
    $on(FILTER_EVENT, onFilter);
  });
  onUnload(() => $off(FILTER_EVENT));
  onNavigationBarButtonTap(openFilter);

  return {
    state,
    queryForm,
    total,
    allPage,
    columns,
    reportData,
    freshing,
    triggered,
    loading,
    failedText,
    table,
    getReportDataList,
    restart,
    onPulling,
    onRefresh,
    onReachEnd,
    onFilter,
    applySearch,
    confirmChange,
    openFilter,
  };
}

export type Report = ReturnType<typeof useReport>;
