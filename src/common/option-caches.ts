import * as store from '@/common/user-store';
import { getAllHospital, getDeptGroupList, getDicts } from '@/api/org';
import { getSourceInfoList } from '@/api/client';
import type { Campus, DeptGroup, DictEntry, InfoSource } from '@/api/types';

// Look-ups before lists: a page takes each option cache it needs from the user store, fetches every
// missing one at once (storing each answer), and goes on only when all of these fetches succeeded.

export interface OptionLists {
  sexOptions: DictEntry[];
  phoneOwnerOptions: DictEntry[];
  treatmentStatusOptions: DictEntry[];
  returnTypeOptions: DictEntry[];
  returnWayOptions: DictEntry[];
  bookingPayStatusOptions: DictEntry[];
  bookingTypeOptions: DictEntry[];
  bookingComeTypeOptions: DictEntry[];
  bookingStatusOptions: DictEntry[];
  sourceOptions: InfoSource[];
  orderTypeOptions: DictEntry[];
  deptGroupOptions: DeptGroup[];
  compOptions: Campus[];
}

export type OptionCacheName = keyof OptionLists;

interface Source<T> {
  get: () => T[] | '';
  set: (list: T[]) => void;
  fetch: () => Promise<T[]>;
}

const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

function dict(dictType: string, get: () => DictEntry[] | '', set: (l: DictEntry[]) => void): Source<DictEntry> {
  return { get, set, fetch: async () => asList<DictEntry>((await getDicts({ dictType })).data) };
}

const SOURCES: { [K in OptionCacheName]: Source<OptionLists[K][number]> } = {
  sexOptions: dict('sys_user_sex', store.getSexOptions, store.setSexOptions),
  phoneOwnerOptions: dict('client_contact_owner', store.getPhoneOwnerOptions, store.setPhoneOwnerOptions),
  treatmentStatusOptions: dict('treatment_status', store.getTreatmentStatusOptions, store.setTreatmentStatusOptions),
  returnTypeOptions: dict('return_type', store.getReturnTypeOptions, store.setReturnTypeOptions),
  returnWayOptions: dict('return_way', store.getReturnWayOptions, store.setReturnWayOptions),
  bookingPayStatusOptions: dict('booking_pay_status', store.getBookingPayStatusOptions, store.setBookingPayStatusOptions),
  bookingTypeOptions: dict('booking_type', store.getBookingTypeOptions, store.setBookingTypeOptions),
  bookingComeTypeOptions: dict('booking_second_come_type', store.getBookingComeTypeOptions, store.setBookingComeTypeOptions),
  bookingStatusOptions: dict('booking_status', store.getBookingStatusOptions, store.setBookingStatusOptions),
  sourceOptions: {
    get: store.getSourceOptions as () => InfoSource[] | '',
    set: store.setSourceOptions as (l: InfoSource[]) => void,
    fetch: async () => asList<InfoSource>((await getSourceInfoList()).data),
  },
  orderTypeOptions: dict('payment_order_operate_type', store.getOrderTypeOptions, store.setOrderTypeOptions),
  deptGroupOptions: {
    get: store.getDeptGroupOptions as () => DeptGroup[] | '',
    set: store.setDeptGroupOptions as (l: DeptGroup[]) => void,
    fetch: async () => asList<DeptGroup>((await getDeptGroupList({ deptGroupType: 1 })).data?.list),
  },
  compOptions: { get: store.getCompOptions, set: store.setCompOptions, fetch: async () => asList<Campus>((await getAllHospital()).data) },
};

/** Every list empty: what a page shows before its look-ups are in (and when they failed). */
export function emptyOptionLists(): OptionLists {
  return Object.fromEntries(Object.keys(SOURCES).map((k) => [k, []])) as unknown as OptionLists;
}

/** Every cache in the order the payment table fills them. */
export const ALL_OPTION_CACHES = Object.keys(SOURCES) as OptionCacheName[];

/**
 * The named caches as lists: a filled cache is used as it is, an empty or missing one is fetched
 * (all at once) and stored as soon as its answer arrives. Rejects when any fetch fails; the caches
 * whose fetch succeeded stay stored.
 */
export async function fillOptionCaches<K extends OptionCacheName>(names: readonly K[]): Promise<Pick<OptionLists, K>> {
  const out = {} as Pick<OptionLists, K>;
  const fetches: Promise<void>[] = [];
  for (const name of names) {
    const source = SOURCES[name] as unknown as Source<unknown>;
    const cached = source.get();
    if (Array.isArray(cached) && cached.length > 0) {
      out[name] = cached as OptionLists[K];
      continue;
    }
    fetches.push(
      source.fetch().then((list) => {
        source.set(list);
        out[name] = list as OptionLists[K];
      }),
    );
  }
  await Promise.all(fetches);
  return out;
}
