import { shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { useLoad, type LoadStatus } from '@/common/use-load';
import type { Row } from '@/components/shared/table-columns';

// One table's rows. Each load replaces the rows whole; a failed request empties them and leaves the
// table failed (so it never reads as "no data"), and an answer to a load that a later one superseded
// is dropped, so quick taps end showing the last one's rows.

export interface TableList {
  rows: ShallowRef<Row[]>;
  /** Loading, done or failed, with the failure's text: what the table shows in place of rows. */
  status: ComputedRef<LoadStatus>;
  /** Runs the request and shows `prepare(answer)`; resolves true when the rows came from this load. */
  load<A>(request: () => Promise<A>, prepare: (answer: A) => Row[]): Promise<boolean>;
  /** Asks again with the last load's request. */
  retry(): Promise<boolean>;
  /** Shows rows that need no request (and supersedes a load in flight). */
  show(rows: Row[]): void;
}

/** The list of a paged answer as sent; whoever takes it checks that it is one. */
export const listOf = (env: { data?: { list?: unknown } | null }): unknown => env?.data?.list;

export function tableList(): TableList {
  // Rows are prepared once and never changed in place, so the table needs no deep watchers.
  const rows = shallowRef<Row[]>([]);
  const loader = useLoad();
  return {
    rows,
    status: loader.status,
    load(request, prepare) {
      return loader.run(
        request,
        (answer) => (rows.value = prepare(answer)),
        () => (rows.value = []),
      );
    },
    retry: loader.retry,
    show(next) {
      loader.settle();
      rows.value = next;
    },
  };
}
