/*
 * Checks the functions behind the arrival lists for the three kinds, without mounting a page. Two
 * paths lead to the query that is sent: the page's `info` goes through `openingOf` and
 * `startApplied`, and the sheet's state goes through `widen` and `appliedFrom`; both end in
 * `arrivalQuery`. The rest covers when the sheet counts as being at its default and how a record
 * becomes card lines. The current time is passed in, so every expected range is a constant.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { widen, type DrawerState } from '@/components/shared/filter-drawer';
import {
  afterPullDown,
  appliedFrom,
  arrivalQuery,
  campusOptions,
  cardLines,
  chipGroups,
  drawerAtDefault,
  drawerOpen,
  drawerReset,
  openingOf,
  prepareRecord,
  readInfo,
  receptionRecord,
  startApplied,
  titleOf,
  type ArrivalKind,
  type DrawerFields,
} from './arrival-list';

// Wednesday 10 June 2026, mid-morning.
const now = dayjs('2026-06-10 10:15:00');
const TODAY: [string, string] = ['2026-06-10 00:00:00', '2026-06-10 23:59:59'];
const KINDS: ArrivalKind[] = ['current', 'past', 'newVisit'];

/**
 * Joins the sheet's state with its widened period, the form `appliedFrom` takes. The sheet holds
 * plain days, so 2026-06-10 comes out as a range from 00:00:00 to 23:59:59.
 */
function searched(s: DrawerState<DrawerFields>) {
  return { ...s, ...widen(s.period) };
}

describe('arrival lists: what differs', () => {
  it.each<[ArrivalKind, string, string | undefined, string | undefined, string, string, string[]]>([
    // kind, title, diagnosesStatusList at opening, after a search with 二咨 and 复查, type, campus at opening, card labels
    ['current', '当期初诊上门量', '0', '0', 'currentcall', '', ['就诊状态：', '咨询日期：', '初诊日期：', '开发员：']],
    ['past', '往期初诊上门量', '0', '1,2', 'pastcall', '', ['就诊状态：', '咨询日期：', '初诊日期：', '开发员：']],
    ['newVisit', '新诊上门量', undefined, undefined, 'new-pastcall', '203', ['挂号类型：', '就诊状态：', '接待日期：', '初诊日期：', '开发员：']],
  ])('%s: %s', (kind, title, atOpening, afterSearch, type, campus, labels) => {
    // The campus is given to all three kinds, but only newVisit takes it over, as the text '203';
    // the other two open with no campus condition.
    const opening = openingOf(kind, { id: kind, dateTime: 'week', rangevlue: 203 }, now);
    const first = arrivalQuery(kind, startApplied(kind, opening), 1);
    // The 10th is a Wednesday, so its week runs from Sunday the 7th to Saturday the 13th.
    expect(first).toEqual({
      startDate: '2026-06-07 00:00:00',
      endDate: '2026-06-13 23:59:59',
      compIdList: campus,
      serverDeptIdList: '',
      deptDealStatus: '',
      ...(atOpening === undefined ? {} : { diagnosesStatusList: atOpening }),
      activeDeveloperId: '',
      clientName: '',
      page: 1,
      pageSize: 10,
    });
    const drawer = drawerOpen(kind, opening.range, now);
    // Only the past list has a status group, so only there can a search change the statuses: '1,2'
    // is sent. The current list keeps its '0', and newVisit sends none before or after.
    if (drawer.chips.status) drawer.chips.status = ['1', '2'];
    expect(arrivalQuery(kind, appliedFrom(kind, searched(drawer)), 1).diagnosesStatusList).toBe(afterSearch);
    expect(chipGroups(kind, []).map((g) => g.title)).toEqual(
      kind === 'past' ? ['接待院区', '挂号科室', '就诊状态', '科室成交'] : ['接待院区', '挂号科室', '科室成交'],
    );
    expect(titleOf(kind, 12)).toBe(`${title}(12人)`);
    // 部分成交 is used because it adds no deal line, which leaves just the labels that differ by kind.
    expect(cardLines(kind, { deptDealStatus: '部分成交' }).map((l) => l.label)).toEqual(labels);
    expect(receptionRecord(kind, prepareRecord({ clientId: 1 })).type).toBe(type);
  });

  it.each<[string, Record<string, unknown>, [string, string], boolean]>([
    ['day', { id: 'x', dateTime: 'day' }, TODAY, true],
    ['today', { id: 'x', dateTime: 'today' }, TODAY, true],
    ['week (Sunday to Saturday)', { id: 'x', dateTime: 'week' }, ['2026-06-07 00:00:00', '2026-06-13 23:59:59'], true],
    ['month', { id: 'x', dateTime: 'month' }, ['2026-06-01 00:00:00', '2026-06-30 23:59:59'], true],
    ['lastMonth', { id: 'x', dateTime: 'lastMonth' }, ['2026-05-01 00:00:00', '2026-05-31 23:59:59'], true],
    ['quarter', { id: 'x', dateTime: 'quarter' }, ['2026-04-01 00:00:00', '2026-06-30 23:59:59'], true],
    ['year', { id: 'x', dateTime: 'year' }, ['2026-01-01 00:00:00', '2026-12-31 23:59:59'], true],
    ['an unknown key', { id: 'x', dateTime: 'decade' }, TODAY, true],
    ['no id', { dateTime: 'month', rangevlue: 203 }, TODAY, false],
    ['an empty id', { id: '', dateTime: 'month' }, TODAY, false],
  ])('opens on %s', (_n, info, range, fromBoard) => {
    // Without an id the whole `info` is disregarded: `month` is given in the last two rows, yet
    // the range is today. An unknown key with an id also gives today, but still counts as coming
    // from the board.
    for (const kind of KINDS) expect(openingOf(kind, info, now)).toMatchObject({ range, fromBoard });
  });

  it.each([
    ['missing', undefined],
    ['not JSON', '{id:'],
    ['an array', '[1]'],
    ['null', 'null'],
    ['a number', '7'],
  ])('reads an info that is %s as none', (_n, text) => {
    // Parsing alone is not enough: '[1]', 'null' and '7' are valid JSON, but only an object can
    // carry the fields that are read later.
    expect(readInfo(text)).toBeNull();
  });

  it('a pull-down moves only the range to today', () => {
    // Each condition is moved off its opening value, the status from '0' to '', so one that was
    // put back by the pull-down would break the equality below.
    const a = {
      ...startApplied('past', openingOf('past', { id: 'p', dateTime: 'month' }, now)),
      compIdList: '206,207',
      serverDeptIdList: '3101',
      deptDealStatus: '1',
      activeDeveloperId: 3001,
      clientName: '王',
      diagnosesStatusList: '',
    };
    expect(afterPullDown(a, now)).toEqual({ ...a, range: TODAY });
  });
});

