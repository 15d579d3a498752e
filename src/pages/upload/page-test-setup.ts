import { vi } from 'vitest';
import { setStorageSync } from '@/platform/storage';
import { setFileBackend, memoryFiles } from '@/platform/files';
import { forgetUploadQueue } from '@/common/upload-queue';

/**
 * The start of every upload page test: a fixed clock with faked timers (promises still flush),
 * a fresh queue and file store, and user 1001 signed in. Answers the file store.
 */
export function prepareUploadPageTest(): ReturnType<typeof memoryFiles> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-05-08T10:00:00'));
  forgetUploadQueue();
  const disk = memoryFiles();
  setFileBackend(disk);
  setStorageSync('token', 'tok');
  setStorageSync('user_info', { userId: 1001, userName: 'admin' });
  return disk;
}
