import { reactive, ref, shallowRef } from 'vue';
import { getReturnVisitTypeConfigurationList, getSecondLevelList, typeProjectMainSelectTypeConfiguration } from '@/api/client';
import { checkForm } from '@/common/form-check';
import {
  applyFieldConfig,
  collectLabels,
  emptyFieldConfig,
  emptyLabelChoices,
  emptyPicks,
  hasType,
  isMultiple,
  multiSelectText,
  pickedValues,
  resultChecks,
  templateOf,
  type ContentRule,
  type FieldConfig,
  type FieldConfigEntry,
  type LabelDefinition,
  type LabelEntry,
  type PickedValues,
} from './result-fields';

// The result fields of the add, perform and revise forms: loading a type's configuration, the label
// choice popup, the checks of a save and what it sends.

export interface ResultFieldsOptions {
  /** How an empty content counts (the add form: only the empty text). */
  contentRule: ContentRule;
}

export function useResultFields(opts: ResultFieldsOptions) {
  const fieldConfig = ref<FieldConfig>(emptyFieldConfig());
  const labels = shallowRef<LabelDefinition[]>([]);
  const choices = reactive({
    picks: emptyPicks(),
    formValues: [] as Array<number | null>,
    multiSelectValues: [] as Array<Array<number | string>>,
    content: '',
  });
  const templates = shallowRef<Array<{ returnVisitType?: unknown; remarkTemplate?: unknown }>>([]);
  // Answers for a type no longer chosen are dropped.
  let generation = 0;

  /** Resolves null when the templates were read, else the failure, so the page can tell its reason. */
  function loadTemplates(): Promise<unknown> {
    return getSecondLevelList({ pageSize: 9999 })
      .then((env) => {
        templates.value = Array.isArray(env.data?.list) ? (env.data.list as typeof templates.value) : [];
        return null;
      })
      .catch((e: unknown) => {
        templates.value = [];
        return e ?? new Error('templates not read');
      });
  }

  /** A configuration request of the current type failed (the form then offers no save). */
  const configFailed = ref(false);
  /** That request's failure, for the reason the page shows. */
  const configError = shallowRef<unknown>(null);

  function resetLabels(defs: LabelDefinition[]): void {
    labels.value = defs;
    const empty = emptyLabelChoices(defs);
    choices.formValues = empty.formValues;
    choices.multiSelectValues = empty.multiSelectValues;
  }

  /**
   * Loads the configuration of a type: the template replaces the content when asked, the labels
   * restart unanswered and, with `clearPicks`, so do the four pickers once the fields arrive.
   */
  function loadForType(type: unknown, o: { applyTemplate: boolean; clearPicks: boolean }): Promise<void> {
    const gen = ++generation;
    configFailed.value = false;
    configError.value = null;
    if (o.applyTemplate) choices.content = templateOf(templates.value, type);
    if (!hasType(type)) return Promise.resolve();
    const t = String(type);
    const current = () => gen === generation;
    const labelLoad = getReturnVisitTypeConfigurationList({ returnVisitTypeList: t })
      .then((env) => {
        if (current()) resetLabels(Array.isArray(env.data) ? (env.data as LabelDefinition[]) : []);
      })
      .catch((e: unknown) => {
        if (!current()) return;
        resetLabels([]);
        configFailed.value = true;
        if (configError.value === null) configError.value = e;
      });
    const fieldLoad = typeProjectMainSelectTypeConfiguration({ type: t })
      .then((env) => {
        if (!current()) return;
        fieldConfig.value = applyFieldConfig(fieldConfig.value, Array.isArray(env.data) ? (env.data as FieldConfigEntry[]) : []);
        if (o.clearPicks) choices.picks = emptyPicks();
      })
      .catch((e: unknown) => {
        if (!current()) return;
        configFailed.value = true;
        if (configError.value === null) configError.value = e;
      });
    return Promise.all([labelLoad, fieldLoad]).then(() => undefined);
  }

  // ---- the label choice popup ----
  const popup = reactive({ open: false, index: -1, working: [] as Array<number | string> });
  const popupLabel = () => labels.value[popup.index];

  function openMultiSelect(index: number): void {
    if (!labels.value[index] || !isMultiple(labels.value[index])) return;
    popup.index = index;
    popup.working = [...(choices.multiSelectValues[index] ?? [])];
    popup.open = true;
  }
  function checkboxChange(values: Array<number | string>): void {
    popup.working = [...values];
  }
  function confirmMultiSelect(): void {
    if (popup.index >= 0) choices.multiSelectValues[popup.index] = [...popup.working];
    closeMultiSelect();
  }
  function closeMultiSelect(): void {
    popup.open = false;
    popup.working = [];
  }
  const isChecked = (labelValueId: number | string): boolean => popup.working.map(String).includes(String(labelValueId));
  const getMultiSelectText = (index: number): string => (labels.value[index] ? multiSelectText(labels.value[index], choices.multiSelectValues[index]) : '');

  /**
   * The first failing check shows, with the toast's default duration; `active` false (a later day on
   * the add form) checks nothing.
   */
  function validateForm(active = true): boolean {
    if (!active) return true;
    return checkForm(resultChecks(fieldConfig.value, labels.value, choices, opts.contentRule), { duration: undefined });
  }

  /** The chosen labels, or null when a check failed. */
  function getFormData(clientId: string | number, active = true): { labelData: LabelEntry[] } | null {
    if (!validateForm(active)) return null;
    return { labelData: collectLabels(labels.value, choices, clientId) };
  }

  const picked = (): PickedValues => pickedValues(fieldConfig.value, choices.picks);

  return {
    fieldConfig,
    labels,
    choices,
    templates,
    configFailed,
    configError,
    popup,
    popupLabel,
    loadTemplates,
    loadForType,
    openMultiSelect,
    checkboxChange,
    confirmMultiSelect,
    closeMultiSelect,
    isChecked,
    getMultiSelectText,
    validateForm,
    getFormData,
    picked,
  };
}

export type ResultFields = ReturnType<typeof useResultFields>;
