/*
 * Checks how the text of the campus setting becomes chips, and that the chips in use by default
 * have ten different ids.
 */
import { describe, expect, it } from 'vitest';
import { campusChips, settings } from './settings';

describe('the campus chips setting', () => {
  it.each([
    [
      'pairs in order',
      '城东院区:201,湖滨院区:206',
      [
        { label: '城东院区', compId: '201' },
        { label: '湖滨院区', compId: '206' },
      ],
    ],
    ['spaces around the parts', ' 城东院区 : 201 ', [{ label: '城东院区', compId: '201' }]],
    ['a label holding ":"', 'A:B院区:301', [{ label: 'A:B院区', compId: '301' }]],
    ['entries without a label or an id', '城东院区,:202,城西院区:,,滨江院区:205', [{ label: '滨江院区', compId: '205' }]],
  ])('reads %s', (_n, text, chips) => {
    expect(campusChips(text)).toEqual(chips);
  });

  // The settings are read once, on import, so a VITE_ARRIVAL_CAMPUSES in the environment would be
  // counted here in place of the built-in list.
  it('offers ten campuses by default', () => {
    expect(settings.arrivalCampuses).toHaveLength(10);
    expect(new Set(settings.arrivalCampuses.map((c) => c.compId)).size).toBe(10);
  });
});
