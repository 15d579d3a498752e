/*
 * Pins the pure functions behind the new-customer list by feeding them plain records and comparing
 * whole results. A board record goes through openingOf to become conditions plus a drawer state, a
 * drawer search goes through conditionsFrom to become the same kind of conditions, and listKeys
 * turns conditions into request keys. Functions that depend on the current day get one fixed
 * moment, so results do not change with the clock. The remaining cases cover the card's edit flag
 * and avatar, the drawer's left button and the title.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { quickPeriod, type DrawerState } from '@/components/shared/filter-drawer';
import { QUICK_PERIODS, cardOf, conditionsFrom, drawerAtDefault, drawerReset, listKeys, openingOf, titleOf, type DrawerFields } from './new-customers';

/**
 * A Sunday, in mid-afternoon: the week range below therefore starts on this very day, and the time
 * of day shows that ranges snap to whole days.
 */
const MAY_10 = dayjs('2026-05-10 15:20:00');

describe('quick ranges on 10 May', () => {
  // The rows do not share one formula: 近3天 goes back three days to 7 May, 近7天 only six to 4 May.
  // The month rows keep the day number, and 近6月 crosses into 2025.
  it.each([
    ['今天', '2026-05-10 00:00:00'],
    ['近3天', '2026-05-07 00:00:00'],
    ['近7天', '2026-05-04 00:00:00'],
    ['近1月', '2026-04-10 00:00:00'],
    ['近3月', '2026-02-10 00:00:00'],
    ['近6月', '2025-11-10 00:00:00'],
  ])('%s starts %s and ends with today', (label, start) => {
    const q = QUICK_PERIODS.find((p) => p.label === label)!;
    expect(q.range(MAY_10)).toEqual([start, '2026-05-10 23:59:59']);
  });

  // Order matters beyond display: drawerReset picks index 0 and drawerAtDefault tests for quick 0,
  // so 今天 has to stay first.
  it('offers the six buttons in order', () => {
    expect(QUICK_PERIODS.map((q) => q.label)).toEqual(['今天', '近3天', '近7天', '近1月', '近3月', '近6月']);
  });
});

describe('the edit button', () => {
  // The boundary is strict: midnight itself is not editable, one second later is.
  it.each([
    ['dated today 00:00:00', '2026-05-10 00:00:00', false],
    ['dated a second later', '2026-05-10 00:00:01', true],
    ['dated yesterday', '2026-05-09 18:00:00', false],
    ['without a date', undefined, false],
  ])('a consultation %s: editable %s', (_n, consultDate, editable) => {
    expect(cardOf({ consultId: 1, consultDate }, MAY_10).editable).toBe(editable);
  });

  it("a record without clientInfo gets no avatar; one with a client gets the client's", () => {
    expect(cardOf({ consultId: 1 }, MAY_10).avatar).toBe('');
    expect(cardOf({ consultId: 2, clientInfo: { clientId: '5', clientName: 'x', sex: '1', age: 30 } }, MAY_10).avatar).toMatch(/sex-female/);
  });
});

describe('opening', () => {
  // An unknown key such as "someday" falls back to today's range but still counts as a board
  // opening, with times 1.
  it.each([
    ['week', ['2026-05-10 00:00:00', '2026-05-16 23:59:59']],
    ['lastMonth', ['2026-04-01 00:00:00', '2026-04-30 23:59:59']],
    ['today', ['2026-05-10 00:00:00', '2026-05-10 23:59:59']],
    ['year', ['2026-01-01 00:00:00', '2026-12-31 23:59:59']],
    ['someday', ['2026-05-10 00:00:00', '2026-05-10 23:59:59']],
  ])('from the board with %s: its first consultations, the days in the open custom section', (dateTime, range) => {
    const o = openingOf({ id: 'todayNew', dateTime, appAssistantIds: '7,9' }, MAY_10);
    expect(o.conditions).toMatchObject({ range, times: 1, intentionItemId: '', developer: '' });
    expect(o.appAssistantIds).toBe('7,9');
    expect(o.drawer.period).toEqual({ start: range[0].slice(0, 10), end: range[1].slice(0, 10), quick: null, custom: true });
    expect(o.drawer.chips).toEqual({ times: [1], items: ['0'] });
    // The preset 是 and no quick button: the left button reads "重置".
    expect(drawerAtDefault(o.drawer)).toBe(false);
  });

  // The id alone decides: the second row's week and ids are ignored because its id is not
  // "todayNew".
  it.each([
    ['no record (unreadable info)', null],
    ['another id', { id: 'other', dateTime: 'week', appAssistantIds: '7' }],
    ['no id', { dateTime: 'week' }],
  ])('%s: today, every consultation, no id limit', (_n, info) => {
    const o = openingOf(info, MAY_10);
    expect(o.conditions).toMatchObject({ range: ['2026-05-10 00:00:00', '2026-05-10 23:59:59'], times: '' });
    expect(o.appAssistantIds).toBeUndefined();
    expect(o.drawer).toEqual(drawerReset(MAY_10));
  });

  // Missing ids become '' rather than undefined, which keeps a board opening distinct from an
  // ordinary one.
  it('board ids given as a list or as nothing are sent as text', () => {
    expect(openingOf({ id: 'todayNew', dateTime: 'day', appAssistantIds: [3, 4] }, MAY_10).appAssistantIds).toBe('3,4');
    expect(openingOf({ id: 'todayNew', dateTime: 'day' }, MAY_10).appAssistantIds).toBe('');
  });
});

