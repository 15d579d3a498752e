/*
 * Holds the state of the my-activities list and connects it to the paged request. A tab change, a
 * drawer search or the page's load first replaces cond and then refreshes the list. The fetch and
 * both header lines read cond, so they follow the same conditions. A refresh event can also reload
 * the list, with the conditions left as they are.
 */
import { computed, reactive, ref } from 'vue';
import { getCampaignManagement } from '@/api/marketing';
import { toastFailure } from '@/api/request';
import { END_BY_TOTAL, usePagedList } from '@/common/use-paged-list';
import { widen, type DrawerSearch, type DrawerState } from '@/components/shared/filter-drawer';
import { $off, $on } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { navigateTo, onUnload } from '@/platform/page-host';
import { rangeDays, rangeProblem, withSignIn, type CampaignRow } from '@/pages/activity-management-shared/campaign-list';
import { TABS, fromDrawer, listKeys, onTab, signInStep, startConditions, tabOf, type Conditions, type DrawerFields } from './situation';

export const REFRESH_EVENT = 'shouldRefreshList';

/**
 * A failed navigation is only logged, so callers need not handle a rejected promise.
 */
export function go(url: string): void {
  navigateTo(url).catch((e) => console.warn('[activities] could not open', url, e));
}

export function useSituation() {
  // The conditions of the cards shown: further pages, reloads and the range line follow them.
  const cond = ref<Conditions>(startConditions(2));
  const drawer = reactive({ open: false });

  const list = usePagedList<CampaignRow>({
    pageSize: 20,
    pageHooks: true,
    ...END_BY_TOTAL,
    async fetch(page, pageSize) {
      // cond is read at the time of each fetch, so it has to be replaced before reload is called;
      // otherwise the request goes out with the old conditions.
      const env = await getCampaignManagement(listKeys(cond.value, page, pageSize));
      return { list: withSignIn(env.data?.list), total: env.data?.total };
    },
    onError: toastFailure,
  });

  // One function serves both $on and $off, so that unloading removes the very listener that load
  // added.
  const reload = () => void list.refresh();

  function load(q: Record<string, string | undefined>): void {
    cond.value = startConditions(tabOf(q.type));
    reload();
    $on(REFRESH_EVENT, reload);
  }
  onUnload(() => $off(REFRESH_EVENT, reload));

  function pickTab(tab: number): void {
    // Picking the current tab again sends nothing and keeps the state chip chosen in the drawer.
    if (tab === cond.value.tab) return;
    cond.value = onTab(cond.value, tab);
    reload();
  }

  /** "搜索" on an incomplete or reversed range: the toast, and the drawer stays open with nothing sent. */
  function checkRange(d: DrawerState<DrawerFields>): boolean {
    const problem = rangeProblem(widen(d.period).range);
    if (!problem) return true;
    showToast({ title: problem, icon: 'none' });
    // Both days were picked, the end before the start: the end is picked again.
    if (d.period.start && d.period.end) d.period = { ...d.period, end: '' };
    return false;
  }

  function search(r: DrawerSearch<DrawerFields>): void {
    cond.value = fromDrawer(cond.value, r);
    reload();
  }

  function signInClick(a: CampaignRow): void {
    const step = signInStep(a);
    // Only one of the two outcomes has a toast key, so this test also narrows the other to its
    // url.
    if ('toast' in step) showToast({ title: step.toast, icon: 'none', duration: 2500 });
    else go(step.url);
  }

  const rangeLine = computed(() => `活动时间：${rangeDays(cond.value.range).join('-')}`);
  const countLine = computed(() => `${TABS[cond.value.tab]}：${list.total.value}`);

  return { cond, drawer, list, load, pickTab, checkRange, search, signInClick, rangeLine, countLine };
}
