/*
 * Checks the functions that turn raw answers into table rows: codes become labels, ids become
 * campus or department names, timestamps become days and amounts become arrears. They are called
 * directly with literals, without a backend or a mounted page. Two of them build on an earlier
 * result: treatment items take a row made by treatmentRows, and execution rows are read from a row
 * made by saleRows.
 */
import { describe, expect, it } from 'vitest';
import { oralCheckRows, bookingRows, treatmentRows, treatmentItemRows, triageRows } from './history-tables';
import { chargeStatusText, orderPaymentRows, orderRows, paymentLineRows, saleRows, executionRowsOf } from './payment-tables';
import { generatedSourceText, returnVisitRows } from './return-visit-tables';

const d = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel });
/**
 * One id is a number and the other a string, so a strict match can be told from a loose one: '201'
 * finds the first entry only when types are ignored.
 */
const comps = [
  { deptId: 201, deptName: '城东院区' },
  { deptId: '202', deptName: '城西院区' },
];

describe('history rows', () => {
  it('triage rows without a time get the empty text; a missing list gives no rows', () => {
    expect(triageRows([{ bookingId: 1 }, { triageTime: '2024-03-05 09:00' }]).map((r) => r.triageTime)).toEqual(['', '2024-03-05 09:00']);
    expect(triageRows(undefined)).toEqual([]);
  });

  it('oral checks take the campus of an identical id and the status label', () => {
    // The campus match is strict: 201 finds 201, but '201' misses 201 and 202 misses '202'. The
    // status match is not: the number 1 finds the entry '1'. An unknown or absent status gives ''.
    const rows = oralCheckRows([{ compId: 201, treatStatus: 1 }, { compId: '201', treatStatus: '9' }, { compId: 202 }], comps, [d('1', '已治疗')]);
    expect(rows.map((r) => [r.compName, r.treatStatusLabel])).toEqual([
      ['城东院区', '已治疗'],
      ['', ''],
      ['', ''],
    ]);
  });

  it('treatment items carry the tapped treatment and their two sale parts', () => {
    const [t] = treatmentRows([{ compName: '城东院区', doctorName: '李医生', revisitStatus: '复诊', createdAt: '2024-03-05 14:30:00' }]);
    expect(t.createdAt).toBe('2024-03-05');
    // The second argument is the finished row, not the raw treatment, so its date is already cut
    // to the day and its doctorName reappears as drName.
    const [item] = treatmentItemRows(
      [{ executeTimes: 0, salePackageDetailVO: { toothPosition: '11', itemName: '根管' }, salePackageVO: { itemName: '根管治疗套餐' } }],
      t,
    );
    expect(item).toMatchObject({
      compName: '城东院区',
      drName: '李医生',
      revisitStatus: '复诊',
      createdAt: '2024-03-05',
      toothPosition: '11',
      excuteItemName: '根管',
      itemName: '根管治疗套餐',
    });
    // Without either sale part the fields stay undefined and nothing throws.
    expect(treatmentItemRows([{ executeTimes: 1 }], t)[0]).toMatchObject({ toothPosition: undefined, itemName: undefined });
  });

  it('bookings show the day and four labels; an unknown code has no label', () => {
    // Each code is looked up in its own list: paymentStatus 1 finds '1', while status '7' is not
    // among the booking states and yields ''.
    const [b] = bookingRows([{ bookingDate: '2024-03-05 00:00:00', paymentStatus: 1, status: '7', bookingType: '0', detailType: '1' }], {
      bookingPayStatusOptions: [d('1', '已收费')],
      bookingStatusOptions: [d('0', '已预约')],
      bookingTypeOptions: [d('0', '初诊')],
      bookingComeTypeOptions: [d('1', '复查')],
    });
    expect(b).toMatchObject({ bookingDate: '2024-03-05', paymentStatusLabel: '已收费', statusLabel: '', bookingTypeLabel: '初诊', detailTypeLabel: '复查' });
  });
});

