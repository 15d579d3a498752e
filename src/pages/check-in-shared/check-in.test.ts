/*
 * Pins down the rules of on-site check-in and of the make-up hand-over through plain functions,
 * without a back end or the real clock; the time is passed in as a `Date`. Distance and radius
 * settle whether someone is in range, which the button combines with the time. The hand-over tests
 * cover building it from a day or a rejected application and reading it back.
 */
import { describe, expect, it } from 'vitest';
import { checkInButton, chooseTarget, circlePoints, distanceMetres, insideRadius, slotColor, slotStateText, BLUE, GREY } from './check-in';
import { handoverOfRepair, parseHandover, withHandover } from './handover';

const T = { latitude: 30, longitude: 120 };

describe('distance to the target', () => {
  // At latitude 30 a degree of longitude is cos 30° ≈ 0.866 of a degree of latitude, hence 111.3
  // north but 96.4 east. The 6371 km sphere of the circle test would give 111.2 for the first row,
  // so the two functions cannot share that radius without changing these results.
  it.each([
    ['0.001° north', { latitude: 30.001, longitude: 120 }, 111.3],
    ['0.001° east', { latitude: 30, longitude: 120.001 }, 96.4],
    ['on the target', T, 0],
  ])('%s is %s m', (_n, p, want) => {
    expect(distanceMetres(p, T)).toBe(want);
  });

  // A coordinate of 0 counts as missing. The answer has to be null and not 0, because a distance
  // of 0 would lie inside any valid radius.
  it.each([
    ['no position', null, T],
    ['target latitude 0', T, { latitude: 0, longitude: 120 }],
    ['target longitude 0', T, { latitude: 30, longitude: 0 }],
    ['target not a number', T, { latitude: NaN, longitude: 120 }],
  ])('%s gives no distance', (_n, p, t) => {
    expect(distanceMetres(p, t)).toBeNull();
  });

  // The edge itself is inside. Null needs a test of its own, since JavaScript evaluates `null <=
  // 500` as true; a NaN radius fails every comparison.
  it.each([
    [111.3, 111.3, true],
    [111.4, 111.3, false],
    [5, NaN, false],
    [null, 500, false],
  ])('%s m against a radius of %s: inside %s', (d, r, want) => {
    expect(insideRadius(d, r)).toBe(want);
  });
});

describe('circle points', () => {
  // 120 segments need 121 points because the first is repeated to close the ring. Point 0 lies due
  // east and point 30, a quarter turn on, due north: 0.5 / 6371 radians is 0.0044966°, and
  // dividing by cos 30° gives 0.0051922° of longitude.
  it('closes the ring of a 500 m circle on the 6371 km sphere', () => {
    const pts = circlePoints(T, 0.5, 120);
    expect(pts).toHaveLength(121);
    expect(pts[0].longitude - 120).toBeCloseTo(0.0051922, 7);
    expect(pts[30].latitude - 30).toBeCloseTo(0.0044966, 7);
    expect(pts[120].latitude).toBeCloseTo(pts[0].latitude, 12);
    expect(pts[120].longitude).toBeCloseTo(pts[0].longitude, 12);
  });

  it('defaults to 1 km and 36 segments', () => {
    expect(circlePoints(T)).toHaveLength(37);
  });
});

describe('check-in button', () => {
  it.each([
    [false, true, true, '不在打卡范围内', false],
    [true, false, true, '不在打卡时间', false],
    [true, true, true, '拍照打卡（拍摄场地）', true],
    [true, true, false, '立即打卡', true],
  ])('inside %s, due %s, photo %s: %s', (c, s, p, caption, enabled) => {
    expect(checkInButton(c, s, p)).toEqual({ caption, enabled });
  });
});

describe('slot lines', () => {
  const at = (h: number, m: number) => new Date(2025, 2, 4, h, m);
  const slot = (over: Record<string, unknown> = {}) => ({ startTime: '08:30', endTime: '11:00', ...over });

  // Leave outranks a check-in, so the first row shows the leave text although `signInStatus` is
  // true. The check-in time is cut to the minute: 08:41:12 becomes 08:41.
  it.each([
    ['on leave, even when checked in', slot({ leaveTag: true, signInStatus: true }), '(已请假)', BLUE],
    ['checked in', slot({ signInStatus: true, clockInDate: '2025-03-04 08:41:12' }), '(已打卡 2025-03-04 08:41)', BLUE],
    ['open now', slot(), '(未打卡)', 'red'],
  ])('%s', (_n, s, text, color) => {
    expect(slotStateText(s)).toBe(text);
    expect(slotColor(s, at(10, 0))).toBe(color);
  });

  it.each([
    [8, 30, 'red'],
    [11, 0, 'red'],
    [8, 29, GREY],
    [11, 1, GREY],
  ])('an open slot at %s:%s is %s', (h, m, color) => {
    expect(slotColor(slot(), at(h, m))).toBe(color);
  });
});

