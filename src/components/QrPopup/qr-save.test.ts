/*
 * Puts stub functions behind the album module, runs `saveQrcode` and reads from the shared
 * feedback state which toast or modal the user would see. The stubs ignore the canvas, so an empty
 * object can stand for it. One case leaves the stubs out and exercises the browser's download path
 * directly.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { saveImageToPhotosAlbum, setAlbumBackend } from '@/platform/album';
import { feedbackState } from '@/platform/feedback';
import { saveQrcode } from './qr-save';

// Drops the stubs, so that the download case below runs the platform's own code.
afterEach(() => setAlbumBackend(null));

const canvas = {} as HTMLCanvasElement;

describe('saving the activity QR code', () => {
  // In the failed-export row the save stub would succeed: a success toast there would mean that
  // saving went on without a file.
  it.each([
    ['an image the album took', async () => 'tmp://1', async () => 'saved' as const, '已保存到相册', 'success'],
    // A browser only starts a download it cannot see the end of: no success is claimed.
    ['an image offered as a download', async () => 'tmp://1', async () => 'download' as const, '已发起二维码图片下载，请在浏览器的下载内容中查看', 'none'],
    ['a refused save', async () => 'tmp://1', async () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail disk full' }), '保存失败', 'none'],
    ['a failed export', async () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }), async () => 'saved' as const, '生成临时文件失败', 'none'],
  ])('after %s shows its toast', async (_n, exportFn, saveFn, title, icon) => {
    setAlbumBackend({ canvasToTempFile: exportFn, saveImageToPhotosAlbum: saveFn });
    await saveQrcode(canvas);
    expect(feedbackState.toast).toMatchObject({ title, icon });
    expect(feedbackState.modals).toHaveLength(0);
  });

  it('in a browser the picture is only offered as a download', async () => {
    const clicked: string[] = [];
    const click = HTMLAnchorElement.prototype.click;
    // Replaced on the prototype, so the click is caught on an anchor the code creates itself. The
    // `finally` restores it for later tests.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    };
    try {
      await expect(saveImageToPhotosAlbum('blob:qr')).resolves.toBe('download');
    } finally {
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicked).toEqual([expect.stringMatching(/\.png$/)]);
  });

  // Both wordings are needed, since 'auth deny' is not contained in 'auth denied'.
  it.each(['saveImageToPhotosAlbum:fail auth deny', 'saveImageToPhotosAlbum:fail auth denied'])(
    'a refused album right (%s) explains how to grant it',
    async (errMsg) => {
      setAlbumBackend({ canvasToTempFile: async () => 'tmp://1', saveImageToPhotosAlbum: async () => Promise.reject({ errMsg }) });
      // Not awaited yet: `saveQrcode` waits for the modal's answer, which is given only below, so
      // awaiting here would never end.
      const done = saveQrcode(canvas);
      await flushPromises();
      expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '需要相册权限才能保存图片，请前往设置开启权限', showCancel: false });
      expect(feedbackState.toast).toBeNull();
      feedbackState.modals[0].resolve({ confirm: true, cancel: false });
      await done;
    },
  );
});