describe('arrival lists: the drawer', () => {
  const ids = campusOptions().map((o) => o.value);

  it('offers 全部 and the ten campuses of the settings', () => {
    expect(ids).toHaveLength(11);
    expect(ids[0]).toBe('');
  });

  // Each `change` edits a freshly opened sheet in place. A group with no chip lit counts as
  // default just like one on 全部, while the past list starts off default because it opens on status
  // '0'.
  it.each<[string, ArrivalKind, boolean, (s: DrawerState<DrawerFields>) => void, boolean]>([
    ['from the board: the custom dates of its range, no quick button', 'current', true, () => undefined, false],
    ['on today with 今天 lit', 'current', false, () => undefined, true],
    ['the past list on 初诊', 'past', false, () => undefined, false],
    ['a campus chip', 'newVisit', false, (s) => (s.chips.campus = ['206']), false],
    ['a group with no chip lit', 'newVisit', false, (s) => (s.chips.campus = []), true],
    ['a deal', 'current', false, (s) => (s.chips.deal = ['0']), false],
    ['a developer', 'current', false, (s) => (s.fields.developer = 3001), false],
    ['a client text', 'current', false, (s) => (s.fields.clientName = '王'), false],
    ['the custom dates opened', 'current', false, (s) => (s.period = { ...s.period, quick: null, custom: true }), false],
  ])('left button on %s', (_n, kind, fromBoard, change, atDefault) => {
    // A range stands for an opening from the board and sets custom dates; null opens the sheet on
    // today.
    const s = drawerOpen(kind, fromBoard ? ['2026-06-07 00:00:00', '2026-06-13 23:59:59'] : null, now);
    change(s);
    expect(drawerAtDefault(s)).toBe(atDefault);
  });

  it('opens from the board on its days, and 重置 sets today with every group on 全部', () => {
    // The times are cut off to plain days. No quick button is lit, even though these days are
    // exactly last month.
    expect(drawerOpen('past', ['2026-05-01 00:00:00', '2026-05-31 23:59:59'], now).period).toEqual({
      start: '2026-05-01',
      end: '2026-05-31',
      quick: null,
      custom: true,
    });
    const reset = drawerReset('past', now);
    expect(reset.period).toEqual({ start: '2026-06-10', end: '2026-06-10', quick: 0, custom: false });
    // The "all" chip is '0' for departments but '' for the other groups. The past list's status
    // goes to '' here, not back to the '0' it opens with, which is why the reset sheet counts as
    // default.
    expect(reset.chips).toEqual({ campus: [''], dept: ['0'], status: [''], deal: [''] });
    expect(drawerAtDefault(reset)).toBe(true);
  });

  // The same value means different things by group: '0' among departments is 全部 and is sent as '',
  // while '0' among deals or statuses is a real choice and is sent as '0'. An empty or absent
  // group sends ''.
  it.each<[string, Partial<Record<string, Array<string | number>>>, Partial<ReturnType<typeof appliedFrom>>]>([
    ['two campuses', { campus: ['206', '207'] }, { compIdList: '206,207' }],
    ['全部 campuses', { campus: [''] }, { compIdList: '' }],
    ['no campus lit', { campus: [] }, { compIdList: '' }],
    ['two departments', { dept: ['3101', 3102] }, { serverDeptIdList: '3101,3102' }],
    ['全部 departments', { dept: ['0'] }, { serverDeptIdList: '' }],
    ['no department chips loaded', { dept: undefined }, { serverDeptIdList: '' }],
    ['未成交', { deal: ['0'] }, { deptDealStatus: '0' }],
    ['全部 statuses', { status: [''] }, { diagnosesStatusList: '' }],
    ['初诊 and 复查', { status: ['0', '2'] }, { diagnosesStatusList: '0,2' }],
  ])('搜索 with %s', (_n, chips, sent) => {
    const s = drawerOpen('past', null, now);
    // Only the groups named in the row are replaced. The cast is needed because one row sets
    // `dept` to undefined, as when its chips never loaded.
    s.chips = { ...s.chips, ...chips } as DrawerState<DrawerFields>['chips'];
    s.fields = { developer: 3001, clientName: ' 王 ' };
    // The client text keeps its surrounding spaces, so trimming is not done at this step.
    expect(appliedFrom('past', searched(s))).toMatchObject({ ...sent, range: TODAY, activeDeveloperId: 3001, clientName: ' 王 ' });
  });
});

