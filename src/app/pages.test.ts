/*
 * Checks the page table as data, through PAGE_TABLE and the pageEntry lookup, without opening a
 * page. A change to a route's order, bar, buttons or back text has to be matched here.
 */
import { describe, it, expect } from 'vitest';
import { PAGE_TABLE, ENTRY_ROUTE, pageEntry } from './pages';

describe('page table', () => {
  it('lists each route once, in order, with the entry page first', () => {
    const routes = PAGE_TABLE.map((e) => e.route);
    expect(new Set(routes).size).toBe(routes.length);
    expect(routes[0]).toBe(ENTRY_ROUTE);
    // Sorting a copy keeps the original order for the comparison, so an entry placed out of index
    // order fails.
    const idx = PAGE_TABLE.map((e) => e.index);
    expect(idx).toEqual([...idx].sort((a, b) => a - b));
  });

  // A width of undefined means the entry sets none for that button.
  it.each([
    [
      'pages/inventory-task-overview/inventory-task-overview',
      [
        ['存草稿', 54],
        ['提交', undefined],
      ],
    ],
    ['pages/client-info/client-info', [['\ue409', 40]]],
    ['pages/upload/image-upload', [['横竖屏', 50]]],
  ] as const)('declares the bar buttons of %s with their widths', (route, buttons) => {
    expect(pageEntry(route)?.buttons.map((b) => [b.text, b.width])).toEqual(buttons);
  });

  it.each([
    ['pages/index/index', 'none', true, '首页'],
    ['pages/return-visit-checksms/return-visit-checksms', 'native', false, ''],
    ['pages/synthesis-report/personal-summary/personal-summary', 'native', false, '回访统计表'],
    ['pages/startup/startup', 'custom', false, '欢迎'],
  ])('%s has bar %s, pull-down %s, title "%s"', (route, bar, pullDown, title) => {
    const e = pageEntry(route)!;
    expect([e.bar, e.pullDown, e.title]).toEqual([bar, pullDown, title]);
  });

  it('shows the back text "返回" only on the item price list and the report pages', () => {
    const withBack = PAGE_TABLE.filter((e) => e.backText === '返回').map((e) => e.route);
    expect(withBack).toContain('pages/item-price-report/item-price-report');
    expect(withBack.every((r) => r.startsWith('pages/synthesis-report/') || r === 'pages/item-price-report/item-price-report')).toBe(true);
    // With the item price list among them and routes unique, 14 leaves 13 report pages; giving
    // another one this back text changes the count.
    expect(withBack).toHaveLength(14);
  });
});
