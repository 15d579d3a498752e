import { LOGIN_ROUTE, WORKBENCH_ROUTE } from '@/config/routes';
import { request, encodeQuery, appendQuery, type HttpAnswer, type HttpFailure, type Method } from '@/platform/http';
import { feedbackState, showToast as paintToast, showLoading, hideLoading, type ToastOptions } from '@/platform/feedback';
import { getCurrentPages, forceNavigateTo } from '@/platform/page-host';
import { isInstitutionUrl } from '@/config/hosts';
import { institutionHost } from './institution-host';
import { getToken, logout } from './session';
import type { Envelope, RequestData } from './types';

/** The loading indicator's text while a request (or one of the app's own files) is on its way. */
export const LOADING_TEXT = '网络请求中...';
const TIMEOUT_TEXT = '登录超时,请重新登录';
const SIGN_IN_OVER = '20240508';

/**
 * Every toast of this layer passes here. Words still on screen are not painted again: requests
 * refused together (a busy back end) show one toast, which keeps its own duration.
 */
function showToast(o: ToastOptions): void {
  if (feedbackState.toast?.title === o.title) return;
  paintToast(o);
}

/** A full address only when it starts with a scheme; typed text that merely contains "http" is a path. */
export function resolveUrl(path: string): string {
  return /^https?:\/\//i.test(path) ? path : institutionHost() + path;
}

function topRoute(): string {
  const pages = getCurrentPages();
  return pages.length ? pages[pages.length - 1].route : '';
}

/** What the user reads when a request got no usable answer; transport texts are never shown. */
export const NETWORK_TEXT = '网络异常，请稍后重试';

/**
 * Every rejection of the request layer. `message` is always fit to show: the server's words, else
 * NETWORK_TEXT, never a transport text such as "request:fail timeout".
 */
export class RequestError extends Error {
  /** The answer's status; undefined when no answer came (network down, time-out). */
  readonly status: number | undefined;
  /** The answer's body, the envelope when it was one. */
  readonly data: unknown;
  /** The server's own words for this failure (data.message, else msg); '' when it sent none. */
  readonly serverText: string;
  /** The toast the request layer itself showed for this failure; '' when it showed none. */
  readonly shown: string;
  /** The toast the layer would have shown had the caller not turned its messages off; '' otherwise. */
  readonly withheld: string;
  /** The platform's failure text, for the console only. */
  readonly errMsg: string;

  constructor(o: { status?: number; data?: unknown; serverText?: string; shown?: string; withheld?: string; errMsg?: string }) {
    super(o.serverText || NETWORK_TEXT);
    this.name = 'RequestError';
    this.status = o.status;
    this.data = o.data;
    this.serverText = o.serverText ?? '';
    this.shown = o.shown ?? '';
    this.withheld = o.withheld ?? '';
    this.errMsg = o.errMsg ?? (o.status === undefined ? '' : `request:fail status ${o.status}`);
  }
}

function noAnswer(failure: unknown, shown = ''): RequestError {
  return new RequestError({ errMsg: (failure as HttpFailure | undefined)?.errMsg ?? String(failure), shown });
}

// One return to login at a time: the sign-in ends that arrive while one is under way (many requests
// in flight answered 401 together) join it, with no toast and no login page of their own.
let returning: { text: string } | null = null;

function openLogin(): Promise<void> {
  if (topRoute() === LOGIN_ROUTE) return Promise.resolve();
  return forceNavigateTo(`/${LOGIN_ROUTE}`).catch((e) => console.error('[request] could not open the login page', e));
}

type Variant = 'G' | 'P' | 'W';

/** Starts a return to login, or joins the one under way; answers the text on screen for it. */
function returnToLogin(variant: Variant, text: unknown): string {
  if (returning) {
    if (variant !== 'G') logout();
    return returning.text;
  }
  const shown = text ? String(text) : '';
  if (shown) showToast({ title: shown, icon: 'none', duration: 2000 });
  const mine = { text: shown };
  returning = mine;
  const end = () => {
    if (returning === mine) returning = null;
  };
  if (variant === 'G') {
    setTimeout(() => {
      logout();
      void openLogin().finally(end);
    }, 2000);
    return shown;
  }
  logout();
  const stay = variant === 'P' ? LOGIN_ROUTE : WORKBENCH_ROUTE;
  const top = topRoute();
  setTimeout(() => {
    if (top === stay || top === LOGIN_ROUTE) end();
    else void openLogin().finally(end);
  }, 2000);
  return shown;
}

