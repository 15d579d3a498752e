/*
 * Drives the phone reveal widget against a fake backend. A tap sends a label check; a pass fetches
 * the number and emits it, while a refusal brings up a notice after a delay, from which the number
 * can still be revealed. Tests that depend on the delay switch to fake timers before the tap, so
 * that the widget's timer is one that wait can advance.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setUserInfo } from '@/common/user-store';
import PreviewPhone from './previewPhone.vue';

/**
 * Routes of the fake backend are keyed by method and path, and the check's path ends in the client
 * id.
 */
const CHECK = (id: string | number) => `POST /openapi/client/server/label/searchLabel/${id}`;
const LOOK = 'GET /openapi/client/server/lookContactNumRecord/getLookHideTel';
/**
 * Recorded calls are looked up by path alone, so this one goes without the method.
 */
const LOOK_PATH = '/openapi/client/server/lookContactNumRecord/getLookHideTel';
/**
 * A refusal arrives as HTTP 200 with code 52 in the body, which sets it apart from a failed check
 * with code 500.
 */
const refuse = (message: string, code = 52) => ({ statusCode: 200, data: { code, msg: message, data: { message } } });

const contact = { clientId: '5003', contactNum: '136****2222', lookContactNum: 'tok-3' };

function signIn(permsSet: string[] = ['customer:phone:view']): void {
  setUserInfo({ userId: 1001, userName: 'admin', permsSet });
}

let wrapper: VueWrapper | undefined;
/**
 * Keeps the wrapper for the cleanup after each test. The notice is searched in the whole body,
 * hence the attachment to it.
 */
function place(props: Record<string, unknown> = {}) {
  wrapper = mount(PreviewPhone, { props: { rowData: contact, menuId: '100', ...props }, attachTo: document.body });
  return wrapper;
}

const notice = () => document.body.querySelector('.pp-notice');
const button = (text: string) => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.pp-notice button')).find((b) => b.textContent === text)!;

/**
 * The flush lets the check's answer arrive, and after a pass the look-up that follows it.
 */
async function tapLink(w: VueWrapper): Promise<void> {
  await w.find('.pp-link').trigger('click');
  await flushPromises();
}

/**
 * Needs fake timers to be on; the tick then renders what the timer changed.
 */
