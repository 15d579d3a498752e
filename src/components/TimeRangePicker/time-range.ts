// The entries of the time-range picker: clock times from a range's start to its end in fixed steps.

/** "HH:mm" as minutes after midnight ("24:00" is 1440); NaN for a text that is no clock time. */
export function clockMinutes(text: string): number {
  const m = /^(\d{1,2}):(\d{2})$/.exec(String(text ?? '').trim());
  if (!m) return NaN;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (min > 59 || h * 60 + min > 1440) return NaN;
  return h * 60 + min;
}

/** Minutes after midnight as "HH:mm" (570 gives "09:30", 1440 gives "24:00"). */
export function clockText(minutes: number): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(Math.floor(minutes / 60))}:${p(minutes % 60)}`;
}

/**
 * Every step from `start` that is not past `end`; the end itself only when it falls on a step.
 * A range that is no clock time, ends before it starts or has no positive step gives no entries.
 */
export function timeRangeEntries(start: string, end: string, interval: number): string[] {
  const from = clockMinutes(start);
  const to = clockMinutes(end);
  const step = Math.floor(Number(interval));
  if (!Number.isFinite(from) || !Number.isFinite(to) || !(step > 0)) return [];
  const out: string[] = [];
  for (let t = from; t <= to; t += step) out.push(clockText(t));
  return out;
}

export const END_BEFORE_START = '结束时间不能小于开始时间';

/** The pair to publish, or the refusal's text when the start lies after the end. Equal positions pass. */
export function confirmRange(entries: readonly string[], startIndex: number, endIndex: number): { pair: [string, string] } | { error: string } {
  if (startIndex > endIndex) return { error: END_BEFORE_START };
  return { pair: [entries[startIndex] ?? '', entries[endIndex] ?? ''] };
}
