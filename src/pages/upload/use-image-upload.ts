/*
 * Holds the state and actions behind the upload page. Images enter one collector from the picker
 * or from camera events, and leave together through uploadImages, which hands their paths to the
 * queue and then opens the client record. onLoad has to supply the client id before an upload can
 * go through, onReady starts the camera after a delay, and onUnload releases the picked files that
 * no queued task names.
 */
import { ref, computed } from 'vue';
import dayjs from 'dayjs';
import { onLoad, onShow, onReady, onUnload, onNavigationBarButtonTap, navigateTo, redirectTo } from '@/platform/page-host';
import { showToast, showModal, showLoading, hideLoading, showActionSheet } from '@/platform/feedback';
import { chooseImage, previewImage, type ImageSource } from '@/platform/media';
import { releaseTempFile } from '@/platform/files';
import { lockOrientation } from '@/platform/orientation';
import { requireCameraPlugin, type CameraEvent } from '@/platform/tethered-camera';
import { enqueueImageUpload, getQueueOverview, getQueueTasks } from '@/common/upload-queue';
import { createImageCollector, MAX_IMAGES } from './image-collector';
import { useFileUrls } from './use-file-urls';

// The image upload page: a check date, up to MAX_IMAGES images taken, picked or shot on the tethered
// camera, then handed to the background upload queue; the page's hooks are its own.

const LIMIT_TEXT = `最多只能上传${MAX_IMAGES}张图片`;
const TASK_ROUTE = '/pages/upload/background-upload-task';

