/*
 * Holds the consultation list's conditions and loads its pages. The route query or the drawer's
 * search sets the conditions, and both ways end in a refresh of the paged list, whose fetch reads
 * whatever conditions stand at that moment. The source picks the endpoint and comes from the route
 * query alone, so a search never switches it. Answers flow back as rows with an avatar and an edit
 * flag, and their total goes into the page title.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { campaignGgetConsultPageByScopes, consultAppGetConsultPageByScopes, consultGetConsultPageByScopes, type ConsultRecord } from '@/api/client';
import type { Envelope, OptionItem, PagedList, RequestData } from '@/api/types';
import { END_AT_REACH_BY_PAGES, usePagedList } from '@/common/use-paged-list';
import { getUserInfo } from '@/common/user-store';
import { generateAvatarUrl } from '@/common/utils';
import { loadDeveloperOptions } from '@/components/DeveloperPicker/developer-options';
import type { DrawerSearch } from '@/components/shared/filter-drawer';
import { useNavBar } from '@/platform/nav-bar';
import { inEditWindow } from '@/pages/consult-shared/consult-record';
import { toastFailure } from '@/api/request';
import { demandChips } from '@/pages/consult-shared/demand-chips';
import { appliedFrom, listKeys, periodLine, readListQuery, startApplied, titleOf, type DrawerFields, type ListQuery, type Source } from './consult-list';

export interface ConsultRow extends ConsultRecord {
  avatar: string;
  /** Within the edit window when its page arrived. */
  editable: boolean;
}

const REQUESTS: Record<Source, (p: RequestData) => Promise<Envelope<PagedList<ConsultRecord>>>> = {
  home: consultGetConsultPageByScopes,
  homeElectricity: consultAppGetConsultPageByScopes,
  activity: campaignGgetConsultPageByScopes,
};

export function useConsultList() {
  const nav = useNavBar();
  const query = ref<ListQuery>({ source: 'home', electricity: false });
  const applied = ref(startApplied(undefined));
  const user = getUserInfo();
  const compId = user ? (user.companyId ?? '') : '';
  const items = shallowRef<OptionItem[]>([]);
  const developers = shallowRef<OptionItem[]>([]);
  const drawer = reactive({ open: false });

  const list = usePagedList<ConsultRow>({
    pageSize: 20,
    pageHooks: true,
    ...END_AT_REACH_BY_PAGES,
    // Reads `query` and `applied` at call time, so both must be set before a refresh is started.
    async fetch(page, pageSize) {
      const env = await REQUESTS[query.value.source](listKeys(applied.value, query.value.source, compId, page, pageSize));
      const data = env?.data;
      // One clock reading serves the whole page, so that all its rows are judged against the same
      // start of day.
      const now = dayjs();
      // An answer without a list array gives an empty page instead of an error.
      const rows = (Array.isArray(data?.list) ? data.list : []).map((r) => ({
        ...r,
        avatar: r.clientInfo ? generateAvatarUrl(r.clientInfo) : '',
        editable: inEditWindow(r.consultDate, now),
      }));
      return { list: rows, total: data?.total, pages: data?.pages };
    },
    onError(e) {
      toastFailure(e);
    },
    onPage(answer) {
      nav.setTitle(titleOf(query.value, applied.value, Number(answer.total ?? 0)));
    },
  });

  // A query without a known date starts on today's range. The two choice lists load beside the
  // list and do not hold it up.
  function load(q: Record<string, string | undefined>): void {
    query.value = readListQuery(q);
    applied.value = startApplied(query.value.date);
    void demandChips().then((o) => (items.value = o));
    void loadDeveloperOptions().then((o) => (developers.value = o));
    void list.refresh();
  }

  function search(r: DrawerSearch<DrawerFields>): void {
    // Replaces every condition at once, so nothing of the earlier search lingers.
    applied.value = appliedFrom(r);
    void list.refresh();
  }

  return {
    query,
    applied,
    items,
    developers,
    drawer,
    list,
    periodText: computed(() => periodLine(query.value, applied.value)),
    load,
    search,
  };
}
