import type { DictEntry } from '@/api/types';
import type { FormCheck } from '@/common/form-check';

// The per-type result fields of a return visit, as plain rules: how a configuration answer sets the
// five fields, which template prefills the content, which checks a save runs and what it sends.

export const RESULT_KEYS = ['return_way', 'return_value', 'return_communication_effectiveness', 'stood_me_up', 'remark'] as const;
export type ResultKey = (typeof RESULT_KEYS)[number];
export type PickerKey = Exclude<ResultKey, 'remark'>;

/** The four pickers in the order the form shows and checks them. */
export const PICKER_ORDER: readonly PickerKey[] = ['return_way', 'stood_me_up', 'return_value', 'return_communication_effectiveness'];

export const RESULT_TITLES: Record<ResultKey, string> = {
  return_way: '回访方式',
  return_value: '回访价值',
  return_communication_effectiveness: '沟通有效情况',
  stood_me_up: '爽约原因',
  remark: '回访内容',
};

export interface FieldState {
  visible: boolean;
  required: boolean;
  options: DictEntry[];
}

export type FieldConfig = Record<ResultKey, FieldState>;

export interface FieldConfigEntry {
  returnVisitProjectType?: unknown;
  requiredFlag?: unknown;
  projectOptions?: unknown;
  sysDictDataList?: unknown;
}

export interface LabelValue {
  labelValueId: number | string;
  labelValueName: string;
}

export interface LabelDefinition {
  labelId: number | string;
  returnVisitLabelId?: number | string;
  name: string;
  allowMultiple?: unknown;
  requiredFields?: unknown;
  returnVisitLabelValueVOList?: LabelValue[];
  [k: string]: unknown;
}

/** A picker's chosen position, or null for none. */
export type Chosen = number | null;

export interface Choices {
  picks: Record<PickerKey, Chosen>;
  /** By label position: the chosen value's position (single choice). */
  formValues: Chosen[];
  /** By label position: the chosen labelValueIds (multiple choice). */
  multiSelectValues: Array<Array<number | string>>;
  content: string;
}

export interface LabelEntry {
  delFlag: '0';
  clientId: string | number;
  labelId: number | string;
  labelValueId: number | string;
}

export function emptyFieldConfig(): FieldConfig {
  return Object.fromEntries(RESULT_KEYS.map((k) => [k, { visible: false, required: false, options: [] }])) as unknown as FieldConfig;
}

export function emptyPicks(): Record<PickerKey, Chosen> {
  return { return_way: null, return_value: null, return_communication_effectiveness: null, stood_me_up: null };
}

/** Only a missing type (absent, null or empty) is no type; 0 is one. */
export function hasType(type: unknown): boolean {
  return type !== undefined && type !== null && type !== '';
}

function isKey(v: unknown): v is ResultKey {
  return typeof v === 'string' && (RESULT_KEYS as readonly string[]).includes(v);
}

/**
 * The field state after a configuration answer: a named field shows, required only for the number 1,
 * and takes the answer's options when `projectOptions` is set; an unnamed one hides and loses its options.
 */
export function applyFieldConfig(current: FieldConfig, entries: readonly FieldConfigEntry[]): FieldConfig {
  const next = emptyFieldConfig();
  const named = new Set<ResultKey>();
  for (const e of entries) {
    if (!e || !isKey(e.returnVisitProjectType)) continue;
    const key = e.returnVisitProjectType;
    named.add(key);
    const options = e.projectOptions ? (Array.isArray(e.sysDictDataList) ? (e.sysDictDataList as DictEntry[]) : []) : current[key].options;
    next[key] = { visible: true, required: e.requiredFlag === 1, options: key === 'remark' ? [] : [...options] };
  }
  for (const key of RESULT_KEYS) if (!named.has(key)) next[key] = { visible: false, required: false, options: [] };
  return next;
}

/** The content template of a type: the first entry of that type, compared loosely; else empty. */
export function templateOf(templates: readonly { returnVisitType?: unknown; remarkTemplate?: unknown }[], type: unknown): string {
  if (!hasType(type)) return '';
  const hit = templates.find((t) => t && t.returnVisitType !== undefined && t.returnVisitType !== null && String(t.returnVisitType) === String(type));
  return hit && typeof hit.remarkTemplate === 'string' ? hit.remarkTemplate : '';
}

