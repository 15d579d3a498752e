import { reactive } from 'vue';
import type { Envelope } from '@/api/types';
import { acceptedWrite } from '@/common/form-write';
import { showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import { parseInfo } from '@/common/open-page';

// The remark form of the add and edit pages: the text is kept trimmed, the counter counts what was
// typed, and a save counts as done only when the answer's code is 0; otherwise the text stays.

export const REMARK_MAX = 500;

export interface RemarkInfo {
  clientId?: string | number;
  clientRemarkId?: string | number;
  remark?: string;
  updatedBy?: string;
  [k: string]: unknown;
}

/** The record the page was opened with; an empty one when absent or unreadable. */
export function remarkInfo(text: string | undefined): RemarkInfo {
  return (parseInfo(text) ?? {}) as RemarkInfo;
}

export function recordScreenUrl(clientId: unknown): string {
  return `/pages/client-info/client-info?id=${encodeURIComponent(String(clientId ?? ''))}`;
}

/**
 * A save that goes back to the record screen: done only with code 0, when the success toast shows
 * and a freshly loaded record screen replaces the page; otherwise the refusal or failure is told once.
 */
export async function saveThenReopen(send: () => Promise<Envelope>, successTitle: string, clientId: unknown): Promise<boolean> {
  if (!(await acceptedWrite(send))) return false;
  showToast({ title: successTitle, icon: 'success', duration: 2000 });
  redirectTo(recordScreenUrl(clientId)).catch((e) => console.warn('[client-info] could not reopen the record', e));
  return true;
}

export function useRemarkForm(opts: { requireText: boolean; save: (remark: string) => Promise<Envelope> }) {
  const state = reactive({
    loading: false,
    /** Saved: the page is about to be replaced and takes no further save. */
    saved: false,
    info: {} as RemarkInfo,
    /** What the text area shows: as typed while typing, trimmed once it is left. */
    draft: '',
    wordLength: 0,
  });

  function start(info: RemarkInfo): void {
    state.info = { ...info, remark: typeof info.remark === 'string' ? info.remark : '' };
    state.draft = state.info.remark ?? '';
    state.wordLength = state.draft.length;
  }

  function input(text: string): void {
    state.draft = text;
    state.info.remark = text.trim();
    state.wordLength = text.length;
  }

  function blur(): void {
    state.draft = state.info.remark ?? '';
  }

  async function submit(): Promise<void> {
    if (state.loading || state.saved) return;
    const remark = state.info.remark ?? '';
    if (opts.requireText && !remark) {
      showToast({ title: '请输入备注内容', icon: 'none', duration: 2000 });
      return;
    }
    state.loading = true;
    const saved = await saveThenReopen(() => opts.save(remark), '备注保存成功', state.info.clientId);
    state.loading = false;
    state.saved = saved;
  }

  return { state, start, input, blur, submit };
}
