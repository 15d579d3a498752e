/*
 * Edits the form's campaignPoster array in place: picked images are uploaded and their access URLs
 * appended, and a confirmed removal splices one out. A flag shared by the calls of one composable
 * keeps a new pick from starting while an upload runs.
 */
import { uploadAttachments } from '@/common/attachment-upload';
import { showModal } from '@/platform/feedback';
import { chooseImage, previewImage } from '@/platform/media';
import { MAX_POSTERS, type ActivityPageState } from './activity-form';

// The activity's posters: up to MAX_POSTERS, picked and uploaded one batch at a time, previewed,
// removed after a confirmation.

export function useActivityPosters(state: ActivityPageState) {
  const form = () => state.userForm;
  let uploading = false;

  async function addPosters(): Promise<void> {
    const room = MAX_POSTERS - form().campaignPoster.length;
    if (room <= 0 || uploading) return;
    let paths: string[];
    try {
      paths = (await chooseImage({ count: room, sourceType: ['album', 'camera'] })).tempFilePaths;
    } catch {
      return; // nothing picked
    }
    const id = form().campaignManagementId;
    const businessId = id === undefined || id === null || id === '' ? '1234' : id;
    // Set just before the upload and cleared in finally, so a failed batch does not block the next
    // one.
    uploading = true;
    try {
      const records = await uploadAttachments(paths.slice(0, room), { businessModule: '活动海报', businessId, validTime: true });
      const list = form().campaignPoster;
      // The free places are counted again here, because the list may have grown during the awaits.
      list.push(...records.map((r) => String(r.accessUrl ?? '')).slice(0, MAX_POSTERS - list.length));
    } catch {
      // Told already; the posters stay as they were.
    } finally {
      uploading = false;
    }
  }

  function previewPoster(i: number): void {
    const urls = form().campaignPoster;
    void previewImage({ urls: [...urls], current: i });
  }

  async function removePoster(i: number): Promise<void> {
    const answer = await showModal({ title: '提示', content: '您确认要删除该图片吗？', cancelText: '取消', confirmText: '确认' });
    // The index is checked after the dialog closes, since the list may have become shorter
    // meanwhile.
    if (answer.confirm && i >= 0 && i < form().campaignPoster.length) form().campaignPoster.splice(i, 1);
  }

  return { addPosters, previewPoster, removePoster };
}
