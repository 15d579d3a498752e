/*
 * Drives the editing of one stock count. onLoad parses the order from the route, decides whether
 * it can be edited, then starts the lines, the name lists and the save timer. Scanned and typed
 * codes both end in addItem, which puts a new line at the top; openLine makes one line current,
 * and the drawer's batch functions then act on that line. The lines, the removed lines and the
 * editable flag are refs shared with useStockSaves, so a change here is visible there. loadLines
 * and fetchStock read infoForm without a null check, so onLoad must set it first.
 */
import { computed, ref } from 'vue';
import type { Row } from '@/components/shared/table-columns';
import { onLoad, onNavigationBarButtonTap, navigateBackLater } from '@/platform/page-host';
import { showActionSheet, showModal, showToast } from '@/platform/feedback';
import { scanCode } from '@/platform/scan';
import { getUserInfo } from '@/common/user-store';
import { useLoad } from '@/common/use-load';
import { toastFailure } from '@/api/request';
import { getBatchInventoryReport, getStockCheckItemDetailInfo } from '@/api/oms';
import { getBrandList, getFactoryList, getGoodsGuestList, getGoodsList } from '@/api/gds';
import type { OptionItem } from '@/api/types';
import {
  addedLine,
  batchesForAdded,
  countCheck,
  isReadOnly,
  loadedLine,
  newBatch,
  reSum,
  rowNumber,
  shownShelf,
  stockBatches,
  type GoodsItem,
  type StockBatch,
  type StockLine,
  type StockOrder,
} from '@/pages/inventory-task-shared/stock-count';
import { LEAVE_MS, useStockSaves } from './use-stock-saves';

// One stock count: the order handed over, its lines with their stock batches, goods added by scan
// or typed code, a line's batches in the drawer; the saves and the submit are use-stock-saves'.

type Named = Array<{ name: string; [k: string]: unknown }>;

/**
 * Changes the type only: the same object comes back, so comparing it with currentRow or finding it
 * by indexOf still works.
 */
export const asLine = (r: Row) => r as unknown as StockLine;

/**
 * Returns null for anything but the JSON text of an object with a filled stockCheckMainId. An id
 * of 0 passes, as it is neither undefined, null nor ''; the texts "null" and "5" and broken JSON
 * do not.
 */
function parseItem(text: unknown): StockOrder | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const o = JSON.parse(text) as StockOrder;
    return o && typeof o === 'object' && o.stockCheckMainId !== undefined && o.stockCheckMainId !== null && o.stockCheckMainId !== '' ? o : null;
  } catch {
    return null;
  }
}

