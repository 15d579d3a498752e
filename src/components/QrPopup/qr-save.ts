import { canvasToTempFile, saveImageToPhotosAlbum } from '@/platform/album';
import { showToast, showModal } from '@/platform/feedback';

function failureText(e: unknown): string {
  if (typeof e === 'string') return e;
  const o = e as { errMsg?: unknown; message?: unknown } | null;
  return String(o?.errMsg ?? o?.message ?? '');
}

/** Saves the drawn QR code to the photo album, explaining a refused album right. */
export async function saveQrcode(canvas: HTMLCanvasElement): Promise<void> {
  let path: string;
  try {
    path = await canvasToTempFile(canvas);
  } catch {
    showToast({ title: '生成临时文件失败', icon: 'none' });
    return;
  }
  try {
    const done = await saveImageToPhotosAlbum(path);
    // A browser can only start a download; whether it was kept, the app cannot know.
    if (done === 'saved') showToast({ title: '已保存到相册', icon: 'success' });
    else showToast({ title: '已发起二维码图片下载，请在浏览器的下载内容中查看', icon: 'none' });
  } catch (e) {
    const text = failureText(e);
    if (text.includes('auth deny') || text.includes('auth denied')) {
      await showModal({ title: '提示', content: '需要相册权限才能保存图片，请前往设置开启权限', showCancel: false });
    } else {
      showToast({ title: '保存失败', icon: 'none' });
    }
  }
}
