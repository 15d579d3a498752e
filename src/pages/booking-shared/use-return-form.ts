import { reactive } from 'vue';
import {
  getBookingDateById,
  getDeptSetting,
  getDoctorBookingByDay,
  getFeeSettingList,
  getSettingDoctorList,
  modifyReComeTimeBooking,
  submitReTimeBooking,
  type BookableDoctor,
  type BookingRecord,
  type ChairSlot,
  type FeeSetting,
  type RegisteredDept,
} from '@/api/booking';
import { getClientInfoById, type ClientContact, type ClientRecord } from '@/api/client';
import { getAllHospital, getDicts } from '@/api/org';
import type { Campus, DictEntry, Envelope, RequestData } from '@/api/types';
import { checkForm, useSaveLock, type FormCheck } from '@/common/form-check';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { pageUrl } from '@/common/open-page';
import { showToast } from '@/platform/feedback';
import { navigateBack, redirectTo } from '@/platform/page-host';
import { BOOKING_ROUTES } from './booking-record';
import { useBookingSms } from './booking-sms';
import { chairIdOf, chairOrder, endChoices, groupByChair, hhmm, ownPlace, startChoices } from './chair-slots';

// The return-visit booking form and its edit: campus → department → fee → doctor, the attending
// doctor, the day's chair slots, a chair, a free start and an end the free time allows, the come
// type; then the booking, the optional SMS and the way back. Each level keeps only its latest answer.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel';
export const EDIT_EMBEDS = 'booking_show_id_name,booking_client,hide_tel';
export const LEAVE_DELAY_MS = 2000;
/** How long the success toast stands before the SMS's own word may replace it. */
export const SUCCESS_TOAST_MS = 2000;
export const NO_DOCTOR_TEXT = '请点击选择挂号医生';
export const NO_SOURCE_TEXT = '当前时段无号源信息，请重新选择';
export const COME_TYPE_DICT = 'booking_second_come_type';

type Index = number | null;
export type ReturnFormKind = 'add' | 'edit';

export function sexLabel(sex: unknown): string {
  const s = String(sex ?? '');
  return s === '0' ? '男' : s === '1' ? '女' : '未知';
}

/** The free-fee switch of a stored booking: on for 1 or "1". */
export const freeFeeOn = (v: unknown): boolean => v === 1 || v === '1';

const listOf = <T>(env: Envelope<{ list?: T[] } | undefined> | undefined): T[] => (Array.isArray(env?.data?.list) ? (env.data.list as T[]) : []);
const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The preview's booking values on the return-visit forms: every field, the slot run and the come type. */
export function returnVisitFields(v: { clientId: unknown; compId: unknown; start: string; end: string; feeId: unknown; drId: unknown; bookingDate: string; serverDeptId: unknown; comeType: unknown }): RequestData {
  const comp = s(v.compId);
  return {
    s1: s(v.clientId),
    s2: comp,
    s11: comp,
    s12: comp,
    s3: `${v.start}-${v.end}`,
    s4: s(v.feeId),
    s5: s(v.drId) === '' ? '0' : s(v.drId),
    s7: v.bookingDate,
    s9: s(v.comeType),
    s30: s(v.serverDeptId),
  };
}

