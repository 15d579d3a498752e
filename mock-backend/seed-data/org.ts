/*
 * Builds the organisation rows on each call from short tables, so that ids and names agree between
 * the lists. The campuses are the base: orgTree() hangs the departments under them, and staff()
 * takes campus names from them, department ids from deptIdOf and group names from deptGroups().
 * Parents, campuses and groups are linked by id alone, so a renumbered row has to be followed
 * through the tables that use it. Settings and notices stand apart from this and depend on no
 * other list.
 */
import { dateTime } from '../core';

// The organisation service's seed: the campuses and the department tree, department groups, staff,
// server and app settings (banners) and notices.

export interface Campus {
  deptId: number;
  deptName: string;
  shortName: string;
  parentId: number;
  /**
   * Equal to deptId for a campus; its departments in the tree repeat it to show which campus they
   * belong to.
   */
  hospitalId: number;
  /**
   * Ids from 0 down to the parent, separated by commas and without the row's own id.
   */
  ancestors: string;
  orderNum: number;
  status: string;
}

export interface OrgDept {
  deptId: number;
  parentId: number;
  deptName: string;
  /**
   * Null for rows that belong to no campus, such as the root, the operations centre and the
   * outreach team.
   */
  hospitalId: number | null;
  /**
   * Has to agree with the chain of parentId values: a department of campus 201 has 0,100,201.
   */
  ancestors: string;
  orderNum: number;
  status: string;
}

export interface DeptGroup {
  deptGroupId: string;
  deptGroupName: string;
  /**
   * The same digits as deptGroupType on a staff row, but a number here and text there.
   */
  deptGroupType: number;
  status: number;
}

export interface Staff {
  userId: number;
  userName: string;
  nickName: string;
  staffCode: string;
  phonenumber: string;
  /**
   * Holds the same campus id as companyId, and compName the same name as companyName.
   */
  compId: number;
  compName: string;
  companyId: number;
  companyName: string;
  deptId: number;
  deptName: string;
  deptGroupId: string;
  deptGroupName: string;
  /** "1" doctors, "2" developers, "3" customer service, "5" expert assistants. */
  deptGroupType: string;
  /**
   * Filled for developers and empty for the other staff.
   */
  developDept: string;
  status: string;
}

export interface ServerSetting {
  configId: number;
  configKey: string;
  configName: string;
  /**
   * Text for every setting, including flags such as 'true'.
   */
  configValue: string;
}

export interface AppSetting {
  appSettingId: number;
  appId: string;
  appType: string;
  type: string;
  position: string;
  /**
   * Decides the order independently of the array: banner 3 has sort 1 and banner 2 has sort 2.
   */
  sort: number;
  disabled: number;
  title: string;
  /** Path of the image on this back end; answers carry the full address. */
  content: string;
}

export interface Notice {
  noticeId: number;
  noticeTitle: string;
  noticeContent: string;
  noticeType: string;
  createdAt: string;
}

/**
 * Read once when the module loads. The fallback applies when the variable is not set at all; one
 * set to empty text is kept as it is.
 */
export const APP_ID = process.env.MOCK_APP_ID ?? '100000000000000001';
/**
 * Parent of the campuses and second step of their ancestors path, after 0.
 */
export const ROOT_ORG_ID = 100;
/** A closed campus that stays in the organisation (only under the root, not among the campuses). */
export const CLOSED_HOSPITAL_ID = 209;

/**
 * A campus added here gets its full set of departments in orgTree(). Its position becomes its
 * orderNum, and its id becomes the front part of its department ids.
 */
const CAMPUS_NAMES: Array<[number, string]> = [
  [201, '城东院区'],
  [202, '城西院区'],
  [203, '城南院区'],
  [204, '城北院区'],
  [205, '滨江院区'],
];

export function campuses(): Campus[] {
  return CAMPUS_NAMES.map(([deptId, shortName], i) => ({
    deptId,
    deptName: `北澜岚禾口腔${shortName}`,
    shortName,
    parentId: ROOT_ORG_ID,
    hospitalId: deptId,
    ancestors: `0,${ROOT_ORG_ID}`,
    orderNum: i + 1,
    status: '0',
  }));
}

