/*
 * Checks the rules of a stock count without any page or back end: the count check, the building
 * and re-summing of lines, the save body, the learning of ids and the save queue. Small builders
 * supply batches and lines that pass the check, and a test overrides just the fields it is about.
 * Expected messages come from the module's own constants, so rewording one there does not break a
 * test here.
 */
import { describe, it, expect } from 'vitest';
import {
  BAD_NUMBER,
  EMPTY_BATCHES,
  MISSING,
  UNCOUNTED,
  addedLine,
  batchDTO,
  batchesForAdded,
  countCheck,
  learnIds,
  loadedLine,
  reSum,
  saveBody,
  stockBatches,
  type StockBatch,
  type StockLine,
} from './stock-count';
import { SKIPPED, saveQueue } from './save-queue';

/**
 * A batch that is already in stock: its `stockBatchId` is set, so `countCheck` asks only for a
 * whole-number count, and 0 is allowed.
 */
const stock = (over: StockBatch = {}): StockBatch => ({ stockBatchId: 9, batchNumber: 'B9', unitOutableQty: 5, trueQty: 5, ...over });
/**
 * A batch typed in by hand: the empty `stockBatchId` sends it down the stricter branch of
 * `countCheck`, which also wants a supplier and a count above 0. As built here it passes for goods
 * that need no batch info.
 */
const fresh = (over: StockBatch = {}): StockBatch => ({
  stockBatchId: '',
  batchNumber: '',
  guestId: 1,
  productionDate: '',
  expirationDate: '',
  trueQty: '2',
  remark: '',
  qty: 0,
  ...over,
});
/**
 * Without `stockCheckDetailId` in `over`, the line counts as not yet saved, so `saveBody` marks it
 * "add" and `learnIds` may give it an id.
 */
function line(batches: StockBatch[], over: Partial<StockLine> = {}): StockLine {
  return {
    goodsId: 1,
    goodsCode: 'YC-1',
    goodsFullName: '树脂',
    goods: {},
    sysQty: 5,
    trueQty: 5,
    number: '01',
    isError: false,
    isTip: false,
    goodBatchList: batches,
    ...over,
  };
}
const needsInfo = { goods: { batchInfoRequired: '1' } };

describe('count check', () => {
  // A later failure overwrites an earlier one, even within one batch. An undefined count first
  // sets `BAD_NUMBER`, then ends as `UNCOUNTED` for a stock batch or `MISSING` for a new one. An
  // empty text matches the digits pattern, which accepts zero digits, so it passes for a stock
  // batch but not for a new one.
  it.each<[string, StockLine[], string]>([
    ['a stock batch counted 12a', [line([stock({ trueQty: '12a' })])], BAD_NUMBER],
    ['a stock batch counted -1', [line([stock({ trueQty: '-1' })])], BAD_NUMBER],
    ['a stock batch counted 1.5', [line([stock({ trueQty: '1.5' })])], BAD_NUMBER],
    ['a stock batch counted "" (an empty text is a number rule pass)', [line([stock({ trueQty: '' })])], ''],
    ['a stock batch counted 0', [line([stock({ trueQty: 0 })])], ''],
    ['a stock batch never counted', [line([stock({ trueQty: undefined })])], UNCOUNTED('YC-1', 'B9')],
    ['a new batch counted ""', [line([fresh({ trueQty: '' })])], MISSING],
    ['a new batch never counted', [line([fresh({ trueQty: undefined })])], MISSING],
    ['a new batch counted "0"', [line([fresh({ trueQty: '0' })])], MISSING],
    ['a new batch counted 0', [line([fresh({ trueQty: 0 })])], MISSING],
    ['a new batch without supplier', [line([fresh({ guestId: '' })])], MISSING],
    ['a new batch of goods needing batch info, without its dates', [line([fresh({ batchNumber: '20240101' })], needsInfo)], MISSING],
    [
      'a new batch of goods needing batch info (number 1), complete',
      [line([fresh({ batchNumber: '1', productionDate: '2024-01-01', expirationDate: '2026-01-01' })], { goods: { batchInfoRequired: 1 } })],
      '',
    ],
    ['a new batch without dates where none are needed', [line([fresh()])], ''],
    ['a line without batches', [line([], { goodsCode: 'YC-7' })], EMPTY_BATCHES('YC-7')],
    ["two failing lines: the last one's message", [line([], { goodsCode: 'YC-7' }), line([stock({ trueQty: '1.5' })])], BAD_NUMBER],
    ['two failing lines the other way round', [line([stock({ trueQty: '1.5' })]), line([], { goodsCode: 'YC-7' })], EMPTY_BATCHES('YC-7')],
  ])('%s', (_name, lines, message) => {
    expect(countCheck(lines)).toBe(message);
  });
});

