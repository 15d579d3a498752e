/*
 * Builds the rows of the stock-count module afresh on each call, so a caller may change what it
 * gets without touching a later seeding. Ids tie the rows together: goods point at FACTORIES and
 * BRANDS, batches at goods, stores and GUESTS, and orders at stores. orders() first generates a
 * regular series and then overwrites a few fixed ids. orderLines() fills three of those orders,
 * copying the goods' details into each line. Order dates are counted back from today, while batch
 * dates are fixed.
 */
import { dateTime, day, seededAt } from '../core';

// The stock count's seed: goods with their factories, brands and suppliers (the goods service), and
// the warehouses, stock batches and stock-count orders with their lines (the stock order service).

export interface GoodsRow {
  goodsId: number;
  code: string;
  name: string;
  aliasName: string;
  spec: string;
  model: string;
  unit: string;
  /**
   * 0 on every goods row built here.
   */
  multiUnitSign: number;
  factoryId: number;
  partBrandId: number;
  /** "1": a new batch needs its batch number and both dates. */
  batchInfoRequired: string;
  /**
   * True for goods 204 alone.
   */
  disabled: boolean;
}

export interface StoreRow {
  storeId: number;
  name: string;
  shopId: number;
  deleted: number;
  /**
   * Empty for a warehouse without shelves; generated orders there carry an empty storeShelf.
   */
  storeShelfs: Array<{ locationName: string }>;
}

export interface OrderRow {
  stockCheckMainId: number;
  /**
   * 1 goes with a filled auditTime and 0 with an empty one; the overrides in orders() have to keep
   * the two in step.
   */
  auditSign: number;
  type: string;
  shopId: number;
  storeId: number;
  storeShelf: string;
  serviceCode: string;
  createdAt: string;
  createdBy: string;
  auditTime: string;
  /**
   * None of the seeded orders sets this or the next three fields, so readers must cope with their
   * absence.
   */
  orderMan?: string;
  orderManId?: number;
  supervisor?: number;
  remark?: string;
  deleted: number;
}

export interface StockBatchRow {
  stockBatchId: number;
  goodsId: number;
  storeId: number;
  storeShelf: string;
  batchNumber: string;
  /**
   * 0 marks a used-up batch, which keeps its row.
   */
  unitOutableQty: number;
  productionDate: string;
  expirationDate: string;
  guestId: number;
  price: number;
  /**
   * This and the next four fields are empty strings except on batch 9031, which is tied to a
   * client and a doctor.
   */
  clientId: string;
  clientName: string;
  drId: string;
  drName: string;
  medicalRecordNo: string;
}

/**
 * Fields other than the two ids read as unknown and need a cast or a check before use.
 */
export type Line = Record<string, unknown> & { stockCheckDetailId: number; goodsId: number | string };

/**
 * lineGoods looks the names up by factoryId, so a goods row with an id not listed here gets an
 * empty factory name.
 */
export const FACTORIES = [
  { factoryId: 1, name: '华齿医疗器械厂' },
  { factoryId: 2, name: '澄明口腔材料厂' },
  { factoryId: 3, name: '远景齿科制造' },
];

export const BRANDS = [
  { goodsBrandId: 11, name: '齿研' },
  { goodsBrandId: 12, name: '洁泰' },
  { goodsBrandId: 13, name: '正雅' },
];

/**
 * suppliers() in suppliers.ts repeats these ids and names; keep both in step.
 */
export const GUESTS = [
  { guestId: 1, guestName: '华齿医疗器械有限公司' },
  { guestId: 2, guestName: '澄明口腔材料供应站' },
  { guestId: 3, guestName: '远景义齿加工中心' },
];

function goods(
  goodsId: number,
  code: string,
  name: string,
  spec: string,
  model: string,
  unit: string,
  factoryId: number,
  partBrandId: number,
  batchInfoRequired = '0',
): GoodsRow {
  // Every goods row starts enabled and with its name as its alias; seededGoods switches one off
  // afterwards.
  return { goodsId, code, name, aliasName: name, spec, model, unit, multiUnitSign: 0, factoryId, partBrandId, batchInfoRequired, disabled: false };
}

