// Conditions of a report: the range line, the "url-params" text and the filter merge.

export type Conditions = Record<string, unknown>;

/** The date range as the count line shows it. */
export function rangeText(start: string, end: string): string {
  if (!start && !end) return '';
  return start === end ? start : `${start} - ${end}`;
}

export function dayStart(label: string): string {
  return label ? `${label} 00:00:00` : '';
}

export function dayEnd(label: string): string {
  return label ? `${label} 23:59:59` : '';
}

/** A value as the query text writes it: lists as their elements joined by commas. */
export function plainValue(v: unknown): string {
  if (Array.isArray(v)) return v.join(',');
  if (v === undefined || v === null) return '';
  return String(v);
}

/** "?k=v&..." over the record's keys in order, each value percent-encoded. */
export function queryText(record: Conditions): string {
  return `?${Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(plainValue(v))}`)
    .join('&')}`;
}

/**
 * The record of a POST report: the conditions, then the content type, the time stamp and the query text.
 * Lists go into the body as the query text writes them, so both copies read alike.
 */
export function postRecord(record: Conditions, now: number): Conditions {
  const url = queryText(record);
  const flat = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, Array.isArray(v) ? plainValue(v) : v]));
  return { ...flat, 'content-type': 'application/x-www-form-urlencoded', 'no-validTime': now, 'url-params': url };
}

/** Merges a filter's payload in place: a known key keeps its place, a new one is appended; none is removed. */
export function mergeConditions(target: Conditions, payload: Conditions): void {
  for (const [k, v] of Object.entries(payload)) target[k] = v;
}

/** Takes the range out of a filter payload: the labels it sets (only non-empty ones) and the rest. */
export function splitRange(payload: Conditions): { start?: string; end?: string; rest: Conditions } {
  const { startDate, endDate, ...rest } = payload;
  return {
    ...(typeof startDate === 'string' && startDate ? { start: startDate } : {}),
    ...(typeof endDate === 'string' && endDate ? { end: endDate } : {}),
    rest,
  };
}

/** The five source keys of a chosen path (ids top first), levels below the chosen one empty. */
export function sourceKeys(names: readonly string[], ids: ReadonlyArray<string | number>): Conditions {
  return Object.fromEntries(names.map((n, i) => [n, ids[i] ?? '']));
}
