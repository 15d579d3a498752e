/*
 * Drives the profile tab's state and actions against a fake backend and checks what they send,
 * store and tell the user. A typical test scripts replies by method and path, builds a reactive
 * snapshot for client 5001, runs one action, then reads the recorded requests, the profile or
 * snapshot state, and the shared feedback state. Actions that ask for confirmation stay pending
 * until their modal is answered, so those tests keep the promise, answer the modal and await the
 * promise afterwards. The last groups cover the picker tree, the referral count and the mounted
 * tab's rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { reactive } from 'vue';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { answerModal, feedbackState } from '@/platform/feedback';
import { getCurrentPages, reLaunch, topPage } from '@/platform/page-host';
import type { ClientContact } from '@/api/client';
import type { LabelType } from '@/api/label';
import { emptySnapshot } from './use-client-record';
import { buildLabelTree, introduceCountText, useProfile, LAST_PHONE_TEXT } from './use-profile';
import ProfileTab from './profile-tab.vue';

const LABELS = '/openapi/client/server/label/getLabelByClientId/5001';
const ADD = '/openapi/client/server/label';
const CONTACT = (id: number) => `/openapi/client/server/clientContact/${id}`;
/**
 * A refusal arrives with HTTP status 200 and a non-zero code in the body, unlike the failures
 * below, which use status 500 or no answer at all. The text is put in both msg and data.message.
 */
const refused = (message: string) => ({ statusCode: 200, data: { code: 500, msg: message, data: { message } } });

/**
 * The snapshot is reactive and shared: useProfile writes referral counts and phone states into it,
 * so tests read results from the returned snapshot, not from the objects they passed in. Contacts
 * may be partial; the cast lets a test give just the fields it needs.
 */
function setup(contacts: Array<Partial<ClientContact>> = []) {
  const snapshot = reactive({ ...emptySnapshot('5001'), phoneList: contacts as ClientContact[] });
  return { snapshot, profile: useProfile(snapshot) };
}

const lastToast = () => feedbackState.toastLog.at(-1);

/**
 * The first flush lets the action reach its modal, and the second lets it carry on after the
 * answer. Call it while the action's promise is still pending: awaiting that promise first would
 * hang, because it waits for this answer.
 */
async function confirmModal(yes: boolean): Promise<void> {
  await flushPromises();
  const m = feedbackState.modals.at(-1)!;
  answerModal(m.id, yes);
  await flushPromises();
}

beforeEach(() => installStubPages());
// Some tests below switch to fake timers; without this reset the flushes of later tests could wait
// on a clock nobody advances.
afterEach(() => vi.useRealTimers());

