/*
 * Checks the rules of the booking lists without mounting a page: the keys a request carries, the
 * conditions left after a tab change, and what a drawer search puts in force. Each case builds its
 * conditions with applied, on a fixed day, and states only what differs from the plain start. The
 * drawer tests run the whole path from opening state through edited chips or fields and widen to
 * the new conditions.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { widen } from '@/components/shared/filter-drawer';
import {
  afterTabChange,
  chipDrawerAtDefault,
  chipDrawerStart,
  chipSearch,
  listKeys,
  pickerDrawerStart,
  pickerSearch,
  startApplied,
  type Applied,
  type ListKind,
} from './booking-list';

const NOW = dayjs('2026-03-10 10:00:00');
/**
 * Overrides are spread last, so a case names only the conditions it is about.
 */
const applied = (over: Partial<Applied> = {}): Applied => ({ ...startApplied('', NOW), ...over });

// Every key each list sends, in the order sent, for today and nothing chosen; a row states what differs.
const DAY0 = { 'bookingDate.start': '2026-03-10 00:00:00', 'bookingDate.end': '2026-03-10 23:59:59', clientName: '', clientCardId: '', contactNum: '' };
const TAIL = { page: 1, pageSize: 20, embeds: 'booking_show_id_name,booking_client', sorts: '-booking_date,start_time' };
/**
 * Overriding a key that is already listed keeps its place, so `o` can change values without
 * disturbing the order under test.
 */
const SENT: Record<ListKind, (o: Record<string, unknown>) => Record<string, unknown>> = {
  bookingList: (o) => ({
    tabFlag: '0',
    ...DAY0,
    developDept: '',
    bookingType: '0',
    status: '',
    serverDeptIds: '',
    developer: '',
    ...TAIL,
    createdBy: '',
    ...o,
  }),
  // Status is the number 0 here because tabs 0 and 1 send their own index as the status.
  arrivalList: (o) => ({ ...DAY0, developDept: '', bookingType: '', status: 0, serverDeptIds: '', developer: '', ...TAIL, ...o }),
  returnList: (o) => ({ ...DAY0, compId: '', serverDeptId: '', detailType: '', status: '', tabFlag: 1, bookingType: '1', ...TAIL, createdBy: '', ...o }),
};

describe('what each list sends', () => {
  // Columns are list, tab, conditions in force, and keys that differ from SENT. On the booking
  // list's tabs 0 and 1 the tab decides bookingType, so types "1" on tab 0 still sends "0"; tab 2
  // sends the chosen types. The return-visit list sends neither the developer nor the chosen
  // types.
  it.each<[ListKind, number, Partial<Applied>, Record<string, unknown>]>([
    ['bookingList', 0, { types: '1' }, {}],
    ['bookingList', 1, { createdBy: '周明', developer: 3001 }, { tabFlag: '1', bookingType: '1', createdBy: '周明', developer: 3001 }],
    ['bookingList', 2, { types: '' }, { tabFlag: '', bookingType: '' }],
    ['bookingList', 2, { types: '0,1', status: '0,1', depts: '3101,3102' }, { tabFlag: '', bookingType: '0,1', status: '0,1', serverDeptIds: '3101,3102' }],
    ['arrivalList', 0, { status: '2,3', types: '1', createdBy: '周明' }, { status: 0, bookingType: '1' }],
    ['arrivalList', 1, { status: '2' }, { status: 1 }],
    ['arrivalList', 2, { status: '2,3', developer: 3001 }, { status: '2,3', developer: 3001 }],
    ['returnList', 0, { compId: 201, depts: '3101', status: '0', developer: 3001, types: '1' }, { compId: 201, serverDeptId: '3101', status: '0' }],
    ['returnList', 0, { clientName: '王芳', detailType: '2', createdBy: '周明' }, { clientName: '王芳', detailType: '2', createdBy: '周明' }],
  ])('%s on tab %i: %j', (kind, tab, a, differs) => {
    // Comparing entries makes key order count, which comparing the objects would ignore; strict
    // equality also tells "1" from 1.
    expect(Object.entries(listKeys(kind, tab, applied(a), 1))).toStrictEqual(Object.entries(SENT[kind](differs)));
  });
});

describe('tab changes', () => {
  const before = applied({ status: '0', depts: '3101', types: '1', developer: 3001, createdBy: '周明', clientName: '王芳' });
  // The last column lists what to expect after the change. Both lists lose the types, only the
  // booking list loses developer and registrant, and only the arrival list's tab 2 clears the
  // status.
  it.each<[ListKind, number, Partial<Applied>]>([
    ['bookingList', 1, { status: '0', depts: '3101', types: '', developer: '', createdBy: '', clientName: '王芳' }],
    ['arrivalList', 0, { status: '0', depts: '3101', types: '', developer: 3001 }],
    ['arrivalList', 2, { status: '', depts: '3101', types: '', developer: 3001 }],
  ])('%s to tab %i', (kind, tab, after) => {
    expect(afterTabChange(kind, tab, before)).toStrictEqual({ ...before, ...after });
  });
});

describe('drawers', () => {
  it('a chip drawer opens on 今天 over its last days with the registrant in force; 搜索 applies it whole', () => {
    const s = chipDrawerStart(['2026-03-10', '2026-03-13'], '周明');
    expect(s.period).toEqual({ start: '2026-03-10', end: '2026-03-13', quick: 0, custom: false });
    // A registrant counts as a difference on the booking list only, so the same state is at
    // default for the arrival list.
    expect(chipDrawerAtDefault('bookingList', s)).toBe(false);
    expect(chipDrawerAtDefault('arrivalList', s)).toBe(true);
    s.chips.statuses = ['0', '1'];
    // "0" is the department chip for all, so the search turns it into an empty condition.
    s.chips.depts = ['0'];
    const a = chipSearch(applied({ developer: 3001, compId: 201 }), { ...s, ...widen(s.period) });
    // Developer 3001 goes because the drawer opened with none, while campus 201 stays because a
    // chip search does not touch it. The end day widens to its last second.
    expect(a).toStrictEqual({
      ...applied({ compId: 201 }),
      status: '0,1',
      depts: '',
      types: '',
      developer: '',
      createdBy: '周明',
      range: ['2026-03-10 00:00:00', '2026-03-13 23:59:59'],
      labels: ['2026-03-10', '2026-03-13'],
    });
  });

  // Status, campus and come type fall back to the value in force when left empty, but the
  // department does not: an empty one clears 3101. Status "-1" is the explicit choice of all.
  it.each<[string, Partial<Applied>, Record<string, unknown>, Partial<Applied>]>([
    ['全部 empties the status', { status: '0' }, { status: '-1' }, { status: '' }],
    ['no status chosen keeps it', { status: '0' }, { status: '' }, { status: '0' }],
    ['another campus without a department empties the department', { compId: 201, depts: '3101' }, { compId: 202, dept: '' }, { compId: 202, depts: '' }],
    ['no come type chosen keeps it', { detailType: '2' }, { detailType: '' }, { detailType: '2' }],
  ])('return-visit drawer: %s', (_, a, fields, after) => {
    // The drawer opens on the conditions in force, so fields a case does not set must come back
    // unchanged.
    const s = pickerDrawerStart(applied(a));
    Object.assign(s.fields, fields);
    expect(pickerSearch(applied(a), { ...s, ...widen(s.period) })).toStrictEqual({ ...applied(a), ...after });
  });
});
