/*
 * Builds the seed rows afresh on each call, with most dates counted from today so that the same
 * activities stay running, upcoming or ended whenever the mock starts. Channels come first:
 * campaigns() looks them up by id and attendanceCampaigns() by position in the list, and both copy
 * the grade, address and coordinates into the activity. Activities are then assembled without a
 * status, which stateOf adds in a last pass from their dates. Sign-in states hang on an activity
 * by user id and then slot kind, so participants, slots and states have to be edited together.
 */
import { day, dateTime, seededAt } from '../core';
import { MORNING_CHECK_IN } from './check-in';
import type { AmtEntry, Campaign, ChannelRec, Participant, SlotState, StoredSlot } from './marketing-rows';

// The marketing service's seed: the partner channels and their sources (the channel types), and the
// activities (campaigns) with their participants, targets, posters, gifts and check-in slots.

/** The state an activity's dates give today. */
export function stateOf(start: string, end: string, today = day(0)): 0 | 1 | 2 {
  // Both sides are compared as text, which gives date order only while they are zero-padded with
  // the year first. The slice drops the time of day, so an activity counts as running from the
  // start of its first day.
  if (today < start.slice(0, 10)) return 0;
  // The strict comparison keeps the last day itself running: with an end of 2024-05-03 23:59:59,
  // that day still gives 1 and 2024-05-04 gives 2.
  if (today > end.slice(0, 10)) return 2;
  return 1;
}

/** A day of the month `back` months ago, at a time of day. */
function monthDay(back: number, dayOfMonth: number, time: string): string {
  // The Date constructor carries a negative month into the year before, so one month back from
  // January is December. The day must exist in the target month or it rolls into the next one; the
  // callers pass 1 and 10, which exist in all months.
  const now = new Date();
  return seededAt(day(0, new Date(now.getFullYear(), now.getMonth() - back, dayOfMonth)), time);
}

/**
 * The two staff objects are placed by reference in the records of channelRec and in the override
 * for channel 13, so a change to one in place shows in all of them.
 */
const STAFF_1001 = { staffId: '1001', staffType: 1 };
const STAFF_1002 = { staffId: '1002', staffType: 2 };

/** The full record the form reads; the list and the activity form read parts of it. */
function channelRec(
  channelId: number,
  channelName: string,
  channelGrade: string,
  channelAddress: string,
  latitude: number,
  longitude: number,
  cooperationStatus: string,
  createdAt: string,
): ChannelRec {
  // Fields without a parameter get the same value on every channel. The arrays are new on each
  // call, so replacing the contacts of one record leaves the others alone.
  return {
    channelId,
    channelName,
    channelGrade,
    channelAddress,
    latitude,
    longitude,
    cooperationStatus,
    principalName: '林晓雯',
    createdAt,
    channelType: 21,
    externalStaffDTOList: [{ postName: '主任', staffName: '王主任', phone: '13800000011', staffType: '0' }],
    channelScale: '2',
    channelScaleFlow: '日客流100-500',
    channelValue: '高',
    cooperationThreshold: '中',
    cooperationCost: '低',
    entryDifficulty: '中',
    principalStaffDTOList: [STAFF_1001],
    trailblazerStaffDTOList: [STAFF_1002],
    affiliatedUnit: 101,
    commonChannel: '0',
  };
}

/**
 * Translates the leading words of a grade into a cooperation status. Only the first pair differs:
 * a grade says 有合作 where the status says 已合作.
 */
const STATUS_OF_GRADE: Record<string, string> = { 有合作: '已合作', 未合作: '未合作', 曾经合作: '曾经合作' };

/**
 * Returns 36 channels: five named ones, 25 of this month and six of earlier months. Order and
 * length both matter, because attendanceCampaigns() picks a channel by activity id modulo the
 * length; adding or moving a row gives those activities other channels.
 */
