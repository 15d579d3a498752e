/*
 * Runs the QR code save against a fake album backend and reads the outcome from the shared
 * feedback state: a toast for success or an ordinary failure, a modal when the album right is
 * refused. The backend is reset after each test.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setAlbumBackend } from '@/platform/album';
import { feedbackState } from '@/platform/feedback';
import { saveQrcode } from './qr-save';

afterEach(() => setAlbumBackend(null));

const canvas = {} as HTMLCanvasElement;

describe('saving the activity QR code', () => {
  // Saving exports the canvas to a temporary file and then stores that file; the two failing rows
  // break one step each, and each step has its own text.
  it.each([
    ['a saved image', async () => 'tmp://1', async () => undefined, '已保存到相册', 'success'],
    ['a refused save', async () => 'tmp://1', async () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail disk full' }), '保存失败', 'none'],
    ['a failed export', async () => Promise.reject({ errMsg: 'canvasToTempFilePath:fail' }), async () => undefined, '生成临时文件失败', 'none'],
  ])('after %s shows its toast', async (_n, exportFn, saveFn, title, icon) => {
    setAlbumBackend({ canvasToTempFile: exportFn, saveImageToPhotosAlbum: saveFn });
    await saveQrcode(canvas);
    expect(feedbackState.toast).toMatchObject({ title, icon });
    expect(feedbackState.modals).toHaveLength(0);
  });

  it.each(['saveImageToPhotosAlbum:fail auth deny', 'saveImageToPhotosAlbum:fail auth denied'])(
    'a refused album right (%s) explains how to grant it',
    async (errMsg) => {
      setAlbumBackend({ canvasToTempFile: async () => 'tmp://1', saveImageToPhotosAlbum: async () => Promise.reject({ errMsg }) });
      // Not awaited yet, because the save finishes only once the modal is answered below.
      const done = saveQrcode(canvas);
      await flushPromises();
      expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '需要相册权限才能保存图片，请前往设置开启权限', showCancel: false });
      expect(feedbackState.toast).toBeNull();
      feedbackState.modals[0].resolve({ confirm: true, cancel: false });
      await done;
    },
  );
});
