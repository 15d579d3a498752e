import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch, navigateTo, parseUrl, startPullDownRefresh, topPage } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { setStorageSync } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';
import { setHomeReadyHandler } from '@/platform/home-ready';
import type { HttpAnswer } from '@/platform/http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import IndexPage from './index.vue';
import { drawQrcode } from '@/components/QrPopup/qr-draw';
import builtInBanner from './banner.svg';

vi.mock('@/components/QrPopup/qr-draw', () => ({ drawQrcode: vi.fn() }));
vi.mock('@/platform/page-host', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/page-host')>();
  return { ...real, navigateTo: vi.fn(async () => undefined) };
});

const ALL = [
  'customer:page',
  'consult:page',
  'bookRegisterManage:page',
  'subsequent:page',
  'numberSource:page',
  'visit:page',
  'returnVisitManagement:page',
  'performance:page',
  'customerReport:page',
  'reconsumptionReport:page',
  'electric:page',
  'source:page',
  'recentActivities:page',
  'activity:page',
  'activity:checkin:page',
  'channel:page',
];

const activity = {
  campaignManagementId: 'C 1',
  campaignName: '春季口腔义诊',
  campaignDate: '2027-03-01 ~ 2027-03-31',
  campaignStatus: '执行中',
  phoneAmount: 100,
  realPhoneAmount: 40,
  phoneAmountRate: 40,
  amt: 50000,
  realAmt: 12000,
  amtRate: 24,
  developerType: 2,
  principalId: 1001,
  infoSettingId: 31,
  campaignUserList: [{ userId: 1002, userName: '周明', compName: '城西院区' }],
  signInList: [] as unknown[],
  latitude: 30.27,
  longitude: 120.15,
  rangeSetting: 500,
  channelAddress: '城东 A&B 1号',
};

const oneDay = (start: string, end: string) => start.slice(0, 10) === end.slice(0, 10);
const numReply = (req: Recorded) => ok([{ num: oneDay(req.query['campaignDate.start'], req.query['campaignDate.end']) ? 3 : 30 }]);
const amtReply = (req: Recorded) => ok([{ paidAmt: oneDay(req.query.campaignDateStart, req.query.campaignDateEnd) ? 1234.5 : '98765.432' }]);

type Reply = Partial<HttpAnswer> | { fail: string } | ((req: Recorded) => Partial<HttpAnswer> | Promise<Partial<HttpAnswer>>);

function backend(over: Record<string, Reply> = {}) {
  return fakeBackend({
    'GET /openapi/org/server/config/v1': (req) =>
      ok({ list: req.query.configKey === 'qrcode_redirect_url' ? [{ configKey: 'qrcode_redirect_url', configValue: 'https://reg.example/r?a=1' }] : [] }),
    'GET /openapi/org/server/notice/v1': ok({ list: [{ noticeTitle: '通知' }] }),
    'GET /openapi/org/appSetting': ok({ list: [{ content: '/b1.png' }, { content: '/b2.png' }] }),
    'GET /openapi/marketing/server/campaignManagement/app/getPage': ok({ list: [activity, { ...activity, campaignName: '第二个' }], total: 2 }),
    'GET /openapi/marketing/server/campaignManagement/checkCampaign': ok({ isType: true }),
    'GET /openapi/search/v1/report/app/clientNum': numReply,
    'GET /openapi/search/v1/report/app/clientAmt': amtReply,
    ...over,
  } as Record<string, Reply>);
}

const nav = vi.mocked(navigateTo);
let wrapper: VueWrapper | null = null;

async function openWorkbench(codes: string[] | null = ALL, extra: Record<string, unknown> = {}) {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', avatar: '', ...(codes ? { permsSetAPP: codes } : {}), ...extra });
  installStubPages({ 'pages/index/index': IndexPage });
  wrapper = mount(App, { attachTo: document.body });
  await reLaunch('/pages/index/index');
  await flushPromises();
  await flushPromises();
  return wrapper;
}

function page() {
  return wrapper!.find('section.page-frame[data-route="pages/index/index"]');
}

function lastOpened() {
  const url = nav.mock.calls[nav.mock.calls.length - 1]?.[0] as string;
  return parseUrl(url);
}

beforeEach(() => nav.mockClear());
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  setHomeReadyHandler(null);
  vi.useRealTimers();
});