/** Departments under every campus, in this order; ids are campus id * 100 + position. */
export const CAMPUS_DEPTS = ['种植科', '正畸科', '儿童口腔科', '修复科', '牙周科', '牙体牙髓科', '客服部', '市场部'];

/**
 * The name must stand in CAMPUS_DEPTS. For campus 201, 市场部 has index 7, which gives 20108, the
 * campaignDept used by the marketing seed. An unlisted name has index -1 and gives 20100, an id no
 * department has. Reordering the list renumbers the departments.
 */
export function deptIdOf(campusId: number, deptName: string): number {
  return campusId * 100 + CAMPUS_DEPTS.indexOf(deptName) + 1;
}

/**
 * Returns a flat list in which each parent stands before its children: the root and operations
 * centre, then each campus followed by its eight departments, then the closed branch.
 */
export function orgTree(): OrgDept[] {
  const rows: OrgDept[] = [
    { deptId: ROOT_ORG_ID, parentId: 0, deptName: '澜岚禾口腔医疗集团', hospitalId: null, ancestors: '0', orderNum: 0, status: '0' },
    { deptId: 101, parentId: ROOT_ORG_ID, deptName: '集团运营中心', hospitalId: null, ancestors: `0,${ROOT_ORG_ID}`, orderNum: 9, status: '0' },
  ];
  for (const c of campuses()) {
    rows.push({
      deptId: c.deptId,
      parentId: ROOT_ORG_ID,
      deptName: c.deptName,
      hospitalId: c.deptId,
      ancestors: c.ancestors,
      orderNum: c.orderNum,
      status: '0',
    });
    // The position gives both the order and, through deptIdOf, the end of the id, so the two stay
    // in step.
    CAMPUS_DEPTS.forEach((name, i) =>
      rows.push({
        deptId: deptIdOf(c.deptId, name),
        parentId: c.deptId,
        deptName: name,
        hospitalId: c.deptId,
        ancestors: `0,${ROOT_ORG_ID},${c.deptId}`,
        orderNum: i + 1,
        status: '0',
      }),
    );
  }
  // A campus closed for good: the app's settings leave its departments out of its department trees.
  rows.push(
    {
      deptId: CLOSED_HOSPITAL_ID,
      parentId: ROOT_ORG_ID,
      deptName: '北澜岚禾口腔老城院区（已停诊）',
      hospitalId: CLOSED_HOSPITAL_ID,
      ancestors: `0,${ROOT_ORG_ID}`,
      orderNum: 20,
      status: '0',
    },
    {
      deptId: CLOSED_HOSPITAL_ID * 100 + 1,
      parentId: CLOSED_HOSPITAL_ID,
      deptName: '综合门诊部',
      hospitalId: CLOSED_HOSPITAL_ID,
      ancestors: `0,${ROOT_ORG_ID},${CLOSED_HOSPITAL_ID}`,
      orderNum: 1,
      status: '0',
    },
    // The group's outreach team still hangs below the closed campus's clinic, though it belongs to no campus.
    {
      deptId: 102,
      parentId: CLOSED_HOSPITAL_ID * 100 + 1,
      deptName: '社区拓展组',
      hospitalId: null,
      ancestors: `0,${ROOT_ORG_ID},${CLOSED_HOSPITAL_ID},${CLOSED_HOSPITAL_ID * 100 + 1}`,
      orderNum: 1,
      status: '0',
    },
  );
  return rows;
}

