/*
 * Runs fillOptionCaches against a fake back end keyed by method and path, and compares the
 * returned lists, the recorded requests and what ends up in storage. Each case seeds storage and
 * installs the fake first, because the requests go out inside the call itself. The cases share
 * cache names, so each relies on storage that holds nothing from the one before.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { ALL_OPTION_CACHES, fillOptionCaches } from './option-caches';

const DICT = '/openapi/org/server/dicData/v1/type/';
const entry = (v: string, l: string) => ({ dictValue: v, dictLabel: l });

describe('fillOptionCaches', () => {
  it('uses filled caches as they are and sends no request for them', async () => {
    setStorageSync('returnTypeOptions', [entry('1', '电话')]);
    setStorageSync('compOptions', [{ deptId: 201, deptName: '城东院区' }]);
    const be = fakeBackend();
    const lists = await fillOptionCaches(['returnTypeOptions', 'compOptions']);
    expect(be.calls).toEqual([]);
    expect(lists.returnTypeOptions).toEqual([entry('1', '电话')]);
    expect(lists.compOptions[0].deptName).toBe('城东院区');
  });

  it('fetches every missing or empty cache at once and stores each answer', async () => {
    // An empty array counts as missing, since a cached value is used only when its length is above
    // 0. This cache is therefore fetched like deptGroupOptions, which is not stored at all.
    setStorageSync('returnWayOptions', []);
    // Each handler parks its resolver here, so no answer arrives until the test calls it. Fetching
    // one cache after the other would stop at one parked call, and the wait for two would time
    // out.
    const pending: Array<() => void> = [];
    const be = fakeBackend({
      [`GET ${DICT}return_way`]: () => new Promise((res) => pending.push(() => res(ok([entry('2', '微信')])))),
      'GET /openapi/org/server/deptgroup': () =>
        new Promise((res) => pending.push(() => res(ok({ list: [{ deptGroupId: 'DE1', deptGroupName: '正畸科' }], total: 1 })))),
    });
    const done = fillOptionCaches(['returnWayOptions', 'deptGroupOptions']);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // Both requests are out before either answer arrives.
    expect(be.calls.map((c) => c.path)).toEqual([`${DICT}return_way`, '/openapi/org/server/deptgroup']);
    expect(be.calls[0].query.dictType).toBe('return_way');
    expect(be.calls[1].query.deptGroupType).toBe('1');
    pending.forEach((f) => f());
    const lists = await done;
    expect(lists.returnWayOptions).toEqual([entry('2', '微信')]);
    expect(getStorageSync('returnWayOptions')).toEqual([entry('2', '微信')]);
    expect(getStorageSync('deptGroupOptions')).toEqual([{ deptGroupId: 'DE1', deptGroupName: '正畸科' }]);
  });

  it('rejects when one fetch fails and keeps the caches that did arrive', async () => {
    fakeBackend({
      [`GET ${DICT}return_type`]: ok([entry('1', '电话')]),
      [`GET ${DICT}return_way`]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } },
    });
    // The 500 rejects the Promise.all, but each fetch stores its list in its own then, so the
    // return types are kept while the failed one never reaches its set.
    await expect(fillOptionCaches(['returnTypeOptions', 'returnWayOptions'])).rejects.toBeTruthy();
    expect(getStorageSync('returnTypeOptions')).toEqual([entry('1', '电话')]);
    expect(getStorageSync('returnWayOptions')).toBe('');
  });

  it('knows a source for all thirteen caches, campuses falling back to an empty list', async () => {
    const be = fakeBackend({
      'GET /openapi/org/server/dept/v1/allHospital': ok(null),
      'GET /openapi/client/server/infoSetting/tree_simple/all': ok([{ infoSettingId: 1, infoName: '网络' }]),
      'GET /openapi/org/server/deptgroup': ok({ list: [], total: 0 }),
    });
    be.on('GET /openapi/org/server/dicData/v1/type/sys_user_sex', ok([]));
    for (const t of [
      'client_contact_owner',
      'treatment_status',
      'return_type',
      'return_way',
      'booking_pay_status',
      'booking_type',
      'booking_second_come_type',
      'booking_status',
      'payment_order_operate_type',
    ])
      be.on(`GET ${DICT}${t}`, ok([entry('1', t)]));
    const lists = await fillOptionCaches(ALL_OPTION_CACHES);
    // One request per cache: nine dictionary types from the loop, plus sex, campuses, sources and
    // department groups, 9 + 4 = 13.
    expect(be.calls).toHaveLength(13);
    expect(lists.compOptions).toEqual([]);
    expect(lists.bookingComeTypeOptions).toEqual([entry('1', 'booking_second_come_type')]);
    expect(getStorageSync('sourceOptions')).toEqual([{ infoSettingId: 1, infoName: '网络' }]);
  });
});
