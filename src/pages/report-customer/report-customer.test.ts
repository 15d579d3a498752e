/*
 * Checks the referral filing pages from three sides: the list's conditions, the new filing form
 * and the texts of the detail page. Most cases hand fixed input to a pure function and compare the
 * result whole. The form cases run useFilingForm against a fake backend keyed by method and path,
 * then read the outcome from the recorded calls, the field errors and the toast log. The backend
 * has to be faked before the form sends anything.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import type { ClientContact } from '@/api/client';
import type { DictEntry } from '@/api/types';
import { headerDates, ownCampusIndex } from '@/common/list-conditions';
import { defaultFields, listKeys, quickCodeOf } from './filing-list';
import { filingBody, introducerKind, missingReferralText, useFilingForm, type FilingForm } from './use-filing-form';
import { affiliation, displayContact, introducerCodeLabel, organizeUserText, sexTextOrDash } from './filing-detail';

/**
 * A fixed Wednesday, so the day, week and month ranges expected below do not move with the clock.
 */
const NOW = dayjs('2024-06-12T10:00:00');
const CAMPUSES = [
  { deptId: 201, deptName: '城东' },
  { deptId: 202, deptName: '城西' },
];
const entry = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel }) as DictEntry;

describe('filing list conditions', () => {
  // Position 0 is falsy, so a plain truth test on it would lose the first campus; here 0 has to
  // send deptId 201 and only null sends ''.
  it('sends the campus at the chosen position, position 0 included, and empty for none', () => {
    const f = defaultFields(0, NOW);
    expect(listKeys(f, CAMPUSES, 1, 20, 7)).toEqual({
      page: 1,
      pageSize: 20,
      'regCreatedAt.start': '2024-06-12 00:00:00',
      'regCreatedAt.end': '2024-06-12 23:59:59',
      clientName: '',
      contactNum: '',
      clientCardId: '',
      regUserIds: '',
      firstDoctorIds: '',
      customerIds: '',
      customerCompIds: 201,
      'no-validTime': 7,
    });
    // No campus but a chosen customer: the request carries the person's value 6001, not the text.
    // toStrictEqual also rejects a key that is present but undefined.
    const chosen = { ...defaultFields(null, NOW), customer: { value: 6001, text: '沈佳琪' } };
    expect(listKeys(chosen, CAMPUSES, 2, 20, 7)).toStrictEqual({
      page: 2,
      pageSize: 20,
      'regCreatedAt.start': '2024-06-12 00:00:00',
      'regCreatedAt.end': '2024-06-12 23:59:59',
      clientName: '',
      contactNum: '',
      clientCardId: '',
      regUserIds: '',
      firstDoctorIds: '',
      customerIds: 6001,
      customerCompIds: '',
      'no-validTime': 7,
    });
  });

  // The company ID may be a number or text: '202' still finds deptId 202 at position 1. An unknown
  // or empty ID gives null, never position 0.
  it.each([
    [201, 0],
    ['202', 1],
    [999, null],
    ['', null],
  ] as const)('the own campus %s is at position %s', (companyId, index) => {
    expect(ownCampusIndex(CAMPUSES, companyId)).toBe(index);
  });

  // Against NOW, code 0 is the day, 11 the week and 12 the month. The week runs from Sunday the
  // 9th to Saturday the 15th. A range that fits no button gives null, and a range within one day
  // is headed by a single date.
  it.each([
    [['2024-06-12 00:00:00', '2024-06-12 23:59:59'], '2024-06-12', 0],
    [['2024-06-09 00:00:00', '2024-06-15 23:59:59'], '2024-06-09-2024-06-15', 11],
    [['2024-06-01 00:00:00', '2024-06-30 23:59:59'], '2024-06-01-2024-06-30', 12],
    [['2024-06-02 00:00:00', '2024-06-05 23:59:59'], '2024-06-02-2024-06-05', null],
  ] as const)('header and quick button of %j', (range, header, quick) => {
    expect(headerDates([range[0], range[1]])).toBe(header);
    expect(quickCodeOf([range[0], range[1]], NOW)).toBe(quick);
  });
});

