/*
 * Exercises the detail's composable without a page, feeding it list rows as JSON and answers from
 * a fake back end. The cases follow the two reads, record and dictionary, through success,
 * separate failure, retry and slow answers. The row and the reloaded record carry different client
 * ids, 5002 and 5003, so an assertion on the id tells which source won. Several cases also check
 * the toast log, since a failure should be told by the page's own line alone unless the sign-in
 * has ended.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { readInfo, useConsultDetail } from './use-consult-detail';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import { feedbackState } from '@/platform/feedback';
import { resetRequestState } from '@/api/request';

const DICT = '/openapi/org/server/dicData/v1/type/accept_tool';
const RECORD = '/openapi/client/server/consult/9';
const row = { consultId: 9, complaintDeptName: '种植科', clientInfo: { clientId: '5002' } };
/**
 * A consultation of the current day, which the cases below expect to be editable.
 */
const today = dayjs().format('YYYY-MM-DD 09:00:00');

describe('consultation detail', () => {
  // Some cases install fake timers; left in place, they would stall later cases that wait on real
  // time.
  afterEach(() => vi.useRealTimers());

  // The array and the quoted string are valid JSON but no object, so they must be turned down just
  // like broken text.
  it.each([[undefined], [''], ['{oops'], ['[1]'], ['"text"']])('reads %j as no row', (info) => {
    expect(readInfo(info)).toBeNull();
  });

  it('shows the reloaded record, the raw tool when the dictionary lacks it, and "-" for what is empty', async () => {
    fakeBackend({
      [`GET ${DICT}`]: ok([{ dictValue: '1', dictLabel: '电话' }]),
      [`GET ${RECORD}`]: ok({ consultId: 9, times: 2, consultTool: '9', consultDate: today, clientInfo: { clientId: '5003', clientName: '王建华' } }),
    });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    const shown = Object.fromEntries(d.rows.value.map((r) => [r.title, r.value]));
    // Each value takes another path: times 2 is not a first consultation, the department comes
    // from the list row, and tool "9" is not in a dictionary holding only "1". The last two are in
    // neither the row nor the record.
    expect(shown).toMatchObject({ 客户姓名: '王建华', 首咨: '否', 咨询科室: '种植科', 受理工具: '9', 上门状态: '-', 开发员: '-' });
    expect([d.state.clientId, d.state.editable]).toEqual(['5003', true]);
  });

  // An answer without data is no failed read: the failure text stays empty, yet the record is not
  // taken over and editing stays off.
  it.each([
    ...LOAD_FAILURES.map((f) => [`the record read fails with ${f.kind}`, f.reply, f.text] as const),
    ['the record answers no data', ok(null), ''] as const,
  ])("when %s: the row's values, \"-\" elsewhere, the row's client, no edit, and the page's line alone says why", async (_n, rec, failed) => {
    fakeBackend({ [`GET ${DICT}`]: ok([]), [`GET ${RECORD}`]: rec });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    // The tool shows "-" although the dictionary has answered, because its value comes from the
    // record.
    expect(d.rows.value.filter((r) => r.value !== '-').map((r) => r.title)).toEqual(['咨询科室']);
    expect([d.state.clientId, d.state.editable, d.recordFailed.value, d.toolsFailed.value]).toEqual(['5002', false, failed, '']);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it.each(LOAD_FAILURES.map((f) => [f.kind, f.reply] as const))('a dictionary failing with %s is told by its line alone', async (_n, reply) => {
    fakeBackend({
      [`GET ${DICT}`]: reply,
      [`GET ${RECORD}`]: ok({ consultId: 9, times: 1, consultTool: '1', consultDate: today, clientInfo: { clientId: '5003', clientName: '王建华' } }),
    });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    // The raw "1" appears because a failed dictionary is replaced by an empty list, which ends the
    // wait for a label. The line's text is the same for every kind of failure.
    expect([d.toolsFailed.value, d.recordFailed.value, d.rows.value.find((r) => r.key === 'consultTool')?.value]).toEqual(['受理工具名称加载失败', '', '1']);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('a record read that ends the sign-in is told by the request layer, and the line says the same', async () => {
    vi.useFakeTimers();
    resetRequestState();
    fakeBackend({ [`GET ${DICT}`]: ok([]), [`GET ${RECORD}`]: { statusCode: 401, data: { code: 401, msg: '认证失败', data: { message: '登录状态已过期' } } } });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    // Both places show the request layer's own sign-in text, not the message in the 401 answer.
    expect([feedbackState.toastLog, d.recordFailed.value]).toEqual([['登录超时,请重新登录'], '登录超时,请重新登录']);
  });

  it('a failed record is asked again alone and then shown', async () => {
    const be = fakeBackend({ [`GET ${DICT}`]: ok([{ dictValue: '1', dictLabel: '电话' }]), [`GET ${RECORD}`]: { fail: 'request:fail' } });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    be.on(`GET ${RECORD}`, ok({ consultId: 9, times: 1, consultTool: '1', consultDate: today, clientInfo: { clientId: '5003', clientName: '王建华' } }));
    await d.retry();
    // The dictionary appears once: its entries survive the retry, which is why the tool below
    // already reads 电话 instead of "1".
    expect(be.calls.map((c) => c.path)).toEqual([DICT, RECORD, RECORD]);
    expect([d.recordFailed.value, d.state.editable, d.rows.value.find((r) => r.key === 'consultTool')?.value]).toEqual(['', true, '电话']);
  });

  it('a failed dictionary still shows the record, the raw tool and says so; a retry puts the label in', async () => {
    const be = fakeBackend({
      [`GET ${DICT}`]: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } },
      [`GET ${RECORD}`]: ok({ consultId: 9, times: 1, consultTool: '1', consultDate: today, clientInfo: { clientId: '5003', clientName: '王建华' } }),
    });
    const d = useConsultDetail();
    await d.load(JSON.stringify(row));
    // A function, because the rows are read again after the retry; a stored object would keep the
    // old label.
    const shown = () => Object.fromEntries(d.rows.value.map((r) => [r.title, r.value]));
    expect(shown()).toMatchObject({ 客户姓名: '王建华', 首咨: '是', 受理工具: '1' });
    expect([d.state.clientId, d.state.editable, d.toolsFailed.value, d.recordFailed.value]).toEqual(['5003', true, '受理工具名称加载失败', '']);
    be.on(`GET ${DICT}`, ok([{ dictValue: '1', dictLabel: '电话' }]));
    await d.retry();
    expect([shown()['受理工具'], d.toolsFailed.value]).toEqual(['电话', '']);
    // Only the dictionary is repeated, the mirror image of the failed record above.
    expect(be.calls.map((c) => c.path)).toEqual([DICT, RECORD, DICT]);
  });

  it('sends nothing without a readable row', async () => {
    const be = fakeBackend({});
    const d = useConsultDetail();
    await d.load('not json');
    // Loading stops before either read when the row cannot be parsed, so there is no id to ask
    // with and nothing to report.
    expect(be.calls).toHaveLength(0);
    expect(d.rows.value.every((r) => r.value === '-')).toBe(true);
  });

  describe('the record and the dictionary are asked for together', () => {
    const RECORD_ANSWER = ok({ consultId: 9, times: 1, consultTool: '1', consultDate: today, clientInfo: { clientId: '5003', clientName: '王建华' } });

    it("the record shows as soon as it comes, the tool's label when the dictionary comes", async () => {
      let answerDict!: () => void;
      const be = fakeBackend({
        // The answer is held back until the test calls answerDict, which is assigned once the
        // request reaches this handler.
        [`GET ${DICT}`]: () => new Promise((r) => (answerDict = () => r(ok([{ dictValue: '1', dictLabel: '电话' }])))),
        [`GET ${RECORD}`]: RECORD_ANSWER,
      });
      const d = useConsultDetail();
      // Not awaited here: load settles only after both reads, and the dictionary is still being
      // held.
      const done = d.load(JSON.stringify(row));
      const value = (key: string) => d.rows.value.find((r) => r.key === key)?.value;
      await vi.waitFor(() => expect(value('clientName')).toBe('王建华'));
      expect(be.calls.map((c) => c.path)).toEqual([DICT, RECORD]);
      // No raw value while its label is on its way.
      expect([value('consultTool'), d.state.editable, d.toolsFailed.value]).toEqual(['-', true, '']);
      answerDict();
      await done;
      expect(value('consultTool')).toBe('电话');
    });

    it('a back end that never answers is told once the network time-out has passed, not after two', async () => {
      // Has to come before the requests start, so that their 60-second timers run on the fake
      // clock.
      vi.useFakeTimers();
      // Each request gives up after the app's network time-out.
      const hang = () => new Promise<{ fail: string }>((r) => setTimeout(() => r({ fail: 'request:fail timeout' }), 60_000));
      fakeBackend({ [`GET ${DICT}`]: hang, [`GET ${RECORD}`]: hang });
      const d = useConsultDetail();
      void d.load(JSON.stringify(row));
      // At 59,999 ms neither line may be there; one millisecond later both must be. Reads sent one
      // after the other would need 120,000 ms, and the second line would still be missing.
      await vi.advanceTimersByTimeAsync(59_999);
      expect([d.recordFailed.value, d.toolsFailed.value]).toEqual(['', '']);
      await vi.advanceTimersByTimeAsync(1);
      expect([d.recordFailed.value, d.toolsFailed.value]).toEqual(['网络异常，请稍后重试', '受理工具名称加载失败']);
      expect(feedbackState.toastLog).toEqual([]);
    });
  });
});
