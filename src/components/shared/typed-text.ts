// Typing within a field's limit: what is typed stays within it, while a longer stored text is kept
// whole (it goes back unchanged unless the user edits it, and an edit never makes it longer). Lengths
// count characters, as the ready-made fields count them, so a character beyond the basic plane is one.

/** A person's name (a client, a contact person) or a channel's name. */
export const NAME_MAX = 50;
/** A mobile number without its area code. */
export const PHONE_MAX_LENGTH = 11;
/** An identity card number. */
export const ID_NUMBER_MAX = 18;

const chars = (s: string) => Array.from(s);

/** The characters of a text, as its counter shows them. */
export const charCount = (s: string): number => chars(s).length;

/** The limit for a field that holds `value`: `max`, or the value's own length when that is longer. */
export function roomFor(value: unknown, max: number): number {
  return Math.max(max, chars(value === undefined || value === null ? '' : String(value)).length);
}

/**
 * The text after an edit from `before` to `typed`: an insertion is cut to the room left under the
 * limit (or under the stored length, when that is longer); the text around it stays as it was.
 */
export function typedWithin(before: string, typed: string, max: number): string {
  const was = chars(before);
  const now = chars(typed);
  const limit = roomFor(before, max);
  if (now.length <= limit) return typed;
  let p = 0;
  while (p < was.length && p < now.length && was[p] === now[p]) p++;
  let s = 0;
  while (s < was.length - p && s < now.length - p && was[was.length - 1 - s] === now[now.length - 1 - s]) s++;
  const inserted = now.slice(p, now.length - s);
  return [...now.slice(0, p), ...inserted.slice(0, Math.max(0, limit - p - s)), ...now.slice(now.length - s)].join('');
}