export function deptGroups(): DeptGroup[] {
  // Only id and name differ between the clinical groups; type 1 and status 0 are added in the
  // return below.
  const clinical: Array<[string, string]> = [
    ['DE0032', '种植科'],
    ['DE0033', '正畸科'],
    ['DE0034', '儿童口腔科'],
    ['DE0035', '牙周科'],
    ['DE0036', '修复科'],
    ['DE0037', '牙体牙髓科'],
    ['DE0038', '口腔外科'],
    ['DE0039', '口腔美学中心'],
  ];
  return [
    ...clinical.map(([deptGroupId, deptGroupName]) => ({ deptGroupId, deptGroupName, deptGroupType: 1, status: 0 })),
    { deptGroupId: 'DE0101', deptGroupName: '市场开发部', deptGroupType: 2, status: 0 },
    { deptGroupId: 'DE0102', deptGroupName: '网络开发部', deptGroupType: 2, status: 0 },
    { deptGroupId: 'DE0501', deptGroupName: '专家助理组', deptGroupType: 5, status: 0 },
    { deptGroupId: '100000000000000301', deptGroupName: '客服中心', deptGroupType: 3, status: 0 },
  ];
}

// [userId, name, campus, department, group]
const DOCTORS: Array<[number, string, number, string, string]> = [
  [2001, '王建国', 201, '种植科', 'DE0032'],
  [2002, '李慧敏', 201, '正畸科', 'DE0033'],
  [2011, '钱文斌', 201, '修复科', 'DE0036'],
  [2003, '陈志远', 202, '种植科', 'DE0032'],
  [2004, '刘雅琴', 202, '儿童口腔科', 'DE0034'],
  [2012, '冯雪梅', 202, '正畸科', 'DE0033'],
  [2005, '张海涛', 203, '修复科', 'DE0036'],
  [2006, '赵丽娟', 203, '牙周科', 'DE0035'],
  [2007, '孙晓峰', 204, '牙体牙髓科', 'DE0037'],
  [2008, '周婷婷', 204, '种植科', 'DE0038'],
  [2009, '吴宏伟', 205, '正畸科', 'DE0033'],
  [2010, '郑佳怡', 205, '修复科', 'DE0039'],
];
/**
 * The columns are user id, name, campus and group. The department is left out because staff()
 * places all of these people in 市场部.
 */
const DEVELOPERS: Array<[number, string, number, string]> = [
  [1001, '林晓雯', 201, 'DE0101'],
  [3001, '黄子豪', 201, 'DE0101'],
  [3002, '何美玲', 201, 'DE0102'],
  [3003, '罗俊杰', 202, 'DE0101'],
  [3004, '高欣怡', 202, 'DE0102'],
  [3005, '梁伟', 203, 'DE0101'],
  [3006, '宋佳', 204, 'DE0101'],
  [3007, '谢明轩', 205, 'DE0102'],
  [3008, '韩露', 203, 'DE0102'],
];
/**
 * User id, name and campus only; department 客服部 and group DE0501 are the same for all and are
 * added in staff().
 */
const ASSISTANTS: Array<[number, string, number]> = [
  [1002, '周明', 202],
  [5001, '唐静', 201],
  [5002, '许诺', 201],
  [5003, '邓雨欣', 203],
  [5004, '曹磊', 204],
  [5005, '彭丽', 205],
];
/**
 * These people share the department 客服部 with the assistants and differ from them by group and
 * type.
 */
const SERVICE: Array<[number, string, number]> = [
  [1003, '访客', 202],
  [6001, '沈佳琪', 201],
  [6002, '蒋文静', 202],
  [6003, '杜晓燕', 203],
];

/**
 * Every campus id and group id in the tables above has to exist in campuses() and deptGroups():
 * the lookups are read without a check, so an unknown id throws and no list is returned.
 */
