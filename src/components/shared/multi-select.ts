import type { OptionItem } from '@/api/types';

export type Value = OptionItem['value'];

/** The options whose value is chosen, in the options' order; a chosen value without an option is not shown. */
export function chosenEntries<T extends OptionItem>(options: readonly T[], values: readonly Value[]): T[] {
  const set = new Set(values);
  return options.filter((o) => set.has(o.value));
}

export interface FieldTags<T> {
  tags: T[];
  /** "+N..." when entries are hidden, else empty. */
  marker: string;
}

/** With ellipsis only the first chosen entry gets a tag and the others are counted. */
export function fieldTags<T extends OptionItem>(options: readonly T[], values: readonly Value[], ellipsis: boolean): FieldTags<T> {
  const chosen = chosenEntries(options, values);
  if (!ellipsis) return { tags: chosen, marker: '' };
  const hidden = Math.max(0, chosen.length - 1);
  return { tags: chosen.slice(0, 1), marker: hidden > 0 ? `+${hidden}...` : '' };
}

/** Filtering keeps entries already ticked, so ticking more in a filtered list never drops an earlier tick. */
export function filterOptions<T extends OptionItem>(options: readonly T[], tentative: readonly Value[], text: string): T[] {
  if (!text) return [...options];
  const needle = text.toLowerCase();
  const set = new Set(tentative);
  return options.filter(
    (o) =>
      set.has(o.value) ||
      String(o.text ?? '')
        .toLowerCase()
        .includes(needle),
  );
}

/** A tag removed from the field: that value out, every other value (shown or not) kept. */
export function withoutValue(values: readonly Value[], value: Value): Value[] {
  return values.filter((v) => v !== value);
}

/**
 * A group in which one value (such as "全部") excludes all others: ticking it leaves it alone,
 * ticking any other takes it away. `next` is the group's new choice after one tap.
 */
export function applyExclusive(prev: readonly Value[], next: readonly Value[], exclusive: Value | undefined): Value[] {
  if (exclusive === undefined) return [...next];
  const added = next.filter((v) => !prev.includes(v));
  if (added.includes(exclusive)) return [exclusive];
  if (added.length) return next.filter((v) => v !== exclusive);
  return [...next];
}

/** One tap on a chip or checkbox of a group where `exclusive` stands alone. */
export function toggleExclusive(chosen: readonly Value[], tapped: Value, exclusive: Value): Value[] {
  if (tapped === exclusive) return [exclusive];
  const next = chosen.includes(tapped) ? chosen.filter((v) => v !== tapped) : [...chosen, tapped];
  return applyExclusive(chosen, next, exclusive);
}
