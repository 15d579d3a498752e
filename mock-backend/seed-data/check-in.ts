import { day, dateTime, seededAt } from '../core';

// The check-in seed: the daily clock-in rows of the spring activity, repair applications (补卡) in
// every approval state, the ended activities joined on first use, and the places the map look-ups know.

export interface ClockInRow {
  clockInDetailId: number;
  campaignManagementId: number;
  campaignName: string;
  sysUserId: number;
  clockInDate: string;
  clockInDateStr: string;
  [slotField: string]: unknown;
}

export interface Repair {
  clockInRepairId: number;
  /** 0 pending, 1 approved, 2 rejected, 3 withdrawn. */
  approvalStatus: number;
  createdAt: string;
  repairDate: string;
  repairType: string;
  repairTypeName: string;
  campaignName: string;
  campaignManagementId: number;
  proposerId: number;
  reason: string;
}

export const SLOT_NAMES = ['早上', '中午', '下午', '晚上'];
/** When the admin checked in to the spring activity's morning slot today (its row and its slot state). */
export const MORNING_CHECK_IN = '08:41';
export const PREFIXES = ['morning', 'midday', 'afternoon', 'evening'];

type SlotDay = { status?: number; name?: string; leave?: boolean; time?: string; repair?: number };

/** A daily row; slots not given carry empty fields (an activity without that slot). */
function dayRow(id: number, c: { id: number; name: string }, userId: number, offset: number, slots: Record<number, SlotDay & { window: string }>): ClockInRow {
  const row: ClockInRow = {
    clockInDetailId: id,
    campaignManagementId: c.id,
    campaignName: c.name,
    sysUserId: userId,
    clockInDate: `${day(offset)} 00:00:00`,
    clockInDateStr: day(offset),
  };
  PREFIXES.forEach((p, i) => {
    const s = slots[i + 1];
    row[`${p}ClockInStatus`] = s ? (s.leave ? 1 : (s.status ?? null)) : null;
    row[`${p}ClockInStatusName`] = s ? (s.leave ? '请假' : (s.name ?? '')) : '';
    row[`${p}Leave`] = s?.leave ? 1 : 0;
    row[`${p}SignTime`] = s ? s.window : '';
    row[`${p}Time`] = s?.time ? seededAt(day(offset), s.time).slice(11) : '';
    row[`${p}Repair`] = s?.repair ?? null;
  });
  return row;
}

export function seedRows(): ClockInRow[] {
  const spring = { id: 1, name: '春季种植牙公益行' };
  const am = '08:30-11:00';
  const pm = '18:00-21:00';
  return [
    dayRow(1, spring, 1001, 0, { 1: { window: am, status: 1, name: '正常', time: MORNING_CHECK_IN }, 4: { window: pm, name: '' } }),
    dayRow(2, spring, 1001, -1, { 1: { window: am, status: 99, name: '缺卡' }, 4: { window: pm, status: 99, name: '缺卡' } }),
    dayRow(3, spring, 1001, -2, { 1: { window: am, leave: true, status: 99 }, 4: { window: pm, status: 3, name: '已补卡', time: '20:05', repair: 902 } }),
    dayRow(4, spring, 1002, -1, { 1: { window: am, status: 2, name: '迟到', time: '11:20' }, 4: { window: pm, status: 99, name: '缺卡' } }),
  ];
}

export function seedRepairs(): Repair[] {
  const r = (clockInRepairId: number, approvalStatus: number, created: number, repairDay: number, repairType: string, reason: string): Repair => ({
    clockInRepairId,
    approvalStatus,
    createdAt: dateTime(created, '09:30:00'),
    repairDate: `${day(repairDay)} 00:00:00`,
    repairType,
    repairTypeName: repairType
      .split(',')
      .map((t) => `${SLOT_NAMES[Number(t) - 1]}打卡`)
      .join(','),
    campaignName: '春季种植牙公益行',
    campaignManagementId: 1,
    proposerId: 1001,
    reason,
  });
  return [
    r(901, 0, -1, -1, '4', '晚上在活动现场忘记打卡'),
    r(902, 1, -2, -2, '4', '手机没电'),
    r(903, 2, -3, -3, '1,3', '定位失败无法打卡'),
    r(904, 3, -4, -4, '1', '已按时打卡，误报'),
  ];
}

/** Ended activities of the demo user with the attendance verdict and note of each. */
export const VERDICTS: Array<{ id: number; name: string; verdict: string; text: string }> = [
  { id: 41, name: '元旦口腔义诊', verdict: '全勤', text: '' },
  { id: 42, name: '社区老人护齿日', verdict: '有旷工', text: '缺卡2次，请及时补卡' },
  { id: 43, name: '线上护牙直播', verdict: '无需打卡', text: '' },
  { id: 44, name: '企业体检进园区', verdict: '有迟到', text: '迟到1次' },
];

/** Places the map look-ups answer, beside the channels. */
export const PLACES = [
  { name: '西湖文化广场', address: '浙江省杭州市拱墅区中山北路西湖文化广场', lat: 30.2765, lng: 120.1648 },
  { name: '武林广场', address: '浙江省杭州市拱墅区武林广场1号', lat: 30.2716, lng: 120.1615 },
  // Far from the check-in places: answers of the location picker's search for "鼓楼".
  { name: '鼓楼商业街', address: '江苏省南京市鼓楼区中山路18号', lat: 32.0586, lng: 118.7786 },
  { name: '鼓楼社区服务中心', address: '江苏省南京市鼓楼区北京西路6号', lat: 32.0612, lng: 118.7691 },
  { name: '鼓楼实验中学', address: '江苏省南京市鼓楼区汉口路22号', lat: 32.0551, lng: 118.7745 },
];
