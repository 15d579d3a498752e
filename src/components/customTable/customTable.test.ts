/*
 * Mounts the report table, reads its headings, cells and footer by role and class, and works the
 * column chooser through pointer events. The tables are attached to the document because the
 * chooser is looked up there, and each test unmounts its own so that the next one does not find
 * stale entries.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { columnsOf, serialColumn, type ReportColumn } from '@/components/shared/report-table';
import customTable from './customTable.vue';

/**
 * The reactive proxy writes through to the array passed in, so a column the table adds can be seen
 * in the test's own list. Entries in extra come last and override the defaults.
 */
function table(columns: ReportColumn[], rows: Record<string, unknown>[] = [], extra: Record<string, unknown> = {}) {
  return mount(customTable, {
    props: { columns: reactive(columns), columnData: rows, showSerial: true, customHeader: true, ...extra },
    attachTo: document.body,
  });
}

const headings = (w: ReturnType<typeof table>) => w.findAll('[role="columnheader"]').map((h) => h.text());
const entry = (id: number) => document.querySelector(`.drag-item[data-id="${id}"]`) as HTMLElement;
/**
 * Press and release share one point, so there is no movement that could pass for a drag.
 */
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
    // One timer turn and then a tick let work queued during mounting, and the rendering it causes,
    // finish first.
    await new Promise((r) => setTimeout(r));
    await nextTick();
    expect(columns[0].id).toBe(0);
    expect(columns.filter((c) => c.id === 0)).toHaveLength(1);
    expect(headings(w)).toEqual(['序号', '姓名', '费用', '备注']);
    // Four cells leave out the settings cell a row may end with. A missing note and a note of 0
    // both read "--".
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
    // In floating point 0.1 + 0.2 is 0.30000000000000004; the footer shows it with two decimals.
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
    // The owner's "0%" is truthy and shown as given; its 0 for the other column is falsy and
    // leaves the cell to the table's own total.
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
