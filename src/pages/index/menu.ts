// The workbench's menu cards. A card is drawn when the user holds any code of its own test; within a
// drawn card an item is drawn when the user holds the item's code. Nothing is drawn disabled.

export interface MenuItem {
  title: string;
  subtitle: string;
  /** Page code that shows the item; null for an item that is never shown. */
  code: string | null;
  url: string;
  /** Icon tint and glyph. */
  color: string;
  glyph: string;
}

export interface MenuCard {
  title: string;
  /** Codes of the card's own test; empty: never shown. */
  codes: string[];
  items: MenuItem[];
}

export const MENU_CARDS: readonly MenuCard[] = [
  {
    title: '客户管理',
    // The report items' codes are not part of the card's test.
    codes: ['consult:page', 'returnVisitManagement:page', 'visit:page', 'customer:page'],
    items: [
      {
        title: '咨询登记',
        subtitle: '客户咨询登记情况',
        code: 'consult:page',
        url: '/pages/consult-register/consult-register?source=home',
        color: '#4164E1',
        glyph: '咨',
      },
      {
        title: '回访管理',
        subtitle: '客户各类回访情况',
        code: 'returnVisitManagement:page',
        url: '/pages/return-manage/return-manage',
        color: '#1BA784',
        glyph: '访',
      },
      {
        title: '上门管理',
        subtitle: '客户来院上门情况',
        code: 'visit:page',
        url: '/pages/door-service-management/door-service-management',
        color: '#FF8500',
        glyph: '门',
      },
      {
        title: '我的客户',
        subtitle: '名下客户资源情况',
        code: 'customer:page',
        url: '/pages/tast-develop-customer/tast-develop-customer',
        color: '#7A5AF8',
        glyph: '客',
      },
      { title: '客户报备', subtitle: '客户转介绍报备', code: 'customerReport:page', url: '/pages/report-customer/index', color: '#0EA5E9', glyph: '报' },
      {
        title: '再消费报备',
        subtitle: '客户再消费报备',
        code: 'reconsumptionReport:page',
        url: '/pages/report-reconsumption/index',
        color: '#E8505B',
        glyph: '再',
      },
    ],
  },
  {
    title: '预约管理',
    codes: ['bookRegisterManage:page', 'subsequent:page', 'numberSource:page'],
    items: [
      { title: '查看号源', subtitle: '院区医生号源情况', code: 'numberSource:page', url: '/pages/view-source/view-source', color: '#0EA5E9', glyph: '号' },
      {
        title: '预约管理',
        subtitle: '客户预约挂号情况',
        code: 'bookRegisterManage:page',
        url: '/pages/booking-manage/booking-manage',
        color: '#4164E1',
        glyph: '约',
      },
      {
        title: '复诊预约',
        subtitle: '复诊预约挂号情况',
        code: 'subsequent:page',
        url: '/pages/sub-booking-manage/sub-booking-manage',
        color: '#1BA784',
        glyph: '复',
      },
    ],
  },
  {
    title: '业绩管理',
    codes: ['performance:page'],
    items: [
      {
        title: '我的业绩',
        subtitle: '业绩统计情况',
        code: 'performance:page',
        url: '/pages/tast-performance/tast-performance?type=revenue&source=homePerformance&date=month',
        color: '#FF8500',
        glyph: '绩',
      },
    ],
  },
  {
    title: '渠道/活动管理',
    codes: ['channel:page', 'activity:page', 'activity:checkin:page'],
    items: [
      {
        title: '渠道管理',
        subtitle: '渠道资源情况',
        code: 'channel:page',
        url: '/pages/activity-management/channel/channel-management',
        color: '#7A5AF8',
        glyph: '渠',
      },
      {
        title: '活动管理',
        subtitle: '活动开展情况',
        code: 'activity:page',
        url: '/pages/activity-management/activity/activity-control-center',
        color: '#E8505B',
        glyph: '活',
      },
      {
        title: '活动打卡',
        subtitle: '参与活动打卡情况',
        code: 'activity:checkin:page',
        url: '/pages/activity-management/activity/activity-signIn',
        color: '#1BA784',
        glyph: '卡',
      },
    ],
  },
  {
    // Part of the layout, never shown: the price list page is opened only by its route.
    title: '项目价格',
    codes: [],
    items: [
      { title: '项目价格表', subtitle: '查看项目产品价格', code: null, url: '/pages/item-price-report/item-price-report', color: '#0EA5E9', glyph: '价' },
    ],
  },
  {
    title: '仓库管理',
    codes: ['source:page'],
    items: [{ title: '盘点', subtitle: '库存盘点单', code: 'source:page', url: '/pages/inventory-task/inventory-task', color: '#4164E1', glyph: '盘' }],
  },
];

/** The page codes of a user record; anything but a list of texts holds none. */
export function pageCodes(user: unknown): string[] {
  const list = (user as { permsSetAPP?: unknown } | null | undefined)?.permsSetAPP;
  return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
}

/** No page rights at all: an empty list, or one holding only the empty text. */
export function isPermissionDenied(codes: readonly string[]): boolean {
  return codes.length === 0 || (codes.length === 1 && codes[0] === '');
}

/** The cards and items drawn for these codes, in layout order. */
export function visibleCards(codes: readonly string[]): MenuCard[] {
  const held = new Set(codes);
  return MENU_CARDS.filter((card) => card.codes.some((c) => held.has(c))).map((card) => ({
    ...card,
    items: card.items.filter((i) => i.code !== null && held.has(i.code)),
  }));
}

export const FIGURES_CODE = 'electric:page';
export const ACTIVITY_CODE = 'recentActivities:page';
