import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, watch } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { postJson, resetRequestState } from '@/api/request';
import type { Envelope } from '@/api/types';
import { $off, $on } from '@/platform/events';
import { feedbackState, showToast } from '@/platform/feedback';
import { getCurrentPages, installPageLoader, navigateTo, reLaunch } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { PAGE_TELLS_REFUSAL, acceptedWrite, writeThenBack, type WriteTexts } from './form-write';

const PATH = '/openapi/test/write';
const blank = defineComponent({ render: () => null });
const entry = (route: string): PageEntry => ({ index: 1, route, title: route, bar: 'native', pullDown: false, bounce: 'default', buttons: [] });

let toasts: Array<[string, number | undefined]> = [];
let stopWatch: () => void = () => {};

beforeEach(async () => {
  vi.useFakeTimers();
  resetRequestState();
  installPageLoader({ entry, component: () => async () => blank });
  toasts = [];
  stopWatch = watch(
    () => feedbackState.toast,
    (t) => t && toasts.push([t.title, t.duration]),
    { flush: 'sync' },
  );
  setStorageSync('token', 'tok-1');
  await reLaunch('/pages/list/list');
  await navigateTo('/pages/form/form');
});

afterEach(() => {
  stopWatch();
  vi.useRealTimers();
});

const refused = (data: unknown, msg = '失败'): Envelope => ({ code: 500, msg, data }) as Envelope;

describe('acceptedWrite', () => {
  const quiet = () => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL);

  it('answers the envelope of a write the back end took, and shows nothing', async () => {
    fakeBackend({ [PATH]: ok({ id: 7 }) });
    expect(await acceptedWrite(quiet)).toEqual({ code: 0, msg: '成功', data: { id: 7 } });
    expect(toasts).toEqual([]);
  });

  it.each<[string, object, WriteTexts, Array<[string, number]>]>([
    ['a refusal with its reason', { statusCode: 200, data: refused({ message: '号源已满' }) }, {}, [['号源已满', 2000]]],
    ['a refusal with no reason', { statusCode: 200, data: refused(null, '成功') }, {}, [['操作失败', 2000]]],
    ["a refusal with no reason, in the page's words", { statusCode: 200, data: refused(null, '成功') }, { refused: '保存失败' }, [['保存失败', 2000]]],
    ['a 500 with no words', { statusCode: 500, data: {} }, {}, [['网络异常，请稍后重试', 2000]]],
    ["a 500 with no words, in the page's words", { statusCode: 500, data: {} }, { failed: '号源不足' }, [['号源不足', 2000]]],
    ['no answer at all, whatever the page would say', { fail: 'request:fail timeout' }, { failed: '号源不足' }, [['网络异常，请稍后重试', 2000]]],
  ])('%s: null and one toast', async (_name, reply, texts, shown) => {
    fakeBackend({ [PATH]: reply });
    expect(await acceptedWrite(quiet, texts)).toBeNull();
    expect(toasts).toEqual(shown);
  });

  it('tells a refusal once when the request layer has toasted its msg already', async () => {
    fakeBackend({ [PATH]: { statusCode: 200, data: refused(null, '库存不足') } });
    expect(await acceptedWrite(() => postJson(PATH, {}))).toBeNull();
    expect(toasts).toEqual([['库存不足', 3000]]);
  });

  it('leaves a refusal to the page when it tells it in its own words', async () => {
    fakeBackend({ [PATH]: { statusCode: 200, data: refused({ message: '号码拒收' }) } });
    const tellRefusal = (env: Envelope) => (env.code === 500 ? (showToast({ title: '拒收', icon: 'none', duration: 8000 }), true) : false);
    expect(await acceptedWrite(quiet, { tellRefusal })).toBeNull();
    expect(toasts).toEqual([['拒收', 8000]]);
    resetRequestState();
    toasts = [];
    await vi.advanceTimersByTimeAsync(8000);
    expect(await acceptedWrite(quiet, { tellRefusal: () => false })).toBeNull();
    expect(toasts).toEqual([['号码拒收', 2000]]);
  });
});

describe('writeThenBack', () => {
  it('on success: the toast, then after the delay the list is told to reload and the form goes back', async () => {
    fakeBackend({ [PATH]: ok(null) });
    const heard = vi.fn();
    $on('reloadList', heard);
    expect(await writeThenBack(() => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL), '删除成功', 'reloadList', 100)).toBe(true);
    expect(toasts).toEqual([['删除成功', 1500]]);
    await vi.advanceTimersByTimeAsync(99);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list']);
    $off('reloadList', heard);
  });

  it('on a refusal: its reason, and the form stays with no reload', async () => {
    fakeBackend({ [PATH]: { statusCode: 200, data: refused({ message: '已被引用' }) } });
    const heard = vi.fn();
    $on('reloadList', heard);
    expect(await writeThenBack(() => postJson(PATH, {}, ...PAGE_TELLS_REFUSAL), '删除成功', 'reloadList', 100)).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([['已被引用', 2000]]);
    expect(heard).not.toHaveBeenCalled();
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/list/list', 'pages/form/form']);
    $off('reloadList', heard);
  });
});
