import { isBlank, sameCode } from './compare';

export interface DictLike {
  dictValue: unknown;
  dictLabel: unknown;
}

/** The label of the first entry whose value has the same text as `value`; the empty text when none does. */
export function selectDictLabel(entries: readonly DictLike[] | null | undefined, value: unknown): string {
  if (!Array.isArray(entries) || value === undefined || value === null) return '';
  const wanted = String(value);
  const hit = entries.find((e) => e && e.dictValue !== undefined && e.dictValue !== null && String(e.dictValue) === wanted);
  return hit ? String(hit.dictLabel ?? '') : '';
}

/**
 * The label field of the first entry whose key field matches `value`.
 * A missing or empty value looks for the key 0 (which the text "0" and the empty text also match).
 */
export function selectSingleLabel(
  list: readonly Record<string, unknown>[] | null | undefined,
  keyField?: string,
  labelField?: string,
  value?: unknown,
): string {
  if (!Array.isArray(list)) return '';
  const key = isBlank(keyField) ? 'id' : (keyField as string);
  const label = isBlank(labelField) ? 'id' : (labelField as string);
  const wanted = isBlank(value) ? 0 : value;
  const hit = list.find((e) => e && sameCode(e[key], wanted));
  return hit ? String(hit[label] ?? '') : '';
}
