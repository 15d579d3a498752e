/*
 * Runs the new-visit form against a fake backend and checks what it sends, what it tells the user
 * and what it keeps when a step fails. The first group fills a form dated today, so a save is an
 * add followed by a patch, and varies the two answers. The second makes two opening reads fail
 * together and expects a single message.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState } from '@/platform/feedback';
import { reLaunch } from '@/platform/page-host';
import { setUserInfo } from '@/common/user-store';
import { NO_ID_TEXT, useReturnVisitAdd } from './use-return-visit-add';

const VISITS = '/openapi/client/server/client_return_visit/v1';
const FORM = 'pages/return-visit-add/return-visit-add';

// The user has to be set before a test creates the form, which reads the signed-in user once and
// presets 1001 as the planner.
beforeEach(async () => {
  installStubPages();
  setUserInfo({ userId: 1001, userName: 'admin', nickName: '林晓雯' });
  await reLaunch(`/${FORM}`);
});

describe('saving for today', () => {
  // Fills what the form's checks demand and leaves only the answer to the add open to the caller.
  async function filled(addAnswer: ReturnType<typeof ok>) {
    const be = fakeBackend({
      'GET /openapi/client/server/client/5301': ok({
        clientId: '5301',
        clientName: '秦雨桐',
        clientContacts: [{ disable: 1, contactNum: '137****5303', areaCode: '+86' }],
      }),
      'GET /openapi/org/server/dicData/v1/type/return_type': ok([{ dictValue: '0', dictLabel: '常规回访' }]),
      'GET /openapi/client/server/typeCategory': ok({ list: [] }),
      'GET /openapi/client/server/returnVisitLabel/returnVisitType': ok([]),
      'GET /openapi/client/returnVisit/typeProjectMain/selectTypeConfiguration': ok([]),
      [`POST ${VISITS}`]: addAnswer,
      [`PATCH ${VISITS}/77`]: ok(null),
    });
    const f = useReturnVisitAdd();
    f.load({ id: '5301' });
    // The types must have arrived before chooseType(0), which looks up its entry in the loaded
    // list.
    await flushPromises();
    f.chooseType(0);
    // Today's date is what makes save() go on to the patch; with another day it would leave after
    // the add.
    f.chooseDate(dayjs().format('YYYY-MM-DD'));
    f.state.gradeIndex = 0;
    f.state.returnPurpose = '了解';
    await flushPromises();
    return { be, f };
  }

  // The only contact carries disable: 1 and is still expected, since load() takes index 0 without
  // looking at that field.
  it('takes the first contact whatever its state', async () => {
    const { f } = await filled(ok({ clientReturnVisitId: 77 }));
    expect([f.client.contactNum, f.client.areaCode]).toEqual(['137****5303', '+86']);
  });

  it('an add answered without the new id: "保存失败，请稍后重试", nothing patched, the form stays editable', async () => {
    const { be, f } = await filled(ok({}));
    await f.save();
    expect(feedbackState.toastLog.at(-1)).toBe(NO_ID_TEXT);
    expect(be.calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
    // Without an id createdId stays null, so neither the save lock nor the plan lock may remain
    // closed.
    expect(f.lock.locked.value).toBe(false);
    expect(f.planLocked.value).toBe(false);
  });

  it('a refused patch locks the plan under the planner chosen and saved, not the signed-in user', async () => {
    const { be, f } = await filled(ok({ clientReturnVisitId: 77 }));
    // Replaces the accepting patch route from filled(). The refusal sits in the body, code 1 under
    // HTTP 200, so the status alone would not show it.
    be.on(`PATCH ${VISITS}/77`, { statusCode: 200, data: { code: 1, msg: '', data: { message: '回访结果暂不能保存' } } });
    // Has to happen before the save: once the add has returned 77, choosePlanner() ignores its
    // argument.
    f.choosePlanner({ value: 3001, text: '黄子豪' });
    await f.save();
    expect([f.planLocked.value, f.state.plannerName]).toEqual([true, '黄子豪']);
    // The add must carry the chosen 3001 and not the preset 1001.
    expect((be.last(VISITS)!.data as { planReturnVisitor: unknown }).planReturnVisitor).toBe(3001);
  });

  it('a refused add shows its reason once and keeps nothing', async () => {
    const { be, f } = await filled({ statusCode: 200, data: { code: 9, msg: '失败', data: { message: '客户已停用' } } });
    // Counting from here keeps messages shown while the form was being filled out of the
    // comparison.
    const before = feedbackState.toastLog.length;
    await f.save();
    expect(feedbackState.toastLog.slice(before)).toEqual(['客户已停用']);
    // With no id kept, the next save would send the add again.
    expect(f.createdId.value).toBeNull();
    expect(be.calls.filter((c) => c.method === 'PATCH')).toHaveLength(0);
  });
});

// load() starts the client and type reads separately, each with its own catch, so one cause
// reaches the failure toast twice. Comparing the entire log proves that it is shown once.
describe('opening with the client and the visit types failing together', () => {
  it.each<[string, string, { statusCode: number; data: unknown } | { fail: string }]>([
    ['no answer', '网络异常，请稍后重试', { fail: 'request:fail timeout' }],
    ['a 500 without words', '网络异常，请稍后重试', { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } }],
    ['the sign-in ended', '登录超时,请重新登录', { statusCode: 401, data: { code: 401, msg: '', data: null } }],
  ])('%s is told once: %s', async (_n, text, reply) => {
    fakeBackend({
      'GET /openapi/client/server/client/5301': reply,
      'GET /openapi/org/server/dicData/v1/type/return_type': reply,
      'GET /openapi/client/server/typeCategory': ok({ list: [] }),
    });
    useReturnVisitAdd().load({ id: '5301' });
    await flushPromises();
    expect(feedbackState.toastLog).toEqual([text]);
  });
});
