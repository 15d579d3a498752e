/*
 * Follows a missed check-in from the activity list through the daily records and the make-up form
 * to the list of make-up applications. Tests first shape the backend's data through its test
 * endpoints, then sign in and open a page, so the data is ready for the first load. The checks
 * combine the cards shown, the options handed to the next page and the requests the backend
 * recorded. The make-up address serves both listing and filing, so submissions are picked out by
 * their method.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, openInHarness, expectTop, currentPages, failEndpoint, BACKEND_FIRST } from './fixtures';
import { toBottom } from './steps';

// The check-in list, the check-in records with their way into the make-up form, and the make-up records.

const LIST = 'pages/activity-management/activity/activity-signIn';
const RECORDS = 'pages/activity-management/activity/activity-signln-detail';
const APPLY = 'pages/activity-management/activity/replenish-apply';
const APPLICATIONS = 'pages/activity-management/activity/replenish-record';
const GET_PAGE = '/openapi/marketing/server/campaignManagement/app/getPage';
const REPAIR = '/openapi/marketing/server/repair';

/**
 * Finds a card by a part of its text, so the name given must occur in one card only when a single
 * element is needed.
 */
const card = (page: Page, name: string) => topFrame(page).locator('.sl-card', { hasText: name });

/**
 * Has the backend fill up the activities of one status to a given total. The code is checked here
 * so that a failed setup shows at once and not later as a wrong count.
 */
async function fill(request: APIRequestContext, status: number, total: number): Promise<void> {
  const res = await request.post(`${BACKEND_FIRST}/__test/check-in/fill`, { data: { status, total } });
  expect((await res.json()).code).toBe(0);
}