describe('payment rows', () => {
  it('orders take the type label and the campus of an identical id', () => {
    const [o] = orderRows([{ operateType: 2, compId: '202' }], [d('2', '退费')], comps);
    expect(o).toMatchObject({ operateTypeLabel: '退费', compName: '城西院区' });
  });

  it('order payments match the campus loosely and copy only the payment methods present', () => {
    // Here '201' does find the numeric 201, unlike in orderRows and oralCheckRows. The keys of
    // itemInfo are the Chinese method names; 现金 lands in `cash` and 医保统筹 in `insurancePool`.
    const [p] = orderPaymentRows(
      [{ paymentMainVO: { paymentMainId: 9, compId: '201', createdAt: 't', paymentAmt: 80 }, itemInfo: { 现金: 50, 医保统筹: 30 } }],
      comps,
    );
    expect(p).toMatchObject({ paymentMainId: 9, chargeCompName: '城东院区', createdAt: 't', paymentAmt: 80, cash: 50, insurancePool: 30 });
    // `in` tells a missing key from one set to undefined, which reading the value could not.
    expect('card' in p).toBe(false);
    expect(orderPaymentRows([{}], [])[0].chargeCompName).toBe('');
  });

  it('payment lines read the sold item, with no plan or booking left empty', () => {
    // The trailing {} has no sold item at all; it is there to show that such a line does not
    // throw. chargeAmt comes from the package and keeps its decimals.
    const [l] = paymentLineRows([{ cashAmt: 10, salePackageVO: { itemName: '洁牙', treatPlanVO: { treatPlanName: '方案A' }, chargeAmt: 10.6 } }, {}]);
    expect(l).toMatchObject({ itemName: '洁牙', treatPlanName: '方案A', chargeAmt: 10.6, cashAmt: 10, serverDeptName: undefined });
  });

  // Number and text codes give the same result, and a missing status counts as unpaid.
  it.each([
    ['1', '部分收费'],
    [1, '部分收费'],
    ['2', '已收费'],
    ['0', '未收费'],
    [undefined, '未收费'],
  ])('charge status %s is %s', (v, want) => {
    expect(chargeStatusText(v)).toBe(want);
  });

  it('sale packages: campus, department, arrears and their execution items', () => {
    const groups = [{ deptGroupId: 'DE1', deptGroupName: '正畸科' }];
    // Arrears are what is payable less what was paid and refunded: 100 - 60.5 - 10 = 29.5. The
    // second sale names a department that is not in `groups`, the third has no project; both end
    // with an empty department name.
    const [withDept, noName, noProject] = saleRows(
      [
        {
          compId: 201,
          projectVO: { diagnosesDepartmentId: 'DE1' },
          payableAmt: 100,
          paidAmt: 60.5,
          refundAmt: 10,
          chargeStatus: '1',
          salePackageDetailVO: [
            { executeProjectVOS: { executeProjectName: '', executeDepartmentId: 'DE1' }, payableAmt: 5, paidAmt: 5, chargeStatus: 1 },
            { qty: 2 },
          ],
        },
        { projectVO: { diagnosesDepartmentId: 'DE9' } },
        {},
      ],
      comps,
      groups,
    );
    expect(withDept).toMatchObject({ compName: '城东院区', deptName: '正畸科', arrears: 29.5, chargeStatusText: '部分收费' });
    expect([noName.deptName, noProject.deptName]).toEqual(['', '']);
    // The first item owes 5 - 5 = 0. The second has no amounts and still gives 0, not NaN. Project
    // names pass through as sent, so '' and undefined stay distinct.
    expect(executionRowsOf(withDept).map((e) => [e.executeProjectName, e.executeDeptName, e.arrears, e.chargeStatusText])).toEqual([
      ['', '正畸科', 0, '部分收费'],
      [undefined, '', 0, '未收费'],
    ]);
    expect(executionRowsOf(noProject)).toEqual([]);
  });
});

describe('return-visit rows', () => {
  // The results are those of a loose comparison with 0: '' == 0 holds in JavaScript, while null ==
  // 0 and undefined == 0 do not.
  it.each([
    [0, '系统生成'],
    ['0', '系统生成'],
    ['', '系统生成'],
    [1, '手动生成'],
    [undefined, '手动生成'],
    [null, '手动生成'],
  ])('generated source %s is %s', (v, want) => {
    expect(generatedSourceText(v)).toBe(want);
  });

  it('status 1 alone is visited; plan dates become days; labels come from both dictionaries', () => {
    // Status 1 counts as visited as number or text. Type 2 finds the entry '2', type '99' has none
    // and gives '', and a missing plan date stays undefined instead of becoming ''.
    const rows = returnVisitRows(
      [
        { status: 1, returnVisitPlanDate: '2024-03-05 14:30:00', returnVisitType: 2, returnVisitMethod: '1' },
        { status: '1' },
        { status: 3 },
        { status: 4, returnVisitType: '99' },
      ],
      [d('2', '术后回访')],
      [d('1', '电话')],
    );
    expect(rows.map((r) => r.statusLabel)).toEqual(['已回访', '已回访', '未回访', '未回访']);
    expect(rows[0]).toMatchObject({ returnVisitPlanDate: '2024-03-05', returnVisitTypeLabel: '术后回访', returnVisitMethodLabel: '电话' });
    expect(rows[1].returnVisitPlanDate).toBeUndefined();
    expect(rows[3].returnVisitTypeLabel).toBe('');
  });
});
