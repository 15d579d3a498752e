/*
 * Runs the phone service alone on a bare Fastify instance, without signing in, and calls its
 * exported functions on the same store the routes read. Tests that touch the store build their
 * own, so recorded looks and changed contacts do not carry over from one to the next.
 */
import { describe, it, expect } from 'vitest';
import Fastify from 'fastify';
import type { Db } from '../core';
import phone, { maskedContacts, registerContact, maskNumber } from './client-phone';
import { REFUSAL_TEXT, plainContacts } from '../seed-data/client-phones';

/**
 * Seeding comes before any request because the routes read the phone store from this db. The user
 * id is fixed at 1001, the id a recorded look must show.
 */
async function app() {
  const db: Db = { institution: 'first', tokens: new Map(), received: [], now: () => new Date() };
  phone.seed!(db);
  const a = Fastify();
  phone.routes(a, { db: () => db, userId: () => 1001 });
  await a.ready();
  return { a, db };
}

describe('client phones in the sample back end', () => {
  it('reveals a masked contact by its token and keeps a record of the look', async () => {
    const { a, db } = await app();
    const [first] = maskedContacts(db, 5001);
    expect(first).toMatchObject({ clientId: '5001', contactNum: '138****5001', owner: '本人', disable: 0 });
    const res = await a.inject({
      method: 'GET',
      url: `/openapi/client/server/lookContactNumRecord/getLookHideTel?lookContactNum=${first.lookContactNum}&lookType=2&menuId=100`,
    });
    expect(res.json()).toEqual({ code: 0, msg: '成功', data: '13812345001' });
    // The whole array is compared, so one reveal must leave exactly one record. The look type and
    // menu id stay text, as they came in the query string.
    expect((db.phoneStore as { looks: unknown[] }).looks).toEqual([{ userId: 1001, clientId: '5001', clientContactId: 1, lookType: '2', menuId: '100' }]);
  });

  // The last case also sends a token no contact has, yet the message must name the menu id:
  // required fields are checked before the token is looked up.
  it.each([
    ['an unknown token', 'lookContactNum=nope&lookType=2&menuId=100', '号码不存在或已失效'],
    ['no token', 'lookType=2&menuId=100', 'lookContactNum'],
    ['no menu id', 'lookContactNum=x&lookType=2', 'menuId'],
  ])('refuses a look-up with %s', async (_label, q, text) => {
    const { a } = await app();
    const res = await a.inject({ method: 'GET', url: `/openapi/client/server/lookContactNumRecord/getLookHideTel?${q}` });
    expect(res.json().code).not.toBe(0);
    expect(res.json().data.message).toContain(text);
  });

  // Clients without a refusal get null data, so the optional chaining yields undefined for them.
  it.each([
    ['5001', 0, undefined],
    ['5002', 0, undefined],
    ['5003', 52, REFUSAL_TEXT],
  ])('the label check of client %s answers code %s', async (id, code, message) => {
    const { a } = await app();
    const res = await a.inject({ method: 'POST', url: `/openapi/client/server/label/searchLabel/${id}`, payload: { 'no-validTime': 1, noShowMsg: true } });
    expect(res.json().code).toBe(code);
    expect(res.json().data?.message).toBe(message);
  });

  it('tokens stay the same across seeds and do not depend on the order contacts are registered in', async () => {
    const one = await app();
    const two: Db = { institution: 'first', tokens: new Map(), received: [], now: () => new Date() };
    registerContact(two, { clientId: '6001', clientContactId: 60011, plain: '13500000000', areaCode: '+86', owner: '本人', disable: 0 });
    phone.seed!(two);
    expect(maskedContacts(two, 5003)).toEqual(maskedContacts(one.db, 5003));
  });

  it('registering a known contact again keeps its token and takes its new state', async () => {
    const { db } = await app();
    // Index 2 is contact 3, the third one registered for this client. Comparing the whole view
    // except the state also proves that the reveal token did not change.
    const before = maskedContacts(db, 5001)[2];
    const again = registerContact(db, { clientId: '5001', clientContactId: 3, plain: '13712345021', areaCode: '+86', owner: '母亲', disable: 0 });
    expect(again).toEqual({ ...before, disable: 0 });
  });

  it('plain contacts carry the number and no token', async () => {
    const { db } = await app();
    expect(plainContacts(db, 5003)).toEqual([
      { clientContactId: 6, clientId: '5003', contactNum: '13812345003', areaCode: '+86', owner: '本人', disable: 0 },
      { clientContactId: 7, clientId: '5003', contactNum: '61234567', areaCode: '+852', owner: '子女', disable: 0 },
    ]);
  });

  // The rows reach each branch: 11 digits keep three and four, 8 and 10 digits keep two at each
  // end, and a number of up to four digits is starred completely.
  it.each([
    ['13812345678', '138****5678'],
    ['61234567', '61****67'],
    ['0912345678', '09******78'],
    ['123', '***'],
  ])('masks %s as %s', (plain, masked) => {
    expect(maskNumber(plain)).toBe(masked);
  });
});
