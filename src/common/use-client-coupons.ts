import { reactive } from 'vue';
import { getUseCouponSecondEdition, getUseexpireSecondEdition as fetchUsedOrExpired } from '@/api/marketing';
import { useLoad } from '@/common/use-load';
import { withTypeNames, type ShownCoupon } from './coupon-kinds';

// A client's coupons: those still usable and those used or expired. The client record asks for both
// at load and again on each "refresh" from the coupon pages; the latest request of a list wins.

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
