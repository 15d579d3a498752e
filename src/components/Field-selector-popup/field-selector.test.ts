/*
 * Checks the selector field at two levels. The first blocks call the plain functions directly:
 * they replay host and user actions on a choice and compare the text shown, then the notes and
 * names made from raw entries. The later block mounts the component against a faked back end and
 * works it as a user would: open the sheet, search, tick a radio, confirm. Those tests share one
 * wrapper variable and look elements up in the whole document, so each mounted field is removed
 * before the next test starts.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setUserInfo } from '@/common/user-store';
import type { OptionItem } from '@/api/types';
import CustomSelector from './customSelector.vue';
import { newChoice, takeValue, takePreset, confirmChoice, clearChoice, shownText, entryNote, toOption, type SelectorOption } from './field-selector';

/**
 * One action on the field: the host's value, the host's preset, a radio ticked and confirmed by
 * the user, or a clear. Each variant has its own key, which is how the replay tells them apart.
 */
type Step = { value: unknown } | { preset: OptionItem | null } | { pick: string | number } | { clear: true };

/**
 * The ids are numbers on purpose: the exact-comparison case looks for the string "1002" here and
 * must miss.
 */
const fetched: SelectorOption[] = [
  { value: 1001, text: '林晓雯', userId: 1001 },
  { value: 1002, text: '周明', userId: 1002 },
];

/**
 * Replays the steps in order on a fresh choice and returns the text the field would show, null
 * standing for the placeholder.
 */
function run(steps: Step[], showText = true): string | null {
  const c = newChoice();
  for (const s of steps) {
    if ('value' in s) takeValue(c, s.value, fetched);
    else if ('preset' in s) takePreset(c, s.preset);
    else if ('pick' in s) {
      // The tentative value has to be set first, because confirmChoice reads the choice from it;
      // left at '', confirming would clear the field instead.
      c.tentative = s.pick;
      confirmChoice(c, fetched);
    } else clearChoice(c);
  }
  return shownText(c, showText);
}

describe('what the field shows', () => {
  // Order decides most cases. Value '88' followed by a null preset stays '88', since no earlier
  // preset was seen; preset 7 followed by null clears, since the previous value was 7. Picking
  // 1001 sets userChoice, so preset 7 is passed over until a clear resets it to null.
  it.each<[string, Step[], string | null, boolean?]>([
    ['nothing given', [], null],
    ['only a value that no search has fetched: the value itself', [{ value: '88' }], '88'],
    ['a value of 0 counts as none', [{ value: 0 }], null],
    ['a value among the fetched entries: its name', [{ value: 1002 }], '周明'],
    ['a value compared exactly: "1002" is not 1002', [{ value: '1002' }], '1002'],
    ['a preset: its text', [{ preset: { value: 7, text: '王医生' } }], '王医生'],
    ['value and preset at creation: the preset wins', [{ value: '88' }, { preset: { value: 7, text: '王医生' } }], '王医生'],
    ['no preset at creation leaves the value', [{ value: '88' }, { preset: null }], '88'],
    ['a preset that becomes nothing clears the field', [{ preset: { value: 7, text: '王医生' } }, { preset: null }], null],
    ['after the user confirms, a new preset is ignored', [{ pick: 1001 }, { preset: { value: 7, text: '王医生' } }], '林晓雯'],
    ['after the user clears, a new preset counts again', [{ pick: 1001 }, { clear: true }, { preset: { value: 7, text: '王医生' } }], '王医生'],
    ['the host value still applies after the user confirmed', [{ pick: 1001 }, { value: 1002 }], '周明'],
    ['confirming a value that was not fetched shows it as itself', [{ pick: 'x9' }], 'x9'],
    ['with showText false the placeholder stays', [{ preset: { value: 7, text: '王医生' } }], null, false],
  ])('%s', (_label, steps, shown, showText = true) => {
    expect(run(steps, showText)).toBe(shown);
  });
});

