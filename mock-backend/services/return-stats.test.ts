import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing';
import { day } from '../core';

const enc = encodeURIComponent;
const url = (start: string, end: string, extra = '') =>
  `/openapi/search/server/clientReturnVisitCount/visitCount?returnVisitStartTime=${enc(start)}&returnVisitEndTime=${enc(end)}&visitType=0${extra}`;
const today = [`${day(0)} 00:00:00`, `${day(0)} 23:59:59`] as const;

describe('return-visit statistics of the sample back end', () => {
  it('answers the admin\'s figures and per-type rows for a period, nothing for another range or user', async () => {
    const admin = await signedIn('admin');
    expect((await admin.get(url(...today))).json().data).toEqual([{ totalShouldQuantity: 3, totalAlreadyQuantity: 1, totalNotYetQuantity: 2, totalAlreadyQuantityOverall: 4 }]);
    const types = (await admin.get(url(...today, '&personStatus=1'))).json().data.map((r: { returnVisitType: unknown }) => String(r.returnVisitType));
    expect(types).toEqual(['1', '99', '7']);
    expect((await admin.get(url(`${day(-3)} 00:00:00`, today[1]))).json().data).toEqual([]);
    const staff = await signedIn('staff');
    expect((await staff.get(url(...today))).json().data).toEqual([]);
    expect((await admin.get('/openapi/search/server/clientReturnVisitCount/visitCount?visitType=0')).json().code).not.toBe(0);
  });

  it('ranks the admin with each grade and one row without any', async () => {
    const rows = (await (await signedIn('admin')).get('/openapi/search/v1/report/app/returnVisitCountRanking')).json().data;
    expect(rows.map((r: { ranking?: string }) => r.ranking ?? null)).toEqual(['优秀', '良好', '一般', '差', null]);
    expect(rows[4].showRanking).toBeUndefined();
  });
});