export function staff(): Staff[] {
  const camp = new Map(campuses().map((c) => [c.deptId, c]));
  const groups = new Map(deptGroups().map((g) => [g.deptGroupId, g]));
  // Login name, staff code and phone number all derive from the user id, so they are unique as
  // long as the id is. The phone number is seven fixed digits plus the id padded to four, eleven
  // digits for the four-digit ids in use.
  const make = (userId: number, nickName: string, compId: number, deptName: string, deptGroupId: string, type: string, developDept = ''): Staff => ({
    userId,
    userName: `u${userId}`,
    nickName,
    staffCode: `LLH${userId}`,
    phonenumber: `1390000${String(userId).padStart(4, '0')}`,
    compId,
    compName: camp.get(compId)!.deptName,
    companyId: compId,
    companyName: camp.get(compId)!.deptName,
    deptId: deptIdOf(compId, deptName),
    deptName,
    deptGroupId,
    deptGroupName: groups.get(deptGroupId)!.deptGroupName,
    deptGroupType: type,
    developDept,
    status: '0',
  });
  // The type is passed by hand and has to match the type of the group. For developers, DE0101
  // gives 市场开发部 and any other group gives 网络开发部, so a third developer group would need its own
  // case here.
  return [
    ...DOCTORS.map(([id, n, c, d, g]) => make(id, n, c, d, g, '1')),
    ...DEVELOPERS.map(([id, n, c, g]) => make(id, n, c, '市场部', g, '2', g === 'DE0101' ? '市场开发部' : '网络开发部')),
    ...ASSISTANTS.map(([id, n, c]) => make(id, n, c, '客服部', 'DE0501', '5')),
    ...SERVICE.map(([id, n, c]) => make(id, n, c, '客服部', '100000000000000301', '3')),
  ];
}

export function serverSettings(): ServerSetting[] {
  // Each row is key, name, value, while the object built below lists the key, name and value
  // beside a configId.
  const rows: Array<[string, string, string]> = [
    ['app_setting_text', '工作台标语', '微笑从这里开始，澜岚禾与您同行'],
    ['should_record_device_code', '记录设备码', 'true'],
    ['qrcode_redirect_url', '活动二维码跳转地址', 'https://h5.lanlanhe.example.cn/activity/checkin?from=staff-app'],
    ['client_info_activity_app_code', '客户档案活动按钮', '1'],
    ['client_info_activity_app_title', '客户档案活动按钮文字', '活动海报'],
    ['client_info_activity_code', '客户档案活动配置编码', 'ACT-CLIENT-APP'],
  ];
  // Ids are positions counted from 1, so a row inserted in the middle renumbers those after it;
  // append to keep them stable.
  return rows.map(([configKey, configName, configValue], i) => ({ configId: i + 1, configKey, configName, configValue }));
}

export function appSettings(): AppSetting[] {
  // Takes just the file name and builds the path, so the image has to be an svg in the banner
  // folder. A banner is enabled unless the last argument is given.
  const row = (appSettingId: number, position: string, sort: number, title: string, file: string, disabled = 0): AppSetting => ({
    appSettingId,
    appId: APP_ID,
    appType: 'APP',
    type: 'app_banner',
    position,
    sort,
    disabled,
    title,
    content: `/files/banner/${file}.svg`,
  });
  // The start page is the single row at position 0 and the rest share position 2. The last one is
  // disabled, so the list also holds a row that is switched off.
  return [
    row(1, '0', 1, '启动页', 'start'),
    row(2, '2', 2, '种植牙节', 'implant'),
    row(3, '2', 1, '儿童护牙季', 'kids'),
    row(4, '2', 3, '隐形矫正', 'aligner'),
    row(5, '2', 4, '已下线活动', 'old', 1),
  ];
}

/**
 * Dates are offsets from today, which keeps the notices 12, 3 and 1 days old. They stand oldest
 * first, so a newest-first list needs sorting.
 */
export function notices(): Notice[] {
  return [
    {
      noticeId: 1,
      noticeTitle: '五一假期门诊排班调整通知',
      noticeContent: '各院区五一期间正常接诊，排班详见附件。',
      noticeType: '1',
      createdAt: dateTime(-12, '09:00:00'),
    },
    {
      noticeId: 2,
      noticeTitle: '关于规范客户信息录入的通知',
      noticeContent: '请各院区客服按新版规范录入客户来源与联系人。',
      noticeType: '1',
      createdAt: dateTime(-3, '10:30:00'),
    },
    {
      noticeId: 3,
      noticeTitle: '新版员工应用已上线',
      noticeContent: '新版应用支持后台上传影像，请及时更新。',
      noticeType: '2',
      createdAt: dateTime(-1, '08:15:00'),
    },
  ];
}
