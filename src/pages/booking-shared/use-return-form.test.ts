/*
 * Drives the return-visit form against a fake back end, as a new booking and as a change, and
 * judges it by its state and lists, the requests the fake recorded and the toasts shown. `routes`
 * holds the default answers, which a test overrides for the call it is about. `filled` walks a new
 * booking through every choice up to saving, while a change starts from a stored booking and lets
 * `load` make the choices. The toast log is shared, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { feedbackState } from '@/platform/feedback';
import { expectInTurn, paintedToast } from '@/app/testing/painted-toast';
import { useReturnForm, type ReturnForm } from './use-return-form';

const B = '/openapi/booking/server/';
const DAY = `${B}bookingDisplay/dr`;
const SAVE = `${B}booking/reComeTimeBooking`;
const EDIT = `${B}booking/modifyReComeTimeBooking`;
const D = '2030-05-06';
/**
 * An empty `bookingId` makes the slot free; any other value names the booking that holds it. The
 * chair id follows the chair number unless given: in `SLOTS` chair 10's 09:00 slot has `C10a` and
 * its others `C-10`, which shows later which slot a sent chair id came from.
 */
const slot = (chair: string, start: string, end: string, bookingId = '', chairId = `C-${chair}`) => ({
  chairNumber: chair,
  chairId,
  detailStartDate: `${D} ${start}:00`,
  detailEndDate: `${D} ${end}:00`,
  bookingId,
});
// Chairs met as 10, 2; chair 10 free, free, taken, free.
const SLOTS = [
  slot('10', '09:00', '09:30', '', 'C10a'),
  slot('2', '08:00', '08:30'),
  slot('10', '09:30', '10:00'),
  slot('10', '10:00', '10:30', 'X'),
  slot('10', '10:30', '11:00'),
];
/**
 * Booking B7 holds 09:00 to 10:00 as two slots, 10:00 is free and 10:30 belongs to another
 * booking, so a change of B7 can stretch to 10:30 and no further.
 */
const OWN = [slot('2', '09:00', '09:30', 'B7'), slot('2', '09:30', '10:00', 'B7'), slot('2', '10:00', '10:30'), slot('2', '10:30', '11:00', 'X')];

/**
 * `over` is spread last, so an entry with the same method and path replaces the default. The
 * stored booking and the PATCH that changes it have no default; edit tests add what they need.
 */
function routes(over: Record<string, unknown> = {}) {
  return {
    'GET /openapi/org/server/dept/v1/allHospital': ok([{ deptId: 201, deptName: '城东院区' }]),
    [`GET ${B}feeSetting`]: ok({ list: [{ feeSettingId: 'F01', feeType: '普通号' }] }),
    'GET /openapi/org/server/dicData/v1/type/booking_second_come_type': ok([{ dictValue: '1', dictLabel: '复查' }]),
    [`GET ${B}deptSetting`]: ok({ list: [{ serverDeptId: 3101, serverDeptName: '种植科' }] }),
    [`GET ${B}drSetting`]: ok({ list: [{ drId: '2001', drName: '王建国' }] }),
    [`GET ${DAY}`]: ok(SLOTS),
    'GET /openapi/client/server/client/5002': ok({ clientId: '5002', clientName: '周', sex: '0', clientContacts: [] }),
    [`POST ${SAVE}`]: ok('95001'),
    ...over,
  };
}

const editBooking = (over: Record<string, unknown> = {}) =>
  ok({
    bookingId: 'B7',
    bookingType: '1',
    clientId: '5002',
    clientName: '周',
    compId: 201,
    serverDeptId: 3101,
    feeTypeId: 'F01',
    drId: '2001',
    attendingDrId: '2001',
    bookingDate: `${D} 00:00:00`,
    startTime: '09:00',
    endTime: '10:00',
    detailType: '1',
    freeFeeFlag: '1',
    bookingContent: '复查',
    ...over,
  });

const lastToast = () => feedbackState.toastLog.at(-1);

/**
 * The order matters: a choice can load the list the next one picks from, and the day cannot be
 * asked for without a doctor. The arguments are positions, not ids. With the chairs sorted to 2
 * and 10, `indexOf('10')` gives 1; start 0 is then 09:00 and end 1 is 10:00, where the taken slot
 * begins.
 */
