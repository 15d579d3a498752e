/*
 * Checks how a visit's detail page reports failed reads. The page opens from a row handed over as
 * JSON, so that row's values have to stay visible whichever read fails, with the reason in the
 * page's own line. An ended sign-in is the exception, as it is also told by a toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import { feedbackState } from '@/platform/feedback';
import { resetRequestState } from '@/api/request';
import { useVisitDetail } from './use-visit-detail';

const C = '/openapi/client';
const VISIT = `GET ${C}/server/client_return_visit/v1/90001`;
const LABELS = `GET ${C}/server/returnVisitLabel/returnVisitType`;
const FIELDS = `GET ${C}/returnVisit/typeProjectMain/selectTypeConfiguration`;
/**
 * Carries the client's name, so the rows have something to show before the detail read answers.
 */
const ROW = { clientReturnVisitId: 90001, clientId: 5301, returnVisitType: '1', clientVO: { clientName: '卫子轩' } };

describe('return-visit detail whose reads fail', () => {
  afterEach(() => vi.useRealTimers());

  const reads: Array<[string, string]> = [
    ['the detail', VISIT],
    ['the label definitions', LABELS],
    ['the result fields', FIELDS],
  ];
  // Crosses the three reads with every shared failure kind, so one read fails per case while the
  // other two succeed.
  it.each(reads.flatMap(([what, key]) => LOAD_FAILURES.map((f) => [what, f.kind, key, f.reply, f.text] as const)))(
    "%s failing with %s: the rows from the list stay and the page's line alone says why",
    async (_what, _kind, key, reply, text) => {
      fakeBackend({
        [VISIT]: ok({ ...ROW, clientLabelVOList: [] }),
        [LABELS]: ok([]),
        [FIELDS]: ok([]),
        [key]: reply,
      });
      const d = useVisitDetail();
      d.load(JSON.stringify(ROW));
      await flushPromises();
      expect(d.failure.value).toBe(`回访详情加载失败：${text}`);
      expect(d.rows.value.find((r) => r.title === '客户姓名')?.value).toBe('卫子轩');
      expect(feedbackState.toastLog).toEqual([]);
    },
  );

  // The server's own words, 登录状态已过期, must appear in neither place; both carry the fixed sign-in
  // text.
  it('a read that ends the sign-in is told by the request layer, and the line says the same', async () => {
    vi.useFakeTimers();
    resetRequestState();
    fakeBackend({ [VISIT]: { statusCode: 401, data: { code: 401, msg: '认证失败', data: { message: '登录状态已过期' } } } });
    const d = useVisitDetail();
    d.load(JSON.stringify(ROW));
    await flushPromises();
    expect([feedbackState.toastLog, d.failure.value]).toEqual([['登录超时,请重新登录'], '回访详情加载失败：登录超时,请重新登录']);
  });
});
