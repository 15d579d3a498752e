import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, morning, openInHarness, navigateTo } from './fixtures';
import { addPosters, chooseDepartment } from './steps';

// Every control has a name a screen reader can say, and the user may zoom: axe-core's rules for those,
// run over the screens a user meets first and the forms with the most controls.

const RULES = [
  'meta-viewport',
  'label',
  'button-name',
  'image-alt',
  'aria-toggle-field-name',
  'aria-prohibited-attr',
  'aria-allowed-role',
  'aria-required-children',
  'aria-dialog-name',
];

/** The rules' violations on what the page shows now, one line per element: "rule: selector". */
async function violations(page: Page, leftOut: string[] = []): Promise<string[]> {
  let axe = new AxeBuilder({ page })
    .withRules(RULES)
    // The UI library's picker draws each wheel entry as an <li role="button"> in its list, a role
    // an <li> may not take; the wheel is its own, and the popup around it is named by the app.
    .exclude('.van-picker-column');
  for (const selector of leftOut) axe = axe.exclude(selector);
  const { violations } = await axe.analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

const WORKBENCH = 'pages/index/index';

/** The app from its start-up page, signed out (the sign-in page) or signed in (the workbench). */
async function startApp(page: Page, request: APIRequestContext, signedIn: boolean): Promise<void> {
  if (signedIn) await presetSignIn(page, request);
  await page.clock.install({ time: morning() });
  await page.goto('/');
  await expect(page.locator('.startup')).toBeVisible();
  await page.clock.fastForward(2100);
  await expectTop(page, signedIn ? WORKBENCH : 'pages/login/login');
}

interface Screen {
  name: string;
  /** Brings the page to the screen and waits for what it paints. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The UI library's own parts that this screen leaves out, each with its reason beside it. */
  leftOut?: string[];
}

/** A workbench tile tapped, its screen waited for by what it paints first. */
function tile(item: string, route: string, painted: (top: Locator) => Promise<void>): Screen {
  return {
    name: `the workbench tile ${item}`,
    open: async (page, request) => {
      await startApp(page, request, true);
      await topFrame(page).locator(`[data-item="${item}"]`).click();
      await expectTop(page, route);
      await painted(topFrame(page));
    },
  };
}
const first = (selector: string) => (top: Locator) => expect(top.locator(selector).first()).toBeVisible();

const RECORD = 'pages/client-info/client-info';
/** The client record of client 5001 on one tab, waited for by the rows that tab paints. */
function recordTab(name: string, index: number, rows: string): Screen {
  return {
    name: `the client record's tab ${name}`,
    open: async (page, request) => {
      await presetSignIn(page, request);
      await openInHarness(page, `/${RECORD}?id=5001`, RECORD);
      await expect(topFrame(page).locator('.ci-name')).not.toHaveText('-');
      await topFrame(page).getByRole('tab', { name }).click();
      await expect(topFrame(page).locator(`.ci-pane[data-tab="${index}"] ${rows}`).first()).toBeVisible();
    },
  };
}

/** A page opened over a list of the harness, as the list's card opens it. */
async function openOver(page: Page, request: APIRequestContext, list: string, url: string): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${list}`, list);
  await navigateTo(page, url, url.slice(1).split('?')[0]);
}

/**
 * A booking's edit opened over its list, with the SMS kind chosen once the form has what it needs
 * (the choice is disabled until then), and its text shown.
 */
function smsChosen(title: string, list: string, url: string): Screen {
  return {
    name: `${title} with an SMS kind chosen`,
    open: async (page, request) => {
      await openOver(page, request, list, url);
      await topFrame(page).getByRole('radio', { name: '系统模板短信' }).click();
      await expect(topFrame(page).locator('.bs-content')).not.toHaveValue('');
    },
  };
}

const SCREENS: Screen[] = [
  { name: 'the sign-in page', open: (page, request) => startApp(page, request, false) },
  {
    name: 'the sign-in page with its institution picker open',
    open: async (page, request) => {
      await startApp(page, request, false);
      await topFrame(page).locator('.login-picker').click();
      await expect(page.locator('.van-popup:visible .van-picker')).toBeVisible();
    },
  },
  {
    name: 'the workbench',
    open: async (page, request) => {
      await startApp(page, request, true);
      await expect(topFrame(page).locator('.wb-activity')).toBeVisible();
    },
  },
  tile('咨询登记', 'pages/consult-register/consult-register', first('.cr-card')),
  tile('回访管理', 'pages/return-manage/return-manage', first('.rv-card')),
  tile('上门管理', 'pages/door-service-management/door-service-management', first('.bk-card')),
  tile('我的客户', 'pages/tast-develop-customer/tast-develop-customer', (top) => expect(top.locator('[data-panel="accumulated"]')).toHaveText(/\d+人/)),
  tile('客户报备', 'pages/report-customer/index', first('.rc-card')),
  tile('再消费报备', 'pages/report-reconsumption/index', first('.rr-card')),
  tile('查看号源', 'pages/view-source/view-source', first('.campus-card')),
  tile('预约管理', 'pages/booking-manage/booking-manage', first('.bk-card')),
  tile('复诊预约', 'pages/sub-booking-manage/sub-booking-manage', first('.bk-card')),
  tile('我的业绩', 'pages/tast-performance/tast-performance', (top) => expect(top.locator('[data-panel="headline"] .tp-big')).toHaveText(/\d/)),
  tile('渠道管理', 'pages/activity-management/channel/channel-management', first('.cl-card')),
  tile('活动管理', 'pages/activity-management/activity/activity-control-center', first('.db-counts .db-tile-value')),
  tile('活动打卡', 'pages/activity-management/activity/activity-signIn', first('.sl-card')),
  tile('盘点', 'pages/inventory-task/inventory-task', first('.it-card')),
  recordTab('客户资料', 0, '.pt-phone'),
  recordTab('客户卡券', 1, '.ct-card'),
  recordTab('分诊列表', 2, 'tbody tr'),
  recordTab('咨询情况', 3, '.van-collapse-item'),
  recordTab('口腔检查', 4, 'tbody tr'),
  recordTab('缴费明细', 5, 'tbody tr.ro-row'),
  recordTab('治疗情况', 6, 'tbody tr.ro-row'),
  recordTab('预约记录', 7, 'tbody tr.ro-row'),
  recordTab('回访记录', 8, 'tbody tr.ro-row'),
  recordTab('影像信息', 9, '.img-thumb'),
  {
    name: "the client record's images with one previewed",
    open: async (page, request) => {
      await recordTab('影像信息', 9, '.img-thumb').open(page, request);
      await topFrame(page).locator('.img-thumb').first().click();
      await expect(page.locator('.van-image-preview img').first()).toBeVisible();
    },
    // The UI library's preview draws each image through its own image element, with no alt text
    // that the preview's options could pass; its dialog, named by the app, stays checked.
    leftOut: ['.van-image-preview__image'],
  },
  smsChosen('修改复诊预约', 'pages/sub-booking-manage/sub-booking-manage', '/pages/sub-booking-edit/sub-booking-edit?id=94001'),
  smsChosen('修改预约', 'pages/booking-manage/booking-manage', '/pages/new-booking-edit/new-booking-edit?id=93900&bookingType=0'),
  {
    name: '创建活动 with a department and a poster',
    open: async (page, request) => {
      await openOver(page, request, 'harness/probe', '/pages/activity-management/activity/activity-create?type=add');
      await chooseDepartment(page, ['澜岚禾口腔医疗集团', '北澜岚禾口腔城东院区', '市场部']);
      await addPosters(page, 1);
      await expect(topFrame(page).locator('.ac-poster-img')).toHaveCount(1);
    },
  },
  {
    name: '今日咨询 with its ⋯ sheet open',
    open: async (page, request) => {
      await openOver(page, request, 'harness/probe', '/pages/consult-register/consult-register?source=home');
      await expect(topFrame(page).locator('.cr-card').first()).toBeVisible();
      await topFrame(page).getByRole('button', { name: '更多' }).click();
      await expect(page.getByRole('menuitem', { name: '新增咨询' })).toBeVisible();
    },
  },
];

test.describe('every control has a name', () => {
  for (const s of SCREENS) {
    test(s.name, async ({ page, request }) => {
      await s.open(page, request);
      expect(await violations(page, s.leftOut)).toEqual([]);
    });
  }
});

test.describe('controls named for what they do', () => {
  test('the password eye is a 24 px button after the field, named for what a tap does', async ({ page, request }) => {
    await startApp(page, request, false);
    const f = topFrame(page);
    const password = f.getByPlaceholder('请输入密码');
    await expect(password).toHaveAttribute('type', 'password');
    await password.focus();
    await page.keyboard.press('Tab');
    const eye = f.getByRole('button', { name: '显示密码' });
    await expect(eye).toBeFocused();
    const box = (await eye.boundingBox())!;
    expect([box.width >= 24, box.height >= 24]).toEqual([true, true]);
    await eye.click();
    await expect(password).toHaveAttribute('type', 'text');
    await f.getByRole('button', { name: '隐藏密码' }).click();
    await expect(password).toHaveAttribute('type', 'password');
    await expect(f.getByRole('button', { name: '显示密码' })).toBeVisible();
  });

  test("each phone's switch on the client record names the phone it turns on or off", async ({ page, request }) => {
    await recordTab('客户资料', 0, '.pt-phone').open(page, request);
    const phones = topFrame(page).locator('.ci-pane[data-tab="0"] .pt-phone');
    const shown = await phones.locator('.pt-phone-num').allInnerTexts();
    expect(shown.length).toBeGreaterThan(1);
    const names = await phones.getByRole('switch').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(shown.map((n) => `${n} 可用`));
  });

  test("the activity form's icons are buttons: 清除 the department, 说明 the QR mode, 删除 a poster", async ({ page, request }) => {
    await SCREENS.find((s) => s.name.startsWith('创建活动'))!.open(page, request);
    const f = topFrame(page);
    await f.getByRole('button', { name: '说明' }).click();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '已了解' }).click();
    await f.getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('dialog', { name: '提示' });
    await expect(confirm).toContainText('您确认要删除该图片吗？');
    await confirm.getByRole('button', { name: '确认' }).click();
    await expect(f.locator('.ac-poster-img')).toHaveCount(0);
    await f.getByRole('button', { name: '清除' }).click();
    await expect(f.locator('.ac-dept-text')).toHaveText('请选择所属部门');
  });

  test('the action sheet\'s menu holds its items; "取消" beside it closes the sheet', async ({ page, request }) => {
    await SCREENS.find((s) => s.name.startsWith('今日咨询'))!.open(page, request);
    await expect(page.getByRole('menu').getByRole('menuitem')).toHaveText(['新增咨询', '新增预约', '新增回访']);
    await expect(page.getByRole('menu').getByRole('button', { name: '取消' })).toHaveCount(0);
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
  });
});

test.describe('the user may zoom', () => {
  test('the viewport lets the user zoom, and a double tap on the root never does', async ({ page, request }) => {
    await startApp(page, request, false);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', 'width=device-width, initial-scale=1, viewport-fit=cover');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).touchAction)).toBe('manipulation');
  });
});
