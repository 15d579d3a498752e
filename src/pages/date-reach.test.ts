/*
 * Mounts each listed page at a fixed date and reads how far its day pickers reach. The first table
 * reads the `reach` given to the drawers and day fields; the second opens pickers that set their
 * own bounds and compares the actual dates. Setup and teardown around each case provide the clock,
 * the user and the backend, so a case needs no more than a url and what to expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { Calendar, DatePicker } from 'vant';
import dayjs from 'dayjs';
import FilterDrawer from '@/components/FilterDrawer.vue';
import DayField from '@/components/DayField.vue';
import { fakeBackend } from '@/platform/testing/fake-http';
import { setUserInfo } from '@/common/user-store';
import { mountPage } from '@/app/testing/mount-page';

// How far each page's day pickers reach, read off the pages as they stand: lists of past records stop
// at today, bookings and activities reach into next year, planned return visits five years ahead.

let app: VueWrapper | undefined;
beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, which `flushPromises` and the mounting of a
  // page may rely on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so 2 is March: today is 2027-03-10, and the bounds expected further
  // down follow from that.
  vi.setSystemTime(new Date(2027, 2, 10, 9, 30));
  // Full permissions, so that no picker is missing because the user may not see it.
  setUserInfo({ userId: 1001, userName: 'admin', nickName: '林晓雯', companyId: 201, permsSet: ['*:*:*'], permsSetAPP: ['*:*:*'] });
  fakeBackend();
});
afterEach(() => {
  // Unmounted before the clock is restored, so that the page does not live on into the next case.
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
});

/**
 * The edit page takes its record from the url, hence the encoding: raw JSON holds characters that
 * would break the query.
 */
const RECORD = encodeURIComponent(JSON.stringify({ clientReturnVisitId: 90001, clientId: '5301', clientVO: { clientName: '秦雨桐', clientContacts: [] } }));

describe("the reach of every page's drawer days and day fields", () => {
  // Drawers come first in each expected list, then the day fields, whatever their order on the
  // page. `client-add` has one drawer and two day fields. `return-manage` is listed twice because
  // its `current` query changes the reach from plan to ahead.
  it.each<[string, string[]]>([
    ['pages/consult-register/consult-register', ['drawer past']],
    ['pages/report-customer/index', ['drawer past']],
    ['pages/client-add/client-add', ['drawer past', 'day past', 'day past']],
    ['pages/current-period-call/current-period-call', ['drawer past']],
    ['pages/past-period-call/past-period-call', ['drawer past']],
    ['pages/pastcall-period-call/pastcall-period-call', ['drawer past']],
    ['pages/actual-performance/actual-performance', ['drawer past']],
    ['pages/new-customers-number/new-customers-number', ['drawer past']],
    ['pages/activity-management/activity/activity-signIn', ['drawer past']],
    ['pages/activity-management/activity/activity-signln-detail', ['drawer past']],
    ['pages/activity-management/channel/channel-management', ['drawer past']],
    ['pages/report-reconsumption/index', ['drawer past']],
    ['pages/inventory-task/inventory-task', ['drawer past']],
    ['pages/booking-manage/booking-manage', ['drawer ahead']],
    ['pages/sub-booking-manage/sub-booking-manage', ['drawer ahead']],
    ['pages/door-service-management/door-service-management', ['drawer ahead']],
    ['pages/new-booking-add/new-booking-add?id=5301', ['day ahead']],
    ['pages/activity-management/activity/activity-participation', ['drawer ahead']],
    ['pages/activity-management/activity/activity-situation', ['drawer ahead']],
    ['pages/return-manage/return-manage', ['drawer plan']],
    ['pages/return-manage/return-manage?current=1', ['drawer ahead']],
    ['pages/return-visit-add/return-visit-add?id=5301', ['day plan']],
    [`pages/return-visit-edit-plan/return-visit-edit-plan?info=${RECORD}`, ['day plan']],
  ])('%s: %j', async (url, reaches) => {
    app = await mountPage(url);
    // Open every drawer, so that the day fields among its own fields are there too.
    for (const d of app.findAllComponents(FilterDrawer)) d.vm.$emit('update:show', true);
    // Lets the opened drawers render; their inner day fields could not be found before that.
    await flushPromises();
    const drawers = app.findAllComponents(FilterDrawer).map((c) => `drawer ${(c.props() as { reach: string }).reach}`);
    const days = app.findAllComponents(DayField).map((c) => `day ${c.props('reach')}`);
    // Compares the whole list, so a picker added to a page or dropped from it fails the case, as a
    // changed reach does.
    expect([...drawers, ...days]).toEqual(reaches);
  });
});

describe('the pickers with bounds of their own', () => {
  // Shows the time down to the second, so that a maximum at the start of its last day would not
  // pass for one at its end.
  const day = (d: unknown) => dayjs(d as Date).format('YYYY-MM-DD HH:mm:ss');

  // The years are counted from the fixed 2027: the end of next year is 2028-12-31, and five years
  // back starts at 2022-01-01.
  it.each<[string, string, string, typeof DatePicker | typeof Calendar, [string, string]]>([
    [
      "the return booking's 挂号日期: from today to the end of next year",
      'pages/sub-booking-add/sub-booking-add?id=5301',
      '.rbf-date',
      DatePicker,
      ['2027-03-10 00:00:00', '2028-12-31 23:59:59'],
    ],
    [
      "the activity's 活动时间: five years back to the end of next year",
      'pages/activity-management/activity/activity-create?type=add',
      '.ac-period',
      Calendar,
      ['2022-01-01 00:00:00', '2028-12-31 23:59:59'],
    ],
  ])('%s', async (_n, url, opener, picker, bounds) => {
    app = await mountPage(url);
    // The picker is looked up only after a click on its field and a flush, once it has been
    // opened.
    await app.find(opener).trigger('click');
    await flushPromises();
    const p = app.findComponent(picker);
    expect([day(p.props('minDate')), day(p.props('maxDate'))]).toEqual(bounds);
  });
});
