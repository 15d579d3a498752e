import { request, encodeQuery, appendQuery, type HttpAnswer, type HttpFailure, type Method } from '@/platform/http';
import { showToast, showLoading, hideLoading } from '@/platform/feedback';
import { getCurrentPages, navigateTo } from '@/platform/page-host';
import { institutionHost, isInstitutionUrl } from '@/app/hosts';
import { getToken, logout } from '@/common/user-store';
import type { Envelope, RequestData } from './types';

const LOADING_TEXT = '网络请求中...';
const LOGIN_ROUTE = 'pages/login/login';
const WORKBENCH_ROUTE = 'pages/index/index';
const TIMEOUT_TEXT = '登录超时,请重新登录';
const SIGN_IN_OVER = '20240508';

/** A full address only when it starts with a scheme; typed text that merely contains "http" is a path. */
export function resolveUrl(path: string): string {
  return /^https?:\/\//i.test(path) ? path : institutionHost() + path;
}

function topRoute(): string {
  const pages = getCurrentPages();
  return pages.length ? pages[pages.length - 1].route : '';
}

// Returns to login are merged: one pending redirect at a time, none while the login page is on top.
let loginPending = false;

function openLogin(): void {
  if (loginPending || topRoute() === LOGIN_ROUTE) return;
  loginPending = true;
  navigateTo(`/${LOGIN_ROUTE}`)
    .catch((e) => console.error('[request] could not open the login page', e))
    .finally(() => (loginPending = false));
}

function scheduleLogin(): void {
  loginPending = true;
  setTimeout(() => {
    loginPending = false;
    openLogin();
  }, 2000);
}

type Variant = 'G' | 'P' | 'W';

function returnToLogin(variant: Variant, text: unknown, toast = true): void {
  if (toast && text) showToast({ title: String(text), icon: 'none', duration: 2000 });
  if (variant === 'G') {
    if (loginPending) {
      setTimeout(logout, 2000);
      return;
    }
    loginPending = true;
    setTimeout(() => {
      logout();
      loginPending = false;
      openLogin();
    }, 2000);
    return;
  }
  logout();
  const stay = variant === 'P' ? LOGIN_ROUTE : WORKBENCH_ROUTE;
  if (loginPending || topRoute() === stay || topRoute() === LOGIN_ROUTE) return;
  scheduleLogin();
}

/** Test hook: forget a pending return to login. */
export function resetRequestState(): void {
  loginPending = false;
}

function messageOf(data: unknown): string {
  const d = (data as Envelope | undefined)?.data as { message?: unknown } | undefined;
  return d && typeof d === 'object' && d.message !== undefined && d.message !== null && d.message !== '' ? String(d.message) : '';
}

function envelopeCode(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as Envelope).code : undefined;
}

function isSignInOver(data: unknown): boolean {
  return String(envelopeCode(data)) === SIGN_IN_OVER;
}

function resultText(res: HttpAnswer): string {
  return `request:fail status ${res.statusCode}`;
}

interface Options {
  useLoading: boolean;
  useMessage: boolean;
  closeLoading: boolean;
  successText: string;
  noShowMsg: boolean;
}

function finish<T>(env: Envelope<T>, o: Options): Envelope<T> {
  if (o.closeLoading) hideLoading();
  const msg = env?.msg;
  if (o.useMessage && msg && msg !== o.successText && !o.noShowMsg) showToast({ title: String(msg), icon: 'none', duration: 3000 });
  return env;
}

function commonHeaders(url: string, data: RequestData | undefined): Record<string, string> {
  const header: Record<string, string> = {
    'content-type': 'application/json;charset=utf-8',
    'cache-control': 'no-cache',
  };
  if (data && typeof data === 'object') {
    if (data['content-type']) header['content-type'] = String(data['content-type']);
    // The content type is a control key, never a field.
    delete data['content-type'];
    const vt = data['no-validTime'];
    if (vt !== undefined && vt !== null && vt !== '' && vt !== 0) header['no-validTime'] = String(vt);
  }
  if (isInstitutionUrl(url)) header.authorization = `Bearer ${getToken()}`;
  return header;
}

/**
 * What every write takes after its fields: show the loading text, toast the answer's msg, hide the
 * loading text when done, and the msg that means plain success (never toasted).
 */
type Flags = [useLoading?: boolean, useMessage?: boolean, closeLoading?: boolean, successText?: string];

function opts(data?: RequestData, ...[useLoading = true, useMessage = true, closeLoading = true, successText = '成功']: Flags): Options {
  return { useLoading, useMessage, closeLoading, successText, noShowMsg: data?.noShowMsg === true };
}

async function send(method: Method, url: string, header: Record<string, string>, data: unknown): Promise<HttpAnswer> {
  return request({ url, method, header, data });
}

export async function getJson<T = unknown>(path: string, data?: RequestData, useLoading = true): Promise<Envelope<T>> {
  const url = resolveUrl(path);
  if (useLoading) showLoading(LOADING_TEXT);
  const header = commonHeaders(url, data);
  let res: HttpAnswer;
  try {
    res = await send('GET', url, header, data);
  } catch (failure) {
    hideLoading();
    throw failure as HttpFailure;
  }
  const env = res.data as Envelope<T>;
  // Loose on purpose: 0, "0" and "" all mean success.
  if (res.statusCode === 200 && env && typeof env === 'object' && env.code == 0) return finish(env, opts());
  hideLoading();
  const message = messageOf(env);
  if (res.statusCode === 200) {
    if (message) showToast({ title: message, icon: 'none', duration: 4000 });
    throw new Error(message || (env as Envelope)?.msg || resultText(res));
  }
  if (res.statusCode === 401) returnToLogin('G', TIMEOUT_TEXT);
  if (isSignInOver(env)) returnToLogin('G', message);
  if (res.statusCode === 500) {
    const title = (env?.data as { title?: string } | undefined)?.title;
    if (title) showToast({ title: String(title), icon: 'none', duration: 2000 });
  }
  throw new Error(message || resultText(res));
}

