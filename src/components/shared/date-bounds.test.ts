/*
 * Checks the date limits twice: as plain values from dateBounds at a given moment, and as the
 * minDate and maxDate that FilterDrawer and DayField pass to vant's DatePicker. The components are
 * given no moment, so the second half fixes the system date instead. There the picker is read only
 * after a tap on the day cell and a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { DatePicker } from 'vant';
import dayjs from 'dayjs';
import { dateBounds } from './date-bounds';
import FilterDrawer from '../FilterDrawer.vue';
import DayField from '../DayField.vue';

describe('date picker bounds', () => {
  // On 1 January the year arithmetic is easy to follow: 'ahead' adds one year, giving 2028-01-01,
  // and then runs to the end of that year, so the limit is 2028-12-31.
  const NOW = dayjs('2027-01-01 10:00:00');
  it.each([
    ['past', '2022-01-01 00:00:00', '2027-01-01 23:59:59'],
    ['ahead', '2022-01-01 00:00:00', '2028-12-31 23:59:59'],
    ['plan', '2022-01-01 00:00:00', '2032-12-31 23:59:59'],
  ] as const)('%s: from %s to %s', (reach, min, max) => {
    const b = dateBounds(reach, NOW);
    expect([dayjs(b.min).format('YYYY-MM-DD HH:mm:ss'), dayjs(b.max).format('YYYY-MM-DD HH:mm:ss')]).toStrictEqual([min, max]);
  });

  // Five years before NOW is 2022-01-01 10:00, on the very first day allowed; it passes because
  // min is taken back to midnight at the start of that year.
  it('a record of five years ago, to the day, is within reach', () => {
    const b = dateBounds('past', NOW);
    expect(NOW.subtract(5, 'year').toDate() >= b.min).toBe(true);
  });
});

describe('the shared day pickers reach by what their dates are', () => {
  beforeEach(() => {
    // Only Date is faked. Timers stay real, since flushPromises waits on the real scheduler and
    // would hang otherwise.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 2 is March. The 999 milliseconds are needed because dates are compared
  // to the millisecond and endOf stops at .999.
  const TODAY_END = new Date(2027, 2, 10, 23, 59, 59, 999);
  const NEXT_YEAR_END = new Date(2028, 11, 31, 23, 59, 59, 999);
  const FIVE_YEARS_ON_END = new Date(2032, 11, 31, 23, 59, 59, 999);
  const FIVE_YEARS_BACK = new Date(2022, 0, 1);

  it.each([
    ['a list of past records (the default)', undefined, TODAY_END],
    ['a list of coming dates', 'ahead' as const, NEXT_YEAR_END],
    ['a list of planned visits', 'plan' as const, FIVE_YEARS_ON_END],
  ])("the filter drawer's custom days of %s", async (_n, reach, max) => {
    const w = mount(FilterDrawer, {
      props: {
        show: true,
        // The drawer starts with its custom section open, so the start day is there to be tapped.
        openState: () => ({ period: { quick: null, custom: true, start: '2027-03-01', end: '2027-03-10' }, chips: {}, fields: {} }),
        quickPeriods: [{ label: '今天', range: () => ['', ''] }],
        reach,
      },
      attachTo: document.body,
    });
    await flushPromises();
    await w.find('[data-day="start"]').trigger('click');
    await flushPromises();
    const p = w.findComponent(DatePicker);
    expect([p.props('minDate'), p.props('maxDate')]).toStrictEqual([FIVE_YEARS_BACK, max]);
    w.unmount();
  });

  it.each([
    ['a booking day (the default)', undefined, NEXT_YEAR_END],
    ['a day of past records', 'past' as const, TODAY_END],
    ["a planned visit's day", 'plan' as const, FIVE_YEARS_ON_END],
  ])('a day field for %s', async (_n, reach, max) => {
    const w = mount(DayField, { props: { title: '开始时间', reach }, attachTo: document.body });
    await w.find('.day-field').trigger('click');
    await flushPromises();
    const p = w.findComponent(DatePicker);
    expect([p.props('minDate'), p.props('maxDate')]).toStrictEqual([FIVE_YEARS_BACK, max]);
    w.unmount();
  });
});
