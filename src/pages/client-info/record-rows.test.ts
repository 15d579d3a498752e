/*
 * Checks the record screen's pure row and snapshot builders with plain objects, without mounting a
 * component or sending a request. Client records go through `applyClientRecord`, images through
 * the filter and then the grouping, and coupons through `couponKind`. The last group sends sale
 * packages through the shared row builders and `saleTabRows`, then reads cells with both the tab's
 * and the landscape page's columns, since the two differ only in how a missing name is shown.
 */
import { describe, expect, it } from 'vitest';
import type { ClientRecord } from '@/api/client';
import { applyClientRecord, emptySnapshot, sourcePath } from './use-client-record';
import { processImageData, visibleImages, UNKNOWN_DAY } from './use-images';
import { couponKind } from '@/common/coupon-kinds';
import { EXECUTION_TAB_COLUMNS, SALE_TAB_COLUMNS, saleTabRows } from './use-payments';
import { EXECUTION_COLUMNS, executionRowsOf, SALE_COLUMNS, saleRows } from '@/pages/landscape-shared/payment-tables';
import type { Column } from '@/components/shared/table-columns';
import { cellText } from '@/components/shared/readonly-table';

/**
 * Ids nest as 1 > 14 > 141 and 2 > 21. They are numbers, and `sourcePath` compares strictly.
 */
const tree = [
  { infoSettingId: 1, infoName: '网络渠道', children: [{ infoSettingId: 14, infoName: '短视频平台', children: [{ infoSettingId: 141, infoName: '直播间' }] }] },
  { infoSettingId: 2, infoName: '线下渠道', children: [{ infoSettingId: 21, infoName: '社区活动' }] },
];

describe('the client snapshot', () => {
  // In the third case the string '1' matches no numeric id, so the search stays on the top level,
  // where 14 is not found either, and the path ends up empty.
  it.each([
    [[1, 14, 141], '网络渠道/短视频平台/直播间'],
    // The middle id is no child of the first: skipped, the level stays.
    [[2, 99, 21], '线下渠道/社区活动'],
    [['1', 14], ''],
    [[], ''],
  ])('source path %j is "%s"', (ids, text) => {
    expect(sourcePath(ids, tree)).toBe(text);
  });

  it('takes cards, labels and the identity number of an identity card only', () => {
    const rec: ClientRecord = {
      clientId: '5001',
      clientName: '张雅琴',
      clientCards: [{ clientCardId: 'A1' }, { clientCardId: 'B2' }],
      sex: '1',
      birthday: '1993-01-10 00:00:00',
      identityType: '1',
      identityNum: 'E123',
      areaInfoNameArray: ['浙江省', '杭州市'],
      sourceInfoArray: [1, 14],
      clientContacts: [
        { clientContactId: 1, clientId: '5001', contactNum: '138****0001', lookContactNum: 't', disable: 0 },
        { clientContactId: 2, clientId: '5001', contactNum: '13900000002', disable: 0 },
      ],
    };
    // Both records below are applied to this one snapshot. `identityNum` is written only for
    // identity type '0' and otherwise left as it was, so the type '1' record has to come first for
    // the empty value to show.
    const snap = emptySnapshot('5001');
    applyClientRecord(snap, rec, [{ dictValue: '1', dictLabel: '女' }], tree);
    expect(snap).toMatchObject({
      clientCardIds: 'A1,B2',
      sexLabel: '女',
      birthday: '1993-01-10',
      identityNum: '',
      areaLabels: '浙江省杭州市',
      sourceLabels: '网络渠道/短视频平台',
    });
    // Only the first contact has a `lookContactNum`, so only it gets the flag set to false. The
    // second is left without the flag.
    expect(snap.phoneList.map((c) => c.isTelShown)).toEqual([false, undefined]);
    // The second pass changes three inputs at once: type '0' lets the identity number through, an
    // empty birthday becomes "-", and an empty option list leaves no label for sex '1'.
    applyClientRecord(snap, { ...rec, identityType: '0', birthday: '' }, [], tree);
    expect([snap.identityNum, snap.birthday, snap.sexLabel]).toEqual(['E123', '-', '']);
  });
});

