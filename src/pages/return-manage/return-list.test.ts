/*
 * Checks how the return-visit list turns an opening query or a drawer search into applied
 * conditions, and those into request keys and the line showing the range. Most cases follow that
 * path: a drawer state is built for a fixed Monday, applied to a tab, then read back as keys, text
 * or a reopened drawer. Tab 0 works with planned visit dates and tab 1 with actual ones.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { quickPeriod, widen, type DrawerSearch } from '@/components/shared/filter-drawer';
import {
  ALL,
  QUICK_PERIODS,
  appliedFrom,
  drawerAtDefault,
  drawerOpenState,
  drawerReset,
  listKeys,
  rangeText,
  readOpenQuery,
  startApplied,
  typesValue,
  withAll,
  type DrawerFields,
} from './return-list';

const TYPES = withAll([
  { dictValue: '0', dictLabel: '常规' },
  { dictValue: '1', dictLabel: '术后回访' },
  { dictValue: '2', dictLabel: '复诊提醒' },
]);
/**
 * A fixed moment keeps the quick periods independent of the day the tests run. Its 10:30 also
 * shows that ranges snap to whole days.
 */
const MONDAY = dayjs('2024-05-06 10:30:00');

/**
 * Builds the drawer's search as a tap on a quick chip would leave it. The patch is spread last, so
 * its fields win; it replaces chips or fields as a whole, and a case must give them complete.
 */
function searched(tab: 0 | 1, quick: number, patch: Partial<DrawerSearch<DrawerFields>> = {}): DrawerSearch<DrawerFields> {
  const base = drawerReset(MONDAY);
  const period = quickPeriod(QUICK_PERIODS[tab], quick, MONDAY);
  return { ...base, period, ...widen(period), ...patch };
}

describe('opening query', () => {
  it.each([
    [{}, 0, null],
    [{ current: '1' }, 1, null],
    [{ current: '0' }, 0, null],
    [
      { current: '1', info: JSON.stringify({ initiateTime: '2024-05-01 00:00:00', finishTime: '2024-05-31 23:59:59', notReturnVisit: 'notReturnVisit' }) },
      0,
      ['2024-05-01 00:00:00', '2024-05-31 23:59:59'],
    ],
    [
      { current: '0', info: JSON.stringify({ initiateTime: '2024-05-01 08:00:00', finishTime: '2024-05-02 12:00:00' }) },
      1,
      ['2024-05-01 08:00:00', '2024-05-02 12:00:00'],
    ],
    [{ current: '1', info: '{broken' }, 1, null],
  ])('%j opens tab %i', (q, tab, handed) => {
    // A readable info decides the tab by itself: with notReturnVisit it opens tab 0 although
    // current is '1', without it tab 1 although current is '0'. Broken JSON is ignored and current
    // counts again.
    expect(readOpenQuery(q)).toEqual({ tab, handed });
  });

  it('a handed range is searched as handed, its line in day form', () => {
    const a = startApplied(['2024-05-01 08:00:00', '2024-05-02 12:00:00']);
    // The handed times stay exact, 08:00:00 to 12:00:00, and are not widened to whole days as a
    // drawer period is.
    expect(a.range).toEqual(['2024-05-01 08:00:00', '2024-05-02 12:00:00']);
    expect(rangeText(1, a)).toBe('实际回访时间：2024-05-01~2024-05-02');
    expect(drawerOpenState(a, 1).period).toEqual({ start: '2024-05-01', end: '2024-05-02', quick: null, custom: true });
  });
});

