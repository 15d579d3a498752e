/*
 * Pins the plain rules behind the filing pages: date ranges, file names, approval texts, the list
 * request and the save body. The cases call the helpers directly with fixed records, so no page is
 * mounted and no request is sent. For the list request and the save body the order of the keys is
 * checked as well as the values.
 */
import { describe, expect, it } from 'vitest';
import { allSignLine, nodeKind, nodeTitle, orSignLine, type ApprovalFlowNode } from './approval-flow';
import {
  baseName,
  bookingText,
  clientTypeText,
  fieldRules,
  filingBody,
  namesTooShort,
  opensReadOnly,
  performanceRange,
  performanceText,
} from './reconsume-form';
import { STATUS_CHIPS, defaultFields, listQuery, statusView, toggleStatus } from './reconsume-list';
import { checkFields } from '@/common/form-check';
import dayjs from 'dayjs';

describe('performance range of a booking', () => {
  it.each([
    ['2024-01-31', '2024-03-01'],
    ['2023-12-15', '2024-01-14'],
    ['2024-02-29 09:30:00', '2024-03-30'],
  ])('%s gives %s', (day, end) => {
    // The end is 30 days after the start, not the same day of the next month: 2024-01-31 plus 30
    // days passes 29 February of the leap year and lands on 2024-03-01. A time of day in the input
    // is dropped from both ends.
    const [s, e] = performanceRange(day);
    expect([s, e]).toEqual([day.slice(0, 10), end]);
    expect(performanceText(s, e)).toBe(`${day.slice(0, 10)}  -  ${end}`);
  });
});

describe('file-name rule of the proof images', () => {
  it.each([
    ['abc.png', '', 'abc', true],
    ['a b.png', '', 'ab', false],
    ['.abcd', '', '.abcd', true],
    ['ab.jpg', '', 'ab', false],
    ['photo.jpg', '', 'photo', true],
    ['', '/tmp/x/口内照.jpeg', '口内照', true],
    ['archive.tar.gz', '', 'archive.tar', true],
  ])('%s (path %s) → %s', (name, path, base, passes) => {
    // The path is used when the name is empty. Just the last extension goes, so "archive.tar.gz"
    // leaves "archive.tar", and a leading dot starts no extension. Spaces do not count: "a b.png"
    // becomes "ab" and is too short, while three characters pass.
    const b = baseName(name, path);
    expect(b).toBe(base);
    expect(namesTooShort([b])).toBe(!passes);
  });

  it('one short name refuses the whole pick', () => {
    expect(namesTooShort(['ab', 'photo'])).toBe(true);
  });
});

describe('approval nodes', () => {
  // The waiting approver stands first with an empty time, so the or-sign cases show that the time
  // comes from the one who has acted.
  const entries = [
    { approver: '沈佳琪', spStatus: 1, spTime: '' },
    { approver: '蒋文静', spStatus: 2, spTime: '2024-05-01 18:20:00' },
  ];
  it.each<[ApprovalFlowNode, string, 'or' | 'all' | 'none']>([
    [{ approverAtt: 0, status: 1 }, '审批中（或签）', 'or'],
    [{ approverAtt: 0, status: 3 }, '已驳回（或签）', 'or'],
    [{ approverAtt: 1, status: 2 }, '已同意（会签）', 'all'],
    [{ approverAtt: 7, status: 1 }, '审批中（会签）', 'none'],
    [{ approverAtt: 0, status: 9 }, '', 'or'],
  ])('heading of %o', (node, title, kind) => {
    // Heading and kind treat an unknown approverAtt differently: 7 still reads "（会签）" but its kind
    // is 'none'. An unknown status empties the whole heading, suffix included.
    expect(nodeTitle(node)).toBe(title);
    expect(nodeKind(node)).toBe(kind);
  });

  it.each<[ApprovalFlowNode, string, string]>([
    [{ approverAtt: 0, status: 2, wxApprovalRecordDetailVOS: entries }, '已同意2024-05-01 18:20:00', '#5c86e8'],
    [{ approverAtt: 0, status: 1, wxApprovalRecordDetailVOS: [entries[0]] }, '审批中', 'green'],
    [{ approverAtt: 0, status: 3, wxApprovalRecordDetailVOS: null }, '已驳回', 'red'],
    [{ approverAtt: 0, status: 5, wxApprovalRecordDetailVOS: entries }, '2024-05-01 18:20:00', '#5c86e8'],
  ])('or-sign status line %#', (node, text, colour) => {
    // The time follows the status word with no separator. Status 5 has no word, so the time stands
    // alone, and a null record list adds no time.
    expect(orSignLine(node)).toEqual({ text, colour });
  });

  it.each([
    [{ approver: '王建国', spStatus: 2, spTime: '2024-05-01 18:40:00' }, '王建国-已同意-2024-05-01 18:40:00'],
    [{ approver: '陈思', spStatus: 2 }, '陈思-已同意'],
    [{ approver: '李慧敏', spStatus: 4, spTime: '' }, '李慧敏-'],
  ])('all-sign row %#', (entry, line) => {
    // A missing time drops its dash too, but an unknown status leaves the dash after the name, as
    // in "李慧敏-".
    expect(allSignLine(entry)).toBe(line);
  });
});

