import { computed, onBeforeUnmount, reactive, ref, type Ref } from 'vue';
import { onLoad, onPullDownRefresh, stopPullDownRefresh } from '@/platform/page-host';
import { tellFailure } from '@/api/request';
import {
  getCurrentPeriodCallVolume,
  getNewCustomerQuantity,
  getPastCallVolume,
  getTurkNewClientDepartment,
  getTurkNewVisitDepartment,
  getTurkNumberOfCustomers,
  type CountAnswer,
} from '@/api/search';
import type { Envelope, OptionItem } from '@/api/types';
import { fillOptionCaches } from '@/common/option-caches';
import { FAILED_FIGURE, useLoad } from '@/common/use-load';
import { openPage } from '@/common/open-page';
import { amountOf } from '@/common/utils/number';
import { periodKeyRange, periodLabel, type PeriodKey } from '@/common/utils/period';
import {
  applyDeptDonut,
  arrivalRate,
  campusValue,
  defaultDeptRows,
  departmentDonut,
  deptDonutOption,
  drillDown,
  type DeptRow,
  type DrillKind,
  type TipKind,
} from './development';

// A staff member's client development: the accumulated count, the period's new customers and
// first-visit arrivals with their rate, and two department donuts, each panel on its own period.
// Every figure and donut takes only the answer of its latest request, so an answer for a period or
// campus no longer chosen is dropped.

type Range = { startDate: string; endDate: string };

function getTimeRange(key: PeriodKey): Range {
  const [startDate, endDate] = periodKeyRange(key);
  return { startDate, endDate };
}

/**
 * A count whose failed request shows 0 and its own toast, as those two figures have always done,
 * unless the cause was told already (the 401 toast, the server's message, the other count's toast).
 */
const zeroOnFailure = (target: Ref<number>, text: string) => (e: unknown) => {
  tellFailure(e, text);
  target.value = 0;
};

