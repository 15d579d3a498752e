/*
 * Mounts the drawer with one text field in its slot, a period row and a single-choice chip group,
 * then works it through clicks on the rendered buttons. Its state is built by `start`, passed as
 * `openState`, and what leaves it is read from the emitted events. Buttons are looked up in the
 * whole document, so each case unmounts its drawer as its last step; a drawer left in place would
 * answer the next case's lookups.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import dayjs from 'dayjs';
import { chipsAtDefault, quickPeriod, type DrawerState } from '@/components/shared/filter-drawer';
import { DATE_TIME } from '@/common/utils/quick-date-range';
import FilterDrawer from './FilterDrawer.vue';
import { TWO_PERIODS } from '@/components/shared/testing/quick-periods';

interface Fields extends Record<string, unknown> {
  name: string;
}

/**
 * A factory, not a shared object: each call builds new chips and fields, so edits made in one
 * opening cannot show up in the next.
 */
const start = (): DrawerState<Fields> => ({ period: quickPeriod(TWO_PERIODS, 0), chips: { kind: [] }, fields: { name: '' } });

function drawer(left: 'auto' | 'cancel' | 'both' = 'auto') {
  return mount(FilterDrawer<Fields>, {
    props: {
      show: false,
      openState: start,
      left,
      // The name field takes no part in this test, so a typed name alone still counts as the
      // default state.
      isDefault: (s: DrawerState<Fields>) => s.period.quick === 0 && chipsAtDefault(s.chips.kind),
      periodTitle: '咨询时间',
      quickPeriods: TWO_PERIODS,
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

/**
 * Compares the whole trimmed label and gives undefined when no button carries it, which the cases
 * below use to show that a button is absent.
 */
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
    // The range starts at midnight three days before today: on 10 March it would be 7 March
    // 00:00:00.
    expect(result.range[0]).toBe(dayjs().subtract(3, 'day').startOf('day').format(DATE_TIME));
    expect(w.emitted('update:show')!.at(-1)).toEqual([false]);

    // The drawer only asked to be closed; the prop stays true until the host sets it. Without this
    // step the next `show: true` would change nothing and no new opening would happen.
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
    // The chip is released inside the drawer, so the state is back at its default and 取消 can be
    // found again below.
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
    // Picking a chip leaves the default state, the very change that swaps the left button under
    // `auto`.
    button('否')!.click();
    await nextTick();
    // Reads the head alone, since chips and periods are buttons too.
    const head = Array.from(document.querySelectorAll('.fd-head button')).map((b) => b.textContent?.trim());
    expect(head).toEqual([...shown, '搜索']);
    w.unmount();
  });
});
