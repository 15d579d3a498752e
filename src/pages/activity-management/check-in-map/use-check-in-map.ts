/*
 * Runs the check-in page from its load to its unload. Loading starts the slot list, the activity
 * read and, a moment later, the location steps. Position and activity may come in either order:
 * each calls `measure`, which waits until both are there and then asks for the due slot. The
 * results sit in one reactive state from which the button, markers and circle are computed. A
 * check-in goes through `send`, directly or after a photo upload. After unload, `closed` makes
 * late answers of the loading steps drop out, and the pending timers are cancelled.
 */
import { computed, reactive, ref } from 'vue';
import {
  clockInAppCheckClockIn,
  getMarketingServerCampaignManagementById,
  marketinGserverClockIn,
  marketingServerSignIn,
  type CampaignDetail,
} from '@/api/marketing';
import { hasMapKey, reverseGeocode } from '@/api/map-service';
import { attachmentFailureText, uploadAttachment, type UploadedAttachment } from '@/common/attachment-upload';
import { PAGE_TELLS_REFUSAL, acceptedWrite } from '@/common/form-write';
import { getUserInfo } from '@/common/user-store';
import { useLoad } from '@/common/use-load';
import { settings } from '@/config/settings';
import { DEFAULT_TOAST_MS, hideLoading, showLoading, showModal, showToast } from '@/platform/feedback';
import { getLocation, getLocationPermission, openAppSettings, requestLocationPermission, type Position } from '@/platform/location';
import { chooseImage } from '@/platform/media';
import { onLoad, onUnload } from '@/platform/page-host';
import type { MapMarker, MapPolyline } from '@/platform/map';
import { checkInButton, chooseTarget, circlePoints, distanceMetres, insideRadius, usable, type MapSlot } from '@/pages/check-in-shared/check-in';
import targetIcon from '@/static/target-marker.png';
import currentIcon from '@/static/current.png';

/**
 * The address line shows these until a real address is there. `resolving` is also the mark the
 * watchdog compares with, so it must differ from the other texts.
 */
export const TEXTS = {
  locating: '正在获取位置...',
  resolving: '定位成功，正在解析地址...',
  timedOut: '定位成功，地址解析超时',
  refused: '获取位置失败：用户拒绝授权',
  failed: '获取位置失败：',
  noKey: '地址解析不可用（未配置key）',
  badAddress: '地址解析失败',
} as const;

const ADDRESS_WATCHDOG_MS = 5000;
const LOCK_MS = 5000;
const MAP_START_MS = 100;

/**
 * The check-in map page: one position, its address and distance to the activity's target, the due
 * slot and the check-in itself. The radius comes only from the activity read by id; the target and
 * address from that answer when it has them, else from the query.
 */
