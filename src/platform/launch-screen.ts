import { LAUNCH_FAILURE_ID } from '@/config/launch-texts';

/**
 * Shows the launch copy's line that the app could not start, with its 重试. Once the start-up page
 * has mounted the copy is gone, and this does nothing.
 */
export function showLaunchFailure(): void {
  const line = globalThis.document?.getElementById(LAUNCH_FAILURE_ID);
  if (line) line.hidden = false;
}
