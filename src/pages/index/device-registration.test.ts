import { describe, it, expect, vi, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setDeviceIdSource } from '@/platform/device-code';
import { feedbackState } from '@/platform/feedback';
import type { PlatformName } from '@/platform/system';
import { getDeviceCode } from './device-registration';

const user = { userId: 1001, userName: 'admin' };
const REGISTER = 'POST /openapi/auth/staffMobileCount';

function setting(value: string | null) {
  return ok({ list: value === null ? [] : [{ configKey: 'should_record_device_code', configValue: value }] });
}

function ids(stable: () => unknown, android: () => unknown = () => 'android-secure-id') {
  setDeviceIdSource({ stableId: stable, androidId: android });
}

afterEach(() => setDeviceIdSource(null));

describe('device registration', () => {
  it.each<[PlatformName, string, () => unknown, string, string]>([
    ['android', 'true', () => 'dev-1', 'dev-1', 'ANDROID'],
    ['ios', '0', () => 'dev-2', 'dev-2', 'IOS'],
    ['ios', 'yes', () => 'a b&c', 'a b&c', 'IOS'],
    ['android', 'true', () => '', 'android-secure-id', 'ANDROID'],
    [
      'android',
      'true',
      () => {
        throw new Error('no module');
      },
      'android-secure-id',
      'ANDROID',
    ],
  ])('on %s with the setting %s registers the device code', async (platform, value, stable, sent, type) => {
    ids(stable);
    const be = fakeBackend({ 'GET /openapi/org/server/config/v1': setting(value), [REGISTER]: ok(null) });
    await getDeviceCode(platform, user);
    const call = be.last('/openapi/auth/staffMobileCount')!;
    expect(call.query).toEqual({ staffId: '1001', ipAddr: sent, type });
    expect(call.data).toEqual({});
    expect(be.last('/openapi/org/server/config/v1')?.query).toEqual({ configKey: 'should_record_device_code' });
  });

  it.each<[string, PlatformName, string | null, () => unknown]>([
    ['a browser', 'web', 'true', () => 'dev-1'],
    ['the setting "false"', 'android', 'false', () => 'dev-1'],
    ['no setting at all', 'android', null, () => 'dev-1'],
    ['no id on iOS', 'ios', 'true', () => ''],
    [
      'a failing id module on iOS',
      'ios',
      'true',
      () => {
        throw new Error('denied');
      },
    ],
    ['no id and no secure id on Android', 'android', 'true', () => undefined],
  ])('sends nothing for %s', async (_n, platform, value, stable) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ids(stable, () => '');
    const be = fakeBackend({ 'GET /openapi/org/server/config/v1': setting(value), [REGISTER]: ok(null) });
    await getDeviceCode(platform, user);
    expect(be.last('/openapi/auth/staffMobileCount')).toBeUndefined();
  });

  it('writes the empty code to the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ids(() => null);
    fakeBackend({ 'GET /openapi/org/server/config/v1': setting('true') });
    await getDeviceCode('ios', user);
    expect(warn).toHaveBeenCalledWith('获取设备信息失败:', '设备码为空');
  });

  it('a failed setting request stops without registering', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    ids(() => 'dev-1');
    const be = fakeBackend({ 'GET /openapi/org/server/config/v1': { fail: 'request:fail timeout' }, [REGISTER]: ok(null) });
    await getDeviceCode('android', user);
    expect(be.last('/openapi/auth/staffMobileCount')).toBeUndefined();
  });

  it('a failed registration shows its failure text for 4000 ms', async () => {
    ids(() => 'dev-1');
    fakeBackend({
      'GET /openapi/org/server/config/v1': setting('true'),
      [REGISTER]: { statusCode: 500, data: { code: 500, msg: '失败', data: { message: '设备登记失败' } } },
    });
    await getDeviceCode('android', user);
    await flushPromises();
    expect(feedbackState.toast).toMatchObject({ title: '设备登记失败', icon: 'none', duration: 4000 });
  });
});
