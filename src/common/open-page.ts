import { navigateTo } from '@/platform/page-host';

// Opening another page, for any page: by its address or by its route and query, whose values are
// percent-encoded, a record travelling as its JSON text. The page host tells the user when a page
// file does not come; here a failure is only logged, and the current page stays as it is.

export type QueryValue = string | number | Record<string, unknown>;

/** A page's address: values percent-encoded, a record as its JSON text. */
export function pageUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
  return `/${route}${parts.length ? `?${parts.join('&')}` : ''}`;
}

/** Opens a page on top by its address. */
export function openUrl(url: string): void {
  navigateTo(url).catch((e) => console.warn('[open-page] could not open', url, e));
}

/** Opens a route on top with its query. */
export function openPage(route: string, query: Record<string, QueryValue> = {}): void {
  openUrl(pageUrl(route, query));
}

/** The record a page was opened with (a query value holding JSON text); null when absent or not a JSON object. */
export function parseInfo(text: string | undefined): Record<string, unknown> | null {
  if (text === undefined || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    console.warn('[open-page] the page was opened with an unreadable record');
    return null;
  }
}
