import { dateTime, day } from '../core';

// The consultation store's seed: each record client's earlier consultations, today's 45 at the admin's
// campus (the first at midnight sharp), yesterday's last second, the month's other days and the
// consultations of other campuses.

export interface ConsultRow {
  consultId: number;
  clientId: string;
  compId: number;
  /** The registrant's user id; `createdBy` is the registrant's name. */
  assistantId: number;
  createdBy: string;
  createdAt: string;
  consultDate: string;
  /** 1 first consultation of the client, 2 a later one. */
  times: number;
  intentionItemId: number;
  /** Text "0" to "3"; one seeded row carries the number 0, as some clients of the real service send it. */
  intention?: string | number;
  recommendItemId?: number;
  /** Activity ids joined by ",", empty for none. */
  attendActivityId: string;
  consultTool: string;
  acceptType: string;
  consultCondition: string;
  quotePriceRangeStart: string;
  quotePriceRangeEnd: string;
  /** Post and department of the registrant as the client record's tab shows them. */
  dutyName?: string;
  deptName?: string;
}

const ADMIN = { assistantId: 1001, createdBy: '林晓雯', compId: 201, dutyName: '开发员', deptName: '市场部' };
const REGISTRANTS = [ADMIN, { ...ADMIN, assistantId: 5001, createdBy: '唐静', dutyName: '专家助理', deptName: '客服部' }];
const CONDITIONS = [
  '咨询种植牙价格及周期，预约下周面诊。',
  '孩子牙齿不齐，了解隐形矫正。',
  '洗牙后牙龈出血，想做牙周检查。',
  '前牙有缺损，咨询瓷贴面和全瓷冠的区别。',
  '',
  '智齿反复发炎，询问拔除是否需要住院。',
];
const LONG_CONDITION =
  '客户三年前在外院做过两颗种植牙，近期感觉咬合不适，希望来院复查；同时咨询下排后牙缺失的修复方案、费用区间、是否可以分期付款以及术后维护的注意事项，客户希望周末就诊并由同一位医生全程负责。';
// Clients of today's consultations; 5001 keeps only its history, 5004 has no phone and no developer.
const TODAY_CLIENTS = ['5002', '5003', '5005', '5006', '5007', '5008', '5009', '5010', '5011', '5012', '5004'];
/** Today's first consultations among the 45 of the admin's campus (19 leads). */
const TODAY_LEADS = new Set([0, 2, 5, 7, 9, 12, 14, 17, 19, 22, 24, 27, 29, 32, 35, 38, 40, 43, 44]);
const TODAY_ACTIVITIES: Record<number, string> = { 44: '1,2', 43: '1', 40: '2', 35: '1', 27: '2', 17: '1', 9: '2', 0: '1', 41: '2', 30: '1' };

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;

function row(consultId: number, clientId: string, createdAt: string, i: number, extra: Partial<ConsultRow> = {}): ConsultRow {
  const who = REGISTRANTS[i % 3 === 2 ? 1 : 0];
  return {
    consultId,
    clientId,
    compId: who.compId,
    assistantId: who.assistantId,
    createdBy: who.createdBy,
    dutyName: who.dutyName,
    deptName: who.deptName,
    createdAt,
    consultDate: createdAt,
    times: 2,
    intentionItemId: 101 + (i % 15),
    ...(i % 5 === 4 ? {} : { intention: String(i % 5) }),
    ...(i % 4 === 1 ? { recommendItemId: 101 + ((i + 3) % 15) } : {}),
    attendActivityId: '',
    consultTool: String(1 + (i % 5)),
    acceptType: i % 2 ? '1' : '',
    consultCondition: CONDITIONS[i % CONDITIONS.length],
    quotePriceRangeStart: i % 3 === 0 ? '3000' : '',
    quotePriceRangeEnd: i % 3 === 0 ? '8000' : '',
    ...extra,
  };
}

