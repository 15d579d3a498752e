import { getClientDemandList } from '@/api/common';
import type { OptionItem } from '@/api/types';

/** The value of the 咨询项目 chip 全部. */
export const ALL_ITEMS = '0';

/** The 咨询项目 chips of the consultation lists: 全部 first, then each enabled client demand; none when the request fails. */
export async function demandChips(): Promise<OptionItem[]> {
  try {
    const env = await getClientDemandList({ status: 1, page: 1, pageSize: 9999 });
    const rows = Array.isArray(env?.data?.list) ? env.data.list : [];
    return [{ value: ALL_ITEMS, text: '全部' }, ...rows.map((d) => ({ value: d.clientDemandId, text: d.name }))];
  } catch {
    return [];
  }
}