describe('adding a label', () => {
  it.each([
    { outcome: 'code 0', reply: ok(null), reloads: true, kept: '', toast: undefined, look: undefined },
    { outcome: 'a refusal', reply: refused('该客户已有此标签'), reloads: false, kept: 211, toast: '该客户已有此标签', look: { icon: 'none', duration: 3000 } },
    {
      outcome: 'a refusal whose msg reads "成功"',
      reply: { statusCode: 200, data: { code: 1, msg: '成功', data: { message: '标签已停用' } } },
      reloads: false,
      kept: 211,
      toast: '标签已停用',
      look: { icon: 'none', duration: 3000 },
    },
    {
      outcome: 'a failed request',
      reply: { fail: 'request:fail timeout' },
      reloads: false,
      kept: '',
      toast: '网络异常，请稍后重试',
      look: { icon: 'error', duration: 2000 },
    },
  ])('after $outcome: reload $reloads, picker keeps "$kept"', async ({ reply, reloads, kept, toast, look }) => {
    // The client already carries value 111, so choosing 211 passes the duplicate check and reaches
    // the POST.
    const be = fakeBackend({ [`GET ${LABELS}`]: ok([{ labelValueId: 111, labelValue: '高', clientId: '5001' }]), [`POST ${ADD}`]: reply });
    const { profile } = setup();
    // Loads the labels that addLabel compares against, and accounts for the first GET in the count
    // below.
    await profile.getUserLabels();
    // The path runs from the type down to the value, and addLabel takes labelId from its last
    // node: 21 here, which the POST body must carry.
    await profile.addLabel(211, [
      { text: '沟通偏好', value: 2 },
      { text: '接收', value: 211, labelId: 21 },
    ]);
    // addLabel starts the reload without awaiting it, so its own promise can end before that work
    // is done.
    await flushPromises();
    expect(be.calls.filter((c) => c.path === ADD).map((c) => c.data)).toEqual([{ clientId: '5001', labelId: 21, labelValueId: 211 }]);
    // One GET comes from the explicit load above; a second follows when the add is accepted. A
    // refused or failed add returns before the reload.
    expect(be.calls.filter((c) => c.path === LABELS)).toHaveLength(reloads ? 2 : 1);
    // A refusal leaves 211 selected so the user still sees the choice, while success and a failed
    // request both empty the picker.
    expect(profile.state.tempAddLabelValueId).toBe(kept);
    // One message: a refusal the request layer has toasted is not toasted again by the tab.
    expect(feedbackState.toastLog).toEqual(toast ? [toast] : []);
    if (look) expect(feedbackState.toast).toMatchObject({ title: toast, ...look });
  });

  it('a value the client already carries is refused here, and a value without labelId is sent without it', async () => {
    const be = fakeBackend({ [`GET ${LABELS}`]: ok([{ labelValueId: 111, labelValue: '高', clientId: '5001' }]), [`POST ${ADD}`]: ok(null) });
    const { profile } = setup();
    await profile.getUserLabels();
    // The choice is the text '111' and the loaded label holds the number 111. Both are turned into
    // strings before comparing, so they count as the same value and no POST goes out.
    await profile.addLabel('111', [{ text: '高', value: '111' }]);
    expect(lastToast()).toBe('标签已存在1');
    expect(be.calls.some((c) => c.path === ADD)).toBe(false);
    // The refused duplicate must not block the next choice: labelBusy is set after the duplicate
    // check, so this add on the same profile goes through.
    await profile.addLabel(212, [{ text: '拒收', value: 212 }]);
    expect(be.last(ADD)?.data).toEqual({ clientId: '5001', labelValueId: 212 });
  });

  it('a reload overtaken by a later one shows the later answer', async () => {
    let n = 0;
    const releases: Array<() => void> = [];
    // Each request is held until its release function is called. The counter rises at release, not
    // at request, so labels are numbered in the order the answers arrive.
    fakeBackend({ [`GET ${LABELS}`]: () => new Promise((r) => releases.push(() => r(ok([{ labelValueId: ++n, labelValue: `v${n}`, clientId: '5001' }])))) });
    const { profile } = setup();
    const a = profile.getUserLabels();
    const b = profile.getUserLabels();
    await flushPromises();
    // The second request is answered first and becomes v1; the first request is answered last and
    // becomes v2. Seeing v1 at the end means the late answer to the older request was dropped.
    releases[1]();
    await b;
    releases[0]();
    await a;
    expect(profile.state.userLabels.map((l) => l.labelValue)).toEqual(['v1']);
  });
});

describe('removing a label', () => {
  it.each([
    { outcome: 'code 0', reply: ok(null), toast: '删除成功' },
    { outcome: 'a refusal', reply: refused('客户没有此标签'), toast: '客户没有此标签' },
    // A failure the request layer leaves untold (no data.message) is told by the tab.
    {
      outcome: 'a 500 without words',
      reply: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } },
      toast: '网络异常，请稍后重试',
    },
  ])('after $outcome shows "$toast" and reloads the labels', async ({ reply, toast }) => {
    const del = '/openapi/client/server/label/deleteLabelByClientId/5001/111';
    const be = fakeBackend({ [`DELETE ${del}`]: reply, [`GET ${LABELS}`]: ok([]) });
    const { profile } = setup();
    // Not awaited yet, since removeLabel is waiting for its modal.
    const done = profile.removeLabel({ clientId: '5001', labelValueId: 111, labelValue: '高' });
    await flushPromises();
    expect(feedbackState.modals.at(-1)?.content).toBe('此操作将删除该标签, 是否继续?');
    await confirmModal(true);
    await done;
    expect(lastToast()).toBe(toast);
    // The reload follows the DELETE whatever its outcome, so after a refusal the chips again show
    // what the back end holds. The order matters: a GET sent first could return the label being
    // removed.
    expect(be.calls.map((c) => `${c.method} ${c.path}`)).toEqual([`DELETE ${del}`, `GET ${LABELS}`]);
  });

  it('cancelling sends nothing', async () => {
    const be = fakeBackend({});
    const { profile } = setup();
    const done = profile.removeLabel({ clientId: '5001', labelValueId: 111, labelValue: '高' });
    await confirmModal(false);
    await done;
    // An empty list also rules out the reload, because a cancelled removal returns before it.
    expect(be.calls).toEqual([]);
  });
});

