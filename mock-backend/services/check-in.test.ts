/*
 * Checks the check-in service from end to end: the slots of the day, recording a check-in, the
 * daily rows, repair applications and the map look-ups. Most tests go through the HTTP routes of a
 * signed-in session; a few first write to the store through app.db() to set the clock or a slot's
 * state. Expected values lean on the seeds, chiefly campaign 1 and user 1001. The seed tests fake
 * the Date before the session starts, since the seeded times depend on the moment of seeding.
 */
import { afterEach, describe, it, expect, vi } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';

const M = '/openapi/marketing/server';

/**
 * Writes the clock straight into the store, so it works without the test routes being switched on.
 * Passing null hands the decision back to the real time.
 */
async function clock(s: Signed, time: string | null) {
  s.app.db().checkInClock = time;
}

async function patch(s: Signed, url: string, payload: unknown) {
  return (
    await s.app.inject({
      method: 'PATCH',
      url,
      headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    })
  ).json();
}

describe('slots and check-ins', () => {
  it("answers the user's slots in the order of the day, with their photo flag and state", async () => {
    const s = await signedIn();
    const slots = (await s.get(`${M}/signIn/list?campaignManagementId=1`)).json().data;
    // Each triple is slot type, photo flag and checked-in state: the morning slot wants a photo
    // and is already done, slot 4 wants none and is still open.
    expect(slots.map((x: { signInType: number; photographFlag: number; signInStatus: boolean }) => [x.signInType, x.photographFlag, x.signInStatus])).toEqual([
      [1, 1, true],
      [4, 0, false],
    ]);
  });

  // The rows probe the edges of the windows: 07:00 is too early for slot 1, 21:00 still belongs to
  // slot 4 because the end counts as inside, and one minute later nothing is due.
  it.each([
    ['07:00', null],
    ['08:30', 1],
    ['21:00', 4],
    ['21:01', null],
  ])('at %s the due slot is %s', async (time, want) => {
    const s = await signedIn();
    await clock(s, time);
    const due = (await s.get(`${M}/clockIn/app/checkClockIn?campaignManagementId=1`)).json().data;
    expect(due?.signInType ?? null).toBe(want);
  });

  it("records a check-in for the token's user and refuses a second one with data.message", async () => {
    const s = await signedIn();
    await clock(s, '19:00');
    // The body claims user 9999, but the record checked at the end carries 1001, the user of the
    // token.
    const send = () =>
      s.post(`${M}/clockIn`, { campaignManagementId: 1, sysUserId: 9999, realClockInAddress: '现场', clockInAddress: '渠道', photographUrl: '' });
    expect((await send()).json().code).toBe(0);
    const again = (await send()).json();
    expect(again.code).not.toBe(0);
    expect(again.data.message).toBe('当前时段已打卡，请勿重复打卡');
    // Index 1 is slot type 4, the second of the day, which is the one due at 19:00.
    const evening = (await s.get(`${M}/signIn/list?campaignManagementId=1`)).json().data[1];
    expect(evening.signInStatus).toBe(true);
    expect(evening.clockInDate).toBe(`${day(0)} 19:00:00`);
    expect((s.app.db().clockIns as Array<{ sysUserId: number }>)[0].sysUserId).toBe(1001);
  });

  it.each([
    ['none due', '12:00', {}, '当前不在打卡时间'],
    ['a photo slot without a photo', '09:00', { setMorningOpen: true }, '本时段需要拍照打卡'],
  ])('refuses a check-in when %s', async (_n, time, opts, message) => {
    const s = await signedIn();
    await clock(s, time);
    // The seeds have this slot checked in, and that refusal comes before the photo check.
    // Reopening it lets the request get as far as the missing photo. The line counts on campaign 1
    // being the first in the store.
    if ('setMorningOpen' in opts)
      (s.app.db().campaigns as Array<{ campaignManagementId: number; signIns: Record<string, Record<number, unknown>> }>)[0].signIns['1001'][1] = {
        signInStatus: false,
        leaveTag: false,
      };
    const r = (await s.post(`${M}/clockIn`, { campaignManagementId: 1, photographUrl: '' })).json();
    expect(r.data.message).toBe(message);
  });
});

describe('ended activities and daily rows', () => {
  it('gives each ended activity its verdict and note', async () => {
    const s = await signedIn();
    const list = (await s.get(`${M}/campaignManagement/app/getPage?campaignStatusList=2&embeds=sign_in&page=1&pageSize=20`)).json().data.list;
    // arrayContaining asks only that these four verdicts occur, in whatever order and beside
    // others.
    expect(list.map((r: { clockInStatusName: string }) => r.clockInStatusName)).toEqual(expect.arrayContaining(['全勤', '有旷工', '无需打卡', '有迟到']));
    expect(list.find((r: { clockInStatusName: string }) => r.clockInStatusName === '有旷工').text).toBe('缺卡2次，请及时补卡');
  });

  it("answers the user's rows of an activity newest first, within the dates", async () => {
    const s = await signedIn();
    const all = (
      await s.get(`${M}/clockInDetail/app/getUserClockInDetail?campaignManagementId=1&sysUserIdList=1001&sorts=-clock_in_date&page=1&pageSize=20`)
    ).json().data;
    expect(all.list.map((r: { clockInDateStr: string }) => r.clockInDateStr)).toEqual([day(0), day(-1), day(-2)]);
    // The bounds contain a space, which has to be encoded before it goes into a query string.
    const q = encodeURIComponent;
    const one = (
      await s.get(
        `${M}/clockInDetail/app/getUserClockInDetail?campaignManagementId=1&sysUserIdList=1001&clockInDate.start=${q(`${day(-1)} 00:00:00`)}&clockInDate.end=${q(`${day(-1)} 23:59:59`)}`,
      )
    ).json().data;
    expect(one.total).toBe(1);
    expect(one.list[0].morningClockInStatus).toBe(99);
  });
});

