import { getStaffByCondition } from '@/api/org';
import type { OptionItem } from '@/api/types';

/** A developer as the picker offers it: the nick name with the staff code, valued by the user id. */
export function developerOption(s: { userId: string | number; nickName?: string; staffCode?: string }): OptionItem {
  return { value: s.userId, text: `${s.nickName ?? ''} (${s.staffCode ?? ''}) ` };
}

/** The developers (staff of department-group type "2") in one page; rejects when the request failed. */
export async function fetchDeveloperOptions(): Promise<OptionItem[]> {
  const env = await getStaffByCondition({ deptGroupType: '2', page: 1, pageSize: 10000 });
  const list = env?.data?.list;
  return Array.isArray(list) ? list.map(developerOption) : [];
}

/** The developers; a failed request offers none. */
export async function loadDeveloperOptions(): Promise<OptionItem[]> {
  try {
    return await fetchDeveloperOptions();
  } catch {
    return [];
  }
}
