import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import customTable from '../customTable';
import { cellText, columnTotal, columnsOf, minimumWidth, moveEntry, orderedColumns, serialColumn, type ReportColumn } from './report-table';

describe('cells of the report table', () => {
  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    [false, '--'],
    ['0', '0'],
    [12.5, '12.5'],
    ['张伟', '张伟'],
  ])('%j shows %s', (v, shown) => {
    expect(cellText({ v }, 'v')).toBe(shown);
  });
});

describe('column totals', () => {
  it.each([
    [[0.1, 0.2], '0.30'],
    [[1.005, 2], '3.01'],
    [['12', 'abc', null], '12.00'],
    [[], 0],
  ])('%j totals %j', (values, total) => {
    expect(
      columnTotal(
        values.map((v) => ({ v })),
        'v',
      ),
    ).toBe(total);
  });
});

describe('minimum width', () => {
  const cols = columnsOf([
    ['a', 'a', 80, 1],
    ['b', 'b', 120, 2, false],
  ]);
  it('sums the shown columns and the settings cell, more for a selection column, and keeps its value with none shown', () => {
    expect(minimumWidth(cols)).toBe(180);
    expect(minimumWidth(cols, 'selection')).toBe(230);
    expect(minimumWidth(cols.map((c) => ({ ...c, checked: false })))).toBeNull();
  });
});

describe('the chooser order', () => {
  it('sorts by sortKey, drops the working fields and takes the widths of the current columns', () => {
    const current = columnsOf([
      ['a', 'a', 80, 1],
      ['b', 'b', 120, 2],
    ]);
    const entries = [
      { ...current[0], sortKey: 1, realKey: 5, width: 10 },
      { ...current[1], sortKey: 0, index: 3, isShow: true },
    ] as ReportColumn[];
    const out = orderedColumns(entries, current);
    expect(out.map((c) => c.id)).toEqual([2, 1]);
    expect(out[1]).toEqual(current[0]);
    expect(Object.keys(out[0])).not.toContain('index');
  });

  it.each([
    [[0, 1, 2, 3], 3, 1, 1, [0, 3, 1, 2]],
    [[0, 1, 2, 3], 3, 0, 1, [0, 3, 1, 2]],
    [[0, 1, 2, 3], 0, 3, 1, [0, 1, 2, 3]],
    [[0, 1, 2, 3], 1, 9, 0, [0, 2, 3, 1]],
  ])('%j moving %i to %i past %i locked gives %j', (list, from, to, floor, out) => {
    expect(moveEntry(list, from, to, floor)).toEqual(out);
  });
});

function table(columns: ReportColumn[], rows: Record<string, unknown>[] = [], extra: Record<string, unknown> = {}) {
  return mount(customTable, {
    props: { columns: reactive(columns), columnData: rows, showSerial: true, customHeader: true, ...extra },
    attachTo: document.body,
  });
}

const headings = (w: ReturnType<typeof table>) => w.findAll('[role="columnheader"]').map((h) => h.text());
const entry = (id: number) => document.querySelector(`.drag-item[data-id="${id}"]`) as HTMLElement;
function tap(el: HTMLElement): void {
  el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 5, clientY: 5 }));
  el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 5, clientY: 5 }));
}
const button = (text: string) => [...document.querySelectorAll('.ct-chooser button')].find((b) => b.textContent === text) as HTMLElement;

describe('the report table', () => {
  it('puts the serial column in front once, numbers the rows and totals only the summed columns', async () => {
    const columns = columnsOf([
      ['姓名', 'clientName', 80, 1],
      ['费用', 'fee', 80, 2, true, false, true],
      ['备注', 'note', 80, 3],
    ]);
    const w = table(
      columns,
      [
        { clientName: '张伟', fee: 0.1 },
        { clientName: '王芳', fee: 0.2, note: 0 },
      ],
      { showSummary: true },
    );
    await new Promise((r) => setTimeout(r));
    await nextTick();
    expect(columns[0].id).toBe(0);
    expect(columns.filter((c) => c.id === 0)).toHaveLength(1);
    expect(headings(w)).toEqual(['序号', '姓名', '费用', '备注']);
    expect(
      w.findAll('.ct-row').map((r) =>
        r
          .findAll('[role="cell"]')
          .map((c) => c.text())
          .slice(0, 4),
      ),
    ).toEqual([
      ['1', '张伟', '0.1', '--'],
      ['2', '王芳', '0.2', '--'],
    ]);
    expect(
      w
        .find('.ct-foot')
        .findAll('[role="cell"]')
        .map((c) => c.text())
        .slice(0, 4),
    ).toEqual(['合计', '', '0.30', '']);
    w.unmount();
  });

  it('shows the owner total when truthy, its own otherwise, and the empty text without rows', async () => {
    const columns = [
      serialColumn(),
      ...columnsOf([
        ['率', 'rate', 80, 1, true, false, true],
        ['量', 'n', 80, 2, true, false, true],
      ]),
    ];
    const w = table(columns, [], { showSummary: true, customerSummary: (_i: number, c: ReportColumn) => (c.prop === 'rate' ? '0%' : 0) });
    await nextTick();
    expect(w.find('.ct-empty').text()).toBe('暂无任何数据');
    expect(
      w
        .find('.ct-foot')
        .findAll('[role="cell"]')
        .map((c) => c.text())
        .slice(0, 3),
    ).toEqual(['合计', '0%', '0']);
    w.unmount();
  });

  it('chooser: a tap hides a column at once, fixed entries stay, "确定" after taps alone emits nothing', async () => {
    const columns = [
      serialColumn(),
      ...columnsOf([
        ['姓名', 'clientName', 80, 1, true, true],
        ['性别', 'sex', 80, 2],
      ]),
    ];
    const w = table(columns);
    await w.find('.ct-settings').trigger('click');
    await nextTick();
    tap(entry(2));
    tap(entry(1));
    await nextTick();
    expect(headings(w)).toEqual(['序号', '姓名']);
    button('确定').click();
    await nextTick();
    expect(w.emitted('confirmChange')).toBeUndefined();
    w.unmount();
  });
});
