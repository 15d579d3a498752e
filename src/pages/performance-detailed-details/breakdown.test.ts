/*
 * Checks the two uses made of one payment record: the request for its day's detail, and the rows
 * shown once that detail is merged in. The dates, campus and developer of the rows come from the
 * payment and the rest from the answer, so the cases empty one source while the other stays
 * filled. The last cases cover the text the payment arrives in, readable or not.
 */
import { describe, expect, it } from 'vitest';
import type { DeveloperDayDetail, PerformanceRow } from '@/api/search';
import { breakdownQuery, breakdownRows, readPayment } from './breakdown';

const payment = { clientId: 5001, createdAt: '2026-05-04', payCompId: 201, payCompName: '北澜岚禾口腔城东院区', activeDeveloperName: '黄子豪' };

/**
 * The zeros matter: only null and undefined turn into an empty text, so an amount of 0 has to show
 * as "0".
 */
const full = {
  clientName: '张雅琴',
  clientCardNo: 'LH20230001',
  bookingType: '初诊',
  diagnosesStatus: '已就诊',
  diagnosesDepartmentList: ['种植科', '修复科'],
  chargeAmt: 12800,
  paidAmt: 12800,
  resultSaleAmt: 13500,
  repairAmt: 0,
  backInfoAmt: 0,
  noPayInfoAmt: 0,
  prestoreAmt: 1280,
  cashAmt: 2560.5,
  cardAmt: 6400,
  transferAmt: 2560,
  medicalInsuranceAmt: 0,
  activeUserName: '林晓雯',
  currDevelopDept: '市场开发部',
  twoSourceInfo1Name: '网络',
  twoSourceInfo2Name: '百度',
  twoSourceInfo3Name: '搜索推广',
  twoSourceInfo4Name: '品牌词',
  twoSourceInfo5Name: '种植牙',
};

const pairs = (p: PerformanceRow | null, d: Record<string, unknown>) => breakdownRows(p, d as DeveloperDayDetail).map((r) => [r.title, r.value]);

describe('the breakdown rows', () => {
  it('shows the 27 rows in order, amounts as given and the departments joined', () => {
    expect(pairs(payment, full)).toEqual([
      ['客户姓名', '张雅琴'],
      ['卡号', 'LH20230001'],
      ['预约挂号类型', '初诊'],
      ['就诊状态', '已就诊'],
      ['业绩科室', '种植科/修复科'],
      ['成交金额', '12800'],
      ['实收金额', '12800'],
      ['营收金额', '13500'],
      ['补费金额', '0'],
      ['退费金额', '0'],
      ['欠费金额', '0'],
      ['预存抵扣', '1280'],
      ['现金', '2560.5'],
      ['刷卡', '6400'],
      ['转账', '2560'],
      ['医保统筹', '0'],
      ['业绩人(指零售开单的业绩人)', '林晓雯'],
      ['成交日期', '2026-05-04'],
      ['收款日期', '2026-05-04'],
      ['收款院区', '北澜岚禾口腔城东院区'],
      ['开发部门', '市场开发部'],
      ['开发员', '黄子豪'],
      ['信息来源', '网络'],
      ['二级来源', '百度'],
      ['三级来源', '搜索推广'],
      ['四级来源', '品牌词'],
      ['五级来源', '种植牙'],
    ]);
  });

  // These take "-" from the answer's side. 开发员 has the same fallback but reads the payment, so
  // each case states it separately.
  const FALLBACK_ROWS = ['预约挂号类型', '就诊状态', '业绩科室', '业绩人(指零售开单的业绩人)', '开发部门'];

  it.each<[string, PerformanceRow | null, Record<string, unknown>, Record<string, string>]>([
    ['before the answer', payment, {}, { 开发员: '黄子豪' }],
    [
      'empty texts and no departments',
      payment,
      { bookingType: '', diagnosesStatus: null, diagnosesDepartmentList: [], activeUserName: '', currDevelopDept: '' },
      { 开发员: '黄子豪' },
    ],
    ['a payment without a developer', { ...payment, activeDeveloperName: '' }, {}, { 开发员: '-' }],
    ['an unreadable payment', null, {}, { 开发员: '-', 成交日期: '', 收款日期: '', 收款院区: '' }],
  ])('%s: the fallback rows show "-", the others are empty', (_, p, d, own) => {
    // Keying by title drops the order, and two rows with one title would merge; the count of 27
    // below would then fall short.
    const rows = Object.fromEntries(pairs(p, d));
    for (const t of FALLBACK_ROWS) expect(rows[t]).toBe('-');
    for (const [t, v] of Object.entries(own)) expect(rows[t]).toBe(v);
    expect([rows['客户姓名'], rows['实收金额'], rows['五级来源']]).toEqual(['', '', '']);
    expect(Object.keys(rows)).toHaveLength(27);
  });
});

describe('the payment asked for', () => {
  it('asks for the payment day at its campus', () => {
    expect(breakdownQuery(payment)).toEqual({ startDate: '2026-05-04 00:00:00', endDate: '2026-05-04 23:59:59', clientId: 5001, compId: 201 });
  });

  // The text is parsed as JSON without URL decoding, so "a&b=c#d%" comes back unchanged. An array,
  // a string and null are valid JSON but not records, hence null.
  it.each([
    [JSON.stringify(payment), payment],
    ['{"createdAt":"2026-05-04","remark":"a&b=c#d%"}', { createdAt: '2026-05-04', remark: 'a&b=c#d%' }],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
    [undefined, null],
  ])('info %j', (info, want) => {
    expect(readPayment(info)).toEqual(want);
  });
});
