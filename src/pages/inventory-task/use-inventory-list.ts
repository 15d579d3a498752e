/*
 * Holds the state and actions behind the stock-count page. Loading the page reads the user and
 * starts the fetch of warehouses and campuses; showing it asks for the orders, which wait for
 * those lists because the card names are looked up in them. The drawer and the calendar change the
 * search form that the order request is built from. Creating an order posts it, opens the detail
 * page with the new record and refreshes the list. The user has to be read before the first order
 * fetch, since getData returns at once without one.
 */
import { computed, reactive, ref } from 'vue';
import dayjs from 'dayjs';
import { dateBounds } from '@/components/shared/date-bounds';
import type { DrawerSearch, DrawerState } from '@/components/shared/filter-drawer';
import { onLoad, onShow } from '@/platform/page-host';
import { showToast } from '@/platform/feedback';
import { getUserInfo } from '@/common/user-store';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { openPage } from '@/common/open-page';
import { useLoad } from '@/common/use-load';
import { addStockCheckItemMainInfo, getAllStoresList, getStockChecksList, getStoresList } from '@/api/oms';
import { getAllHospital } from '@/api/org';
import type { UserInfo } from '@/api/types';
import { DETAIL_ROUTE } from '@/pages/inventory-task-shared/routes';
import {
  CHECK_TYPES,
  DAY,
  createdHandOver,
  defaultForm,
  handOver,
  labelled,
  listConditions,
  newOrderBody,
  type OrderRow,
  type SearchForm,
  type UserStore,
} from './inventory-list';

// The stock counts: the orders named from all warehouses and campuses, the search drawer with its
// date ranges, and a new order for one of the user's warehouses (and a shelf, where it has some).

/** A date range as the drawer shows it. */
export const rangeText = (r: readonly string[]) => (r.length === 2 ? `${r[0]} 至 ${r[1]}` : '');