/** Test hook: forget a return to login under way. */
export function resetRequestState(): void {
  returning = null;
  lastTold = null;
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

/**
 * The server's words in a failure answer: data.message, else msg. A 5xx msg is only the status's
 * reason phrase ("Internal Server Error"), never meant for the user.
 */
function serverWords(status: number, data: unknown): string {
  const message = messageOf(data);
  if (message || status >= 500) return message;
  const msg = data && typeof data === 'object' ? (data as Envelope).msg : undefined;
  return msg !== undefined && msg !== null && msg !== '成功' ? String(msg) : '';
}

interface Options {
  useLoading: boolean;
  useMessage: boolean;
  closeLoading: boolean;
  successText: string;
  noShowMsg: boolean;
}

// Answers whose msg the finish step has shown, so a page does not show a refusal a second time.
const toasted = new WeakSet<object>();

function finish<T>(env: Envelope<T>, o: Options): Envelope<T> {
  if (o.closeLoading) hideLoading();
  const msg = env?.msg;
  if (o.useMessage && msg && msg !== o.successText && !o.noShowMsg) {
    showToast({ title: String(msg), icon: 'none', duration: 3000 });
    if (typeof env === 'object') toasted.add(env);
  }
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
/** A write's trailing switches: loading text, toast of the answer's msg, loading hidden when done, the plain-success msg. */
export type RequestFlags = Flags;

function opts(data?: RequestData, ...[useLoading = true, useMessage = true, closeLoading = true, successText = '成功']: Flags): Options {
  return { useLoading, useMessage, closeLoading, successText, noShowMsg: data?.noShowMsg === true };
}

async function send(method: Method, url: string, header: Record<string, string>, data: unknown): Promise<HttpAnswer> {
  return request({ url, method, header, data });
}

function toast(title: string, duration: number): string {
  showToast({ title, icon: 'none', duration });
  return title;
}

/** A read's trailing switches: the loading text, and the layer's own toast of a refusal or a 500's title. */
export type ReadFlags = [useLoading?: boolean, useMessage?: boolean];

/**
 * `useMessage` false leaves telling a refusal (and a 500's title) to the caller, who names the reason
 * itself; a sign-in end is told here all the same.
 */
export async function getJson<T = unknown>(path: string, data?: RequestData, useLoading = true, useMessage = true): Promise<Envelope<T>> {
  const url = resolveUrl(path);
  if (useLoading) showLoading(LOADING_TEXT);
  const header = commonHeaders(url, data);
  let res: HttpAnswer;
  try {
    res = await send('GET', url, header, data);
  } catch (failure) {
    hideLoading();
    throw noAnswer(failure);
  }
  const env = res.data as Envelope<T>;
  const status = res.statusCode;
  // Loose on purpose: 0, "0" and "" all mean success.
  if (status === 200 && env && typeof env === 'object' && env.code == 0) return finish(env, opts());
  hideLoading();
  const message = messageOf(env);
  if (status === 200) {
    // A refusal: data.message, else a msg of its own ("服务繁忙"), is both its error text and its toast.
    const words = serverWords(status, env);
    if (!useMessage) throw new RequestError({ status, data: env, serverText: words, withheld: words });
    throw new RequestError({ status, data: env, serverText: words, shown: words ? toast(words, 4000) : '' });
  }
  let shown = '';
  let withheld = '';
  if (status === 401) shown = returnToLogin('G', TIMEOUT_TEXT);
  if (isSignInOver(env)) shown = returnToLogin('G', message) || shown;
  const title = status === 500 ? (env?.data as { title?: unknown } | undefined)?.title : undefined;
  if (title && useMessage) shown = toast(String(title), 2000);
  else if (title) withheld = String(title);
  throw new RequestError({ status, data: env, serverText: message, shown, withheld });
}

async function post<T>(url: string, data: RequestData | undefined, body: unknown, o: Options): Promise<Envelope<T>> {
  if (o.useLoading) showLoading(LOADING_TEXT);
  const header = commonHeaders(url, data);
  let res: HttpAnswer;
  try {
    res = await send('POST', url, header, body === undefined ? data : body);
  } catch (failure) {
    hideLoading();
    throw noAnswer(failure);
  }
  const env = res.data as Envelope<T>;
  const status = res.statusCode;
  if (status === 200 || status === 201) return finish(env, o);
  hideLoading();
  let shown = '';
  if (status === 401) shown = returnToLogin('P', TIMEOUT_TEXT);
  if (isSignInOver(env)) shown = returnToLogin('P', messageOf(env)) || shown;
  throw new RequestError({ status, data: env, serverText: serverWords(status, env), shown });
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
    throw noAnswer(failure, toast(NETWORK_TEXT, 2000));
  }
  const env = res.data as Envelope<T>;
  const status = res.statusCode;
  const message = messageOf(env);
  if (status >= 200 && status <= 299) {
    if (isSignInOver(env)) queueMicrotask(() => returnToLogin('W', message));
    if (status === 200) return finish(env, o);
    hideLoading();
    throw new RequestError({ status, data: env, serverText: message, shown: toast(message || NETWORK_TEXT, 2000) });
  }
  hideLoading();
  const code = envelopeCode(env);
  // The toast of a sign-in end is the return to login's own, shown once however many answers end it.
  let shown: string;
  if (code === 401 || code === 105) shown = returnToLogin('W', message);
  else shown = message ? toast(message, 2000) : '';
  throw new RequestError({ status, data: env, serverText: serverWords(status, env), shown });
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
    throw noAnswer(failure);
  }
  const env = res.data as Envelope<T>;
  const status = res.statusCode;
  if (status === 200) return finish(env, o);
  hideLoading();
  let shown = '';
  if (status === 215) shown = returnToLogin('W', TIMEOUT_TEXT);
  if (isSignInOver(env)) shown = returnToLogin('W', messageOf(env)) || shown;
  throw new RequestError({ status, data: env, shown });
}

