/*
 * Drives a booking list page whose `kind` picks the endpoint, dictionaries, menu and search rules.
 * Start-up loads the dictionaries first and the rows after them; side lists for the pickers load
 * alongside without holding the rows back. Tabs and drawers write the shared conditions in
 * `applied`, then reload, and the fetch reads those conditions when it runs. Start-up state and
 * list state are kept apart, so a retry repeats just the stage that failed.
 */
import { computed, reactive, ref, shallowRef } from 'vue';
import { getBookingSearchDate, appComePage, type BookingRow } from '@/api/search';
import { getAllHospital, getDicts } from '@/api/org';
import type { Campus, DictEntry, OptionItem } from '@/api/types';
import { toastFailure } from '@/api/request';
import { usePagedList } from '@/common/use-paged-list';
import { getUserInfo } from '@/common/user-store';
import { generateAvatarUrl } from '@/common/utils';
import { openPage } from '@/common/open-page';
import { campusDepartments, loadRegisteredDepartments } from '@/common/registered-departments';
import { loadDeveloperOptions } from '@/components/DeveloperPicker/developer-options';
import type { DrawerSearch } from '@/components/shared/filter-drawer';
import type { LoadState } from '@/common/use-load';
import { showActionSheet } from '@/platform/feedback';
import { useNavBar } from '@/platform/nav-bar';
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { BOOKING_ROUTES, actionButtons, cancelBooking, detailTarget, editTarget } from './booking-record';
import {
  afterTabChange,
  chipSearch,
  listKeys,
  pickerSearch,
  startApplied,
  todayRange,
  type CampusDepts,
  type Dicts,
  type DrawerFields,
  type ListKind,
} from './booking-list';

export interface BookingCardRow extends BookingRow {
  /**
   * Generated in the fetch from the row's sex and age; it is set after the spread, so it replaces
   * a field of the same name in the answer.
   */
  avatar: string;
}

const TITLES: Record<ListKind, string> = { bookingList: '预约管理', arrivalList: '上门管理', returnList: '复诊预约' };

/**
 * Label and route pairs. The action sheet answers with an index into these arrays, so labels and
 * routes must stay paired and in one order.
 */
const ADD_MENUS: Record<ListKind, Array<[string, string]>> = {
  bookingList: [
    ['新增预约', BOOKING_ROUTES.firstLookup],
    ['新增咨询', BOOKING_ROUTES.consultLookup],
    ['新增回访', BOOKING_ROUTES.returnVisitLookup],
  ],
  arrivalList: [
    ['新增预约', BOOKING_ROUTES.firstLookup],
    ['新增咨询', BOOKING_ROUTES.consultLookup],
    ['新增回访', BOOKING_ROUTES.returnVisitLookup],
  ],
  returnList: [['复诊预约', BOOKING_ROUTES.returnBookingLookup]],
};

async function entries(dictType: string): Promise<DictEntry[]> {
  // A rejected request passes through to the caller, but an answer without an array counts as an
  // empty dictionary and does not stop the start-up.
  const env = await getDicts({ dictType });
  return Array.isArray(env?.data) ? env.data : [];
}

/** The dictionaries a list labels its cards with; a failure rejects, so the start-up stops. */
async function loadDicts(kind: ListKind): Promise<Dicts> {
  if (kind === 'returnList') {
    const [statuses, comeTypes] = await Promise.all([entries('booking_status'), entries('booking_second_come_type')]);
    return { types: [], statuses, comeTypes };
  }
  // The two requests run together and one failure rejects both. The dictionary this kind does not
  // load stays an empty array, so the result has the same shape for every kind.
  const [types, statuses] = await Promise.all([entries('booking_type'), entries('booking_status')]);
  return { types, statuses, comeTypes: [] };
}

