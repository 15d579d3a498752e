/*
 * Covers the consultation list, the detail page and the edit page by what they show and by what
 * the back end received for it. Nearly every test goes through openRoute, which signs in as admin
 * before it opens the address; the list's query decides whether it shows consultations, leads or
 * activity leads and which endpoint it asks. Expected dates are worked out from the current day,
 * in step with the seeded records. Failures are produced either in the browser, by aborting
 * requests, or at the back end, by switching an endpoint to a failing mode, and they have to be
 * arranged before the action that triggers the read.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, pullDown, morning, openInHarness, currentPages, failEndpoint } from './fixtures';
import { toBottom, openDrawer, openEachSheetItem, recordToasts, toastsSeen } from './steps';

const LIST = 'pages/consult-register/consult-register';
const DETAIL = 'pages/consult-register-det/consult-register-det';
const EDIT = 'pages/consult-register-edit/consult-register-edit';
/**
 * Which of the three is asked follows from the source in the list's query: home, homeElectricity
 * or activity. All of them end in getConsultPageByScopes, so a single route pattern can abort any
 * of them.
 */
const HOME = '/openapi/client/server/consult/app/consult/getConsultPageByScopes';
const LEADS = '/openapi/client/server/consult/app/getConsultPageByScopes';
const ACTIVITY = '/openapi/client/server/consult/app/campaign/getConsultPageByScopes';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local parts of the date, because toISOString would give the UTC day, which differs from
 * the local one for part of the day. Months count from 0, hence the + 1: 5 March ends in 03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/** A day relative to today, as the seeded records and the list's labels write it. */
function day(offset = 0): string {
  // Date carries days outside the month over, so no offset needs special care. On the 2nd, an
  // offset of -3 asks for day -1, which is the last but one day of the previous month.
  const d = new Date();
  return ymd(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
}
/**
 * Day 0 of the next month is the last day of this one, whatever its length. In December the month
 * index becomes 12, which rolls into January and back to the 31st.
 */
function monthLabels(): [string, string] {
  const d = new Date();
  return [ymd(new Date(d.getFullYear(), d.getMonth(), 1)), ymd(new Date(d.getFullYear(), d.getMonth() + 1, 0))];
}
/**
 * The expected route is cut out of the address by dropping the leading slash and everything from
 * the question mark on, so callers pass one full address. Signing in comes first because the page
 * already loads its data when it opens.
 */
async function openRoute(page: Page, request: APIRequestContext, url: string): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, url, url.slice(1).split('?')[0], true);
}

async function openList(page: Page, request: APIRequestContext, query: string): Promise<void> {
  await openRoute(page, request, `/${LIST}?${query}`);
}

async function topPage(page: Page) {
  return (await currentPages(page)).at(-1);
}

/** The query keys of each list request the back end received, oldest first. */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  // Parameters end up in a plain object, so a key that occurred twice would keep only its last
  // value.
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const title = (page: Page) => topFrame(page).locator('.nav-title');
const cards = (page: Page) => topFrame(page).locator('.cr-card');
/**
 * Finds a card by its consultation's id and so does not depend on its place in the list, but the
 * page that holds it must be loaded.
 */
const card = (page: Page, consultId: number) => topFrame(page).locator(`.cr-card[data-consult="${consultId}"]`);

/** Reaches the bottom until the footer shows, each time waiting for the next page. */
async function loadAll(page: Page): Promise<void> {
  const footer = topFrame(page).locator('.page-footer');
  // Ten rounds are the upper limit, so a list that never shows its footer fails at the last check
  // instead of scrolling on for ever.
  for (let i = 0; i < 10 && !(await footer.isVisible()); i++) {
    // The count has to be taken before the scroll to notice growth. The footer is accepted as the
    // other outcome, because the last reach may bring it without any new card; waiting for more
    // cards alone would then time out.
    const n = await cards(page).count();
    await toBottom(page);
    await expect.poll(async () => (await cards(page).count()) > n || (await footer.isVisible())).toBe(true);
  }
  await expect(footer).toBeVisible();
}

