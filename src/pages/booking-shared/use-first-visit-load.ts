import { getBookingDateById, getFeeSettingList } from '@/api/booking';
import { getClientInfoById, type ClientContact, type ClientRecord } from '@/api/client';
import { getAllHospital } from '@/api/org';
import { sexText } from '@/common/utils/sex';
import type { BookingSms } from './booking-sms';
import { usableContact } from './booking-sms';
import { parseInfo } from '@/common/open-page';
import { indexOfKey, listOf, type FirstVisitKind, type FirstVisitState } from './first-visit';
import type { FirstVisitChoices } from './use-first-visit-choices';

// Opening the first-visit form: a new booking starts from the client (and a doctor's period handed
// over, when it came from one); a change restores the stored booking level by level.

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel';
export const BOOKING_EMBEDS = 'booking_show_id_name,booking_client,hide_tel';

/** The add form shows the last usable contact owned by "本人", else the first contact. */
export function shownContact(contacts: readonly ClientContact[], kind: FirstVisitKind): ClientContact | undefined {
  if (kind === 'edit') return contacts[0];
  const own = contacts.filter((c) => usableContact(c) && c.owner === '本人');
  return own[own.length - 1] ?? contacts[0];
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** What the opening of the first-visit form works on. */
export interface FirstVisitLoadParts {
  kind: FirstVisitKind;
  /** The form's fields, filled from the client or the stored booking. */
  state: FirstVisitState;
  /** The campus, department, fee, doctor and period lists, loaded level by level. */
  choices: FirstVisitChoices;
  /** The SMS block: only its contacts, the client's numbers. */
  sms: Pick<BookingSms, 'setContacts'>;
  /** False once the form has closed: what arrives later is dropped. */
  alive: () => boolean;
}

export function useFirstVisitLoad({ kind, state, choices, sms, alive }: FirstVisitLoadParts) {
  const { lists, fee, loadDepartments, loadFees, loadDoctors, getRangeList } = choices;

  function takeClient(c: ClientRecord): void {
    state.clientId = String(c.clientId ?? '');
    state.clientName = String(c.clientName ?? '');
    state.clientCardId = String(c.clientCardId ?? '');
    state.sexText = sexText(c.sex);
    state.consultantName = String(c.clientExpand?.clientConsultantName ?? '');
    const contacts = Array.isArray(c.clientContacts) ? c.clientContacts : [];
    const shown = shownContact(contacts, kind);
    state.phone = shown
      ? {
          areaCode: kind === 'add' ? String(shown.areaCode ?? '') : '',
          contactNum: String(shown.contactNum ?? ''),
          lookContactNum: shown.lookContactNum,
          clientId: state.clientId,
          isTelShown: false,
        }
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
    if (!alive()) return;
    await getRangeList();
  }

  async function loadAdd(query: Record<string, string | undefined>): Promise<void> {
    const hand = parseInfo(query.obj);
    const campuses = getAllHospital()
      .then((env) => void (lists.compsList = Array.isArray(env?.data) ? env.data : []))
      .catch(() => undefined);
    void loadFees();
    await wait(100);
    if (!alive()) return;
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
    if (!alive()) return;
    state.bookingId = String(b.bookingId ?? query.id);
    const vo = (b.clientVO ?? {}) as ClientRecord;
    takeClient({
      ...vo,
      clientId: (b.clientId ?? vo.clientId) as string,
      clientName: String(b.clientName ?? vo.clientName ?? ''),
      clientCardId: String(b.clientCardId ?? vo.clientCardId ?? ''),
    });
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
    if (!alive()) return;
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

  return { load };
}