/** Goods of the seeded order lines (101-103) and of the codes a count scans (201-203). */
export function seededGoods(): GoodsRow[] {
  // The closing map replaces goods 204 with a disabled copy, since goods() takes no such argument.
  return [
    goods(101, 'YC-1001', '光固化复合树脂', '4g/支', 'A2', '支', 1, 11, '1'),
    goods(102, 'YC-1002', '一次性口腔器械盒', '5件/套', 'QX-5', '套', 2, 12),
    goods(103, 'YC-1003', '硅橡胶印模材料', '300ml', 'Putty', '盒', 3, 13),
    // Needs batch information; two stock batches in 城东主仓 A区货架.
    goods(201, 'SC-2001', '镍钛根管锉', '25mm', 'F1', '盒', 1, 11, '1'),
    // Every stock batch used up.
    goods(202, 'SC-2002', '丁腈检查手套', 'M 100只', 'NT-M', '盒', 2, 12),
    // Never stocked.
    goods(203, 'SC-2003', '金属正畸托槽', '0.022', 'MBT', '套', 3, 13),
    goods(204, 'SC-2004', '停用的抛光膏', '50g', 'PG', '支', 1, 11),
  ].map((g) => (g.goodsId === 204 ? { ...g, disabled: true } : g));
}

/** The 300 goods of the long order. */
export function longOrderGoods(n = 300): GoodsRow[] {
  // The remainders only vary the looks: i = 0 gives goods 1000, LG-0001, 1ml, M-0, factory 1,
  // brand 11; i = 299 gives goods 1299, LG-0300, 5ml, M-5, factory 3, brand 13. Ids from 1000 up
  // stay clear of seededGoods.
  return Array.from({ length: n }, (_, i) =>
    goods(1000 + i, `LG-${String(i + 1).padStart(4, '0')}`, `盘点耗材${i + 1}号`, `${(i % 5) + 1}ml`, `M-${i % 7}`, '个', (i % 3) + 1, 11 + (i % 3)),
  );
}

/** The record a stock-count line embeds for its goods item. */
export function lineGoods(g: GoodsRow): Record<string, unknown> {
  // Brand and factory go in as names, not ids: goods 101 with brand 11 and factory 1 yields 齿研 and
  // 华齿医疗器械厂. An id without a match yields an empty string.
  return {
    aliasName: g.aliasName,
    spec: g.spec,
    model: g.model,
    unit: g.unit,
    partBrandName: BRANDS.find((b) => b.goodsBrandId === g.partBrandId)?.name ?? '',
    factoryName: FACTORIES.find((f) => f.factoryId === g.factoryId)?.name ?? '',
    batchInfoRequired: g.batchInfoRequired,
  };
}

/** The seeded draft the detail page counts: a line with saved batches, one with none, one without a list. */
export const COUNT_ORDER_ID = 7149;
/** A submitted order with lines. */
export const SUBMITTED_ORDER_ID = 7145;
/** The long order: 300 lines of 3 saved batches. */
export const LONG_ORDER_ID = 7120;
const ADMIN_CAMPUS = 201;
/**
 * Gives ids 7000 to 7149. COUNT_ORDER_ID is the last of them, so a smaller number would leave
 * orders() without the row it overrides, and Object.assign would throw.
 */
const ORDERS_AT_CAMPUS = 150;
const CREATORS = ['林晓雯', '唐静', '许诺'];
const p2 = (n: number) => String(n).padStart(2, '0');

export function stores(): StoreRow[] {
  const shelf = (...names: string[]) => names.map((locationName) => ({ locationName }));
  return [
    { storeId: 301, name: '城东主仓', shopId: 201, deleted: 0, storeShelfs: shelf('A区货架', 'B区货架') },
    { storeId: 302, name: '城东耗材仓', shopId: 201, deleted: 0, storeShelfs: [] },
    { storeId: 303, name: '城东器械仓', shopId: 201, deleted: 0, storeShelfs: shelf('C区货架') },
    { storeId: 304, name: '城西主仓', shopId: 202, deleted: 0, storeShelfs: shelf('默认仓位') },
    { storeId: 305, name: '城东旧仓', shopId: 201, deleted: 1, storeShelfs: [] },
  ];
}

function batch(
  stockBatchId: number,
  goodsId: number,
  storeId: number,
  storeShelf: string,
  batchNumber: string,
  unitOutableQty: number,
  guestId = 1,
): StockBatchRow {
  // Dates and price are the same for every batch; a row that must differ spreads this result and
  // overrides fields, as 9031 does.
  return {
    stockBatchId,
    goodsId,
    storeId,
    storeShelf,
    batchNumber,
    unitOutableQty,
    productionDate: '2024-03-01 00:00:00',
    expirationDate: '2027-02-28 00:00:00',
    guestId,
    price: 12.5,
    clientId: '',
    clientName: '',
    drId: '',
    drName: '',
    medicalRecordNo: '',
  };
}