test.describe('consultation list', () => {
  test("today's consultations: title, period, cards, three pages and the footer", async ({ page, request }) => {
    await openList(page, request, 'source=home');
    // The number is the total reported for the period, not the cards on screen, of which there are
    // 20 at first.
    await expect(title(page)).toHaveText('今日咨询(45人)');
    await expect(topFrame(page).locator('.cr-period')).toHaveText(`咨询时间：${day(0)}`);
    await expect(cards(page)).toHaveCount(20);
    const newest = cards(page).first();
    await expect(newest.locator('.cr-name')).toHaveText('李明轩(LH20230002)');
    await expect(newest.locator('.cr-line')).toHaveText([
      '首咨：是',
      '咨询项目：瓷贴面',
      '咨询情况：洗牙后牙龈出血，想做牙周检查。',
      `咨询时间：${day(0)} 09:49:54`,
      '开发员：何美玲',
    ]);
    await expect(topFrame(page).locator('.page-footer')).toHaveCount(0);

    // With 20 rows a page, 45 consultations arrive as 20, 20 and 5.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(45);
    // The last page is in; the reach after it marks the list finished, asking for nothing.
    await expect(topFrame(page).locator('.page-footer')).toHaveCount(0);
    await toBottom(page);
    await expect(topFrame(page).locator('.page-footer')).toHaveText('小主，我是有底线的！');
    // The consultation at midnight sharp comes last and may still be edited.
    await expect(cards(page).last().locator('.cr-line').nth(3)).toHaveText(`咨询时间：${day(0)} 00:00:00`);
    await expect(cards(page).last().getByRole('button', { name: '修改咨询' })).toBeVisible();

    // The bottom was reached three times after the first page, yet only pages 2 and 3 were
    // requested for it; the last reach just brought the footer.
    const asked = await sent(request, HOME);
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3']);
    // The period is sent as whole days, from 00:00:00 to 23:59:59. Conditions that are not set go
    // out as empty strings instead of being left out, so an omitted key fails this comparison.
    expect(asked[0]).toEqual({
      'createdAtRange.start': `${day(0)} 00:00:00`,
      'createdAtRange.end': `${day(0)} 23:59:59`,
      compId: '201',
      clientName: '',
      clientCardNo: '',
      contactNum: '',
      times: '',
      intentionItemId: '',
      developers: '',
      page: '1',
      pageSize: '20',
      sorts: '-created_at',
      attendActivityName: '',
    });
  });

  test.describe('lead counts', () => {
    // A row holds the query, the endpoint it must reach, the word in the title, the total and both
    // ends of the period. The dates are computed while the tests are being declared, before any of
    // them runs.
    for (const [query, path, word, total, labels] of [
      ['source=homeElectricity&type=electricity&date=day', LEADS, '拿电量', 19, [day(0), day(0)]],
      ['source=activity&type=electricity&date=month', ACTIVITY, '活动拿电量', 20, monthLabels()],
    ] as const) {
      test(`${query}: ${word}, first consultations only, also after 首咨 "否"`, async ({ page, request }) => {
        await openList(page, request, query);
        await expect(title(page)).toHaveText(`${word}(${total}人)`);
        const [s, e] = labels;
        // A period of one day is shown as a single date, a longer one as start and end joined by a
        // hyphen.
        await expect(topFrame(page).locator('.cr-period')).toHaveText(`拿电时间：${s === e ? s : `${s}-${e}`}`);
        await expect(cards(page).first().locator('.cr-line').first()).toHaveText(/^参加活动：/);
        const drawer = await openDrawer(page);
        // Choosing 否 has no effect on a lead list: both requests, the opening one and the one from
        // 搜索, must carry times '1'.
        await drawer.locator('[data-chips="times"]').getByRole('button', { name: '否' }).click();
        await drawer.getByRole('button', { name: '搜索' }).click();
        // The search request goes out after the tap returns, so its arrival is polled for before
        // the queries are compared.
        await expect.poll(async () => (await sent(request, path)).length).toBe(2);
        expect((await sent(request, path)).map((q) => q.times)).toEqual(['1', '1']);
      });
    }

    test('this month counts more leads than today', async ({ page, request }) => {
      await openList(page, request, 'source=homeElectricity&type=electricity&date=month');
      await expect(title(page)).toHaveText(/^拿电量\((\d+)人\)$/);
      // The pattern checked just before guarantees that the title holds a number, which is what
      // makes the two non-null assertions hold.
      const n = Number((await title(page).textContent())!.match(/\d+/)![0]);
      expect(n).toBeGreaterThan(19);
      const [s, e] = monthLabels();
      await expect(topFrame(page).locator('.cr-period')).toHaveText(`拿电时间：${s}-${e}`);
    });
  });

  test("the workbench's 咨询登记 and 今日拿电量 open their lists", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // The clock must be in place before the page loads, or the page's timers would run on real
    // time. Moving it on by 2100 ms is what brings the workbench to the top.
    await page.clock.install({ time: morning() });
    await page.goto('/');
    await page.clock.fastForward(2100);
    await expectTop(page, 'pages/index/index');
    await topFrame(page).locator('[data-item="咨询登记"]').click();
    await expectTop(page, LIST);
    await expect(title(page)).toHaveText('今日咨询(45人)');
    await page.goBack();
    await expectTop(page, 'pages/index/index');
    await topFrame(page).locator('[data-tile="num-day"]').click();
    await expectTop(page, LIST);
    await expect(title(page)).toHaveText('拿电量(19人)');
    // The exact list shows that the tile caused a single lead request, from the start of today and
    // with first consultations only. The earlier 咨询登记 list does not appear in it, as it asks
    // another endpoint.
    expect((await sent(request, LEADS)).map((q) => [q['createdAtRange.start'], q.times])).toEqual([[`${day(0)} 00:00:00`, '1']]);
  });

  // The totals 19 and 20 lie on either side of a full first page, which is where the moment of the
  // footer changes.
  for (const [query, path, total] of [
    ['source=homeElectricity&type=electricity&date=day', LEADS, 19],
    ['source=activity&type=electricity&date=month', ACTIVITY, 20],
  ] as const) {
    test(`a total of ${total}: the footer ${total < 20 ? 'under the first page at once' : 'at the bottom reach after the one page'}`, async ({
      page,
      request,
    }) => {
      await openList(page, request, query);
      await expect(cards(page)).toHaveCount(total);
      const footer = topFrame(page).locator('.page-footer');
      if (total >= 20) {
        await expect(footer).toHaveCount(0);
        await toBottom(page);
      }
      await expect(footer).toHaveText('小主，我是有底线的！');
      // One more reach after the footer must not ask for anything, so page 1 stays the only
      // request for both totals. With 20 that also means that the full page did not lead to a
      // request for an empty second one.
      await toBottom(page);
      expect((await sent(request, path)).map((q) => q.page)).toEqual(['1']);
    });
  }

  test('a reopened drawer keeps the period, 首咨, developer and activity in force and opens on 取消; 搜索 applies them again', async ({ page, request }) => {
    await openList(page, request, 'source=home');
    await expect(cards(page)).toHaveCount(20);
    // Declared with let because the drawer is opened a second time further down and the locator is
    // taken anew.
    let drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-left')).toHaveText('取消');
    await drawer.getByRole('button', { name: '近7天' }).click();
    await drawer.locator('[data-chips="times"]').getByRole('button', { name: '是' }).click();
    await drawer.locator('.dp-field').click();
    await page.locator('.dp-item', { hasText: '黄子豪' }).click();
    await drawer.getByPlaceholder('请输入参与活动').fill('春季');
    await drawer.getByPlaceholder('请输入姓名').fill('王');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(drawer).toBeHidden();
    await expect.poll(async () => (await sent(request, HOME)).length).toBe(2);
    // Index 1 is the search from the drawer, index 0 being the load on opening. 近7天 starts at
    // day(-6), which makes seven calendar days with today included.
    const searched = (await sent(request, HOME))[1];
    expect(searched).toEqual({
      'createdAtRange.start': `${day(-6)} 00:00:00`,
      'createdAtRange.end': `${day(0)} 23:59:59`,
      compId: '201',
      clientName: '王',
      clientCardNo: '',
      contactNum: '',
      times: '1',
      intentionItemId: '',
      developers: searched.developers,
      page: '1',
      pageSize: '20',
      sorts: '-created_at',
      attendActivityName: '春季',
    });
    // In the comparison above, developers was matched against its own value, since the id of 黄子豪
    // is not fixed here. This line is what proves that the choice reached the query at all.
    expect(searched.developers).not.toBe('');

    drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-left')).toHaveText('取消');
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveText('近7天');
    await expect(drawer.locator('[data-chips="times"] .fd-on')).toHaveText('是');
    await expect(drawer.locator('.dp-value')).toHaveText(/黄子豪/);
    await expect(drawer.getByPlaceholder('请输入参与活动')).toHaveValue('春季');
    // Unlike the conditions checked before it, the name is not kept when the drawer is opened
    // again. The last search therefore equals the earlier one except for an empty clientName.
    await expect(drawer.getByPlaceholder('请输入姓名')).toHaveValue('');
    // The left button compares the drawer with the conditions in force. 否 differs from the applied
    // 是 and turns the label into 重置; going back to 是 removes the difference and brings 取消 back.
    await drawer.locator('[data-chips="times"]').getByRole('button', { name: '否' }).click();
    await expect(drawer.locator('.fd-left')).toHaveText('重置');
    await drawer.locator('[data-chips="times"]').getByRole('button', { name: '是' }).click();
    await expect(drawer.locator('.fd-left')).toHaveText('取消');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent(request, HOME)).length).toBe(3);
    expect((await sent(request, HOME))[2]).toEqual({ ...searched, clientName: '' });
  });

  test("a drawer search applies its period, texts and items; 修改咨询 only on today's cards", async ({ page, request }) => {
    await openList(page, request, 'source=home');
    await expect(cards(page)).toHaveCount(20);
    let drawer = await openDrawer(page);
    // 近3天 starts at day(-3), whereas 近7天 starts at day(-6), so the expected start cannot be worked
    // out from the label alone.
    await drawer.getByRole('button', { name: '近3天' }).click();
    // Waiting for 重置 makes sure that the drawer has taken in the new period before the search is
    // tapped.
    await drawer.getByRole('button', { name: '重置' }).waitFor();
    await drawer.getByRole('button', { name: '搜索' }).click();
    // 今日 disappears from the title once the period is no longer today alone. The total is left
    // open here because it depends on the seeded days before today.
    await expect(title(page)).toHaveText(/^咨询\(\d+人\)$/);
    await expect(topFrame(page).locator('.cr-period')).toHaveText(`咨询时间：${day(-3)}-${day(0)}`);
    // Yesterday's last second lies outside the edit window, today's first second inside it.
    await loadAll(page);
    // Card 62100 follows the 45 of today, so it is the 46th at the earliest and lies on the third
    // page; without loading everything it would not be in the frame.
    await expect(card(page, 62100).locator('.cr-line').nth(3)).toHaveText(`咨询时间：${day(-1)} 23:59:59`);
    await expect(card(page, 62100).locator('.cr-foot button')).toHaveText(['新诊预约', '新增回访']);
    await expect(card(page, 62001).locator('.cr-foot button')).toHaveText(['新诊预约', '新增回访', '修改咨询']);

    drawer = await openDrawer(page);
    await drawer.getByPlaceholder('请输入姓名').fill('王建华');
    await drawer.locator('[data-chips="items"]').getByRole('button', { name: '种植牙咨询' }).click();
    await drawer.locator('[data-chips="items"]').getByRole('button', { name: '半口/全口种植' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    // The reopened drawer kept the period in force.
    await expect(title(page)).toHaveText('咨询(1人)');
    // The newest request is taken from the end, because loading all pages has added requests of
    // its own. The two chosen items are joined as 101,102, and the start is still day(-3) although
    // this search did not touch the period.
    const last = (await sent(request, HOME)).at(-1)!;
    expect(last).toStrictEqual({
      'createdAtRange.start': `${day(-3)} 00:00:00`,
      'createdAtRange.end': `${day(0)} 23:59:59`,
      compId: '201',
      clientName: '王建华',
      clientCardNo: '',
      contactNum: '',
      times: '',
      intentionItemId: '101,102',
      developers: '',
      page: '1',
      pageSize: '20',
      sorts: '-created_at',
      attendActivityName: '',
    });
    await expect(cards(page).locator('.cr-name')).toHaveText(['王建华(LH20230003)']);
  });

  // Each row names a way of leaving the drawer without searching, as a list of steps that one
  // shared test body plays in order.
  for (const [name, steps] of [
    ['an activity typed, then 取消', ['activity', '取消']],
    ['首咨 and a developer set, then 重置 and 取消', ['times', 'developer', '重置', '取消']],
  ] as const) {
    test(`${name}: the next page sends the conditions in force unchanged`, async ({ page, request }) => {
      await openList(page, request, 'source=home');
      await expect(cards(page)).toHaveCount(20);
      const drawer = await openDrawer(page);
      for (const step of steps) {
        if (step === 'activity') await drawer.getByPlaceholder('请输入参与活动').fill('春季');
        if (step === 'times') await drawer.locator('[data-chips="times"]').getByRole('button', { name: '是' }).click();
        if (step === 'developer') {
          await drawer.locator('.dp-field').click();
          await page.locator('.dp-item', { hasText: '黄子豪' }).click();
          await expect(drawer.locator('.dp-value')).toHaveText(/黄子豪/);
          // Confirms that the drawer has noticed the changes before the next step taps 重置.
          await expect(drawer.locator('.fd-left')).toHaveText('重置');
        }
        // 重置 and 取消 are the same button under two labels. Filtering by text makes the tap wait
        // until the label has changed, so in the second case 取消 is not tapped before the reset has
        // worked.
        if (step === '重置' || step === '取消') await drawer.locator('.fd-left', { hasText: step }).click();
      }
      await expect(drawer).toBeHidden();
      await expect(cards(page)).toHaveCount(20);
      await toBottom(page);
      await expect(cards(page)).toHaveCount(40);
      // The second request must match the first in everything but the page number. If the drawer
      // wrote its draft into the conditions in force, 春季, the times or the developer would turn up
      // here.
      const [first, second] = await sent(request, HOME);
      expect(second).toEqual({ ...first, page: '2' });
    });
  }

  test('cards and the menu open their pages with their queries', async ({ page, request }) => {
    await openList(page, request, 'source=home');
    const newest = card(page, 62045);
    // A case holds the tap, the route and the options expected. The tap is a function so that it
    // runs only in its turn, after the previous case has come back to the list. Three pages get
    // the client's id 5002; the edit page gets the consultation's id 62045.
    const cases: Array<[() => Promise<void>, string, Record<string, string>]> = [
      [() => newest.locator('.cr-head').click(), 'pages/client-info/client-info', { id: '5002' }],
      [() => newest.getByRole('button', { name: '新诊预约' }).click(), 'pages/new-booking-add/new-booking-add', { id: '5002' }],
      [() => newest.getByRole('button', { name: '新增回访' }).click(), 'pages/return-visit-add/return-visit-add', { id: '5002' }],
      [() => newest.getByRole('button', { name: '修改咨询' }).click(), EDIT, { id: '62045' }],
    ];
    for (const [tap, route, options] of cases) {
      await tap();
      await expectTop(page, route);
      expect(await topPage(page)).toEqual({ route, options });
      await page.goBack();
      await expectTop(page, LIST);
    }
    await openEachSheetItem(page, LIST);
  });

  test('a failed load says so and is not an empty list; a tap or a pull-down loads again', async ({ page, request }) => {
    // Set up before the list opens, so that its first request already fails. The star at the end
    // of the pattern takes in the query string.
    await page.route('**/getConsultPageByScopes*', (route) => route.abort());
    await openList(page, request, 'source=home');
    const failed = topFrame(page).locator('.load-failed');
    await expect(failed).toContainText('网络异常，请稍后重试');
    await expect(topFrame(page).getByText('暂无咨询客户！')).toHaveCount(0);
    // The abort must be lifted before the pull-down, otherwise the repeated load would fail in the
    // same way.
    await page.unroute('**/getConsultPageByScopes*');
    await pullDown(page);
    await expect(cards(page)).toHaveCount(20);
    await expect(failed).toHaveCount(0);

    // The second half fails page 2 instead of page 1: the 20 cards already loaded stay, the
    // message joins them, and 重试 fetches the missing page, which makes 40.
    await page.route('**/getConsultPageByScopes*', (route) => route.abort());
    await toBottom(page);
    await expect(failed).toContainText('网络异常，请稍后重试');
    await expect(cards(page)).toHaveCount(20);
    await page.unroute('**/getConsultPageByScopes*');
    await topFrame(page).getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(40);
    await expect(failed).toHaveCount(0);
  });
});

