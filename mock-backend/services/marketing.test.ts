/*
 * Exercises campaign records over HTTP: the seeded ones, then creating, updating and deleting.
 * Writes go out as the form sends them, and the result is mostly read back by id, because that
 * shows what was stored. Activity 3 is the seeded planned one, and the update and delete tests
 * depend on it; activity 1 is running and serves for the refusals. Position and address are
 * checked through the page list, since the by-id answer does not carry them.
 */
import { describe, it, expect } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { day } from '../core';
import { RADII } from './marketing';

const BASE = '/openapi/marketing/server/campaignManagement';

/**
 * The exact key set of a by-id answer. Both sides are sorted before comparing, so order is free,
 * but a field added to or dropped from the answer must be changed here too.
 */
const BY_ID_KEYS = [
  'campaignManagementId',
  'campaignStatus',
  'campaignName',
  'campaignTitle',
  'campaignType',
  'channelId',
  'channelGrade',
  'campaignDateStart',
  'campaignDateEnd',
  'startTime',
  'endTime',
  'campaignDept',
  'principalId',
  'phoneAmount',
  'bigProjectAmount',
  'smallProjectAmount',
  'comeAmount',
  'campaignAmtList',
  'costBudget',
  'average',
  'materialBudget',
  'developerType',
  'infoSettingId',
  'rangeSetting',
  'campaignUserList',
  'signInList',
  'campaignAttachmentDTOList',
  'campaignGiftDTOList',
  'campaignDeptAncestors',
  'infoSettingIdAncestors',
  'createdAt',
  'createdBy',
  'updatedAt',
  'updatedBy',
  'delFlag',
  'deptId',
  'userId',
  'campaignPoster',
];

/** A create body as the activity form sends it, dates relative to today. */
function createBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Numbers and numeric strings are mixed here, and the tests expect numbers back, as with
  // campaignType '0' read as 0. The slots stand as kind 3 before kind 1 so that the sorting shows,
  // and channelAddress differs from the channel's own so that a copied value would be noticed. The
  // overrides come last and replace whole fields: a given signInList takes the place of both
  // slots.
  return {
    channelId: 12,
    channelGrade: '有合作中价值',
    startTime: '09:00',
    endTime: '18:00',
    campaignDept: 20108,
    principalId: 1001,
    campaignType: '0',
    campaignTitle: '夏日护齿',
    campaignName: '社区义诊',
    campaignManagementId: '',
    phoneAmount: 3,
    comeAmount: '2',
    costBudget: 1000,
    campaignAmtList: [{ amtType: '2', amt: '5000', startDate: `${day(3)} 00:00:00`, endDate: `${day(9)} 23:59:59` }],
    average: '333.33',
    infoSettingId: 21,
    channelAddress: '别处',
    rangeSetting: 100,
    campaignAttachmentDTOList: [{ url: 'http://x/a.png', type: 0 }],
    campaignDateStart: `${day(3)} 00:00:00`,
    campaignDateEnd: `${day(4)} 23:59:59`,
    campaignUserList: [
      { campaignUserId: '', sysUserId: 1001 },
      { campaignUserId: '', sysUserId: 3001 },
    ],
    signInList: [
      { signInType: '3', startTime: '14:00', endTime: '15:30', photographFlag: 1, signInId: '', campaignManagementId: '' },
      { signInType: '1', startTime: '', endTime: '', photographFlag: 0, signInId: '', campaignManagementId: '' },
    ],
    ...over,
  };
}

/**
 * The content type is set only when there is a body, because Fastify refuses an empty body
 * declared as JSON, which would break the plain DELETE.
 */
async function write(s: Signed, method: 'PATCH' | 'DELETE', url: string, payload?: unknown) {
  const headers: Record<string, string> = { authorization: `Bearer ${s.token}` };
  if (payload !== undefined) headers['content-type'] = 'application/json;charset=utf-8';
  return (await s.app.inject({ method, url, headers, payload: payload === undefined ? undefined : JSON.stringify(payload) })).json();
}

