import { ref, shallowRef } from 'vue';
import { loadErrorText, toastFailure } from '@/api/request';
import type { Campus } from '@/api/types';
import { fillOptionCaches } from './option-caches';
import { ownCampusIndex } from './list-conditions';
import { getUserInfo } from './user-store';

/**
 * The campuses a filing list filters by, taken before its first page (cache, else fetched and cached).
 * A failed campus list stops the first load there, and the page shows why. A later try (pull-down,
 * refresh event, the retry) asks again and, when the campuses fail again, tells it once (the request
 * layer's toast, else the network text) and lets the list load without a campus filter.
 */
export function useCampusesFirst(onFirst: (ownIndex: number | null) => void) {
  const campuses = shallowRef<Campus[]>([]);
  /** The first load stopped at the campuses: the page shows `errorText` in place of the list. */
  const blocked = ref(false);
  const errorText = ref('');
  let tries = 0;
  let done = false;

  /** Whether the list may load now. */
  async function ready(): Promise<boolean> {
    if (done) return true;
    const first = tries++ === 0;
    try {
      campuses.value = (await fillOptionCaches(['compOptions'])).compOptions;
    } catch (e) {
      errorText.value = loadErrorText(e);
      if (first) {
        blocked.value = true;
        return false;
      }
      blocked.value = false;
      toastFailure(e);
      return true;
    }
    done = true;
    blocked.value = false;
    // The user's own campus is the start condition, once the campuses are known.
    const user = getUserInfo();
    onFirst(ownCampusIndex(campuses.value, user ? user.companyId : ''));
    return true;
  }

  return { campuses, blocked, errorText, ready };
}
