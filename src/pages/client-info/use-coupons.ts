import { reactive } from 'vue';
import { getUseCouponSecondEdition, getUseexpireSecondEdition as fetchUsedOrExpired, type ClientCoupon } from '@/api/marketing';
import { useLoad } from '@/common/use-load';

// The client's coupons: those still usable and those used or expired. Both lists are asked for at
// load and again on each "refresh" from the coupon pages; the latest request of a list wins.

export interface ShownCoupon extends ClientCoupon {
  couponTypeName?: string;
}

export interface CouponKind {
  name: string;
  unit: string;
  /** The value as the card shows it. */
  value: (amt: unknown) => string;
  note?: string;
}

const plain = (amt: unknown) => (amt === undefined || amt === null ? '' : String(amt));

export const COUPON_KINDS: Record<string, CouponKind> = {
  voucher: { name: '代金券', unit: '元', value: plain },
  // Stored as a percentage: 85 is 8.5 折.
  discount: { name: '折扣券', unit: '折', value: (amt) => (amt === undefined || amt === null || amt === '' ? '' : String(Number(amt) / 10)) },
  special: { name: '特价券', unit: '元', value: plain },
  item: { name: '兑换券', unit: '元', value: plain, note: '消费满' },
};

export function couponKind(c: ClientCoupon): CouponKind | undefined {
  const type = c.couponSettingVO?.couponType;
  return typeof type === 'string' ? COUPON_KINDS[type] : undefined;
}

function withTypeNames(list: unknown): ShownCoupon[] {
  if (!Array.isArray(list)) return [];
  return (list as ClientCoupon[]).map((c) => {
    const kind = couponKind(c);
    return kind ? { ...c, couponTypeName: kind.name } : { ...c };
  });
}

export function useCoupons(clientId: () => string) {
  const state = reactive({
    current: 0,
    useCouponList: [] as ShownCoupon[],
    failureUseCouponList: [] as ShownCoupon[],
    loading: false,
    failureLoading: false,
  });
  /** The two lists' loads: a failed one is shown as failed, not as "暂无发券记录". */
  const loads = { use: useLoad(), failure: useLoad() };

  /** One of the two lists: the latest request's answer replaces it; a failure empties it. */
  async function loadList(which: 'use' | 'failure', fetch: typeof getUseCouponSecondEdition): Promise<void> {
    const busy = which === 'use' ? 'loading' : 'failureLoading';
    const put = (rows: ShownCoupon[]) => {
      if (which === 'use') state.useCouponList = rows;
      else state.failureUseCouponList = rows;
      state[busy] = false;
    };
    state[busy] = true;
    await loads[which].run(
      () => fetch({ ownerClientId: clientId() }),
      (env) => put(withTypeNames(env.data?.list)),
      () => put([]),
    );
  }

  const getClientCoupons = () => loadList('use', getUseCouponSecondEdition);
  const getUseexpireSecondEdition = () => loadList('failure', fetchUsedOrExpired);

  function reload(): void {
    void getClientCoupons();
    void getUseexpireSecondEdition();
  }

  function onClickItem(index: number): void {
    if (state.current !== index) state.current = index;
  }

  /** The shown segment's load: 0 the usable coupons, 1 the used or expired ones. */
  const statusOf = (segment: number) => (segment === 0 ? loads.use.status.value : loads.failure.status.value);
  const retry = (segment: number) => void (segment === 0 ? getClientCoupons() : getUseexpireSecondEdition());

  return { state, getClientCoupons, getUseexpireSecondEdition, reload, onClickItem, statusOf, retry };
}

export type Coupons = ReturnType<typeof useCoupons>;
