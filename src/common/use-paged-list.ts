import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { loadErrorText } from '@/api/request';
import { showToast } from '@/platform/feedback';
import type { LoadState } from './use-load';

export type ListState = LoadState;

/** One page of a list; the fetch throws (or rejects) when the request failed. */
export interface PageAnswer<T> {
  list: T[];
  total?: number;
  pages?: number;
}

export interface PagedListOptions<T> {
  fetch: (page: number, pageSize: number) => Promise<PageAnswer<T>>;
  pageSize?: number;
  /**
   * Whether the page just loaded is the last; by default `page >= pages`, or fewer rows than a page when
   * `pages` is missing. `loaded` is the number of rows the list holds with this page.
   */
  isLastPage?: (answer: PageAnswer<T>, page: number, pageSize: number, loaded: number) => boolean;
  /**
   * Checked on a bottom reach of a list that is not finished: when it says every row is in (`loaded`
   * rows of the answer's `total`), the list is marked finished there, without a request. None by default.
   */
  finishOnReach?: (loaded: number, total: number) => boolean;
  /**
   * Toasts (no icon, END_TOAST_MS) for a bottom reach once the list is finished, taken in turn; the
   * first comes first again after each restart. None by default.
   */
  endToasts?: readonly string[];
  /** Runs after each page that was taken (e.g. to put the total into the title). */
  onPage?: (answer: PageAnswer<T>, page: number) => void;
  /** Runs after a failed load; the list's footer shows the failure and its retry either way. */
  onError?: (error: unknown) => void;
  /** Binds pull-down to refresh() and reach-bottom to loadMore() on the page that uses the list. */
  pageHooks?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  state: Ref<ListState>;
  total: Ref<number>;
  error: Ref<unknown>;
  /** What the footer says while the state is 'error'. */
  errorText: Ref<string>;
  /** The last page taken, 0 before the first. */
  page: Ref<number>;
  /** Loaded to the end with rows: the footer shows. */
  finished: ComputedRef<boolean>;
  /** Loaded to the end without rows: the empty text shows. */
  empty: ComputedRef<boolean>;
  /** Clears the rows and loads page 1; answers to earlier loads are dropped. */
  refresh: () => Promise<void>;
  /** Loads the next page, unless a load runs or the last page is in; after a failure, the failed page again. */
  loadMore: () => Promise<void>;
  /** The footer's tap after a failure: page 1 again when nothing came in, else the page that failed. */
  retry: () => Promise<void>;
}

export const END_TOAST_MS = 2500;

/** Finished once the rows loaded reach the answer's `total` (a missing total counts as none left). */
export function lastByTotal<T>(answer: PageAnswer<T>, _page: number, _pageSize: number, loaded: number): boolean {
  const total = Number(answer.total ?? 0);
  return !Number.isFinite(total) || loaded >= total;
}

/** Finished at once when the whole total fits in one page (a missing total counts as none). */
export function totalUnderPage<T>(answer: PageAnswer<T>, _page: number, pageSize: number): boolean {
  const total = Number(answer.total ?? 0);
  return !Number.isFinite(total) || total < pageSize;
}

/** Every row of the total is shown. */
export function allShown(loaded: number, total: number): boolean {
  return loaded >= total;
}

function defaultIsLast<T>(answer: PageAnswer<T>, page: number, pageSize: number): boolean {
  const pages = Number(answer.pages);
  if (answer.pages !== undefined && answer.pages !== null && Number.isFinite(pages)) return page >= pages;
  return answer.list.length < pageSize;
}

/**
 * A paged list: page 1 on pull-down, the next page on reach-bottom while pages remain.
 * Every load carries the generation it started in; a refresh starts a new generation, so an answer
 * from before it is dropped, and a load while one runs does nothing.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 20;
  const isLast = options.isLastPage ?? defaultIsLast;
  const onError = options.onError ?? (() => undefined);
  // The page the list sits on, so its own indicator stops even when another page is on top by then.
  const host = usePage();

  const rows = ref([]) as Ref<T[]>;
  const state = ref<ListState>('idle');
  const total = ref(0);
  const error = ref<unknown>(null);
  const errorText = ref('');
  const page = ref(0);
  let generation = 0;
  // Bottom reaches on the finished list since the last restart.
  let endReaches = 0;

  async function load(next: number, gen: number): Promise<void> {
    state.value = 'loading';
    error.value = null;
    errorText.value = '';
    let answer: PageAnswer<T>;
    try {
      answer = await options.fetch(next, pageSize);
    } catch (e) {
      if (gen !== generation) return;
      state.value = 'error';
      error.value = e;
      errorText.value = loadErrorText(e);
      onError(e);
      return;
    }
    if (gen !== generation) return;
    const list = Array.isArray(answer?.list) ? answer.list : [];
    const taken = { ...answer, list };
    rows.value = next === 1 ? list.slice() : rows.value.concat(list);
    page.value = next;
    const count = answer?.total;
    total.value = count !== undefined && count !== null && Number.isFinite(Number(count)) ? Number(count) : rows.value.length;
    state.value = isLast(taken, next, pageSize, rows.value.length) ? 'done' : 'idle';
    try {
      options.onPage?.(taken, next);
    } catch (e) {
      console.error('[list] onPage failed', e);
    }
  }

  async function refresh(): Promise<void> {
    const gen = ++generation;
    endReaches = 0;
    rows.value = [];
    page.value = 0;
    total.value = 0;
    try {
      await load(1, gen);
    } finally {
      if (gen === generation) stopPullDownRefresh(host);
    }
  }

  async function loadMore(): Promise<void> {
    const ends = options.endToasts ?? [];
    if (state.value === 'done' && ends.length) {
      showToast({ title: ends[endReaches++ % ends.length], icon: 'none', duration: END_TOAST_MS });
      return;
    }
    if (state.value === 'loading' || state.value === 'done') return;
    // Only after a page came in: a failed page has to be asked again, not finished.
    if (state.value === 'idle' && page.value > 0 && options.finishOnReach?.(rows.value.length, total.value)) {
      state.value = 'done';
      return;
    }
    await load(page.value + 1, generation);
  }

  function retry(): Promise<void> {
    return page.value === 0 ? refresh() : loadMore();
  }

  if (options.pageHooks) {
    onPullDownRefresh(() => void refresh());
    onReachBottom(() => void loadMore());
  }

  return {
    rows,
    state,
    total,
    error,
    errorText,
    page,
    finished: computed(() => state.value === 'done' && rows.value.length > 0),
    empty: computed(() => state.value === 'done' && rows.value.length === 0),
    refresh,
    loadMore,
    retry,
  };
}

/** The end toasts of the marketing and report lists, in the order they alternate. */
export const END_OF_LIST_TOASTS = ['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~'] as const;

/** The end of those lists: finished when the rows reach `total`, then the two toasts by turns. */
export const END_BY_TOTAL = { isLastPage: lastByTotal, endToasts: END_OF_LIST_TOASTS } as const;

/**
 * The end of the arrival lists: finished at once when the total is under a page, otherwise at the
 * bottom reach that finds every row shown, which asks for nothing.
 */
export const END_AT_REACH = { isLastPage: totalUnderPage, finishOnReach: allShown } as const;
