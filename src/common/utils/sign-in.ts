/** One daily check-in window of an activity. */
export interface SignInSlot {
  /** "HH:mm" */
  startTime: string;
  /** "HH:mm" */
  endTime: string;
  /** On leave for this window. */
  leaveTag?: boolean;
  /** Checked in for this window. */
  signInStatus?: boolean;
}

function clock(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Today's check-in status of an activity from its windows, in the order of the day, at the device's time. */
export function getSignInText(slots: readonly SignInSlot[] | null | undefined): string {
  if (!Array.isArray(slots) || slots.length === 0) return '无需打卡';
  if (slots.every((s) => s?.leaveTag)) return '请假';
  const now = clock(new Date());
  const current = slots.find((s) => (s?.startTime ?? '') <= now && now <= (s?.endTime ?? ''));
  if (current) {
    if (current.leaveTag) return '请假';
    return current.signInStatus ? '已打卡' : '未打卡';
  }
  const last = slots[slots.length - 1];
  if (now > (last?.endTime ?? '')) {
    const done = slots.filter((s) => s?.signInStatus).length;
    if (done === 0) return '未打卡';
    return done === slots.length ? '已打卡' : '部分打卡';
  }
  return '未到打卡时间';
}