export function channels(): ChannelRec[] {
  // Derives the status from the grade so that the two agree: 有合作高价值 loses its last three
  // characters, leaving 有合作, which maps to 已合作. A grade missing from the map falls back to 已合作.
  // The last argument is a day offset from today, negative for the past.
  const c = (
    channelId: number,
    channelName: string,
    channelGrade: string,
    channelAddress: string,
    latitude: number,
    longitude: number,
    createdDay: number,
  ): ChannelRec =>
    channelRec(
      channelId,
      channelName,
      channelGrade,
      channelAddress,
      latitude,
      longitude,
      STATUS_OF_GRADE[channelGrade.replace(/[高中低]价值$/, '')] ?? '已合作',
      dateTime(createdDay, '09:00:00'),
    );
  // Campaigns refer to ids 11 to 14 by number, and the override below reaches channel 13 by its
  // index 2, so it has to stay third.
  const list = [
    c(11, '城东社区活动中心', '有合作高价值', '杭州市上城区解放路88号城东社区活动中心', 30.274084, 120.15507, -90),
    c(12, '望江实验小学', '有合作中价值', '杭州市上城区望江路12号实验小学', 30.2601, 120.1622, -80),
    c(13, '湖墅商场', '未合作高价值', '杭州市拱墅区湖墅南路5号商场中庭', 30.29, 120.14, -60),
    c(14, '滨江社区中心', '曾经合作低价值', '杭州市滨江区江南大道1号社区中心', 30.25, 120.2, -120),
    c(15, '钱江科技园', '有合作低价值', '杭州市西湖区文三路90号科技园B座', 30.2789, 120.1302, -35),
  ];
  // A public channel with two contacts (one carrying fields the app does not know), two scales and
  // an entry difficulty the dictionary no longer holds.
  Object.assign(list[2], {
    externalStaffDTOList: [
      { postName: '店长', staffName: '陈店长', phone: '13900000013', staffType: '0', externalStaffId: 7001, remark: '周末在店' },
      { postName: '市场经理', staffName: '赵经理', phone: '13900000014', staffType: '0', externalStaffId: 7002 },
    ],
    channelScale: '1,3',
    entryDifficulty: '极难',
    affiliatedUnit: null,
    commonChannel: '1',
    principalStaffDTOList: [STAFF_1001, { staffId: '3001', staffType: 1 }],
    trailblazerStaffDTOList: [STAFF_1002],
  });
  // This month: exactly 20 channels not cooperating yet (a full first page of that tab), five others.
  // Far from the check-in places, so they never answer a check-in's address.
  for (let i = 0; i < 25; i++) {
    // Indexes 0 to 19 give the 20 channels not cooperating, 20 to 22 three cooperating ones, and
    // 23 and 24 two former ones.
    const status = i < 20 ? '未合作' : i < 23 ? '已合作' : '曾经合作';
    // The grade is built from the status here, the reverse of the named channels, so 已合作 has to be
    // turned back into 有合作. Index 20 gives 有合作低价值, since 20 % 3 is 2.
    const grade = `${status === '已合作' ? '有合作' : status}${['高', '中', '低'][i % 3]}价值`;
    // Ids run from 101 to 125. Creation times are requested one minute apart on the first of the
    // month, from 00:10 to 00:34, and the latitude moves by 0.001 so that no two channels share a
    // point.
    list.push(
      channelRec(
        101 + i,
        `宁海渠道${String(i + 1).padStart(2, '0')}`,
        grade,
        `宁波市宁海县桃源街道${i + 1}号`,
        29.29 + i * 0.001,
        121.43,
        status,
        monthDay(0, 1, `00:${String(10 + i).padStart(2, '0')}:00`),
      ),
    );
  }
  // Earlier months, every state.
  ['已合作', '未合作', '曾经合作', '已合作', '未合作', '曾经合作'].forEach((status, i) => {
    // Statuses and levels both repeat after three, so each status keeps one level here: 已合作 is 高,
    // 未合作 is 中 and 曾经合作 is 低.
    const grade = `${status === '已合作' ? '有合作' : status}${['高', '中', '低'][i % 3]}价值`;
    // The month also follows i % 3, so each status has a month of its own holding two channels:
    // 已合作 one month back, 未合作 two and 曾经合作 three.
    list.push(
      channelRec(
        201 + i,
        `象山渠道${i + 1}`,
        grade,
        `宁波市象山县丹西街道${i + 1}号`,
        29.47 + i * 0.001,
        121.87,
        status,
        monthDay(1 + (i % 3), 10, '10:00:00'),
      ),
    );
  });
  return list;
}

/**
 * Ids, names and campus ids match the staff rows of the organisation seed and have to change with
 * them. The campus name is the short one, without the prefix the staff rows carry.
 */
