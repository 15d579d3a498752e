import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { loadErrorText, NETWORK_TEXT } from '@/api/request';

// One read of a page (a table, a section, a poster): whether it runs, came in or failed, and with
// which text (the request layer's own where it showed one, else the network text), so that a failed
// load is shown as failed and never as an empty answer. Each run
// carries a generation: an answer to a run that a later one superseded is dropped.

/** A figure whose request failed: never a real-looking 0. */
export const FAILED_FIGURE = '--';

export type LoadState = 'idle' | 'loading' | 'done' | 'error';

/** What a view needs to tell loading, failure and a real empty answer apart. */
export interface LoadStatus {
  state: LoadState;
  /** The text to show while the state is 'error'. */
  error: string;
}

/** Rows with their load, as a table takes them. */
export interface LoadedRows<R = unknown> {
  rows: Readonly<Ref<readonly R[]>>;
  status: Readonly<Ref<LoadStatus>>;
  retry(): Promise<unknown>;
}

export interface Load {
  state: Ref<LoadState>;
  error: Ref<string>;
  status: ComputedRef<LoadStatus>;
  failed: ComputedRef<boolean>;
  /**
   * Runs the request and hands its answer to `apply`; resolves true when the answer was taken.
   * A rejection, or an answer `apply` cannot read, puts the load into 'error' and calls `fail`.
   */
  run<A>(request: () => Promise<A>, apply: (answer: A) => void, fail?: (error: unknown) => void): Promise<boolean>;
  /** Runs the last request again (nothing before the first). */
  retry(): Promise<boolean>;
  /** Marks what is shown as final without a request, and drops the answer of a run in flight. */
  settle(): void;
}

export function useLoad(): Load {
  const state = ref<LoadState>('idle');
  const error = ref('');
  let generation = 0;
  let last: (() => Promise<boolean>) | null = null;

  async function run<A>(request: () => Promise<A>, apply: (answer: A) => void, fail?: (error: unknown) => void): Promise<boolean> {
    const mine = ++generation;
    last = () => run(request, apply, fail);
    state.value = 'loading';
    error.value = '';
    let answer: A;
    try {
      answer = await request();
    } catch (e) {
      if (mine !== generation) return false;
      state.value = 'error';
      error.value = loadErrorText(e);
      fail?.(e);
      return false;
    }
    if (mine !== generation) return false;
    try {
      apply(answer);
    } catch (e) {
      console.error('[load] the answer could not be read', e);
      state.value = 'error';
      error.value = NETWORK_TEXT;
      fail?.(e);
      return false;
    }
    state.value = 'done';
    return true;
  }

  return {
    state,
    error,
    status: computed(() => ({ state: state.value, error: error.value })),
    failed: computed(() => state.value === 'error'),
    run,
    retry: () => (last ? last() : Promise.resolve(false)),
    settle() {
      generation += 1;
      state.value = 'done';
      error.value = '';
    },
  };
}