describe("the drawer's left button", () => {
  const base = drawerReset(MAY_10);
  // Copies one level deep so that a row's edit leaves base alone. The chip arrays are still
  // shared, so an edit must assign a new array, not push into the old one.
  const edit = (f: (s: DrawerState<DrawerFields>) => void) => {
    const s: DrawerState<DrawerFields> = { period: { ...base.period }, chips: { ...base.chips }, fields: { ...base.fields } };
    f(s);
    return s;
  };
  // Empty chip groups differ: no 首咨 chip counts as a change, while no 咨询项目 chip equals 全部.
  it.each<[string, DrawerState<DrawerFields>, boolean]>([
    ['as reset', base, true],
    [
      'texts typed and custom days do not count',
      edit((s) => {
        s.fields.clientName = '张';
        s.period.custom = true;
      }),
      true,
    ],
    ['another quick button', edit((s) => (s.period = quickPeriod(QUICK_PERIODS, 2, MAY_10))), false],
    ['no quick button', edit((s) => (s.period.quick = null)), false],
    ['首咨 是', edit((s) => (s.chips.times = [1])), false],
    ['no 首咨 chip lit', edit((s) => (s.chips.times = [])), false],
    ['a client demand', edit((s) => (s.chips.items = [101])), false],
    ['no client demand lit', edit((s) => (s.chips.items = [])), true],
    ['a developer', edit((s) => (s.fields.developer = 3)), false],
  ])('%s: 取消 %s', (_n, s, cancel) => {
    expect(drawerAtDefault(s)).toBe(cancel);
  });
});

describe('what a load sends', () => {
  // The ids mix text and numbers, as the chips may; ordering compares them as strings.
  const ITEMS = [
    { value: '0', text: '全部' },
    { value: 101, text: '种植' },
    { value: 102, text: '正畸' },
    { value: 103, text: '修复' },
  ];
  const search = (chips: Record<string, Array<string | number>>) =>
    conditionsFrom(
      {
        period: { start: '2026-05-04', end: '2026-05-10', quick: 2, custom: false },
        range: ['2026-05-04 00:00:00', '2026-05-10 23:59:59'],
        labels: ['2026-05-04', '2026-05-10'],
        chips,
        fields: { clientName: '李', contactNum: '138', clientCardNo: 'LH', developer: 1001 },
      },
      ITEMS,
    );

  it('a search: its range, texts and developer; client demands joined in list order, empty with 全部 or none', () => {
    expect(search({ times: [2], items: [103, 101] })).toEqual({
      range: ['2026-05-04 00:00:00', '2026-05-10 23:59:59'],
      clientName: '李',
      contactNum: '138',
      clientCardNo: 'LH',
      intentionItemId: '101,103',
      times: 2,
      developer: 1001,
    });
    // The text '103' still finds the number 103 at index 3, so it sorts after 101 and 102.
    expect(search({ times: [2], items: [102, '103', 101] }).intentionItemId).toBe('101,102,103');
    expect(search({ times: [], items: ['0'] })).toMatchObject({ intentionItemId: '', times: '' });
    expect(search({ times: [''], items: [] })).toMatchObject({ intentionItemId: '', times: '' });
  });

  it('every key, the board\'s ids under "appAssistantlds", left out when the board gave none', () => {
    const c = openingOf({ id: 'todayNew', dateTime: 'day', appAssistantIds: '' }, MAY_10).conditions;
    expect(listKeys(c, '', 2)).toEqual({
      'createdAtRange.start': '2026-05-10 00:00:00',
      'createdAtRange.end': '2026-05-10 23:59:59',
      compId: '',
      clientName: '',
      clientCardNo: '',
      contactNum: '',
      times: 1,
      intentionItemId: '',
      developers: '',
      page: 2,
      pageSize: 20,
      sorts: '-created_at',
      appAssistantlds: '',
    });
    // Holds because listKeys passes undefined through, unlike the '' above, which stays as an
    // empty value.
    expect(listKeys(c, undefined, 1).appAssistantlds).toBeUndefined();
  });

  // Number(undefined) is NaN, which falls back to 0, so a missing total reads like an empty list.
  it.each([
    [12, '新增客户数量(12人)'],
    [0, '新增客户数量(0人)'],
    [undefined, '新增客户数量(0人)'],
  ])('title for a total of %s', (total, title) => {
    expect(titleOf(total)).toBe(title);
  });
});