describe('new filing', () => {
  const person = (value: string | number) => ({ value, text: String(value) });
  // The names keep a fixed order whatever is missing, and the last row's '' is what lets save() go
  // on without a dialog.
  it.each([
    [{ introducer: null, doctor: null, customerService: null }, '转介绍、报备医生、报备客服还未填写，确认提交？'],
    [{ introducer: person(1), doctor: null, customerService: person(2) }, '报备医生还未填写，确认提交？'],
    [{ introducer: person(1), doctor: person(3), customerService: person(2) }, ''],
  ])('names the empty referral parts: %j', (f, text) => {
    expect(missingReferralText(f)).toBe(text);
  });

  // null counts as position 0, so a form without a chosen type still searches clients.
  it.each([
    [0, 'customer'],
    [1, 'employees'],
    [3, 'employees'],
    [null, 'customer'],
  ] as const)('an introducer type at position %s searches %s', (i, kind) => {
    expect(introducerKind(i)).toBe(kind);
  });

  it('sends the introducer type only with an introducer, and the contact as one object', () => {
    const lists = {
      owners: [entry('本人', '本人')],
      areaCodes: [entry('+86', '中国大陆'), entry('+852', '中国香港')],
      introducerTypes: [entry('0', '老客户介绍'), entry('1', '员工介绍')],
      sources: [],
    };
    // introducerTypeIndex is set while introducer is null, the combination that must not send a
    // type. The name has blanks on both sides to show the trimming.
    const form = {
      clientName: ' 秦可欣 ',
      birthday: '',
      age: null,
      sexIndex: 1,
      owner: '本人',
      areaCode: '+852',
      phone: '91234567',
      sourcePath: [
        { value: 1, text: 'a' },
        { value: 14, text: 'b' },
        { value: 141, text: 'c' },
      ],
      areaPath: [],
      introducerTypeIndex: 1,
      introducer: null,
      doctor: person(2001),
      customerService: null,
      staffFlagIndex: 2,
      remark: '',
    } as FilingForm;
    // Positions become dictionary values: sexIndex 1 gives '1' and staffFlagIndex 2 gives '3'. An
    // untyped age stays null, while unset people go as ''.
    expect(filingBody(form, lists)).toStrictEqual({
      clientName: '秦可欣',
      birthday: '',
      age: null,
      sex: '1',
      sourceInfoArray: [1, 14, 141],
      areaInfoArray: [],
      remark: '',
      clientContacts: { contactNum: '91234567', owner: '本人', areaCode: '+852' },
      clientExpand: { introduceDr: 2001, introducerType: '', introducer: '', organizeUser: '3', customerServiceStaff: '' },
    });
    // Only the introducer differs from the case above, so position 1 of introducerTypes now yields
    // its dictValue '1'.
    expect(filingBody({ ...form, introducer: person(1002) }, lists).clientExpand).toStrictEqual({
      introduceDr: 2001,
      introducerType: '1',
      introducer: 1002,
      organizeUser: '3',
      customerServiceStaff: '',
    });
  });
});

