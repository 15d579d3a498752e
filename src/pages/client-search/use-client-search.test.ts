/*
 * Checks the client search at three levels: the text check alone, the composable against a fake
 * back end, and the mounted page after a search. The middle group calls search() directly and
 * holds replies back where the order of answers matters. The page group goes through the input,
 * the form and the retry button, to keep a failed request apart from an answer that holds no
 * clients.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import ClientSearch from './client-search.vue';
import type { ClientContact } from '@/api/client';
import { useClientSearch, validateInput } from './use-client-search';

const CLIENTS = '/openapi/client/server/client';
const DICT = '/openapi/org/server/dicData/v1/type/customer_query_limit_words';
const ROUTE = 'pages/client-search/client-search';

describe('checking the search text', () => {
  // The lone-ideograph rule compares counts after trimming: '张' has 1 ideograph in 1 character and
  // is refused, '张1' has 1 in 2 and passes, 'a' has 0 in 1 and passes. Restricted words match
  // case-sensitively, so 'Test' passes where 'my test' fails. The empty pieces of '、、test、' must
  // be dropped, because every text includes the empty string and would be refused.
  it.each([
    ['', '', false],
    ['   ', '', false],
    ['张', '', false],
    [' 张 ', '', false],
    ['张伟', '', true],
    ['张1', '', true],
    ['张 三', '', true],
    ['a', '', true],
    ['测试客户', '测试、test', false],
    ['my test', '测试、test', false],
    ['Test', '测试、test', true],
    ['王五', '、、test、', true],
    ['王test', '、、test、', false],
  ])('%j with restricted words %j: %s', (text, words, accepted) => {
    expect(validateInput(text, words)).toBe(accepted);
  });
});

describe('searching', () => {
  it('sends the text as typed and adds the first assistant name', async () => {
    const be = fakeBackend({
      [`GET ${CLIENTS}`]: ok({
        list: [
          { clientId: '1', clientAssistants: [{ assistantName: '唐静' }, { assistantName: 'x' }] },
          { clientId: '2', clientAssistants: [] },
        ],
      }),
    });
    const s = useClientSearch();
    s.state.keyWord = ' 张伟 ';
    await s.search();
    // Trimming serves the check alone, so the blanks around the name still reach the back end. The
    // recorded query holds strings, hence '1' and '200' for the numeric page and pageSize.
    expect(be.last(CLIENTS)?.query).toEqual({
      unionSearch: ' 张伟 ',
      page: '1',
      pageSize: '200',
      embeds: 'client_show_id_name,client_expand,client_contact,client_assistant,client_amt,hide_tel',
    });
    expect(s.state.userList.map((r) => r.clientAssistantsName)).toEqual(['唐静', '']);
    expect(s.state.sheetOpen).toBe(true);
  });

  it('a refused text opens the sheet with no client and sends nothing', async () => {
    const be = fakeBackend({ [`GET ${DICT}`]: ok([{ dictLabel: 'x', dictValue: '1', remark: '测试、test' }]) });
    const s = useClientSearch();
    await s.loadRestrictedWords();
    s.state.keyWord = '测试一下';
    await s.search();
    expect(be.calls.filter((c) => c.path === CLIENTS)).toHaveLength(0);
    // The refusal settles the load as 'done', so the open sheet shows an empty result and not a
    // pending or failed one.
    expect([s.state.sheetOpen, s.state.userList, s.status.value.state]).toEqual([true, [], 'done']);
  });

  it('of two overlapping searches only the later one shows, whichever answers last', async () => {
    const releases: Record<string, () => void> = {};
    fakeBackend({
      // Each reply waits under its own search text, which lets the test answer the two requests in
      // either order.
      [`GET ${CLIENTS}`]: (req) => new Promise((r) => (releases[req.query.unionSearch] = () => r(ok({ list: [{ clientId: req.query.unionSearch }] })))),
    });
    const s = useClientSearch();
    s.state.keyWord = '张伟';
    const first = s.search();
    s.state.keyWord = '李明';
    const second = s.search();
    // Both requests must have reached the fake before this point, or the release functions called
    // next would not exist yet.
    await flushPromises();
    releases['李明']();
    await second;
    releases['张伟']();
    await first;
    expect(s.state.userList.map((r) => r.clientId)).toEqual(['李明']);
  });

  it('a refused search also drops the answer of a valid one still in flight', async () => {
    let release!: () => void;
    fakeBackend({ [`GET ${CLIENTS}`]: () => new Promise((r) => (release = () => r(ok({ list: [{ clientId: '1' }] })))) });
    const s = useClientSearch();
    s.state.keyWord = '张伟';
    const first = s.search();
    await flushPromises();
    s.state.keyWord = '张';
    // A single ideograph is refused without a request, so it is settle() that has to supersede the
    // pending search. Otherwise the late row would replace the empty list.
    await s.search();
    release();
    await first;
    expect(s.state.userList).toEqual([]);
  });

  it('a revealed number replaces the masked one of its contact only', () => {
    fakeBackend({});
    const s = useClientSearch();
    const a = { contactNum: '138****5001' } as ClientContact;
    const b = { contactNum: '139****5011' } as ClientContact;
    // The number is set before it is handled, because onPhoneHandle copies whatever decodePhone
    // holds at that moment into the contact it is given.
    s.onPhoneSet('13812345001');
    s.onPhoneHandle(a);
    expect([a.contactNum, a.isTelShown, b.contactNum, b.isTelShown]).toEqual(['13812345001', true, '139****5011', undefined]);
  });
});

describe('the search page after a failed search', () => {
  let app: VueWrapper | undefined;
  afterEach(() => app?.unmount());

  async function openPage(): Promise<void> {
    installStubPages({ [ROUTE]: ClientSearch });
    app = mount(App, { attachTo: document.body });
    await reLaunch(`/${ROUTE}`);
    await flushPromises();
  }

  async function searchFor(text: string): Promise<void> {
    await app!.find('.cs-input').setValue(text);
    await app!.find('.cs-row').trigger('submit');
    await flushPromises();
  }

  it.each(LOAD_FAILURES)('$kind: the sheet says "$text", not "宝子，查无此客户哦！", and the retry asks again with the same text', async ({ reply, text }) => {
    const be = fakeBackend({ [`GET ${DICT}`]: ok([]), [`GET ${CLIENTS}`]: reply });
    await openPage();
    await searchFor('张雅');
    expect(app!.find('.cs-failed .lf-text').text()).toBe(text);
    expect(app!.text()).not.toContain('宝子，查无此客户哦！');

    be.on(`GET ${CLIENTS}`, ok({ list: [{ clientId: '5001', clientName: '张雅琴', clientCardId: 'LH1' }] }));
    // The input is changed before the retry on purpose: search() built its query from the earlier
    // text, and the retry must repeat that query and not read the input again.
    await app!.find('.cs-input').setValue('别的');
    await app!.find('.cs-failed .lf-retry').trigger('click');
    await flushPromises();
    expect(app!.findAll('.cs-item').map((i) => i.find('.cs-name').text())).toEqual(['姓名:张雅琴卡号:LH1']);
    expect(be.calls.filter((c) => c.path === CLIENTS).map((c) => c.query.unionSearch)).toEqual(['张雅', '张雅']);
  });

  it('an answer without clients is the real "宝子，查无此客户哦！"', async () => {
    fakeBackend({ [`GET ${DICT}`]: ok([]), [`GET ${CLIENTS}`]: ok({ list: [] }) });
    await openPage();
    await searchFor('张雅');
    expect(app!.find('.cs-none').text()).toBe('宝子，查无此客户哦！');
    expect(app!.find('.load-failed').exists()).toBe(false);
  });
});
