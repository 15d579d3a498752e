import type { DoctorSourceCard } from '@/api/client';
import { pageUrl, type QueryValue } from '@/common/open-page';
import { navigateTo } from '@/platform/page-host';
import { setStorage } from '@/platform/storage';

// What a doctor card hands the details page, and the storage-then-open step of the campus and
// department cards.

export const DOCTOR_DETAILS_ROUTE = 'pages/doctor-details/doctor-details';

/** The details page's `info`; indexData is the day chosen in the sending page's strip (none from the search). */
export interface DoctorReference {
  id: string | number | undefined;
  compId: string | number | undefined;
  dept_id: string | number | undefined;
  drName: string | undefined;
  indexData?: number;
  [k: string]: unknown;
}

export function doctorReference(card: DoctorSourceCard, indexData?: number): DoctorReference {
  const ref: DoctorReference = { id: card.drId, compId: card.compId, dept_id: card.serverDeptId, drName: card.drName };
  if (indexData !== undefined) ref.indexData = indexData;
  return ref;
}

function open(url: string): Promise<boolean> {
  return navigateTo(url).then(
    () => true,
    (e) => {
      console.warn('[number-source] could not open', url, e);
      return false;
    },
  );
}

export function openDoctorDetails(reference: DoctorReference): Promise<boolean> {
  return open(pageUrl(DOCTOR_DETAILS_ROUTE, { info: reference as Record<string, unknown> }));
}

/**
 * Stores value under key and, once the write went through, opens route; a refused write opens
 * nothing and shows nothing. Answers whether the page was opened.
 */
export async function storeThenOpen(key: string, value: unknown, route: string, query: Record<string, QueryValue>): Promise<boolean> {
  try {
    await setStorage(key, value);
  } catch (e) {
    console.warn('[number-source] could not store', key, e);
    return false;
  }
  return open(pageUrl(route, query));
}
