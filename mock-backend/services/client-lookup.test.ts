/*
 * Drives the back end through one signed-in session and checks exact-match client searches, the
 * area tree read one parent at a time, and the area names a client gets when a consultation
 * creates it. The session is made once before the tests and shared by them, so the client the last
 * test creates stays in that back end's store. Reads go through a helper that insists on code 0
 * before handing out the payload.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { CROWDED_DISTRICT } from '../seed-data/client-lookup';

let s: Signed;
beforeAll(async () => {
  s = await signedIn();
});

/**
 * The URL is passed as the assertion's message, so a failing envelope names the request that
 * caused it.
 */
const data = async (url: string) => {
  const env = (await s.get(url)).json();
  expect(env.code, url).toBe(0);
  return env.data;
};

const ids = (list: Array<{ clientId: string }>) => list.map((c) => c.clientId);
const EMBEDS = 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel';

describe('clients for the lookups', () => {
  // "1361234510" is the first ten digits of the phone of client 5102, and a search by containment
  // would find that client; the empty result pins the comparison to the whole number.
  it.each([
    ['the whole name', 'clientNameFull=王芳', ['5101', '5102', '5103']],
    ['part of a name finds nothing', 'clientNameFull=王', []],
    ['a whole number, a usable phone', 'contactNumFull=13612345104', ['5102']],
    ['a whole number, a disabled phone', 'contactNumFull=13712345103', ['5102']],
    ['part of a number finds nothing', 'contactNumFull=1361234510', []],
    ['a Hong Kong number', 'contactNumFull=91234567', ['5105']],
    ['a Macau number', 'contactNumFull=66123456', ['5106']],
    ['a Taiwan number', 'contactNumFull=0912345678', ['5011']],
    ['a number with its owner', 'contactNum=13912345102&owner=%E9%85%8D%E5%81%B6', ['5101']],
    ['a number with another owner', 'contactNum=13912345102&owner=%E6%9C%AC%E4%BA%BA', []],
  ])('%s: %s', async (_what, q, expected) => {
    // Order counts in this comparison: the route filters without sorting, so the ids must come
    // back in the order the clients are stored.
    expect(ids((await data(`/openapi/client/server/client?${q}&page=1&pageSize=9999`)).list)).toEqual(expected);
  });

  it('masks every number under "hide_tel", disabled ones too, each with its reveal token', async () => {
    const [c] = (await data(`/openapi/client/server/client?clientNameFull=${encodeURIComponent('林志强')}&embeds=${EMBEDS}`)).list;
    expect(c.clientContacts.map((x: { contactNum: string; disable: number }) => [x.contactNum, x.disable])).toEqual([
      ['138****5106', 1],
      ['139****5107', 1],
    ]);
    expect(c.clientContacts.every((x: { lookContactNum?: string }) => !!x.lookContactNum)).toBe(true);
    const hk = (await data(`/openapi/client/server/client?contactNumFull=91234567&embeds=${EMBEDS}`)).list[0].clientContacts[0];
    expect([hk.contactNum, hk.areaCode]).toEqual(['91****67', '+852']);
  });
});

describe('area tree', () => {
  const level = async (parentId: string, pageSize = 99) =>
    (await data(`/openapi/client/server/areaSetting?page=1&pageSize=${pageSize}&parentId=${parentId}`)) as {
      list: Array<{ areaCode: string; areaLevel: string }>;
      total: number;
    };

  it('goes four levels deep from parent 0', async () => {
    let parent = '0';
    const levels: string[] = [];
    // Each pass descends through the first row, whose code becomes the parent of the next request.
    // After four passes the parent is a level 4 area, and asking for its children must still
    // answer code 0, with an empty list.
    for (let i = 0; i < 4; i++) {
      const { list } = await level(parent);
      levels.push(list[0].areaLevel);
      parent = list[0].areaCode;
    }
    expect(levels).toEqual(['1', '2', '3', '4']);
    expect((await level(parent)).list).toEqual([]);
  });

  it('a district of 120 streets answers 99 on a page of 99', async () => {
    const page = await level(CROWDED_DISTRICT);
    // The total counts the rows before the page is cut, which is how a caller learns that 120 - 99
    // = 21 streets are still to be fetched.
    expect([page.list.length, page.total]).toEqual([99, 120]);
  });
});

it('a new client created with a consultation gets the names of its area path', async () => {
  const env = (
    await s.post('/openapi/client/server/consult', {
      clientId: '',
      intentionItemId: 101,
      consultTool: '1',
      assistantId: '',
      compId: 201,
      attendActivityId: '',
      acceptType: '',
      consultCondition: '',
      clientInfo: {
        clientName: '区域客户',
        sex: '1',
        clientContacts: [{ contactType: '手机号码', contactNum: '13800002222', owner: '本人', areaCode: '+86' }],
        sourceInfoArray: [1, 14, 141],
        areaInfoArray: ['330000', '330100', '330106', '330106002'],
      },
    })
  ).json();
  expect(env.code).toBe(0);
  // The names are read back through the client record, which carries them only when this embed is
  // asked for.
  const c = await data(`/openapi/client/server/client/${env.data.clientId}?embeds=client_area_info`);
  expect(c.areaInfoNameArray).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道']);
});