/** One of the three booking lists: its conditions, start-up, paging, tabs, drawer and card actions. */
export function useBookingList(kind: ListKind) {
  const nav = useNavBar();
  const host = usePage();
  const user = getUserInfo();
  const companyId = user ? (user.companyId ?? '') : '';
  const buttons = actionButtons(kind, user ? user.permsSet : undefined);
  const tab = ref(0);
  const applied = ref(startApplied(kind === 'returnList' ? companyId : ''));
  /** The chip drawers open on the days of their last search (today after a booking-list tab change). */
  const drawerDays = ref<[string, string]>(applied.value.labels);
  // Shallow refs track replacement only: assign a new value, since changing the object or array in
  // place would not update the page.
  const dicts = shallowRef<Dicts>({ types: [], statuses: [], comeTypes: [] });
  const start = reactive({ state: 'idle' as LoadState, error: null as unknown });
  const developers = shallowRef<OptionItem[]>([]);
  const depts = shallowRef<OptionItem[]>([]);
  const campuses = shallowRef<Campus[]>([]);
  /** The return-visit list's departments of its opening campus. */
  const campusDepts = shallowRef<CampusDepts | null>(null);
  // `opens` only grows, so it tells one opening from the next, which the boolean cannot do.
  const drawer = reactive({ open: false, opens: 0 });
  const cancelling = ref(false);

  const list = usePagedList<BookingCardRow>({
    pageSize: 20,
    async fetch(page, pageSize) {
      // Tab and conditions are read at call time, so they must be set before a refresh is started.
      const request = kind === 'arrivalList' ? appComePage : getBookingSearchDate;
      const env = await request(listKeys(kind, tab.value, applied.value, page, pageSize));
      const data = env?.data;
      const rows = (Array.isArray(data?.list) ? data.list : []).map((r) => ({ ...r, avatar: generateAvatarUrl({ sex: r.sex, age: r.age }) }));
      return { list: rows, total: data?.total, pages: data?.pages };
    },
    onError: toastFailure,
    onPage(answer) {
      // A missing total shows as 0; a total of 12 gives "复诊预约(12人)".
      if (kind === 'returnList') nav.setTitle(`复诊预约(${Number(answer.total ?? 0)}人)`);
    },
  });

  async function startUp(): Promise<void> {
    // A second call while the dictionaries are loading returns at once, so pull-downs or tab
    // changes cannot start a parallel run.
    if (start.state === 'loading') return;
    start.state = 'loading';
    start.error = null;
    if (kind === 'returnList') {
      // Not awaited, and a failure just leaves the campus list empty, so the rows appear without
      // it.
      void getAllHospital().then(
        (env) => (campuses.value = Array.isArray(env?.data) ? env.data : []),
        () => (campuses.value = []),
      );
      const compId = applied.value.compId;
      // The campus id is stored with its departments, so the list can be matched to the campus it
      // belongs to after the conditions change.
      if (compId !== '') void campusDepartments(compId).then((list) => (campusDepts.value = { compId, list }));
    }
    try {
      dicts.value = await loadDicts(kind);
    } catch (e) {
      start.state = 'error';
      start.error = e;
      toastFailure(e);
      // This path returns before the list refresh, so the pull-down indicator has to be ended
      // here.
      stopPullDownRefresh(host);
      return;
    }
    // From here on `reload` refreshes the list alone. If the first page then fails, this state
    // stays 'done' and a retry does not fetch the dictionaries again.
    start.state = 'done';
    if (kind !== 'returnList') {
      void loadDeveloperOptions().then((o) => (developers.value = o));
      void loadRegisteredDepartments(companyId).then((o) => (depts.value = o));
    }
    await list.refresh();
  }

  /** Loads from page 1, or runs the whole start-up again where it stopped. */
  function reload(): void {
    // While start-up is still loading this does nothing, yet a tab or search changed meanwhile is
    // not lost: the refresh at the end of start-up reads the current conditions.
    void (start.state === 'done' ? list.refresh() : startUp());
  }

  onLoad(() => {
    nav.setTitle(TITLES[kind]);
    void startUp();
  });
  onPullDownRefresh(reload);
  onReachBottom(() => {
    // Without this check, scrolling could request rows before the dictionaries are there or after
    // they failed.
    if (start.state === 'done') void list.loadMore();
  });
  onNavigationBarButtonTap(async () => {
    const menu = ADD_MENUS[kind];
    const choice = await showActionSheet(menu.map((m) => m[0]));
    // A falsy choice, or an index outside the menu, opens nothing.
    if (choice && menu[choice.tapIndex]) openPage(menu[choice.tapIndex][1]);
  });

  function pickTab(i: number): void {
    tab.value = i;
    // The new conditions are derived from the previous ones and must be in place before the
    // reload, which reads them.
    applied.value = afterTabChange(kind, i, applied.value);
    if (kind === 'bookingList') drawerDays.value = todayRange().labels;
    reload();
  }

  function openDrawer(): void {
    drawer.opens++;
    drawer.open = true;
  }

  function search(r: DrawerSearch<DrawerFields>): void {
    // The return-visit list has its own drawer rules; both branches build on the conditions
    // already applied. The labels are kept so the drawer reopens on the days just searched.
    applied.value = kind === 'returnList' ? pickerSearch(applied.value, r) : chipSearch(applied.value, r);
    drawerDays.value = r.labels;
    reload();
  }

  async function cancel(row: BookingCardRow): Promise<void> {
    // One flag covers the whole list, so a second cancel is ignored while the first is running,
    // even on another card.
    if (cancelling.value) return;
    cancelling.value = true;
    try {
      // Only a truthy result refreshes the list. The refresh is not awaited, so the flag is
      // released without waiting for the new rows, and `finally` releases it after a failure too.
      if (await cancelBooking(kind, row, user || {})) void list.refresh();
    } finally {
      cancelling.value = false;
    }
  }

  function edit(row: BookingCardRow): void {
    const t = editTarget(kind, row);
    // Some rows may have no edit target; tapping edit then does nothing.
    if (t) openPage(t.route, t.query);
  }

  function detail(row: BookingCardRow): void {
    const t = detailTarget(kind, row);
    openPage(t.route, t.query);
  }

  function client(row: BookingCardRow): void {
    openPage(BOOKING_ROUTES.clientRecord, { id: String(row.clientId ?? '') });
  }

  // `failed` joins both stages because a dictionary failure never reaches the list, whose own
  // state would not show it.
  return {
    kind,
    tab,
    applied,
    drawerDays,
    dicts,
    start,
    developers,
    depts,
    campuses,
    campusDepts,
    drawer,
    buttons,
    list,
    failed: computed(() => start.state === 'error' || list.state.value === 'error'),
    pickTab,
    openDrawer,
    search,
    reload,
    cancel,
    edit,
    detail,
    client,
  };
}
