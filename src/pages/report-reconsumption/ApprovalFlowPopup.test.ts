/*
 * Opens the approval flow popup against one faked answer at a time and checks what the user is
 * told. Each failing answer must give exactly one toast and no nodes, and a readable one gives
 * nodes and no toast. The open helper does the mounting and waiting, and each test unmounts its
 * popup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { resetRequestState } from '@/api/request';
import { feedbackState } from '@/platform/feedback';
import type { HttpAnswer } from '@/platform/http';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import ApprovalFlowPopup from './ApprovalFlowPopup.vue';

/**
 * Ends in the same number as the spNo prop below, so the fake replies only if the popup builds its
 * path from that prop.
 */
const RECORD = '/openapi/external/server/wecom/approve/record/SP-1';

beforeEach(() => {
  vi.useFakeTimers();
  resetRequestState();
});
afterEach(() => vi.useRealTimers());

async function open(reply: Partial<HttpAnswer> | { fail: string }) {
  const be = fakeBackend({ [`GET ${RECORD}`]: reply });
  // Mounted hidden and shown afterwards, so the opening itself is exercised. It is attached to the
  // body because the tests search the whole document.
  const w = mount(ApprovalFlowPopup, { props: { show: false, spNo: 'SP-1' }, attachTo: document.body });
  await w.setProps({ show: true });
  await flushPromises();
  await nextTick();
  return { w, be };
}

describe('approval flow popup', () => {
  // data.message is preferred to msg. On a 500, neither the title nor the msg is shown, leaving
  // the bare prefix, and an ended sign-in has its own text without the prefix.
  it.each<[string, string, Partial<HttpAnswer> | { fail: string }]>([
    ['a refusal with data.message', '查询失败!!审批单不存在', { statusCode: 200, data: { code: 1, msg: '失败', data: { message: '审批单不存在' } } }],
    ['a refusal with only its msg', '查询失败!!服务繁忙', { statusCode: 200, data: { code: 1, msg: '服务繁忙', data: null } }],
    [
      'a 500 with a title and a message',
      '查询失败!!审批服务不可用',
      { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: { title: 'NullPointerException', message: '审批服务不可用' } } },
    ],
    ['a 500 with only a title', '查询失败!!', { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: { title: 'NullPointerException' } } }],
    ['no answer', '查询失败!!', { fail: 'request:fail timeout' }],
    ['a sign-in end', '登录超时,请重新登录', { statusCode: 401, data: { code: 401, msg: '认证失败', data: null } }],
  ])('%s is told in one toast: %s', async (_n, text, reply) => {
    const { w } = await open(reply);
    expect(feedbackState.toastLog).toEqual([text]);
    expect(feedbackState.toast?.title).toBe(text);
    expect(document.querySelectorAll('.af-node')).toHaveLength(0);
    // Takes the popup out of the shared document, so its nodes cannot be counted by the next case.
    w.unmount();
  });

  it('shows the nodes of a readable answer without a toast', async () => {
    const { w, be } = await open(ok([{ approverAtt: 0, status: 2, wxApprovalRecordDetailVOS: [{ approver: '沈佳琪', spStatus: 2, spTime: '' }] }]));
    expect(be.calls.map((c) => c.path)).toEqual([RECORD]);
    expect(document.querySelector('.af-entry')?.textContent).toBe('沈佳琪');
    expect(feedbackState.toastLog).toEqual([]);
    w.unmount();
  });
});
