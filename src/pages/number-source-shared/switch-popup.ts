// The chip logic of the campus and department switch: one chip or none chosen.

export interface SwitchChoice {
  label: string;
  value: string | number;
}

/** null: no chip is chosen. */
export type Chosen = number | null;

/** "重置" while the first chip is not the chosen one (also while none is); otherwise "取消". */
export function leftButton(chosen: Chosen): '重置' | '取消' {
  return chosen === 0 ? '取消' : '重置';
}

/** Tapping the chosen chip again leaves none chosen. */
export function tapChip(chosen: Chosen, i: number): Chosen {
  return chosen === i ? null : i;
}

/** The chip whose label is name (the last of equal ones); fallback when none is. */
export function chipByName(choices: readonly SwitchChoice[], name: unknown, fallback: Chosen): Chosen {
  const want = name === undefined || name === null ? null : String(name);
  for (let i = choices.length - 1; i >= 0; i--) if (want !== null && choices[i].label === want) return i;
  return fallback;
}

/** The choice "确定" switches to; null (close, change nothing) with no chip chosen or no choices. */
export function confirmedChoice(choices: readonly SwitchChoice[], chosen: Chosen): SwitchChoice | null {
  return chosen === null ? null : (choices[chosen] ?? null);
}
