import dayjs from 'dayjs';
import { getSourceInfoList } from '@/api/client';
import { getDicts } from '@/api/org';
import type { DictEntry, InfoSource } from '@/api/types';
import { getSexOptions, setSexOptions } from '@/common/user-store';

// What the two forms that take a new client's basic data share: their choice lists and the age.

/** Entries of one dictionary; rejects when the request fails. */
export async function dictEntries(dictType: string): Promise<DictEntry[]> {
  const env = await getDicts({ dictType });
  return Array.isArray(env?.data) ? env.data : [];
}

/**
 * The sex entries: the option cache "sexOptions" as stored, else "sys_user_sex", stored into the
 * cache in the order shown. `lastFirst` moves the answer's last entry to the front first.
 */
export async function sexEntries(lastFirst: boolean): Promise<DictEntry[]> {
  const cached = getSexOptions();
  if (Array.isArray(cached) && cached.length > 0) return cached;
  const answer = await dictEntries('sys_user_sex');
  const shown = lastFirst && answer.length > 1 ? [answer[answer.length - 1], ...answer.slice(0, -1)] : answer;
  setSexOptions(shown);
  return shown;
}

/** The whole information-source tree. */
export async function sourceTree(): Promise<InfoSource[]> {
  const env = await getSourceInfoList();
  return Array.isArray(env?.data) ? env.data : [];
}

/** Whole calendar years from the birthday to today, plus 1; empty for no birthday. */
export function ageFrom(birthday: string, today: Date = new Date()): number | '' {
  if (!birthday) return '';
  const b = dayjs(birthday);
  if (!b.isValid()) return '';
  return dayjs(today).startOf('day').diff(b.startOf('day'), 'year') + 1;
}

/** "YYYY-MM-DD" of a picker's [year, month, day] texts. */
export function dateText(parts: readonly string[]): string {
  return parts.join('-');
}
