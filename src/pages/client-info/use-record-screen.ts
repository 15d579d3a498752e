import { nextTick, reactive, shallowRef } from 'vue';
import { getAllHospital, listConfig } from '@/api/org';
import { hasPageRight } from '@/common/user-store';
import { $off, $on } from '@/platform/events';
import { showActionSheet } from '@/platform/feedback';
import { lockOrientation, unlockOrientation } from '@/platform/orientation';
import { clientSummary, isUsable, useClientRecord } from './use-client-record';
import { useDataScope, type ScopeFlag } from './use-data-scope';
import { emptyOptionLists } from '@/common/option-caches';
import { loadRecordOptions, type RecordOptions } from './use-option-lists';
import { useProfile } from './use-profile';
import { useCoupons } from '@/common/use-client-coupons';
import { useHistory } from './use-history';
import { usePayments } from './use-payments';
import { useImages } from './use-images';
import { openPage } from '@/common/open-page';
import { useLoad } from '@/common/use-load';
import { loadingHold } from '@/common/loading-hold';

// The client record screen's frame: what it loads and in which order, the data scope that gates
// tabs 3 to 9, the tab bar, the action sheet, the coupons' reload event and the screen orientation.

export interface TabDef {
  index: number;
  /** The anchor by which the bar scrolls the tab into view. */
  id: string;
  name: string;
  flag?: ScopeFlag;
}

export const TAB_LIST: readonly TabDef[] = [
  { index: 0, id: 'tab01', name: '客户资料' },
  { index: 1, id: 'tab09', name: '客户卡券' },
  { index: 2, id: 'tab02', name: '分诊列表' },
  { index: 3, id: 'tab03', name: '咨询情况', flag: 'reviewConsultScope' },
  { index: 4, id: 'tab08', name: '口腔检查', flag: 'oralCheckScope' },
  { index: 5, id: 'tab04', name: '缴费明细', flag: 'saleDetailScope' },
  { index: 6, id: 'tab05', name: '治疗情况', flag: 'treatRecordScope' },
  { index: 7, id: 'tab06', name: '预约记录', flag: 'reviewBookingScope' },
  { index: 8, id: 'tab07', name: '回访记录', flag: 'returnVisitScope' },
  { index: 9, id: 'tab10', name: '影像信息', flag: 'clientImageScope' },
];

export const DENIED_TEXT = '暂无查看权限，请联系管理员';
export const LOADING_TEXT = '加载中...';
export const ROTATE_DELAY_MS = 1200;
export const TAB_SCROLL_DELAY_MS = 100;
export const PIN_AT_PX = 98;
export const IMAGE_UPLOAD_RIGHT = 'client:image:upload';
export const ACTION_ITEMS = ['新增回访', '新增预约', '新增咨询', '发送短信'];

export const ROUTES = {
  returnVisitAdd: 'pages/return-visit-add/return-visit-add',
  bookingAdd: 'pages/new-booking-add/new-booking-add',
  consultAdd: 'pages/consult-register-add/consult-register-add',
  sms: 'pages/return-visit-message/return-visit-message',
  imageUpload: 'pages/upload/image-upload',
  activity: 'pages/client-info-activity/client-info-activity',
} as const;

async function settingValue(configKey: string): Promise<string | null> {
  try {
    const env = await listConfig({ configKey });
    const first = Array.isArray(env.data?.list) ? env.data.list[0] : undefined;
    return first ? String(first.configValue ?? '') : null;
  } catch {
    return null;
  }
}

