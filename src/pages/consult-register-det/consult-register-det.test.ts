/*
 * Mounts the consultation detail page against a fake back end and checks how it reports failed
 * reads. Each case fails one or both first answers, looks for exactly one failure line, then lets
 * both reads succeed and presses retry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { mountPage } from '@/app/testing/mount-page';

// The detail's one failure line: whichever read failed, one 重试 asks again for each of them.

const DICT = '/openapi/org/server/dicData/v1/type/accept_tool';
const RECORD = '/openapi/client/server/consult/9';
/**
 * The list row as the page receives it: JSON, URL-encoded because it travels in the query string.
 */
const INFO = encodeURIComponent(JSON.stringify({ consultId: 9, complaintDeptName: '种植科', clientInfo: { clientId: '5002' } }));
const TOOLS = ok([{ dictValue: '1', dictLabel: '电话' }]);
const CONSULT = ok({
  consultId: 9,
  times: 1,
  consultTool: '1',
  consultDate: dayjs().format('YYYY-MM-DD 09:00:00'),
  clientInfo: { clientId: '5003', clientName: '王建华' },
});
const DOWN = { fail: 'request:fail' };
/**
 * A refusal inside an HTTP 200: the non-zero code marks it, and the line is expected to show
 * data.message, not the shorter msg.
 */
const REFUSED = { statusCode: 200, data: { code: 1, msg: '失败', data: { message: '客户档案已停用' } } };

let app: VueWrapper | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

const value = (key: string) => app!.find(`.cd-row[data-row="${key}"] .cd-value`).text();

describe('consultation detail: one 重试', () => {
  // [case, dictionary's first answer, record's first answer, the line shown, asked again by 重试]
  it.each<[string, object, object, string, string[]]>([
    ['both reads failed', DOWN, DOWN, '网络异常，请稍后重试', [DICT, RECORD]],
    ["both failed, the record's reason first", REFUSED, REFUSED, '客户档案已停用', [DICT, RECORD]],
    ['the record failed', TOOLS, REFUSED, '客户档案已停用', [RECORD]],
    ['the dictionary failed', REFUSED, CONSULT, '受理工具名称加载失败', [DICT]],
  ])('%s: one line says so, and its one 重试 asks again for what failed and shows all', async (_n, tools, record, line, again) => {
    const be = fakeBackend({ [`GET ${DICT}`]: tools, [`GET ${RECORD}`]: record });
    app = await mountPage(`pages/consult-register-det/consult-register-det?info=${INFO}`);
    await flushPromises();
    const failed = app.findAll('.load-failed');
    expect(failed.map((f) => f.find('.lf-text').text())).toEqual([line]);
    // Both routes now succeed, so a read repeated needlessly would show up only in the recorded
    // calls.
    be.on(`GET ${DICT}`, TOOLS);
    be.on(`GET ${RECORD}`, CONSULT);
    const before = be.calls.length;
    await failed[0].find('.lf-retry').trigger('click');
    await flushPromises();
    // Sorted on both sides, because which reads were repeated matters here and their order does
    // not.
    expect(
      be.calls
        .slice(before)
        .map((c) => c.path)
        .sort(),
    ).toEqual([...again].sort());
    expect([value('clientName'), value('consultTool'), app.findAll('.load-failed').length]).toEqual(['王建华', '电话', 0]);
  });
});
