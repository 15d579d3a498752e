/*
 * Checks the rules a return-visit list works by: turning a raw record into display labels,
 * deciding which actions a row offers, and building the route and query an action opens. The cases
 * are mostly tables run against one set of lookup sources and one fixed time. Permission codes
 * become rights, and rights together with status and actual time give the actions. The last case
 * feeds a labelled record into `actionTarget`, tying the first and last steps together.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import {
  actionsOf,
  actionTarget,
  clientSummary,
  inReviseWindow,
  labelRecord,
  rightsFrom,
  statusText,
  type Rights,
  type VisitRecord,
} from './return-visit-record';

/**
 * Dictionary values are text while the campus id is a number, so the cases can cross the types in
 * both directions.
 */
const SOURCES = {
  returnTypes: [
    { dictValue: '0', dictLabel: '常规回访' },
    { dictValue: '1', dictLabel: '术后回访' },
  ],
  returnWays: [{ dictValue: '1', dictLabel: '电话' }],
  campuses: [{ deptId: 201, deptName: '城东院区', shortName: '城东' }],
};

/**
 * A fixed time handed to the functions keeps the same-day cases independent of the day the tests
 * run.
 */
const NOW = dayjs('2025-03-12 10:00:00');

describe('labelRecord', () => {
  // Values without a match give an empty label, not undefined or the raw value. The campus label
  // is the full `deptName`, not `shortName`.
  it.each<[string, Partial<VisitRecord>, Record<string, string>]>([
    ['type 0 as a number finds the entry "0"', { returnVisitType: 0 as unknown as string }, { returnVisitTypeLabel: '常规回访' }],
    ['a type the dictionary lacks', { returnVisitType: '9' }, { returnVisitTypeLabel: '' }],
    ['method by its text', { returnVisitMethod: '1' }, { returnVisitMethodLabel: '电话' }],
    ['source 1 as a number', { generatedSource: 1 }, { generatedSourceLabel: '手动生成' }],
    ['source "1" as a text', { generatedSource: '1' }, { generatedSourceLabel: '手动生成' }],
    ['source 0', { generatedSource: 0 }, { generatedSourceLabel: '系统生成' }],
    ['no source', {}, { generatedSourceLabel: '' }],
    ['campus by a text id', { companyId: '201' }, { generatedCompanyLabel: '城东院区' }],
    ['a campus matching none', { companyId: 999 }, { generatedCompanyLabel: '' }],
    ['no campus', {}, { generatedCompanyLabel: '' }],
    ['plan date loses its time', { returnVisitPlanDate: '2025-03-12 14:00:00' }, { returnVisitPlanDate: '2025-03-12' }],
  ])('%s', (_name, fields, expected) => {
    // Compares only the fields a row names, so a row need not list the other labels.
    const out = labelRecord({ clientReturnVisitId: 1, ...fields }, SOURCES);
    expect(out).toMatchObject(expected);
  });

  it('keeps an absent plan date absent and leaves the given record as it was', () => {
    const record: VisitRecord = { clientReturnVisitId: 1, returnVisitPlanDate: '2025-03-12 14:00:00', clientVO: { sex: '1', age: 8 } };
    const out = labelRecord(record, SOURCES);
    // The returned record has its date shortened, so the time still being here proves that the
    // input was not changed in place.
    expect(record.returnVisitPlanDate).toBe('2025-03-12 14:00:00');
    expect(out.avatarUrl).toContain('female-young');
    expect(labelRecord({ clientReturnVisitId: 2 }, SOURCES).returnVisitPlanDate).toBeUndefined();
  });
});

describe('inReviseWindow', () => {
  // The window is the calendar day of NOW, not the last 24 hours: 23:59:59 the evening before is
  // about ten hours back and already outside. Midnight sharp is outside too, so the start of the
  // day is an exclusive bound.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['performed today', 1, '2025-03-12 08:30:00', true],
    ['performed yesterday evening', 1, '2025-03-11 23:59:59', false],
    ['performed at midnight sharp', 1, '2025-03-12 00:00:00', false],
    ['status 1 as a text', '1', '2025-03-12 08:30:00', true],
    ['no actual time', 1, undefined, false],
    ['status 4 today', 4, '2025-03-12 08:30:00', false],
  ])('%s', (_name, status, real, expected) => {
    expect(inReviseWindow({ status: status as number, returnVisitRealDate: real }, NOW)).toBe(expected);
  });
});

