/*
 * Drives the whole first-visit form against a fake HTTP backend and stub pages, checking state,
 * toasts and recorded requests rather than internals. The shared fixtures describe two campuses
 * with one department each, two fee types and a stored booking; a test overrides just the routes
 * or booking fields it is about. Requests settle through flushed promises, while the delayed
 * toasts and page changes need fake timers. Tests that reach a successful save or choose a period
 * call unload at the end, so pending timers do not run into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import { installStubPages } from '@/app/testing/stub-pages';
import { expectInTurn, paintedToast } from '@/app/testing/painted-toast';
import { feedbackState } from '@/platform/feedback';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { useFirstVisitForm } from './use-first-visit-form';

/**
 * Common prefix of the booking routes; joined with a method it forms the key under which the fake
 * backend looks up an answer.
 */
const B = '/openapi/booking/server/';
const campuses = [
  { deptId: 201, deptName: '城东院区' },
  { deptId: 202, deptName: '城西院区' },
];
/**
 * F01 keeps the doctor row visible and F04 hides it, through assignDrFlag.
 */
const fees = [
  { feeSettingId: 'F01', feeType: '普通号', assignDrFlag: '1' },
  { feeSettingId: 'F04', feeType: '不指定', assignDrFlag: '0' },
];
/**
 * Keyed by text because the campus id reaches the backend as a query string, although the campus
 * rows carry it as a number.
 */
const deptsOf: Record<string, unknown[]> = {
  '201': [{ serverDeptId: '3101', serverDeptName: '种植科' }],
  '202': [{ serverDeptId: '3102', serverDeptName: '正畸科' }],
};

/**
 * The overrides are spread last, so a route given by a test replaces the default with the same
 * key.
 */
function routes(over: Record<string, unknown> = {}) {
  return fakeBackend({
    'GET /openapi/org/server/dept/v1/allHospital': ok(campuses),
    [`GET ${B}feeSetting`]: ok({ list: fees }),
    // Answers by campus, so a request with an unknown or empty compId gets an empty list instead
    // of another campus's departments.
    [`GET ${B}deptSetting`]: (r: Recorded) => ok({ list: deptsOf[r.query.compId] ?? [] }),
    [`GET ${B}drSetting`]: ok({ list: [{ drId: '2001', drName: '王建国' }] }),
    [`GET ${B}source/getFirstTotalByTime`]: ok([
      { startTime: '09:00', endTime: '09:30', firstTotal: 0 },
      { startTime: '09:30', endTime: '10:00', firstTotal: 3 },
    ]),
    [`PATCH ${B}booking/modifyFirstTimeBooking`]: ok(null),
    ...over,
  } as never);
}

/**
 * Its own period, 09:00 to 09:30, is the one the default day answer reports with no places left,
 * which lets a test show that a full period is still restored.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  bookingId: 'B1',
  clientId: '5001',
  clientName: '张雅琴',
  clientCardId: 'LH1',
  compId: 201,
  serverDeptId: '3101',
  feeTypeId: 'F01',
  drId: '2001',
  bookingDate: '2030-05-02 00:00:00',
  startTime: '09:00',
  endTime: '09:30',
  bookingContent: '复查',
  clientVO: { sex: '1', clientContacts: [{ clientContactId: 1, contactNum: '138****0001', lookContactNum: 't', disable: 1, owner: '本人' }] },
  ...over,
});

/**
 * Opens the edit form on the stored booking and waits until the chain of restore requests has
 * settled; the booking fields and the routes can be varied separately.
 */
async function edit(over: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  const be = routes({ [`GET ${B}booking/B1`]: ok(booking(over)), ...more });
  const f = useFirstVisitForm('edit');
  f.load({ id: 'B1', bookingType: '0' });
  await flushPromises();
  return { be, f };
}

/**
 * The order is campus, department, fee, doctor, day, period, and the expected arrays below follow
 * it.
 */