describe('enabling and disabling phones', () => {
  // Builds new contacts on each call, because switchPhone writes disable onto the contact and a
  // shared array would carry one case's result into the next. With two usable phones, turning one
  // off still leaves one and gets as far as the question.
  const two = () => [
    { clientContactId: 1, disable: 0 },
    { clientContactId: 2, disable: 0 },
  ];

  // switchPhone sets disable before it asks and flips it back when the answer is no or the write
  // is not accepted. For a refusal the value goes 0, 1 while the PATCH runs, then 0 again; a saved
  // change stays at 1.
  it.each([
    { name: 'confirmed and saved', confirm: true, reply: ok(null), after: 1, sent: true, told: [] },
    { name: 'confirmed but refused', confirm: true, reply: refused('号码已被占用'), after: 0, sent: true, told: ['号码已被占用'] },
    {
      name: 'confirmed but failed',
      confirm: true,
      reply: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } },
      after: 0,
      sent: true,
      told: ['服务异常'],
    },
    {
      name: 'confirmed but failed without words',
      confirm: true,
      reply: { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } },
      after: 0,
      sent: true,
      told: ['网络异常，请稍后重试'],
    },
    { name: 'cancelled', confirm: false, reply: ok(null), after: 0, sent: false, told: [] },
  ])('turning one of two usable phones off, $name, ends at disable $after', async ({ confirm, reply, after, sent, told }) => {
    const be = fakeBackend({ [`PATCH ${CONTACT(1)}`]: reply });
    const { snapshot, profile } = setup(two());
    const done = profile.switchPhone(snapshot.phoneList[0], false);
    await flushPromises();
    expect(feedbackState.modals.at(-1)?.content).toBe('确认停用手机号码?');
    await confirmModal(confirm);
    await done;
    expect(snapshot.phoneList[0].disable).toBe(after);
    // The body is compared as JSON text, and it holds 1 even in the cases that end at 0, since the
    // flip back comes after the write.
    expect(be.calls.map((c) => c.data)).toEqual(sent ? [JSON.stringify({ disable: 1 })] : []);
    // A saved change tells the user nothing; each unsuccessful write produces one message.
    expect(feedbackState.toastLog).toEqual(told);
  });

  it('turning a disabled phone on asks with "启用" and sends disable 0', async () => {
    const be = fakeBackend({ [`PATCH ${CONTACT(2)}`]: ok(null) });
    const { snapshot, profile } = setup([
      { clientContactId: 1, disable: 0 },
      { clientContactId: 2, disable: 1 },
    ]);
    const done = profile.switchPhone(snapshot.phoneList[1], true);
    await flushPromises();
    expect(feedbackState.modals.at(-1)?.content).toBe('确认启用手机号码?');
    await confirmModal(true);
    await done;
    expect(be.calls.map((c) => c.data)).toEqual([JSON.stringify({ disable: 0 })]);
    expect(snapshot.phoneList[1].disable).toBe(0);
  });

  // Fake timers have to be in place before switchPhone starts its delay, and reLaunch supplies the
  // page that the reload will replace.
  it('the last usable phone is kept on, nothing is sent, and a fresh screen replaces this one 800 ms later', async () => {
    vi.useFakeTimers();
    const be = fakeBackend({});
    await reLaunch('/pages/client-info/client-info?id=5001');
    const { snapshot, profile } = setup([
      { clientContactId: 1, disable: 0 },
      { clientContactId: 2, disable: 1 },
    ]);
    // Turning phone 1 off leaves no usable phone, as phone 2 is already at disable 1. The contact
    // goes to 1, then back to 0 on the next tick, and no modal opens, so this call can be awaited
    // directly.
    await profile.switchPhone(snapshot.phoneList[0], false);
    expect(snapshot.phoneList[0].disable).toBe(0);
    expect(lastToast()).toBe(LAST_PHONE_TEXT);
    expect(feedbackState.modals).toHaveLength(0);
    const before = topPage()!.id;
    // One millisecond short of RELOAD_DELAY_MS (800) the old page must still be on top.
    await vi.advanceTimersByTimeAsync(799);
    expect(topPage()!.id).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    // The timer has fired by now; this lets the redirect it started run to its end.
    await vi.runAllTimersAsync();
    // Still one page but with a new id: the screen was replaced, not stacked on the old one, and
    // it keeps the client's id in its query.
    expect(getCurrentPages()).toHaveLength(1);
    expect(topPage()!.id).not.toBe(before);
    expect(topPage()!.query).toEqual({ id: '5001' });
    expect(be.calls).toEqual([]);
  });

  it('the reload is dropped when the screen closes first', async () => {
    vi.useFakeTimers();
    await reLaunch('/pages/client-info/client-info?id=5001');
    const { snapshot, profile } = setup([{ clientContactId: 1, disable: 0 }]);
    await profile.switchPhone(snapshot.phoneList[0], false);
    const before = topPage()!.id;
    // dispose clears the pending timer. Without it the redirect would fire after the user has left
    // and replace whatever page is on top.
    profile.dispose();
    await vi.runAllTimersAsync();
    expect(topPage()!.id).toBe(before);
  });
});

