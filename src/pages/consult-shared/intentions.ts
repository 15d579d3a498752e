// The client's intention (客户意向), a fixed list in this order.
export const INTENTIONS = [
  { value: '0', text: '意向很强' },
  { value: '1', text: '意向强' },
  { value: '2', text: '意向一般' },
  { value: '3', text: '意向弱' },
] as const;

/** The position of an intention given as text or as number; null for any other value. */
export function intentionIndex(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null;
  const i = INTENTIONS.findIndex((x) => x.value === String(v));
  return i < 0 ? null : i;
}