describe('filing list', () => {
  it.each([
    [2, '草稿', ['编辑', '作废']],
    ['4', '审批中', ['作废', '审批流程']],
    [6, '已驳回', ['作废', '审批流程']],
    [-1, '已作废', []],
  ])('status %s reads %s with its buttons', (code, text, buttons) => {
    // Codes match as numbers or as strings, since the cases mix 2 and '4'.
    expect(statusView(code)).toMatchObject({ text, buttons });
  });

  it.each([9, '', null, undefined])('an unknown code %s shows nothing', (code) => {
    // The result is null, not an empty view, so a caller has to test it before reading text or
    // buttons.
    expect(statusView(code)).toBeNull();
  });

  it('chips: five, no 全部 and no 已驳回; taps keep their order', () => {
    expect(STATUS_CHIPS.map((c) => c.text)).toEqual(['草稿', '审批中', '审批通过', '审批不通过', '已作废']);
    // A tap on an unmarked chip appends its code and a second tap removes it: 4 then 2 gives [4,
    // 2], unsorted.
    expect(toggleStatus(toggleStatus([], 4), 2)).toEqual([4, 2]);
    expect(toggleStatus([4, 2], 4)).toEqual([2]);
  });

  it('one page request sends every key in order, the campus by its id', () => {
    // The 1 is a position in the campus list, not an id, so the request must carry 202, the deptId
    // of the second campus.
    const f = { ...defaultFields(1, dayjs('2024-05-06T10:00:00')), status: [4, 2], applicant: { value: 1002, text: '周明', userId: 1002 } };
    const q = listQuery(
      f,
      [
        { deptId: 201, deptName: 'A' },
        { deptId: 202, deptName: 'B' },
      ],
      2,
      20,
    );
    // Entries are compared because toEqual on plain objects ignores key order.
    expect(Object.entries(q)).toEqual([
      ['page', 2],
      ['pageSize', 20],
      ['createdAt.start', '2024-05-06 00:00:00'],
      ['createdAt.end', '2024-05-06 23:59:59'],
      ['clientName', ''],
      ['clientNum', ''],
      ['clientCardId', ''],
      ['checkStatusList', '4,2'],
      ['companyIds', '202'],
      ['userId', '1002'],
    ]);
    expect(listQuery(defaultFields(null), [], 1, 20).companyIds).toBe('');
  });
});

describe('filing form', () => {
  const state = {
    files: [{ filePath: 'http://x/1.jpg', fileName: '1.jpg' }],
    companyId: 201,
    clientId: '5001',
    campaignDate: ['2024-01-01', '2024-01-31'],
    intentionItemId: [101, 103],
    content: '再次到院',
    selectedBookingId: '77002',
    consumeReportId: '',
    performanceStart: '2024-01-20',
    performanceEnd: '2024-02-19',
  };

  it('the body: keys in order, one booking, whole days', () => {
    const b = filingBody(state);
    expect(Object.keys(b)).toEqual([
      'files',
      'companyId',
      'clientId',
      'bookingDate',
      'intentionItemId',
      'content',
      'bookings',
      'consumeReportId',
      'bookingEndDate',
      'startTime',
      'endTime',
    ]);
    // campaignDate turns into bookingDate and bookingEndDate, the performance range into startTime
    // and endTime. Ends get 23:59:59 so that the last day counts in full.
    expect(b).toMatchObject({
      bookingDate: '2024-01-01 00:00:00',
      bookingEndDate: '2024-01-31 23:59:59',
      intentionItemId: '101,103',
      bookings: [{ bookingId: '77002' }],
      startTime: '2024-01-20 00:00:00',
      endTime: '2024-02-19 23:59:59',
    });
    // Without a booking the key stays and holds an empty string, not an empty array.
    expect(filingBody({ ...state, selectedBookingId: null }).bookings).toBe('');
  });

  it('an empty form fails all five rules, 报备院区 first', () => {
    const r = checkFields(fieldRules({ companyId: '', campaignDate: [], bookingsList: '', intentionItemId: [], content: '' }));
    expect(r.first).toBe('companyId');
    expect(Object.values(r.errors)).toEqual(['请选择报备院区', '请选择预约时间范围', '请选择预约单', '请选择再消费诉求', '请输入报备说明']);
  });

  it.each([
    [{ checkStatus: 4 }, true],
    [{ checkStatus: '2' }, false],
    [{}, false],
    [{ checkStatus: 0 }, true],
  ])('a record %o opens read-only: %s', (rec, ro) => {
    // Status 0 is a real status and locks the record; a missing one does not. A truthiness test on
    // checkStatus would mix up the two.
    expect(opensReadOnly(rec)).toBe(ro);
  });

  it.each([
    [1, '老客'],
    ['1', '老客'],
    [0, '新客'],
    [undefined, '新客'],
  ])('client type %s is %s', (t, text) => {
    expect(clientTypeText(t)).toBe(text);
  });

  it('a booking reads day, department and maker', () => {
    expect(bookingText({ bookingId: 1, bookingDate: '2024-01-20', serverDeptName: '正畸科', createdBy: '周明' })).toBe('2024-01-20 正畸科 周明');
  });
});
