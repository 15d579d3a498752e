/*
 * Checks the installer download hook against a hand-driven transport, a fake installer driver and
 * a fake clock. A typical test installs the transport, calls appUpdate without awaiting it, moves
 * the clock or reports progress, then ends the download and awaits the run. Results are read from
 * the hook's two refs, the driver's installed list and the toast log. The transport must be in
 * place before appUpdate, because appUpdate starts the download synchronously.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { setDownloadTransport, type DownloadTask } from '@/platform/http';
import { setAppUpdateDriver, fakeAppUpdateDriver } from '@/platform/app-update';
import { feedbackState } from '@/platform/feedback';
import { settings } from '@/config/settings';
import { useInstallerDownload } from './installer-download';

type Result = { statusCode: number; file: Blob | null };

/** A download that ends when the test says so, and reports progress when told to. */
function controlledDownload() {
  const urls: string[] = [];
  let finish!: (r: Result) => void;
  let fail!: (e: unknown) => void;
  const listeners: Array<(p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void> = [];
  const aborted: number[] = [];
  // finish and fail get their values when the hook starts a download, so end() or fail() before
  // appUpdate would call undefined. A second download overwrites both, while urls keeps one entry
  // per start.
  setDownloadTransport((url): DownloadTask => {
    urls.push(url);
    return {
      done: new Promise<Result>((res, rej) => {
        finish = res;
        fail = rej;
      }),
      onProgressUpdate: (cb) => listeners.push(cb),
      // Aborting is recorded without settling done, which lets a test deliver an answer after the
      // hook has given up.
      abort: () => aborted.push(Date.now()),
    };
  });
  return {
    urls,
    aborted,
    end: (r: Result) => finish(r),
    fail: (e: unknown) => fail(e),
    // The byte counts don't drive the figure shown; a progress report matters because it restarts
    // the stall timer.
    progress: (bytes: number) => listeners.forEach((l) => l({ progress: 0, totalBytesWritten: bytes, totalBytesExpectedToWrite: 0 })),
  };
}

describe('installer download', () => {
  let driver: ReturnType<typeof fakeAppUpdateDriver>;
  // The fake clock has to be in place before appUpdate, or its interval and timeouts would run in
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
    driver = fakeAppUpdateDriver();
    setAppUpdateDriver(driver);
  });
  afterEach(() => {
    setAppUpdateDriver(null);
    vi.useRealTimers();
  });

  it('fetches only the configured address and shows a figure rising 1 per 85 ms, held at 99', async () => {
    const dl = controlledDownload();
    const d = useInstallerDownload();
    const run = d.appUpdate();
    expect(dl.urls).toEqual([settings.androidPackageUrl]);
    expect(d.popupShown.value).toBe(true);
    // Ten ticks of 85 ms, 850 ms in all, put the figure at 10.
    await vi.advanceTimersByTimeAsync(85 * 10);
    expect(d.percentVal.value).toBe(10);
    // A slow download that keeps receiving goes on past the stall limit.
    for (let i = 0; i < 3; i++) {
      // The first report comes 50,850 ms after the start and the others 50,000 ms apart. The total
      // passes the 60,000 ms limit but no single gap does, so nothing is aborted.
      await vi.advanceTimersByTimeAsync(50_000);
      dl.progress(i + 1);
    }
    expect(d.percentVal.value).toBe(99);
    expect(d.popupShown.value).toBe(true);
    expect(dl.aborted).toEqual([]);
    const file = new Blob(['PK']);
    dl.end({ statusCode: 200, file });
    await run;
    expect(d.percentVal.value).toBe(100);
    expect(d.popupShown.value).toBe(false);
    expect(driver.installed).toEqual([file]);
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('on the update page opens the popup 100 ms later and reports the download before installing', async () => {
    const dl = controlledDownload();
    const order: string[] = [];
    // The callback records how many packages were installed when it ran, so "downloaded 0" proves
    // it came before the installer.
    const d = useInstallerDownload({ popupDelay: 100, onDownloaded: () => order.push(`downloaded ${driver.installed.length}`) });
    const run = d.appUpdate();
    expect(d.popupShown.value).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(d.popupShown.value).toBe(true);
    dl.end({ statusCode: 200, file: new Blob(['x']) });
    await run;
    expect(order).toEqual(['downloaded 0']);
    expect(driver.installed).toHaveLength(1);
  });

  it('a download that ends before the popup opens leaves no popup behind', async () => {
    const dl = controlledDownload();
    const d = useInstallerDownload({ popupDelay: 100 });
    const run = d.appUpdate();
    dl.end({ statusCode: 404, file: null });
    await run;
    // Well past the 100 ms delay: a popup timer left running by the failed download would open the
    // popup here.
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.popupShown.value).toBe(false);
  });

  // An error status can still carry a file, so the first case shows that the status alone stops
  // the install. The second rejects done, which the hook turns into a null result.
  it.each([
    ['a status other than 200', (dl: ReturnType<typeof controlledDownload>) => dl.end({ statusCode: 500, file: new Blob(['err']) })],
    ['no answer', (dl: ReturnType<typeof controlledDownload>) => dl.fail({ errMsg: 'downloadFile:fail' })],
  ])('%s: "更新失败", popup closed, nothing installed, the figure stops', async (_n, end) => {
    const dl = controlledDownload();
    const d = useInstallerDownload();
    const run = d.appUpdate();
    await vi.advanceTimersByTimeAsync(85 * 3);
    end(dl);
    await run;
    expect(feedbackState.toastLog).toEqual(['更新失败']);
    expect(feedbackState.toast?.duration).toBe(1500);
    expect(d.popupShown.value).toBe(false);
    expect(driver.installed).toEqual([]);
    const figure = d.percentVal.value;
    // The figure stands at 3 after 255 ms. An interval still running would take it to 14 in this
    // further second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.percentVal.value).toBe(figure);
  });

  it('a download with no progress for 60000 ms is aborted: "更新失败" for 1500 ms, popup closed, no 99% left behind', async () => {
    const dl = controlledDownload();
    const failed = vi.fn();
    const d = useInstallerDownload({ onFailed: failed });
    const run = d.appUpdate();
    // The report at 20,000 ms moves the limit from 60,000 to 80,000 ms. The popup is therefore
    // still open at 79,999 ms, and the next millisecond aborts. The figure has been at 99 since
    // 8,415 ms.
    await vi.advanceTimersByTimeAsync(20_000);
    dl.progress(1024);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(d.popupShown.value).toBe(true);
    expect(d.percentVal.value).toBe(99);
    await vi.advanceTimersByTimeAsync(1);
    // The run ends although done is still pending, because the stall timer itself resolves the
    // wait with null.
    await run;
    expect(dl.aborted).toHaveLength(1);
    expect(feedbackState.toastLog).toEqual(['更新失败']);
    expect(feedbackState.toast).toMatchObject({ icon: 'none', duration: 1500 });
    expect(d.popupShown.value).toBe(false);
    expect(failed).toHaveBeenCalledOnce();
    // An answer that still arrives after giving up installs nothing.
    dl.end({ statusCode: 200, file: new Blob(['late']) });
    await vi.advanceTimersByTimeAsync(0);
    expect(driver.installed).toEqual([]);
    // And a new try can start.
    void d.appUpdate();
    expect(dl.urls).toHaveLength(2);
  });

  // Both cases download successfully and fail at the install step, so the toast differs from that
  // of a failed download. The arrange step runs after beforeEach and so overrides the driver set
  // there.
  it.each([
    ['a native installer that refuses the package', () => (driver.failInstall = true)],
    ['the browser, which has no installer', () => setAppUpdateDriver(null)],
  ])('%s: "安装失败"', async (_n, arrange) => {
    arrange();
    const dl = controlledDownload();
    const d = useInstallerDownload();
    const run = d.appUpdate();
    dl.end({ statusCode: 200, file: new Blob(['x']) });
    await run;
    expect(feedbackState.toastLog).toEqual(['安装失败']);
  });

  it('a second start while downloading starts no second download', async () => {
    const dl = controlledDownload();
    const d = useInstallerDownload();
    const run = d.appUpdate();
    // The running flag is set before the first await, so this call returns before touching the
    // transport, even in the same tick.
    void d.appUpdate();
    expect(dl.urls).toHaveLength(1);
    dl.end({ statusCode: 200, file: new Blob(['x']) });
    await run;
  });
});
