import dayjs from 'dayjs';

// The stock count's records and rules: lines and batches as loaded or added, the count check that
// "确定" and the draft save run, the re-sum of counted quantities and the body of a line save.

type Id = string | number;

export interface StockBatch {
  stockBatchId?: Id;
  batchNumber?: string;
  /** Book quantity recorded with the count (0 for a new batch). */
  qty?: number | string;
  /** Available quantity shown as "批次数量". */
  unitOutableQty?: number | string;
  /** Counted quantity: a number once summed, the typed text before; unset when never counted. */
  trueQty?: number | string | null;
  guestId?: Id;
  productionDate?: string;
  expirationDate?: string;
  remark?: string;
  price?: number | string;
  clientId?: Id;
  clientName?: string;
  drId?: Id;
  drName?: string;
  medicalRecordNo?: string;
  [k: string]: unknown;
}

export interface LineGoods {
  spec?: string;
  model?: string;
  partBrandName?: string;
  factoryName?: string;
  /** 1 (number or text): a new batch needs its batch number and both dates. */
  batchInfoRequired?: string | number;
  [k: string]: unknown;
}

export interface StockLine {
  stockCheckDetailId?: Id;
  goodsId: Id;
  goodsCode: string;
  goodsFullName: string;
  goods: LineGoods;
  sysQty: number | string;
  trueQty: number | string;
  unit?: string;
  stockCheckBatchVOList?: StockBatch[];
  number: string;
  isError: boolean;
  isTip: boolean;
  goodBatchList: StockBatch[];
  [k: string]: unknown;
}

/** The order handed over by the list: the fields the detail page reads. */
export interface StockOrder {
  stockCheckMainId: Id;
  auditSign: number | string;
  shopId: Id;
  compName: string;
  storeId: Id;
  storeName: string;
  storeShelf: string;
  serviceCode: string;
  typeLabel: string;
  createdAt: string;
  auditTime: string;
  createdBy: string;
}

export interface GoodsItem {
  goodsId: Id;
  code: string;
  name: string;
  aliasName?: string;
  spec?: string;
  model?: string;
  unit?: string;
  multiUnitSign?: unknown;
  factoryId?: Id;
  partBrandId?: Id;
  storeNum?: number | string;
  batchInfoRequired?: string | number;
  [k: string]: unknown;
}

export const DEFAULT_SHELF = '默认仓位';
export const EMPTY_BATCHES = (code: string) => `物料编码${code}的批次信息为空，请添加后再提交`;
export const BAD_NUMBER = '盘点数请输入合法数字';
export const MISSING = '您有必填信息未填写哦';
export const UNCOUNTED = (code: string, batch: unknown) => `物料编码${code}的生产批号${String(batch ?? '')}当前未盘点，请盘点后再提交`;

/** Loose on purpose: the back end sends quantities as numbers or texts, and 5 and "5" are equal. */
export function looseEqual(a: unknown, b: unknown): boolean {
  return a == b;
}

/** Row numbers of at least two digits: "01" ... "99", "100". */
export function rowNumber(position: number): string {
  return String(position).padStart(2, '0');
}

/** A shelf the header shows: set and not the default shelf. */
export function shownShelf(shelf: unknown): string {
  return shelf && shelf !== DEFAULT_SHELF ? String(shelf) : '';
}

export function isReadOnly(order: Pick<StockOrder, 'auditSign'>): boolean {
  return looseEqual(order.auditSign, 1);
}

function dayOf(v: unknown): string | undefined {
  if (v === undefined || v === null || v === '') return v as undefined;
  const d = dayjs(String(v));
  return d.isValid() ? d.format('YYYY-MM-DD') : String(v);
}

function withDays<T extends StockBatch>(b: T): T {
  const out = { ...b };
  if (b.productionDate) out.productionDate = dayOf(b.productionDate);
  if (b.expirationDate) out.expirationDate = dayOf(b.expirationDate);
  return out;
}

/** A saved batch as the drawer works on it: its recorded quantity is what it offered. */
export function savedBatch(b: StockBatch): StockBatch {
  return withDays({ ...b, unitOutableQty: b.qty });
}

/** Stock batches of the warehouse: counted at their available quantity, used-up ones left out. */
export function stockBatches(list: readonly StockBatch[] | undefined): StockBatch[] {
  return (list ?? []).map((b) => withDays({ ...b, trueQty: b.unitOutableQty })).filter((b) => !looseEqual(b.unitOutableQty, 0));
}

export function newBatch(): StockBatch {
  return { stockBatchId: '', batchNumber: '', guestId: '', productionDate: '', expirationDate: '', trueQty: '', remark: '', qty: 0 };
}

/** A line of the line answer at `position` (from 0); `needsStock` when its batches must be fetched. */
export function loadedLine(raw: Record<string, unknown>, position: number): { line: StockLine; needsStock: boolean } {
  const saved = raw.stockCheckBatchVOList;
  const line = {
    ...raw,
    goods: (raw.goods as LineGoods | undefined) ?? {},
    number: rowNumber(position + 1),
    isError: false,
    isTip: !looseEqual(raw.sysQty, raw.trueQty),
    goodBatchList: Array.isArray(saved) ? (saved as StockBatch[]).map(savedBatch) : [],
  } as StockLine;
  return { line, needsStock: !Array.isArray(saved) };
}

