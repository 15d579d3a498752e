import { computed, reactive } from 'vue';
import dayjs from 'dayjs';
import {
  getBookingDateById,
  getDeptSetting,
  getFeeSettingList,
  getFirstTotalByTime,
  getSettingDoctorList,
  modifyFirstTimeBooking,
  submitFirstTimeBooking,
  type BookableDoctor,
  type FeeSetting,
  type RegisteredDept,
} from '@/api/booking';
import { getClientInfoById, type ClientContact, type ClientRecord } from '@/api/client';
import { getAllHospital } from '@/api/org';
import type { Campus, RequestData } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { pageUrl } from '@/common/open-page';
import { showToast } from '@/platform/feedback';
import { navigateBack, redirectTo } from '@/platform/page-host';
import { firstVisitFields, useBookingSms, usableContact } from './booking-sms';
import { CASCADE, indexOfKey, isFull, latestOnly, parseHandOver, periodOption, splitPeriod, type Level, type PeriodOption } from './first-visit';

// The first-visit booking form and its edit: the cascade of choices, the day's periods with their
// places, the save with its checks and the SMS after it.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel';
export const BOOKING_EMBEDS = 'booking_show_id_name,booking_client,hide_tel';
export const LEAVE_DELAY_MS = 2000;
export const SAVED_TOAST_DELAY_MS = 1000;
export const NO_SOURCE_TEXT = '当前时段无新诊号源信息，请重新选择';
const BOOKING_LIST = 'pages/booking-manage/booking-manage';

export type FirstVisitKind = 'add' | 'edit';
type Index = number | null;

export interface ShownPhone {
  areaCode: string;
  contactNum: string;
  lookContactNum?: string;
  clientId: string;
  isTelShown: boolean;
}

export function sexLabel(sex: unknown): string {
  const s = String(sex ?? '');
  return s === '0' ? '男' : s === '1' ? '女' : '未知';
}

/** The add form shows the last usable contact owned by "本人", else the first contact. */
export function shownContact(contacts: readonly ClientContact[], kind: FirstVisitKind): ClientContact | undefined {
  if (kind === 'edit') return contacts[0];
  const own = contacts.filter((c) => usableContact(c) && c.owner === '本人');
  return own[own.length - 1] ?? contacts[0];
}

