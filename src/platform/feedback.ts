import { reactive } from 'vue';

// Toast and loading are separate layers: hiding the loading indicator never removes a toast.

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  editable?: boolean;
  placeholderText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}

interface ModalState extends ModalOptions {
  id: number;
  input: string;
  resolve: (r: ModalResult) => void;
}

interface ActionSheetState {
  id: number;
  items: string[];
  itemColor?: string;
  resolve: (r: { tapIndex: number } | null) => void;
}

export const feedbackState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  loading: null as { title: string } | null,
  /** The page host's wait for a page file: the same indicator, held apart so neither ends the other. */
  pageFileLoading: null as { title: string } | null,
  modals: [] as ModalState[],
  actionSheet: null as ActionSheetState | null,
  /** Every toast shown, newest last; tests read it. */
  toastLog: [] as string[],
});

/** How long a toast stays when its caller names no duration. */
export const DEFAULT_TOAST_MS = 1500;

let seq = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

export function showToast(opts: ToastOptions): void {
  const id = ++seq;
  feedbackState.toast = { icon: 'none', duration: DEFAULT_TOAST_MS, ...opts, id };
  feedbackState.toastLog.push(opts.title);
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null;
  }, feedbackState.toast.duration);
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  feedbackState.toast = null;
}

/** Who holds the loading indicator: the app's requests and pages, or the page host waiting for a page file. */
export type LoadingHolder = 'app' | 'page-file';

const slotOf = (holder: LoadingHolder) => (holder === 'app' ? 'loading' : 'pageFileLoading');

export function showLoading(title = '加载中', holder: LoadingHolder = 'app'): void {
  feedbackState[slotOf(holder)] = { title };
}

export function hideLoading(holder: LoadingHolder = 'app'): void {
  feedbackState[slotOf(holder)] = null;
}

/**
 * The loading indicator as drawn: both sit in the middle of the screen, so it steps aside while a
 * toast is up and comes back when the toast ends if its requests still run.
 */
export function shownLoading(): { title: string } | null {
  return feedbackState.toast ? null : (feedbackState.loading ?? feedbackState.pageFileLoading);
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    feedbackState.modals.push({ showCancel: true, confirmText: '确定', cancelText: '取消', ...opts, id: ++seq, input: '', resolve });
  });
}

export function answerModal(id: number, confirm: boolean): void {
  const i = feedbackState.modals.findIndex((m) => m.id === id);
  if (i < 0) return;
  const [m] = feedbackState.modals.splice(i, 1);
  m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.input : undefined });
}

/** Resolves with the tapped index, or null when cancelled. */
export function showActionSheet(items: string[], opts: { itemColor?: string } = {}): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    feedbackState.actionSheet?.resolve(null);
    feedbackState.actionSheet = { id: ++seq, items, itemColor: opts.itemColor, resolve };
  });
}

export function answerActionSheet(tapIndex: number | null): void {
  const s = feedbackState.actionSheet;
  if (!s) return;
  feedbackState.actionSheet = null;
  s.resolve(tapIndex === null ? null : { tapIndex });
}

export function resetFeedback(): void {
  hideToast();
  feedbackState.loading = null;
  feedbackState.pageFileLoading = null;
  feedbackState.modals.splice(0);
  feedbackState.actionSheet = null;
  feedbackState.toastLog.splice(0);
}