export const isMultiple = (d: LabelDefinition): boolean => String(d.allowMultiple) === '1';
export const isRequiredLabel = (d: LabelDefinition): boolean => String(d.requiredFields) === '1';

/** Every label starts unanswered. */
export function emptyLabelChoices(defs: readonly LabelDefinition[]): Pick<Choices, 'formValues' | 'multiSelectValues'> {
  return { formValues: defs.map(() => null), multiSelectValues: defs.map(() => []) };
}

function chosen(pick: Chosen | undefined, options: readonly unknown[]): boolean {
  return pick !== null && pick !== undefined && pick >= 0 && pick < options.length;
}

/** How blank content counts: the add form only when empty, the perform and revise forms also when blanks only. */
export type ContentRule = 'empty' | 'blank';

/** The checks of a save in their order; the first failure is the one shown. */
export function resultChecks(config: FieldConfig, labels: readonly LabelDefinition[], c: Choices, contentRule: ContentRule): FormCheck[] {
  const checks: FormCheck[] = PICKER_ORDER.map((key) => ({
    pass: () => !(config[key].visible && config[key].required && !chosen(c.picks[key], config[key].options)),
    message: `请选择${RESULT_TITLES[key]}`,
  }));
  labels.forEach((d, i) => {
    if (!isRequiredLabel(d)) return;
    checks.push({
      pass: () => (isMultiple(d) ? (c.multiSelectValues[i] ?? []).length > 0 : chosen(c.formValues[i], d.returnVisitLabelValueVOList ?? [])),
      message: `请选择${d.name}`,
    });
  });
  checks.push({
    pass: () => {
      if (!(config.remark.visible && config.remark.required)) return true;
      return contentRule === 'blank' ? c.content.trim() !== '' : c.content !== '';
    },
    message: '请输入回访内容',
  });
  return checks;
}

/** Every chosen label value, in label order, as the add and patch requests carry them. */
export function collectLabels(
  labels: readonly LabelDefinition[],
  c: Pick<Choices, 'formValues' | 'multiSelectValues'>,
  clientId: string | number,
): LabelEntry[] {
  const out: LabelEntry[] = [];
  labels.forEach((d, i) => {
    const entry = (labelValueId: number | string): LabelEntry => ({ delFlag: '0', clientId, labelId: d.labelId, labelValueId });
    if (isMultiple(d)) {
      for (const id of c.multiSelectValues[i] ?? []) out.push(entry(id));
      return;
    }
    const values = d.returnVisitLabelValueVOList ?? [];
    const at = c.formValues[i];
    if (chosen(at, values)) out.push(entry(values[at as number].labelValueId));
  });
  return out;
}

export interface PickedValues {
  returnVisitMethod?: string;
  returnVisitValue?: string;
  communicationEffectiveness?: string;
  stoodMeUp?: string;
}

const REQUEST_KEY: Record<PickerKey, keyof PickedValues> = {
  return_way: 'returnVisitMethod',
  return_value: 'returnVisitValue',
  return_communication_effectiveness: 'communicationEffectiveness',
  stood_me_up: 'stoodMeUp',
};

/** The chosen options' values; a picker without a choice (or whose position has no option) is left out. */
export function pickedValues(config: FieldConfig, picks: Record<PickerKey, Chosen>): PickedValues {
  const out: PickedValues = {};
  for (const key of PICKER_ORDER) {
    const at = picks[key];
    const options = config[key].options;
    if (chosen(at, options)) out[REQUEST_KEY[key]] = String(options[at as number].dictValue);
  }
  return out;
}

/** The names of a multiple-choice label's chosen values, in the order of its value list. */
export function multiSelectText(d: LabelDefinition, selected: ReadonlyArray<number | string> | undefined): string {
  const ids = new Set((selected ?? []).map(String));
  return (d.returnVisitLabelValueVOList ?? [])
    .filter((v) => ids.has(String(v.labelValueId)))
    .map((v) => v.labelValueName)
    .join('、');
}
