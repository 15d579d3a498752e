/*
 * Checks the intake list from two sides: the conversion between drawer fields and query conditions
 * as plain functions, and the mounted page against a fake back end. Where timing matters, held
 * parks the requests so that the case decides when and in which order answers arrive, while
 * callHook plays the pull-down and the bottom reach on the top page. The back end has to be set up
 * before open, because the page asks for its first page as it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { callHook, reLaunch, topPage } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { setUserInfo } from '@/common/user-store';
import type { HttpAnswer } from '@/platform/http';
import ClientAdd from './client-add.vue';
import { conditionsOf, drawerOf } from './intake-list';

const CLIENTS = '/openapi/client/server/client';
const ROUTE = 'pages/client-add/client-add';

describe('conditions of the intake list', () => {
  it.each([
    ['no day, a name', { startDay: '', endDay: '', name: '钱' }, { startTime: '', endTime: '', name: '钱' }],
    ['only a start day', { startDay: '2024-05-02', endDay: '', name: '' }, { startTime: '2024-05-02 00:00:00', endTime: '', name: '' }],
    [
      'an end before the start, kept as chosen',
      { startDay: '2024-05-09', endDay: '2024-05-02', name: '' },
      { startTime: '2024-05-09 00:00:00', endTime: '2024-05-02 23:59:59', name: '' },
    ],
  ])('%s', (_n, fields, conditions) => {
    // The row is read both ways. The way back works because drawerOf keeps the first ten
    // characters of each time: '2024-05-02 00:00:00' gives '2024-05-02', and '' stays ''.
    expect(conditionsOf(fields)).toEqual(conditions);
    // The drawer opens again on what is in force.
    expect(drawerOf(conditions).fields).toEqual(fields);
  });
});

/**
 * Client 7, for example, gets id 6007 and, by default, one enabled contact 158****0007 with
 * lookContactNum t7. A contact given without a third element has no lookContactNum key at all.
 * Client 1 alone has a remark.
 */
const client = (i: number, contacts: Array<[string, number, string?]> = [[`158****${String(i).padStart(4, '0')}`, 0, `t${i}`]]) => ({
  clientId: String(6000 + i),
  clientName: `客户${i}`,
  clientCardId: `LH${i}`,
  clientContacts: contacts.map(([contactNum, disable, lookContactNum], k) => ({
    clientContactId: k,
    clientId: String(6000 + i),
    contactNum,
    disable,
    ...(lookContactNum ? { lookContactNum } : {}),
  })),
  clientExpand: { introducerName: '张雅琴', introduceDrName: '', customerServiceStaffName: '沈佳琪' },
  remark: i === 1 ? '周末到院' : '',
});

/**
 * Cuts one page out of total clients numbered from 1. With size 50 and total 120, page 3 starts
 * after 100, so it holds min(50, 20) = 20 clients, 101 to 120, and pages is ceil(2.4) = 3. Past
 * the end the list is empty.
 */
function pageOf(page: number, size: number, total: number) {
  const from = (page - 1) * size;
  const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, k) => client(from + k + 1));
  return ok({ list, total, pages: Math.ceil(total / size) });
}

