/*
 * Drives `useVisitForm` against a fake HTTP backend and reads the results from the form's state
 * and the platform's logs. One group puts different answers in front of a phone call and compares
 * the toasts and dialled numbers in both modes. The other makes one configuration read fail and
 * expects `load` to end with the form not ready and that failure's text in `loadError`.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState, resetFeedback } from '@/platform/feedback';
import { phoneCallLog } from '@/platform/phone';
import type { LabelledRecord } from './return-visit-record';
import { useVisitForm } from './use-visit-form';
import { TEXT_SOURCES } from '@/platform/testing/load-failures';

const CHECK = '/openapi/client/server/label/searchLabel/5003';

describe('the call from the perform and revise forms', () => {
  // The refusal sits in the body's `code` under HTTP status 200; without a third argument `data`
  // is null, so no reason can come from there.
  const answer = (code: number, msg: string, message?: string) => ({ statusCode: 200, data: { code, msg, data: message === undefined ? null : { message } } });

  it.each([
    ["code 52 with a msg: the layer's toast alone", answer(52, '该客户有拒绝联系标签', '拒绝联系，确定要查看号码吗？'), ['该客户有拒绝联系标签'], []],
    ['code 52 without a msg: the reason', answer(52, '', '拒绝联系，确定要查看号码吗？'), ['拒绝联系，确定要查看号码吗？'], []],
    ['another code: its reason, no call', answer(53, '', '该客户已设置免打扰'), ['该客户已设置免打扰'], []],
    ['code 0: the plain number is dialled', ok(null), [], ['13812345303']],
  ] as const)('%s', async (_n, reply, toasts, dialled) => {
    const backend = fakeBackend({ [`POST ${CHECK}`]: reply });
    for (const mode of ['perform', 'revise'] as const) {
      // Each form starts with no toast on screen.
      resetFeedback();
      // The call log outlives a form, so the revise pass would still see the number dialled by the
      // perform pass.
      phoneCallLog.splice(0);
      const form = useVisitForm({ mode });
      form.record.value = { clientReturnVisitId: 1, clientId: '5003' } as LabelledRecord;
      // The asterisks send `call` through the reveal callback, so the dialled number has to be the
      // plain one returned there.
      form.phone.contactNum = '138****5303';
      await form.call(async () => '13812345303');
      expect(feedbackState.toastLog).toEqual(toasts);
      expect(phoneCallLog).toEqual(dialled);
      // The keys the check takes from these pages: no noShowMsg, which would hide the layer's msg.
      expect(backend.last(CHECK)!.data).toEqual({ 'no-validTime': expect.any(Number) });
    }
  });
});

const C = '/openapi/client';
const TEMPLATES = `GET ${C}/server/typeCategory`;
const LABELS = `GET ${C}/server/returnVisitLabel/returnVisitType`;
const FIELDS = `GET ${C}/returnVisit/typeProjectMain/selectTypeConfiguration`;
/**
 * Serves both as the record handed over and as the server's answer when revising; without
 * `returnVisitType` the label and field reads would not be made.
 */
const VISIT = { clientReturnVisitId: 90001, clientId: 5301, returnVisitType: '1' };

describe('a perform or revise form whose configuration fails to load', () => {
  // Templates are paired with perform only, because a revision doesn't request them.
  const reads: Array<['perform' | 'revise', string, string]> = [
    ['perform', 'the content templates', TEMPLATES],
    ['perform', 'the result fields', FIELDS],
    ['revise', 'the labels', LABELS],
  ];
  it.each(reads.flatMap(([mode, what, path]) => TEXT_SOURCES.map((f) => [mode, what, f.kind, f.text, path, f.reply] as const)))(
    '%s, %s, %s: offers no save and says %s',
    async (mode, _what, _kind, text, path, reply) => {
      // The failing reply is spread over the good ones by its position: the last entry with the
      // same key wins.
      fakeBackend({
        [TEMPLATES]: ok({ list: [] }),
        [LABELS]: ok([]),
        [FIELDS]: ok([]),
        [`GET ${C}/server/client_return_visit/v1/getClientIdAudioRecording`]: ok([]),
        [`GET ${C}/server/client_return_visit/v1/90001`]: ok(VISIT),
        [path]: reply,
      });
      const f = useVisitForm({ mode });
      await f.load(JSON.stringify(VISIT));
      expect([f.state.ready, f.state.loadError]).toEqual([false, text]);
    },
  );
});
