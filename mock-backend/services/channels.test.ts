/*
 * Drives the channel register through its HTTP routes in a signed-in session: the paged list with
 * its filters, then create, read and delete, then the flat source list. Each test opens its own
 * session and judges the JSON answer, where code 0 means done and another code a refusal. The
 * expected totals and ids, such as channel 13, rest on the seeded channels, so they have to change
 * together with the seeds.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from '../testing';

const M = '/openapi/marketing/server';
const PAGE = `${M}/channel/app/getPage`;

/**
 * Day 0 of the following month is the last day of this one, and December works too: month 12 rolls
 * into January and day 0 steps back to the 31st. The bounds are text in the shape of createdAt,
 * because the route compares the two as strings.
 */
const month = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  return [`${d.getFullYear()}-${p(d.getMonth() + 1)}-01 00:00:00`, `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(last)} 23:59:59`];
};

describe('channel register', () => {
  it.each([
    ['', 25],
    ['未合作', 20],
    ['已合作,曾经合作', 5],
  ])('this month with cooperation %j: %i channels', async (status, total) => {
    const s = await signedIn();
    const [start, end] = month();
    const q = new URLSearchParams({ 'createdAt.start': start, 'createdAt.end': end, cooperationStatusList: status, page: '1', pageSize: '20' });
    const data = (await s.get(`${PAGE}?${q}`)).json().data;
    expect(data.total).toBe(total);
    // The total counts the matches before paging while the list holds one page: 25 matches give 20
    // rows, 5 give 5.
    expect(data.list.length).toBe(Math.min(20, total));
  });

  it('filters by grade, name and principal id', async () => {
    const s = await signedIn();
    const get = async (q: Record<string, string>) => (await s.get(`${PAGE}?${new URLSearchParams({ page: '1', pageSize: '100', ...q })}`)).json().data;
    expect((await get({ channelGrade: '有合作高价值' })).list.every((c: { channelGrade: string }) => c.channelGrade === '有合作高价值')).toBe(true);
    expect((await get({ channelName: '湖墅' })).list.map((c: { channelId: number }) => c.channelId)).toEqual([13]);
    // Despite its name the parameter takes a staff id, compared whole, unlike the partial match on
    // channelName.
    expect((await get({ principalStaffName: '3001' })).list.map((c: { channelId: number }) => c.channelId)).toEqual([13]);
  });

  it('creates with the required fields and the owner, deletes only a stored "未合作" channel', async () => {
    const s = await signedIn();
    const body = {
      channelType: 21,
      channelName: '新渠道',
      channelAddress: '某处',
      cooperationStatus: '未合作',
      channelValue: '高',
      cooperationThreshold: '高',
      cooperationCost: '中',
      entryDifficulty: '中',
      principalStaffDTOList: [{ staffId: '1001', staffType: 1 }],
      trailblazerStaffDTOList: [{ staffId: '1002', staffType: 2 }],
      affiliatedUnit: null,
      commonChannel: '1',
    };
    expect((await s.post(`${M}/channel`, { ...body, channelName: '' })).json().data.message).toBe('渠道名称不能为空');
    // With affiliatedUnit null, a commonChannel other than '1' leaves neither of the two choices
    // made, so the body is refused.
    expect((await s.post(`${M}/channel`, { ...body, commonChannel: '0' })).json().code).not.toBe(0);
    const created = (await s.post(`${M}/channel`, body)).json();
    expect(created.code).toBe(0);
    const rec = (await s.get(`${M}/channel/byId/${created.data}`)).json().data;
    expect(rec).toMatchObject({ channelName: '新渠道', principalName: '林晓雯', commonChannel: '1' });
    const del = (id: number) => s.app.inject({ method: 'DELETE', url: `${M}/channel/${id}`, headers: { authorization: `Bearer ${s.token}` } });
    expect((await del(11)).json().code).not.toBe(0);
    expect((await del(created.data)).json().code).toBe(0);
    expect((await s.get(`${M}/channel/byId/${created.data}`)).json().code).not.toBe(0);
  });

  it('answers the channel sources flat, roots under the smallest parentId', async () => {
    const s = await signedIn();
    const rows = (await s.get(`${M}/source/all`)).json().data as Array<{ parentId: number }>;
    expect(Math.min(...rows.map((r) => r.parentId))).toBe(0);
    expect(rows.some((r) => r.parentId !== 0)).toBe(true);
  });
});
