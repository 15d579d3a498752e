import { CAMPUS } from './bookings';
import { FIRST_SOURCE_DAYS, type FirstPlans } from './booking-first';

// The number-source catalogue: the departments the browser lists, the doctors who hold first-visit
// number sources (one card each), what every doctor's days look like, and the booking campuses.

export interface CompSettingRow {
  compSettingId: string;
  compId: number;
  compName: string;
}

export interface SourceDept {
  deptId: string;
  deptName: string;
}

/** The departments that take bookings, in the order the browser lists them. */
export const SOURCE_DEPTS: readonly SourceDept[] = [
  { deptId: '3101', deptName: '种植科' },
  { deptId: '3102', deptName: '正畸科' },
  { deptId: '3103', deptName: '修复科' },
  { deptId: '3104', deptName: '牙周科' },
  { deptId: '3105', deptName: '儿童口腔科' },
  { deptId: '3106', deptName: '口腔内科' },
  { deptId: '3107', deptName: '口腔颌面外科' },
  { deptId: '3108', deptName: '预防保健科' },
];

/** The simple department list also holds a second 种植科 (another id, with no doctors). */
export const SIMPLE_EXTRA_DEPT: SourceDept = { deptId: '3109', deptName: '种植科' };

/** Departments a campus registers beyond the booking service's own; 201 keeps its own list. */
export const EXTRA_DEPTS_OF: Record<string, string[]> = {
  '202': ['3106'],
  '203': ['3106', '3107'],
  '204': ['3108'],
  '205': ['3106', '3107'],
};

export const CAMPUS_ADDRESSES: Record<string, string> = {
  '201': '东湖区迎宾大道188号澜岚禾大厦1-3层',
  '202': '西城区文昌路56号',
  '203': '南湖区解放南路1208号金鼎广场二楼',
  '204': '北塘区北京路9号',
  '205': '滨江区江滨西路77号（近地铁2号线滨江站C口）',
};

/** One doctor card of the number sources. */
export interface SourceDoctor {
  drId: string;
  drName: string;
  compId: string;
  serverDeptId: string;
  feeId: string;
  /** A file under /files/number-source/, or '' when the doctor has no picture. */
  picture: string;
  labelArr: string[];
  speciality: string;
  introduction: string;
  /** The first-visit examination fee in yuan. */
  firstFee: number;
  /** Day positions (0 to 13) without number sources. */
  off: number[];
  /** What the card shows when a day has no numbers left: the text "已满诊", or the number 0. */
  fullAs: '已满诊' | 0;
}

const LABELS = ['主任医师', '种植专家', '隐形矫正认证', '十年经验', '儿童友好'];
const labels = (n: number) => LABELS.slice(0, n);

type Row = [drId: string, drName: string, compId: string, deptId: string, feeId: string, picture: boolean, labelCount: number, fullAs: '已满诊' | 0];
const ROWS: Row[] = [
  ['2101', '林嘉禾', '201', '3102', 'F01', true, 5, '已满诊'],
  ['2102', '宋雨桐', '201', '3103', 'F02', false, 0, '已满诊'],
  ['2103', '韩思远', '201', '3104', 'F01', true, 2, '已满诊'],
  ['2104', '唐静怡', '202', '3105', 'F01', true, 1, '已满诊'],
  ['2105', '许明哲', '202', '3102', 'F02', false, 3, 0],
  ['2106', '曹文静', '202', '3106', 'F01', true, 4, '已满诊'],
  ['2107', '邓浩然', '203', '3106', 'F01', true, 2, '已满诊'],
  ['2108', '彭丽华', '203', '3107', 'F02', false, 1, '已满诊'],
  ['2109', '蒋志诚', '203', '3103', 'F01', true, 0, '已满诊'],
  ['2110', '罗晓东', '204', '3101', 'F01', true, 3, '已满诊'],
  ['2111', '袁佳琪', '204', '3108', 'F01', false, 5, '已满诊'],
  ['2112', '贾文博', '205', '3106', 'F02', true, 2, '已满诊'],
  ['2113', '侯雅楠', '205', '3107', 'F01', true, 1, '已满诊'],
  ['2114', '薛子涵', '205', '3102', 'F01', false, 0, 0],
];

const SPECIALITIES = [
  '复杂病例的综合治疗与美学修复',
  '青少年及成人错颌畸形矫治',
  '牙周炎系统治疗与牙周手术',
  '儿童龋齿防治及早期矫治',
  '根管治疗、显微根管再治疗',
];

export function sourceDoctors(): SourceDoctor[] {
  return ROWS.map(([drId, drName, compId, serverDeptId, feeId, picture, n, fullAs], k) => ({
    drId,
    drName,
    compId,
    serverDeptId,
    feeId,
    picture: picture ? `doctor-${drId}.svg` : '',
    labelArr: labels(n),
    speciality: SPECIALITIES[k % SPECIALITIES.length],
    introduction: `${drName}医生从事口腔临床工作多年，擅长${SPECIALITIES[k % SPECIALITIES.length]}，耐心细致，深受患者信赖。`,
    firstFee: feeId === 'F02' ? 50 : 20,
    // Each doctor rests on one day of the week.
    off: [0, 7].map((w) => (k % 7) + w).filter((i) => i > 0 && i < 14),
    fullAs,
  }));
}

type Period = { startTime: string; endTime: string; firstTotal?: number | string };

/**
 * A doctor's day: 08:30 with "2" left, two full periods ("0" and 0) and an afternoon period; every
 * fourth day is full all day.
 */
export function dayPlan(k: number, offset: number): Period[] {
  if ((k + offset) % 4 === 3) {
    return [
      { startTime: '08:30', endTime: '09:00', firstTotal: '0' },
      { startTime: '09:00', endTime: '09:30', firstTotal: 0 },
    ];
  }
  return [
    { startTime: '08:30', endTime: '09:00', firstTotal: '2' },
    { startTime: '09:00', endTime: '09:30', firstTotal: '0' },
    { startTime: '09:30', endTime: '10:00', firstTotal: 0 },
    { startTime: '14:00', endTime: '14:30', firstTotal: ((k + offset) % 3) + 1 },
  ];
}

/** Campuses with booking settings; 滨江 holds two settings, so its name stands twice. */
export function seedCompSettings(): CompSettingRow[] {
  const rows: CompSettingRow[] = Object.entries(CAMPUS).map(([compId, compName], i) => ({ compSettingId: `CS${i + 1}`, compId: Number(compId), compName }));
  rows.push({ compSettingId: `CS${rows.length + 1}`, compId: 205, compName: CAMPUS['205'] });
  return rows;
}

/** Every doctor's 14 days; a day off has no periods. */
export function plansOf(rows: readonly SourceDoctor[]): FirstPlans {
  const plans: FirstPlans = {};
  rows.forEach((d, k) => {
    plans[d.drId] = Array.from({ length: FIRST_SOURCE_DAYS }, (_, i) => (d.off.includes(i) ? [] : dayPlan(k, i)));
  });
  return plans;
}
