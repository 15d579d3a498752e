import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import dayjs from 'dayjs';
import FilterDrawer from '../FilterDrawer.vue';
import { chipsAtDefault, chipsValue, pickDay, quickPeriod, tapChip, toggleCustom, widen, type DrawerState, type QuickPeriod } from './filter-drawer';
import { DATE_TIME } from '@/common/utils/quick-date-range';

const now = dayjs('2027-03-10 15:30:00');
const daysBack =
  (n: number): QuickPeriod['range'] =>
  (t) => [t.startOf('day').subtract(n, 'day').format(DATE_TIME), t.endOf('day').format(DATE_TIME)];
const TABLE: QuickPeriod[] = [
  { label: '今天', range: daysBack(0) },
  { label: '近3天', range: daysBack(3) },
];

describe('drawer rules', () => {
  it.each([
    [0, '2027-03-10', '2027-03-10'],
    [1, '2027-03-07', '2027-03-10'],
  ])('quick button %i sets the days and highlights itself', (i, start, end) => {
    expect(quickPeriod(TABLE, i, now)).toEqual({ start, end, quick: i, custom: false });
  });

  it('custom time and a picked day take the highlight off, and a period is widened to whole days as chosen', () => {
    const open = toggleCustom(quickPeriod(TABLE, 1, now));
    expect(open).toMatchObject({ custom: true, quick: null });
    expect(toggleCustom(open)).toMatchObject({ custom: false, quick: null });
    const p = pickDay(pickDay(quickPeriod(TABLE, 0, now), 'start', '2027-03-12'), 'end', '2027-03-11');
    // A start after the end is sent as chosen.
    expect(widen(p)).toEqual({ range: ['2027-03-12 00:00:00', '2027-03-11 23:59:59'], labels: ['2027-03-12', '2027-03-11'] });
  });

  it('a drawer whose custom time clears empties both days each way, and an empty day is handed on empty', () => {
    const open = toggleCustom(quickPeriod(TABLE, 1, now), true);
    expect(open).toEqual({ start: '', end: '', quick: null, custom: true });
    expect(widen(open)).toEqual({ range: ['', ''], labels: ['', ''] });
    const half = pickDay(open, 'start', '2027-03-01');
    expect(widen(half).range).toEqual(['2027-03-01 00:00:00', '']);
    expect(toggleCustom(half, true)).toEqual({ start: '', end: '', quick: null, custom: false });
  });

  it.each([
    ['single: a chip', 'single', undefined, [], 1, [1]],
    ['single: another chip replaces', 'single', undefined, [1], 2, [2]],
    ['single: the highlighted chip again leaves none', 'single', undefined, [1], 1, []],
    ['one: another chip replaces', 'one', undefined, [''], '1', ['1']],
    ['one: the highlighted chip again stays', 'one', undefined, ['1'], '1', ['1']],
    ['multiple: 全部 stands alone', 'multiple', '0', [101, 102], '0', ['0']],
    ['multiple: a chip takes the highlight off 全部', 'multiple', '0', ['0'], 101, [101]],
    ['multiple: toggles a chip off', 'multiple', '0', [101, 102], 101, [102]],
  ] as const)('%s', (_n, mode, exclusive, chosen, tapped, next) => {
    expect(tapChip({ mode, exclusive }, chosen, tapped)).toEqual(next);
  });

  it.each([
    [[], '0', '', true],
    [['0'], '0', '', true],
    [['0', 101], '0', '', false],
    [[101, 103], '0', '101,103', false],
  ] as const)('chips %j with exclusive %s are sent as "%s"', (chosen, exclusive, sent, atDefault) => {
    expect(chipsValue(chosen, exclusive)).toBe(sent);
    expect(chipsAtDefault(chosen, exclusive)).toBe(atDefault);
  });
});

interface Fields extends Record<string, unknown> {
  name: string;
}

const start = (): DrawerState<Fields> => ({ period: quickPeriod(TABLE, 0), chips: { kind: [] }, fields: { name: '' } });

function drawer(left: 'auto' | 'cancel' | 'both' = 'auto') {
  return mount(FilterDrawer<Fields>, {
    props: {
      show: false,
      openState: start,
      left,
      isDefault: (s: DrawerState<Fields>) => s.period.quick === 0 && chipsAtDefault(s.chips.kind),
      periodTitle: '咨询时间',
      quickPeriods: TABLE,
      chips: [
        {
          key: 'kind',
          title: '首咨',
          mode: 'single',
          options: [
            { value: 1, text: '是' },
            { value: 2, text: '否' },
          ],
        },
      ],
    },
    slots: { default: `<template #default="{ state }"><input class="name" v-model="state.fields.name" /></template>` },
    attachTo: document.body,
  });
}

const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text);

describe('FilterDrawer', () => {
  it('hands its fields over only on 搜索, and each opening starts afresh', async () => {
    const w = drawer();
    await w.setProps({ show: true });
    await nextTick();
    const input = document.querySelector<HTMLInputElement>('input.name')!;
    input.value = '张';
    input.dispatchEvent(new Event('input'));
    button('近3天')!.click();
    await nextTick();
    button('搜索')!.click();
    await nextTick();
    const [result] = w.emitted('search')![0] as [DrawerState<Fields> & { range: [string, string] }];
    expect(result.fields.name).toBe('张');
    expect(result.range[0]).toBe(dayjs().subtract(3, 'day').startOf('day').format(DATE_TIME));
    expect(w.emitted('update:show')!.at(-1)).toEqual([false]);

    await w.setProps({ show: false });
    await w.setProps({ show: true });
    await nextTick();
    expect(document.querySelector<HTMLInputElement>('input.name')!.value).toBe('');
    w.unmount();
  });

  it('reads 重置 while a condition differs, which resets the drawer alone; 取消 closes without a search', async () => {
    const w = drawer();
    await w.setProps({ show: true });
    await nextTick();
    expect(button('取消')).toBeTruthy();
    button('是')!.click();
    await nextTick();
    expect(button('取消')).toBeUndefined();
    button('重置')!.click();
    await nextTick();
    expect(w.emitted('reset')).toHaveLength(1);
    expect(button('是')!.getAttribute('aria-pressed')).toBe('false');
    button('取消')!.click();
    await nextTick();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('search')).toBeUndefined();
    w.unmount();
  });

  it.each([
    ['cancel', ['取消']],
    ['both', ['取消', '重置']],
  ] as const)('with left "%s" shows %j whatever the state', async (left, shown) => {
    const w = drawer(left);
    await w.setProps({ show: true });
    await nextTick();
    button('否')!.click();
    await nextTick();
    const head = Array.from(document.querySelectorAll('.fd-head button')).map((b) => b.textContent?.trim());
    expect(head).toEqual([...shown, '搜索']);
    w.unmount();
  });
});