describe('workbench rights', () => {
  it.each([
    [
      'every code',
      ALL,
      ['客户管理', '预约管理', '业绩管理', '渠道/活动管理', '仓库管理'],
      [
        '咨询登记',
        '回访管理',
        '上门管理',
        '我的客户',
        '客户报备',
        '再消费报备',
        '查看号源',
        '预约管理',
        '复诊预约',
        '我的业绩',
        '渠道管理',
        '活动管理',
        '活动打卡',
        '盘点',
      ],
      true,
      true,
    ],
    ['a few client codes', ['customer:page', 'consult:page', 'visit:page'], ['客户管理'], ['咨询登记', '上门管理', '我的客户'], false, false],
    ['a report code alone', ['customerReport:page'], [], [], false, false],
    ['a report code beside a card code', ['returnVisitManagement:page', 'reconsumptionReport:page'], ['客户管理'], ['回访管理', '再消费报备'], false, false],
    ['figures without the revenue board', ['electric:page'], [], [], true, false],
    ['one booking code', ['subsequent:page'], ['预约管理'], ['复诊预约'], false, false],
  ])('with %s draws exactly its cards, items and figures', async (_n, codes, cards, items, figures, activityCard) => {
    backend();
    await openWorkbench(codes);
    const p = page();
    expect(p.findAll('[data-card]').map((c) => c.attributes('data-card'))).toEqual(cards);
    expect(p.findAll('[data-item]').map((c) => c.attributes('data-item'))).toEqual(items);
    expect(p.find('.wb-figures').exists()).toBe(figures);
    expect(p.find('.wb-activity').exists()).toBe(activityCard);
    expect(p.find('.wb-banner').exists()).toBe(true);
    expect(p.find('.wb-search').exists()).toBe(true);
    expect(p.text()).not.toContain('项目价格');
  });

  it.each([
    ['an empty list', []],
    ['only the empty text', ['']],
    ['no list at all', null],
  ])('with %s shows the denial notice and no search icon, and still loads', async (_n, codes) => {
    const be = backend();
    await openWorkbench(codes);
    const p = page();
    expect(p.find('.wb-denied').text()).toContain('🦸 权限不足！您需要管理员授予才能使用此功能,请联系管理员吧~');
    expect(p.find('.wb-denied small').text()).toBe('(注意：管理员授予权限后需要重新登录哦~)');
    expect(p.find('.wb-search').exists()).toBe(false);
    expect(p.find('.wb-nick').text()).toBe('林晓雯');
    expect(p.find('[data-card]').exists()).toBe(false);
    expect(be.calls.some((c) => c.path.endsWith('/report/app/clientNum'))).toBe(true);
  });
});

describe('workbench navigation', () => {
  it.each([
    ['[data-item="咨询登记"]', 'pages/consult-register/consult-register', { source: 'home' }],
    ['[data-item="回访管理"]', 'pages/return-manage/return-manage', {}],
    ['[data-item="上门管理"]', 'pages/door-service-management/door-service-management', {}],
    ['[data-item="我的客户"]', 'pages/tast-develop-customer/tast-develop-customer', {}],
    ['[data-item="客户报备"]', 'pages/report-customer/index', {}],
    ['[data-item="再消费报备"]', 'pages/report-reconsumption/index', {}],
    ['[data-item="查看号源"]', 'pages/view-source/view-source', {}],
    ['[data-card="预约管理"] [data-item="预约管理"]', 'pages/booking-manage/booking-manage', {}],
    ['[data-item="复诊预约"]', 'pages/sub-booking-manage/sub-booking-manage', {}],
    ['[data-item="我的业绩"]', 'pages/tast-performance/tast-performance', { type: 'revenue', source: 'homePerformance', date: 'month' }],
    ['[data-item="渠道管理"]', 'pages/activity-management/channel/channel-management', {}],
    ['[data-item="活动管理"]', 'pages/activity-management/activity/activity-control-center', {}],
    ['[data-item="活动打卡"]', 'pages/activity-management/activity/activity-signIn', {}],
    ['[data-item="盘点"]', 'pages/inventory-task/inventory-task', {}],
    ['[data-tile="num-day"]', 'pages/consult-register/consult-register', { source: 'homeElectricity', type: 'electricity', date: 'day' }],
    ['[data-tile="num-month"]', 'pages/consult-register/consult-register', { source: 'homeElectricity', type: 'electricity', date: 'month' }],
    ['[data-tile="amt-day"]', 'pages/tast-performance/tast-performance', { source: 'home', type: 'revenue', date: 'day' }],
    ['[data-tile="amt-month"]', 'pages/tast-performance/tast-performance', { source: 'home', type: 'revenue', date: 'month' }],
    ['.wb-more', 'pages/activity-management/activity/activity-situation', { type: '1' }],
    ['.wb-user', 'pages/home/home', {}],
    ['.wb-search', 'pages/client-search/client-search', {}],
  ])('%s opens %s with exactly its query', async (selector, route, query) => {
    backend();
    await openWorkbench();
    await page().find(selector).trigger('click');
    expect(nav).toHaveBeenCalledTimes(1);
    expect(lastOpened()).toEqual({ route, query });
  });

  it("the revenue tiles open the revenue board even without the board's own code", async () => {
    backend();
    await openWorkbench(['electric:page']);
    await page().find('[data-tile="amt-month"]').trigger('click');
    expect(lastOpened().route).toBe('pages/tast-performance/tast-performance');
  });

  it('a page that is not built yet leaves the workbench on top without an error', async () => {
    nav.mockRejectedValueOnce({ errMsg: 'navigate:fail page "pages/view-source/view-source" is not built' });
    backend();
    await openWorkbench();
    await page().find('[data-item="查看号源"]').trigger('click');
    await flushPromises();
    expect(topPage()?.route).toBe('pages/index/index');
  });
});

