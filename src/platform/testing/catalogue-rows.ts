import { expect } from 'vitest';
import { fakeBackend, ok, type Recorded } from './fake-http';

/** One catalogue function: its name, a call of it, the method, the address after the host, and what travels. */
export type CatalogueRow = [name: string, call: () => Promise<unknown>, method: string, path: string, data: unknown];

/** The address after the host, with any query the path itself carries. */
export function where(rec: Recorded): string {
  return rec.url.replace(/^https?:\/\/[^/]+/, '');
}

/** Runs one row against a back end that answers code 0 on that route only, and checks the single request. */
export async function expectCatalogueRow(call: () => Promise<unknown>, method: string, path: string, data: unknown): Promise<void> {
  const be = fakeBackend({ [`${method} ${path.split('?')[0]}`]: ok(null) });
  await call();
  expect(be.calls).toHaveLength(1);
  expect(be.calls[0].method).toBe(method);
  expect(where(be.calls[0])).toBe(path);
  expect(be.calls[0].data).toEqual(data);
}