describe('list keys', () => {
  it('the first load of today: open and done tabs', () => {
    const a = startApplied(null, MONDAY);
    // toEqual makes this the full set of keys, so an additional or missing one fails the case.
    expect(listKeys(a, 0, TYPES, 1)).toEqual({
      clientName: '',
      clientCardId: '',
      contactNum: '',
      developer: '',
      status: 0,
      statusSet: '0,3',
      visitTimeType: '0',
      returnVisitStartTime: '2024-05-06 00:00:00',
      returnVisitEndTime: '2024-05-06 23:59:59',
      returnVisitMethod: '',
      returnVisitTypeList: '',
      generatedSource: '',
      page: 1,
      pageSize: 20,
      sorts: '-return_visit_plan_date',
      embeds: 'hide_tel',
    });
    const done = listKeys(a, 1, TYPES, 2);
    expect(done).toMatchObject({
      status: 1,
      statusSet: '1,4',
      visitTimeType: '1',
      realReturnVisitStartTime: '2024-05-06 00:00:00',
      realReturnVisitEndTime: '2024-05-06 23:59:59',
      sorts: '-return_visit_real_date',
      page: 2,
    });
    // The done tab sends its range under the realReturnVisit keys; the planned keys must be
    // absent, not merely empty.
    expect(done).not.toHaveProperty('returnVisitStartTime');
    expect(rangeText(0, a)).toBe('计划回访时间：2024/05/06');
  });

  it.each([
    [['2', '0'], '0,2'],
    [[ALL], ''],
    [[], ''],
    [['1'], '1'],
  ])('types %j are sent as "%s", in the list order', (chosen, sent) => {
    // The list order decides, not the order of taps: ['2', '0'] is sent as "0,2". Nothing chosen
    // and ALL both send an empty string.
    expect(typesValue(chosen, TYPES)).toBe(sent);
  });

  it.each([
    [{ method: ['2'], source: ['0'] }, '2', '0'],
    [{ method: [], source: [] }, '', ''],
    [{ method: [ALL], source: ['1'] }, '', '1'],
  ])('method and source %j', (chips, method, source) => {
    const a = appliedFrom(searched(0, 0, { chips: { types: [ALL], ...chips } }), 0);
    expect(listKeys(a, 0, TYPES, 1)).toMatchObject({ returnVisitMethod: method, generatedSource: source });
  });
});

describe('drawer', () => {
  it.each([
    [0, 1, '2024-05-06 00:00:00', '2024-05-09 23:59:59', '2024/05/06~2024/05/09'],
    [0, 3, '2024-05-06 00:00:00', '2024-06-06 23:59:59', '2024/05/06~2024/06/06'],
    [1, 1, '2024-05-03 00:00:00', '2024-05-06 23:59:59', '2024/05/03~2024/05/06'],
    [1, 0, '2024-05-06 00:00:00', '2024-05-06 23:59:59', '2024/05/06'],
  ] as const)('tab %i quick chip %i searches %s .. %s', (tab, quick, start, end, line) => {
    // Chips look forward on tab 0 and back on tab 1: from 6 May, chip 1 ends on 9 May on the first
    // and starts on 3 May on the second.
    const a = appliedFrom(searched(tab, quick), tab);
    expect(a.range).toEqual([start, end]);
    // The label in front of the full-width colon differs by tab, so just the part after it is
    // compared.
    expect(rangeText(tab, a).split('：')[1]).toBe(line);
  });

  it('opens on what is in force; the other tab keeps only 今天 marked', () => {
    const a = appliedFrom(
      searched(0, 1, { chips: { types: ['1'], method: ['2'], source: [ALL] }, fields: { clientName: '张', contactNum: '', clientCardId: '', developer: 7 } }),
      0,
    );
    const open = drawerOpenState(a, 0);
    expect(open.period.quick).toBe(1);
    expect(open.chips).toEqual({ types: ['1'], method: ['2'], source: [ALL] });
    expect(open.fields.developer).toBe(7);
    // Chip 1 means different days on the two tabs, so its mark is not carried over; chip 0 is
    // today on both and stays marked.
    expect(drawerOpenState(a, 1).period.quick).toBeNull();
    expect(drawerOpenState(appliedFrom(searched(0, 0), 0), 1).period.quick).toBe(0);
  });

  it.each([
    ['defaults', {}, true],
    ['typed texts only', { fields: { clientName: '张', contactNum: '138', clientCardId: '1', developer: '' } }, true],
    ['another quick chip', { period: { start: '2024-05-06', end: '2024-05-09', quick: 1, custom: false } }, false],
    ['no quick chip', { period: { start: '2024-05-06', end: '2024-05-06', quick: null, custom: true } }, false],
    ['a type', { chips: { types: ['1'], method: [ALL], source: [ALL] } }, false],
    ['no method', { chips: { types: [ALL], method: [], source: [ALL] } }, false],
    ['a source', { chips: { types: [ALL], method: [ALL], source: ['0'] } }, false],
    ['a developer', { fields: { clientName: '', contactNum: '', clientCardId: '', developer: 3 } }, false],
  ])('left button with %s: 取消 is %s', (_name, patch, cancel) => {
    // Typed texts do not count as a change, but a developer does. An empty method choice is not
    // the default either, although it sends the same empty value as ALL.
    expect(drawerAtDefault({ ...drawerReset(MONDAY), ...patch })).toBe(cancel);
  });
});