async function post<T>(url: string, data: RequestData | undefined, body: unknown, o: Options): Promise<Envelope<T>> {
  if (o.useLoading) showLoading(LOADING_TEXT);
  const header = commonHeaders(url, data);
  let res: HttpAnswer;
  try {
    res = await send('POST', url, header, body === undefined ? data : body);
  } catch (failure) {
    hideLoading();
    throw failure as HttpFailure;
  }
  const env = res.data as Envelope<T>;
  if (res.statusCode === 200 || res.statusCode === 201) return finish(env, o);
  hideLoading();
  if (res.statusCode === 401) returnToLogin('P', TIMEOUT_TEXT);
  if (isSignInOver(env)) returnToLogin('P', messageOf(env));
  throw messageOf(env) || (env && typeof env === 'object' ? env.msg : '') || resultText(res);
}

export function postJson<T = unknown>(path: string, data?: RequestData, ...flags: Flags): Promise<Envelope<T>> {
  return post<T>(resolveUrl(path), data, undefined, opts(data, ...flags));
}

/** The query string of postWithQuery: nulls left out, records as JSON text, everything URL-encoded. */
export function queryString(data: RequestData | undefined): string {
  return encodeQuery(data);
}

export function postWithQuery<T = unknown>(path: string, data?: RequestData, ...flags: Flags): Promise<Envelope<T>> {
  const o = opts(data, ...flags);
  // Built before the headers, so it still carries the control keys.
  const url = appendQuery(resolveUrl(path), queryString(data));
  return post<T>(url, data, null, o);
}

async function client<T>(method: 'PATCH' | 'DELETE', path: string, data: RequestData | undefined, o: Options): Promise<Envelope<T>> {
  const url = resolveUrl(path);
  if (o.useLoading) showLoading(LOADING_TEXT);
  const header: Record<string, string> = { 'Content-Type': 'application/json;charset=utf-8' };
  if (isInstitutionUrl(url)) header.Authorization = `Bearer ${getToken()}`;
  let res: HttpAnswer;
  try {
    res = await send(method, url, header, method === 'PATCH' ? JSON.stringify(data ?? {}) : data);
  } catch (failure) {
    hideLoading();
    const text = (failure as HttpFailure)?.errMsg ?? String(failure);
    showToast({ title: text, icon: 'none', duration: 2000 });
    throw text;
  }
  const env = res.data as Envelope<T>;
  const message = messageOf(env);
  if (res.statusCode >= 200 && res.statusCode <= 299) {
    if (isSignInOver(env)) queueMicrotask(() => returnToLogin('W', message));
    if (res.statusCode === 200) return finish(env, o);
    hideLoading();
    const text = message || resultText(res);
    showToast({ title: text, icon: 'none', duration: 2000 });
    throw text;
  }
  hideLoading();
  if (message) showToast({ title: message, icon: 'none', duration: 2000 });
  const code = envelopeCode(env);
  if (code === 401 || code === 105) returnToLogin('W', message, false);
  throw { statusCode: res.statusCode, data: env };
}

export function patchJson<T = unknown>(path: string, data?: RequestData, ...flags: Flags): Promise<Envelope<T>> {
  return client<T>('PATCH', path, data, opts(data, ...flags));
}

export function deleteJson<T = unknown>(path: string, data?: RequestData, ...flags: Flags): Promise<Envelope<T>> {
  return client<T>('DELETE', path, data, opts(data, ...flags));
}

export async function postNotice<T = unknown>(path: string, data?: RequestData, ...flags: Flags): Promise<Envelope<T>> {
  const o = opts(data, ...flags);
  const url = resolveUrl(path);
  if (o.useLoading) showLoading(LOADING_TEXT);
  let res: HttpAnswer;
  try {
    res = await send('POST', url, { 'content-type': 'application/json' }, data);
  } catch (failure) {
    hideLoading();
    throw failure as HttpFailure;
  }
  const env = res.data as Envelope<T>;
  if (res.statusCode === 200) return finish(env, o);
  hideLoading();
  if (res.statusCode === 215) returnToLogin('W', TIMEOUT_TEXT);
  if (isSignInOver(env)) returnToLogin('W', messageOf(env));
  throw resultText(res);
}

/** The text to show for any rejection of the request layer. */
export function errorText(e: unknown, fallback = '网络异常，请稍后重试'): string {
  if (!e) return fallback;
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message || fallback;
  const o = e as { errMsg?: string; data?: { data?: { message?: string }; msg?: string } };
  return o.data?.data?.message || o.data?.msg || o.errMsg || fallback;
}

/** A write counts as done only when its answer's code is 0. */
export function isOk(env: Envelope | undefined | null): boolean {
  // A missing or blank code is no success: Number(null) and Number(' ') would both give 0.
  const code = env && typeof env === 'object' ? env.code : undefined;
  if (typeof code === 'number') return code === 0;
  return typeof code === 'string' && code.trim() !== '' && Number(code) === 0;
}

/** The server's message of a failed write: data.message, else msg. */
export function serverMessage(env: Envelope | undefined | null, fallback = '操作失败'): string {
  return messageOf(env) || (env?.msg && env.msg !== '成功' ? env.msg : '') || fallback;
}
