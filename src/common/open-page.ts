import { navigateTo } from '@/platform/page-host';

// Opening another page by its route, for any page: the query's values are percent-encoded, a record
// travels as its JSON text, and a page that cannot open leaves the current one as it is, with the
// failure logged.

export type QueryValue = string | number | Record<string, unknown>;

export function pageUrl(route: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`);
  return `/${route}${parts.length ? `?${parts.join('&')}` : ''}`;
}

export function openPage(route: string, query: Record<string, QueryValue> = {}): void {
  navigateTo(pageUrl(route, query)).catch((e) => console.warn('[open-page] could not open', route, e));
}
