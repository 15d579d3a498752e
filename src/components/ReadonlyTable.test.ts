/*
 * Mounts the read-only table with small column and row sets and checks the cell texts, the totals
 * row and the row events. The first group covers what is rendered and a plain tap. The second
 * covers presses told apart by time and movement, and the reuse of row elements under unique keys.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { twoDecimals } from '@/components/shared/readonly-table';
import type { Column } from '@/components/shared/table-columns';
import ReadonlyTable from './ReadonlyTable.vue';

/**
 * The key doubles as the title unless `extra` gives another.
 */
const col = (key: string, extra: Partial<Column> = {}): Column => ({ title: key, key, ...extra });

describe('the read-only table', () => {
  const columns = [col('#index'), col('name'), col('amt', { total: 'whole' }), col('fee', { total: 'one' })];
  // Numbers, numeric texts and null are mixed on purpose, as the totals have to cope with all
  // three.
  const rows = [
    { name: 'a', amt: 10.6, fee: '1.25' },
    { name: 'b', amt: '20.3', fee: null },
  ];

  it('renders the rows, the totals and the empty text', async () => {
    const w = mount(ReadonlyTable, { props: { columns, rows, totals: true, totalText: twoDecimals, tappable: true } });
    const cells = w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()));
    // 10.6 + '20.3' gives 30.90 through `twoDecimals`. The null fee shows as '-' and adds nothing,
    // so its total stays 1.25. The name column has no total and is left blank.
    expect(cells).toEqual([
      ['1', 'a', '10.6', '1.25'],
      ['2', 'b', '20.3', '-'],
      ['合计', '', '30.90', '1.25'],
    ]);
    await w.findAll('tbody tr')[1].trigger('click');
    // The event carries the zero-based index, while the `#index` column shows 2 for the same row.
    expect(w.emitted('rowTap')?.[0]).toEqual([rows[1], 1]);
    await w.setProps({ rows: [] });
    // Without rows the totals row goes too, though `totals` is still set.
    expect(w.findAll('tbody tr').map((tr) => tr.text())).toEqual(['暂无数据']);
  });
});

describe('rows held and keyed', () => {
  const columns = [col('name', { raw: true }), col('qty', { raw: true })];

  it('a held press emits a long press and no tap; a short one taps; moving away cancels', async () => {
    // Set before the first press, so that the timer behind the long press is a fake one; the
    // `finally` gives real timers back even after a failure.
    vi.useFakeTimers();
    try {
      const rows = [{ id: 'a', name: 'A', qty: 0 }];
      const w = mount(ReadonlyTable, { props: { columns, rows, tappable: true, longPress: true } });
      const tr = w.find('tr.ro-row');
      await tr.trigger('pointerdown', { clientX: 5, clientY: 5 });
      // 700 ms is long enough for a long press and the 200 ms below is not. The click that follows
      // the release must not count as a tap as well.
      vi.advanceTimersByTime(700);
      await tr.trigger('pointerup');
      await tr.trigger('click');
      expect(w.emitted('rowLongPress')).toEqual([[rows[0], 0]]);
      expect(w.emitted('rowTap')).toBeUndefined();
      await tr.trigger('pointerdown', { clientX: 5, clientY: 5 });
      vi.advanceTimersByTime(200);
      await tr.trigger('pointerup');
      await tr.trigger('click');
      await tr.trigger('pointerdown', { clientX: 5, clientY: 5 });
      // A move of 35 px during the press calls it off, so the next 700 ms add no second long
      // press.
      await tr.trigger('pointermove', { clientX: 5, clientY: 40 });
      vi.advanceTimersByTime(700);
      expect(w.emitted('rowTap')).toHaveLength(1);
      expect(w.emitted('rowLongPress')).toHaveLength(1);
      expect(tr.findAll('td').map((td) => td.text())).toEqual(['A', '0']);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a row's element when a row is put above it under unique keys, with its classes", async () => {
    const rows = [{ id: 'a', name: 'A', qty: 1 }];
    const w = mount(ReadonlyTable, {
      props: { columns, rows, rowKey: 'id', uniqueKeys: true, rowClass: (r: Record<string, unknown>) => (r.qty === 1 ? 'one' : '') },
    });
    const before = w.find('tr.ro-row').element;
    await w.setProps({ rows: [{ id: 'b', name: 'B', qty: 2 }, ...rows] });
    const trs = w.findAll('tr.ro-row');
    expect(trs.map((t) => t.attributes('data-key'))).toEqual(['b', 'a']);
    // The same DOM element now stands second: the row was moved by its key and not redrawn from
    // the element at its old position.
    expect(trs[1].element).toBe(before);
    // `rowClass` follows the row's data, not its place: 'a' has a quantity of 1, the new row 2.
    expect(trs[1].classes()).toContain('one');
    expect(trs[0].classes()).not.toContain('one');
  });
});