export function useImageUpload() {
  // The plugin is looked up once, as the page opens; it may be absent.
  const camera = requireCameraPlugin();

  const infoClientId = ref('');
  const infoClientCardId = ref<string | undefined>(undefined);
  const todayDate = ref(dayjs().format('YYYY-MM-DD'));
  const selectedDate = ref(todayDate.value);
  const maxImageCount = MAX_IMAGES;
  const isLandscape = ref(false);
  const isAddingUploadQueue = ref(false);
  const hasBackgroundUploadTasks = ref(false);
  let isPageAlive = true;
  let cameraTimer: ReturnType<typeof setTimeout> | undefined;

  const images = createImageCollector(maxImageCount);
  const imageList = computed(() => images.state.imageList);
  const urls = useFileUrls(() => images.state.imageList);
  // Every picked path this page has held, let go when it closes unless the queue still needs it.
  const pickedPaths = new Set<string>();

  const datePickerShown = ref(false);
  const pickerValue = ref<string[]>([]);
  // Parsed as local midnight, so today itself can still be picked.
  const maxDate = computed(() => dayjs(todayDate.value).toDate());
  const minDate = new Date(2000, 0, 1);

  function limitDialog(): void {
    void showModal({ title: '提示', content: LIMIT_TEXT, showCancel: false });
  }

  function remember(paths: string[]): void {
    for (const p of paths) pickedPaths.add(p);
  }

  function getOriginal(handles: Array<string | number | undefined>): void {
    // A handle of 0 is kept; only undefined, null and the empty string are left out, as the plugin
    // could not find a shot by them.
    const list = handles.filter((h): h is string | number => h !== undefined && h !== null && h !== '');
    if (list.length === 0) {
      showToast({ title: '没有可获取的图片', icon: 'none' });
      return;
    }
    camera?.getOriginal(list);
  }

  function dataDialog(title: string, e: CameraEvent): void {
    void showModal({ title, content: `完整数据: ${JSON.stringify(e)}`, showCancel: false });
  }

  function onCameraEvent(e: CameraEvent): void {
    // The callback given to init is not withdrawn when the page closes, so late events are stopped
    // here.
    if (!isPageAlive) return;
    try {
      switch (e?.type) {
        case 'new':
          if (!e.filePath) return dataDialog('new照片路径为空', e);
          // A refused shot stops here: its path is not remembered and its full-size image is never
          // requested.
          if (!images.addShot(e.filePath, e.objectHandle, e.filename)) return limitDialog();
          remember([e.filePath]);
          getOriginal([e.objectHandle]);
          return;
        case 'getOriginal': {
          if (!e.filePath) return dataDialog('getOriginal原图路径为空', e);
          const outcome = images.applyOriginal(e.filePath, e.objectHandle);
          // A dropped image belongs to a thumbnail the user deleted, so it passes without a
          // dialog.
          if (outcome === 'full') limitDialog();
          else if (outcome !== 'dropped') remember([e.filePath]);
          return;
        }
        case 'onCameraStarted':
          void showModal({ title: '连接成功', content: '单反相机已连接，可以开始拍照', showCancel: false });
          return;
        case 'onCameraStopped':
          void showModal({ title: '连接断开', content: '单反相机已断开连接', showCancel: false });
          return;
        case 'onNoCameraFound':
        case 'onError':
          return;
        default:
          showToast({ title: `未知状态：${e?.type}`, icon: 'none', duration: 2000 });
      }
    } catch (err) {
      console.error('[image-upload] camera event failed', err);
    }
  }

  function initCamera(): void {
    camera?.init({}, onCameraEvent);
  }

  async function pick(source: ImageSource, count: number): Promise<void> {
    let paths: string[];
    try {
      paths = (await chooseImage({ count, sourceType: [source] })).tempFilePaths;
    } catch (e) {
      // Backing out of the picker is normal and stays silent; other failures are logged. Neither
      // changes the images held.
      if (!String((e as { errMsg?: string })?.errMsg ?? '').includes('cancel')) console.error('[image-upload] could not take images', e);
      return;
    }
    if (!isPageAlive) return;
    // Paths that do not fit are remembered too, so they are released on closing. With room for 2
    // and 3 paths, addPicked answers 2 and the toast appears.
    remember(paths);
    // Tethered shots may have filled the page while the picker was open.
    if (images.addPicked(paths) < paths.length) showToast({ title: LIMIT_TEXT, icon: 'none' });
  }

  function takePhoto(): void {
    if (images.isFull()) {
      showToast({ title: LIMIT_TEXT, icon: 'none' });
      return;
    }
    void pick('camera', 1);
  }

  function chooseFromAlbum(): void {
    // The room left becomes the picker's limit: 17 images held allow 3 more.
    const room = images.room();
    if (room <= 0) {
      showToast({ title: LIMIT_TEXT, icon: 'none' });
      return;
    }
    void pick('album', room);
  }

  async function openAddSheet(): Promise<void> {
    // Read once per tap, so the label shown and the action taken agree even if the camera
    // disconnects while the sheet is open.
    const tethered = !!camera && camera.isConnect();
    const choice = await showActionSheet([tethered ? '单反拍照' : '拍照', '从相册选择']);
    if (!choice) return;
    if (choice.tapIndex === 0) {
      if (tethered) showToast({ title: '请使用单反拍照', icon: 'none', duration: 2000 });
      else takePhoto();
    } else if (choice.tapIndex === 1) chooseFromAlbum();
  }

  function preview(index: number): void {
    void previewImage({ urls: [...images.state.imageList], current: index });
  }

  async function askRemove(key: number): Promise<void> {
    const r = await showModal({ title: '提示', content: '确定要删除这张图片吗？' });
    if (!r.confirm) return;
    // Only the collector forgets the image; its path stays in pickedPaths and is released when the
    // page closes.
    images.removeByKey(key);
  }

  function onDateOpen(): void {
    // 2024-05-08 becomes 2024, 05 and 08, the parts the picker works with; onDateConfirm joins
    // them again.
    pickerValue.value = selectedDate.value.split('-');
    datePickerShown.value = true;
  }

  function onDateConfirm({ selectedValues }: { selectedValues: string[] }): void {
    selectedDate.value = selectedValues.join('-');
    datePickerShown.value = false;
  }

  function refreshQueueState(): void {
    hasBackgroundUploadTasks.value = getQueueOverview().total > 0;
  }

  async function uploadImages(): Promise<void> {
    if (images.state.imageList.length === 0) return;
    if (!infoClientId.value) {
      showToast({ title: '缺少客户ID', icon: 'none' });
      return;
    }
    if (isAddingUploadQueue.value) return;
    // Set before the first await, so a second tap cannot queue the same images twice.
    isAddingUploadQueue.value = true;
    showLoading('加入后台上传...');
    try {
      const res = await enqueueImageUpload({
        clientId: infoClientId.value,
        studyDate: selectedDate.value,
        filePaths: [...images.state.imageList],
        clientCardId: infoClientCardId.value,
      });
      hideLoading();
      showToast({ title: `已后台上传(${res.count}张)`, icon: 'success', duration: 2000 });
      // Reached only when the queue accepted the images; after a refusal they stay on the page for
      // another try.
      images.clear();
      refreshQueueState();
      // The plugin's files may go only when each image has its own saved copy. With 1 of 2 saved,
      // the other task still needs the plugin's file.
      if (camera && res.savedCount === res.count) camera.removeTemp();
      const url = `/pages/client-info/client-info?id=${encodeURIComponent(infoClientId.value)}&tabIndex=9`;
      redirectTo(url).catch((e) => console.error('[image-upload] could not open the client record', e));
    } catch (e) {
      hideLoading();
      showToast({ title: (e as Error)?.message || '加入后台上传失败', icon: 'none', duration: 2000 });
    } finally {
      isAddingUploadQueue.value = false;
    }
  }

  function openBackgroundUploadTask(): void {
    // Opening on top keeps this page beneath. If that fails, replacing this page is tried, and
    // only the second failure is shown to the user.
    navigateTo(TASK_ROUTE).catch(() =>
      redirectTo(TASK_ROUTE).catch((e: { errMsg?: string }) => {
        void showModal({ title: '打开失败', content: e?.errMsg || JSON.stringify(e), showCancel: false });
      }),
    );
  }

  function toggleScreenOrientation(): void {
    isLandscape.value = !isLandscape.value;
    lockOrientation(isLandscape.value ? 'landscape-secondary' : 'portrait-primary');
  }

  onLoad((query) => {
    infoClientId.value = query.id ?? '';
    infoClientCardId.value = query.clientCardId;
    // Worked out again on load, and the chosen date starts from it.
    todayDate.value = dayjs().format('YYYY-MM-DD');
    selectedDate.value = todayDate.value;
  });

  onReady(() => {
    // The id is kept so that closing within the second cancels the start.
    cameraTimer = setTimeout(initCamera, 1000);
  });

  onShow(refreshQueueState);

  onNavigationBarButtonTap((e) => {
    if (e.index === 0) toggleScreenOrientation();
  });

  onUnload(() => {
    isPageAlive = false;
    clearTimeout(cameraTimer);
    // The lock outlives the page, so without this the next page would open in landscape.
    if (isLandscape.value) lockOrientation('portrait-primary');
    // Read at closing time, after any hand-over. Releasing a path that a task still names would
    // take the file away before it is sent.
    const queued = new Set(getQueueTasks().map((t) => t.filePath));
    for (const p of pickedPaths) if (!queued.has(p)) releaseTempFile(p);
  });

  return {
    selectedDate,
    maxImageCount,
    isAddingUploadQueue,
    hasBackgroundUploadTasks,
    images,
    imageList,
    urls,
    datePickerShown,
    pickerValue,
    maxDate,
    minDate,
    openAddSheet,
    preview,
    askRemove,
    onDateOpen,
    onDateConfirm,
    uploadImages,
    openBackgroundUploadTask,
  };
}
