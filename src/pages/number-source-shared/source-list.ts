import { shallowRef, type ShallowRef } from 'vue';
import { RequestError } from '@/api/request';
import type { Envelope } from '@/api/types';
import { useLoad, type Load } from '@/common/use-load';

// A list the number-source pages fill from one request: only the latest request's answer fills it;
// a failed request empties it (and shows that it failed), while a refusal the request layer already
// reported leaves what was shown.

export interface SourceList<T> {
  rows: ShallowRef<readonly T[]>;
  load: Load;
  /** Asks again; the answer replaces the rows unless a later fill overtook it. */
  fill(request: () => Promise<Envelope<T[]> | undefined>): Promise<boolean>;
  /** Empties the list and drops an answer on its way. */
  clear(): void;
}

export const isRefusal = (e: unknown) => e instanceof RequestError && e.status === 200;

export function useSourceList<T>(): SourceList<T> {
  const rows = shallowRef<readonly T[]>([]);
  const load = useLoad();
  return {
    rows,
    load,
    fill: (request) =>
      load.run(
        request,
        (env) => {
          rows.value = Array.isArray(env?.data) ? env.data : [];
        },
        (e) => {
          if (!isRefusal(e)) rows.value = [];
        },
      ),
    clear() {
      load.settle();
      rows.value = [];
    },
  };
}
