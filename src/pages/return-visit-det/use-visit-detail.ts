import { computed, ref, shallowRef } from 'vue';
import { getClientReturnVisit, getReturnVisitTypeConfigurationList, typeProjectMainSelectTypeConfiguration } from '@/api/client';
import { openPage } from '@/common/open-page';
import { applyFieldConfig, emptyFieldConfig, hasType, type FieldConfig, type FieldConfigEntry, type LabelDefinition } from '@/pages/return-visit-shared/result-fields';
import { actionTarget, currentRights, inReviseWindow, STATUS, ACTION_TEXT, type ActionKey, type LabelledRecord } from '@/pages/return-visit-shared/return-visit-record';
import { detailRows, labelRows, parseRecord, type LabelRow } from '@/pages/return-visit-shared/visit-form';
import { DETAIL_EMBEDS } from '@/pages/return-visit-shared/use-visit-form';

// The return-visit detail: the record as the list handed it, the result rows its type shows and the
// client's label answers, and a footer by status and rights.

export function useVisitDetail() {
  const record = shallowRef<LabelledRecord | null>(null);
  const config = ref<FieldConfig>(emptyFieldConfig());
  const labels = shallowRef<LabelRow[]>([]);
  const rights = currentRights();

  function load(info: unknown): void {
    const r = parseRecord(info);
    record.value = r;
    if (!r) return;
    getClientReturnVisit(r, { embeds: DETAIL_EMBEDS })
      .then((env) => {
        const fresh = (env.data ?? {}) as unknown as Record<string, unknown>;
        if (env.code !== 0 || !hasType(fresh.returnVisitType)) return;
        const type = String(fresh.returnVisitType);
        const chosen = Array.isArray(fresh.clientLabelVOList) ? (fresh.clientLabelVOList as Array<{ labelId?: unknown; labelValueId?: unknown }>) : null;
        getReturnVisitTypeConfigurationList({ returnVisitTypeList: type })
          .then((e) => {
            if (chosen) labels.value = labelRows(Array.isArray(e.data) ? (e.data as LabelDefinition[]) : [], chosen);
          })
          .catch(() => undefined);
        typeProjectMainSelectTypeConfiguration({ type })
          .then((e) => (config.value = applyFieldConfig(emptyFieldConfig(), Array.isArray(e.data) ? (e.data as FieldConfigEntry[]) : [])))
          .catch(() => undefined);
      })
      .catch(() => undefined);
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

  return { record, rows, actions, actionText: ACTION_TEXT, load, open };
}