export function stockBatches(): StockBatchRow[] {
  return [
    batch(9001, 101, 301, 'A区货架', '20240101', 6),
    // 印模材料: two batches counted on the phone, one used up (never offered).
    {
      ...batch(9031, 103, 301, 'A区货架', '20230901', 5, 2),
      clientId: '5002',
      clientName: '陈思远',
      drId: '2001',
      drName: '王医生',
      medicalRecordNo: 'BL0001',
    },
    batch(9032, 103, 301, 'A区货架', '20231101', 3, 3),
    batch(9033, 103, 301, 'A区货架', '20220101', 0),
    batch(9201, 201, 301, 'A区货架', 'GF2401', 7),
    batch(9202, 201, 301, 'A区货架', 'GF2402', 5, 2),
    batch(9211, 202, 301, 'A区货架', 'ST2301', 0),
    batch(9212, 202, 301, 'A区货架', 'ST2302', 0),
    batch(9301, 101, 302, '', '20240505', 20),
  ];
}

/** When each of the campus's orders was created: from the month's first day to today, newest last. */
function creationTimes(n: number, now = new Date()): string[] {
  // The day of the month is also the number of days from the first to today, both included.
  const days = now.getDate();
  const perDay = new Map<number, number>();
  return Array.from({ length: n }, (_, i) => {
    // Falls from days - 1 to 0 as i grows, so no order slips into last month. With 150 orders on
    // the 10th, i = 0 gives floor(149 * 10 / 150) = 9 days back and i = 149 gives 0, fifteen
    // orders a day.
    const back = Math.floor(((n - 1 - i) * days) / n);
    // Later orders of a day later in the day, from 08:00 a minute apart.
    const minute = 8 * 60 + (perDay.get(back) ?? 0);
    // Counted after the minute is taken, so a day's first order gets 08:00. On the 1st all 150
    // share one day and run up to 10:29.
    perDay.set(back, (perDay.get(back) ?? 0) + 1);
    return dateTime(-back, `${p2(Math.floor(minute / 60))}:${p2(minute % 60)}:00`);
  });
}

export function orders(): OrderRow[] {
  const times = creationTimes(ORDERS_AT_CAMPUS);
  const list: OrderRow[] = [];
  for (let i = 0; i < ORDERS_AT_CAMPUS; i++) {
    // Stores take turns by i, and every fourth order, from i = 1, is submitted.
    const storeId = [301, 302, 303][i % 3];
    // Store 301 alternates its two shelves, starting with B区货架 at i = 0 and A区货架 at i = 3; store
    // 302 has no shelf to name.
    const storeShelf = storeId === 301 ? (i % 2 ? 'A区货架' : 'B区货架') : storeId === 303 ? 'C区货架' : '';
    const auditSign = i % 4 === 1 ? 1 : 0;
    const createdAt = times[i];
    list.push({
      stockCheckMainId: 7000 + i,
      auditSign,
      type: i % 3 === 0 ? '0' : '1',
      shopId: ADMIN_CAMPUS,
      storeId,
      storeShelf,
      serviceCode: `PD${createdAt.slice(0, 10).replace(/-/g, '')}${String(i + 1).padStart(4, '0')}`,
      createdAt,
      createdBy: CREATORS[i % CREATORS.length],
      auditTime: auditSign ? seededAt(createdAt.slice(0, 10), '18:30:00') : '',
      deleted: 0,
    });
  }
  // The overrides below rely on the loop having pushed these ids already.
  const at = (id: number) => list.find((o) => o.stockCheckMainId === id)!;
  // i = 149 would otherwise be a submitted order in store 303, since 149 % 4 is 1 and 149 % 3 is
  // 2. Clearing auditTime along with auditSign keeps the draft consistent.
  Object.assign(at(COUNT_ORDER_ID), { storeId: 301, storeShelf: 'A区货架', type: '1', auditSign: 0, auditTime: '', createdBy: '林晓雯' });
  // Names a shelf although store 302 lists none.
  Object.assign(at(7148), { storeId: 302, storeShelf: '默认仓位', auditSign: 0, auditTime: '' });
  // Moved from store 302 to 301; it keeps the auditTime from the loop because 145 % 4 is 1.
  Object.assign(at(SUBMITTED_ORDER_ID), { storeId: 301, storeShelf: 'A区货架', auditSign: 1 });
  Object.assign(at(LONG_ORDER_ID), { storeId: 302, storeShelf: '', auditSign: 0, auditTime: '', type: '0' });
  // Last month's orders (outside the list's first range) and another campus's.
  for (let k = 0; k < 6; k++) {
    // Going back by today's day of the month reaches the last day of the previous month, and 3 to
    // 8 days more stay inside that month. On 10 March 2027, k = 0 gives 25 February.
    const createdAt = `${day(-(new Date().getDate() + 3 + k))} 09:00:00`;
    list.push({
      stockCheckMainId: 6990 + k,
      auditSign: 1,
      type: '1',
      shopId: ADMIN_CAMPUS,
      storeId: 301,
      storeShelf: 'A区货架',
      serviceCode: `PD${createdAt.slice(0, 10).replace(/-/g, '')}9${k}`,
      createdAt,
      createdBy: '唐静',
      auditTime: `${createdAt.slice(0, 10)} 17:00:00`,
      deleted: 0,
    });
  }
  // Ids from 8000 and a service code prefix of their own keep these apart from the first campus's
  // orders.
  for (let k = 0; k < 3; k++) {
    list.push({
      stockCheckMainId: 8000 + k,
      auditSign: 0,
      type: '1',
      shopId: 202,
      storeId: 304,
      storeShelf: '默认仓位',
      serviceCode: `PDXY${day(0).replace(/-/g, '')}${k}`,
      createdAt: dateTime(0, `09:0${k}:00`),
      createdBy: '周明',
      auditTime: '',
      deleted: 0,
    });
  }
  return list;
}