test.describe('check-in list', () => {
  test('a running card with slots opens the map with its five keys; one without reads "无需打卡"', async ({ page, request }) => {
    await presetSignIn(page, request);
    await openInHarness(page, `/${LIST}`, LIST);
    const plain = card(page, '儿童护牙进校园');
    await expect(plain.locator('.sl-state')).toHaveText('无需打卡');
    await expect(plain.locator('.sl-state')).toHaveCSS('color', 'rgb(65, 100, 225)');
    await expect(plain.locator('.sl-go')).toHaveCount(0);
    await card(page, '春季种植牙公益行').locator('.sl-go').click();
    await expectTop(page, 'pages/activity-management/index');
    const top = (await currentPages(page)).at(-1)!;
    // The options are the page's query values, so the numbers arrive as strings. An additional key
    // would fail the comparison.
    expect(top.options).toEqual({
      id: '1',
      latitude: '30.274084',
      longitude: '120.15507',
      checkInRadius: '500',
      channelAddress: '杭州市上城区解放路88号城东社区活动中心',
    });
  });

  test('a total of exactly 20 ends after one page; the other tab starts at page 1', async ({ page, request }) => {
    // 20 running activities fill exactly one page, the case in which a needless request for page 2
    // would show up.
    await fill(request, 1, 20);
    // The ended ones end at the start of today, inside the list's default period (this month).
    const today = new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
    // The date above is the local day: the offset is taken off before toISOString converts to UTC.
    // At UTC+8 the offset is -480 minutes, so 01:00 on the 5th stays the 5th instead of becoming
    // the 4th. Checking for one changed record per id catches an activity that does not exist.
    for (const id of [41, 42, 43, 44]) {
      const res = await request.post(`${BACKEND_FIRST}/__test/patch`, {
        data: { collection: 'campaigns', where: { campaignManagementId: id }, patch: { campaignDateEnd: `${today} 00:00:00` } },
      });
      expect((await res.json()).data.changed).toBe(1);
    }
    await presetSignIn(page, request);
    await openInHarness(page, `/${LIST}`, LIST);
    const f = topFrame(page);
    await expect(f.locator('.sl-count')).toHaveText('执行中：20');
    await expect(f.locator('.sl-card')).toHaveCount(20);
    await toBottom(page);
    await expect(page.locator('.fb-toast')).toHaveText('没有更多了、已经到底啦...');
    const first = await received(request, GET_PAGE);
    // Counted after the pull to the bottom, so this single request covers both the first load and
    // the attempt to get more.
    expect(first).toHaveLength(1);
    expect(first[0].url).toContain('campaignStatusList=1');
    expect(first[0].url).toContain('embeds=sign_in');

    await f.locator('.segment-tab', { hasText: '已结束' }).click();
    // Waiting for the new count ensures that the last recorded request belongs to the ended tab
    // before it is read.
    await expect(f.locator('.sl-count')).toHaveText('已结束：4');
    const ended = (await received(request, GET_PAGE)).at(-1)!;
    const q = new URL(ended.url, 'http://x').searchParams;
    expect([q.get('page'), q.get('campaignStatusList'), q.get('campaignStatusCheckType')]).toEqual(['1', '2', '1']);
    const absent = card(page, '社区老人护齿日');
    await expect(absent.locator('.sl-state')).toHaveText('有旷工');
    await expect(absent.locator('.sl-state')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(absent.locator('.sl-note')).toHaveText('缺卡2次，请及时补卡');
    // No ended activity offers the check-in button, not even the one with missed slots; what
    // remains is the way to its records.
    await expect(f.locator('.sl-go')).toHaveCount(0);
    await absent.locator('.sl-detail').click();
    await expectTop(page, RECORDS);
    expect((await currentPages(page)).at(-1)!.options).toEqual({ id: '42' });
  });
});

/**
 * One check-in slot of a day. In this data, status 99 marks a missed slot, and repair holds the id
 * of the application that made it up.
 */
type Slot = { status: number | null; name: string; repair?: number | null };

/** A day of the check-in records of activity 1 for the demo user (morning and evening slots). */
function dayRow(id: number, clockInDateStr: string, morning: Slot, evening: Slot) {
  const today = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  // The id is written into the seconds of clockInDate, so it has to be a single digit: id 2 gives
  // 00:00:02, while 12 would give 00:00:012.
  const row: Record<string, unknown> = {
    clockInDetailId: id,
    campaignManagementId: 1,
    campaignName: '春季种植牙公益行',
    sysUserId: 1001,
    // Both inside this month whatever today is; the shown day is the row's own text.
    clockInDate: `${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())} 00:00:0${id}`,
    clockInDateStr,
  };
  // Builds the flat keys of the row from the slot's name, such as morningClockInStatus and
  // morningSignTime. Midday and afternoon are passed as null and get a null status and empty
  // texts, which stands for a slot the day does not have.
  for (const [prefix, s] of [
    ['morning', morning],
    ['midday', null],
    ['afternoon', null],
    ['evening', evening],
  ] as const) {
    row[`${prefix}ClockInStatus`] = s ? s.status : null;
    row[`${prefix}ClockInStatusName`] = s ? s.name : '';
    row[`${prefix}Leave`] = 0;
    row[`${prefix}SignTime`] = s ? '08:30-11:00' : '';
    // A missed slot keeps its time window but has no check-in time. With status 1 the time is
    // 08:41, with 99 it is empty.
    row[`${prefix}Time`] = s && s.status !== 99 ? '08:41' : '';
    // Turns a repair that was not given into null, because JSON would drop an undefined value and
    // the key with it.
    row[`${prefix}Repair`] = s?.repair ?? null;
  }
  return row;
}

/**
 * Supplies two days of activity 1: on 5 March both slots are missed, on 4 March the evening has
 * already been made up by application 902. The id in the query must match the campaignManagementId
 * of the rows.
 */
async function openRecords(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${BACKEND_FIRST}/__test/set`, {
    data: {
      clockInDetails: [
        dayRow(2, '2025-03-05', { status: 99, name: '缺卡' }, { status: 99, name: '缺卡' }),
        dayRow(1, '2025-03-04', { status: 1, name: '正常' }, { status: 3, name: '已补卡', repair: 902 }),
      ],
    },
  });
  await presetSignIn(page, request);
  await openInHarness(page, `/${RECORDS}?id=1`, RECORDS);
}

const day = (page: Page, text: string) => topFrame(page).locator(`.sr-card[data-day="${text}"]`);
/**
 * Slots are addressed by number on the form: 1 is the morning, 3 the afternoon and 4 the evening.
 */
const slotBox = (page: Page, type: number) => topFrame(page).locator(`.ra-check[data-slot="${type}"]`);

test.describe('records to the make-up form', () => {
  // The slots are sent in the order in which they were ticked, not sorted. The form starts with 1
  // and 4; unticking 1 leaves 4, and ticking it again appends it, which gives "4,1".
  for (const [name, taps, want] of [
    ['both missed slots as handed over', [] as number[], '1,4'],
    ['unticking and ticking the morning again', [1, 1], '4,1'],
  ] as const) {
    test(`a day missing slots 1 and 4 files ${name}`, async ({ page, request }) => {
      await openRecords(page, request);
      await expect(day(page, '2025-03-04').locator('.sr-done')).toHaveText('已补卡');
      // A day with nothing left to make up has no button to the form.
      await expect(day(page, '2025-03-04').locator('.sr-go')).toHaveCount(0);
      const missed = day(page, '2025-03-05');
      await expect(missed.locator('[data-slot="morning"]')).toContainText('早上打卡时间：08:30-11:00（未打卡）');
      await missed.locator('.sr-go').click();
      await expectTop(page, APPLY);
      const f = topFrame(page);
      await expect(f.locator('.ra-date')).toHaveText('2025-03-05');
      await expect(slotBox(page, 1)).toHaveAttribute('aria-checked', 'true');
      await expect(slotBox(page, 4)).toHaveAttribute('aria-checked', 'true');
      // The list of patterns fixes the number and order of the boxes: the form shows the two
      // missed slots and no others.
      await expect(f.locator('.ra-check')).toHaveText(['早上', '晚上'].map((t) => new RegExp(t)));
      for (const t of taps) await slotBox(page, t).click();
      // The leading space is deliberate: the body below must contain the reason exactly as typed.
      await f.locator('.ra-reason textarea').fill(' 活动现场信号差');
      await f.locator('.ra-submit').click();
      await expectTop(page, APPLICATIONS);
      await expect(page.locator('.fb-toast')).toHaveText(/提交成功/);
      const sent = (await received(request, REPAIR)).filter((r) => r.method === 'POST');
      // One submission is expected. The activity id is sent as a string, whereas the proposer's id
      // is a number.
      expect(sent.map((r) => r.body)).toEqual([
        {
          repairDate: '2025-03-05',
          repairType: want,
          campaignManagementId: '1',
          proposerId: 1001,
          reason: ' 活动现场信号差',
          campaignName: '春季种植牙公益行',
        },
      ]);
    });
  }

  // The day arrives filled in from the record. The first submit has its slots but no reason and
  // asks for the reason; the second has no slots and a reason of spaces, and the slots are asked
  // for. Neither may send anything.
  test('the form checks the day, the slots and the reason in that order', async ({ page, request }) => {
    await openRecords(page, request);
    await day(page, '2025-03-05').locator('.sr-go').click();
    await expectTop(page, APPLY);
    const f = topFrame(page);
    await f.locator('.ra-submit').click();
    await expect(page.locator('.fb-toast')).toHaveText('请输入补卡事由');
    await slotBox(page, 1).click();
    await slotBox(page, 4).click();
    await f.locator('.ra-reason textarea').fill('   ');
    await f.locator('.ra-submit').click();
    await expect(page.locator('.fb-toast')).toHaveText('请选择活动场次');
    expect((await received(request, REPAIR)).filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

test.describe('make-up records', () => {
  const rec = (page: Page, id: number) => topFrame(page).locator(`.rr-card[data-id="${id}"]`);

  test('buttons by status; a withdrawal shows "已撤销" with no row twice', async ({ page, request }) => {
    await presetSignIn(page, request);
    await openInHarness(page, `/${APPLICATIONS}`, APPLICATIONS);
    const f = topFrame(page);
    await expect(f.locator('.rr-card')).toHaveCount(4);
    // A pending application can be withdrawn and a rejected one submitted again; approved and
    // withdrawn ones have no button. The empty list asserts exactly that.
    for (const [id, tag, buttons] of [
      [901, '审批中', ['撤销申请']],
      [902, '审批通过', []],
      [903, '已驳回', ['重新提交']],
      [904, '已撤销', []],
    ] as const) {
      await expect(rec(page, id).locator('.rr-tag')).toHaveText(tag);
      await expect(rec(page, id).locator('.rr-actions button')).toHaveText([...buttons]);
    }
    await rec(page, 901).locator('.rr-cancel').click();
    await expect(page.locator('.fb-modal-content')).toHaveText('确定要撤销该申请吗？');
    await page.locator('.fb-confirm').click();
    await expect(page.locator('.fb-toast')).toHaveText(/撤销成功/);
    await expect(rec(page, 901).locator('.rr-tag')).toHaveText('已撤销');
    await expect(rec(page, 901).locator('.rr-actions')).toHaveCount(0);
    // Still four cards after the withdrawal: the changed application takes the place of the old
    // one and is not added a second time.
    await expect(f.locator('.rr-card')).toHaveCount(4);
    const patch = (await received(request, '/openapi/marketing/server/repair/901'))[0];
    expect([patch.method, patch.body]).toEqual(['PATCH', { approvalStatus: '3' }]);
  });

  // A refused or failed withdrawal is told once (the server's reason, else "撤销失败") and changes nothing shown.
  for (const [name, fail, told] of [
    ['approved meanwhile', { collection: 'repairs', where: { clockInRepairId: 901 }, patch: { approvalStatus: 1 } }, '只能撤销审批中的申请'],
    ['answered 500', 'status-500', '撤销失败'],
    ['answered with no envelope', 'junk', '撤销失败'],
  ] as const) {
    test(`a withdrawal ${name} shows "${told}" and leaves the card as it was`, async ({ page, request }) => {
      await presetSignIn(page, request);
      await openInHarness(page, `/${APPLICATIONS}`, APPLICATIONS);
      await expect(rec(page, 901).locator('.rr-tag')).toHaveText('审批中');
      // A text names a failure for the withdrawal's own address. An object changes the stored
      // application behind the open page, which is why the pending tag is awaited first: the page
      // must still offer a button that the server will refuse.
      if (typeof fail === 'string') await failEndpoint(request, `${REPAIR}/901`, fail, 1);
      else expect((await (await request.post(`${BACKEND_FIRST}/__test/patch`, { data: fail })).json()).data.changed).toBe(1);
      // Counts the requests to the list address before the withdrawal, so that a reload afterwards
      // would be noticed.
      const lists = (await received(request, REPAIR)).length;
      await rec(page, 901).locator('.rr-cancel').click();
      await page.locator('.fb-confirm').click();
      await expect(page.locator('.fb-toast')).toHaveText(told);
      expect((await received(request, `${REPAIR}/901`)).map((r) => [r.method, r.body])).toEqual([['PATCH', { approvalStatus: '3' }]]);
      // Nothing reloads: the card stays as it was, its button still there.
      expect(await received(request, REPAIR)).toHaveLength(lists);
      await expect(rec(page, 901).locator('.rr-tag')).toHaveText('审批中');
      await expect(rec(page, 901).locator('.rr-actions button')).toHaveText(['撤销申请']);
    });
  }

  // Application 903 was rejected. Its slots come back ticked and are the only ones offered, but
  // the old reason is not carried over and has to be written again.
  test('"重新提交" of a rejected "1,3" ticks 早上 and 下午', async ({ page, request }) => {
    await presetSignIn(page, request);
    await openInHarness(page, `/${APPLICATIONS}`, APPLICATIONS);
    await rec(page, 903).locator('.rr-resubmit').click();
    await expectTop(page, APPLY);
    await expect(slotBox(page, 1)).toHaveAttribute('aria-checked', 'true');
    await expect(slotBox(page, 3)).toHaveAttribute('aria-checked', 'true');
    await expect(topFrame(page).locator('.ra-check')).toHaveText([/早上/, /下午/]);
    await expect(topFrame(page).locator('.ra-reason textarea')).toHaveValue('');
  });
});
