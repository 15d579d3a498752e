/*
 * Drives the upload page through the mounted App with a fake camera, media picker, file store and
 * clock, then checks what it shows and what lands in the queue. The tests share two variables, the
 * mounted wrapper and the file store, which are set up and torn down around each test. Fakes must
 * be in place before open(), because the page looks its camera plugin up once while opening.
 * Timers are faked but promises are not, so flushPromises settles async work while only advancing
 * the clock starts the camera.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch, getCurrentPages, installPageLoader } from '@/platform/page-host';
import { PAGE_TABLE } from '@/app/page-table';
import { installStubPages } from '@/app/testing/stub-pages';
import { feedbackState, answerModal, answerActionSheet } from '@/platform/feedback';
import { setStorageSync } from '@/platform/storage';
import { setUploadTransport } from '@/platform/http';
import type { memoryFiles } from '@/platform/files';
import { prepareUploadPageTest } from './page-test-setup';
import { orientationLog } from '@/platform/orientation';
import { setCameraPlugin } from '@/platform/tethered-camera';
import { fakeMedia, imageBlob } from '@/platform/testing/fake-media';
import { fakeTetheredCamera } from '@/platform/testing/fake-camera';
import { forgetUploadQueue, getQueueTasks, QUEUE_KEY } from '@/common/upload-queue';
import { DatePicker } from 'vant';
import ImageUpload from './image-upload.vue';
import TaskPage from './background-upload-task.vue';

const ROUTE = 'pages/upload/image-upload';

let wrapper: VueWrapper | null = null;
let disk: ReturnType<typeof memoryFiles>;

beforeEach(() => {
  disk = prepareUploadPageTest();
  // Uploads stay in flight: these tests look at the hand-over, not the sending.
  setUploadTransport(() => new Promise(() => undefined));
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the page is torn down under the same faked
  // clock it ran on. The optional call covers a test that failed before mounting.
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

/**
 * The default query carries an encoded comma: K1%2CK2 must reach the page as K1,K2, which the
 * queue test checks. Stub pages are installed before the relaunch so that the route resolves to
 * the real upload and task components.
 */
async function open(query = 'id=C1&clientCardId=K1%2CK2') {
  installStubPages({ [ROUTE]: ImageUpload, 'pages/upload/background-upload-task': TaskPage });
  wrapper = mount(App, { attachTo: document.body });
  await reLaunch(`/${ROUTE}?${query}`);
  await flushPromises();
}

/** Starts the tethered camera as the page does, one second after it is ready. */
async function cameraStarted() {
  // The page sets its timer in onReady, so open() must have finished first; advancing earlier
  // would find no timer to fire.
  await vi.advanceTimersByTimeAsync(1000);
}

const page = () => wrapper!.find(`[data-route="${ROUTE}"]`);
/**
 * The add tile carries the iu-cell class too, so it is excluded to keep counts equal to the number
 * of images.
 */
const cells = () => page().findAll('.iu-cell:not(.iu-add)');
const addTile = () => page().find('.iu-add');
const top = () => getCurrentPages().at(-1);
const modal = () => feedbackState.modals.at(-1);

async function pickFromAlbum(blobs: Blob[], media: ReturnType<typeof fakeMedia>) {
  // The blobs are queued before the tap because the picker opens as soon as the action sheet is
  // answered. Index 1 is the album whatever the first item says, and the label is checked so that
  // a reordered sheet fails here.
  media.picks.push(blobs);
  await addTile().trigger('click');
  await flushPromises();
  expect(feedbackState.actionSheet?.items[1]).toBe('从相册选择');
  answerActionSheet(1);
  await flushPromises();
}

/** The paths the page would hand over, read from what it shows. */
async function pathsShown(): Promise<string[]> {
  await flushPromises();
  // Reads data-path instead of the img source, since the source is a display address and not the
  // path handed to the queue.
  return cells().map((c) => c.attributes('data-path') ?? '');
}

