// The demo accounts (listed in mock-backend/README.md) and the page and button permissions they hold.

export interface Account {
  /**
   * Numeric here, while WECOM_UNBOUND lists ids as strings, so a comparison has to convert one
   * side first. The check-in seed refers to 1001 and 1002 by the same numbers.
   */
  userId: number;
  userName: string;
  password: string;
  /**
   * The booking seeds write 林晓雯, 周明 and 黄子豪 as createdBy text, not as user ids, so renaming one of
   * these accounts here cuts it off from its seeded bookings.
   */
  nickName: string;
  phonenumber: string;
  /**
   * A number here, but the booking seeds key campuses by string: 201 corresponds to CAMPUS['201'],
   * whose name companyName repeats by hand.
   */
  companyId: number;
  companyName: string;
  belongCompId: number;
  /**
   * Holds codes from ALL_BUTTON_CODES.
   */
  permsSet: string[];
  /**
   * Holds codes from ALL_PAGE_CODES, which include actions as well as pages.
   */
  permsSetAPP: string[];
  avatar: string;
}

/**
 * Despite the name, the last five entries are actions (upload, save, delete) rather than pages.
 * The admin account spreads this list, so a code added here is granted to admin at once; other
 * accounts name their codes one by one.
 */
export const ALL_PAGE_CODES = [
  'customer:page',
  'consult:page',
  'bookRegisterManage:page',
  'subsequent:page',
  'numberSource:page',
  'visit:page',
  'returnVisitManagement:page',
  'performance:page',
  'customerReport:page',
  'reconsumptionReport:page',
  'electric:page',
  'source:page',
  'recentActivities:page',
  'activity:page',
  'activity:checkin:page',
  'channel:page',
  'client:image:upload',
  'activity:save',
  'activity:delete',
  'channel:save',
  'channel:delete',
];

export const ALL_BUTTON_CODES = [
  'customer:phone:view',
  'register:bookRegisterManage:bookRegisterManage:edit',
  'register:bookRegisterManage:bookRegisterManage:recall',
  'return-visit:patientReturnVisit:return',
  'return-visit:patientReturnVisit:appointment',
  'return-visit:patientReturnVisit:message',
];

/** Demo accounts (listed in the README). */
export function accounts(): Account[] {
  // Each call builds new objects and arrays, and the spreads copy the code lists, so changing a
  // returned account alters neither the constants nor a later result. The visitor and listener
  // accounts share one page and differ in permissions only by the message button.
  return [
    {
      userId: 1001,
      userName: 'admin',
      password: 'demo123',
      nickName: '林晓雯',
      phonenumber: '13800001001',
      companyId: 201,
      companyName: '北澜岚禾口腔城东院区',
      belongCompId: 201,
      permsSet: [...ALL_BUTTON_CODES],
      permsSetAPP: [...ALL_PAGE_CODES],
      avatar: '',
    },
    {
      userId: 1002,
      userName: 'staff',
      password: 'demo123',
      nickName: '周明',
      phonenumber: '13800001002',
      companyId: 202,
      companyName: '北澜岚禾口腔城西院区',
      belongCompId: 202,
      permsSet: [],
      permsSetAPP: ['customer:page', 'consult:page', 'visit:page'],
      avatar: '',
    },
    // Plans activities but may not delete them.
    {
      userId: 3001,
      userName: 'planner',
      password: 'demo123',
      nickName: '黄子豪',
      phonenumber: '13900003001',
      companyId: 201,
      companyName: '北澜岚禾口腔城东院区',
      belongCompId: 201,
      permsSet: [],
      permsSetAPP: ['activity:page', 'recentActivities:page', 'activity:save'],
      avatar: '',
    },
    {
      userId: 1004,
      userName: 'visitor',
      password: 'demo123',
      nickName: '钱晓雨',
      phonenumber: '13800001004',
      companyId: 201,
      companyName: '北澜岚禾口腔城东院区',
      belongCompId: 201,
      permsSet: ['return-visit:patientReturnVisit:message'],
      permsSetAPP: ['returnVisitManagement:page'],
      avatar: '',
    },
    {
      userId: 1005,
      userName: 'listener',
      password: 'demo123',
      nickName: '孙悦',
      phonenumber: '13800001005',
      companyId: 201,
      companyName: '北澜岚禾口腔城东院区',
      belongCompId: 201,
      permsSet: [],
      permsSetAPP: ['returnVisitManagement:page'],
      avatar: '',
    },
    {
      userId: 1003,
      userName: 'guest',
      password: 'demo123',
      nickName: '访客',
      phonenumber: '13800001003',
      companyId: 202,
      companyName: '北澜岚禾口腔城西院区',
      belongCompId: 202,
      permsSet: [],
      permsSetAPP: [''],
      avatar: '',
    },
  ];
}

/** Demo accounts without a WeCom binding. */
export const WECOM_UNBOUND = ['1003'];
