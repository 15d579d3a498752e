/*
 * Holds the option lists of the first-visit form and turns taps on them into state changes and
 * requests. The form state stores positions, and the computed values turn a position into the row
 * it points at, so a list and its index have to change together. A choose function writes the new
 * position first, clears the dependent levels second and only then starts the next request, which
 * reads its parameters from those computed values. The gates make an answer count only while it
 * belongs to the newest request for its list.
 */
import { computed, reactive } from 'vue';
import dayjs from 'dayjs';
import {
  getDeptSetting,
  getFeeSettingList,
  getFirstTotalByTime,
  getSettingDoctorList,
  type BookableDoctor,
  type FeeSetting,
  type RegisteredDept,
} from '@/api/booking';
import type { Campus } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { CASCADE, isFull, latestOnly, listOf, periodOption, type FirstVisitKind, type FirstVisitState, type Level, type PeriodOption } from './first-visit';

// The first-visit form's lists and its cascade: campus → department → fee type → doctor → day →
// period. Each list keeps only its latest answer; a choice empties what hangs on it.

export function useFirstVisitChoices(kind: FirstVisitKind, state: FirstVisitState, onPeriodChosen: () => void) {
  const lists = reactive({
    compsList: [] as Campus[],
    departmentList: [] as RegisteredDept[],
    feesList: [] as FeeSetting[],
    doctorList: [] as BookableDoctor[],
    rangeList: [] as PeriodOption[],
  });
  // Each list has its own gate, so reloading the doctors, for example, leaves a department request
  // in flight valid.
  const gates = { departments: latestOnly(), fees: latestOnly(), doctors: latestOnly(), periods: latestOnly() };

  // Undefined covers both no choice and an index beyond the current list, so emptying a list also
  // unsets the row before the index is cleared.
  const comp = computed(() => (state.compIndex === null ? undefined : lists.compsList[state.compIndex]));
  const dept = computed(() => (state.deptIndex === null ? undefined : lists.departmentList[state.deptIndex]));
  const fee = computed(() => (state.feeIndex === null ? undefined : lists.feesList[state.feeIndex]));
  const doctor = computed(() => (state.doctorIndex === null ? undefined : lists.doctorList[state.doctorIndex]));
  const period = computed(() => (state.rangeIndex === null ? undefined : lists.rangeList[state.rangeIndex]));

  // ---- lists

  async function loadDepartments(): Promise<void> {
    // The ticket is taken before the await and checked after it; without that a slow answer for
    // the previous campus could overwrite the list of the new one.
    const t = gates.departments.next();
    lists.departmentList = [];
    try {
      const env = await getDeptSetting({ compId: comp.value?.deptId ?? '', serverDeptId: '', status: 0 });
      if (gates.departments.current(t)) lists.departmentList = listOf(env);
    } catch {
      // The list stays empty; the request layer said why.
    }
  }

  // Fees are asked for without campus or department, so choosing another campus does not reload
  // them.
  async function loadFees(): Promise<void> {
    const t = gates.fees.next();
    try {
      const env = await getFeeSettingList({ status: 0 });
      if (gates.fees.current(t)) lists.feesList = listOf(env);
    } catch {
      // As above.
    }
  }

  async function loadDoctors(): Promise<void> {
    const t = gates.doctors.next();
    try {
      const env = await getSettingDoctorList({
        compId: comp.value?.deptId ?? '',
        bookingDeptIds: dept.value?.serverDeptId ?? '',
        feeId: fee.value?.feeSettingId ?? '',
        status: '0',
        drId: '',
        page: 1,
        pageSize: 1000,
      });
      // A superseded answer stops here, before the toast, so the user is not told about an empty
      // list that no longer applies.
      if (!gates.doctors.current(t)) return;
      lists.doctorList = listOf(env);
      if (kind === 'add' && lists.doctorList.length === 0) showToast({ title: '暂无挂号医生', icon: 'none', duration: 2000 });
    } catch {
      // As above.
    }
  }

  /** The day's periods; the remembered one (add form) is chosen again unless it is full. */
  async function getRangeList(): Promise<void> {
    // Taken ahead of the checks below, so even a call that ends in a toast makes an earlier period
    // request stale.
    const t = gates.periods.next();
    lists.rangeList = [];
    state.rangeIndex = null;
    // A doctor is required only while the doctor row is shown; with it hidden the request goes out
    // with an empty drId.
    if (state.isDoctorVisible && !doctor.value) {
      showToast({ title: '请点击选择挂号医生', icon: 'none', duration: 2000 });
      return;
    }
    if (!state.bookingDate) {
      showToast({ title: '请点击选择挂号日期', icon: 'none', duration: 2000 });
      return;
    }
    let rows: unknown[];
    try {
      const env = await getFirstTotalByTime({
        compId: comp.value?.deptId ?? '',
        serverDeptId: dept.value?.serverDeptId ?? '',
        drId: doctor.value?.drId ?? '',
        feeId: fee.value?.feeSettingId ?? '',
        sourceDate: `${dayjs(state.bookingDate).format('YYYY-MM-DD')} 00:00:00`,
      });
      rows = Array.isArray(env?.data) ? env.data : [];
    } catch {
      return;
    }
    if (!gates.periods.current(t)) return;
    lists.rangeList = rows.map((p) => periodOption(p as { startTime: string; endTime: string }));
    if (state.timeperiod) {
      const i = lists.rangeList.findIndex((o) => o.value === state.timeperiod);
      // A remembered period such as 09:00-09:30 is found by its value, not its position, because
      // the day's rows may differ; if it is gone or full, rangeIndex stays null.
      if (i >= 0 && !isFull(lists.rangeList[i])) state.rangeIndex = i;
    }
  }

  // ---- cascade

  function clearBelow(level: Level): void {
    const rule = CASCADE[level];
    for (const l of rule.clears) {
      if (l === 'dept') state.deptIndex = null;
      if (l === 'fee') state.feeIndex = null;
      if (l === 'doctor') state.doctorIndex = null;
      if (l === 'period') state.rangeIndex = null;
      if (l === 'day') state.bookingDate = '';
    }
    for (const name of rule.lists) {
      if (name === 'doctors') {
        // Dropping the ticket along with the rows keeps a request already in flight from refilling
        // the list just emptied.
        gates.doctors.drop();
        lists.doctorList = [];
      }
      if (name === 'periods') {
        gates.periods.drop();
        lists.rangeList = [];
      }
    }
  }

  function chooseComp(i: number): void {
    state.compIndex = i;
    clearBelow('comp');
    void loadDepartments();
  }

  function chooseDept(i: number): void {
    state.deptIndex = i;
    clearBelow('dept');
    void loadDoctors();
  }

  function chooseFee(i: number): void {
    state.feeIndex = i;
    clearBelow('fee');
    // Only a flag of 0, as number or string, hides the doctor row; a missing flag becomes an empty
    // string and keeps it visible.
    state.isDoctorVisible = String(lists.feesList[i]?.assignDrFlag ?? '') !== '0';
    void loadDoctors();
  }

  function chooseDoctor(i: number): void {
    state.doctorIndex = i;
    clearBelow('doctor');
  }

  function chooseDay(day: string): void {
    state.bookingDate = day;
    // Runs before getRangeList so that the old period is gone while the new day's rows are
    // loading.
    clearBelow('day');
    void getRangeList();
  }

  function choosePeriod(i: number): void {
    const o = lists.rangeList[i];
    if (!o) return;
    // The edit form lets a full period through, since the booking being changed may itself hold a
    // place in it.
    if (kind === 'add' && isFull(o)) {
      showToast({ title: '该时间段暂无号源', icon: 'none', duration: 2000 });
      return;
    }
    state.rangeIndex = i;
    // Reached only for an accepted choice; a refused or missing row leaves the form and its
    // listener untouched.
    onPeriodChosen();
  }

  return {
    lists,
    comp,
    dept,
    fee,
    doctor,
    period,
    loadDepartments,
    loadFees,
    loadDoctors,
    getRangeList,
    chooseComp,
    chooseDept,
    chooseFee,
    chooseDoctor,
    chooseDay,
    choosePeriod,
  };
}

export type FirstVisitChoices = ReturnType<typeof useFirstVisitChoices>;
