import type { OptionsLoad } from '@/common/use-options';
import './option-note.css';

// What a picker over a loaded option list shows and does while the list failed or is still coming:
// it never opens empty as if there were no options.

export const OPTIONS_FAILED = '选项加载失败，点击重试';
export const OPTIONS_LOADING = '选项加载中...';

/** Whether the options failed: by their load, or as the host says (`failed`) when it keeps the load itself. */
export function optionsFailed(load: OptionsLoad | undefined, failed = false): boolean {
  return failed || load?.status.state === 'error';
}

/** The line in place of the picker's prompt, or '' when the picker reads as usual. */
export function optionNote(load: OptionsLoad | undefined, count: number, failed = false): string {
  const state = load?.status.state;
  if (optionsFailed(load, failed)) return OPTIONS_FAILED;
  if (state === 'loading' && count === 0) return OPTIONS_LOADING;
  return '';
}

/** A tap on the picker: true when it may open; a failed list is asked for again instead. */
export function mayOpen(load: OptionsLoad | undefined, count: number): boolean {
  if (load?.status.state === 'error') {
    void load.retry();
    return false;
  }
  return optionNote(load, count) === '';
}
