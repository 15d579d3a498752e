/*
 * Tests the edit page's logic without mounting it. The pure steps come first, from record to form,
 * form to request body, save checks and rename, all on one shared record and one set of lists.
 * After them useConsultEdit loads and saves against a faked backend, where the requests sent,
 * their order and the toasts are compared. The pure checks take a fixed clock, while save reads
 * the real one, so its record is dated today.
 */
import { describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { editBody, emptyForm, formFrom, renameTo, saveChecks, useConsultEdit, type EditForm, type EditLists } from './use-consult-edit';
import { checkForm } from '@/common/form-check';
import { feedbackState } from '@/platform/feedback';
import { fakeBackend, ok } from '@/platform/testing/fake-http';

const now = dayjs('2027-03-10 15:00:00');
const lists: EditLists = {
  tools: [
    { dictValue: '1', dictLabel: '电话' },
    { dictValue: '2', dictLabel: '微信' },
  ],
  idTypes: [{ dictValue: '0', dictLabel: '身份证' }],
  demands: [
    { clientDemandId: 101, name: '种植牙咨询' },
    { clientDemandId: 102, name: '牙齿矫正' },
  ] as EditLists['demands'],
  activities: [
    { value: '1', text: '春季' },
    { value: '2', text: '护牙' },
  ],
  sources: [
    { infoSettingId: 1, infoName: '网络渠道' },
    { infoSettingId: 14, infoName: '短视频平台' },
  ],
};

/**
 * Some values miss their list. recommendItemId is the text '101' while the demand's id is the
 * number 101, and consultTool '9' is in no entry, so both become null in the form. Source 99 is
 * unknown and drops out of the joined names.
 */
const record = {
  consultId: 7,
  times: 1,
  intentionItemId: 102,
  intention: 0,
  recommendItemId: '101',
  attendActivityId: '1,2',
  consultTool: '9',
  acceptType: 'A',
  quotePriceRangeStart: '100',
  quotePriceRangeEnd: '200',
  consultCondition: '一二三',
  consultDate: '2027-03-10 00:00:00',
  clientInfo: {
    clientId: '5002',
    clientName: '李明轩',
    identityType: '0',
    identityNum: 'X1',
    sex: '2',
    age: 8,
    sourceInfoArray: [1, 99, 14],
    clientContacts: [{ clientContactId: 4, clientId: '5002', contactNum: '138****5002', lookContactNum: 't', owner: '父亲', disable: 0 }],
  },
};

describe('filling the edit form', () => {
  it('matches codes by value and type, the intention by value alone, and skips unknown sources', () => {
    const f = formFrom('7', record, lists);
    // item 1 is the position of demand 102 in the list, not an id. intention 0 is a position too,
    // so 0 and null have to stay apart: a truthiness test in editBody would drop the first choice.
    expect(f).toMatchObject({
      clientId: '5002',
      name: '李明轩',
      loadedName: '李明轩',
      idTypeLabel: '身份证',
      sexLabel: '未知',
      sources: '网络渠道/短视频平台',
      area: '-',
      item: 1,
      intention: 0,
      recommend: null,
      tool: null,
      activities: ['1', '2'],
      notes: '一二三',
      acceptType: 'A',
      phone: { contactNum: '138****5002', owner: '父亲', clientId: '5002', lookContactNum: 't', shown: false },
    });
  });

  it('sends back what it read, optional choices only when chosen', () => {
    const f: EditForm = { ...formFrom('7', record, lists), tool: 1, activities: ['2'] };
    // Comparing entries instead of objects makes the order of the keys part of the check, which
    // toStrictEqual ignores on plain objects.
    const sent = (over: Partial<EditForm>) => Object.entries(editBody({ ...f, ...over }, lists));
    expect(sent({})).toStrictEqual(
      Object.entries({
        consultId: '7',
        clientId: '5002',
        intentionItemId: 102,
        acceptType: 'A',
        consultCondition: '一二三',
        attendActivityId: '2',
        intention: '0',
        consultTool: '2',
        quotePriceRangeStart: '100',
        quotePriceRangeEnd: '200',
      }),
    );
    expect(editBody({ ...f, intention: null, activities: [] }, lists)).not.toHaveProperty('intention');
    // Position 0 is a real choice and is sent as demand id 101, between intention and consultTool.
    expect(sent({ recommend: 0 })).toStrictEqual(
      Object.entries({
        consultId: '7',
        clientId: '5002',
        intentionItemId: 102,
        acceptType: 'A',
        consultCondition: '一二三',
        attendActivityId: '2',
        intention: '0',
        recommendItemId: 101,
        consultTool: '2',
        quotePriceRangeStart: '100',
        quotePriceRangeEnd: '200',
      }),
    );
  });
});

describe('the save checks, in order', () => {
  // The record's own tool matches nothing, so without tool 0 even the valid form would fail the
  // last check.
  const good: EditForm = { ...formFrom('7', record, lists), tool: 0 };
  // Where a row breaks several rules, the toast has to be that of the earliest one: yesterday's
  // date wins over the missing name and item, and the missing item over the missing tool. Blanks
  // fail only for an editable name, which is trimmed first; an empty name fails in either case.
  it.each<[string, Partial<EditForm>, string | null]>([
    ['a valid form', {}, null],
    ['yesterday, before any other check', { consultDate: '2027-03-09 23:59:59', name: '', item: null }, '非当天咨询单不可修改'],
    ['no consultation time', { consultDate: '' }, null],
    ['an editable name of blanks', { name: '  ' }, '客户名称不能为空'],
    ['a read-only name of blanks', { times: 2, name: '  ' }, null],
    ['no name', { times: 2, name: '' }, '客户名称不能为空'],
    ['no client', { clientId: '' }, '获取客户基本信息错误'],
    ['no item', { item: null, tool: null }, '请选择主诉项目'],
    ['no tool', { tool: null }, '请选择受理工具'],
  ])('%s', (_n, change, message) => {
    expect(checkForm(saveChecks({ ...good, ...change }, now))).toBe(message === null);
    expect(feedbackState.toast?.title ?? null).toBe(message);
  });

  // A read-only name gives null before any names are compared. Otherwise both sides are trimmed,
  // so '李明轩' against a stored ' 李明轩 ' is no change, while ' 李明 ' goes out as '李明'.
  it.each([
    [{ times: 1, name: ' 新名 ' }, '新名'],
    [{ times: 1, name: '李明轩' }, null],
    [{ times: 2, name: '新名' }, null],
    [{ times: 1, name: ' 李明轩 ', loadedName: ' 李明轩 ' }, null],
    [{ times: 1, name: '李明轩', loadedName: ' 李明轩 ' }, null],
    [{ times: 1, name: ' 李明 ', loadedName: ' 李明轩 ' }, '李明'],
  ])('%j renames to %s', (change, to) => {
    expect(renameTo({ ...good, ...change })).toBe(to);
  });
});

describe('saving', () => {
  const PATHS = {
    tools: '/openapi/org/server/dicData/v1/type/accept_tool',
    ids: '/openapi/org/server/dicData/v1/type/sys_idcrad_type',
    demands: '/openapi/common/server/client_demand/v1',
    campaigns: '/openapi/marketing/server/campaignManagement/getTemporaryCampaignList',
    sources: '/openapi/client/server/infoSetting',
    record: '/openapi/client/server/consult/7',
    client: '/openapi/client/server/client/5002',
  };
  // consultTool '1' resolves to position 0 and today's date keeps the edit window open, so save
  // gets past its checks and reaches the PATCH requests, whose answers each case supplies.
  function backend(rename: unknown, edit: unknown) {
    return fakeBackend({
      [`GET ${PATHS.tools}`]: ok(lists.tools),
      [`GET ${PATHS.ids}`]: ok(lists.idTypes),
      [`GET ${PATHS.demands}`]: ok({ list: lists.demands }),
      [`GET ${PATHS.campaigns}`]: ok([{ campaignManagementId: 1, campaignName: '春季' }]),
      [`GET ${PATHS.sources}`]: ok({ list: lists.sources }),
      [`GET ${PATHS.record}`]: ok({ ...record, consultTool: '1', consultDate: dayjs().format('YYYY-MM-DD 08:00:00') }),
      [`PATCH ${PATHS.client}`]: rename as never,
      [`PATCH ${PATHS.record}`]: edit as never,
    });
  }
  // A refusal comes with HTTP status 200 and an error code in the body. loadLists relies on that
  // status to tell a refused activity list from a failed request.
  const refused = (message: string) => ({ statusCode: 200, data: { code: 500, msg: 'x', data: { message } } });

  it.each([
    ['a refused rename sends no change and stays open', refused('姓名不可修改'), ok(null), [PATHS.client], '姓名不可修改', false],
    ['a failed rename sends no change', { fail: 'request:fail timeout' }, ok(null), [PATHS.client], '网络异常，请稍后重试', false],
    ['a refused change stays open', ok(null), refused('已接诊'), [PATHS.client, PATHS.record], '已接诊', false],
    ['a saved change takes no further save', ok(null), ok(null), [PATHS.client, PATHS.record], '保存成功', true],
  ])('%s', async (_n, rename, edit, patched, toast, saved) => {
    // The fake clock advances along with the real one, so work waiting on a timer still finishes.
    // The finally block restores real timers even when an assertion throws.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const be = backend(rename, edit);
      const page = useConsultEdit();
      await page.load('7');
      expect(page.form.name).toBe('李明轩');
      // Without a changed name renameTo gives null and no PATCH to the client would be sent.
      page.form.name = '李明轩二';
      // The two saves start together, yet each path may appear only once in the calls, because the
      // lock admits a single run.
      await Promise.all([page.save(), page.save()]);
      expect(be.calls.filter((c) => c.method === 'PATCH').map((c) => c.path)).toEqual(patched);
      // One message each: a refusal's data.message, never the answer's msg before it.
      expect(feedbackState.toastLog).toEqual([toast]);
      // After a success the lock stays closed, so the further save below leaves the count at two:
      // one rename and one change. After a refusal or failure it opens again for another try.
      expect(page.saving.value).toBe(saved);
      if (saved) {
        await page.save();
        expect(be.calls.filter((c) => c.method === 'PATCH')).toHaveLength(2);
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it('a refused activity list leaves no activities and the record loads as usual', async () => {
    const be = backend(ok(null), ok(null));
    be.on(`GET ${PATHS.campaigns}`, { statusCode: 200, data: { code: 1, msg: '失败', data: { message: '活动服务繁忙' } } });
    const page = useConsultEdit();
    await page.load('7');
    // The record is asked for last because formFrom turns its ids into positions in lists that
    // must already be there.
    expect(be.calls.map((c) => c.path)).toEqual([PATHS.tools, PATHS.ids, PATHS.demands, PATHS.campaigns, PATHS.sources, PATHS.record]);
    expect([page.loadFailed.value, page.lists.activities, page.lists.sources.length, page.form.name, page.form.tool]).toEqual(['', [], 2, '李明轩', 0]);
    expect(feedbackState.toastLog).toEqual(['活动服务繁忙']);
  });

  it('a failed list stops before the record and says why', async () => {
    fakeBackend({ [`GET ${PATHS.tools}`]: { fail: 'request:fail timeout' } });
    const page = useConsultEdit();
    await page.load('7');
    expect(page.loadFailed.value).toBe('网络异常，请稍后重试');
    // load resets the form before its first request, so a failure leaves an empty form that still
    // holds the consultation id.
    expect(page.form).toMatchObject({ ...emptyForm('7') });
  });
});
