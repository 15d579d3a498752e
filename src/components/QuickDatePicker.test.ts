/*
 * Mounts the picker under a fixed date, Wednesday 10 March 2027, and compares the ranges it
 * reports through `change`. The expected texts are all worked out from that date. Taps on the
 * quick buttons, the custom row and the exposed `resetTime` end in the same event, so the cases
 * tell the reports apart by their place in the emitted list.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { Calendar } from 'vant';
import { feedbackState } from '@/platform/feedback';
import QuickDatePicker from './QuickDatePicker.vue';

/**
 * The methods the component exposes to its host; the wrapper's `vm` type does not show them, hence
 * the casts below.
 */
type Api = { resetTime(code: number): void; isCustomTimeSelected(): boolean };

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, since `flushPromises` would hang if the timer it waits
  // on stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 10, 9, 30)); // Wednesday 10 March
});
afterEach(() => vi.useRealTimers());

const labels = (w: ReturnType<typeof mount>) => w.findAll('.qdp-button').map((b) => b.text());
/**
 * A list, so that no active button reads as [] and two active ones would fail the comparison.
 */
const activeLabel = (w: ReturnType<typeof mount>) => w.findAll('.qdp-active').map((b) => b.text());

describe('QuickDatePicker', () => {
  it('its calendar reaches back five years to January and ahead no further than today', async () => {
    const w = mount(QuickDatePicker, { props: { showOptions: [0] } });
    await w.find('.qdp-custom-row').trigger('click');
    await flushPromises();
    const c = w.findComponent(Calendar);
    // Five years back from 2027 is 2022, taken from 1 January; the upper end is the last
    // millisecond of today.
    expect([c.props('minDate'), c.props('maxDate')]).toStrictEqual([new Date(2022, 0, 1), new Date(2027, 2, 10, 23, 59, 59, 999)]);
  });

  it('shows the offered codes in code order and reports the default range once placed', async () => {
    // The codes are given as 12, 0, 11 and the buttons come out as 0, 11, 12.
    const w = mount(QuickDatePicker, { props: { showOptions: [12, 0, 11], defaultActive: 12 } });
    await flushPromises();
    expect(labels(w)).toEqual(['今天', '本周', '本月']);
    expect(activeLabel(w)).toEqual(['本月']);
    // The month's range runs to its last day, the 31st, although today is the 10th.
    expect(w.emitted('change')).toEqual([[['2027-03-01 00:00:00', '2027-03-31 23:59:59']]]);
  });

  it('reports nothing when placed without a default', async () => {
    const w = mount(QuickDatePicker, { props: { showOptions: [0, 11, 12] } });
    await flushPromises();
    expect(w.emitted('change')).toBeUndefined();
    expect(activeLabel(w)).toEqual([]);
  });

  it("a tap reports that button's range; the custom row reports two empty texts on opening and on closing", async () => {
    const w = mount(QuickDatePicker, { props: { showOptions: [0, 11, 12], defaultActive: 0 } });
    await flushPromises();
    await w.findAll('.qdp-button')[1].trigger('click');
    // Index 1, because the default range was already reported at mounting. The week runs from
    // Sunday to Saturday: around Wednesday the 10th that is the 7th to the 13th.
    expect(w.emitted('change')![1]).toEqual([['2027-03-07 00:00:00', '2027-03-13 23:59:59']]);
    const api = w.vm as unknown as Api;
    await w.find('.qdp-custom-row').trigger('click');
    await flushPromises();
    expect(api.isCustomTimeSelected()).toBe(true);
    expect(activeLabel(w)).toEqual([]);
    expect(w.emitted('change')![2]).toEqual([['', '']]);
    await w.find('.qdp-custom-row').trigger('click');
    await flushPromises();
    expect(api.isCustomTimeSelected()).toBe(false);
    // Closing the custom row does not bring back the week chosen before it; the host gets empty
    // texts again.
    expect(w.emitted('change')![3]).toEqual([['', '']]);
  });

  it('resetTime selects a code as its button does and closes the custom range', async () => {
    const w = mount(QuickDatePicker, { props: { showOptions: [0, 11, 12] } });
    await w.find('.qdp-custom-row').trigger('click');
    await flushPromises();
    const api = w.vm as unknown as Api;
    api.resetTime(0);
    await flushPromises();
    expect(api.isCustomTimeSelected()).toBe(false);
    expect(activeLabel(w)).toEqual(['今天']);
    expect(w.emitted('change')!.at(-1)).toEqual([['2027-03-10 00:00:00', '2027-03-10 23:59:59']]);
  });

  // The end day counts in full, so 1 to 5 March ends at 23:59:59 on the 5th, and one day picked
  // twice gives that whole day. An incomplete or reversed pick reports two empty texts, and only
  // the reversed one is explained by a toast.
  it.each([
    ['a whole range', [new Date(2027, 2, 1), new Date(2027, 2, 5)], ['2027-03-01 00:00:00', '2027-03-05 23:59:59'], undefined],
    ['one day', [new Date(2027, 2, 4), new Date(2027, 2, 4)], ['2027-03-04 00:00:00', '2027-03-04 23:59:59'], undefined],
    ['a start only', [new Date(2027, 2, 4)], ['', ''], undefined],
    ['an end before the start', [new Date(2027, 4, 5), new Date(2027, 4, 1)], ['', ''], '结束时间不能早于开始时间'],
  ])('a custom pick of %s', async (_label, dates, range, toast) => {
    const w = mount(QuickDatePicker, { props: { showOptions: [0] } });
    await w.find('.qdp-custom-row').trigger('click');
    await flushPromises();
    // Hands the dates over as the calendar's own event, so a reversed pair can be fed in without
    // tapping days.
    w.findComponent(Calendar).vm.$emit('select', dates);
    await flushPromises();
    // Looks at the last report, since opening the row has already made one.
    expect(w.emitted('change')!.at(-1)).toEqual([range]);
    expect(feedbackState.toastLog.includes('结束时间不能早于开始时间')).toBe(!!toast);
  });
});