async function filled(over: Record<string, unknown> = {}): Promise<{ f: ReturnForm; be: ReturnType<typeof fakeBackend> }> {
  const be = fakeBackend(routes(over) as never);
  const f = useReturnForm('add');
  await f.load({ id: '5002' });
  await f.chooseCampus(0);
  await f.chooseDept(0);
  await f.chooseFee(0);
  f.chooseDoctor(0);
  f.chooseAttending(0);
  await f.chooseDate(D);
  f.chooseChair(f.lists.chairs.indexOf('10'));
  f.chooseStart(0);
  f.chooseEnd(1);
  f.chooseComeType(0);
  return { f, be };
}

const sent = (be: ReturnType<typeof fakeBackend>, path: string) => {
  const d = be.last(path)?.data;
  return typeof d === 'string' ? JSON.parse(d) : d;
};

// `lastToast` reads the end of a log owned by the imported module, so a message left by one test
// could satisfy the next. Setting the length to 0 empties that same array.
beforeEach(() => {
  vi.useRealTimers();
  feedbackState.toastLog.length = 0;
});

describe('return-visit form', () => {
  it('orders the chairs, offers the free starts and the ends of the walk, and sends the first free slot chair id', async () => {
    const { f, be } = await filled();
    expect(f.lists.chairs).toEqual(['2', '10']);
    expect(f.lists.ends).toEqual(['09:30', '10:00']);
    // From 09:30 the walk reaches only 10:00, where the taken slot begins, so end 0 is the sole
    // end. The body still carries `C10a`, the id of the 09:00 slot: the chair id is taken from the
    // chair's first free slot, not from the chosen start.
    f.chooseStart(1);
    f.chooseEnd(0);
    f.state.freeFee = false;
    await f.save();
    expect(sent(be, SAVE)).toStrictEqual({
      compId: 201,
      serverDeptId: 3101,
      feeTypeId: 'F01',
      drId: '2001',
      attendingDrId: '2001',
      bookingDate: D,
      startTime: '09:30',
      endTime: '10:00',
      detailType: '1',
      clientId: '5002',
      bookingContent: '',
      freeFeeFlag: '0',
      sendSmsFlag: '0',
      chairId: 'C10a',
    });
    expect(lastToast()).toBe('新增复诊预约成功');
  });

  it('another doctor clears only the day; the save asks for it, and a new day clears chair, start and end', async () => {
    const { f, be } = await filled();
    f.chooseDoctor(0);
    expect([f.state.date, f.state.chair, f.state.start, f.state.end]).toEqual(['', 1, 0, 1]);
    await f.save();
    expect(lastToast()).toBe('请选择挂号日期');
    await f.chooseDate(D);
    // Positions kept from the old day could point at other slots in the new lists, so all three
    // return to null. Starts and ends stay empty until a chair is chosen again.
    expect([f.state.chair, f.state.start, f.state.end, f.lists.starts, f.lists.ends]).toEqual([null, null, null, [], []]);
    expect(be.calls.filter((c) => c.path === SAVE)).toHaveLength(0);
  });

  it('a day chosen before a doctor asks for one and sends nothing', async () => {
    const be = fakeBackend(routes() as never);
    const f = useReturnForm('add');
    await f.load({ id: '5002' });
    await f.chooseDate(D);
    expect(lastToast()).toBe('请点击选择挂号医生');
    expect(be.calls.some((c) => c.path === DAY)).toBe(false);
  });

  it('keeps only the latest day answer', async () => {
    let release: (v: unknown) => void = () => undefined;
    const { f, be } = await filled();
    be.on(`GET ${DAY}`, () => new Promise((r) => (release = () => r(ok([slot('Z', '08:00', '08:30')])))));
    const slow = f.chooseDate('2030-05-07');
    be.on(`GET ${DAY}`, ok(SLOTS));
    await f.chooseDate(D);
    release(null);
    // Waiting for the held call lets its late answer, chair Z, be handled before the chairs are
    // compared; without this the test could pass before that answer had any chance to overwrite
    // them.
    await slow;
    expect(f.lists.chairs).toEqual(['2', '10']);
  });

  it('a refusal shows its data.message and keeps every choice; taps while saving and after success are ignored', async () => {
    const { f, be } = await filled({
      [`POST ${SAVE}`]: { statusCode: 200, data: { code: 500, msg: '所选时段已被预约', data: { message: '所选时段已被预约，请重新选择' } } },
    });
    await f.save();
    expect(lastToast()).toBe('所选时段已被预约，请重新选择');
    expect(f.state.end).toBe(1);
    be.on(`POST ${SAVE}`, ok('95002'));
    await Promise.all([f.save(), f.save()]);
    await f.save();
    // One refused request and one accepted. The refusal frees the lock, so a later save goes out;
    // of the two taps made together one is dropped, and so is the tap after the success.
    expect(be.calls.filter((c) => c.path === SAVE)).toHaveLength(2);
  });
});

