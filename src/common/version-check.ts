import { request, type HttpAnswer } from '@/platform/http';
import { getSystemInfoSync, type PlatformName } from '@/platform/system';
import { showToast, showModal } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import { openAppUrl } from '@/platform/app-update';
import { hostForCode, FIRST_INSTITUTION, SECOND_INSTITUTION } from '@/config/hosts';
import { settings } from '@/config/settings';
import { getInstitutionCode, logout } from '@/common/user-store';
import type { Envelope } from '@/api/types';

// The app asks its institution's back end for its newest version at launch, before each
// sign-in and from the settings page. The request goes straight to the platform: no token,
// no loading indicator, none of the request layer's messages.

export type VersionVariant = 'launch' | 'login' | 'settings';
/**
 * latest: no newer version; offered: the update prompt is up (or about to be); refused: the service
 * answered with a code other than 0 and its message is shown; failed: no usable answer (none, a status
 * other than 200, an unreadable body), which must not keep anyone from signing in.
 */
export type VersionOutcome = 'latest' | 'offered' | 'refused' | 'failed';

export const WRONG_INSTITUTION_TEXT = '请选择正确的结构代码!!';
export const VERSION_PATH = '/openapi/osp/external/api/new-version';
export const APP_NAME = '员工App';
export const UPDATE_PAGE = '/pages/app-update/app-update';
/**
 * The check before a sign-in gives up sooner than other requests: a failed check no longer stops the
 * sign-in, so waiting the full time-out would only keep the user from it.
 */
export const SIGN_IN_CHECK_TIMEOUT = 10000;

interface VersionAnswer {
  versionId?: unknown;
  logDetail?: unknown;
  message?: unknown;
}

/** An empty code or one of the two institutions' codes. */
export function isKnownInstitution(code: string): boolean {
  return code === '' || code === FIRST_INSTITUTION || code === SECOND_INSTITUTION;
}

/** Shows the wrong-code toast and answers false when the stored institution code is neither known one. */
export function checkStoredInstitution(): boolean {
  if (isKnownInstitution(getInstitutionCode())) return true;
  showToast({ title: WRONG_INSTITUTION_TEXT, icon: 'none', duration: 2000 });
  return false;
}

/** Dot-separated whole numbers, or null for any other text. */
function versionParts(v: string): number[] | null {
  if (!/^\d+(\.\d+)*$/.test(v)) return null;
  return v.split('.').map(Number);
}

/**
 * Compares two version texts part by part from the left, each part as a number
 * ("1.8.10" is newer than "1.8.9", "1.9" newer than "1.8.2"). Missing parts count as 0.
 * Null when either text is not dotted numbers.
 */
export function compareVersions(a: string, b: string): number | null {
  const x = versionParts(a);
  const y = versionParts(b);
  if (!x || !y) return null;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

/**
 * Android offers any version that differs from the installed one (a release may be withdrawn);
 * other platforms offer only a newer one. An answer without a version never offers.
 */
export function isUpdateOffered(platform: PlatformName, appVersion: string, serverVersion: unknown): boolean {
  if (serverVersion === undefined || serverVersion === null || serverVersion === '') return false;
  const server = String(serverVersion).trim();
  if (platform === 'android') return server !== appVersion;
  const c = compareVersions(server, appVersion);
  return c !== null && c > 0;
}

export function appStoreUrl(): string {
  return `itms-apps://${settings.appStoreHost}/cn/app/id${settings.appStoreId}?mt=8`;
}

export interface VersionCheckHooks {
  /** Sign-in variant on Android: the sign-in page downloads the installer itself. */
  onAndroidUpdate?: () => void;
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

async function openStore(): Promise<void> {
  try {
    await openAppUrl(appStoreUrl());
  } catch {
    showToast({ title: '无法打开应用商店，请在手机上更新', icon: 'none', duration: 2000 });
  }
}

async function prompt(variant: VersionVariant, platform: PlatformName, logDetail: unknown, hooks: VersionCheckHooks): Promise<void> {
  const android = platform === 'android';
  const res = await showModal({
    title: '更新提示',
    content: logDetail === undefined || logDetail === null ? '' : String(logDetail),
    showCancel: variant === 'settings' && !android,
  });
  if (!res.confirm) return;
  // Whichever way the update goes, the user signs in again afterwards.
  logout();
  if (!android) return openStore();
  if (variant === 'login' && hooks.onAndroidUpdate) return hooks.onAndroidUpdate();
  await redirectTo(UPDATE_PAGE).catch((e) => console.error('[version-check] could not open the update page', e));
}

/** One version check. The sign-in goes on after "latest" and "failed": a version service that is down keeps nobody out. */
export async function checkVersion(variant: VersionVariant, hooks: VersionCheckHooks = {}): Promise<VersionOutcome> {
  if (variant === 'settings' && !checkStoredInstitution()) return 'refused';
  const { platform, appVersion } = getSystemInfoSync();
  const code = getInstitutionCode();
  let res: HttpAnswer<Envelope<VersionAnswer>>;
  try {
    res = await request<Envelope<VersionAnswer>>({
      url: hostForCode(code) + VERSION_PATH,
      method: 'GET',
      data: { platform: platform === 'android' ? '1' : '0', appName: APP_NAME },
      timeout: variant === 'login' ? SIGN_IN_CHECK_TIMEOUT : settings.networkTimeout,
    });
  } catch {
    return 'failed';
  }
  if (res.statusCode !== 200) return 'failed';
  const env = res.data;
  if (!env || typeof env !== 'object' || !('code' in env)) return 'failed';
  const data = (env.data && typeof env.data === 'object' ? env.data : {}) as VersionAnswer;
  // Only the number 0 is an answer to act on.
  if (env.code !== 0) {
    const message = data.message;
    // A refusal without its message says nothing to act on: it counts as a failed check.
    if (message === undefined || message === null || message === '') return 'failed';
    showToast({ title: String(message), icon: 'none', duration: 2000 });
    return 'refused';
  }
  const { versionId, logDetail } = data;
  if (!isUpdateOffered(platform, appVersion, versionId)) {
    if (variant === 'settings') {
      void showModal({ title: '提示', content: `当前版本已经是最新版本${appVersion}`, showCancel: false });
    }
    return 'latest';
  }
  const show = () => void prompt(variant, platform, logDetail, hooks);
  if (variant === 'launch' && platform === 'android') void sleep(1500).then(show);
  else show();
  return 'offered';
}