const chosen = (f: ReturnType<typeof useFirstVisitForm>) => [
  f.state.compIndex,
  f.state.deptIndex,
  f.state.feeIndex,
  f.state.doctorIndex,
  f.state.bookingDate,
  f.state.rangeIndex,
];

// The toast log is shared module state, so it is emptied to keep one test's messages out of the
// next one's assertions.
beforeEach(async () => {
  installStubPages();
  await reLaunch('/pages/new-booking-edit/new-booking-edit');
  feedbackState.toastLog.length = 0;
});

describe('restoring a booking', () => {
  // Period 11:00-11:30 is not among the day's rows, so only the last position turns null.
  // Department 3999 is missing from campus 201, so the restore stops there: the fee is reset to
  // null and the day is never filled. The client's name is checked in each row because it is taken
  // before any level is matched.
  it.each([
    ['everything offered: its own full period too', {}, [0, 0, 0, 0, '2030-05-02', 0]],
    ['a period the day no longer offers', { startTime: '11:00', endTime: '11:30' }, [0, 0, 0, 0, '2030-05-02', null]],
    ['a department the campus lacks: it and what hangs on it', { serverDeptId: '3999' }, [0, null, null, null, '', null]],
    ['a fee type not listed: it and what hangs on it', { feeTypeId: 'F77' }, [0, 0, null, null, '', null]],
    ['a campus not listed: nothing', { compId: 299 }, [null, null, null, null, '', null]],
  ])('%s', async (_l, over, expected) => {
    const { f } = await edit(over);
    expect(chosen(f)).toStrictEqual(expected);
    expect(f.state.clientName).toBe('张雅琴');
  });

  // The default booking's single contact carries disable 1, so there is nothing the SMS block
  // could preselect.
  it('the radio list starts on no contact when every one is disabled', async () => {
    const { f } = await edit();
    expect(f.sms.state.contactIndex).toBeNull();
  });

  // Client and campus are restored, so the department check is the first to fail; its message must
  // be the last toast and no change request may go out.
  it('a department missing: the save refuses until it is chosen', async () => {
    const { be, f } = await edit({ serverDeptId: '3999' });
    await f.save();
    expect(feedbackState.toastLog.at(-1)).toBe('请选择挂号科室');
    expect(be.calls.some((c) => c.method === 'PATCH')).toBe(false);
  });
});

describe('cascade answers', () => {
  it('only the latest campus choice fills the departments', async () => {
    // Lets the test decide when the first campus's answer arrives, which forces the two answers to
    // come back in the wrong order.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    routes({
      [`GET ${B}deptSetting`]: async (r: Recorded) => {
        // Only campus 201 is held; 202 answers at once.
        if (r.query.compId === '201') await held;
        return ok({ list: deptsOf[r.query.compId] ?? [] });
      },
    });
    const f = useFirstVisitForm('edit');
    f.load({});
    await flushPromises();
    f.chooseComp(0);
    f.chooseComp(1);
    // The answer for 202 has landed by now, so the release below delivers the outdated one last
    // and would overwrite the list if tickets were not compared.
    await flushPromises();
    release();
    await flushPromises();
    expect(f.lists.departmentList).toStrictEqual(deptsOf['202']);
  });
});

