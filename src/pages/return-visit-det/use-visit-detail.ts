import { computed, ref, shallowRef } from 'vue';
import { getClientReturnVisit, getReturnVisitTypeConfigurationList, typeProjectMainSelectTypeConfiguration } from '@/api/client';
import { loadErrorText, type ReadFlags } from '@/api/request';
import { openPage } from '@/common/open-page';
import {
  applyFieldConfig,
  emptyFieldConfig,
  hasType,
  type FieldConfig,
  type FieldConfigEntry,
  type LabelDefinition,
} from '@/pages/return-visit-shared/result-fields';
import {
  actionTarget,
  currentRights,
  inReviseWindow,
  STATUS,
  ACTION_TEXT,
  type ActionKey,
  type LabelledRecord,
} from '@/pages/return-visit-shared/return-visit-record';
import { detailRows, labelRows, parseRecord, type LabelRow } from '@/pages/return-visit-shared/visit-form';
import { DETAIL_EMBEDS } from '@/pages/return-visit-shared/use-visit-form';

// The return-visit detail: the record as the list handed it, the result rows its type shows and the
// client's label answers, and a footer by status and rights.

export const FAILED_PREFIX = '回访详情加载失败：';

// The page's own line tells a failed read, so the request layer's toast is off for these reads.
const OWN_LINE: ReadFlags = [true, false];

export function useVisitDetail() {
  const record = shallowRef<LabelledRecord | null>(null);
  const config = ref<FieldConfig>(emptyFieldConfig());
  const labels = shallowRef<LabelRow[]>([]);
  const rights = currentRights();

  /** Why the visit's result could not be read ('' while nothing failed); the rows from the list stay. */
  const failure = ref('');
  // A retry drops the answers of the reads it replaces.
  let generation = 0;

  function fail(gen: number, e: unknown): void {
    if (gen === generation && !failure.value) failure.value = `${FAILED_PREFIX}${loadErrorText(e)}`;
  }

  function readDetail(r: LabelledRecord): void {
    const gen = ++generation;
    failure.value = '';
    getClientReturnVisit(r, { embeds: DETAIL_EMBEDS }, ...OWN_LINE)
      .then((env) => {
        if (gen !== generation) return;
        const fresh = (env.data ?? {}) as unknown as Record<string, unknown>;
        if (env.code !== 0 || !hasType(fresh.returnVisitType)) return;
        const type = String(fresh.returnVisitType);
        const chosen = Array.isArray(fresh.clientLabelVOList) ? (fresh.clientLabelVOList as Array<{ labelId?: unknown; labelValueId?: unknown }>) : null;
        getReturnVisitTypeConfigurationList({ returnVisitTypeList: type }, ...OWN_LINE)
          .then((e) => {
            if (gen === generation && chosen) labels.value = labelRows(Array.isArray(e.data) ? (e.data as LabelDefinition[]) : [], chosen);
          })
          .catch((e) => fail(gen, e));
        typeProjectMainSelectTypeConfiguration({ type }, ...OWN_LINE)
          .then((e) => {
            if (gen === generation) config.value = applyFieldConfig(emptyFieldConfig(), Array.isArray(e.data) ? (e.data as FieldConfigEntry[]) : []);
          })
          .catch((e) => fail(gen, e));
      })
      .catch((e) => fail(gen, e));
  }

  function load(info: unknown): void {
    const r = parseRecord(info);
    record.value = r;
    if (r) readDetail(r);
  }

  function retry(): void {
    if (record.value) readDetail(record.value);
  }

  const rows = computed(() => (record.value ? detailRows(record.value, config.value, labels.value) : []));

  const actions = computed<ActionKey[]>(() => {
    const r = record.value;
    if (!r) return [];
    const out: ActionKey[] = [];
    if (rights.appointment) out.push('booking');
    if (rights.return && r.status === STATUS.open) out.push('perform');
    if (rights.return && inReviseWindow(r)) out.push('revise');
    if (rights.message) out.push('message', 'coupon');
    return out;
  });

  function open(action: ActionKey): void {
    if (!record.value) return;
    const t = actionTarget(action, record.value);
    openPage(t.route, t.query);
  }

  return { record, rows, actions, actionText: ACTION_TEXT, failure, load, retry, open };
}
