/*
 * Sends GET requests to the organisation routes of the sample back end and pins down the answers
 * that pages rely on. One signed-in session is opened before the first test and shared by the
 * rest, and since the tests only read, their order does not matter. Successful answers pass
 * through a helper that checks for code 0 and unwraps the data, while refusals go to a second
 * helper that looks at the error text. Many expectations name concrete ids and names from the seed
 * data, so editing the seeds can fail a test although no route changed.
 */
import { describe, it, expect, beforeAll } from 'vitest';
import { signedIn, type Signed } from '../testing';
import { APP_ID } from '../seed-data/org';

/**
 * Each entry becomes a test of its own. The spelling has to equal the dictionary key exactly,
 * sys_idcrad_type included, because the text is used both as the lookup key and as the expected
 * dictType of the entries.
 */
const TYPES = [
  'sys_user_sex',
  'client_contact_owner',
  'client_introducer_type',
  'phone_area_code',
  'sys_idcrad_type',
  'customer_query_limit_words',
  'treatment_status',
  'payment_order_operate_type',
  'develop_dept',
  'admissionState',
  'accept_tool',
  'return_type',
  'return_way',
  'stood_me_up',
  'booking_type',
  'booking_status',
  'booking_pay_status',
  'booking_second_come_type',
  'sms_category',
  'sms_template_type',
  'sms_type',
  'campaign_amt_type',
  'channel_grade',
  'channel_cooperation_status',
  'channel_cooperation_cost',
  'channel_cooperation_threshold',
  'channel_value',
  'channel_entry_difficulty',
  'channel_scale',
  'channel_scale_flow',
];

let s: Signed;
beforeAll(async () => {
  s = await signedIn();
});

/**
 * For answers that should succeed. The url is handed to expect as its message, so a failure inside
 * a test with several requests shows which one was refused.
 */
const data = async (url: string) => {
  const r = await s.get(url);
  expect(r.json().code, url).toBe(0);
  return r.json().data;
};

/** The error envelope: a non-zero code and the text for the user in data.message. */
async function expectError(res: Awaited<ReturnType<Signed['get']>>, text: RegExp) {
  // The HTTP status is not looked at here; a refusal is recognised by the code in the body alone.
  const body = res.json();
  expect(body.code).not.toBe(0);
  expect(body.data.message).toMatch(text);
}

