type Row = Record<string, unknown>;

// The make-up hand-over: the missed day of an activity that the make-up form is opened with, built
// from a day of the check-in records or from a rejected application.

export interface HandoverSlot {
  signInType: number;
  text: string;
}

export interface Handover {
  campaignName: string;
  morningDate: string;
  campaignManagementId: string | number;
  proposerId: string | number;
  activitySignInlist: HandoverSlot[];
}

export const SLOT_PREFIXES = ['morning', 'midday', 'afternoon', 'evening'] as const;
export const SLOT_NAMES = ['早上', '中午', '下午', '晚上'] as const;
export const MISSED = 99;

/** 99, as a number or its text, marks a missed slot. */
export const isMissed = (v: unknown) => Number(v) === MISSED;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export interface DayRow extends Row {
  cardReplacementStatus: boolean;
  activitySignInData: Handover;
}

/** A daily row with whether any slot has a repair, and the hand-over of its missed slots. */
export function withHandover(row: Row): DayRow {
  const missed = SLOT_PREFIXES.flatMap((p, i) => (isMissed(row[`${p}ClockInStatus`]) ? [{ signInType: i + 1, text: SLOT_NAMES[i] }] : []));
  return {
    ...row,
    cardReplacementStatus: SLOT_PREFIXES.some((p) => !!row[`${p}Repair`]),
    activitySignInData: {
      campaignName: text(row.campaignName),
      morningDate: text(row.clockInDateStr),
      campaignManagementId: text(row.campaignManagementId),
      proposerId: text(row.sysUserId),
      activitySignInlist: missed,
    },
  };
}

/** The hand-over of a rejected application: its slots with "打卡" taken off their names, the day alone. */
export function handoverOfRepair(r: Row): Handover {
  const types = text(r.repairType)
    .split(',')
    .filter((s) => s !== '');
  const names = text(r.repairTypeName).split(',');
  return {
    campaignName: text(r.campaignName),
    morningDate: text(r.repairDate).split(' ')[0],
    campaignManagementId: text(r.campaignManagementId),
    proposerId: text(r.proposerId),
    activitySignInlist: types.map((t, i) => ({ signInType: Number(t), text: (names[i] ?? '').replace('打卡', '') })),
  };
}

/** The hand-over read back by the form; null when `item` is no hand-over. */
export function parseHandover(item: unknown): Handover | null {
  if (typeof item !== 'string' || item === '') return null;
  const v = JSON.parse(item) as Partial<Handover> | null;
  if (!v || typeof v !== 'object') throw new Error('not a record');
  return {
    campaignName: text(v.campaignName),
    morningDate: text(v.morningDate),
    campaignManagementId: text(v.campaignManagementId),
    proposerId: text(v.proposerId),
    activitySignInlist: Array.isArray(v.activitySignInlist)
      ? v.activitySignInlist.filter((s) => s && typeof s === 'object').map((s) => ({ signInType: Number(s.signInType), text: text(s.text) }))
      : [],
  };
}
