/*
 * Turns queue and storage values into text and a percentage for display, with fallbacks for
 * unknown statuses and missing values.
 */
import type { TaskStatus } from '@/common/upload-queue';

// Texts of the background upload task page.

const STATUS_TEXT: Record<TaskStatus, string> = { pending: '等待上传', uploading: '正在上传', failed: '上传失败' };

export function statusText(status: string): string {
  return STATUS_TEXT[status as TaskStatus] ?? status;
}

export function formatSize(bytes: unknown): string {
  const n = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  // 1536 reads 1.5KB and 1572864 reads 1.5MB.
  if (n >= 1048576) return `${(n / 1048576).toFixed(1)}MB`;
  if (n >= 1024) return `${(n / 1024).toFixed(1)}KB`;
  return `${n}B`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function formatTime(ms: unknown): string {
  const n = Number(ms);
  // Zero and null count as no time, so neither shows the epoch date.
  if (!ms || !Number.isFinite(n)) return '-';
  const d = new Date(n);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Share of the storage limit in use, as a whole percentage from 0 to 100. */
export function storagePercent(fileSize: number, maxSize: number): number {
  // A limit of 0 would make the division Infinity or NaN.
  if (!maxSize) return 0;
  return Math.min(100, Math.max(0, Math.round((fileSize / maxSize) * 100)));
}
