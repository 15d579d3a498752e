import { computed, ref, shallowRef } from 'vue';
import { serverRegDetailsSelect, type ReferralFiling } from '@/api/misc';
import { loadErrorText } from '@/api/request';
import type { Campus } from '@/api/types';
import { fillOptionCaches } from '@/common/option-caches';
import { getUserInfo } from '@/common/user-store';
import { lastByTotal, usePagedList } from '@/common/use-paged-list';
import { generateAvatarUrl } from '@/common/utils';
import { $off, $on } from '@/platform/events';
import { onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { END_TOASTS, defaultFields, headerDates, listKeys, ownCampusIndex, type FilingFields } from './filing-list';
import { REFRESH_EVENT } from './routes';

function companyOf(): unknown {
  const user = getUserInfo();
  return user ? user.companyId : '';
}

export interface FilingCard extends ReferralFiling {
  sex: number;
  avatar: string;
}

/**
 * The filing list: the campuses first (cache, else fetched), the user's own campus as the start
 * condition, then pages of 20 until the cards reach the total. Pull-down and the refresh event run
 * the whole load again; a failed campus list shows as a failure and sends no list request.
 */
export function useFilingList() {
  const host = usePage();
  const campuses = shallowRef<Campus[]>([]);
  const campusState = ref<'idle' | 'loading' | 'done' | 'error'>('idle');
  const campusError = ref('');
  /** The conditions in force; only "搜索" changes them. */
  const applied = ref<FilingFields>(defaultFields());
  let preselected = false;

  const list = usePagedList<FilingCard>({
    pageSize: 20,
    isLastPage: lastByTotal,
    endToasts: END_TOASTS,
    async fetch(page, pageSize) {
      const env = await serverRegDetailsSelect(listKeys(applied.value, campuses.value, page, pageSize, Date.now()));
      const data = env?.data;
      const rows = (Array.isArray(data?.list) ? data.list : []).map((r) => {
        const sex = Number(r.sex);
        return { ...r, sex, avatar: generateAvatarUrl({ sex, age: r.age as number | undefined }) };
      });
      return { list: rows, total: Number(data?.total ?? 0) };
    },
  });

  async function loadCampuses(): Promise<boolean> {
    campusState.value = 'loading';
    try {
      campuses.value = (await fillOptionCaches(['compOptions'])).compOptions;
    } catch (e) {
      campusError.value = loadErrorText(e);
      campusState.value = 'error';
      return false;
    }
    campusState.value = 'done';
    if (!preselected) {
      // The user's own campus is the start condition, once.
      preselected = true;
      applied.value = { ...applied.value, hospitalIndex: ownCampusIndex(campuses.value, companyOf()) };
    }
    return true;
  }

  /** Campuses (again after a failure), then page 1 with the conditions in force. */
  async function reload(): Promise<void> {
    if (!(await loadCampuses())) {
      list.rows.value = [];
      list.total.value = 0;
      stopPullDownRefresh(host);
      return;
    }
    await list.refresh();
  }

  function onRefreshEvent(): void {
    void reload();
  }

  function load(): void {
    $on(REFRESH_EVENT, onRefreshEvent);
    void reload();
  }

  onUnload(() => $off(REFRESH_EVENT, onRefreshEvent));
  onPullDownRefresh(() => void reload());
  onReachBottom(() => void list.loadMore());

  function search(fields: FilingFields): void {
    applied.value = fields;
    void list.refresh();
  }

  function retry(): void {
    if (campusState.value === 'error' || list.page.value === 0) void reload();
    else void list.retry();
  }

  return {
    campuses,
    campusState,
    campusError,
    applied,
    list,
    header: computed(() => headerDates(applied.value.range)),
    load,
    search,
    retry,
  };
}
