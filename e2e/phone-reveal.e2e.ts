/*
 * Runs the phone-number widget alone in the harness page against the sample back end and checks
 * both what the row shows and what was sent. A tap on the link first posts a label check for the
 * client, and the number is looked up once that check passes or the user confirms the server's
 * notice. The requests recorded by the back end show how far a tap got, so a cancelled notice is
 * told apart from a failed lookup. The signed-in user decides whether the link is there.
 */
import { test, expect, presetSignIn, received } from './fixtures';

const CHECK = (id: string) => `/openapi/client/server/label/searchLabel/${id}`;
const LOOK = '/openapi/client/server/lookContactNumRecord/getLookHideTel';
const HARNESS = '/harness/index.html?widget=PhoneReveal';

test.describe('phone reveal', () => {
  test('reveals a masked number after a passed label check, without tapping the row', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await page.goto(HARNESS);
    const row = page.locator('.contact-row[data-client="5001"]');
    await expect(row.locator('.number')).toHaveText('138****5001');
    await row.getByRole('button', { name: '点击查看' }).click();
    await expect(row.locator('.number')).toHaveText('13812345001');
    await expect(row.getByRole('button', { name: '点击查看' })).toHaveCount(0);
    await expect(page.locator('.events li')).toHaveText(['set:1:13812345001', 'handle:1']);
    await expect(page.locator('.row-taps')).toHaveText('row taps: 0');
    await expect(page.locator('.pp-notice')).toHaveCount(0);

    const [check] = await received(request, CHECK('5001'));
    expect(check.method).toBe('POST');
    expect(check.body).toEqual({ 'no-validTime': expect.any(Number), noShowMsg: true });
    // The same stamp travels in the body as a number and in the header as text, so two separate
    // clock readings would fail here.
    expect(check.headers['no-validtime']).toBe(String((check.body as Record<string, number>)['no-validTime']));
    const [look] = await received(request, LOOK);
    const q = new URL(look.url, 'http://x').searchParams;
    expect([q.get('lookContactNum'), q.get('lookType'), q.get('menuId')]).toEqual(['9ca0d8604637bbca8ca834f0985ee6dc', '2', '100']);
  });

  test("a client whose labels refuse gets the server's notice: 取消 keeps the mask, 确认 reveals", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await page.goto(HARNESS);
    const row = page.locator('.contact-row[data-client="5003"]');
    const notice = page.getByRole('dialog');
    await row.getByRole('button', { name: '点击查看' }).click();
    await expect(notice).toContainText('该客户有“拒绝联系”标签，确定要查看号码吗？');
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(notice).toHaveCount(0);
    await expect(row.locator('.number')).toHaveText('138****5003');
    // Cancelling stops between the two calls: the check went out, the lookup did not.
    expect(await received(request, LOOK)).toEqual([]);

    await row.getByRole('button', { name: '点击查看' }).click();
    await notice.getByRole('button', { name: '确认' }).click();
    await expect(row.locator('.number')).toHaveText('13812345003');
    await expect(notice).toHaveCount(0);
    // The second tap asks the label check again, which makes two checks but one lookup.
    expect(await received(request, CHECK('5003'))).toHaveLength(2);
    expect(await received(request, LOOK)).toHaveLength(1);
    // The refusal's text came in a notice, never as a toast.
    await expect(page.locator('.fb-toast')).toHaveCount(0);
  });

  test('a user without the phone-view right sees no link', async ({ page, request }) => {
    await presetSignIn(page, request, 'staff');
    await page.goto(HARNESS);
    // Waiting for the three rows first keeps the zero count below from passing on a page that has
    // not rendered yet.
    await expect(page.locator('.contact-row')).toHaveCount(3);
    await expect(page.locator('.contact-row .number').first()).toHaveText('138****5001');
    await expect(page.getByRole('button', { name: '点击查看' })).toHaveCount(0);
  });
});
