import { isRef, reactive, type Ref } from 'vue';
import { useLoad, type LoadStatus } from './use-load';

// An option list of a picker (a dictionary, staff, a tree): whether it came, is coming or failed, and
// a way to ask again, so that a picker whose options failed says so instead of opening empty.

/** How an option list's load stands, as a picker takes it. */
export interface OptionsLoad {
  readonly status: LoadStatus;
  /** Asks again; also the first request. Resolves true when the list came. */
  retry(): Promise<boolean>;
}

/**
 * Loads a list into `target` (a ref, or a function that takes the list) each time `retry` runs;
 * a failed load keeps what the list held and marks the load failed. An answer that is no list gives [].
 */
export function useOptions<T>(target: Ref<T[]> | ((list: T[]) => void), request: () => Promise<T[] | null | undefined>): OptionsLoad {
  const load = useLoad();
  const put = isRef(target) ? (l: T[]) => (target.value = l) : target;
  const retry = () => load.run(request, (l) => put(Array.isArray(l) ? l : []));
  return reactive({ status: load.status, retry }) as OptionsLoad;
}

/** Starts every load of a page's options at once. */
export function loadAll(...loads: OptionsLoad[]): void {
  for (const l of loads) void l.retry();
}
