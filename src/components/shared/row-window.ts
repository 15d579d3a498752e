import { computed, onBeforeUnmount, onUpdated, ref, watch, type Ref } from 'vue';
import { onPageScroll, usePage } from '@/platform/page-host';
import { elementBox, watchElementSize } from '@/platform/element-box';

// Windowed rows for long read-only tables: only the rows near the page's visible area are rendered,
// with spacer rows standing in for the others, so a table of a thousand rows lays out a few dozen.

export const OVERSCAN_ROWS = 20;
/** Rows rendered before anything could be measured (a table at the top of its page). */
export const FIRST_WINDOW = 60;
const GUESSED_ROW_HEIGHT = 30;

export interface RangeInput {
  count: number;
  /** Top of the visible area, in px from the table's first body row (negative when that row is further down). */
  visibleTop: number;
  visibleHeight: number;
  rowHeight: number;
  overscan?: number;
}

/** The [first, last) rows that cover the visible area with `overscan` rows to spare on each side. */
export function rowRange({ count, visibleTop, visibleHeight, rowHeight, overscan = OVERSCAN_ROWS }: RangeInput): { first: number; last: number } {
  const h = rowHeight > 0 ? rowHeight : GUESSED_ROW_HEIGHT;
  const from = Math.floor(Math.max(0, visibleTop) / h) - overscan;
  const to = Math.ceil(Math.max(0, visibleTop + visibleHeight) / h) + overscan;
  const first = Math.min(Math.max(0, from), count);
  return { first, last: Math.min(count, Math.max(first, to)) };
}

/**
 * The window of a table's rows; with `enabled` false every row is rendered. `table` is the table
 * element, `renderedRows` the body rows rendered now (their height is measured).
 */
export function useRowWindow(count: () => number, enabled: () => boolean, table: Ref<HTMLElement | null>, renderedRows: () => Element[]) {
  const page = usePage();
  const first = ref(0);
  const last = ref(FIRST_WINDOW);
  const rowHeight = ref(GUESSED_ROW_HEIGHT);

  function update(): void {
    if (!enabled()) return;
    const n = count();
    const scroller = elementBox(page?.scrollEl);
    const rows = renderedRows();
    const head = elementBox(rows[0]);
    const tableBox = elementBox(table.value);
    // Hidden (another tab) or not laid out yet: keep the window; a size change brings us back.
    if (!scroller || !tableBox || tableBox.height === 0) {
      last.value = Math.min(n, Math.max(last.value, FIRST_WINDOW));
      return;
    }
    if (rows.length > 0 && head) {
      const tail = elementBox(rows[rows.length - 1]);
      if (tail && tail.bottom > head.top) rowHeight.value = (tail.bottom - head.top) / rows.length;
    }
    // Where the first body row would be: the first rendered one, less the rows the top spacer stands for.
    const bodyTop = head ? head.top - first.value * rowHeight.value : tableBox.top;
    const view = { count: n, visibleTop: scroller.top - bodyTop, visibleHeight: scroller.height, rowHeight: rowHeight.value };
    // Keep the window while it still covers what is visible, so small height differences never make it flip.
    const needed = rowRange({ ...view, overscan: 0 });
    if (needed.first >= first.value && needed.last <= Math.min(last.value, n)) return;
    const r = rowRange(view);
    first.value = r.first;
    last.value = r.last;
  }

  onPageScroll(update);
  // New rows start at the top of the table again.
  watch(count, () => {
    first.value = 0;
    last.value = Math.min(count(), FIRST_WINDOW);
    queueMicrotask(update);
  });
  let stop: () => void = () => undefined;
  // Only a windowed table is watched for size changes (shown again after another tab).
  watch(
    () => (enabled() ? table.value : null),
    (el) => {
      stop();
      stop = el ? watchElementSize(el, update) : () => undefined;
    },
  );
  onBeforeUnmount(() => stop());
  // The measured row height may differ from the guess: check the window after each render.
  onUpdated(update);

  const range = computed(() => (enabled() ? { first: first.value, last: Math.min(last.value, count()) } : { first: 0, last: count() }));
  return {
    range,
    topPad: computed(() => range.value.first * rowHeight.value),
    bottomPad: computed(() => Math.max(0, count() - range.value.last) * rowHeight.value),
    update,
  };
}
