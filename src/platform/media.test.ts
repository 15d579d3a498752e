import { describe, it, expect } from 'vitest';
import { chooseImage, previewImage } from './media';
import { readFile, registerTempFile } from './files';
import { fakeMedia, imageBlob } from './testing/fake-media';
import { requireCameraPlugin, setCameraPlugin } from './tethered-camera';
import { lockOrientation, unlockOrientation, orientationLog, lastLockedOrientation } from './orientation';

describe('choosing images', () => {
  it('keeps at most the asked count, in the order picked, each under its own temporary path', async () => {
    const media = fakeMedia();
    const blobs = [imageBlob(1, 10), imageBlob(2, 20), imageBlob(3, 30)];
    media.picks.push(blobs);
    // With count 2 the request allows several files, and the result is then cut to the first two
    // of three: sizes 10 and 20 stay, 30 is dropped.
    const r = await chooseImage({ count: 2, sourceType: ['album'] });
    expect(media.requests[0]).toEqual({ multiple: true, capture: false });
    expect(r.tempFiles.map((f) => f.size)).toEqual([10, 20]);
    // Identity, not equality: the second path must lead back to the very blob picked second.
    expect((await readFile(r.tempFilePaths[1]))?.blob).toBe(blobs[1]);
  });

  it('asks the camera for one shot, and a cancel rejects', async () => {
    const media = fakeMedia();
    // Nothing is queued here, which chooseImage reports as a cancel.
    await expect(chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' });
    expect(media.requests[0]).toEqual({ multiple: false, capture: true });
  });

  it('opens the front camera when asked, and only for a camera-only pick', async () => {
    const media = fakeMedia();
    // The pick ends in a rejection, swallowed because only the request matters; it is built before
    // the picker answers.
    await chooseImage({ count: 1, sourceType: ['camera'], camera: 'front' }).catch(() => undefined);
    await chooseImage({ count: 1, sourceType: ['album', 'camera'], camera: 'front' }).catch(() => undefined);
    expect(media.requests).toEqual([
      { multiple: false, capture: true, front: true },
      { multiple: false, capture: false },
    ]);
  });

  it('previews from the tapped image', async () => {
    const media = fakeMedia();
    const paths = [registerTempFile(imageBlob(1)), registerTempFile(imageBlob(2))];
    await previewImage({ urls: paths, current: paths[1] });
    // The start is the index of the current path in the list given, here 1, found before the paths
    // become display addresses.
    expect(media.previews[0].start).toBe(1);
    expect(media.previews[0].urls).toHaveLength(2);
  });
});

describe('tethered camera in a browser', () => {
  it('reports that no camera was found and is not connected', async () => {
    const cam = requireCameraPlugin()!;
    const events: string[] = [];
    cam.init({}, (e) => events.push(e.type));
    // The event is not expected inside init itself; two microtask turns are enough for it, with no
    // timer involved.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['onNoCameraFound']);
    expect(cam.isConnect()).toBe(false);
    setCameraPlugin(null);
    expect(requireCameraPlugin()).toBeNull();
    expect(requireCameraPlugin('other-plugin')).toBeNull();
  });
});

describe('orientation', () => {
  it('records every call even where the browser refuses the lock', () => {
    lockOrientation('landscape-secondary');
    expect(lastLockedOrientation()).toBe('landscape-secondary');
    unlockOrientation();
    expect(lastLockedOrientation()).toBeNull();
    // The whole log is compared, so an earlier lock in the same module instance would break this
    // unless resetOrientation emptied it.
    expect(orientationLog).toEqual([{ action: 'lock', orientation: 'landscape-secondary' }, { action: 'unlock' }]);
  });
});
