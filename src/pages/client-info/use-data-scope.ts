import { reactive } from 'vue';
import { clientGetAppDataScope } from '@/api/client';
import { useLoad } from '@/common/use-load';

// The user's per-client view rights. Every flag starts not granted and becomes granted only by an
// answer with code 0 that holds it as true; a gated part's data is asked for only once its flag is.
// A request that failed grants nothing either, but is shown as failed (with a retry), not as a denial.

export const SCOPE_FLAGS = [
  'reviewConsultScope',
  'oralCheckScope',
  'saleDetailScope',
  'treatRecordScope',
  'reviewBookingScope',
  'returnVisitScope',
  'clientImageScope',
] as const;

export type ScopeFlag = (typeof SCOPE_FLAGS)[number];

export function useDataScope() {
  const flags = reactive(Object.fromEntries(SCOPE_FLAGS.map((f) => [f, false])) as Record<ScopeFlag, boolean>);
  const waiting = new Map<ScopeFlag, Array<() => void>>();
  const answer = useLoad();

  function grant(flag: ScopeFlag): void {
    flags[flag] = true;
    const runs = waiting.get(flag) ?? [];
    waiting.delete(flag);
    for (const run of runs) run();
  }

  async function load(clientId: string): Promise<void> {
    await answer.run(
      () => clientGetAppDataScope({ clientId }),
      (env) => {
        // getJson resolves only on a code-0 answer.
        if (!env.data || typeof env.data !== 'object') return;
        for (const f of SCOPE_FLAGS) if (env.data[f] === true && !flags[f]) grant(f);
      },
    );
  }

  /** Runs `run` now when the flag is granted, else once it becomes granted (never when it is not). */
  function whenGranted(flag: ScopeFlag, run: () => void): void {
    if (flags[flag]) {
      run();
      return;
    }
    const list = waiting.get(flag) ?? [];
    list.push(run);
    waiting.set(flag, list);
  }

  /** Drops what still waits for a flag (the screen closed). */
  function dispose(): void {
    waiting.clear();
  }

  return { flags, status: answer.status, failed: answer.failed, load, retry: answer.retry, whenGranted, dispose };
}

export type DataScope = ReturnType<typeof useDataScope>;
