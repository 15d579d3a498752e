import dayjs from 'dayjs';
import type { FirstSource } from '@/api/booking';

// The first-visit cascade (campus → department → fee type → doctor → day → period) and the
// period options with their remaining places.

export type Level = 'comp' | 'dept' | 'fee' | 'doctor' | 'day' | 'period';
export type ListName = 'departments' | 'doctors' | 'periods';

/** What a choice at each level empties below it. */
export const CASCADE: Record<Level, { clears: Level[]; lists: ListName[] }> = {
  comp: { clears: ['dept', 'fee', 'doctor', 'period', 'day'], lists: ['doctors', 'periods'] },
  dept: { clears: ['fee', 'doctor', 'period', 'day'], lists: ['doctors', 'periods'] },
  fee: { clears: ['doctor', 'period', 'day'], lists: ['periods'] },
  // The periods stay until a new day is chosen.
  doctor: { clears: ['day'], lists: [] },
  day: { clears: ['period'], lists: [] },
  period: { clears: [], lists: [] },
};

export interface PeriodOption {
  /** "09:00-09:30(剩余3)". */
  label: string;
  /** "09:00-09:30". */
  value: string;
}

export const FULL_MARK = '(剩余0)';

/** A missing, zero or unreadable count shows as 0. */
export function periodOption(p: Pick<FirstSource, 'startTime' | 'endTime'> & { firstTotal?: unknown }): PeriodOption {
  const n = Number(p.firstTotal);
  const left = Number.isFinite(n) && n > 0 ? n : 0;
  const value = `${p.startTime ?? ''}-${p.endTime ?? ''}`;
  return { label: `${value}(剩余${left})`, value };
}

/** The whole mark is looked for, so "(剩余10)" is not full. */
export const isFull = (o: PeriodOption) => o.label.includes(FULL_MARK);

/** "09:00-09:30" → start and end. */
export function splitPeriod(value: string): { startTime: string; endTime: string } {
  const i = value.indexOf('-');
  return i < 0 ? { startTime: value, endTime: '' } : { startTime: value.slice(0, i), endTime: value.slice(i + 1) };
}

/** The position of the first entry whose key equals `want` (compared as text); null when none. */
export function indexOfKey<T>(rows: readonly T[], key: keyof T, want: unknown): number | null {
  if (want === undefined || want === null) return null;
  const i = rows.findIndex((r) => String(r[key] ?? '') === String(want));
  return i < 0 ? null : i;
}

/**
 * The answers of one list: a newer request (or a clear) makes every earlier answer stale, so a level
 * keeps only its latest answer.
 */
export function latestOnly() {
  let seq = 0;
  return {
    /** A ticket for a new request. */
    next: () => ++seq,
    /** Drops whatever is on its way. */
    drop: () => void ++seq,
    current: (ticket: number) => ticket === seq,
  };
}

export type FirstVisitKind = 'add' | 'edit';
type Index = number | null;

export interface ShownPhone {
  areaCode: string;
  contactNum: string;
  lookContactNum?: string;
  clientId: string;
  isTelShown: boolean;
}

/** What the form holds: the client shown, the index chosen at each level, the day and the content. */
export function emptyFirstVisit() {
  return {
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
  };
}

export type FirstVisitState = ReturnType<typeof emptyFirstVisit>;

export const listOf = <T>(env: { data?: { list?: T[] } } | undefined): T[] => (Array.isArray(env?.data?.list) ? env.data.list : []);
