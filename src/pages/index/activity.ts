import type { CampaignRecord } from '@/api/marketing';

// The latest activity card's record.

export type ShownCampaign = CampaignRecord & { signInText: string };

export function emptyCampaign(): ShownCampaign {
  return {
    campaignManagementId: '',
    campaignName: '',
    campaignDate: '',
    campaignStatus: '',
    phoneAmount: 0,
    realPhoneAmount: 0,
    phoneAmountRate: 0,
    amt: 0,
    realAmt: 0,
    amtRate: 0,
    developerType: 0,
    campaignUserList: [],
    signInList: [],
    signInText: '',
  };
}

export const MORE_ACTIVITIES_URL = '/pages/activity-management/activity/activity-situation?type=1';
