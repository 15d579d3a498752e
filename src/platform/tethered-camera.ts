// The native tethered-camera plugin. A native shell installs the real one with setCameraPlugin;
// a browser has no such camera, so the stand-in below reports that none was found.

export const CAMERA_PLUGIN_ID = 'AThree-cameraPhoto2';

export type CameraEventType = 'new' | 'getOriginal' | 'onCameraStarted' | 'onCameraStopped' | 'onNoCameraFound' | 'onError';

export interface CameraEvent {
  type: CameraEventType | string;
  /** "new": the shot's thumbnail; "getOriginal": the full-size image. */
  filePath?: string;
  objectHandle?: string | number;
  filename?: string;
  [k: string]: unknown;
}

export type CameraCallback = (event: CameraEvent) => void;

export interface TetheredCameraPlugin {
  init(options: Record<string, unknown>, callback: CameraCallback): void;
  /** Answers at once whether a camera is connected. */
  isConnect(): boolean;
  /** Asks for full-size images; they arrive as "getOriginal" events. */
  getOriginal(handles: Array<string | number>): void;
  /** Clears the plugin's temporary image files. */
  removeTemp(): boolean;
}

function browserPlugin(): TetheredCameraPlugin {
  let callback: CameraCallback | null = null;
  const later = (e: CameraEvent) => {
    const cb = callback;
    if (cb) Promise.resolve().then(() => cb(e));
  };
  return {
    init(_options, cb) {
      callback = cb;
      later({ type: 'onNoCameraFound' });
    },
    isConnect: () => false,
    getOriginal(handles) {
      later({ type: 'onError', message: 'no camera found', handles: [...handles] });
    },
    removeTemp: () => true,
  };
}

const standIn = browserPlugin();
let plugin: TetheredCameraPlugin | null = standIn;

/** undefined restores the browser stand-in; null means the plugin is absent. */
export function setCameraPlugin(p: TetheredCameraPlugin | null | undefined): void {
  plugin = p === undefined ? standIn : p;
}

/** The plugin by its id, or null when this build has none. */
export function requireCameraPlugin(id: string = CAMERA_PLUGIN_ID): TetheredCameraPlugin | null {
  return id === CAMERA_PLUGIN_ID ? plugin : null;
}