describe('tethered camera on the upload page', () => {
  it('starts one second after the page is ready and swaps each thumbnail for its full-size image, leaving other images alone', async () => {
    const cam = fakeTetheredCamera();
    const media = fakeMedia();
    await open();
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms the timer must not have fired. The next call adds a full second, reaching 1999 ms,
    // and the single init proves that it fires once.
    expect(cam.inits).toBe(0);
    await cameraStarted();
    expect(cam.initOptions).toEqual([{}]);

    const a = cam.shoot('h1');
    // The full-size image is requested as soon as the thumbnail is accepted, with no step by the
    // user.
    expect(cam.originalRequests).toEqual([['h1']]);
    // The album image goes between the two shots, so that matching by position instead of by
    // handle would put a full-size image in the wrong cell.
    await pickFromAlbum([imageBlob(9)], media);
    const albumPath = (await pathsShown())[1];
    const b = cam.shoot('h2');
    expect(await pathsShown()).toEqual([a.thumbnail, albumPath, b.thumbnail]);

    // An answer without a handle never takes the place of an album image.
    const loose = cam.deliverOriginal(undefined as unknown as string);
    // The answers arrive in the reverse order of the shots. h2 still lands in position 2 and h1 in
    // position 0, while the one without a handle was appended as a fourth image.
    const o2 = cam.deliverOriginal('h2');
    const o1 = cam.deliverOriginal('h1');
    expect(await pathsShown()).toEqual([o1, albumPath, o2, loose]);
    expect(cells()).toHaveLength(4);
  });

  it('after a thumbnail is deleted, drops its full-size image and still places the others by handle', async () => {
    const cam = fakeTetheredCamera();
    await open();
    await cameraStarted();
    const shots = ['h1', 'h2', 'h3'].map((h) => cam.shoot(h));
    await flushPromises();
    // Deleting the middle shot moves h3 from position 1 + 1 to position 1, so its full-size image
    // can only be placed correctly by looking the handle up again.
    await cells()[1].find('.iu-remove').trigger('click');
    expect(modal()).toMatchObject({ title: '提示', content: '确定要删除这张图片吗？' });
    answerModal(modal()!.id, true);
    await flushPromises();
    expect(await pathsShown()).toEqual([shots[0].thumbnail, shots[2].thumbnail]);

    const third = cam.deliverOriginal('h3');
    // The thumbnail for h2 is gone and its handle is on the deleted list, so this answer must
    // neither come back as a new image nor open a dialog.
    cam.deliverOriginal('h2');
    expect(await pathsShown()).toEqual([shots[0].thumbnail, third]);
  });

  it('refuses a shot over twenty with the limit dialog and hides the add tile', async () => {
    const cam = fakeTetheredCamera();
    const media = fakeMedia();
    await open();
    await cameraStarted();
    // 19 shots leave room for 20 - 19 = 1 image, the last count at which the add tile still shows.
    for (let i = 0; i < 19; i++) cam.shoot();
    await flushPromises();
    // 19 held: the album adds one more, whatever was picked.
    await pickFromAlbum([imageBlob(1), imageBlob(2), imageBlob(3)], media);
    expect(cells()).toHaveLength(20);
    expect(addTile().exists()).toBe(false);
    // The camera can fire without the add tile, so the limit has to hold in the event handler as
    // well as in the layout.
    cam.shoot();
    expect(modal()).toMatchObject({ title: '提示', content: '最多只能上传20张图片', showCancel: false });
    expect(await pathsShown()).toHaveLength(20);
  });

  // Rows are matched with toMatchObject, so a row checks only the fields it names. The first row
  // also pins the event's JSON text, including the order of its keys.
  it.each([
    ['new without a path', { type: 'new', objectHandle: 'x' }, { title: 'new照片路径为空', content: '完整数据: {"type":"new","objectHandle":"x"}' }],
    ['getOriginal without a path', { type: 'getOriginal', objectHandle: 'x' }, { title: 'getOriginal原图路径为空' }],
    ['a connected camera', { type: 'onCameraStarted' }, { title: '连接成功', content: '单反相机已连接，可以开始拍照' }],
    ['a disconnected camera', { type: 'onCameraStopped' }, { title: '连接断开', content: '单反相机已断开连接' }],
  ])('tells the user of %s', async (_t, event, shown) => {
    const cam = fakeTetheredCamera();
    await open();
    await cameraStarted();
    cam.emit(event);
    expect(modal()).toMatchObject(shown);
  });

  it('shows an unknown event type, nothing for no camera, and ignores events once the page has closed', async () => {
    const cam = fakeTetheredCamera();
    await open();
    await cameraStarted();
    cam.emit({ type: 'onNoCameraFound' });
    cam.emit({ type: 'onError' });
    // Both events reach the handler and are passed over on purpose; without their own cases they
    // would fall to the default branch and show the unknown status toast.
    expect(feedbackState.modals).toEqual([]);
    cam.emit({ type: 'battery' });
    expect(feedbackState.toast).toMatchObject({ title: '未知状态：battery', duration: 2000 });
    // Leaving the page unloads it, but the plugin still holds the callback. The two events after
    // this must be stopped by the handler's own check.
    await reLaunch('/pages/index/index');
    cam.shoot();
    cam.emit({ type: 'onCameraStarted' });
    expect(feedbackState.modals).toEqual([]);
  });
});

