import { END_OF_LIST_TOASTS } from '@/common/use-paged-list';
import { computed, ref } from 'vue';
import { serverRegDetailsSelect, type ReferralFiling } from '@/api/extraction';
import { useCampusesFirst } from '@/common/use-campuses-first';
import { checkedPage, lastByTotal, usePagedList } from '@/common/use-paged-list';
import { generateAvatarUrl } from '@/common/utils';
import { $off, $on } from '@/platform/events';
import { onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { headerDates } from '@/common/list-conditions';
import { defaultFields, listKeys, type FilingFields } from './filing-list';
import { REFRESH_EVENT } from './routes';

export interface FilingCard extends ReferralFiling {
  sex: number;
  avatar: string;
}

/**
 * The filing list: the campuses first (cache, else fetched), the user's own campus as the start
 * condition, then pages of 20 until the cards reach the total. Pull-down and the refresh event run
 * the whole load again. A refused page is a failed one: the cards and the count stay, and the next
 * reach or pull-down asks again.
 */
export function useFilingList() {
  const host = usePage();
  /** The conditions in force; only "搜索" changes them. */
  const applied = ref<FilingFields>(defaultFields());
  const campus = useCampusesFirst((own) => (applied.value = { ...applied.value, hospitalIndex: own }));
  const campuses = campus.campuses;

  const list = usePagedList<FilingCard>({
    pageSize: 20,
    isLastPage: lastByTotal,
    endToasts: END_OF_LIST_TOASTS,
    conditions: () => applied.value,
    async fetch(page, pageSize) {
      const env = checkedPage(await serverRegDetailsSelect(listKeys(applied.value, campuses.value, page, pageSize, Date.now())));
      const data = env?.data;
      const rows = (Array.isArray(data?.list) ? data.list : []).map((r) => {
        const sex = Number(r.sex);
        return { ...r, sex, avatar: generateAvatarUrl({ sex, age: r.age as number | undefined }) };
      });
      return { list: rows, total: Number(data?.total ?? 0) };
    },
  });

  /** Campuses (again after a failure), then page 1 with the conditions in force. */
  async function reload(): Promise<void> {
    if (!(await campus.ready())) {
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
    if (campus.blocked.value || list.page.value === 0) void reload();
    else void list.retry();
  }

  return {
    campuses,
    campusBlocked: campus.blocked,
    campusError: campus.errorText,
    applied,
    list,
    header: computed(() => headerDates(applied.value.range)),
    load,
    search,
    retry,
  };
}
