/*
 * Backs the page that returns one coupon. `open` turns the page query into a coupon and a client,
 * `ask` opens the reminder, and `confirm` sends the request inside the save lock, then closes the
 * reminder and schedules the step back. `open` has to come first: with no coupon held, `myself` is
 * false and both `ask` and `confirm` do nothing.
 */
import { computed, reactive } from 'vue';
import { getCouponCouponPersonal } from '@/api/marketing';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { useSaveLock } from '@/common/form-check';
import { getUserInfo } from '@/common/user-store';
import { couponValueText, type ShownCoupon } from '@/common/coupon-kinds';
import { $emit } from '@/platform/events';
import { showToast } from '@/platform/feedback';
import { navigateBackLater } from '@/platform/page-host';
import { emptyCouponClient, fromSnapshot, readInfo, type CouponClient } from '@/pages/coupon-shared/coupon-client';
import { useReminder } from '@/pages/coupon-shared/use-reminder';

// Taking back a coupon not yet used. Only its issuer is offered the button; the back end has the
// final word on who may return it.

export const BACK_DELAY_MS = 1500;
export const PUSH_ON_RETURN = 3;

/** The detail rows, top to bottom. */
export function couponRows(c: ShownCoupon): Array<[string, string]> {
  const s = c.couponSettingVO ?? {};
  // Only undefined and null become an empty text; a stored 0 still shows as "0".
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return [
    ['优惠券类型', text(c.couponTypeName)],
    ['优惠券名称', text(s.couponName)],
    ['抵用金额', couponValueText(c)],
    ['满额条件', '-'],
    ['优惠券券码', text(s.couponCode)],
    ['有效期截止', text(c.expiryDate)],
    ['发券时间', text(c.createdAt)],
    ['发券人', text(c.createdBy)],
  ];
}

export function useCouponReturn() {
  const state = reactive({
    item: null as ShownCoupon | null,
    client: emptyCouponClient() as CouponClient,
  });
  const reminder = useReminder(() => state.client.clientId);
  const lock = useSaveLock();
  // The issuer is matched by nickname, compared as text. An empty `createdBy` is ruled out first,
  // because a user without a nickname also compares as '' and would otherwise pass as the issuer.
  const myself = computed(() => {
    const u = getUserInfo();
    const by = state.item?.createdBy;
    return !!u && by !== undefined && by !== null && by !== '' && String(by) === String(u.nickName ?? '');
  });
  let closed = false;

  function open(q: Record<string, string>): void {
    const info = readInfo(q.info);
    const item = info?.item;
    const user = info?.userList;
    state.item = item && typeof item === 'object' ? (item as ShownCoupon) : null;
    state.client = user && typeof user === 'object' ? fromSnapshot(user as Record<string, unknown>) : emptyCouponClient();
  }

  function ask(): void {
    if (!myself.value || lock.locked.value) return;
    reminder.open();
  }

  async function confirm(): Promise<void> {
    const item = state.item;
    if (!item || !myself.value || !reminder.confirmActive.value) return;
    await lock.run(async () => {
      // `sendWechatType` is left out of the request altogether unless the reminder's choice is 1.
      const params = { couponIds: item.couponId, ...(reminder.current.value === 1 ? { sendWechatType: PUSH_ON_RETURN } : {}) };
      // A return that was not accepted leaves here, before the toast, so the reminder stays open
      // and the page stays put.
      if (!(await acceptedWrite(() => getCouponCouponPersonal(params, ...PAGE_TELLS_REFUSAL)))) return false;
      showToast({ title: '退券成功', icon: 'success', duration: 2000 });
      reminder.close();
      navigateBackLater(BACK_DELAY_MS);
      return true;
    });
  }

  function revealed(plain: string): void {
    state.client.contactNum = plain;
    state.client.isTelShown = true;
  }

  /** Closing by any way: the client record reloads its coupons. */
  function unload(): void {
    // The flag makes a second call silent, so 'refresh' goes out once per page.
    if (!closed) $emit('refresh');
    closed = true;
  }

  return { state, reminder, lock, myself, open, ask, confirm, revealed, unload };
}