const huang: Participant = { userId: 3001, userName: '黄子豪', compName: '城东院区', companyId: 201 };
const he: Participant = { userId: 3002, userName: '何美玲', compName: '城东院区', companyId: 201 };
const lin: Participant = { userId: 1001, userName: '林晓雯', compName: '城东院区', companyId: 201 };
const zhou: Participant = { userId: 1002, userName: '周明', compName: '城西院区', companyId: 202 };

/**
 * The activity id comes before the slot id. The kind, signInType, is the key under which signIns
 * holds each participant's state, so a slot needs a matching entry there.
 */
const slot = (campaignManagementId: number, signInId: number, signInType: number, startTime: string, endTime: string, photographFlag = 0): StoredSlot => ({
  signInId,
  campaignManagementId,
  signInType,
  startTime,
  endTime,
  photographFlag,
});
/** A participant's state in one slot kind; a checked-in one carries its check-in time. */
export const state = (signInStatus = false, leaveTag = false, clockInDate?: string): SlotState => ({
  signInStatus,
  leaveTag,
  ...(clockInDate ? { clockInDate } : {}),
});
/**
 * Offsets are days from today and both ends are included: period(7, 8) covers two full days.
 */
const period = (from: number, to: number) => ({ campaignDateStart: `${day(from)} 00:00:00`, campaignDateEnd: `${day(to)} 23:59:59` });
/**
 * An amount has its own date range, which may outlast the activity: the first campaign ends on day
 * 20 while its amount runs to day 30.
 */
const amtEntry = (amtType: number, amt: number, from: number, to: number): AmtEntry => ({
  amtType,
  amt,
  startDate: `${day(from)} 00:00:00`,
  endDate: `${day(to)} 23:59:59`,
});

/**
 * The four offsets cover each state: the first two activities are running, the third starts in
 * seven days and the fourth ended 45 days ago.
 */
