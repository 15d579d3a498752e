/*
 * Drives a paged list of visits from two refs, the tab and the applied conditions. The opening
 * query sets both, then the start-up reads two dictionaries and asks for the first page. The fetch
 * reads both refs at the moment it runs, so handlers change them first and refresh afterwards. A
 * start state gates paging and tab reloads until the dictionaries are in, and tab 2 loads nothing
 * here.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import dayjs from 'dayjs';
import { getClientReturnVisitList } from '@/api/client';
import { getAllHospital, getDicts } from '@/api/org';
import { RequestError } from '@/api/request';
import type { Campus, DictEntry, OptionItem } from '@/api/types';
import { openPage } from '@/common/open-page';
import { usePagedList } from '@/common/use-paged-list';
import type { LoadState } from '@/common/use-load';
import { loadDeveloperOptions } from '@/components/DeveloperPicker/developer-options';
import type { DrawerSearch } from '@/components/shared/filter-drawer';
import { showActionSheet } from '@/platform/feedback';
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page-host';
import {
  RETURN_VISIT_ROUTES,
  actionTarget,
  actionsOf,
  currentRights,
  labelRecord,
  type ActionKey,
  type ActionRow,
  type LabelledRecord,
  type VisitRecord,
} from '@/pages/return-visit-shared/return-visit-record';
import {
  appliedFrom,
  drawerOpenState,
  emptyText,
  listKeys,
  readOpenQuery,
  startApplied,
  withAll,
  type Applied,
  type DrawerFields,
  type Tab,
} from './return-list';

export interface VisitCard {
  record: LabelledRecord;
  /** Worked out when its page arrived, the revise window included. */
  actions: ActionRow;
}

/**
 * The sheet shows these labels in this order and its tapIndex indexes the same array, so a label
 * and its route must stay in one pair.
 */
const ADD_MENU: Array<[string, string]> = [
  ['新增回访', RETURN_VISIT_ROUTES.lookup],
  ['新增预约', RETURN_VISIT_ROUTES.newBookingLookup],
  ['新增咨询', RETURN_VISIT_ROUTES.consultLookup],
];

/**
 * A body whose data is not an array counts as an empty dictionary, while a rejected request passes
 * through and puts begin() into its error state.
 */
async function entries(dictType: string): Promise<DictEntry[]> {
  const env = await getDicts({ dictType });
  return Array.isArray(env?.data) ? env.data : [];
}

/** The return-visit list: its conditions, start-up, tabs, paging, drawer and card actions. */
export function useReturnList() {
  const host = usePage();
  const rights = currentRights();
  const tab = ref<Tab>(0);
  const applied = ref<Applied>(startApplied(null));
  const types = shallowRef<DictEntry[]>([]);
  const ways = shallowRef<DictEntry[]>([]);
  const developers = shallowRef<OptionItem[]>([]);
  const start = reactive({ state: 'idle' as LoadState, error: null as unknown });
  const drawer = reactive({ open: false });
  // Records are labelled with the campus list once it is in (empty labels when it failed).
  let campuses: Promise<Campus[]> = Promise.resolve([]);

  const typeOptions = computed(() => withAll(types.value));
  const wayOptions = computed(() => withAll(ways.value));

  const list = usePagedList<VisitCard>({
    pageSize: 20,
    async fetch(page, pageSize) {
      // listKeys takes only 0 or 1, so tab 2 is narrowed to 0 here.
      const t = tab.value === 1 ? 1 : 0;
      const env = await getClientReturnVisitList(listKeys(applied.value, t, typeOptions.value, page, pageSize));
      const data = env?.data;
      // An answer without a data object is raised as a failure, so it cannot pass for a page with
      // no visits.
      if (!data || typeof data !== 'object') throw new RequestError({});
      // The campus request was started before the first refresh and runs beside the list request;
      // the cards wait here until it settles.
      const sources = { returnTypes: types.value, returnWays: ways.value, campuses: await campuses };
      // One instant serves the whole page, so cards of one page are judged against the same time.
      const now = dayjs();
      const cards = (Array.isArray(data.list) ? data.list : []).map((r) => {
        const record = labelRecord(r as VisitRecord, sources);
        return { record, actions: actionsOf(record, rights, now) };
      });
      return { list: cards, total: data.total, pages: data.pages };
    },
  });

  // The rejection handler turns a failure into an empty list, so awaiting `campuses` in fetch
  // cannot fail a page that did arrive.
  function loadCampuses(): void {
    campuses = getAllHospital().then(
      (env) => (Array.isArray(env?.data) ? env.data : []),
      () => [],
    );
  }

  /** Opening: both dictionaries first; then developers, campuses and the first page together. */
  async function begin(): Promise<void> {
    start.state = 'loading';
    start.error = null;
    try {
      // If either dictionary fails, neither ref is written, and the retry reads both again.
      const [t, w] = await Promise.all([entries('return_type'), entries('return_way')]);
      types.value = t;
      ways.value = w;
    } catch (e) {
      start.state = 'error';
      start.error = e;
      // A pull can start begin() again after an error, and this return skips the list refresh, so
      // the pull indicator is ended here.
      stopPullDownRefresh(host);
      return;
    }
    start.state = 'done';
    void loadDeveloperOptions().then((o) => (developers.value = o));
    // Must come before the refresh: fetch awaits whatever promise the variable holds, and until
    // now that is one already resolved to an empty list.
    loadCampuses();
    await list.refresh();
  }

  onLoad((q) => {
    const open = readOpenQuery(q as Record<string, string | undefined>);
    tab.value = open.tab;
    applied.value = startApplied(open.handed);
    void begin();
  });

  onPullDownRefresh(() => {
    // Tab 2 has no list to reload, so the pull just ends. After a failed start the dictionaries
    // are still missing, so the whole start-up runs again.
    if (tab.value === 2) stopPullDownRefresh(host);
    else if (start.state === 'error') void begin();
    else void list.refresh();
  });

  onReachBottom(() => {
    if (tab.value !== 2 && start.state === 'done') void list.loadMore();
  });

  onNavigationBarButtonTap(async () => {
    const choice = await showActionSheet(ADD_MENU.map(([t]) => t));
    const item = choice ? ADD_MENU[choice.tapIndex] : undefined;
    if (item) openPage(item[1]);
  });

  function pickTab(i: number): void {
    if (i === tab.value) return;
    tab.value = i as Tab;
    // The conditions carry over between tabs: the same range goes out as returnVisitStartTime on
    // tab 0 and realReturnVisitStartTime on tab 1. Before the start is done no refresh is needed,
    // as begin() will read the new tab.
    if (i !== 2 && start.state === 'done') void list.refresh();
  }

  function search(r: DrawerSearch<DrawerFields>): void {
    // The tab is needed to turn the chip's index into a label: index 2 is 未来7天 on tab 0 but 近7天 on
    // tab 1.
    applied.value = appliedFrom(r, tab.value);
    void list.refresh();
  }

  function open(action: ActionKey | 'detail' | 'client', record: LabelledRecord): void {
    const { route, query } = actionTarget(action, record);
    openPage(route, query);
  }

  return {
    tab,
    applied,
    rights,
    typeOptions,
    wayOptions,
    developers,
    start,
    drawer,
    list,
    emptyText: computed(() => emptyText(tab.value)),
    // Builds fresh copies on every call, so edits in the drawer do not reach the applied
    // conditions until a search.
    openState: () => drawerOpenState(applied.value, tab.value),
    retryStart: () => void begin(),
    pickTab,
    search,
    open,
  };
}
