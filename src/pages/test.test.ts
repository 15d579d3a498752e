/*
 * Checks the camera plugin page through the real app shell, with a fake camera standing in for the
 * plugin. Each test sets the plugin first and then calls `open`, because the page starts the
 * plugin while loading. The tests then press buttons or emit camera events and read the page's log
 * list, whose newest entry is first.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { reLaunch, navigateTo, navigateBack } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { orientationLog } from '@/platform/orientation';
import { setCameraPlugin } from '@/platform/tethered-camera';
import { fakeTetheredCamera } from '@/platform/testing/fake-camera';
import CheckPage from './test.vue';

const ROUTE = 'pages/test';
let wrapper: VueWrapper | null = null;

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function open() {
  installStubPages({ [ROUTE]: CheckPage });
  wrapper = mount(App, { attachTo: document.body });
  await reLaunch(`/${ROUTE}`);
  await flushPromises();
}

const page = () => wrapper!.find(`[data-route="${ROUTE}"]`);
/**
 * Drops the leading bracketed stamp of each entry, so that the expectations do not depend on it.
 */
const logs = () =>
  page()
    .findAll('.cc-logs li')
    .map((l) => l.text().replace(/^\[[^\]]*\] /, ''));
const button = (text: string) =>
  page()
    .findAll('.cc-buttons button')
    .find((b) => b.text() === text)!;

describe('camera plugin check page', () => {
  it('starts the plugin at load and at every show, and logs its events newest first', async () => {
    const cam = fakeTetheredCamera({ connected: false });
    await open();
    // Two starts from one opening: one at load and one at the first show. Coming back later adds
    // only a show, hence 3 below.
    expect(cam.inits).toBe(2);
    expect(cam.initOptions).toEqual([{}, {}]);
    cam.emit({ type: 'onCameraStarted' });
    await flushPromises();
    expect(logs()).toEqual(['{"type":"onCameraStarted"}', 'init 调用', 'init 调用']);
    expect(page().find('.cc-logs li').text()).toMatch(/^\[.+\] /);

    await navigateTo('/pages/index/index');
    await navigateBack();
    await flushPromises();
    expect(cam.inits).toBe(3);
    expect(logs()[0]).toBe('init 调用');
  });

  it('answers the buttons and keeps the eight newest entries', async () => {
    const cam = fakeTetheredCamera({ connected: true });
    cam.removeTempAnswer = false;
    await open();
    await button('isConnect 获取单反是否连接').trigger('click');
    await button('removeTemp 清空缓存').trigger('click');
    await button('getOriginal 获取原图用于大图预览或者上传').trigger('click');
    expect(cam.originalRequests).toEqual([[111, 2222, 3333]]);
    await button('重新初始化（复现用）').trigger('click');
    expect(logs().slice(0, 4)).toEqual(['init 调用', 'reInit 调用', 'removeTemp: false', 'isConnect: true']);
    for (let i = 0; i < 5; i++) cam.emit({ type: 'new', objectHandle: i });
    await flushPromises();
    // Six entries stood before the five events, making eleven. The three oldest, two init lines
    // and the isConnect line, fall off, so the removeTemp line becomes the last.
    expect(logs()).toHaveLength(8);
    expect(logs()[0]).toBe('{"type":"new","objectHandle":4}');
    expect(logs().at(-1)).toBe('removeTemp: false');
  });

  it('leaves the orientation alone on "横竖屏" and does nothing without the plugin', async () => {
    setCameraPlugin(null);
    await open();
    await page().find('.nav-button').trigger('click');
    expect(orientationLog).toEqual([]);
    await button('isConnect 获取单反是否连接').trigger('click');
    // Init calls are logged even with no plugin, while the isConnect press adds no entry.
    expect(logs()).toEqual(['init 调用', 'init 调用']);
  });
});