describe('images by day', () => {
  it('groups by the day of createdAt, latest day first, in the order received', () => {
    // The groups are created in the order 03-01, 03-05, unknown, and the sort then moves 03-05 to
    // the front. The undated group counts as minus infinity and so ends last, while a stays before
    // c within its day.
    const groups = processImageData([
      { url: 'a', createdAt: '2024-03-01 09:00:00' },
      { url: 'b', createdAt: '2024-03-05 10:00:00' },
      { url: 'c', createdAt: '2024-03-01 15:00:00' },
      { url: 'd' },
    ]);
    expect(groups).toEqual([
      { date: '2024-03-05', images: [{ url: 'b' }] },
      { date: '2024-03-01', images: [{ url: 'a' }, { url: 'c' }] },
      { date: UNKNOWN_DAY, images: [{ url: 'd' }] },
    ]);
  });

  it('leaves out the classification images', () => {
    // Both records carry a source from `HIDDEN_SOURCES`. The date on the first makes no
    // difference, because the filter runs before the grouping.
    expect(
      processImageData(
        visibleImages([
          { url: 'x', createdAt: '2024-03-01 09:00', sourceType: 'dental_link_fussen' },
          { url: 'y', sourceType: 'fussen_classification' },
        ]),
      ),
    ).toEqual([]);
  });
});

describe('coupon cards', () => {
  // Only the discount changes its amount for display, 85 becoming 8.5 折, and only the exchange
  // coupon has a note.
  it.each([
    ['voucher', 100, '代金券', '100', '元', undefined],
    ['discount', 85, '折扣券', '8.5', '折', undefined],
    ['special', 99, '特价券', '99', '元', undefined],
    ['item', 200, '兑换券', '200', '元', '消费满'],
  ])('%s of %i: %s %s%s', (couponType, couponAmt, name, value, unit, note) => {
    const kind = couponKind({ couponId: 1, couponSettingVO: { couponType, couponAmt } })!;
    expect([kind.name, kind.value(couponAmt), kind.unit, kind.note]).toEqual([name, value, unit, note]);
  });

  it('an unknown type gets no card', () => {
    expect(couponKind({ couponId: 1, couponSettingVO: { couponType: 'gift' } })).toBeUndefined();
  });
});

describe('names read from a part of a sale package or of its execution item', () => {
  const groups = [{ deptGroupId: 'D7', deptGroupName: '正畸科' }];
  // Finds a column by its heading, so renaming a heading in the column lists means changing it
  // here too.
  const column = (columns: readonly Column[], title: string) => columns.find((c) => c.title === title)!;
  // The tab leaves the cell empty when the part is there without a name; the landscape page shows "-".
  it.each([
    { name: 'a project with a known department', row: { projectVO: { diagnosesDepartmentId: 'D7' } }, tab: '正畸科', landscape: '正畸科' },
    { name: 'a project whose department is unknown', row: { projectVO: { diagnosesDepartmentId: 'D8' } }, tab: '', landscape: '-' },
    { name: 'a project without a department', row: { projectVO: {} }, tab: '', landscape: '-' },
    { name: 'no project', row: {}, tab: '-', landscape: '-' },
  ])('科室 of $name: "$tab" on the tab, "$landscape" in landscape', ({ row, tab, landscape }) => {
    // One prepared row serves both column sets. For D8 the row has a project but no matching
    // group, and the `raw` flag on the tab's column keeps that cell empty. With no project at all,
    // `saleTabRows` has already written "-" into the row.
    const [prepared] = saleTabRows(saleRows([row], [], groups));
    expect([cellText(prepared, column(SALE_TAB_COLUMNS, '科室'), 0), cellText(prepared, column(SALE_COLUMNS, '科室'), 0)]).toEqual([tab, landscape]);
  });

  it.each([
    {
      name: 'a named project of a known department',
      item: { executeProjectVOS: { executeProjectName: '矫治器佩戴', executeDepartmentId: 'D7' } },
      tab: ['矫治器佩戴', '正畸科'],
      landscape: ['矫治器佩戴', '正畸科'],
    },
    {
      name: 'a project without name or known department',
      item: { executeProjectVOS: { executeProjectName: '', executeDepartmentId: 'D8' } },
      tab: ['', ''],
      landscape: ['-', '-'],
    },
    { name: 'no project', item: { qty: 1 }, tab: ['-', '-'], landscape: ['-', '-'] },
  ])('执行项目名称 and 执行科室 of $name', ({ item, tab, landscape }) => {
    // The sale has to pass through `saleTabRows` first, because that is where an execution item
    // without its project gets "-" for name and department. `executionRowsOf` then takes the items
    // from the prepared sale.
    const [sale] = saleTabRows(saleRows([{ salePackageDetailVO: [item] }], [], groups));
    const [prepared] = executionRowsOf(sale);
    const cells = (columns: readonly Column[]) => ['执行项目名称', '执行科室'].map((t) => cellText(prepared, column(columns, t), 0));
    expect([cells(EXECUTION_TAB_COLUMNS), cells(EXECUTION_COLUMNS)]).toEqual([tab, landscape]);
  });
});