describe('the label picker tree', () => {
  it('nests types under their parents and lets only label values be chosen', () => {
    const types: LabelType[] = [
      {
        labelTypeId: 1,
        labelTypeName: '客户属性',
        parentId: 0,
        labels: [{ labelId: 11, labelName: '消费能力', labelValue: [{ valueId: 111, valueName: '高', labelId: 11 }] }],
      },
      { labelTypeId: 4, labelTypeName: '就诊偏好', parentId: 1, labels: [{ labelId: 41, labelTypeId: 4, labelName: '指定医生', labelValue: [] }] },
      {
        labelTypeId: 2,
        labelTypeName: '沟通偏好',
        parentId: 0,
        labels: [{ labelId: 21, labelTypeId: 2, labelName: '短信', labelValue: [{ valueId: 211, valueName: '接收' }] }],
      },
      { labelTypeId: 3, labelTypeName: '空类型', parentId: 0, labels: [] },
    ];
    // Inner nodes get composed values: labelTypeId 4 plus the name 指定医生 gives "4指定医生", and 2 plus
    // 短信 gives "2短信". Nodes with nothing beneath them are disabled, so they cannot be picked as if
    // they were values. Value 211 has no labelId in the input, so its leaf has none either.
    expect(buildLabelTree(types)).toEqual([
      // A type with child types holds them in place of its own labels.
      { text: '客户属性', value: 1, children: [{ text: '就诊偏好', value: 4, children: [{ text: '指定医生', value: '4指定医生', disabled: true }] }] },
      { text: '沟通偏好', value: 2, children: [{ text: '短信', value: '2短信', children: [{ text: '接收', value: 211 }] }] },
      { text: '空类型', value: 3, disabled: true },
    ]);
  });
});

describe('the referral count', () => {
  it.each([
    { name: 'three referred clients', reply: ok({ list: [], total: 3 }), shown: '3' },
    { name: 'nobody referred', reply: ok({ list: [], total: 0 }), shown: '-' },
    // A count that could not be fetched is no count: "--", never a real-looking 0.
    { name: 'a failed request', reply: { fail: 'request:fail timeout' }, shown: '--' },
    { name: 'a refused request', reply: refused('无权限'), shown: '--' },
  ])('$name shows "$shown"', async ({ reply, shown }) => {
    const be = fakeBackend({ 'GET /openapi/client/server/client': reply });
    const { snapshot, profile } = setup();
    await profile.getIntroduceCount();
    expect(be.calls.map((c) => c.query)).toEqual([{ introducer: '5001' }]);
    // The count passes through the snapshot as the tab would see it: a total of 0 is stored as 0
    // and shown as "-", while a rejected request stores FAILED_FIGURE, which is shown as "--".
    expect(introduceCountText(snapshot.introduceCount)).toBe(shown);
  });
});

describe('the profile rows', () => {
  // Finds a row by its exact title. A missing row gives undefined, which fails the comparison
  // instead of passing as empty text.
  const rowText = (w: ReturnType<typeof mount>, title: string) =>
    w
      .findAll('.pt-row')
      .find((r) => r.find('.pt-key').text() === title)
      ?.find('.pt-val')
      .text();

  // Zero and empty text both appear as "-", whereas the failed count "--" must come through
  // unchanged. The debt colour depends on the amount: 12.5 counts as owing, 0 and '' do not.
  it.each([
    { introduceCount: '--', age: 0, noPayAmt: 0, shown: { 介绍人数: '--', 年龄: '-', 欠费: '-' }, owes: false },
    { introduceCount: 0, age: 34, noPayAmt: 12.5, shown: { 介绍人数: '-', 年龄: '34', 欠费: '12.5' }, owes: true },
    { introduceCount: 3, age: '', noPayAmt: '', shown: { 介绍人数: '3', 年龄: '-', 欠费: '-' }, owes: false },
  ])('count $introduceCount, age $age, unpaid $noPayAmt', ({ introduceCount, age, noPayAmt, shown, owes }) => {
    fakeBackend({});
    const { snapshot, profile } = setup();
    Object.assign(snapshot, { introduceCount, age, noPayAmt });
    const w = mount(ProfileTab, { props: { snapshot, profile } });
    // The title is passed as the assertion's message, so a failure names the row.
    for (const [title, text] of Object.entries(shown)) expect(rowText(w, title), title).toBe(text);
    expect(w.find('.pt-owe').attributes('style')?.toLowerCase()).toContain(owes ? '#f05541' : '#999');
    w.unmount();
  });
});