describe('lines and batches', () => {
  it('loads saved batches (an empty list counts as saved) and asks for stock batches only without a list', () => {
    // 5 and "5" compare loosely equal, so `isTip` stays false. The recorded `qty` of 3 becomes the
    // available quantity, and the time is cut from the date.
    const saved = loadedLine(
      { goodsId: 1, sysQty: 5, trueQty: '5', stockCheckBatchVOList: [{ qty: 3, trueQty: 3, productionDate: '2024-01-01 00:00:00' }] },
      0,
    );
    expect(saved).toMatchObject({
      needsStock: false,
      line: { number: '01', isTip: false, goodBatchList: [{ unitOutableQty: 3, productionDate: '2024-01-01' }] },
    });
    // Position counts from 0, so 9 gives row "10". An empty list is still an array, hence no fetch
    // of stock batches.
    expect(loadedLine({ goodsId: 2, sysQty: 0, trueQty: 1, stockCheckBatchVOList: [] }, 9)).toMatchObject({
      needsStock: false,
      line: { number: '10', isTip: true, goodBatchList: [] },
    });
    expect(loadedLine({ goodsId: 3 }, 99).needsStock).toBe(true);
    expect(loadedLine({ goodsId: 3 }, 99).line.number).toBe('100');
  });

  it('counts stock batches at their available quantity, leaving used-up ones out; a goods item with none gets one new batch', () => {
    expect(
      stockBatches([
        { stockBatchId: 1, unitOutableQty: 4, expirationDate: '2027-02-28 00:00:00' },
        { stockBatchId: 2, unitOutableQty: '0' },
      ]),
    ).toEqual([{ stockBatchId: 1, unitOutableQty: 4, trueQty: 4, expirationDate: '2027-02-28' }]);
    // The raw list decides, not the filtered one: a single used-up batch leaves no batches at all,
    // while an empty list yields one blank new batch.
    expect(batchesForAdded([{ stockBatchId: 2, unitOutableQty: 0 }])).toEqual([]);
    expect(batchesForAdded([])).toEqual([expect.objectContaining({ stockBatchId: '', trueQty: '', qty: 0 })]);
  });

  it('builds an added line counted at its stock, with the shelf only when the order has one', () => {
    const item = { goodsId: 201, code: 'SC-2001', name: '根管锉', unit: '盒', storeNum: 12, spec: '25mm' };
    const l = addedLine(item, { factoryName: '厂', brandName: '牌' }, { storeId: 301, storeShelf: '' }, '04', []);
    expect(l).toMatchObject({
      goodsCode: 'SC-2001',
      trueQty: 12,
      sysQty: 12,
      number: '04',
      goods: { factoryName: '厂', partBrandName: '牌', spec: '25mm' },
      qty: 1,
      unitNum: 1,
    });
    // An empty shelf or a missing id must leave the key off altogether, because `saveBody` spreads
    // the whole line into what is sent.
    expect(l).not.toHaveProperty('storeShelf');
    expect(l).not.toHaveProperty('stockCheckDetailId');
    expect(addedLine(item, { factoryName: '', brandName: '' }, { storeId: 301, storeShelf: 'A区' }, '04', []).storeShelf).toBe('A区');
  });

  it('re-sums every line (unset skipped, an empty text 0, no batches 0) and marks only the open line red', () => {
    const open = line([stock({ trueQty: '3' }), fresh({ trueQty: '4' })], { sysQty: 5 });
    const other = line([stock({ trueQty: undefined }), stock({ trueQty: '' }), stock({ trueQty: 2 })], { sysQty: 9, trueQty: 9 });
    const bare = line([], { trueQty: 3 });
    // The open line sums 3 + 4 = 7 against a book quantity of 5, so it turns red. The other sums 0
    // + 2 = 2 against 9, yet keeps its mark because it is not the open one.
    reSum([open, other, bare], open);
    expect([open.trueQty, other.trueQty, bare.trueQty]).toEqual([7, 2, 0]);
    expect([open.isTip, other.isTip]).toEqual([true, false]);
  });
});

