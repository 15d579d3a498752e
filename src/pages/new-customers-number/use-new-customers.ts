/*
 * Keeps the state behind a paged customer list: the conditions in force, the drawer's starting
 * values and two option lists. load takes the hand-over from the query, sets the conditions and
 * starts the list; search swaps in the drawer's conditions and starts it again. Both write the
 * shared state before refreshing, because fetch reads it at each page request.
 */
import { reactive, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { getConsultPageByScopes } from '@/api/client';
import type { OptionItem } from '@/api/types';
import { usePagedList } from '@/common/use-paged-list';
import { loadDeveloperOptions } from '@/components/DeveloperPicker/developer-options';
import { copyState, type DrawerSearch, type DrawerState } from '@/components/shared/filter-drawer';
import { useNavBar } from '@/platform/nav-bar';
import { readInfo } from '@/pages/coupon-shared/coupon-client';
import { demandChips } from '@/pages/consult-shared/demand-chips';
import { cardOf, conditionsFrom, drawerOf, listKeys, openingOf, titleOf, type DrawerFields, type NewCustomerCard } from './new-customers';

export function useNewCustomers() {
  const nav = useNavBar();
  const opening = openingOf(null);
  const conditions = ref(opening.conditions);
  // The drawer opens on these; a search replaces them.
  let inForce: DrawerState<DrawerFields> = opening.drawer;
  // Set by load alone, so a search keeps the value the page was opened with.
  let appAssistantIds: string | undefined;
  const items = shallowRef<OptionItem[]>([]);
  const developers = shallowRef<OptionItem[]>([]);
  const drawer = reactive({ open: false });

  // Restarts (pull-down, search) drop the answers of the loads they superseded.
  const list = usePagedList<NewCustomerCard>({
    pageSize: 20,
    pageHooks: true,
    async fetch(page, pageSize) {
      const env = await getConsultPageByScopes(listKeys(conditions.value, appAssistantIds, page, pageSize));
      const data = env?.data;
      // One moment serves a whole page, so its cards are all worked out against the same time.
      const now = dayjs();
      // A data.list that is missing or not an array counts as an empty page.
      return { list: (Array.isArray(data?.list) ? data.list : []).map((r) => cardOf(r, now)), total: data?.total, pages: data?.pages };
    },
    onPage(answer) {
      nav.setTitle(titleOf(answer.total));
    },
  });

  function load(q: Record<string, string | undefined>): void {
    const o = openingOf(readInfo(q.info));
    conditions.value = o.conditions;
    inForce = o.drawer;
    appAssistantIds = o.appAssistantIds;
    void demandChips().then((o) => (items.value = o));
    void loadDeveloperOptions().then((d) => (developers.value = d));
    void list.refresh();
  }

  function search(r: DrawerSearch<DrawerFields>): void {
    conditions.value = conditionsFrom(r, items.value);
    inForce = copyState(drawerOf(r));
    void list.refresh();
  }

  // openState copies at each call, so it hands out the state of the latest load or search.
  return { conditions, items, developers, drawer, list, openState: () => copyState(inForce), load, search };
}
