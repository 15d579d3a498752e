import { listConfig } from '@/api/org';
import { authStaffMobileCount } from '@/api/auth';
import { errorText } from '@/api/request';
import { showToast } from '@/platform/feedback';
import { getStableDeviceId, getAndroidSecureId } from '@/platform/device-code';
import type { PlatformName } from '@/platform/system';
import type { UserInfo } from '@/api/types';

const EMPTY = '设备码为空';

/** Whether the server setting asks for registration: an entry whose value is not the text "false". */
async function registrationWanted(): Promise<boolean> {
  try {
    const env = await listConfig({ configKey: 'should_record_device_code' });
    if (Number(env.code) !== 0) {
      console.warn('配置获取失败');
      return false;
    }
    const first = env.data?.list?.[0];
    if (!first) {
      console.warn('[workbench] no setting should_record_device_code');
      return false;
    }
    return first.configValue !== 'false';
  } catch (e) {
    console.warn(e);
    return false;
  }
}

async function idFrom(read: () => Promise<unknown>): Promise<string> {
  const id = await read();
  if (id === undefined || id === null || id === '') throw new Error(EMPTY);
  return String(id);
}

/** The stable device code; on Android a failure falls back to the secure id, on iOS it stands. */
async function deviceCode(platform: 'android' | 'ios'): Promise<string> {
  try {
    return await idFrom(getStableDeviceId);
  } catch (e) {
    if (platform !== 'android') throw e;
    return idFrom(getAndroidSecureId);
  }
}

/** Registers the phone's stable id with the back end when the app runs installed and the setting allows it. */
export async function getDeviceCode(platform: PlatformName, user: UserInfo | ''): Promise<void> {
  if (platform !== 'android' && platform !== 'ios') return;
  if (!(await registrationWanted())) return;
  let code: string;
  try {
    code = await deviceCode(platform);
  } catch (e) {
    console.warn('获取设备信息失败:', (e as Error)?.message ?? e);
    return;
  }
  try {
    await authStaffMobileCount({ staffId: user ? user.userId : '', ipAddr: code, type: platform.toUpperCase() });
  } catch (e) {
    showToast({ title: errorText(e), icon: 'none', duration: 4000 });
  }
}
