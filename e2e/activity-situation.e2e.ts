/*
 * Drives the activity list from the outside and checks both what it shows and which list requests
 * it sends. The first group covers paging, the filter drawer and the ways out of a card; the
 * second opens a card's QR code and reads the drawn link back. Stored activities are patched
 * before the list opens, so that its first load already has the changed data. Requests are read
 * from the recorded log, whose length also proves that an action sent nothing.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectTop, topFrame, received, presetSignIn, openInHarness, currentPages, toast, patchActivity } from './fixtures';
import { LINK_BASE, drawnLink, linkKeys } from './qr-read';
import { openDrawer, toBottom } from './steps';

const LIST = 'pages/activity-management/activity/activity-situation';
const FORM = 'pages/activity-management/activity/activity-create';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';
const CHECK = '/openapi/marketing/server/campaignManagement/checkCampaign';
const SETTING = '/openapi/org/server/config/v1';
/**
 * The sole participant in the mode 1 refusal case. The signed-in user is 1001 and this entry is
 * 3002, so the user is missing from the participant list.
 */
const he = { userId: 3002, userName: '何美玲', compName: '城东院区', companyId: 201 };

async function openList(page: Page, request: Parameters<typeof presetSignIn>[1], type: string): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${LIST}?type=${type}`, LIST, true);
}

/**
 * Looks up the top page at each call. After a navigation it therefore gives the new page, and the
 * planned-card test reads the form's fields through it.
 */
const list = (page: Page) => topFrame(page);
const cards = (page: Page) => list(page).locator('.ac-card');
/**
 * The recorded url is relative, so a dummy base is needed to parse it. An absent parameter would
 * read as null, which keeps it apart from one sent empty.
 */
const sentStates = async (page: Page, request: Parameters<typeof received>[0]) =>
  (await received(request, CAMPAIGNS)).map((r) => new URL(r.url, 'http://x').searchParams.get('campaignStatusList'));
/** The conditions of each list request: states, name and range. */
const sentConditions = async (request: APIRequestContext) =>
  (await received(request, CAMPAIGNS)).map((r) => {
    const q = new URL(r.url, 'http://x').searchParams;
    return [q.get('campaignStatusList'), q.get('campaignName'), q.get('campaignDate.start'), q.get('campaignDate.end')];
  });
/**
 * Matching is by substring. The label ties it to the name line, and the closing 场 in the names
 * keeps 第1场 from also matching 第10场.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: `活动名称：${name}` });

test.describe('my activities', () => {
  test('23 running activities load as 20 and 3, then the end toasts alternate', async ({ page, request }) => {
    await openList(page, request, '1');
    await expect(list(page).locator('.segment-tab.active').first()).toHaveText('执行中');
    await expect(cards(page)).toHaveCount(20);
    await expect(list(page).locator('.st-count')).toHaveText('执行中：23');
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // Day 0 of the next month is the last day of this one: in February 2024, new Date(2024, 2, 0)
    // gives the 29th.
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
    await expect(list(page).locator('.st-range')).toHaveText(
      `活动时间：${d.getFullYear()}-${p(d.getMonth() + 1)}-01-${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(last)}`,
    );
    await toBottom(page);
    await expect(cards(page)).toHaveCount(23);
    const asked = await received(request, CAMPAIGNS);
    // The 23 activities need two requests at 20 a page: 20 cards, then the remaining 3.
    expect(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
    expect(new URL(asked[1].url, 'http://x').searchParams.get('embeds')).toBe('target_rate,sign_in');
    await toBottom(page);
    await expect(await toast(page)).toHaveText('没有更多了、已经到底啦...');
    // Moves the page's clock on so that the first toast has time to go before the second is read.
    await page.clock.runFor(2600);
    // The list already stands at its end, and scrolling to the same position fires no scroll
    // event. Going back to the top makes the next move to the bottom a real one.
    await list(page)
      .locator('.page-body')
      .evaluate((el) => (el.scrollTop = 0));
    await toBottom(page);
    await expect(await toast(page)).toHaveText('程序员说：喵~ 已经到底啦，别刷啦~');
    // Still the two page loads from before: reaching the end twice more asked for no third page.
    expect(await received(request, CAMPAIGNS)).toHaveLength(2);
  });

  test('type=2 selects 计划中; the planned card shows targets, refuses a check-in and opens the form, whose save reloads the list under its conditions', async ({
    page,
    request,
  }) => {
    await openList(page, request, '2');
    await expect(cards(page)).toHaveCount(1);
    // The type in the url is not the state that is sent: type=2 goes out as campaignStatusList
    // "0".
    expect(await sentStates(page, request)).toEqual(['0']);
    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('请输入活动名称').fill('隐形');
    await drawer.getByRole('button', { name: '搜索' }).click();
    // The click returns before the request is logged, so the test waits for the second entry
    // before taking the list apart.
    await expect.poll(async () => (await sentConditions(request)).length).toBe(2);
    const [opening, named] = await sentConditions(request);
    // The search adds the name and leaves the state and both range ends as the opening request had
    // them.
    expect(named).toEqual(['0', '隐形', opening[2], opening[3]]);
    // Within this test the local card is a locator and hides the helper of the same name declared
    // above.
    const card = cards(page).first();
    await expect(card).toContainText('隐形矫正体验日');
    await expect(card).toContainText('目标拿电量：40');
    await expect(card).not.toContainText('拿电量完成率');
    await expect(card.locator('.ac-sign-in')).toHaveText('打卡未开始');
    await expect(card.locator('.ac-sign-in')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await card.locator('.ac-sign-in').click();
    await expect(await toast(page)).toHaveText('您来早了，该活动还未开始！');
    await card.locator('.ac-detail').click();
    await expectTop(page, FORM);
    expect((await currentPages(page)).at(-1)!.options).toEqual({ type: 'detail', id: '3' });
    await expect(list(page).locator('.ac-name')).toHaveValue('隐形矫正体验日');
    await list(page).locator('.ac-save').click();
    await expect(await toast(page)).toHaveText('✓ 编辑活动成功');
    // Gives the page's timers time to run after the success toast, before the list is expected on
    // top again.
    await page.clock.runFor(200);
    await expectTop(page, LIST);
    await expect.poll(async () => (await sentConditions(request)).length).toBe(3);
    // The reload after the save must repeat the named search in full; falling back to the opening
    // conditions would drop the name.
    expect((await sentConditions(request))[2]).toEqual(named);
    await expect(list(page).locator('.segment-tab.active').first()).toHaveText('计划中');
    await expect(cards(page)).toHaveCount(1);
  });

  test('on 全部 the chip 已结束 sends "2" while the line keeps 全部; 取消 leaves the cards and conditions as they were', async ({ page, request }) => {
    await openList(page, request, 'all');
    await expect(cards(page).first()).toBeVisible();
    // Under type=all the state is sent as an empty string; leaving the parameter out would show as
    // null here.
    expect(await sentStates(page, request)).toEqual(['']);
    await list(page).locator('.st-search').click();
    const drawer = page.locator('.filter-drawer');
    await drawer.locator('[data-chips="state"]').getByText('已结束').click();
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    await list(page).locator('.st-search').click();
    await drawer.locator('[data-chips="state"]').getByText('已结束').click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    // Two entries in total also prove that 取消 sent nothing, since a request from the cancelled
    // choice would stand between them.
    await expect.poll(() => sentStates(page, request)).toEqual(['', '2']);
    await expect(list(page).locator('.st-count')).toHaveText(/^全部：\d+$/);
  });

  test('a running card without slots toasts instead of checking in and opens the read-only detail', async ({ page, request }) => {
    await openList(page, request, '1');
    const noSlots = cards(page).filter({ hasText: '儿童护牙进校园' });
    await expect(noSlots.locator('.ac-sign-in')).toHaveText('无需打卡');
    await noSlots.locator('.ac-sign-in').click();
    await expect(await toast(page)).toHaveText('本场活动无需打卡哦~');
    await noSlots.locator('.ac-detail').click();
    await expectTop(page, 'pages/activity-management/activity/activity-detail');
    // The read-only detail is opened with type "add", whereas the planned card opens the form with
    // type "detail".
    expect((await currentPages(page)).at(-1)!.options).toEqual({ id: '2', type: 'add' });
  });

  test('searching an opened custom range without days gives "请选择完整的时间段~~" and keeps the drawer, sending nothing', async ({ page, request }) => {
    await openList(page, request, '1');
    await expect(cards(page)).toHaveCount(20);
    const drawer = await openDrawer(page);
    await drawer.getByText('自定义时间').click();
    // An array makes this check the number of fields too: exactly two day values, both empty.
    await expect(drawer.locator('.fd-day-value')).toHaveText(['', '']);
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(await toast(page)).toHaveText('请选择完整的时间段~~');
    await expect(drawer).toBeVisible();
    // The one request is the opening load, so the refused search did not reach the back end.
    expect(await received(request, CAMPAIGNS)).toHaveLength(1);
    await expect(cards(page)).toHaveCount(20);
  });

  // The check-in line of a card with slots leads by the activity's state.
  const checkIns: Array<{ name: string; type: string; ended?: number; text: string; color: string; route: string; query: Record<string, string> }> = [
    {
      name: '春季种植牙公益行',
      type: '1',
      text: '已打卡',
      color: 'rgb(65, 100, 225)',
      route: 'pages/activity-management/index',
      query: { id: '1', latitude: '30.274084', longitude: '120.15507', checkInRadius: '500', channelAddress: '杭州市上城区解放路88号城东社区活动中心' },
    },
    {
      name: '社区口腔筛查第1场',
      type: 'all',
      ended: 201,
      text: '打卡详情',
      color: 'rgb(124, 124, 124)',
      route: 'pages/activity-management/activity/activity-signln-detail',
      query: { id: '201' },
    },
  ];
  for (const c of checkIns) {
    test(`a card reading "${c.text}" opens ${c.route}`, async ({ page, request }) => {
      // ended is both a switch and the id to patch. The patch comes before the list opens, so the
      // first load already sees status 2.
      if (c.ended) await patchActivity(request, c.ended, { status: 2 });
      await openList(page, request, c.type);
      // The ended activity is opened under type "all", then the list is narrowed to ended ones
      // before its card is looked for.
      if (c.ended) {
        const drawer = await openDrawer(page);
        await drawer.locator('[data-chips="state"]').getByText('已结束').click();
        await drawer.getByRole('button', { name: '搜索' }).click();
        await expect.poll(() => sentStates(page, request)).toEqual(['', '2']);
      }
      const sign = card(page, c.name).locator('.ac-sign-in');
      await expect(sign).toHaveText(c.text);
      await expect(sign).toHaveCSS('color', c.color);
      await sign.click();
      await expectTop(page, c.route);
      // Compared whole: the running card hands over its place and radius as strings beside the id,
      // the ended one just its id.
      expect((await currentPages(page)).at(-1)!.options).toEqual(c.query);
    });
  }
});

test.describe('my activities: the QR registration code', () => {
  // Each card's code: whose id it carries by the mode, every value percent-encoded; or why there is none.
  const cases: Array<{
    title: string;
    type: string;
    /**
     * Also the campaignManagementId that the check request must carry.
     */
    id: number;
    name: string;
    /**
     * Changes made to the stored activity before the list opens; a row without it uses the
     * activity as stored.
     */
    patch?: Record<string, unknown>;
    /**
     * The complete link, so the order of its keys counts as well.
     */
    link?: string;
    /**
     * Without it the box must have no owner line at all.
     */
    owner?: string;
    /**
     * The toast expected in place of the box. A row has either this or a link, and this one ends
     * the test early.
     */
    refusal?: string;
  }> = [
    {
      title: 'mode 2 carries the signed-in user, its values encoded',
      type: '1',
      id: 2,
      name: '儿童护牙进校园',
      patch: { infoSettingId: '22&from=x' },
      link: `${LINK_BASE}&userId=1001&developerType=2&principalId=1001&infoSettingId=22%26from%3Dx&campaignManagementId=2`,
    },
    {
      title: 'mode 3 carries the signed-in user beside the principal',
      type: '1',
      id: 204,
      name: '社区口腔筛查第4场',
      patch: { developerType: 3, principalId: 3002 },
      link: `${LINK_BASE}&userId=1001&developerType=3&principalId=3002&infoSettingId=21&campaignManagementId=204`,
    },
    {
      title: 'mode 1 carries the user’s own entry, listed third',
      type: '1',
      id: 203,
      name: '社区口腔筛查第3场',
      owner: '林晓雯（城东院区）',
      link: `${LINK_BASE}&userId=1001&developerType=1&principalId=1001&infoSettingId=21&campaignManagementId=203`,
    },
    {
      title: 'mode 1 refuses a user who only leads it',
      type: '1',
      id: 206,
      name: '社区口腔筛查第6场',
      patch: { developerType: 1, campaignUserList: [he] },
      refusal: '您不是该活动的参与人暂无二维码展示！',
    },
    { title: 'a check answering isType false shows its title only', type: '2', id: 3, name: '隐形矫正体验日', refusal: '活动尚未开始，暂不能展示二维码' },
  ];
  for (const c of cases) {
    test(c.title, async ({ page, request }) => {
      if (c.patch) await patchActivity(request, c.id, c.patch);
      await openList(page, request, c.type);
      const shown = card(page, c.name);
      // Read from the card before the box opens, so that the box can be held to the same date.
      const date = await shown.locator('p', { hasText: '活动时间：' }).locator('span').textContent();
      await shown.locator('.ac-qr-icon').click();
      // The check goes out for refused cards too, so this step is shared by both outcomes.
      await expect.poll(async () => (await received(request, CHECK)).length).toBe(1);
      expect((await received(request, CHECK))[0].url).toContain(`campaignManagementId=${c.id}`);
      const box = page.locator('.qr-box');
      if (c.refusal) {
        await expect(await toast(page)).toHaveText(c.refusal);
        await expect(box).toBeHidden();
        // When the check itself refuses, the setting must not be asked for. The mode 1 refusal
        // makes no statement about that request.
        if (c.type === '2') expect(await received(request, SETTING)).toHaveLength(0);
        return;
      }
      await expect(box.locator('.qr-name')).toHaveText(c.name);
      await expect(box.locator('.qr-date')).toHaveText(date!);
      await expect(box.locator('.qr-owner')).toHaveCount(c.owner ? 1 : 0);
      if (c.owner) await expect(box.locator('.qr-owner')).toHaveText(c.owner);
      const link = await drawnLink(page);
      expect(link).toBe(c.link);
      // Read back by the registration page: the five keys, each value as the activity holds it.
      const keys = linkKeys(link);
      expect(keys.map(([k]) => k)).toEqual(['userId', 'developerType', 'principalId', 'infoSettingId', 'campaignManagementId']);
      // In the first row the link holds 22%26from%3Dx, which must read back as 22&from=x.
      // Unencoded, the & would end the value at 22 and start a sixth key. Rows that do not patch
      // the setting expect 21.
      expect(Object.fromEntries(keys).infoSettingId).toBe(String(c.patch?.infoSettingId ?? 21));
    });
  }

  test('a mode-0 card has no QR icon', async ({ page, request }) => {
    await openList(page, request, '1');
    // The card has to be there first, because a missing card would also give 0 icons.
    await expect(card(page, '社区口腔筛查第1场')).toBeVisible();
    await expect(card(page, '社区口腔筛查第1场').locator('.ac-qr-icon')).toHaveCount(0);
  });
});
