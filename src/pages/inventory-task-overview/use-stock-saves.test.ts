/*
 * Checks how a count is saved from the detail page, with a fake back end and fake timers. Each
 * test builds its saves through `setUp`, then drives the timer or a button and looks at the
 * requests sent and the dialogs and toasts shown. The editable flag given to `setUp` decides
 * whether the timer and the buttons do their work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { answerModal, feedbackState } from '@/platform/feedback';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { isReadOnly, type StockLine, type StockOrder } from '@/pages/inventory-task-shared/stock-count';
import { useStockSaves } from './use-stock-saves';

const LINES = '/openapi/oms/stock_checks/mains/7149/details';
const MINUTE = 60_000;
const order = { stockCheckMainId: 7149, auditSign: 0 } as unknown as StockOrder;
const counted: StockLine = {
  goodsId: 1,
  goodsCode: 'YC-1',
  goodsFullName: '树脂',
  goods: {},
  sysQty: 5,
  trueQty: 5,
  number: '01',
  isError: false,
  isTip: false,
  stockCheckDetailId: 31,
  goodBatchList: [{ stockBatchId: 9, batchNumber: 'B9', unitOutableQty: 5, trueQty: 5 }],
};

function setUp(editable: boolean) {
  const backend = fakeBackend({ [`POST ${LINES}`]: ok(null), [`GET ${LINES}`]: ok([]) });
  const saves = useStockSaves({ order: () => order, lines: ref([{ ...counted }]), removed: ref([]), editable: ref(editable) });
  // Only the POSTs count as saves: after an accepted one, `saveLines` also reads the same path
  // back with GET to learn ids.
  const lineSaves = () => backend.calls.filter((c) => c.method === 'POST' && c.path === LINES).length;
  return { saves, lineSaves, backend };
}

// The clock must be faked before `startTimer` calls `setInterval`, or advancing it would not fire
// the save.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('stock-count saves', () => {
  it.each([
    [0, false],
    ['0', false],
    [1, true],
    ['1', true],
  ])('an order with auditSign %j is read-only: %s', (auditSign, readOnly) => {
    expect(isReadOnly({ auditSign })).toBe(readOnly);
  });

  it('an editable order saves itself every ten minutes, changed or not: at 10 and 20 minutes of 25', async () => {
    const { saves, lineSaves } = setUp(true);
    saves.startTimer();
    await vi.advanceTimersByTimeAsync(10 * MINUTE - 1);
    expect(lineSaves()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(lineSaves()).toBe(1);
    // This stops 1 ms short of 25 minutes, so only the tick at 20 minutes has been added.
    await vi.advanceTimersByTimeAsync(15 * MINUTE - 1);
    expect(lineSaves()).toBe(2);
    // Nothing of the page's own is shown for an automatic save.
    expect(feedbackState.toastLog).toEqual([]);
    // A second start (a new load) replaces the timer: still one save per ten minutes.
    saves.startTimer();
    // Had an older interval survived, it would also fire at 30 minutes, within the next ten, and
    // the count would pass 3.
    saves.startTimer();
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    expect(lineSaves()).toBe(3);
    saves.stopTimer();
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    expect(lineSaves()).toBe(3);
  });

  it.each([0, 1])('a read-only order: button %i answers "单据已提交,请勿重复操作", asks nothing, and no save runs in 25 minutes', async (index) => {
    const { saves, backend } = setUp(false);
    saves.startTimer();
    await saves.onButton(index);
    expect(feedbackState.toastLog).toEqual(['单据已提交,请勿重复操作']);
    expect(feedbackState.modals).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(25 * MINUTE);
    expect(backend.calls).toHaveLength(0);
  });

  it.each([
    [0, '确认保存草稿!'],
    [1, '确认提交盘点单,盘盈的会自动入库,盘亏会确认出库!'],
  ])('button %i asks "%s" under "提示"; cancelled, nothing is sent', async (index, question) => {
    const { saves, backend } = setUp(true);
    // Not awaited yet: `onButton` stays pending until its dialog is answered, so awaiting here
    // would hang.
    const tapped = saves.onButton(index);
    expect(feedbackState.modals.map((m) => [m.title, m.content])).toEqual([['提示', question]]);
    answerModal(feedbackState.modals[0].id, false);
    await tapped;
    expect(backend.calls).toHaveLength(0);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('the draft confirmed: one line save, then "保存成功" with the success icon for 2000 ms', async () => {
    const { saves, lineSaves } = setUp(true);
    const tapped = saves.onButton(0);
    answerModal(feedbackState.modals[0].id, true);
    await tapped;
    // The counted line passes `countCheck`, so the confirmed draft reaches the queue; `leave` then
    // shows the toast.
    expect(lineSaves()).toBe(1);
    expect(feedbackState.toastLog).toEqual(['保存成功']);
    expect(feedbackState.toast).toMatchObject({ icon: 'success', duration: 2000 });
  });
});
