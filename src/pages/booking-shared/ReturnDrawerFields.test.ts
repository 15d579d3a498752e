/*
 * Mounts the return-visit drawer's fields under a fixed clock and checks which dates its calendar
 * offers. The clock is set before each test because the start conditions and the expected limits
 * both depend on the current year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import dayjs from 'dayjs';
import { Calendar } from 'vant';
import { fakeBackend } from '@/platform/testing/fake-http';
import ReturnDrawerFields from './ReturnDrawerFields.vue';
import { pickerDrawerStart, startApplied } from './booking-list';

beforeEach(() => {
  // Only Date is faked, so timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2027, 2, 10, 9, 30));
  fakeBackend({});
});
afterEach(() => vi.useRealTimers());

describe('return-visit drawer', () => {
  it('预约日期 reaches back five years to January and into the next year, where bookings lie', () => {
    const w = mount(ReturnDrawerFields, {
      props: { state: pickerDrawerStart(startApplied('', dayjs())), campuses: [], comeTypes: [], statuses: [], known: null },
    });
    const c = w.findComponent(Calendar);
    // From March 2027: 2027 - 5 gives 1 January 2022, and the last millisecond of 2028 closes the
    // following year.
    expect([c.props('minDate'), c.props('maxDate')]).toStrictEqual([new Date(2022, 0, 1), new Date(2028, 11, 31, 23, 59, 59, 999)]);
  });
});