test.describe('consultation detail', () => {
  test("shows the reloaded record with the list row's own values", async ({ page, request }) => {
    await openList(page, request, 'source=home');
    await card(page, 62045).getByText('咨询详情').click();
    await expectTop(page, DETAIL);
    const f = topFrame(page);
    await expect(f.locator('.nav-title')).toHaveText('咨询详情');
    await expect(f.locator('.cd-row[data-row="createdBy"] .cd-value')).toHaveText('唐静');
    // A row's text is its label and value run together. An array requires the same number of rows
    // in the same order, so all fifteen are fixed here, with a hyphen where there is no value.
    await expect(f.locator('.cd-row')).toHaveText([
      '客户姓名李明轩',
      '卡号LH20230002',
      '首咨是',
      '咨询项目瓷贴面',
      '咨询科室-',
      '推荐项目-',
      '参加活动春季种植牙公益行,儿童护牙进校园',
      '咨询情况洗牙后牙龈出血，想做牙周检查。',
      `咨询时间${day(0)} 09:49:54`,
      '受理工具企业微信',
      '上门状态-',
      `首次上门时间${day(-290)}`,
      '成交状态-',
      '开发员何美玲',
      '登记人唐静',
    ]);
    await expect(f.locator('.cd-foot button')).toHaveText(['新诊预约', '新增回访', '修改咨询']);
    // Although the list row already came along, the page reads the record again, and that request
    // must ask for campaign_name to be embedded.
    const asked = await received(request, '/openapi/client/server/consult/62045');
    expect(new URL(asked[0].url, 'http://x').searchParams.get('embeds')).toBe('campaign_name');
    await f.getByRole('button', { name: '新增回访' }).click();
    await expectTop(page, 'pages/return-visit-add/return-visit-add');
    expect(await topPage(page)).toEqual({ route: 'pages/return-visit-add/return-visit-add', options: { id: '5002' } });
  });

  // Each case gives the row handed over, the stored tool of its record and whether the edit button
  // belongs there.
  for (const [name, row, tool, editable] of [
    [
      'a tool the dictionary lacks shows its raw value',
      { consultId: 62043, complaintDeptName: '种植科', comeStatusS: '已上门', clientDealState: '已成交' },
      '9',
      true,
    ],
    ["yesterday's consultation offers no edit", { consultId: 62100 }, '4', false],
  ] as const) {
    test(name, async ({ page, request }) => {
      // The row travels inside the address as JSON and has to be encoded, since quotes, braces and
      // Chinese text have no place in a query as they are.
      await openRoute(page, request, `/${DETAIL}?info=${encodeURIComponent(JSON.stringify(row))}`);
      const f = topFrame(page);
      // The dictionary has a name for '4' but none for '9', so the latter is expected as it is
      // stored.
      await expect(f.locator('.cd-row[data-row="consultTool"] .cd-value')).toHaveText(tool === '4' ? '网络咨询' : tool);
      for (const key of ['complaintDeptName', 'comeStatusS', 'clientDealState'] as const) {
        // The second case's row has none of these keys. The cast allows the lookup all the same,
        // and a missing value is expected as a hyphen.
        await expect(f.locator(`.cd-row[data-row="${key}"] .cd-value`)).toHaveText(String((row as Record<string, unknown>)[key] ?? '-'));
      }
      await expect(f.getByRole('button', { name: '修改咨询' })).toHaveCount(editable ? 1 : 0);
    });
  }
});

