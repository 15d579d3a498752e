import maleYoung from '@/static/avatar/sex-male-young.png';
import male from '@/static/avatar/sex-male.png';
import maleOld from '@/static/avatar/sex-male-old.png';
import femaleYoung from '@/static/avatar/sex-female-young.png';
import female from '@/static/avatar/sex-female.png';
import femaleOld from '@/static/avatar/sex-female-old.png';
import unknown from '@/static/avatar/sex-unknown.png';

export interface AvatarSubject {
  sex?: unknown;
  age?: unknown;
}

type Band = 'young' | 'middle' | 'old';

function band(age: unknown): Band {
  if (age === undefined || age === null || age === '') return 'middle';
  const n = Number(age);
  if (Number.isNaN(n)) return 'middle';
  if (n <= 12) return 'young';
  return n >= 60 ? 'old' : 'middle';
}

// Bundled with the app, so the address works wherever the app is served from.
const PICTURES: Record<'0' | '1', Record<Band, string>> = {
  '0': { young: maleYoung, middle: male, old: maleOld },
  '1': { young: femaleYoung, middle: female, old: femaleOld },
};

/** The default picture of a client by sex ("0" male, "1" female) and age band (12 or less, 60 or more). */
export function generateAvatarUrl(client?: AvatarSubject | null): string {
  const sex = client ? String(client.sex) : '';
  if (sex !== '0' && sex !== '1') return unknown;
  return PICTURES[sex][band(client?.age)];
}
