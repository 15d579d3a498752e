/*
 * Checks the status text that getSignInText derives from a day's windows and the device clock. The
 * timed cases freeze the clock through at, build their windows with slot and compare the text. The
 * real clock comes back after each test, so a frozen time does not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getSignInText, type SignInSlot } from './sign-in';

const slot = (startTime: string, endTime: string, signInStatus = false, leaveTag = false): SignInSlot => ({ startTime, endTime, signInStatus, leaveTag });

function at(clock: string): void {
  const [h, m] = clock.split(':').map(Number);
  vi.useFakeTimers();
  // Month 4 is May, as Date counts months from 0. The 30 seconds matter for the end-minute case:
  // 10:00:30 reads as "10:00", which still falls inside a window ending at "10:00".
  vi.setSystemTime(new Date(2024, 4, 8, h, m, 30));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('getSignInText', () => {
  it.each<[string, string, SignInSlot[], string]>([
    ['in a checked-in window', '09:30', [slot('09:00', '10:00', true), slot('14:00', '15:00')], '已打卡'],
    ['in a window not checked in', '14:00', [slot('09:00', '10:00', true), slot('14:00', '15:00')], '未打卡'],
    ['at the end minute of a window', '10:00', [slot('09:00', '10:00'), slot('14:00', '15:00')], '未打卡'],
    ['in a window on leave', '09:05', [slot('09:00', '10:00', false, true), slot('14:00', '15:00')], '请假'],
    ['between windows', '12:00', [slot('09:00', '10:00', true), slot('14:00', '15:00')], '未到打卡时间'],
    ['before the first window', '08:00', [slot('09:00', '10:00'), slot('14:00', '15:00')], '未到打卡时间'],
    ['after the day, one of two checked in', '16:00', [slot('09:00', '10:00', true), slot('14:00', '15:00')], '部分打卡'],
    ['after the day, all checked in', '16:00', [slot('09:00', '10:00', true), slot('14:00', '15:00', true)], '已打卡'],
    ['after the day, none checked in', '16:00', [slot('09:00', '10:00'), slot('14:00', '15:00')], '未打卡'],
    ['after the day, a slot on leave counts as not checked in', '16:00', [slot('09:00', '10:00', true), slot('14:00', '15:00', false, true)], '部分打卡'],
    ['overlapping windows: the first holding now', '09:45', [slot('09:00', '10:00', true), slot('09:30', '11:00')], '已打卡'],
  ])('%s (%s)', (_, now, slots, want) => {
    at(now);
    expect(getSignInText(slots)).toBe(want);
  });

  // The second slot is both on leave and checked in. Without the early test for leave on every
  // window, 16:00 would count one of two and give 部分打卡.
  it.each(['08:00', '09:30', '16:00'])('gives 请假 at %s when every window is on leave', (now) => {
    at(now);
    expect(getSignInText([slot('09:00', '10:00', false, true), slot('14:00', '15:00', true, true)])).toBe('请假');
  });

  it('needs no check-in without windows', () => {
    expect(getSignInText([])).toBe('无需打卡');
    expect(getSignInText(undefined)).toBe('无需打卡');
  });
});
