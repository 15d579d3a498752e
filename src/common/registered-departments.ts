import { getDeptSetting, type RegisteredDept } from '@/api/booking';
import type { OptionItem } from '@/api/types';
import { settings } from '@/config/settings';

// The registered departments of the user's campus as chips: "全部" (id "0") first, each department
// once. A group-level company sees the departments of every campus.

export const ALL_DEPTS = '0';

/** The compId the department query sends: empty for the group-level companies. */
export function deptSettingCompId(companyId: string | number | undefined, groupIds: readonly string[] = settings.groupCompanyIds): string | number {
  const id = companyId ?? '';
  return groupIds.includes(String(id)) ? '' : id;
}

/** "全部" and each serverDeptId once, in the order the back end gives them. */
export function registeredDeptOptions(list: readonly RegisteredDept[]): OptionItem[] {
  const seen = new Set<string>();
  const out: OptionItem[] = [{ value: ALL_DEPTS, text: '全部' }];
  for (const d of list) {
    const id = String(d.serverDeptId ?? '');
    if (!id || seen.has(id)) continue;
    seen.add(id);
    out.push({ value: d.serverDeptId, text: d.serverDeptName ?? '' });
  }
  return out;
}

/** One campus's registered departments as the back end lists them; a failed request gives none. */
export async function campusDepartments(compId: string | number): Promise<RegisteredDept[]> {
  try {
    const env = await getDeptSetting({ compId, serverDeptId: '', status: 0 });
    const list = env?.data?.list;
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** The chips of the user's campus; a failed request leaves the group without chips. */
export async function loadRegisteredDepartments(companyId: string | number | undefined): Promise<OptionItem[]> {
  const list = await campusDepartments(deptSettingCompId(companyId));
  return list.length ? registeredDeptOptions(list) : [];
}
