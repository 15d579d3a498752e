import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness, currentPages } from './fixtures';
import { pickerChoose } from './steps';

const LOOKUP = 'pages/return-visit-search/return-visit-search';
const ADD = 'pages/return-visit-add/return-visit-add';
const CONSULT_FORM = 'pages/consult-register-add/consult-register-add';
const CLIENTS = '/openapi/client/server/client';

/** The query keys of each request to a path the back end received, oldest first. */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const routes = async (page: Page) => (await currentPages(page)).map((p) => [p.route, p.options]);

test.describe('return-visit client lookup', () => {
  async function openLookup(page: Page, request: APIRequestContext): Promise<void> {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${LOOKUP}`, LOOKUP, true);
  }

  async function search(page: Page, keyword: string): Promise<void> {
    await topFrame(page).locator('.cl-input').fill(keyword);
    await topFrame(page).getByRole('button', { name: '下一步' }).click();
  }

  test('ten digits on the mainland: the toast, and no search is sent', async ({ page, request }) => {
    await openLookup(page, request);
    await expect(topFrame(page).locator('.cl-input')).toHaveAttribute('placeholder', '请输入手机号搜索');
    await search(page, '1381234500');
    await expect(await toast(page)).toHaveText('请输入11位数的手机号码');
    expect(await sent(request, CLIENTS)).toEqual([]);
  });

  test('one client found: nothing chosen until a tap; "确定" opens the add form over the lookup', async ({ page, request }) => {
    await openLookup(page, request);
    await search(page, '13812345001');
    const popup = page.locator('.van-popup:visible', { hasText: '客户信息' });
    await expect(popup).toBeVisible();
    const row = popup.locator('.po-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('姓名:张雅琴');
    await expect(row).toContainText('所属专家助理:');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(await toast(page)).toHaveText('至少选择一条数据');
    await expect(popup).toBeVisible();
    // The name line, away from the phone reveal.
    await row.locator('.cl-name').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await expectTop(page, ADD);
    const [lookup, add] = await routes(page);
    expect(lookup).toEqual([LOOKUP, {}]);
    expect(add[0]).toBe(ADD);
    expect(Object.keys(add[1] as object)).toEqual(['id']);
    const q = (await sent(request, CLIENTS)).at(-1)!;
    expect(q).toEqual({
      page: '1', pageSize: '9999', embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel', contactNumFull: '13812345001',
    });
  });

  test('a Hong Kong number nobody has: "提示", cancel keeps the page, "新增咨询" hands over the number and position 1', async ({ page, request }) => {
    await openLookup(page, request);
    const f = topFrame(page);
    await f.locator('.cl-area').click();
    await pickerChoose(page, '中国香港(+852)');
    await search(page, '98765432');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('查无此客户信息，赶快去新增咨询吧！');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(f.locator('.cl-input')).toHaveValue('98765432');
    await expect(f.locator('.cl-area')).toHaveText('中国香港(+852)');
    expect(await routes(page)).toEqual([[LOOKUP, {}]]);

    await search(page, '98765432');
    await page.getByRole('dialog').getByRole('button', { name: '新增咨询' }).click();
    await expectTop(page, CONSULT_FORM);
    expect((await routes(page)).at(-1)).toEqual([CONSULT_FORM, { phoneNumber: '98765432', areaCodeIndex: '1' }]);
    expect((await sent(request, CLIENTS)).map((q) => q.contactNumFull)).toEqual(['98765432', '98765432']);
  });

  test('by name: the field empties on the switch, and nobody found opens the consultation form without a query', async ({ page, request }) => {
    await openLookup(page, request);
    const f = topFrame(page);
    await f.locator('.cl-input').fill('138');
    await f.getByRole('radio', { name: '姓名' }).click();
    await expect(f.locator('.cl-input')).toHaveValue('');
    await expect(f.locator('.cl-input')).toHaveAttribute('placeholder', '请输入姓名搜索');
    await search(page, '查无此人');
    await page.getByRole('dialog').getByRole('button', { name: '新增咨询' }).click();
    await expectTop(page, CONSULT_FORM);
    expect((await routes(page)).at(-1)).toEqual([CONSULT_FORM, {}]);
    expect((await sent(request, CLIENTS)).at(-1)).toMatchObject({ clientNameFull: '查无此人' });
  });
});