describe('after a booking or change with a prepared SMS', () => {
  // A painted success begins with ✓, which the form does not put in its title: '✓ 修改成功' is
  // expected here, but plain '修改成功' from `lastToast`.
  const painted = paintedToast();

  const SMS_ROUTES = {
    'GET /openapi/common/server/smsTemplate': ok({ list: [{ smsTemplateId: 7, smsTemplateName: '复诊提醒' }] }),
    'POST /openapi/common/server/sms/preview': ok('您已预约复诊'),
  };
  const SEND = '/openapi/common/server/smsSend/singleNotice';
  const withPhone = {
    'GET /openapi/client/server/client/5002': ok({
      clientId: '5002',
      clientName: '周',
      sex: '0',
      clientContacts: [{ contactNum: '13800000001', owner: '本人', disable: 0 }],
    }),
  };
  // A masked number, revealed only for the send; the reveal is refused.
  const LOOK = 'GET /openapi/client/server/lookContactNumRecord/getLookHideTel';
  const maskedContacts = [{ contactNum: '138****0001', lookContactNum: 'tok-1', owner: '本人', disable: 0 }];
  const masked = { 'GET /openapi/client/server/client/5002': ok({ clientId: '5002', clientName: '周', sex: '0', clientContacts: maskedContacts }) };
  // A change takes the contacts from `clientVO` in the stored booking, a new booking from the
  // client request, so the masked number has to be supplied separately for each form.
  const maskedEdit = { [`GET ${B}booking/B7`]: editBooking({ clientVO: { sex: '0', clientContacts: maskedContacts } }) };
  const refusedReveal = (message: string) => ({ [LOOK]: { statusCode: 200, data: { code: 1, msg: message, data: message ? { message } : null } } });

  async function prepared(kind: 'add' | 'edit', over: Record<string, unknown>) {
    if (kind === 'add') return filled({ ...SMS_ROUTES, ...over });
    const contacts = [{ contactNum: '13800000001', owner: '本人', disable: 0 }];
    const be = fakeBackend(
      routes({
        ...SMS_ROUTES,
        [`GET ${DAY}`]: ok(OWN),
        [`GET ${B}booking/B7`]: editBooking({ clientVO: { sex: '0', clientContacts: contacts } }),
        [`PATCH ${EDIT}`]: ok('B7'),
        ...over,
      }) as never,
    );
    const f = useReturnForm('edit');
    await f.load({ id: 'B7' });
    return { f, be };
  }

  // [case, form, routes, success text, what follows it, SMS requests sent]
  it.each<[string, 'add' | 'edit', Record<string, unknown>, string, string, number]>([
    ['a client without contacts', 'add', {}, '✓ 新增复诊预约成功', '请选择手机号', 0],
    [
      'a send the back end refuses',
      'add',
      { ...withPhone, [`POST ${SEND}`]: { statusCode: 200, data: { code: 1, msg: '短信通道繁忙', data: null } } },
      '✓ 新增复诊预约成功',
      '短信通道繁忙',
      1,
    ],
    ['a send that goes', 'add', { ...withPhone, [`POST ${SEND}`]: ok(null) }, '✓ 新增复诊预约成功', '预约短信发送成功', 1],
    [
      'a change whose send is refused',
      'edit',
      { [`POST ${SEND}`]: { statusCode: 200, data: { code: 13, msg: '', data: { message: '该客户已设置拒收短信' } } } },
      '✓ 修改成功',
      '该客户已设置拒收短信',
      1,
    ],
    ["a booking whose number's reveal is refused", 'add', { ...masked, ...refusedReveal('服务暂不可用') }, '✓ 新增复诊预约成功', '服务暂不可用', 0],
    ['a booking whose reveal is refused without words', 'add', { ...masked, ...refusedReveal('') }, '✓ 新增复诊预约成功', '未能获取手机号，短信未发送', 0],
    ['a booking whose reveal gets no answer', 'add', { ...masked, [LOOK]: { fail: 'request:fail timeout' } }, '✓ 新增复诊预约成功', '网络异常，请稍后重试', 0],
    ["a change whose number's reveal is refused", 'edit', { ...maskedEdit, ...refusedReveal('查看次数已达上限') }, '✓ 修改成功', '查看次数已达上限', 0],
  ])("%s: the success is painted first, then the SMS's word", async (_l, kind, over, first, then, sends) => {
    const { f, be } = await prepared(kind, over);
    await f.sms.chooseKind('0');
    expect(f.sms.prepared.value).toBe(true);
    await f.save();
    await expectInTurn(painted, first, then);
    expect(be.calls.filter((c) => c.path === SEND)).toHaveLength(sends);
    // `save` reports success without waiting for the SMS, so a refused one leaves the lock closed.
    // If it reopened, another tap would send the same booking a second time.
    expect(f.lock.saved.value).toBe(true);
  });
});

