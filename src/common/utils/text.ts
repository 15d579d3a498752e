// Values of the back end shown as they come.

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The value as text; nothing for an absent value. */
export function shownText(v: unknown): string {
  return isEmpty(v) ? '' : String(v);
}

/** The value as text, "-" when it is empty or absent. */
export function orDash(v: unknown): string {
  return isEmpty(v) ? '-' : String(v);
}
