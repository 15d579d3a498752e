/*
 * Checks the report routes through HTTP against the seeded rows: ranges, filters, paging, sorting
 * and the shape of replies. The form reports are posted through a helper that encodes the body as
 * a browser form, while the other routes are read with a plain GET. The totals are fixed, so they
 * change with the seed data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

let s: Signed;
beforeEach(async () => {
  s = await signedIn();
});

const today = day(0);
const yesterday = day(-1);

/**
 * Sends fields as URL-encoded text, so a number such as compId 202 reaches the server as "202" and
 * has to match a numeric field there. Returns the data part of the reply alone.
 */
async function form(url: string, fields: Record<string, string | number>) {
  const res = await s.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return res.json().data;
}

const REG = '/openapi/client/server/reg_details/select';

describe('report service of the sample back end', () => {
  // Exactly 100 rows fill one page of 100, with no empty second page; no rows give 0 pages, not 1.
  it.each([
    [today, 100, 1],
    [yesterday, 0, 0],
  ])('registrations of %s: %i rows in %i pages of 100, read from the form body', async (d, total, allPage) => {
    const data = await form(REG, { page: 1, pageSize: 100, 'regCreatedAt.start': `${d} 00:00:00`, 'regCreatedAt.end': `${d} 23:59:59` });
    expect(data).toMatchObject({ total, allPage });
    expect(data.list).toHaveLength(total);
  });

  it('narrows registrations by card and source, and bookings by campus', async () => {
    // The server matches cards by part of the text, so the exact list also shows that no other
    // card contains this one.
    const card = (await form(REG, { page: 1, pageSize: 100, clientCardId: 'C100007' })).list;
    expect(card.map((r: { clientCardId: string }) => r.clientCardId)).toEqual(['C100007']);
    const bySource = (await form(REG, { page: 1, pageSize: 1000, infoSource: '2' })).list;
    // Without this check the next one would pass on an empty list, since a test over no rows is
    // true.
    expect(bySource.length).toBeGreaterThan(0);
    expect(bySource.every((r: { infoSource: string }) => r.infoSource === '2')).toBe(true);
    const bookings = (await form('/openapi/client/server/make_details/select', { compId: 202, page: 1, pageSize: 100 })).list;
    expect(bookings.every((r: { compId: number }) => r.compId === 202)).toBe(true);
  });

  it('pages the receptions of today at the first campus, newest first', async () => {
    // Page 10 is the last one: 1000 rows at 100 per page fill it completely.
    const q = `compId=201&page=10&pageSize=100&sorts=-created_at&createdAt.start=${today}%2000:00:00&createdAt.end=${today}%2023:59:59`;
    const data = (await (await s.get(`/openapi/search/v1/report/baseSearch/groupCustomerReceptionDetails?${q}`)).json()).data;
    expect(data).toMatchObject({ total: 1000, allPage: 10 });
    expect(data.list).toHaveLength(100);
    // The replacement hits the page number alone, as pageSize=100 does not contain the text
    // page=10.
    const first = (await (await s.get(`/openapi/search/v1/report/baseSearch/groupCustomerReceptionDetails?${q.replace('page=10', 'page=1')}`)).json()).data
      .list;
    // Compares the ends of the page; text order equals time order for timestamps of one layout,
    // and equal times are allowed.
    expect(first[0].createdAt >= first[99].createdAt).toBe(true);
  });

  it('answers the return-visit summary as a list, and the category tree with the filter names and a childless level 2', async () => {
    const rows = (
      await (
        await s.get(
          `/openapi/client/server/client_return_visit/v1/personalReturnVisitSummary?returnVisitStartTime=${today}%2000:00:00&returnVisitEndTime=${today}%2023:59:59&page=1&pageSize=999`,
        )
      ).json()
    ).data;
    // The rows come as a plain array without total or page count, with planned visits before
    // performed ones in each pair.
    expect(rows.map((r: { shouldQuantity: number; alreadyQuantity: number }) => [r.shouldQuantity, r.alreadyQuantity])).toEqual([
      [2, 1],
      [10, 9],
    ]);
    const tree = (await (await s.get('/openapi/goods/server/category/v1/tree/1')).json()).data;
    expect(tree[0]).toMatchObject({ projectCategoryId: 11, projectCategoryName: '种植', ancestors: '0,1' });
    // A node without children must lack the key altogether; an empty array would fail here.
    expect(tree.find((n: { projectCategoryId: number }) => n.projectCategoryId === 16).children).toBeUndefined();
  });
});
