// What the native shell does for an update: hand a downloaded installer package to the
// system's package installer, and open another app by its link (the store page).
// A browser can do neither; it says so plainly, and the callers show their failure text.

export interface AppUpdateDriver {
  /** Hands the package to the system installer. The app itself never runs what it downloaded. */
  installPackage(file: Blob): Promise<void>;
  /** Opens another app by its link (such as an "itms-apps:" store page). */
  openAppUrl(url: string): Promise<void>;
}

export interface UpdateFailure {
  errMsg: string;
}

const browserDriver: AppUpdateDriver = {
  async installPackage() {
    throw { errMsg: 'installPackage:fail no package installer on the web platform' } satisfies UpdateFailure;
  },
  async openAppUrl(url) {
    console.warn(`[app-update] the web platform cannot open ${url}`);
    throw { errMsg: 'openAppUrl:fail no app launcher on the web platform' } satisfies UpdateFailure;
  },
};

let driver: AppUpdateDriver = browserDriver;

/** A native shell (or a test) puts its own driver here; null restores the browser's. */
export function setAppUpdateDriver(d: AppUpdateDriver | null): void {
  driver = d ?? browserDriver;
}

export function installPackage(file: Blob): Promise<void> {
  return driver.installPackage(file);
}

export function openAppUrl(url: string): Promise<void> {
  return driver.openAppUrl(url);
}

/** A recording driver for tests; set `failInstall`/`failOpen` to make the calls fail. */
export function fakeAppUpdateDriver() {
  const fake = {
    installed: [] as Blob[],
    opened: [] as string[],
    failInstall: false,
    failOpen: false,
    async installPackage(file: Blob) {
      fake.installed.push(file);
      if (fake.failInstall) throw { errMsg: 'installPackage:fail (test)' } satisfies UpdateFailure;
    },
    async openAppUrl(url: string) {
      fake.opened.push(url);
      if (fake.failOpen) throw { errMsg: 'openAppUrl:fail (test)' } satisfies UpdateFailure;
    },
  };
  return fake;
}
