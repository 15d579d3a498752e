import zhengjike from '@/static/zhengjike.png';
import zhongzhike from '@/static/zhongzhike.png';
import xiufuke from '@/static/xiufuke.png';
import hemianwaike from '@/static/hemianwaike.png';
import kouqiangneike from '@/static/kouqiangneike.png';
import yufangbaojian from '@/static/yufangbaojian.png';
import doctorDefault from '@/static/doctor-default.png';

// What the doctor and department cards show beyond the record's own texts.

/** The department pictures by a card's position; past the sixth they start again from the first. */
export const DEPT_PICTURES: readonly string[] = [zhengjike, zhongzhike, xiufuke, hemianwaike, kouqiangneike, yufangbaojian];

/** position: 0 for the first card of a list. */
export function deptPicture(position: number): string {
  const n = DEPT_PICTURES.length;
  return DEPT_PICTURES[((Math.floor(position) % n) + n) % n];
}

export const DEFAULT_DOCTOR_PICTURE = doctorDefault;

/** The doctor's picture, or the default one when there is none. */
export function doctorPicture(url: unknown): string {
  return typeof url === 'string' && url !== '' ? url : DEFAULT_DOCTOR_PICTURE;
}

export interface LabelTone {
  color: string;
  background: string;
}

/** Label chips cycle orange, blue, red. */
export const LABEL_TONES: readonly LabelTone[] = [
  { color: '#f4954a', background: '#ffdfc4' },
  { color: '#4164e1', background: '#d9e0f9' },
  { color: '#f05541', background: '#faccc6' },
];

export const labelTone = (i: number): LabelTone => LABEL_TONES[i % LABEL_TONES.length];

export const FULL_TEXT = '已满诊';

/** Only the exact text "已满诊" reads as full; a 0 is shown as a count. */
export const isFullDay = (availableTotal: unknown) => availableTotal === FULL_TEXT;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The right-hand line under a doctor card, with the server's count apart so it can be isolated. */
export function availableParts(availableTotal: unknown): { lead: string; count: string | null; tail: string } {
  return isFullDay(availableTotal) ? { lead: `${FULL_TEXT} >`, count: null, tail: '' } : { lead: '余号：', count: text(availableTotal), tail: ' >' };
}

export function availableText(availableTotal: unknown): string {
  const p = availableParts(availableTotal);
  return `${p.lead}${p.count ?? ''}${p.tail}`;
}
