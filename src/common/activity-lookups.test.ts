/*
 * Exercises the look-ups behind the activity form and detail: the batch of four sent by getData,
 * the source tree, and the principals of a department. A fake back end gives good answers,
 * refusals or failed requests, and the cases check what lands in the lists and which messages
 * reach the toast log. Two rules run through them: a list is not overwritten by an answer that is
 * unusable or out of date, except that a failed principal request empties its list, and one cause
 * is told to the user once.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { settings } from '@/config/settings';
import { initPickerValue, useActivityLookups } from './activity-lookups';

/**
 * These keys carry the method because fakeBackend matches on it; the recorded calls are looked up
 * by the bare path.
 */
const CHANNELS = 'GET /openapi/marketing/server/channel/getChannel';
const DEPTS = 'GET /openapi/org/server/dept/v1/list/noPermission';
const STAFF = 'GET /openapi/org/server/user/v1/getAllInternalStaff';
const AMT = 'GET /openapi/org/server/dicData/v1/type/campaign_amt_type';
const SOURCES = 'GET /openapi/client/server/infoSetting/tree_simple/all';
const SENDERS = 'GET /openapi/org/server/user/getStaffByCondition';
/**
 * A refusal arrives as HTTP 200 with code 500 in the body, unlike { fail }, where no answer came
 * at all. The cases below treat the two differently.
 */
const refused = (message: string) => ({ statusCode: 200, data: { code: 500, msg: message, data: { message } } });

describe('initPickerValue', () => {
  const amtTypes = [
    { dictValue: '1', dictLabel: '免费' },
    { dictValue: '2', dictLabel: '定金' },
  ];
  const channels = [
    { channelId: 5, channelName: '社区' },
    { channelId: 6, channelName: '商场' },
  ];

  // Matching is strict on type, which is why a numeric amtType has to be turned into text first.
  // Channel 6 sits at position 1, so the index becomes 1 and the form field 6; channel 7 is not
  // found, so -1 comes back and both keep their earlier values.
  it.each<[string, Record<string, unknown>[], unknown, string, number]>([
    ['amtType 2 turned into text matches "2"', amtTypes, String(2), 'dictValue', 1],
    ['the number 2 does not match "2"', amtTypes, 2, 'dictValue', -1],
    ['a channel still offered', channels, 6, 'channelId', 1],
    ['a channel no longer offered', channels, 7, 'channelId', -1],
    ['an empty list', [], 6, 'channelId', -1],
  ])('%s', (_, list, value, key, at) => {
    const page: Record<string, unknown> = { idx: '' };
    const form: Record<string, unknown> = { field: 'before' };
    expect(initPickerValue({ index: page, indexKey: 'idx', form, formKey: 'field' }, list, value, key)).toBe(at);
    expect(page.idx).toBe(at < 0 ? '' : at);
    expect(form.field).toBe(at < 0 ? 'before' : list[at][key]);
  });
});

