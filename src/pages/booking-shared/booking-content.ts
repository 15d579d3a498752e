// The booking forms' 挂号内容: what is typed stays within the limit, while a longer stored text is
// kept whole (it is sent back unchanged unless the user edits it, and an edit never cuts it).

export const CONTENT_MAX = 150;

/**
 * The text after an edit from `before` to `typed`: an insertion is cut to the room left under the
 * limit (or under the stored length, when that is longer); the text around it stays as it was.
 */
export function typedContent(before: string, typed: string, max = CONTENT_MAX): string {
  const limit = Math.max(max, before.length);
  if (typed.length <= limit) return typed;
  let p = 0;
  while (p < before.length && p < typed.length && before[p] === typed[p]) p++;
  let s = 0;
  while (s < before.length - p && s < typed.length - p && before[before.length - 1 - s] === typed[typed.length - 1 - s]) s++;
  const head = typed.slice(0, p);
  const tail = typed.slice(typed.length - s);
  const inserted = typed.slice(p, typed.length - s);
  return head + inserted.slice(0, Math.max(0, limit - head.length - tail.length)) + tail;
}
