import type { RequestData } from '@/api/types';

// The return-visit booking's record: what the form holds, and the values read from a stored
// booking or sent to the SMS preview.

type Index = number | null;
export type ReturnFormKind = 'add' | 'edit';

/** What the form holds: the client shown, the index chosen at each level, the day, the content. */
export function emptyReturnBooking() {
  return {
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
  };
}

export type ReturnBookingState = ReturnType<typeof emptyReturnBooking>;

/** Text of a value; '' for none. */
export const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The free-fee switch of a stored booking: on for 1 or "1". */
export const freeFeeOn = (v: unknown): boolean => v === 1 || v === '1';

/** The preview's booking values on the return-visit forms: every field, the slot run and the come type. */
export function returnVisitFields(v: {
  clientId: unknown;
  compId: unknown;
  start: string;
  end: string;
  feeId: unknown;
  drId: unknown;
  bookingDate: string;
  serverDeptId: unknown;
  comeType: unknown;
}): RequestData {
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