export function useDevelopment() {
  const rangeType = ref<PeriodKey>('day');
  const rangeText = computed(() => periodLabel(rangeType.value));
  const chartRangeType = ref<PeriodKey>('day');
  const diagnosedChartRangeType = ref<PeriodKey>('day');
  const rangevlue = ref<string | number>('');
  const rangeOptions = ref<OptionItem[]>([]);

  let timeRange = getTimeRange('day');
  let timeNewClient = getTimeRange('day');
  let timeDiagnosed = getTimeRange('day');

  const clientQuantity = ref(0);
  const totalNum = ref(0);
  const appAssistantIds = ref('');
  const currentFirstNum = ref(0);
  const pastFirstNum = ref(0);
  /** The new-customer count came in for the chosen period, so its list can open with its ids. */
  const totalNumIn = ref(false);

  const option = reactive(deptDonutOption('新增客户'));
  const optionList = reactive(deptDonutOption('新诊客户'));
  const newClientDepartmentList = ref<DeptRow[]>(defaultDeptRows());
  const newCountDatatmentList = ref<DeptRow[]>(defaultDeptRows());

  const campusLoad = useLoad();
  const quantityLoad = useLoad();
  const newLoad = useLoad();
  const currentLoad = useLoad();
  const pastLoad = useLoad();
  const newDonutLoad = useLoad();
  const visitDonutLoad = useLoad();

  const rate = computed(() => arrivalRate(currentFirstNum.value, totalNum.value));

  function loadQuantity() {
    // Always today's bounds, whatever the panels show.
    return quantityLoad.run(
      () => getTurkNumberOfCustomers(getTimeRange('day')),
      (env) => (clientQuantity.value = amountOf(env.data?.number)),
    );
  }

  function getData(range: Range) {
    totalNumIn.value = false;
    void newLoad.run(
      () => getNewCustomerQuantity(range),
      (env: Envelope<CountAnswer> & { title?: string }) => {
        if (env.title === 'NullPointerException') {
          // The request layer has shown the envelope's msg already; the ids stay as they were.
          totalNum.value = 0;
          return;
        }
        totalNum.value = amountOf(env.data?.number);
        const ids = env.data?.appAssistantIds;
        appAssistantIds.value = Array.isArray(ids) ? ids.join(',') : '';
        totalNumIn.value = true;
      },
      zeroOnFailure(totalNum, '新增客户量接口报错'),
    );
    void currentLoad.run(
      () => getCurrentPeriodCallVolume(range),
      (env) => (currentFirstNum.value = amountOf(env.data?.number)),
      zeroOnFailure(currentFirstNum, '当期初诊上门量接口报错'),
    );
    void pastLoad.run(
      () => getPastCallVolume(range),
      (env) => (pastFirstNum.value = amountOf(env.data?.number)),
    );
  }

  function getCountData(range: Range) {
    return newDonutLoad.run(
      () => getTurkNewClientDepartment(range),
      (env) => {
        const d = departmentDonut(env.data, true);
        applyDeptDonut(option, d);
        newClientDepartmentList.value = d.rows;
      },
    );
  }

  function getCountDataDiagnosed(range: Range, compId: string | number) {
    return visitDonutLoad.run(
      () => getTurkNewVisitDepartment({ ...range, compId }),
      (env) => {
        const d = departmentDonut(env.data, false);
        applyDeptDonut(optionList, d);
        newCountDatatmentList.value = d.rows;
      },
    );
  }

  function loadAll() {
    void loadQuantity();
    getData(timeRange);
    void getCountData(timeNewClient);
    void getCountDataDiagnosed(timeDiagnosed, rangevlue.value);
  }

  /** The campus choices, from the cache or fetched and stored; resolves false when that failed. */
  function loadCampuses(): Promise<boolean> {
    return campusLoad.run(
      () => fillOptionCaches(['compOptions']),
      ({ compOptions }) => (rangeOptions.value = compOptions.map((c) => ({ value: c.deptId, text: c.deptName }))),
    );
  }

  async function open() {
    // The figures wait for the campus list, as the new-visit donut is asked per campus.
    if (await loadCampuses()) loadAll();
  }

  onLoad(() => void open());

  onPullDownRefresh(() => {
    if (rangeOptions.value.length === 0) void loadCampuses();
    loadAll();
    stopPullDownRefresh();
  });

  function handleRangeTypeChange(key: PeriodKey) {
    rangeType.value = key;
    timeRange = getTimeRange(key);
    getData(timeRange);
  }

  function handleChartRangeTypeChange(key: PeriodKey) {
    chartRangeType.value = key;
    timeNewClient = getTimeRange(key);
    void getCountData(timeNewClient);
  }

  function diagnosedHandleChartRangeTypeChange(key: PeriodKey) {
    diagnosedChartRangeType.value = key;
    timeDiagnosed = getTimeRange(key);
    void getCountDataDiagnosed(timeDiagnosed, rangevlue.value);
  }

  function changeRangeList(value: unknown) {
    rangevlue.value = campusValue(value);
    timeDiagnosed = getTimeRange(diagnosedChartRangeType.value);
    void getCountDataDiagnosed(timeDiagnosed, rangevlue.value);
  }

  // Each tap shows its tip for 2000 ms on a timer of its own; the first to run out hides it.
  const tips = reactive<Record<TipKind, boolean>>({ current: false, past: false, rate: false });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  function showMoreInfo(kind: TipKind) {
    tips[kind] = true;
    const t = setTimeout(() => {
      timers.delete(t);
      tips[kind] = false;
    }, 2000);
    timers.add(t);
  }
  onBeforeUnmount(() => timers.forEach(clearTimeout));

  function gotoPageActualPerformanceClick(kind: DrillKind) {
    // Until the count of the chosen period is in, its ids would belong to another period or to none.
    if (kind === 'todayNew' && !totalNumIn.value) return;
    const { route, info } = drillDown(kind, {
      rangeType: rangeType.value,
      appAssistantIds: appAssistantIds.value,
      diagnosedChartRangeType: diagnosedChartRangeType.value,
      rangevlue: rangevlue.value,
    });
    openPage(route, { info });
  }

  const shownFigure = (failed: boolean, n: number) => (failed ? FAILED_FIGURE : n);
  const arrivals = computed(() => [
    { kind: 'current' as const, title: '当期初诊上门量', value: currentFirstNum.value },
    { kind: 'past' as const, title: '往期初诊上门量', value: shownFigure(pastLoad.failed.value, pastFirstNum.value) },
  ]);

  return {
    rangeType,
    rangeText,
    chartRangeType,
    diagnosedChartRangeType,
    rangevlue,
    rangeOptions,
    clientQuantity,
    totalNum,
    totalNumIn,
    option,
    optionList,
    newClientDepartmentList,
    newCountDatatmentList,
    campusLoad,
    quantityLoad,
    newDonutLoad,
    visitDonutLoad,
    rate,
    open,
    handleRangeTypeChange,
    handleChartRangeTypeChange,
    diagnosedHandleChartRangeTypeChange,
    changeRangeList,
    tips,
    showMoreInfo,
    gotoPageActualPerformanceClick,
    shownFigure,
    arrivals,
  };
}
