import { WORKBENCH_ROUTE } from '@/config/routes';
import { reactive, computed } from 'vue';
import { showToast } from '@/platform/feedback';
import { redirectTo } from '@/platform/page-host';
import { getStorageSync } from '@/platform/storage';
import { FIRST_INSTITUTION, SECOND_INSTITUTION } from '@/config/hosts';
import { login, getUserInfo as fetchUserInfo } from '@/api/auth';
import { NETWORK_TEXT, RequestError, failureText, isOk, refusalText, serverMessage } from '@/api/request';
import type { UserInfo } from '@/api/types';
import {
  getUserInfo,
  setToken,
  setUserInfo,
  getUserAccountInfo,
  setUserAccountInfo,
  clearUserAccountInfo,
  setInstitutionCode,
  logout,
} from '@/common/user-store';
import { checkVersion, checkStoredInstitution } from '@/common/version-check';
import { useInstallerDownload } from '@/common/installer-download';

export const INSTITUTIONS = [
  { value: FIRST_INSTITUTION, label: FIRST_INSTITUTION },
  { value: SECOND_INSTITUTION, label: '南澜岚禾口腔' },
] as const;

export const SIGN_IN_FAILED = '账号或密码错误，请重新输入';
export const WORKBENCH = `/${WORKBENCH_ROUTE}`;
const REMEMBER = 0;

function say(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 });
}

function isEnvelope(v: unknown): boolean {
  return !!v && typeof v === 'object' && 'code' in v;
}

/**
 * What a failed login request tells. The server's own words (data.message, else a msg other than
 * "成功"; a 5xx msg is only its status text) are shown and the password is typed again, whatever the
 * status. A 4xx in the envelope without words refused the credentials: the sign-in text, password
 * emptied. No answer, an unreadable body or a 5xx without words is no verdict on them: the network
 * text, and the password stays. A toast the request layer showed ("登录超时,请重新登录" on a 401) is
 * the only one.
 */
function loginFailure(e: unknown): { text: string; refused: boolean } {
  if (!(e instanceof RequestError)) return { text: NETWORK_TEXT, refused: false };
  if (e.shown) return { text: '', refused: false };
  if (e.serverText) return { text: e.serverText, refused: true };
  const status = e.status ?? 0;
  if (status >= 400 && status < 500 && isEnvelope(e.data)) return { text: SIGN_IN_FAILED, refused: true };
  return { text: NETWORK_TEXT, refused: false };
}

function hasUserId(u: unknown): u is UserInfo {
  if (!u || typeof u !== 'object') return false;
  const id = (u as UserInfo).userId;
  return id !== undefined && id !== null && id !== '';
}

/** The sign-in page's state and actions, apart from its template so the flow can be tested. */
export function useSignIn() {
  const state = reactive({
    range: INSTITUTIONS.map((i) => ({ ...i })),
    institutionCode: '',
    account: '',
    password: '',
    showPassword: true,
    rememberPassword: [] as number[],
    checkBoxData: [{ text: '记住密码', value: REMEMBER }],
    loading: false,
    isHistory: false,
    avatar: '',
    userName: '你好，',
  });
  const download = useInstallerDownload();

  const isFormValid = computed(() => state.institutionCode !== '' && state.account !== '' && state.password !== '');
  const institutionLabel = computed(() => state.range.find((r) => r.value === state.institutionCode)?.label ?? state.institutionCode);

  async function load(): Promise<void> {
    state.institutionCode = '';
    const code = getStorageSync<string>('institutionCode');
    if (code !== '' && code !== null) state.institutionCode = String(code);
    const user = getUserInfo();
    if (user) {
      state.avatar = user.avatar ?? '';
      state.userName = '你好，' + (user.nickName ?? '');
      state.account = user.userName ?? '';
      state.isHistory = true;
    }
    let remembered: Awaited<ReturnType<typeof getUserAccountInfo>> = '';
    try {
      remembered = await getUserAccountInfo();
    } catch (e) {
      console.warn('[login] the remembered account could not be read', e);
    }
    if (remembered) {
      state.account = remembered.userName;
      state.password = remembered.password;
      state.rememberPassword = [REMEMBER];
    }
  }

  function changePassword(): void {
    state.showPassword = !state.showPassword;
  }

  async function rememberAccount(): Promise<void> {
    try {
      if (state.rememberPassword.includes(REMEMBER)) await setUserAccountInfo({ userName: state.account, password: state.password });
      else await clearUserAccountInfo();
    } catch (e) {
      // The sign-in itself stands; only the remembered account is not kept.
      console.warn('[login] the remembered account could not be stored', e);
    }
  }

  /** A token is kept only with a user record that names the user; otherwise the sign-in is undone. */
  function rejectUser(text: string): void {
    logout();
    stop(text);
  }

  /** Ends the busy state; `text` '' when the request layer has told the user already. */
  function stop(text: string): void {
    state.loading = false;
    if (text) say(text);
  }

  async function log(): Promise<void> {
    let answer: Awaited<ReturnType<typeof login>>;
    try {
      answer = await login({ login_id: state.account, password: state.password });
    } catch (e) {
      const failure = loginFailure(e);
      if (failure.refused) state.password = '';
      return stop(failure.text);
    }
    // A body that is no envelope, or a sign-in without its token, is no answer to the credentials.
    if (!isEnvelope(answer)) return stop(NETWORK_TEXT);
    // Only the number 0 is a sign-in; the refusal's words are the server's data.message.
    if (!isOk(answer)) return stop(serverMessage(answer, SIGN_IN_FAILED));
    const token = answer.data?.access_token;
    if (!token) return stop(NETWORK_TEXT);
    setToken(String(token));
    // Busy until the user record is in, so a second tap cannot start a second sign-in.
    let info: Awaited<ReturnType<typeof fetchUserInfo>>;
    try {
      info = await fetchUserInfo({ token: String(token) });
    } catch (e) {
      rejectUser(failureText(e));
      return;
    }
    if (!isEnvelope(info) || (isOk(info) && !hasUserId(info.data))) {
      rejectUser(NETWORK_TEXT);
      return;
    }
    if (!isOk(info)) {
      rejectUser(refusalText(info, SIGN_IN_FAILED));
      return;
    }
    setUserInfo(info.data);
    await rememberAccount();
    try {
      await redirectTo(WORKBENCH);
    } catch (e) {
      console.error('[login] could not open the workbench', e);
      state.loading = false;
    }
  }

  async function submitLogin(): Promise<void> {
    if (state.loading) return;
    if (!state.institutionCode) return say('请选择机构代码!!');
    setInstitutionCode(state.institutionCode);
    if (!state.account) return say('请输入账号');
    if (!state.password) return say('请输入密码');
    state.loading = true;
    if (!checkStoredInstitution()) {
      state.loading = false;
      return;
    }
    const outcome = await checkVersion('login', { onAndroidUpdate: () => void download.appUpdate() });
    // An offered update comes first and a refusal has shown its message; a check that got no usable
    // answer does not keep the user out.
    if (outcome === 'offered' || outcome === 'refused') {
      state.loading = false;
      return;
    }
    await log();
  }

  return {
    state,
    isFormValid,
    institutionLabel,
    percentVal: download.percentVal,
    popupShown: download.popupShown,
    load,
    changePassword,
    submitLogin,
  };
}