/** A line for goods found by code, counted at its stock until a drawer is confirmed. */
export function addedLine(
  item: GoodsItem,
  names: { factoryName: string; brandName: string },
  order: Pick<StockOrder, 'storeId' | 'storeShelf'>,
  number: string,
  batches: StockBatch[],
): StockLine {
  const line: StockLine = {
    goodsCode: item.code,
    goodsFullName: item.name,
    goodsId: item.goodsId,
    goods: { aliasName: item.aliasName, spec: item.spec, model: item.model, partBrandName: names.brandName, factoryName: names.factoryName, unit: item.unit },
    basicUnit: item.unit,
    multiUnitSign: item.multiUnitSign,
    remark: '',
    qty: 1,
    unit: item.unit,
    unitNum: 1,
    trueQty: item.storeNum ?? '',
    sysQty: item.storeNum ?? '',
    storeId: order.storeId,
    number,
    isError: false,
    isTip: false,
    goodBatchList: batches,
  };
  // The goods answer may say whether batches need their numbers and dates.
  if (item.batchInfoRequired !== undefined) line.goods.batchInfoRequired = item.batchInfoRequired;
  if (order.storeShelf) line.storeShelf = order.storeShelf;
  return line;
}

/** Batches of a newly added line: its stock batches, or one empty new batch when it has none at all. */
export function batchesForAdded(list: readonly StockBatch[] | undefined): StockBatch[] {
  return list && list.length ? stockBatches(list) : [newBatch()];
}

const unset = (v: unknown) => v === undefined || v === null;
const empty = (v: unknown) => unset(v) || v === '';
const needsBatchInfo = (g: LineGoods | undefined) => g?.batchInfoRequired === 1 || g?.batchInfoRequired === '1';

/**
 * The count check over the whole table, lines in table order and batches in list order: every
 * failure replaces the message of an earlier one, so the message is the last failure's ('' passes).
 */
export function countCheck(lines: readonly StockLine[]): string {
  let message = '';
  for (const line of lines) {
    const batches = line.goodBatchList ?? [];
    if (batches.length === 0) message = EMPTY_BATCHES(line.goodsCode);
    for (const b of batches) {
      const q = b.trueQty;
      if (unset(q) || !/^[0-9]*$/.test(String(q))) message = BAD_NUMBER;
      if (empty(b.stockBatchId)) {
        if (needsBatchInfo(line.goods) && (empty(b.batchNumber) || empty(b.productionDate) || empty(b.expirationDate))) message = MISSING;
        // A new batch counted "0" is refused like 0: a batch of nothing is no batch.
        if (empty(q) || Number(q) === 0 || empty(b.guestId)) message = MISSING;
      } else if (unset(q)) {
        message = UNCOUNTED(line.goodsCode, b.batchNumber);
      }
    }
  }
  return message;
}

/** A line's counted quantity as the sum of its batches: unset ones skipped, an empty text counting 0. */
export function batchSum(batches: readonly StockBatch[]): number {
  return batches.reduce((s, b) => (unset(b.trueQty) ? s : s + (Number(b.trueQty) || 0)), 0);
}

/** After a passed check: every line's counted quantity re-summed in place; only the open line's red mark follows. */
export function reSum(lines: StockLine[], open: StockLine | null): void {
  for (const line of lines) {
    const sum = batchSum(line.goodBatchList ?? []);
    if (line.trueQty !== sum) line.trueQty = sum;
  }
  if (open) open.isTip = !looseEqual(open.sysQty, open.trueQty);
}

const BATCH_FIELDS = [
  'batchNumber',
  'expirationDate',
  'guestId',
  'price',
  'productionDate',
  'qty',
  'remark',
  'trueQty',
  'clientId',
  'clientName',
  'drId',
  'drName',
  'medicalRecordNo',
] as const;

/** A batch as a save sends it: its available quantity as `qty` when that is not 0. */
export function batchDTO(b: StockBatch): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of BATCH_FIELDS) out[k] = b[k];
  out.qty = !unset(b.unitOutableQty) && Number(b.unitOutableQty) !== 0 && b.unitOutableQty !== '' ? b.unitOutableQty : b.qty;
  if (!empty(b.stockBatchId)) out.stockBatchId = b.stockBatchId;
  return out;
}

export type CrudType = 'add' | 'edit' | 'delete';

/** The body of a line save: the table's lines in table order, then the removed saved lines in order of removal. */
export function saveBody(lines: readonly StockLine[], removed: readonly StockLine[]): Array<StockLine & { crudType: CrudType }> {
  return [
    ...lines.map((l) => ({
      ...l,
      crudType: (empty(l.stockCheckDetailId) ? 'add' : 'edit') as CrudType,
      stockCheckBatchDTOList: (l.goodBatchList ?? []).map(batchDTO),
    })),
    ...removed.map((l) => ({ ...l, crudType: 'delete' as CrudType })),
  ];
}

/**
 * After a save: every line without an id takes the one saved for its goods item (unique in an
 * order), so the next save edits it rather than adding it again; what is typed stays.
 */
export function learnIds(lines: StockLine[], saved: readonly Record<string, unknown>[]): void {
  const ids = new Map(saved.map((s) => [String(s.goodsId), s.stockCheckDetailId as Id | undefined]));
  for (const line of lines) {
    if (!empty(line.stockCheckDetailId)) continue;
    const id = ids.get(String(line.goodsId));
    if (!empty(id)) line.stockCheckDetailId = id;
  }
}