export function campaigns(): Campaign[] {
  const ch = new Map(channels().map((c) => [c.channelId, c]));
  // Copies the channel's place into the activity, so the activity's address and coordinates agree
  // with the channel list. The id must be one that channels() returns; an unknown one throws on
  // the first field read.
  const at = (id: number) => {
    const c = ch.get(id)!;
    return { channelId: id, channelGrade: c.channelGrade, channelAddress: c.channelAddress, latitude: c.latitude, longitude: c.longitude };
  };
  const book = { createdAt: dateTime(-20, '09:00:00'), createdBy: '林晓雯', updatedAt: dateTime(-20, '09:00:00'), updatedBy: '林晓雯' };
  // Defaults spread first into each entry, so whatever an entry sets later wins, as campaignType
  // does in the second. The empty arrays and the signIns object are single instances held by each
  // entry that sets none of its own.
  const base = {
    campaignType: 0,
    campaignDept: 20108,
    principalId: 1001,
    bigProjectAmount: null,
    smallProjectAmount: null,
    costBudget: null,
    average: null,
    materialBudget: null,
    startTime: null,
    endTime: null,
    campaignAttachmentDTOList: [],
    campaignGiftDTOList: [],
    signIns: {},
    ...book,
  };
  // The type leaves status out, so an entry cannot state one that contradicts its dates. Figures
  // within an entry agree: 40 big and 80 small projects make the phoneAmount of 120, and a
  // costBudget of 6000 over 120 gives the average of 50.00. The third does the same with 10 + 30
  // and 2000 ÷ 40.
  const list: Array<Omit<Campaign, 'status'>> = [
    {
      ...base,
      campaignManagementId: 1,
      campaignName: '春季种植牙公益行',
      campaignTitle: '种植牙惠民月',
      ...at(11),
      ...period(-2, 20),
      startTime: '08:00',
      endTime: '21:00',
      phoneAmount: 120,
      bigProjectAmount: 40,
      smallProjectAmount: 80,
      comeAmount: 60,
      campaignAmtList: [amtEntry(3, 80000, -2, 30)],
      costBudget: 6000,
      average: '50.00',
      materialBudget: 1500,
      developerType: 1,
      infoSettingId: 21,
      rangeSetting: 500,
      campaignUserList: [lin, zhou],
      // Stored evening first: the order of the answer is not the order of the kinds.
      signInList: [slot(1, 102, 4, '18:00', '21:00'), slot(1, 101, 1, '08:30', '11:00', 1)],
      signIns: { 1001: { 1: state(true, false, dateTime(0, `${MORNING_CHECK_IN}:00`)), 4: state() }, 1002: { 1: state(), 4: state() } },
    },
    {
      ...base,
      campaignManagementId: 2,
      campaignName: '儿童护牙进校园',
      campaignTitle: '护牙小卫士',
      campaignType: 1,
      ...at(12),
      ...period(-6, 11),
      phoneAmount: 60,
      comeAmount: 30,
      campaignAmtList: [amtEntry(1, 30000, -6, 11)],
      developerType: 2,
      infoSettingId: 22,
      rangeSetting: 1000,
      campaignUserList: [lin],
      signInList: [],
    },
    {
      ...base,
      campaignManagementId: 3,
      campaignName: '隐形矫正体验日',
      campaignTitle: '微笑焕新季',
      ...at(13),
      ...period(7, 8),
      startTime: '09:00',
      endTime: '17:30',
      phoneAmount: 40,
      bigProjectAmount: 10,
      smallProjectAmount: 30,
      comeAmount: 20,
      campaignAmtList: [amtEntry(2, 50000, 7, 37)],
      costBudget: 2000,
      average: '50.00',
      materialBudget: 800,
      developerType: 3,
      infoSettingId: 23,
      rangeSetting: 50,
      campaignUserList: [lin, zhou],
      signInList: [slot(3, 301, 3, '14:00', '17:30', 1)],
      signIns: { 1001: { 3: state() }, 1002: { 3: state() } },
      campaignAttachmentDTOList: [1, 2, 3].map((n) => ({ campaignAttachmentId: 300 + n, url: `/files/poster/activity.svg?poster=${n}`, type: 0 })),
      campaignGiftDTOList: [
        {
          campaignGiftId: 31,
          giftName: '电动牙刷',
          compName: '北澜岚禾口腔城东院区',
          applyNum: 50,
          consumeNum: 0,
          unit: '支',
          spec: 'T3 声波款',
          remark: '到店体验客户',
        },
        { campaignGiftId: 32, giftName: '牙线棒', compName: '北澜岚禾口腔城西院区', applyNum: 200, consumeNum: 12, unit: '盒', spec: '50支/盒', remark: '' },
      ],
    },
    {
      ...base,
      campaignManagementId: 4,
      campaignName: '冬季口腔健康讲座',
      campaignTitle: '冬季护齿',
      ...at(14),
      ...period(-60, -45),
      principalId: 1002,
      campaignDept: 20207,
      phoneAmount: 80,
      comeAmount: 40,
      campaignAmtList: [amtEntry(1, 20000, -60, -30)],
      developerType: 0,
      infoSettingId: 31,
      rangeSetting: 200,
      campaignUserList: [zhou],
      signInList: [],
    },
  ];
  return list.map((c) => ({ ...c, status: stateOf(c.campaignDateStart, c.campaignDateEnd) }));
}

/** Roots carry the smallest parentId (0), as the app's tree builder takes it. */
export const CHANNEL_SOURCES = [
  { channelSourceId: 1, channelSourceName: '企业', parentId: 0 },
  { channelSourceId: 11, channelSourceName: '科技企业', parentId: 1 },
  { channelSourceId: 12, channelSourceName: '制造企业', parentId: 1 },
  { channelSourceId: 2, channelSourceName: '社区', parentId: 0 },
  { channelSourceId: 21, channelSourceName: '老年社区', parentId: 2 },
  { channelSourceId: 22, channelSourceName: '新建小区', parentId: 2 },
  { channelSourceId: 3, channelSourceName: '学校', parentId: 0 },
  { channelSourceId: 31, channelSourceName: '小学', parentId: 3 },
  { channelSourceId: 4, channelSourceName: '商业体', parentId: 0 },
];

// ---- attendance: more activities of the admin ----

const feb2026 = (d: number) => `2026-02-${String(d).padStart(2, '0')}`;

/**
 * Seeds beside the four above: 21 more running activities of the admin (23 in all, each in this
 * month; one in mode 0, one where the admin is on leave in every slot, one with the admin third among
 * the participants), an ended one of May 2024 in mode 2, and 41 ended ones of February 2026 the admin took part in
 * (fixed dates, so a page on a fixed clock finds them by its period).
 */