/** Days of the current month other than today, the earlier ones first (later ones on the 1st). */
function otherDaysOfMonth(base = new Date()): number[] {
  const date = base.getDate();
  const last = new Date(base.getFullYear(), base.getMonth() + 1, 0).getDate();
  // Keep clear of the last three days where the month allows, so short periods stay small.
  const early = Array.from({ length: Math.max(0, date - 4) }, (_, k) => -(k + 4));
  if (early.length) return early;
  const recent = Array.from({ length: date - 1 }, (_, k) => -(k + 1));
  if (recent.length) return recent;
  return Array.from({ length: last - date }, (_, k) => k + 1);
}

export function seedConsults(): ConsultRow[] {
  const rows: ConsultRow[] = [];
  // The history the client record screen has always shown: one early consultation per client, three for 5001.
  let id = 61001;
  const history: Array<[string, number]> = [
    ['5001', 3],
    ...['5002', '5003', '5005', '5006', '5007', '5008', '5009', '5010', '5011', '5012'].map((c) => [c, 1] as [string, number]),
  ];
  for (const [clientId, count] of history) {
    for (let i = 0; i < count; i++) {
      rows.push(
        row(id++, clientId, `${day(-60 + i * 20)} 10:15:00`, i, {
          times: i === 0 ? 1 : 2,
          compId: [201, 202][i % 2],
          createdBy: ['林晓雯', '周明', '唐静'][i % 3],
          assistantId: [1001, 1002, 5001][i % 3],
          dutyName: ['开发员', '专家助理', ''][i % 3],
          deptName: ['市场部', '客服部', '种植科'][i % 3],
          consultCondition: ['咨询种植牙价格及周期，预约下周面诊。', '孩子牙齿不齐，了解隐形矫正。', ''][i % 3],
        }),
      );
    }
  }

  // Today at the admin's campus: 45 consultations, the first at midnight sharp, then every 13 minutes from 08:00.
  for (let i = 0; i < 45; i++) {
    const at = i === 0 ? '00:00:00' : clock(8 * 60 + (i - 1) * 13);
    const extra: Partial<ConsultRow> = { times: TODAY_LEADS.has(i) ? 1 : 2, attendActivityId: TODAY_ACTIVITIES[i] ?? '' };
    if (i === 44) extra.intention = 0;
    if (i === 42) extra.consultTool = '9';
    if (i === 39) extra.consultCondition = LONG_CONDITION;
    rows.push(row(62001 + i, TODAY_CLIENTS[i % TODAY_CLIENTS.length], dateTime(0, at), i, extra));
  }
  // The last second of yesterday lies outside the edit window.
  rows.push(row(62100, '5006', `${day(-1)} 23:59:59`, 3, { consultCondition: '昨晚来电咨询矫正费用。' }));

  // Earlier (or, on the 1st, later) this month: 12 activity leads, 4 plain leads and 3 later consultations.
  const days = otherDaysOfMonth();
  for (let k = 0; k < 19; k++) {
    const offset = days[k % days.length];
    const times = k < 16 ? 1 : 2;
    const attendActivityId = k < 12 ? ['1', '2'][k % 2] : '';
    rows.push(row(62101 + k, TODAY_CLIENTS[(k + 3) % TODAY_CLIENTS.length], dateTime(offset, clock(9 * 60 + k * 17)), k, { times, attendActivityId }));
  }

  // Other campuses, today and earlier.
  const others: Array<[number, number, string, number]> = [
    [202, 1002, '周明', 6],
    [203, 5003, '邓雨欣', 3],
  ];
  let other = 62201;
  for (const [compId, assistantId, createdBy, n] of others) {
    for (let k = 0; k < n; k++) {
      const offset = k % 3 === 2 ? -2 : 0;
      rows.push(
        row(other++, TODAY_CLIENTS[(k + compId) % TODAY_CLIENTS.length], dateTime(offset, clock(9 * 60 + k * 31)), k, {
          compId,
          assistantId,
          createdBy,
          dutyName: '专家助理',
          deptName: '客服部',
          times: k % 2 ? 2 : 1,
          attendActivityId: k === 0 ? '1' : '',
        }),
      );
    }
  }
  return rows;
}