describe('useActivityLookups', () => {
  it('sends the four look-ups at once and fills each list as its answer arrives', async () => {
    // The excluded id is text while the department's hospitalId is the number 209, so the filter
    // has to match across the two types.
    settings.excludedHospitalIds = ['209'];
    const be = fakeBackend({
      [CHANNELS]: ok([{ channelId: 5, channelName: '社区', channelGrade: 'A', channelAddress: '解放路1号' }]),
      [DEPTS]: ok({
        list: [
          { deptId: 100, parentId: 0, deptName: '集团' },
          { deptId: 209, parentId: 100, deptName: '停用院区', hospitalId: 209 },
          { deptId: 201, parentId: 100, deptName: '城东', hospitalId: 201 },
        ],
      }),
      [STAFF]: ok({ list: [{ userId: 1001, nickName: '林晓雯', companyName: '城东院区' }] }),
      [AMT]: ok([{ dictValue: '2', dictLabel: '定金' }]),
    });
    const l = useActivityLookups();
    l.getData();
    // Counted before anything is awaited, which shows that no look-up waits for another's answer.
    expect(be.calls.map((c) => c.path)).toHaveLength(4);
    await l.whenArrived();
    // The staff list gets its own wait, so the case does not depend on whenArrived covering it.
    await vi.waitFor(() => expect(l.employeesList.value).toHaveLength(1));
    expect(be.last('/openapi/org/server/dept/v1/list/noPermission')!.query).toStrictEqual({ ancestors: String(settings.rootOrgId), pageSize: '1000' });
    expect(be.last('/openapi/org/server/user/v1/getAllInternalStaff')!.query).toStrictEqual({ page: '1', pageSize: '9999' });
    expect(l.channelSelectList.value[0]).toEqual({ channelId: 5, channelName: '社区', channelGrade: 'A', channelAddress: '解放路1号', text: '社区', value: 5 });
    expect(l.departmentList.value.map((n) => n.label)).toEqual(['集团']);
    // Department 209 is excluded, so 201 is the one child left under the root.
    expect(l.departmentList.value[0].children!.map((n) => n.id)).toEqual([201]);
    expect(l.employeesList.value[0]).toMatchObject({ text: '林晓雯 - (城东院区)', value: 1001 });
    expect(Object.isFrozen(l.employeesList.value)).toBe(true);
    expect(l.campaignAmtType.value).toEqual([{ dictValue: '2', dictLabel: '定金', text: '定金', value: '2' }]);
    // The name is the path from the root down, joined with slashes.
    expect(l.findDepartmentById(l.departmentList.value, 201)).toBe('集团/城东');
    // settings is shared by the whole module, so the exclusion is taken back for the cases that
    // follow.
    settings.excludedHospitalIds = [];
  });

  // The channel refusal keeps the old entry and the department timeout leaves its list empty as it
  // began, both with loaded still false. An empty amount list is a valid answer and counts as
  // loaded. Two look-ups went wrong, yet one toast is shown.
  it('keeps a list whose look-up was refused or failed, and tells the user once', async () => {
    fakeBackend({ [CHANNELS]: refused('渠道服务维护中'), [DEPTS]: { fail: 'request:fail timeout' }, [STAFF]: ok({ list: [] }), [AMT]: ok([]) });
    const l = useActivityLookups();
    l.channelSelectList.value = [{ channelId: 1, channelName: '旧', text: '旧', value: 1 }];
    l.getData();
    await l.whenArrived();
    expect(l.channelSelectList.value).toHaveLength(1);
    expect(l.departmentList.value).toEqual([]);
    expect(l.loaded).toMatchObject({ channels: false, departments: false, amtTypes: true });
    expect(feedbackState.toastLog).toEqual(['渠道服务维护中']);
  });

  // An empty answer is not an error: the old tree stays and no toast appears.
  it.each<[string, unknown, string[] | null, string[]]>([
    ['a tree labels every level', ok([{ infoSettingId: 1, infoName: '线下', children: [{ infoSettingId: 11, infoName: '地推' }] }]), ['线下', '地推'], []],
    ['an empty answer keeps the tree', ok([]), ['旧来源'], []],
  ])('sources: %s', async (_, reply, texts, toasts) => {
    fakeBackend({ [SOURCES]: reply as never });
    const l = useActivityLookups();
    l.sourceList.value = [{ infoSettingId: 9, infoName: '旧来源', text: '旧来源', value: 9 }];
    await l.getSourceInfoList();
    const tree = l.sourceList.value;
    expect([tree[0].text, ...(tree[0].children ?? []).map((c) => c.text)]).toEqual(texts);
    if (tree[0].children) expect(tree[0].children[0].value).toBe(11);
    expect(feedbackState.toastLog).toEqual(toasts);
  });

  // Unlike the batch, this load passes its failure on to the caller, after the message has been
  // shown.
  it.each<[string, unknown, string]>([
    ['refused', refused('来源服务维护中'), '来源服务维护中'],
    ['failed', { fail: 'request:fail timeout' }, '网络异常，请稍后重试'],
  ])('a %s source load rejects, so the opening stops, with one message', async (_, reply, text) => {
    fakeBackend({ [SOURCES]: reply as never });
    await expect(useActivityLookups().getSourceInfoList()).rejects.toBeTruthy();
    expect(feedbackState.toastLog).toEqual([text]);
  });

  it('loads the principals of a department and preselects the stored one', async () => {
    const be = fakeBackend({
      [SENDERS]: ok({
        list: [
          { userId: 7, nickName: '甲' },
          { userId: 8, nickName: '乙' },
        ],
      }),
    });
    const l = useActivityLookups();
    const page: Record<string, unknown> = { principalIdIndex: '' };
    const form: Record<string, unknown> = {};
    // Principal 8 is second in the answer, so the binding receives index 1 and the form receives
    // 8.
    await l.getUser(20101, { principalId: 8, binding: { index: page, indexKey: 'principalIdIndex', form, formKey: 'principalId' } });
    expect(be.last()!.query).toStrictEqual({ deptIds: '20101', status: '0', page: '1', pageSize: '9999', scopeLimit: '1' });
    expect(l.senderList.value.map((s) => s.nickName)).toEqual(['甲', '乙']);
    expect([page.principalIdIndex, form.principalId]).toEqual([1, 8]);
  });

  // The two kinds of failure part here: without an answer the old principals are removed, while a
  // refusal leaves them standing.
  it.each<[string, unknown, number]>([
    ['a failed request leaves no principals', { fail: 'request:fail timeout' }, 0],
    ['a refusal keeps the list', refused('无权限'), 1],
  ])('%s', async (_, reply, left) => {
    fakeBackend({ [SENDERS]: reply as never });
    const l = useActivityLookups();
    l.senderList.value = [{ userId: 1, nickName: '旧' }];
    await l.getUser(1);
    expect(l.senderList.value).toHaveLength(left);
  });

  it('drops the principals of a department chosen before the last one', async () => {
    const answers: Array<(v: unknown) => void> = [];
    fakeBackend({ [SENDERS]: () => new Promise((res) => answers.push(res as never)) });
    const l = useActivityLookups();
    const first = l.getUser(1);
    const second = l.getUser(2);
    // The answers come back in reverse order. Department 2 was asked for last, so its list stands
    // and the later arrival for department 1 is dropped.
    answers[1](ok({ list: [{ userId: 2, nickName: '新' }] }));
    answers[0](ok({ list: [{ userId: 1, nickName: '旧' }] }));
    await Promise.all([first, second]);
    expect(l.senderList.value.map((s) => s.nickName)).toEqual(['新']);
    const third = l.getUser(3);
    l.clearUsers();
    // The third request must have registered its resolver before it can be answered. clearUsers
    // has already outdated it by then, so its late answer must not refill the list.
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers[2](ok({ list: [{ userId: 3, nickName: '迟' }] }));
    await third;
    expect(l.senderList.value).toEqual([]);
  });
});

describe('the opening of the activity form and detail', () => {
  // All five requests meet the same fate, but the user sees a single message, whether the network
  // gave no answer or the sign-in ended.
  it.each<[string, string, unknown]>([
    ['no answer to any look-up', '网络异常，请稍后重试', { fail: 'request:fail timeout' }],
    ['the sign-in ended', '登录超时,请重新登录', { statusCode: 401, data: { code: 401, msg: '', data: null } }],
  ])('%s: one cause, told once: %s', async (_, text, reply) => {
    fakeBackend({ [CHANNELS]: reply as never, [DEPTS]: reply as never, [STAFF]: reply as never, [AMT]: reply as never, [SOURCES]: reply as never });
    const l = useActivityLookups();
    // As both pages open: the batch, then the source tree, each telling its own failure.
    l.getData();
    await expect(l.getSourceInfoList()).rejects.toBeTruthy();
    // whenArrived settles even though the whole batch failed, so the toast log is read after every
    // failure has had its chance to speak.
    await l.whenArrived();
    expect(feedbackState.toastLog).toEqual([text]);
  });
});
