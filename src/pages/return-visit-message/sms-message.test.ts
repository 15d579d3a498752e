/*
 * Checks three rules of sms-message without a page or a back end: which filter verdict gives which
 * text, which scenarios are offered, and how a picked time is held to the present. Each table row
 * gives the input and the exact result.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { FILTER_TEXTS, filterRefusalText, scenariosFor, sendTimeFrom } from './sms-message';

const CATEGORIES = [
  { dictValue: '1', dictLabel: '营销通知' },
  { dictValue: '2', dictLabel: '回访提醒' },
  { dictValue: '3', dictLabel: '生日祝福' },
];

describe('pure rules', () => {
  it.each<[string, unknown, string]>([
    ['both lists', { repeatClientIds: [1], labeledClientIds: [1] }, FILTER_TEXTS.both],
    ['repeat only', { repeatClientIds: [1], labeledClientIds: [] }, FILTER_TEXTS.repeat],
    ['labelled only', { labeledClientIds: [1] }, FILTER_TEXTS.labelled],
    ['empty lists', { repeatClientIds: [], labeledClientIds: [] }, ''],
    ['lists that are not lists', { repeatClientIds: '1', labeledClientIds: null }, ''],
  ])('the filter verdict for %s', (_n, data, text) => {
    expect(filterRefusalText(data)).toBe(text);
  });

  it('offers the scenarios some template belongs to, in dictionary order, each once', () => {
    // Ids arrive as number and as text, and both sides are compared as strings: the used set is
    // '3' and '2', so category '1' drops out and the dictionary's order decides the result.
    const used = [{ smsTemplateTypeId: 3 }, { smsTemplateTypeId: '2' }, { smsTemplateTypeId: 3 }] as never[];
    expect(scenariosFor(CATEGORIES, used).map((c) => c.dictValue)).toEqual(['2', '3']);
  });

  // Passed in so the result does not depend on the clock. The comparison starts at 10:30:00, so
  // 10:29 becomes now while 10:30 stands.
  const NOW = dayjs('2027-03-10 10:30:40');
  it.each<[string, string[], string]>([
    ['a minute already past', ['2027', '03', '10', '10', '29'], '2027-03-10 10:30'],
    ['the current minute', ['2027', '03', '10', '10', '30'], '2027-03-10 10:30'],
    ['a later day at an earlier hour', ['2027', '03', '11', '08', '05'], '2027-03-11 08:05'],
    ['an earlier day', ['2027', '03', '09', '23', '59'], '2027-03-10 10:30'],
  ])('a send time at %s', (_n, picked, text) => {
    expect(sendTimeFrom(picked, NOW)).toBe(text);
  });
});