describe('target choice', () => {
  const query = { latitude: '30.1', longitude: '120.1', checkInRadius: '5000', channelAddress: '查询地址' };

  // The position is taken whole from one source. In the last row latitude 0 rejects the answer's
  // longitude 120.2 as well, while its radius of 200 still counts.
  it.each([
    ['an answer without position or address', { rangeSetting: 500 }, { latitude: 30.1, longitude: 120.1 }, '查询地址', 500],
    [
      'an answer with them',
      { rangeSetting: 200, latitude: 30.2, longitude: 120.2, channelAddress: '活动地址' },
      { latitude: 30.2, longitude: 120.2 },
      '活动地址',
      200,
    ],
    ['an answer with latitude 0', { rangeSetting: 200, latitude: 0, longitude: 120.2 }, { latitude: 30.1, longitude: 120.1 }, '查询地址', 200],
  ])('%s', (_n, byId, target, address, radius) => {
    expect(chooseTarget(query, byId)).toEqual({ target, address, radius });
  });

  it('never takes the radius from the query: without an answer there is none', () => {
    // NaN keeps everyone out of range, because `insideRadius` is false for it at any distance. The
    // 5000 in the query must not leak in here.
    expect(chooseTarget(query, null).radius).toBeNaN();
  });
});

describe('make-up hand-over', () => {
  const day = {
    clockInDateStr: '2025-03-04',
    campaignName: '春季',
    campaignManagementId: 1,
    sysUserId: 1001,
    morningClockInStatus: 99,
    middayClockInStatus: 1,
    afternoonClockInStatus: '99',
    eveningClockInStatus: 99,
    middayRepair: 'x',
  };

  // A status of 99 means missed, as a number or as a string. Types are not renumbered: with midday
  // attended, the list runs 1, 3, 4.
  it('hands over the missed slots in the order of the day, and marks a repair', () => {
    const r = withHandover(day);
    expect(r.cardReplacementStatus).toBe(true);
    expect(r.activitySignInData).toEqual({
      campaignName: '春季',
      morningDate: '2025-03-04',
      campaignManagementId: '1',
      proposerId: '1001',
      activitySignInlist: [
        { signInType: 1, text: '早上' },
        { signInType: 3, text: '下午' },
        { signInType: 4, text: '晚上' },
      ],
    });
  });

  it('a day without misses or repairs hands over nothing', () => {
    const r = withHandover({ clockInDateStr: '2025-03-05', morningClockInStatus: 1 });
    expect(r.cardReplacementStatus).toBe(false);
    expect(r.activitySignInData.activitySignInlist).toEqual([]);
  });

  // Types and names are paired by position, so '1,3' with '早上打卡,下午打卡' gives 1 早上 and 3 下午, with
  // the ending 打卡 removed and the date cut to its day.
  it('builds the hand-over of a rejected application', () => {
    const h = handoverOfRepair({
      repairType: '1,3',
      repairTypeName: '早上打卡,下午打卡',
      repairDate: '2025-03-04 00:00:00',
      campaignName: '春季',
      campaignManagementId: 1,
      proposerId: 1001,
    });
    expect(h).toEqual({
      campaignName: '春季',
      morningDate: '2025-03-04',
      campaignManagementId: '1',
      proposerId: '1001',
      activitySignInlist: [
        { signInType: 1, text: '早上' },
        { signInType: 3, text: '下午' },
      ],
    });
  });

  it.each([
    ['no item', undefined, null],
    ['an empty item', '', null],
  ])('%s reads as none', (_n, item, want) => {
    expect(parseHandover(item)).toBe(want);
  });

  // Unlike an empty item, the text `null` throws even though it is valid JSON, so callers have to
  // be ready to catch.
  it.each([
    ['not JSON', '{x'],
    ['JSON null', 'null'],
  ])('%s throws', (_n, item) => {
    expect(() => parseHandover(item)).toThrow();
  });
});