describe('entries', () => {
  it.each([
    ['doctor', { nickName: '王', compName: '城东院区', deptName: '种植科' }, false, '（城东院区）（种植科）'],
    ['customerService', { nickName: '赵', compName: '城西院区', deptName: '客服部' }, false, '（城西院区）（客服部）'],
    ['employees', { nickName: '周', companyName: '城西院区', staffCode: 'S012' }, false, '(城西院区)'],
    ['employees', { nickName: '周', companyName: '城西院区', staffCode: 'S012' }, true, '(城西院区、S012)'],
  ])('a %s entry notes %j as its grey text', (type, entry, withCode, note) => {
    // Doctor and customer service notes use full-width brackets around company and department;
    // employee notes use plain ones around companyName. The staff code flag changes only the
    // employee note.
    expect(entryNote(type, entry, withCode)).toBe(note);
  });

  it.each([
    [{ clientId: '5001', clientName: '张三', clientAssistants: [{ assistantName: '李助理' }] }, '张三', '李助理'],
    [{ clientId: '5002', clientName: '', name: '别名' }, '别名', ''],
    [{ clientId: '5003', id: 42 }, '客户42', ''],
  ])('a client entry %j is named %s with assistant %j', (entry, text, assistant) => {
    // The name falls back from clientName to name to 客户 plus the id, and an empty clientName
    // counts as missing. With id 42 and clientId '5003' the text is 客户42, while the value is still
    // '5003'.
    const o = toOption('customer', entry);
    expect(o).toMatchObject({ value: entry.clientId, text, clientAssistantsName: assistant });
  });
});

/**
 * The fake back end's replies are keyed by method and path, separated by a space.
 */
const CLIENTS = 'GET /openapi/client/server/client';
const EMPLOYEES = 'GET /openapi/org/server/user/v1/getAllInternalStaff';
/**
 * Raw entries as the back end sends them, without value or text; the search adds both from userId
 * and nickName.
 */
const staff = [
  { userId: 1001, nickName: '林晓雯', companyName: '城东院区', staffCode: 'S001' },
  { userId: 1002, nickName: '周明', companyName: '城西院区', staffCode: 'S002' },
];

/**
 * Kept outside the tests so that the hook can unmount the field even when an assertion has failed.
 * A sheet left in the body would be found by the next test's lookups.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Mounts the field into the real document, because the helpers below search document.body and not
 * the wrapper.
 */
function place(props: { fieldType: string } & Record<string, unknown>) {
  wrapper = mount(CustomSelector, { props, attachTo: document.body });
  return wrapper;
}
/**
 * Looked up afresh on each call, so it follows the sheet as it appears; null while none is
 * rendered.
 */
const sheet = () => document.body.querySelector('.fs-sheet') as HTMLElement | null;
const sheetText = () => sheet()?.textContent ?? '';
/**
 * Flushing lets a faked reply and the rendering after it settle before the next check. A missing
 * element throws here, which fails the test at the click.
 */
const click = async (el: Element | null | undefined) => {
  (el as HTMLElement).click();
  await flushPromises();
};
/**
 * Matches the whole trimmed text, not a part of it, and gives undefined when nothing fits, which
 * the tests use to show that a button is absent.
 */
const byText = (sel: string, text: string) => Array.from(document.body.querySelectorAll(sel)).find((e) => e.textContent?.trim() === text);
async function openSheet(w: VueWrapper) {
  await w.find('.fs-box').trigger('click');
  await flushPromises();
}
/**
 * Needs an open sheet. Setting the input's value from code fires no event, so one is dispatched by
 * hand to bring the text to the component before the button is clicked.
 */
async function searchFor(text: string) {
  const input = sheet()!.querySelector('input') as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
  await click(byText('.fs-search-button', '搜索'));
}
const radios = () => Array.from(sheet()!.querySelectorAll('.van-radio'));