export function useRecordScreen() {
  const { snapshot, record, load: loadClient } = useClientRecord();
  const scope = useDataScope();
  const options = shallowRef<RecordOptions>(emptyOptionLists());
  /** The look-ups every list waits for: while they failed, nothing of the client was asked for. */
  const optionLoad = useLoad();
  const clientId = () => snapshot.clientId;
  const profile = useProfile(snapshot);
  const coupons = useCoupons(clientId);
  const history = useHistory(clientId, () => options.value);
  const payments = usePayments(clientId, () => options.value);
  const images = useImages(clientId);

  const frame = reactive({
    tabIndex: 0,
    scrollIntoId: '',
    fixedHeader: false,
    isShowActivity: 'null',
    activityTitle: '',
    /** Tabs shown at least once; their content stays mounted. */
    visited: [0] as number[],
  });

  let closed = false;
  let subscribed = false;
  let rotateTimer: ReturnType<typeof setTimeout> | undefined;
  let scrollTimer: ReturnType<typeof setTimeout> | undefined;
  let query: Record<string, string | undefined> = {};
  const onRefresh = () => coupons.reload();
  // "加载中..." stays until the load's requests have ended, not only for the rotation delay.
  const hold = loadingHold(LOADING_TEXT);
  const track = <T>(p: Promise<T>) => hold.track(p);

  function selectTab(index: number): void {
    frame.tabIndex = index;
    if (!frame.visited.includes(index)) frame.visited.push(index);
  }

  function applyTabIndex(raw: string | undefined): void {
    if (raw === undefined || raw === '') return;
    const n = Number(raw);
    selectTab(n);
    void nextTick(() => {
      scrollTimer = setTimeout(() => {
        scrollTimer = undefined;
        const tab = TAB_LIST.find((t) => t.index === n);
        if (tab && !closed) frame.scrollIntoId = tab.id;
      }, TAB_SCROLL_DELAY_MS);
    });
  }

  /** Requests `run` once the tab's flag is granted; ungated parts go at once. */
  function gated(flag: ScopeFlag, run: () => Promise<unknown>): void {
    scope.whenGranted(flag, () => {
      if (!closed) void track(run());
    });
  }

  /**
   * Everything of the client, once the option lists are in (the record reads its sex and source
   * through them): the record, the campuses and each tab's lists at once, a gated tab's when its
   * scope grants it; then the tab the query names is chosen.
   */
  function loadClientParts(o: RecordOptions): void {
    void track(
      getAllHospital()
        .then((env) => (payments.allHospitalList.value = Array.isArray(env.data) ? env.data : []))
        .catch(() => undefined),
    );
    void track(loadClient(o.sexOptions, o.sourceOptions));
    void track(profile.getIntroduceCount());
    void track(history.getDiagnosesListData());
    gated('reviewConsultScope', history.getConsultListByClientId);
    gated('oralCheckScope', history.getTodayConsultItem);
    void track(profile.getRemarks());
    void track(coupons.getClientCoupons());
    void track(coupons.getUseexpireSecondEdition());
    gated('saleDetailScope', payments.getConsumeData);
    gated('treatRecordScope', history.getDoctorTreatmentList);
    gated('reviewBookingScope', history.getBookingDate);
    gated('returnVisitScope', history.getClientReturnVisitListNot);
    void track(profile.getLabelTreeData());
    gated('clientImageScope', images.load);
    applyTabIndex(query.tabIndex);
  }

  /** The option lists, then everything of the client; a failure stops the load here until a retry. */
  async function loadOptions(): Promise<void> {
    const got = await optionLoad.run(loadRecordOptions, (o) => (options.value = o));
    if (got && !closed) loadClientParts(options.value);
  }

  async function load(q: Record<string, string | undefined>): Promise<void> {
    query = q;
    frame.isShowActivity = 'null';
    frame.activityTitle = '';
    hold.start();
    rotateTimer = setTimeout(() => {
      rotateTimer = undefined;
      unlockOrientation();
      lockOrientation('portrait-primary');
      hold.delayOver();
    }, ROTATE_DELAY_MS);
    void track(settingValue('client_info_activity_app_code')).then((v) => {
      if (v !== null) frame.isShowActivity = v;
    });
    void track(settingValue('client_info_activity_app_title')).then((v) => {
      if (v !== null) frame.activityTitle = v;
    });
    snapshot.clientId = q.id ?? '';
    void track(scope.load(snapshot.clientId));
    void track(profile.getUserLabels());
    await track(loadOptions());
  }

  /** The tap on a failed record: the look-ups again when they failed (and then everything), else the record. */
  function retryRecord(): void {
    if (closed) return;
    if (optionLoad.failed.value) void loadOptions();
    else if (record.failed.value) void loadClient(options.value.sexOptions, options.value.sourceOptions);
  }

  /** The first show subscribes to the coupon pages' reload event; later shows change nothing. */
  function show(): void {
    if (subscribed || closed) return;
    subscribed = true;
    $on('refresh', onRefresh);
  }

  function pageScroll(scrollTop: number): void {
    const pin = scrollTop >= PIN_AT_PX;
    if (frame.fixedHeader !== pin) frame.fixedHeader = pin;
  }

  function unload(): void {
    closed = true;
    if (rotateTimer !== undefined) {
      clearTimeout(rotateTimer);
      rotateTimer = undefined;
    }
    hold.stop();
    if (scrollTimer !== undefined) clearTimeout(scrollTimer);
    lockOrientation('portrait-primary');
    $off('refresh', onRefresh);
    scope.dispose();
    profile.dispose();
  }

  async function openActionSheet(): Promise<void> {
    const items = hasPageRight(IMAGE_UPLOAD_RIGHT) ? [...ACTION_ITEMS, '上传影像'] : [...ACTION_ITEMS];
    const choice = await showActionSheet(items);
    if (!choice) return;
    const id = snapshot.clientId;
    switch (choice.tapIndex) {
      case 0:
        openPage(ROUTES.returnVisitAdd, { id });
        break;
      case 1:
        openPage(ROUTES.bookingAdd, { id });
        break;
      case 2:
        openPage(ROUTES.consultAdd, { id });
        break;
      case 3:
        if (snapshot.phoneList.some(isUsable)) openPage(ROUTES.sms, { info: { ...clientSummary(snapshot) } });
        break;
      case 4:
        openPage(ROUTES.imageUpload, { id, clientCardId: snapshot.clientCardIds });
        break;
    }
  }

  function openActivity(): void {
    openPage(ROUTES.activity, { info: JSON.parse(JSON.stringify(snapshot)) as Record<string, unknown> });
  }

  /** The header and the profile's record rows: loaded, loading or failed (look-ups or the record itself). */
  const recordStatus = () => (optionLoad.failed.value ? optionLoad.status.value : record.status.value);

  return {
    snapshot,
    scope,
    options,
    optionStatus: optionLoad.status,
    recordStatus,
    retryRecord,
    profile,
    coupons,
    history,
    payments,
    images,
    frame,
    selectTab,
    load,
    show,
    pageScroll,
    unload,
    openActionSheet,
    openActivity,
  };
}

export type RecordScreen = ReturnType<typeof useRecordScreen>;
