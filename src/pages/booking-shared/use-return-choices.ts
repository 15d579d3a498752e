/*
 * Holds the lists of the return-visit form and narrows them as the user chooses, down to a chair
 * and a start and end time. State keeps indexes only; the small getters look up the current row at
 * each call, so they follow both the state and the lists. One day answer feeds the last three
 * steps: its slots are grouped by chair, a chair yields the starts, and a start yields the ends,
 * with no further request. Counters per request kind discard answers that a later choice has
 * overtaken.
 */
import { reactive } from 'vue';
import {
  getDeptSetting,
  getDoctorBookingByDay,
  getSettingDoctorList,
  type BookableDoctor,
  type ChairSlot,
  type FeeSetting,
  type RegisteredDept,
} from '@/api/booking';
import type { Campus, DictEntry, Envelope } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { chairOrder, endChoices, groupByChair, startChoices } from './chair-slots';
import { s, type ReturnBookingState, type ReturnFormKind } from './return-booking';

// The return-visit form's lists and its cascade: campus → department → fee → doctor, the attending
// doctor, the day's chair slots, a chair, a free start and an end the free time allows, the come
// type. Each level keeps only its latest answer.

export const NO_DOCTOR_TEXT = '请点击选择挂号医生';

type Index = number | null;

/**
 * A failed envelope, a missing data object or a list that is not an array all become an empty
 * list, so callers need no checks.
 */
export const listOf = <T>(env: Envelope<{ list?: T[] } | undefined> | undefined): T[] => (Array.isArray(env?.data?.list) ? (env.data.list as T[]) : []);
/**
 * Undefined for no choice and also for an index past the end, as happens when a list was replaced
 * by a shorter one.
 */
export const at = <T>(list: readonly T[], i: Index): T | undefined => (i === null ? undefined : list[i]);

export function useReturnChoices(kind: ReturnFormKind, state: ReturnBookingState, onSlotChosen: () => void) {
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
  /** The day's slots by chair, from the latest day answer. */
  let byChair = new Map<string, ChairSlot[]>();
  // Kept outside the reactive lists, as is the map above: reading them does not trigger a redraw,
  // only the lists derived from them do.
  let daySlots: ChairSlot[] = [];
  // The newest request number per kind. A load remembers its own number and compares it after the
  // await.
  const seq = { depts: 0, doctors: 0, attendings: 0, day: 0 };

  const campus = () => at(lists.campuses, state.campus);
  const dept = () => at(lists.depts, state.dept);
  const fee = () => at(lists.fees, state.fee);
  const doctor = () => at(lists.doctors, state.doctor);
  const attending = () => at(lists.attendings, state.attending);
  const startSlot = () => at(lists.starts, state.start);
  const endText = () => at(lists.ends, state.end) ?? '';
  const comeType = () => at(lists.comeTypes, state.comeType);
  // Passed on when starts and ends are worked out, so the edit form can identify the slots of the
  // booking being changed; a new booking has no id to pass.
  const ownId = () => (kind === 'edit' ? state.bookingId : undefined);

  // Raising the counter is what makes a day request in flight stale; clearing the values alone
  // would let its answer fill the chairs again.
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
    // A failed latest request assigns the empty list, so rows from the previous campus do not
    // remain; an overtaken one assigns nothing.
    if (n === seq.depts) lists.depts = list;
  }

  async function loadDoctors(): Promise<void> {
    const n = ++seq.doctors;
    let list: BookableDoctor[] = [];
    try {
      const env = await getSettingDoctorList({
        compId: s(campus()?.deptId),
        bookingDeptIds: s(dept()?.serverDeptId),
        feeId: s(fee()?.feeSettingId),
        status: '0',
        drId: '',
        page: 1,
        pageSize: 1000,
      });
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
    // No doctor request starts here, so the counter is raised by hand; otherwise an answer for the
    // old campus could refill the list emptied below.
    seq.doctors++;
    lists.doctors = [];
    lists.attendings = [];
    clearDay();
    // Read after state.campus is set, because the getter looks at the current index.
    const compId = campus()?.deptId;
    // Both depend only on the campus and run side by side; the returned promise resolves when both
    // have finished.
    await Promise.all([loadDepts(compId), loadAttendings(compId)]);
  }

  async function chooseDept(i: number): Promise<void> {
    state.dept = i;
    state.fee = state.doctor = null;
    state.date = '';
    lists.doctors = [];
    // Starts and ends belong to a day asked for with the old department, so they go before the
    // doctors are loaded again.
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
    // A day answer still on its way was asked for the previous doctor and is ignored from here on.
    seq.day++;
  }

  function chooseAttending(i: number): void {
    state.attending = i;
  }

  async function chooseDate(date: string): Promise<void> {
    state.date = date;
    // Comes before the doctor check, so without a doctor the date is kept but no old chairs remain
    // under it.
    clearDay();
    if (!doctor()) {
      showToast({ title: NO_DOCTOR_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    // Read after clearDay has raised the counter. If the user picks one day and then another, the
    // first request holds the lower number and returns without touching the chairs.
    const n = seq.day;
    let slots: ChairSlot[] = [];
    try {
      const env = await getDoctorBookingByDay({
        compId: s(campus()?.deptId),
        serverDeptId: s(dept()?.serverDeptId),
        drId: s(doctor()?.drId),
        feeId: s(fee()?.feeSettingId),
        sourceDate: date,
      });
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
    // An index without a chair, or a chair without slots, gives the start calculation an empty
    // array.
    lists.starts = startChoices(byChair.get(lists.chairs[i]) ?? [], ownId());
  }

  function chooseStart(i: number): void {
    state.start = i;
    state.end = null;
    // The listener is told for a start and again for an end, since either one changes the time
    // being booked.
    onSlotChosen();
    const slot = lists.starts[i];
    const chair = at(lists.chairs, state.chair);
    // The ends are worked out from the same chair's slots and the chosen start; if either is
    // missing the list is emptied, so ends of an earlier start cannot stay on offer.
    lists.ends = slot && chair !== undefined ? endChoices(byChair.get(chair) ?? [], slot, ownId()) : [];
  }

  function chooseEnd(i: number): void {
    state.end = i;
    onSlotChosen();
  }

  function chooseComeType(i: number): void {
    state.comeType = i;
  }

  return {
    lists,
    campus,
    dept,
    fee,
    doctor,
    attending,
    startSlot,
    endText,
    comeType,
    /** The latest day answer's slots, every chair's. */
    daySlots: () => daySlots,
    loadDepts,
    loadDoctors,
    loadAttendings,
    chooseCampus,
    chooseDept,
    chooseFee,
    chooseDoctor,
    chooseAttending,
    chooseDate,
    chooseChair,
    chooseStart,
    chooseEnd,
    chooseComeType,
  };
}

export type ReturnChoices = ReturnType<typeof useReturnChoices>;