test.describe('consultation detail when a read fails', () => {
  // The three values beside the id are what the page can still show when the record cannot be
  // read; everything else then falls back to a hyphen.
  const ROW = { consultId: 62043, complaintDeptName: '种植科', comeStatusS: '已上门', clientDealState: '已成交' };
  const DICT = '/openapi/org/server/dicData/v1/type/accept_tool';
  const RECORD = '/openapi/client/server/consult/62043';
  const value = (page: Page, key: string) => topFrame(page).locator(`.cd-row[data-row="${key}"] .cd-value`);

  // Reduces the traffic to the two reads these tests are about, the tool dictionary and a
  // consultation's record, as paths without queries in the order of arrival.
  const asked = async (request: APIRequestContext) =>
    (await received(request)).map((r) => new URL(r.url, 'http://x').pathname).filter((u) => u === DICT || u.startsWith('/openapi/client/server/consult/'));

  for (const kind of ['status-500', 'code-message'] as const) {
    test(`a tool dictionary answered "${kind}": the record still shows with the stored tool, the page alone says the names failed; 重试 puts them in`, async ({
      page,
      request,
    }) => {
      // Recording has to start before the page opens, so that a toast that comes and goes on its
      // own is still found by the check at the end.
      await recordToasts(page);
      await failEndpoint(request, DICT, kind, 1);
      // The id is replaced by 62045 because that record's tool, '5', has a name. With 62043, whose
      // tool '9' has none, a successful 重试 would leave the value unchanged and prove nothing.
      await openRoute(page, request, `/${DETAIL}?info=${encodeURIComponent(JSON.stringify({ ...ROW, consultId: 62045 }))}`);
      const f = topFrame(page);
      await expect(value(page, 'clientName')).toHaveText('李明轩');
      await expect(value(page, 'consultTool')).toHaveText('5');
      await expect(f.locator('.cd-tools-failed')).toHaveText('受理工具名称加载失败重试');
      await expect(f.getByRole('button', { name: '修改咨询' })).toHaveCount(1);
      await f.locator('.cd-tools-failed').getByRole('button', { name: '重试' }).click();
      await expect(value(page, 'consultTool')).toHaveText('企业微信');
      await expect(f.locator('.cd-tools-failed')).toHaveCount(0);
      expect(await toastsSeen(page)).toEqual([]);
      // The two reads went out together, in no set order; 重试 asked for the dictionary alone.
      const paths = await asked(request);
      expect([[...paths.slice(0, 2)].sort(), paths.slice(2)]).toEqual([['/openapi/client/server/consult/62045', DICT].sort(), [DICT]]);
    });
  }

  test('a dictionary that does not answer keeps nothing waiting: the record shows at once, the stored tool once the dictionary gives up', async ({
    page,
    request,
  }) => {
    await recordToasts(page);
    // Given without a count, the failure stays in force for the rest of the test, so the page has
    // to get by without the names.
    await failEndpoint(request, DICT, 'hang');
    await openRoute(page, request, `/${DETAIL}?info=${encodeURIComponent(JSON.stringify({ ...ROW, consultId: 62045 }))}`);
    const f = topFrame(page);
    await expect(value(page, 'clientName')).toHaveText('李明轩');
    // While the dictionary is still awaited the tool shows a hyphen. The stored '5' appears only
    // after the read has been given up, when it is settled that no name will come.
    await expect(value(page, 'consultTool')).toHaveText('-');
    await expect(f.getByRole('button', { name: '修改咨询' })).toHaveCount(1);
    // Runs a minute on the page's clock, not in real time, which lets the request's time-out fire.
    await page.clock.runFor(60_000);
    await expect(f.locator('.cd-tools-failed')).toHaveText('受理工具名称加载失败重试');
    await expect(value(page, 'consultTool')).toHaveText('5');
    expect(await toastsSeen(page)).toEqual([]);
  });

  test('a back end that does not answer is told after the one network time-out, clear of the buttons; one 重试 brings record and names back', async ({
    page,
    request,
  }) => {
    const record = '/openapi/client/server/consult/62045';
    // A small phone: the rows fill the screen.
    await page.setViewportSize({ width: 375, height: 667 });
    await recordToasts(page);
    await failEndpoint(request, DICT, 'hang');
    await failEndpoint(request, record, 'hang');
    await openRoute(page, request, `/${DETAIL}?info=${encodeURIComponent(JSON.stringify({ ...ROW, consultId: 62045 }))}`);
    const f = topFrame(page);
    // The clock may move only once both requests are waiting at the back end; one sent later could
    // still be pending after the minute has passed.
    await expect.poll(async () => (await asked(request)).sort()).toEqual([DICT, record].sort());
    await page.clock.runFor(60_000);
    // The doubled 重试 is no slip: the message itself ends with it, and the button's label follows.
    await expect(f.locator('.cd-failed')).toHaveText('网络异常，请稍后重试重试');
    // Both reads have failed, but only the line for the record is shown, and its single button has
    // to repeat both.
    await expect(f.locator('.cd-tools-failed')).toHaveCount(0);
    // The fifth, eleventh and thirteenth places are department, visit state and deal state, the
    // values that came with the row.
    await expect(f.locator('.cd-row .cd-value')).toHaveText(['-', '-', '-', '-', '种植科', '-', '-', '-', '-', '-', '已上门', '-', '已成交', '-', '-']);
    await expect(f.locator('.cd-foot button')).toHaveText(['新诊预约', '新增回访']);
    expect(await toastsSeen(page)).toEqual([]);
    // Where the line stands as it appears, without a scroll: on screen, above the buttons, and what
    // a finger on its 重试 meets is 重试.
    const retry = f.locator('.cd-failed').getByRole('button', { name: '重试' });
    // Measured inside the page and before any tap, because a Playwright click would first scroll
    // the button into view and hide a bad position. The rectangle and elementFromPoint both use
    // viewport coordinates, and the hit equals the button only if nothing covers its centre.
    const seen = await retry.evaluate((b) => {
      const r = b.getBoundingClientRect();
      // Several page frames can be in the document at once; the selector passes over those hidden
      // by their style, so the bar of the visible page is measured.
      const bar = document.querySelector('section.page-frame:not([style*="none"]) .cd-foot')!.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { onScreen: r.top >= 0 && r.bottom <= innerHeight, aboveBar: r.bottom <= bar.top, hit: hit === b };
    });
    expect(seen).toEqual({ onScreen: true, aboveBar: true, hit: true });

    // Both failures must be lifted before the tap. The requests that hung are already recorded, so
    // the comparison afterwards starts from the count taken here and expects one new read of each.
    await failEndpoint(request, DICT, 'none');
    await failEndpoint(request, record, 'none');
    const before = (await asked(request)).length;
    await retry.click();
    await expect(value(page, 'clientName')).toHaveText('李明轩');
    await expect(value(page, 'consultTool')).toHaveText('企业微信');
    await expect(f.locator('.cd-failed, .cd-tools-failed')).toHaveCount(0);
    await expect(f.locator('.cd-foot button')).toHaveText(['新诊预约', '新增回访', '修改咨询']);
    expect((await asked(request)).slice(before).sort()).toEqual([DICT, record].sort());
    expect(await toastsSeen(page)).toEqual([]);
  });

  for (const [kind, text] of [
    ['drop', '网络异常，请稍后重试'],
    ['code-message', '服务暂不可用'],
    ['status-500-title', '服务器繁忙，请稍后再试'],
  ] as const) {
    test(`a record read answered "${kind}": the row's own values, "-" elsewhere, "${text}" with 重试 and no toast, no edit; 重试 shows the record`, async ({
      page,
      request,
    }) => {
      await recordToasts(page);
      // The two answered kinds wear off after one reply, so 重试 succeeds by itself. The drop stays
      // in force and has to be switched off before the retry further down.
      await failEndpoint(request, RECORD, kind, kind === 'drop' ? undefined : 1);
      await openRoute(page, request, `/${DETAIL}?info=${encodeURIComponent(JSON.stringify(ROW))}`);
      const f = topFrame(page);
      await expect(f.locator('.cd-failed')).toHaveText(`${text}重试`);
      await expect(f.locator('.cd-row .cd-value')).toHaveText(['-', '-', '-', '-', '种植科', '-', '-', '-', '-', '-', '已上门', '-', '已成交', '-', '-']);
      await expect(f.locator('.cd-foot button')).toHaveText(['新诊预约', '新增回访']);
      if (kind === 'drop') await failEndpoint(request, RECORD, 'none');
      await f.locator('.cd-failed').getByRole('button', { name: '重试' }).click();
      // Tool '9' has no name in the dictionary, so the raw value is the right result even after a
      // complete load.
      await expect(value(page, 'consultTool')).toHaveText('9');
      await expect(f.locator('.cd-failed')).toHaveCount(0);
      await expect(f.locator('.cd-foot button')).toHaveText(['新诊预约', '新增回访', '修改咨询']);
      expect(await toastsSeen(page)).toEqual([]);
    });
  }
});

