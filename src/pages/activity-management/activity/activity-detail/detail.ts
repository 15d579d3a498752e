import type { CampaignDetail, CampaignUser } from '@/api/marketing';
import { SLOT_KINDS, type SlotRow } from '../activity-create/activity-form';

// The read-only view of one activity: period texts, participants with the user first, stored slots only.

type Id = string | number;

/** The day part of each bound (before its first blank), joined by " ~ "; '' when neither is set. */
export function periodText(start: unknown, end: unknown): string {
  const day = (v: unknown) => (v === undefined || v === null ? '' : String(v).split(' ')[0]);
  const a = day(start);
  const b = day(end);
  return a || b ? `${a} ~ ${b}` : '';
}

/** The participants with the signed-in user's entry first; the others keep their order. */
export function participantsFirst(list: readonly CampaignUser[] | null | undefined, userId: Id | ''): CampaignUser[] {
  const all = Array.isArray(list) ? [...list] : [];
  const i = userId === '' ? -1 : all.findIndex((u) => String(u.userId) === String(userId));
  if (i > 0) all.unshift(...all.splice(i, 1));
  return all;
}

export interface DetailSlot extends SlotRow {
  label: string;
}

/** Only the stored slots, in the answer's order, each on the fixed row of its kind; other kinds are skipped. */
export function storedSlots(stored: CampaignDetail['signInList']): DetailSlot[] {
  if (!Array.isArray(stored)) return [];
  const out: DetailSlot[] = [];
  for (const s of stored) {
    const k = SLOT_KINDS.find((kind) => kind.code === String(s?.signInType ?? ''));
    if (!k) continue;
    out.push({
      signInType: '',
      photographFlag: 0,
      startTime: '',
      endTime: '',
      start: k.start,
      end: k.end,
      ...(s as Partial<SlotRow>),
      label: k.label,
    } as DetailSlot);
  }
  return out;
}