describe('return-visit edit', () => {
  it('opens on its own slots and grows into the free slot after them', async () => {
    const be = fakeBackend(routes({ [`GET ${DAY}`]: ok(OWN), [`GET ${B}booking/B7`]: editBooking(), [`PATCH ${EDIT}`]: ok('B7') }) as never);
    const f = useReturnForm('edit');
    await f.load({ id: 'B7' });
    // Slots held by B7 count as available to its own change, which gives three starts; 10:30 is
    // missing because booking X holds it. `slice(11, 16)` cuts `09:00` out of `2030-05-06
    // 09:00:00`.
    expect(f.lists.starts.map((x) => x.detailStartDate.slice(11, 16))).toEqual(['09:00', '09:30', '10:00']);
    expect(f.lists.ends).toEqual(['09:30', '10:00', '10:30']);
    expect([f.lists.chairs[f.state.chair!], f.state.end, f.state.freeFee, f.state.content]).toEqual(['2', 1, true, '复查']);
    f.chooseComeType(0);
    await f.save();
    expect(sent(be, EDIT)).toStrictEqual({
      bookingId: 'B7',
      compId: 201,
      serverDeptId: 3101,
      feeTypeId: 'F01',
      drId: '2001',
      attendingDrId: '2001',
      bookingDate: D,
      startTime: '09:00',
      endTime: '10:00',
      detailType: '1',
      clientId: '5002',
      bookingContent: '复查',
      freeFeeFlag: '1',
      sendSmsFlag: '0',
      chairId: 'C-2',
    });
    expect(lastToast()).toBe('修改成功');
  });

  it('a stored content longer than the typed limit goes back whole with a change of time alone', async () => {
    const long = '种植复查，'.repeat(40);
    const be = fakeBackend(
      routes({ [`GET ${DAY}`]: ok(OWN), [`GET ${B}booking/B7`]: editBooking({ bookingContent: long }), [`PATCH ${EDIT}`]: ok('B7') }) as never,
    );
    const f = useReturnForm('edit');
    await f.load({ id: 'B7' });
    expect(f.state.content).toBe(long);
    f.chooseEnd(2);
    await f.save();
    expect(sent(be, EDIT).bookingContent).toBe(long);
  });

  // Doctor 2099 is not in the list, so the doctor's position becomes null. No slots can then be
  // asked for, and without them there is nothing to find the chair, start and end in. The
  // attending doctor is looked up by a separate id, 2001, and is still found.
  it('a doctor no longer bookable leaves doctor, chair, start and end unchosen and keeps the rest', async () => {
    fakeBackend(routes({ [`GET ${DAY}`]: ok(OWN), [`GET ${B}booking/B7`]: editBooking({ drId: '2099' }) }) as never);
    const f = useReturnForm('edit');
    await f.load({ id: 'B7' });
    expect(lastToast()).toBe('请点击选择挂号医生');
    expect([f.state.doctor, f.state.chair, f.state.start, f.state.end]).toEqual([null, null, null, null]);
    expect([f.state.campus, f.state.dept, f.state.fee, f.state.attending, f.state.date]).toEqual([0, 0, 0, 0, D]);
  });
});