function savedBatch(
  stockCheckBatchId: number,
  b: Partial<StockBatchRow> & { qty: number; trueQty: number | string; remark?: string },
): Record<string, unknown> {
  // Defaults come first so that whatever b holds wins. stockBatchId has no default: a batch first
  // entered during the count, like 60002, has no such key.
  return {
    stockCheckBatchId,
    batchNumber: '',
    guestId: '',
    productionDate: '',
    expirationDate: '',
    remark: '',
    price: 0,
    clientId: '',
    clientName: '',
    drId: '',
    drName: '',
    medicalRecordNo: '',
    ...b,
  };
}

function line(id: number, g: GoodsRow, sysQty: number, trueQty: number, storeId: number, storeShelf: string, batches?: Array<Record<string, unknown>>): Line {
  const l: Line = {
    stockCheckDetailId: id,
    goodsId: g.goodsId,
    goodsCode: g.code,
    goodsFullName: g.name,
    goods: lineGoods(g),
    sysQty,
    trueQty,
    unit: g.unit,
    basicUnit: g.unit,
    storeId,
    storeShelf,
    remark: '',
  };
  if (batches) l.stockCheckBatchVOList = batches;
  return l;
}

export function orderLines(): Record<string, Line[]> {
  const g = new Map(seededGoods().map((x) => [x.goodsId, x]));
  const lines: Record<string, Line[]> = {
    [COUNT_ORDER_ID]: [
      line(50001, g.get(101)!, 10, 10, 301, 'A区货架', [
        savedBatch(60001, {
          stockBatchId: 9001,
          batchNumber: '20240101',
          qty: 6,
          trueQty: 6,
          guestId: 1,
          productionDate: '2024-01-01 00:00:00',
          expirationDate: '2026-01-01 00:00:00',
          price: 12.5,
        }),
        savedBatch(60002, {
          batchNumber: '20240301',
          qty: 0,
          trueQty: 4,
          guestId: 2,
          productionDate: '2024-03-01 00:00:00',
          expirationDate: '2026-03-01 00:00:00',
          remark: '新到货',
        }),
      ]),
      line(50002, g.get(102)!, 0, 0, 301, 'A区货架', []),
      line(50003, g.get(103)!, 8, 8, 301, 'A区货架'),
    ],
    [SUBMITTED_ORDER_ID]: [
      line(50101, g.get(101)!, 6, 6, 301, 'A区货架', [savedBatch(60101, { stockBatchId: 9001, batchNumber: '20240101', qty: 6, trueQty: 6, guestId: 1 })]),
    ],
  };
  // Three batches of 3 make up each line's 9. Stepping by i * 3 + k keeps batch ids unique, from
  // 800000 to 800899.
  lines[LONG_ORDER_ID] = longOrderGoods().map((x, i) =>
    line(
      70000 + i,
      x,
      9,
      9,
      302,
      '',
      [0, 1, 2].map((k) =>
        savedBatch(800000 + i * 3 + k, { stockBatchId: 900000 + i * 3 + k, batchNumber: `LB${i + 1}-${k + 1}`, qty: 3, trueQty: 3, guestId: 1 }),
      ),
    ),
  );
  // Orders other than these three have no key, so looking one up gives undefined rather than an
  // empty list.
  return lines;
}
