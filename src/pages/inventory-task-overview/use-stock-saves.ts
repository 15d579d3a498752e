import { ref, type Ref } from 'vue';
import { showModal, showToast } from '@/platform/feedback';
import { navigateBack, navigateBackLater, onUnload } from '@/platform/page-host';
import { errorText, isOk, serverMessage, RequestError } from '@/api/request';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { getStockCheckItemDetailInfo, submitStockCheck, submitWecomAudit, updateStockCheckItemDetailInfo, type StockCheckLine } from '@/api/oms';
import { getUserDingtalkId } from '@/api/external';
import { countCheck, learnIds, saveBody, type StockLine, type StockOrder } from '@/pages/inventory-task-shared/stock-count';
import { SKIPPED, saveQueue } from '@/pages/inventory-task-shared/save-queue';

// Sending the count: the draft save (by hand, and every ten minutes while the order is editable)
// and the submission with its WeCom approval. Every line save goes through one queue.

export const AUTO_SAVE_MS = 600_000;
export const LEAVE_MS = 2000;
export const SUBMITTED_TEXT = '单据已提交,请勿重复操作';
const NO_WECOM = '请前往Pc端网页操作,或联系管理员绑定审批手机';
const BIND_WECOM = '！请前往Pc端网页绑定,或联系管理员绑定审批手机';
/** The count's own toasts stay 3000 ms. */
const COUNT_TOAST = { duration: 3000 };

export interface SaveContext {
  order: () => StockOrder | null;
  lines: Ref<StockLine[]>;
  removed: Ref<StockLine[]>;
  /** The order is a draft here: the saves may run. */
  editable: Ref<boolean>;
}