describe('workbench figures', () => {
  it('reads "--" and 0.00 until the answers arrive, then the first rows of today and this month', async () => {
    const gates: Array<() => void> = [];
    const held =
      (reply: Reply): Reply =>
      (req) =>
        new Promise((res) => gates.push(() => res((typeof reply === 'function' ? reply(req) : reply) as Partial<HttpAnswer>)));
    const base = backend();
    base.on('GET /openapi/search/v1/report/app/clientNum', held(numReply));
    base.on('GET /openapi/search/v1/report/app/clientAmt', held(amtReply));
    await openWorkbench();
    const values = () =>
      page()
        .findAll('.wb-tile-value')
        .map((v) => v.text());
    expect(values()).toEqual(['--人', '--人', '0.00', '0.00']);
    gates.forEach((g) => g());
    await flushPromises();
    expect(values()).toEqual(['3人', '30人', '1,234.50', '98,765.43']);
  });

  it('sends each endpoint its own bound names over whole days and whole months', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 1, 14, 9, 30));
    const be = backend();
    await openWorkbench();
    const q = (p: string) => be.calls.filter((c) => c.path.endsWith(p)).map((c) => c.query);
    expect(q('/clientNum')).toEqual([
      { 'campaignDate.start': '2027-02-14 00:00:00', 'campaignDate.end': '2027-02-14 23:59:59' },
      { 'campaignDate.start': '2027-02-01 00:00:00', 'campaignDate.end': '2027-02-28 23:59:59' },
    ]);
    expect(q('/clientAmt')).toEqual([
      { campaignDateStart: '2027-02-14 00:00:00', campaignDateEnd: '2027-02-14 23:59:59' },
      { campaignDateStart: '2027-02-01 00:00:00', campaignDateEnd: '2027-02-28 23:59:59' },
    ]);
  });

  it.each([
    ['an empty list', ok([])],
    ['a zero figure', ok([{ num: 0, paidAmt: '' }])],
  ])('shows 0 after %s', async (_n, reply) => {
    backend({ 'GET /openapi/search/v1/report/app/clientNum': reply, 'GET /openapi/search/v1/report/app/clientAmt': reply });
    await openWorkbench();
    expect(
      page()
        .findAll('.wb-tile-value')
        .map((v) => v.text()),
    ).toEqual(['0人', '0人', '0.00', '0.00']);
  });

  it.each(LOAD_FAILURES)('shows "--", not 0, after $kind; the next pull-down that succeeds shows the figures', async ({ reply }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const be = backend({ 'GET /openapi/search/v1/report/app/clientNum': reply, 'GET /openapi/search/v1/report/app/clientAmt': reply });
    await openWorkbench();
    const values = () =>
      page()
        .findAll('.wb-tile-value')
        .map((v) => v.text());
    expect(values()).toEqual(['--', '--', '--', '--']);
    expect(warn).toHaveBeenCalledWith('获取 day 失败:', expect.anything());

    be.on('GET /openapi/search/v1/report/app/clientNum', numReply);
    be.on('GET /openapi/search/v1/report/app/clientAmt', amtReply);
    startPullDownRefresh();
    await flushPromises();
    expect(values()).toEqual(['3人', '30人', '1,234.50', '98,765.43']);
  });

  it('collapsing hides the revenue tiles only', async () => {
    backend();
    await openWorkbench();
    await page().find('.wb-toggle').trigger('click');
    expect(
      page()
        .findAll('[data-tile]')
        .map((t) => t.attributes('data-tile')),
    ).toEqual(['num-day', 'num-month']);
    await page().find('.wb-toggle').trigger('click');
    expect(page().findAll('[data-tile]')).toHaveLength(4);
  });
});

