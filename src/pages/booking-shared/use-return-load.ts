import { getBookingDateById, getFeeSettingList, type BookingRecord } from '@/api/booking';
import { getClientInfoById, type ClientContact, type ClientRecord } from '@/api/client';
import { getAllHospital, getDicts } from '@/api/org';
import { sexText } from '@/common/utils/sex';
import type { BookingSms } from './booking-sms';
import { hhmm, ownPlace } from './chair-slots';
import { freeFeeOn, s, type ReturnBookingState, type ReturnFormKind } from './return-booking';
import { listOf, type ReturnChoices } from './use-return-choices';

// Opening the return-visit form: the fixed lists one after the other, then the client (a new
// booking) or the stored booking level by level (a change).

export const CLIENT_EMBEDS =
  'client_show_id_name,client_card,client_contact,client_expand,client_area_info,client_source_info,client_amt,client_recently_come,client_recently_cost,client_cost_total,client_account,client_no_pay,hide_tel';
export const EDIT_EMBEDS = 'booking_show_id_name,booking_client,hide_tel';
export const COME_TYPE_DICT = 'booking_second_come_type';

type Index = number | null;

const indexOf = <T>(list: readonly T[], match: (x: T) => boolean): Index => {
  const i = list.findIndex(match);
  return i < 0 ? null : i;
};

/** What the opening of the return-visit form works on. */
export interface ReturnLoadParts {
  kind: ReturnFormKind;
  /** The form's fields, filled from the client or the stored booking. */
  state: ReturnBookingState;
  /** The form's lists, from the campuses to the come types, loaded and chosen level by level. */
  choices: ReturnChoices;
  /** The SMS block: only its contacts, the client's numbers. */
  sms: Pick<BookingSms, 'setContacts'>;
}

export function useReturnLoad({ kind, state, choices, sms }: ReturnLoadParts) {
  const { lists } = choices;

  function takeClient(c: ClientRecord | null | undefined, fallback: { clientId?: unknown; clientName?: unknown; clientCardId?: unknown } = {}): void {
    state.clientId = s(fallback.clientId ?? c?.clientId);
    state.clientName = s(fallback.clientName ?? c?.clientName);
    state.clientCardId = s(fallback.clientCardId ?? c?.clientCardId);
    if (!c) return;
    state.sexText = sexText(c.sex);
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

  /** The booking's choices back on the form; a value the lists lack leaves its level (and what hangs on it) unchosen. */
  async function restore(b: BookingRecord): Promise<void> {
    takeClient(b.clientVO as ClientRecord | undefined, { clientId: b.clientId, clientName: b.clientName, clientCardId: b.clientCardId });
    state.bookingId = s(b.bookingId);
    state.fee = indexOf(lists.fees, (f) => s(f.feeSettingId) === s(b.feeTypeId));
    state.campus = indexOf(lists.campuses, (c) => s(c.deptId) === s(b.compId));
    if (state.campus !== null) {
      await choices.loadDepts(b.compId);
      state.dept = indexOf(lists.depts, (d) => s(d.serverDeptId) === s(b.serverDeptId));
      if (state.dept !== null && state.fee !== null) {
        await choices.loadDoctors();
        state.doctor = indexOf(lists.doctors, (d) => s(d.drId) === s(b.drId));
      }
      await choices.loadAttendings(b.compId);
      state.attending = indexOf(lists.attendings, (d) => s(d.drId) === s(b.attendingDrId));
    }
    // The stored day, also one before today.
    await choices.chooseDate(s(b.bookingDate).slice(0, 10));
    const own = ownPlace(choices.daySlots(), state.bookingId);
    if (own) {
      const chair = lists.chairs.indexOf(s(own.chairNumber));
      if (chair >= 0) {
        choices.chooseChair(chair);
        const start = indexOf(lists.starts, (x) => hhmm(x.detailStartDate) === s(b.startTime));
        if (start !== null) {
          choices.chooseStart(start);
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

  return { load };
}