export function useStockSaves(ctx: SaveContext) {
  const dingtaskUserId = ref<string>();
  const dingtaskDeptId = ref<string | number>();
  const isPhoneValid = ref<boolean>();
  /** A save or submission by hand is under way, or the page is about to leave. */
  const busy = ref(false);
  const queue = saveQueue();
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function startTimer(): void {
    stopTimer();
    if (ctx.editable.value) timer = setInterval(() => void autoSubmitDraft(), AUTO_SAVE_MS);
  }

  onUnload(stopTimer);

  function lookUpWecom(userId: string | number): void {
    getUserDingtalkId(userId)
      .then((res) => {
        dingtaskUserId.value = res.data?.userId;
        dingtaskDeptId.value = res.data?.mainDepartment;
        isPhoneValid.value = true;
      })
      .catch((e: unknown) => {
        isPhoneValid.value = false;
        const text = e instanceof RequestError ? e.serverText : e instanceof Error ? e.message : '';
        if (text.includes('无配置')) showToast({ title: text + BIND_WECOM, icon: 'none', duration: 5000 });
      });
  }

  /**
   * One line save through the queue, its body built when it starts. On code 0 the removals it sent
   * are done, and the lines learn the ids the back end gave added ones. Answers whether the lines
   * were saved; a save by hand has told why not.
   */
  function saveLines(auto: boolean): Promise<boolean | typeof SKIPPED> {
    const order = ctx.order();
    if (!order) return Promise.resolve(false);
    return queue.run(
      async () => {
        const removed = [...ctx.removed.value];
        const body = saveBody(ctx.lines.value, removed) as unknown as StockCheckLine[];
        const id = order.stockCheckMainId;
        // By hand the page shows a refusal itself; the automatic save leaves it to the request layer,
        // and a failed one to the next.
        const res = auto
          ? await updateStockCheckItemDetailInfo(body, id).catch(() => null)
          : await acceptedWrite(() => updateStockCheckItemDetailInfo(body, id, ...PAGE_TELLS_REFUSAL), { look: COUNT_TOAST });
        if (!isOk(res)) return false;
        ctx.removed.value = ctx.removed.value.filter((l) => !removed.includes(l));
        await getStockCheckItemDetailInfo(order.stockCheckMainId)
          .then((r) => learnIds(ctx.lines.value, Array.isArray(r.data) ? (r.data as Record<string, unknown>[]) : []))
          .catch((e) => console.warn('[stock-count] the saved lines could not be read again', e));
        return true;
      },
      { skipIfBusy: auto },
    );
  }

  async function autoSubmitDraft(): Promise<void> {
    if (!ctx.editable.value) return;
    await saveLines(true).catch((e) => console.warn('[stock-count] automatic save', e));
  }

  /** The draft save by hand; `then` runs in place of leaving. Answers whether the lines were saved. */
  async function submitDraft(then?: () => Promise<void>): Promise<boolean> {
    const failed = countCheck(ctx.lines.value);
    if (failed) {
      showToast({ title: failed, icon: 'none', duration: 3000 });
      return false;
    }
    if ((await saveLines(false)) !== true) return false;
    if (then) await then();
    else leave('保存成功');
    return true;
  }

  function leave(text: string, icon: 'success' | 'none' = 'success'): void {
    stopTimer();
    busy.value = true;
    showToast({ title: text, icon, duration: 2000 });
    navigateBackLater(LEAVE_MS);
  }

  async function approve(order: StockOrder): Promise<void> {
    let message: string;
    try {
      const res = await submitWecomAudit(
        { deptId: dingtaskDeptId.value ?? '', serviceNo: order.stockCheckMainId, serviceType: '2', userId: dingtaskUserId.value ?? '' },
        // A refusal or a failure is told in the dialog that offers to send it again.
        ...PAGE_TELLS_REFUSAL,
      );
      if (isOk(res)) return leave('生成企业微信申批单成功', 'none');
      message = serverMessage(res);
    } catch (e) {
      message = errorText(e);
    }
    // The count is submitted: the approval is the only thing left, to send again or give up on.
    const again = await showModal({ title: '提示', content: message, confirmText: '重新发送', cancelText: '离开' });
    if (again.confirm) return approve(order);
    void navigateBack().catch(() => undefined);
  }

  async function submitAudit(): Promise<void> {
    const order = ctx.order();
    if (!order) return;
    if (isPhoneValid.value !== true) {
      showToast({ title: NO_WECOM, icon: 'none', duration: 5000 });
      return;
    }
    await submitDraft(async () => {
      const res = await acceptedWrite(() => submitStockCheck(null, order.stockCheckMainId, ...PAGE_TELLS_REFUSAL), {
        look: COUNT_TOAST,
        onFailed: (e) => console.error('[stock-count] submission', e),
      });
      if (!res) return;
      // Submitted: nothing may be saved into it any more.
      ctx.editable.value = false;
      stopTimer();
      showToast({ title: '保存成功', icon: 'success', duration: 2000 });
      busy.value = true;
      await approve(order);
    });
  }

  /** A navigation-bar button: 0 the draft save, 1 the submission, each after its confirmation. */
  async function onButton(index: number): Promise<void> {
    if (!ctx.editable.value) {
      showToast({ title: SUBMITTED_TEXT, icon: 'none', duration: 2000 });
      return;
    }
    if (busy.value) return;
    const draft = index === 0;
    const answer = await showModal({ title: '提示', content: draft ? '确认保存草稿!' : '确认提交盘点单,盘盈的会自动入库,盘亏会确认出库!' });
    if (!answer.confirm || busy.value) return;
    busy.value = true;
    let kept = false;
    try {
      if (draft) kept = await submitDraft();
      else {
        await submitAudit();
        kept = !ctx.editable.value;
      }
    } finally {
      // Still here after a refusal or a failed check: the buttons take taps again.
      if (!kept) busy.value = false;
    }
  }

  return { dingtaskUserId, dingtaskDeptId, isPhoneValid, busy, lookUpWecom, startTimer, stopTimer, autoSubmitDraft, submitDraft, submitAudit, onButton };
}
