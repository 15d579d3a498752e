import { reactive } from 'vue';
import { listConfig } from '@/api/org';
import { checkCampaign, type CampaignRecord, type CampaignUser } from '@/api/marketing';
import { NETWORK_TEXT, tellFailure } from '@/api/request';
import { getUserInfo } from '@/common/user-store';
import { showToast } from '@/platform/feedback';
import { chooseQrOwner, qrcodeText, type QrChoice } from '../shared/qr-code';

// The steps before the activity QR popup opens: may the code be shown, the link's base, whose code.

export interface QrPopupState {
  shown: boolean;
  qrcodeUrl: string;
  /** Whose name line the popup shows (mode 1 and the detail page's participant). */
  currentQRRow: Partial<CampaignRecord & CampaignUser>;
  /** The activity whose name and time the popup shows. */
  activity: CampaignRecord;
}

const EMPTY: CampaignRecord = { campaignManagementId: '', campaignName: '' };

/**
 * The configured base of the registration link, '' when the setting is empty; null when the request
 * failed, the failure told once (by the request layer, else here).
 */
async function linkBase(): Promise<string | null> {
  try {
    const env = await listConfig({ configKey: 'qrcode_redirect_url' });
    return Number(env.code) === 0 ? String(env.data?.list?.[0]?.configValue ?? '') : '';
  } catch (e) {
    tellFailure(e, NETWORK_TEXT);
    return null;
  }
}

export function useQrPopup() {
  const state = reactive<QrPopupState>({ shown: false, qrcodeUrl: '', currentQRRow: {}, activity: EMPTY });
  // A second tap while the checks run would only ask again.
  let busy = false;

  async function run(
    campaignId: CampaignRecord['campaignManagementId'],
    choose: () => QrChoice | 'not-participant' | null,
    shown: CampaignRecord,
  ): Promise<void> {
    if (busy) return;
    busy = true;
    try {
      try {
        const check = await checkCampaign({ campaignManagementId: campaignId });
        if (Number(check.code) === 0 && !check.data?.isType) {
          if (check.data?.title) showToast({ title: String(check.data.title), icon: 'none' });
          return;
        }
      } catch (e) {
        tellFailure(e, NETWORK_TEXT);
        return;
      }
      const base = await linkBase();
      if (base === null) return;
      if (!base) {
        showToast({ title: '获取参数失败，请重新获取!', icon: 'none' });
        return;
      }
      const owner = choose();
      if (owner === null) return;
      if (owner === 'not-participant') {
        showToast({ title: '您不是该活动的参与人暂无二维码展示！', icon: 'none' });
        return;
      }
      state.qrcodeUrl = qrcodeText(base, { ...shown, campaignManagementId: campaignId }, owner.userId);
      state.currentQRRow = owner.row;
      state.activity = shown;
      state.shown = true;
    } finally {
      busy = false;
    }
  }

  /** The QR icon of an activity card: the code of the mode's owner. */
  function open(a: CampaignRecord): Promise<void> {
    const user = getUserInfo();
    return run(a.campaignManagementId, () => chooseQrOwner(a, user ? user.userId : ''), a);
  }

  /** The detail page: the tapped participant's code in every mode, for the activity shown. */
  function openFor(a: CampaignRecord, participant: CampaignUser): Promise<void> {
    return run(a.campaignManagementId, () => ({ userId: participant.userId, row: participant }), a);
  }

  return { qr: state, open, openFor };
}
