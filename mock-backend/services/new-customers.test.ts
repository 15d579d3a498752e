/*
 * Checks that the board's new-customer count and the consultation list agree for the same time
 * range. Each test signs in as admin, reads a number and ids from the board, joins the ids with
 * commas and sends them to the list as a filter. Totals and row ids are then compared, and further
 * filters are laid on top of the ids.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { LAST_MONTH_FIRSTS, NO_CLIENT_ID, SECOND_AFTER_MIDNIGHT_ID } from '../seed-data/new-customers';
import { NEW_CUSTOMERS_PATH } from './new-customers';

const COUNT = '/openapi/search/v1/report/app/accumulatedAddNumber';
const enc = encodeURIComponent;
const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const now = new Date();
/**
 * Date normalises out-of-range parts, which gives the month borders without a table of lengths.
 * Day 0 is the last day of the month before, so new Date(2026, 2, 0) is 28 February 2026, and
 * month -1 in January is December of the previous year.
 */
const RANGES: Record<string, [string, string]> = {
  today: [`${day(0)} 00:00:00`, `${day(0)} 23:59:59`],
  lastMonth: [`${ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1))} 00:00:00`, `${ymd(new Date(now.getFullYear(), now.getMonth(), 0))} 23:59:59`],
  month: [`${ymd(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`, `${ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`],
};

type Row = { consultId: number; times: number; clientInfo?: { clientName: string } };

async function board(admin: Signed, [s, e]: [string, string]): Promise<{ number: number; appAssistantIds: number[] }> {
  return (await admin.get(`${COUNT}?startDate=${enc(s)}&endDate=${enc(e)}`)).json().data;
}

async function page(admin: Signed, [s, e]: [string, string], keys: Record<string, string> = {}): Promise<{ list: Row[]; total: number; pages: number }> {
  // The caller's keys are spread last, so they override these defaults. A key not passed stays out
  // of the query altogether, which the list tells apart from one sent empty.
  const q = new URLSearchParams({ 'createdAtRange.start': s, 'createdAtRange.end': e, compId: '', page: '1', pageSize: '100', sorts: '-created_at', ...keys });
  const env = (await admin.get(`${NEW_CUSTOMERS_PATH}?${q}`)).json();
  expect(env.code).toBe(0);
  return env.data;
}

describe('the new-customer list of the sample back end', () => {
  it.each(Object.keys(RANGES))("%s: the first consultations of the board's ids are exactly its count", async (key) => {
    const admin = await signedIn('admin');
    const count = await board(admin, RANGES[key]);
    const listed = await page(admin, RANGES[key], { times: '1', appAssistantlds: count.appAssistantIds.join(',') });
    expect(listed.total).toBe(count.number);
    // Both sides are sorted the same way because order is not part of the promise. The board's
    // array is copied first, as sort works in place.
    expect(listed.list.map((r) => r.consultId).sort()).toEqual([...count.appAssistantIds].sort());
    // A lower bound, since consultations other than these seeded ones may also fall in last month.
    if (key === 'lastMonth') expect(count.number).toBeGreaterThanOrEqual(LAST_MONTH_FIRSTS);
  });

  it('today holds the consultations a second after midnight and without a client; absent ids limit nothing, empty ids leave nothing', async () => {
    const admin = await signedIn('admin');
    const { appAssistantIds } = await board(admin, RANGES.today);
    expect(appAssistantIds).toEqual(expect.arrayContaining([SECOND_AFTER_MIDNIGHT_ID, NO_CLIENT_ID]));
    const mine = await page(admin, RANGES.today, { appAssistantlds: appAssistantIds.join(',') });
    expect(mine.list.find((r) => r.consultId === NO_CLIENT_ID)).not.toHaveProperty('clientInfo');
    expect(mine.list.find((r) => r.consultId === SECOND_AFTER_MIDNIGHT_ID)).toMatchObject({
      consultDate: `${day(0)} 00:00:01`,
      clientInfo: { clientId: '5008' },
    });

    const everyone = await page(admin, RANGES.today);
    // The unlimited list also holds repeat consultations, as the set of times values below shows.
    expect(everyone.total).toBeGreaterThan(mine.total);
    expect(new Set(everyone.list.map((r) => r.times))).toEqual(new Set([1, 2]));
    // The key is present but yields no id after splitting and dropping blanks, so no row can
    // match.
    expect((await page(admin, RANGES.today, { appAssistantlds: '' })).total).toBe(0);
    // The board's ids belong to first consultations, so asking for second ones among them must
    // leave nothing.
    expect((await page(admin, RANGES.today, { times: '2', appAssistantlds: appAssistantIds.join(',') })).total).toBe(0);
  });

  it('narrows by the texts, the client demands and the developer as the other consultation lists do', async () => {
    const admin = await signedIn('admin');
    const ids = (await board(admin, RANGES.lastMonth)).appAssistantIds.join(',');
    const all = await page(admin, RANGES.lastMonth, { appAssistantlds: ids });
    const name = all.list[0].clientInfo!.clientName;
    const byName = await page(admin, RANGES.lastMonth, { appAssistantlds: ids, clientName: name });
    expect(byName.total).toBeGreaterThan(0);
    expect(byName.total).toBeLessThan(all.total);
    expect(byName.list.every((r) => r.clientInfo?.clientName.includes(name))).toBe(true);
    // The two ids are alternatives: a row passes with either item. Since every() also holds for an
    // empty list, the total is checked as well.
    const byItems = await page(admin, RANGES.lastMonth, { appAssistantlds: ids, intentionItemId: '101,102' });
    expect(byItems.list.every((r) => ['种植牙咨询', '半口/全口种植'].includes((r as unknown as { intentionItemName: string }).intentionItemName))).toBe(true);
    expect(byItems.total).toBeGreaterThan(0);
    expect((await page(admin, RANGES.lastMonth, { appAssistantlds: ids, developers: '999999' })).total).toBe(0);
  });
});
