import { computed, ref } from 'vue';
import { cancellationConsumeCancel, customerConsumeSelect, type ConsumeReport } from '@/api/client';
import { toastFailure } from '@/api/request';
import { headerDates } from '@/common/list-conditions';
import { useCampusesFirst } from '@/common/use-campuses-first';
import { END_BY_TOTAL, usePagedList } from '@/common/use-paged-list';
import { generateAvatarUrl } from '@/common/utils';
import { $off, $on } from '@/platform/events';
import { showModal, showToast } from '@/platform/feedback';
import { onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { REFRESH_EVENT, copyFields, defaultFields, listQuery, type ReconsumeFields } from './reconsume-list';

export interface ReconsumeCard extends ConsumeReport {
  sex: number;
  avatar: string;
}

const VOID_RELOAD_MS = 100;

/**
 * The filing list: the campuses first (cache, else fetched and cached), the user's own campus as the
 * start condition, then pages of 20 until the cards reach the total. Pull-down, the refresh event and
 * a void reload page 1 under the drawer's current conditions; a further page keeps the conditions of
 * the cards shown, so a "取消" in between mixes no searches.
 */
export function useReconsumeList() {
  const host = usePage();
  /** The drawer's conditions: "搜索" sets them, "取消" resets them. */
  const current = ref<ReconsumeFields>(defaultFields());
  const campus = useCampusesFirst((own) => (current.value = { ...current.value, hospitalIndex: own }));
  const campuses = campus.campuses;
  /** The creation bounds of the last search, shown in the header. */
  const searchedRange = ref(current.value.range);
  // The conditions of the cards shown; set when page 1 is asked for.
  let shown = copyFields(current.value);
  let listening = false;
  let voiding = false;

  const list = usePagedList<ReconsumeCard>({
    pageSize: 20,
    ...END_BY_TOTAL,
    conditions: () => current.value,
    async fetch(page, pageSize) {
      if (page === 1) shown = copyFields(current.value);
      const env = await customerConsumeSelect(listQuery(shown, campuses.value, page, pageSize));
      const data = env?.data;
      const rows = (Array.isArray(data?.list) ? data.list : []).map((r) => {
        const sex = Number(r.sex);
        return { ...r, sex, avatar: generateAvatarUrl({ sex, age: r.age as number | undefined }) };
      });
      return { list: rows, total: Number(data?.total ?? 0) };
    },
  });

  function onRefreshEvent(): void {
    void list.refresh();
  }

  /** Campuses (again after a failure), the user's campus once, page 1, then the refresh event. */
  async function load(): Promise<void> {
    if (!(await campus.ready())) {
      stopPullDownRefresh(host);
      return;
    }
    await list.refresh();
    if (!listening) {
      listening = true;
      $on(REFRESH_EVENT, onRefreshEvent);
    }
  }

  onUnload(() => $off(REFRESH_EVENT, onRefreshEvent));
  onPullDownRefresh(() => void load());
  onReachBottom(() => void list.loadMore());

  function search(fields: ReconsumeFields): void {
    current.value = copyFields(fields);
    searchedRange.value = [fields.range[0], fields.range[1]];
    void list.refresh();
  }

  /** "取消": the conditions back to their defaults, without a campus; the cards stay. */
  function cancel(): void {
    current.value = defaultFields(null);
  }

  function retry(): void {
    if (campus.blocked.value || list.page.value === 0) void load();
    else void list.retry();
  }

  async function voidFiling(card: ReconsumeCard): Promise<void> {
    if (voiding) return;
    const answer = await showModal({ title: '提示', content: '确定作废该单据？', confirmText: '确定', confirmColor: '#4164E1', cancelColor: '#F05541' });
    if (!answer.confirm || voiding) return;
    voiding = true;
    try {
      await cancellationConsumeCancel(card.consumeReportId ?? '');
    } catch (e) {
      toastFailure(e, '操作失败，请重新再试!!');
      return;
    } finally {
      voiding = false;
    }
    showToast({ title: '操作成功!!', icon: 'none', duration: 2000 });
    setTimeout(() => void list.refresh(), VOID_RELOAD_MS);
  }

  return {
    campuses,
    campusBlocked: campus.blocked,
    campusError: campus.errorText,
    current,
    list,
    header: computed(() => headerDates(searchedRange.value)),
    load,
    search,
    cancel,
    retry,
    voidFiling,
  };
}
