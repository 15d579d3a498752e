import type { CampaignRecord, CampaignUser } from '@/api/marketing';

// The activity's QR registration code and check-in link, shared by every card that shows an activity.

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v));

export const NO_CHECK_IN = '无需打卡';

/** The check-in map page for the activity's target, every value percent-encoded. */
export function checkInUrl(a: CampaignRecord): string {
  return (
    `/pages/activity-management/index?id=${enc(a.campaignManagementId)}&latitude=${enc(a.latitude)}` +
    `&longitude=${enc(a.longitude)}&checkInRadius=${enc(a.rangeSetting)}&channelAddress=${enc(a.channelAddress)}`
  );
}

/** Colour of the check-in text. */
export function signInColor(text: string): string {
  if (text === '未打卡') return 'red';
  if (text === '已打卡' || text === '部分打卡' || text === '请假') return '#4164E1';
  return '#7C7C7C';
}

export interface QrChoice {
  /** Whose id the code carries. */
  userId: string | number;
  /** The record whose name line the popup shows. */
  row: CampaignRecord | CampaignUser;
}

/**
 * Whose code to show: modes 2 and 3 carry the signed-in user; mode 1 the matching participant;
 * 'not-participant' when mode 1 finds none; null for any other mode.
 */
export function chooseQrOwner(a: CampaignRecord, userId: string | number): QrChoice | 'not-participant' | null {
  const mode = Number(a.developerType);
  if (mode === 2 || mode === 3) return { userId, row: a };
  if (mode !== 1) return null;
  const p = (a.campaignUserList ?? []).find((u) => String(u.userId) === String(userId));
  return p ? { userId: p.userId, row: p } : 'not-participant';
}

/** The registration link: the configured base (already carrying a query) and the activity's keys. */
export function qrcodeText(base: string, a: CampaignRecord, userId: string | number): string {
  return (
    `${base}&userId=${enc(userId)}&developerType=${enc(a.developerType)}&principalId=${enc(a.principalId)}` +
    `&infoSettingId=${enc(a.infoSettingId)}&campaignManagementId=${enc(a.campaignManagementId)}`
  );
}