describe('customSelector', () => {
  it('opens on an empty list without buttons; an empty search lists entries and offers 重置 and 确定', async () => {
    const be = fakeBackend({ [EMPLOYEES]: ok({ list: staff, total: 2 }) });
    const w = place({ fieldType: 'employees' });
    await openSheet(w);
    expect(sheetText()).toContain('暂无数据');
    expect(byText('.fs-sheet .van-button', '确定')).toBeUndefined();
    // Opening alone sends no request; the list is filled only by a search.
    expect(be.calls).toHaveLength(0);
    await searchFor('');
    // An empty text is still sent, as nickName '', rather than being dropped from the query.
    expect(be.calls[0].query).toEqual({ nickName: '', page: '1', pageSize: '200' });
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['林晓雯 (城东院区)', '周明 (城西院区)']);
    expect(byText('.fs-sheet .van-button', '确定')).toBeTruthy();
    expect(byText('.fs-sheet .van-button', '重置')).toBeTruthy();
  });

  it('keeps only the answer to the latest of overlapping searches', async () => {
    // Collects the resolver of each request in the order sent, so the test decides when and in
    // which order the answers arrive.
    const answers: Array<(v: ReturnType<typeof ok>) => void> = [];
    fakeBackend({ [EMPLOYEES]: () => new Promise((r) => answers.push(r)) });
    const w = place({ fieldType: 'employees' });
    await openSheet(w);
    await searchFor('林');
    await searchFor('周');
    // The second search is answered first. The first one's answer comes later and must be dropped,
    // or the list would show 林晓雯 under the search for 周.
    answers[1](ok({ list: [staff[1]] }));
    await flushPromises();
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['周明 (城西院区)']);
    answers[0](ok({ list: [staff[0]] }));
    await flushPromises();
    expect(radios().map((r) => r.textContent?.trim())).toEqual(['周明 (城西院区)']);
  });

  it('a search still running when the sheet is reopened never fills the new list', async () => {
    const answers: Array<(v: ReturnType<typeof ok>) => void> = [];
    fakeBackend({ [EMPLOYEES]: () => new Promise((r) => answers.push(r)) });
    const w = place({ fieldType: 'employees' });
    await openSheet(w);
    await searchFor('林');
    expect(sheetText()).toContain('加载中...');
    await click(sheet()!.querySelector('.bs-close'));
    await openSheet(w);
    // The answer belongs to the search started before the sheet was closed. The reopened sheet
    // must neither list it nor stay in its loading state.
    answers[0](ok({ list: staff }));
    await flushPromises();
    expect(sheetText()).toContain('暂无数据');
    expect(sheetText()).not.toContain('加载中...');
  });

  it('"确定" emits the chosen value, then the whole entry, and shows its name', async () => {
    fakeBackend({ [EMPLOYEES]: ok({ list: staff }) });
    const w = place({ fieldType: 'employees' });
    await openSheet(w);
    await searchFor('');
    await click(radios()[1]);
    await click(byText('.fs-sheet .van-button', '确定'));
    expect(w.emitted('input')).toEqual([[1002]]);
    // Each inner array holds the arguments of one emit. The entry handed over is the raw staff
    // record with value and text added, so the host can read further fields such as staffCode from
    // it.
    expect(w.emitted('select')).toEqual([[{ ...staff[1], value: 1002, text: '周明' }]]);
    expect(w.find('.fs-tag').text()).toBe('周明');
  });

  it('"确定" without any choice clears the field', async () => {
    fakeBackend({ [EMPLOYEES]: ok({ list: staff }) });
    // The preset also sets the tentative choice to 1001, so confirming without the reset would
    // choose 林晓雯 again.
    const w = place({ fieldType: 'employees', selectedObject: { value: 1001, text: '林晓雯' } });
    await openSheet(w);
    await searchFor('');
    await click(byText('.fs-sheet .van-button', '重置'));
    // The reset emptied the list, and an empty list has no buttons, so another search is needed to
    // bring 确定 back.
    await searchFor('');
    // The preset's radio is ticked again after a reset only if the user ticks it.
    await click(byText('.fs-sheet .van-button', '确定'));
    expect(w.emitted('input')).toEqual([['']]);
    expect(w.emitted('select')).toEqual([[null]]);
    expect(w.find('.fs-placeholder').text()).toBe('请选择');
  });

  it('"重置" then the close icon leaves the earlier choice and emits nothing', async () => {
    fakeBackend({ [EMPLOYEES]: ok({ list: staff }) });
    const w = place({ fieldType: 'employees', selectedObject: { value: 1001, text: '林晓雯' } });
    await openSheet(w);
    await searchFor('');
    await click(byText('.fs-sheet .van-button', '重置'));
    expect(sheetText()).toContain('暂无数据');
    await click(sheet()!.querySelector('.bs-close'));
    expect(w.emitted('input')).toBeUndefined();
    // The reset drops only the radio choice inside the sheet; the confirmed option, which the tag
    // shows, changes on confirming.
    expect(w.find('.fs-tag').text()).toBe('林晓雯');
  });

  it("the tag's close icon clears the choice without opening the sheet; handleRemoveTag does the same", async () => {
    const w = place({ fieldType: 'employees', selectedObject: { value: 1001, text: '林晓雯' } });
    await w.find('.fs-tag .van-tag__close').trigger('click');
    await flushPromises();
    expect(w.emitted('input')).toEqual([['']]);
    expect(w.emitted('select')).toEqual([[null]]);
    // A sheet that was never rendered counts as closed too, hence the fallback to 'none'.
    expect(sheet()?.style.display ?? 'none').toBe('none');
    // The new preset is taken because clearing left no user choice and 1002 differs from the last
    // preset value, 1001. Passing 1001 again would change nothing.
    await w.setProps({ selectedObject: { value: 1002, text: '周明' } });
    expect(w.find('.fs-tag').text()).toBe('周明');
    (w.vm as unknown as { handleRemoveTag(): void }).handleRemoveTag();
    await nextTick();
    expect(w.find('.fs-placeholder').exists()).toBe(true);
    // Emits add up over the wrapper's life, so the second null is the one from handleRemoveTag.
    expect(w.emitted('select')).toEqual([[null], [null]]);
  });

  it('a changed field type empties the list and keeps the choice', async () => {
    fakeBackend({ [EMPLOYEES]: ok({ list: staff }) });
    const w = place({ fieldType: 'employees' });
    await openSheet(w);
    await searchFor('');
    await click(radios()[0]);
    await click(byText('.fs-sheet .van-button', '确定'));
    await openSheet(w);
    await searchFor('');
    // The type changes while the sheet is open and filled: the staff entries must go, since they
    // don't belong to a customer search, but the confirmed choice is held apart from the list and
    // stays.
    await w.setProps({ fieldType: 'customer' });
    await flushPromises();
    expect(sheetText()).toContain('暂无数据');
    expect(w.find('.fs-tag').text()).toBe('林晓雯');
  });

  it('a failed search leaves an empty list', async () => {
    fakeBackend({ [EMPLOYEES]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } } });
    const error = console.error;
    // Silenced so that an error logged for the expected failure doesn't clutter the test output;
    // the finally block restores it even when an assertion fails.
    console.error = () => undefined;
    try {
      const w = place({ fieldType: 'employees' });
      await openSheet(w);
      await searchFor('林');
      expect(sheetText()).toContain('暂无数据');
      expect(sheetText()).not.toContain('加载中...');
    } finally {
      console.error = error;
    }
  });

  it('a client card reveals a masked number in place, and confirming hands over the revealed contact', async () => {
    setUserInfo({ userId: 1001, userName: 'admin', permsSet: ['customer:phone:view'] });
    // Only the first contact has disable 0, so its number is the one the card may show. The empty
    // fileNo and developerName are there to produce the "-" fallback.
    const client = {
      clientId: '5001',
      clientName: '张三',
      clientCardId: 'K5001',
      fileNo: '',
      clientExpand: { developDept: '市场部', developerName: '' },
      clientAssistants: [{ assistantName: '李助理' }],
      clientContacts: [
        { clientContactId: 1, clientId: '5001', contactNum: '138****5678', lookContactNum: 'tok-1', owner: '本人', disable: 0 },
        { clientContactId: 2, clientId: '5001', contactNum: '139****4321', lookContactNum: 'tok-2', owner: '母亲', disable: 1 },
      ],
    };
    // Besides the client list, the card's label search and the request for the plain number each
    // need a reply.
    const be = fakeBackend({
      [CLIENTS]: ok({ list: [client], total: 1 }),
      'POST /openapi/client/server/label/searchLabel/5001': ok(null),
      'GET /openapi/client/server/lookContactNumRecord/getLookHideTel': ok('13812345678'),
    });
    const w = place({ fieldType: 'customer' });
    await openSheet(w);
    await searchFor('张');
    expect(be.calls[0].query).toEqual({
      unionSearch: '张',
      page: '1',
      pageSize: '200',
      embeds: 'client_show_id_name,client_expand,client_contact,client_amt,client_assistant,hide_tel',
    });
    const card = sheet()!.querySelector('.fs-client')!;
    expect(card.textContent).toContain('电话:138****5678');
    expect(card.textContent).not.toContain('139****4321');
    expect(card.textContent).toContain('所属专家助理:李助理');
    expect(card.textContent).toContain('档案号:-');
    expect(card.textContent).toContain('开发部门:市场部');
    expect(card.textContent).toContain('开发员:-');
    await click(card.querySelector('.pp-link'));
    expect(card.textContent).toContain('电话:13812345678');
    // Once the number is plain there is nothing left to reveal, so the link goes.
    expect(card.querySelector('.pp-link')).toBeNull();
    // The link's tap did not pick the client.
    expect(sheet()!.querySelector('.van-radio__icon--checked')).toBeNull();
    await click(radios()[0]);
    await click(byText('.fs-sheet .van-button', '确定'));
    const picked = w.emitted('select')![0][0] as typeof client;
    // Confirming hands over the fetched entry itself with the reveal written into its contact, so
    // the host gets the plain number without asking for it again.
    expect(picked.clientContacts[0]).toMatchObject({ contactNum: '13812345678', isTelShown: true });
    expect(w.emitted('input')).toEqual([['5001']]);
  });

  it.each([
    ['doctor', 'DE0031,DE0032,DE0030,DE0029,DE0033,DE0042'],
    ['customerService', '100000000000000301,DE0050'],
  ])('a %s search asks the staff query for its department groups', async (type, groups) => {
    const be = fakeBackend({
      'GET /openapi/org/server/user/getStaffByCondition': ok({ list: [{ userId: 9, nickName: '王', compName: '城东院区', deptName: '种植科' }] }),
    });
    const w = place({ fieldType: type });
    await openSheet(w);
    await searchFor('王');
    // Both types share one staff query and differ in the groups sent; its page size is 100,
    // against 200 for employees and clients.
    expect(be.calls[0].query).toEqual({ nickName: '王', deptGroupIds: groups, page: '1', pageSize: '100' });
    expect(radios()[0].textContent?.trim()).toBe('王 （城东院区）（种植科）');
  });

  it('an unknown field type finds nothing and sends nothing', async () => {
    const be = fakeBackend();
    const w = place({ fieldType: 'other' });
    await openSheet(w);
    await searchFor('x');
    // The search returns an empty list before reaching any request, so the fake back end needs no
    // replies.
    expect(be.calls).toHaveLength(0);
    expect(sheetText()).toContain('暂无数据');
  });
});