export function attendanceCampaigns(): Campaign[] {
  const ch = channels();
  const book = { createdAt: dateTime(-20, '09:00:00'), createdBy: '林晓雯', updatedAt: dateTime(-20, '09:00:00'), updatedBy: '林晓雯' };
  // Fills a complete activity from an id, a name and two full timestamps; over is spread last and
  // can replace any field. The amount entry takes the activity's own dates, and lin is the sole
  // participant unless over brings a list.
  const make = (id: number, name: string, start: string, end: string, over: Partial<Campaign> = {}): Omit<Campaign, 'status'> => {
    // The modulo spreads activities over the channel list and keeps the index in range: id 201
    // with 36 channels gives index 21, which is channel 117.
    const c = ch[id % ch.length];
    return {
      campaignManagementId: id,
      campaignName: name,
      campaignTitle: '社区口腔健康',
      campaignType: 0,
      channelId: c.channelId,
      channelGrade: c.channelGrade,
      channelAddress: c.channelAddress,
      latitude: c.latitude,
      longitude: c.longitude,
      campaignDateStart: start,
      campaignDateEnd: end,
      startTime: null,
      endTime: null,
      campaignDept: 20108,
      principalId: 1001,
      phoneAmount: 30,
      bigProjectAmount: null,
      smallProjectAmount: null,
      comeAmount: 10,
      campaignAmtList: [{ amtType: 1, amt: 10000, startDate: start, endDate: end }],
      costBudget: null,
      average: null,
      materialBudget: null,
      developerType: 2,
      infoSettingId: 21,
      rangeSetting: 500,
      campaignUserList: [lin],
      signInList: [],
      campaignAttachmentDTOList: [],
      campaignGiftDTOList: [],
      signIns: {},
      ...book,
      ...over,
    };
  };
  const list: Array<Omit<Campaign, 'status'>> = [];
  for (let i = 0; i < 21; i++) {
    const id = 201 + i;
    // Started before the first seed, so that one stays the latest running activity.
    const start = `${day(-3 - (i % 5))} 00:00:00`;
    // Starts lie 3 to 7 days back and ends 3 to 11 days ahead, so stateOf gives 1 for all 21. The
    // two cycles have different lengths, which varies the periods.
    const end = `${day(3 + (i % 9))} 23:59:59`;
    const over: Partial<Campaign> = {};
    // The state is filed under kind 2 because that is the kind of the slot beside it.
    if (i === 0) Object.assign(over, { developerType: 0, signInList: [slot(id, 2001, 2, '11:00', '13:00')], signIns: { 1001: { 2: state() } } });
    // Leave is the second argument of state(), set here for both kinds while the sign-in flag
    // stays false.
    if (i === 1) {
      Object.assign(over, {
        signInList: [slot(id, 2011, 1, '08:00', '10:00'), slot(id, 2012, 3, '14:00', '16:00')],
        signIns: { 1001: { 1: state(false, true), 3: state(false, true) } },
      });
    }
    if (i === 2) Object.assign(over, { developerType: 1, campaignUserList: [huang, he, lin] });
    list.push(make(id, `社区口腔筛查第${i + 1}场`, start, end, over));
  }
  list.push(make(230, '五一口腔健康周', '2024-05-01 00:00:00', '2024-05-03 23:59:59', { campaignUserList: [zhou, huang, lin], developerType: 2 }));
  for (let i = 0; i < 41; i++) {
    // The day stays between 1 and 27, so the end, one day later, is at most 28 February, the last
    // day of that month in 2026. Index 27 starts again at day 1.
    const d = 1 + (i % 27);
    const id = 301 + i;
    // The counts below add up to this number: an even index has qqNum 1 and ycNum 1, an odd one
    // qqNum 2 and ycNum 0. Changing it means changing those two as well.
    const yq = 2;
    list.push(
      make(id, `二月社区义诊第${i + 1}场`, `${feb2026(d)} 00:00:00`, `${feb2026(d + 1)} 23:59:59`, {
        participation: { 1001: '已参与' },
        clockIn: { 1001: { yqNum: yq, sjYqNum: yq, qqNum: 1 + (i % 2), ycNum: i % 2 === 0 ? 1 : 0, kgNum: 0 } },
      }),
    );
  }
  // Status is worked out here even for the fixed dates, so it follows the clock the mock runs on.
  return list.map((c) => ({ ...c, status: stateOf(c.campaignDateStart, c.campaignDateEnd) }));
}
