import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, pullDown, openInHarness, failEndpoint, type FailureKind } from './fixtures';
import { openDrawer, recordToasts, toBottom, toastsSeen } from './steps';

// Failed loads of the paged filing lists, as a person sees them: a failed first page says so with a
// retry, a failed later page keeps the cards and their count, a failed campus list is told once and,
// on the next pull-down, gives way to the list without a campus filter.

const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';
const NETWORK = '网络异常，请稍后重试';
const REFUSED = '服务暂不可用';

interface FilingList {
  name: string;
  route: string;
  path: string;
  /** The query key of the campus filter. */
  campusKey: string;
  card: string;
  count: string;
  word: string;
  total: number;
  empty: string;
}

const LISTS: FilingList[] = [
  {
    name: 'referral filings',
    route: 'pages/report-customer/index',
    path: '/openapi/extraction/server/reg_details/app/select',
    campusKey: 'customerCompIds',
    card: '.rc-card',
    count: '.rc-count',
    word: '客户报备',
    total: 21,
    empty: '暂无报备客户！',
  },
  {
    name: 're-consumption filings',
    route: 'pages/report-reconsumption/index',
    path: '/openapi/client/customer/consume/app/select',
    campusKey: 'companyIds',
    card: '.rr-card',
    count: '.rr-count',
    word: '再消费报备',
    total: 45,
    empty: '暂无再消费报备客户！',
  },
];

async function openList(page: Page, request: APIRequestContext, l: FilingList): Promise<void> {
  await recordToasts(page);
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${l.route}`, l.route);
}

/** The query of each list request, oldest first. */
async function sent(request: APIRequestContext, l: FilingList): Promise<Array<Record<string, string>>> {
  return (await received(request, l.path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const failed = (page: Page) => topFrame(page).locator('.load-failed');

for (const l of LISTS) {
  test.describe(l.name, () => {
    for (const [kind, text] of [
      ['status-500', NETWORK],
      ['code-message', REFUSED],
    ] as Array<[FailureKind, string]>) {
      test(`a campus list answered ${kind}: told, no list asked; a pull-down asks the campuses again, then loads without a campus; later the user's campus`, async ({
        page,
        request,
      }) => {
        await failEndpoint(request, HOSPITALS, kind, 2);
        await openList(page, request, l);
        await expect(failed(page).locator('.lf-text')).toHaveText(text);
        await expect(topFrame(page).locator(l.count)).toHaveText(`${l.word}：--人`);
        await expect(topFrame(page).getByText(l.empty)).toHaveCount(0);
        expect(await sent(request, l)).toEqual([]);
        // The first failure's toast, if any, has run its time: the same words are then painted again.
        await page.clock.runFor(4000);
        await expect(page.locator('.fb-toast')).toHaveCount(0);
        const before = (await toastsSeen(page)).length;

        await pullDown(page);
        await expect(topFrame(page).locator(l.card)).toHaveCount(20);
        await expect(failed(page)).toHaveCount(0);
        await expect(topFrame(page).locator(l.count)).toHaveText(new RegExp(`^${l.word}：\\d+人$`));
        expect((await received(request, HOSPITALS)).length).toBe(2);
        expect((await sent(request, l)).map((q) => [q.page, q[l.campusKey]])).toEqual([['1', '']]);
        // The second campus failure is told once, by the request layer's toast or by the page's.
        expect((await toastsSeen(page)).slice(before)).toEqual([text]);

        await pullDown(page);
        await expect.poll(async () => (await sent(request, l)).length).toBe(2);
        expect((await sent(request, l)).map((q) => [q.page, q[l.campusKey]])).toEqual([
          ['1', ''],
          ['1', '201'],
        ]);
        await expect(topFrame(page).locator(l.count)).toHaveText(`${l.word}：${l.total}人`);
      });
    }

    test('a refused first page shows the reason with a retry, not the empty notice; a failed page 2 keeps the cards and the count, and the next reach asks page 2 again', async ({
      page,
      request,
    }) => {
      await failEndpoint(request, l.path, 'code-message', 1);
      await openList(page, request, l);
      await expect(failed(page).locator('.lf-text')).toHaveText(REFUSED);
      await expect(topFrame(page).getByText(l.empty)).toHaveCount(0);
      await expect(topFrame(page).locator(l.count)).toHaveText(`${l.word}：--人`);
      await failed(page).getByRole('button', { name: '重试' }).click();
      await expect(topFrame(page).locator(l.card)).toHaveCount(20);
      await expect(topFrame(page).locator(l.count)).toHaveText(`${l.word}：${l.total}人`);

      await failEndpoint(request, l.path, 'status-500', 1);
      await toBottom(page);
      await expect(failed(page).locator('.lf-text')).toHaveText(NETWORK);
      await expect(topFrame(page).locator(l.card)).toHaveCount(20);
      await expect(topFrame(page).locator(l.count)).toHaveText(`${l.word}：${l.total}人`);
      await toBottom(page);
      await expect(topFrame(page).locator(l.card)).toHaveCount(Math.min(40, l.total));
      await expect(failed(page)).toHaveCount(0);
      expect((await sent(request, l)).map((q) => q.page)).toEqual(['1', '1', '2', '2']);
      expect(await toastsSeen(page)).toEqual([REFUSED]);
    });

    test('a search keeps the count in sight, marked loading, until its answer', async ({ page, request }) => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      await openList(page, request, l);
      const count = topFrame(page).locator(l.count);
      await expect(count).toHaveText(`${l.word}：${l.total}人`);
      await expect(count).toHaveAttribute('aria-busy', 'false');
      await page.route(`**${l.path}*`, async (route) => {
        await held;
        await route.continue();
      });
      const drawer = await openDrawer(page);
      await drawer.getByPlaceholder('请输入客户姓名').fill('查无此人');
      await drawer.getByRole('button', { name: '搜索' }).click();
      await expect(count).toHaveAttribute('aria-busy', 'true');
      await expect(count).toHaveText(`${l.word}：${l.total}人`);
      release();
      await expect(count).toHaveText(`${l.word}：0人`);
      await expect(count).toHaveAttribute('aria-busy', 'false');
    });
  });
}