describe('new filing with its option lists failed', () => {
  const DICT = (t: string) => `/openapi/org/server/dicData/v1/type/${t}`;
  const SOURCES = '/openapi/client/server/infoSetting/tree_simple/all';

  it('owner 本人 and +86 stand, the mainland rule checks the number, and each list is asked again alone', async () => {
    // Only the create request has a reply, which is why the four list requests of load() fail.
    const be = fakeBackend({ 'POST /openapi/client/server/client': ok({ clientId: '9' }) });
    const f = useFilingForm();
    f.load();
    // load() starts its requests without returning a promise, so they are left to settle here
    // before the flags are read.
    await flushPromises();
    expect({ ...f.failed }).toEqual({ owners: true, areaCodes: true, introducerTypes: true, sources: true });
    // Eight digits pass the "not empty" phone rule but not the mainland one, which applies because
    // areaCode starts as '+86' even without its dictionary.
    Object.assign(f.form, { clientName: '秦可欣', sexIndex: 1, phone: '91234567', sourcePath: [{ value: 3, text: '转介绍' }] });
    // With all three referral parts set, missingReferralText gives '' and save() opens no dialog.
    Object.assign(f.form, { introducer: { value: 1, text: 'a' }, doctor: { value: 2, text: 'b' }, customerService: { value: 3, text: 'c' } });
    await f.save();
    expect(f.errors).toEqual({ phone: '请输入11位数的手机号码' });

    be.on(`GET ${DICT('phone_area_code')}`, ok([entry('+86', '中国大陆'), entry('+852', '中国香港')]));
    // Counting the calls first lets the slice below show what the retry alone asked for.
    const before = be.calls.length;
    await f.retry('areaCodes');
    expect(be.calls.slice(before).map((c) => c.path)).toEqual([DICT('phone_area_code')]);
    expect([f.failed.areaCodes, f.failed.owners, f.areaCodeTexts.value]).toEqual([false, true, ['中国大陆(+86)', '中国香港(+852)']]);

    // The first save stopped at the field check and posted nothing, so the POST found below
    // belongs to this one.
    f.form.phone = '13855550001';
    await f.save();
    const post = be.calls.find((c) => c.method === 'POST');
    expect((post?.data as Record<string, unknown>).clientContacts).toEqual({ contactNum: '13855550001', owner: '本人', areaCode: '+86' });
    // The single request is the one from load(); neither the retry of another list nor a save asks
    // for the sources again.
    expect(be.calls.filter((c) => c.path === SOURCES)).toHaveLength(1);
  });

  // HTTP 200 with a code of 7 is a refusal. data.message comes before msg, and the page's own
  // words stand in when both are missing.
  it.each([
    ['data.message', { code: 7, msg: '失败', data: { message: '该手机号码已存在客户档案，请勿重复报备' } }, '该手机号码已存在客户档案，请勿重复报备'],
    ['only msg', { code: 7, msg: '号码已被占用', data: null }, '号码已被占用'],
    ['neither', { code: 7, msg: '', data: null }, '保存失败!!'],
  ])('a refusal with %s shows that reason once and keeps the form', async (_n, answer, text) => {
    fakeBackend({ 'POST /openapi/client/server/client': { statusCode: 200, data: answer } });
    const f = useFilingForm();
    Object.assign(f.form, { clientName: '秦可欣', sexIndex: 1, phone: '13855550001', sourcePath: [{ value: 3, text: '转介绍' }] });
    Object.assign(f.form, { introducer: { value: 1, text: 'a' }, doctor: { value: 2, text: 'b' }, customerService: { value: 3, text: 'c' } });
    expect(await f.save()).toBe(false);
    expect(feedbackState.toastLog).toEqual([text]);
    // clearData empties the form only after a successful save, so the name still being there shows
    // it did not run.
    expect(f.form.clientName).toBe('秦可欣');
  });

  // The quotes inside the expected texts come from JSON.stringify on the reason; a refusal, by
  // contrast, is shown without them.
  it.each([
    ['no answer', { fail: 'request:fail timeout' }, '保存失败!!"网络异常，请稍后重试"'],
    ['a 500 with its reason', { statusCode: 500, data: { code: 500, msg: '', data: { message: '客户服务不可用' } } }, '保存失败!!"客户服务不可用"'],
  ])('a request that fails (%s) names its reason as JSON text after 保存失败!!, with the error icon, and keeps the form', async (_n, reply, text) => {
    fakeBackend({ 'POST /openapi/client/server/client': reply });
    const f = useFilingForm();
    Object.assign(f.form, { clientName: '秦可欣', sexIndex: 1, phone: '13855550001', sourcePath: [{ value: 3, text: '转介绍' }] });
    Object.assign(f.form, { introducer: { value: 1, text: 'a' }, doctor: { value: 2, text: 'b' }, customerService: { value: 3, text: 'c' } });
    expect(await f.save()).toBe(false);
    expect(feedbackState.toastLog).toEqual([text]);
    // The log holds only texts, so the icon is read from the current toast.
    expect(feedbackState.toast).toMatchObject({ title: text, icon: 'error', duration: 2000 });
    expect(f.form.clientName).toBe('秦可欣');
  });
});

describe('filing detail', () => {
  const contact = (owner: string, areaCode = '+86') => ({ owner, areaCode, contactNum: owner, disable: 0 }) as unknown as ClientContact;
  // 本人 wins even from second place; an empty list gives undefined, hence the optional chaining
  // below.
  it.each([
    [[contact('母亲'), contact('本人')], '本人'],
    [[contact('母亲'), contact('父亲')], '母亲'],
    [[], undefined],
  ])('shows the own contact, else the first', (list, owner) => {
    expect(displayContact(list)?.owner).toBe(owner);
  });

  it('shows the owner with the area code\'s entry, "-" for a code the dictionary lacks', () => {
    const codes = [entry('+86', '中国大陆')];
    expect(affiliation(contact('本人'), codes)).toBe('本人-中国大陆(+86)');
    // An unknown area code replaces the whole text, owner included.
    expect(affiliation(contact('本人', '+81'), codes)).toBe('-');
    expect(affiliation(undefined, codes)).toBe('-');
  });

  // Number('') is 0, so an empty sex has to be caught before any conversion or it would read 男.
  it.each([
    [0, '男'],
    ['1', '女'],
    [2, '未知'],
    ['', '-'],
    [7, '-'],
    [undefined, '-'],
  ])('sex %s reads %s', (sex, text) => {
    expect(sexTextOrDash(sex)).toBe(text);
  });

  // Two different blanks: '--' when clientExpand exists without a known flag, '-' when it is null.
  it.each([
    [{ organizeUser: 1 }, '内部员工'],
    [{ organizeUser: '3' }, '员工非直系亲属'],
    [{ organizeUser: 4 }, '--'],
    [{}, '--'],
    [null, '-'],
  ])('staff flag of %j', (expand, text) => {
    expect(organizeUserText({ clientExpand: expand })).toBe(text);
  });

  // Only type 1, as number or text, is labelled a code; a missing type falls to the card number
  // label.
  it.each([
    [1, '转介绍人编码'],
    ['1', '转介绍人编码'],
    ['0', '转介绍人卡号'],
    [undefined, '转介绍人卡号'],
  ])('introducer code label for %s', (t, label) => {
    expect(introducerCodeLabel(t)).toBe(label);
  });
});
