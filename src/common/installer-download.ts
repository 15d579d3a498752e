import { ref, onUnmounted, getCurrentInstance } from 'vue';
import { downloadFile, type DownloadTask } from '@/platform/http';
import { installPackage } from '@/platform/app-update';
import { showToast } from '@/platform/feedback';
import { settings } from '@/config/settings';

// The Android installer download with its progress popup. The figure is a time-based estimate
// (1 every 85 ms up to 99), not the bytes received: it stays at 99 until the download ends. A download
// that makes no progress for the app's download time-out is given up, so the popup never hangs at 99.

const STEP_MS = 85;
/** How long a download may go without receiving anything. */
export const DOWNLOAD_STALL_MS = settings.networkTimeout;

type Result = { statusCode: number; file: Blob | null } | null;

export interface InstallerDownloadOptions {
  /** Delay before the popup opens (the update page waits 100 ms). */
  popupDelay?: number;
  /** Runs once the download succeeded, before the package goes to the installer. */
  onDownloaded?: () => void;
  /** Runs once a failed download has shown "更新失败". */
  onFailed?: () => void;
}

/** The download's end, or null once it failed, or went DOWNLOAD_STALL_MS without progress (then aborted). */
function finished(task: DownloadTask): Promise<Result> {
  return new Promise<Result>((resolve) => {
    let stall: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (stall !== undefined) clearTimeout(stall);
      stall = setTimeout(() => {
        task.abort();
        resolve(null);
      }, DOWNLOAD_STALL_MS);
    };
    arm();
    task.onProgressUpdate(arm);
    task.done
      .then(
        (r) => resolve(r),
        () => resolve(null),
      )
      .finally(() => clearTimeout(stall));
  });
}

export function useInstallerDownload(opts: InstallerDownloadOptions = {}) {
  const percentVal = ref(0);
  const popupShown = ref(false);
  let counter: ReturnType<typeof setInterval> | undefined;
  let popupTimer: ReturnType<typeof setTimeout> | undefined;
  let running = false;

  function stopTimers(): void {
    if (counter !== undefined) clearInterval(counter);
    if (popupTimer !== undefined) clearTimeout(popupTimer);
    counter = undefined;
    popupTimer = undefined;
  }

  async function appUpdate(): Promise<void> {
    if (running) return;
    running = true;
    percentVal.value = 0;
    // Only the configured address: the installer never comes from anywhere the back end names.
    const task = downloadFile(settings.androidPackageUrl);
    if (opts.popupDelay) popupTimer = setTimeout(() => (popupShown.value = true), opts.popupDelay);
    else popupShown.value = true;
    counter = setInterval(() => {
      if (percentVal.value < 99) percentVal.value += 1;
      if (percentVal.value >= 99 && counter !== undefined) clearInterval(counter);
    }, STEP_MS);
    const result = await finished(task);
    stopTimers();
    try {
      if (!result || result.statusCode !== 200 || !result.file) {
        showToast({ title: '更新失败', icon: 'none', duration: 1500 });
        popupShown.value = false;
        opts.onFailed?.();
        return;
      }
      percentVal.value = 100;
      popupShown.value = false;
      opts.onDownloaded?.();
      try {
        await installPackage(result.file);
      } catch {
        showToast({ title: '安装失败', icon: 'none', duration: 1500 });
      }
    } finally {
      running = false;
    }
  }

  if (getCurrentInstance()) onUnmounted(stopTimers);

  return { percentVal, popupShown, appUpdate };
}
