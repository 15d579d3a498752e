import { expect, type Locator, type Page } from '@playwright/test';
import { dashForEmptyOrZero } from '../src/components/shared/readonly-table';
import { headingsOf, sentField, type ColumnCase } from '../src/pages/landscape-shared/table-cases.fixture';

// Read-only tables as a person reads them: the headings, and the cells under each.

/** The cell texts of a table's body rows (the totals and empty rows included). */
export function tableCells(table: Locator): Promise<string[][]> {
  return table.locator('tbody tr').evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? '')));
}

export function tableHeadings(table: Locator): Promise<string[]> {
  return table.locator('thead th').evaluateAll((ths) => ths.map((th) => th.textContent?.trim() ?? ''));
}

const valueAt = (row: unknown, path: string[]) =>
  path.reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), row);

/**
 * The table's headings are the cases' in order, and each row the back end sent shows, under each
 * heading whose field is shown as sent, that field of its own record.
 */
export async function expectColumns(table: Locator, cases: readonly ColumnCase[], sent: readonly unknown[]): Promise<void> {
  expect(await tableHeadings(table)).toEqual(headingsOf(cases));
  const shown = await tableCells(table);
  expect(shown.length).toBeGreaterThanOrEqual(sent.length);
  sent.forEach((record, i) => {
    cases.forEach((c, col) => {
      const field = sentField(c);
      if (!field) return;
      const v = valueAt(record, field.path);
      expect(shown[i][col], `${c.heading} of row ${i + 1}`).toBe(c.raw ? String(v ?? '') : dashForEmptyOrZero(v));
    });
  });
}

/** The list of the next answer to a GET on `path` (or a path it matches), as the page received it. */
export function nextList(page: Page, path: string | RegExp): Promise<unknown[]> {
  const wanted = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
  return page
    .waitForResponse((r) => r.request().method() === 'GET' && wanted(new URL(r.url()).pathname))
    .then(async (r) => {
      const data = (await r.json()).data;
      return (Array.isArray(data) ? data : data?.list) as unknown[];
    });
}