export function useInventoryList() {
  const searchForm = reactive<SearchForm>(defaultForm());
  const popupVisible = ref(false);
  const tableData = ref<OrderRow[]>([]);
  const storeOptions = ref<UserStore[]>([]);
  const storeIndex = ref<number | null>(null);
  const shelfIndex = ref<number | null>(null);
  const addVisible = ref(false);
  const checkTypeOptions = ref<typeof CHECK_TYPES>([]);
  let userInfo: UserInfo | '' = '';
  let allStoreList: Record<string, unknown>[] = [];
  let allHospital: Record<string, unknown>[] = [];

  const orders = useLoad();
  const lists = useLoad();
  // The shared fetch of both lists. Calls of getData wait on this one promise instead of starting
  // their own; null means the next call has to start it.
  let listsReady: Promise<boolean> | null = null;

  // Shelves of the picked warehouse. No pick, an index outside the options and a warehouse without
  // storeShelfs all give an empty array, which also hides the shelf picker.
  const shelfOptions = computed(() => (storeIndex.value === null ? [] : (storeOptions.value[storeIndex.value]?.storeShelfs ?? [])));
  const storeShelfVisible = computed(() => shelfOptions.value.length > 0);

  /** All warehouses, then all campuses: the cards' names come from both. */
  function loadLists(): Promise<boolean> {
    listsReady = lists.run(
      async () => {
        const stores = await getAllStoresList({ deleted: 0, pageSize: 0 });
        const campuses = await getAllHospital();
        return { stores: stores.data?.list ?? [], campuses: campuses.data ?? [] };
      },
      (a) => {
        allStoreList = a.stores as unknown as Record<string, unknown>[];
        allHospital = a.campuses as unknown as Record<string, unknown>[];
      },
    );
    // The user's own warehouses fill the new-order picker. They are asked for after both lists
    // have arrived, and the orders don't wait for them.
    void listsReady.then((ok) => {
      if (ok && userInfo) loadUserStores(userInfo);
    });
    return listsReady;
  }

  function loadUserStores(user: UserInfo): void {
    getStoresList({ memberId: user.userId, deleted: 0, page: 1, pageSize: 999 }, user.companyId ?? '')
      .then((res) => {
        // An empty answer leaves the earlier options in place, and so does a failed request, which
        // is just logged.
        if (Array.isArray(res.data) && res.data.length) storeOptions.value = res.data as UserStore[];
      })
      .catch((e) => console.warn('[inventory-task] warehouses of the user', e));
  }

  /** The orders, once both lists are there; a later fetch drops the answer of an earlier one. */
  async function getData(): Promise<void> {
    const user = userInfo;
    if (!user) return;
    // Conditions are fixed before the wait for the lists, so a change to the form during that wait
    // doesn't get into this request.
    const conditions = listConditions(searchForm, user);
    if (!(await (listsReady ?? loadLists()))) return;
    await orders.run(
      () => getStockChecksList(conditions),
      (res) => {
        tableData.value = (res.data?.list ?? []).map((o) => labelled(o as OrderRow, allStoreList, allHospital));
      },
      () => {
        tableData.value = [];
      },
    );
  }

  function retry(): void {
    // An unsuccessful list fetch stays in listsReady and would stop getData again, so it is
    // dropped here to make getData load the lists anew. If just the orders failed, the lists are
    // kept and the orders alone are asked for again.
    if (lists.failed.value) listsReady = null;
    void getData();
  }

  onLoad(() => {
    checkTypeOptions.value = CHECK_TYPES;
    userInfo = getUserInfo();
    void loadLists();
  });

  onShow(() => void getData());

  // ---- search drawer ----

  const drawerState = (): DrawerState<SearchForm> => ({
    period: { start: '', end: '', quick: null, custom: false },
    chips: {},
    fields: { ...searchForm, createdTimeRange: [...searchForm.createdTimeRange], auditTimeRange: [...searchForm.auditTimeRange] },
  });

  function keep(fields: SearchForm): void {
    Object.assign(searchForm, fields);
  }

  function onSearch(r: DrawerSearch<SearchForm>): void {
    keep(r.fields);
    void getData();
  }

  /** "取消" keeps what was typed: the next show or search fetches with it. */
  function onCancel(typed: DrawerState<SearchForm>): void {
    keep(typed.fields);
  }

  // Which fields object and which of its two ranges the calendar is editing; null when it edits
  // none. onRange writes the picked days into the object held here.
  const calendarFor = ref<{ fields: SearchForm; key: 'createdTimeRange' | 'auditTimeRange' } | null>(null);
  const { min: minDate, max: maxDate } = dateBounds('past');
  // A range without two ends, such as an unset submission range, gives null instead of dates to
  // preselect.
  const calendarDefault = computed(() => {
    const r = calendarFor.value ? calendarFor.value.fields[calendarFor.value.key] : [];
    return r.length === 2 ? r.map((d) => dayjs(d).toDate()) : null;
  });

  function onRange(dates: Date[]): void {
    if (calendarFor.value) {
      const { fields, key } = calendarFor.value;
      // The time of day is dropped here: 3 and 9 March 2025 are stored as '2025-03-03' and
      // '2025-03-09'. listConditions later adds 00:00:00 and 23:59:59, so both days count in full.
      fields[key] = [dayjs(dates[0]).format(DAY), dayjs(dates[1]).format(DAY)] as [string, string];
    }
    calendarFor.value = null;
  }

  // ---- new order ----

  function openAdd(): void {
    storeIndex.value = null;
    shelfIndex.value = null;
    addVisible.value = true;
  }

  function onStore(): void {
    // Another warehouse's shelves: the shelf chosen for the first one means nothing here.
    shelfIndex.value = null;
  }

  // True while a new order is being posted, so a second tap in that time returns without creating
  // another one.
  let creating = false;

  async function confirmAdd(): Promise<void> {
    const store = storeIndex.value === null ? undefined : storeOptions.value[storeIndex.value];
    if (!store) return showToast({ title: '请选择仓库!', icon: 'none', duration: 3000 });
    const shelf = shelfIndex.value === null ? undefined : shelfOptions.value[shelfIndex.value];
    // A warehouse with shelves needs one picked. Without shelves this check passes, and
    // newOrderBody gets null and leaves storeShelf out of the request.
    if (storeShelfVisible.value && !shelf) return showToast({ title: '请选择仓位!', icon: 'none', duration: 3000 });
    if (creating || !userInfo) return;
    creating = true;
    const body = newOrderBody(userInfo, store, storeShelfVisible.value && shelf ? shelf.locationName : null);
    const res = await acceptedWrite(() => addStockCheckItemMainInfo(body, ...PAGE_TELLS_REFUSAL), { look: { duration: 3000 } });
    creating = false;
    // Without an accepted answer the popup stays open with its choices, and neither the detail
    // page nor a refresh follows.
    if (!res) return;
    showToast({ title: '保存成功', icon: 'success', duration: 3000 });
    openPage(DETAIL_ROUTE, { item: { ...createdHandOver(res.data as OrderRow, allStoreList, allHospital) } });
    void getData();
    addVisible.value = false;
  }

  function gotoItemOverview(o: OrderRow): void {
    openPage(DETAIL_ROUTE, { item: { ...handOver(o) } });
  }

  return {
    popupVisible,
    tableData,
    storeOptions,
    storeIndex,
    shelfIndex,
    addVisible,
    orders,
    lists,
    shelfOptions,
    storeShelfVisible,
    retry,
    drawerState,
    onSearch,
    onCancel,
    calendarFor,
    minDate,
    maxDate,
    calendarDefault,
    onRange,
    openAdd,
    onStore,
    confirmAdd,
    gotoItemOverview,
  };
}
