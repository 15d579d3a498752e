/*
 * Checks the pure functions that build and confirm a list of clock times, then the picker
 * component built on them. The component's cases mostly call its exposed methods: `setRange` sets
 * the list, the change handlers move a position in each column, and `confirmTime` either publishes
 * the pair or shows a toast.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TimeRangePicker from './TimeRangePicker.vue';
import { clockText, confirmRange, timeRangeEntries } from './time-range';
import { feedbackState, resetFeedback } from '@/platform/feedback';

describe('timeRangeEntries', () => {
  // Both ends are entries, so the count is the span divided by the step, plus one: 1440 / 30 + 1 =
  // 49 for a whole day. From 08:15 in steps of 60 the next entry would be 09:15, past 09:00, so
  // one entry is left.
  it.each<[string, string, number, number, string, string]>([
    ['00:00', '24:00', 30, 49, '00:00', '24:00'],
    ['00:00', '11:00', 30, 23, '00:00', '11:00'],
    ['11:00', '14:00', 30, 7, '11:00', '14:00'],
    ['14:00', '18:00', 30, 9, '14:00', '18:00'],
    ['18:00', '24:00', 30, 13, '18:00', '24:00'],
    // an end off the step: the last step before it closes the list
    ['09:00', '10:45', 30, 4, '09:00', '10:30'],
    ['08:15', '09:00', 60, 1, '08:15', '08:15'],
    ['00:00', '24:00', 60, 25, '00:00', '24:00'],
  ])('%s to %s every %i minutes: %i entries, %s ... %s', (start, end, step, count, first, last) => {
    const list = timeRangeEntries(start, end, step);
    expect(list).toHaveLength(count);
    expect([list[0], list[list.length - 1]]).toEqual([first, last]);
  });

  it('writes two-digit hours and minutes', () => {
    expect(timeRangeEntries('18:00', '24:00', 30)).toEqual([
      '18:00',
      '18:30',
      '19:00',
      '19:30',
      '20:00',
      '20:30',
      '21:00',
      '21:30',
      '22:00',
      '22:30',
      '23:00',
      '23:30',
      '24:00',
    ]);
    // 570 minutes are 9 hours and 30 minutes.
    expect(clockText(570)).toBe('09:30');
  });

  // A reversed range, an unreadable time, an hour past 24:00 and a step of zero each give an empty
  // list, not an exception.
  it.each<[string, string, number]>([
    ['14:00', '11:00', 30],
    ['xx', '11:00', 30],
    ['00:00', '25:00', 30],
    ['00:00', '11:00', 0],
  ])('gives nothing for %s to %s every %i', (start, end, step) => {
    expect(timeRangeEntries(start, end, step)).toEqual([]);
  });

  // The positions are indexes into the half-hour list from 11:00, so 1 is 11:30 and 4 is 13:00. An
  // equal pair is accepted; only an end before the start is refused.
  it.each<[number, number, unknown]>([
    [2, 1, { error: '结束时间不能小于开始时间' }],
    [0, 0, { pair: ['11:00', '11:00'] }],
    [1, 4, { pair: ['11:30', '13:00'] }],
  ])('confirming positions %i and %i gives %o', (s, e, want) => {
    expect(confirmRange(timeRangeEntries('11:00', '14:00', 30), s, e)).toEqual(want);
  });
});

describe('TimeRangePicker', () => {
  // The pickers are attached to the body and not unmounted by the cases, so the body is emptied
  // here; otherwise the column count below would include older ones. The toast is shared state and
  // is cleared as well.
  afterEach(() => {
    resetFeedback();
    document.body.innerHTML = '';
  });

  function picker() {
    return mount(TimeRangePicker, { props: { interval: 30, start: '18:00', end: '24:00' }, attachTo: document.body });
  }
  // The change handlers take a list of positions, and each column here passes a list of one.
  type Api = {
    setRange(a: string, b: string): void;
    open(): void;
    onStartChange(i: number[]): void;
    onEndChange(i: number[]): void;
    confirmTime(): void;
    timeList: string[];
  };

  it('refuses an end before the start and stays open, publishing nothing', async () => {
    const w = picker();
    const api = w.vm as unknown as Api;
    api.open();
    api.onStartChange([4]); // 20:00
    api.onEndChange([2]); // 19:00
    api.confirmTime();
    await nextTick();
    expect(feedbackState.toast?.title).toBe('结束时间不能小于开始时间');
    expect(w.emitted('confirm')).toBeUndefined();
    // A refusal keeps the popup visible, so the user can correct the range at once.
    expect(document.body.querySelector('.time-range-picker')?.getAttribute('style') ?? '').not.toContain('display: none');
  });

  it('publishes an equal pair as the value and as confirm, and a new range restarts both columns', async () => {
    const w = picker();
    const api = w.vm as unknown as Api;
    api.setRange('11:00', '14:00');
    // Three hours in steps of 30 minutes: 180 / 30 + 1 = 7.
    expect(api.timeList).toHaveLength(7);
    api.onStartChange([3]);
    api.onEndChange([5]);
    // Sets the same range again. Positions 3 and 5, that is 12:30 and 13:30, must go back to 0
    // even so, which is why the confirmed pair is 11:00 twice.
    api.setRange('11:00', '14:00');
    api.confirmTime();
    expect(w.emitted('update:modelValue')).toEqual([[['11:00', '11:00']]]);
    expect(w.emitted('confirm')).toEqual([[['11:00', '11:00']]]);
  });

  it('shows the entries in both columns when open', async () => {
    const w = picker();
    (w.vm as unknown as Api).open();
    await nextTick();
    await nextTick();
    const cols = document.body.querySelectorAll('.time-range-picker .van-picker');
    expect(cols).toHaveLength(2);
    expect(cols[1].textContent).toContain('24:00');
    // 18:00 to 24:00 is 360 minutes, so 360 / 30 + 1 = 13 entries.
    expect(cols[0].querySelectorAll('.van-picker-column__item')).toHaveLength(13);
  });
});
