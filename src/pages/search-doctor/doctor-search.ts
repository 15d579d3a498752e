import { ref } from 'vue';
import { getSearchDr, type DoctorSourceCard } from '@/api/client';
import type { Envelope } from '@/api/types';
import { sourceClock, type SourceClock } from '@/pages/number-source-shared/clock';
import { useSourceList } from '@/pages/number-source-shared/source-list';

// The doctor search: a request goes out only 1000 ms after the last change of a non-empty text,
// and only the latest request's answer is shown.

export const SEARCH_DELAY_MS = 1000;

export function useDoctorSearch(search: (name: string) => Promise<Envelope<DoctorSourceCard[]>> = getSearchDr, clock: SourceClock = sourceClock()) {
  const text = ref('');
  const results = useSourceList<DoctorSourceCard>();
  let cancel: (() => void) | null = null;

  function unschedule(): void {
    cancel?.();
    cancel = null;
  }

  function run(name: string): Promise<boolean> {
    return results.fill(() => search(name));
  }

  /** Each change of the text, as typed. */
  function onInput(value: string): void {
    text.value = value;
    unschedule();
    if (value === '') {
      results.clear();
      return;
    }
    cancel = clock.after(SEARCH_DELAY_MS, () => {
      cancel = null;
      void run(value);
    });
  }

  function onClear(): void {
    text.value = '';
    unschedule();
    results.clear();
  }

  return { text, results, onInput, onClear, retry: () => run(text.value), dispose: unschedule };
}
