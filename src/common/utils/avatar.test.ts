/*
 * Checks how sex and age pick a default avatar, comparing file names only because the bundler
 * decides the rest of the address.
 */
import { describe, expect, it } from 'vitest';
import { generateAvatarUrl } from './avatar';

// The bundler serves each picture from its own address; the file name tells which one it is.
const pictureOf = (url: string) => `/static/${url.split('/').pop()}`;

describe('generateAvatarUrl', () => {
  // Ages 12 and 13, then 59 and 60, sit on either side of the band limits. A blank or non-numeric
  // age falls into the middle band, while age 0 counts as young. Numeric sex codes match their
  // text form.
  it.each<[unknown, unknown, string]>([
    ['1', 12, '/static/sex-female-young.png'],
    ['1', 13, '/static/sex-female.png'],
    ['1', 59, '/static/sex-female.png'],
    ['1', 60, '/static/sex-female-old.png'],
    ['1', '', '/static/sex-female.png'],
    ['1', undefined, '/static/sex-female.png'],
    ['1', null, '/static/sex-female.png'],
    ['0', 0, '/static/sex-male-young.png'],
    ['0', '8', '/static/sex-male-young.png'],
    ['0', '75', '/static/sex-male-old.png'],
    ['0', '三十', '/static/sex-male.png'],
    [0, 30, '/static/sex-male.png'],
    [1, 70, '/static/sex-female-old.png'],
    ['2', 5, '/static/sex-unknown.png'],
    [undefined, 30, '/static/sex-unknown.png'],
  ])('sex %s, age %s gives %s', (sex, age, want) => {
    expect(pictureOf(generateAvatarUrl({ sex, age }))).toBe(want);
  });

  it('gives the unknown picture without a client record', () => {
    expect(pictureOf(generateAvatarUrl())).toBe('/static/sex-unknown.png');
    expect(pictureOf(generateAvatarUrl(null))).toBe('/static/sex-unknown.png');
  });
});
