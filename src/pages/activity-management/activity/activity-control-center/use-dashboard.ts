/*
 * Keeps the dashboard's state and loads its four sections independently: the latest activity, the
 * attendance, the activity counts and the figure tiles. Nothing is requested until the caller runs
 * load; refresh and the retries go through the same loaders. Every loader numbers its requests and
 * drops an answer that a newer request has overtaken, so quick period changes or repeated pulls
 * cannot put old figures over new ones. A failure is kept as a text beside its own section and
 * leaves the others alone.
 */
import { reactive } from 'vue';
import dayjs from 'dayjs';
import {
  appMyCampaign,
  clockInDetailGetParticipantDetail,
  getCampaignManagement,
  type CampaignRecord,
  type MyCampaignCounts,
  type ParticipantDetail,
} from '@/api/marketing';
import { loadErrorText } from '@/api/request';
import { getUserInfo } from '@/common/user-store';
import { getSignInText } from '@/common/utils';
import { openPage as open } from '@/common/open-page';
import { checkInUrl, NO_CHECK_IN } from '@/components/shared/qr-code';
import { FAILED_FIGURE } from '@/common/use-load';
import { showToast } from '@/platform/feedback';
import { navigateTo, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { attendanceRange, makeDashTiles, requestTile, retime, tileValue, type AttendanceKey, type DashTile } from './dashboard';

export type ShownActivity = CampaignRecord & { signInText: string };

/**
 * A failed navigation is logged here, so callers can ignore the promise without leaving a
 * rejection unhandled.
 */
function go(url: string): void {
  navigateTo(url).catch((e) => console.warn('[dashboard] could not open', url, e));
}

export function useDashboard() {
  const page = usePage();
  const tiles = makeDashTiles();
  const [start, end] = attendanceRange('day');
  const state = reactive({
    statsItems: tiles.slice(0, 2) as DashTile[],
    performance: tiles.slice(2) as DashTile[],
    activityList: { campaignManagementId: '', campaignName: '', developerType: 0, signInText: '' } as ShownActivity,
    isShowActivity: false,
    myCampaign: { underwayNum: 0, planNum: 0, allNum: 0 } as MyCampaignCounts,
    participation: { yc: 0, sj: 0, percentage: '0%', ycCount: 0, sjCount: 0, countPercentage: '0%' } as ParticipantDetail,
    chartRangeType: 'day' as AttendanceKey,
    startDateRatio: start,
    endDateRatio: end,
    // Why a section failed ('' while it has not): a figure that never got an answer reads "--"
    // beside a retry; one that did keeps its value through a failed reload.
    activityError: '',
    /** The latest activity's answer is on its way. */
    activityLoading: false,
    figuresError: '',
    countsError: '',
    participationError: '',
    countsAnswered: false,
    participationAnswered: false,
  });

  // Each section drops the answers of the requests a newer one superseded.
  const seq = { activity: 0, participation: 0, counts: 0 };
  // Tiles are numbered one by one, since retrying one must not discard another's answer. The keys
  // are the reactive objects allTiles hands out; the raw tiles would be different keys.
  const tileSeq = new WeakMap<DashTile, number>();

  async function loadActivity(): Promise<void> {
    const n = ++seq.activity;
    state.activityLoading = true;
    try {
      const env = await getCampaignManagement({ campaignStatusList: '1', embeds: 'sign_in,target_rate' });
      if (n !== seq.activity) return;
      state.activityError = '';
      // A code other than 0 or an answer without a list counts as no activity, which hides the
      // card rather than showing an error.
      const list = Number(env.code) === 0 && Array.isArray(env.data?.list) ? env.data.list : [];
      if (!list.length) {
        state.isShowActivity = false;
        return;
      }
      state.activityList = { ...list[0], signInText: getSignInText(list[0].signInList ?? []) };
      state.isShowActivity = true;
    } catch (e) {
      // The card shown stays; none shown: the failure stands in its place.
      if (n === seq.activity) state.activityError = loadErrorText(e);
    } finally {
      // Only the newest request ends the loading state; an overtaken one finishing first would
      // otherwise end it while the newer is still under way.
      if (n === seq.activity) state.activityLoading = false;
    }
  }

  async function loadParticipation(): Promise<void> {
    const n = ++seq.participation;
    const user = getUserInfo();
    try {
      // The bounds are read from the state at the moment of the call, so they have to be set
      // before this runs.
      const env = await clockInDetailGetParticipantDetail({
        'campaignDate.start': state.startDateRatio,
        'campaignDate.end': state.endDateRatio,
        sysUserIdList: user ? user.userId : '',
      });
      if (n !== seq.participation) return;
      state.participationError = '';
      if (env.data) {
        state.participation = env.data;
        state.participationAnswered = true;
      }
    } catch (e) {
      // The figures shown stay.
      if (n === seq.participation) state.participationError = loadErrorText(e);
    }
  }

  async function loadCounts(): Promise<void> {
    const n = ++seq.counts;
    try {
      const env = await appMyCampaign();
      if (n !== seq.counts) return;
      state.countsError = '';
      // An answer with another code clears the error but changes neither the counts nor
      // countsAnswered.
      if (Number(env.code) === 0 && env.data) {
        state.myCampaign = env.data;
        state.countsAnswered = true;
      }
    } catch (e) {
      // The counts shown stay.
      if (n === seq.counts) state.countsError = loadErrorText(e);
    }
  }

  // Reading through the state gives the reactive tiles, so what loadTile writes to them reaches
  // the page.
  const allTiles = () => [...state.statsItems, ...state.performance];

  async function loadTile(t: DashTile): Promise<void> {
    const n = (tileSeq.get(t) ?? 0) + 1;
    tileSeq.set(t, n);
    try {
      const env = await requestTile(t);
      if (tileSeq.get(t) !== n) return;
      t.value = tileValue(t, env?.data);
      t.failed = false;
      // One text serves all four tiles, so it goes only when none is failed. With two failed, the
      // first to recover leaves it standing for the other.
      if (allTiles().every((x) => !x.failed)) state.figuresError = '';
    } catch (e) {
      console.warn(`获取 ${t.type} 失败:`, e);
      // The warning above is logged even for an overtaken request, but only the newest may mark
      // the tile.
      if (tileSeq.get(t) !== n) return;
      // Unlike the other sections, a tile gives up its earlier figure on failure; the flag is what
      // retryFigures picks it by.
      t.value = FAILED_FIGURE;
      t.failed = true;
      state.figuresError = loadErrorText(e);
    }
  }

  /** The retry beside failed figure tiles: those tiles ask again. */
  function retryFigures(): void {
    for (const t of allTiles()) if (t.failed) void loadTile(t);
  }

  function load(): void {
    void loadActivity();
    void loadParticipation();
    void loadCounts();
    // One moment serves all the tiles, so a load running across midnight cannot mix two days. Each
    // tile is moved on before its request, which reads the bounds at once.
    const now = dayjs();
    for (const t of allTiles()) {
      retime(t, now);
      void loadTile(t);
    }
  }

  function refresh(): void {
    load();
    // load does not wait for its requests, so the pull-down indicator is stopped while the answers
    // are still on their way.
    stopPullDownRefresh(page);
  }

  function choosePeriod(key: AttendanceKey): void {
    state.chartRangeType = key;
    // Both bounds change before the request goes out. If an earlier period's answer comes in late,
    // its number no longer matches and it is dropped.
    [state.startDateRatio, state.endDateRatio] = attendanceRange(key);
    void loadParticipation();
  }

  function signInClick(): void {
    // The decision rests on the text worked out when the activity was loaded, so an activity
    // without check-in gets a message and no page opens.
    if (state.activityList.signInText === NO_CHECK_IN) {
      showToast({ title: '本场活动无需打卡哦~', icon: 'none', duration: 2500 });
      return;
    }
    go(checkInUrl(state.activityList));
  }

  return {
    state,
    load,
    refresh,
    choosePeriod,
    signInClick,
    go,
    open,
    retry: { activity: loadActivity, figures: retryFigures, counts: loadCounts, participation: loadParticipation },
  };
}
