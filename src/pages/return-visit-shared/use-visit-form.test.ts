import { describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { phoneCallLog } from '@/platform/phone';
import type { LabelledRecord } from './return-visit-record';
import { useVisitForm } from './use-visit-form';

const CHECK = '/openapi/client/server/label/searchLabel/5003';

describe('the call from the perform and revise forms', () => {
  const answer = (code: number, msg: string, message?: string) => ({ statusCode: 200, data: { code, msg, data: message === undefined ? null : { message } } });

  it.each([
    ['code 52 with a msg: the layer\'s toast alone', answer(52, '该客户有拒绝联系标签', '拒绝联系，确定要查看号码吗？'), ['该客户有拒绝联系标签'], []],
    ['code 52 without a msg: the reason', answer(52, '', '拒绝联系，确定要查看号码吗？'), ['拒绝联系，确定要查看号码吗？'], []],
    ['another code: its reason, no call', answer(53, '', '该客户已设置免打扰'), ['该客户已设置免打扰'], []],
    ['code 0: the plain number is dialled', ok(null), [], ['13812345303']],
  ] as const)('%s', async (_n, reply, toasts, dialled) => {
    const backend = fakeBackend({ [`POST ${CHECK}`]: reply });
    for (const mode of ['perform', 'revise'] as const) {
      feedbackState.toastLog.splice(0);
      phoneCallLog.splice(0);
      const form = useVisitForm({ mode });
      form.record.value = { clientReturnVisitId: 1, clientId: '5003' } as LabelledRecord;
      form.phone.contactNum = '138****5303';
      await form.call(async () => '13812345303');
      expect(feedbackState.toastLog).toEqual(toasts);
      expect(phoneCallLog).toEqual(dialled);
      // The keys the check takes from these pages: no noShowMsg, which would hide the layer's msg.
      expect(backend.last(CHECK)!.data).toEqual({ 'no-validTime': expect.any(Number) });
    }
  });
});
