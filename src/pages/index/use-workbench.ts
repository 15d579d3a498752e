/*
 * Holds the reactive state behind the workbench page and fills it from independent requests, so
 * one failing source leaves the rest on screen. load starts everything without waiting for it,
 * while getActivity is the shorter refresh that repeats only the activity and the figures. The
 * activity and figure loaders number their requests, and only the newest answer may write state.
 * signInClick later works on the activity that was loaded last.
 */
import { reactive } from 'vue';
import { listConfig, getNoticeList, serverBanner } from '@/api/org';
import { getCampaignManagement } from '@/api/marketing';
import { loadErrorText } from '@/api/request';
import { getUserInfo } from '@/common/user-store';
import { getSignInText } from '@/common/utils';
import { settings } from '@/config/settings';
import { showToast } from '@/platform/feedback';
import { stopPullDownRefresh, usePage } from '@/platform/page-host';
import { openUrl } from '@/common/open-page';
import { getSystemInfoSync } from '@/platform/system';
import { homeReady } from '@/platform/home-ready';
import { makeTiles, figureValue, requestFigure, type FigureTile } from './figures';
import { FAILED_FIGURE } from '@/common/use-load';
import { emptyCampaign, type ShownCampaign } from './activity';
import { checkInUrl, NO_CHECK_IN } from '@/components/shared/qr-code';
import { useQrPopup } from '@/components/QrPopup/use-qr-popup';
import { pageCodes, isPermissionDenied } from './menu';
import { getDeviceCode } from './device-registration';
import defaultBanner from './banner.svg';

export interface BannerSlide {
  content: string;
  [k: string]: unknown;
}

export function useWorkbench() {
  const page = usePage();
  const tiles = makeTiles();
  const { qr, open: openQr } = useQrPopup();
  const state = reactive({
    bannerList: [{ content: defaultBanner }] as BannerSlide[],
    current: 0,
    statsItems: tiles.statsItems as FigureTile[],
    performance: tiles.performance as FigureTile[],
    isExpanded: true,
    situation: emptyCampaign() as ShownCampaign,
    isShowActivity: false,
    permissionDenied: isPermissionDenied(pageCodes(getUserInfo())),
    title: settings.slogan,
    noticeContent: '',
    /** Why the latest activity could not be read ('' once it was); the card shown stays. */
    activityError: '',
    /** The latest activity's answer is on its way. */
    activityLoading: false,
  });

  // A refresh supersedes the answers still open from the one before.
  let activitySeq = 0;
  // Keyed by the tile object, so each figure counts its own requests and reloading one does not
  // discard the answer of another.
  const tileSeq = new WeakMap<FigureTile, number>();

  async function loadSlogan(): Promise<void> {
    try {
      const env = await listConfig({ configKey: 'app_setting_text' });
      // A non-zero code, an empty list and an empty configValue all end in settings.slogan, so a
      // reload can also take back a title set earlier.
      const first = Number(env.code) === 0 ? env.data?.list?.[0] : undefined;
      state.title = first?.configValue ? String(first.configValue) : settings.slogan;
    } catch {
      state.title = settings.slogan;
    }
  }

  async function loadNotice(): Promise<void> {
    try {
      const env = await getNoticeList({ page: 1, pageSize: 10, sorts: '-created_at' });
      const first = env.data?.list?.[0];
      // An empty list leaves the notice already shown in place; a notice without a title sets the
      // text to ''.
      if (first) state.noticeContent = String(first.noticeTitle ?? '');
    } catch {
      /* kept for a later layout; nothing to show */
    }
  }

  async function loadBanners(): Promise<void> {
    try {
      const env = await serverBanner();
      if (Number(env.code) === 0 && Array.isArray(env.data?.list)) {
        state.bannerList = env.data.list;
        // The old index could lie past the end of a shorter new list.
        state.current = 0;
      }
    } catch {
      /* the built-in slide stays */
    }
  }

  async function loadActivity(): Promise<void> {
    const seq = ++activitySeq;
    state.activityLoading = true;
    try {
      const env = await getCampaignManagement({ page: 1, pageSize: 5, campaignStatusList: 1, embeds: 'sign_in,target_rate' });
      // If request 2 starts while 1 is open, answer 1 finds activitySeq at 2 and returns. The
      // finally block skips it too, so activityLoading stays on until answer 2 is in.
      if (seq !== activitySeq) return;
      state.activityError = '';
      const list = Number(env.code) === 0 && Array.isArray(env.data?.list) ? env.data.list : [];
      // A non-zero code counts as an empty list and hides the card, whereas a thrown error keeps
      // the card and only sets activityError.
      if (list.length === 0) {
        state.isShowActivity = false;
        return;
      }
      // signInText is worked out here because signInClick compares it with NO_CHECK_IN to decide
      // between the toast and the check-in page.
      const shown = list.map((a) => ({ ...a, signInText: getSignInText(a.signInList ?? []) }));
      state.situation = shown[0];
      state.isShowActivity = true;
    } catch (e) {
      if (seq === activitySeq) state.activityError = loadErrorText(e);
    } finally {
      if (seq === activitySeq) state.activityLoading = false;
    }
  }

  async function fetchMetric(t: FigureTile): Promise<void> {
    // A tile's first request gets 1, the next 2; answer 1 arriving after that no longer matches
    // and leaves value and failed alone.
    const seq = (tileSeq.get(t) ?? 0) + 1;
    tileSeq.set(t, seq);
    try {
      const env = await requestFigure(t);
      if (tileSeq.get(t) !== seq) return;
      t.value = figureValue(t, env?.data);
      t.failed = false;
    } catch (e) {
      // A failed figure is no figure: "--", not a real-looking 0.
      if (tileSeq.get(t) === seq) {
        t.value = FAILED_FIGURE;
        t.failed = true;
      }
      console.warn(`获取 ${t.type} 失败:`, e);
    }
  }

  /** Load and pull-down: the activity (not waited for) and the four figures; the indicator stops after the figures. */
  async function getActivity(): Promise<void> {
    void loadActivity();
    // fetchMetric catches its own request errors, so a failed figure does not reject the whole
    // wait and the pull-down indicator still stops.
    await Promise.all([...state.statsItems, ...state.performance].map(fetchMetric));
    stopPullDownRefresh(page);
  }

  function load(): void {
    void loadSlogan();
    homeReady();
    void loadNotice();
    void loadBanners();
    void getActivity();
    // Read again on each load, since the value from setup would miss a user record that changed in
    // between.
    state.permissionDenied = isPermissionDenied(pageCodes(getUserInfo()));
    const { platform } = getSystemInfoSync();
    if (platform === 'android' || platform === 'ios') void getDeviceCode(platform, getUserInfo());
  }

  function signInClick(): void {
    if (state.situation.signInText === NO_CHECK_IN) {
      showToast({ title: '本场活动无需打卡哦~', icon: 'none', duration: 2500 });
      return;
    }
    openUrl(checkInUrl(state.situation));
  }

  return { state, qr, load, getActivity, loadActivity, signInClick, openUqrcodePopup: openQr };
}
