/*
 * Pins the per-page booking rules with tables of literal inputs and outcomes, then drives the
 * cancellation through a fake HTTP backend and the shared feedback state. The table tests call
 * pure functions and need no setup. A cancellation goes through the creator rule, the dialog, the
 * request and the closing toast, and its promise stays pending until the dialog is answered. The
 * `run` helper therefore starts it, answers the modal and only then awaits the result.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { answerModal, feedbackState } from '@/platform/feedback';
import { actionButtons, canAct, cancelBooking, creatorRefusal, editTarget, statusChips, typeChips, type BookingPage } from './booking-record';

/**
 * Used with the method in front as the key of the fake reply, and bare when a recorded call is
 * looked up.
 */
const CANCEL = '/openapi/pay/server/ordermain/submitBackRegisterOrder';
const d = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel });

describe('action rule and buttons', () => {
  // `canAct` compares strictly with the text "0". The number 0 prints alike but must fail, and a
  // loose `==` would let it through.
  it.each([
    ['0', true],
    [0, false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('status %j allows the actions: %s', (status, allowed) => {
    expect(canAct(status)).toBe(allowed);
  });

  // The codes as the rights are spelt, not read from the code under test.
  const RECALL_CODE = 'register:bookRegisterManage:bookRegisterManage:recall';
  const EDIT_CODE = 'register:bookRegisterManage:bookRegisterManage:edit';
  // An empty list and undefined both hide the buttons on pages that name a code. The return pages
  // hold null codes, which pass before the user's codes are looked at.
  it.each<[BookingPage, unknown, { recall: boolean; edit: boolean }]>([
    ['bookingList', [RECALL_CODE, EDIT_CODE], { recall: true, edit: true }],
    ['bookingList', [RECALL_CODE], { recall: true, edit: false }],
    ['arrivalList', [EDIT_CODE], { recall: false, edit: true }],
    ['firstDetail', [], { recall: false, edit: false }],
    ['firstDetail', undefined, { recall: false, edit: false }],
    ['returnList', undefined, { recall: true, edit: true }],
    ['returnDetail', [], { recall: true, edit: true }],
  ])('%s with codes %j', (page, codes, shown) => {
    expect(actionButtons(page, codes)).toEqual(shown);
  });

  // Names are compared as text with null and undefined read as '', so an empty creator refuses a
  // named user. The return pages leave before the comparison, so differing names give ''.
  it.each<[BookingPage, string, string, string]>([
    ['bookingList', '林晓雯', '周明', '只能对本人创建的预约进行退号'],
    ['bookingList', '林晓雯', '林晓雯', ''],
    ['arrivalList', '林晓雯', '', '只能对本人创建的预约进行退号'],
    ['firstDetail', '周明', '林晓雯', '只能对本人创建的预约进行退号'],
    ['returnList', '周明', '林晓雯', ''],
    ['returnDetail', '周明', '林晓雯', ''],
  ])('creator rule on %s: %s cancelling one of %j', (page, nick, createdBy, refusal) => {
    expect(creatorRefusal(page, nick, createdBy)).toBe(refusal);
  });
});

describe('edit form by type', () => {
  // Return pages never look at the type, so even "0" opens the return-visit form there. Elsewhere
  // "2" matches no form and gives null.
  it.each<[BookingPage, string, unknown]>([
    ['bookingList', '0', { route: 'pages/new-booking-edit/new-booking-edit', query: { id: 'B1', bookingType: '0' } }],
    ['bookingList', '1', { route: 'pages/sub-booking-edit/sub-booking-edit', query: { id: 'B1' } }],
    ['arrivalList', '2', null],
    // The first-visit detail opens by type too, so a return visit keeps its chair and attending doctor.
    ['firstDetail', '1', { route: 'pages/sub-booking-edit/sub-booking-edit', query: { id: 'B1' } }],
    ['firstDetail', '2', null],
    ['returnList', '0', { route: 'pages/sub-booking-edit/sub-booking-edit', query: { id: 'B1' } }],
    ['returnDetail', '1', { route: 'pages/sub-booking-edit/sub-booking-edit', query: { id: 'B1' } }],
  ])('%s, type %s', (page, bookingType, target) => {
    expect(editTarget(page, { bookingId: 'B1', bookingType })).toEqual(target);
  });
});

describe('chips', () => {
  it('leave out type "2" and the status labelled 超时, with 全部 first', () => {
    expect(typeChips([d('0', '初诊'), d('1', '复诊'), d('2', '其他')]).map((o) => o.value)).toEqual(['', '0', '1']);
    // Statuses are filtered by label, types by value: "4" is dropped here for its text alone, and
    // another code with that label would go too.
    expect(statusChips([d('0', '已预约'), d('4', '超时'), d('1', '已到诊')]).map((o) => [o.value, o.text])).toEqual([
      ['-1', '全部'],
      ['0', '已预约'],
      ['1', '已到诊'],
    ]);
  });
});

describe('cancellation', () => {
  const lastModal = () => feedbackState.modals[feedbackState.modals.length - 1];

  async function run(page: BookingPage, reply: NonNullable<Parameters<typeof fakeBackend>[0]>[string], confirm = true) {
    const be = fakeBackend({ [`POST ${CANCEL}`]: reply });
    // Not awaited, because the promise cannot settle before `answerModal` below. Creator and user
    // share a nick name, so the dialog is reached on every page.
    const done = cancelBooking(page, { bookingId: 'B7', createdBy: '林晓雯' }, { nickName: '林晓雯' });
    await flushPromises();
    const modal = lastModal();
    answerModal(modal.id, confirm);
    const result = await done;
    return { be, modal, result };
  }

  it('asks with the page\'s text and colours, sends registerId and reports "保存成功" on code 0', async () => {
    const { be, modal, result } = await run('firstDetail', ok(null));
    // The detail pages word the question with 提交 and the list pages without it, so this text also
    // proves the page's own rule was read.
    expect(modal).toMatchObject({ title: '提示', content: '确定要提交退号吗？', confirmColor: '#4164E1', cancelColor: '#F05541' });
    expect(be.last(CANCEL)!.data).toEqual({ registerId: 'B7' });
    expect(result).toBe(true);
    expect(feedbackState.toastLog).toEqual(['保存成功']);
    expect(feedbackState.toast).toMatchObject({ icon: 'success', duration: 2000 });
  });

  // Comparing the whole toast log catches a second message for the same failure as well as a wrong
  // one.
  it.each([
    [
      'a refusal with code 500',
      { statusCode: 200, data: { code: 500, msg: '该预约已收取挂号费，请先办理退费', data: { message: '该预约已收取挂号费，请先办理退费' } } },
      ['该预约已收取挂号费，请先办理退费'],
    ],
    ['no answer', { fail: 'request:fail timeout' }, ['网络异常，请稍后重试']],
  ])('%s: one message, no "保存成功", no reload', async (_, reply, toasts) => {
    const { result } = await run('bookingList', reply);
    expect(result).toBe(false);
    expect(feedbackState.toastLog).toEqual(toasts);
  });

  it('a dismissed dialog sends nothing', async () => {
    // The reply would succeed if asked for, so the empty call list below can only come from the
    // early return.
    const { be, result } = await run('returnList', ok(null), false);
    expect(result).toBe(false);
    expect(be.calls).toEqual([]);
  });

  it('the creator rule toasts without a dialog or a request', async () => {
    const be = fakeBackend({});
    // Called directly because `run` needs a modal to answer, and the creator rule returns before
    // one opens.
    expect(await cancelBooking('arrivalList', { bookingId: 'B7', createdBy: '周明' }, { nickName: '林晓雯' })).toBe(false);
    expect(feedbackState.modals).toEqual([]);
    expect(be.calls).toEqual([]);
    expect(feedbackState.toast).toMatchObject({ title: '只能对本人创建的预约进行退号', icon: 'none', duration: 2000 });
  });
});