describe('choosing a period on the add form', () => {
  // [places left, the option's label, what stays chosen, the toast]
  it.each<[number, string, number | null, string | undefined]>([
    [0, '09:00-09:30(剩余0)', null, '该时间段暂无号源'],
    [1, '09:30-10:00(剩余1)', 1, undefined],
    [10, '10:00-10:30(剩余10)', 2, undefined],
  ])('%i left: %s', async (_n, label, chosenIndex, text) => {
    // Three periods with 0, 1 and 10 places: the last shows that a count merely ending in the
    // digit 0 is not taken for full.
    routes({
      [`GET ${B}source/getFirstTotalByTime`]: ok([
        { startTime: '09:00', endTime: '09:30', firstTotal: 0 },
        { startTime: '09:30', endTime: '10:00', firstTotal: 1 },
        { startTime: '10:00', endTime: '10:30', firstTotal: 10 },
      ]),
    });
    const f = useFirstVisitForm('add');
    // With the doctor row hidden, the day can be loaded without choosing campus, fee or doctor
    // first.
    f.state.isDoctorVisible = false;
    f.chooseDay('2030-05-02');
    await flushPromises();
    // Looking the row up by its label checks the label text as well as giving the index to choose.
    const i = f.lists.rangeList.findIndex((o) => o.label === label);
    expect(i).toBeGreaterThanOrEqual(0);
    f.choosePeriod(i);
    // For the full period choosePeriod returns before writing the index, hence null with a toast;
    // the others set index 1 or 2 and show none.
    expect([f.state.rangeIndex, feedbackState.toast?.title]).toStrictEqual([chosenIndex, text]);
    f.unload();
  });
});

describe('saving a change', () => {
  it('two taps send one change; after success no further save', async () => {
    const { be, f } = await edit();
    // Both calls start before the request is answered, so the second must be stopped by the lock;
    // the later save shows the lock also holds after success.
    await Promise.all([f.save(), f.save()]);
    await f.save();
    expect(be.calls.filter((c) => c.method === 'PATCH')).toHaveLength(1);
    expect(feedbackState.toastLog).toContain('修改成功');
    f.unload();
  });

  // The first two rows carry a message in the answer's data and it is shown as it stands, whether
  // the status is 200 or 500. The 502 has no text, so the form's own fallback appears.
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 1, msg: '', data: { message: '该时段新诊号源已约满，请重新选择' } } }, '该时段新诊号源已约满，请重新选择'],
    ['an error status with a message', { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '号源已变更' } } }, '号源已变更'],
    ['an error status without one', { statusCode: 502, data: {} }, '当前时段无新诊号源信息，请重新选择'],
  ])('%s: its text, and the form stays editable with what was typed', async (_l, answer, text) => {
    // The fake clock also moves with real time, so waits inside the helpers still finish without
    // being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { be, f } = await edit({}, { [`PATCH ${B}booking/modifyFirstTimeBooking`]: answer });
    f.state.bookingContent = '改约到下午';
    expect(await f.save()).toBe(false);
    expect(feedbackState.toast?.title).toBe(text);
    // Longer than the 2000 ms leave delay, so a page change scheduled by mistake would have
    // happened before the next assertion.
    await vi.advanceTimersByTimeAsync(2500);
    expect([getCurrentPages().map((p) => p.route), f.state.bookingContent, f.lock.locked.value]).toStrictEqual([
      ['pages/new-booking-edit/new-booking-edit'],
      '改约到下午',
      false,
    ]);
    // From here the same route accepts, so the second save proves that the refusal released the
    // lock; the count of two is one refused and one accepted change.
    be.on(`PATCH ${B}booking/modifyFirstTimeBooking`, ok(null));
    await f.save();
    expect(be.calls.filter((c) => c.method === 'PATCH')).toHaveLength(2);
    expect(feedbackState.toast?.title).toBe('修改成功');
    f.unload();
    vi.useRealTimers();
  });
});