describe('camera and album', () => {
  it('offers the tethered camera only while one is connected', async () => {
    const cam = fakeTetheredCamera({ connected: true });
    const media = fakeMedia();
    await open();
    await addTile().trigger('click');
    expect(feedbackState.actionSheet?.items).toEqual(['单反拍照', '从相册选择']);
    answerActionSheet(0);
    await flushPromises();
    // With a connected camera the first item is only a reminder to use its shutter, so the phone's
    // picker must not be asked for anything.
    expect(feedbackState.toast).toMatchObject({ title: '请使用单反拍照', duration: 2000 });
    expect(media.requests).toEqual([]);

    // The connection is asked for at every tap, so changing it between two taps is enough to
    // change the first item.
    cam.connected = false;
    media.picks.push([imageBlob(5)]);
    await addTile().trigger('click');
    expect(feedbackState.actionSheet?.items).toEqual(['拍照', '从相册选择']);
    answerActionSheet(0);
    await flushPromises();
    expect(media.requests).toEqual([{ multiple: false, capture: true }]);
    expect(cells()).toHaveLength(1);
  });

  it('without the plugin offers camera and album, and a cancelled pick changes nothing', async () => {
    // This has to come before open(), as the page keeps the plugin it found while opening.
    setCameraPlugin(null);
    fakeMedia();
    await open();
    await addTile().trigger('click');
    expect(feedbackState.actionSheet?.items).toEqual(['拍照', '从相册选择']);
    answerActionSheet(1);
    await flushPromises();
    expect(cells()).toHaveLength(0);
    // No pick was queued for the fake, which plays the part of the user backing out. A cancel must
    // leave no toast, unlike a page that is full.
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('previews every image from the tapped one', async () => {
    const media = fakeMedia();
    await open();
    await pickFromAlbum([imageBlob(1), imageBlob(2)], media);
    await cells()[1].find('img').trigger('click');
    await flushPromises();
    // The start is the zero-based position, so tapping the second cell gives 1. The addresses are
    // left open because only their number matters here.
    expect(media.previews).toEqual([{ urls: expect.any(Array), start: 1 }]);
    expect(media.previews[0].urls).toHaveLength(2);
  });
});

describe('handing images to the queue', () => {
  it('queues the images for the client and date, then opens the client record on its images tab', async () => {
    const cam = fakeTetheredCamera();
    const media = fakeMedia();
    await open();
    expect(page().find('.iu-date-value').text()).toBe('2024-05-08');
    // With no image held the button is disabled; it becomes usable once the pick below has filled
    // the list.
    expect(page().find('.iu-upload').attributes('disabled')).toBeDefined();
    await pickFromAlbum([imageBlob(1, 50), imageBlob(2, 70)], media);
    await page().find('.iu-upload').trigger('click');
    // The loading state is checked before flushing, while the hand-over is still running.
    expect(feedbackState.loading).toEqual({ title: '加入后台上传...' });
    // A second tap while the first runs does nothing.
    await page().find('.iu-upload').trigger('click');
    await flushPromises();

    const tasks = getQueueTasks();
    // Two tasks and not four show that the second tap was ignored. The sizes 50 and 70 follow the
    // order of the picks, so the queue keeps the order of the page.
    expect(tasks.map((t) => [t.clientId, t.clientCardId, t.studyDate, t.fileSize, t.isSavedFile])).toEqual([
      ['C1', 'K1,K2', '2024-05-08', 50, true],
      ['C1', 'K1,K2', '2024-05-08', 70, true],
    ]);
    expect(feedbackState.loading).toBeNull();
    expect(feedbackState.toastLog).toContain('已后台上传(2张)');
    // Every image was copied to storage (2 of 2), so the plugin's temporary files are no longer
    // needed and are removed once.
    expect(cam.removeTempCalls).toBe(1);
    expect(top()).toEqual({ route: 'pages/client-info/client-info', options: { id: 'C1', tabIndex: '9' } });
    // The client record takes the place of the upload page, so going back does not return to an
    // emptied page.
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('offers no examination date after today and queues the images under the date picked', async () => {
    const media = fakeMedia();
    await open();
    await page().find('.iu-date').trigger('click');
    await flushPromises();
    const picker = wrapper!.findComponent(DatePicker);
    const maxDate = picker.props('maxDate') as Date;
    // Compared by local parts because the limit is a local midnight; getMonth counts from 0, so
    // May is 4 + 1.
    expect([maxDate.getFullYear(), maxDate.getMonth() + 1, maxDate.getDate()]).toEqual([2024, 5, 8]);
    expect(picker.props('modelValue')).toEqual(['2024', '05', '08']);
    // The event is emitted on the component itself, which spares the test from scrolling the
    // wheels. The parts keep their leading zeros, as they are joined into the date unchanged.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '04', '30'] });
    await flushPromises();
    expect(page().find('.iu-date-value').text()).toBe('2024-04-30');
    await pickFromAlbum([imageBlob(1)], media);
    await page().find('.iu-upload').trigger('click');
    await flushPromises();
    expect(getQueueTasks().map((t) => t.studyDate)).toEqual(['2024-04-30']);
  });

  it('keeps the plugin files when an image could not be copied, and queues without a card number when none was given', async () => {
    const cam = fakeTetheredCamera();
    await open('id=C2');
    await cameraStarted();
    cam.shoot('h1');
    // From here the store refuses copies, so the task has to point at the plugin's own file.
    // Removing the plugin's files would then leave the queue with nothing to send.
    disk.refuse = true;
    await flushPromises();
    await page().find('.iu-upload').trigger('click');
    await flushPromises();
    // The property must be absent, not present with an empty value, when the page was opened
    // without a card number.
    expect(getQueueTasks()[0]).not.toHaveProperty('clientCardId');
    expect(getQueueTasks()[0].isSavedFile).toBe(false);
    expect(cam.removeTempCalls).toBe(0);
    expect(feedbackState.modals.map((m) => m.content)).toEqual(['有1张图片未能存入本地存储，上传完成前请勿关闭应用。']);
    expect(top()?.options).toEqual({ id: 'C2', tabIndex: '9' });
  });

  it.each([
    ['no client id', '', undefined, '缺少客户ID'],
    ['a full queue', 'id=C1', 100, '后台上传队列最多保留100张，请先处理失败任务'],
  ])('with %s shows why and keeps the images', async (_t, query, queued, message) => {
    // The full queue is written before the page opens. Its tasks are all failed and belong to user
    // 1001, the one signed in, and failed tasks count towards the limit of 100.
    if (queued)
      setStorageSync(
        QUEUE_KEY,
        Array.from({ length: queued }, (_, i) => ({
          id: `image_${i}`,
          status: 'failed',
          retryCount: 3,
          userId: '1001',
          institutionCode: '',
          fileSize: 1,
          createdAt: 1,
        })),
      );
    const media = fakeMedia();
    await open(query);
    await pickFromAlbum([imageBlob(1)], media);
    await page().find('.iu-upload').trigger('click');
    await flushPromises();
    expect(feedbackState.toast?.title).toBe(message);
    expect(cells()).toHaveLength(1);
    expect(top()?.route).toBe(ROUTE);
    // The button must be usable again after a refusal, or the user could not retry with the images
    // still held.
    expect(page().find('.iu-upload').attributes('disabled')).toBeUndefined();
  });

  it('offers the task page while the queue holds tasks, and checks again on coming back', async () => {
    fakeMedia();
    await open();
    expect(page().find('.iu-tasks').exists()).toBe(false);
    setStorageSync(QUEUE_KEY, [{ id: 'image_1', status: 'failed', retryCount: 3, userId: '1001', institutionCode: '', createdAt: 1 }]);
    // The first opening already asked the queue for its overview, so it is told to forget that
    // before the page is opened afresh with a stored task.
    forgetUploadQueue();
    await reLaunch(`/${ROUTE}?id=C1`);
    await flushPromises();
    await page().find('.iu-tasks').trigger('click');
    await flushPromises();
    expect(top()?.route).toBe('pages/upload/background-upload-task');
    // Two pages on the stack show that the task page opened on top, with the upload page still
    // beneath it.
    expect(getCurrentPages()).toHaveLength(2);
  });

  it('tells why when the task page cannot be opened, and stays', async () => {
    setStorageSync(QUEUE_KEY, [{ id: 'image_1', status: 'failed', retryCount: 3, userId: '1001', institutionCode: '', createdAt: 1 }]);
    wrapper = mount(App, { attachTo: document.body });
    // The loader knows the task route from the page table but has no component for it, so both
    // opening on top and replacing the page fail. open() is not used because it would install the
    // task page.
    installPageLoader({
      entry: (route) => PAGE_TABLE.find((e) => e.route === route),
      component: (route) => (route === ROUTE ? async () => ImageUpload : undefined),
    });
    // The failed opening may log errors, which are silenced here and restored before the
    // assertions.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reLaunch(`/${ROUTE}?id=C1`);
    await flushPromises();
    await page().find('.iu-tasks').trigger('click');
    await flushPromises();
    quiet.mockRestore();
    expect(modal()).toMatchObject({ title: '打开失败', content: 'navigate:fail page "pages/upload/background-upload-task" is not built', showCancel: false });
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE]);
  });
});

describe('orientation', () => {
  it('toggles between landscape and portrait from the bar button, and turns upright when closed in landscape', async () => {
    await open();
    const button = page().find('.nav-button');
    expect(button.text()).toBe('横竖屏');
    await button.trigger('click');
    await button.trigger('click');
    await button.trigger('click');
    // Three taps end in landscape, which sets up the second half: only a page closed in landscape
    // has to turn the screen back.
    expect(orientationLog).toEqual([
      { action: 'lock', orientation: 'landscape-secondary' },
      { action: 'lock', orientation: 'portrait-primary' },
      { action: 'lock', orientation: 'landscape-secondary' },
    ]);
    await reLaunch('/pages/index/index');
    expect(orientationLog.at(-1)).toEqual({ action: 'lock', orientation: 'portrait-primary' });
    // The count goes from 3 to 4, so closing adds exactly one lock.
    expect(orientationLog).toHaveLength(4);
  });
});