describe('arrival lists: cards', () => {
  // Mixes the forms an empty value can take: '', null and undefined. The cast lets null stand
  // where the type expects a string.
  const empty = {
    bookingType: '',
    deptDealStatus: '',
    diagnosesStatus: '',
    appReceiveTime: '',
    appFirstComeDate: null as unknown as string,
    developerName: undefined,
  };

  it.each<[ArrivalKind, string[]]>([
    ['current', ['就诊状态：', '咨询日期：-', '初诊日期：-', '开发员：']],
    ['past', ['就诊状态：', '咨询日期：-', '初诊日期：-', '开发员：']],
    ['newVisit', ['挂号类型：', '就诊状态：-', '接待日期：-', '初诊日期：-', '开发员：-']],
  ])('%s: empty values', (kind, lines) => {
    // Empty dates show "-" for all kinds, but an empty status or developer does so only for
    // newVisit, whose 挂号类型 stays blank all the same.
    expect(cardLines(kind, empty).map((l) => l.label + l.value)).toEqual(lines);
  });

  it.each([
    ['已成交', 'blue'],
    ['未成交', 'red'],
    ['部分成交', undefined],
    ['', undefined],
  ])('科室成交 %j', (deal, tone) => {
    // For any deal but 已成交 and 未成交 no line is found, so both expectations below compare with
    // undefined and prove that the line is absent.
    const line = cardLines('current', { deptDealStatus: deal }).find((l) => l.key === 'deptDealStatus');
    expect(line?.tone).toBe(tone);
    expect(line?.value).toBe(tone ? deal : undefined);
  });

  it('adds the avatar from sex and age and keeps both in additionalFields', () => {
    const r = prepareRecord({ clientId: 5, sex: '1', age: 8, clientName: '周' });
    // The sex is kept as the text '1' that came in, not as a number.
    expect(r.additionalFields).toEqual({ age: 8, sex: '1' });
    // Sex '1' at age 8 picks the young female picture; '2' matches neither sex and falls to the
    // unknown one.
    expect(r.avatarUrl).toMatch(/sex-female-young/);
    expect(prepareRecord({ sex: '2' }).avatarUrl).toMatch(/sex-unknown/);
  });
});
