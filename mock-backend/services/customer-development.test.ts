import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing';
import { day } from '../core';
import { deptRows, NULL_POINTER_TEXT } from './customer-development';

const V = '/openapi/search/v1/report/app/';
const enc = encodeURIComponent;
const range = (start: string, end: string, extra = '') => `startDate=${enc(start)}&endDate=${enc(end)}${extra}`;
const today = range(`${day(0)} 00:00:00`, `${day(0)} 23:59:59`);

describe('customer development figures of the sample back end', () => {
  it("counts today's new customers with their first consultations' ids, and arrivals of this and earlier periods", async () => {
    const admin = await signedIn('admin');
    const added = (await admin.get(`${V}accumulatedAddNumber?${today}`)).json().data;
    expect(added.number).toBe(added.appAssistantIds.length);
    expect(added.number).toBeGreaterThan(0);
    expect((await admin.get(`${V}accumulatedFirstVisitNumber?${today}`)).json().data).toEqual({ number: 2 });
    // The third arrival of today, first consulted 40 days ago, is a 复查 visit: no first visit.
    expect((await admin.get(`${V}accumulatedPastFirstVisitNumber?${today}`)).json().data).toEqual({ number: 0 });
    const staff = await signedIn('staff');
    expect((await staff.get(`${V}accumulatedAddNumber?${today}`)).json().data.appAssistantIds).not.toEqual(added.appAssistantIds);
    expect((await admin.get(`${V}accumulatedAddNumber`)).json().code).not.toBe(0);
  });

  it('answers the new-customer count with title "NullPointerException" while switched', async () => {
    const admin = await signedIn('admin');
    admin.app.db().devNullPointer = true;
    expect((await admin.get(`${V}accumulatedAddNumber?${today}`)).json()).toEqual({
      code: 0,
      msg: NULL_POINTER_TEXT,
      title: 'NullPointerException',
      data: null,
    });
  });

  it('limits the new-visit departments to one campus when asked', async () => {
    const admin = await signedIn('admin');
    const all = (await admin.get(`${V}accumulatedDeptNewVisitNumber?${today}&compId=`)).json().data as Array<{ number: number }>;
    const one = (await admin.get(`${V}accumulatedDeptNewVisitNumber?${today}&compId=201`)).json().data as Array<{ number: number }>;
    expect(all.reduce((n, r) => n + r.number, 0)).toBe(3);
    expect(one.reduce((n, r) => n + r.number, 0)).toBe(1);
  });

  it('gives shares among the clinical departments; 口腔中心, 公共 and 其他 keep a count at rate 0', () => {
    const rec = (deptId: string, deptName: string) => ({ deptId, deptName });
    expect(deptRows([rec('DE0081', '公共'), rec('DE0032', '种植科'), rec('DE0032', '种植科'), rec('DE0031', '正畸科')])).toEqual([
      { deptId: 'DE0032', deptName: '种植科', deptRate: 66.67, number: 2 },
      { deptId: 'DE0031', deptName: '正畸科', deptRate: 33.33, number: 1 },
      { deptId: 'DE0081', deptName: '公共', deptRate: 0, number: 1 },
    ]);
    expect(deptRows([])).toEqual([]);
  });
});
