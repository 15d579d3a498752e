/*
 * Checks that a button is drawn when the user holds its matching code and is missing when other
 * codes are held. Two tables of cases drive the tests: pages that may have a create button in the
 * title bar, and forms opened on a stored record with save and delete. A test sets the sign-in and
 * codes first, then opens the page, waits for a sign that it has loaded, and counts the buttons
 * last. The order matters because a count of 0 also holds on a page that has not painted yet.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, presetRights, topFrame, openInHarness } from './fixtures';

// The buttons of the activity and channel pages by the page rights the signed-in user holds, the
// codes written out as the pages know them: the admin's sign-in with only the codes given.

async function signInHolding(page: Page, request: APIRequestContext, codes: string[]): Promise<void> {
  await presetSignIn(page, request);
  // Runs after the sign-in, so these codes are the last ones set before the page opens.
  await presetRights(page, 'permsSetAPP', codes);
}

/**
 * Written without a leading slash: the tests add one to build the url and pass the bare form as
 * the route.
 */
const ROUTES = {
  dashboard: 'pages/activity-management/activity/activity-control-center',
  myActivities: 'pages/activity-management/activity/activity-situation',
  channels: 'pages/activity-management/channel/channel-management',
  activityForm: 'pages/activity-management/activity/activity-create',
  channelForm: 'pages/activity-management/channel/create-channels',
};

// The rows without the right still hold near misses: the same subject with another action
// ("activity:delete") and the same action on another subject ("channel:save"). Neither half of a
// code may be enough to show the button.
test.describe('the create button of the title bar', () => {
  // [page, url, route, codes held, shown, what the page paints once its load has run]
  for (const [name, url, route, codes, shown, ready] of [
    ['the activity dashboard with "activity:save"', `/${ROUTES.dashboard}`, ROUTES.dashboard, ['activity:page', 'activity:save'], true, '.db-latest'],
    ['the activity dashboard without it', `/${ROUTES.dashboard}`, ROUTES.dashboard, ['activity:page', 'activity:delete', 'channel:save'], false, '.db-latest'],
    ['my activities with "activity:save"', `/${ROUTES.myActivities}?type=all`, ROUTES.myActivities, ['activity:save'], true, '.ac-card'],
    ['my activities without it', `/${ROUTES.myActivities}?type=all`, ROUTES.myActivities, ['activity:delete', 'channel:save'], false, '.ac-card'],
    ['the channel list with "channel:save"', `/${ROUTES.channels}`, ROUTES.channels, ['channel:page', 'channel:save'], true, '.cl-card'],
    ['the channel list without it', `/${ROUTES.channels}`, ROUTES.channels, ['channel:page', 'channel:delete', 'activity:save'], false, '.cl-card'],
  ] as const) {
    test(`on ${name}`, async ({ page, request }) => {
      // The table is "as const", so its code lists are readonly tuples; the spread makes the
      // mutable string[] the helper takes.
      await signInHolding(page, request, [...codes]);
      await openInHarness(page, url, route, true);
      await expect(topFrame(page).locator(ready).first()).toBeVisible();
      await expect(topFrame(page).locator('.nav-button:visible')).toHaveCount(shown ? 1 : 0);
    });
  }
});

test.describe('save and delete of the forms', () => {
  // A stored planned activity (3) and a stored "未合作" channel (13): [codes held, 保存 shown, 删除 shown].
  const forms = [
    {
      name: 'the activity form',
      url: `/${ROUTES.activityForm}?type=detail&id=3`,
      route: ROUTES.activityForm,
      loaded: '.ac-name',
      save: '.ac-save',
      remove: '.ac-delete',
      cases: [
        [[], false, false],
        [['activity:save'], true, false],
        [['activity:delete'], false, true],
        [['activity:save', 'activity:delete', 'channel:save', 'channel:delete'], true, true],
        [['channel:save', 'channel:delete'], false, false],
      ] as Array<[string[], boolean, boolean]>,
    },
    {
      name: 'the channel form',
      url: `/${ROUTES.channelForm}?title=${encodeURIComponent('渠道信息')}&channelId=13&type=edit`,
      route: ROUTES.channelForm,
      loaded: '[data-field="channelName"] input',
      save: '.cf-save',
      remove: '.cf-delete',
      cases: [
        [[], false, false],
        [['channel:save'], true, false],
        [['channel:delete'], false, true],
        [['channel:save', 'channel:delete', 'activity:save', 'activity:delete'], true, true],
        [['activity:save', 'activity:delete'], false, false],
      ] as Array<[string[], boolean, boolean]>,
    },
  ];
  for (const f of forms) {
    for (const [codes, save, remove] of f.cases) {
      test(`${f.name} holding [${codes.join(', ')}]`, async ({ page, request }) => {
        await signInHolding(page, request, codes);
        await openInHarness(page, f.url, f.route);
        // A filled field shows that the stored record has arrived, so the counts below describe
        // the loaded form.
        await expect(topFrame(page).locator(f.loaded)).not.toHaveValue('');
        // Save and delete follow separate codes: holding just "activity:delete" must give 0 save
        // buttons and 1 delete button on the activity form.
        await expect(topFrame(page).locator(f.save)).toHaveCount(save ? 1 : 0);
        await expect(topFrame(page).locator(f.remove)).toHaveCount(remove ? 1 : 0);
      });
    }
  }
});