async function wait(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

/** A refusing client with its notice on screen; `look` answers the reveal. */
async function refusedNotice(look?: NonNullable<Parameters<typeof fakeBackend>[0]>[string]) {
  signIn();
  vi.useFakeTimers();
  // The look-up route is registered only when the test supplies a reply for it.
  const be = fakeBackend({ [CHECK(5003)]: refuse('拒绝'), ...(look ? { [LOOK]: look } : {}) });
  const w = place();
  await tapLink(w);
  await wait(700);
  return { w, be };
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

describe('previewPhone', () => {
  // The link needs both the right and a reveal token on the contact; each later row lacks one of
  // them.
  it.each([
    ['holds the phone-view right', ['customer:phone:view'], contact, true],
    ['lacks the right', ['other:code'], contact, false],
    ['has no button rights at all', [], contact, false],
    ['holds the right but the contact has no reveal token', ['customer:phone:view'], { ...contact, lookContactNum: '' }, false],
  ])('a user who %s sees the link: %s', (_label, perms, row, shown) => {
    signIn(perms as string[]);
    const w = place({ rowData: row });
    expect(w.find('.pp-link').exists()).toBe(shown);
  });

  it('a passed check reveals at once: "set" with the number, then "handle"', async () => {
    signIn();
    const be = fakeBackend({ [CHECK(5003)]: ok(null), [LOOK]: ok('13600002222') });
    const w = place();
    await tapLink(w);
    expect(w.emitted('set')).toEqual([['13600002222']]);
    expect(w.emitted('handle')).toEqual([[]]);
    // Hosts keep the number on "set" and write it in on "handle", so the order matters.
    expect(Object.keys(w.emitted()).filter((k) => k === 'set' || k === 'handle')).toEqual(['set', 'handle']);
    // The same no-validTime value travels twice, as a number in the data and as text in the
    // header.
    const check = be.calls[0];
    expect(check.data).toEqual({ 'no-validTime': expect.any(Number), noShowMsg: true });
    expect(check.header?.['no-validTime']).toBe(String((check.data as Record<string, unknown>)['no-validTime']));
    // Query values are compared as text. No lookType was passed in, so "2" is the widget's
    // default.
    expect(be.last(LOOK_PATH)?.query).toEqual({ lookContactNum: 'tok-3', lookType: '2', menuId: '100' });
    expect(notice()).toBeNull();
  });

  it.each([
    ["the widget's 700 ms", {}, 700],
    ["a page's own delay", { noticeDelay: 500 }, 500],
  ])('a refusal shows the server\'s text after %s; "取消" closes it and reveals nothing', async (_n, props, delay) => {
    signIn();
    vi.useFakeTimers();
    const be = fakeBackend({ [CHECK(5003)]: refuse('该客户有拒绝联系标签') });
    const w = place(props);
    await tapLink(w);
    // One millisecond short of the delay nothing may show; the next one brings the notice.
    await wait(delay - 1);
    expect(notice()).toBeNull();
    await wait(1);
    expect(notice()?.textContent).toContain('该客户有拒绝联系标签');
    button('取消').click();
    await nextTick();
    expect(notice()).toBeNull();
    expect(be.calls.map((c) => c.path)).not.toContain(LOOK_PATH);
    expect(w.emitted('set')).toBeUndefined();
  });

  it('"确认" reveals anyway and closes the notice only once the number has arrived', async () => {
    // Keeping the resolver holds the look-up open, so the notice can be seen between the tap and
    // the answer. It is assigned only when the route is called, so the click must come before
    // answer().
    let answer!: (v: ReturnType<typeof ok>) => void;
    const { w } = await refusedNotice(() => new Promise((r) => (answer = r)));
    button('确认').click();
    await flushPromises();
    expect(notice()).not.toBeNull();
    answer(ok('13600002222'));
    await flushPromises();
    expect(notice()).toBeNull();
    expect(w.emitted('set')).toEqual([['13600002222']]);
  });

  it('a failed reveal from the notice emits nothing and leaves the notice open', async () => {
    const { w } = await refusedNotice({ statusCode: 200, data: { code: 500, msg: '失败', data: { message: '无权查看' } } });
    button('确认').click();
    await flushPromises();
    expect(notice()).not.toBeNull();
    expect(w.emitted('set')).toBeUndefined();
    expect(w.emitted('handle')).toBeUndefined();
  });

  it('a failed check does nothing further', async () => {
    signIn();
    vi.useFakeTimers();
    const be = fakeBackend({ [CHECK(5003)]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } } });
    const w = place();
    await tapLink(w);
    // Five seconds is far beyond the 700 ms delay, so a notice that was merely late would have
    // shown by now.
    await wait(5000);
    expect(notice()).toBeNull();
    expect(be.calls).toHaveLength(1);
    expect(w.emitted('set')).toBeUndefined();
  });

  it.each([
    ["the widget's 700 ms", {}, 700],
    ["a page's own delay", { noticeDelay: 500 }, 500],
  ])('two refusals in a row show one notice, the wait restarting at the second (%s)', async (_n, props, delay) => {
    signIn();
    vi.useFakeTimers();
    fakeBackend({ [CHECK(5003)]: refuse('拒绝') });
    const w = place(props);
    await tapLink(w);
    // With 700 ms the first notice would be due at 700. The second tap at 600 moves it to 1300, so
    // at 1200 there is still none and at 1300 exactly one. With 500 ms the taps fall at 0 and 400,
    // and the notice is due at 900.
    vi.advanceTimersByTime(delay - 100);
    await tapLink(w);
    await wait(delay - 100);
    // The first timer was cancelled by the second answer.
    expect(notice()).toBeNull();
    await wait(100);
    expect(document.body.querySelectorAll('.pp-notice')).toHaveLength(1);
  });

  it('leaving within 700 ms of a refusal shows no notice', async () => {
    signIn();
    vi.useFakeTimers();
    fakeBackend({ [CHECK(5003)]: refuse('拒绝') });
    const w = place();
    await tapLink(w);
    w.unmount();
    // Cleared so that the cleanup does not unmount the same wrapper twice.
    wrapper = undefined;
    await wait(1000);
    expect(notice()).toBeNull();
  });

  it('a tap on the link does not reach a tappable row around it', async () => {
    signIn();
    fakeBackend({ [CHECK(5003)]: ok(null), [LOOK]: ok('13600002222') });
    const rowTap = vi.fn();
    // A click on the link would bubble to this div's handler unless the widget stops it.
    const Row = defineComponent(() => () => h('div', { class: 'row', onClick: rowTap }, [h(PreviewPhone, { rowData: contact, menuId: '100' })]));
    wrapper = mount(Row, { attachTo: document.body });
    await wrapper.find('.pp-link').trigger('click');
    await flushPromises();
    expect(rowTap).not.toHaveBeenCalled();
  });

  it('externalViewNumber works without the right, sends no check, and lets the caller override lookType', async () => {
    signIn([]);
    const be = fakeBackend({ [LOOK]: ok('13812345678') });
    // The prop's lookType 0 competes with the 5 in the call, and the call wins; menuId still comes
    // from the prop.
    const w = place({ lookType: 0, rowData: {} });
    const plain = await (w.vm as unknown as { externalViewNumber(f: Record<string, unknown>): Promise<string> }).externalViewNumber({
      lookContactNum: 'tok-1',
      lookType: 5,
    });
    expect(plain).toBe('13812345678');
    expect(be.calls).toHaveLength(1);
    expect(be.calls[0].query).toEqual({ lookContactNum: 'tok-1', lookType: '5', menuId: '100' });
  });

  it.each([
    ['the look-up fails', { statusCode: 200, data: { code: 500, msg: '失败', data: { message: '无权' } } }],
    ['the look-up answers no number', ok('')],
  ])('externalViewNumber rejects without a value when %s', async (_label, reply) => {
    signIn();
    fakeBackend({ [LOOK]: reply });
    const w = place();
    // The rejection carries undefined, so a caller's catch gets no error object to read a message
    // from. An empty number counts as a failure too.
    await expect(
      (w.vm as unknown as { externalViewNumber(f: Record<string, unknown>): Promise<string> }).externalViewNumber({ lookContactNum: 'x' }),
    ).rejects.toBeUndefined();
  });
});