describe('workbench pull-down refresh', () => {
  it('asks again for the activity and the four figures only, and stops the indicator once all figures have answered', async () => {
    const be = backend();
    await openWorkbench();
    const before = be.calls.length;
    const gates: Array<() => void> = [];
    be.on('GET /openapi/search/v1/report/app/clientAmt', () => new Promise((res) => gates.push(() => res(ok([{ paidAmt: 7 }])))));
    startPullDownRefresh();
    await flushPromises();
    const again = be.calls.slice(before).map((c) => c.path.replace(/^\/openapi\//, ''));
    expect(again.sort()).toEqual([
      'marketing/server/campaignManagement/app/getPage',
      'search/v1/report/app/clientAmt',
      'search/v1/report/app/clientAmt',
      'search/v1/report/app/clientNum',
      'search/v1/report/app/clientNum',
    ]);
    expect(topPage()?.refreshing).toBe(true);
    gates[0]();
    await flushPromises();
    expect(topPage()?.refreshing).toBe(true);
    gates[1]();
    await flushPromises();
    expect(topPage()?.refreshing).toBe(false);
    expect(
      page()
        .findAll('.wb-tile-value')
        .map((v) => v.text())
        .slice(2),
    ).toEqual(['7.00', '7.00']);
  });

  it('an answer overtaken by a refresh no longer changes the tile', async () => {
    const gates: Array<() => void> = [];
    const be = backend();
    be.on('GET /openapi/search/v1/report/app/clientNum', () => new Promise((res) => gates.push(() => res(ok([{ num: gates.length > 2 ? 9 : 1 }])))));
    await openWorkbench();
    startPullDownRefresh();
    await flushPromises();
    expect(gates).toHaveLength(4);
    // The refresh answers first; the first load's answers arrive late.
    gates[2]();
    gates[3]();
    await flushPromises();
    gates[0]();
    gates[1]();
    await flushPromises();
    expect(
      page()
        .findAll('.wb-tile-value')
        .map((v) => v.text())
        .slice(0, 2),
    ).toEqual(['9人', '9人']);
  });

  it("a refresh that finds no running activity leaves the card's place to an empty card", async () => {
    const be = backend();
    await openWorkbench();
    expect(page().find('.wb-activity').exists()).toBe(true);
    be.on('GET /openapi/marketing/server/campaignManagement/app/getPage', ok({ list: [], total: 0 }));
    startPullDownRefresh();
    await flushPromises();
    expect(page().find('.wb-activity').exists()).toBe(false);
    expect(page().find('.wb-activity-empty').text()).toBe('最新活动');
  });
});

describe('workbench load', () => {
  it('asks for banners, the running activities and the slogan, and calls the shell routine once', async () => {
    const shell = vi.fn();
    setHomeReadyHandler(shell);
    const be = backend();
    await openWorkbench();
    expect(shell).toHaveBeenCalledTimes(1);
    expect(shell).toHaveBeenCalledWith();
    expect(be.last('/openapi/marketing/server/campaignManagement/app/getPage')?.query).toEqual({
      page: '1',
      pageSize: '5',
      campaignStatusList: '1',
      embeds: 'sign_in,target_rate',
    });
    expect(be.last('/openapi/org/server/notice/v1')?.query).toEqual({ page: '1', pageSize: '10', sorts: '-created_at' });
    expect(be.calls.filter((c) => c.path === '/openapi/org/server/config/v1').map((c) => c.query.configKey)).toEqual(['app_setting_text']);
    expect(
      page()
        .findAll('.wb-banner-img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/b1.png', '/b2.png']);
  });

  it('keeps the built-in slide when the banners fail', async () => {
    backend({ 'GET /openapi/org/appSetting': { statusCode: 500, data: { code: 500, msg: 'x', data: {} } } });
    await openWorkbench();
    const imgs = page().findAll('.wb-banner-img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].attributes('src')).toBe(builtInBanner);
  });
});

describe('workbench latest activity', () => {
  it('shows the first running activity with its rates and targets', async () => {
    backend();
    await openWorkbench();
    const card = page().find('.wb-activity');
    expect(card.text()).toContain('活动名称：春季口腔义诊');
    expect(card.text()).toContain('拿电量完成率：40%');
    expect(card.text()).toContain('目标业绩：50000');
    expect(card.text()).toContain('当前业绩：12000');
    expect(card.find('.wb-sign-in').text()).toBe('无需打卡');
    expect(card.find('.wb-sign-in').attributes('style')).toContain('#7C7C7C');
  });

  it('without slots a tap on the check-in text only tells that no check-in is needed', async () => {
    backend();
    await openWorkbench();
    await page().find('.wb-sign-in').trigger('click');
    expect(feedbackState.toast).toMatchObject({ title: '本场活动无需打卡哦~', icon: 'none', duration: 2500 });
    expect(nav).not.toHaveBeenCalled();
  });

  it('before the first slot a tap still opens the check-in map with the target, every value encoded', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 7, 0));
    backend({
      'GET /openapi/marketing/server/campaignManagement/app/getPage': ok({
        list: [{ ...activity, signInList: [{ startTime: '09:00', endTime: '10:00', signInStatus: false }] }],
      }),
    });
    await openWorkbench();
    expect(page().find('.wb-sign-in').text()).toBe('未到打卡时间');
    await page().find('.wb-sign-in').trigger('click');
    const url = nav.mock.calls[0][0] as string;
    expect(url).toContain('channelAddress=%E5%9F%8E%E4%B8%9C%20A%26B%201%E5%8F%B7');
    expect(parseUrl(url)).toEqual({
      route: 'pages/activity-management/index',
      query: { id: 'C 1', latitude: '30.27', longitude: '120.15', checkInRadius: '500', channelAddress: '城东 A&B 1号' },
    });
  });

  // Where the card will stand, what stands there: [case, rights, answer, the empty card's text or null for none]
  it.each<[string, string[], Reply, string | null]>([
    ['no running activity: an empty card headed 最新活动 holds its place', ALL, ok({ list: [] }), '最新活动'],
    [
      'no right to the card, even when its read fails: nothing',
      ALL.filter((c) => c !== 'recentActivities:page'),
      { statusCode: 500, data: { code: 500, msg: 'x', data: {} } },
      null,
    ],
  ])('with %s', async (_n, codes, reply, empty) => {
    backend({ 'GET /openapi/marketing/server/campaignManagement/app/getPage': reply });
    await openWorkbench(codes);
    expect(page().find('.wb-activity').exists()).toBe(false);
    expect(page().find('.wb-activity-failed').exists()).toBe(false);
    const held = page().find('.wb-activity-empty');
    expect(held.exists() ? held.text() : null).toBe(empty);
  });

  it("holds the card's place from the first paint, as an empty card marked busy, until the answer comes", async () => {
    let answer!: () => void;
    backend({
      'GET /openapi/marketing/server/campaignManagement/app/getPage': () =>
        new Promise<Partial<HttpAnswer>>((r) => (answer = () => r(ok({ list: [activity] }) as Partial<HttpAnswer>))),
    });
    await openWorkbench();
    const held = page().find('.wb-activity-empty');
    expect([held.text(), held.attributes('aria-busy'), held.classes()]).toEqual(['最新活动', 'true', ['wb-card', 'wb-activity-frame', 'wb-activity-empty']]);
    answer();
    await flushPromises();
    expect(page().find('.wb-activity-empty').exists()).toBe(false);
    expect(page().find('.wb-activity.wb-activity-frame').text()).toContain('活动名称：春季口腔义诊');
  });

  it.each(LOAD_FAILURES)("after $kind says it failed in the card's place, and the retry shows the card", async ({ reply, text }) => {
    const be = backend({ 'GET /openapi/marketing/server/campaignManagement/app/getPage': reply });
    await openWorkbench();
    const failed = page().find('.wb-activity-failed.wb-activity-frame');
    expect(failed.find('.wb-activity-head').text()).toBe('最新活动');
    expect(failed.find('.lf-text').text()).toBe(text);
    expect(page().find('.wb-activity-empty').exists()).toBe(false);
    expect(page().find('.wb-activity').exists()).toBe(false);
    be.on('GET /openapi/marketing/server/campaignManagement/app/getPage', ok({ list: [activity] }));
    await failed.find('.lf-retry').trigger('click');
    await flushPromises();
    expect(page().find('.wb-activity').text()).toContain('活动名称：春季口腔义诊');
    expect(page().find('.wb-activity-failed').exists()).toBe(false);
  });

  it('a failed refresh keeps the card shown and says it failed below it', async () => {
    const be = backend();
    await openWorkbench();
    be.on('GET /openapi/marketing/server/campaignManagement/app/getPage', { fail: 'request:fail timeout' });
    await startPullDownRefresh();
    await flushPromises();
    expect(page().find('.wb-activity').text()).toContain('活动名称：春季口腔义诊');
    const failed = page().find('.wb-activity-failed');
    expect(failed.find('.wb-activity-head').exists()).toBe(false);
    expect(failed.find('.lf-text').text()).toBe('网络异常，请稍后重试');
  });
});

