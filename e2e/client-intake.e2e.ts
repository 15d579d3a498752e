/*
 * Checks the client intake list and the duplicate check in front of adding a client, in a browser
 * signed in as admin. Both use the same client-list endpoint, so the tests tell their requests
 * apart by query: the list sends userId, the duplicate check contactNumFull. Paging is stepped by
 * holding requests at the browser and releasing them one at a time, which makes the loading line
 * observable. The page stack is read to see which screens remain after moving on or back.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, openInHarness, currentPages } from './fixtures';
import { toBottom } from './steps';

const INTAKE = 'pages/client-add/client-add';
const CHECK = 'pages/client-add-search/client-add-search';
const FORM = 'pages/consult-register-add/consult-register-add';
const CLIENTS = '/openapi/client/server/client';

const cards = (page: Page) => topFrame(page).locator('.ca-card');
const loadingLine = (page: Page) => topFrame(page).getByText('加载更多...');

async function openIntake(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${INTAKE}`, INTAKE);
}

/** The query of each client-list request the back end received, oldest first. */
async function asked(request: APIRequestContext): Promise<Array<Record<string, string>>> {
  return (await received(request, CLIENTS)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/** Holds every client-list request until the test lets it through. */
async function holdClientList(page: Page): Promise<Route[]> {
  // The route handler keeps filling this same array after it has been returned, so callers must
  // change it in place. A pushed route is neither answered nor continued, which leaves the request
  // pending. The exact path match lets requests for a single client through.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === CLIENTS,
    (route) => void held.push(route),
  );
  return held;
}

async function release(held: Route[]): Promise<void> {
  // Exactly one request may be waiting: two at once, for instance from a doubled scroll event,
  // would keep this from passing.
  await expect.poll(() => held.length).toBe(1);
  await held.shift()!.continue();
}

test.describe('client intake list', () => {
  test('the admin\'s 120 clients in three pages of 50, 50 and 20, "加载更多..." while each loads, no footer, numbers masked', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    const held = await holdClientList(page);
    await openInHarness(page, `/${INTAKE}`, INTAKE);
    // The first round needs no scroll because opening the page asks for page 1. In each round the
    // loading line is checked before the release, as it goes away once the answer is in.
    for (const count of [50, 100, 120]) {
      if (count > 50) await toBottom(page);
      await expect(loadingLine(page)).toBeVisible();
      await release(held);
      await expect(cards(page)).toHaveCount(count);
      await expect(loadingLine(page)).toHaveCount(0);
    }
    await expect(topFrame(page).locator('.nav-title')).toHaveText('客户报备(120人)');

    // The last page is in: a further bottom reach asks for nothing, and no end line shows.
    await toBottom(page);
    // That nothing happens cannot be polled for, so a short real wait gives a wrong fourth request
    // time to show up in held.
    await page.waitForTimeout(300);
    expect(held).toHaveLength(0);
    await expect(loadingLine(page)).toHaveCount(0);
    await expect(topFrame(page).locator('.page-footer')).toHaveCount(0);
    await expect(topFrame(page).getByText('暂无报备客户！')).toHaveCount(0);

    const q = await asked(request);
    expect(q.map((x) => x.page)).toEqual(['1', '2', '3']);
    expect(q[0]).toEqual({
      userId: '1001',
      createdStartAt: '',
      createdEndAt: '',
      clientName: '',
      embeds: 'client_expand,client_contact,client_show_id_name,client_assistant,hide_tel',
      page: '1',
      pageSize: '50',
    });

    const first = cards(page).first();
    await expect(first.locator('.ca-phone')).toHaveText(/^联系电话：158\*{4}\d{4}\s*点击查看$/);
    await expect(first.locator('.lc-body')).toContainText('门诊客服：');
    const masked = await cards(page).locator('.ca-phone').allTextContents();
    // Masked numbers have at most four digits in a row after the stars, so a run of eleven in any
    // of the 120 cards would be a number sent or shown in plain.
    expect(masked.filter((t) => /\d{11}/.test(t))).toEqual([]);
    // An admin may reveal a number; it then stands in plain in its card.
    await first.getByText('点击查看').click();
    await expect(first.locator('.ca-phone')).toHaveText(/^联系电话：158\d{8}$/);
  });
});

test.describe('intake duplicate check', () => {
  async function openCheck(page: Page, request: APIRequestContext): Promise<void> {
    await openIntake(page, request);
    await expect(cards(page)).toHaveCount(50);
    await page.locator('.nav-button:visible').click();
    await page.getByRole('menuitem', { name: '新增客户' }).click();
    await expectTop(page, CHECK);
  }

  async function search(page: Page, keyword: string): Promise<void> {
    await topFrame(page).locator('.cl-input').fill(keyword);
    await topFrame(page).getByRole('button', { name: '下一步' }).click();
  }

  test('a match is only shown: the popup lists it, nothing can be chosen, 取消 leaves the check as it was', async ({ page, request }) => {
    await openCheck(page, request);
    await search(page, '13812345001');
    const popup = page.locator('.pick-one');
    await expect(popup).toBeVisible();
    await expect(popup.locator('.po-title')).toHaveText('客户信息');
    await expect(popup.getByRole('button', { name: '确定' })).toHaveCount(0);
    await expect(popup.locator('.po-check')).toHaveCount(0);
    const row = popup.locator('.po-row');
    await expect(row).toHaveCount(1);
    // Given an array, the check demands exactly these four lines in this order, so an extra
    // contact would fail it too.
    await expect(row.locator('.po-line')).toHaveText([
      /^姓名:张雅琴\s*卡号:LH20230001$/,
      /^电话:138\*{4}5001\s*点击查看\s*归属:本人$/,
      /^电话:139\*{4}5011\s*点击查看\s*归属:配偶$/,
      '所属专家助理:唐静',
    ]);
    await row.click();
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(popup).toBeHidden();
    expect((await currentPages(page)).map((p) => p.route)).toEqual([INTAKE, CHECK]);
    await expect(topFrame(page).locator('.cl-input')).toHaveValue('13812345001');
    // The intake list has used the same endpoint earlier, so only the latest request belongs to
    // the duplicate check.
    const q = (await asked(request)).at(-1)!;
    expect(q).toStrictEqual({
      contactNumFull: '13812345001',
      page: '1',
      pageSize: '9999',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_assistant,client_source_info,client_show_id_name,hide_tel',
    });
    expect(q.embeds.split(',')).toEqual(expect.arrayContaining(['client_assistant', 'hide_tel']));
  });

  test('nobody found: the consultation form replaces the check, and going back lands on the intake list', async ({ page, request }) => {
    await openCheck(page, request);
    await search(page, '13900009999');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('查无此客户信息,赶快去新增一条吧！');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectTop(page, FORM);
    // The form sits directly on the intake list. Had the check page been left between them, going
    // back would land there instead.
    expect((await currentPages(page)).map((p) => [p.route, p.options])).toEqual([
      [INTAKE, {}],
      [FORM, { phoneNumber: '13900009999', areaCodeIndex: '0' }],
    ]);

    await topFrame(page).locator('.nav-back').click();
    await expectTop(page, INTAKE);
    // The list is as it was left, not loaded again.
    await expect(cards(page)).toHaveCount(50);
    // Filtering by userId leaves out the duplicate check's own request; a second entry would mean
    // that returning had reloaded the list.
    expect((await asked(request)).filter((x) => x.userId === '1001')).toHaveLength(1);
  });
});