export function useInventoryOverview() {
  const infoForm = ref<StockOrder | null>(null);
  const addAtnVisible = ref(true);
  const goodList = ref<StockLine[]>([]);
  const currentRow = ref<StockLine | null>(null);
  const popupVisible = ref(false);
  const batchInfoRequired = ref<string | number | undefined>('');
  // Removed lines that carry a stockCheckDetailId, handed to useStockSaves as removed. A line
  // without that id is dropped from the table and leaves no trace here.
  const tempDeletedGoodsItem = ref<StockLine[]>([]);
  const supplierOptions = ref<OptionItem[]>([]);

  // The promises are kept, not their results, so an addItem that comes early waits for the answer.
  // Until onLoad replaces them they resolve to empty lists.
  let factoryList: Promise<Named> = Promise.resolve([]);
  let brandList: Promise<Named> = Promise.resolve([]);

  // The order is passed as a function because infoForm is still null at this point; useStockSaves
  // gets the current order whenever it calls it.
  const saves = useStockSaves({ order: () => infoForm.value, lines: goodList, removed: tempDeletedGoodsItem, editable: addAtnVisible });
  onNavigationBarButtonTap((e) => void saves.onButton(e.index));

  const lines = useLoad();
  const table = { rows: goodList, status: lines.status, retry: () => loadLines() };

  // -1 when no line is open or the open one is no longer in the table, as after a reload has
  // replaced the lines.
  const openIndex = computed(() => (currentRow.value ? goodList.value.indexOf(currentRow.value) : -1));
  const rowClass = (r: Row) => [asLine(r) === currentRow.value ? 'ov-open' : '', asLine(r).isTip ? 'ov-tip' : ''].join(' ');

  function loadLines(): Promise<boolean> {
    const order = infoForm.value!;
    return lines.run(
      () => getStockCheckItemDetailInfo(order.stockCheckMainId),
      (res) => {
        const loaded = (Array.isArray(res.data) ? (res.data as Record<string, unknown>[]) : []).map((raw, p) => loadedLine(raw, p));
        // Must come before the loop below: the loop takes its lines from goodList.value, so they
        // are the reactive ones and a batch list arriving later updates the view.
        goodList.value = loaded.map((l) => l.line);
        // Each stock-batch answer fills its own line, in whatever order they come.
        goodList.value.forEach((line, p) => {
          // loaded and goodList still share their index here, because the loop runs right after
          // the assignment with no wait between.
          if (!loaded[p].needsStock) return;
          // Not awaited, so the table shows without its batches at first. A failed request is only
          // logged and that line keeps the batch list it was loaded with.
          fetchStock(line.goodsId)
            .then((list) => (line.goodBatchList = stockBatches(list)))
            .catch((e) => console.warn('[stock-count] stock batches of', line.goodsCode, e));
        });
      },
    );
  }

  function fetchStock(goodsId: StockLine['goodsId']): Promise<StockBatch[]> {
    const o = infoForm.value!;
    return getBatchInventoryReport({ storeId: o.storeId, storeShelf: o.storeShelf, goodsId, page: 1, pageSize: 9999 }).then(
      (r) => (r.data?.list ?? []) as StockBatch[],
    );
  }

  onLoad((query) => {
    const order = parseItem(query.item);
    if (!order) {
      showToast({ title: '参数解析失败', icon: 'none', duration: LEAVE_MS });
      // The toast lasts as long as the delay before leaving. Nothing is loaded and the save timer
      // is not started on this path.
      navigateBackLater(LEAVE_MS);
      return;
    }
    infoForm.value = order;
    addAtnVisible.value = !isReadOnly(order);
    // A failed request resolves to an empty list, so goods can still be added later, with an empty
    // manufacturer name.
    factoryList = getFactoryList({ disabled: 0, page: 1, pageSize: 9999 }).then(
      (r) => (Array.isArray(r.data) ? r.data : []) as Named,
      () => [],
    );
    brandList = getBrandList({ disabled: 0, page: 1, pageSize: 9999 }).then(
      (r) => (Array.isArray(r.data) ? r.data : []) as Named,
      () => [],
    );
    void loadLines();
    const user = getUserInfo();
    if (user) saves.lookUpWecom(user.userId);
    saves.startTimer();
  });

  // ---- adding goods ----

  const has = (goodsId: unknown) => goodList.value.some((l) => String(l.goodsId) === String(goodsId));
  // Stays true through the goods lookup, the name lists and the stock request. A code arriving
  // meanwhile is ignored, not queued; the finally block releases the flag on early returns and
  // errors too.
  let lookingUp = false;

  async function addItem(code: string): Promise<void> {
    const o = infoForm.value;
    if (!o || lookingUp) return;
    lookingUp = true;
    try {
      const res = await getGoodsList({
        code,
        embeds: 'stock',
        storeShopId: o.shopId,
        storeId: o.storeId,
        storeShelf: o.storeShelf,
        disabled: false,
        page: 1,
        pageSize: 99,
      });
      // Only the first match is used, even when the code finds several.
      const item = (res.data?.list ?? [])[0] as GoodsItem | undefined;
      if (!item) return showToast({ title: '未找到相关物料!', icon: 'none', duration: 2000 });
      // The manufacturer and brand are named from their lists: wait for both.
      const [factories, brands] = await Promise.all([factoryList, brandList]);
      const names = {
        factoryName: factories.find((f) => f.factoryId === item.factoryId)?.name ?? '',
        brandName: brands.find((b) => b.goodsBrandId === item.partBrandId)?.name ?? '',
      };
      // Shows the toast and gives true when the goods are listed, otherwise gives false silently.
      // has compares ids as text, so 12 and '12' are the same goods.
      const duplicate = () => has(item.goodsId) && (showToast({ title: '物料已存在,请勿重复添加', icon: 'none', duration: 3000 }), true);
      // Checking here already spares the stock request for goods that are in the table.
      if (duplicate()) return;
      const batches = batchesForAdded(await fetchStock(item.goodsId));
      // The table may have changed while the batches came.
      if (duplicate()) return;
      // The line goes to the top but is numbered after the current count: with 3 lines present,
      // rowNumber receives 4.
      goodList.value.unshift(addedLine(item, names, o, rowNumber(goodList.value.length + 1), batches));
      showToast({ title: '添加成功', icon: 'success', duration: 3000 });
    } catch (e) {
      toastFailure(e);
    } finally {
      lookingUp = false;
    }
  }

  async function scan(): Promise<void> {
    const r = await scanCode();
    if (r) await addItem(r.result);
  }

  async function typeCode(): Promise<void> {
    const r = await showModal({ title: '手输编码', editable: true, placeholderText: '请输入' });
    if (!r.confirm) return;
    const text = r.content ?? '';
    if (!text.trim()) return showToast({ title: '请输入编码精确查找!', icon: 'none', duration: 2000 });
    await addItem(text);
  }

  // ---- lines ----

  let supplierFor: StockLine | null = null;

  function openLine(r: Row): void {
    if (!addAtnVisible.value) return;
    const line = asLine(r);
    // Remembers whose suppliers are wanted. If line A is opened and then B, A's late answer or
    // failure finds B here and is dropped, so B's drawer does not offer A's suppliers.
    supplierFor = line;
    getGoodsGuestList({ disabled: 0, page: 1, pageSize: 9999 }, line.goodsId)
      .then((res) => {
        if (supplierFor === line) supplierOptions.value = (res.data?.list ?? []).map((g) => ({ text: g.guestName, value: g.guestId }));
      })
      .catch(() => {
        if (supplierFor === line) supplierOptions.value = [];
      });
    line.isError = false;
    currentRow.value = line;
    batchInfoRequired.value = line.goods?.batchInfoRequired;
    popupVisible.value = true;
  }

  async function removeLine(r: Row): Promise<void> {
    if (!addAtnVisible.value) return;
    const line = asLine(r);
    const choice = await showActionSheet(['删除'], { itemColor: '#ff0000' });
    if (!choice || choice.tapIndex !== 0) return;
    // Looked up after the sheet closes, because a line added meanwhile shifts the positions and a
    // reload may have taken this line out.
    const at = goodList.value.indexOf(line);
    if (at < 0) return;
    goodList.value.splice(at, 1);
    if (line.stockCheckDetailId !== undefined && line.stockCheckDetailId !== null && line.stockCheckDetailId !== '') tempDeletedGoodsItem.value.push(line);
    // With no current line, addBatch and removeBatch do nothing.
    if (currentRow.value === line) currentRow.value = null;
  }

  // ---- the drawer ----

  function addBatch(): void {
    currentRow.value?.goodBatchList.unshift(newBatch());
  }

  async function removeBatch(b: StockBatch): Promise<void> {
    const choice = await showActionSheet(['删除'], { itemColor: '#ff0000' });
    // Read after the wait, so it is the list of the line that is current then; a batch not found
    // in it is left alone.
    const list = currentRow.value?.goodBatchList;
    if (!choice || choice.tapIndex !== 0 || !list) return;
    const at = list.indexOf(b);
    if (at >= 0) list.splice(at, 1);
  }

  function confirmEdit(): void {
    // Batches are added and removed directly in the line, so this step does not copy anything
    // back. The check covers the whole table: a failure in another line also keeps the drawer open
    // and skips the summing.
    const failed = countCheck(goodList.value);
    if (failed) return showToast({ title: failed, icon: 'none', duration: 3000 });
    reSum(goodList.value, currentRow.value);
    popupVisible.value = false;
  }

  const shelf = computed(() => shownShelf(infoForm.value?.storeShelf));
  // Derived from the order itself and false until there is one, while addAtnVisible is a stored
  // flag that starts out true.
  const submitted = computed(() => (infoForm.value ? isReadOnly(infoForm.value) : false));

  return {
    infoForm,
    addAtnVisible,
    currentRow,
    popupVisible,
    batchInfoRequired,
    supplierOptions,
    table,
    openIndex,
    rowClass,
    shelf,
    submitted,
    scan,
    typeCode,
    openLine,
    removeLine,
    addBatch,
    removeBatch,
    confirmEdit,
  };
}
