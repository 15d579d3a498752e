import { setCameraPlugin, type CameraCallback, type CameraEvent, type TetheredCameraPlugin } from '../tethered-camera';
import { registerTempFile } from '../files';
import { imageBlob } from './fake-media';

/**
 * A tethered camera for tests. `shoot` takes a picture on the camera (the plugin reports a "new"
 * thumbnail); `deliverOriginal` answers a full-size request; `emit` sends any event.
 */
export function fakeTetheredCamera(opts: { connected?: boolean } = {}) {
  let callback: CameraCallback | null = null;
  let shots = 0;
  const cam = {
    connected: opts.connected ?? true,
    inits: 0,
    initOptions: [] as Array<Record<string, unknown>>,
    originalRequests: [] as Array<Array<string | number>>,
    removeTempCalls: 0,
    removeTempAnswer: true,
    emit(event: CameraEvent) {
      callback?.(event);
    },
    /** A shot on the camera: answers its handle and thumbnail path. */
    shoot(handle: string | number = `h${++shots}`): { handle: string | number; thumbnail: string } {
      const thumbnail = registerTempFile(imageBlob(shots, 32), `thumb_${handle}.jpg`);
      cam.emit({ type: 'new', filePath: thumbnail, objectHandle: handle, filename: `IMG_${handle}.JPG` });
      return { handle, thumbnail };
    },
    /** The full-size image of a shot arrives; answers its path. */
    deliverOriginal(handle: string | number): string {
      const original = registerTempFile(imageBlob(1000 + shots, 256), `orig_${handle}.jpg`);
      cam.emit({ type: 'getOriginal', filePath: original, objectHandle: handle });
      return original;
    },
  };
  const plugin: TetheredCameraPlugin = {
    init(options, cb) {
      cam.inits += 1;
      cam.initOptions.push(options);
      callback = cb;
    },
    isConnect: () => cam.connected,
    getOriginal: (handles) => void cam.originalRequests.push([...handles]),
    removeTemp: () => {
      cam.removeTempCalls += 1;
      return cam.removeTempAnswer;
    },
  };
  setCameraPlugin(plugin);
  return cam;
}
