import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import type { ClientContact } from '@/api/client';
import { useClientSearch, validateInput } from './use-client-search';

const CLIENTS = '/openapi/client/server/client';
const DICT = '/openapi/org/server/dicData/v1/type/customer_query_limit_words';

describe('checking the search text', () => {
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
      [`GET ${CLIENTS}`]: ok({ list: [{ clientId: '1', clientAssistants: [{ assistantName: '唐静' }, { assistantName: 'x' }] }, { clientId: '2', clientAssistants: [] }] }),
    });
    const s = useClientSearch();
    s.state.keyWord = ' 张伟 ';
    await s.search();
    expect(be.last(CLIENTS)?.query).toEqual({
      unionSearch: ' 张伟 ',
      page: '1',
      pageSize: '200',
      embeds: 'client_show_id_name,client_expand,client_contact,client_assistant,client_amt,hide_tel',
    });
    expect(s.state.userList.map((r) => r.clientAssistantsName)).toEqual(['唐静', '']);
    expect(s.state.sheetOpen).toBe(true);
  });

  it('a refused text or a failed search opens the sheet empty; a refused one sends nothing', async () => {
    const be = fakeBackend({ [`GET ${DICT}`]: ok([{ dictLabel: 'x', dictValue: '1', remark: '测试、test' }]), [`GET ${CLIENTS}`]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } } });
    const s = useClientSearch();
    await s.loadRestrictedWords();
    s.state.keyWord = '测试一下';
    await s.search();
    expect(be.calls.filter((c) => c.path === CLIENTS)).toHaveLength(0);
    expect([s.state.sheetOpen, s.state.userList]).toEqual([true, []]);
    s.state.sheetOpen = false;
    s.state.keyWord = '张伟';
    await s.search();
    expect([s.state.sheetOpen, s.state.userList]).toEqual([true, []]);
  });

  it('of two overlapping searches only the later one shows, whichever answers last', async () => {
    const releases: Record<string, () => void> = {};
    fakeBackend({
      [`GET ${CLIENTS}`]: (req) => new Promise((r) => (releases[req.query.unionSearch] = () => r(ok({ list: [{ clientId: req.query.unionSearch }] })))),
    });
    const s = useClientSearch();
    s.state.keyWord = '张伟';
    const first = s.search();
    s.state.keyWord = '李明';
    const second = s.search();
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
    s.onPhoneSet('13812345001');
    s.onPhoneHandle(a);
    expect([a.contactNum, a.isTelShown, b.contactNum, b.isTelShown]).toEqual(['13812345001', true, '139****5011', undefined]);
  });
});