export function useReturnForm(kind: ReturnFormKind) {
  const lists = reactive({
    campuses: [] as Campus[],
    depts: [] as RegisteredDept[],
    fees: [] as FeeSetting[],
    doctors: [] as BookableDoctor[],
    attendings: [] as BookableDoctor[],
    chairs: [] as string[],
    starts: [] as ChairSlot[],
    ends: [] as string[],
    comeTypes: [] as DictEntry[],
  });
  const state = reactive({
    clientId: '',
    clientName: '',
    clientCardId: '',
    sexText: '',
    header: null as null | { contactNum: string; lookContactNum?: string; isTelShown: boolean },
    consultantName: '',
    bookingId: '',
    campus: null as Index,
    dept: null as Index,
    fee: null as Index,
    doctor: null as Index,
    attending: null as Index,
    date: '',
    chair: null as Index,
    start: null as Index,
    end: null as Index,
    comeType: null as Index,
    content: '',
    freeFee: true,
  });
  /** The day's slots by chair, from the latest day answer. */
  let byChair = new Map<string, ChairSlot[]>();
  let daySlots: ChairSlot[] = [];
  const seq = { depts: 0, doctors: 0, attendings: 0, day: 0 };
  const lock = useSaveLock();
  let leaveTimer: ReturnType<typeof setTimeout> | undefined;
  const today = new Date();

  const at = <T>(list: readonly T[], i: Index): T | undefined => (i === null ? undefined : list[i]);
  const campus = () => at(lists.campuses, state.campus);
  const dept = () => at(lists.depts, state.dept);
  const fee = () => at(lists.fees, state.fee);
  const doctor = () => at(lists.doctors, state.doctor);
  const attending = () => at(lists.attendings, state.attending);
  const startSlot = () => at(lists.starts, state.start);
  const endText = () => at(lists.ends, state.end) ?? '';
  const comeType = () => at(lists.comeTypes, state.comeType);
  const ownId = () => (kind === 'edit' ? state.bookingId : undefined);

  const sms = useBookingSms({
    form: kind === 'add' ? 'return' : 'returnEdit',
    enabled: () => !!(dept() && fee() && doctor() && attending() && state.date && startSlot() && endText() && comeType()),
    fields: () =>
      returnVisitFields({
        clientId: state.clientId,
        compId: campus()?.deptId,
        start: hhmm(startSlot()?.detailStartDate),
        end: endText(),
        feeId: fee()?.feeSettingId,
        drId: doctor()?.drId,
        bookingDate: state.date,
        serverDeptId: dept()?.serverDeptId,
        comeType: comeType()?.dictValue,
      }),
    clientId: () => state.clientId,
  });

  // ---- the cascade ----

  function clearDay(): void {
    seq.day++;
    state.chair = null;
    state.start = null;
    state.end = null;
    lists.chairs = [];
    lists.starts = [];
    lists.ends = [];
    byChair = new Map();
    daySlots = [];
  }

  async function loadDepts(compId: unknown): Promise<void> {
    const n = ++seq.depts;
    let list: RegisteredDept[] = [];
    try {
      list = listOf(await getDeptSetting({ compId: s(compId), serverDeptId: '', status: 0 }));
    } catch {
      // The list stays empty.
    }
    if (n === seq.depts) lists.depts = list;
  }

  async function loadDoctors(): Promise<void> {
    const n = ++seq.doctors;
    let list: BookableDoctor[] = [];
    try {
      const env = await getSettingDoctorList({ compId: s(campus()?.deptId), bookingDeptIds: s(dept()?.serverDeptId), feeId: s(fee()?.feeSettingId), status: '0', drId: '', page: 1, pageSize: 1000 });
      list = listOf(env);
    } catch {
      // The list stays empty.
    }
    if (n === seq.doctors) lists.doctors = list;
  }

  async function loadAttendings(compId: unknown): Promise<void> {
    const n = ++seq.attendings;
    let list: BookableDoctor[] = [];
    try {
      list = listOf(await getSettingDoctorList({ compId: s(compId), status: '0', drId: '', page: 1, pageSize: 1000 }));
    } catch {
      // The list stays empty.
    }
    if (n === seq.attendings) lists.attendings = list;
  }

  async function chooseCampus(i: number): Promise<void> {
    state.campus = i;
    state.dept = state.fee = state.doctor = state.attending = null;
    state.date = '';
    seq.doctors++;
    lists.doctors = [];
    lists.attendings = [];
    clearDay();
    const compId = campus()?.deptId;
    await Promise.all([loadDepts(compId), loadAttendings(compId)]);
  }

  async function chooseDept(i: number): Promise<void> {
    state.dept = i;
    state.fee = state.doctor = null;
    state.date = '';
    lists.doctors = [];
    clearDay();
    await loadDoctors();
  }

  async function chooseFee(i: number): Promise<void> {
    state.fee = i;
    state.doctor = null;
    state.date = '';
    clearDay();
    await loadDoctors();
  }

  function chooseDoctor(i: number): void {
    state.doctor = i;
    // Chair, start and end stay shown until a day is chosen again.
    state.date = '';
    seq.day++;
  }

  function chooseAttending(i: number): void {
    state.attending = i;
  }

  async function chooseDate(date: string): Promise<void> {
    state.date = date;
    clearDay();
    if (!doctor()) {
      showToast({ title: NO_DOCTOR_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    const n = seq.day;
    let slots: ChairSlot[] = [];
    try {
      const env = await getDoctorBookingByDay({ compId: s(campus()?.deptId), serverDeptId: s(dept()?.serverDeptId), drId: s(doctor()?.drId), feeId: s(fee()?.feeSettingId), sourceDate: date });
      slots = Array.isArray(env?.data) ? env.data : [];
    } catch {
      // No chairs.
    }
    if (n !== seq.day) return;
    daySlots = slots;
    byChair = groupByChair(slots);
    lists.chairs = chairOrder(byChair.keys());
  }

  function chooseChair(i: number): void {
    state.chair = i;
    state.start = null;
    state.end = null;
    lists.ends = [];
    lists.starts = startChoices(byChair.get(lists.chairs[i]) ?? [], ownId());
  }

  function chooseStart(i: number): void {
    state.start = i;
    state.end = null;
    sms.clear();
    const slot = lists.starts[i];
    const chair = at(lists.chairs, state.chair);
    lists.ends = slot && chair !== undefined ? endChoices(byChair.get(chair) ?? [], slot, ownId()) : [];
  }

  function chooseEnd(i: number): void {
    state.end = i;
    sms.clear();
  }

  function chooseComeType(i: number): void {
    state.comeType = i;
  }

  // ---- opening ----

  function takeClient(c: ClientRecord | null | undefined, fallback: { clientId?: unknown; clientName?: unknown; clientCardId?: unknown } = {}): void {
    state.clientId = s(fallback.clientId ?? c?.clientId);
    state.clientName = s(fallback.clientName ?? c?.clientName);
    state.clientCardId = s(fallback.clientCardId ?? c?.clientCardId);
    if (!c) return;
    state.sexText = sexLabel(c.sex);
    state.consultantName = s(c.clientExpand?.clientConsultantName);
    const contacts: ClientContact[] = Array.isArray(c.clientContacts) ? c.clientContacts : [];
    const first = contacts[0];
    if (first) state.header = { contactNum: s(first.contactNum), lookContactNum: first.lookContactNum, isTelShown: false };
    sms.setContacts(contacts);
  }

  /** The fixed lists, one after the other; a failed one ends the opening. */
  async function loadLists(): Promise<boolean> {
    try {
      const campuses = await getAllHospital();
      lists.campuses = Array.isArray(campuses?.data) ? campuses.data : [];
      lists.fees = [];
      lists.fees = listOf(await getFeeSettingList({ status: 0 }));
      const types = await getDicts({ dictType: COME_TYPE_DICT });
      lists.comeTypes = Array.isArray(types?.data) ? types.data : [];
      return true;
    } catch {
      // The request layer said why.
      return false;
    }
  }

  const indexOf = <T>(list: readonly T[], match: (x: T) => boolean): Index => {
    const i = list.findIndex(match);
    return i < 0 ? null : i;
  };

  /** The booking's choices back on the form; a value the lists lack leaves its level (and what hangs on it) unchosen. */
  async function restore(b: BookingRecord): Promise<void> {
    takeClient(b.clientVO as ClientRecord | undefined, { clientId: b.clientId, clientName: b.clientName, clientCardId: b.clientCardId });
    state.bookingId = s(b.bookingId);
    state.fee = indexOf(lists.fees, (f) => s(f.feeSettingId) === s(b.feeTypeId));
    state.campus = indexOf(lists.campuses, (c) => s(c.deptId) === s(b.compId));
    if (state.campus !== null) {
      await loadDepts(b.compId);
      state.dept = indexOf(lists.depts, (d) => s(d.serverDeptId) === s(b.serverDeptId));
      if (state.dept !== null && state.fee !== null) {
        await loadDoctors();
        state.doctor = indexOf(lists.doctors, (d) => s(d.drId) === s(b.drId));
      }
      await loadAttendings(b.compId);
      state.attending = indexOf(lists.attendings, (d) => s(d.drId) === s(b.attendingDrId));
    }
    // The stored day, also one before today.
    await chooseDate(s(b.bookingDate).slice(0, 10));
    const own = ownPlace(daySlots, state.bookingId);
    if (own) {
      const chair = lists.chairs.indexOf(s(own.chairNumber));
      if (chair >= 0) {
        chooseChair(chair);
        const start = indexOf(lists.starts, (x) => hhmm(x.detailStartDate) === s(b.startTime));
        if (start !== null) {
          chooseStart(start);
          state.end = indexOf(lists.ends, (e) => e === s(b.endTime));
        }
      }
    }
    state.content = s(b.bookingContent);
    state.comeType = indexOf(lists.comeTypes, (t) => s(t.dictValue) === s(b.detailType));
    state.freeFee = freeFeeOn(b.freeFeeFlag);
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    if (!(await loadLists())) return;
    const id = query.id;
    if (!id) return;
    try {
      if (kind === 'add') {
        const env = await getClientInfoById({ id, embeds: CLIENT_EMBEDS });
        if (env?.data) takeClient(env.data);
      } else {
        const env = await getBookingDateById({ id, embeds: EDIT_EMBEDS });
        if (env?.data) await restore(env.data);
      }
    } catch {
      // The form stays unfilled; the request layer said why.
    }
  }

  // ---- saving ----

  function checks(): FormCheck[] {
    const e = (pass: () => boolean, message: string): FormCheck => ({ pass, message, icon: 'error' });
    return [
      e(() => state.clientId !== '', '获取客户基本信息错误'),
      e(() => !!campus(), '请选择挂号医院'),
      e(() => !!dept(), '请选择挂号科室'),
      e(() => !!fee(), '请选择挂号费别'),
      e(() => !!doctor(), '请选择挂号医生'),
      e(() => !!attending(), '请选择主诊医生'),
      e(() => state.date !== '', '请选择挂号日期'),
      e(() => at(lists.chairs, state.chair) !== undefined, '请选择选择牙椅'),
      e(() => !!startSlot(), '请选择预约时段-开始'),
      e(() => endText() !== '', '请选择预约时段-结束'),
      e(() => !!comeType(), '请选择预约类型'),
      ...sms.checks(),
    ];
  }

  function body(): RequestData {
    return {
      ...(kind === 'edit' ? { bookingId: state.bookingId } : {}),
      compId: campus()!.deptId,
      serverDeptId: dept()!.serverDeptId,
      feeTypeId: fee()!.feeSettingId,
      drId: doctor()!.drId,
      attendingDrId: attending()!.drId,
      bookingDate: state.date,
      startTime: hhmm(startSlot()!.detailStartDate),
      endTime: endText(),
      detailType: comeType()!.dictValue,
      clientId: state.clientId,
      bookingContent: state.content,
      freeFeeFlag: state.freeFee ? '1' : '0',
      sendSmsFlag: '0',
      chairId: chairIdOf(lists.starts),
    };
  }

  function leave(): void {
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined;
      const gone = kind === 'add' ? redirectTo(pageUrl(BOOKING_ROUTES.returnList)) : navigateBack();
      gone.catch((err) => console.warn('[return-form] could not leave', err));
    }, LEAVE_DELAY_MS);
  }

  async function save(): Promise<void> {
    await lock.run(async () => {
      if (!checkForm(checks())) return false;
      const send = () =>
        kind === 'add'
          ? submitReTimeBooking(body(), ...PAGE_TELLS_REFUSAL)
          : modifyReComeTimeBooking(body() as RequestData & { bookingId: string }, ...PAGE_TELLS_REFUSAL);
      if (!(await acceptedWrite(send, { failed: kind === 'edit' ? NO_SOURCE_TEXT : undefined }))) return false;
      showToast({ title: kind === 'add' ? '新增复诊预约成功' : '修改成功', icon: 'success', duration: SUCCESS_TOAST_MS });
      // Booked: whatever becomes of the SMS, the form leaves on its timer.
      void sms.send(SUCCESS_TOAST_MS).finally(leave);
      return true;
    });
  }

  function unload(): void {
    if (leaveTimer !== undefined) clearTimeout(leaveTimer);
  }

  return {
    kind, state, lists, lock, sms, today,
    load, chooseCampus, chooseDept, chooseFee, chooseDoctor, chooseAttending, chooseDate, chooseChair, chooseStart, chooseEnd, chooseComeType,
    save, unload, checks, body,
  };
}

export type ReturnForm = ReturnType<typeof useReturnForm>;
