// Look-ups compare a code held as a number with the same code held as text.

/** Loose equality of codes: a number and its text match (1 and "1"); a missing value matches nothing. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b;
  return String(a) === String(b);
}

/** The empty values that make a look-up fall back to its default. */
export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0;
}