test.describe('consultation edit', () => {
  const CONSULT_PATH = (id: number) => `/openapi/client/server/consult/${id}`;
  // Keeps address and body of each PATCH in the order of arrival, so a test can check the sequence
  // of writes as well as their content.
  const patches = async (request: APIRequestContext) => (await received(request)).filter((r) => r.method === 'PATCH').map((r) => [r.url, r.body]);

  test("loads today's record, saves once for a double tap, goes back, and the client record reads the change", async ({ page, request }) => {
    await openList(page, request, 'source=home');
    await card(page, 62045).getByRole('button', { name: '修改咨询' }).click();
    await expectTop(page, EDIT);
    const f = topFrame(page);
    await expect(f.locator('.ce-name input')).toHaveValue('李明轩');
    await expect(f.locator('.ce-row[data-row="identity"]')).toHaveText('证件号码护照E12345678');
    await expect(f.locator('.ce-row[data-row="phone"]')).toHaveText(/138\*+5002.*点击查看.*父亲/);
    await expect(f.locator('.ce-row[data-row="sources"] .ce-value')).toHaveText('转介绍/老客户介绍');
    await expect(f.locator('.ce-row[data-row="area"] .ce-value')).toHaveText('浙江省/杭州市/西湖区');
    // An intention sent as the number 0 is 意向很强; both activities are chosen.
    await expect(f.locator('.form-row')).toHaveText(['*咨询项目瓷贴面', '客户意向意向很强', '推荐项目请选择推荐项目', '*受理工具企业微信']);
    await expect(f.locator('.ce-activity')).toContainText('春季种植牙公益行');
    // With two activities chosen, the field names one and counts the other as +1.
    await expect(f.locator('.ce-activity')).toContainText('+1...');
    // Punctuation counts as well: the stored text has 13 characters, a comma and a full stop.
    await expect(f.locator('.ce-counter')).toHaveText('15 / 500');

    await f.locator('.ce-activity .msp-box').click();
    // The activity is already chosen, so the tap takes it out. The choice is confirmed separately,
    // and the saved attendActivityId then holds just the remaining '3'.
    await page.locator('.msp-item', { hasText: '隐形矫正体验日' }).click();
    await page.locator('.bs-confirm').click();
    await f.locator('.ce-notes textarea').fill('复查种植牙，预约周六上午');
    await expect(f.locator('.ce-counter')).toHaveText('12 / 500');
    // Two taps in one go, then the bar's 保存 while the page waits to leave.
    await f.locator('.ce-save').evaluate((b: HTMLElement) => {
      // Both clicks happen in one turn of the page's script, so nothing can be redrawn between
      // them. A button that is merely shown as disabled after the first click would not stop the
      // second.
      b.click();
      b.click();
    });
    await expect(page.locator('.fb-toast')).toHaveText('✓ 保存成功');
    await f.getByRole('button', { name: '保存' }).first().click();
    // Three taps on 保存 must leave a single entry here. The intention shown from the number 0 goes
    // back as the string '0' and must not be lost as an empty value.
    expect(await patches(request)).toEqual([
      [
        CONSULT_PATH(62045),
        {
          consultId: '62045',
          clientId: '5002',
          intentionItemId: 115,
          acceptType: '',
          consultCondition: '复查种植牙，预约周六上午',
          attendActivityId: '3',
          intention: '0',
          consultTool: '5',
          quotePriceRangeStart: '',
          quotePriceRangeEnd: '',
        },
      ],
    ]);
    await page.clock.fastForward(2000);
    await expectTop(page, LIST);
    // The list keeps what it showed.
    await expect(card(page, 62045).locator('.cr-condition')).toHaveText('咨询情况：洗牙后牙龈出血，想做牙周检查。');

    await card(page, 62045).locator('.cr-head').click();
    await expectTop(page, 'pages/client-info/client-info');
    await topFrame(page).getByRole('tab', { name: '咨询情况' }).click();
    // The item is looked up by its time, since its text has just been changed and is what the test
    // wants to confirm.
    const item = topFrame(page).locator('.ci-pane[data-tab="3"] .van-collapse-item', { hasText: `${day(0)} 09:49:54` });
    await item.locator('.van-collapse-item__title').click();
    await expect(item).toContainText('复查种植牙，预约周六上午');
    await expect(item).toContainText('北澜岚禾口腔城东院区');
  });

  test('renames the client of a first consultation first, then saves the consultation', async ({ page, request }) => {
    await openRoute(page, request, `/${EDIT}?id=62044`);
    const f = topFrame(page);
    await expect(f.locator('.ce-name input')).toHaveValue('陈思远');
    // The blanks around the new name must not reach the back end: the body checked below has it
    // trimmed, and has no other field.
    await f.locator('.ce-name input').fill(' 陈思远新 ');
    await f.getByRole('button', { name: '保存' }).first().click();
    await expect(page.locator('.fb-toast')).toHaveText('✓ 保存成功');
    const sentPatches = await patches(request);
    // The order matters: a rename can be refused, and then the consultation must not have been
    // changed yet, as the refused rename in the next table shows.
    expect(sentPatches.map(([url]) => url)).toEqual(['/openapi/client/server/client/5004', CONSULT_PATH(62044)]);
    expect(sentPatches[0][1]).toEqual({ clientName: '陈思远新' });
  });

  // The last column lists the writes that may arrive. The first two cases are refused only after a
  // PATCH was sent, the other three before any. A rename of null leaves the name field alone,
  // which is different from the case that fills in blanks.
  for (const [name, id, rename, message, sentUrls] of [
    ['a consultation the clinic has taken on', 62042, null, '该咨询单已接诊，不可修改', [CONSULT_PATH(62042)]],
    ['a refused rename sends no change', 62041, '郑浩然改', '该客户已建档，姓名不可修改', ['/openapi/client/server/client/5010']],
    ['a name of blanks', 62044, '   ', '客户名称不能为空', []],
    ["yesterday's consultation opened by its id", 62100, null, '非当天咨询单不可修改', []],
    ['a tool the dictionary lacks', 62043, null, '请选择受理工具', []],
  ] as const) {
    test(`refuses ${name} and stays`, async ({ page, request }) => {
      await openRoute(page, request, `/${EDIT}?id=${id}`);
      const f = topFrame(page);
      // The placeholder disappears once the record has been loaded. Filling or saving earlier
      // would test an empty form instead of the refusal meant by the case.
      await expect(f.locator('.form-row').first()).not.toContainText('请选择咨询项目');
      if (rename !== null) await f.locator('.ce-name input').fill(rename);
      await f.locator('.ce-save').click();
      await expect(page.locator('.fb-toast')).toHaveText(message);
      expect((await patches(request)).map(([url]) => url)).toEqual(sentUrls);
      // A successful save leaves the page within 2000 ms, so after 2500 ms still being on the edit
      // page means that no delayed departure was started.
      await page.clock.fastForward(2500);
      await expectTop(page, EDIT);
      // After a refusal the button must work again, so that the user can correct the entry and
      // save once more.
      await expect(f.locator('.ce-save')).toBeEnabled();
    });
  }
});