describe('actionsOf: status × rights × actual time', () => {
  const ALL: Rights = { return: true, appointment: true, message: true };
  const NONE: Rights = { return: false, appointment: false, message: false };
  // Builds on NONE, so exactly one right is on and the actions it brings can be seen alone.
  const ONLY = (k: keyof Rights): Rights => ({ ...NONE, [k]: true });
  const TODAY = '2025-03-12 09:00:00';
  const YESTERDAY = '2025-03-11 16:30:00';
  // The message right brings both message and coupon, and the appointment right brings booking.
  // The return right gives perform at status 0 and revise at status 1 if performed today; at
  // status 1 from yesterday, or at status 4, it gives nothing. The expected lists also fix the
  // order of the actions.
  it.each<[number, string | undefined, Rights, string, string[]]>([
    [0, undefined, ALL, 'all', ['booking', 'perform', 'message', 'coupon']],
    [0, undefined, ONLY('return'), 'return', ['perform']],
    [0, undefined, ONLY('appointment'), 'appointment', ['booking']],
    [0, undefined, ONLY('message'), 'message', ['message', 'coupon']],
    [0, undefined, NONE, 'none', []],
    [1, TODAY, ALL, 'all', ['booking', 'revise', 'message', 'coupon']],
    [1, TODAY, ONLY('return'), 'return', ['revise']],
    [1, TODAY, ONLY('message'), 'message', ['message', 'coupon']],
    [1, YESTERDAY, ALL, 'all', ['booking', 'message', 'coupon']],
    [1, YESTERDAY, ONLY('return'), 'return', []],
    [4, TODAY, ALL, 'all', ['booking', 'message', 'coupon']],
    [4, TODAY, ONLY('return'), 'return', []],
  ])('status %i, actual %s, rights %#: %s', (status, real, rights, _name, expected) => {
    const row = actionsOf({ status, returnVisitRealDate: real }, rights, NOW);
    expect(row.inert).toBe(false);
    expect(row.actions).toEqual(expected);
    // The detail stays open even for a row without rights and therefore without actions.
    expect(row.detail).toBe(true);
  });

  // The actual time is today and one case has all rights, so the empty list comes from the status
  // alone. The four labels remain, because an inert row still shows them.
  it.each([ALL, NONE, ONLY('return')])('status 3 offers nothing whatever the rights (%#)', (rights) => {
    const row = actionsOf({ status: 3, returnVisitRealDate: TODAY }, rights, NOW);
    expect(row).toEqual({ inert: true, labels: ['新诊预约', '回访', '短信', '发券'], actions: [], detail: false });
  });

  // The last row is the bare prefix of the other codes and grants nothing, so a code has to match
  // in full.
  it.each<[string, Rights]>([
    ['return-visit:patientReturnVisit:message', { return: false, appointment: false, message: true }],
    ['return-visit:patientReturnVisit:return', { return: true, appointment: false, message: false }],
    ['return-visit:patientReturnVisit:appointment', { return: false, appointment: true, message: false }],
    ['return-visit:patientReturnVisit', NONE],
  ])('the permission %s gives %j', (code, rights) => {
    // An unrelated code comes first in the list, so the rights must be found at any place and not
    // just at the front.
    expect(rightsFrom(['customer:phone:view', code])).toEqual(rights);
  });

  it('reads no rights without a permission list', () => {
    expect(rightsFrom(undefined)).toEqual(NONE);
    expect(rightsFrom([])).toEqual(NONE);
  });

  it('status texts', () => {
    // Only 3 and 4 have a text; the others give the empty text, and "3" as text reads like the
    // number.
    expect([0, 1, 2, 3, 4, '3'].map(statusText)).toEqual(['', '', '', '取消后续回访审批中', '取消后续回访', '取消后续回访审批中']);
  });
});

describe('clientSummary', () => {
  const client = { clientId: 'c1', clientName: '张三', clientCardId: 'K1', sex: '0', age: 30 };
  // In the first row A is disabled and both B and C are usable, so B shows that the first usable
  // contact wins over later ones.
  it.each<[string, Array<Record<string, unknown>> | undefined, Record<string, unknown>]>([
    [
      'the first usable contact',
      [
        { contactNum: 'A', lookContactNum: 'a', disable: 1 },
        { contactNum: 'B', lookContactNum: 'b', disable: 0 },
        { contactNum: 'C', lookContactNum: 'c', disable: 0 },
      ],
      { contactNum: 'B', lookContactNum: 'b' },
    ],
    ['disable as the text "0"', [{ contactNum: 'A', lookContactNum: 'a', disable: '0' }], { contactNum: 'A', lookContactNum: 'a' }],
    ['every contact disabled', [{ contactNum: 'A', lookContactNum: 'a', disable: 1 }], {}],
    ['no contacts', undefined, {}],
  ])('%s', (_name, contacts, contact) => {
    // The client's age is given but not expected, so the summary must leave it out. The strict
    // comparison also requires the contact keys to be absent, not undefined, when no contact is
    // usable.
    expect(clientSummary({ clientVO: { ...client, clientContacts: contacts } })).toStrictEqual({
      clientId: 'c1',
      clientName: '张三',
      clientCardId: 'K1',
      sex: '0',
      ...contact,
    });
  });

  it('the SMS and coupon actions hand the summary, the booking the client id', () => {
    // An empty contact list, so the SMS query below carries no contact keys.
    const rec = labelRecord({ clientReturnVisitId: 7, clientId: 'c1', clientVO: { ...client, clientContacts: [] } }, SOURCES);
    expect(actionTarget('message', rec)).toEqual({
      route: 'pages/return-visit-message/return-visit-message',
      query: { info: { clientId: 'c1', clientName: '张三', clientCardId: 'K1', sex: '0' } },
    });
    expect(actionTarget('booking', rec)).toEqual({ route: 'pages/new-booking-add/new-booking-add', query: { id: 'c1' } });
    // Checks identity: the revise action passes on the labelled record itself, not a summary or a
    // copy.
    expect(actionTarget('revise', rec).query.info).toBe(rec);
  });
});
