/*
 * Checks whose id an activity's QR code carries, how the registration and check-in links are
 * built, and the colour of the check-in text. A small factory makes an activity that differs only
 * in its developerType, and the link tests adapt it or pass a bare record. Whole addresses are
 * compared, so the order and encoding of the parameters count as well.
 */
import { describe, it, expect } from 'vitest';
import type { CampaignRecord } from '@/api/marketing';
import { checkInUrl, chooseQrOwner, qrcodeText, signInColor } from './qr-code';

const lin = { userId: 1001, userName: '林晓雯', compName: '城东院区' };
const zhou = { userId: 1002, userName: '周明', compName: '城西院区' };
/**
 * zhou is listed first and is also the principal, so finding lin shows that the user's id was
 * looked up and not simply the first entry or the principal taken.
 */
const activity = (developerType: number | string): CampaignRecord => ({
  campaignManagementId: 7,
  campaignName: '春季',
  developerType,
  principalId: 1002,
  infoSettingId: 21,
  campaignUserList: [zhou, lin],
});

describe('whose QR code an activity shows', () => {
  // Both sides are turned into text before comparing, so '1001' finds 1001, and mode '1' becomes a
  // number first. Modes 2 and 3 accept 9 although no participant has that id.
  it.each([
    ['mode 1, a participant', 1, '1001', { userId: 1001, row: lin }],
    ['mode 1 as text, id compared as text', '1', 1001, { userId: 1001, row: lin }],
    ['mode 1, not a participant', 1, 9, 'not-participant'],
    ['mode 2, anyone', 2, 9, { userId: 9 }],
    ['mode 3, anyone', 3, 9, { userId: 9 }],
    ['mode 0', 0, 1001, null],
    ['an unknown mode', 7, 1001, null],
  ] as const)('%s', (_n, mode, user, expected) => {
    const got = chooseQrOwner(activity(mode), user);
    // null and 'not-participant' are compared exactly. An object is matched only on the keys
    // given, so for modes 2 and 3 the row is not checked.
    if (expected === null || typeof expected === 'string') expect(got).toBe(expected);
    else expect(got).toMatchObject(expected);
  });
});

describe('links of an activity', () => {
  // The base must already hold a query, because the first key is joined with "&". Unencoded, the
  // id 'a&b' would end at the "&" and start a stray parameter.
  it('the registration link appends every key to the configured query, values encoded', () => {
    expect(qrcodeText('https://reg.example/r?a=1', { ...activity(2), campaignManagementId: 'a&b' }, 1001)).toBe(
      'https://reg.example/r?a=1&userId=1001&developerType=2&principalId=1002&infoSettingId=21&campaignManagementId=a%26b',
    );
  });

  it('the check-in link carries the target, an absent value as empty', () => {
    expect(
      checkInUrl({ campaignManagementId: 1, campaignName: '', latitude: 30.27, longitude: 120.15, rangeSetting: 500, channelAddress: '解放路88号 A&B' }),
    ).toBe(
      '/pages/activity-management/index?id=1&latitude=30.27&longitude=120.15&checkInRadius=500&channelAddress=%E8%A7%A3%E6%94%BE%E8%B7%AF88%E5%8F%B7%20A%26B',
    );
    // Missing values must leave nothing after the "=", not the text "undefined".
    expect(checkInUrl({ campaignManagementId: 1, campaignName: '' })).toContain('latitude=&longitude=&checkInRadius=&');
  });

  // The last two texts share the fallback colour, which any text not named in signInColor gets.
  it.each([
    ['未打卡', 'red'],
    ['已打卡', '#4164E1'],
    ['部分打卡', '#4164E1'],
    ['请假', '#4164E1'],
    ['无需打卡', '#7C7C7C'],
    ['未到打卡时间', '#7C7C7C'],
  ])('check-in text %s is %s', (text, colour) => expect(signInColor(text)).toBe(colour));
});
