import dayjs from 'dayjs';

/** "2024/05/08 09:03:07"; the empty text for a value that is not a date. */
export function formatTime(value: Date | number | string): string {
  const d = dayjs(value);
  return value === null || value === undefined || value === '' || !d.isValid() ? '' : d.format('YYYY/MM/DD HH:mm:ss');
}

const HAS_TIME = / \d{2}:\d{2}(:\d{2})?$/;

/**
 * Widens a date to a day bound for range queries: " 00:00:00" as a start, " 23:59:59" as an end
 * (start false, null, 0 or empty). A text that already ends with a time is left as it is.
 */
export function completeTimeFormat(date: string | null | undefined, start: unknown = true): string {
  if (date === null || date === undefined || date === '') return '';
  const text = String(date);
  if (HAS_TIME.test(text)) return text;
  return text + (start ? ' 00:00:00' : ' 23:59:59');
}
