import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { widen } from '@/components/filter-drawer';
import { afterTabChange, chipDrawerAtDefault, chipDrawerStart, chipSearch, listKeys, pickerDrawerStart, pickerSearch, startApplied, type Applied, type ListKind } from './booking-list';

const NOW = dayjs('2026-03-10 10:00:00');
const applied = (over: Partial<Applied> = {}): Applied => ({ ...startApplied('', NOW), ...over });

describe('what each list sends', () => {
  it.each<[ListKind, number, Partial<Applied>, Record<string, unknown>]>([
    ['bookingList', 0, { types: '1' }, { tabFlag: '0', bookingType: '0' }],
    ['bookingList', 2, { types: '' }, { tabFlag: '', bookingType: '' }],
    ['bookingList', 2, { types: '0,1' }, { tabFlag: '', bookingType: '0,1' }],
    ['arrivalList', 0, { status: '2,3', types: '1' }, { status: 0, bookingType: '1' }],
    ['arrivalList', 1, { status: '2' }, { status: 1 }],
    ['arrivalList', 2, { status: '2,3' }, { status: '2,3' }],
    ['returnList', 0, { compId: 201, depts: '3101', status: '0' }, { compId: 201, serverDeptId: '3101', status: '0', tabFlag: 1, bookingType: '1' }],
  ])('%s on tab %i', (kind, tab, a, keys) => {
    expect(listKeys(kind, tab, applied(a), 1)).toMatchObject(keys);
  });

  it('the arrival list sends neither tabFlag nor createdBy; the return-visit list no developer or department list', () => {
    expect(Object.keys(listKeys('arrivalList', 0, applied(), 1))).not.toEqual(expect.arrayContaining(['tabFlag']));
    expect('createdBy' in listKeys('arrivalList', 0, applied({ createdBy: '周明' }), 1)).toBe(false);
    const r = listKeys('returnList', 0, applied(), 1);
    expect(['developer', 'developDept', 'serverDeptIds'].some((k) => k in r)).toBe(false);
  });
});

describe('tab changes', () => {
  const before = applied({ status: '0', depts: '3101', types: '1', developer: 3001, createdBy: '周明', clientName: '王芳' });
  it.each<[ListKind, number, Partial<Applied>]>([
    ['bookingList', 1, { status: '0', depts: '3101', types: '', developer: '', createdBy: '', clientName: '王芳' }],
    ['arrivalList', 0, { status: '0', depts: '3101', types: '', developer: 3001 }],
    ['arrivalList', 2, { status: '', depts: '3101', types: '', developer: 3001 }],
  ])('%s to tab %i', (kind, tab, after) => {
    expect(afterTabChange(kind, tab, before)).toMatchObject(after);
  });
});

describe('drawers', () => {
  it('a chip drawer opens on 今天 over its last days with the registrant in force; 搜索 applies it whole', () => {
    const s = chipDrawerStart(['2026-03-10', '2026-03-13'], '周明');
    expect(s.period).toEqual({ start: '2026-03-10', end: '2026-03-13', quick: 0, custom: false });
    expect(chipDrawerAtDefault('bookingList', s)).toBe(false);
    expect(chipDrawerAtDefault('arrivalList', s)).toBe(true);
    s.chips.statuses = ['0', '1'];
    s.chips.depts = ['0'];
    const a = chipSearch(applied({ developer: 3001 }), { ...s, ...widen(s.period) });
    expect(a).toMatchObject({ status: '0,1', depts: '', types: '', developer: '', createdBy: '周明', range: ['2026-03-10 00:00:00', '2026-03-13 23:59:59'] });
  });

  it.each<[string, Partial<Applied>, Record<string, unknown>, Partial<Applied>]>([
    ['全部 empties the status', { status: '0' }, { status: '-1' }, { status: '' }],
    ['no status chosen keeps it', { status: '0' }, { status: '' }, { status: '0' }],
    ['another campus without a department empties the department', { compId: 201, depts: '3101' }, { compId: 202, dept: '' }, { compId: 202, depts: '' }],
    ['no come type chosen keeps it', { detailType: '2' }, { detailType: '' }, { detailType: '2' }],
  ])('return-visit drawer: %s', (_, a, fields, after) => {
    const s = pickerDrawerStart(applied(a));
    Object.assign(s.fields, fields);
    expect(pickerSearch(applied(a), { ...s, ...widen(s.period) })).toMatchObject(after);
  });
});