function isTransportFailure(e: unknown): boolean {
  if (e instanceof RequestError) return e.status === undefined;
  return !!e && typeof e === 'object' && typeof (e as HttpFailure).errMsg === 'string';
}

/**
 * The text to show for a rejection: the server's words when the answer carried some, NETWORK_TEXT
 * when no answer came, else `fallback`. Never a transport text.
 */
export function errorText(e: unknown, fallback = NETWORK_TEXT): string {
  if (!e) return fallback;
  if (isTransportFailure(e)) return NETWORK_TEXT;
  if (e instanceof RequestError) return e.serverText || fallback;
  if (typeof e === 'string') return e;
  if (e instanceof Error) return e.message || fallback;
  return fallback;
}

/**
 * The toast a page still owes for a failed write: '' when the request layer has already shown one
 * for this failure (a refusal reads as one message, not two toasts), else errorText(e, fallback).
 */
export function failureText(e: unknown, fallback = NETWORK_TEXT): string {
  return e instanceof RequestError && e.shown ? '' : errorText(e, fallback);
}

/**
 * The text a read page shows in place of what failed to load (with pull-down or a tap to retry):
 * the toast the request layer showed for this failure ("登录超时,请重新登录", the server's message),
 * or would have shown had the page not turned it off, else NETWORK_TEXT, so a failed load never
 * reads as an empty result.
 */
export function loadErrorText(e: unknown): string {
  if (!(e instanceof RequestError)) return NETWORK_TEXT;
  return e.shown || e.withheld || NETWORK_TEXT;
}

/** Whether this layer has told the user of this failure itself (the sign-in end, a refusal's message). */
export function toldByLayer(e: unknown): boolean {
  return e instanceof RequestError && e.shown !== '';
}

/** What made a request fail, so that two failures of one cause (the network down) are told once. */
function causeOf(e: unknown): string {
  if (isTransportFailure(e)) return 'no answer';
  if (e instanceof RequestError) return `${e.status} ${e.serverText}`;
  return `other ${errorText(e)}`;
}

// The failure a page told last, while its toast is still on screen.
let lastTold: { cause: string; title: string } | null = null;

/** How a failure's toast looks where a page has its own: its icon and how long it stays. */
export type ToastLook = Pick<ToastOptions, 'icon' | 'duration'>;

function owe(text: string, cause = '', look: ToastLook = {}): void {
  if (!text) return;
  const onScreen = feedbackState.toast?.title;
  // The same failure told moments ago is still being read: a second toast would only replace it.
  if (lastTold && onScreen === lastTold.title && (onScreen === text || (cause && cause === lastTold.cause))) return;
  showToast({ title: text, icon: look.icon ?? 'none', duration: look.duration ?? 2000 });
  lastTold = { cause, title: text };
}

/**
 * Tells a failed request once: nothing when this layer has told it already (the 401 toast), nor while
 * a failure of the same cause is on screen; else `text` (by default what failureText owes), with no
 * icon for 2000 ms unless `look` says otherwise.
 */
export function tellFailure(e: unknown, text?: string, look?: ToastLook): void {
  if (toldByLayer(e)) return;
  owe(text ?? failureText(e), causeOf(e), look);
}

/** Toasts what a failed request still owes the user: nothing when this layer has shown it already. */
export function toastFailure(e: unknown, fallback = NETWORK_TEXT, look?: ToastLook): void {
  tellFailure(e, failureText(e, fallback), look);
}

/** Toasts the server's reason for a refused write, unless this layer has shown it already. */
export function toastRefusal(env: Envelope | undefined | null, fallback = '操作失败', look?: ToastLook): void {
  owe(refusalText(env, fallback), '', look);
}

/** A write counts as done only when its answer's code is the number 0. */
export function isOk(env: Envelope | undefined | null): boolean {
  return !!env && typeof env === 'object' && env.code === 0;
}

/** The server's message of a failed write: data.message, else msg. */
export function serverMessage(env: Envelope | undefined | null, fallback = '操作失败'): string {
  return messageOf(env) || (env?.msg && env.msg !== '成功' ? env.msg : '') || fallback;
}

/**
 * What a page shows for a write the back end refused (code other than 0): '' when the request layer
 * has already toasted the answer's msg, else serverMessage(env, fallback).
 */
export function refusalText(env: Envelope | undefined | null, fallback = '操作失败'): string {
  return env && typeof env === 'object' && toasted.has(env) ? '' : serverMessage(env, fallback);
}