const listOf = <T,>(env: { data?: { list?: T[] } } | undefined): T[] => (Array.isArray(env?.data?.list) ? env.data.list : []);
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function useFirstVisitForm(kind: FirstVisitKind) {
  const state = reactive({
    clientId: '',
    clientName: '',
    clientCardId: '',
    sexText: '',
    consultantName: '',
    phone: null as ShownPhone | null,
    bookingId: '',
    compIndex: null as Index,
    deptIndex: null as Index,
    feeIndex: null as Index,
    doctorIndex: null as Index,
    bookingDate: '',
    rangeIndex: null as Index,
    isDoctorVisible: true,
    bookingContent: '',
    startDate: dayjs().format('YYYY-MM-DD'),
    /** The hand-over's period, chosen again on every period load. */
    timeperiod: '',
  });
  const lists = reactive({
    compsList: [] as Campus[],
    departmentList: [] as RegisteredDept[],
    feesList: [] as FeeSetting[],
    doctorList: [] as BookableDoctor[],
    rangeList: [] as PeriodOption[],
  });
  const gates = { departments: latestOnly(), fees: latestOnly(), doctors: latestOnly(), periods: latestOnly() };
  const lock = useSaveLock();
  let timers: Array<ReturnType<typeof setTimeout>> = [];
  let alive = true;

  const comp = computed(() => (state.compIndex === null ? undefined : lists.compsList[state.compIndex]));
  const dept = computed(() => (state.deptIndex === null ? undefined : lists.departmentList[state.deptIndex]));
  const fee = computed(() => (state.feeIndex === null ? undefined : lists.feesList[state.feeIndex]));
  const doctor = computed(() => (state.doctorIndex === null ? undefined : lists.doctorList[state.doctorIndex]));
  const period = computed(() => (state.rangeIndex === null ? undefined : lists.rangeList[state.rangeIndex]));

  const sms = useBookingSms({
    form: kind === 'add' ? 'first' : 'firstEdit',
    enabled: () => !!dept.value && !!fee.value && !!state.bookingDate && !!period.value,
    clientId: () => state.clientId,
    fields: () =>
      firstVisitFields({
        clientId: state.clientId,
        compId: comp.value?.deptId,
        period: period.value?.value,
        feeId: fee.value?.feeSettingId,
        drId: doctor.value ? (doctor.value.drId ?? '') : undefined,
        bookingDate: state.bookingDate,
        serverDeptId: dept.value?.serverDeptId,
      }),
  });

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers = timers.filter((x) => x !== t);
      if (alive) fn();
    }, ms);
    timers.push(t);
  }

  // ---- lists

  async function loadDepartments(): Promise<void> {
    const t = gates.departments.next();
    lists.departmentList = [];
    try {
      const env = await getDeptSetting({ compId: comp.value?.deptId ?? '', serverDeptId: '', status: 0 });
      if (gates.departments.current(t)) lists.departmentList = listOf(env);
    } catch {
      // The list stays empty; the request layer said why.
    }
  }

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
      if (!gates.doctors.current(t)) return;
      lists.doctorList = listOf(env);
      if (kind === 'add' && lists.doctorList.length === 0) showToast({ title: '暂无挂号医生', icon: 'none', duration: 2000 });
    } catch {
      // As above.
    }
  }

  /** The day's periods; the remembered one (add form) is chosen again unless it is full. */
  async function getRangeList(): Promise<void> {
    const t = gates.periods.next();
    lists.rangeList = [];
    state.rangeIndex = null;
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
    state.isDoctorVisible = String(lists.feesList[i]?.assignDrFlag ?? '') !== '0';
    void loadDoctors();
  }

  function chooseDoctor(i: number): void {
    state.doctorIndex = i;
    clearBelow('doctor');
  }

  function chooseDay(day: string): void {
    state.bookingDate = day;
    clearBelow('day');
    void getRangeList();
  }

  function choosePeriod(i: number): void {
    const o = lists.rangeList[i];
    if (!o) return;
    if (kind === 'add' && isFull(o)) {
      showToast({ title: '该时间段暂无号源', icon: 'none', duration: 2000 });
      return;
    }
    state.rangeIndex = i;
    sms.clear();
  }

  // ---- loading

  function takeClient(c: ClientRecord): void {
    state.clientId = String(c.clientId ?? '');
    state.clientName = String(c.clientName ?? '');
    state.clientCardId = String(c.clientCardId ?? '');
    state.sexText = sexLabel(c.sex);
    state.consultantName = String(c.clientExpand?.clientConsultantName ?? '');
    const contacts = Array.isArray(c.clientContacts) ? c.clientContacts : [];
    const shown = shownContact(contacts, kind);
    state.phone = shown
      ? { areaCode: kind === 'add' ? String(shown.areaCode ?? '') : '', contactNum: String(shown.contactNum ?? ''), lookContactNum: shown.lookContactNum, clientId: state.clientId, isTelShown: false }
      : null;
    sms.setContacts(contacts);
  }

  async function loadClient(id: string): Promise<void> {
    try {
      const env = await getClientInfoById({ id, embeds: CLIENT_EMBEDS });
      if (env?.data) takeClient(env.data);
    } catch {
      // No client: the save refuses with its first check.
    }
  }

  /** From a doctor's period: every level chosen as handed over, where its list offers it. */
  async function preselect(h: Record<string, unknown>, campuses: Promise<void>): Promise<void> {
    await campuses;
    const ci = indexOfKey(lists.compsList, 'deptId', h.compId);
    if (ci === null) return;
    state.compIndex = ci;
    const reg = (h.registerList ?? {}) as { startTime?: unknown; endTime?: unknown };
    if (reg.startTime !== undefined) state.timeperiod = `${reg.startTime}-${reg.endTime ?? ''}`;
    const depts = loadDepartments().then(() => {
      state.deptIndex = indexOfKey(lists.departmentList, 'serverDeptId', h.serverDeptId);
    });
    const fees = loadFees().then(() => {
      // The doctor row stays whatever the fee type's flag.
      state.feeIndex = indexOfKey(lists.feesList, 'feeSettingId', h.feeId);
    });
    await loadDoctors();
    state.doctorIndex = indexOfKey(lists.doctorList, 'drId', h.drId);
    state.bookingDate = typeof h.sourceDate === 'string' ? h.sourceDate : '';
    await Promise.all([depts, fees]);
    if (!alive) return;
    await getRangeList();
  }

  async function loadAdd(query: Record<string, string | undefined>): Promise<void> {
    const hand = parseHandOver(query.obj);
    const campuses = getAllHospital()
      .then((env) => void (lists.compsList = Array.isArray(env?.data) ? env.data : []))
      .catch(() => undefined);
    void loadFees();
    await wait(100);
    if (!alive) return;
    if (query.id) void loadClient(query.id);
    if (hand) await preselect(hand, campuses);
  }

  /** Each step waits for the one before; a value its list lacks leaves that level (and what hangs on it) unchosen. */
  async function loadEdit(query: Record<string, string | undefined>): Promise<void> {
    try {
      const env = await getAllHospital();
      lists.compsList = Array.isArray(env?.data) ? env.data : [];
      lists.feesList = listOf(await getFeeSettingList({ status: 0 }));
    } catch {
      return;
    }
    if (!query.id) return;
    let b: Record<string, unknown>;
    try {
      const env = await getBookingDateById({ id: query.id, embeds: BOOKING_EMBEDS });
      if (!env?.data) return;
      b = env.data;
    } catch {
      return;
    }
    if (!alive) return;
    state.bookingId = String(b.bookingId ?? query.id);
    const vo = (b.clientVO ?? {}) as ClientRecord;
    takeClient({ ...vo, clientId: (b.clientId ?? vo.clientId) as string, clientName: String(b.clientName ?? vo.clientName ?? ''), clientCardId: String(b.clientCardId ?? vo.clientCardId ?? '') });
    state.bookingContent = String(b.bookingContent ?? '');
    state.feeIndex = indexOfKey(lists.feesList, 'feeSettingId', b.feeTypeId);
    if (fee.value) state.isDoctorVisible = String(fee.value.assignDrFlag ?? '') !== '0';
    state.compIndex = indexOfKey(lists.compsList, 'deptId', b.compId);
    if (state.compIndex === null) {
      state.feeIndex = null;
      return;
    }
    await loadDepartments();
    state.deptIndex = indexOfKey(lists.departmentList, 'serverDeptId', b.serverDeptId);
    if (state.deptIndex === null || state.feeIndex === null) {
      state.feeIndex = state.deptIndex === null ? null : state.feeIndex;
      return;
    }
    await loadDoctors();
    if (!alive) return;
    if (state.isDoctorVisible) state.doctorIndex = indexOfKey(lists.doctorList, 'drId', b.drId);
    state.bookingDate = b.bookingDate ? String(b.bookingDate).slice(0, 10) : '';
    await getRangeList();
    const own = `${b.startTime ?? ''}-${b.endTime ?? ''}`;
    const i = lists.rangeList.findIndex((o) => o.value === own);
    state.rangeIndex = i < 0 ? null : i;
  }

  function load(query: Record<string, string | undefined>): void {
    void (kind === 'add' ? loadAdd(query) : loadEdit(query));
  }

  // ---- saving

  function checks(): FormCheck[] {
    const icon = kind === 'edit' ? 'error' : 'none';
    const c = (pass: () => boolean, message: string): FormCheck => ({ pass, message, icon });
    return [
      c(() => !!state.clientId, '获取客户基本信息错误'),
      c(() => !!comp.value, '请选择挂号医院'),
      c(() => !!dept.value, '请选择挂号科室'),
      c(() => !!fee.value, '请选择挂号费别'),
      c(() => !state.isDoctorVisible || !!doctor.value, '请选择挂号医生'),
      c(() => !!state.bookingDate, '请选择挂号日期'),
      c(() => !!period.value, '请选择挂号时段'),
      ...sms.checks(),
    ];
  }

  function body(): RequestData {
    const { startTime, endTime } = splitPeriod(period.value!.value);
    return {
      ...(kind === 'edit' ? { bookingId: state.bookingId } : {}),
      compId: comp.value!.deptId,
      serverDeptId: dept.value!.serverDeptId,
      feeTypeId: fee.value!.feeSettingId,
      bookingDate: kind === 'edit' ? dayjs(state.bookingDate).format('YYYY-MM-DD') : state.bookingDate,
      clientId: state.clientId,
      bookingContent: state.bookingContent,
      sendSmsFlag: '0',
      ...(state.isDoctorVisible ? { drId: doctor.value!.drId } : {}),
      startTime,
      endTime,
    };
  }

  function leave(): void {
    if (kind === 'add') redirectTo(pageUrl(BOOKING_LIST)).catch((e) => console.warn('[first-visit] could not open the list', e));
    else navigateBack().catch((e) => console.warn('[first-visit] could not go back', e));
  }

  /** The SMS (when prepared) goes once the booking went through; the form leaves 2000 ms after it went out. */
  async function afterBooked(): Promise<void> {
    await sms.send();
    later(leave, LEAVE_DELAY_MS);
  }

  async function saveAdd(): Promise<boolean> {
    if (!(await acceptedWrite(() => submitFirstTimeBooking(body(), ...PAGE_TELLS_REFUSAL)))) return false;
    const prepared = sms.prepared.value;
    later(() => {
      showToast({ title: '保存成功', icon: 'success', duration: 2000 });
      if (prepared) void afterBooked();
    }, SAVED_TOAST_DELAY_MS);
    if (!prepared) later(leave, LEAVE_DELAY_MS);
    return true;
  }

  async function saveEdit(): Promise<boolean> {
    // Refused: its reason, and the form stays with what was typed so it can be put right.
    const sent = await acceptedWrite(() => modifyFirstTimeBooking(body() as RequestData & { bookingId: string }, ...PAGE_TELLS_REFUSAL), {
      refused: NO_SOURCE_TEXT,
      failed: NO_SOURCE_TEXT,
    });
    if (!sent) return false;
    showToast({ title: '修改成功', icon: 'success', duration: 2000 });
    await afterBooked();
    return true;
  }

  function save(): Promise<boolean | undefined> {
    return lock.run(() => {
      if (!checkForm(checks())) return false;
      return kind === 'add' ? saveAdd() : saveEdit();
    });
  }

  function unload(): void {
    alive = false;
    for (const t of timers) clearTimeout(t);
    timers = [];
  }

  const contentLength = computed(() => state.bookingContent.length);

  return {
    kind,
    state,
    lists,
    lock,
    sms,
    comp,
    dept,
    fee,
    doctor,
    period,
    contentLength,
    load,
    chooseComp,
    chooseDept,
    chooseFee,
    chooseDoctor,
    chooseDay,
    choosePeriod,
    getRangeList,
    save,
    unload,
  };
}

export type FirstVisitForm = ReturnType<typeof useFirstVisitForm>;
