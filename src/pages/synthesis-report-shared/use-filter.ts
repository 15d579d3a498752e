import { reactive, ref, type Ref } from 'vue';
import { getDicts, getEmployeesList, getStaffByCondition } from '@/api/org';
import { getSourceInfoList } from '@/api/client';
import type { Campus, DictEntry, OptionItem } from '@/api/types';
import { getCompOptions } from '@/common/user-store';
import type { InfoSource } from '@/api/types';
import { nodePath } from '@/common/utils/tree';
import { useLoad } from '@/common/use-load';
import { useOptions, type OptionsLoad } from '@/common/use-options';
import { $emit } from '@/platform/events';
import { navigateBack, onLoad, onNavigationBarButtonTap } from '@/platform/page-host';
import { FILTER_EVENT } from './use-report';
import { sourceKeys, type Conditions } from './report-conditions';

// What the filter pages share: their range from the query, "确定" handing the conditions back, and the option lists.

function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export function useFilterPage(payload: (range: string[]) => Conditions, onLoaded?: () => void) {
  const range = ref<string[]>([today(), today()]);
  let sent = false;
  onLoad((q) => {
    if (q.startDate) range.value = [q.startDate, range.value[1]];
    if (q.endDate) range.value = [range.value[0], q.endDate];
    onLoaded?.();
  });
  onNavigationBarButtonTap(() => {
    if (sent) return;
    sent = true;
    $emit(FILTER_EVENT, payload(range.value));
    void navigateBack();
  });
  return { range };
}

/** Loads an option list into `target`; a failed load is told by the picker over it, whose tap asks again. */
export function fill<T>(target: Ref<T[]>, load: () => Promise<T[] | undefined | null>): OptionsLoad {
  return useOptions(target, load);
}

/** The campus cache as a filter page reads it once at its creation: no request, empty when no page filled it. */
export function campusOptions(): Ref<Campus[]> {
  const cached = getCompOptions();
  return ref(Array.isArray(cached) ? cached : []);
}

export const dictLabels = (l: readonly DictEntry[]): string[] => l.map((d) => d.dictLabel);

export const dictList = (dictType: string) => async (): Promise<DictEntry[]> => (await getDicts({ dictType })).data ?? [];

export type StaffText = 'nick' | 'nickCode' | 'nickSpacedCode';

export function staffText(s: { nickName?: string; staffCode?: string }, kind: StaffText): string {
  const nick = String(s.nickName ?? '');
  if (kind === 'nickCode') return `${nick}(${s.staffCode ?? ''})`;
  if (kind === 'nickSpacedCode') return `${nick} (${s.staffCode ?? ''}) `;
  return nick;
}

export const staffList =
  (deptGroupType: string, kind: StaffText = 'nick') =>
  async (): Promise<OptionItem[]> =>
    ((await getStaffByCondition({ deptGroupType, page: 1, pageSize: 10000 })).data?.list ?? []).map((s) => ({
      text: staffText(s, kind),
      value: s.userId as string | number,
    }));

export const sourceTree = () => async (): Promise<InfoSource[]> => {
  const d = (await getSourceInfoList()).data;
  return Array.isArray(d) ? d : [];
};

/** The staff search: a list only a non-empty text fills; an answer that is overtaken is dropped. */
export function useStaffSearch() {
  const options = ref<OptionItem[]>([]);
  const load = useLoad();
  let last = '';
  function ask(text: string): Promise<boolean> {
    last = text;
    if (!text.trim()) {
      load.settle();
      options.value = [];
      return Promise.resolve(true);
    }
    return load.run(
      () => getEmployeesList({ nickName: text, page: 1, pageSize: 100 }),
      (env) => {
        const l = env.data?.list;
        options.value = Array.isArray(l) ? l.map((s) => ({ text: staffText(s, 'nickCode'), value: s.userId as string | number })) : [];
      },
      // A failed search offers nothing of an earlier text; the popup says it failed.
      () => (options.value = []),
    );
  }
  const optionsLoad: OptionsLoad = reactive({ status: load.status, retry: () => ask(last) });
  return reactive({ options, search: (text: string) => void ask(text), optionsLoad });
}

export const INFO_SOURCE_KEYS = ['infoSource', 'infoSource2', 'infoSource3', 'infoSource4', 'infoSource5'];

/** The source keys of the node chosen in the tree picker, none when nothing is chosen. */
export function chosenSourceKeys(tree: readonly InfoSource[], chosenId: string | number | '', names = INFO_SOURCE_KEYS): Conditions {
  if (chosenId === '') return {};
  const path = nodePath(tree as unknown as Record<string, unknown>[], chosenId, 'infoSettingId');
  return path.length
    ? sourceKeys(
        names,
        path.map((n) => n.infoSettingId as string | number),
      )
    : {};
}

/** The chosen entry's field, or an empty text while nothing is chosen. */
export function picked<T>(list: readonly T[], index: number | null, key: keyof T): string | number {
  if (index === null) return '';
  const v = list[index]?.[key];
  return v === undefined || v === null ? '' : (v as string | number);
}

export const YES_NO = [
  { dictLabel: '否', dictValue: '0' },
  { dictLabel: '是', dictValue: '1' },
];
