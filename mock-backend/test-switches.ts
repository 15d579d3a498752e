import type { Db } from './core';
import type { ArrivalDetail } from './seed-data/first-visit-arrivals';
import type { FirstPlans } from './seed-data/booking-first';
import type { DevArrival, DevCustomer } from './seed-data/customer-development';
import type { Release } from './seed-data/versions';

// The keys of the store that steer the sample back end rather than hold a service's records. A test
// sets them with POST /__test/set (each key given replaces the store's value whole); the seeds give
// their defaults, and a reset brings those back.

export interface TestSwitches {
  /** "YYYY-MM-DD": the day the 14 days of number sources count from. Unset (or any other text): today. */
  sourceToday?: string;
  /** The new-customer count answers code 0 with `title` "NullPointerException" and no data. Seeded false. */
  devNullPointer: boolean;
  /** The WeCom approval of a submitted stock-count order fails. Seeded false. */
  wecomAuditFail: boolean;
  /** The new customers the customer development figures count (seeded from the first consultations). */
  devCustomers: DevCustomer[];
  /** The first-visit arrivals the figures count and the arrival lists show. */
  devArrivals: DevArrival[];
  /** Each developer's customers before the records above, by user id: the base of the accumulated count. */
  devBase: Record<string, number>;
  /** The arrival lists' details by client id, laid over those the client id gives. */
  arrivalDetails?: Record<string, Partial<ArrivalDetail>>;
  /** The newest release per platform ("1" Android, "0" the others); seeded at the app's own version. */
  versions: Record<string, Release>;
  /** How many clinical images, and how many bytes in all, are kept for their links. */
  clinicalImageLimits: { images: number; bytes: number };
  /** How long the map web service waits before it answers. */
  mapService: { delayMs?: number };
  /** Doctors with a schedule of their own: drId → the periods of each of the 14 days. */
  firstPlans?: FirstPlans;
  /** Numbers and clients to which an SMS is refused; the second also the clients the send filter names as labelled. */
  smsRefusedNumbers: string[];
  smsRefusedClientIds: string[];
}

/** The store's switches, typed. */
export function switches(db: Db): TestSwitches {
  return db as unknown as TestSwitches;
}