describe('after a booking or change with a prepared SMS', () => {
  const painted = paintedToast();

  const LOOK = 'GET /openapi/client/server/lookContactNumRecord/getLookHideTel';
  const SEND = '/openapi/common/server/smsSend/singleNotice';
  // A masked number, revealed only for the send.
  const contacts = [{ contactNum: '138****0001', lookContactNum: 'tok-1', owner: '本人', disable: 0 }];
  // The complete successful path: a template, its preview, the revealed number and the send. Each
  // case breaks at most one of these.
  const SMS_ROUTES = {
    'GET /openapi/common/server/smsTemplate': ok({ list: [{ smsTemplateId: 7, smsTemplateName: '预约提醒' }] }),
    'POST /openapi/common/server/sms/preview': ok('您已预约初诊'),
    [LOOK]: ok('13800000001'),
    [`POST ${SEND}`]: ok(null),
  };
  // With an empty message the answer has no data at all, so the form has to supply its own words.
  const refusedReveal = (message: string) => ({ [LOOK]: { statusCode: 200, data: { code: 1, msg: message, data: message ? { message } : null } } });

  // Brings either form to the point where an SMS can be prepared. The edit form gets there by
  // restoring; the add form has to go through the cascade, flushing after each step whose list the
  // next one needs.
  async function prepared(kind: 'add' | 'edit', over: Record<string, unknown>) {
    if (kind === 'edit') {
      const { be, f } = await edit({ clientVO: { sex: '1', clientContacts: contacts } }, { ...SMS_ROUTES, ...over });
      return { be, f };
    }
    const be = routes({
      'GET /openapi/client/server/client/5001': ok({ clientId: '5001', clientName: '张雅琴', sex: '1', clientContacts: contacts }),
      [`POST ${B}booking/firstTimeBooking`]: ok('B9'),
      ...SMS_ROUTES,
      ...over,
    });
    const f = useFirstVisitForm('add');
    f.load({ id: '5001' });
    // Covers the 100 ms the add form waits before it asks for the client.
    await vi.advanceTimersByTimeAsync(100);
    f.chooseComp(0);
    await flushPromises();
    f.chooseDept(0);
    f.chooseFee(0);
    await flushPromises();
    f.chooseDoctor(0);
    f.chooseDay('2030-05-02');
    await flushPromises();
    // Index 1 is the 09:30 period with three places; index 0 is full and the add form would refuse
    // it.
    f.choosePeriod(1);
    return { be, f };
  }

  // [case, form, routes, success text, what follows it, SMS requests sent]
  it.each<[string, 'add' | 'edit', Record<string, unknown>, string, string, number]>([
    ["a booking whose number's reveal is refused", 'add', refusedReveal('服务暂不可用'), '✓ 保存成功', '服务暂不可用', 0],
    ['a booking whose reveal is refused without words', 'add', refusedReveal(''), '✓ 保存成功', '未能获取手机号，短信未发送', 0],
    ['a booking whose reveal gets no answer', 'add', { [LOOK]: { fail: 'request:fail timeout' } }, '✓ 保存成功', '网络异常，请稍后重试', 0],
    [
      'a booking whose send is refused',
      'add',
      { [`POST ${SEND}`]: { statusCode: 200, data: { code: 13, msg: '', data: { message: '该客户已设置拒收短信' } } } },
      '✓ 保存成功',
      '该客户已设置拒收短信',
      1,
    ],
    ['a booking whose send goes', 'add', {}, '✓ 保存成功', '预约短信发送成功', 1],
    ["a change whose number's reveal is refused", 'edit', refusedReveal('查看次数已达上限'), '✓ 修改成功', '查看次数已达上限', 0],
    ['a change whose send goes', 'edit', {}, '✓ 修改成功', '预约短信发送成功', 1],
  ])("%s: the success is painted first and stays its 2000 ms, then the SMS's word", async (_l, kind, over, first, then, sends) => {
    const { f, be } = await prepared(kind, over);
    await f.sms.chooseKind('0');
    // Guards the case itself: without a prepared SMS the later assertions would not be testing the
    // send.
    expect(f.sms.prepared.value).toBe(true);
    await f.save();
    // The add form tells its success 1000 ms after the answer.
    if (kind === 'add') {
      expect(await painted()).toBeNull();
      await vi.advanceTimersByTimeAsync(1000);
    }
    // The SMS result must not replace the success toast, so the two texts are expected one after
    // the other.
    await expectInTurn(painted, first, then);
    // The number is revealed before the send, so a failed reveal leaves zero requests, while a
    // send refused by the server still counts as one.
    expect(be.calls.filter((c) => c.path === SEND)).toHaveLength(sends);
    f.unload();
  });
});
