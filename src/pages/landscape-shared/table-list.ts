import { shallowRef, type ShallowRef } from 'vue';
import type { Row } from './columns';

// One table's rows. Each load replaces the rows whole; a failed request empties them, and an answer
// to a load that a later one superseded is dropped, so quick taps end showing the last one's rows.

export interface TableList {
  rows: ShallowRef<Row[]>;
  /** Runs the request and shows `prepare(answer)`; resolves true when the rows came from this load. */
  load<A>(request: () => Promise<A>, prepare: (answer: A) => Row[]): Promise<boolean>;
  /** Shows rows that need no request (and supersedes a load in flight). */
  show(rows: Row[]): void;
}

/** The list of a paged answer as sent; whoever takes it checks that it is one. */
export const listOf = (env: { data?: { list?: unknown } | null }): unknown => env?.data?.list;

export function tableList(): TableList {
  // Rows are prepared once and never changed in place, so the table needs no deep watchers.
  const rows = shallowRef<Row[]>([]);
  let generation = 0;
  return {
    rows,
    async load(request, prepare) {
      const mine = ++generation;
      let answer: Awaited<ReturnType<typeof request>>;
      try {
        answer = await request();
      } catch {
        // The request layer has shown the failure.
        if (mine === generation) rows.value = [];
        return false;
      }
      if (mine !== generation) return false;
      try {
        rows.value = prepare(answer);
      } catch (e) {
        console.error('[landscape] could not prepare the rows', e);
        rows.value = [];
        return false;
      }
      return true;
    },
    show(next) {
      generation += 1;
      rows.value = next;
    },
  };
}
