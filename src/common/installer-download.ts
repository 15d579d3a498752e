import { ref, onUnmounted, getCurrentInstance } from 'vue';
import { downloadFile } from '@/platform/http';
import { installPackage } from '@/platform/app-update';
import { showToast } from '@/platform/feedback';
import { settings } from '@/app/settings';

// The Android installer download with its progress popup. The figure is a time-based estimate
// (1 every 85 ms up to 99), not the bytes received: it stays at 99 until the download ends.

const STEP_MS = 85;

export interface InstallerDownloadOptions {
  /** Delay before the popup opens (the update page waits 100 ms). */
  popupDelay?: number;
  /** Runs once the download succeeded, before the package goes to the installer. */
  onDownloaded?: () => void;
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
    let result: { statusCode: number; file: Blob | null } | null;
    try {
      result = await task.done;
    } catch {
      result = null;
    }
    stopTimers();
    try {
      if (!result || result.statusCode !== 200 || !result.file) {
        showToast({ title: '更新失败', icon: 'none', duration: 1500 });
        popupShown.value = false;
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
