import type { DictEntry } from '@/api/types';
import { selectDictLabel } from '@/common/utils/dict';

// The client block of the coupon pages: who gets (or gives back) the coupon and the number shown.

export interface CouponClient {
  clientId: string | number;
  clientName: string;
  sexLabel: string;
  cardIds: string;
  contactNum: string;
  lookContactNum: string;
  isTelShown: boolean;
}

export function emptyCouponClient(): CouponClient {
  return { clientId: '', clientName: '', sexLabel: '', cardIds: '', contactNum: '', lookContactNum: '', isTelShown: false };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A record handed in `info`; null when it is not one. */
export function readInfo(info: string | undefined): Record<string, unknown> | null {
  if (!info) return null;
  try {
    const v = JSON.parse(info) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The client summary of the return-visit side: its own number, its sex code turned into the label. */
export function fromSummary(s: Record<string, unknown>, sexOptions: readonly DictEntry[]): CouponClient {
  return {
    clientId: (s.clientId as string | number | undefined) ?? '',
    clientName: text(s.clientName),
    sexLabel: selectDictLabel(sexOptions, s.sex),
    cardIds: text(s.clientCardId),
    contactNum: text(s.contactNum),
    lookContactNum: text(s.lookContactNum),
    isTelShown: false,
  };
}

/** The client record's snapshot: its label as given, the last of its phones. */
export function fromSnapshot(s: Record<string, unknown>): CouponClient {
  const phones = Array.isArray(s.phoneList) ? (s.phoneList as Array<Record<string, unknown>>) : [];
  const last = phones[phones.length - 1] ?? {};
  return {
    clientId: (s.clientId as string | number | undefined) ?? '',
    clientName: text(s.clientName),
    sexLabel: text(s.sexLabel),
    cardIds: text(s.clientCardIds),
    contactNum: text(last.contactNum),
    lookContactNum: text(last.lookContactNum),
    isTelShown: false,
  };
}
