import type { ChairSlot } from '@/api/booking';

// A doctor's day on the dental chairs: chairs in display order, the free starts of one chair and the
// ends a start can run to. A changed booking passes its own id, so its own slots count as free.

type Id = string | number | undefined | null;

/** "HH:mm" of a slot time "YYYY-MM-DD HH:mm:ss". */
export const hhmm = (at: unknown): string => String(at ?? '').slice(11, 16);

const hasId = (v: Id) => v !== undefined && v !== null && String(v) !== '';

/** Free, or held by the booking being changed. */
export function usableFor(slot: ChairSlot, ownId?: Id): boolean {
  if (!hasId(slot.bookingId)) return true;
  return hasId(ownId) && String(slot.bookingId) === String(ownId);
}

/** Chair name of a slot. */
export const chairOf = (slot: ChairSlot): string => String(slot.chairNumber ?? '');

/** The day's slots by chair, each chair keeping the answer's order. */
export function groupByChair(slots: readonly ChairSlot[]): Map<string, ChairSlot[]> {
  const byChair = new Map<string, ChairSlot[]>();
  for (const s of slots) {
    const key = chairOf(s);
    const list = byChair.get(key);
    if (list) list.push(s);
    else byChair.set(key, [s]);
  }
  return byChair;
}

const WHOLE = /^(0|[1-9]\d*)$/;

/** Plain whole numbers first, ascending; every other name ("B", "02") after them in first-seen order. */
export function chairOrder(names: Iterable<string>): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const n of names) (WHOLE.test(n) ? numbers : others).push(n);
  numbers.sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...others];
}

/** The start choices of a chair: its usable slots in answer order. */
export function startChoices(chairSlots: readonly ChairSlot[], ownId?: Id): ChairSlot[] {
  return chairSlots.filter((s) => usableFor(s, ownId));
}

/**
 * The ends a start can run to: from the chair's first slot starting at the same time, every usable
 * slot in a row offers its end, up to the first slot another booking holds (or the chair's last).
 * Gaps in time do not stop the walk: only the order and who holds a slot count.
 */
export function endChoices(chairSlots: readonly ChairSlot[], start: ChairSlot, ownId?: Id): string[] {
  const from = chairSlots.findIndex((s) => s.detailStartDate === start.detailStartDate);
  if (from < 0) return [];
  const ends: string[] = [];
  for (let i = from; i < chairSlots.length && usableFor(chairSlots[i], ownId); i++) ends.push(hhmm(chairSlots[i].detailEndDate));
  return ends;
}

/** The chair id a booking sends: that of the chair's first start choice. */
export function chairIdOf(starts: readonly ChairSlot[]): string {
  return starts.length ? String(starts[0].chairId ?? '') : '';
}

/** The booking's own place on the day: its first own slot, with chair, start slot and end, or null. */
export function ownPlace(daySlots: readonly ChairSlot[], ownId: Id): ChairSlot | null {
  if (!hasId(ownId)) return null;
  return daySlots.find((s) => hasId(s.bookingId) && String(s.bookingId) === String(ownId)) ?? null;
}
