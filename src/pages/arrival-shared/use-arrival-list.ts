import { computed, reactive, ref, shallowRef } from 'vue';
import type { OptionItem } from '@/api/types';
import { END_AT_REACH, usePagedList } from '@/common/use-paged-list';
import { loadRegisteredDepartments } from '@/common/registered-departments';
import { openPage } from '@/common/open-page';
import { fetchDeveloperOptions } from '@/components/DeveloperPicker/developer-options';
import type { DrawerSearch } from '@/components/shared/filter-drawer';
import { periodRange } from '@/common/utils/quick-date-range';
import { useNavBar } from '@/platform/nav-bar';
import { onLoad, onPullDownRefresh, onReachBottom } from '@/platform/page-host';
import {
  ARRIVAL_LISTS,
  PAGE_SIZE,
  afterPullDown,
  appliedFrom,
  arrivalQuery,
  chipGroups,
  drawerOpen,
  drawerReset,
  openingOf,
  prepareRecord,
  readInfo,
  receptionRecord,
  startApplied,
  titleOf,
  type Applied,
  type ArrivalKind,
  type ArrivalRow,
  type DrawerFields,
  type Opening,
} from './arrival-list';

export const CLIENT_RECORD = 'pages/client-info/client-info';
export const RECEPTION_DETAILS = 'pages/reception-details/reception-details';

/** One of the three arrival lists: its conditions, paging, department chips, developers and drawer. */
export function useArrivalList(kind: ArrivalKind) {
  const spec = ARRIVAL_LISTS[kind];
  const nav = useNavBar();
  const opening = ref<Opening | null>(null);
  // Null until the list has conditions: an unreadable `info` asks for nothing.
  const applied = ref<Applied | null>(null);
  const depts = shallowRef<OptionItem[]>([]);
  const developers = shallowRef<OptionItem[]>([]);
  const drawer = reactive({ open: false });
  // Each load of the chips and of the developers drops the answers of the loads before it.
  let deptLoads = 0;
  let developerLoads = 0;

  const list = usePagedList<ArrivalRow>({
    pageSize: PAGE_SIZE,
    ...END_AT_REACH,
    async fetch(page, pageSize) {
      const env = await spec.fetch(arrivalQuery(kind, applied.value!, page, pageSize));
      const data = env?.data;
      return { list: (Array.isArray(data?.list) ? data.list : []).map(prepareRecord), total: data?.total };
    },
    onPage(answer) {
      nav.setTitle(titleOf(kind, Number(answer.total ?? 0)));
    },
  });

  /** The registered departments of the list's campus condition; the group stays empty while they load. */
  async function getDeptSetting(): Promise<void> {
    const load = ++deptLoads;
    depts.value = [];
    const options = await loadRegisteredDepartments(applied.value?.compIdList ?? '');
    if (load === deptLoads) depts.value = options;
  }

  /** The picker keeps the entries it had when the request fails. */
  async function getDeveloperData(): Promise<void> {
    const load = ++developerLoads;
    try {
      const options = await fetchDeveloperOptions();
      if (load === developerLoads) developers.value = options;
    } catch {
      // The request layer has shown why.
    }
  }

  function start(): void {
    void getDeptSetting();
    void getDeveloperData();
    void list.refresh();
  }

  onLoad((q) => {
    const info = readInfo(q.info);
    if (!info) return;
    opening.value = openingOf(kind, info);
    applied.value = startApplied(kind, opening.value);
    start();
  });

  onPullDownRefresh(() => {
    applied.value = afterPullDown(applied.value ?? startApplied(kind, { fromBoard: false, range: periodRange('day'), campus: '' }));
    start();
  });

  onReachBottom(() => {
    if (applied.value) void list.loadMore();
  });

  const boardRange = computed(() => (opening.value?.fromBoard ? opening.value.range : null));

  function submitSearch(r: DrawerSearch<DrawerFields>): void {
    applied.value = appliedFrom(kind, r);
    void list.refresh();
  }

  function openClientInfo(r: ArrivalRow): void {
    openPage(CLIENT_RECORD, { id: String(r.clientId ?? '') });
  }

  function gotoDetail(r: ArrivalRow): void {
    openPage(RECEPTION_DETAILS, { info: receptionRecord(kind, r) });
  }

  return {
    spec,
    list,
    applied,
    developers,
    drawer,
    chips: computed(() => chipGroups(kind, depts.value)),
    /** Nothing was asked for: the no-data view stands. */
    unread: computed(() => applied.value === null),
    openState: () => drawerOpen(kind, boardRange.value),
    resetState: () => drawerReset(kind),
    submitSearch,
    openClientInfo,
    gotoDetail,
  };
}