describe("the seed's check-ins", () => {
  // Without this the faked Date would stay in force for the tests that follow.
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 2 is March. In the last row 08:41 would still lie ahead at 08:00, so
  // an earlier time, 07:08:25, is expected instead.
  it.each([
    ['10:00', new Date(2027, 2, 10, 10, 0), '2027-03-10 08:41:00'],
    ['20:30', new Date(2027, 2, 10, 20, 30), '2027-03-10 08:41:00'],
    ['08:00, before the check-in of the day as the seeds give it', new Date(2027, 2, 10, 8, 0), '2027-03-10 07:08:25'],
  ])('seeded at %s, a slot marked checked in has its check-in time, the one its day row shows', async (_at, moment, checkedIn) => {
    // Only Date is faked. Real timers keep running, so anything in the app that waits on one still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment);
    const s = await signedIn();
    // Flattens activity, user and slot type into one list, labelled like '1/1001/1'. The check
    // below compares the whole filtered list, so it also fails if a second slot is seeded as
    // checked in.
    const states = (s.app.db().campaigns as Array<{ campaignManagementId: number; signIns: Record<string, Record<number, Record<string, unknown>>> }>).flatMap(
      (c) =>
        Object.entries(c.signIns).flatMap(([user, kinds]) =>
          Object.entries(kinds).map(([kind, st]): Record<string, unknown> => ({ at: `${c.campaignManagementId}/${user}/${kind}`, ...st })),
        ),
    );
    expect(states.filter((st) => st.signInStatus).map((st) => [st.at, st.clockInDate])).toEqual([['1/1001/1', checkedIn]]);
    const slot = (await s.get(`${M}/signIn/list?campaignManagementId=1`)).json().data[0];
    expect(slot).toMatchObject({ signInType: 1, signInStatus: true, clockInDate: checkedIn });
    const row = (
      await s.get(`${M}/clockInDetail/app/getUserClockInDetail?campaignManagementId=1&sysUserIdList=1001&sorts=-clock_in_date&page=1&pageSize=20`)
    ).json().data.list[0];
    // The day row holds the same moment in pieces: '2027-03-10 08:41:00' gives the date
    // '2027-03-10' and the time '08:41'.
    expect([row.clockInDateStr, row.morningClockInStatusName, row.morningTime]).toEqual([checkedIn.slice(0, 10), '正常', checkedIn.slice(11, 16)]);
  });
});

describe('repair applications', () => {
  // The slots stand out of order and the reason starts with a space; both are expected back
  // unchanged.
  const filing = { repairDate: day(-1), repairType: '3,1', campaignManagementId: 1, proposerId: 1001, reason: ' 忘记了', campaignName: '春季种植牙公益行' };

  it("files one for the token's user, refuses a repeat of a slot of that day, and lists it first", async () => {
    const s = await signedIn();
    expect((await s.post(`${M}/repair`, filing)).json().code).toBe(0);
    // Sharing one slot is enough for a repeat: '1' overlaps the earlier '3,1'.
    const repeat = (await s.post(`${M}/repair`, { ...filing, repairType: '1' })).json();
    expect(repeat.data.message).toBe('该日期的场次已提交过补卡申请');
    const list = (await s.get(`${M}/repair?page=1&pageSize=20&sorts=-created_at`)).json().data.list;
    expect(list[0]).toMatchObject({ approvalStatus: 0, repairType: '3,1', repairTypeName: '下午打卡,早上打卡', reason: ' 忘记了' });
    // Leaving out the new application, the seeded ones follow with one in each of the four states.
    expect(list.map((r: { approvalStatus: number }) => r.approvalStatus).slice(1)).toEqual([0, 1, 2, 3]);
  });

  // A want of 0 stands for success, a text for the message of the refusal. Only 901 is still
  // pending.
  it.each([
    [901, 0],
    [902, '只能撤销审批中的申请'],
    [903, '只能撤销审批中的申请'],
  ])('withdrawing application %s', async (id, want) => {
    const s = await signedIn();
    const r = await patch(s, `${M}/repair/${id}`, { approvalStatus: '3' });
    if (want === 0) expect(r.code).toBe(0);
    else expect(r.data.message).toBe(want);
  });

  it("shows nobody else's applications", async () => {
    const s = await signedIn('staff');
    // The list is narrowed by the token's user, so another account sees a total of 0 though the
    // store holds applications.
    expect((await s.get(`${M}/repair`)).json().data.total).toBe(0);
  });
});

describe('map look-ups', () => {
  it('answers the nearest seeded place, and refuses without a key', async () => {
    const s = await signedIn();
    const r = (await s.app.inject({ method: 'GET', url: '/v3/geocode/regeo?key=k&location=120.15507,30.274084&extensions=all' })).json();
    expect(r.regeocode.formatted_address).toBe('杭州市上城区解放路88号城东社区活动中心');
    // The location here is well formed, so the missing key alone causes the status '0'.
    expect((await s.app.inject({ method: 'GET', url: '/v3/geocode/regeo?location=120,30' })).json().status).toBe('0');
    const pois = (await s.app.inject({ method: 'GET', url: `/v5/place/text?key=k&keywords=${encodeURIComponent('广场')}` })).json().pois;
    expect(pois.map((p: { name: string }) => p.name)).toEqual(['西湖文化广场', '武林广场']);
  });
});