describe('workbench activity QR code', () => {
  async function tapQr(a: Record<string, unknown>, over: Record<string, Reply> = {}) {
    const be = backend({ 'GET /openapi/marketing/server/campaignManagement/app/getPage': ok({ list: [{ ...activity, ...a }] }), ...over });
    await openWorkbench();
    await page().find('.wb-qr-icon').trigger('click');
    await flushPromises();
    return be;
  }

  it('a second tap while the checks run asks nothing more', async () => {
    const be = backend({ 'GET /openapi/marketing/server/campaignManagement/app/getPage': ok({ list: [activity] }) });
    await openWorkbench();
    const icon = page().find('.wb-qr-icon');
    await icon.trigger('click');
    await icon.trigger('click');
    await flushPromises();
    expect(be.calls.filter((c) => c.path.endsWith('/checkCampaign'))).toHaveLength(1);
    expect(document.querySelectorAll('.qr-box')).toHaveLength(1);
  });

  it('has no icon for an activity without QR registration', async () => {
    backend({ 'GET /openapi/marketing/server/campaignManagement/app/getPage': ok({ list: [{ ...activity, developerType: 0 }] }) });
    await openWorkbench();
    expect(page().find('.wb-qr-icon').exists()).toBe(false);
  });

  it('a fixed activity code carries the signed-in user and opens the popup', async () => {
    const be = await tapQr({ developerType: 3 });
    expect(be.last('/openapi/marketing/server/campaignManagement/checkCampaign')?.query).toEqual({ campaignManagementId: 'C 1' });
    expect(be.last('/openapi/org/server/config/v1')?.query.configKey).toBe('qrcode_redirect_url');
    expect(vi.mocked(drawQrcode)).toHaveBeenLastCalledWith(
      expect.anything(),
      'https://reg.example/r?a=1&userId=1001&developerType=3&principalId=1001&infoSettingId=31&campaignManagementId=C%201',
      300,
      10,
    );
    const box = document.querySelector('.qr-box')!;
    expect(box.textContent).toContain('春季口腔义诊');
    expect(box.textContent).toContain('活动时间（二维码有效期）');
    expect(document.querySelector('.qr-owner')).toBeNull();
  });

  it("a participant's code shows the participant's name and campus", async () => {
    await tapQr({
      developerType: 1,
      campaignUserList: [
        { userId: 1002, userName: '周明', compName: '城西院区' },
        { userId: 1001, userName: '林晓雯', compName: '城东院区' },
      ],
    });
    expect(vi.mocked(drawQrcode).mock.lastCall?.[1]).toContain('&userId=1001&developerType=1&');
    expect(document.querySelector('.qr-owner')?.textContent).toBe('林晓雯（城东院区）');
  });

  it.each([
    [
      'the activity refuses its code',
      { developerType: 2 },
      { 'GET /openapi/marketing/server/campaignManagement/checkCampaign': ok({ isType: false, title: '活动已结束，二维码失效' }) },
      '活动已结束，二维码失效',
    ],
    ['the base link is not configured', { developerType: 2 }, { 'GET /openapi/org/server/config/v1': ok({ list: [] }) }, '获取参数失败，请重新获取!'],
    ['the user takes no part in a per-participant activity', { developerType: 1 }, {}, '您不是该活动的参与人暂无二维码展示！'],
  ])('ends in a toast when %s', async (_n, a, over, text) => {
    await tapQr(a, over);
    expect(feedbackState.toastLog).toContain(text);
    expect(document.querySelector('.qr-box')).toBeNull();
  });
});