/**
 * Returns data without looking at the code, so for a refused request this is the failure's data
 * and not a record.
 */
const byId = async (s: Signed, id: unknown) => (await s.get(`${BASE}/byId/${id}`)).json().data;

describe('campaign records of the sample back end', () => {
  it('seeds every state and QR mode with the radii the form offers; by id answers its own fields only', async () => {
    const s = await signedIn('admin');
    // Promise.all keeps the order of the ids, so the states below line up with activities 1 to 4.
    const seeded = await Promise.all([1, 2, 3, 4].map((id) => byId(s, id)));
    expect(seeded.map((c) => c.campaignStatus)).toEqual(['执行中', '执行中', '计划中', '已结束']);
    // Sorted because only the presence of the four modes matters, one per activity; map() has made
    // a new array, so seeded keeps its order.
    expect(seeded.map((c) => c.developerType).sort()).toEqual([0, 1, 2, 3]);
    expect(seeded.every((c) => RADII.includes(c.rangeSetting) && typeof c.campaignType === 'number')).toBe(true);
    for (const c of seeded) expect(Object.keys(c).sort()).toEqual([...BY_ID_KEYS].sort());

    const planned = seeded[2];
    // An array inside toMatchObject must have the same length, so this also says that the activity
    // has exactly one slot.
    expect(planned).toMatchObject({
      rangeSetting: 50,
      signInList: [{ signInId: 301, signInType: 3, startTime: '14:00', endTime: '17:30', photographFlag: 1 }],
    });
    expect(planned.campaignAttachmentDTOList.map((a: { url: string }) => new URL(a.url).pathname)).toEqual(Array(3).fill('/files/poster/activity.svg'));
    expect(planned.campaignGiftDTOList.length).toBeGreaterThan(0);
    // Seeded slots come back as 4 before 1, unlike those of a created activity, which are expected
    // in ascending kind.
    expect(seeded[0].signInList.map((x: { signInType: number }) => x.signInType)).toEqual([4, 1]);

    const listed = (await s.get(`${BASE}/app/getPage?campaignStatusList=0`)).json().data.list;
    // Status 0 in the query stands for 计划中, and only one seeded activity has it.
    expect(listed.map((c: { campaignStatus: string }) => c.campaignStatus)).toEqual(['计划中']);
    expect(listed[0]).toMatchObject({ latitude: expect.any(Number), longitude: expect.any(Number), channelAddress: expect.stringContaining('湖墅') });
  });

  it('answers every channel with its grade and address', async () => {
    const s = await signedIn('admin');
    const list = (await s.get('/openapi/marketing/server/channel/getChannel')).json().data;
    expect(list.length).toBeGreaterThan(2);
    // Each value has to be truthy, so an id of 0 or an empty grade or address fails as well.
    expect(list.every((c: Record<string, unknown>) => c.channelId && c.channelName && c.channelGrade && c.channelAddress)).toBe(true);
  });

  it('creates an activity: state from its dates, position and address from the channel, new slot ids, slots in kind order', async () => {
    const s = await signedIn('admin');
    const res = (await s.post(BASE, createBody())).json();
    expect(res.code).toBe(0);
    const c = await byId(s, res.data.campaignManagementId);
    // The body starts three days ahead, hence 计划中. It sends neither developerType nor
    // bigProjectAmount, so 0 and null are what the service fills in.
    expect(c).toMatchObject({
      campaignStatus: '计划中',
      campaignType: 0,
      developerType: 0,
      channelGrade: '有合作中价值',
      average: '333.33',
      bigProjectAmount: null,
    });
    // The body holds only sysUserId 1001 and 3001; the names are looked up from the staff.
    expect(c.campaignUserList.map((u: { userName: string }) => u.userName)).toEqual(['林晓雯', '黄子豪']);
    expect(c.signInList.map((x: { signInType: number }) => x.signInType)).toEqual([1, 3]);
    // The form sends '' for both ids of a new slot. The slot must get a positive id of its own and
    // the id of the activity just created.
    expect(
      c.signInList.every((x: { signInId: number; campaignManagementId: number }) => x.signInId > 0 && x.campaignManagementId === res.data.campaignManagementId),
    ).toBe(true);
    const listed = (await s.get(`${BASE}/app/getPage?campaignStatusList=0`)).json().data.list;
    // The address expected here is that of channel 12, not the 别处 sent in the body.
    expect(listed.find((x: { campaignManagementId: number }) => x.campaignManagementId === res.data.campaignManagementId)).toMatchObject({
      channelAddress: '杭州市上城区望江路12号实验小学',
      latitude: 30.2601,
      longitude: 120.1622,
    });
    // Starting today at midnight and ending on day 4, the activity is already under way.
    const running = (await s.post(BASE, createBody({ campaignDateStart: `${day(0)} 00:00:00` }))).json();
    expect((await byId(s, running.data.campaignManagementId)).campaignStatus).toBe('执行中');
  });

  // Each row spoils one field of an otherwise valid body, so the message can be tied to that
  // field. In the row with two slots, '1' and 1 must count as the same kind, which requires
  // comparing them after conversion.
  it.each([
    ['a missing required field', { campaignName: '' }, /campaignName/],
    ['no participants', { campaignUserList: [] }, /参与人/],
    ['a radius the form does not offer', { rangeSetting: 300 }, /打卡范围/],
    ['an unknown channel', { channelId: 999 }, /渠道不存在/],
    ['two slots of one kind', { signInList: [{ signInType: '1' }, { signInType: 1 }] }, /打卡时段/],
    ['a target without its period', { campaignAmtList: [{ amtType: '1', amt: '1', startDate: '', endDate: '' }] }, /目标业绩/],
  ])('refuses a create with %s, saying why in data.message', async (_, over, reason) => {
    const s = await signedIn('admin');
    const res = (await s.post(BASE, createBody(over))).json();
    expect(res.code).not.toBe(0);
    expect(res.data.message).toMatch(reason);
  });

  it('updates only a planned activity, keeping the ids of its stored slots', async () => {
    const s = await signedIn('admin');
    // The first slot names its stored id 301 and must keep it while its times are emptied; the
    // second has no id and must get a new one. '24:00' has to be accepted as an end time.
    const body = createBody({
      campaignManagementId: 3,
      signInList: [
        { signInType: '3', startTime: '', endTime: '', photographFlag: 0, signInId: 301, campaignManagementId: 3 },
        { signInType: '4', startTime: '18:00', endTime: '24:00', photographFlag: 0, signInId: '', campaignManagementId: '' },
      ],
    });
    expect((await write(s, 'PATCH', `${BASE}/update`, body)).code).toBe(0);
    const c = await byId(s, 3);
    expect(c.signInList[0]).toMatchObject({ signInId: 301, signInType: 3, startTime: '', endTime: '' });
    expect(c.signInList[1]).toMatchObject({ signInType: 4, endTime: '24:00' });
    expect(c.signInList[1].signInId).not.toBe(301);
    // The body has no gift list, so the update must leave the stored gifts alone.
    expect(c.campaignGiftDTOList.length).toBeGreaterThan(0);

    // The same body is refused for activity 1 because that one is running.
    const refused = await write(s, 'PATCH', `${BASE}/update`, { ...body, campaignManagementId: 1 });
    expect(refused.data.message).toBe('只能修改计划中的活动');
  });

  it('deletes only a planned activity', async () => {
    const s = await signedIn('admin');
    expect((await write(s, 'DELETE', `${BASE}/1`)).data.message).toBe('只能删除计划中的活动');
    expect((await write(s, 'DELETE', `${BASE}/3`)).code).toBe(0);
    // Once deleted, the activity can no longer be read by id: the answer carries a failure code.
    expect((await s.get(`${BASE}/byId/3`)).json().code).not.toBe(0);
  });
});