describe('save body', () => {
  it('marks lines add or edit with their batches as sent, then the removed ones delete', () => {
    // The second batch is a new one inside a saved line: the line is still an "edit", and the
    // batch goes out without a `stockBatchId`.
    const saved = line([stock({ qty: 6, unitOutableQty: 6, trueQty: '6', remark: 'r' }), fresh({ unitOutableQty: 0, qty: 0 })], { stockCheckDetailId: 11 });
    const added = line([fresh()], { goodsId: 2 });
    const removed = line([], { stockCheckDetailId: 12, goodsId: 3 });
    const body = saveBody([saved, added], [removed]);
    expect(body.map((l) => [l.goodsId, l.crudType])).toEqual([
      [1, 'edit'],
      [2, 'add'],
      [3, 'delete'],
    ]);
    // `toEqual` treats undefined keys as absent, so the undefined entries only list the fields
    // that `batchDTO` copies.
    expect(body[0].stockCheckBatchDTOList).toEqual([
      {
        batchNumber: 'B9',
        expirationDate: undefined,
        guestId: undefined,
        price: undefined,
        productionDate: undefined,
        qty: 6,
        remark: 'r',
        trueQty: '6',
        clientId: undefined,
        clientName: undefined,
        drId: undefined,
        drName: undefined,
        medicalRecordNo: undefined,
        stockBatchId: 9,
      },
      expect.not.objectContaining({ stockBatchId: expect.anything() }),
    ]);
    expect(body[0].stockCheckBatchDTOList).toHaveLength(2);
    // A removed line is sent as it was with its "delete" mark; only lines still in the table get a
    // batch list built.
    expect(body[2]).not.toHaveProperty('stockCheckBatchDTOList');
  });

  it('uses the available quantity as qty unless it is 0', () => {
    expect(batchDTO({ stockBatchId: 1, qty: 2, unitOutableQty: 7 }).qty).toBe(7);
    expect(batchDTO({ stockBatchId: 1, qty: 2, unitOutableQty: 0 }).qty).toBe(2);
  });

  it('learns the ids saved for added lines by goods id, keeping what is typed and the ids lines had', () => {
    const added = line([fresh({ trueQty: '8' })], { goodsId: 203 });
    const kept = line([], { goodsId: 101, stockCheckDetailId: 50001 });
    // Ids are matched on the goods id as text, so 203 finds "203". The line that already holds
    // 50001 ignores the 1 offered for its goods.
    learnIds(
      [added, kept],
      [
        { goodsId: 101, stockCheckDetailId: 1 },
        { goodsId: '203', stockCheckDetailId: 100005 },
      ],
    );
    expect([added.stockCheckDetailId, kept.stockCheckDetailId]).toEqual([100005, 50001]);
    expect(added.goodBatchList[0].trueQty).toBe('8');
  });
});

describe('save queue', () => {
  it('runs saves one after another, skips an automatic one while a save runs, and goes on after a failure', async () => {
    const q = saveQueue();
    const order: string[] = [];
    // Set only once the first task starts, which happens a microtask after `run`; the await on the
    // skipped save below gives it that time before `release` is called.
    let release!: () => void;
    const first = q.run(() => new Promise<string>((r) => (release = () => r('a'))).then((v) => (order.push('manual'), v)));
    // `run` raises its pending count at once, so this save is skipped even if the first task has
    // not begun, and "auto" never enters `order`.
    expect(await q.run(async () => order.push('auto'), { skipIfBusy: true })).toBe(SKIPPED);
    const failing = q.run(async () => {
      order.push('failing');
      throw new Error('refused');
    });
    const last = q.run(async () => order.push('submit'));
    release();
    await expect(first).resolves.toBe('a');
    // The caller sees the rejection, while the queue's own tail swallows it, so the save behind
    // still runs.
    await expect(failing).rejects.toThrow('refused');
    await last;
    expect(order).toEqual(['manual', 'failing', 'submit']);
    // The pending count drops after a failure too; otherwise the queue would stay busy and skip
    // each automatic save from then on.
    expect(q.busy).toBe(false);
    expect(await q.run(async () => 'auto', { skipIfBusy: true })).toBe('auto');
  });
});