describe('the client intake list', () => {
  let app: VueWrapper | undefined;
  afterEach(() => app?.unmount());

  async function open(): Promise<void> {
    // The user is stored before the mount because useIntakeList reads it once, at setup; stored
    // later, the list would ask with an empty userId.
    setUserInfo({ userId: 1001, userName: 'admin', permsSet: ['customer:phone:view'] });
    installStubPages({ [ROUTE]: ClientAdd });
    app = mount(App, { attachTo: document.body });
    await reLaunch(`/${ROUTE}`);
    await flushPromises();
  }

  /** Answers held until the test lets them go, in order of the pages asked for. */
  function held() {
    const waiting: Array<{ page: string; release: (a: Partial<HttpAnswer>) => void }> = [];
    const be = fakeBackend({
      // An index in waiting is the order of the requests, not the page number: a page asked for
      // twice has two entries. An entry that is not released leaves its load pending.
      [`GET ${CLIENTS}`]: (req) => new Promise((release) => waiting.push({ page: req.query.page, release })),
    });
    return { be, waiting };
  }

  const cards = () => app!.findAll('.ca-card');
  const loadingLine = () => app!.find('.ca-more');

  it("asks for the signed-in user's clients 50 at a time, one page at a time, and stops after the last", async () => {
    const { be, waiting } = held();
    await open();
    // Conditions that are not set still travel, as empty strings, and the numbers arrive as
    // strings.
    expect(be.last(CLIENTS)?.query).toEqual({
      userId: '1001',
      createdStartAt: '',
      createdEndAt: '',
      clientName: '',
      embeds: 'client_expand,client_contact,client_show_id_name,client_assistant,hide_tel',
      page: '1',
      pageSize: '50',
    });
    expect(loadingLine().text()).toBe('加载更多...');
    // A bottom reach while the page loads asks for nothing more.
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    expect(waiting.map((w) => w.page)).toEqual(['1']);

    // Each round releases one page and then reaches the bottom. The reach after pages 1 and 2
    // creates the entry that the next round releases; the one after page 3 must ask for nothing,
    // since 50 + 50 + 20 makes the full 120.
    for (const [n, page] of [
      [1, 1],
      [2, 2],
      [3, 3],
    ] as const) {
      waiting[n - 1].release(pageOf(page, 50, 120));
      await flushPromises();
      expect(loadingLine().exists()).toBe(false);
      callHook(topPage(), 'reachBottom');
      await flushPromises();
    }
    expect(cards()).toHaveLength(120);
    expect(waiting.map((w) => w.page)).toEqual(['1', '2', '3']);
    expect(app!.text()).not.toContain('暂无报备客户！');
    expect(app!.text()).not.toContain('我是有底线的');
  });

  it("shows each card's first usable number masked with its reveal, and the labels alone where values are empty", async () => {
    fakeBackend({
      [`GET ${CLIENTS}`]: ok({
        list: [
          client(1),
          client(2, [
            ['158****0001', 1, 'x'],
            ['159****0002', 0, 'y'],
          ]),
          client(3, [['158****0003', 1, 'z']]),
        ],
        total: 3,
        pages: 1,
      }),
    });
    await open();
    const lines = cards().map((c) => c.find('.ca-phone').text());
    // Client 2 skips its disabled first contact and shows the second. Client 3 has only a disabled
    // one, so cardPhone finds none and the label stands without a number or a reveal.
    expect(lines).toEqual(['联系电话：158****0001点击查看', '联系电话：159****0002点击查看', '联系电话：']);
    expect(cards()[0].text()).toContain('客户1(LH1)');
    // The empty introduceDrName leaves its label directly followed by the next one.
    expect(cards()[0].text()).toContain('转介绍：张雅琴医生转介绍：门诊客服：沈佳琪备注：周末到院');
  });

  it('an answer to a load that a pull-down restarted is dropped', async () => {
    const { waiting } = held();
    await open();
    callHook(topPage(), 'pullDownRefresh');
    await flushPromises();
    // waiting[1] is the newer request for page 1, sent while waiting[0] was still pending. It is
    // answered first, with 2 clients; the old one then brings 50, and a count of 2 shows that they
    // neither replaced the list nor joined it.
    waiting[1].release(pageOf(1, 50, 2));
    await flushPromises();
    waiting[0].release(pageOf(1, 50, 120));
    await flushPromises();
    expect(cards()).toHaveLength(2);
  });

  it.each([
    ['on page 1', 1, 0],
    ['on page 2', 2, 50],
  ] as const)('an answer without data.list %s adds nothing and leaves the list open: the next reach asks that page again', async (_n, at, kept) => {
    const { waiting } = held();
    await open();
    if (at === 2) {
      waiting[0].release(pageOf(1, 50, 120));
      await flushPromises();
      callHook(topPage(), 'reachBottom');
      await flushPromises();
    }
    // The answer names a total and three pages but has no list, so fetch returns null. Had it
    // counted as loaded, the next reach would ask for the page after it instead of the same one.
    waiting[at - 1].release(ok({ total: 120, pages: 3 }));
    await flushPromises();
    expect(cards()).toHaveLength(kept);
    // Having no cards is not enough for the empty notice: at page 1 the list is still open, not
    // known to be empty.
    expect(app!.text()).not.toContain('暂无报备客户！');
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    expect(waiting.map((w) => w.page)).toEqual(at === 1 ? ['1', '1'] : ['1', '2', '2']);
    // The repeated request is the last entry. Answered normally it adds its 50 rows, so the page 2
    // case ends at 100 cards.
    waiting.at(-1)!.release(pageOf(at, 50, 120));
    await flushPromises();
    expect(cards()).toHaveLength(kept + 50);
  });

  it("a refusal shows the server's message and ends the busy state; a pull-down asks again", async () => {
    // The refusal comes in the body of a status 200 answer, and the text on screen is
    // data.message, not msg.
    const be = fakeBackend({ [`GET ${CLIENTS}`]: { statusCode: 200, data: { code: 7, msg: '失败', data: { message: '无权查看客户' } } } });
    await open();
    expect(app!.find('.load-failed .lf-text').text()).toBe('无权查看客户');
    expect(loadingLine().exists()).toBe(false);
    expect(app!.text()).not.toContain('暂无报备客户！');

    // An accepted answer with an empty list is what brings up the empty notice, which the refusal
    // did not.
    be.on(`GET ${CLIENTS}`, ok({ list: [], total: 0, pages: 0 }));
    callHook(topPage(), 'pullDownRefresh');
    await flushPromises();
    expect(app!.find('.load-failed').exists()).toBe(false);
    expect(app!.text()).toContain('暂无报备客户！');
    // One request for the opening and one for the pull-down: a refused load is not repeated by
    // itself.
    expect(be.calls.filter((c) => c.path === CLIENTS)).toHaveLength(2);
  });
});
