import type { Db } from '../core';

// The phone service's seed: the contacts it knows from the start, and the clients whose labels
// refuse a reveal or a call; and the store they are kept in, which the seeds read too.

export interface PhoneEntry {
  clientId: string;
  clientContactId: number;
  /** The plain number, handed out only by the reveal look-up. */
  plain: string;
  areaCode: string;
  owner: string;
  disable: number;
}

export interface LabelRefusal {
  /** 52 stops a call; any non-zero code stops a reveal unless the user confirms. */
  code: number;
  message: string;
}

export interface PhoneStore {
  /** Reveal token to its contact. */
  tokens: Map<string, PhoneEntry>;
  /** Clients whose labels stand against revealing and dialling. */
  refusals: Map<string, LabelRefusal>;
  /** Every reveal, as the real service keeps a record of who looked. */
  looks: Array<{ userId: unknown; clientId: string; clientContactId: number; lookType: unknown; menuId: unknown }>;
}

/** The store's phones, set up empty on first use. */
export function phoneStore(db: Db): PhoneStore {
  if (!db.phoneStore) db.phoneStore = { tokens: new Map(), refusals: new Map(), looks: [] } satisfies PhoneStore;
  return db.phoneStore as PhoneStore;
}

/** A client's contacts with their plain numbers, in the order they were registered, for records read without "hide_tel". */
export function plainContacts(db: Db, clientId: string | number): Record<string, unknown>[] {
  return [...phoneStore(db).tokens.values()]
    .filter((e) => e.clientId === String(clientId))
    .map((e) => ({ clientContactId: e.clientContactId, clientId: e.clientId, contactNum: e.plain, areaCode: e.areaCode, owner: e.owner, disable: e.disable }));
}

// The contacts of clients 5001 to 5003 as the client service seeds them (same ids, numbers and owners).
export const SEED_CONTACTS: PhoneEntry[] = [
  { clientId: '5001', clientContactId: 1, plain: '13812345001', areaCode: '+86', owner: '本人', disable: 0 },
  { clientId: '5001', clientContactId: 2, plain: '13912345011', areaCode: '+86', owner: '配偶', disable: 0 },
  { clientId: '5001', clientContactId: 3, plain: '13712345021', areaCode: '+86', owner: '母亲', disable: 1 },
  { clientId: '5002', clientContactId: 4, plain: '13812345002', areaCode: '+86', owner: '父亲', disable: 0 },
  { clientId: '5002', clientContactId: 5, plain: '13612345012', areaCode: '+86', owner: '母亲', disable: 1 },
  { clientId: '5003', clientContactId: 6, plain: '13812345003', areaCode: '+86', owner: '本人', disable: 0 },
  { clientId: '5003', clientContactId: 7, plain: '61234567', areaCode: '+852', owner: '子女', disable: 0 },
];

export const REFUSED_CLIENT = '5003';
export const REFUSAL_TEXT = '该客户有“拒绝联系”标签，确定要查看号码吗？';
/** A label check answering a code other than 0 and 52. */
export const OTHER_REFUSED_CLIENT = '5304';
export const OTHER_REFUSAL_TEXT = '该客户已设置免打扰';

/** The label checks that refuse: a reveal or call of these clients' numbers meets them. */
export const LABEL_REFUSALS: Array<[clientId: string, refusal: LabelRefusal]> = [
  [REFUSED_CLIENT, { code: 52, message: REFUSAL_TEXT }],
  [OTHER_REFUSED_CLIENT, { code: 53, message: OTHER_REFUSAL_TEXT }],
];