describe('organisation service of the sample back end', () => {
  it.each(TYPES)('answers the dictionary %s', async (type) => {
    const entries = await data(`/openapi/org/server/dicData/v1/type/${type}?dictType=${type}`);
    // Without this check an empty dictionary would pass, since the loop below would have nothing
    // to test.
    expect(entries.length).toBeGreaterThan(0);
    for (const e of entries) {
      expect(e).toMatchObject({ dictType: type, dictValue: expect.any(String), dictLabel: expect.any(String) });
    }
  });

  it('keeps the dictionaries that pages read by position or remark in their agreed shape', async () => {
    const areas = await data('/openapi/org/server/dicData/v1/type/phone_area_code');
    // toEqual compares order as well, so moving an area code to another place fails here even if
    // the set of codes stays the same.
    expect(areas.map((e: { dictValue: string }) => e.dictValue)).toEqual(['+86', '+852', '+853', '+886']);
    const words = await data('/openapi/org/server/dicData/v1/type/customer_query_limit_words');
    // The limit words sit together in the remark of the first entry, separated by "、". More than
    // one piece after the split proves that the separator is really there.
    expect(words[0].remark.split('、').length).toBeGreaterThan(1);
    const booking = await data('/openapi/org/server/dicData/v1/type/booking_type');
    expect(booking.map((e: { dictValue: string }) => e.dictValue)).toEqual(['0', '1', '2']);
  });

  it('answers an unknown dictionary type with the error envelope', async () => {
    await expectError(await s.get('/openapi/org/server/dicData/v1/type/no_such_type'), /no_such_type/);
  });

  it('lists the campuses with their shared ids and names', async () => {
    const list = await data('/openapi/org/server/dept/v1/allHospital');
    // Only the first three are compared, so campuses added behind them do not disturb the test,
    // but one inserted before them does.
    expect(list.slice(0, 3)).toEqual([
      expect.objectContaining({ deptId: 201, deptName: '北澜岚禾口腔城东院区', shortName: '城东院区' }),
      expect.objectContaining({ deptId: 202, deptName: '北澜岚禾口腔城西院区', shortName: '城西院区' }),
      expect.objectContaining({ deptId: 203, deptName: '北澜岚禾口腔城南院区', shortName: '城南院区' }),
    ]);
  });

  it.each([
    ['1', '1'],
    ['2', '2'],
    ['5', '5'],
  ])('finds staff of group type %s only', async (type) => {
    // The large page size brings all matches into one page, so the loop sees every row and not
    // just the first few.
    const { list, total } = await data(`/openapi/org/server/user/getStaffByCondition?deptGroupType=${type}&page=1&pageSize=10000`);
    expect(total).toBeGreaterThan(3);
    for (const e of list) {
      expect(e.deptGroupType).toBe(type);
      expect(e).toMatchObject({
        userId: expect.any(Number),
        nickName: expect.any(String),
        staffCode: expect.any(String),
        compName: expect.any(String),
        deptName: expect.any(String),
      });
    }
  });

  it('narrows staff by department groups and typed name, and by chosen departments', async () => {
    // Different conditions must all hold, while the ids inside one comma list are alternatives:
    // the name has to contain 王 and the group may be DE0032 or DE0036.
    const implant = await data(
      `/openapi/org/server/user/getStaffByCondition?nickName=${encodeURIComponent('王')}&deptGroupIds=DE0032,DE0036&page=1&pageSize=100`,
    );
    expect(implant.list.map((e: { nickName: string }) => e.nickName)).toEqual(['王建国']);
    // 203 is the id of a campus, not of a department. The route compares deptIds with the campus
    // of a staff member too, which is why compId is checked below.
    const campus = await data('/openapi/org/server/user/getStaffByCondition?deptIds=203&status=0&scopeLimit=1&page=1&pageSize=9999');
    expect(campus.list.length).toBeGreaterThan(0);
    expect(campus.list.every((e: { compId: number }) => e.compId === 203)).toBe(true);
  });

  it('lists internal staff with companyName, by typed name and campus', async () => {
    const { list } = await data(`/openapi/org/server/user/v1/getAllInternalStaff?page=1&pageSize=100&nickName=${encodeURIComponent('林')}&compId=201`);
    // A one-element array in toEqual also proves that nobody else matches; objectContaining leaves
    // the other fields of the row open.
    expect(list).toEqual([expect.objectContaining({ userId: 1001, nickName: '林晓雯', companyName: '北澜岚禾口腔城东院区' })]);
  });

  it('answers department groups of type 1 with codes like DE0032', async () => {
    const { list } = await data('/openapi/org/server/deptgroup?deptGroupType=1');
    expect(list[0]).toEqual(expect.objectContaining({ deptGroupId: 'DE0032', deptGroupName: '种植科' }));
    expect(list.every((g: { deptGroupType: number }) => g.deptGroupType === 1)).toBe(true);
  });

  it('answers a campus department list with the campus first, and refuses a missing or unknown campus', async () => {
    const { list } = await data('/openapi/org/server/dept?hospitalId=202&page=1&pageSize=999');
    expect(list[0]).toMatchObject({ deptId: 202 });
    // The first row is the campus itself and has a different parent, so it is left out before the
    // parents are compared.
    expect(list.slice(1).every((d: { parentId: number }) => d.parentId === 202)).toBe(true);
    // Two different refusals: without hospitalId the required-field check answers and names the
    // field, while 999 passes that check and then matches no campus.
    await expectError(await s.get('/openapi/org/server/dept?page=1'), /hospitalId/);
    await expectError(await s.get('/openapi/org/server/dept?hospitalId=999'), /院区不存在/);
  });

  it('answers the whole tree below the root regardless of scope', async () => {
    const { list } = await data('/openapi/org/server/dept/v1/list/noPermission?ancestors=100&pageSize=1000');
    const ids = new Set(list.map((d: { deptId: number }) => d.deptId));
    expect(ids.has(100) && ids.has(201) && ids.has(20501)).toBe(true);
    // Every row except the root must find its parent in the same answer, otherwise a page could
    // not build the tree. This needs all rows on one page, hence the page size of 1000.
    expect(list.every((d: { parentId: number; deptId: number }) => d.deptId === 100 || ids.has(d.parentId))).toBe(true);
    // The closed campus of the excluded list, and a department of no campus hanging below one of its departments.
    expect(list.find((d: { deptId: number }) => d.deptId === 102)).toMatchObject({ parentId: 20901, hospitalId: null });
    expect(list.find((d: { deptId: number }) => d.deptId === 20901)).toMatchObject({ hospitalId: 209 });
    await expectError(await s.get('/openapi/org/server/dept/v1/list/noPermission?pageSize=1000'), /ancestors/);
  });

  // The patterns are tested with stringMatching, so the values must be texts: the text true
  // passes, a boolean would not. The redirect address must already contain a query with an equals
  // sign.
  it.each([
    ['app_setting_text', /.+/],
    ['should_record_device_code', /^true$/],
    ['qrcode_redirect_url', /^https?:\/\/[^?]+\?.+=/],
    ['client_info_activity_app_code', /.+/],
    ['client_info_activity_app_title', /.+/],
  ])('answers the server setting %s', async (key, value) => {
    const { list } = await data(`/openapi/org/server/config/v1?configKey=${key}`);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ configKey: key, configValue: expect.stringMatching(value) });
  });

  it('reads a setting by key path, and refuses unknown keys and a missing configKey', async () => {
    // The two ways of reading differ: by path the setting itself comes back and an unknown key is
    // an error, by query a list comes back and an unknown key gives an empty one.
    expect(await data('/openapi/org/server/config/v1/key/client_info_activity_code')).toMatchObject({ configValue: 'ACT-CLIENT-APP' });
    await expectError(await s.get('/openapi/org/server/config/v1/key/nope'), /nope/);
    await expectError(await s.get('/openapi/org/server/config/v1'), /configKey/);
    expect((await data('/openapi/org/server/config/v1?configKey=nope')).list).toEqual([]);
  });

  it('answers the start banner without a sign-in, and the workbench banners only signed in, enabled and sorted', async () => {
    const open = await s.get(
      `/openapi/org/open/app-setting?appType=APP&appId=${APP_ID}&page=1&pageSize=100&type=app_banner&sorts=sort&embeds=app_info&position=0`,
      '',
    );
    expect(open.json().data.list).toEqual([
      expect.objectContaining({ position: '0', content: expect.stringMatching(/^http:\/\/.+\/files\/banner\/start\.svg$/) }),
    ]);

    const path = `/openapi/org/appSetting?page=1&pageSize=100&type=app_banner&sorts=sort&embeds=app_info&disabled=0&appId=${APP_ID}&position=2`;
    // Both banner paths run the same handler, which does not look at the user, so the 401 must be
    // given before that handler is reached.
    expect((await s.get(path, '')).statusCode).toBe(401);
    const { list } = await data(path);
    expect(list.map((b: { sort: number }) => b.sort)).toEqual([1, 2, 3]);
    // The content is an absolute address, but inject calls the app without a network, so only the
    // path is used. This shows that the image is really served there.
    const image = await s.app.inject({ method: 'GET', url: new URL(list[0].content).pathname });
    expect(image.headers['content-type']).toMatch(/svg/);

    expect((await data(`/openapi/org/open/app-setting?appId=other&type=app_banner&position=0`)).list).toEqual([]);
    await expectError(await s.get('/openapi/org/open/app-setting?position=0', ''), /appId/);
  });

  it('answers the newest notice first', async () => {
    // The minus sign in front of the sort field asks for descending order.
    const { list } = await data('/openapi/org/server/notice/v1?page=1&pageSize=10&sorts=-created_at');
    expect(list[0].noticeTitle).toBe('新版员工应用已上线');
  });

  it('answers the profile of the signed-in user', async () => {
    const profile = await data('/openapi/org/server/user/v1/profile');
    expect(profile).toMatchObject({ sysUserBO: { userId: 1001, dept: { deptName: '市场部' } }, postGroup: '开发员' });
    // A second session in a local variable, so the shared one stays signed in as user 1001 for the
    // tests that follow.
    const staff = await signedIn('staff');
    expect((await staff.get('/openapi/org/server/user/v1/profile')).json().data).toMatchObject({
      sysUserBO: { userId: 1002, dept: { deptName: '客服部' } },
      postGroup: '专家助理',
    });
  });

  it('answers a staff member by id with developDept, and refuses an unknown one', async () => {
    expect(await data('/openapi/org/server/user/simple?userId=3002')).toMatchObject({ userId: 3002, developDept: '网络开发部' });
    await expectError(await s.get('/openapi/org/server/user/simple?userId=424242'), /员工不存在/);
  });

  it('finds users by phone number', async () => {
    const { list } = await data('/openapi/org/server/user/v1/list?page=1&pageSize=20&phonenumber=13900002001');
    expect(list).toEqual([expect.objectContaining({ nickName: '王建国' })]);
  });
});
