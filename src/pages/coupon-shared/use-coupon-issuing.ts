/*
 * Manages the issuing of coupons to one client. Opening reads the client from the query and loads
 * the user's stock; rows then pair a stock item with a count. Sending checks the rows and opens
 * the reminder choice, and confirming checks them again and posts the grant under the save lock. A
 * granted request clears the rows, after which one side reopens itself with the query it kept and
 * the other goes back. A refused one leaves the rows and the reminder as they were.
 */
import { reactive } from 'vue';
import { clientPatchCoupons, ownerCoupons, type OwnerCoupon } from '@/api/marketing';
import { toastFailure } from '@/api/request';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { CHECK_TOAST_MS, useSaveLock } from '@/common/form-check';
import { fillOptionCaches } from '@/common/option-caches';
import { openPage } from '@/common/open-page';
import { getUserInfo } from '@/common/user-store';
import { $emit } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { navigateBack } from '@/platform/page-host';
import { emptyCouponClient, fromSnapshot, fromSummary, readInfo, type CouponClient } from './coupon-client';
import { useReminder } from './use-reminder';

// Issuing coupons from the user's stock to one client: rows of a coupon and a count, then the
// reminder choice. The return-visit side reloads itself after a grant, the client-record side closes.

export type IssuingSide = 'returnVisit' | 'clientRecord';

export const COUPON_RECORD_ROUTE = 'pages/coupon-record/coupon-record';
export const RELOAD_DELAY_MS = 500;
export const MAX_COUNT = 99;

export interface IssueRow {
  id: number;
  /** Position in the stock; -1 while none is chosen. */
  couponIndex: number;
  /**
   * The stock item's `distributionDetailId`, which the grant sends as `detailId`.
   */
  couponId: string | number | '';
  couponName: string;
  count: number;
}

const emptyRow = (id: number): IssueRow => ({ id, couponIndex: -1, couponId: '', couponName: '', count: 0 });

/** What a row lacks, in the order a row is checked; '' when it is complete. */
export function rowFault(row: IssueRow): string {
  if (row.couponIndex < 0 || row.couponId === '') return '请选择优惠券';
  // Written as a negation so that NaN counts as missing too, which `count <= 0` would let through.
  if (!(row.count > 0)) return '请选择发送张数';
  return '';
}

/** The stock picker's entry text for a side. */
export function stockText(item: OwnerCoupon, side: IssuingSide): string {
  return side === 'returnVisit' ? `${item.couponName}(${String(item.unusedTotal ?? '')}张)` : String(item.couponName ?? '');
}

/**
 * One detail per row, in row order; rows of the same coupon are not merged. Ids are compared as
 * texts, so 7102 and '7102' match. A row whose item is no longer in the stock keeps its `detailId`
 * and gets empty setting and distribution ids.
 */
export function grantDetails(rows: readonly IssueRow[], stock: readonly OwnerCoupon[]) {
  return rows.map((r) => {
    const item = stock.find((s) => String(s.distributionDetailId) === String(r.couponId));
    return { detailId: r.couponId, sendNumber: r.count, settingId: item?.couponSettingId ?? '', distributionId: item?.distributionId ?? '' };
  });
}