export function useCheckInMap() {
  const query = ref<Record<string, string>>({});
  const byId = ref<Partial<CampaignDetail> | null>(null);
  // Tells an answer that came without data from no answer yet; `byId` is null in both cases.
  const byIdIn = ref(false);
  // Without the activity's answer nothing can be measured: a failed read is told, with a retry.
  const activity = useLoad();
  // `distance` stays null until it is measured, and `canCheckIn` stays false until then.
  // `isPhotograph` starts true and is replaced when a due slot is reported.
  const state = reactive({
    campaignManagementId: '',
    userId: '' as string | number,
    mapLoaded: false,
    current: null as Position | null,
    address: TEXTS.locating as string,
    distance: null as number | null,
    canCheckIn: false,
    isSignln: false,
    isPhotograph: true,
    slots: [] as MapSlot[],
    uploadObj: { accessUrl: '' } as UploadedAttachment,
    checkInLock: false,
  });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  // Set once the due slot was asked for, so measuring again does not repeat the question.
  let asked = false;

  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    // A timer removes itself when it fires, so the set holds only pending ones for the unload to
    // cancel.
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
    return t;
  }

  // Gets null for the activity until its answer is in, and is computed anew once it is.
  const aim = computed(() => chooseTarget(query.value, byIdIn.value ? byId.value : null));
  const button = computed(() => checkInButton(state.canCheckIn, state.isSignln, state.isPhotograph));
  const hasTarget = computed(() => usable(aim.value.target.latitude) && usable(aim.value.target.longitude));

  // Either marker can appear without the other: the target once its coordinates are usable, the
  // user once a position was taken.
  const markers = computed<MapMarker[]>(() => {
    const list: MapMarker[] = [];
    if (hasTarget.value) list.push({ id: 0, ...aim.value.target, iconPath: targetIcon, width: 30, height: 30 });
    if (state.current) list.push({ id: 1, ...state.current, iconPath: currentIcon, width: 30, height: 30 });
    return list;
  });

  const polyline = computed<MapPolyline[]>(() => {
    const r = aim.value.radius;
    // No circle without a target, or with a radius that is zero or not a number.
    if (!hasTarget.value || !Number.isFinite(r) || r === 0) return [];
    // The radius is in metres while the circle takes thousandths of it: 500 becomes 0.5.
    return [{ points: circlePoints(aim.value.target, r / 1000, 120), color: '#FF6B6B', width: 3, dottedLine: true }];
  });

  async function loadSlots(): Promise<void> {
    try {
      const env = await marketingServerSignIn({ campaignManagementId: state.campaignManagementId });
      if (closed) return;
      state.slots = Array.isArray(env.data) ? (env.data as MapSlot[]) : [];
    } catch (e) {
      // A failed read is only logged and leaves the slots as they were, also when it follows a
      // check-in.
      console.warn('[check-in] slot list failed', e);
    }
  }

  async function checkClockIn(): Promise<void> {
    try {
      const env = await clockInAppCheckClockIn({ campaignManagementId: state.campaignManagementId });
      if (closed) return;
      const due = env.data;
      // An object means that a slot is due, anything else that none is. The flag may be 1 or '1';
      // a flag of 0 sets `isPhotograph` to false, and the button then checks in without the
      // camera.
      if (due && typeof due === 'object') {
        state.isSignln = true;
        state.isPhotograph = Number(due.photographFlag) === 1;
      } else {
        state.isSignln = false;
      }
    } catch (e) {
      console.warn('[check-in] due slot question failed', e);
    }
  }

  /** Once both the position and the activity's answer are in: the distance, and the due slot when inside. */
  function measure(): void {
    if (!state.current || !byIdIn.value) return;
    state.distance = distanceMetres(state.current, aim.value.target);
    state.canCheckIn = insideRadius(state.distance, aim.value.radius);
    if (state.canCheckIn && !asked) {
      asked = true;
      void checkClockIn();
    }
  }

  // Serves the first read and the retry alike.
  function readActivity(): Promise<boolean> {
    return activity.run(
      () => getMarketingServerCampaignManagementById(state.campaignManagementId),
      (env) => {
        if (closed) return;
        // The data is stored before `byIdIn` is set, and `measure` comes last: it returns early
        // without that flag, and `aim` ignores `byId` until then.
        byId.value = env.data && typeof env.data === 'object' ? env.data : null;
        byIdIn.value = true;
        measure();
      },
      (e) => console.warn('[check-in] activity read failed', e),
    );
  }

  // Without a map key no request is made and the text says so. An answer later than the watchdog's
  // 5000 ms still replaces the timed-out text, because the result is written whatever the line
  // shows.
  async function resolveAddress(p: Position, watchdog: ReturnType<typeof setTimeout>): Promise<void> {
    let text: string = TEXTS.noKey;
    if (hasMapKey()) {
      try {
        const answer = await reverseGeocode(p.longitude, p.latitude);
        const formatted = answer.regeocode?.formatted_address;
        // An answer without a result, or with an address that is empty or not text, counts as a
        // failed look-up.
        text = answer.regeocode ? (typeof formatted === 'string' && formatted !== '' ? formatted : TEXTS.badAddress) : TEXTS.badAddress;
      } catch (e) {
        console.warn('[check-in] address look-up failed', e);
        text = TEXTS.badAddress;
      }
    }
    if (closed) return;
    clearTimeout(watchdog);
    timers.delete(watchdog);
    state.address = text;
  }

  async function takePosition(): Promise<void> {
    showLoading('获取位置中');
    let p: Position;
    try {
      p = await getLocation();
    } catch (e) {
      // Hidden before the `closed` check, here and after a success, so leaving the page does not
      // leave the loading indicator standing.
      hideLoading();
      if (closed) return;
      const msg = (e as { errMsg?: unknown })?.errMsg;
      state.address = TEXTS.failed + (typeof msg === 'string' && msg !== '' ? msg : '未知错误');
      return;
    }
    hideLoading();
    if (closed) return;
    // Only the two coordinates are kept, since this object is spread into the user's marker.
    state.current = { latitude: p.latitude, longitude: p.longitude };
    // The distance does not need the address, so it is measured before the look-up starts.
    measure();
    state.address = TEXTS.resolving;
    const watchdog = later(() => {
      // Only a line still waiting is changed; any other text stays.
      if (state.address === TEXTS.resolving) state.address = TEXTS.timedOut;
    }, ADDRESS_WATCHDOG_MS);
    void resolveAddress(state.current, watchdog);
  }

  async function refused(content: string): Promise<void> {
    const r = await showModal({ title: '提示', content, confirmText: '去设置' });
    if (closed) return;
    // Where no settings page opens, the refusal stays as the address.
    if (r.confirm && (await openAppSettings())) return;
    state.address = TEXTS.refused;
  }

  // An undecided permission is asked for, a denied one leads to the settings question, and any
  // other answer goes straight to the position.
  async function checkPermission(): Promise<void> {
    const setting = await getLocationPermission();
    if (closed) return;
    if (setting === 'prompt') {
      if (await requestLocationPermission()) await takePosition();
      else if (!closed) await refused('定位授权失败，是否去设置开启？');
    } else if (setting === 'denied') {
      await refused('您已拒绝定位权限，是否去设置打开？');
    } else {
      await takePosition();
    }
  }

  function initMap(): void {
    state.mapLoaded = true;
    void checkPermission();
  }

  async function send(photo: boolean): Promise<void> {
    if (state.checkInLock) {
      showToast({ title: '请勿频繁操作，请稍后再试', icon: 'none' });
      return;
    }
    // Set before the first wait, so a second tap during the request already finds the lock.
    state.checkInLock = true;
    const body = {
      campaignManagementId: state.campaignManagementId,
      sysUserId: state.userId,
      realClockInAddress: state.address,
      clockInAddress: aim.value.address,
      photographUrl: state.uploadObj.accessUrl || '',
    };
    const env = await acceptedWrite(() => marketinGserverClockIn(body, ...PAGE_TELLS_REFUSAL), {
      refused: '打卡失败',
      failed: '请求失败',
      look: { duration: DEFAULT_TOAST_MS },
    });
    // Started when the answer is in and before the result is looked at, so a refused or failed
    // check-in also keeps the lock for its 5000 ms.
    later(() => (state.checkInLock = false), LOCK_MS);
    if (!env) return;
    showToast({ title: photo ? '拍照打卡成功' : '打卡成功', icon: 'success' });
    // Reads the slots again after an accepted check-in, as it may have changed their state.
    void loadSlots();
  }

  async function photoCheckIn(): Promise<void> {
    // Dropped first, so the address of an earlier photo is not sent with this check-in.
    state.uploadObj = { accessUrl: '' };
    let path: string;
    try {
      const shot = await chooseImage({ count: 1, sourceType: ['camera'], camera: 'front' });
      path = shot.tempFilePaths[0];
    } catch (e) {
      console.warn('拍照失败:', e);
      showToast({ title: '拍照失败', icon: 'none' });
      return;
    }
    showLoading('上传照片中...');
    try {
      state.uploadObj = await uploadAttachment(path, { businessModule: '打卡图片', businessId: '1232', validTime: false });
    } catch (e) {
      hideLoading();
      console.error('上传照片失败:', e);
      console.error('打卡失败:', e);
      showToast({ title: `打卡失败${attachmentFailureText(e)}`, icon: 'none' });
      return;
    }
    // `send` runs up to its first wait right here, which sets the lock before the upload indicator
    // goes. Its end is awaited only afterwards.
    const sent = send(true);
    hideLoading();
    await sent;
  }

  function checkIn(): void {
    // Also covers the time before the first measurement, when `canCheckIn` is still false.
    if (!state.canCheckIn) {
      showToast({ title: '您不在打卡范围内', icon: 'none' });
      return;
    }
    void (state.isPhotograph ? photoCheckIn() : send(false));
  }

  onLoad((q) => {
    query.value = { ...q };
    // Must be set before the two reads below, which take the id from the state.
    state.campaignManagementId = q.id ?? '';
    const user = getUserInfo();
    state.userId = user ? user.userId : '';
    state.mapLoaded = false;
    void loadSlots();
    void readActivity();
    later(initMap, MAP_START_MS);
  });

  onUnload(() => {
    // Set first, so an answer that arrives from now on sees the page as gone.
    closed = true;
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  return {
    state,
    aim,
    button,
    markers,
    polyline,
    checkIn,
    activityStatus: activity.status,
    retryActivity: readActivity,
    defaultCenter: settings.defaultMapPosition,
  };
}
