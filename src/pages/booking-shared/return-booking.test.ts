/*
 * Pins how the return-visit form reads the stored free-fee switch and turns its values into the
 * text fields of the preview.
 */
import { describe, expect, it } from 'vitest';
import { freeFeeOn, returnVisitFields } from './return-booking';

const D = '2030-05-06';

describe('values', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('free fee %j is %s', (v, on) => {
    expect(freeFeeOn(v)).toBe(on);
  });

  it('the preview fills every field, the slot run and the come type; an empty doctor id is "0"', () => {
    // Numeric ids must come out as text, and the one campus id 201 has to appear under three keys.
    expect(
      returnVisitFields({ clientId: 5, compId: 201, start: '09:00', end: '10:00', feeId: 'F01', drId: '', bookingDate: D, serverDeptId: 3101, comeType: '2' }),
    ).toEqual({
      s1: '5',
      s2: '201',
      s11: '201',
      s12: '201',
      s3: '09:00-10:00',
      s4: 'F01',
      s5: '0',
      s7: D,
      s9: '2',
      s30: '3101',
    });
  });
});