export function useCouponIssuing(side: IssuingSide) {
  const state = reactive({
    /** The record handed in `info`, as read. */
    info: null as Record<string, unknown> | null,
    userInfo: emptyCouponClient() as CouponClient,
    couponSendList: [] as OwnerCoupon[],
    currentList: [emptyRow(1)] as IssueRow[],
    idCount: 1,
  });
  // Passed as a getter because `open` replaces `userInfo`; the reminder then asks about the client
  // shown at that moment.
  const reminder = useReminder(() => state.userInfo.clientId);
  const lock = useSaveLock();
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  let query: Record<string, string> = {};
  let closed = false;

  async function loadStock(): Promise<void> {
    const user = getUserInfo();
    if (!user) return;
    try {
      const env = await ownerCoupons({ couponOwner: user.userId as string | number, limit: 1, pageSize: 999 });
      state.couponSendList = Array.isArray(env.data) ? env.data : [];
    } catch (e) {
      // A failed load empties the stock, so that no items of an earlier load stay on offer.
      state.couponSendList = [];
      toastFailure(e);
    }
  }

  // Also serves as the reload after a grant, so it resets the rows, the reminder and the lock
  // before anything is loaded.
  async function open(q: Record<string, string>): Promise<void> {
    query = q;
    state.currentList = [emptyRow(1)];
    state.idCount = 1;
    reminder.close();
    lock.reset();
    // Started here but awaited at the end, so the stock and the sex labels load side by side.
    const stock = loadStock();
    const info = readInfo(q.info);
    state.info = info;
    if (!info) {
      state.userInfo = emptyCouponClient();
    } else if (side === 'returnVisit') {
      // Only the return-visit record carries a sex code that needs the dictionary; the snapshot
      // brings its label along.
      let sex: { dictValue: string; dictLabel: string }[] = [];
      try {
        sex = (await fillOptionCaches(['sexOptions'])).sexOptions;
      } catch {
        // The label stays empty; the rest of the page works.
      }
      state.userInfo = fromSummary(info, sex);
    } else {
      state.userInfo = fromSnapshot(info);
    }
    await stock;
  }

  // Ids only count up and are not reused after a removal: with rows 1, 2 and 3, removing 2 and
  // adding one gives 4. Removal by id therefore hits a single row.
  function addRow(): void {
    state.idCount += 1;
    state.currentList.push(emptyRow(state.idCount));
  }

  function removeRow(id: number): void {
    // The last row stays, so there is one to fill in at any time.
    if (state.currentList.length <= 1) return;
    state.currentList = state.currentList.filter((r) => r.id !== id);
  }

  function chooseCoupon(row: IssueRow, index: number): void {
    const item = state.couponSendList[index];
    // An index outside the stock leaves the row's earlier choice untouched.
    if (!item) return;
    row.couponIndex = index;
    row.couponId = (item.distributionDetailId ?? '') as string | number;
    row.couponName = String(item.couponName ?? '');
  }

  function setCount(row: IssueRow, n: number): void {
    // Brings any input to a whole number from 0 to 99: 3.7 becomes 3, 150 becomes 99, and -2 or
    // NaN becomes 0, which the row check then reports as missing.
    row.count = Math.min(MAX_COUNT, Math.max(0, Math.trunc(Number(n) || 0)));
  }

  /** Every row in turn; each fault toasts, so the last one stays on screen. */
  function checkRows(): boolean {
    let ok = true;
    for (const row of state.currentList) {
      const fault = rowFault(row);
      if (!fault) continue;
      ok = false;
      showToast({ title: fault, icon: 'none', duration: CHECK_TOAST_MS });
    }
    return ok;
  }

  function send(): void {
    // Without a readable client record there is nobody to send to, so nothing opens.
    if (lock.locked.value || !state.info) return;
    if (!checkRows()) return;
    reminder.open();
  }

  async function confirm(): Promise<void> {
    // Inactive while a push is chosen and no positive binding count is known.
    if (!reminder.confirmActive.value || !state.info) return;
    // Checked again because the rows live in shared state and may have changed since `send`.
    if (!checkRows()) return;
    await lock.run(async () => {
      const body = {
        clientIds: [state.userInfo.clientId],
        businessId: '',
        businessType: '',
        details: grantDetails(state.currentList, state.couponSendList),
        ...(reminder.pushWanted() ? { sendWechatType: 0 } : {}),
      };
      // The page names a refusal itself, once.
      if (!(await acceptedWrite(() => clientPatchCoupons(body, ...PAGE_TELLS_REFUSAL)))) return false;
      showToast({ title: '发送成功', icon: 'success', duration: 2000 });
      reminder.close();
      // Cleared right away, without waiting for the delayed reload, so that the granted rows
      // cannot be sent twice.
      state.currentList = [emptyRow(1)];
      state.idCount = 1;
      if (side === 'returnVisit') {
        // The handle is kept so that `unload` can cancel a reload still waiting when the page
        // closes.
        reloadTimer = setTimeout(() => {
          reloadTimer = undefined;
          void open(query);
        }, RELOAD_DELAY_MS);
      } else {
        navigateBack().catch((e) => console.warn('[coupon-issuing] could not go back', e));
      }
      return true;
    });
  }

  function openRecord(): void {
    const info = state.info;
    if (!info) return;
    // Hands on the record as it came in, with the sex code replaced by its label. A number
    // revealed on this page is not passed along, since it is written to `userInfo` only.
    openPage(COUPON_RECORD_ROUTE, { info: { titleList: { ...info, sex: state.userInfo.sexLabel, isTelShown: false } } });
  }

  function revealed(plain: string): void {
    state.userInfo.contactNum = plain;
    state.userInfo.isTelShown = true;
  }

  /** Closing by any way: the client record reloads its coupons. */
  function unload(): void {
    if (reloadTimer !== undefined) clearTimeout(reloadTimer);
    // `closed` keeps a second call from emitting the refresh again.
    if (side === 'clientRecord' && !closed) $emit('refresh');
    closed = true;
  }

  return { state, reminder, lock, open, addRow, removeRow, chooseCoupon, setCount, checkRows, send, confirm, openRecord, revealed, unload };
}

export type CouponIssuing = ReturnType<typeof useCouponIssuing>;
