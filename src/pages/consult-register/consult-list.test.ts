/*
 * Tests the logic behind the consultation list against a fixed clock. A route query gives the
 * source and the starting period; the conditions in force give the request keys, the title and the
 * period line; and the filter drawer is turned into conditions and back. A drawer's period goes
 * through widen before appliedFrom makes a range of it, so the cases spread its result over the
 * drawer state.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  QUICK_PERIODS,
  appliedFrom,
  drawerAtDefault,
  drawerReopened,
  drawerStart,
  listKeys,
  sameAsOpened,
  periodLine,
  readListQuery,
  startApplied,
  titleOf,
} from './consult-list';
import { pickDay, quickPeriod, toggleCustom, widen } from '@/components/shared/filter-drawer';

const now = dayjs('2027-03-10 15:00:00');

describe('query of the consultation list', () => {
  // An unknown source reads as home, an unknown type as no electricity, and an unknown date is
  // left out, so a bad link still opens the plain list.
  it.each([
    [{}, { source: 'home', electricity: false }],
    [
      { source: 'other', type: 'x', date: 'year' },
      { source: 'home', electricity: false },
    ],
    [
      { source: 'homeElectricity', type: 'electricity', date: 'month' },
      { source: 'homeElectricity', electricity: true, date: 'month' },
    ],
    [
      { source: 'activity', type: 'electricity', date: 'lastMonth' },
      { source: 'activity', electricity: true, date: 'lastMonth' },
    ],
  ])('%j reads as %j', (q, read) => {
    expect(readListQuery(q)).toEqual(read);
  });

  // Without a date the period is today alone. Ranges run from the first second to the last, and
  // lastMonth ends on the 28th because February 2027 has 28 days. The labels are the same days
  // without the time.
  it.each([
    [undefined, ['2027-03-10 00:00:00', '2027-03-10 23:59:59']],
    ['month', ['2027-03-01 00:00:00', '2027-03-31 23:59:59']],
    ['lastMonth', ['2027-02-01 00:00:00', '2027-02-28 23:59:59']],
  ] as const)('date %s starts the period at %j', (date, range) => {
    const a = startApplied(date, now);
    expect(a.range).toEqual(range);
    expect(a.labels).toEqual([range[0].slice(0, 10), range[1].slice(0, 10)]);
  });
});

describe('what a load sends and what the page shows', () => {
  const applied = { ...startApplied(undefined, now), times: 2, developers: 3001, intentionItemId: '101,102' };

  // The drawer's times value of 2 counts only on the home list; the other two sources send 1
  // whatever was chosen.
  it.each([
    ['home', 2],
    ['homeElectricity', 1],
    ['activity', 1],
  ] as const)('%s sends times %s and every key', (source, times) => {
    expect(listKeys(applied, source, 201, 3)).toEqual({
      'createdAtRange.start': '2027-03-10 00:00:00',
      'createdAtRange.end': '2027-03-10 23:59:59',
      compId: 201,
      clientName: '',
      clientCardNo: '',
      contactNum: '',
      times,
      intentionItemId: '101,102',
      developers: 3001,
      page: 3,
      pageSize: 20,
      sorts: '-created_at',
      attendActivityName: '',
    });
  });

  // The title says 今日 only on the home list, and only while the period is today. A period of one
  // day prints its date once, a longer one prints both ends.
  it.each([
    [{ source: 'home', electricity: false }, startApplied(undefined, now), '今日咨询(0人)', '咨询时间：2027-03-10'],
    [{ source: 'home', electricity: false }, startApplied('month', now), '咨询(0人)', '咨询时间：2027-03-01-2027-03-31'],
    [{ source: 'homeElectricity', electricity: true }, startApplied(undefined, now), '拿电量(0人)', '拿电时间：2027-03-10'],
    [{ source: 'activity', electricity: true }, startApplied('month', now), '活动拿电量(0人)', '拿电时间：2027-03-01-2027-03-31'],
  ] as const)('%j over %j: "%s", "%s"', (q, a, title, line) => {
    expect(titleOf(q, a, 0, now)).toBe(title);
    expect(periodLine(q, a)).toBe(line);
  });
});

describe('the drawer of the consultation list', () => {
  // Buttons 1 and 2 go back 3 and 6 days, the rest 1, 3 and 6 calendar months, so button 3 lands
  // on 10 February.
  it.each([
    [0, '2027-03-10'],
    [1, '2027-03-07'],
    [2, '2027-03-04'],
    [3, '2027-02-10'],
    [4, '2026-12-10'],
    [5, '2026-09-10'],
  ])('quick button %i starts on %s and ends today', (i, start) => {
    expect(quickPeriod(QUICK_PERIODS, i, now)).toMatchObject({ start, end: '2027-03-10' });
  });

  const s = () => drawerStart(now);
  // Having no 首咨 chip counts the same as the untouched drawer, and typed texts do not count at
  // all, while a period, item or developer does.
  it.each([
    ['as it opens', s(), true],
    ['another period button', { ...s(), period: quickPeriod(QUICK_PERIODS, 2, now) }, false],
    ['custom time open', { ...s(), period: toggleCustom(s().period) }, false],
    ['首咨 chosen', { ...s(), chips: { times: [1], items: ['0'] } }, false],
    ['首咨 with no chip', { ...s(), chips: { times: [], items: ['0'] } }, true],
    ['an item chosen', { ...s(), chips: { times: [''], items: [101] } }, false],
    ['a developer chosen', { ...s(), fields: { ...s().fields, developer: 3001 } }, false],
    ['texts typed', { ...s(), fields: { ...s().fields, clientName: '张', attendActivityName: '春' } }, true],
  ])('left button at default %s: %s', (_n, state, atDefault) => {
    expect(drawerAtDefault(state)).toBe(atDefault);
  });

  // Reopened after a search: period, 首咨, developer and activity as in force, so 搜索 applies them again.
  it.each([
    ['a quick period', '2027-03-04', 2, false],
    ['custom days', '2027-03-05', null, true],
  ] as const)('a reopened drawer after a search of %s keeps the conditions in force and opens on 取消', (_n, start, quick, custom) => {
    // 4 March is the start of quick button 2, so that button is marked again on reopening. 5 March
    // belongs to no button and comes back as custom days.
    const searched = {
      ...s(),
      period: { start, end: '2027-03-10', quick, custom },
      chips: { times: [1], items: [101] },
      fields: { clientName: '王', contactNum: '', clientCardNo: '', attendActivityName: '春季', developer: 3002 },
    };
    const applied = appliedFrom({ ...searched, ...widen(searched.period) });
    const opened = drawerReopened(applied, now);
    // The chosen item and the typed client name are not carried over: they return to their
    // starting values, while the period, 首咨, developer and activity stay.
    expect(opened).toEqual({
      ...s(),
      period: { start, end: '2027-03-10', quick, custom },
      chips: { times: [1], items: ['0'] },
      fields: { ...s().fields, attendActivityName: '春季', developer: 3002 },
    });
    expect(appliedFrom({ ...opened, ...widen(opened.period) })).toMatchObject({ range: applied.range, times: 1, developers: 3002, attendActivityName: '春季' });
    // With 首咨 chosen the drawer is not at its default, so it is being unchanged since opening that
    // counts here. Switching 首咨 to 2 ends that.
    expect(drawerAtDefault(opened) || sameAsOpened(opened, opened)).toBe(true);
    expect(sameAsOpened({ ...opened, chips: { ...opened.chips, times: [2] } }, opened)).toBe(false);
  });

  it('搜索 applies the whole drawer, 全部 sending no item and no first-consultation condition', () => {
    const base = s();
    // The start is a day after the end, and both reach the range as picked, without being swapped.
    const period = pickDay(pickDay(base.period, 'start', '2027-03-12'), 'end', '2027-03-11');
    const state = {
      period,
      chips: { times: [2], items: [101, 103] },
      fields: { clientName: '王', contactNum: '138', clientCardNo: 'LH', attendActivityName: '春季', developer: 3002 },
    };
    expect(appliedFrom({ ...state, ...widen(period) })).toEqual({
      range: ['2027-03-12 00:00:00', '2027-03-11 23:59:59'],
      labels: ['2027-03-12', '2027-03-11'],
      clientName: '王',
      contactNum: '138',
      clientCardNo: 'LH',
      intentionItemId: '101,103',
      times: 2,
      developers: 3002,
      attendActivityName: '春季',
    });
    expect(appliedFrom({ ...base, ...widen(base.period) })).toMatchObject({ intentionItemId: '', times: '', developers: '' });
    // Empty chip lists give the same empty conditions as the untouched drawer.
    expect(appliedFrom({ ...base, chips: { times: [], items: [] }, ...widen(base.period) })).toMatchObject({ intentionItemId: '', times: '' });
  });
});
