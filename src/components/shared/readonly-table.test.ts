import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ReadonlyTable from '../ReadonlyTable.vue';
import { cellText, totalsRow, twoDecimals, formatAsColumn } from './readonly-table';
import type { Column } from './table-columns';

const col = (key: string, extra: Partial<Column> = {}): Column => ({ title: key, key, ...extra });

describe('cells of the read-only tables', () => {
  it.each([
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    [0, '-'],
    ['0', '-'],
    ['0.00', '-'],
    [0.5, '0.5'],
    ['10', '10'],
    ['A', 'A'],
    ['-0.1', '-0.1'],
  ])('%j shows %s', (v, shown) => {
    expect(cellText({ v }, col('v'), 0)).toBe(shown);
  });

  it('numbers rows from 1 and leaves a raw column as sent', () => {
    expect(cellText({}, col('#index'), 4)).toBe('5');
    expect(cellText({ g: '' }, col('g', { raw: true }), 0)).toBe('');
    expect(cellText({ g: 0 }, col('g', { raw: true }), 0)).toBe('0');
  });
});

describe('totals row', () => {
  const columns = [col('#index'), col('name'), col('amt', { total: 'whole' }), col('fee', { total: 'one' })];
  const rows = [
    { name: 'a', amt: 10.6, fee: '1.25' },
    { name: 'b', amt: '20.3', fee: null },
  ];

  it('sums with two decimals exactly: 10.6 and 20.3 give 30.90, a missing amount adds nothing', () => {
    expect(totalsRow(columns, rows, twoDecimals)).toEqual(['合计', '', '30.90', '1.25']);
  });

  it('formats as each column asks when not told otherwise', () => {
    expect(totalsRow(columns, rows, formatAsColumn)).toEqual(['合计', '', '30', '1.3']);
  });

  it('shows no totals row without rows or without a summed column', () => {
    expect(totalsRow(columns, [], twoDecimals)).toBeNull();
    expect(totalsRow([col('name')], rows, twoDecimals)).toBeNull();
  });

  it('renders the rows, the totals and the empty text', async () => {
    const w = mount(ReadonlyTable, { props: { columns, rows, totals: true, totalText: twoDecimals, tappable: true } });
    const cells = w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()));
    expect(cells).toEqual([
      ['1', 'a', '10.6', '1.25'],
      ['2', 'b', '20.3', '-'],
      ['合计', '', '30.90', '1.25'],
    ]);
    await w.findAll('tbody tr')[1].trigger('click');
    expect(w.emitted('rowTap')?.[0]).toEqual([rows[1], 1]);
    await w.setProps({ rows: [] });
    expect(w.findAll('tbody tr').map((tr) => tr.text())).toEqual(['暂无数据']);
  });
});

describe('rows held and keyed', () => {
  const columns = [col('name', { raw: true }), col('qty', { raw: true })];

  it('a held press emits a long press and no tap; a short one taps; moving away cancels', async () => {
    vi.useFakeTimers();
    try {
      const rows = [{ id: 'a', name: 'A', qty: 0 }];
      const w = mount(ReadonlyTable, { props: { columns, rows, tappable: true, longPress: true } });
      const tr = w.find('tr.ro-row');
      await tr.trigger('pointerdown', { clientX: 5, clientY: 5 });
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
    expect(trs[1].element).toBe(before);
    expect(trs[1].classes()).toContain('one');
    expect(trs[0].classes()).not.toContain('one');
  });
});
